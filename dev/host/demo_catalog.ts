/*
 * Supplies the simulated phone's fixed content: the installed apps, a generated icon for each, and
 * the launcher shortcuts some of them publish. `app` builds every entry with its component id, and
 * `demoIconFor` later searches for that id, generating the icon on first request and keeping it in
 * a cache shared by the whole module. Shortcuts are keyed by package name instead, so they don't
 * depend on the activity. Order matters in the app list: an app's index goes into its icon, and
 * the first three entries fill the backup samples.
 */
import { demoIcon } from "./png";

/** One installed app of the simulated device, as "getApps" reports it. */
export interface DemoApp {
  /**
   * The key into `demoShortcuts` and `demoMalformedShortcutPackages`; both hold bare package
   * names, so looking there with `id` finds nothing.
   */
  readonly packageName: string;
  /**
   * Package and activity joined by a slash. `demoIconFor` and the backup samples refer to an app
   * by this string, so it has to stay unique in `demoApps`.
   */
  readonly id: string;
  /**
   * Not restricted to ASCII: several entries carry Chinese text, which must survive the trip
   * through the channel.
   */
  readonly label: string;
  /** Android's app category, or -1 when none. */
  readonly appCategory: number;
  /** Colour of the generated icon. */
  readonly color: number;
}

function app(packageName: string, activity: string, label: string, color: number, appCategory = -1): DemoApp {
  return { packageName, id: `${packageName}/${activity}`, label, appCategory, color };
}

/** About forty apps that spread over every built-in category, several with Chinese labels. */
export const demoApps: readonly DemoApp[] = [
  // System
  app("com.android.settings", "com.android.settings.Settings", "Settings", 0xff607d8b),
  app("com.android.dialer", "com.android.dialer.main.MainActivity", "Phone", 0xff43a047),
  app("com.android.contacts", "com.android.contacts.activities.PeopleActivity", "Contacts", 0xff1e88e5),
  app("io.github.sds100.keymapper", "io.github.sds100.keymapper.MainActivity", "Key Mapper", 0xff5e35b1),
  app("com.android.wallpaper.livepicker", ".LiveWallpaperActivity", "Live Wallpapers", 0xff00897b),
  app("com.google.android.safetyhub", ".SafetyHubActivity", "Safety Hub", 0xffe53935),
  // Tools
  app("com.android.calculator2", "com.android.calculator2.Calculator", "Calculator", 0xfffb8c00),
  app("com.android.calendar", "com.android.calendar.AllInOneActivity", "Calendar", 0xff3949ab),
  app("com.android.deskclock", "com.android.deskclock.DeskClock", "Clock", 0xff546e7a),
  app(
    "com.google.android.keep",
    "com.google.android.keep.activities.BrowseActivity",
    "Keep Notes",
    0xfffdd835,
  ),
  app("org.tasks", "com.todoroo.astrid.activity.MainActivity", "Tasks", 0xff1976d2),
  app(
    "com.google.android.apps.nbu.files",
    "com.google.android.apps.nbu.files.home.HomeActivity",
    "Files",
    0xff039be5,
  ),
  app("org.localsend.localsend_app", ".MainActivity", "LocalSend", 0xff26a69a),
  app("com.tailscale.ipn", "com.tailscale.ipn.MainActivity", "Tailscale", 0xff424242),
  app("md.obsidian", "md.obsidian.MainActivity", "Obsidian", 0xff7e57c2),
  app("com.example.scanner", ".ScanActivity", "扫描全能王", 0xff0097a7, 7),
  // Development
  app("com.termux", "com.termux.app.TermuxActivity", "Termux", 0xff212121),
  app("org.connectbot", "org.connectbot.HostListActivity", "ConnectBot", 0xff2e7d32),
  app("com.github.android", "com.github.android.main.MainActivity", "GitHub", 0xff24292e),
  app("com.foxdebug.acode", "com.foxdebug.acode.MainActivity", "Acode", 0xffef6c00),
  app("com.guoshi.httpcanary", ".ui.HomeActivity", "HttpCanary", 0xfff9a825),
  app("com.draco.ladb", "com.draco.ladb.views.MainActivity", "LADB", 0xff8e24aa),
  // Media
  app("com.spotify.music", "com.spotify.music.MainActivity", "Spotify", 0xff1db954),
  app("com.google.android.youtube", "com.google.android.youtube.HomeActivity", "YouTube", 0xffff0000),
  app("com.android.camera2", "com.android.camera.CameraLauncher", "Camera", 0xff455a64),
  app("com.google.android.apps.photos", ".home.HomeActivity", "Photos", 0xffffb300),
  app("org.videolan.vlc", "org.videolan.vlc.StartActivity", "VLC", 0xffff8f00),
  app("com.netease.cloudmusic", ".activity.LoadingActivity", "网易云音乐", 0xffd32f2f),
  app("tv.danmaku.bili", ".MainActivityV2", "哔哩哔哩", 0xfffb7299, 2),
  app("com.example.podcasts", ".PodcastActivity", "Podcast Player", 0xff6a1b9a, 1),
  // Apps
  app("com.tencent.mm", "com.tencent.mm.ui.LauncherUI", "微信", 0xff07c160),
  app("com.eg.android.AlipayGphone", ".AlipayLogin", "支付宝", 0xff1677ff),
  app("com.taobao.taobao", "com.taobao.tao.welcome.Welcome", "淘宝", 0xffff5000),
  app("com.sina.weibo", ".SplashActivity", "微博", 0xffe6162d),
  app("org.mozilla.firefox", "org.mozilla.firefox.App", "Firefox", 0xffff7139),
  app("org.thoughtcrime.securesms", ".RoutingActivity", "Signal", 0xff3a76f0),
  app("com.whatsapp", "com.whatsapp.Main", "WhatsApp", 0xff25d366),
  app("org.wikipedia", "org.wikipedia.main.MainActivity", "Wikipedia", 0xff333333),
  app("com.duolingo", ".app.LoginActivity", "Duolingo", 0xff58cc02),
  app("net.osmand", "net.osmand.plus.activities.MapActivity", "OsmAnd", 0xffff9800),
  app("de.danoeh.antennapod", ".activity.SplashActivity", "AntennaPod", 0xff3d8bff),
  app("com.example.weather_app", ".Main", "Weather Radar", 0xff29b6f6),
];

/**
 * Keyed by component id and filled only for apps in the catalog, so it can't outgrow `demoApps`
 * and needs no eviction.
 */
const iconCache = new Map<string, Uint8Array>();

/** The generated PNG icon of a demo app's component, or null for an unknown one. */
export function demoIconFor(component: string): Uint8Array | null {
  // A hit skips both the list search and the PNG generation. A `Uint8Array` is truthy even when
  // empty, so the plain truth test below misses only on an absent key.
  const cached = iconCache.get(component);
  if (cached) return cached;
  // The match is on the exact id, so a component spelled with its full class name misses an entry
  // stored in the short ".Activity" form.
  const index = demoApps.findIndex((a) => a.id === component);
  // An unknown component is not remembered; asking again searches the list again and still answers
  // null.
  if (index < 0) return null;
  // The index is the app's position in `demoApps`: Settings passes 0, Phone 1. Inserting an entry
  // in the middle therefore changes this argument for every app after it.
  const png = demoIcon(demoApps[index]!.color, index);
  iconCache.set(component, png);
  // The caller gets the cached array itself, not a copy, so writing into it would change the icon
  // later calls receive.
  return png;
}

/** A launcher shortcut a demo app publishes, as "getAppShortcuts" reports it. */
export interface DemoShortcut {
  /**
   * Names the shortcut within its package only; unlike an app's id it doesn't contain the package,
   * which comes from the map key.
   */
  readonly id: string;
  readonly label: string;
  /**
   * Counts up from 0 within each package's list, in the same order as the entries: WhatsApp's five
   * run from 0 to 4.
   */
  readonly rank: number;
  /**
   * Required even when `icon` is "broken" or "none", where no PNG is generated from it.
   */
  readonly color: number;
  /** "broken": bytes that are no image; "none": no icon at all. A generated PNG unless given. */
  readonly icon?: "broken" | "none";
  /** The app has withdrawn it: a launch fails, and later lists leave it out. */
  readonly stale?: boolean;
}

/** Shortcuts of a few demo apps, by package. */
export const demoShortcuts: ReadonlyMap<string, readonly DemoShortcut[]> = new Map([
  [
    "org.mozilla.firefox",
    [
      { id: "new_tab", label: "New tab", rank: 0, color: 0xffff7139 },
      { id: "private_tab", label: "New private tab", rank: 1, color: 0xff6a1b9a },
    ],
  ],
  ["org.thoughtcrime.securesms", [{ id: "compose", label: "New message", rank: 0, color: 0xff3a76f0 }]],
  [
    "com.android.camera2",
    [
      { id: "selfie", label: "Take a selfie", rank: 0, color: 0xff455a64 },
      { id: "video", label: "Record a video", rank: 1, color: 0xffe53935 },
    ],
  ],
  ["com.tencent.mm", [{ id: "scan", label: "扫一扫", rank: 0, color: 0xff07c160 }]],
  [
    "com.whatsapp",
    [
      { id: "new_chat", label: "New chat", rank: 0, color: 0xff25d366 },
      { id: "camera", label: "Camera", rank: 1, color: 0xff128c7e },
      { id: "chat_alice", label: "Alice", rank: 2, color: 0xffe91e63 },
      { id: "chat_family", label: "Family group with a long name", rank: 3, color: 0xff3f51b5 },
      { id: "status", label: "New status", rank: 4, color: 0xff009688 },
    ],
  ],
  [
    "com.google.android.keep",
    [
      { id: "new_note", label: "New note", rank: 0, color: 0xfffdd835, icon: "broken" },
      { id: "new_list", label: "New list", rank: 1, color: 0xfffbc02d, icon: "none" },
      { id: "old_checklist", label: "Old checklist", rank: 2, color: 0xff9e9e9e, stale: true },
    ],
  ],
]);

/** Packages whose "getAppShortcuts" answer holds an entry without a "label", which fails the whole list. */
export const demoMalformedShortcutPackages: ReadonlySet<string> = new Set(["com.spotify.music"]);

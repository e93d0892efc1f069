import { Category } from "./category";

const developmentKeywords = [
  "connectbot",
  "termux",
  "terminal",
  "juicessh",
  "termone",
  "github.android",
  "gitlab",
  "acode",
  "codeeditor",
  "codeanywhere",
  "spck",
  "httpcanary",
  "pcapdroid",
  "sqleditor",
  "sqliteeditor",
  "restclient",
  "com.draco.ladb",
  "com.cgutman.androidremotedebugger",
];
const systemKeywords = [
  "settings",
  "dialer",
  "contacts",
  "keymapper",
  "rotation",
  "infrastructure",
  "launcher",
  "wallpaper",
  "safetyhub",
];
const mediaKeywords = [
  "music",
  "spotify",
  "youtube",
  "camera",
  "gallery",
  "photos",
  "soundrecorder",
  "fmradio",
  "videos",
  "vlc",
];
const toolsKeywords = [
  "calculator",
  "calendar",
  "clock",
  "notes",
  "tasks",
  "keep",
  "ticktick",
  "files",
  "docs",
  "localsend",
  "tailscale",
  "obsidian",
];

/** One alternation per list: a single scan of the name instead of one per keyword. */
function anyOf(keywords: readonly string[]): RegExp {
  return new RegExp(keywords.map((k) => k.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")).join("|"));
}
const developmentPattern = anyOf(developmentKeywords);
const systemPattern = anyOf(systemKeywords);
const mediaPattern = anyOf(mediaKeywords);
const toolsPattern = anyOf(toolsKeywords);

// Android's app categories: audio, video and image; productivity.
const mediaAppCategories = new Set([1, 2, 3]);
const productivityAppCategory = 7;

/**
 * The default category of an app from its package name and Android app
 * category (-1 for none). Package keywords of Development and System win
 * over the app category, which wins over the Media and Tools keywords.
 */
export function classify(packageName: string, appCategory: number): Category {
  const name = packageName.toLowerCase();
  if (developmentPattern.test(name)) return Category.development;
  if (systemPattern.test(name)) return Category.system;
  if (mediaAppCategories.has(appCategory)) return Category.media;
  if (mediaPattern.test(name)) return Category.media;
  if (appCategory === productivityAppCategory) return Category.tools;
  if (toolsPattern.test(name)) return Category.tools;
  return Category.apps;
}

/** The package of a component id ("package/activity"), or null when the id has no usable one. */
export function componentPackage(id: string): string | null {
  if (id.length > 512) return null;
  const slash = id.indexOf("/");
  if (slash <= 0 || slash === id.length - 1) return null;
  return id.slice(0, slash);
}

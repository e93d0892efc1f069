import { notificationsChannelName as ch } from "../../src/notifications";
import { type ChannelMap, type ChannelValue, type Clock, isChannelMap, systemClock } from "../../src/toolkit";
import { demoApps } from "./demo_catalog";
import { badArgs, boolArg, textArg } from "./host_args";
import { demoIcon } from "./png";
import type { SimulatedHost } from "./simulated_host";

/** One notification on the simulated phone. */
export interface SimulatedNotification {
  /** The listener's key; null when the host is to send none. */
  readonly key: string | null;
  readonly package: string;
  readonly title: string;
  readonly text: string;
  /** Epoch milliseconds. */
  readonly postTime: number;
  /** No sound or vibration: counted in the header only with quiet notifications. */
  readonly silent?: boolean;
  /** Shown while something runs (media, a download): quiet, and never cleared by the user. */
  readonly ongoing?: boolean;
  /** Has something to open; true unless said. */
  readonly openable?: boolean;
  /** Goes away once opened, as most messages do. */
  readonly autoCancel?: boolean;
}

export interface NotificationOpenRecord {
  readonly key: string;
  readonly postTime: number;
  readonly label: string;
}

/** The longest title and text the library reads; Android's are clipped to them before sending. */
const titleLimit = 160;
const textLimit = 400;
/** How many apps each icon list carries and how many previews one answer holds. */
const iconsSent = 3;
const previewsSent = 20;

const minute = 60_000;

/** The demo notifications: messages, a long title, a silent and an ongoing one, Chinese text, one that cannot be opened. */
export function demoNotifications(now: number): SimulatedNotification[] {
  const key = (pkg: string, id: number) => `0|${pkg}|${id}|null|10${100 + id}`;
  return [
    {
      key: key("org.thoughtcrime.securesms", 1),
      package: "org.thoughtcrime.securesms",
      title: "Ada Lovelace",
      text: "Are we still on for the engine demo at four? I'll bring the punched cards.",
      postTime: now - 2 * minute,
      autoCancel: true,
    },
    {
      key: key("org.thoughtcrime.securesms", 2),
      package: "org.thoughtcrime.securesms",
      title: "Grace Hopper",
      text: "Found the bug. It was an actual moth.",
      postTime: now - 9 * minute,
      autoCancel: true,
    },
    {
      key: key("com.tencent.mm", 3),
      package: "com.tencent.mm",
      title: "李雷",
      text: "周末一起去爬山吗？天气预报说是晴天。",
      postTime: now - 14 * minute,
      autoCancel: true,
    },
    {
      key: key("com.android.calendar", 4),
      package: "com.android.calendar",
      title:
        "Quarterly planning review with the product, design, engineering and support teams, including the follow-up on the keypad navigation study and the launch checklist for the spring release",
      text: "Tomorrow 09:30 – 11:00 · Room 4B and online",
      postTime: now - 40 * minute,
    },
    {
      key: key("com.spotify.music", 5),
      package: "com.spotify.music",
      title: "Clair de lune",
      text: "Claude Debussy · Suite bergamasque",
      postTime: now - 55 * minute,
      ongoing: true,
    },
    {
      key: key("com.google.android.apps.nbu.files", 6),
      package: "com.google.android.apps.nbu.files",
      title: "Backup complete",
      text: "",
      postTime: now - 3 * 60 * minute,
      silent: true,
    },
    {
      key: key("com.whatsapp", 7),
      package: "com.whatsapp",
      title: "",
      text: "Checking for new messages… 🔄",
      postTime: now - 5 * 60 * minute,
      silent: true,
      openable: false,
    },
  ];
}

/**
 * The host's side of "velmo/notifications": a notification listener over a
 * list of notifications, access that is granted or not, a listener that is
 * connected or not, "changed" sent to the library whenever the list or the
 * access changes, and opened and dismissed notifications recorded.
 */
export class NotificationsHost {
  readonly #host: SimulatedHost;
  readonly #clock: Clock;
  readonly #icons = new Map<string, Uint8Array>();
  #serial = 100;
  notifications: SimulatedNotification[];
  granted = true;
  connected = true;
  /** Whether opening the access settings grants access, as a user who accepts does. */
  grantFromSettings = true;
  readonly dismissed: string[] = [];
  readonly opened: NotificationOpenRecord[] = [];
  accessSettingsOpened = 0;
  /** How many "changed" calls were sent. */
  changesSent = 0;
  /** Called after each opened notification (the browser shows a toast). */
  onOpen: ((text: string) => void) | null = null;

  constructor(host: SimulatedHost, options: { clock?: Clock } = {}) {
    this.#host = host;
    this.#clock = options.clock ?? systemClock;
    this.notifications = demoNotifications(this.#clock.nowMillis());

    host.handle(ch, "getState", (args) =>
      this.state({
        readIcons: boolArg(args, "readIcons"),
        includeQuiet: boolArg(args, "includeQuiet"),
        readPreview: boolArg(args, "readPreview"),
      }),
    );
    host.handle(ch, "dismiss", (args) => {
      const key = textArg(args, "key");
      const n = this.notifications.find((x) => x.key === key);
      if (!n || n.ongoing) return false;
      this.dismissed.push(key);
      this.#removeLater(key);
      return true;
    });
    host.handle(ch, "openNotification", (args) => {
      const key = textArg(args, "key");
      const postTime = isChannelMap(args) ? args.postTime : null;
      if (!Number.isInteger(postTime)) throw badArgs('"postTime" must be a whole number.');
      // A notification posted again since the library read it is not the one the user chose.
      const n = this.notifications.find((x) => x.key === key && x.postTime === postTime);
      if (!n || n.openable === false) return false;
      const label = labelOf(n.package);
      this.opened.push({ key, postTime: postTime as number, label });
      this.onOpen?.(`Opened ${label}`);
      if (n.autoCancel) this.#removeLater(key);
      return true;
    });
    host.handle(ch, "openAccessSettings", () => {
      this.accessSettingsOpened++;
      if (this.grantFromSettings && !(this.granted && this.connected)) {
        this.granted = true;
        this.connected = true;
        this.#changedLater();
      }
      return null;
    });
  }

  /** The "getState" answer for these options. */
  state(asked: { readIcons: boolean; includeQuiet: boolean; readPreview: boolean }): ChannelMap {
    if (!this.granted || !this.connected) return { granted: this.granted, connected: false };
    if (!asked.readIcons) return { granted: true, connected: true, totalApps: 0, glanceTotalApps: 0 };
    const newestFirst = [...this.notifications].sort((a, b) => b.postTime - a.postTime);
    const header = apps(newestFirst.filter((n) => asked.includeQuiet || !(n.silent || n.ongoing)));
    // The glance screen is for reading: silent notifications show there, ongoing ones do not.
    const glanceList = newestFirst.filter((n) => !n.ongoing);
    const glance = apps(glanceList);
    const answer: Record<string, ChannelValue> = {
      granted: true,
      connected: true,
      icons: header.slice(0, iconsSent).map((a) => this.#indicator(a.package, a.count)),
      totalApps: header.length,
      glanceIcons: glance.slice(0, iconsSent).map((a) => this.#indicator(a.package, a.count)),
      glanceTotalApps: glance.length,
    };
    if (asked.readPreview) {
      const counts = new Map(glance.map((a) => [a.package, a.count]));
      answer.previews = glanceList.slice(0, previewsSent).map((n) => ({
        ...this.#indicator(n.package, counts.get(n.package)!),
        title: clip(n.title, titleLimit),
        text: clip(n.text, textLimit),
        key: n.key,
        postTime: n.postTime,
        dismissible: n.key !== null && !n.ongoing,
        openable: n.key !== null && n.openable !== false,
      }));
    }
    return answer;
  }

  /** Posts a notification (replacing one with its key) and tells the library. */
  post(notification: Partial<SimulatedNotification> & { package: string }): Promise<ChannelValue> {
    const serial = ++this.#serial;
    const n: SimulatedNotification = {
      key: `0|${notification.package}|${serial}|null|10${serial}`,
      title: `${labelOf(notification.package)} message ${serial - 100}`,
      text: "Posted from the simulated host.",
      postTime: this.#clock.nowMillis(),
      autoCancel: true,
      ...notification,
    };
    this.notifications = [...this.notifications.filter((x) => n.key === null || x.key !== n.key), n];
    return this.changed();
  }

  /** Removes every notification and tells the library. */
  clear(): Promise<ChannelValue> {
    this.notifications = [];
    return this.changed();
  }

  /** Changes the access facts and tells the library. */
  setAccess(access: { granted?: boolean; connected?: boolean }): Promise<ChannelValue> {
    this.granted = access.granted ?? this.granted;
    this.connected = access.connected ?? this.connected;
    return this.changed();
  }

  /** Sends "changed", as the listener does when anything changed. */
  changed(): Promise<ChannelValue> {
    this.changesSent++;
    return this.#host.callLibrary(ch, "changed");
  }

  #removeLater(key: string): void {
    this.notifications = this.notifications.filter((x) => x.key !== key);
    this.#changedLater();
  }

  /** The listener hears of a change after the call that caused it has been answered. */
  #changedLater(): void {
    void Promise.resolve().then(() => this.changed().catch(() => {}));
  }

  #indicator(pkg: string, count: number): Record<string, ChannelValue> {
    let icon = this.#icons.get(pkg);
    if (!icon) {
      const index = demoApps.findIndex((a) => a.packageName === pkg);
      // Small, as status icons are: each preview carries its app's icon again.
      icon = demoIcon(demoApps[index]?.color ?? 0xff757575, Math.max(index, 0), 32);
      this.#icons.set(pkg, icon);
    }
    return { package: pkg, label: labelOf(pkg), count, icon };
  }
}

function apps(list: readonly SimulatedNotification[]): { package: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const n of list) counts.set(n.package, (counts.get(n.package) ?? 0) + 1);
  return [...counts].map(([pkg, count]) => ({ package: pkg, count }));
}

function labelOf(pkg: string): string {
  return demoApps.find((a) => a.packageName === pkg)?.label ?? pkg;
}

/** At most `limit` UTF-16 units, never cutting a surrogate pair in two, with an ellipsis when cut. */
function clip(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = limit - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…`;
}

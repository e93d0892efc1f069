import { categoryTiltChannelName, launcherChannelName as ch } from "../../src/platform";
import {
  type ChannelMap,
  type ChannelValue,
  isChannelMap,
  PlatformException,
  type TimerHandle,
  type Timers,
} from "../../src/toolkit";
import {
  type DemoApp,
  type DemoShortcut,
  demoApps,
  demoIconFor,
  demoMalformedShortcutPackages,
  demoShortcuts,
} from "./demo_catalog";
import { boolArg, textArg } from "./host_args";
import { demoIcon } from "./png";
import type { SimulatedHost } from "./simulated_host";
import type { HostStorage } from "./storage";

/** The storage key of the preferences text; a backup commit replaces it. */
export const preferencesKey = "preferences";

export type LauncherSignalName =
  "appsChanged" | "homePressed" | "homeReturned" | "batteryChanged" | "systemStatusChanged";

export const launcherSignalNames: readonly LauncherSignalName[] = [
  "appsChanged",
  "homePressed",
  "homeReturned",
  "batteryChanged",
  "systemStatusChanged",
];

export interface LaunchRecord {
  readonly component: string;
  readonly label: string;
  readonly origin: ChannelMap | null;
}

export interface ShortcutLaunchRecord {
  readonly package: string;
  readonly id: string;
  readonly label: string;
}

/** An installed app of the simulated device. */
export interface InstalledApp {
  readonly packageName: string;
  readonly id: string;
  readonly label: string;
  readonly appCategory: number;
}

const defaultSystemStatus: ChannelMap = {
  cellularSupported: true,
  cellularSignalLevel: 3,
  wifiEnabled: true,
  wifiConnected: true,
  wifiValidated: true,
  bluetoothSupported: true,
  bluetoothGranted: false,
  bluetoothEnabled: true,
  bluetoothConnected: false,
};

/**
 * The host's side of "velmo/launcher" and "velmo/category_tilt": installed
 * apps with icons and shortcuts, stored preferences, launches, battery and
 * connection state, the default-home state, and the five signals.
 */
export class LauncherHost {
  readonly #host: SimulatedHost;
  readonly #storage: HostStorage;
  readonly #timers: Timers;
  #apps: InstalledApp[];
  #loading: Promise<void> | null = null;
  readonly #icons = new Map<string, Uint8Array>();
  readonly launches: LaunchRecord[] = [];
  readonly shortcutLaunches: ShortcutLaunchRecord[] = [];
  /** Packages whose app details screen was opened. */
  readonly appInfoOpened: string[] = [];
  /** Icon modes asked for, in order. */
  readonly iconModes: string[] = [];
  /** Every signal sent to the library, in order. */
  readonly signalsSent: LauncherSignalName[] = [];
  supportPageOpened = 0;
  readyCalls = 0;
  defaultHome = true;
  imeInput = false;
  /** The last "setSystemStatusBar" visibility, null before the first. */
  statusBarVisible: boolean | null = null;
  battery: { percent: number; charging: boolean } = { percent: 76, charging: false };
  systemStatus: ChannelMap = { ...defaultSystemStatus };
  /** What the user answers when the launcher asks for Bluetooth (nearby devices) access. */
  grantsBluetooth = true;
  /** How often the launcher asked for Bluetooth access. */
  bluetoothRequests = 0;
  /** Acceleration the tilt stream reports; null for a gentle hand-held wobble. */
  tilt: readonly [number, number, number] | null = null;
  /** Called after each recorded launch (the browser shows a toast). */
  onLaunch: ((text: string) => void) | null = null;
  #tiltTimer: TimerHandle | null = null;
  /** Stale shortcuts whose launch failed: the app has dropped them ("package\0id"). */
  readonly #withdrawn = new Set<string>();

  constructor(host: SimulatedHost, storage: HostStorage, options: { timers?: Timers } = {}) {
    this.#host = host;
    this.#storage = storage;
    this.#timers = options.timers ?? host.timers;
    this.#apps = demoApps.map(installed);

    host.handle(ch, "ready", () => {
      this.readyCalls++;
      return null;
    });
    host.handle(ch, "prefersImeInput", () => this.imeInput);
    host.handle(ch, "getPreferences", () => this.#storage.get(preferencesKey));
    host.handle(ch, "savePreferences", (args) => {
      this.#storage.set(preferencesKey, textArg(args, "json"));
      return null;
    });
    host.handle(ch, "isDefaultHome", () => this.defaultHome);
    host.handle(ch, "requestDefaultHome", () => {
      // The user accepts Android's chooser.
      this.defaultHome = true;
      return null;
    });
    host.handle(ch, "requestBluetoothAccess", () => {
      this.bluetoothRequests++;
      // Android asks only while the permission is not granted; the answer stands afterwards.
      const granted = this.systemStatus.bluetoothGranted === true || this.grantsBluetooth;
      this.systemStatus = { ...this.systemStatus, bluetoothGranted: granted };
      return granted;
    });
    host.handle(ch, "getSystemStatus", () => this.systemStatus);
    host.handle(ch, "getBattery", () => ({ ...this.battery }));
    host.handle(ch, "getApps", async () => {
      if (this.#loading) await this.#loading;
      return this.apps.map((a) => ({
        packageName: a.packageName,
        id: a.id,
        label: a.label,
        appCategory: a.appCategory,
      }));
    });
    host.handle(ch, "getAppIcon", (args) => {
      const component = textArg(args, "component");
      this.iconModes.push(textArg(args, "mode"));
      return this.#iconFor(component);
    });
    host.handle(ch, "getAppShortcuts", (args) => {
      const pkg = textArg(args, "package");
      if (!this.defaultHome) {
        throw new PlatformException({
          code: "shortcut_host",
          message: "The launcher is not the default home app.",
        });
      }
      if (demoMalformedShortcutPackages.has(pkg)) {
        const entries: ChannelValue[] = [
          { id: "play", packageName: pkg, label: "Play", rank: 0 },
          { id: "search", packageName: pkg, rank: 1 },
        ];
        return entries;
      }
      return this.#shortcutsOf(pkg).map((s) => ({
        id: s.id,
        packageName: pkg,
        label: s.label,
        rank: s.rank,
        icon:
          s.icon === "none" ? null : s.icon === "broken" ? brokenImage : demoIcon(s.color, s.rank + 1, 48),
      }));
    });
    host.handle(ch, "launch", (args) => {
      const component = textArg(args, "component");
      const app = this.#apps.find((a) => a.id === component);
      if (!app)
        throw new PlatformException({ code: "launch_failed", message: `Nothing to open for ${component}.` });
      const origin = isChannelMap(args) && isChannelMap(args.origin) ? args.origin : null;
      this.launches.push({ component, label: app.label, origin });
      this.onLaunch?.(`Opened ${app.label}`);
      return null;
    });
    host.handle(ch, "launchShortcut", (args) => {
      const pkg = textArg(args, "package");
      const id = textArg(args, "id");
      const shortcut = this.#shortcutsOf(pkg).find((s) => s.id === id);
      if (!shortcut || !this.#apps.some((a) => a.packageName === pkg)) {
        throw new PlatformException({ code: "shortcut_failed", message: `No shortcut ${id} in ${pkg}.` });
      }
      if (shortcut.stale) {
        this.#withdrawn.add(`${pkg}\u0000${id}`);
        throw new PlatformException({ code: "shortcut_failed", message: `${shortcut.label} was withdrawn.` });
      }
      this.shortcutLaunches.push({ package: pkg, id, label: shortcut.label });
      this.onLaunch?.(`Opened ${shortcut.label}`);
      return null;
    });
    host.handle(ch, "openAppInfo", (args) => {
      const pkg = textArg(args, "package");
      if (!this.#apps.some((a) => a.packageName === pkg)) {
        throw new PlatformException({ code: "not_found", message: `No app ${pkg}.` });
      }
      this.appInfoOpened.push(pkg);
      return null;
    });
    host.handle(ch, "openSupportPage", () => {
      this.supportPageOpened++;
      return null;
    });
    host.handle(ch, "setSystemStatusBar", (args) => {
      const visible = boolArg(args, "visible");
      this.statusBarVisible = visible;
      return null;
    });

    host.stream(categoryTiltChannelName, {
      onListen: (_args, emit) => {
        let step = 0;
        this.#tiltTimer?.cancel();
        this.#tiltTimer = this.#timers.every(33, () => {
          step++;
          emit({ kind: "data", value: new Float64Array(this.tilt ?? wobble(step)) });
        });
      },
      onCancel: () => {
        this.#tiltTimer?.cancel();
        this.#tiltTimer = null;
      },
    });
  }

  /** The installed apps, in the order "getApps" reports them: by lower-cased label, as Android's launcher query is sorted. */
  get apps(): readonly InstalledApp[] {
    return byLabel(this.#apps);
  }

  /** Whether the library listens to the tilt stream now. */
  get tiltStreaming(): boolean {
    return this.#tiltTimer !== null;
  }

  /** The preference text last saved, or null. */
  get storedPreferences(): string | null {
    return this.#storage.get(preferencesKey);
  }

  /** Replaces the installed apps (without telling the library; send appsChanged for that). */
  setApps(apps: readonly InstalledApp[]): void {
    this.#loading = null;
    this.#apps = apps.slice();
  }

  /** Replaces the installed apps once `apps` arrives; "getApps" waits for it. */
  setAppsLater(apps: Promise<readonly InstalledApp[]>): void {
    const loading = apps.then(
      (list) => {
        if (this.#loading === loading) this.setApps(list);
      },
      () => {},
    );
    this.#loading = loading;
  }

  /** Installs (or updates) an app and sends appsChanged. */
  installApp(app: InstalledApp): Promise<ChannelValue> {
    this.#apps = [...this.#apps.filter((a) => a.id !== app.id), app];
    return this.signal("appsChanged");
  }

  /** Removes every component of a package and sends appsChanged. */
  uninstallPackage(packageName: string): Promise<ChannelValue> {
    this.#apps = this.#apps.filter((a) => a.packageName !== packageName);
    return this.signal("appsChanged");
  }

  /** Sends one of the five signals, as the Android host calls the library. */
  signal(name: LauncherSignalName): Promise<ChannelValue> {
    this.signalsSent.push(name);
    return this.#host.callLibrary(ch, name);
  }

  homePressed(): Promise<ChannelValue> {
    return this.signal("homePressed");
  }

  /** Changes the battery and sends batteryChanged. */
  setBattery(battery: { percent?: number; charging?: boolean }): Promise<ChannelValue> {
    this.battery = { ...this.battery, ...battery };
    return this.signal("batteryChanged");
  }

  /** Changes connection facts and sends systemStatusChanged. */
  setSystemStatus(changes: ChannelMap): Promise<ChannelValue> {
    this.systemStatus = { ...this.systemStatus, ...changes };
    return this.signal("systemStatusChanged");
  }

  /** The shortcuts `pkg` publishes now: its demo list less those withdrawn. */
  #shortcutsOf(pkg: string): readonly DemoShortcut[] {
    return (demoShortcuts.get(pkg) ?? []).filter((s) => !this.#withdrawn.has(`${pkg}\u0000${s.id}`));
  }

  #iconFor(component: string): Uint8Array | null {
    const demo = demoIconFor(component);
    if (demo) return demo;
    if (!this.#apps.some((a) => a.id === component)) return null;
    let icon = this.#icons.get(component);
    if (!icon) {
      icon = demoIcon(colourOf(component), this.#icons.size);
      this.#icons.set(component, icon);
    }
    return icon;
  }
}

/**
 * A large catalog for trying long lists: the demo apps repeated under
 * numbered packages, every fifth with a Chinese label.
 */
export function manyApps(count: number): InstalledApp[] {
  const chinese = demoApps.filter((a) => /[\u4e00-\u9fa5]/.test(a.label));
  const apps: InstalledApp[] = [];
  for (let i = 0; i < count; i++) {
    const base = i % 5 === 0 ? chinese[i % chinese.length]! : demoApps[i % demoApps.length]!;
    const round = Math.floor(i / demoApps.length);
    const packageName = `${base.packageName}.n${i}`;
    apps.push({
      packageName,
      id: `${packageName}/.Main`,
      label: round === 0 && i % 5 !== 0 ? base.label : `${base.label} ${i}`,
      appCategory: base.appCategory,
    });
  }
  return byLabel(apps);
}

/** Entries of the real-app catalog (`dev/host/data/catalog-real.json`) as installed apps. */
export function realApps(
  entries: readonly { packageName: string; id: string; label: string }[],
): InstalledApp[] {
  return byLabel(
    entries.map((e) => ({ packageName: e.packageName, id: e.id, label: e.label, appCategory: -1 })),
  );
}

/** Sorted by lower-cased label in character-code order, the order the model keeps names in. */
function byLabel(apps: readonly InstalledApp[]): InstalledApp[] {
  const keyed = apps.map((app) => ({ app, key: app.label.toLowerCase() }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map((k) => k.app);
}

/** Icon bytes that no decoder reads as an image. */
const brokenImage = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0x01, 0x02, 0x03]);

function installed(app: DemoApp): InstalledApp {
  return { packageName: app.packageName, id: app.id, label: app.label, appCategory: app.appCategory };
}

/** A phone held upright in a hand: gravity mostly along y, a slow sway on x and z. */
function wobble(step: number): [number, number, number] {
  const t = step * 0.033;
  return [1.1 * Math.sin(t * 0.9), 9.55 + 0.2 * Math.cos(t * 0.7), 1.6 + 0.8 * Math.sin(t * 0.5)];
}

function colourOf(component: string): number {
  let h = 0;
  for (let i = 0; i < component.length; i++) h = (Math.imul(h, 31) + component.charCodeAt(i)) | 0;
  return (0xff000000 | (h & 0x7f7f7f)) >>> 0;
}

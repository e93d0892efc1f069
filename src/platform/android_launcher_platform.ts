/*
 * Carries out the launcher's operations by sending named calls to the Android host and checking
 * each answer's shape before handing it on. Most answers pass through small readers that turn null
 * into false, an empty map or an empty list and reject a wrong type with a `TypeError`; host
 * errors and timeouts travel on to the caller unchanged. In the other direction, the constructor
 * installs a handler that turns host calls into signals until `dispose` removes it. Tilt samples
 * come over a separate event channel that is created on first use.
 */
import { type AppIconProcessing, encodePreferences, LauncherItem, StatusBarMode } from "../domain";
import {
  type ChannelMap,
  type ChannelValue,
  EventChannel,
  FormatError,
  type HostBridge,
  isChannelMap,
  MethodChannel,
  type Stream,
  StreamController,
  type StreamSink,
  type SystemServices,
  systemChannelName,
  transformStream,
  userCallTimeoutMs,
} from "../toolkit";
import { AppShortcut } from "./app_shortcut";
import type { BatteryReading, LauncherPlatform, LaunchOrigin, PreferenceMap } from "./launcher_platform";
import { PlatformSignal } from "./platform_signal";

export const launcherChannelName = "velmo/launcher";
/** The message of the `FormatError` for stored preferences that are not a JSON object. */
export const damagedPreferences = "The stored settings are damaged.";
export const categoryTiltChannelName = "velmo/category_tilt";

/** The part of the toolkit's system services the status bar switch needs. */
export type SystemUiSwitch = Pick<SystemServices, "setSystemUiMode">;

export interface AndroidLauncherPlatformOptions {
  /** The transport; the toolkit's default bridge when absent. */
  readonly bridge?: HostBridge | null;
  /** The app's system services; without them the switch is sent on "velmo/system" directly. */
  readonly systemUi?: SystemUiSwitch | null;
}

/** `LauncherPlatform` over "velmo/launcher" and "velmo/category_tilt". */
export class AndroidLauncherPlatform implements LauncherPlatform {
  /**
   * Kept after construction because the tilt channel is built later and must use the same
   * transport.
   */
  readonly #bridge: HostBridge | undefined;
  readonly #channel: MethodChannel;
  /**
   * Either the app's own services or a direct channel, so `setStatusBarMode` need not know which.
   */
  readonly #systemUi: SystemUiSwitch;
  readonly #signals = new StreamController<PlatformSignal>();
  /**
   * Null until the getter is first read; afterwards the one stream shared by all readers.
   */
  #tilt: Stream<Float64Array> | null = null;

  constructor(options: AndroidLauncherPlatformOptions = {}) {
    // Turns null into undefined, so that "no bridge" has a single form for both channels and the
    // direct system UI switch.
    this.#bridge = options.bridge ?? undefined;
    this.#channel = new MethodChannel(launcherChannelName, this.#bridge);
    this.#systemUi = options.systemUi ?? directSystemUi(this.#bridge);
    // Installed now: signals the host sends before anyone subscribes are lost, not queued.
    this.#channel.setMethodCallHandler((method) => {
      const signal = PlatformSignal.forMethod(method);
      // An unknown method adds nothing, yet is answered with null like a known one, so the host
      // does not see an error for it.
      if (signal) this.#signals.add(signal);
      return null;
    });
  }

  get signals(): Stream<PlatformSignal> {
    return this.#signals.stream;
  }

  get categoryTiltSamples(): Stream<Float64Array> {
    // Created once and kept, so every reader shares one stream. Making it does not start the host;
    // the first listener does.
    this.#tilt ??= tiltSamples(new EventChannel(categoryTiltChannelName, this.#bridge));
    return this.#tilt;
  }

  async ready(): Promise<void> {
    await this.#channel.invokeMethod("ready");
  }

  async prefersImeInput(): Promise<boolean> {
    return readBool(await this.#channel.invokeMethod("prefersImeInput"), "prefersImeInput");
  }

  async loadPreferences(): Promise<PreferenceMap> {
    const answer = await this.#channel.invokeMethod("getPreferences");
    // Only null and empty text count as a first start. A single space goes on to the parser and is
    // refused as damaged.
    if (answer === null || answer === "") return new Map();
    if (typeof answer !== "string") throw new TypeError('"getPreferences" must answer text or null.');
    // Damaged text is a failed read, not a first start: saving defaults over it would make the loss permanent.
    let decoded: unknown;
    try {
      decoded = JSON.parse(answer);
    } catch (e) {
      // Only the parser's own error means damaged text; anything else is passed on as it is.
      if (e instanceof SyntaxError) throw new FormatError(damagedPreferences);
      throw e;
    }
    // Valid JSON can still be the wrong kind of value. Null and arrays also have the type
    // "object", so each needs its own test.
    if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
      throw new FormatError(damagedPreferences);
    }
    return new Map(Object.entries(decoded));
  }

  async savePreferences(
    preferences: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>,
  ): Promise<void> {
    // The document's own writer: doubles keep their fraction, and the same map always gives the same text.
    await this.#channel.invokeMethod("savePreferences", { json: encodePreferences(preferences) });
  }

  async isDefaultHome(): Promise<boolean> {
    return readBool(await this.#channel.invokeMethod("isDefaultHome"), "isDefaultHome");
  }

  async requestDefaultHome(): Promise<void> {
    // The null stands for no arguments. The longer limit matters because the default one would end
    // the call while the user is still deciding.
    await this.#channel.invokeMethod("requestDefaultHome", null, waitsForUser);
  }

  async requestBluetoothAccess(): Promise<boolean> {
    return readBool(
      await this.#channel.invokeMethod("requestBluetoothAccess", null, waitsForUser),
      "requestBluetoothAccess",
    );
  }

  async loadSystemStatus(): Promise<ChannelMap> {
    return readMap(await this.#channel.invokeMethod("getSystemStatus"), "getSystemStatus");
  }

  /**
   * One entry that is not a map fails the whole list, so a caller gets either the complete list in
   * the host's order or an error, and never a shortened list.
   */
  async loadApps(): Promise<LauncherItem[]> {
    const entries = readList(await this.#channel.invokeMethod("getApps"), "getApps");
    return entries.map((entry) => {
      if (!isChannelMap(entry)) throw new TypeError('Every "getApps" entry must be a map.');
      return LauncherItem.fromMap(entry);
    });
  }

  async loadAppIcon(item: LauncherItem, processing: AppIconProcessing): Promise<Uint8Array | null> {
    const answer = await this.#channel.invokeMethod("getAppIcon", {
      component: item.id,
      mode: processing.value,
    });
    // Null is a valid answer meaning no icon and is returned as such, not turned into empty bytes.
    if (answer === null || answer instanceof Uint8Array) return answer;
    throw new TypeError('"getAppIcon" must answer bytes or null.');
  }

  /**
   * Entries that are not maps are skipped, but a map with a missing or wrong field makes
   * `AppShortcut.fromMap` throw and fails the whole call.
   */
  async loadAppShortcuts(item: LauncherItem): Promise<AppShortcut[]> {
    const entries = readList(
      await this.#channel.invokeMethod("getAppShortcuts", { package: item.packageName }),
      "getAppShortcuts",
    );
    return entries.filter(isChannelMap).map((entry) => AppShortcut.fromMap(entry));
  }

  async launch(item: LauncherItem, origin: LaunchOrigin | null = null): Promise<void> {
    const args: Record<string, ChannelValue> = { component: item.id };
    // Without an origin the key is left out instead of being sent as null. The four edges are
    // copied one by one, so nothing else an origin object may carry reaches the channel.
    if (origin) {
      args.origin = { left: origin.left, top: origin.top, right: origin.right, bottom: origin.bottom };
    }
    await this.#channel.invokeMethod("launch", args);
  }

  async launchShortcut(shortcut: AppShortcut): Promise<void> {
    await this.#channel.invokeMethod("launchShortcut", { package: shortcut.packageName, id: shortcut.id });
  }

  async openAppInfo(item: LauncherItem): Promise<void> {
    await this.#channel.invokeMethod("openAppInfo", { package: item.packageName });
  }

  async openSupportPage(): Promise<void> {
    await this.#channel.invokeMethod("openSupportPage");
  }

  async setStatusBarMode(mode: StatusBarMode): Promise<void> {
    const system = mode === StatusBarMode.system;
    // Awaited before the launcher's own call: the host sees the two in this order, and if this one
    // fails the second is not sent.
    await this.#systemUi.setSystemUiMode(system ? "edgeToEdge" : "immersiveSticky");
    await this.#channel.invokeMethod("setSystemStatusBar", { visible: system });
  }

  /**
   * An unusable percentage becomes null without failing the call: 0, 57 and 100 are kept, 101 and
   * 50.5 are not. A null answer reads as an empty map and so gives null and false. An answer that
   * is not a map still throws.
   */
  async loadBattery(): Promise<BatteryReading> {
    const answer = readMap(await this.#channel.invokeMethod("getBattery"), "getBattery");
    const percent = answer.percent;
    return {
      percent:
        Number.isInteger(percent) && (percent as number) >= 0 && (percent as number) <= 100
          ? (percent as number)
          : null,
      charging: answer.charging === true,
    };
  }

  async dispose(): Promise<void> {
    // Removed before the controller closes, so no later host call can add a signal to a stream
    // that is ending.
    this.#channel.setMethodCallHandler(null);
    await this.#signals.close();
  }
}

/** Android's own dialogs answer these calls; the user may take a while. */
const waitsForUser = { timeoutMs: userCallTimeoutMs };

/**
 * Does not convert look-alikes: 1 and "true" throw, and only null stands in for false. `method` is
 * used just for the error text.
 */
function readBool(answer: ChannelValue, method: string): boolean {
  if (answer === null) return false;
  if (typeof answer === "boolean") return answer;
  throw new TypeError(`"${method}" must answer a boolean or null.`);
}

function readMap(answer: ChannelValue, method: string): ChannelMap {
  if (answer === null) return {};
  if (isChannelMap(answer)) return answer;
  throw new TypeError(`"${method}" must answer a map or null.`);
}

/**
 * Checks only the outer list. The entries stay untyped, and each caller decides whether a bad one
 * is skipped or fails the call.
 */
function readList(answer: ChannelValue, method: string): readonly ChannelValue[] {
  if (answer === null) return [];
  if (Array.isArray(answer)) return answer;
  throw new TypeError(`"${method}" must answer a list or null.`);
}

/**
 * The fallback when no system services were given. It waits for the host's answer and drops it, so
 * a failure still reaches `setStatusBarMode`.
 */
function directSystemUi(bridge: HostBridge | undefined): SystemUiSwitch {
  const channel = new MethodChannel(systemChannelName, bridge);
  return {
    async setSystemUiMode(mode) {
      await channel.invokeMethod("setSystemUIMode", { mode });
    },
  };
}

/**
 * The tilt samples: the host streams while anyone listens; every event that
 * is not a typed array of doubles is dropped, errors are passed on.
 */
function tiltSamples(channel: EventChannel): Stream<Float64Array> {
  // Only a data handler is given, so errors and the end of the stream take the default path. The
  // sample's length is not checked: listeners that need three values must check for themselves.
  return transformStream(channel.receiveBroadcastStream(), (value, samples: StreamSink<Float64Array>) => {
    if (value instanceof Float64Array) samples.add(value);
  });
}

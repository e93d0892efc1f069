import { backupChannelName } from "../backup";
import { LauncherItem } from "../domain";
import { inputDiagnosticsChannelName, inputDiagnosticsEventsChannelName } from "../input";
import { notificationsChannelName } from "../notifications";
import { AppShortcut, categoryTiltChannelName, launcherChannelName } from "../platform";
import { screenTimeChannelName } from "../screen_time";
import { type ChannelValue, isChannelMap, libraryProtocolVersion, systemChannelName } from "../toolkit";
import { UpdateInstallInfo, updatesChannelName } from "../updates";
import { wallpaperChannelName } from "../wallpaper";
import { readSavedWeather, weatherChannelName, writeSavedWeather } from "../weather";

/**
 * How a conformance run may drive a call's valid form. Arguments a host must refuse are driven
 * for every call: a host that refuses them changes nothing.
 */
export type HostCallDrive =
  /** Reads, or changes nothing the user keeps. */
  | "safe"
  /** Shows the user something (a dialog, a picker, another app or page): driven only when asked. */
  | "interactive"
  /** Writes what the user keeps (settings, files, the clipboard): never driven. */
  | "writes";

/** What is wrong with an answer, or null when it is one the library reads. */
export type AnswerCheck = (answer: ChannelValue) => string | null;

/** One call the library makes on the host. */
export interface HostCall {
  readonly channel: string;
  readonly method: string;
  /** Arguments of the right form; the target they name need not exist. */
  readonly args: ChannelValue;
  /** Keys of `args` that may be left out. */
  readonly optional?: readonly string[];
  /** The host keeps the map as it is: only arguments that are not a map must be refused. */
  readonly freeForm?: boolean;
  readonly drive: HostCallDrive;
  /** Checks the answer to `args`. */
  readonly answer: AnswerCheck;
  /** Error codes a host may answer to `args` (beyond the ones every call may fail with). */
  readonly errors?: readonly string[];
  /** The library gives the host the user's time-out for it (a dialog or a picker), not the default one. */
  readonly waitsForUser?: boolean;
}

const kindOf = (v: ChannelValue): string =>
  v === null
    ? "null"
    : Array.isArray(v)
      ? "a list"
      : v instanceof Uint8Array
        ? "bytes"
        : v instanceof Float64Array
          ? "a double array"
          : typeof v === "object"
            ? "a map"
            : typeof v === "string"
              ? "text"
              : typeof v === "number"
                ? "a number"
                : "a bool";

const expect =
  (what: string, ok: (v: ChannelValue) => boolean): AnswerCheck =>
  (v) =>
    ok(v) ? null : `answered ${kindOf(v)}, not ${what}`;

const anything: AnswerCheck = () => null;
const nothing = expect("null", (v) => v === null);
const boolOrNull = expect("a bool or null", (v) => v === null || typeof v === "boolean");
const textOrNull = expect("text or null", (v) => v === null || typeof v === "string");
const mapOrNull = expect("a map or null", (v) => v === null || isChannelMap(v));
const bytesOrNull = expect("bytes or null", (v) => v === null || v instanceof Uint8Array);
const mapAnswer = expect("a map", (v) => isChannelMap(v));

/** A list or null whose every element the library's own reader takes. */
function listOf(
  read: (map: { readonly [key: string]: unknown }) => unknown,
  skipsNonMaps: boolean,
): AnswerCheck {
  return (v) => {
    if (v === null) return null;
    if (!Array.isArray(v)) return `answered ${kindOf(v)}, not a list or null`;
    for (const [i, entry] of v.entries()) {
      if (!isChannelMap(entry)) {
        if (skipsNonMaps) continue;
        return `entry ${i} is ${kindOf(entry)}, not a map`;
      }
      try {
        read(entry);
      } catch (e) {
        return `entry ${i} is refused: ${e instanceof Error ? e.message : String(e)}`;
      }
    }
    return null;
  };
}

function readsAs(read: (v: ChannelValue) => unknown): AnswerCheck {
  return (v) => {
    try {
      read(v);
      return null;
    } catch (e) {
      return `answer refused: ${e instanceof Error ? e.message : String(e)}`;
    }
  };
}

/** The apps as the library reads them, in the order it merges renamed apps into. */
const appList: AnswerCheck = (v) => {
  const refused = listOf(LauncherItem.fromMap, false)(v);
  if (refused || v === null) return refused;
  const keys = (v as { label: string }[]).map((e) => e.label.toLowerCase());
  const at = keys.findIndex((k, i) => i > 0 && k < keys[i - 1]!);
  return at < 0 ? null : `entry ${at} is out of order: the list must ascend by lower-cased label`;
};

const helloAnswer: AnswerCheck = (v) => {
  if (!isChannelMap(v)) return `answered ${kindOf(v)}, not a map`;
  if (typeof v.protocol !== "number" || !Number.isInteger(v.protocol) || v.protocol < 1)
    return '"protocol" is not a whole number from 1';
  if (typeof v.host !== "string" || v.host.length > 64) return '"host" is not text of at most 64 characters';
  return null;
};

const place: AnswerCheck = (v) => {
  if (!isChannelMap(v)) return `answered ${kindOf(v)}, not a place`;
  const { lat, lon, name } = v;
  if (typeof lat !== "number" || lat < -90 || lat > 90) return '"lat" is not a number from -90 to 90';
  if (typeof lon !== "number" || lon < -180 || lon > 180) return '"lon" is not a number from -180 to 180';
  if (name !== null && name !== undefined && typeof name !== "string") return '"name" is not text or null';
  return null;
};

// Names no installed app, shortcut, file or notification has: a host answers them without opening anything.
const missingPackage = "com.velmo.conformance.missing";
const missingComponent = `${missingPackage}/${missingPackage}.MissingActivity`;

/** The channels the library speaks, also each event stream's. */
export const libraryChannels: readonly string[] = Object.freeze([
  systemChannelName,
  launcherChannelName,
  categoryTiltChannelName,
  backupChannelName,
  updatesChannelName,
  wallpaperChannelName,
  weatherChannelName,
  screenTimeChannelName,
  notificationsChannelName,
  inputDiagnosticsChannelName,
  inputDiagnosticsEventsChannelName,
]);

const call = (
  channel: string,
  method: string,
  drive: HostCallDrive,
  answer: AnswerCheck,
  extra: Partial<Pick<HostCall, "args" | "optional" | "errors" | "freeForm" | "waitsForUser">> = {},
): HostCall => Object.freeze({ channel, method, drive, answer, args: extra.args ?? null, ...extra });

/**
 * Every call the library makes on the host, in the order a conformance run drives them (a
 * capture's "start" before its "stop", a stream's "listen" before its "cancel"). A test holds
 * it to the methods docs/host-protocol.md lists, so a call documented there is driven here.
 */
export const hostCalls: readonly HostCall[] = Object.freeze([
  call(systemChannelName, "hello", "safe", helloAnswer, {
    args: { protocol: libraryProtocolVersion, channels: [...libraryChannels] },
  }),
  call(systemChannelName, "listening", "safe", anything),
  call(systemChannelName, "hapticFeedback", "safe", anything, {
    args: { kind: "selectionClick" },
    errors: ["unavailable"],
  }),
  call(systemChannelName, "playSound", "safe", anything, { args: { kind: "click" } }),
  call(systemChannelName, "setSystemUIMode", "safe", nothing, { args: { mode: "immersiveSticky" } }),
  call(systemChannelName, "setOverlayStyle", "safe", nothing, { args: { style: "light" } }),
  call(systemChannelName, "setClipboardText", "writes", nothing, { args: { text: "Velmo" } }),
  call(systemChannelName, "getClipboardText", "safe", anything),
  call(systemChannelName, "getDisplayFacts", "safe", mapAnswer),
  call(systemChannelName, "fileUrl", "safe", textOrNull, {
    args: { path: "/velmo-conformance/missing.jpg" },
  }),

  call(launcherChannelName, "prefersImeInput", "safe", boolOrNull),
  call(launcherChannelName, "getPreferences", "safe", textOrNull),
  call(launcherChannelName, "savePreferences", "writes", nothing, { args: { json: "{}" } }),
  call(launcherChannelName, "isDefaultHome", "safe", boolOrNull),
  call(launcherChannelName, "requestDefaultHome", "interactive", nothing, { waitsForUser: true }),
  call(launcherChannelName, "requestBluetoothAccess", "interactive", boolOrNull, { waitsForUser: true }),
  call(launcherChannelName, "getSystemStatus", "safe", mapOrNull),
  call(launcherChannelName, "getBattery", "safe", mapOrNull),
  call(launcherChannelName, "getApps", "safe", appList),
  call(launcherChannelName, "getAppIcon", "safe", bytesOrNull, {
    args: { component: missingComponent, mode: "automatic" },
  }),
  call(launcherChannelName, "getAppShortcuts", "safe", listOf(AppShortcut.fromMap, true), {
    args: { package: missingPackage },
    errors: ["shortcut_host"],
  }),
  call(launcherChannelName, "launch", "safe", nothing, {
    args: { component: missingComponent, origin: { left: 0.1, top: 0.1, right: 0.3, bottom: 0.2 } },
    optional: ["origin"],
    errors: ["launch_failed"],
  }),
  call(launcherChannelName, "launchShortcut", "safe", nothing, {
    args: { package: missingPackage, id: "missing" },
    errors: ["shortcut_failed", "shortcut_host"],
  }),
  call(launcherChannelName, "openAppInfo", "safe", nothing, {
    args: { package: missingPackage },
    errors: ["not_found"],
  }),
  call(launcherChannelName, "openSupportPage", "interactive", nothing),
  call(launcherChannelName, "setSystemStatusBar", "safe", anything, { args: { visible: false } }),
  call(launcherChannelName, "ready", "safe", anything),
  call(categoryTiltChannelName, "listen", "safe", anything, { errors: ["unavailable"] }),
  call(categoryTiltChannelName, "cancel", "safe", anything),

  call(backupChannelName, "previous", "safe", textOrNull),
  call(backupChannelName, "commit", "writes", nothing, {
    args: { expected: "{}", replacement: "{}", rollback: "{}", undo: false },
    errors: ["conflict"],
  }),
  call(backupChannelName, "import", "interactive", textOrNull, { waitsForUser: true }),
  call(backupChannelName, "export", "interactive", boolOrNull, {
    args: { contents: "{}", filename: "velmo-conformance.json" },
    waitsForUser: true,
  }),

  call(updatesChannelName, "getInstallInfo", "safe", readsAs(UpdateInstallInfo.fromMap)),
  call(updatesChannelName, "openUpdatePage", "interactive", nothing),

  call(wallpaperChannelName, "load", "safe", anything),
  call(wallpaperChannelName, "carouselLoad", "safe", mapOrNull),
  call(wallpaperChannelName, "pick", "interactive", textOrNull, { waitsForUser: true }),
  call(wallpaperChannelName, "remove", "writes", nothing),
  call(wallpaperChannelName, "carouselFolder", "interactive", mapOrNull, { waitsForUser: true }),
  call(wallpaperChannelName, "carouselConfigure", "writes", nothing, {
    args: { enabled: false, timed: true, unlock: false, hours: false, value: 5, nextAt: 0 },
  }),
  call(wallpaperChannelName, "carouselNext", "writes", mapOrNull, { errors: ["empty"] }),
  call(wallpaperChannelName, "carouselStage", "writes", nothing, {
    args: { path: "/velmo-conformance/missing.jpg" },
  }),
  call(wallpaperChannelName, "carouselCommit", "writes", nothing, {
    args: { path: "/velmo-conformance/missing.jpg", nextAt: 0 },
  }),
  call(wallpaperChannelName, "carouselDiscard", "safe", anything),
  call(wallpaperChannelName, "carouselRelease", "safe", anything),
  call(wallpaperChannelName, "carouselSingle", "writes", textOrNull),

  call(weatherChannelName, "load", "safe", mapOrNull),
  // The saved map of a fresh install, written by the weather service's own writer.
  call(weatherChannelName, "save", "writes", nothing, {
    args: writeSavedWeather(readSavedWeather({})),
    freeForm: true,
  }),
  call(weatherChannelName, "locate", "safe", place, {
    args: { requestPermission: false },
    errors: ["permission", "disabled"],
  }),
  call(weatherChannelName, "openLink", "interactive", nothing, { args: { url: "https://velmo.app/" } }),

  call(screenTimeChannelName, "load", "safe", mapOrNull),
  call(screenTimeChannelName, "save", "writes", nothing, {
    args: { enabled: false, days: {} },
    freeForm: true,
  }),
  call(screenTimeChannelName, "query", "safe", mapOrNull, { args: { since: 0 } }),
  call(screenTimeChannelName, "openAccessSettings", "interactive", nothing),

  call(notificationsChannelName, "getState", "safe", mapOrNull, {
    args: { readIcons: false, includeQuiet: false, readPreview: false },
  }),
  call(notificationsChannelName, "dismiss", "safe", boolOrNull, { args: { key: "velmo-conformance" } }),
  call(notificationsChannelName, "openNotification", "safe", boolOrNull, {
    args: { key: "velmo-conformance", postTime: 0 },
  }),
  call(notificationsChannelName, "openAccessSettings", "interactive", nothing),

  call(inputDiagnosticsChannelName, "metadata", "safe", mapOrNull),
  call(inputDiagnosticsChannelName, "start", "safe", mapOrNull),
  call(inputDiagnosticsChannelName, "stop", "safe", anything),
  call(inputDiagnosticsEventsChannelName, "listen", "safe", anything),
  call(inputDiagnosticsEventsChannelName, "cancel", "safe", anything),
]);

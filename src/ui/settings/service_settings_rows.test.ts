/*
 * Checks the functions that turn settings and service state into menu rows, without rendering
 * anything. Small builders create a complete source with sensible defaults, and each case
 * overrides only the fields it is about. The assertions cover the ids, labels, details and icons
 * of the rows. They also check that the separately exported id lists and index mappings agree with
 * the rows, because handlers that act on a row's index would otherwise run the wrong action.
 */
import { describe, expect, it } from "vitest";
import {
  GlanceBackground,
  GlanceElement,
  GlanceNotificationStyle,
  Homespace,
  LauncherController,
  StatusBarMode,
} from "../../domain";
import { SystemStatusSnapshot } from "../../system_status";
import { WeatherPlace } from "../../weather";
import type { MenuEntry } from "../focus";
import {
  glanceAction,
  glanceBackgroundEntries,
  glanceEntries,
  homespaceEntries,
  homespaceIds,
  notificationDisplayEntries,
  visibleElementEntries,
} from "./homespace_rows";
import { ServiceSettingsGlyphs as G } from "./service_glyphs";
import {
  type NotificationSource,
  notificationEntries,
  notificationIds,
  notificationStatus,
  type StatusSource,
  statusEntries,
  statusIds,
} from "./status_rows";
import {
  cityEntries,
  type WeatherMenuSource,
  weatherEntries,
  weatherIds,
  weatherStatusLine,
} from "./weather_rows";

/** Each row as "id label · detail". */
const shown = (rows: readonly MenuEntry[]) =>
  rows.map((r) => `${r.id} ${r.label}${r.detail === null ? "" : ` · ${r.detail}`}`);

describe("Homespace and Glance rows", () => {
  // The last column is the index of the checked row. Only the Glance mode adds the fourth row,
  // "configure".
  it.each([
    [Homespace.categories, ["categories", "glance", "wallpaper"], 0],
    [Homespace.glance, ["categories", "glance", "wallpaper", "configure"], 1],
    [Homespace.wallpaper, ["categories", "glance", "wallpaper"], 2],
  ])("%s lists %j with its own row checked", (mode, ids, checked) => {
    const model = new LauncherController();
    model.setHomespace(mode);
    const rows = homespaceEntries(model);
    expect(rows.map((r) => r.id)).toEqual(ids);
    expect(homespaceIds(model)).toEqual(ids);
    expect(rows.slice(0, 3).map((r) => r.label)).toEqual(["Categories", "Velmo Glance", "Wallpaper"]);
    // The expected icons are worked out from position: "configure" has the tune icon, the row at
    // the checked index the filled radio button, and the others the empty one. For Glance that
    // gives off, checked, off, tune.
    expect(rows.map((r) => r.icon)).toEqual(
      ids.map((id, i) => (id === "configure" ? G.tune : i === checked ? G.radioChecked : G.radioOff)),
    );
  });

  it("shows the Darker row only over the wallpaper, with the darkness as a whole percentage", () => {
    const model = new LauncherController();
    // The stored value is a fraction, and the row shows it times 100 as a whole number, so 0.6
    // appears as 60%.
    model.setGlanceDarkness(0.6);
    expect(shown(glanceEntries(model))).toEqual([
      "background Background · WALLPAPER",
      "darker Darker · 60%",
      "elements Visible elements",
      "notifications Notification display · ICONS",
    ]);
    model.setGlanceBackground(GlanceBackground.black);
    model.setGlanceNotificationStyle(GlanceNotificationStyle.preview);
    expect(shown(glanceEntries(model))).toEqual([
      "background Background · BLACK",
      "elements Visible elements",
      "notifications Notification display · PREVIEW",
    ]);
  });

  // Removing Darker shifts the later rows up by one, so index 2 means elements over the wallpaper
  // but notifications over black. An index without a row falls back to elements.
  it.each([
    [
      GlanceBackground.wallpaper,
      ["background", "darker", "elements", "notifications", "elements", "elements"],
    ],
    [GlanceBackground.black, ["background", "elements", "notifications", "elements", "elements", "elements"]],
  ])("maps the Glance menu's indexes 0..5 with the %s background", (background, actions) => {
    // The inputs are 0 to 4 and then -1, so the last expected entry covers a negative index. Over
    // black, index 3 is already past the end.
    expect([0, 1, 2, 3, 4, -1].map((i) => glanceAction(background, i))).toEqual(actions);
    // The mapping agrees with the rows as they stand.
    const model = new LauncherController();
    model.setGlanceBackground(background);
    // Walks the real rows and asks the mapping about each position, which catches a row added to
    // the list but not to the mapping.
    glanceEntries(model).forEach((row, i) => {
      expect(glanceAction(background, i)).toBe(row.id);
    });
  });

  it("lists the backgrounds, the elements and the notification styles with the current choice", () => {
    const model = new LauncherController();
    model.setGlanceBackground(GlanceBackground.black);
    expect(glanceBackgroundEntries(model).map((r) => [r.id, r.label, r.icon])).toEqual([
      ["wallpaper", "Wallpaper", G.radioOff],
      ["black", "Black", G.radioChecked],
    ]);
    model.toggleGlanceElement(GlanceElement.weather);
    const elements = visibleElementEntries(model);
    // Ids, labels and order are expected to come straight from `GlanceElement.values`, with ON or
    // OFF read from the model after the toggle above.
    expect(elements.map((r) => [r.id, r.label, r.detail])).toEqual(
      GlanceElement.values.map((e) => [e.name, e.label, model.showsInGlance(e) ? "ON" : "OFF"]),
    );
    expect(elements.find((r) => r.id === "weather")?.detail).toBe(
      model.showsInGlance(GlanceElement.weather) ? "ON" : "OFF",
    );
    // The labels are also written out, because the comparison with `GlanceElement.values` would
    // still pass if an element were renamed or moved in both places.
    expect(elements.map((r) => r.label)).toEqual([
      "Date",
      "Time",
      "Weather",
      "Notifications",
      "Battery",
      "Connection status",
    ]);
    model.setGlanceNotificationStyle(GlanceNotificationStyle.preview);
    expect(notificationDisplayEntries(model).map((r) => [r.id, r.label, r.icon])).toEqual([
      ["icons", "Icons", G.radioOff],
      ["preview", "Preview", G.radioChecked],
    ]);
  });
});

/**
 * Starts from the unknown status and replaces the named fields. The spread copies own properties
 * only, so a field turned into a getter on the class would drop out of these defaults.
 */
function snapshot(fields: Partial<ConstructorParameters<typeof SystemStatusSnapshot>[0]> = {}) {
  return new SystemStatusSnapshot({ ...SystemStatusSnapshot.unknown, ...fields });
}

/**
 * Each part is merged separately, so a case can change one model field and keep the rest. The
 * defaults show cellular and Wi-Fi and leave Bluetooth and notification icons off.
 */
function statusSource(
  model: Partial<StatusSource["model"]> = {},
  status: Partial<ConstructorParameters<typeof SystemStatusSnapshot>[0]> = {},
  notifications: Partial<StatusSource["notifications"]> = {},
): StatusSource {
  return {
    model: {
      showCellularStatus: true,
      showWifiStatus: true,
      showBluetoothStatus: false,
      showNotificationIcons: false,
      ...model,
    },
    status: { snapshot: snapshot(status) },
    notifications: { granted: false, totalApps: 0, ...notifications },
  };
}

/**
 * The `!` asserts that the row exists. If an id disappears, the tests fail when they read the
 * missing row's detail.
 */
const statusRow = (source: StatusSource, id: string) => statusEntries(source).find((r) => r.id === id)!;

describe("Status indicator rows", () => {
  it("lists the rows in the handler's order", () => {
    expect(statusEntries(statusSource()).map((r) => r.id)).toEqual(statusIds);
  });

  // Missing support decides the text whatever the level or setting. The icon depends on the level
  // alone: 0 is a real reading and keeps the normal signal icon, and only a missing level gives
  // the no-signal one. A plain truthiness test on the level would break the second case.
  it.each<[string, Partial<StatusSource["model"]>, Parameters<typeof snapshot>[0], string, keyof typeof G]>([
    ["no cellular", {}, { cellularSignalLevel: 3 }, "NOT AVAILABLE", "cellularSignal"],
    ["cellular shown", {}, { cellularSupported: true, cellularSignalLevel: 0 }, "ON", "cellularSignal"],
    [
      "cellular hidden, no level",
      { showCellularStatus: false },
      { cellularSupported: true },
      "OFF",
      "cellularNoSignal",
    ],
  ])("cellular: %s", (_name, model, status, detail, icon) => {
    const row = statusRow(statusSource(model, status), "cellular");
    expect([row.detail, row.icon]).toEqual([detail, G[icon]]);
  });

  it.each<[boolean, string, keyof typeof G]>([
    [true, "ON", "wifi"],
    [false, "OFF", "wifiOff"],
  ])("Wi-Fi shown %s", (on, detail, icon) => {
    const row = statusRow(statusSource({ showWifiStatus: on }), "wifi");
    expect([row.detail, row.icon]).toEqual([detail, G[icon]]);
  });

  // Each line lifts the condition the one before stopped at.
  const bt = {
    bluetoothSupported: true,
    bluetoothGranted: true,
    bluetoothEnabled: true,
    bluetoothConnected: true,
  };
  // The text is settled in a fixed order: support, the user's setting, access, connection,
  // adapter. The icon follows the connection and then the adapter, which is why the first three
  // cases still show the connected icon while their text says something else.
  it.each<[string, boolean, Parameters<typeof snapshot>[0], string, keyof typeof G]>([
    ["unsupported", true, { ...bt, bluetoothSupported: false }, "NOT AVAILABLE", "bluetoothConnected"],
    ["switched off", false, bt, "OFF", "bluetoothConnected"],
    ["no access", true, { ...bt, bluetoothGranted: false }, "ACCESS NEEDED", "bluetoothConnected"],
    ["connected", true, bt, "ON · CONNECTED", "bluetoothConnected"],
    ["adapter on", true, { ...bt, bluetoothConnected: false }, "ON · READY", "bluetooth"],
    [
      "adapter off",
      true,
      { ...bt, bluetoothConnected: false, bluetoothEnabled: false },
      "ON · BLUETOOTH OFF",
      "bluetoothDisabled",
    ],
  ])("Bluetooth %s", (_name, on, status, detail, icon) => {
    const row = statusRow(statusSource({ showBluetoothStatus: on }, status), "bluetooth");
    expect([row.detail, row.icon]).toEqual([detail, G[icon]]);
  });

  // Icons being off wins over everything, then missing access, and only then is the count shown.
  // Zero apps still reads "ON · 0 APPS" and isn't treated as off.
  it.each<[boolean, boolean, number, string]>([
    [false, true, 3, "OFF"],
    [true, true, 3, "ON · 3 APPS"],
    [true, true, 0, "ON · 0 APPS"],
    [true, false, 3, "ACCESS NEEDED"],
  ])("notification indicators: icons %s, access %s, %i apps", (icons, granted, totalApps, detail) => {
    const source = statusSource({ showNotificationIcons: icons }, {}, { granted, totalApps });
    expect(statusRow(source, "notifications").detail).toBe(detail);
  });
});

/**
 * The defaults describe the working state: icons on, access granted, three apps and no error. Each
 * case below then removes one thing from it.
 */
function notificationSource(
  model: Partial<NotificationSource["model"]> = {},
  notifications: Partial<NotificationSource["notifications"]> = {},
): NotificationSource {
  return {
    model: { showNotificationIcons: true, includeQuietNotifications: false, ...model },
    notifications: { granted: true, totalApps: 3, error: null, ...notifications },
  };
}

describe("Notification indicator rows and status line", () => {
  // The cases fix the order of precedence. The first has icons off as well as an error, and the
  // error must win. Icons being off comes next, so the request for access appears only when the
  // user wants icons and the phone withholds them.
  it.each<[string, NotificationSource, string]>([
    [
      "an error first",
      notificationSource({ showNotificationIcons: false }, { error: "Notification access is unavailable." }),
      "Notification access is unavailable.",
    ],
    ["icons off", notificationSource({ showNotificationIcons: false }), "Off"],
    ["access granted", notificationSource(), "3 apps with notifications"],
    ["no access", notificationSource({}, { granted: false }), "Allow notification access to show icons"],
  ])("status: %s", (_name, source, line) => {
    expect(notificationStatus(source)).toBe(line);
  });

  it("reads each row from the model and the service", () => {
    expect(shown(notificationEntries(notificationSource()))).toEqual([
      "enabled Show notification icons · ON",
      "access Notification access · ALLOWED · MANAGE",
      "quiet Include quiet notifications · OFF · ALERTS ONLY",
      "privacy Privacy & behavior",
    ]);
    const other = notificationEntries(
      notificationSource(
        { showNotificationIcons: false, includeQuietNotifications: true },
        { granted: false },
      ),
    );
    // Only the first three rows are compared, as the fourth carries no state and was checked
    // above.
    expect(shown(other).slice(0, 3)).toEqual([
      "enabled Show notification icons · OFF",
      "access Notification access · ALLOW IN ANDROID SETTINGS",
      "quiet Include quiet notifications · ON · SILENT AND ONGOING",
    ]);
    expect(other.map((r) => r.icon)).toEqual([G.toggleOff, G.access, G.notificationsActive, G.privacy]);
    // The exported ids must match the rows one for one, since a choice arrives as an index.
    expect(other.map((r) => r.id)).toEqual(notificationIds);
  });
});

/**
 * Shared by the weather source and the city list below, so its name and coordinates appear in
 * expectations of both.
 */
const berlin = new WeatherPlace({ name: "Berlin, DE", lat: 52.52, lon: 13.405 });

/**
 * By default weather is on with a key and a fixed city, in metric units, under the app's own
 * status bar.
 */
function weatherSource(
  weather: Partial<WeatherMenuSource["weather"]> = {},
  statusBarMode: StatusBarMode = StatusBarMode.velmo,
): WeatherMenuSource {
  return {
    model: { statusBarMode },
    weather: {
      enabled: true,
      hasKey: true,
      deviceLocation: false,
      place: berlin,
      units: "metric",
      status: "Ready",
      ...weather,
    },
  };
}

describe("Weather rows", () => {
  // The rows present whenever weather is on. The cases below place "refresh" and "forget" between
  // these and the closing rows.
  const on = ["enabled", "key", "signup", "keys", "location", "city", "units"];
  const end = ["open-weather", "privacy"];
  // "forget" depends only on a saved key, and "refresh" on weather being on without the system
  // status bar. A missing key therefore doesn't remove "refresh", while the system bar does even
  // when a key exists.
  it.each<[string, WeatherMenuSource, readonly string[]]>([
    ["off without a key", weatherSource({ enabled: false, hasKey: false }), ["enabled", ...end]],
    // The key can be removed without turning weather on first.
    ["off with a key", weatherSource({ enabled: false }), ["enabled", "forget", ...end]],
    ["on without a key", weatherSource({ hasKey: false }), [...on, "refresh", ...end]],
    ["on with a key", weatherSource(), [...on, "refresh", "forget", ...end]],
    ["on with the system status bar", weatherSource({}, StatusBarMode.system), [...on, "forget", ...end]],
  ])("%s", (_name, source, ids) => {
    expect(weatherIds(source)).toEqual(ids);
    // Ids and rows are produced by separate functions, so both are held to the same list.
    expect(weatherEntries(source).map((r) => r.id)).toEqual(ids);
  });

  it("says which key, location and units are in force", () => {
    const row = (source: WeatherMenuSource, id: string) => {
      const r = weatherEntries(source).find((e) => e.id === id)!;
      return `${r.label} · ${r.detail}`;
    };
    expect(row(weatherSource({ hasKey: false }), "key")).toBe("Add API key · YOUR OWN OPENWEATHER KEY");
    expect(row(weatherSource(), "key")).toBe("Replace API key · SAVED ON THIS DEVICE");
    expect(row(weatherSource(), "location")).toBe("Use device location · ASK FOR LOCATION PERMISSION");
    expect(row(weatherSource({ deviceLocation: true }), "location")).toBe(
      "Use device location · SELECTED · APPROXIMATE",
    );
    expect(row(weatherSource(), "city")).toBe("Choose a city · Berlin, DE");
    expect(row(weatherSource({ place: null }), "city")).toBe("Choose a city · NO LOCATION SELECTED");
    // The source still contains Berlin here. Device location takes precedence, so the row offers a
    // fixed city instead of naming the one that isn't in force.
    expect(row(weatherSource({ deviceLocation: true }), "city")).toBe("Choose a city · USE A FIXED LOCATION");
    expect(row(weatherSource(), "units")).toBe("Temperature units · CELSIUS · °C");
    expect(row(weatherSource({ units: "imperial" }), "units")).toBe("Temperature units · FAHRENHEIT · °F");
    expect(row(weatherSource({ enabled: false }), "enabled")).toBe("Show weather · OFF");
  });

  it("shows the service's status unless Android's status bar hides the weather", () => {
    // The same status text is used with both bars, so the difference in the result can come only
    // from the status bar mode.
    expect(weatherStatusLine(weatherSource({ status: "Updating…" }))).toBe("Updating…");
    expect(weatherStatusLine(weatherSource({ status: "Updating…" }, StatusBarMode.system))).toBe(
      "Hidden with system status bar",
    );
  });

  it("gives places at the same coordinates rows of their own", () => {
    const places = [
      new WeatherPlace({ name: "Springfield, US", lat: 39.8, lon: -89.64 }),
      berlin,
      new WeatherPlace({ name: "Springfield, IL, US", lat: 39.8, lon: -89.64 }),
      new WeatherPlace({ name: "Springfield (old)", lat: 39.8, lon: -89.64 }),
    ];
    // An id is the latitude and longitude joined by a comma, and a repeat gets a suffix counting
    // how often that pair has occurred. The second Springfield is third in the list but gets ":2",
    // because Berlin has other coordinates and doesn't count.
    const rows = cityEntries(places);
    expect(rows.map((r) => [r.id, r.label])).toEqual([
      ["39.8,-89.64", "Springfield, US"],
      ["52.52,13.405", "Berlin, DE"],
      ["39.8,-89.64:2", "Springfield, IL, US"],
      ["39.8,-89.64:3", "Springfield (old)"],
    ]);
    // States the actual rule apart from the suffix format: a set drops duplicates, so equal sizes
    // mean that no two rows share an id.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
  });
});

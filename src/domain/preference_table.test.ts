/*
 * Pins the preference table as a stored format, then the behaviour LauncherSettings derives from
 * it. The expected keys are spelled out by hand instead of being read from the table, so a row
 * that is moved, renamed or given another backup flag fails here. The settings tests run on a
 * fresh object whose notifications are counted, which makes silent refusals and silent restores
 * observable.
 */
import { describe, expect, it } from "vitest";
import { LauncherSettings } from "./launcher_settings";
import {
  backedUpPreferenceKeys,
  preferenceDoubleKeys,
  preferenceKeys,
  preferenceTable,
  settingKeys,
} from "./preference_table";
import { type GlassStyle, SettingEnumeration, StatusBarMode } from "./setting_enumerations";

// The stored format: the keys in written order and which of them a backup carries.
const documentKeys = [
  "backupPendingQuickApps",
  "updateChecks",
  "version",
  "homespace",
  "glanceBackground",
  "glanceNotificationStyle",
  "glanceDarkness",
  "glanceElements",
  "onboardingComplete",
  "homespaceIntroSeen",
  "glassStyle",
  "glassTransparency",
  "glassGrains",
  "blurBackgroundInList",
  "textShadow",
  "wallpaperKind",
  "wallpaperDarkness",
  "wallpaperBlur",
  "wallpaperFluted",
  "wallpaperFluteDensity",
  "wallpaperGlass",
  "infinityScroll",
  "wrapAppLists",
  "appListIcons",
  "statusBarMode",
  "showCellularStatus",
  "showWifiStatus",
  "showBluetoothStatus",
  "showNotificationIcons",
  "includeQuietNotifications",
  "navigationResponse",
  "horizontalNavigationSpeed",
  "verticalNavigationSpeed",
  "cornerRadius",
  "accentColor",
  "activeAccentProfile",
  "accentProfiles",
  "iconScale",
  "quickApps",
  "appNames",
  "hiddenAppPackages",
  "selectedQuickApp",
  "appIconProcessing",
  "collections",
  "category",
  "dive",
  "selected",
  "haptics",
  "reduceMotion",
  "searchInputMode",
  "homeBehavior",
];
const localKeys = [
  "backupPendingQuickApps",
  "updateChecks",
  "onboardingComplete",
  "homespaceIntroSeen",
  "wallpaperKind",
  "selectedQuickApp",
  "category",
  "dive",
  "selected",
];

describe("the preference table", () => {
  it("lists the document's 51 keys in written order, 42 of them carried by a backup, 7 written as doubles", () => {
    expect(preferenceKeys).toEqual(documentKeys);
    // Filtering keeps the written order, so this checks the order of the backed-up keys as well as
    // which they are: 51 less the 9 local ones.
    expect(backedUpPreferenceKeys).toEqual(documentKeys.filter((key) => !localKeys.includes(key)));
    expect(backedUpPreferenceKeys).toHaveLength(42);
    expect([...preferenceDoubleKeys]).toEqual([
      "glanceDarkness",
      "glassTransparency",
      "glassGrains",
      "wallpaperDarkness",
      "wallpaperBlur",
      "cornerRadius",
      "iconScale",
    ]);
    // The other 16 of the 51 keys are composite rows.
    expect(settingKeys).toHaveLength(35);
  });

  it("defaults every enumeration setting to its first member, what its restore gives for an unknown text", () => {
    for (const key of settingKeys) {
      const row = preferenceTable[key];
      const first = row.accepts.choices?.[0];
      // Rows offering plain texts or numbers are skipped, as their default may stand elsewhere:
      // iconScale starts at 1.25, the second of its choices. Flags and ranges have no choices at
      // all.
      if (first instanceof SettingEnumeration) expect(row.default, key).toBe(first);
    }
  });
});

describe("LauncherSettings", () => {
  function counted() {
    const log = { count: 0 };
    return { settings: new LauncherSettings(() => log.count++), log };
  }

  it("ignores what a row refuses and notifies as the row says", () => {
    const { settings, log } = counted();
    // Just above the inclusive maximum of 24, which is accepted further down.
    settings.set("wallpaperBlur", 24.5);
    settings.set("wallpaperBlur", Number.NaN);
    settings.set("glassStyle", "glossy" as GlassStyle);
    // The setter takes the enumeration member itself; only restore reads stored text.
    settings.set("statusBarMode", "system" as unknown as StatusBarMode);
    expect(log.count).toBe(0);
    settings.set("statusBarMode", StatusBarMode.velmo); // "changed": the same value is not heard
    settings.set("glassStyle", "frosted"); // "always": heard again
    settings.set("wallpaperBlur", 24);
    expect([settings.get("wallpaperBlur"), settings.stored("statusBarMode"), log.count]).toEqual([
      24,
      "velmo",
      2,
    ]);
  });

  it("restores a refused stored value to the default, the value as it was, or the row's derived value", () => {
    const { settings, log } = counted();
    // Both values differ from their defaults (8 and 0.7), otherwise "kept" and "default" would
    // give the same result.
    settings.set("wallpaperBlur", 3);
    settings.set("glanceDarkness", 0.65);
    settings.restore(
      new Map<string, unknown>([
        ["wallpaperBlur", 30],
        ["glanceDarkness", 0.9],
        ["navigationResponse", "fast"],
        ["verticalNavigationSpeed", 2],
      ]),
    );
    expect([settings.get("wallpaperBlur"), settings.get("glanceDarkness")]).toEqual([3, 0.7]);
    // The horizontal speed is absent from the document, so it is derived from "fast", which gives
    // 8. This relies on navigationResponse standing before both speeds in the table. The stored 2
    // is accepted and wins over the derivation.
    expect([settings.get("horizontalNavigationSpeed"), settings.get("verticalNavigationSpeed")]).toEqual([
      8, 2,
    ]);
    // Both come from the two set calls; restore adds none.
    expect(log.count).toBe(2);
  });
});

/*
 * Checks how LauncherController turns its state into a preference document and reads one back,
 * including damaged and older documents. Most cases build a plain object, turn it into a Map,
 * restore it into a fresh controller and compare public getters or the next toPreferences result.
 * Since the controller starts at its defaults, a refused value shows up as the default; cases
 * about keeping earlier state call restore twice on one controller. The last group covers loading
 * into a running model, where listeners must hear of the change exactly once.
 */
import { describe, expect, it } from "vitest";
import { catalogItem } from "./catalog_fixtures";
import {
  AccentProfile,
  Category,
  encodePreferences,
  GlanceElement,
  HomeBehavior,
  Homespace,
  LauncherController,
  StatusBarMode,
  WallpaperGlass,
} from "./index";
import { internalsOf } from "./launcher_controller";

/**
 * restore takes a Map and uses its size to recognise a first start, so an empty object here stands
 * for a launcher that has never saved anything.
 */
function prefs(fields: Record<string, unknown>): Map<string, unknown> {
  return new Map(Object.entries(fields));
}

/**
 * Restoring into a new controller means that "keep the current value" and "use the default" give
 * the same result. Tests that must tell the two apart restore a second time.
 */
function restored(fields: Record<string, unknown>): LauncherController {
  const c = new LauncherController();
  c.restore(prefs(fields));
  return c;
}

/**
 * The extra fields are spread last, so they can replace the well-formed icon and membership lists
 * with damaged values.
 */
function collection(id: string, label: string, extra: Record<string, unknown> = {}) {
  return { id, label, icon: "folder", included: [], excluded: [], ...extra };
}

const categoryIds = (c: LauncherController) => c.categories.map((x) => x.id);

describe("toPreferences", () => {
  it("writes 49 keys in the document's order right after the constructor", () => {
    const keys = [...new LauncherController().toPreferences().keys()];
    // The table has 51 keys. The pending Quick Apps and the update checks are left out while
    // empty, which leaves 49 and makes "version" the first key.
    expect(keys).toHaveLength(49);
    expect(keys.slice(0, 2)).toEqual(["version", "homespace"]);
    expect(keys.slice(-2)).toEqual(["searchInputMode", "homeBehavior"]);
    expect(keys.indexOf("accentProfiles")).toBeLessThan(keys.indexOf("iconScale"));
    expect(keys.indexOf("collections")).toBe(keys.indexOf("appIconProcessing") + 1);
  });

  it("leads with the pending Quick Apps and the update checks only when there are any", () => {
    // The pending id must also stand in quickApps, because restore drops pending ids that are not
    // among the restored Quick Apps.
    const c = restored({
      quickApps: ["a.b/.Main", "velmo:weather"],
      backupPendingQuickApps: ["a.b/.Main"],
      updateChecks: { lastCheck: 5 },
    });
    const p = c.toPreferences();
    // A Map keeps insertion order, and toPreferences inserts in table order, so the spread keys
    // show the order of the document itself.
    expect([...p.keys()].slice(0, 3)).toEqual(["backupPendingQuickApps", "updateChecks", "version"]);
    expect(p.get("backupPendingQuickApps")).toEqual(["a.b/.Main"]);
    expect(p.get("updateChecks")).toEqual({ lastCheck: 5 });
  });

  it("writes enumerations by their stored forms and every glance element", () => {
    const c = restored({
      homespace: "glance",
      glanceBackground: "black",
      statusBarMode: "system",
      homeBehavior: "category-home",
      wallpaperGlass: "rings",
      searchInputMode: "ime",
      appIconProcessing: "performance",
      glanceElements: { weather: false },
    });
    const p = c.toPreferences();
    expect([p.get("homespace"), p.get("glanceBackground"), p.get("statusBarMode")]).toEqual([
      "glance",
      "black",
      "system",
    ]);
    // Stored forms can differ from member names: HomeBehavior.categoryHome is written as
    // "category-home", and reading the member name back falls to the default.
    expect([p.get("homeBehavior"), p.get("wallpaperGlass"), p.get("searchInputMode")]).toEqual([
      "category-home",
      "rings",
      "ime",
    ]);
    expect(p.get("appIconProcessing")).toBe("performance");
    // Only weather was stored. The five missing elements count as shown, and the writer spells out
    // all six, so the saved document no longer depends on that rule.
    expect(p.get("glanceElements")).toEqual({
      date: true,
      time: true,
      weather: false,
      notifications: true,
      battery: true,
      connections: true,
    });
  });

  it("writes the double settings with a fraction and the whole ones without", () => {
    // The check is on the text because parsing would hide the difference: 10.0 and 10 become the
    // same JavaScript number.
    const json = encodePreferences(new LauncherController().toPreferences());
    expect(json).toContain('"cornerRadius":10.0');
    expect(json).toContain('"wallpaperBlur":8.0');
    expect(json).toContain('"iconScale":1.25');
    // The comma after the digits is part of the check. It proves the number ends there, since 5.0
    // would not match "5,".
    expect(json).toContain('"wallpaperFluteDensity":5,');
    // This is 0xffff2e2e in decimal. It is above the signed 32-bit range, so it must be written as
    // an unsigned value and not as a negative one.
    expect(json).toContain('"accentColor":4294913582,');
    expect(json).toContain('"version":9,');
    expect(new Map(Object.entries(JSON.parse(json)))).toEqual(new LauncherController().toPreferences());
  });
});

describe("restore", () => {
  it("gives every default from an empty document, a first start without the introduction", () => {
    const c = restored({});
    const fresh = new LauncherController().toPreferences();
    const p = c.toPreferences();
    // The introduction flag is the single difference: a fresh controller has it false, while
    // restoring an empty document sets it true so that a first start does not show the
    // introduction. Overriding it lets the rest be compared as a whole.
    expect({ ...Object.fromEntries(p), homespaceIntroSeen: false }).toEqual(Object.fromEntries(fresh));
    expect([c.onboardingComplete, c.homespaceIntroSeen]).toEqual([false, true]);
    expect(c.categories).toEqual(Category.builtIns);
  });

  // A missing or non-boolean onboardingComplete is replaced by "the document is not empty". The
  // introduction counts as seen for an empty document, for an unfinished guide, or when its flag
  // is exactly true. With onboardingComplete "yes", the document has one key, so the guide counts
  // as finished; the introduction flag is missing, so that stays false.
  it.each([
    ["an empty document", {}, false, true],
    ["a document holding only Quick Apps", { quickApps: [] }, true, false],
    ["a finished guide without the flag", { onboardingComplete: true }, true, false],
    ["a finished guide and the flag", { onboardingComplete: true, homespaceIntroSeen: true }, true, true],
    ["a guide still open", { onboardingComplete: false, homespaceIntroSeen: false }, false, true],
    ["a flag that is not a boolean", { onboardingComplete: "yes" }, true, false],
  ])("first-run flags for %s", (_name, fields, onboarding, intro) => {
    const c = restored(fields);
    expect([c.onboardingComplete, c.homespaceIntroSeen]).toEqual([onboarding, intro]);
  });

  // Each row stores one key and names the getter that shows the outcome. Near misses matter most:
  // cornerRadius accepts 12 but turns 10.5 and 17 into 10, and 16711680 is 0x00ff0000, a colour
  // whose alpha byte is zero. Types are not converted, so the text "0.5" is refused as a number.
  it.each<[string, Record<string, unknown>, (c: LauncherController) => unknown, unknown]>([
    ["haptics holding a text", { haptics: "no" }, (c) => c.haptics, true],
    ["haptics exactly false", { haptics: false }, (c) => c.haptics, false],
    ["wrapAppLists holding a text", { wrapAppLists: "no" }, (c) => c.wrapAppLists, true],
    [
      "showBluetoothStatus holding a text",
      { showBluetoothStatus: "yes" },
      (c) => c.showBluetoothStatus,
      false,
    ],
    ["showWifiStatus false", { showWifiStatus: false }, (c) => c.showWifiStatus, false],
    ["cornerRadius 10.5", { cornerRadius: 10.5 }, (c) => c.cornerRadius, 10],
    ["cornerRadius 12", { cornerRadius: 12 }, (c) => c.cornerRadius, 12],
    ["cornerRadius 17", { cornerRadius: 17 }, (c) => c.cornerRadius, 10],
    ["accentColor not opaque", { accentColor: 16711680 }, (c) => c.accentColor, 0xffff2e2e],
    ["accentColor opaque", { accentColor: 0xff123456 }, (c) => c.accentColor, 0xff123456],
    ["glanceDarkness out of range", { glanceDarkness: 0.9 }, (c) => c.glanceDarkness, 0.7],
    ["glanceDarkness in range", { glanceDarkness: 0.65 }, (c) => c.glanceDarkness, 0.65],
    ["glassTransparency as text", { glassTransparency: "0.5" }, (c) => c.glassTransparency, 0.82],
    ["wallpaperBlur 24", { wallpaperBlur: 24 }, (c) => c.wallpaperBlur, 24],
    ["wallpaperFluteDensity 2.5", { wallpaperFluteDensity: 2.5 }, (c) => c.wallpaperFluteDensity, 5],
    ["iconScale 1.5", { iconScale: 1.5 }, (c) => c.iconScale, 1.5],
    ["iconScale 1.75", { iconScale: 1.75 }, (c) => c.iconScale, 1.25],
    ["glassStyle unknown", { glassStyle: "matte" }, (c) => c.glassStyle, "frosted"],
    ["textShadow strong", { textShadow: "strong" }, (c) => c.textShadow, "strong"],
    ["homespace unknown", { homespace: "desk" }, (c) => c.homespace, Homespace.categories],
    ["statusBarMode system", { statusBarMode: "system" }, (c) => c.statusBarMode, StatusBarMode.system],
    [
      "homeBehavior by name",
      { homeBehavior: "categoryHome" },
      (c) => c.homeBehavior,
      HomeBehavior.lastPosition,
    ],
    ["wallpaperGlass by name", { wallpaperGlass: "cross" }, (c) => c.wallpaperGlass, WallpaperGlass.cross],
    ["navigationResponse unknown", { navigationResponse: "slow" }, (c) => c.navigationResponse, "balanced"],
    [
      "hidden packages",
      { hiddenAppPackages: ["a.b", "a..b", 5, "x_y.z"] },
      (c) => [...c.hiddenAppPackages],
      ["a.b", "x_y.z"],
    ],
    ["updateChecks not an object", { updateChecks: [1] }, (c) => c.updateChecks, {}],
  ])("reads %s", (_name, fields, read, expected) => {
    expect(read(restored(fields))).toEqual(expected);
  });

  it("keeps of updateChecks only what can be written again, so one bad value cannot block every save", () => {
    // A value nested 6000 lists deep, far beyond the 16 levels that restore allows below one
    // update-check entry.
    const deep = `${"[".repeat(6000)}1${"]".repeat(6000)}`;
    const release = { package: "com.velmo", versionCode: 12, minSdk: 24 };
    // The document is built as text because JSON has no literal for infinity, yet JSON.parse turns
    // 1e999 into Infinity. A damaged file can bring in such a value this way.
    const text = `{"updateChecks": {"automatic": false, "lastAttempt": 1e999, "release": ${JSON.stringify(
      release,
    )}, "deep": ${deep}, "nested": {"ok": [[{"x": -1e-300}]], "bad": [1, -1e999]}}}`;
    const c = restored(JSON.parse(text) as Record<string, unknown>);
    // Filtering works on whole top-level entries. "nested" goes completely because of the -1e999
    // inside "bad", although its "ok" part could be written.
    expect(c.updateChecks).toEqual({ automatic: false, release });
    expect(JSON.parse(encodePreferences(c.toPreferences())).updateChecks).toEqual({
      automatic: false,
      release,
    });
  });

  it("keeps the current value for a kept setting and the default for a defaulted one", () => {
    const c = restored({ cornerRadius: 14, glanceDarkness: 0.62, glassStyle: "refractive" });
    // The second document damages all three values. Corner radius and glass style keep what the
    // first restore set, while glance darkness goes from 0.62 to its default 0.7; which of the two
    // happens is decided by the setting's row in the table.
    c.restore(prefs({ cornerRadius: "x", glanceDarkness: "x", glassStyle: 1 }));
    expect([c.cornerRadius, c.glanceDarkness, c.glassStyle]).toEqual([14, 0.7, "refractive"]);
  });

  // Without a usable speed, the value is derived from the navigation response: precise gives 1,
  // balanced 4, fast 8 and rapid 10. Speeds 0 and 7.5 are treated like missing ones, and the
  // balanced default explains the 4. A usable speed such as 6 is taken whatever the response says.
  it.each([
    ["missing speed, rapid response", { navigationResponse: "rapid" }, 10],
    ["missing speed, precise response", { navigationResponse: "precise" }, 1],
    ["missing speed, fast response", { navigationResponse: "fast" }, 8],
    ["speed 0, no response", { horizontalNavigationSpeed: 0 }, 4],
    ["speed 7.5, fast response", { horizontalNavigationSpeed: 7.5, navigationResponse: "fast" }, 8],
    ["speed 6 wins over the response", { horizontalNavigationSpeed: 6, navigationResponse: "rapid" }, 6],
  ])("navigation speed from %s", (_name, fields, speed) => {
    expect(restored(fields).horizontalNavigationSpeed).toBe(speed);
  });

  it("shows each glance element unless it holds exactly false", () => {
    // The number 0 is not exactly false, so date stays visible; only weather is hidden.
    const c = restored({ glanceElements: { weather: false, date: 0 } });
    expect([...c.glanceElements]).toEqual(GlanceElement.values.filter((e) => e !== GlanceElement.weather));
    // A list is not accepted as the elements object, so its false is not looked at and all six
    // elements are shown.
    expect(restored({ glanceElements: [false] }).glanceElements.size).toBe(6);
  });

  it("reads app names tolerantly, trimmed, keeping blocking nulls", () => {
    // An entry survives when its key names an app component outside the internal "velmo:" ids and
    // its value is null or passes the rename check. A stored null is kept as an entry of its own,
    // while a refused value such as 5 or the 49-character text leaves no entry at all.
    const c = restored({
      appNames: {
        "a.b/.Main": "  Mail  ",
        "a.c/.Main": null,
        "velmo:weather/x": "Sky",
        "/x": "No package",
        "a.d/": "No class",
        "a.e/.Main": "two\nlines",
        "a.f/.Main": "x".repeat(49),
        "a.g/.Main": 5,
      },
    });
    expect([...c.appNames]).toEqual([
      ["a.b/.Main", "Mail"],
      ["a.c/.Main", null],
    ]);
  });

  it("applies the restored names to the catalog it already has", () => {
    const c = new LauncherController();
    c.replaceCatalog([catalogItem("a.b", "Alpha"), catalogItem("a.c", "Gamma")]);
    // The catalog is already loaded, so the new name shows only because restore rebuilds the
    // labels after reading hidden packages and names.
    c.restore(prefs({ appNames: { "a.c/.Main": "Beta" } }));
    expect(c.appItems.map((item) => item.label)).toEqual(["Alpha", "Beta"]);
  });

  describe("collections", () => {
    // The stored order is wrong on purpose: Favorites stands second, so the cases show that it is
    // moved to the front while the custom collection keeps its place among the others.
    const list = [collection("custom:1", "Work"), collection("favorites", "Mine"), collection("apps", "All")];

    it.each([
      ["version 9 keeps the stored order with Favorites first", 9, ["favorites", "custom:1", "apps"]],
      ["version 10 reads like 9", 10, ["favorites", "custom:1", "apps"]],
      [
        "version 7 rebuilds around the built-ins",
        7,
        ["favorites", "custom:1", "system", "tools", "development", "media", "apps"],
      ],
      [
        "no usable version rebuilds",
        "9",
        ["favorites", "custom:1", "system", "tools", "development", "media", "apps"],
      ],
    ])("%s", (_name, version, expected) => {
      // The stored list is used as it is only when version is a whole number above 7. Otherwise
      // the result is Favorites, the stored unpinned collections, the missing ones of system,
      // tools, development and media, then Apps. The text "9" is not a number and so takes the
      // rebuilding path.
      expect(categoryIds(restored({ version, collections: list }))).toEqual(expected);
    });

    it("rebuilds when nothing could be parsed, and leaves the list alone when it is not a list", () => {
      // The entry has no label and is skipped, leaving nothing parsed. Even version 9 then
      // rebuilds, which keeps the category list from becoming empty; restore relies on a first
      // category when it picks the current one.
      expect(categoryIds(restored({ version: 9, collections: [{ id: "x" }] }))).toEqual(
        Category.builtIns.map((x) => x.id),
      );
      const c = restored({
        version: 9,
        collections: [collection("custom:1", "Work"), collection("apps", "")],
      });
      // With something other than a list, restore does not touch the collections, so the two from
      // the first document remain instead of the built-ins.
      c.restore(prefs({ collections: "none" }));
      expect(categoryIds(c)).toEqual(["custom:1", "apps"]);
    });

    it("migrates terminal to development with its description and the stored label and icon", () => {
      // The old id appears in three places: the collection, the current category and the
      // remembered selection. Each must be migrated, or the selection and current category would
      // point at an id that no longer exists.
      const c = restored({
        version: 9,
        collections: [collection("terminal", "Shell", { icon: "terminal", included: ["a.b/.Main"] })],
        category: "terminal",
        selected: { terminal: "a.b/.Main" },
      });
      expect(c.categories).toHaveLength(1);
      const [development] = c.categories;
      expect({ ...development }).toEqual({
        id: "development",
        label: "Shell",
        description: "Code & developer tools",
        icon: "terminal",
      });
      expect(c.currentCategory.id).toBe("development");
      expect(c.includedIds.get("development")).toEqual(["a.b/.Main"]);
      expect(c.selectedIds.get("development")).toBe("a.b/.Main");
    });

    it("drops unknown ids and repeated ones, keeps the pinned labels and reads memberships", () => {
      const c = restored({
        version: 9,
        collections: [
          collection("favorites", "Mine", {
            icon: null,
            included: ["x/.A", "x/.A", 3, "y/.B"],
            excluded: ["z/.C"],
          }),
          collection("games", "Games"),
          collection("custom:2", "Two"),
          collection("custom:2", "Again"),
          collection("system", "Device", { icon: "gear" }),
          collection("apps", "Everything", { icon: null }),
        ],
      });
      // "games" is neither built in nor prefixed with "custom:", so it is dropped, and the first
      // of two equal ids wins. Pinned Favorites and Apps ignore their stored labels, but system
      // may be renamed to "Device". A null icon falls back to the built-in one.
      expect(c.categories.map((x) => [x.id, x.label, x.icon, x.description])).toEqual([
        ["favorites", "Favorites", "star", "Your chosen apps"],
        ["custom:2", "Two", "folder", "Your collection"],
        ["system", "Device", "gear", "Device essentials"],
        ["apps", "Apps", "apps", "Your complete collection"],
      ]);
      expect(c.includedIds.get("favorites")).toEqual(["x/.A", "y/.B"]);
      expect([...(c.excludedIds.get("favorites") ?? [])]).toEqual(["z/.C"]);
    });

    // A bad field of one entry used to stop the whole restore; every later key then kept its default.
    it.each([
      ["an icon that is a number", { icon: 5 }, "folder", ["x/.A"], ["z/.C"]],
      ["included that is a text", { included: "x/.A" }, "folder", [], ["z/.C"]],
      ["excluded that is an object", { excluded: { a: 1 } }, "folder", ["x/.A"], []],
    ])("skips %s and goes on with the rest of the document", (_name, bad, icon, included, excluded) => {
      // The damaged field is spread last and replaces the good one. The other list of the same
      // collection must still come through, as must the settings and Quick Apps stored after it.
      const c = restored({
        version: 9,
        collections: [
          collection("custom:1", "Work", { included: ["x/.A"], excluded: ["z/.C"], ...bad }),
          collection("apps", "Apps"),
        ],
        haptics: false,
        searchInputMode: "ime",
        quickApps: ["x/.A"],
      });
      expect(categoryIds(c)).toEqual(["custom:1", "apps"]);
      expect(c.categories[0]!.icon).toBe(icon);
      // An empty membership list is not stored; restore deletes the map entry instead, so a
      // missing entry has to be read as an empty list.
      expect(c.includedIds.get("custom:1") ?? []).toEqual(included);
      expect([...(c.excludedIds.get("custom:1") ?? [])]).toEqual(excluded);
      expect([c.haptics, c.searchInputMode.value, c.quickAppIds]).toEqual([false, "ime", ["x/.A"]]);
    });

    // Every model restore can produce must also be one a backup can carry.
    it("keeps within what a backup can carry", () => {
      const many = Array.from({ length: 300 }, (_, i) => collection(`custom:${i}`, `C${i}`));
      const c = restored({
        version: 9,
        collections: [
          collection("apps", "Apps"),
          ...many,
          collection("favorites", "Favorites"),
          collection("custom:long", "x".repeat(25)),
          collection("custom:blank", "  "),
          collection(`custom:${"9".repeat(130)}`, "Long id"),
          collection("media", "", { icon: "m".repeat(65) }),
        ],
      });
      const ids = categoryIds(c);
      // The limit of 256 includes the pinned pair, which leaves 254 places for the others:
      // custom:0 to custom:253. Apps was stored first and still ends up last, because cutting
      // happens before the pinned ones are put at the ends.
      expect(ids).toHaveLength(256);
      expect([ids[0], ids[1], ids.at(-1)]).toEqual(["favorites", "custom:0", "apps"]);
      expect(ids).not.toContain("custom:long");
      // An empty label does not remove a built-in collection. This one is missing because it
      // stands behind the 300 custom ones and falls to the limit.
      expect(ids).not.toContain("media");

      const built = restored({
        version: 9,
        collections: [collection("media", " ", { icon: "m".repeat(65) })],
      });
      // Stored alone, the same collection survives: a blank label and an icon key of 65 characters
      // are replaced by the built-in values. A custom collection with a blank label has nothing to
      // fall back to and is skipped.
      expect(built.categories.map((x) => [x.label, x.icon])).toEqual([["Media", "media"]]);
      const entries = restored({
        version: 9,
        collections: [collection("custom:1", "A", { included: ["", "x".repeat(513), "ok/.A"] })],
      });
      expect(entries.includedIds.get("custom:1")).toEqual(["ok/.A"]);
    });

    it("keeps at most as many hidden packages and app names as a backup carries", () => {
      const packages = Array.from({ length: 9000 }, (_, i) => `com.app${i}`);
      const c = restored({
        hiddenAppPackages: ["not a package", ...packages],
        appNames: Object.fromEntries([
          ["velmo:x/y", "Internal"],
          ...packages.map((p) => [`${p}/.Main`, "Mine"]),
        ]),
      });
      // The limit counts accepted entries, not entries read. The invalid first package and the
      // internal first name use up no place, so com.app0 to com.app8191 are kept in both
      // collections.
      expect([...c.hiddenAppPackages]).toEqual(packages.slice(0, 8192));
      expect([...c.appNames.keys()]).toEqual(packages.slice(0, 8192).map((p) => `${p}/.Main`));
    });

    it("selects the stored category or the first one", () => {
      const list2 = [collection("favorites", "F"), collection("custom:1", "Work"), collection("apps", "A")];
      const c = restored({ version: 9, collections: list2, category: "custom:1" });
      // The position is looked up again from the chosen category after the list has been put in
      // order. A stored category of 3 is not a text, so the first category is taken.
      expect([c.currentCategory.id, c.categoryPosition]).toEqual(["custom:1", 1]);
      expect(restored({ version: 9, collections: list2, category: 3 }).currentCategory.id).toBe("favorites");
    });
  });

  describe("accent profiles", () => {
    const profile = (id: unknown, name: unknown, color: unknown = 0xff112233) => ({ id, name, color });

    it("skips invalid and repeated profiles and trims names", () => {
      const c = restored({
        accentProfiles: [
          profile("accent:1", " Sea "),
          profile("accent:1", "Other"),
          profile("accent:2", "SEA"),
          profile("", "Empty id"),
          profile("accent:3", "   "),
          profile("accent:4", "x".repeat(33)),
          profile("accent:5", "Dim", 0x00112233),
          profile("accent:6", "Sky", 0xff445566),
          "not an object",
        ],
      });
      // "Sea" takes both its id and its case-folded name, so a second accent:1 and the name "SEA"
      // are refused. The colour 0x00112233 fails because stored profiles must have a full alpha
      // byte.
      expect(c.toPreferences().get("accentProfiles")).toEqual([
        { id: "accent:1", name: "Sea", color: 0xff112233 },
        { id: "accent:6", name: "Sky", color: 0xff445566 },
      ]);
    });

    it("takes the active profile's colour, and none when its profile was dropped", () => {
      const list = [profile("accent:1", "Sea"), profile("accent:2", "sea", 0xff000001)];
      // The stored accent colour differs from the profile's on purpose. Profiles are restored
      // after the scalar settings, so the active profile's colour replaces 0xff000009.
      const active = restored({
        accentProfiles: list,
        activeAccentProfile: "accent:1",
        accentColor: 0xff000009,
      });
      expect([active.activeAccentProfile, active.accentColor]).toEqual(["accent:1", 0xff112233]);
      // accent:2 is named "sea", which clashes with "Sea", so the profile is dropped. The active
      // id then matches nothing and becomes null, and the separately stored colour stays in force.
      const dropped = restored({
        accentProfiles: list,
        activeAccentProfile: "accent:2",
        accentColor: 0xff000009,
      });
      expect([dropped.activeAccentProfile, dropped.accentColor]).toEqual([null, 0xff000009]);
    });

    it("keeps at most 256 profiles", () => {
      const list = Array.from({ length: 260 }, (_, i) => profile(`accent:${i}`, `P${i}`));
      expect(
        (restored({ accentProfiles: list }).toPreferences().get("accentProfiles") as unknown[]).length,
      ).toBe(256);
      // The colour 1 passes through unchanged: the opaque range is checked while profiles are
      // restored, not by the AccentProfile class.
      expect(new AccentProfile({ id: "a", name: "b", color: 1 }).toJson()).toEqual({
        id: "a",
        name: "b",
        color: 1,
      });
    });
  });

  describe("Quick Apps", () => {
    const apps = Array.from({ length: 9 }, (_, i) => `p${i}.app/.Main`);

    it("keeps seven apps wherever the Weather item stands and drops internal items", () => {
      const c = restored({
        quickApps: [
          ...apps.slice(0, 2),
          "velmo:settings",
          apps[2],
          apps[2],
          ...apps.slice(3),
          "velmo:weather",
        ],
      });
      // Weather does not count towards the seven apps, so eight ids remain. The settings item and
      // the repeated app take no place, and the last two apps are over the limit. Reading goes on
      // past the full seven, which is how a Weather item at the very end is still found.
      expect(c.quickAppIds).toEqual([...apps.slice(0, 7), "velmo:weather"]);
    });

    it("keeps pending ids only among the restored Quick Apps", () => {
      const c = restored({ quickApps: [apps[0], apps[1]], backupPendingQuickApps: [apps[1], apps[5], 3] });
      expect([...c.backupPendingQuickApps]).toEqual([apps[1]]);
    });

    // A stale selection with a position of another tile made left and right select the wrong one.
    it.each([
      ["a restored Quick App", "b.app/.Main", "b.app/.Main", 1],
      ["an id that is not among them", "z.app/.Main", null, 0],
      ["a number", 4, null, 0],
      ["the Weather item", "velmo:weather", "velmo:weather", 2],
    ])("selects %s and points the position at it", (_name, stored, selected, position) => {
      const c = new LauncherController();
      c.replaceCatalog([catalogItem("a.app", "A"), catalogItem("b.app", "B")]);
      // The position is not read from the document; it is derived from the selection once the
      // Quick Apps are restored. An id that is not among them gives no selection and position 0.
      // Focus is cleared each time.
      c.restore(
        prefs({ quickApps: ["a.app/.Main", "b.app/.Main", "velmo:weather"], selectedQuickApp: stored }),
      );
      expect([c.selectedQuickAppId, c.quickAppPosition, c.quickAppsFocused]).toEqual([
        selected,
        position,
        false,
      ]);
    });
  });

  it("remembers the stored selection of each restored category only", () => {
    // No collections are stored, so the default categories apply. "tools" is known but holds a
    // number, while "gone" and "constructor" are not category ids; the last also shows that an
    // inherited property name is not mistaken for one.
    const c = restored({ selected: { favorites: "a/.A", tools: 5, gone: "b/.B", constructor: "c/.C" } });
    expect([...c.selectedIds]).toEqual([["favorites", "a/.A"]]);
  });

  it("keeps the stored order of remembered selections, a development entry over a terminal one", () => {
    const c = restored({
      selected: { media: "m/.M", terminal: "t/.T", development: "d/.D", favorites: "f/.F" },
    });
    // The terminal entry is skipped as soon as a development entry exists, wherever the two stand.
    // Otherwise a terminal entry stored later would overwrite the newer development selection.
    expect([...c.selectedIds]).toEqual([
      ["media", "m/.M"],
      ["development", "d/.D"],
      ["favorites", "f/.F"],
    ]);
  });
});

describe("applyRestoredConfiguration and the first-run flags", () => {
  it("replaces memberships and selections, closes the search and notifies once", () => {
    // Starts from a model with a membership and a selection, so the test can show that they do not
    // survive a document that says nothing about them.
    const c = restored({
      version: 9,
      collections: [
        collection("favorites", "F", { included: ["a/.A"] }),
        collection("custom:1", "W"),
        collection("apps", "A"),
      ],
      selected: { favorites: "a/.A" },
    });
    // A selection further down than any result: only the internals reach it.
    internalsOf(c)._searchText = "ma";
    internalsOf(c)._searchSelection = 3;
    let notified = 0;
    c.addListener(() => notified++);
    c.applyRestoredConfiguration(prefs({ haptics: false }));
    // The single call comes from a finally block after the search state is reset, so listeners
    // first see the model when it is complete, and they are told even if restore throws.
    expect(notified).toBe(1);
    expect([c.isSearchOpen, c.searchSelection, c.haptics]).toEqual([false, 0, false]);
    // restore on its own changes memberships only for collections in the document and only adds
    // selections. Clearing the maps beforehand is what stops old entries from mixing with the
    // restored ones.
    expect([c.includedIds.size, c.selectedIds.size]).toEqual([0, 0]);
    // The categories themselves are not cleared, so a document without collections keeps the
    // current list.
    expect(categoryIds(c)).toEqual(["favorites", "custom:1", "apps"]);
  });

  it("restore never notifies", () => {
    const c = new LauncherController();
    let notified = 0;
    c.addListener(() => notified++);
    // restore leaves notifying to its caller, which lets applyRestoredConfiguration wrap it and
    // still notify just once.
    c.restore(prefs({ haptics: false, quickApps: ["a/.A"] }));
    expect(notified).toBe(0);
  });

  it("completeOnboarding and acknowledgeHomespaceIntro notify only on the first change", () => {
    const c = new LauncherController();
    let notified = 0;
    c.addListener(() => notified++);
    c.completeOnboarding();
    c.completeOnboarding();
    c.acknowledgeHomespaceIntro();
    c.acknowledgeHomespaceIntro();
    // Four calls give two notifications: the second call of each pair finds its flag already set
    // and returns before notifying.
    expect([c.onboardingComplete, c.homespaceIntroSeen, notified]).toEqual([true, true, 2]);
  });
});

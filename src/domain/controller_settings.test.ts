/*
 * Checks the launcher controller's settings through its public members: what a setter stores, what
 * it refuses, and how many notifications a call sends. Every test builds its own controller with
 * `counted`, so state never leaks between cases, and reads `heard` to learn how many notifications
 * arrived since the last reading. The plain one-value setters run from a shared table, once for
 * accepted values and once for ignored ones, while toggles, navigation speeds and glance elements
 * have their own tests. The accent tests then follow a colour through presets, saved profiles and
 * custom values, with a fake clock that makes generated profile ids predictable.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError, FakeTime } from "../toolkit";
import {
  AppIconProcessing,
  GlanceBackground,
  GlanceElement,
  GlanceNotificationStyle,
  HomeBehavior,
  Homespace,
  LauncherController,
  SearchInputMode,
  StatusBarMode,
  WallpaperGlass,
} from "./index";

/**
 * Without a `clock` option the controller gets a fresh `FakeTime`, so ids made from the time are
 * the same on each run. A test that has to move time passes its own clock and keeps the reference.
 */
function counted(options: { clock?: FakeTime } = {}): { c: LauncherController; heard: () => number } {
  const c = new LauncherController({ clock: options.clock ?? new FakeTime() });
  let count = 0;
  c.addListener(() => count++);
  return {
    c,
    // Reading resets the count, so a result covers only the calls since the previous reading.
    // Tests also call it bare after their setup, to throw away the notifications the setup caused;
    // leaving that out would add them to the next expected number.
    heard: () => {
      const n = count;
      count = 0;
      return n;
    },
  };
}

/**
 * Picks the controller's `set…` methods by type, so a misspelt or removed setter in the table
 * fails to compile. The excluded names do not fit the one-value table; `setNavigationSpeed` and
 * `setAccentColor` take a second argument and are tested on their own below.
 */
type Setter = Exclude<
  {
    /**
     * A parameter of type `never` matches a one-argument method whatever its argument type is,
     * because parameters are compared contravariantly. With `unknown` here, a setter taking a
     * number or an enum member would be dropped under strict function types.
     */
    [K in keyof LauncherController]: LauncherController[K] extends (value: never) => void
      ? K extends `set${string}`
        ? K
        : never
      : never;
  }[keyof LauncherController],
  "setNavigationSpeed" | "setAccentColor" | "setInfinityScroll"
>;

interface SetterCase {
  setter: Setter;
  field: keyof LauncherController;
  /**
   * Applied in order to one controller, so each value is also the starting point of the next. The
   * first may equal the default, which is why the test compares with the value before the call
   * instead of expecting a change.
   */
  accepted: readonly unknown[];
  /**
   * Values that must leave the field as it was: wrong types, and numbers just past a limit. For
   * `setGlanceDarkness`, 0.6 and 0.8 are accepted while 0.59 and 0.81 are ignored, which pins both
   * ends of the range.
   */
  ignored: readonly unknown[];
  /** Notifies on every accepted call, also with the current value. */
  always: boolean;
}

/**
 * Has the shape of an enum member without being one. A setter that compared only `name` or `value`
 * would let it through, so the row using it requires a check against the real members.
 */
const notAMember = { name: "glance", index: 1, value: "glance" };

/**
 * The rows differ in `always`: some setters stay silent when the value is unchanged, others notify
 * even then. Changing a setter from one behaviour to the other means changing its flag here too.
 */
const setterCases: SetterCase[] = [
  {
    setter: "setHomespace",
    field: "homespace",
    accepted: [Homespace.glance, Homespace.wallpaper, Homespace.categories],
    ignored: [null, "glance", notAMember],
    always: false,
  },
  {
    setter: "setGlanceBackground",
    field: "glanceBackground",
    accepted: [GlanceBackground.black, GlanceBackground.wallpaper],
    ignored: [null, "black"],
    always: false,
  },
  {
    setter: "setGlanceNotificationStyle",
    field: "glanceNotificationStyle",
    accepted: [GlanceNotificationStyle.preview, GlanceNotificationStyle.icons],
    ignored: [null, "preview"],
    always: false,
  },
  {
    setter: "setGlanceDarkness",
    field: "glanceDarkness",
    accepted: [0.8, 0.6, 0.65],
    ignored: [0.81, 0.59, Number.POSITIVE_INFINITY, Number.NaN, "0.7"],
    always: false,
  },
  {
    setter: "setGlassStyle",
    field: "glassStyle",
    accepted: ["refractive", "frosted"],
    ignored: ["Frosted", "clear", null],
    always: true,
  },
  {
    setter: "setGlassTransparency",
    field: "glassTransparency",
    accepted: [0, 1, 0.5],
    ignored: [-0.01, 1.01, Number.NaN, Number.NEGATIVE_INFINITY],
    always: true,
  },
  {
    setter: "setGlassGrains",
    field: "glassGrains",
    accepted: [0, 1, 0.25],
    ignored: [-1, 2, Number.NaN],
    always: true,
  },
  {
    setter: "setTextShadow",
    field: "textShadow",
    accepted: ["soft", "strong", "off"],
    ignored: ["medium", "", null],
    always: true,
  },
  {
    setter: "setWallpaperKind",
    field: "wallpaperKind",
    accepted: ["gradient", "image", "none"],
    ignored: ["video", null],
    always: true,
  },
  {
    setter: "setWallpaperDarkness",
    field: "wallpaperDarkness",
    accepted: [0, 0.9, 0.45],
    ignored: [0.91, -0.1, Number.NaN, Number.POSITIVE_INFINITY],
    always: true,
  },
  {
    setter: "setWallpaperBlur",
    field: "wallpaperBlur",
    accepted: [0, 24, 12.5],
    ignored: [24.01, -1, Number.NaN],
    always: true,
  },
  {
    setter: "setWallpaperFluted",
    field: "wallpaperFluted",
    accepted: [true, false],
    ignored: [null, 1, "true"],
    always: true,
  },
  {
    setter: "setWallpaperFluteDensity",
    field: "wallpaperFluteDensity",
    accepted: [1, 10, 7],
    ignored: [0, 11, 5.5, Number.NaN],
    always: true,
  },
  {
    setter: "setWallpaperGlass",
    field: "wallpaperGlass",
    accepted: [WallpaperGlass.rings, WallpaperGlass.cross, WallpaperGlass.diamond, WallpaperGlass.fluted],
    ignored: [null, "rings"],
    always: true,
  },
  {
    setter: "setWrapAppLists",
    field: "wrapAppLists",
    accepted: [false, true],
    ignored: [null, 0],
    always: true,
  },
  {
    setter: "setAppListIcons",
    field: "appListIcons",
    accepted: [true, false],
    ignored: [null, 1],
    always: false,
  },
  {
    setter: "setStatusBarMode",
    field: "statusBarMode",
    accepted: [StatusBarMode.system, StatusBarMode.velmo],
    ignored: [null, "system"],
    always: false,
  },
  {
    setter: "setShowCellularStatus",
    field: "showCellularStatus",
    accepted: [false, true],
    ignored: [null, 0],
    always: false,
  },
  {
    setter: "setShowWifiStatus",
    field: "showWifiStatus",
    accepted: [false, true],
    ignored: [null, 0],
    always: false,
  },
  {
    setter: "setShowBluetoothStatus",
    field: "showBluetoothStatus",
    accepted: [true, false],
    ignored: [null, 1],
    always: false,
  },
  {
    setter: "setShowNotificationIcons",
    field: "showNotificationIcons",
    accepted: [true, false],
    ignored: [null, 1],
    always: true,
  },
  {
    setter: "setIncludeQuietNotifications",
    field: "includeQuietNotifications",
    accepted: [true, false],
    ignored: [null, 1],
    always: true,
  },
  {
    setter: "setCornerRadius",
    field: "cornerRadius",
    accepted: [16, 4, 12],
    ignored: [4.5, 17, 3, Number.NaN],
    always: true,
  },
  {
    setter: "setIconScale",
    field: "iconScale",
    accepted: [1, 1.5, 2, 1.25],
    ignored: [1.75, 0.5, 2.5, Number.NaN],
    always: true,
  },
  {
    setter: "setAppIconProcessing",
    field: "appIconProcessing",
    accepted: [AppIconProcessing.performance, AppIconProcessing.bestAppearance, AppIconProcessing.automatic],
    ignored: [null, "performance"],
    always: false,
  },
  {
    setter: "setSearchInputMode",
    field: "searchInputMode",
    accepted: [SearchInputMode.ime, SearchInputMode.direct, SearchInputMode.automatic],
    ignored: [null, "ime"],
    always: false,
  },
  {
    setter: "setHomeBehavior",
    field: "homeBehavior",
    accepted: [HomeBehavior.categoryHome, HomeBehavior.lastPosition],
    ignored: [null, "category-home"],
    always: false,
  },
];

/**
 * The cast removes the parameter type so that a row can pass null or a string where the setter's
 * signature forbids it. Calling through `c[setter]` in one expression keeps `c` as `this`; storing
 * the method in a variable first would lose it.
 */
function call(c: LauncherController, setter: Setter, value: unknown): void {
  (c[setter] as (value: unknown) => void)(value);
}

describe("the setters", () => {
  it.each(setterCases)("$setter stores what it accepts and notifies as its rule says", (row) => {
    const { c, heard } = counted();
    for (const value of row.accepted) {
      // Read before the call, since the expected count depends on it. For `setGlanceDarkness`,
      // going from 0.8 to 0.6 expects 1 notification and repeating 0.6 expects 0; for
      // `setGlassGrains`, both calls expect 1.
      const before = c[row.field];
      call(c, row.setter, value);
      expect(c[row.field]).toBe(value);
      expect(heard()).toBe(row.always || before !== value ? 1 : 0);
      // The same value again: heard only by the setters that notify on every accepted call.
      call(c, row.setter, value);
      expect(c[row.field]).toBe(value);
      expect(heard()).toBe(row.always ? 1 : 0);
    }
  });

  it.each(setterCases)("$setter ignores values outside its set without notifying", (row) => {
    const { c, heard } = counted();
    const before = c[row.field];
    for (const value of row.ignored) call(c, row.setter, value);
    // One check after the whole run is enough, because no accepted value is passed in between that
    // could hide a stored one. `toBe` compares with `Object.is`, so a stored NaN would be caught
    // as well.
    expect(c[row.field]).toBe(before);
    expect(heard()).toBe(0);
  });

  // `start` is the default of a new controller, so these rows also pin the defaults. `as const`
  // keeps the names as literal types, which lets `c[toggle]()` and `c[field]` type-check without
  // casts.
  it.each([
    { toggle: "toggleListBackgroundBlur", field: "blurBackgroundInList", start: false },
    { toggle: "toggleHaptics", field: "haptics", start: true },
    { toggle: "toggleReduceMotion", field: "reduceMotion", start: false },
  ] as const)("$toggle flips $field and notifies on every call", ({ toggle, field, start }) => {
    const { c, heard } = counted();
    expect(c[field]).toBe(start);
    c[toggle]();
    expect([c[field], heard()]).toEqual([!start, 1]);
    c[toggle]();
    expect([c[field], heard()]).toEqual([start, 1]);
  });

  // `expected` lists the horizontal speed, then the vertical one; both begin at 4, so each row
  // shows that the other axis is untouched. Speeds 1 and 10 are accepted, while 0, 11 and 2.5 are
  // ignored. Setting 4 over 4 still notifies, and a null axis is refused even with the valid speed
  // 5.
  it.each([
    { horizontal: true, speed: 1, expected: [1, 4], notified: 1 },
    { horizontal: false, speed: 10, expected: [4, 10], notified: 1 },
    { horizontal: true, speed: 4, expected: [4, 4], notified: 1 },
    { horizontal: true, speed: 0, expected: [4, 4], notified: 0 },
    { horizontal: false, speed: 11, expected: [4, 4], notified: 0 },
    { horizontal: true, speed: 2.5, expected: [4, 4], notified: 0 },
    { horizontal: null, speed: 5, expected: [4, 4], notified: 0 },
  ])("setNavigationSpeed($horizontal, $speed) leaves the speeds at $expected", (row) => {
    const { c, heard } = counted();
    c.setNavigationSpeed(row.horizontal as boolean, row.speed);
    expect([c.horizontalNavigationSpeed, c.verticalNavigationSpeed]).toEqual(row.expected);
    expect(heard()).toBe(row.notified);
  });

  it("toggleGlanceElement takes an element out and back, notifying each time", () => {
    const { c, heard } = counted();
    expect(GlanceElement.values.every((e) => c.showsInGlance(e))).toBe(true);
    c.toggleGlanceElement(GlanceElement.weather);
    expect(c.showsInGlance(GlanceElement.weather)).toBe(false);
    // Comparing arrays checks the order as well as the content: the remaining elements keep the
    // order of `GlanceElement.values`.
    expect([...c.glanceElements]).toEqual(GlanceElement.values.filter((e) => e !== GlanceElement.weather));
    expect(heard()).toBe(1);
    c.toggleGlanceElement(GlanceElement.weather);
    // An element put back returns to its place in the declared order, wherever the set was
    // changed.
    expect([...c.glanceElements]).toEqual(GlanceElement.values);
    expect(heard()).toBe(1);
    // Neither null nor the element's name as a string counts as an element, so the set stays whole
    // and nothing is heard.
    c.toggleGlanceElement(null as never);
    c.toggleGlanceElement("weather" as never);
    expect([...c.glanceElements]).toEqual(GlanceElement.values);
    expect(heard()).toBe(0);
  });
});

/**
 * The moment at which a new `FakeTime` is expected to stand, in microseconds: `Date.UTC` gives
 * milliseconds, hence the factor of 1000. The product stays below 2^53, so it is an exact integer
 * and can be compared as text inside an id.
 */
const startMicros = Date.UTC(2026, 0, 15, 9, 30) * 1000;

describe("the accent colour", () => {
  // A profile becomes active only when its id is passed and its colour matches. The row with id
  // "gone" uses the colour of the saved profile "Deep", yet no profile is active and the name
  // falls back to the hex form. Names come from the active profile, then a preset, then six hex
  // digits without the alpha byte.
  it.each([
    { color: 0xffff9f0a, profileId: null, accent: 0xffff9f0a, active: null, name: "Orange" },
    { color: 0xff123456, profileId: null, accent: 0xff123456, active: null, name: "#123456" },
    { color: 0xff0000ff, profileId: "p", accent: 0xff0000ff, active: "p", name: "Deep" },
    // The profile exists with another colour: the colour is set, no profile is active.
    { color: 0xff00ff00, profileId: "p", accent: 0xff00ff00, active: null, name: "#00FF00" },
    { color: 0xff0000ff, profileId: "gone", accent: 0xff0000ff, active: null, name: "#0000FF" },
    { color: 0xffffffff, profileId: null, accent: 0xffffffff, active: null, name: "#FFFFFF" },
  ])("setAccentColor($color, $profileId) puts $name in force", (row) => {
    const { c, heard } = counted();
    c.saveAccentProfile("Deep", 0xff0000ff, "p");
    // Saving made "p" active; setting a colour without an id clears that, so a row that ends with
    // "p" active got there by its own call.
    c.setAccentColor(0xffff2e2e);
    heard();
    c.setAccentColor(row.color, { profileId: row.profileId });
    expect([c.accentColor, c.activeAccentProfile, c.accentName]).toEqual([row.accent, row.active, row.name]);
    expect(heard()).toBe(1);
  });

  it("setAccentColor notifies on the same colour and ignores colours that are not opaque", () => {
    const { c, heard } = counted();
    c.setAccentColor(0xffff2e2e);
    expect([c.accentName, heard()]).toEqual(["Red", 1]);
    // Each value breaks the rule differently: alpha zero, alpha one below full, a number past 32
    // bits, a negative that would turn into opaque white if forced to 32 bits, a fraction, and
    // NaN.
    for (const color of [0x00ff0000, 0xfeffffff, 0x1_0000_0000, -1, 0xff000000 + 0.5, Number.NaN]) {
      c.setAccentColor(color);
    }
    expect([c.accentColor, heard()]).toEqual([0xffff2e2e, 0]);
  });

  it("names the active profile before a preset of the same colour", () => {
    const { c } = counted();
    c.saveAccentProfile("Sunset", 0xffff9f0a);
    expect(c.accentName).toBe("Sunset");
    c.setAccentColor(0xffff9f0a); // choosing the preset passes no id
    expect([c.activeAccentProfile, c.accentName]).toEqual([null, "Orange"]);
  });
});

describe("accent profiles", () => {
  // The length is measured after trimming and not in UTF-16 units. 31 letters and the emoji make
  // 32 characters but 33 units, and pass; 32 letters with two spaces on each side pass too. Names
  // clash regardless of case, except with the profile being edited: "Ocean" is free for "sea",
  // which owns it, but not for "other".
  it.each([
    { text: "", editing: null, message: "Enter a profile name." },
    { text: " \t\n ", editing: null, message: "Enter a profile name." },
    { text: "a".repeat(33), editing: null, message: "Use 32 characters or fewer." },
    { text: `${"a".repeat(31)}🌅`, editing: null, message: null },
    { text: `${"a".repeat(32)}🌅`, editing: null, message: "Use 32 characters or fewer." },
    { text: `  ${"a".repeat(32)}  `, editing: null, message: null },
    { text: "OCEAN", editing: null, message: "This profile name is already used." },
    { text: " ocean ", editing: "other", message: "This profile name is already used." },
    { text: "Ocean", editing: "sea", message: null },
    { text: "Forest", editing: null, message: null },
  ])("validateAccentName($text, editing $editing) gives $message", ({ text, editing, message }) => {
    const { c } = counted();
    c.saveAccentProfile("Ocean", 0xff0066cc, "sea");
    expect(c.validateAccentName(text, { editing })).toBe(message);
  });

  // The row with 33 letters and a bad colour expects the name message, which fixes the order of
  // the checks: the name first, then the colour.
  it.each([
    { name: "", color: 0xff000000, message: "Enter a profile name." },
    { name: "ocean", color: 0xff000000, message: "This profile name is already used." },
    { name: "x".repeat(33), color: 0x00ff0000, message: "Use 32 characters or fewer." },
    { name: "Forest", color: 0x00ff0000, message: "Invalid RGB color." },
    { name: "Forest", color: 0x1_0000_0000, message: "Invalid RGB color." },
  ])("saveAccentProfile($name, $color) raises $message and changes nothing", ({ name, color, message }) => {
    const { c, heard } = counted();
    const saved = c.saveAccentProfile("Ocean", 0xff0066cc);
    c.setAccentColor(0xffff2e2e);
    heard();
    // Returns the thrown value so that its class and message can both be examined. If nothing is
    // thrown the result is null, and the `ArgumentError` check fails.
    const error = (() => {
      try {
        c.saveAccentProfile(name, color);
      } catch (e) {
        return e;
      }
      return null;
    })();
    expect(error).toBeInstanceOf(ArgumentError);
    expect((error as Error).message).toBe(message);
    expect(c.accentProfiles).toEqual([saved]);
    expect([c.accentColor, c.activeAccentProfile, heard()]).toEqual([0xffff2e2e, null, 0]);
  });

  it("saves a new profile under a clock-made id with its trimmed name, active, notifying once", () => {
    const { c, heard } = counted();
    const profile = c.saveAccentProfile("  Ocean  ", 0xff0066cc);
    // The id is `accent:` followed by the clock's time in microseconds, used because no id was
    // passed.
    expect(profile.toJson()).toEqual({ id: `accent:${startMicros}`, name: "Ocean", color: 0xff0066cc });
    expect(c.accentProfiles).toEqual([profile]);
    expect([c.accentColor, c.activeAccentProfile, c.accentName, heard()]).toEqual([
      0xff0066cc,
      profile.id,
      "Ocean",
      1,
    ]);
  });

  it("gives profiles saved within one clock tick distinct ids", () => {
    const clock = new FakeTime();
    const { c } = counted({ clock });
    const ids = ["One", "Two", "Three"].map((name) => c.saveAccentProfile(name, 0xff112233).id);
    // The clock stands still, so the three saves would produce the same id; an `x` is appended
    // until the id is free. Without that, a later save would replace the earlier profile instead
    // of adding one.
    expect(ids).toEqual([`accent:${startMicros}`, `accent:${startMicros}x`, `accent:${startMicros}xx`]);
    expect(c.accentProfiles.map((p) => p.name)).toEqual(["One", "Two", "Three"]);
    // Advances by one millisecond, so the microsecond id grows by 1000 and needs no suffix.
    clock.advance(1);
    expect(c.saveAccentProfile("Four", 0xff112233).id).toBe(`accent:${startMicros + 1000}`);
  });

  it("moves an edited profile to the end of the list and makes it active", () => {
    const { c } = counted();
    c.saveAccentProfile("One", 0xff111111, "a");
    c.saveAccentProfile("Two", 0xff222222, "b");
    c.saveAccentProfile("Three", 0xff333333, "c");
    // Passing an existing id edits that profile. The new name differs from its old one only in
    // case, which is allowed because a profile does not clash with itself.
    const edited = c.saveAccentProfile("one", 0xff444444, "a");
    expect(c.accentProfiles.map((p) => [p.id, p.name])).toEqual([
      ["b", "Two"],
      ["c", "Three"],
      ["a", "one"],
    ]);
    expect([c.activeAccentProfile, c.accentColor, c.accentName]).toEqual(["a", edited.color, "one"]);
  });

  // "b" was saved last and is therefore active. Deleting it resets the accent to red and does not
  // fall back to the colour of "a". Deleting the inactive "a", or an unknown id, leaves the accent
  // alone but still notifies.
  it.each([
    { deleted: "b", accent: 0xffff2e2e, active: null, name: "Red", left: ["a"] },
    { deleted: "a", accent: 0xff222222, active: "b", name: "Two", left: ["b"] },
    { deleted: "missing", accent: 0xff222222, active: "b", name: "Two", left: ["a", "b"] },
  ])("deleting $deleted leaves the accent $name and notifies", ({ deleted, accent, active, name, left }) => {
    const { c, heard } = counted();
    c.saveAccentProfile("One", 0xff111111, "a");
    c.saveAccentProfile("Two", 0xff222222, "b");
    heard();
    c.deleteAccentProfile(deleted);
    expect(c.accentProfiles.map((p) => p.id)).toEqual(left);
    expect([c.accentColor, c.activeAccentProfile, c.accentName, heard()]).toEqual([accent, active, name, 1]);
  });

  it("ignores a delete without an id, keeping a custom accent while no profile is active", () => {
    const { c, heard } = counted();
    c.saveAccentProfile("One", 0xff111111, "a");
    c.setAccentColor(0xff123456);
    heard();
    // No profile is active here, so the active id is null too. A delete that merely compared the
    // two would find them equal and replace the custom colour with the default.
    c.deleteAccentProfile(null as never);
    expect([c.accentColor, c.accentProfiles.length, heard()]).toEqual([0xff123456, 1, 0]);
  });

  it("hands out a frozen copy of the list", () => {
    const { c } = counted();
    c.saveAccentProfile("One", 0xff111111);
    const list = c.accentProfiles;
    expect(Object.isFrozen(list)).toBe(true);
    c.saveAccentProfile("Two", 0xff222222);
    // The list taken earlier still has one entry after the second save, so a caller holding it
    // never sees it change and must read `accentProfiles` again to get the new profile.
    expect(list.map((p) => p.name)).toEqual(["One"]);
  });
});

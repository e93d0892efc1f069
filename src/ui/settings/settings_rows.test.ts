/*
 * Pins the exact text, ids, order and radio marks of the settings rows. Most cases build a real
 * `LauncherController`, change it through its own setters and pass it to a row builder, so a
 * default or a printed name that changes in the model fails here too. The chooser cases pass a
 * small object with the one field the builder reads. Whole lists are compared, so a row that is
 * added, dropped or moved needs its expected list changed with it.
 */
import { describe, expect, it } from "vitest";
import {
  AppIconProcessing,
  HomeBehavior,
  Homespace,
  LauncherController,
  LauncherItem,
  SearchInputMode,
  StatusBarMode,
} from "../../domain";
import { UpdateStatus } from "../../updates";
import type { MenuEntry } from "../focus";
import {
  appearanceEntries,
  colorAndTextEntries,
  homeAppearanceEntries,
  homeBehaviorEntries,
  iconScaleEntries,
  iconScaleText,
  iconsAndGlassEntries,
  navigationEntries,
  radiusText,
  statusBarEntries,
  systemEntries,
  textShadowEntries,
} from "./settings_rows";

/**
 * Rows without a detail stay in the list as null, so a position here is the row's position in the
 * menu.
 */
const details = (entries: readonly MenuEntry[]) => entries.map((e) => e.detail);
const idsOf = (entries: readonly MenuEntry[]) => entries.map((e) => e.id);
/** The marked row of a radio list, by id (null when none is marked). */
const marked = (entries: readonly MenuEntry[]) =>
  entries.find((e) => e.icon?.name === "radio_button_checked")?.id ?? null;

/**
 * The index goes into the package name, the id and the label, so no two items of one call share an
 * identity and `apps(37)` can be counted as 37 applications.
 */
function apps(count: number): LauncherItem[] {
  return Array.from({ length: count }, (_, i) =>
    LauncherItem.fromMap({ packageName: `app.n${i}`, id: `app.n${i}/.Main`, label: `App ${i}` }),
  );
}

/** A model changed through its own setters. */
function model(change: (m: LauncherController) => void = () => {}): LauncherController {
  // Each call makes a new controller, so what one case sets does not reach the next. With no
  // `change` the model keeps its defaults, which the "defaults" cases spell out.
  const m = new LauncherController();
  change(m);
  return m;
}

describe("numbers as the tree prints them", () => {
  // Whole scales gain a fraction digit (2 reads "2.0"), while 1.25 must keep both of its digits; a
  // fixed single digit would fail that case.
  it.each([
    [1, "1.0"],
    [1.25, "1.25"],
    [1.5, "1.5"],
    [2, "2.0"],
  ])("icon scale %s reads %s", (scale, text) => expect(iconScaleText(scale)).toBe(text));

  // 10.9 is the telling case: rounding would give "11", truncation gives "10".
  it.each([
    [10, "10"],
    [10.9, "10"],
    [4, "4"],
  ])("corner radius %s reads %s (truncated)", (radius, text) => expect(radiusText(radius)).toBe(text));
});

describe("menu rows for chosen states", () => {
  // Each case holds a function instead of finished rows, so its model is built when its own test
  // runs and an error in a setter fails that case alone. The last element lists the details from
  // the first row to the last, with null for a row that shows none.
  it.each<[string, () => MenuEntry[], (string | null)[]]>([
    [
      "Appearance, defaults",
      () => appearanceEntries({ model: model(), screenTime: { enabled: false } }),
      ["1.25× · 10 RADIUS", "RED · OFF SHADOW", "NONE", "FROSTED · AUTOMATIC", "OFF"],
    ],
    [
      "Appearance, chosen",
      () =>
        appearanceEntries({
          model: model((m) => {
            // All the values set here, and the screen time flag below, differ from the defaults
            // case above, so a detail that ignored its source would still print the default and
            // fail.
            m.setIconScale(2);
            m.setCornerRadius(16);
            // The accent is stored as a colour number and printed by name: this one reads "Iris"
            // in the model and "IRIS" in the joined detail.
            m.setAccentColor(0xffb0c8f8);
            m.setTextShadow("soft");
            m.setWallpaperKind("gradient");
            m.setGlassStyle("refractive");
            m.setAppIconProcessing(AppIconProcessing.bestAppearance);
          }),
          screenTime: { enabled: true },
        }),
      ["2.0× · 16 RADIUS", "IRIS · SOFT SHADOW", "GRADIENT", "REFRACTIVE · BEST APPEARANCE", "ON"],
    ],
    [
      "Home appearance, defaults",
      () => homeAppearanceEntries(model()),
      ["1.25×", "10", "NUMBERS", "VELMO", "CATEGORIES"],
    ],
    [
      "Home appearance, chosen",
      () =>
        homeAppearanceEntries(
          model((m) => {
            // A whole scale is chosen on purpose for the row detail: 1 must read "1.0×", not "1×".
            m.setIconScale(1);
            m.setCornerRadius(4);
            m.setAppListIcons(true);
            m.setStatusBarMode(StatusBarMode.system);
            m.setHomespace(Homespace.glance);
          }),
        ),
      ["1.0×", "4", "ICONS", "SYSTEM", "VELMO GLANCE"],
    ],
    // The accent name is shown as it is here, upper-cased one level up.
    ["Color & text", () => colorAndTextEntries(model((m) => m.setAccentColor(0xffb0c8f8))), ["Iris", "OFF"]],
    ["Icons & glass", () => iconsAndGlassEntries(model()), ["FROSTED", "AUTOMATIC"]],
    [
      "Navigation, defaults",
      () => navigationEntries({ model: model(), systemAnimationsOff: false }),
      ["OFF", "ON", "OFF", "ON", "AUTO", "H 4/10 · V 4/10", "LAST POSITION"],
    ],
    [
      "Navigation, chosen",
      () =>
        navigationEntries({
          model: model((m) => {
            m.setInfinityScroll(true);
            // The two toggles flip whatever the model starts with, so the expected "OFF" for
            // haptics and "ON" for motion rest on defaults of on and off.
            m.toggleHaptics();
            m.toggleReduceMotion();
            m.setWrapAppLists(false);
            m.setSearchInputMode(SearchInputMode.ime);
            // The first argument picks the axis: true sets the horizontal speed, false the
            // vertical one. The unequal speeds 1 and 10 would show the two axes swapped.
            m.setNavigationSpeed(true, 1);
            m.setNavigationSpeed(false, 10);
            m.setHomeBehavior(HomeBehavior.categoryHome);
          }),
          systemAnimationsOff: false,
        }),
      ["ON · CONNECT FIRST AND LAST", "OFF", "ON", "OFF", "IME", "H 1/10 · V 10/10", "CATEGORY HOME"],
    ],
    [
      "System & about, not the home app",
      () => systemEntries({ model: model(), updates: { status: UpdateStatus.idle }, isDefaultHome: false }),
      [
        "SET AS HOME",
        "0 APPLICATIONS",
        "CELL ON · WI-FI ON · BT OFF",
        "INPUT · VIBRATE · LOCAL EXPORT",
        "PRIVACY · LICENCES · HELP",
        null,
        null,
      ],
    ],
    [
      "System & about, the home app with an update",
      () =>
        systemEntries({
          model: model((m) => {
            m.replaceCatalog(apps(37));
            // Cellular is left at its default, while Wi-Fi and Bluetooth are turned against
            // theirs, giving "CELL ON · WI-FI OFF · BT ON".
            m.setShowWifiStatus(false);
            m.setShowBluetoothStatus(true);
          }),
          updates: { status: UpdateStatus.available },
          isDefaultHome: true,
        }),
      [
        "VELMO IS YOUR HOME",
        "37 APPLICATIONS",
        "CELL ON · WI-FI OFF · BT ON",
        "INPUT · VIBRATE · LOCAL EXPORT",
        "PRIVACY · LICENCES · HELP",
        "Update available",
        null,
      ],
    ],
  ])("%s", (_, build, expected) => expect(details(build())).toEqual(expected));

  it("under the system's animations-off flag the motion row reads the Android setting whatever is stored", () => {
    // Both stored values are tried because the flag must hide the difference: the detail is the
    // same whether the user's own setting is off or on.
    for (const stored of [false, true]) {
      const m = model((c) => {
        // A new model starts with reduce motion off, so one toggle stores true.
        if (stored) c.toggleReduceMotion();
      });
      // Index 2 is the "motion" row, after "infinity" and "haptics"; moving that row means
      // changing this index.
      expect(navigationEntries({ model: m, systemAnimationsOff: true })[2]!.detail).toBe(
        "ON · ANDROID SETTING",
      );
    }
  });

  it("row ids are the fixed ones, in order", () => {
    const m = model();
    // One id list per menu. "home" occurs in both the first and the last, so an id identifies a
    // row within its own menu, not across the tree.
    expect([
      idsOf(appearanceEntries({ model: m, screenTime: { enabled: false } })),
      idsOf(homeAppearanceEntries(m)),
      idsOf(colorAndTextEntries(m)),
      idsOf(iconsAndGlassEntries(m)),
      idsOf(navigationEntries({ model: m, systemAnimationsOff: false })),
      idsOf(systemEntries({ model: m, updates: { status: UpdateStatus.idle }, isDefaultHome: false })),
    ]).toEqual([
      ["home", "color-text", "wallpaper", "icons-glass", "screen-time"],
      ["scale", "radius", "app-list-icons", "status-bar", "homespace"],
      ["accent", "text-shadow"],
      ["glass", "app-icons"],
      ["infinity", "haptics", "motion", "wrap-apps", "search-input", "response", "home-behavior"],
      ["home", "refresh", "status", "diagnostics", "about", "updates", "backup"],
    ]);
  });
});

describe("chooser rows and their marks", () => {
  // Each case gives the builder, the ids in row order and the id of the marked row, or null when
  // no row may be marked.
  it.each<[string, () => MenuEntry[], string[], string | null]>([
    ["icon scale 1.5", () => iconScaleEntries({ iconScale: 1.5 }), ["1.0", "1.25", "1.5", "2.0"], "1.5"],
    // A scale off the four marks (an old document's) marks none.
    ["icon scale 1.3", () => iconScaleEntries({ iconScale: 1.3 }), ["1.0", "1.25", "1.5", "2.0"], null],
    [
      "text shadow strong",
      () => textShadowEntries({ textShadow: "strong" }),
      ["off", "soft", "strong"],
      "strong",
    ],
    [
      "status bar",
      () => statusBarEntries({ statusBarMode: StatusBarMode.system }),
      ["velmo", "system"],
      "system",
    ],
    [
      "home behavior",
      () => homeBehaviorEntries({ homeBehavior: HomeBehavior.lastPosition }),
      ["last-position", "category-home"],
      "last-position",
    ],
  ])("%s", (_, build, ids, mark) => {
    // Built once, so the ids and the mark come from the same list. `marked` looks at the glyph's
    // name, which the filled and the round style share, so it works for both kinds of chooser.
    const entries = build();
    expect([idsOf(entries), marked(entries)]).toEqual([ids, mark]);
  });

  it("labels, details and the two styles of radio mark", () => {
    const shadow = textShadowEntries({ textShadow: "off" });
    // The style is joined to the name because the name alone can't tell the two mark sets apart:
    // text shadow uses the filled set, the status bar below the round one.
    expect(shadow.map((e) => [e.label, e.detail, `${e.icon?.style}/${e.icon?.name}`])).toEqual([
      ["Off", "CLEAN", "filled/radio_button_checked"],
      ["Soft", "BALANCED", "filled/radio_button_off"],
      ["Strong", "BRIGHT WALLPAPERS", "filled/radio_button_off"],
    ]);
    // Labels carry the "×" that the ids leave out: the row with id "1.0" is labelled "1.0×".
    expect(iconScaleEntries({ iconScale: 1 }).map((e) => e.label)).toEqual(["1.0×", "1.25×", "1.5×", "2.0×"]);
    const status = statusBarEntries({ statusBarMode: StatusBarMode.velmo });
    expect(status.map((e) => [e.label, e.detail, `${e.icon?.style}/${e.icon?.name}`])).toEqual([
      ["Velmo", null, "round/radio_button_checked"],
      ["System", null, "round/radio_button_off"],
    ]);
    expect(homeBehaviorEntries({ homeBehavior: HomeBehavior.categoryHome }).map((e) => e.label)).toEqual([
      "Last position",
      "Category home",
    ]);
  });
});

/*
 * Checks the builders that turn the launcher's model and the wallpaper source into menu rows. A
 * case sets up a new controller, pairs it with a plain object standing as the source where one is
 * needed, and compares the rows built from them, so no host, page or waiting is involved. Where a
 * menu can leave rows out, its ids are compared with its entries too, because such a menu finds
 * the chosen row by its index in a freshly built id list. The step and percentage helpers are
 * checked on their own for ties, values out of range and rounding.
 */
import { describe, expect, it } from "vitest";
import { LauncherController, WallpaperGlass } from "../../domain";
import { CarouselSettings } from "../../wallpaper";
import { AppearanceGlyphs as G } from "./appearance_glyphs";
import {
  _closestWallpaperStep,
  blurSteps,
  carouselEntries,
  carouselIds,
  darknessSteps,
  glassEntries,
  glassStepEntries,
  grainSteps,
  percentText,
  transparencySteps,
  type WallpaperRowSource,
  wallpaperEntries,
  wallpaperIds,
  wallpaperSourceEntries,
  wallpaperSourceIds,
  wallpaperStatusLine,
} from "./wallpaper_rows";

/**
 * Given as both savedPhoto and path, this makes the two equal, which is one of the conditions for
 * the saved photo to count as shown. The row builders just compare the string and never open the
 * file.
 */
const photo = "/data/user/0/com.velmo.launcher/files/wallpaper/saved-photo";

/** A wallpaper source's state as the rows read it. */
const sourceState = (fields: Partial<WallpaperRowSource> = {}): WallpaperRowSource => ({
  settings: CarouselSettings.defaults,
  savedPhoto: null,
  path: null,
  busy: false,
  error: null,
  folder: null,
  ...fields,
});
/**
 * The other settings keep their defaults, so timed changes stay on and the interval row is there
 * when this is used.
 */
const carouselOn = CarouselSettings.defaults.copyWith({ enabled: true });

/**
 * A new controller for each call keeps the setters of one case from reaching the next. Without an
 * argument the model keeps its defaults.
 */
const modelWith = (change: (m: LauncherController) => void = () => {}) => {
  const model = new LauncherController();
  change(model);
  return model;
};

/**
 * A row that is left out gives no key, while a row without a detail gives null, so the two stay
 * distinct. The order of the rows is lost here and has to be checked from the ids and labels.
 */
const details = (entries: { id: string; detail: string | null }[]) =>
  Object.fromEntries(entries.map((e) => [e.id, e.detail]));

describe("_closestWallpaperStep", () => {
  // The search replaces its best step only when the next one is strictly nearer, so ties go to the
  // lower index: 21 is 3 away from both 18 and 24 and gives index 4. In floating point 0.3 is not
  // a tie, as 0.3 - 0.2 comes out slightly below 0.4 - 0.3. Values outside the table end at its
  // first or last index.
  it.each<[string, readonly number[], number, number]>([
    ["a stored darkness between two steps takes the lower", darknessSteps, 0.5, 2],
    ["a blur between two steps takes the lower", blurSteps, 10, 2],
    ["0.3 lies nearer 0.2 than 0.4 in binary", darknessSteps, 0.3, 1],
    ["a step itself", darknessSteps, 0.6, 3],
    ["the last step", darknessSteps, 0.9, 5],
    ["above the last", blurSteps, 30, 5],
    ["below the first", blurSteps, -2, 0],
    ["a tie at the top end keeps 18", blurSteps, 21, 4],
    ["2 ties 0 and 4: 0", blurSteps, 2, 0],
  ])("%s", (_name, steps, value, index) => {
    expect(_closestWallpaperStep(steps, value)).toBe(index);
  });
});

describe("percentText", () => {
  // The 0.305 case pins the rounding: times 100 it is about 30.5, which Math.round takes up to 31,
  // where cutting off the fraction would give 30.
  it.each<[number, string]>([
    [0, "0%"],
    [0.4, "40%"],
    [0.65, "65%"],
    [0.82, "82%"],
    [0.305, "31%"],
    [1, "100%"],
  ])("%s reads %s", (value, text) => {
    expect(percentText(value)).toBe(text);
  });
});

describe("the Wallpaper menu's rows", () => {
  // A case holds its name, the change to the model, the source, and the expected detail under each
  // row id. A row missing from the last object must be missing from the menu.
  it.each<[string, (m: LauncherController) => void, WallpaperRowSource, Record<string, string | null>]>([
    [
      "out of the box",
      () => {},
      sourceState(),
      {
        source: "SOLID BLACK",
        carousel: "OFF",
        darkness: "40%",
        blur: "8",
        glass: "OFF",
        "list-blur": "OFF",
      },
    ],
    [
      "a photo through cross glass, no blur",
      (m) => {
        m.setWallpaperKind("image");
        m.setWallpaperFluted(true);
        // The density is not set in this case, so the 5 in "CROSS · 5/10" is the controller's
        // default.
        m.setWallpaperGlass(WallpaperGlass.cross);
        // Zero has its own text: the blur row must read "OFF", not "0".
        m.setWallpaperBlur(0);
        m.setWallpaperDarkness(0.9);
        m.toggleListBackgroundBlur();
      },
      sourceState({ savedPhoto: photo, path: photo }),
      {
        source: "PHOTO",
        carousel: "OFF",
        darkness: "90%",
        blur: "OFF",
        glass: "CROSS · 5/10",
        "list-blur": "ON",
      },
    ],
    [
      "the carousel on: no glass row",
      (m) => {
        m.setWallpaperKind("image");
        // The glass is switched on here so that its missing row can come from the running carousel
        // alone, not from the effect being off.
        m.setWallpaperFluted(true);
        // The row cuts the fraction off, so 12.7 reads "12"; rounding would give "13".
        m.setWallpaperBlur(12.7);
      },
      sourceState({ settings: carouselOn, folder: "Velmo demo" }),
      { source: "CAROUSEL", carousel: "ON", darkness: "40%", blur: "12", "list-blur": "OFF" },
    ],
    [
      "the gradient, fine rings",
      (m) => {
        m.setWallpaperKind("gradient");
        m.setWallpaperFluted(true);
        m.setWallpaperGlass(WallpaperGlass.rings);
        m.setWallpaperFluteDensity(10);
      },
      sourceState(),
      {
        source: "SOFT GRADIENT",
        carousel: "OFF",
        darkness: "40%",
        blur: "8",
        glass: "RINGS · 10/10",
        "list-blur": "OFF",
      },
    ],
  ])("%s", (_name, arrange, source, expected) => {
    const state = { model: modelWith(arrange), source };
    const entries = wallpaperEntries(state);
    expect(details(entries)).toEqual(expected);
    // The menu turns a chosen index into an id through this second list, so a difference in order
    // or length would make a tap act on another row.
    expect(wallpaperIds(state)).toEqual(entries.map((e) => e.id));
    // The expected labels are in menu order, which the comparison by id above cannot see. The
    // glass label drops out when the source's carousel is enabled.
    expect(entries.map((e) => e.label)).toEqual(
      ["Source", "Carousel", "Darker", "Blur", "Wallpaper glass", "Blur in app lists"].filter(
        (label) => !source.settings.enabled || label !== "Wallpaper glass",
      ),
    );
  });

  // The error is read before the busy flag, so a source that has both shows the error and not the
  // progress text.
  it.each<[string, Partial<WallpaperRowSource>, string | null]>([
    ["quiet", {}, null],
    ["busy", { busy: true }, "Preparing wallpaper…"],
    [
      "failed while busy: the error wins",
      { busy: true, error: "Carousel could not be saved." },
      "Carousel could not be saved.",
    ],
    [
      "failed",
      { error: "No readable still images in this folder." },
      "No readable still images in this folder.",
    ],
  ])("the status line when %s", (_name, fields, text) => {
    expect(wallpaperStatusLine(sourceState(fields))).toBe(text);
  });
});

describe("the Wallpaper source menu's rows", () => {
  // With the kind "image" the saved photo is marked only if the carousel is off and the shown path
  // is the saved one. In the carousel case both conditions fail, and since the kind is neither
  // gradient nor none, no row is marked.
  it.each<[string, (m: LauncherController) => void, WallpaperRowSource, [string, string, string | null][]]>([
    [
      "no saved photo: three rows, black chosen",
      () => {},
      sourceState(),
      [
        ["pick", "Add photo", null],
        ["gradient", "Soft gradient", null],
        ["none", "Solid black", "SELECTED"],
      ],
    ],
    [
      "the saved photo shown",
      (m) => m.setWallpaperKind("image"),
      sourceState({ savedPhoto: photo, path: photo }),
      [
        ["pick", "Replace photo", null],
        ["image", "Saved photo", "SELECTED"],
        ["gradient", "Soft gradient", null],
        ["none", "Solid black", null],
        ["remove", "Remove saved photo", null],
      ],
    ],
    [
      "a photo saved while the carousel shows the folder",
      (m) => m.setWallpaperKind("image"),
      sourceState({ savedPhoto: photo, path: "/folder/aurora.png", settings: carouselOn }),
      [
        ["pick", "Replace photo", null],
        ["image", "Saved photo", null],
        ["gradient", "Soft gradient", null],
        ["none", "Solid black", null],
        ["remove", "Remove saved photo", null],
      ],
    ],
    [
      "a photo saved, the gradient chosen",
      (m) => m.setWallpaperKind("gradient"),
      sourceState({ savedPhoto: photo, path: photo }),
      [
        ["pick", "Replace photo", null],
        ["image", "Saved photo", null],
        ["gradient", "Soft gradient", "SELECTED"],
        ["none", "Solid black", null],
        ["remove", "Remove saved photo", null],
      ],
    ],
  ])("%s", (_name, arrange, source, rows) => {
    const state = { model: modelWith(arrange), source };
    const entries = wallpaperSourceEntries(state);
    expect(entries.map((e) => [e.id, e.label, e.detail])).toEqual(rows);
    expect(wallpaperSourceIds(state)).toEqual(rows.map(([id]) => id));
  });
});

describe("the Carousel menu's rows", () => {
  // The interval row depends on timed changes. With them off, "unlock" moves from index 4 to index
  // 3, which is why the ids are compared as well as the details.
  it.each<[string, Partial<WallpaperRowSource>, [string, string | null][]]>([
    [
      "out of the box",
      {},
      [
        ["enabled", "OFF"],
        ["folder", "CHOOSE"],
        ["timed", "ON"],
        ["interval", "5 MIN"],
        ["unlock", "OFF"],
      ],
    ],
    [
      "on every 3 hours and at unlock, over a folder named by the host",
      {
        settings: carouselOn.copyWith({ hours: true, value: 3, onUnlock: true }),
        folder: "Ferien <2025>",
      },
      [
        ["enabled", "ON"],
        ["folder", "Ferien <2025>"],
        ["timed", "ON"],
        ["interval", "3 HOURS"],
        ["unlock", "ON"],
      ],
    ],
    [
      "hourly",
      { settings: CarouselSettings.defaults.copyWith({ hours: true }) },
      [
        ["enabled", "OFF"],
        ["folder", "CHOOSE"],
        ["timed", "ON"],
        ["interval", "1 HOUR"],
        ["unlock", "OFF"],
      ],
    ],
    [
      "timed changes off: no interval row",
      { settings: CarouselSettings.defaults.copyWith({ timed: false }), folder: "Velmo demo" },
      [
        ["enabled", "OFF"],
        ["folder", "Velmo demo"],
        ["timed", "OFF"],
        ["unlock", "OFF"],
      ],
    ],
  ])("%s", (_name, fields, rows) => {
    const source = sourceState(fields);
    expect(carouselEntries(source).map((e) => [e.id, e.detail])).toEqual(rows);
    expect(carouselIds(source)).toEqual(rows.map(([id]) => id));
  });
});

describe("the Category glass menus' rows", () => {
  it("marks the style and shows the transparency and grain as percentages", () => {
    // The transparency is left alone, so the 82% below is the controller's default, while the 30%
    // comes from the grain set here.
    const model = modelWith((m) => {
      m.setGlassStyle("refractive");
      m.setGlassGrains(0.3);
    });
    expect(glassEntries(model).map((e) => [e.id, e.label, e.icon, e.detail])).toEqual([
      ["frosted", "Frosted", G.radioOff, null],
      ["refractive", "Refractive", G.radioChecked, null],
      ["transparency", "Transparency", G.opacity, "82%"],
      ["grains", "Grains", G.grain, "30%"],
    ]);
  });

  // Whole steps keep one fraction digit in their ids, so 0 gives "0.0" and 1 gives "1.0". A row is
  // marked on an exact match: 0.3 is no grain step and marks nothing, where the nearest-step
  // search would have picked 0.25.
  it.each<[string, readonly number[], number, string[], string | null]>([
    [
      "transparency at its default",
      transparencySteps,
      0.82,
      ["0.0", "0.25", "0.5", "0.65", "0.82", "0.9", "1.0"],
      "0.82",
    ],
    ["grains at 0.3: no row is marked", grainSteps, 0.3, ["0.0", "0.25", "0.5", "0.75", "1.0"], null],
    ["grains off", grainSteps, 0, ["0.0", "0.25", "0.5", "0.75", "1.0"], "0.0"],
    ["all transparency", transparencySteps, 1, ["0.0", "0.25", "0.5", "0.65", "0.82", "0.9", "1.0"], "1.0"],
  ])("%s", (_name, steps, value, ids, marked) => {
    const entries = glassStepEntries(steps, value);
    expect(entries.map((e) => e.id)).toEqual(ids);
    expect(entries.map((e) => e.label)).toEqual(steps.map(percentText));
    // Collecting the marked ids in a list makes the check fail on a second marked row as well as
    // on a missing one.
    expect(entries.filter((e) => e.icon === G.radioChecked).map((e) => e.id)).toEqual(
      marked === null ? [] : [marked],
    );
  });
});

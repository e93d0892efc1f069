/*
 * Drives the wallpaper, carousel and category glass menus and their slider pages against a
 * simulated phone, set up anew for each case. A test arranges the stored state and the host's next
 * answers or faults, then chooses a row or moves a slider through the same callbacks the pages
 * use. Because changes reach the host asynchronously, settle usually runs before the results are
 * read. The checks then compare the model, the source's state, the recorded host calls and the
 * opened routes, so a refused or failed change must leave the earlier state in place.
 */
import { describe, expect, it } from "vitest";
import { savedPhotoPath } from "../../../dev/host/wallpaper_host";
import { WallpaperGlass, type WallpaperKind } from "../../domain";
import { wallpaperChannelName as ch } from "../../wallpaper";
import { phone, settle } from "./appearance_test_support";
import { glassGrainsMenu, glassMenu, glassStepMenu, glassTransparencyMenu } from "./glass_settings";
import { carouselIntervalRows, carouselMenu } from "./wallpaper_carousel_settings";
import {
  wallpaperBlur,
  wallpaperDarkness,
  wallpaperGlassRows,
  wallpaperMenu,
  wallpaperSourceMenu,
  wallpaperStepSlider,
} from "./wallpaper_settings";

/**
 * The three bytes are the same whatever the type, so the cases below that accept or refuse a pick
 * differ by the type alone.
 */
const image = (type = "image/jpeg") => ({ bytes: new Uint8Array([1, 2, 3]), type });
type Phone = Awaited<ReturnType<typeof phone>>;

describe("the Wallpaper menu", () => {
  // The flag switches the carousel on, which removes the glass row at index 4. The rows before it
  // keep their index, so "Darker" is at 2 either way.
  it.each<[string, boolean, number, string]>([
    ["the source", false, 0, "menu:Wallpaper source"],
    ["the carousel", false, 1, "menu:Carousel"],
    ["darker", false, 2, "settings:Darker"],
    ["blur", false, 3, "settings:Wallpaper blur"],
    ["the glass", false, 4, "settings:Wallpaper glass"],
    ["darker, carousel on", true, 2, "settings:Darker"],
  ])("row %s opens its page", async (_name, carousel, index, route) => {
    const p = await phone({ carousel: carousel ? {} : null });
    // The choice is not awaited, because the check is about the route being opened and not about
    // the choice coming to its end.
    void wallpaperMenu(p.model, p.source).onSelect(p.context, index);
    await settle();
    expect(p.routes()).toEqual([route]);
  });

  // List blur comes after the optional glass row, so its index is 5 with the carousel off and 4
  // with it on. A menu that mapped fixed indexes to actions would act on the wrong row in one of
  // the two cases.
  it.each<[string, boolean, number]>([
    ["with the carousel on, the fifth row", true, 4],
    ["with it off, the sixth row", false, 5],
  ])("%s toggles the list blur and opens nothing", async (_name, carousel, index) => {
    const p = await phone({ carousel: carousel ? {} : null });
    const menu = wallpaperMenu(p.model, p.source);
    expect(menu.entries()).toHaveLength(carousel ? 5 : 6);
    await menu.onSelect(p.context, index);
    // This row changes the model at once and opens no page, hence the empty list of routes.
    expect([p.model.blurBackgroundInList, p.routes()]).toEqual([true, []]);
  });
});

/** Arranges the phone, chooses row `id` of the source menu, and reports the stored kind and the source's error. */
async function chooseSource(p: Phone, id: string): Promise<void> {
  const menu = wallpaperSourceMenu(p.model, p.source);
  // The index is taken from the rows as they stand, since a saved photo adds rows and shifts those
  // after it.
  const index = menu.entries().findIndex((e) => e.id === id);
  // findIndex gives -1 for an id that is not shown. Stopping here keeps a case that expects no
  // change from passing because no row was chosen.
  expect(index).toBeGreaterThanOrEqual(0);
  await menu.onSelect(p.context, index);
}

describe("the Wallpaper source menu", () => {
  it("without a saved photo, row 1 is the soft gradient", async () => {
    const p = await phone();
    const menu = wallpaperSourceMenu(p.model, p.source);
    expect(menu.entries().map((e) => e.id)).toEqual(["pick", "gradient", "none"]);
    // Index 1 would be the saved photo if there were one. Without it the row is left out and the
    // gradient moves up, which the menu has to follow.
    await menu.onSelect(p.context, 1);
    expect(p.model.wallpaperKind).toBe("gradient");
    // The gradient also tells the host to keep the carousel off, in a single call, although this
    // setup never switched it on.
    expect(p.calls("carouselConfigure")).toEqual([expect.objectContaining({ enabled: false })]);
  });

  it.each<{
    name: string;
    photo?: boolean;
    carousel?: boolean;
    /**
     * Left out, the model starts as "none". The cases that expect no change start from another
     * kind, or name it, so that an unwanted change shows.
     */
    kind?: WallpaperKind;
    /**
     * Runs after the phone and its starting kind are set up, so a fault placed here meets the
     * row's choice and not the setup.
     */
    arrange?: (p: Phone) => void;
    row: string;
    stored: WallpaperKind;
    error: string | null;
    /**
     * The path expected after the choice. It stays set when another kind is chosen, and goes to
     * null when the photo is removed.
     */
    savedPhoto: string | null;
  }>([
    {
      name: "a picked photo is shown and stored",
      arrange: (p) => {
        p.wallpaper.nextPick = image();
      },
      row: "pick",
      stored: "image",
      error: null,
      savedPhoto: savedPhotoPath,
    },
    {
      name: "a pick over the carousel switches it off",
      carousel: true,
      kind: "gradient",
      arrange: (p) => {
        p.wallpaper.nextPick = image("image/png");
      },
      row: "pick",
      stored: "image",
      error: null,
      savedPhoto: savedPhotoPath,
    },
    {
      name: "a cancelled pick changes nothing",
      kind: "gradient",
      row: "pick",
      stored: "gradient",
      error: null,
      savedPhoto: null,
    },
    {
      name: "a file that is no image",
      kind: "gradient",
      // The pick itself succeeds but hands over a file of a text type. The source must report an
      // error and the gradient must stay.
      arrange: (p) => {
        p.wallpaper.nextPick = image("text/plain");
      },
      row: "pick",
      stored: "gradient",
      error: "Could not open that image. Choose an image under 32 MB.",
      savedPhoto: null,
    },
    {
      name: "the saved photo again",
      photo: true,
      kind: "none",
      row: "image",
      stored: "image",
      error: null,
      savedPhoto: savedPhotoPath,
    },
    {
      name: "the saved photo, the host failing",
      photo: true,
      kind: "none",
      // Showing the saved photo again needs an answer from the host. When that fails, the kind
      // must stay "none" and the photo must stay saved.
      arrange: (p) => p.host.setFault(ch, "carouselSingle", { kind: "fail", code: "io" }),
      row: "image",
      stored: "none",
      error: "Wallpaper could not be changed.",
      savedPhoto: savedPhotoPath,
    },
    {
      name: "solid black",
      photo: true,
      kind: "image",
      row: "none",
      stored: "none",
      error: null,
      savedPhoto: savedPhotoPath,
    },
    {
      name: "solid black, the carousel not saved",
      carousel: true,
      kind: "image",
      // The carousel could not be switched off, so the kind must stay "image"; changing it anyway
      // would leave the model and the source in disagreement.
      arrange: (p) => p.host.setFault(ch, "carouselConfigure", { kind: "fail", code: "io" }),
      row: "none",
      stored: "image",
      error: "Carousel could not be saved.",
      savedPhoto: null,
    },
    {
      name: "the gradient over a running carousel",
      carousel: true,
      kind: "image",
      row: "gradient",
      stored: "gradient",
      error: null,
      savedPhoto: null,
    },
    {
      name: "removing the saved photo",
      photo: true,
      kind: "image",
      row: "remove",
      stored: "none",
      error: null,
      savedPhoto: null,
    },
    {
      name: "removing, the host failing",
      photo: true,
      kind: "image",
      // A failed removal must keep both the photo and the kind, so that the home screen does not
      // lose a picture the host still has.
      arrange: (p) => p.host.setFault(ch, "remove", { kind: "fail", code: "io" }),
      row: "remove",
      stored: "image",
      error: "Wallpaper could not be removed.",
      savedPhoto: savedPhotoPath,
    },
  ])("$name", async (c) => {
    const p = await phone({ savedPhoto: c.photo ?? false, carousel: c.carousel ? {} : null });
    p.model.setWallpaperKind(c.kind ?? "none");
    c.arrange?.(p);
    await chooseSource(p, c.row);
    await settle();
    // Compared as one list, so a failure shows the kind, the error and the photo together.
    expect([p.model.wallpaperKind, p.source.error, p.source.savedPhoto]).toEqual([
      c.stored,
      c.error,
      c.savedPhoto,
    ]);
    // A cancelled pick also ends without an error, but it has no saved photo, so the last
    // condition keeps it out of this check.
    if (c.row === "pick" && c.error === null && c.savedPhoto !== null)
      expect(p.source.path).toBe(savedPhotoPath);
    if (c.row === "none" || c.row === "gradient") {
      // An error in these rows means the carousel's change was not stored, so it is still on. In
      // the cases without an error it has to be off, including the one where it was off from the
      // start.
      expect(p.source.settings.enabled).toBe(c.error !== null);
    }
  });
});

/** Chooses row `id` of the Carousel menu as the rows stand. */
async function chooseCarousel(p: Phone, id: string): Promise<void> {
  const menu = carouselMenu(p.model, p.source);
  const index = menu.entries().findIndex((e) => e.id === id);
  expect(index).toBeGreaterThanOrEqual(0);
  // Awaiting the choice lets a folder request and the configure call that follows it both finish
  // before the caller goes on.
  await menu.onSelect(p.context, index);
}

describe("the Carousel menu", () => {
  it.each<{
    name: string;
    /**
     * Passed to the phone as they are. Without them there is no folder, so switching the carousel
     * on has to ask for one.
     */
    options?: Parameters<typeof phone>[0];
    arrange?: (p: Phone) => void;
    row: string;
    enabled: boolean;
    kind: WallpaperKind;
    folder: string | null;
    error: string | null;
    /**
     * The folder and configure calls made by the choice, in order. A folder must be asked for
     * before the carousel is enabled.
     */
    asked: string[];
  }>([
    {
      name: "switching it on without a folder asks for one first",
      row: "enabled",
      enabled: true,
      kind: "image",
      folder: "Velmo demo",
      error: null,
      asked: ["carouselFolder", "carouselConfigure"],
    },
    {
      name: "a cancelled folder choice leaves it off, without a message",
      // A cancelled choice ends the row's action early: no configure call follows, the kind stays
      // as it was, and no error is shown.
      arrange: (p) => {
        p.wallpaper.folderChoice = false;
      },
      row: "enabled",
      enabled: false,
      kind: "gradient",
      folder: null,
      error: null,
      asked: ["carouselFolder"],
    },
    {
      name: "a folder choice the host fails",
      // Ends the action as early as a cancelled choice does, but this time the source has an error
      // text to show.
      arrange: (p) => p.host.setFault(ch, "carouselFolder", { kind: "fail", code: "io" }),
      row: "enabled",
      enabled: false,
      kind: "gradient",
      folder: null,
      error: "Choose a local folder containing still images.",
      asked: ["carouselFolder"],
    },
    {
      name: "with a folder chosen it switches on at once",
      options: { folder: true },
      row: "enabled",
      enabled: true,
      kind: "image",
      folder: "Velmo demo",
      error: null,
      asked: ["carouselConfigure"],
    },
    {
      name: "switching it on, the host not saving",
      options: { folder: true },
      // The kind becomes "image" only after a successful save, so here the gradient has to remain.
      arrange: (p) => p.host.setFault(ch, "carouselConfigure", { kind: "fail", code: "io" }),
      row: "enabled",
      enabled: false,
      kind: "gradient",
      folder: "Velmo demo",
      error: "Carousel could not be saved.",
      asked: ["carouselConfigure"],
    },
    {
      name: "switching it off leaves the kind",
      options: { carousel: {} },
      row: "enabled",
      enabled: false,
      kind: "gradient",
      folder: "Velmo demo",
      error: null,
      asked: ["carouselConfigure"],
    },
    {
      name: "the folder row chooses a folder",
      row: "folder",
      enabled: false,
      kind: "gradient",
      folder: "Velmo demo",
      error: null,
      asked: ["carouselFolder"],
    },
  ])("$name", async (c) => {
    const p = await phone(c.options);
    // Starting from the gradient makes a switch to "image" visible, and shows that turning the
    // carousel off does not touch the kind.
    p.model.setWallpaperKind("gradient");
    c.arrange?.(p);
    // Setting up the phone may already have called the host, so the calls are counted first and
    // just the later ones are compared.
    const before = p.calls().length;
    await chooseCarousel(p, c.row);
    await settle();
    const asked = p
      .calls()
      .slice(before)
      .filter((m) => m === "carouselFolder" || m === "carouselConfigure");
    expect({
      enabled: p.source.settings.enabled,
      kind: p.model.wallpaperKind,
      folder: p.source.folder,
      error: p.source.error,
      asked,
    }).toEqual({ enabled: c.enabled, kind: c.kind, folder: c.folder, error: c.error, asked: c.asked });
  });

  it.each<[string, string, (p: Phone) => boolean]>([
    ["timed changes", "timed", (p) => p.source.settings.timed],
    ["changes on unlock", "unlock", (p) => p.source.settings.onUnlock],
  ])("%s switch both ways and are stored with the host", async (_name, row, read) => {
    const p = await phone({ folder: true });
    // The starting value is read and not assumed, so the test holds whatever the default is.
    const first = read(p);
    await chooseCarousel(p, row);
    expect(read(p)).toBe(!first);
    await chooseCarousel(p, row);
    expect(read(p)).toBe(first);
    expect(p.calls("carouselConfigure")).toHaveLength(2);
  });

  it("ignores every choice while the source is busy", async () => {
    const p = await phone({ folder: true });
    // The pick never gets an answer, which keeps the source busy for the rest of the test. For the
    // same reason the call below must not be awaited.
    p.host.setFault(ch, "pick", { kind: "hang" });
    void p.source.choose();
    await settle();
    expect(p.source.busy).toBe(true);
    const menu = carouselMenu(p.model, p.source);
    // The rows include "interval", which opens a page and calls no host method, so the routes are
    // checked along with the calls.
    for (let i = 0; i < menu.entries().length; i++) await menu.onSelect(p.context, i);
    expect([p.calls("carouselConfigure"), p.calls("carouselFolder"), p.routes()]).toEqual([[], [], []]);
  });

  it("opens the interval page from its row, which goes with timed changes", async () => {
    const p = await phone({ folder: true });
    expect(
      carouselMenu(p.model, p.source)
        .entries()
        .map((e) => e.id),
    ).toContain("interval");
    void chooseCarousel(p, "interval");
    await settle();
    expect(p.routes()).toEqual(["settings:Carousel interval"]);
  });
});

describe("the Carousel interval page", () => {
  // Builds the rows afresh on each call, because the unit the source holds decides whether the
  // minutes or the hours slider is offered.
  const rowsOf = (p: Phone) => carouselIntervalRows(p.source)();

  it("switches the unit: minutes to 1 hour, and back to 5 min", async () => {
    const p = await phone({ folder: true });
    let rows = rowsOf(p);
    expect([rows.choices![0]!.index, rows.sliders[0]!.label, rows.sliders[0]!.display]).toEqual([
      0,
      "Minutes",
      "5 min",
    ]);
    // Index 1 is "Hours". The callback starts the change without returning a promise, so the test
    // has to settle before it reads the rows again.
    rows.choices![0]!.onChanged(1);
    await settle();
    rows = rowsOf(p);
    expect([p.source.settings.intervalLabel, rows.choices![0]!.index, rows.sliders[0]!.label]).toEqual([
      "1 hour",
      1,
      "Hours",
    ]);
    expect([rows.sliders[0]!.display, rows.sliders[0]!.minLabel, rows.sliders[0]!.maxLabel]).toEqual([
      "1 hour",
      "1 hour",
      "24 hours",
    ]);
    // The hours slider passes the hours themselves, so 3 means 3 hours; the minutes slider passes
    // an index into its step table.
    rows.sliders[0]!.onChanged(3);
    await settle();
    expect(rowsOf(p).sliders[0]!.display).toBe("3 hours");
    // Going back to minutes must not carry the 3 over: the value is reset to 5 min, both in the
    // source and in the host's stored settings.
    rowsOf(p).choices![0]!.onChanged(0);
    await settle();
    expect(p.source.settings.intervalLabel).toBe("5 min");
    expect(p.wallpaper.settings).toMatchObject({ hours: false, value: 5 });
  });

  // Step 2 is the starting 5 min, so choosing it would not show a change; the other four steps are
  // covered.
  it.each<[number, string]>([
    [0, "1 min"],
    [1, "3 min"],
    [3, "10 min"],
    [4, "30 min"],
  ])("the minutes slider at step %s stores %s", async (index, text) => {
    const p = await phone({ folder: true });
    const slider = rowsOf(p).sliders[0]!;
    expect([slider.min, slider.max, slider.minLabel, slider.maxLabel]).toEqual([0, 4, "1 min", "30 min"]);
    slider.onChanged(index);
    await settle();
    expect([
      rowsOf(p).sliders[0]!.value(),
      rowsOf(p).sliders[0]!.display,
      p.source.settings.intervalLabel,
    ]).toEqual([index, text, text]);
  });

  it("shows what the source holds when it refuses or fails to store a change, without an unhandled rejection", async () => {
    const p = await phone({ folder: true });
    // The fault is used up by one call, so the refusal tested further down cannot be put down to
    // it.
    p.host.setFault(ch, "carouselConfigure", { kind: "fail", code: "io" }, { times: 1 });
    rowsOf(p).sliders[0]!.onChanged(4);
    await settle();
    await settle();
    expect([rowsOf(p).sliders[0]!.display, p.source.error]).toEqual([
      "5 min",
      "Carousel could not be saved.",
    ]);
    // From here the source is busy, and it must refuse the change of unit by itself, without
    // asking the host.
    p.host.setFault(ch, "pick", { kind: "hang" });
    void p.source.choose();
    await settle();
    rowsOf(p).choices![0]!.onChanged(1);
    await settle();
    expect([rowsOf(p).choices![0]!.index, rowsOf(p).sliders[0]!.label]).toEqual([0, "Minutes"]);
    expect(p.source.settings.hours).toBe(false);
    // The one call is the failed change to 30 min; the unit change made while busy added none.
    expect(p.calls("carouselConfigure")).toHaveLength(1);
  });
});

describe("the stepped wallpaper pages", () => {
  it("Darker: a stored 0.5 shows the 0.4 step; a step right stores 0.6", async () => {
    const p = await phone();
    // 0.5 is equally far from 0.4 and 0.6, so the slider takes the lower step, index 2.
    p.model.setWallpaperDarkness(0.5);
    const slider = wallpaperStepSlider(wallpaperDarkness, p.model);
    expect([slider.label, slider.min, slider.max, slider.value(), slider.display]).toEqual([
      "Darker",
      0,
      5,
      2,
      "40%",
    ]);
    expect([slider.minLabel, slider.maxLabel]).toEqual(["Light", "Dark"]);
    // Showing the nearest step must not write it back: the model keeps 0.5 until the slider is
    // moved.
    expect(p.model.wallpaperDarkness).toBe(0.5);
    slider.onChanged(slider.value() + 1);
    expect([p.model.wallpaperDarkness, slider.display]).toEqual([0.6, "60%"]);
  });

  // 10 is 2 away from both 8 and 12, and the tie goes to 8 at index 2. The other stored values are
  // steps themselves, with zero shown as "Off".
  it.each<[number, number, string]>([
    [0, 0, "Off"],
    [10, 2, "8"],
    [12, 3, "12"],
    [24, 5, "24"],
  ])("Wallpaper blur: a stored %s shows step %s, %s", async (stored, index, text) => {
    const p = await phone();
    p.model.setWallpaperBlur(stored);
    const slider = wallpaperStepSlider(wallpaperBlur, p.model);
    expect([slider.label, slider.minLabel, slider.maxLabel, slider.value(), slider.display]).toEqual([
      "Blur",
      "Clear",
      "Soft",
      index,
      text,
    ]);
  });

  it("Wallpaper glass: the effect and the pattern cycle, the density reads as a fraction of 10", async () => {
    const p = await phone();
    const rows = wallpaperGlassRows(p.model, p.source)();
    const [effect, pattern] = rows.choices!;
    const density = rows.sliders[0]!;
    expect([effect!.label, effect!.options, effect!.cycles, effect!.index]).toEqual([
      "Effect",
      ["Off", "On"],
      true,
      0,
    ]);
    expect([pattern!.options, pattern!.index]).toEqual([["Fluted", "Cross", "Diamond", "Rings"], 0]);
    effect!.onChanged(effect!.stepFrom(effect!.index, 1));
    // The pattern cycles, so one step back from index 0 wraps round to the last option, "Rings".
    pattern!.onChanged(pattern!.stepFrom(pattern!.index, -1));
    density.onChanged(9);
    expect([p.model.wallpaperFluted, p.model.wallpaperGlass, p.model.wallpaperFluteDensity]).toEqual([
      true,
      WallpaperGlass.rings,
      9,
    ]);
    // The density slider was taken before the change, so showing "9 / 10" proves that it reads the
    // model anew and keeps no copy.
    expect([density.display, density.minLabel, density.maxLabel, rows.fillPreview]).toEqual([
      "9 / 10",
      "Wide",
      "Fine",
      true,
    ]);
  });
});

describe("the Category glass menu", () => {
  it.each<[number, string, string]>([
    [0, "frosted", "frosted"],
    [1, "refractive", "refractive"],
  ])("row %s chooses %s", async (index, _name, style) => {
    const p = await phone();
    // Starts from the other style, so the row has to make a change for the check to pass.
    p.model.setGlassStyle(style === "frosted" ? "refractive" : "frosted");
    await glassMenu(p.model).onSelect(p.context, index);
    expect(p.model.glassStyle).toBe(style);
  });

  it.each<[number, string]>([
    [2, "menu:Transparency"],
    [3, "menu:Grains"],
  ])("row %s opens %s", async (index, route) => {
    const p = await phone();
    void glassMenu(p.model).onSelect(p.context, index);
    await settle();
    expect(p.routes()).toEqual([route]);
  });

  it("the step menus store the step chosen, and mark it", async () => {
    const p = await phone();
    const transparency = glassStepMenu(glassTransparencyMenu, p.model);
    await transparency.onSelect(p.context, 3);
    expect(p.model.glassTransparency).toBe(0.65);
    // The rows are built again after the choice, so the mark comes from the value now stored in
    // the model.
    expect(transparency.entries().find((e) => e.id === "0.65")?.icon?.name).toBe("radio_button_checked");
    const grains = glassStepMenu(glassGrainsMenu, p.model);
    // 0.3 lies between two grain steps, so no row of the step menu is marked, while the parent
    // menu still shows the exact 30%.
    p.model.setGlassGrains(0.3);
    expect(grains.entries().filter((e) => e.icon?.name === "radio_button_checked")).toEqual([]);
    expect(glassMenu(p.model).entries()[3]!.detail).toBe("30%");
    await grains.onSelect(p.context, 4);
    expect(p.model.glassGrains).toBe(1);
    // There are five grain steps, so index 9 is past the end. The choice must be ignored and leave
    // the stored value at 1.
    await grains.onSelect(p.context, 9);
    expect(p.model.glassGrains).toBe(1);
  });
});

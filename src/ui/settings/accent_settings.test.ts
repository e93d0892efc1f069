/*
 * Runs the accent menus' builders and select handlers against a real LauncherController and
 * Navigator on fake time, without rendering a menu. The setUp helper supplies the model, the
 * navigator with one base route, and a menu context; tests then call onSelect or
 * accentProfileSelect with a row index. Outcomes are read from the model's accent and active
 * profile, from the names of the routes opened, and from the rows rebuilt out of the model. Row
 * indexes shift with the number of saved profiles, so each test's saves decide what an index
 * means.
 */
import { describe, expect, it } from "vitest";
import { LauncherController } from "../../domain";
import { FakeFrameScheduler, FakeTime, Navigator, PageRoute } from "../../toolkit";
import type { PageContext } from "../menu";
import { accentEntries, savedColorEntries } from "./accent_rows";
import { accentMenu, accentProfileSelect, savedColorsMenu } from "./accent_settings";
import { AppearanceGlyphs as G } from "./appearance_glyphs";
import { settle } from "./appearance_test_support";

function setUp() {
  const time = new FakeTime();
  const model = new LauncherController({ clock: time });
  const navigator = new Navigator({ frames: new FakeFrameScheduler(time) });
  // The place the menus open from; it stays below them.
  void navigator.push(new PageRoute(() => null, { name: "home" }));
  const context: PageContext = { navigator, feedback: null, mounted: true, close() {} };
  // The base route is sliced off, so an empty list means the choice opened nothing.
  const routes = () => navigator.routes.slice(1).map((r) => r.name);
  /** Saves a profile a microsecond after the last, as the editor would. */
  const save = (name: string, color: number) => {
    time.setWallMillis(time.nowMillis() + 1);
    return model.saveAccentProfile(name, color);
  };
  return { time, model, navigator, context, routes, save };
}

/** Each row as id, label, marked, value, swatch. */
const rows = (model: LauncherController) =>
  accentEntries(model).map((e) => [
    e.id,
    e.label,
    e.icon === G.radioChecked ? "●" : e.icon === G.radioOff ? "○" : e.icon?.name,
    e.value,
    e.swatch,
  ]);

/**
 * Pass null when a profile holds the mark and no preset should. The ids are the ARGB colours in
 * decimal: 0xffb0c8f8 for Iris gives 4289775864.
 */
const presetRows = (marked: string | null) =>
  [
    ["4294913582", "Red", "#FF2E2E", 0xffff2e2e],
    ["4294942474", "Orange", "#FF9F0A", 0xffff9f0a],
    ["4291093286", "Green", "#C4E326", 0xffc4e326],
    ["4290559164", "Dust", "#BCBCBC", 0xffbcbcbc],
    ["4289775864", "Iris", "#B0C8F8", 0xffb0c8f8],
  ].map(([id, name, hex, color]) => [id, name, name === marked ? "●" : "○", hex, color]);

describe("the Accent color menu", () => {
  it("shows the five presets and a new colour, Red marked, before any profile is saved", () => {
    const { model } = setUp();
    // The last row has neither value nor swatch, which the entry reports as null. "Manage saved
    // colors" is absent because the profile list is empty.
    expect(rows(model)).toEqual([...presetRows("Red"), ["new", "New custom color", "add", null, null]]);
  });

  it("adds the saved profiles, the active one marked, and the saved colours' row", () => {
    const { model, save } = setUp();
    const sea = save("Sea", 0xff1188aa);
    const sun = save("Sun", 0xffffcc00);
    // Saving a profile also makes it active, so Sun holds the mark here until Sea is activated
    // explicitly.
    model.setAccentColor(sea.color, { profileId: sea.id });
    expect(rows(model)).toEqual([
      ...presetRows(null),
      [sea.id, "Sea", "●", "#1188AA", 0xff1188aa],
      [sun.id, "Sun", "○", "#FFCC00", 0xffffcc00],
      ["new", "New custom color", "add", null, null],
      ["manage", "Manage saved colors", "edit", null, null],
    ]);
  });

  it("marks only the preset or only the profile when both share a colour", async () => {
    const { model, context, save } = setUp();
    const orange = save("My orange", 0xffff9f0a);
    const menu = accentMenu(model);
    const marked = () =>
      rows(model)
        .filter((r) => r[2] === "●")
        .map((r) => r[1]);
    // The save alone moved the mark. The Orange preset has the same colour but stays unmarked
    // because a profile is active.
    expect(marked()).toEqual(["My orange"]);
    // Row 1 is the Orange preset. The colour stays 0xffff9f0a; only the active profile is cleared,
    // and that moves the mark.
    await menu.onSelect(context, 1);
    expect([marked(), model.activeAccentProfile, model.accentColor]).toEqual([["Orange"], null, 0xffff9f0a]);
    // Five presets come first, so row 5 is profile 5 - 5 = 0.
    await menu.onSelect(context, 5);
    expect([marked(), model.activeAccentProfile]).toEqual([["My orange"], orange.id]);
  });

  // With two profiles saved, the handler subtracts the five presets: row 6 gives 1, the second
  // profile; row 7 gives 2, the profile count, so the editor; row 8 gives 3, the saved colours;
  // row 9 gives 4 and matches no branch.
  it.each<[string, number, string[]]>([
    ["a preset", 4, []],
    ["a profile", 6, []],
    ["the new colour", 7, ["dialog:New custom color"]],
    ["the saved colours", 8, ["menu:Saved colors"]],
    ["past the rows", 9, []],
  ])("choosing %s", async (_name, index, opened) => {
    const { model, context, routes, save } = setUp();
    save("Sea", 0xff1188aa);
    const sun = save("Sun", 0xffffcc00);
    // Not awaited, because the handler stays pending while the editor it opened is on screen;
    // settle lets the route appear first.
    void accentMenu(model).onSelect(context, index);
    await settle();
    expect(routes()).toEqual(opened);
    // Sun was active after its save, so the null shows that choosing a preset releases the
    // profile.
    if (index === 4) expect([model.accentColor, model.activeAccentProfile]).toEqual([0xffb0c8f8, null]);
    if (index === 6) expect([model.accentColor, model.activeAccentProfile]).toEqual([sun.color, sun.id]);
  });

  it("opens the editor for a new colour at row 5 while nothing is saved", async () => {
    const { model, context, routes } = setUp();
    // With no profiles, 5 - 5 = 0 equals the profile count, so this row is the new colour. After
    // one save the same index would be that profile.
    void accentMenu(model).onSelect(context, 5);
    await settle();
    expect(routes()).toEqual(["dialog:New custom color"]);
  });
});

describe("the Saved colors menu", () => {
  it("lists the profiles in the order they were last saved", () => {
    const { model, save } = setUp();
    const a = save("A", 0xff000001);
    save("B", 0xff000002);
    save("C", 0xff000003);
    // Passing the existing id updates that profile instead of adding a fourth, and moves it to the
    // end.
    model.saveAccentProfile("A again", a.color, a.id);
    expect(savedColorEntries(model).map((e) => [e.label, e.icon, e.value])).toEqual([
      ["B", G.palette, "#000002"],
      ["C", G.palette, "#000003"],
      ["A again", G.palette, "#000001"],
    ]);
  });

  it("opens the chosen profile's own menu, titled with its name", async () => {
    const { model, context, routes, save } = setUp();
    save("A", 0xff000001);
    save("Bright <b>", 0xff000002);
    void savedColorsMenu(model).onSelect(context, 1);
    await settle();
    expect(routes()).toEqual(["menu:Bright <b>"]);
  });

  it.each<[string, boolean, number, string | null]>([
    ["deleting the active profile turns the accent to Red", true, 0xffff2e2e, null],
    ["deleting another leaves the accent", false, 0xff112233, "keep"],
  ])("%s and closes the profile's menu", async (_name, activeDeleted, accent, active) => {
    const { model, navigator, save } = setUp();
    const keep = save("Keep", 0xff112233);
    const gone = save("Gone", 0xff445566);
    // Gone was saved last and is therefore active; the first case relies on that, while the second
    // hands the accent back to Keep.
    if (!activeDeleted) model.setAccentColor(keep.color, { profileId: keep.id });
    let closed = 0;
    // This close only counts calls and pops nothing, so the navigator's current route changes only
    // through the test's own steps.
    const menu: PageContext = { navigator, feedback: null, mounted: true, close: () => closed++ };
    await accentProfileSelect(menu, model, gone, 1);
    expect(model.accentProfiles.map((p) => p.name)).toEqual(["Keep"]);
    // The table can't know an id before the save, so "keep" merely stands for keep.id, while null
    // passes through as null.
    expect([model.accentColor, model.activeAccentProfile, closed]).toEqual([accent, active && keep.id, 1]);
    expect(
      rows(model)
        .filter((r) => r[2] === "●")
        .map((r) => r[1]),
    ).toEqual([activeDeleted ? "Red" : "Keep"]);
  });

  it("edits a profile in the editor and closes its menu once the editor is gone", async () => {
    const { model, navigator, save } = setUp();
    const sea = save("Sea", 0xff1188aa);
    let closed = 0;
    const menu: PageContext = { navigator, feedback: null, mounted: true, close: () => closed++ };
    // The promise is kept rather than awaited, since it can't finish until the editor closes.
    const done = accentProfileSelect(menu, model, sea, 0);
    await settle();
    expect([navigator.current?.name, closed]).toEqual(["dialog:Edit color profile", 0]);
    // Closing the editor makes the base route current again, the same one noted when the handler
    // started, so the menu may close.
    navigator.current!.close(false);
    await done;
    expect(closed).toBe(1);
  });

  it("leaves the profile's menu open when it is no longer the current route", async () => {
    const { model, navigator, save } = setUp();
    const sea = save("Sea", 0xff1188aa);
    let closed = 0;
    const menu: PageContext = { navigator, feedback: null, mounted: true, close: () => closed++ };
    const done = accentProfileSelect(menu, model, sea, 0);
    await settle();
    // Held now because the next push makes another route the current one.
    const editor = navigator.current!;
    void navigator.push(new PageRoute(() => null, { name: "over" }));
    // The editor goes from beneath "over", so the current route is not the one noted at the start
    // and close is skipped.
    editor.close(false);
    await done;
    expect(closed).toBe(0);
  });
});

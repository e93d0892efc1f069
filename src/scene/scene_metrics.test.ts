/*
 * Pins the numbers of the scene's layout: sizes derived from the viewport, the fades of the Quick
 * Apps swap, the boxes of tiles and list page, the indices built around an axis, and the layout
 * key. Most cases are tables that build a SceneMetrics from a few inputs, feed it to the geometry
 * where needed, and compare the named fields alone. Distances `d` count tiles from the axis, and
 * depth runs from 0 (the row) to 1 (dived).
 */
import { describe, expect, it } from "vitest";
import { Category, LauncherController } from "../domain";
import {
  categoryQuickOpacity,
  quickContentOpacity,
  SceneMetrics,
  type SceneMetricsInput,
} from "./scene_metrics";
import {
  CategoryTileGeometry,
  CruiseGeometry,
  categoryTileIndices,
  emptyQuickTileBox,
  handoffGlassBox,
  listPageBox,
  quickTileBox,
  quickTileIndices,
} from "./tile_geometry";

/**
 * A plain viewport without insets, so a case names just the inputs it varies and the rest stay
 * neutral.
 */
const base: SceneMetricsInput = {
  width: 400,
  height: 800,
  headerHeight: 0,
  topInset: 0,
  bottomReserve: 0,
  iconScale: 1,
  textScale: 1,
};
const metrics = (fields: Partial<SceneMetricsInput>) => new SceneMetrics({ ...base, ...fields });

describe("scene metrics", () => {
  // At width 400 the focused tile spans 126 to 274, a 12 px gap follows, and the side tile spans
  // 286 to 384, 16 px short of the edge. The pitch joins the two centres: 74 + 12 + 49 = 135. With
  // a 300 px header the row starts right below inset and header, at 324.
  it.each([
    [
      { width: 400, iconScale: 1 },
      { selectedWidth: 148, sideWidth: 98, pitch: 135 },
    ],
    [
      { width: 360, iconScale: 2 },
      { selectedWidth: 152, sideWidth: 76, pitch: 126 },
    ],
    [
      { width: 1000, iconScale: 1.25 },
      { selectedWidth: 148, sideWidth: 398 },
    ],
    [
      { width: 200, iconScale: 1 },
      { selectedWidth: 98, sideWidth: 36 },
    ],
    [{ height: 800, topInset: 24 }, { rowTop: 264.4 }],
    [{ height: 800, topInset: 24, headerHeight: 300 }, { rowTop: 324 }],
    [{ textScale: 1 }, { diveTop: 20, listTop: 68, listRowHeight: 54, listHeight: 716 }],
    [
      { textScale: 1, headerHeight: 40 },
      { diveTop: 56, listTop: 104 },
    ],
    [{ textScale: 2 }, { diveTop: 34, listTop: 98, listRowHeight: 74 }],
    [{ width: 360 }, { listWidth: 312 }],
    [{ width: 30 }, { listWidth: 0 }],
    [{ iconScale: 2 }, { fullBox: 112, sideBox: 52 }],
    // Little room below the row: the glass shrinks, down to 32.
    [{ height: 300, bottomReserve: 68 }, { fullBox: 55 }],
    [{ height: 200, bottomReserve: 100 }, { fullBox: 32 }],
  ])("%o gives %o", (input, expected) => {
    const m = metrics(input);
    // Comparing to nine decimals absorbs floating-point error; passing `k` as the message names
    // the field that failed.
    for (const [k, v] of Object.entries(expected))
      expect(m[k as keyof SceneMetrics], k).toBeCloseTo(v as number, 9);
  });

  // The list top of 68 already lies below a 50 px viewport, so the height has to stop at 0 instead
  // of turning negative.
  it("a list with no room left has no height", () => {
    expect(metrics({ height: 50 }).listHeight).toBe(0);
  });
});

describe("the Quick Apps swap's fades", () => {
  // The two fades do not overlap: category contents are gone by 0.48 and the faces start after
  // 0.52, each reaching one half midway, at 0.24 and 0.76.
  it.each([
    [0, 1, 0],
    [0.24, 0.5, 0],
    [0.48, 0, 0],
    [0.5, 0, 0],
    [0.52, 0, 0],
    [0.76, 0, 0.5],
    [1, 0, 1],
  ])("at quick depth %f the category contents show %f and the Quick App faces %f", (q, category, faces) => {
    expect(categoryQuickOpacity(q)).toBeCloseTo(category, 9);
    expect(quickContentOpacity(q)).toBeCloseTo(faces, 9);
  });
});

describe("tile geometry", () => {
  const m = metrics({ width: 400, iconScale: 1 });
  // Dived, the focused tile spans 24 to 316 and its right neighbour starts at 336, so both fit in
  // the header line. The left neighbour slides out to −288 and fades with depth, at 0.5 half way.
  it.each([
    // d, depth → box left, top, glass side, opacity
    [0, 0, { left: 126, top: m.rowTop, glassSide: 56, opacity: 1 }],
    [1, 0, { left: 286, glassSide: 52, opacity: 1 }],
    [1.5, 0, { opacity: 0.5 }],
    [2, 0, { opacity: 0 }],
    [0, 1, { left: 24, top: m.diveTop, glassSide: 32, width: 292, opacity: 1 }],
    [1, 1, { left: 400 - 64, glassSide: 24, width: 26 }],
    [2, 1, { left: 400 - 34, opacity: 0 }],
    [-1, 1, { left: 112 - 400, opacity: 0 }],
    [-1, 0.5, { opacity: 0.5 }],
  ])("a tile at distance %f and depth %f", (d, depth, expected) => {
    const g = new CategoryTileGeometry(d, m, depth, 0);
    const seen: Record<string, number> = { ...g.box, glassSide: g.glassSide, opacity: g.opacity };
    for (const [k, v] of Object.entries(expected)) expect(seen[k], k).toBeCloseTo(v, 9);
  });

  // Dive values run linearly here: the name's left edge is 44 × depth, so 17.6 at 0.4 and 26.4 at
  // 0.6, and the texts fade as 1 − depth. The switch to one line has no in-between and falls
  // between those two depths. At distance 0.5 width and font are the means of focused and side
  // tile: 123 from 148 and 98.
  it.each([
    // d, depth → name left, top, width, font, one line; texts opacity; icon size
    [0, 0, { nameLeft: 0, nameTop: 68, nameWidth: 148, nameFont: 12, oneLine: 0, texts: 1, icon: 30.8 }],
    [1, 0, { nameTop: 64, nameWidth: 98, nameFont: 11, texts: 0, icon: 28.6 }],
    [0.5, 0, { nameWidth: 123, nameFont: 11.5, texts: 0.5 }],
    [0, 0.4, { nameLeft: 17.6, oneLine: 0, texts: 0.6 }],
    [0, 0.6, { nameLeft: 26.4, oneLine: 1, texts: 0.4 }],
    // Dived: the focused name reads from x = 44 at 12 px beside a 32 px glass.
    [0, 1, { nameLeft: 44, nameTop: 3, nameWidth: 248, nameFont: 12, oneLine: 1, texts: 0, icon: 26 }],
    [1, 1, { nameFont: 12, icon: 20 }],
  ])("a tile at distance %f and depth %f writes its name at %o", (d, depth, expected) => {
    const g = new CategoryTileGeometry(d, m, depth, 0);
    // The one-line flag becomes 0 or 1 so that the same numeric comparison can check it.
    const seen: Record<string, number> = {
      nameLeft: g.nameLeft,
      nameTop: g.nameTop,
      nameWidth: g.nameWidth,
      nameFont: g.nameFont,
      oneLine: g.nameOneLine ? 1 : 0,
      texts: g.textsOpacity,
      icon: g.iconSize,
    };
    for (const [k, v] of Object.entries(expected)) expect(seen[k], k).toBeCloseTo(v, 9);
  });

  // Tops are measured from the top of the glass, so negative is above it: −(20 + 10.35) = −30.35.
  // At text scale 2 the line doubles to 20.7 while the 20 px gap stays, giving −40.7.
  it("the readout stands 20 px above the glass, one 9 px line high at the text scale", () => {
    expect(new CategoryTileGeometry(0, m, 0, 0)).toMatchObject({ readoutHeight: 10.35, readoutTop: -30.35 });
    const large = new CategoryTileGeometry(0, metrics({ textScale: 2 }), 0, 0);
    expect(large.readoutTop).toBeCloseTo(-40.7, 9);
    // Previews start below a two-line name at the text scale.
    expect(large.previewsTop).toBeCloseTo(56 + 16 + 2.4 * 12 * 2, 9);
    expect(large.previewRowHeight).toBe(37);
  });

  it("preview rows drop to what fits below the row, down to none", () => {
    // Asks for three previews each time, so a lower result comes from the room below the row; the
    // last check asks for one and gets no more, though three would fit.
    const rows = (height: number, bottomReserve: number) =>
      new CategoryTileGeometry(0, metrics({ height, bottomReserve }), 0, 3).previewRows;
    expect(rows(800, 0)).toBe(3);
    expect(rows(800, 340)).toBe(2);
    expect(rows(800, 470)).toBe(0);
    expect(new CategoryTileGeometry(0, m, 0, 1).previewRows).toBe(1);
  });

  it("a Quick App tile stands where the category tile of the same distance stands", () => {
    // Covers both sides, fractions and tiles out of view, since the swap would make a tile jump if
    // the two kinds stood apart at some distance.
    for (const d of [-1.5, -1, -0.3, 0, 0.6, 1, 2]) {
      const c = new CruiseGeometry(d, m);
      const tile = new CategoryTileGeometry(d, m, 0, 0);
      expect(quickTileBox(c, m)).toMatchObject({
        left: tile.box.left,
        top: tile.box.top,
        width: tile.box.width,
      });
    }
  });

  it("the empty tile and the handoff glass sit in the focused slot", () => {
    // Both are centred: the tile at (360 − 152) / 2 = 104 and its 112 px glass at (360 − 112) / 2
    // = 124.
    const wide = metrics({ width: 360, iconScale: 2 });
    expect(emptyQuickTileBox(wide)).toMatchObject({ glass: 112, width: 152, left: 104, height: 160 });
    expect(handoffGlassBox(wide)).toEqual({ left: 124, top: wide.rowTop, width: 112, height: 112 });
  });

  it("the list page rises from below the row to the list top", () => {
    // Depth 1 must land exactly on the list metrics: 24 px margins leave 400 − 48 = 352.
    expect(listPageBox(m, 0).top).toBe(m.rowTop + 140);
    expect(listPageBox(m, 1)).toEqual({ left: 24, top: 68, width: 352, height: 716 });
  });
});

describe("the tiles built around the axis", () => {
  // The window reaches two tiles beyond the axis rounded outwards: 2.4 gives 2 − 2 = 0 to 3 + 2 =
  // 5. A bounded row cuts it at its ends; an unbounded one keeps negative indices, which
  // SceneFrame maps back to a category.
  it.each([
    [2, 6, false, [0, 1, 2, 3, 4]],
    [2.4, 6, false, [0, 1, 2, 3, 4, 5]],
    [0, 6, false, [0, 1, 2]],
    [5, 6, false, [3, 4, 5]],
    [0, 6, true, [-2, -1, 0, 1, 2]],
    [-0.5, 6, true, [-3, -2, -1, 0, 1, 2]],
  ])("category axis at %f of %i, unbounded %s", (axis, count, infinity, expected) => {
    expect(categoryTileIndices(axis, count, infinity)).toEqual(expected);
  });

  // One app is not repeated even with infinity scroll. Three apps do repeat: five indices share
  // three slots, so an index does not identify an app.
  it.each([
    [0, 1, true, [0]],
    [0, 3, false, [0, 1, 2]],
    [0, 3, true, [-2, -1, 0, 1, 2]],
    [0, 0, true, []],
  ])("Quick Apps axis at %f of %i, infinity scroll %s", (axis, count, infinity, expected) => {
    expect(quickTileIndices(axis, count, infinity)).toEqual(expected);
  });
});

describe("scene model", () => {
  it("layout keys follow the infinity setting, the category order and the Quick Apps", async () => {
    const { layoutKey } = await import("./scene_model");
    const model = new LauncherController();
    // The key is taken before the move because the model is changed in place. The exact string
    // then fixes the format: the infinity flag, a colon, and the categories in their new order.
    const before = layoutKey(model);
    model.moveCategory(Category.tools, 1);
    expect(layoutKey(model)).not.toBe(before);
    expect(layoutKey(model)).toBe("false:favorites,system,development,tools,media,apps");
  });
});

/*
 * Checks the header's geometry as plain numbers: a fake measurer gives texts fixed widths per
 * character, so every position can be worked out by hand. Most tests build one geometry from a
 * common input with a few changes, then place its elements at chosen values of the spring and
 * compare points, scales, opacities and input flags. The expected values repeat the layout's
 * arithmetic, so a changed margin, gap or text size shows up here in several tests at once. The
 * last groups cover the comparison of icon rows and the cache that keeps text sizes between
 * builds.
 */
import { describe, expect, it } from "vitest";
import {
  type GlanceShown,
  type HomespaceGeometryInput,
  homespaceGeometry,
  type Placement,
  placeElements,
  sameIconRows,
  showsGlanceRow,
} from "./glance_geometry";
import { homeHeaderLayout } from "./home_header_layout";
import { fakeMeasurer, textScale } from "./home_test_support";

const allShown: GlanceShown = { date: true, time: true, weather: true, notifications: true, battery: true };
const noneShown: GlanceShown = {
  date: false,
  time: false,
  weather: false,
  notifications: false,
  battery: false,
};

/**
 * The changes are spread last, so they replace the defaults. `shown`, `glance` and `showsTime` are
 * independent inputs here: a test that turns the time off must change both `shown` and `showsTime`
 * to get a consistent case.
 */
function input(changes: Partial<HomespaceGeometryInput> = {}): HomespaceGeometryInput {
  return {
    measurer: fakeMeasurer(),
    scaler: textScale(1),
    width: 412,
    height: 892,
    shortDate: "Mar. 3",
    fullDate: "March 3",
    time: "07:09",
    weather: "3°",
    battery: "80%",
    ownStatusBar: true,
    glance: true,
    shown: allShown,
    showsTime: true,
    previewStyle: false,
    hasPreview: false,
    headerIcons: 3,
    headerOverflow: 2,
    glanceIcons: 3,
    sameRows: true,
    weatherInteractive: true,
    cardActions: false,
    ...changes,
  };
}

/**
 * Throws for a missing element, so a test fails with the element's key instead of an error about
 * reading a property of undefined.
 */
const at = (placements: Placement[], key: string) => {
  const p = placements.find((e) => e.key === key);
  if (!p) throw new Error(`no ${key}`);
  return p;
};
/**
 * Opacities are rounded to three decimals so that exact comparison is not upset by floating-point
 * noise.
 */
const opacities = (placements: Placement[]) =>
  Object.fromEntries(placements.map((p) => [p.key.replace("homespace-", ""), Number(p.opacity.toFixed(3))]));

describe("the Homespace header's row", () => {
  it("lays the row out between the 24 px margins like the one-line header", () => {
    // Widths at 7.5 px a character: line 105, short date 45, separator 22.5, battery 22.5, weather 15, "+2" 15.
    const g = homespaceGeometry(input());
    // 412 less the two 24 px margins. The row needs 2 · max(105, 41.5 + 84) + 34 + 32 = 317 px,
    // which fits, so its scale stays 1 and it is laid out over the full 364.
    expect(g.innerWidth).toBe(364);
    expect(g.rowScale).toBe(1);
    expect(g.rowWidth).toBe(364);
    expect(g.rowTop).toBe(14);
    // The battery group is 22.5 + 15 + 4 = 41.5 wide and ends at the right margin: 24 + 364 - 41.5
    // = 346.5. The icon strip of 84 stands directly before it, and the weather group of 34 is
    // centred: 24 + (364 - 34) / 2 = 189. The 15 px icons sit 1.5 px lower to centre in the 18 px
    // line.
    expect(g.row).toEqual({
      date: { x: 24, y: 14 },
      separator: { x: 69, y: 14 },
      time: { x: 91.5, y: 14 },
      weather: { x: 189, y: 14 },
      battery: { x: 346.5, y: 14 },
      icons: { x: 262.5, y: 15.5 },
    });
    // Texts are measured once, in one call.
    const measurer = fakeMeasurer();
    homespaceGeometry(input({ measurer }));
    expect(measurer.calls).toHaveLength(1);
  });

  it("reserves the same icon strip as the home header: n(s + 4) + (w(+N) + 4) + 8", () => {
    // With a reading, the needed width is 2 · max(L, B + I) + C + 32; narrow it until the row must shrink.
    const strip = 3 * 19 + (15 + 4) + 8;
    // 41.5 is the battery text with its icon and gap, 34 the same for the weather. The larger side
    // is doubled because the weather stays centred. This gives 317, and half of it as inner width
    // must give a scale of 0.5.
    const needed = 2 * Math.max(105, 41.5 + strip) + 34 + 32;
    const narrow = homespaceGeometry(input({ width: 48 + needed / 2 }));
    expect(narrow.rowScale).toBeCloseTo(0.5, 10);
    expect(narrow.rowWidth).toBeCloseTo(needed, 10);
    expect(narrow.rowTop).toBeCloseTo(12, 10);
    // The one-line header computes its layout separately, so the same texts and icons are given to
    // both to keep their needed width and scale equal.
    const header = homeHeaderLayout({
      measurer: fakeMeasurer(),
      scaler: textScale(1),
      dateText: "Mar. 3 · 07:09",
      weatherText: "3°",
      batteryText: "80%",
      iconCount: 3,
      overflow: 2,
      availableWidth: needed / 2,
    });
    expect(header.neededWidth).toBeCloseTo(needed, 10);
    expect(header.scale).toBeCloseTo(0.5, 10);
    // Without a reading: L + B + I + 24.
    const plain = homespaceGeometry(input({ weather: null, width: 48 + (105 + 41.5 + strip + 24) / 4 }));
    expect(plain.rowScale).toBeCloseTo(0.25, 10);
  });
});

describe("the Glance screen", () => {
  it("stands at 28 % of the height: date, time, then the icons", () => {
    const g = homespaceGeometry(input());
    expect(g.timeScale).toBe(1);
    expect(g.dateScale).toBe(1);
    // The block is 29.6 for the date, 90.8 for the time and 23 for the icons, 143.4 in all. At
    // this height neither the row's bottom at 56 nor the limit of 892 - 32 - 143.4 = 716.6 comes
    // into play.
    expect(g.glanceTop).toBeCloseTo(0.28 * 892, 10);
    expect(g.glancePlaces.time.y).toBeCloseTo(0.28 * 892 + 21.6 + 8, 10);
    expect(g.glancePlaces.notifications.y).toBeCloseTo(0.28 * 892 + 29.6 + 76.8 + 14, 10);
    const end = placeElements(g, 1);
    expect(opacities(end)).toEqual({
      "short-date": 0,
      "full-date": 1,
      separator: 0,
      "compact-time": 0,
      time: 1,
      weather: 1,
      battery: 1,
      notifications: 1,
    });
    // The weather slides along the row from x 189 to the left margin, the place the short date and
    // compact time leave free; the battery does not move.
    expect(at(end, "homespace-weather")).toMatchObject({ x: 24, y: 14, scale: 1 });
    expect(at(end, "homespace-battery")).toMatchObject({ x: 346.5, y: 14 });
    expect(at(end, "homespace-time").y).toBeCloseTo(g.glancePlaces.time.y, 10);
    // At 0 it is the one-line row; the compact time's target is the large time's size.
    const start = placeElements(g, 0);
    expect(opacities(start)).toMatchObject({ "short-date": 1, separator: 1, "compact-time": 1, time: 0 });
    // The large time starts at the size of the 15 px row text, so it and the compact time match in
    // size throughout the move and can be exchanged unnoticed.
    expect(at(start, "homespace-time").scale).toBeCloseTo(15 / 64, 10);
    expect(at(placeElements(g, 0.999), "homespace-compact-time").scale).toBeCloseTo(
      1 + (64 / 15 - 1) * 0.999,
      6,
    );
  });

  it("crosses the short and full dates and the two times at the middle of the move", () => {
    const g = homespaceGeometry(input());
    // The old text fades as 1 - 2t and the new one as 2t - 1, so at 0.25 the short forms are at
    // half and the full ones still at 0. At 0.5 both are at 0 and never overlap.
    const quarter = opacities(placeElements(g, 0.25));
    expect(quarter).toMatchObject({ "short-date": 0.5, "full-date": 0, "compact-time": 0.5, time: 0 });
    const threeQuarters = opacities(placeElements(g, 0.75));
    expect(threeQuarters).toMatchObject({ "short-date": 0, "full-date": 0.5, "compact-time": 0, time: 0.5 });
    // Motion outside 0..1 is clamped.
    expect(placeElements(g, 1.3)).toEqual(placeElements(g, 1));
    expect(placeElements(g, -0.2)).toEqual(placeElements(g, 0));
  });

  it("with every element off leaves nothing at the end; the time alone stands at 28 %", () => {
    const empty = placeElements(homespaceGeometry(input({ shown: noneShown, showsTime: false })), 1);
    expect(empty.every((p) => p.opacity === 0 && !p.semantic && !p.pointer)).toBe(true);
    const time = homespaceGeometry(input({ shown: { ...noneShown, time: true } }));
    // With no date above it, the time takes the top of the block itself, without the date's 8 px
    // gap.
    expect(time.glancePlaces.time.y).toBeCloseTo(0.28 * 892, 10);
    expect(opacities(placeElements(time, 1))).toMatchObject({ time: 1, "full-date": 0, weather: 0 });
    // On a short screen with large text the row needs the room: the block goes below it.
    const squeezed = homespaceGeometry(
      input({ shown: { ...noneShown, time: true }, height: 160, scaler: textScale(2), width: 900 }),
    );
    const rowBottom = 1.2 * 30 * squeezed.rowScale + 38;
    // 28 % of 160 is only 44.8, and the block is taller than the room above the bottom margin, so
    // both bounds of the clamp fall together on the row's bottom.
    expect(squeezed.glanceTop).toBeCloseTo(rowBottom, 10);
  });

  it("moves up when the block would come closer than 32 px to the bottom", () => {
    const block = 29.6 + 90.8 + 23;
    // 28 % of 235 would be 65.8, but the block must end 32 px above the bottom, which allows 59.6
    // at most.
    expect(homespaceGeometry(input({ height: 235 })).glanceTop).toBeCloseTo(235 - 32 - block, 10);
    // Never above the row's bottom (18 + 38), except for the card, which needs the room more.
    expect(homespaceGeometry(input({ height: 220 })).glanceTop).toBeCloseTo(56, 10);
    // The room allows 220 - 32 - 143.4 = 44.6, above the row's bottom at 56. A wanted card uses
    // that value, because its branch is bounded by 0 and not by the row.
    const card = homespaceGeometry(input({ height: 220, previewStyle: true, hasPreview: true }));
    expect(card.glanceTop).toBeCloseTo(220 - 32 - block, 10);
  });

  it("keeps a long date within 72 % of the drawn time, or within the margins without the time", () => {
    const long = "September 30, a very long day";
    const g = homespaceGeometry(input({ width: 300, fullDate: long }));
    const timeWidth = 160 * g.timeScale;
    // The date is 29 characters of 9 px, 261 in all, and may take 0.72 · 160 = 115.2, so its scale
    // is about 0.44.
    expect(9 * [...long].length * g.dateScale).toBeCloseTo(0.72 * timeWidth, 10);
    // `showsTime` is what lifts the 72 % limit; `shown.time` alone only removes the time from the
    // block. The date may then fill the inner width, 300 - 48 = 252.
    const noTime = homespaceGeometry(
      input({ width: 300, fullDate: long, shown: { ...allShown, time: false }, showsTime: false }),
    );
    expect(9 * [...long].length * noTime.dateScale).toBeCloseTo(252, 10);
    // A time wider than the margins shrinks to them.
    expect(homespaceGeometry(input({ width: 148 })).timeScale).toBeCloseTo(100 / 160, 10);
  });

  it("fades every element out in the wallpaper mode; none takes input at the end", () => {
    const g = homespaceGeometry(input({ glance: false, shown: noneShown }));
    const end = placeElements(g, 1);
    expect(end.every((p) => p.opacity === 0 && !p.semantic && !p.pointer)).toBe(true);
    // Everything stays where the row put it.
    expect(end.map((p) => [p.x, p.y])).toEqual(placeElements(g, 0).map((p) => [p.x, p.y]));
  });

  it("with Android's status bar shows nothing at 0 and only the date and time in the Glance", () => {
    const g = homespaceGeometry(input({ ownStatusBar: false, weather: null }));
    // Battery and icons are created only with the own status line, and the weather only with a
    // reading. The row's texts stay in the list at opacity 0, so the large date and time can still
    // fade in.
    expect(g.elements.map((e) => e.key)).toEqual([
      "homespace-short-date",
      "homespace-full-date",
      "homespace-separator",
      "homespace-compact-time",
      "homespace-time",
    ]);
    expect(placeElements(g, 0).every((p) => p.opacity === 0)).toBe(true);
    expect(opacities(placeElements(g, 1))).toMatchObject({ "full-date": 1, time: 1 });
    expect(g.longPressHeight).toBe(0);
    expect(g.card.wanted).toBe(false);
  });

  it("glides the same icon row into place; different rows cross at the middle", () => {
    const same = homespaceGeometry(input());
    const mid = at(placeElements(same, 0.5), "homespace-notifications");
    expect(mid.opacity).toBe(1);
    expect(mid.scale).toBe(1);
    const differ = homespaceGeometry(input({ sameRows: false }));
    // Opacity reaches 0 exactly at 0.5, which is also where `showsGlanceRow` switches rows, so the
    // icons are exchanged while invisible. Moving one threshold without the other would make the
    // change visible.
    expect(
      [0, 0.25, 0.5, 0.75, 1].map((t) => at(placeElements(differ, t), "homespace-notifications").opacity),
    ).toEqual([1, 0.5, 0, 0.5, 1]);
    expect([0.49, 0.5].map((t) => showsGlanceRow(allShown, t))).toEqual([false, true]);
    expect(showsGlanceRow({ ...allShown, notifications: false }, 1)).toBe(false);
    // Not shown in the Glance: the row fades out in place.
    const hidden = homespaceGeometry(input({ shown: { ...allShown, notifications: false } }));
    const end = at(placeElements(hidden, 1), "homespace-notifications");
    expect([end.opacity, end.x, end.y]).toEqual([0, 262.5, 15.5]);
  });

  it("with the preview style fades the icons out in the first half and the card in during the second", () => {
    const g = homespaceGeometry(input({ previewStyle: true, hasPreview: true, cardActions: true }));
    expect(g.card).toMatchObject({ wanted: true, fits: true, width: 364 });
    // The card begins where the icons would have stood and reaches to 32 px above the bottom.
    expect(g.card.height).toBeCloseTo(892 - 32 - (g.glanceTop + 29.6 + 90.8), 10);
    const sample = (t: number) => {
      const p = placeElements(g, t);
      return [at(p, "homespace-notifications").opacity, at(p, "homespace-card")] as const;
    };
    expect(sample(0.25)[0]).toBe(0.5);
    // The card follows its own rules: assistive technology gets it strictly after 0.5, and
    // pointers from 0.999 on, so a half-faded card cannot be pressed.
    expect(sample(0.5)[1]).toMatchObject({ opacity: 0, semantic: false, pointer: false });
    expect(sample(0.75)[1]).toMatchObject({ opacity: 0.5, semantic: true, pointer: false });
    expect(sample(0.999)[1].pointer).toBe(true);
    expect(sample(1)[1]).toMatchObject({ x: 24, y: g.glancePlaces.notifications.y, scale: 1 });
    // Without the action callback the card never takes pointers.
    const quiet = homespaceGeometry(input({ previewStyle: true, hasPreview: true }));
    expect(at(placeElements(quiet, 1), "homespace-card").pointer).toBe(false);
  });

  it("keeps the icons and draws no card where the box is too low, or without a preview", () => {
    // Each change breaks a different condition: the height, the preview, or the own status line
    // without which no card is wanted at all.
    for (const changes of [{ height: 160 }, { hasPreview: false }, { ownStatusBar: false }]) {
      const g = homespaceGeometry(input({ previewStyle: true, hasPreview: true, ...changes }));
      expect(g.card.fits).toBe(false);
      expect(g.elements.some((e) => e.key === "homespace-card")).toBe(false);
    }
    const low = homespaceGeometry(input({ previewStyle: true, hasPreview: true, height: 160 }));
    // The block already starts at 0 here, which leaves 160 - 32 - 120.4 = 7.6 px. The least useful
    // height is 17, a 14 px line at 1.2 rounded up, so the icons stay instead.
    expect(low.card.height).toBeLessThan(17);
    expect(at(placeElements(low, 1), "homespace-notifications").opacity).toBe(1);
  });

  it("lets the weather take taps only while it is interactive and visible", () => {
    const g = homespaceGeometry(input({ weatherInteractive: true }));
    expect(at(placeElements(g, 0), "homespace-weather").pointer).toBe(true);
    const quiet = homespaceGeometry(input({ weatherInteractive: false }));
    expect(at(placeElements(quiet, 1), "homespace-weather").pointer).toBe(false);
    const faded = homespaceGeometry(input({ shown: { ...allShown, weather: false } }));
    // Being interactive is not enough: at an opacity of 0.01 or less the element gives up
    // pointers, so an invisible weather text cannot catch taps.
    expect(at(placeElements(faded, 1), "homespace-weather")).toMatchObject({ opacity: 0, pointer: false });
  });

  it("reaches the long-press strip down to below the row", () => {
    // The row's top, its line height and 8 px more, 40 in all.
    expect(homespaceGeometry(input()).longPressHeight).toBeCloseTo(14 + 18 + 8, 10);
  });
});

describe("icon rows", () => {
  const row = (...apps: [string, number][]) => apps.map(([p, count]) => ({ package: p, count }));
  // Each case gives two rows with their overflows. Order and counts matter as much as the apps,
  // and two empty rows are the same, which lets the icons glide and not cross-fade.
  it.each([
    [row(["a", 1], ["b", 2]), 0, row(["a", 1], ["b", 2]), 0, true],
    [row(["a", 1], ["b", 2]), 1, row(["a", 1], ["b", 2]), 0, false],
    [row(["a", 1], ["b", 2]), 0, row(["a", 1], ["b", 3]), 0, false],
    [row(["a", 1], ["b", 2]), 0, row(["b", 2], ["a", 1]), 0, false],
    [row(["a", 1]), 0, row(["a", 1], ["b", 2]), 0, false],
    [[], 0, [], 0, true],
  ])("%o +%i vs %o +%i: same %s", (a, ao, b, bo, same) => {
    expect(sameIconRows(a, ao, b, bo)).toBe(same);
  });
});

describe("the size cache", () => {
  it("measures only texts it has not seen, in one call, and starts afresh for a new font", async () => {
    const { TextSizeCache } = await import("./home_text");
    const inner = fakeMeasurer();
    const cache = new TextSizeCache();
    const first = homespaceGeometry(input({ measurer: cache.measurer("sans", () => inner) }));
    expect(inner.calls).toHaveLength(1);
    // Same texts, another build: nothing measured; the geometry is the same.
    const again = homespaceGeometry(input({ measurer: cache.measurer("sans", () => inner) }));
    // A build whose texts are all known must not reach the inner measurer at all, not even with an
    // empty list, as that too would be recorded as a call.
    expect(inner.calls).toHaveLength(1);
    expect(again.row).toEqual(first.row);
    // A new minute: only the texts that changed.
    homespaceGeometry(input({ time: "07:10", measurer: cache.measurer("sans", () => inner) }));
    // The time occurs in two of the eight texts, the whole line and the large time; the other six
    // come from the cache.
    expect(inner.calls[1]!.map((r) => r.text)).toEqual(["Mar. 3 · 07:10", "07:10"]);
    homespaceGeometry(input({ measurer: cache.measurer("serif", () => inner) }));
    // Sizes belong to a font family, so with another one all eight texts are measured again.
    expect(inner.calls[2]).toHaveLength(8);
    // Past its limit it forgets.
    const small = new TextSizeCache(10);
    homespaceGeometry(input({ measurer: small.measurer("sans", () => inner) }));
    homespaceGeometry(input({ time: "08:00", measurer: small.measurer("sans", () => inner) }));
    expect(small.size).toBeLessThanOrEqual(10);
  });
});

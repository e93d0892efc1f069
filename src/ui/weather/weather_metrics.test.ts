/*
 * Checks the page's geometry as numbers, without drawing anything: where the hero starts, which
 * dot a tap hits, how the forecast pane shares its height, and how list rows move as the focus
 * passes. The tables state inputs and results in CSS pixels, with rows just before and at each
 * switch-over. The last group follows the hand-off between two heroes, where one HandoffTimeline
 * keeps state between change calls and look is asked for chosen moments, so the order of calls
 * matters there.
 */
import { describe, expect, it } from "vitest";
import { HandoffTimeline } from "./handoff_timeline";
import {
  _heroTop,
  availableContentWidth,
  detailsExtent,
  displaySize,
  forecastCompact,
  forecastLayout,
  forecastRowHeight,
  listShadeStops,
  revealTarget,
  rowPlacement,
  rowsListHeight,
  unbuiltRow,
  viewDotAt,
} from "./weather_metrics";

describe("display size and hero place", () => {
  // First row: 380 less 8 leaves 372, so the display size is 40.48, and 600 × 0.28 − 40.48 × 1.08
  // / 2 = 146.1408. Width 297 leaves 289 and takes the smaller size. At height 40 the result would
  // be negative and is held at 0.
  it.each([
    // content height, content width, view, text scale, hero top
    [600, 380, 0, 1, 146.1408],
    [600, 380, 1, 1, 158.1408],
    [600, 380, 2, 1, 128.1408],
    [600, 297, 0, 1, 168 - (0.88 * 38 * 1.08) / 2],
    [600, 380, 0, 2, 168 - 40.48 * 2 * 0.54],
    [40, 380, 0, 1, 0],
  ] as const)("height %d, width %d, view %d, text ×%d: %d", (h, w, view, scale, top) => {
    expect(_heroTop(h, availableContentWidth(w), view, scale)).toBeCloseTo(top, 9);
  });

  // Rounded to two decimals because 0.88 × 38 and 0.88 × 46 need not be exact in floating point.
  it("switches to the smaller display size below 290 px of available width", () => {
    expect([displaySize(289.9), displaySize(290)].map((v) => Number(v.toFixed(2)))).toEqual([33.44, 40.48]);
    // 4 − 8 is negative, and the floor of 1 keeps later sizes positive.
    expect(availableContentWidth(4)).toBe(1);
  });
});

describe("view dots", () => {
  // With dot 0 current the running widths are 24, 46 and 68, so the hits end before 20, 42 and 64.
  // With dot 1 current the first limit falls to 22 − 4 = 18, while the other two stay the same.
  it.each([
    // x, current view, the dot hit
    [0, 0, 0],
    [19.9, 0, 0],
    [20, 0, 1],
    [41.9, 0, 1],
    [42, 0, 2],
    [63.9, 0, 2],
    [64, 0, null],
    [17.9, 1, 0],
    [18, 1, 1],
    [41.9, 1, 1],
    [42, 1, 2],
    [63.9, 2, 2],
    [64, 2, null],
  ] as const)("a tap at x %d with view %d hits %s", (x, current, hit) => {
    expect(viewDotAt(x, current)).toBe(hit);
  });
});

describe("forecast pane layout", () => {
  // The text limits apply to 14 × scale. At 1.3 that is 18.2, over the limit of 18 that counts
  // only with a summary; 20 / 14 gives 20, which is not yet over the general limit, and 1.43 gives
  // 20.02, which is.
  it.each([
    // text scale, pane height, has summary, compact
    [1, 600, true, false],
    [1, 159, false, true],
    [1, 160, false, false],
    [1, 279, true, true],
    [1, 280, true, false],
    [1.3, 600, true, true],
    [1.3, 600, false, false],
    [20 / 14, 600, false, false],
    [1.43, 600, false, true],
  ])("text ×%d, height %d, summary %s: compact %s", (scale, height, summary, compact) => {
    expect(forecastCompact(height, scale, summary)).toBe(compact);
  });

  it("keeps below the hero one row with its divider block and the stale note", () => {
    const row = forecastRowHeight(1);
    expect(row).toBe(44);
    // 14 × 2 × 1.2 + 20 = 53.6, past the minimum of 44 that holds at scale 1, where the sum is
    // only 36.8.
    expect(forecastRowHeight(2)).toBeCloseTo(53.6, 9);
    // The list part is 44 + 33 = 77 and the note 12 × 1.35 + 8 = 24.2. A single row has no list
    // part, as the hero already shows it, so only the note can remain.
    expect(detailsExtent(row, 5, true, 1)).toBeCloseTo(101.2, 9);
    expect(detailsExtent(row, 5, false, 1)).toBe(77);
    expect(detailsExtent(row, 1, false, 1)).toBe(0);
    expect(detailsExtent(row, 1, true, 2)).toBeCloseTo(40.4, 9);
  });

  // Second row: the hero may start no lower than 300 − 120 − 101.2 = 78.8, so it moves up from
  // 158, and the summary lands at 78.8 − 20 − 16 = 42.8. In the last two rows the hero and details
  // do not fit together; the hero stays at 0 and the details get what is left, down to 0.
  it.each([
    // pane height, hero height, summary height, hero top, details extent → summary, hero, details top, details height
    [600, 120, 20, 158, 101.2, 122, 158, 278, 322],
    [300, 120, 20, 158, 101.2, 42.8, 78.8, 198.8, 101.2],
    [300, 120, null, 158, 101.2, null, 78.8, 198.8, 101.2],
    [200, 120, 40, 158, 101.2, 0, 0, 120, 80],
    [100, 120, null, 50, 0, null, 0, 120, 0],
  ] as const)(
    "pane %d, hero %d, summary %s, top %d, extent %d",
    (height, hero, summary, top, extent, ...out) => {
      const l = forecastLayout({
        height,
        heroHeight: hero,
        summaryHeight: summary,
        heroTop: top,
        detailsExtent: extent,
      });
      // Rounding hides floating-point remainders such as those of 300 − 221.2; null passes
      // through, since it means there is no summary.
      expect(
        [l.summaryY, l.heroY, l.detailsY, l.detailsHeight].map((v) =>
          v === null ? v : Number(v.toFixed(6)),
        ),
      ).toEqual(out);
    },
  );
});

describe("forecast rows", () => {
  const h = 44;
  it("at rest: rows above the selection in their slots, rows below one slot up, the selected one not built", () => {
    const focus = 2;
    const placed = [0, 1, 2, 3, 4].map((i) => rowPlacement(i, focus, h));
    expect(placed.map((p) => p.built)).toEqual([true, true, false, true, true]);
    // Row 2 has y 40, its slot at 44 lifted by the full 4 px, but its opacity is 0. Row 3 takes
    // slot 2, so the gap is closed.
    expect(placed.map((p) => p.y)).toEqual([0, 44, 40, 88, 132]);
    expect(placed.map((p) => p.opacity)).toEqual([1, 1, 0, 1, 1]);
    expect(rowsListHeight(5, h)).toBe(176);
    expect(rowsListHeight(1, h)).toBe(0);
    expect(rowsListHeight(0, h)).toBe(0);
  });

  it("moving down from row k to k + 1: row k + 1 fades in place while row k slides down into its slot", () => {
    const k = 1;
    const mid = k + 0.5;
    const next = rowPlacement(k + 1, mid, h);
    const prev = rowPlacement(k, mid, h);
    // Halfway: row k + 1 stays in slot k, row k is half a slot above it, both lifted by 4 × s.
    expect(next.y).toBeCloseTo(k * h - 2, 9);
    expect(prev.y).toBeCloseTo((k - 0.5) * h - 2, 9);
    // The focus strength is 0.5 at this distance, and opacity is (1 − 0.5)³ = 0.125.
    expect(next.opacity).toBeCloseTo(0.125, 9);
    // Further rows keep their places.
    expect(rowPlacement(k + 3, mid, h).y).toBe((k + 2) * h);
    expect(rowPlacement(k - 1, mid, h).y).toBe((k - 1) * h);
    // Once there, row k is back in its slot and row k + 1 is gone.
    expect(rowPlacement(k, k + 1, h)).toEqual({ y: k * h, opacity: 1, built: true });
    expect(rowPlacement(k + 1, k + 1, h).built).toBe(false);
  });

  // A row is left out when its opacity is 0.001 or less, which means a focus strength of 0.9 or
  // more. That holds at a distance of 0.19 and no longer at 0.2. Focus −0.1 rounds to row 0, and 5
  // lies past the last row.
  it.each([
    // focus, rows, the row not built
    [2, 5, 2],
    [2.19, 5, 2],
    [2.2, 5, -1],
    [2.5, 5, -1],
    [1.81, 5, 2],
    [4, 5, 4],
    [-0.1, 5, 0],
    [5, 5, -1],
  ])("focus %d of %d rows leaves out row %d", (focus, count, row) => {
    expect(unbuiltRow(focus, count)).toBe(row);
  });

  // One row gets an even shade, with equal stops at both ends; from two rows on the three stops no
  // longer depend on the count.
  it.each([
    [0, null],
    [1, [0.4, 0.4]],
    [2, [0.2, 0.4, 0.7]],
    [7, [0.2, 0.4, 0.7]],
  ])("the shade over %d rows", (count, alphas) => {
    const stops = listShadeStops(count);
    expect(stops === null ? null : stops.map((s) => s.alpha)).toEqual(alphas);
  });

  // Row 3 aims at 44 × 2.5 − 100 / 2 = 60. Row 9 would aim at 324 and is held at the maximum of
  // 300. A negative maximum counts as 0, so the range cannot turn inside out.
  it.each([
    // compact, selected, viewport, max scroll → target
    [false, 0, 100, 300, 0],
    [false, 3, 100, 300, 60],
    [false, 6, 100, 300, 192],
    [false, 9, 100, 300, 300],
    [false, 3, 100, -5, 0],
    [true, 6, 100, 300, 0],
  ] as const)(
    "reveal (compact %s, row %d, viewport %d, max %d) scrolls to %d",
    (compact, selected, viewport, max, to) => {
      expect(
        revealTarget({ compact, rowHeight: 44, selected, viewportHeight: viewport, maxScroll: max }),
      ).toBe(to);
    },
  );
});

describe("hero hand-off", () => {
  it("moving down, the old hero fades out 4 px upwards in the first 32 %, the new one in from 4 px below", () => {
    const t = new HandoffTimeline();
    expect(t.change(1, false, 1)).toBe("restart");
    const at = (v: number) => t.look(v);
    expect(at(0)).toEqual({ previous: { opacity: 1, offset: 0 }, current: { opacity: 0, offset: 4 } });
    const split = at(0.32);
    expect(split.previous!.opacity).toBeCloseTo(0, 9);
    expect(split.previous!.offset).toBeCloseTo(-4, 9);
    expect(split.current).toEqual({ opacity: 0, offset: 4 });
    expect(at(1).current).toEqual({ opacity: 1, offset: 0 });
    // Half of the leaving time has passed but more than half of the opacity is left: the old hero
    // fades slowly first. The new one has not begun, so the two do not overlap.
    const early = at(0.16);
    expect(early.previous!.opacity).toBeGreaterThan(0.5);
    expect(early.current.opacity).toBe(0);
  });

  it("a second move within the first 32 % goes on; a later one restarts from the arriving hero's look", () => {
    const t = new HandoffTimeline();
    t.change(1, false, 1);
    // 0.31 lies just inside the first 32 %, while the arriving hero is still invisible, so its
    // direction can be turned without a visible jump.
    expect(t.change(-1, true, 0.31)).toBe("continue");
    // The arriving hero now comes from above; the leaving one keeps going the first way.
    expect(t.look(0.31).current.offset).toBe(-4);
    expect(t.outgoingDirection).toBe(1);
    expect(t.change(1, true, 0.66)).toBe("restart");
    const tIn = t.look(0.66).current.opacity;
    expect(t.previousOpacity).toBeGreaterThan(0);
    expect(t.previousOpacity).toBeLessThan(1);
    // It takes over the look the arriving hero had: coming from above (−1), not yet at rest.
    expect(t.previousOffset).toBeLessThan(0);
    // The restarted hand-off opens with exactly the captured look, so the hero that was
    // interrupted goes on from where it stood.
    expect(t.look(0).previous).toEqual({ opacity: t.previousOpacity, offset: t.previousOffset });
    expect(tIn).toBeGreaterThan(0);
  });

  it("without a previous hero a move in the first 32 % restarts, and a reset leaves only the current hero", () => {
    const t = new HandoffTimeline();
    // The same kind of early move as the one that continued above, but on a fresh timeline there
    // is no leaving hero to carry on with.
    expect(t.change(1, true, 0.1)).toBe("restart");
    t.reset();
    expect(t.look(0.5).previous).toBeNull();
  });
});

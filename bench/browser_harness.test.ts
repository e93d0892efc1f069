/*
 * Checks the figures computed from hand-made frame recordings, without opening a browser.
 */
import { describe, expect, it } from "vitest";
import { frameStats } from "./browser_harness";

const tick = 1000 / 60;

describe("frame figures", () => {
  it("counts a frame late once it misses a display tick, not for jitter within one", () => {
    // Gaps: 16.7 ×3, 17.5 (jitter), 33.3 (one missed tick), 20.9 (just past the allowance).
    const gaps = [tick, tick, tick, 17.5, 2 * tick, 20.9];
    // Seven stamps give the six gaps; the allowance is 1.25 × 16.67 = 20.83 ms, so 17.5 passes
    // while 20.9 and 33.3 count as late.
    const stamps = [1000];
    for (const g of gaps) stamps.push(stamps.at(-1)! + g);
    const s = frameStats({ stamps, work: [2, 4, 6], longFrames: [55, 80] }, 200);
    expect(s).toMatchObject({ frames: 6, overBudget: 2, workMedianMs: 4, longFrames: 2, longestFrameMs: 80 });
    // In order, 17.5 is the fourth of six gaps: the upper middle value, not an average with 16.7.
    expect(s.medianMs).toBeCloseTo(17.5, 5);
    expect(s.p99Ms).toBeCloseTo(2 * tick, 5);
    expect(s.worstMs).toBeCloseTo(2 * tick, 5);
  });

  // A single stamp has no frame before it to measure from, so it gives no gap.
  it("gives zeros, not NaN or Infinity, for a recording without frames", () => {
    const s = frameStats({ stamps: [5], work: [], longFrames: [] }, 10);
    expect(s).toMatchObject({
      frames: 0,
      medianMs: 0,
      p99Ms: 0,
      worstMs: 0,
      workP99Ms: 0,
      longestFrameMs: 0,
    });
  });
});

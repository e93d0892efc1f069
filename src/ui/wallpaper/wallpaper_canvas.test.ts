import { describe, expect, it } from "vitest";
import { blurDownscale } from "./wallpaper_canvas";

describe("blurDownscale", () => {
  it.each([
    [0, 1],
    [7.9, 1],
    [8, 2],
    [11.9, 2],
    [27, 6],
    [32, 8],
    [200, 8],
  ])("a blur of %f px is drawn %i times smaller", (sigma, factor) => {
    expect(blurDownscale(sigma)).toBe(factor);
    // What is left to blur at the smaller size is never under 4 px, unless nothing was scaled.
    if (factor > 1) expect(sigma / factor).toBeGreaterThanOrEqual(4);
  });
});

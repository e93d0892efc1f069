/*
 * Samples the glass patterns at chosen points of a 400 × 800 view and checks the geometry they
 * promise. A coarse sweep holds positions and light within bounds for all four patterns, while the
 * flutes and rings are also checked for repetition and symmetry. It runs on plain numbers, without
 * a canvas.
 */
import { describe, expect, it } from "vitest";
import { type GlassSample, glassPitch, glassSample } from "./glass_pattern";

const at = (pattern: number, density: number, x: number, y: number, w = 400, h = 800) =>
  glassSample(pattern, density, x, y, w, h, { x: 0, y: 0, shade: 1, glint: 0 });

describe("the glass patterns", () => {
  it("get finer with the density", () => {
    expect(glassPitch(1)).toBe(72);
    expect(glassPitch(10)).toBeLessThan(glassPitch(5));
    // Densities beyond 10 are clamped, so 99 gives the pitch of 10.
    expect(glassPitch(99)).toBe(glassPitch(10));
  });

  it.each([
    [0, "fluted"],
    [1, "cross"],
    [2, "diamond"],
    [3, "rings"],
  ])("pattern %d (%s) samples inside the picture and lights within bounds everywhere", (pattern) => {
    let moved = 0;
    const seen = { minX: 400, maxX: 0, minY: 800, maxY: 0, minShade: 1, maxShade: 0, maxGlint: 0 };
    for (let y = 0; y <= 800; y += 7) {
      for (let x = 0; x <= 400; x += 3) {
        const s: GlassSample = at(pattern, 5, x, y);
        seen.minX = Math.min(seen.minX, s.x);
        seen.maxX = Math.max(seen.maxX, s.x);
        seen.minY = Math.min(seen.minY, s.y);
        seen.maxY = Math.max(seen.maxY, s.y);
        seen.minShade = Math.min(seen.minShade, s.shade);
        seen.maxShade = Math.max(seen.maxShade, s.shade);
        seen.maxGlint = Math.max(seen.maxGlint, s.glint);
        // Counts points displaced by more than a pixel, so a pattern that returned its input
        // unchanged would fail.
        if (Math.hypot(s.x - x, s.y - y) > 1) moved++;
      }
    }
    expect(seen.minX).toBeGreaterThanOrEqual(0);
    expect(seen.maxX).toBeLessThanOrEqual(400);
    expect(seen.minY).toBeGreaterThanOrEqual(0);
    expect(seen.maxY).toBeLessThanOrEqual(800);
    // The darkest point is a grid lens's corner: 1 - 0.05 × 2 - 0.22 = 0.68.
    expect(seen.minShade).toBeGreaterThan(0.5);
    expect(seen.maxShade).toBeLessThanOrEqual(1);
    expect(seen.maxGlint).toBeLessThanOrEqual(0.1);
    // The glass shifts most of what is behind it.
    expect(moved).toBeGreaterThan(1000);
  });

  it("flutes repeat across the view every pitch and do not shift vertically", () => {
    // 72 / (1 + 0.42 × 4), about 26.87 px.
    const p = glassPitch(5);
    const a = at(0, 5, 100.5, 300);
    const b = at(0, 5, 100.5 + p, 300);
    expect(b.x - a.x).toBeCloseTo(p, 6);
    expect(a.y).toBe(300);
    expect(a.shade).toBeCloseTo(b.shade, 10);
    // Across a lens boundary the picture jumps: the stripes.
    const before = at(0, 5, 2 * p - 0.01, 300);
    const after = at(0, 5, 2 * p + 0.01, 300);
    // Just before the boundary t is near 1 and x shifts by -0.55 of the pitch, just after by
    // +0.55: a jump of about 1.1 pitches.
    expect(Math.abs(after.x - before.x)).toBeGreaterThan(p);
  });

  it("rings are centred in the view", () => {
    // Both points lie 50 px from the centre at x = 200, so they share a radius and their shifts
    // mirror each other.
    const left = at(3, 5, 150, 400);
    const right = at(3, 5, 250, 400);
    expect(left.x - 150).toBeCloseTo(-(right.x - 250), 6);
    expect(left.shade).toBeCloseTo(right.shade, 10);
  });
});

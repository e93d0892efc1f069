import { describe, expect, it } from "vitest";
import { NavigationTrace, navigationTrace, traceStrokes } from "./navigation_trace";

const trace = (gap: number, axisVelocity: number, options: { tileWidth?: number; reduce?: boolean } = {}) =>
  navigationTrace({
    gap,
    axisVelocity,
    tileWidth: options.tileWidth ?? 148,
    reduceMotion: options.reduce ?? false,
    colour: 0xffff2e2e,
  });

describe("the navigation trace's values", () => {
  it.each([
    // gap, velocity → strength, direction, velocity, progress
    [0, 0, 0, 0, 0, 0],
    // A new position one step to the right, the axis not yet moving.
    [1, 0, 1, 1, 0, 1],
    [0.25, 0, 0.4, 1, 0, 0.25],
    [-0.5, -3.75, 0.8, -1, 0.5, 0.5],
    // Fast but nearly there: the speed holds the strength up.
    [0.05, 15, 1, 1, 1, 0.05],
    [2.5, 0, 1, 1, 0, 1],
  ])("gap %f at %f steps/s", (gap, velocity, strength, direction, v, progress) => {
    const t = trace(gap, velocity);
    expect(t.strength).toBeCloseTo(strength, 9);
    expect(t.trace).toMatchObject({ direction, progress });
    expect(t.trace.velocity).toBeCloseTo(v, 9);
  });

  it("is as wide as 0.68 of the tile, at most 132 px", () => {
    expect(trace(1, 0, { tileWidth: 100 }).trace.width).toBeCloseTo(68, 9);
    expect(trace(1, 0, { tileWidth: 300 }).trace.width).toBe(132);
  });

  it("has no strength under reduced motion", () => {
    expect(trace(1, 7.5, { reduce: true }).strength).toBe(0);
  });

  it("repaints only when what it draws changes", () => {
    const a = trace(0.5, 2).trace;
    expect(a.paintsLike(trace(0.5, 2, { tileWidth: 90 }).trace)).toBe(true);
    expect(a.paintsLike(trace(0.4, 2).trace)).toBe(false);
    expect(a.paintsLike(new NavigationTrace({ ...a, colour: 0xff00ff00 }))).toBe(false);
  });
});

describe("the trace's strokes", () => {
  const at = (direction: number, velocity: number, progress: number) =>
    traceStrokes(new NavigationTrace({ width: 100, direction, velocity, progress, colour: 0 }));

  it("draws nothing at rest", () => {
    expect(at(0, 1, 1)).toBeNull();
  });

  it("points the way the axis travels, longer the faster it goes", () => {
    // Still: 14 px from the centre (50, 3.5); the bright part is 0.58 of it.
    expect(at(1, 0, 1)).toEqual({
      near: { x1: 50, y1: 3.5, x2: 50 + 0.58 * 14, y2: 3.5, opacity: 0.62, width: 1.2 },
      far: { x1: 50 + 0.58 * 14, y1: 3.5, x2: 64, y2: 3.5, opacity: 0.22, width: 0.8 },
      dot: { x: 64, y: 3.5, radius: 1.65 },
    });
    const fast = at(-1, 1, 0)!;
    expect(fast.far.x2).toBe(50 - 62);
    // Arrived: the dot sits 0.22 of the way out, a little larger at speed.
    expect(fast.dot.x).toBeCloseTo(50 - 0.22 * 62, 9);
    expect(fast.dot.radius).toBeCloseTo(2.15, 9);
  });
});

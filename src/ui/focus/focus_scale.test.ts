/*
 * Checks how distance from a focus point becomes a scale, first in the pure functions, then in the
 * scope that animates the point. The scope tests drive the springs by hand through a fake
 * scheduler: sync sets the targets, pumped frames move the springs, and positions and notification
 * counts are read afterwards.
 */
import { describe, expect, it } from "vitest";
import { FakeFrameScheduler } from "../../toolkit";
import { FocusScaleScope, focusScale, focusStrength, itemFocusScale } from "./focus_scale";

describe("focus strength and scale", () => {
  // With s = 1 - |d| held to 0..1, a distance of 0.25 gives s = 0.75 and 0.75² × (3 - 1.5) =
  // 0.84375.
  it.each([
    [0, 1],
    [0.25, 0.84375],
    [-0.25, 0.84375],
    [0.5, 0.5],
    [-0.5, 0.5],
    [1, 0],
    [-1, 0],
    [3, 0],
  ])("focusStrength(%f) = %f", (d, s) => {
    expect(focusStrength(d)).toBeCloseTo(s, 12);
  });

  it.each([
    [-1, 1.0],
    [0, 1.0],
    [0.5, 1.05],
    [1, 1.1],
    [2, 1.1],
  ])("focusScale(%f) = %f", (t, s) => {
    expect(focusScale(t)).toBeCloseTo(s, 12);
  });

  // Offsets (0, 0.5) and (0.3, 0.4) are both 0.5 from the focus, so strength 0.5 gives 1 + 0.1 ×
  // 0.5 = 1.05.
  it.each([
    ["distance 0.5 at full visibility", { x: 0, y: 0.5 }, 1, 1.1, 1.05],
    ["a diagonal distance", { x: 0.3, y: 0.4 }, 1, 1.1, 1.05],
    ["a largest scale above 1.1 is clamped", { x: 0, y: 0.5 }, 1, 1.5, 1.05],
    ["a largest scale below 1 never scales", { x: 0, y: 0.5 }, 1, 0.9, 1],
    ["half visibility", { x: 0, y: 0 }, 0.5, 1.1, 1.05],
    ["far away", { x: 2, y: 0 }, 1, 1.1, 1],
  ])("an item at %s", (_name, position, visibility, maxScale, scale) => {
    expect(itemFocusScale(position, 0, 0, visibility, maxScale)).toBeCloseTo(scale, 12);
  });
});

describe("FocusScaleScope", () => {
  it("glides the focus point and scales items by their distance from it", () => {
    const frames = new FakeFrameScheduler();
    const scope = new FocusScaleScope(frames, { x: 0, y: 0 });
    scope.sync({ x: 0, y: 0 }, false);
    expect(scope.scaleFor({ x: 0, y: 0 }, 1.1)).toBeCloseTo(1.1);
    let ticks = 0;
    scope.addListener(() => ticks++);
    scope.sync({ x: 0, y: 1 }, false);
    frames.pump(4);
    expect(ticks).toBe(4);
    expect(scope.focusY).toBeGreaterThan(0);
    expect(scope.focusY).toBeLessThan(1);
    frames.pumpUntilIdle();
    expect([scope.focusX, scope.focusY]).toEqual([0, 1]);
    expect(scope.scaleFor({ x: 0, y: 1 }, 1.1)).toBeCloseTo(1.1);
    expect(scope.scaleFor({ x: 0, y: 0 }, 1.1)).toBe(1);
  });

  it("tells its items once per frame however many springs move, and once per jump", () => {
    const frames = new FakeFrameScheduler();
    const scope = new FocusScaleScope(frames, { x: 0, y: 0 });
    let told = 0;
    scope.addListener(() => told++);
    // Both x and y move, but the scope queues one post-frame flush for them, so three frames make
    // three calls.
    scope.sync({ x: 2, y: 3 }, false);
    expect(told).toBe(0);
    frames.pump(3);
    expect(told).toBe(3);
    // This jump also switches scaling off; one call, made before sync returns, tells both.
    scope.sync({ x: 5, y: 5 }, true);
    expect(told).toBe(4);
    expect([scope.focusX, scope.focusY]).toEqual([5, 5]);
  });

  it("fades the growth out without a focus while the point goes on where it was heading", () => {
    const frames = new FakeFrameScheduler();
    const scope = new FocusScaleScope(frames, { x: 0, y: 0 });
    scope.sync({ x: 0, y: 3 }, false);
    frames.pump(2);
    // A null focus retargets only the visibility spring, so y keeps its target and still arrives
    // at 3.
    scope.sync(null, false);
    frames.pumpUntilIdle();
    expect(scope.focusY).toBe(3);
    expect(scope.visibility).toBe(0);
    expect(scope.scaleFor({ x: 0, y: 3 }, 1.1)).toBe(1);
  });

  it("jumps and shows items unscaled under reduced motion, whatever the focus", () => {
    const frames = new FakeFrameScheduler();
    const scope = new FocusScaleScope(frames, { x: 0, y: 0 });
    scope.sync({ x: 0, y: 2 }, false);
    frames.pump(3);
    let told = 0;
    scope.addListener(() => told++);
    // The target is unchanged; the reduced flag alone makes y land at once. The item at the focus
    // still gets 1 because scaleFor returns early while scaling is off.
    scope.sync({ x: 0, y: 2 }, true);
    expect(scope.enabled).toBe(false);
    expect(scope.isAnimating).toBe(false);
    expect(scope.focusY).toBe(2);
    expect(told).toBeGreaterThan(0);
    expect(scope.scaleFor({ x: 0, y: 2 }, 1.1)).toBe(1);
    // Without a focus under reduced motion the point stops where it is.
    scope.sync({ x: 0, y: 5 }, false);
    frames.pump(3);
    const y = scope.focusY;
    // Each point spring jumps to its own current value, which ends its motion midway.
    scope.sync(null, true);
    expect(scope.focusY).toBe(y);
    expect(scope.isAnimating).toBe(false);
    expect(scope.visibility).toBe(0);
  });

  it("starts hidden without a focus and disposes its springs", () => {
    const frames = new FakeFrameScheduler();
    const scope = new FocusScaleScope(frames, null);
    expect([scope.focusX, scope.focusY, scope.visibility]).toEqual([0, 0, 0]);
    // Sets all three springs going from 0 to 1, so disposal has running motion to stop.
    scope.sync({ x: 1, y: 1 }, false);
    scope.dispose();
    expect(frames.hasScheduledFrame).toBe(false);
  });
});

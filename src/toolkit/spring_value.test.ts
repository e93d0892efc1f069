/*
 * Drives SpringValue by hand through a fake frame scheduler, so motions play out frame by frame
 * without real waiting. A test gives the spring a target, runs frames, then compares its value,
 * velocity and number of listener calls with what the spring formula gives. The cases cover
 * settling time, overshoot, a change of target in mid-motion, repeated and immediate moves, bad
 * numbers and disposal. Several also check that a spring at rest leaves no frame scheduled.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "./errors";
import { SpringValue } from "./spring_value";
import { FakeFrameScheduler } from "./time";

const frameSeconds = 1 / 60;

/** Runs frames until the spring rests; returns the seconds from its first frame to the settling one. */
function settle(frames: FakeFrameScheduler, spring: SpringValue): number {
  // The spring's clock starts at its first frame, not at moveTo, so the count begins one frame
  // length from now.
  const first = frames.time.monotonicMicros() + frames.frameMillis * 1000;
  let n = 0;
  // The cap ends the loop for a spring that never settles, so the test fails on its expectations
  // instead of hanging.
  while (spring.isAnimating && n < 10_000) {
    frames.frame();
    n++;
  }
  return (frames.time.monotonicMicros() - first) / 1e6;
}

describe("SpringValue", () => {
  // The speed limit decides these times, not the distance. At stiffness 600 the value is within
  // 0.001 of the target after about 0.38 s, but the velocity drops below 0.001 only at about 0.516
  // s.
  it.each([
    [600, 0.516],
    [270, 0.743],
  ])("at stiffness %i settles from 0 to 1 about %f s after it starts, exactly at 1", (stiffness, seconds) => {
    const frames = new FakeFrameScheduler();
    const spring = new SpringValue(frames, 0, { stiffness });
    let notified = 0;
    spring.addListener(() => notified++);
    spring.moveTo(1, false);
    const took = settle(frames, spring);
    expect(Math.abs(took - seconds)).toBeLessThanOrEqual(frameSeconds);
    expect(spring.value).toBe(1);
    expect(spring.velocity).toBe(0);
    // The count below has one more than the elapsed intervals because the first frame, at time 0,
    // also notifies: 31 intervals make 32 calls.
    expect(frames.hasScheduledFrame).toBe(false);
    // Told once per frame while moving.
    expect(notified).toBe(Math.round(took / frameSeconds) + 1);
  });

  it("never overshoots from rest: it is critically damped", () => {
    const frames = new FakeFrameScheduler();
    const spring = new SpringValue(frames, 0);
    spring.moveTo(1, false);
    let last = 0;
    while (spring.isAnimating) {
      frames.frame();
      // The first frame has elapsed time 0 and leaves the value at 0, so equality must be allowed.
      expect(spring.value).toBeGreaterThanOrEqual(last);
      expect(spring.value).toBeLessThanOrEqual(1);
      last = spring.value;
    }
  });

  it("keeps value and velocity when retargeted, turns, and approaches the new target from above", () => {
    const frames = new FakeFrameScheduler();
    const spring = new SpringValue(frames, 0);
    spring.moveTo(1, false);
    // The first of the five frames only starts the clock. After four intervals of 1/60 s the value
    // is about 0.49 and the velocity about 7.8 per second.
    frames.pump(5);
    const [value, velocity] = [spring.value, spring.velocity];
    expect(velocity).toBeGreaterThan(1);
    spring.moveTo(0.2, false);
    // A retarget only sets up the new motion; the value itself changes at the next frame.
    expect([spring.value, spring.velocity]).toEqual([value, velocity]);
    // The new motion goes on from the last frame's instant: its first frame moves a frame further.
    frames.frame();
    expect(spring.value).toBeGreaterThan(value);
    const values: number[] = [];
    while (spring.isAnimating) {
      frames.frame();
      values.push(spring.value);
    }
    const peak = Math.max(...values);
    expect(peak).toBeGreaterThan(value); // it kept rising for a moment
    // The value starts above 0.2 and still rises, so both the offset and the linear term of the
    // formula are positive and their sum cannot cross the target.
    expect(Math.min(...values)).toBeGreaterThanOrEqual(0.2); // and never passed the new target
    expect(spring.value).toBe(0.2);
  });

  it.each<
    [
      string,
      (s: SpringValue, f: FakeFrameScheduler) => void,
      { value: number; animating: boolean; told: number },
    ]
  >([
    [
      "the same target twice changes nothing",
      (s, f) => {
        s.moveTo(1, false);
        f.pump(3);
        // Equal target without immediate returns early, so the count stays at the three frames.
        s.moveTo(1, false);
      },
      { value: -1, animating: true, told: 3 },
    ],
    [
      "the same target with immediate during the motion jumps at once",
      (s, f) => {
        s.moveTo(1, false);
        f.pump(3);
        // Three frames plus one call for the jump make four.
        s.moveTo(1, true);
      },
      { value: 1, animating: false, told: 4 },
    ],
    [
      "the same target with immediate at rest does nothing",
      (s) => {
        // The target starts out as the initial value, so 0 already counts as the same target.
        s.moveTo(0, true);
      },
      { value: 0, animating: false, told: 0 },
    ],
    [
      "an immediate move to a new target jumps and tells once",
      (s) => {
        s.moveTo(5, true);
      },
      { value: 5, animating: false, told: 1 },
    ],
  ])("%s", (_name, act, expected) => {
    const frames = new FakeFrameScheduler();
    const spring = new SpringValue(frames, 0);
    let told = 0;
    spring.addListener(() => told++);
    act(spring, frames);
    const valueBefore = spring.value;
    const toldNow = told;
    expect(spring.isAnimating).toBe(expected.animating);
    expect(toldNow).toBe(expected.told);
    // A negative expected value marks a case whose mid-motion value is not checked.
    if (expected.value >= 0) expect(spring.value).toBe(expected.value);
    if (!expected.animating) {
      expect(spring.velocity).toBe(0);
      expect(frames.hasScheduledFrame).toBe(false);
      expect(spring.value).toBe(valueBefore);
    }
  });

  it("the same target while moving keeps the motion going unchanged", () => {
    const run = (again: boolean) => {
      const frames = new FakeFrameScheduler();
      const spring = new SpringValue(frames, 0);
      spring.moveTo(1, false);
      frames.pump(4);
      if (again) spring.moveTo(1, false);
      frames.pump(4);
      return [spring.value, spring.velocity];
    };
    // The comparison is exact, so the repeated call must not disturb the running motion at all.
    expect(run(true)).toEqual(run(false));
  });

  it("rejects bad numbers and stops ticking once disposed", () => {
    const frames = new FakeFrameScheduler();
    expect(() => new SpringValue(frames, 0, { stiffness: 0 })).toThrow(ArgumentError);
    expect(() => new SpringValue(frames, Number.NaN)).toThrow(ArgumentError);
    const spring = new SpringValue(frames, 0);
    expect(() => spring.moveTo(Number.POSITIVE_INFINITY)).toThrow(ArgumentError);
    expect(spring.stiffness).toBe(600);
    // Without the second argument the move is animated, which leaves a requested frame for dispose
    // to cancel.
    spring.moveTo(1);
    spring.dispose();
    expect(frames.hasScheduledFrame).toBe(false);
  });
});

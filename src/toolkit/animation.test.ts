/*
 * Checks easing curves by value, then an animation controller stepped by fake frames, then curved
 * animations layered over it. The shared setup gives a 100 ms controller and 10 ms frames, so one
 * frame is a tenth of a full run. The first frame of a run only starts its clock, which is why
 * pump counts are written as 1 + n, with n the steps that move the value. Between pumps the tests
 * read value and status; a run's promise then tells whether it reached its target (true) or was
 * cut short (false).
 */
import { describe, expect, it } from "vitest";
import { AnimationController, type AnimationStatus, CurvedAnimation } from "./animation";
import { Cubic, Curves, FlippedCurve, Interval } from "./curves";
import { ArgumentError } from "./errors";
import { ReducedMotion } from "./reduced_motion";
import { FakeFrameScheduler, FakeTime } from "./time";

// 10 ms frames keep the arithmetic readable.
function setup(
  options: { duration?: number; reverseDuration?: number; value?: number; motion?: ReducedMotion } = {},
) {
  const frames = new FakeFrameScheduler(new FakeTime(), 10);
  const controller = new AnimationController({ frames, duration: 100, ...options });
  const statuses: AnimationStatus[] = [];
  controller.addStatusListener((s) => statuses.push(s));
  return { frames, controller, statuses };
}

describe("curves", () => {
  it.each([
    // Reference values from an independent bisection of the same control points.
    ["easeOutCubic", 0.5, 0.87509, Curves.easeOutCubic],
    ["easeInCubic", 0.5, 0.14527, Curves.easeInCubic],
    ["easeInOutCubic", 0.5, 0.51687, Curves.easeInOutCubic],
    ["easeInOutCubic", 0.25, 0.08723, Curves.easeInOutCubic],
    ["fastOutSlowIn", 0.5, 0.77556, Curves.fastOutSlowIn],
    ["linear", 0.3, 0.3, Curves.linear],
  ])("%s at %f is about %f and keeps both ends", (_name, t, expected, curve) => {
    expect(curve.transform(t)).toBeCloseTo(expected, 3);
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
  });

  it("cubics are monotonic for monotonic control points, and refuse control x outside 0..1", () => {
    let last = 0;
    for (let i = 1; i <= 100; i++) {
      const v = Curves.easeOutCubic.transform(i / 100);
      expect(v).toBeGreaterThanOrEqual(last);
      last = v;
    }
    // A control x below 0 could let the curve's x run backwards, and one input would then have
    // more than one output.
    expect(() => new Cubic(-0.1, 0, 1, 1)).toThrow(ArgumentError);
    expect(Curves.easeOutCubic.toCss()).toBe("cubic-bezier(0.215, 0.61, 0.355, 1)");
  });

  it("an interval runs its curve inside its part only; a flipped curve mirrors", () => {
    const surface = new Interval(0, 0.35, Curves.easeOutCubic);
    expect(surface.transform(0.35)).toBe(1);
    expect(surface.transform(0.7)).toBe(1);
    // 0.175 is halfway through 0..0.35, so the inner curve sees 0.5.
    expect(surface.transform(0.175)).toBeCloseTo(Curves.easeOutCubic.transform(0.5), 9);
    const late = new Interval(0.22, 1);
    expect(late.transform(0.1)).toBe(0);
    // (0.61 - 0.22) / (1 - 0.22) is 0.39 / 0.78, or 0.5, and without a curve the interval stays
    // linear.
    expect(late.transform(0.61)).toBeCloseTo(0.5, 9);
    // An interval of no length has no span to divide by; at its single point it counts as
    // finished.
    expect(new Interval(0.5, 0.5).transform(0.5)).toBe(1);
    expect(() => new Interval(0.6, 0.4)).toThrow(ArgumentError);
    // 0.5 is its own mirror image, so the expected value is one minus the plain curve's at the
    // same point.
    expect(new FlippedCurve(Curves.easeInCubic).transform(0.5)).toBeCloseTo(
      1 - Curves.easeInCubic.transform(0.5),
      9,
    );
  });
});

describe("AnimationController", () => {
  it("runs forward over its duration from the first frame, then reverse over the reverse duration", async () => {
    const { frames, controller, statuses } = setup({ reverseDuration: 50 });
    const values: number[] = [];
    // Rounded to two decimals so that floating-point steps compare equal to the list below.
    controller.addListener(() => values.push(Math.round(controller.value * 100) / 100));
    const run = controller.forward();
    expect(controller.status).toBe("forward");
    frames.pump(1); // the first frame starts the clock
    expect(controller.value).toBe(0);
    frames.pump(5);
    expect(controller.value).toBeCloseTo(0.5, 9);
    frames.pump(5);
    expect(controller.value).toBe(1);
    expect(controller.isAnimating).toBe(false);
    expect(await run).toBe(true);
    expect(frames.hasScheduledFrame).toBe(false);
    // Listeners first hear 0.1: the start frame leaves the value at 0 and tells them nothing.
    expect(values).toEqual([0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1]);

    void controller.reverse();
    expect(frames.pumpUntilIdle()).toBe(6); // 50 ms: a start frame and five 10 ms steps
    expect(controller.value).toBe(0);
    expect(statuses).toEqual(["forward", "completed", "reverse", "dismissed"]);
  });

  it("a run from part-way takes its share of the duration; turning back resolves the first run false", async () => {
    const { frames, controller, statuses } = setup({ reverseDuration: 200 });
    const opening = controller.forward();
    frames.pump(1 + 4); // 40 ms: 0.4
    // Turning back at 0.4 ends the forward run early, so its promise resolves false and the
    // statuses never include completed.
    const closing = controller.reverse();
    expect(await opening).toBe(false);
    expect(frames.pumpUntilIdle()).toBe(1 + 8); // 0.4 of 200 ms is 80 ms
    expect(await closing).toBe(true);
    expect(statuses).toEqual(["forward", "reverse", "dismissed"]);
  });

  it("animateTo runs to a value with a curve, and setting the value jumps and stops", async () => {
    const { frames, controller } = setup();
    void controller.animateTo(0.5, { duration: 40, curve: Curves.easeInOutCubic });
    frames.pump(1 + 2);
    // Two of the four 10 ms steps are done, so the curve is read at 0.5 and scaled by the distance
    // of 0.5. The given 40 ms is not shortened for the partial distance.
    expect(controller.value).toBeCloseTo(0.5 * Curves.easeInOutCubic.transform(0.5), 9);
    frames.pumpUntilIdle();
    expect(controller.value).toBe(0.5);
    // This upward run ends as completed although its target is below the upper bound.
    expect(controller.status).toBe("completed");
    const run = controller.forward();
    frames.pump(2);
    controller.value = 2; // clamped
    expect(await run).toBe(false);
    expect(controller.value).toBe(1);
    expect(controller.status).toBe("completed");
    expect(frames.hasScheduledFrame).toBe(false);
  });

  it("reduced motion turns every run into a jump, decided when the run starts", async () => {
    const motion = new ReducedMotion();
    const { frames, controller, statuses } = setup({ motion });
    motion.systemFlag = true;
    expect(motion.reduce).toBe(true);
    // No frame is pumped, so this await would hang if the jump needed one.
    expect(await controller.forward()).toBe(true);
    expect(controller.value).toBe(1);
    expect(frames.hasScheduledFrame).toBe(false);
    motion.systemFlag = false;
    // With the system flag off, the user setting alone is enough to reduce motion.
    motion.userSetting = true;
    void controller.reverse();
    expect(controller.value).toBe(0);
    // A jump goes straight to its end status, with no forward or reverse before it.
    expect(statuses).toEqual(["completed", "dismissed"]);
    expect(motion.duration(300)).toBe(0);
    motion.userSetting = false;
    expect(motion.duration(300)).toBe(300);
  });

  it("refuses bad durations and bounds", () => {
    const frames = new FakeFrameScheduler();
    expect(() => new AnimationController({ frames, duration: -1 })).toThrow(ArgumentError);
    expect(() => new AnimationController({ frames, duration: Number.NaN })).toThrow(ArgumentError);
    expect(() => new AnimationController({ frames, lowerBound: 1, upperBound: 1 })).toThrow(ArgumentError);
    expect(() => new AnimationController({ frames, value: Number.NaN })).toThrow(ArgumentError);
    // A negative duration set later would never end its run.
    const controller = new AnimationController({ frames, duration: 100 });
    expect(() => {
      controller.duration = -1;
    }).toThrow(ArgumentError);
    expect(() => {
      controller.reverseDuration = Number.POSITIVE_INFINITY;
    }).toThrow(ArgumentError);
    controller.reverseDuration = 40;
    expect([controller.duration, controller.reverseDuration]).toEqual([100, 40]);
  });

  it("refuses a value or target that is not a number, leaving the value and any run alone", async () => {
    const { frames, controller } = setup();
    const run = controller.forward();
    frames.pump(1 + 3);
    expect(() => controller.animateTo(Number.NaN)).toThrow(ArgumentError);
    expect(() => controller.forward({ from: Number.NaN })).toThrow(ArgumentError);
    expect(() => {
      controller.value = Number.NaN;
    }).toThrow(ArgumentError);
    // Three steps of 10 ms gave 0.3. The refused calls neither moved the value nor stopped the
    // run, which still ends true.
    expect(controller.value).toBeCloseTo(0.3, 9);
    frames.pumpUntilIdle();
    expect(await run).toBe(true);
    expect(controller.value).toBe(1);
  });
});

describe("CurvedAnimation", () => {
  it("keeps the curve of the run that started until the parent rests at an end", () => {
    const { frames, controller } = setup();
    const progress = new CurvedAnimation(controller, Curves.easeOutCubic, Curves.easeInCubic);
    void controller.forward();
    frames.pump(1 + 5);
    expect(progress.value).toBeCloseTo(Curves.easeOutCubic.transform(0.5), 9);
    void controller.reverse(); // turning back mid-run keeps ease-out, so the value does not jump
    expect(progress.value).toBeCloseTo(Curves.easeOutCubic.transform(0.5), 9);
    frames.pumpUntilIdle();
    expect(progress.value).toBe(0);
    // Starts at the upper end, so the parent rests there and the reverse that follows takes the
    // ease-in curve.
    void controller.forward({ from: 1 });
    void controller.reverse();
    // No reverse duration was given, so 100 ms applies backwards too, and five steps bring the
    // parent from 1 to 0.5.
    frames.pump(1 + 5);
    expect(progress.value).toBeCloseTo(Curves.easeInCubic.transform(0.5), 9);
    progress.dispose();
  });

  it("derives a surface fade from a curved progress", () => {
    const { controller } = setup();
    const progress = new CurvedAnimation(controller, Curves.easeOutCubic);
    // The interval is laid over the eased progress, not over the controller's own value, so the
    // fade is already complete when the controller stands at 0.3.
    const surface = new CurvedAnimation(progress, new Interval(0, 0.35, Curves.easeOutCubic));
    controller.value = 0.1;
    // At 0.1 the eased progress is still below 0.35, so dividing by 0.35 gives the share of the
    // interval covered.
    expect(surface.value).toBeCloseTo(Curves.easeOutCubic.transform(progress.value / 0.35), 9);
    controller.value = 0.3;
    expect(progress.value).toBeGreaterThan(0.35);
    expect(surface.value).toBe(1);
  });
});

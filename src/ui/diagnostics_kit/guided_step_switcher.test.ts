/*
 * Runs the step switcher on a fake clock, without a DOM, and checks which steps are on show, their
 * eased values and when each is reported as entered. `setup` wraps the switcher in small helpers:
 * `change` shows a step and runs the frame that starts its animations, `at` advances to a time
 * counted from that frame, and `value` and `shown` read the entries. So a test calls `change`
 * first, then `at` with rising times. Tests that must look before any frame has run call
 * `switcher.show` directly.
 */
import { describe, expect, it } from "vitest";
import { Curves, FakeFrameScheduler, FakeTime } from "../../toolkit";
import {
  GuidedStepSwitcher,
  guidedEntranceCurve,
  guidedOffset,
  guidedOpacity,
  guidedScale,
  sameStep,
} from "./guided_step_switcher";

/** A switcher on 5 ms fake frames, with the times (ms since the clock began) at which steps entered. */
function setup() {
  // Frames of 5 ms land exactly on the hand-off's boundaries: 315 ms is 63 frames and 1155 ms is
  // 231.
  const frames = new FakeFrameScheduler(new FakeTime(), 5);
  const entered: [unknown, number][] = [];
  const now = () => frames.time.monotonicMicros() / 1000;
  const switcher = new GuidedStepSwitcher<string>({
    frames,
    onEntered: (step) => entered.push([step, now()]),
  });
  let origin = 0;
  return {
    frames,
    switcher,
    entered,
    now,
    /** Shows a step, then runs the frame that starts its animations: `at` counts from that frame. */
    change(step: unknown, child = String(step), animate = true) {
      switcher.show(step, child, { animate });
      frames.frame();
      origin = now();
    },
    /** Runs frames until `ms` after the last change's first frame. */
    at(ms: number) {
      // The small tolerance keeps a rounding error in the subtraction from costing an extra frame.
      // Time only moves forward, so a time already passed runs no frame.
      while (now() - origin < ms - 1e-9) frames.frame();
    },
    value(child: string) {
      // Gives null once the step has been removed. Were two entries to share the same content, the
      // older one would be found.
      return switcher.entries.find((e) => e.child === child)?.animation.value ?? null;
    },
    shown() {
      return switcher.entries.map((e) => `${e.child}${e.leaving ? " (leaving)" : ""}`);
    },
  };
}

describe("guided step hand-off timeline", () => {
  it("shows the first step in place and reports it entered after the first frame", () => {
    const t = setup();
    t.switcher.show("intro", "INTRO", { animate: true });
    expect(t.value("INTRO")).toBe(1);
    expect(t.entered).toEqual([]);
    t.frames.frame();
    // The first entry is created at value 1, so its check is queued during `show` and runs at the
    // end of the first frame, at 5 ms.
    expect(t.entered).toEqual([["intro", 5]]);
    t.frames.pump(100);
    expect(t.entered).toHaveLength(1);
  });

  it("sends the old step out over 315 ms while the new one waits, then enters by 1155 ms", () => {
    const t = setup();
    t.change("a");
    t.change("b");
    const a = (ms: number) => {
      t.at(ms);
      return { old: t.value("a"), next: t.value("b") };
    };
    // The leaving step's controller runs from 1 to 0 over 315 ms and is then eased: at 100 ms it
    // stands at 1 − 100/315, about 0.683, before the curve.
    const exit = (ms: number) => Curves.easeInCubic.transform(1 - ms / 315);
    // The new step's controller covers all 1155 ms, and its curve stays at 0 until 315/1155. At
    // 735 ms it is (735 − 315)/840 = 0.5 of the way through the entrance, as the table expects.
    const entrance = (ms: number) => guidedEntranceCurve.transform(ms / 1155);
    // Instant, old content's value, new content's value.
    const rows: [number, number | null, number][] = [
      [0, 1, 0],
      [100, exit(100), 0],
      [200, exit(200), 0],
      [310, exit(310), 0],
      [315, null, 0],
      [735, null, Curves.easeOutCubic.transform(0.5)],
      [1000, null, entrance(1000)],
      [1155, null, 1],
    ];
    // The rows must stay in rising order, since `at` can't go back.
    for (const [ms, old, next] of rows) {
      const seen = a(ms);
      if (old === null) expect(seen.old, `old at ${ms} ms`).toBeNull();
      else expect(seen.old, `old at ${ms} ms`).toBeCloseTo(old, 4);
      expect(seen.next, `new at ${ms} ms`).toBeCloseTo(next, 4);
    }
    // Entered on the frame that reached 1155 ms, once.
    expect(t.entered.map(([s]) => s)).toEqual(["a", "b"]);
    // The report comes from a post-frame callback of the very frame that completed the entrance,
    // so its time equals the present one.
    expect(t.entered[1]![1]).toBeCloseTo(t.now(), 6);
    t.frames.pump(50);
    expect(t.entered).toHaveLength(2);
  });

  it("draws each value as opacity (invisible below 0.1), a 16 px offset and a 0.992 to 1 scale", () => {
    // Value, opacity, offset for direction +1, offset for −1, scale.
    const rows: [number, number, number, number, number][] = [
      [0, 0, 16, -16, 0.992],
      [0.05, 0, 15.2, -15.2, 0.9924],
      [0.1, 0, 14.4, -14.4, 0.9928],
      [0.55, 0.5, 7.2, -7.2, 0.9964],
      [1, 1, 0, 0, 1],
    ];
    // At 0.55, for example, the opacity is (0.55 − 0.1)/0.9 = 0.5, the offset 16 × 0.45 = 7.2 px
    // and the scale 0.992 + 0.008 × 0.55 = 0.9964. At 0.05 the opacity would be negative and is
    // clamped to 0.
    for (const [a, opacity, down, up, scale] of rows) {
      expect(guidedOpacity(a), `opacity at ${a}`).toBeCloseTo(opacity, 6);
      expect(guidedOffset(a, 1), `offset at ${a}`).toBeCloseTo(down, 6);
      expect(guidedOffset(a, -1), `offset up at ${a}`).toBeCloseTo(up, 6);
      expect(guidedScale(a), `scale at ${a}`).toBeCloseTo(scale, 6);
    }
  });

  it("makes the old step invisible before its 315 ms are up", () => {
    const t = setup();
    t.change("a");
    t.change("b");
    t.at(250);
    // Being invisible and being gone are separate: the eased value is already below 0.1, yet the
    // entry stays until its controller reaches 0.
    expect(guidedOpacity(t.value("a")!)).toBe(0);
    expect(t.shown()).toEqual(["a (leaving)", "b"]);
  });

  it("lets only the last of two quick changes enter; the first leaves at once and never reports", () => {
    const t = setup();
    t.change("a");
    t.change("b");
    t.at(100);
    t.change("c");
    // "b" had come 100 ms of 1155 and was still invisible: it goes within a frame or two, unseen.
    expect(guidedOpacity(t.value("b")!)).toBe(0);
    // "b" was 100/1155 of the way in, so its way out takes the same share of 315 ms, about 27 ms.
    // "a" goes on with the exit it had begun.
    t.at(30);
    expect(t.shown()).toEqual(["a (leaving)", "c"]);
    t.at(1155);
    expect(t.shown()).toEqual(["c"]);
    expect(t.entered.map(([s]) => s)).toEqual(["a", "c"]);
  });

  it("treats a step changed back to an earlier value as a new hand-off", () => {
    const t = setup();
    t.change("a");
    t.change("b");
    t.at(1200);
    t.change("a");
    // A new step is compared with the current one alone, so "a" after "b" gets a fresh entry that
    // starts at 0 and reports again.
    expect(t.shown()).toEqual(["b (leaving)", "a"]);
    expect(t.value("a")).toBe(0);
    t.at(1200);
    expect(t.entered.map(([s]) => s)).toEqual(["a", "b", "a"]);
  });

  it("replaces the content of an equal step in place, without a hand-off", () => {
    const t = setup();
    t.change("recording", "dots 1/11");
    t.change("recording", "dots 2/11");
    expect(t.shown()).toEqual(["dots 2/11"]);
    expect(t.value("dots 2/11")).toBe(1);
    t.frames.pump(10);
    // The entry itself is kept, and it has already reported, so new content brings no second
    // report.
    expect(t.entered).toHaveLength(1);
  });

  it("tells steps apart by their own equality", () => {
    // Builds a new object at each call, so two steps with one id can match through `equals` but
    // not by identity.
    const step = (id: string) => ({ id, equals: (o: unknown) => (o as { id?: string } | null)?.id === id });
    expect(sameStep(step("x"), step("x"))).toBe(true);
    expect(sameStep(step("x"), step("y"))).toBe(false);
    // `Object.is` holds NaN equal to itself, where `===` would start a hand-off at every call.
    expect(sameStep(Number.NaN, Number.NaN)).toBe(true);
    expect(sameStep({ id: "x" }, { id: "x" })).toBe(false);
    expect(sameStep(null, undefined)).toBe(false);
    const t = setup();
    t.change(step("x"), "X1");
    t.change(step("x"), "X2");
    expect(t.shown()).toEqual(["X2"]);
  });

  it("without animation swaps at once and reports the new step at the end of that frame", () => {
    const t = setup();
    t.change("a");
    // Calls `show` directly because `change` would run a frame, and the swap must be visible
    // before one.
    t.switcher.show("b", "b", { animate: false });
    expect(t.shown()).toEqual(["b"]);
    expect(t.value("b")).toBe(1);
    t.frames.frame();
    expect(t.entered.map(([s]) => s)).toEqual(["a", "b"]);
  });

  it("ends a hand-off in flight when animation is turned off", () => {
    const t = setup();
    t.change("a");
    t.change("b");
    t.at(100);
    let told = 0;
    t.switcher.addListener(() => told++);
    t.switcher.show("b", "b", { animate: false });
    expect(t.shown()).toEqual(["b"]);
    expect(t.value("b")).toBe(1);
    // Ending the hand-off drops "a" inside `show`, whose caller draws the result itself, so
    // listeners are not told.
    expect(told).toBe(0);
    t.frames.frame();
    expect(t.entered.map(([s]) => s)).toEqual(["a", "b"]);
  });

  it("tells listeners when a leaving step has gone, and stops every run when disposed", () => {
    const t = setup();
    t.change("a");
    let told = 0;
    t.switcher.addListener(() => told++);
    t.change("b");
    t.at(320);
    // This removal happens during a frame, outside `show`, so listeners are told, once, when "a"
    // is gone at 315 ms.
    expect(told).toBe(1);
    t.switcher.dispose();
    expect(t.switcher.entries).toEqual([]);
    // Runs any frames still pending after disposal; "b", cut off at 320 ms, must not report from
    // them.
    t.frames.pumpUntilIdle();
    expect(t.entered.map(([s]) => s)).toEqual(["a"]);
    expect(() => t.switcher.show("c", "c", { animate: true })).toThrow("used after being disposed");
  });
});

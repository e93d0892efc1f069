/*
 * Pins down the order in which fake timers and frame callbacks fire. Callbacks write to a log
 * while the test moves time by hand, and the log is then compared whole, so nothing waits on real
 * time. The frame scheduler advances a `FakeTime` before it runs callbacks, so frame stamps follow
 * from the frame length.
 */
import { describe, expect, it } from "vitest";
import { FakeFrameScheduler, FakeTime } from "./time";

describe("FakeTime", () => {
  it("fires one-shot and periodic timers in time order, moving the clocks to each due time", () => {
    const t = new FakeTime({ startMillis: 1_000_000 });
    const log: string[] = [];
    t.after(50, () => log.push(`once@${t.monotonicMicros() / 1000}`));
    const every = t.every(20, () => log.push(`tick@${t.monotonicMicros() / 1000}`));
    const cancelled = t.after(10, () => log.push("never"));
    cancelled.cancel();
    // Ticks fall due at 20, 40 and 60 and the one-shot at 50; the next tick, at 80, lies past 65.
    // The clocks still end at 65, not at the last firing.
    t.advance(65);
    expect(log).toEqual(["tick@20", "tick@40", "once@50", "tick@60"]);
    expect(t.nowMillis()).toBe(1_000_065);
    every.cancel();
    expect(every.isActive).toBe(false);
    t.advance(100);
    expect(log).toHaveLength(4);
    expect(t.pendingTimers).toBe(0);
  });

  it("runs timers scheduled by a firing timer within the same advance, same-time ones in creation order", () => {
    const t = new FakeTime();
    const log: string[] = [];
    t.after(10, () => {
      log.push("a");
      // Due at 10 like "b" but created later, so it fires after "b". The timer below is due at 15,
      // which `advance(14)` does not reach.
      t.after(0, () => log.push("a+0"));
      t.after(5, () => log.push("a+5"));
    });
    t.after(10, () => log.push("b"));
    t.advance(14);
    expect(log).toEqual(["a", "b", "a+0"]);
    t.advance(1);
    expect(log).toEqual(["a", "b", "a+0", "a+5"]);
  });
});

describe("FakeFrameScheduler", () => {
  it("runs frame callbacks with the frame's time stamp, then post-frame callbacks, and honours cancel", () => {
    const time = new FakeTime();
    const frames = new FakeFrameScheduler(time, 16);
    const log: string[] = [];
    // Post-frame callbacks are collected after the frame callbacks have run, so "post" belongs to
    // this frame, while the nested request waits for the next one at 32000.
    frames.requestFrame((ts) => {
      log.push(`frame ${ts}`);
      frames.requestFrame((ts2) => log.push(`next ${ts2}`));
      frames.addPostFrameCallback(() => log.push("post"));
    });
    const id = frames.requestFrame(() => log.push("cancelled"));
    frames.cancelFrame(id);
    expect(frames.pumpUntilIdle()).toBe(2);
    expect(log).toEqual(["frame 16000", "post", "next 32000"]);
  });

  it("does not run a callback of the running frame that an earlier one cancelled, as the browser does", () => {
    const frames = new FakeFrameScheduler();
    const log: string[] = [];
    frames.requestFrame(() => {
      log.push("first");
      // `second` is assigned before `frame()` runs this callback, so reading it here is valid.
      frames.cancelFrame(second);
    });
    const second = frames.requestFrame(() => log.push("second"));
    frames.frame();
    expect(log).toEqual(["first"]);
    expect(frames.hasScheduledFrame).toBe(false);
  });
});

/*
 * Drives the scheduler by hand: a stubbed requestAnimationFrame queues callbacks, and browserFrame
 * runs them at a chosen time. The cases log what ran, and count queued requests to show when the
 * browser is asked for a frame.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserFrameScheduler } from "./frame_scheduler_browser";

const requested: FrameRequestCallback[] = [];
vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => requested.push(cb));
afterEach(() => {
  requested.length = 0;
});

/** Runs the browser frame that was asked for, at `ms`. */
function browserFrame(ms: number): void {
  // Emptying the queue before the calls leaves a request made during this frame for the next one.
  const due = requested.splice(0);
  for (const cb of due) cb(ms);
}

describe("BrowserFrameScheduler", () => {
  it("serves every callback of a frame with one browser request, in order, with the frame's stamp", () => {
    const frames = new BrowserFrameScheduler();
    const log: string[] = [];
    for (let i = 0; i < 50; i++) frames.requestFrame((t) => log.push(`${i}@${t}`));
    expect(requested).toHaveLength(1);
    browserFrame(16.5);
    expect(log).toHaveLength(50);
    // Stamps are whole microseconds: 16.5 ms * 1000 = 16500.
    expect(log[0]).toBe("0@16500");
    expect(log[49]).toBe("49@16500");
  });

  it("runs callbacks asked for during a frame in the next one, post-frame callbacks after the frame's, and honours cancel", () => {
    const frames = new BrowserFrameScheduler();
    const log: string[] = [];
    let later = 0;
    frames.requestFrame(() => {
      log.push("a");
      frames.cancelFrame(later); // not yet called in this frame: never called
      frames.requestFrame(() => log.push("next"));
      frames.addPostFrameCallback(() => log.push("post"));
    });
    later = frames.requestFrame(() => log.push("cancelled"));
    const gone = frames.requestFrame(() => log.push("gone"));
    frames.cancelFrame(gone);
    browserFrame(10);
    expect(log).toEqual(["a", "post"]);
    // The "next" callback made this request; the post-frame callback added none, since it runs at
    // the end of the current frame.
    expect(requested).toHaveLength(1);
    browserFrame(20);
    expect(log).toEqual(["a", "post", "next"]);
    expect(requested).toHaveLength(0);

    frames.addPostFrameCallback(() => log.push("alone"));
    browserFrame(30);
    expect(log.at(-1)).toBe("alone");
  });
});

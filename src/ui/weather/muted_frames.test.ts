/*
 * Drives the mutable scheduler over a fake one stepped by hand: frames run while unmuted, and
 * muting withdraws the pending one and forwards no later ones.
 */
import { describe, expect, it } from "vitest";
import { FakeFrameScheduler } from "../../toolkit";
import { MutedFrameScheduler } from "./muted_frames";

describe("muted frames", () => {
  it("runs frames until muted, then holds every frame asked for, before or after; post-frame work still runs", () => {
    const inner = new FakeFrameScheduler();
    const frames = new MutedFrameScheduler(inner);
    const ran: string[] = [];
    frames.requestFrame(() => ran.push("a"));
    const cancelled = frames.requestFrame(() => ran.push("cancelled"));
    frames.cancelFrame(cancelled);
    inner.frame();
    expect(ran).toEqual(["a"]);
    frames.requestFrame(() => ran.push("asked before muting"));
    frames.mute();
    frames.requestFrame(() => ran.push("asked after muting"));
    frames.addPostFrameCallback(() => ran.push("post"));
    inner.pump(3);
    expect(ran).toEqual(["a", "post"]);
    // The request made before muting was cancelled on the inner scheduler itself, so none is left
    // waiting there.
    expect(inner.hasScheduledFrame).toBe(false);
  });
});

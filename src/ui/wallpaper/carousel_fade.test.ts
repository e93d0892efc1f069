/*
 * Drives the cross-fade on fake frames with a source moved by hand. The fade notices a commit
 * inside `update`, so a case that commits builds once first to record the starting generation,
 * then commits and builds again. The end reaches the source through a post-frame callback, which
 * is why frames are run before `finished` is expected to rise.
 */
import { describe, expect, it } from "vitest";
import { FakeFrameScheduler } from "../../toolkit";
import { CarouselFade, type CarouselFadeSource } from "./carousel_fade";

/** A source the test moves by hand; it counts the transition ends reported. */
class Source implements CarouselFadeSource {
  imageGeneration = 0;
  transitioning = false;
  finished = 0;
  finishTransition(): void {
    this.finished++;
    this.transitioning = false;
  }
  /**
   * The generation is what `update` compares and what a waiting report remembers, so a commit both
   * brings a new picture and makes an older report stale.
   */
  commit(options: { fade: boolean }): void {
    this.imageGeneration++;
    this.transitioning = options.fade;
  }
}

function setUp() {
  const frames = new FakeFrameScheduler();
  const fade = new CarouselFade(frames);
  const source = new Source();
  /** One build of the carousel layer, then `ms` of frames. */
  const build = (reduceMotion = false) => fade.update(source, reduceMotion);
  const run = (ms: number) => {
    for (let t = 0; t < ms; t += frames.frameMillis) {
      frames.frame();
      build();
    }
  };
  return { frames, fade, source, build, run };
}

describe("the carousel cross-fade", () => {
  it("fades a committed picture in over 700 ms, then tells the source after the frame", () => {
    const { fade, source, build, run, frames } = setUp();
    build();
    source.commit({ fade: true });
    build();
    expect(fade.opacity.value).toBe(0);
    // Half of the 700 ms puts the symmetric curve near 0.5; the wide bounds leave room for
    // whole-frame steps.
    run(350);
    expect(fade.opacity.value).toBeGreaterThan(0.3);
    expect(fade.opacity.value).toBeLessThan(0.7);
    expect(source.finished).toBe(0);
    run(400);
    expect(fade.opacity.value).toBe(1);
    frames.pump(2);
    expect(source.finished).toBe(1);
  });

  it.each([
    ["the first build, nothing running", false, false, 0],
    ["a new picture without a transition", true, false, 0],
  ])("%s shows at once and reports nothing", (_, commitFirst, fadeOn, reported) => {
    const { fade, source, build, frames } = setUp();
    if (commitFirst) {
      build();
      source.commit({ fade: fadeOn });
    }
    build();
    frames.pump(3);
    expect(source.finished).toBe(reported);
    // Without a transition the value is set directly or left alone, and the report returns before
    // asking for a callback, so no frame is left waiting.
    expect(frames.hasScheduledFrame).toBe(false);
    // A first build with nothing running leaves the controller untouched, so its opacity is not
    // checked there.
    expect(commitFirst ? fade.opacity.value : 0).toBe(commitFirst ? 1 : 0);
  });

  it("with reduced motion jumps to the new picture and reports the end after the next frame", () => {
    const { fade, source, build, frames } = setUp();
    build();
    source.commit({ fade: true });
    build(true);
    expect(fade.opacity.value).toBe(1);
    expect(source.finished).toBe(0);
    frames.frame();
    expect(source.finished).toBe(1);
  });

  it("the end of an older fade never ends a newer transition", () => {
    const { source, build, run, frames } = setUp();
    build();
    source.commit({ fade: true });
    // Jumped to its end, the fade's report waits for the next frame; a newer commit comes first.
    build(true);
    source.commit({ fade: true });
    frames.frame();
    // The waiting report remembers generation 1 while the source is now at 2, so it is dropped and
    // the newer transition stays open.
    expect([source.finished, source.transitioning]).toEqual([0, true]);
    build();
    run(720);
    frames.pump(2);
    expect([source.finished, source.transitioning]).toEqual([1, false]);
  });

  it("reports nothing once disposed", () => {
    const { fade, source, build, frames } = setUp();
    build();
    source.commit({ fade: true });
    build(true);
    fade.dispose();
    // The callback queued before `dispose` still runs, but finds the fade unmounted.
    frames.pump(2);
    expect(source.finished).toBe(0);
  });
});

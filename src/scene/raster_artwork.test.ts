/*
 * Checks when a layer's rasters are captured, what they cost the budget, how they are painted and
 * when they are dropped. `scene` joins artwork states to one fake frame scheduler, one budget and
 * a switchable resumed flag. A test asks for captures, runs a frame so the post-frame callbacks
 * fire, then lets the promises settle before it reads units, rasters or disposal counts.
 * Invalidation queues its disposal for after a frame as well, so the budget's count falls only
 * once another frame has run.
 */
import { describe, expect, it } from "vitest";
import { FakeFrameScheduler } from "../toolkit";
import {
  CategoryRasterArtworkState,
  type RasterArtworkConfig,
  type RasterImage,
  type RasterSize,
  type RasterSource,
} from "./raster_artwork";
import { CategoryRasterBudget } from "./raster_budget";
import { RasterEnvironment } from "./raster_environment";

class Image implements RasterImage {
  /**
   * A count rather than a flag, so that disposing the same image twice would show as 2.
   */
  disposed = 0;
  constructor(readonly sigma: number) {}
  dispose(): void {
    this.disposed++;
  }
}

/** A source of a laid-out size (logical px, padding included) whose captures may fail or wait. */
class Source implements RasterSource<Image> {
  size: RasterSize | null;
  made: Image[] = [];
  fail = false;
  /**
   * Read when a sharp capture starts: one already waiting stays on the promise it found, even if
   * this field is cleared later.
   */
  gate: Promise<void> | null = null;
  constructor(width: number, height: number) {
    this.size = { width, height };
  }
  layoutSize() {
    return this.size;
  }
  async captureSharp(): Promise<Image> {
    if (this.gate) await this.gate;
    if (this.fail) throw new Error("capture failed");
    return this.#make(0);
  }
  async captureBlurred(_sharp: Image, _size: RasterSize, sigma: number): Promise<Image> {
    // Blurred levels neither wait nor fail; only the sharp capture obeys `gate` and `fail`.
    return this.#make(sigma);
  }
  #make(sigma: number): Image {
    const image = new Image(sigma);
    this.made.push(image);
    return image;
  }
}

/**
 * A zero timer fires after the pending promise callbacks, so a whole chain of awaits inside a
 * capture finishes first, unless a promise is still held open.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function scene(options: { ratio?: number } = {}) {
  const frames = new FakeFrameScheduler();
  // The first frame counts as already shown, so captures here are not held back by it.
  const budget = new CategoryRasterBudget({ firstFrame: Promise.resolve() });
  let resumed = true;
  const environment = new RasterEnvironment({
    width: 412,
    height: 915,
    devicePixelRatio: options.ratio ?? 3,
  });
  const artworks: CategoryRasterArtworkState<Image>[] = [];
  const artwork = (source: Source, config: Partial<RasterArtworkConfig> = {}) => {
    const state = new CategoryRasterArtworkState<Image>(
      { budget, identity: ["favorites", "icon"], maxBlur: 0, minPadding: 0, ...config },
      source,
      { frames, isResumed: () => resumed, onChange: () => {} },
    );
    // Sets the pixel ratio before any capture. Without this call the state would stay at ratio 1
    // and the unit counts below would not hold.
    state.environmentChanged(environment);
    artworks.push(state);
    return state;
  };
  /** A build of every artwork, then the frame after which captures and disposal run. */
  const frame = async () => {
    // Safe to repeat: a layer that already holds rasters, is blocked or has a capture due ignores
    // the request.
    for (const a of artworks) a.requestCapture();
    frames.frame();
    await settle();
  };
  return { frames, budget, artwork, frame, setResumed: (r: boolean) => (resumed = r) };
}

describe("raster capture under the budget", () => {
  it("counts a blurred layer five times and refuses the one that does not fit", async () => {
    const { budget, artwork, frame } = scene();
    // 100 × 40 with maxBlur 6: padding 19 each side, so 138 × 78 laid out, 414 × 234 physical.
    const layers = [0, 1, 2].map(() => artwork(new Source(138, 78), { maxBlur: 6 }));
    expect(layers[0]!.padding).toBe(19);
    await frame();
    // One level is 414 × 234 = 96,876 pixels, and the sharp level plus four blurred ones make
    // 484,380. Two layers fit; the third would bring the total to 1,453,140 and is refused.
    expect(layers.map((l) => l.reservedUnits)).toEqual([484_380, 484_380, 0]);
    expect(budget.used).toBe(968_760);
    // Level i is blurred by 6 × 3 × i / 4 physical pixels, so the last level reaches the full blur
    // of 18.
    expect(layers[0]!.rasters!.map((r) => r.sigma)).toEqual([0, 4.5, 9, 13.5, 18]);
    // One attempt per generation: the refused one stays live.
    await frame();
    expect(layers[2]!.rasters).toBeNull();
    expect(layers[2]!.captureBlocked).toBe(true);
  });

  // At ratio 3 the sizes are 540 × 480 = 259,200, 543 × 480 = 260,640 and 600 × 480 = 288,000
  // pixels. The third is refused by the cap on a single level, whatever the budget has left. The
  // last row is within that cap, but its five levels cost 1,296,000.
  it.each([
    ["180 × 160, sharp only", 180, 0, 259_200],
    ["181 × 160, sharp only", 181, 0, 260_640],
    ["200 × 160, over the level cap", 200, 0, 0],
    ["180 × 160 with blur levels, over the budget", 180, 1, 0],
  ])("%s", async (_name, width, maxBlur, units) => {
    const { artwork, frame } = scene();
    const layer = artwork(new Source(width, 160), { maxBlur, minPadding: 0 });
    // Blur padding is part of the laid-out size the source reports, so keep the size as given.
    await frame();
    expect(layer.reservedUnits).toBe(units);
  });

  it("captures nothing before the first frame has been shown, nor while paused", async () => {
    const { frames, artwork, setResumed } = scene();
    let shown!: () => void;
    // A budget of its own, whose first frame stays pending until the test calls `shown`.
    const budget = new CategoryRasterBudget({ firstFrame: new Promise((r) => (shown = r)) });
    const layer = artwork(new Source(50, 50), { budget });
    layer.requestCapture();
    frames.frame();
    await settle();
    expect(layer.rasters).toBeNull();
    // The capture is already waiting on the first frame here. Once that resolves, it sees the app
    // is paused and stops before reserving units, and no new one is scheduled.
    setResumed(false);
    shown();
    await settle();
    expect(layer.rasters).toBeNull();
    expect(layer.captureScheduled).toBe(false);
  });
});

describe("painting from rasters", () => {
  it("paints live while sharp and opaque, else the nearest level at the alpha", async () => {
    const { artwork, frame } = scene();
    const blurred = artwork(new Source(60, 60), { maxBlur: 6 });
    const sharp = artwork(new Source(60, 60));
    expect(blurred.paintFor(0, 0)).toEqual({ kind: "live", opacity: 0, blur: 0 });
    expect(blurred.paintFor(0.5, 2)).toEqual({ kind: "live", opacity: 0.5, blur: 2 });
    await frame();
    expect(blurred.paintFor(1, 0)).toEqual({ kind: "live", opacity: 1, blur: 0 });
    // Blur 3 of 6 is halfway through levels 0 to 4, hence level 2. Blur 10 below is clamped to 6,
    // hence level 4.
    expect(blurred.paintFor(1, 3)).toEqual({ kind: "raster", level: 2, opacity: 1 });
    expect(blurred.paintFor(0.4, 10)).toEqual({ kind: "raster", level: 4, opacity: 0.4 });
    expect(blurred.paintFor(0, 3)).toEqual({ kind: "none" });
    expect(sharp.paintFor(1, 2)).toEqual({ kind: "raster", level: 0, opacity: 1 });
  });
});

describe("dropping rasters", () => {
  it("keeps them for a new view that changes nothing of the look, drops them when the identity changes", async () => {
    const { budget, frames, artwork, frame } = scene();
    const source = new Source(60, 60);
    const layer = artwork(source);
    await frame();
    const first = layer.rasters![0]!;
    // A new array with equal elements: identities are compared element by element, not by
    // reference.
    layer.update({ ...layer.config, identity: ["favorites", "icon"] });
    expect(layer.rasters).not.toBeNull();
    layer.update({ ...layer.config, identity: ["favorites", "icon", "bold"] });
    expect(layer.rasters).toBeNull();
    // Disposed after the frame, not during it.
    expect(first.disposed).toBe(0);
    frames.frame();
    expect(first.disposed).toBe(1);
    expect(budget.used).toBe(0);
    await frame();
    expect(layer.rasters).not.toBeNull();
  });

  it("gives a budget change's units back once, to the budget that reserved them", async () => {
    const { budget, artwork, frame } = scene();
    const layer = artwork(new Source(60, 60));
    await frame();
    // 60 logical pixels at ratio 3 are 180, and 180 × 180 × one level = 32,400 units.
    expect(budget.used).toBe(32_400);
    const next = new CategoryRasterBudget({ firstFrame: Promise.resolve() });
    layer.update({ ...layer.config, budget: next });
    // This one frame runs both the release queued by the update and the new capture. The release
    // goes to the budget stored with the old rasters, not to the one now in the config.
    await frame();
    expect(budget.used).toBe(0);
    expect(next.used).toBe(32_400);
    // And back: the second budget's units go to it, not to the first.
    layer.update({ ...layer.config, budget });
    await frame();
    expect(next.used).toBe(0);
    expect(budget.used).toBe(32_400);
  });

  it("drops them on pause and captures again after the first frame that follows the resume", async () => {
    const { budget, artwork, frame, setResumed } = scene();
    const layer = artwork(new Source(60, 60));
    await frame();
    setResumed(false);
    // Invalidation clears the capture block, then the pause sets it again; the frame after it
    // releases the units.
    layer.lifecycleChanged(false);
    await frame();
    expect(layer.rasters).toBeNull();
    expect(budget.used).toBe(0);
    setResumed(true);
    layer.lifecycleChanged(true);
    await frame();
    expect(layer.rasters).not.toBeNull();
  });

  it("drops them on memory pressure and keeps the layer live until the next invalidation", async () => {
    const { budget, artwork, frame } = scene();
    const layer = artwork(new Source(60, 60));
    await frame();
    layer.memoryPressure();
    await frame();
    // The second frame shows that the block outlasts the frame that released the rasters.
    // `fontsChanged` lifts it by invalidating.
    await frame();
    expect(layer.rasters).toBeNull();
    expect(budget.used).toBe(0);
    layer.fontsChanged();
    await frame();
    expect(layer.rasters).not.toBeNull();
  });

  it("throws away a capture outdated by two invalidations and schedules one new capture", async () => {
    const { budget, frames, artwork } = scene();
    const source = new Source(60, 60);
    let open!: () => void;
    source.gate = new Promise((r) => (open = r));
    const layer = artwork(source);
    layer.requestCapture();
    frames.frame();
    await settle();
    // Nothing is held yet, so these two calls only move the generation on by two. The waiting
    // capture still carries the old number and is abandoned when it returns.
    layer.fontsChanged();
    layer.environmentChanged(new RasterEnvironment({ width: 412, height: 915, devicePixelRatio: 2 }));
    source.gate = null;
    open();
    await settle();
    expect(source.made).toHaveLength(1);
    expect(source.made[0]!.disposed).toBe(1);
    expect(budget.used).toBe(0);
    expect(layer.captureScheduled).toBe(true);
    frames.frame();
    await settle();
    expect(source.made).toHaveLength(2);
    // Captured at the new pixel ratio: 120 × 120.
    expect(layer.reservedUnits).toBe(14_400);
  });

  it("returns a failed capture's units and disposes what it made", async () => {
    const { budget, artwork, frame } = scene();
    const source = new Source(60, 60);
    // The units are reserved before the sharp capture throws, so the failure path has to give back
    // all 32,400.
    source.fail = true;
    const layer = artwork(source);
    await frame();
    expect(layer.rasters).toBeNull();
    expect(budget.used).toBe(0);
  });

  it("never lets the budget's count go below zero", () => {
    const budget = new CategoryRasterBudget({ firstFrame: Promise.resolve(), limit: 100 });
    expect(budget.reserve(0)).toBe(false);
    expect(budget.reserve(60)).toBe(true);
    expect(budget.reserve(41)).toBe(false);
    // Releasing 80 when 60 are in use stops at 0 instead of leaving -20, which would let later
    // layers exceed the limit.
    budget.release(80);
    expect(budget.used).toBe(0);
  });
});

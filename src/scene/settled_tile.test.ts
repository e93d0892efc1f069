/*
 * Checks that a settled tile, laid out once and then moved by transforms, matches the moving
 * tile's geometry at the same distance and depth, and that its rasters are keyed and captured at
 * the right moments. SettledTileValues are built from metrics and fed with a depth into
 * SettledTileFrame, whose numbers are compared with a CategoryTileGeometry computed at that depth.
 * The identity tests change one input at a time against a shared baseline. The capture tests drive
 * a fake scheduler frame by frame, and between frames let promises finish so that counts are read
 * only after asynchronous captures have run.
 */
import { describe, expect, it } from "vitest";
import { Category } from "../domain";
import { FakeFrameScheduler } from "../toolkit";
import { CategoryRasterArtworkState, type RasterImage, type RasterSource } from "./raster_artwork";
import { CategoryRasterBudget } from "./raster_budget";
import { RasterEnvironment } from "./raster_environment";
import { SceneMetrics, type SceneMetricsInput } from "./scene_metrics";
import {
  AccentCaptureHold,
  CaptureSpreader,
  SettledTileFrame,
  SettledTileValues,
  settledLayerIdentity,
  settledTileIdentity,
} from "./settled_tile";
import { CategoryTileGeometry } from "./tile_geometry";
import { CategoryTileTexts } from "./tile_texts";

/**
 * With no header or insets the row starts at 915 × 0.35 = 320.25. The selected width is the 148
 * minimum, since 56 × 1.4 + 40 is only 118.4, which leaves (412 − 148 − 56) / 2 = 104 for a side
 * tile.
 */
const base: SceneMetricsInput = {
  width: 412,
  height: 915,
  headerHeight: 0,
  topInset: 0,
  bottomReserve: 0,
  iconScale: 1.4,
  textScale: 1,
};
const metrics = (fields: Partial<SceneMetricsInput> = {}) => new SceneMetrics({ ...base, ...fields });

describe("the settled tile's frames", () => {
  it("cross-fades the focused tile's two names between depth 0.45 and 0.55", () => {
    const v = new SettledTileValues(0, metrics(), 3);
    // Each row is depth, cruise alpha, dive alpha. At 0.5 the names are equally faint: (0.55 −
    // 0.5) / 0.55 and (0.5 − 0.45) / 0.55 are both 0.0909. At 0.3 the dive value is negative and
    // clamps to 0.
    const table: [number, number, number][] = [
      [0, 1, 0],
      [0.3, 0.4545, 0],
      [0.5, 0.0909, 0.0909],
      [0.8, 0, 0.6364],
      [1, 0, 1],
    ];
    for (const [depth, cruise, dive] of table) {
      const f = new SettledTileFrame(v, depth);
      expect(f.cruiseLabel.alpha).toBeCloseTo(cruise, 4);
      expect(f.diveLabel!.alpha).toBeCloseTo(dive, 4);
      expect(f.cruiseLabel.blur).toBe(0);
    }
    // Another tile has one name, fading and blurring with the dive.
    const side = new SettledTileFrame(new SettledTileValues(1, metrics(), 0), 0.4);
    expect(side.diveLabel).toBeNull();
    expect(side.cruiseLabel).toMatchObject({ alpha: 0.6, blur: 0.4 });
  });

  it("blurs an unfocused icon by the depth on screen, up to its most blurred raster at the header", () => {
    const v = new SettledTileValues(1, metrics(), 0);
    // The icon's unscaled side, 0.55 of the glass square. An unfocused icon shrinks from this to
    // 20 over the dive.
    const c = 0.55 * v.tileBox;
    expect(SettledTileFrame.maxBlur(v, "icon")).toBeCloseTo(c / 20, 9);
    expect(SettledTileFrame.maxBlur(v, "cruise-label")).toBe(1);
    expect(SettledTileFrame.maxBlur(v, "preview")).toBe(0);
    expect(SettledTileFrame.maxBlur(new SettledTileValues(0, metrics(), 0), "icon")).toBe(0);
    for (const depth of [0, 0.25, 0.5, 1]) {
      const f = new SettledTileFrame(v, depth);
      // Blur is applied before the layer is scaled down, so it must grow as the scale shrinks.
      // With a tile box of 52 the icon is 28.6; at depth 0.5 it is drawn at 24.3, so blur 0.588 ×
      // scale 0.850 gives 0.5 on screen.
      expect(f.icon.blur * f.icon.scale).toBeCloseTo(depth, 9);
    }
    const dived = new SettledTileFrame(v, 1);
    // The blur at full depth must equal maxBlur, because the rasters are prepared for that limit
    // and a larger request would exceed it.
    expect(dived.icon.blur).toBeCloseTo(c / 20, 9);
    expect(dived.icon.scale * c).toBeCloseTo(20, 9);
  });

  it("stands, at every depth, where the moving tile of the same distance stands", () => {
    // The second set moves the measures off the first: the selected width becomes 152 instead of
    // 148, and fullBox 112 instead of 78.4.
    for (const m of [metrics(), metrics({ width: 360, iconScale: 2, textScale: 1.3 })]) {
      for (const d of [-1, 0, 1]) {
        const v = new SettledTileValues(d, m, d === 0 ? 3 : 0);
        // The layout box stays fixed through the dive. Its extra 44 px leaves room for the cruise
        // name, which slides right by 44 × depth.
        expect(v.layout).toMatchObject({
          left: v.diveLeft,
          top: m.diveTop,
          width: Math.max(v.cruiseWidth + 44, v.diveWidth),
        });
        for (const depth of [0, 0.3, 0.5, 0.8, 1]) {
          // The values come from a geometry at depth 0 and the frame interpolates from them, while
          // this one is computed at the depth itself. Changing a formula on one side only makes a
          // tile jump when it settles.
          const g = new CategoryTileGeometry(d, m, depth, d === 0 ? 3 : 0);
          const f = new SettledTileFrame(v, depth);
          // dx is measured from the dive place, so it is 0 at depth 1 and the full cruise offset
          // at depth 0.
          expect(v.layout.left + f.dx).toBeCloseTo(g.box.left, 9);
          expect(v.layout.top + f.dy).toBeCloseTo(g.box.top, 9);
          expect(f.bounds.width).toBeCloseTo(g.box.width, 9);
          expect(f.bounds.height).toBeCloseTo(g.box.height, 9);
          expect(f.glassLeft).toBeCloseTo(g.glassLeft, 9);
          expect(f.glassSide).toBeCloseTo(g.glassSide, 9);
          // The icon, scaled about its centre, stays centred in the glass at the moving tile's size.
          const c = v.tileBox;
          expect(f.icon.x + c / 2).toBeCloseTo(g.glassLeft + g.glassSide / 2, 9);
          expect(f.icon.y + c / 2).toBeCloseTo(g.glassSide / 2, 9);
          expect(f.icon.scale * 0.55 * c).toBeCloseTo(g.iconSize, 9);
          expect(f.cruiseLabel.y).toBeCloseTo(g.nameTop, 9);
          expect(f.cruiseLabel.x).toBeCloseTo(g.nameLeft, 9);
          expect(f.preview.y).toBeCloseTo(g.previewsTop, 9);
          expect(f.readout.y).toBeCloseTo(g.readoutTop, 9);
        }
      }
    }
  });
});

describe("the settled tile's identity", () => {
  const category = new Category({ id: "system", label: "System", description: "", icon: "system" });
  const apps = CategoryTileTexts.focused(1, [], false);
  // Builds the identity from fixed defaults, so each case differs from the baseline only in the
  // fields it passes.
  const identity = (
    fields: {
      m?: SceneMetrics;
      label?: string;
      accent?: number;
      textShadow?: string;
      texts?: CategoryTileTexts;
      previews?: number;
    } = {},
  ) =>
    settledTileIdentity({
      category: fields.label
        ? new Category({ id: "system", label: fields.label, description: "", icon: "system" })
        : category,
      icon: "system",
      values: new SettledTileValues(0, fields.m ?? metrics(), fields.previews ?? 3),
      textShadow: fields.textShadow ?? "none",
      accent: fields.accent ?? 0xffe53935,
      texts: fields.texts ?? apps,
    });

  it("changes with everything the tile's look depends on, the preview rows and the accent too", () => {
    const same = identity();
    const changed: [string, readonly unknown[]][] = [
      ["label", identity({ label: "Tools" })],
      ["accent", identity({ accent: 0xff1e88e5 })],
      ["text shadow", identity({ textShadow: "0px 1px 2px #000" })],
      ["text scale", identity({ m: metrics({ textScale: 1.3 }) })],
      ["icon scale", identity({ m: metrics({ iconScale: 2 }) })],
      ["width", identity({ m: metrics({ width: 360 }) })],
      ["readout", identity({ texts: CategoryTileTexts.focused(2, [], false) })],
      // The status zone or a strip below takes room: fewer preview rows at the same width.
      ["preview rows", identity({ m: metrics({ bottomReserve: 560 }) })],
    ];
    // Every call returns a new frozen array, so identities are compared by content, not by
    // reference.
    expect(identity()).toEqual(same);
    for (const [what, other] of changed) expect(other, what).not.toEqual(same);
    // The room decides the rows, which the identity then holds.
    expect(new SettledTileValues(0, metrics({ bottomReserve: 560 }), 3).previewRows).toBeLessThan(
      new SettledTileValues(0, metrics(), 3).previewRows,
    );
    // The tile's identity is nested whole, so any change to the tile also changes the identity of
    // each of its layers.
    expect(settledLayerIdentity(same, "icon")).toEqual([same, "icon"]);
    expect(settledLayerIdentity(same, "icon")).not.toEqual(settledLayerIdentity(same, "readout"));
  });
});

class Image implements RasterImage {
  dispose(): void {}
}

class Source implements RasterSource<Image> {
  captures = 0;
  layoutSize() {
    return { width: 40, height: 20 };
  }
  async captureSharp(): Promise<Image> {
    this.captures++;
    return new Image();
  }
  async captureBlurred(): Promise<Image> {
    return new Image();
  }
}

/**
 * A zero timeout runs after the pending promise callbacks, which lets a capture started by a frame
 * finish before it is counted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("capture after rest", () => {
  it("spreads post-frame work over frames, a few at a time", () => {
    const frames = new FakeFrameScheduler();
    const spreader = new CaptureSpreader(frames, 2);
    const ran: number[] = [];
    // All seven are queued before the first frame, yet the spreader registers one callback with
    // the scheduler and takes two from its queue each time.
    for (let i = 0; i < 7; i++) spreader.addPostFrameCallback(() => ran.push(i));
    const perFrame: number[] = [];
    for (let n = 0; n < 6; n++) {
      const before = ran.length;
      frames.frame();
      perFrame.push(ran.length - before);
    }
    // Seven items at two a frame need four frames. The last two stay at 0, showing that nothing
    // runs twice.
    expect(perFrame).toEqual([2, 2, 2, 1, 0, 0]);
    expect(ran).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(frames.hasScheduledFrame).toBe(false);
    expect(spreader.waiting).toBe(0);
  });

  function layer(frames: FakeFrameScheduler, hold: AccentCaptureHold, accent: number) {
    const source = new Source();
    const budget = new CategoryRasterBudget({ firstFrame: Promise.resolve() });
    const config = (a: number) => ({ budget, identity: [a, "icon"], maxBlur: 0, minPadding: 0 });
    const state = new CategoryRasterArtworkState<Image>(config(accent), source, {
      frames,
      isResumed: () => !hold.held,
      onChange: () => {},
    });
    state.environmentChanged(new RasterEnvironment({ width: 412, height: 915, devicePixelRatio: 2 }));
    // Requests made while held are refused through isResumed, so the end of the hold has to ask
    // again or the layer would stay without a raster.
    hold.addListener(() => state.requestCapture());
    const build = (a: number) => {
      state.update(config(a));
      state.requestCapture();
    };
    return { source, state, build };
  }

  it("waits for the accent's blend to end before capturing, so no colour between two is kept", async () => {
    const frames = new FakeFrameScheduler();
    const hold = new AccentCaptureHold(frames, 180);
    // The first accent is no change: captured after the first frame.
    hold.accent(0xffe53935, false);
    const { source, state, build } = layer(frames, hold, 0xffe53935);
    state.requestCapture();
    frames.frame();
    await settle();
    expect(source.captures).toBe(1);

    // A new accent: the build drops the raster and asks again, but nothing is captured mid-blend.
    hold.accent(0xff1e88e5, false);
    build(0xff1e88e5);
    expect(state.rasters).toBeNull();
    let frame = 0;
    // The limit of 100 keeps a hold that never ends from looping forever; the frame count checks
    // below then fail.
    while (hold.held && frame < 100) {
      frames.frame();
      await settle();
      frame++;
      if (hold.held) expect(source.captures, `frame ${frame}`).toBe(1);
    }
    // 180 ms of 60 Hz frames, and the frame that starts the blend.
    expect(frame).toBeGreaterThanOrEqual(11);
    // The first tick only records the start. Frame 12 is the first past the duration, at 11 ×
    // 16.67 = 183.3 ms, and the bounds allow one frame either side.
    expect(frame).toBeLessThanOrEqual(13);
    frames.frame();
    await settle();
    expect(source.captures).toBe(2);
    expect(state.rasters).not.toBeNull();
    hold.dispose();
  });

  it("holds nothing under reduced motion, or for the same accent again", () => {
    const frames = new FakeFrameScheduler();
    const hold = new AccentCaptureHold(frames, 180);
    hold.accent(1, false);
    hold.accent(1, false);
    expect(hold.held).toBe(false);
    // Reduced motion skips the hold but still stores the accent, so the next call compares 3 with
    // 2.
    hold.accent(2, true);
    expect(hold.held).toBe(false);
    hold.accent(3, false);
    expect(hold.held).toBe(true);
    frames.pumpUntilIdle();
    expect(hold.held).toBe(false);
  });
});

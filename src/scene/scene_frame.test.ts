/*
 * Checks what one drawn frame holds for the category and Quick App tiles while the scene rests,
 * scrolls, dives, has search open or swaps to the Quick Apps row. The fixture supplies a model and
 * a scene state: a command moves the model's target at once, and `run` or `settle` lets the
 * animated values follow. `frameOf` reads both into a frozen SceneFrame, so a test has to take a
 * new frame after a step to see its effect.
 */
import { describe, expect, it } from "vitest";
import { NavCommand } from "../domain";
import { SceneFrame } from "./scene_frame";
import { SceneMetrics } from "./scene_metrics";
import { type SceneFixture, sceneFixture } from "./scene_test_fixture";
import { CategoryTileTexts } from "./tile_texts";

const metrics = new SceneMetrics({
  width: 360,
  height: 800,
  headerHeight: 0,
  topInset: 0,
  bottomReserve: 0,
  iconScale: 1,
  textScale: 1,
});

/** One frame as the view computes it, with the texts of the focused tile. */
function frameOf(f: SceneFixture, options: { search?: boolean } = {}): SceneFrame {
  const m = f.model;
  // Search goes in twice: `searchOpen` turns off the readout and the trace, while the previews
  // vanish because the texts built with it list no names.
  const search = options.search ?? false;
  return new SceneFrame(f.scene, metrics.withIconScale(f.scene.scale), {
    categories: m.categories,
    quickApps: m.quickApps,
    infinityScroll: m.infinityScroll,
    categoryPosition: m.categoryPosition,
    quickAppPosition: m.quickAppPosition,
    dive: m.dive,
    quickAppsFocused: m.quickAppsFocused,
    searchOpen: search,
    texts: CategoryTileTexts.focused(m.categoryPosition, f.scene.listData.items, search),
    accent: 0xffff2e2e,
  });
}

/**
 * Focus follows the model's position, so during a glide this is the tile being travelled to, even
 * if another is still nearer the centre.
 */
const focusedTile = (frame: SceneFrame) => frame.tiles.find((t) => t.focused)!;

/** A fixture resting on Apps, the last category, whose twelve apps fill three preview rows. */
function onApps(options: Parameters<typeof sceneFixture>[0] = {}): SceneFixture {
  const f = sceneFixture({ ...options, arrange: (m) => m.chooseCategory(m.categories.at(-1)!) });
  return f;
}

describe("a frame's category tiles", () => {
  it("at rest, the focused tile shows its name, three previews and the readout, and no trace", () => {
    const tile = focusedTile(frameOf(onApps()));
    expect(tile).toMatchObject({ nameShown: true, nameOpacity: 1, previewsShown: true, readoutShown: true });
    expect(tile.geometry.previewRows).toBe(3);
    // The trace is there but points nowhere and has no strength.
    expect(tile.trace?.trace.direction).toBe(0);
    expect(tile.traceOpacity).toBe(0);
  });

  it("search open: the focused tile shows neither previews, readout nor trace", () => {
    const tile = focusedTile(frameOf(onApps(), { search: true }));
    expect(tile).toMatchObject({ previewsShown: false, readoutShown: false, trace: null, traceOpacity: 0 });
    expect(tile.geometry.previewRows).toBe(0);
  });

  // The readout depends on focus, search and depth but not on the number of previews, so it stays
  // when there is nothing to list.
  it("an empty category has no preview row; the readout still counts its 0 apps", () => {
    const f = sceneFixture();
    const tile = focusedTile(frameOf(f));
    expect(tile.previewsShown).toBe(false);
    expect(tile.readoutShown).toBe(true);
  });

  it("while the axis travels, the trace of the focused tile points the way and fades as it arrives", () => {
    const f = onApps({ infinityScroll: true });
    // The position steps ahead and the render axis lags behind it, so the gap is positive and the
    // trace points to 1.
    f.model.command(NavCommand.right);
    f.run(50);
    const moving = focusedTile(frameOf(f));
    expect(moving.trace?.trace.direction).toBe(1);
    // Strong while far off, shown as far as the tile has come into focus.
    expect(moving.trace!.strength).toBe(1);
    // The opacity is strength times the texts' opacity, which equals the focus at depth 0; with
    // strength 1 the focus alone is left.
    expect(moving.traceOpacity).toBeCloseTo(moving.geometry.cruise.focus, 9);
    expect(moving.traceOpacity).toBeGreaterThan(0);
    f.settle();
    expect(focusedTile(frameOf(f)).traceOpacity).toBe(0);
  });

  it("diving hides every tile's texts by depth 0.999; only the focused name stays", () => {
    const f = onApps();
    f.model.command(NavCommand.down);
    f.settle();
    const frame = frameOf(f);
    for (const t of frame.tiles) {
      expect(t).toMatchObject({ previewsShown: false, readoutShown: false, trace: null });
      expect(t.nameShown).toBe(t.focused);
    }
    // Half way: the others' names at 1 − depth, the focused one whole.
    f.model.command(NavCommand.back);
    // Stops part of the way out, where other names are drawn again: at depth 0.4 they would stand
    // at 0.6.
    f.run(120);
    const half = frameOf(f);
    const other = half.tiles.find((t) => !t.focused)!;
    expect(other.nameOpacity).toBeCloseTo(1 - half.depth, 9);
    expect(focusedTile(half).nameOpacity).toBe(1);
  });

  it("on the Quick Apps row the category tiles take no taps", () => {
    const f = onApps({ quickApps: 2 });
    expect(focusedTile(frameOf(f)).interactive).toBe(true);
    // The tap flag reads the model's focus, which the command has already flipped; without a `run`
    // the tile's own opacity has not moved.
    f.model.command(NavCommand.up);
    // At once, before the contents have faded.
    expect(focusedTile(frameOf(f)).interactive).toBe(false);
  });
});

describe("a frame's Quick App tiles", () => {
  it("grow their labels by the focus as far as the faces show", () => {
    const f = sceneFixture({ quickApps: 3 });
    f.model.command(NavCommand.up);
    f.settle();
    const tiles = frameOf(f).quickTiles!;
    // Tile 2 lies two steps away with no visibility and is left out, hence two entries for three
    // apps.
    expect(tiles.map((t) => [t.index, t.labelStrength])).toEqual([
      [0, 1],
      [1, 0],
    ]);
    f.model.command(NavCommand.right);
    f.run(60);
    const gliding = frameOf(f).quickTiles!;
    // Tile 1's focus is 1 minus its distance from the axis, then smoothed: a focus of 0.25 gives
    // 0.0625 × 2.5 = 0.15625. The row stays fully open, so the faces' factor is 1.
    const d = 1 - f.scene.quickAxis;
    const s = 1 - Math.abs(d);
    expect(gliding[1]!.labelStrength).toBeCloseTo(s * s * (3 - 2 * s), 9);
  });

  // A hidden row is null rather than an empty list, which tells it apart from a shown row without
  // tiles.
  it("are not built while the row is hidden", () => {
    expect(frameOf(sceneFixture({ quickApps: 3 })).quickTiles).toBeNull();
  });
});

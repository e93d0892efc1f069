import type { Category } from "../domain";
import { type FrameScheduler, lerp } from "../toolkit";
import type { SceneMetrics } from "./scene_metrics";
import { CategoryTileGeometry, type SceneBox } from "./tile_geometry";
import type { CategoryTileTexts } from "./tile_texts";

/*
 * The settled category tile: laid out once at its dive place while the axis
 * rests, then moved through the dive and the Quick Apps swap by transforms
 * and fades of prepared layers, each of which becomes a raster once shown.
 */

/** The tile's layers, bottom to top, by the names their rasters are known by. */
export type SettledLayerName = "icon" | "cruise-label" | "dive-label" | "preview" | "readout";

/** What a settled tile is laid out with, computed once per build. */
export class SettledTileValues {
  readonly focused: boolean;
  /** Cruise width A and glass square C. */
  readonly cruiseWidth: number;
  readonly tileBox: number;
  /** 32 for the focused tile, 24 for the others. */
  readonly diveBox: number;
  readonly cruiseLeft: number;
  readonly cruiseTop: number;
  readonly diveLeft: number;
  readonly diveTop: number;
  /** Dive width E. */
  readonly diveWidth: number;
  /** Label font K, before the text scale. */
  readonly labelFont: number;
  readonly previewsTop: number;
  readonly previewRows: number;
  /** Cruise height Q. */
  readonly cruiseHeight: number;
  readonly diveHeight: number;
  readonly readoutTop: number;
  readonly textScale: number;
  /** The layout box: at the dive place, wide enough for the cruise tile and its dive name. */
  readonly layout: SceneBox;

  /**
   * @param d the tile's axis index minus the position (a whole number)
   * @param m the metrics at the icon scale setting
   * @param previewCount app names the tile lists (0 unless focused with search closed)
   */
  constructor(d: number, m: SceneMetrics, previewCount: number) {
    const g = new CategoryTileGeometry(d, m, 0, previewCount);
    const c = g.cruise;
    this.focused = d === 0;
    this.cruiseWidth = c.tileWidth;
    this.tileBox = c.tileBox;
    this.diveBox = g.diveBox;
    this.cruiseLeft = c.left;
    this.cruiseTop = c.top;
    this.diveLeft = g.diveLeft;
    this.diveTop = m.diveTop;
    this.diveWidth = g.diveWidth;
    this.labelFont = c.labelFont;
    this.previewsTop = g.previewsTop;
    this.previewRows = g.previewRows;
    this.cruiseHeight = g.cruiseHeight;
    this.diveHeight = g.diveHeight;
    this.readoutTop = g.readoutTop;
    this.textScale = m.textScale;
    this.layout = Object.freeze({
      left: this.diveLeft,
      top: this.diveTop,
      width: Math.max(this.cruiseWidth + 44, this.diveWidth),
      height: this.cruiseHeight,
    });
    Object.freeze(this);
  }

  /** The dive name's box width. */
  get diveNameWidth(): number {
    return Math.max(0, this.diveWidth - 44);
  }
}

/** A layer's place, fade and blur on one frame, in the tile's coordinates. */
export interface SettledLayerFrame {
  readonly x: number;
  readonly y: number;
  /** Scale about the layer's centre. */
  readonly scale: number;
  readonly alpha: number;
  readonly blur: number;
}

/** One frame of a settled tile at a dive depth: only transforms, fades and raster blur change. */
export class SettledTileFrame {
  /** The tile's translation from its layout box. */
  readonly dx: number;
  readonly dy: number;
  /** The glass square: its left edge and its side (the C × C glass scaled by side / C). */
  readonly glassLeft: number;
  readonly glassSide: number;
  readonly icon: SettledLayerFrame;
  readonly cruiseLabel: SettledLayerFrame;
  /** Null on tiles other than the focused one. */
  readonly diveLabel: SettledLayerFrame | null;
  readonly preview: SettledLayerFrame;
  readonly readout: SettledLayerFrame;
  /** Where taps land, from the tile's corner: only where the tile is drawn. */
  readonly bounds: { readonly width: number; readonly height: number };

  constructor(v: SettledTileValues, depth: number) {
    const f = v.focused;
    const c = v.tileBox;
    const box = lerp(c, v.diveBox, depth);
    const boxLeft = lerp((v.cruiseWidth - c) / 2, 0, depth);
    const nameTop = lerp(c + 12, 3, depth);
    this.dx = lerp(v.cruiseLeft, v.diveLeft, depth) - v.diveLeft;
    this.dy = lerp(v.cruiseTop, v.diveTop, depth) - v.diveTop;
    this.glassLeft = boxLeft;
    this.glassSide = box;
    const icon = 0.55 * c;
    const t = lerp(icon, f ? 26 : 20, depth);
    // Scaled down to t, a blur of depth · icon / t in the layer is depth logical pixels on screen.
    this.icon = {
      x: boxLeft + box / 2 - c / 2,
      y: box / 2 - c / 2,
      scale: t / icon,
      alpha: 1,
      blur: f ? 0 : (depth * icon) / lerp(icon, 20, depth),
    };
    this.cruiseLabel = {
      x: 44 * depth,
      y: nameTop,
      scale: 1,
      alpha: f ? clamp01((0.55 - depth) / 0.55) : 1 - depth,
      blur: f ? 0 : depth,
    };
    this.diveLabel = f
      ? { x: 44 * depth, y: nameTop, scale: 1, alpha: clamp01((depth - 0.45) / 0.55), blur: 0 }
      : null;
    this.preview = { x: 0, y: v.previewsTop, scale: 1, alpha: 1 - depth, blur: 0 };
    this.readout = { x: 0, y: v.readoutTop, scale: 1, alpha: 1 - depth, blur: 0 };
    this.bounds = {
      width: lerp(v.cruiseWidth, v.diveWidth, depth),
      height: lerp(v.cruiseHeight, v.diveHeight, depth),
    };
    Object.freeze(this);
  }

  /** The largest blur each layer is asked for: what its rasters are made for. */
  static maxBlur(v: SettledTileValues, layer: SettledLayerName): number {
    if (v.focused) return 0;
    if (layer === "icon") return (0.55 * v.tileBox) / 20;
    return layer === "cruise-label" ? 1 : 0;
  }
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/**
 * Everything a settled tile's look depends on, equal while nothing of it
 * changes. Besides the name, icon, sizes, texts and colours it holds the
 * preview row count, which the room under the row decides (the status zone
 * or a strip below changes it at the same width), so a preview layer is never
 * drawn from a raster of another height.
 */
export function settledTileIdentity(options: {
  readonly category: Category;
  readonly icon: string;
  readonly values: SettledTileValues;
  readonly textShadow: string;
  readonly accent: number;
  readonly texts: CategoryTileTexts;
}): readonly unknown[] {
  const { category, values: v, texts } = options;
  return Object.freeze([
    category.id,
    category.label,
    v.focused,
    v.tileBox,
    v.cruiseWidth,
    v.diveWidth,
    v.labelFont,
    v.textScale,
    options.textShadow,
    options.accent,
    options.icon,
    texts.readout?.lead ?? null,
    texts.readout?.rest ?? null,
    texts.previews.join("\u0000"),
    v.previewRows,
  ]);
}

/** A layer's identity: the tile's and the layer's name. */
export function settledLayerIdentity(tile: readonly unknown[], layer: SettledLayerName): readonly unknown[] {
  return Object.freeze([tile, layer]);
}

/**
 * Runs the post-frame work handed to it at most `perFrame` at a time, one
 * batch after each frame: the captures of a row that comes to rest are
 * spread over a few frames instead of making one long one. Frames are
 * asked for while work waits.
 */
export class CaptureSpreader implements FrameScheduler {
  readonly #frames: FrameScheduler;
  readonly #perFrame: number;
  readonly #queue: (() => void)[] = [];
  #scheduled = false;

  constructor(frames: FrameScheduler, perFrame: number) {
    this.#frames = frames;
    this.#perFrame = Math.max(1, Math.floor(perFrame));
  }

  /** Work waiting for a later frame. */
  get waiting(): number {
    return this.#queue.length;
  }

  requestFrame(callback: (stamp: number) => void): number {
    return this.#frames.requestFrame(callback);
  }

  cancelFrame(id: number): void {
    this.#frames.cancelFrame(id);
  }

  addPostFrameCallback(callback: () => void): void {
    this.#queue.push(callback);
    this.#schedule();
  }

  #schedule(): void {
    if (this.#scheduled || this.#queue.length === 0) return;
    this.#scheduled = true;
    this.#frames.addPostFrameCallback(() => {
      this.#scheduled = false;
      for (const run of this.#queue.splice(0, this.#perFrame)) run();
      if (this.#queue.length > 0) this.#frames.requestFrame(() => this.#schedule());
    });
  }
}

/**
 * Holds captures off while the theme blends towards a new accent colour, so
 * no raster keeps a colour between the two: from the first build that shows
 * a new accent until `duration` ms of frames later (and one frame more, as
 * the blend starts on its own first frame). Listeners hear when it ends.
 */
export class AccentCaptureHold {
  readonly #frames: FrameScheduler;
  readonly #duration: number;
  readonly #listeners = new Set<() => void>();
  #accent: number | null = null;
  #startedAt: number | null = null;
  #frame: number | null = null;
  #held = false;

  constructor(frames: FrameScheduler, durationMs: number) {
    this.#frames = frames;
    this.#duration = durationMs;
  }

  get held(): boolean {
    return this.#held;
  }

  /** The accent of this build; a change after the first holds captures off. */
  accent(value: number, reduceMotion: boolean): void {
    const changed = this.#accent !== null && this.#accent !== value;
    this.#accent = value;
    if (!changed || reduceMotion || this.#duration <= 0) return;
    this.#held = true;
    this.#startedAt = null;
    if (this.#frame === null) this.#frame = this.#frames.requestFrame((t) => this.#tick(t));
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  dispose(): void {
    if (this.#frame !== null) this.#frames.cancelFrame(this.#frame);
    this.#frame = null;
    this.#listeners.clear();
  }

  #tick(stampMicros: number): void {
    this.#frame = null;
    this.#startedAt ??= stampMicros;
    if ((stampMicros - this.#startedAt) / 1000 <= this.#duration) {
      this.#frame = this.#frames.requestFrame((t) => this.#tick(t));
      return;
    }
    this.#held = false;
    for (const listener of [...this.#listeners]) listener();
  }
}

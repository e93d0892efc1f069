import { clamp, lerp } from "../toolkit";
import type { SceneMetrics } from "./scene_metrics";

/** A box in the scene, in logical pixels from its top-left corner. */
export interface SceneBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where a tile stands on the row at distance `d` from the drawn position
 * (fractional while the axis moves). The category tiles and the Quick App
 * tiles share these values, so a Quick App stands exactly where the category
 * tile of the same distance stands.
 */
export class CruiseGeometry {
  /** The distance from the drawn position: the tile's index minus the axis. */
  readonly d: number;
  /** 1 at the focused slot, 0 one step or more away. */
  readonly focus: number;
  /** 1 up to one step away, 0 from two steps. */
  readonly visibility: number;
  readonly tileWidth: number;
  /** The glass square while cruising. */
  readonly tileBox: number;
  readonly left: number;
  readonly top: number;
  /** The name's font size. */
  readonly labelFont: number;

  constructor(d: number, m: SceneMetrics) {
    const u = clamp(1 - Math.abs(d), 0, 1);
    this.d = d;
    this.focus = u;
    this.visibility = clamp(2 - Math.abs(d), 0, 1);
    this.tileWidth = lerp(m.sideWidth, m.selectedWidth, u);
    this.tileBox = lerp(m.sideBox, m.fullBox, u);
    this.left = m.width / 2 + d * m.pitch - this.tileWidth / 2;
    this.top = m.rowTop + (m.fullBox - this.tileBox) / 2;
    this.labelFont = lerp(11, focusedLabelFont(m.iconScale), u);
    Object.freeze(this);
  }

  /** The glass square's left edge inside the tile. */
  get glassLeft(): number {
    return (this.tileWidth - this.tileBox) / 2;
  }
}

/** A category tile's geometry at a dive depth: the cruise values moved towards the header. */
export class CategoryTileGeometry {
  readonly cruise: CruiseGeometry;
  /** 0..1: how far the tile lies before the focused slot. */
  readonly behind: number;
  readonly depth: number;
  readonly diveLeft: number;
  readonly diveWidth: number;
  /** 32 for the focused slot, 24 for the others. */
  readonly diveBox: number;
  readonly previewsTop: number;
  readonly previewRowHeight: number;
  readonly previewRows: number;
  readonly cruiseHeight: number;
  readonly diveHeight: number;
  readonly opacity: number;
  /** The tile's box in the scene at this depth. */
  readonly box: SceneBox;
  /** The glass square inside the tile's box. */
  readonly glassLeft: number;
  readonly glassSide: number;
  readonly iconSize: number;
  /** The name's box inside the tile: from `nameLeft` to the right edge, at `nameTop`. */
  readonly nameLeft: number;
  readonly nameTop: number;
  readonly nameWidth: number;
  /** The name's font size, before the text scale. */
  readonly nameFont: number;
  /** Past half way into the dive the name reads from the left on one line; before, centred on up to two. */
  readonly nameOneLine: boolean;
  /** The previews' and the readout's opacity: the focus, fading with the dive. */
  readonly textsOpacity: number;
  /** The readout's height and its top edge above the glass. */
  readonly readoutHeight: number;
  readonly readoutTop: number;

  /**
   * @param d the tile's axis index minus the drawn axis (the position for a settled tile)
   * @param depth the dive's depth, 0..1
   * @param previewCount app names the tile would list (0 unless it is focused and search is closed)
   */
  constructor(d: number, m: SceneMetrics, depth: number, previewCount: number) {
    const c = new CruiseGeometry(d, m);
    const u = c.focus;
    const s = m.textScale;
    this.cruise = c;
    this.depth = depth;
    this.behind = clamp(-d, 0, 1);
    this.diveLeft = d < 0 ? d * (m.width - 88) + 24 : lerp(m.width - 34 - (2 - clamp(d, 1, 2)) * 30, 24, u);
    this.diveWidth = lerp(26, m.width - 108, u);
    this.diveBox = 24 + 8 * u;
    this.previewsTop = c.tileBox + 16 + 2.4 * c.labelFont * s;
    this.previewRowHeight = previewRowHeight(s);
    const room = Math.floor(
      (m.height - m.bottomReserve - 20 - c.top - this.previewsTop) / this.previewRowHeight,
    );
    this.previewRows = Math.min(previewCount, clamp(room, 0, 3));
    this.cruiseHeight = this.previewsTop + this.previewRows * this.previewRowHeight;
    this.diveHeight = Math.max(36, 24 * s);
    this.opacity = c.visibility * (1 - depth * this.behind);
    this.box = Object.freeze({
      left: lerp(c.left, this.diveLeft, depth),
      top: lerp(c.top, m.diveTop, depth),
      width: lerp(c.tileWidth, this.diveWidth, depth),
      height: lerp(this.cruiseHeight, this.diveHeight, depth),
    });
    this.glassLeft = lerp(c.glassLeft, 0, depth);
    this.glassSide = lerp(c.tileBox, this.diveBox, depth);
    this.iconSize = lerp(0.55 * c.tileBox, 20 + 6 * u, depth);
    this.nameLeft = 44 * depth;
    this.nameTop = lerp(c.tileBox + 12, 3, depth);
    this.nameWidth = Math.max(0, this.box.width - this.nameLeft);
    this.nameFont = lerp(c.labelFont, 12, depth);
    this.nameOneLine = depth > 0.5;
    this.textsOpacity = u * (1 - depth);
    this.readoutHeight = readoutHeight(s);
    this.readoutTop = readoutTop(s);
    Object.freeze(this);
  }
}

/** A preview row: 12 px text at line height 1.25 and 7 px to the next, at text scale `s`. */
export function previewRowHeight(s: number): number {
  return 15 * s + 7;
}

/** The readout's line: 9 px at line height 1.15, at text scale `s`. */
export function readoutHeight(s: number): number {
  return 10.35 * s;
}

/** Where the readout stands: 20 px above the glass's top edge. */
export function readoutTop(s: number): number {
  return -(readoutHeight(s) + 20);
}

/** The largest label font at icon scale `k`: the focused tile's. */
export function focusedLabelFont(k: number): number {
  return 4 * (k - 1) + 12;
}

/** The side of a Quick App's artwork: its glass square, or 0.55 of it for the Weather item's cloud. */
export function quickArtworkSide(c: CruiseGeometry, weather: boolean): number {
  return weather ? 0.55 * c.tileBox : c.tileBox;
}

/** A Quick App tile's box: the cruise values, as high as its glass and a two-line label. */
export function quickTileBox(c: CruiseGeometry, m: SceneMetrics): SceneBox {
  return {
    left: c.left,
    top: c.top,
    width: c.tileWidth,
    height: c.tileBox + 12 + 2.4 * c.labelFont * m.textScale,
  };
}

/** The tile shown when there are no Quick Apps: a full box in the centre of the row. */
export function emptyQuickTileBox(
  m: SceneMetrics,
): SceneBox & { readonly glassLeft: number; readonly glass: number } {
  const glass = m.fullBox;
  const width = Math.min(0.49 * m.width, Math.max(148, glass + 40));
  return {
    left: (m.width - width) / 2,
    top: m.rowTop,
    width,
    height: glass + 48,
    glassLeft: (width - glass) / 2,
    glass,
  };
}

/** The handoff glass: the focused slot's glass square when both axes rest. */
export function handoffGlassBox(m: SceneMetrics): SceneBox {
  return { left: (m.width - m.fullBox) / 2, top: m.rowTop, width: m.fullBox, height: m.fullBox };
}

/** The list page's box at a dive depth: it rises from below the row to the list top. */
export function listPageBox(m: SceneMetrics, depth: number): SceneBox {
  return { left: 24, top: lerp(m.rowTop + 140, m.listTop, depth), width: m.listWidth, height: m.listHeight };
}

/** Where the divider line above the list stands. */
export function dividerTop(m: SceneMetrics): number {
  return m.listTop - 8;
}

/**
 * The category axis indices built around `axis`: two either side of the
 * drawn position (six while it lies between two), skipping those outside the
 * list unless the axis is unbounded.
 */
export function categoryTileIndices(axis: number, count: number, infinityScroll: boolean): number[] {
  return windowIndices(Math.floor(axis) - 2, Math.ceil(axis) + 2, count, infinityScroll);
}

/** The Quick App axis indices built around `axis`; unbounded only with two or more Quick Apps. */
export function quickTileIndices(axis: number, count: number, infinityScroll: boolean): number[] {
  return windowIndices(Math.floor(axis) - 2, Math.ceil(axis) + 2, count, infinityScroll && count >= 2);
}

function windowIndices(from: number, to: number, count: number, unbounded: boolean): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) if (unbounded || (i >= 0 && i < count)) out.push(i);
  return out;
}

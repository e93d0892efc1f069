import { clamp } from "../toolkit";

/** What the scene's metrics are computed from, in logical pixels. */
export interface SceneMetricsInput {
  /** The scene's width. */
  readonly width: number;
  /** The scene's height. */
  readonly height: number;
  /** The home header's height above the scene; 0 without one. */
  readonly headerHeight: number;
  /** The status bar's height when the system's own bar is shown, else 0. */
  readonly topInset: number;
  /** Room kept free at the bottom (the screen-time strip, the status zone). */
  readonly bottomReserve: number;
  /** The icon scale k: the animated value while it moves, the setting for a settled tile. */
  readonly iconScale: number;
  /** The text scale s: the text scaler applied to 16, divided by 16. */
  readonly textScale: number;
}

/**
 * The scene's shared measures, from which the category tiles, the Quick Apps
 * row, the handoff glass and the list page are all placed.
 */
export class SceneMetrics implements SceneMetricsInput {
  readonly width: number;
  readonly height: number;
  readonly headerHeight: number;
  readonly topInset: number;
  readonly bottomReserve: number;
  readonly iconScale: number;
  readonly textScale: number;
  /** Top of the category row, about 35 % down the full screen. */
  readonly rowTop: number;
  /** Where the selected category sits while dived. */
  readonly diveTop: number;
  /** Top of the list page once dived. */
  readonly listTop: number;
  readonly listHeight: number;
  /** The list page's width: 24 px in from each side. */
  readonly listWidth: number;
  /** Height of an app list row. */
  readonly listRowHeight: number;
  /** Width of the focused tile. */
  readonly selectedWidth: number;
  /** Width of a tile one step or more away. */
  readonly sideWidth: number;
  /** Distance between the centres of neighbouring tiles. */
  readonly pitch: number;
  /** The glass square of the focused tile. */
  readonly fullBox: number;
  /** The glass square of a tile one step or more away. */
  readonly sideBox: number;

  constructor(input: SceneMetricsInput) {
    const { width: w, height: h, headerHeight, topInset, bottomReserve, iconScale: k, textScale: s } = input;
    this.width = w;
    this.height = h;
    this.headerHeight = headerHeight;
    this.topInset = topInset;
    this.bottomReserve = bottomReserve;
    this.iconScale = k;
    this.textScale = s;
    this.rowTop = Math.max(headerHeight + 24, (h + topInset) * 0.35 - topInset);
    this.diveTop = (headerHeight === 0 ? 6 : 42) + 14 * s;
    this.listTop = this.diveTop + Math.max(48, 24 * s + 16);
    this.listHeight = Math.max(0, h - this.listTop - 16);
    this.listWidth = Math.max(0, w - 48);
    this.listRowHeight = Math.max(54, 24 * s + 26);
    this.selectedWidth = Math.min(0.49 * w, Math.max(148, 56 * k + 40));
    this.sideWidth = Math.max(36, (w - this.selectedWidth - 56) / 2);
    this.pitch = (this.selectedWidth + this.sideWidth) / 2 + 12;
    this.fullBox = Math.max(32, Math.min(56 * k, h - this.rowTop - bottomReserve - 48 * s - 24));
    this.sideBox = Math.min(52, this.sideWidth, this.fullBox / k);
    Object.freeze(this);
  }

  /** The same measures with another icon scale (a settled tile uses the setting's). */
  withIconScale(iconScale: number): SceneMetrics {
    return iconScale === this.iconScale ? this : new SceneMetrics({ ...this, iconScale });
  }
}

/** t · t · (3 − 2t) of `x` clamped to 0..1. */
export function smooth(x: number): number {
  const t = clamp(x, 0, 1);
  return t * t * (3 - 2 * t);
}

/** How far the Quick App faces show at quick depth `q`: nothing until 0.52, all at 1. */
export function quickContentOpacity(q: number): number {
  return smooth((q - 0.52) / 0.48);
}

/** How far the category contents still show at quick depth `q`: gone by 0.48. */
export function categoryQuickOpacity(q: number): number {
  return 1 - smooth(q / 0.48);
}

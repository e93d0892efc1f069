import { Curves, clamp, Interval } from "../../toolkit";
import { focusStrength } from "../focus";

/*
 * The geometry of the weather page as pure functions: the display size, the
 * hero's place, the view dots' hit-test, the forecast pane's layout, its rows'
 * motion, the list shade and the reveal scroll. Lengths are CSS pixels.
 */

/** Now, Today and Five days. */
export type WeatherView = 0 | 1 | 2;
export const weatherViewCount = 3;
export const weatherViewTitles = ["Now", "Today", "Five days"] as const;

/** The view switch: the new view comes in over 600 ms, the old one goes out over 180 ms. */
export const viewInMillis = 600;
export const viewOutMillis = 180;
/** The entering view waits for the first 30 % of its time, then eases out. */
export const viewInCurve = new Interval(0.3, 1, Curves.easeOutCubic);
export const viewOutCurve = Curves.easeInCubic;
/** A view slides this far sideways as it fades. */
export const viewSlidePx = 8;

/** The horizontal shift of a view at its animation value `value`, moving `direction` (+1 from the right). */
export function viewShift(direction: number, value: number): number {
  return direction * viewSlidePx * (1 - value);
}

/** The content area's width less the views' insets, never below 1. */
export function availableContentWidth(contentWidth: number): number {
  return Math.max(1, contentWidth - 8);
}

/** The display size of the page ("big"): smaller on narrow screens. */
export function displaySize(availableWidth: number): number {
  return 0.88 * (availableWidth < 290 ? 38 : 46);
}

const heroFraction: Readonly<Record<WeatherView, number>> = { 0: 0.28, 1: 0.3, 2: 0.25 };

/**
 * Where the hero's first line starts on `view`: its middle sits at a fixed
 * fraction of the content height (never above the top).
 */
export function _heroTop(
  contentHeight: number,
  availableWidth: number,
  view: WeatherView,
  textScale: number,
): number {
  const big = displaySize(availableWidth) * textScale;
  return Math.max(0, contentHeight * heroFraction[view] - (big * 1.08) / 2);
}

/**
 * The view whose dot a tap at `x` (from the dots' left edge) hits: walking
 * from the left, the current dot takes 24 px and the others 22 px, each
 * short by 4 px at its right. Null right of the last dot.
 */
export function viewDotAt(x: number, current: number): WeatherView | null {
  let total = 0;
  for (let i = 0; i < weatherViewCount; i++) {
    total += i === current ? 24 : 22;
    if (x < total - 4) return i as WeatherView;
  }
  return null;
}

/** One forecast row: the scaled 14 px text plus 20, at least 44. */
export function forecastRowHeight(textScale: number): number {
  return Math.max(44, 14 * textScale * 1.2 + 20);
}

/**
 * Whether the pane uses its single-scroll layout: for large text, a low
 * pane, or a summary with too little room.
 */
export function forecastCompact(maxHeight: number, textScale: number, hasSummary: boolean): boolean {
  const t = 14 * textScale;
  return t > 20 || maxHeight < 160 || (hasSummary && (maxHeight < 280 || t > 18));
}

/** The room kept below the hero: the divider block with one row, and the stale note. */
export function detailsExtent(
  rowHeight: number,
  rowCount: number,
  stale: boolean,
  textScale: number,
): number {
  const list = rowCount > 1 ? rowHeight + 33 : 0;
  const note = stale ? 12 * textScale * 1.35 + 8 : 0;
  return list + note;
}

export interface ForecastLayoutInput {
  /** The pane's height. */
  readonly height: number;
  readonly heroHeight: number;
  /** Null without a summary. */
  readonly summaryHeight: number | null;
  readonly heroTop: number;
  readonly detailsExtent: number;
}

export interface ForecastLayout {
  /** Null without a summary. */
  readonly summaryY: number | null;
  readonly heroY: number;
  readonly detailsY: number;
  readonly detailsHeight: number;
}

/**
 * The full layout: the hero at `heroTop`, moved up as far as the details
 * need, the summary 16 px above it (never above the top), and the details
 * filling what is left below the hero.
 */
export function forecastLayout(input: ForecastLayoutInput): ForecastLayout {
  const { height, heroHeight, summaryHeight } = input;
  const y = clamp(input.heroTop, 0, Math.max(0, height - heroHeight - input.detailsExtent));
  return {
    summaryY: summaryHeight === null ? null : Math.max(0, y - summaryHeight - 16),
    heroY: y,
    detailsY: y + heroHeight,
    detailsHeight: Math.max(0, height - (y + heroHeight)),
  };
}

/** Where row `index` of the list stands while the focus is at `focus`. */
export interface RowPlacement {
  /** Vertical offset from the list's top. */
  readonly y: number;
  readonly opacity: number;
  /** False when it is so faded that it is not built. */
  readonly built: boolean;
}

/**
 * The list holds every row but the selected one, which the hero shows: rows
 * above the focus keep their own slot, rows below it move up one slot, rows
 * next to the focus lift by up to 4 px and fade as they near it.
 */
export function rowPlacement(index: number, focus: number, rowHeight: number): RowPlacement {
  const s = focusStrength(index - focus);
  const f = clamp(index - focus + 1, 0, 1);
  const opacity = (1 - s) ** 3;
  return { y: (index - f) * rowHeight - 4 * s, opacity, built: opacity > 0.001 };
}

/** The one row too near the focus to be built, or −1. */
export function unbuiltRow(focus: number, count: number): number {
  // Adding zero turns the −0 that Math.round gives just below 0 into row 0.
  const nearest = Math.round(focus) + 0;
  if (nearest < 0 || nearest >= count) return -1;
  return rowPlacement(nearest, focus, 1).built ? -1 : nearest;
}

/** The list's height: one slot less than there are rows. */
export function rowsListHeight(count: number, rowHeight: number): number {
  return Math.max(count - 1, 0) * rowHeight;
}

/** One stop of the list shade: black at `alpha` at `offset` of the height. */
export interface ShadeStop {
  readonly offset: number;
  readonly alpha: number;
}

/** The shade over a list of `count` rows, top to bottom; null when there is none. */
export function listShadeStops(count: number): readonly ShadeStop[] | null {
  if (count < 1) return null;
  if (count === 1)
    return [
      { offset: 0, alpha: 0.4 },
      { offset: 1, alpha: 0.4 },
    ];
  return [
    { offset: 0, alpha: 0.2 },
    { offset: 0.45, alpha: 0.4 },
    { offset: 1, alpha: 0.7 },
  ];
}

/** The reveal scroll's length and curve. */
export const revealMillis = 340;
export const revealCurve = Curves.easeOutCubic;

/**
 * The scroll offset that shows the selection: the top in the compact layout,
 * else the selection's slot boundary in the middle of the viewport, within
 * the scroll range.
 */
export function revealTarget(input: {
  readonly compact: boolean;
  readonly rowHeight: number;
  readonly selected: number;
  readonly viewportHeight: number;
  readonly maxScroll: number;
}): number {
  if (input.compact) return 0;
  const target = input.rowHeight * (input.selected - 0.5) - input.viewportHeight / 2;
  return clamp(target, 0, Math.max(0, input.maxScroll));
}

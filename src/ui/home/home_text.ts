/*
 * The text styles of the home headers and the one measuring port their
 * layouts use. Sizes are CSS pixels at text scale 1; the text scaler turns
 * them into drawn sizes.
 */
import type { TextScaler } from "../settings_kit";

/** One text style: its size at text scale 1, line height (a multiple of the size), weight and figures. */
export interface HomeTextStyle {
  readonly size: number;
  readonly lineHeight: number;
  readonly weight: number;
  /** Figures of one width, so a running clock does not shift. */
  readonly tabular: boolean;
}

const style = (size: number, lineHeight: number, weight = 400, tabular = false): HomeTextStyle =>
  Object.freeze({ size, lineHeight, weight, tabular });

/** The styles of the headers, the Glance screen and the preview card. */
export const HomeTextStyles = Object.freeze({
  /** The one-line header: date, time, weather, battery, "+N". */
  base: style(15, 1.2),
  /** The Glance screen's full date. */
  date: style(18, 1.2, 300),
  /** The Glance screen's large time. */
  time: style(64, 1.2, 300, true),
  /** The preview card's app name and "+N". */
  appName: style(12, 1.3),
  title: style(15, 1.3, 500),
  text: style(14, 1.4),
  /** The card's one-line compact form. */
  compact: style(14, 1.2),
});

/** A text to measure, in a style given at text scale 1. */
export interface TextRun {
  readonly text: string;
  readonly style: HomeTextStyle;
}

export interface TextSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Lays out one-line texts at their sizes under `scaler` and answers their
 * laid-out sizes in CSS pixels. All runs of one layout come in one call, so
 * a browser measures them in a single pass.
 */
export interface TextMeasurer {
  measure(runs: readonly TextRun[], scaler: TextScaler): readonly TextSize[];
}

/** The edge of every status icon of the home screen: the scaled 15 px. */
export function homeStatusIconSize(scaler: TextScaler): number {
  return scaler.scaleText(15);
}

/**
 * The width the notification icons take in a header row: each icon and 4 px,
 * the "+N" text and 4 px when there is an overflow, and 8 px before the
 * battery; nothing without icons or overflow.
 */
export function iconStripWidth(iconCount: number, iconSize: number, overflowWidth: number | null): number {
  if (iconCount === 0 && overflowWidth === null) return 0;
  return iconCount * (iconSize + 4) + (overflowWidth === null ? 0 : overflowWidth + 4) + 8;
}

/**
 * Remembers laid-out sizes across builds, so that only texts not seen before
 * (a new minute, a new temperature) reach the browser's layout. Sizes are
 * kept per font: a new font forgets them all. Past `limit` texts it starts
 * afresh.
 */
export class TextSizeCache {
  readonly limit: number;
  #sizes = new Map<string, TextSize>();
  #font = "";

  constructor(limit = 256) {
    this.limit = limit;
  }

  get size(): number {
    return this.#sizes.size;
  }

  /** A measurer that answers from the cache and asks `inner` (made only when needed) for the rest, in one call. */
  measurer(font: string, inner: () => TextMeasurer): TextMeasurer {
    return {
      measure: (runs, scaler) => {
        if (font !== this.#font) {
          this.#sizes.clear();
          this.#font = font;
        }
        const keys = runs.map((r) => {
          const s = r.style;
          return `${scaler.scaleText(s.size)}|${s.lineHeight}|${s.weight}|${s.tabular ? 1 : 0}|${r.text}`;
        });
        const found = keys.map((k) => this.#sizes.get(k) ?? null);
        const missing = runs.filter((_, i) => found[i] === null);
        if (missing.length === 0) return found as TextSize[];
        const measured = inner().measure(missing, scaler);
        if (this.#sizes.size + missing.length > this.limit) this.#sizes.clear();
        let j = 0;
        return found.map((size, i) => {
          if (size !== null) return size;
          const fresh = measured[j++]!;
          this.#sizes.set(keys[i]!, fresh);
          return fresh;
        });
      },
    };
  }
}

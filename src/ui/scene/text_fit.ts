import { setStyle, translate } from "./scene_paint";

/*
 * Text in the scene's tiles is laid out once and moved and scaled by frames.
 * Its layout width matters only where the text does not fit on one line
 * (it breaks or is cut with an ellipsis there), so a frame gives such text a
 * width, and text that fits keeps a width of its own and is only moved:
 * a frame then lays nothing out.
 */

let context: CanvasRenderingContext2D | null | undefined;

function measureContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    try {
      context = typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
    } catch {
      context = null;
    }
  }
  return context;
}

/** A run of text in one font: its weight, its size in px and its letter spacing in px. */
export interface TextRun {
  readonly text: string;
  readonly weight: number;
  readonly size: number;
  readonly spacing: number;
}

// The page's font family, read from the first element measured: every tile text inherits it.
let family: string | null = null;
const widths = new Map<string, number>();
const widthsKept = 4096;

/**
 * The one-line width of `runs` side by side, in CSS pixels before any
 * transform, or Infinity where it cannot be measured. Widths are kept per
 * text and font, so a step along the row measures only texts not seen yet
 * and never makes the page compute its styles.
 */
export function runsWidth(el: HTMLElement | null, runs: readonly TextRun[]): number {
  const ctx = measureContext();
  if (ctx === null || el === null) return Number.POSITIVE_INFINITY;
  family ??= getComputedStyle(el).fontFamily;
  let width = 0;
  for (const run of runs) {
    const key = `${run.weight}|${run.size}|${run.spacing}|${run.text}`;
    let w = widths.get(key);
    if (w === undefined) {
      ctx.font = `${run.weight} ${run.size}px ${family}`;
      ctx.letterSpacing = `${run.spacing}px`;
      w = ctx.measureText(run.text).width;
      if (widths.size >= widthsKept) widths.clear();
      widths.set(key, w);
    }
    width += w;
  }
  return width;
}

/** Room kept beside measured text: the measure and the page's layout may differ by a fraction of a pixel. */
const slack = 2;

/**
 * Places a text element in a box `box.width` wide at scale `scale` (the
 * element's own size times `scale` is what shows), centred or from the left.
 * `natural` is the text's one-line width in the element's pixels; `grow` is
 * how much a transform inside the element grows the text (its box keeps room
 * for that, as it clips). True when the text fits on one line.
 */
export function paintFittedText(
  el: HTMLElement | null,
  box: { readonly left: number; readonly top: number; readonly width: number },
  scale: number,
  natural: number,
  align: "center" | "left",
  grow = 1,
): boolean {
  if (el === null) return true;
  const room = box.width / scale;
  let width: number;
  let left = box.left;
  const fits = natural + slack <= room;
  if (fits) {
    // Fits: its own width, moved to its place.
    width = Math.ceil(natural * grow) + slack;
    if (align === "center") left += (box.width - width * scale) / 2;
  } else {
    width = room;
  }
  setStyle(el, "width", `${Number(width.toFixed(2))}px`);
  setStyle(el, "transform", `${translate(left, box.top)} scale(${Number(scale.toFixed(5))})`);
  return fits;
}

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

const measured = new WeakMap<Element, { readonly key: string; readonly width: number }>();

/**
 * The width of `el`'s text on one line, in its own CSS pixels (before any
 * transform), or Infinity where it cannot be measured. `key` names what the
 * width depends on (the text, its size and weight): the element's style is
 * read again only when it changes, so a frame can ask cheaply.
 */
export function naturalWidth(el: HTMLElement, key: string): number {
  const known = measured.get(el);
  if (known?.key === key) return known.width;
  const ctx = measureContext();
  const width = ctx === null ? Number.POSITIVE_INFINITY : runsWidth(ctx, el);
  measured.set(el, { key, width });
  return width;
}

/** The text of `el` and of the runs inside it, each in its own font. */
function runsWidth(ctx: CanvasRenderingContext2D, el: Element): number {
  const style = getComputedStyle(el);
  let width = 0;
  for (const node of el.childNodes) {
    if (node.nodeType === 1) {
      width += runsWidth(ctx, node as Element);
    } else if (node.nodeType === 3) {
      ctx.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      ctx.letterSpacing = style.letterSpacing === "normal" ? "0px" : style.letterSpacing;
      width += ctx.measureText(node.textContent ?? "").width;
    }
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

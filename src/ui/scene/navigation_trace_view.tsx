import type { JSX } from "preact";
import { useRef } from "preact/hooks";
import { type NavigationTrace, traceHeight, traceStrokes, traceTop } from "../../scene";
import { cssColor } from "../theme";
import { opacityText, setAttribute, setStyle, translate } from "./scene_paint";

const n = (v: number) => String(Number(v.toFixed(3)));

/**
 * The streak over the focused category tile while the axis travels. A frame
 * places it and fades it; it draws again only when what it shows changes.
 */
export class TracePainter {
  readonly svg = { current: null as SVGSVGElement | null };
  #shown: NavigationTrace | null = null;

  /** The trace centred over a slot `slotWidth` wide at `opacity`; null hides it. */
  paint(trace: NavigationTrace | null, slotWidth: number, opacity: number): void {
    const svg = this.svg.current;
    if (svg === null) return;
    const visible = trace !== null && opacity > 0.001 && Math.abs(trace.direction) >= 0.001;
    setStyle(svg, "display", visible ? "block" : "none");
    if (!visible) return;
    setStyle(svg, "transform", translate((slotWidth - trace.width) / 2, traceTop));
    setStyle(svg, "opacity", opacityText(opacity));
    setAttribute(svg, "width", n(trace.width));
    if (this.#shown?.paintsLike(trace) && this.#shown.width === trace.width) return;
    this.#shown = trace;
    const strokes = traceStrokes(trace);
    if (strokes === null) return;
    const [near, far, dot] = [...svg.children] as SVGElement[];
    for (const [el, line] of [
      [near!, strokes.near],
      [far!, strokes.far],
    ] as const) {
      setAttribute(el, "x1", n(line.x1));
      setAttribute(el, "y1", n(line.y1));
      setAttribute(el, "x2", n(line.x2));
      setAttribute(el, "y2", n(line.y2));
      setAttribute(el, "stroke-opacity", n(line.opacity));
      setAttribute(el, "stroke-width", n(line.width));
    }
    setAttribute(dot!, "cx", n(strokes.dot.x));
    setAttribute(dot!, "cy", n(strokes.dot.y));
    setAttribute(dot!, "r", n(strokes.dot.radius));
    setAttribute(dot!, "fill", cssColor(trace.colour));
  }
}

export function useTracePainter(): TracePainter {
  const ref = useRef<TracePainter | null>(null);
  ref.current ??= new TracePainter();
  return ref.current;
}

/** The trace's drawing: two strokes and a dot, placed by its painter; it ignores the pointer. */
export function NavigationTraceView(props: {
  readonly painter: TracePainter;
  /** Keyed "navigation-trace" on the focused tile; the others keep theirs hidden, so focus builds none. */
  readonly keyed: boolean;
}): JSX.Element {
  return (
    <svg
      ref={props.painter.svg}
      data-key={props.keyed ? "navigation-trace" : undefined}
      aria-hidden="true"
      height={traceHeight}
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        display: "none",
        overflow: "visible",
        "pointer-events": "none",
      }}
    >
      <line stroke="#fff" stroke-linecap="round" />
      <line stroke="#fff" stroke-linecap="round" />
      <circle />
    </svg>
  );
}

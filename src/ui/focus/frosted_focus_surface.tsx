import type { JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { seededRandom } from "../../scene";
import { clamp } from "../../toolkit";

/** The grain's pseudo-random sequence starts from this seed: the same size always gives the same pattern. */
export const grainSeed = 725;
/** The grain never has more points than this. */
export const maxGrainPoints = 180;

/** The white of the frosted fill at a transparency (0..1), a little stronger when emphasized. */
export function frostedOpacity(transparency: number, emphasized: boolean): number {
  const t = clamp(transparency, 0, 1);
  return (1 - t) * 0.168 + 0.189 + (emphasized ? 0.035 : 0);
}

/**
 * The grain's points over a box: one per 150 px² up to 180, x then y drawn
 * from the seeded sequence; even-numbered points are light, odd ones dark.
 */
export function grainPoints(width: number, height: number): { x: number; y: number }[] {
  if (!(width > 0 && height > 0)) return [];
  const n = Math.min(Math.ceil((width * height) / 150), maxGrainPoints);
  const next = seededRandom(grainSeed);
  const points: { x: number; y: number }[] = [];
  for (let i = 0; i < n; i++) {
    const x = next() * width;
    points.push({ x, y: next() * height });
  }
  return points;
}

/** Paints the grain onto a canvas of `width` × `height` CSS px, clipped to the rounded box. */
function paintGrain(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  ratio: number,
  radius: number,
  amount: number,
): void {
  canvas.width = Math.max(1, Math.round(width * ratio));
  canvas.height = Math.max(1, Math.round(height * ratio));
  const ctx = canvas.getContext("2d");
  if (!ctx) return;
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  if (amount <= 0.001 || width <= 0 || height <= 0) return;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.beginPath();
  ctx.roundRect(0, 0, width, height, Math.min(radius, width / 2, height / 2));
  ctx.clip();
  const points = grainPoints(width, height);
  const dots = (parity: number, color: string) => {
    ctx.fillStyle = color;
    ctx.beginPath();
    for (let i = parity; i < points.length; i += 2) {
      const p = points[i]!;
      ctx.moveTo(p.x + 0.325, p.y);
      ctx.arc(p.x, p.y, 0.325, 0, Math.PI * 2);
    }
    ctx.fill();
  };
  dots(0, `rgba(255, 255, 255, ${amount * 0.08})`);
  dots(1, `rgba(0, 0, 0, ${amount * 0.06})`);
}

export interface FrostedFocusSurfaceProps {
  /** The corner radius in CSS px. */
  readonly radius: number;
  /** 0 (strongest fill) to 1 (faintest). */
  readonly transparency: number;
  /** The grain's amount, 0..1. */
  readonly grains: number;
  readonly emphasized: boolean;
  readonly grainKey: string;
}

/**
 * Frosted glass behind a selected row: a diagonal white gradient over a
 * faint black, and a fixed grain of at most 180 points. The surface sits in
 * a compositor layer of its own, so moving it repaints nothing; the grain is
 * painted again only when its radius, amount or size changes.
 */
export function FrostedFocusSurface(props: FrostedFocusSurfaceProps): JSX.Element {
  const { radius, emphasized } = props;
  const amount = clamp(props.grains, 0, 1);
  const a = frostedOpacity(props.transparency, emphasized);
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useLayoutEffect(() => {
    const canvas = canvasRef.current!;
    const win = canvas.ownerDocument.defaultView;
    let painted = "";
    const paint = () => {
      const { clientWidth: w, clientHeight: h } = canvas;
      const ratio = win?.devicePixelRatio ?? 1;
      const key = `${w}x${h}@${ratio}`;
      if (key === painted) return;
      painted = key;
      paintGrain(canvas, w, h, ratio, radius, amount);
    };
    paint();
    if (!win || typeof win.ResizeObserver !== "function") return;
    const observer = new win.ResizeObserver(paint);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [radius, amount]);

  return (
    <div
      class="velmo-frosted-focus"
      aria-hidden="true"
      style={{
        position: "absolute",
        inset: "0",
        borderRadius: `${radius}px`,
        overflow: "hidden",
        background: `linear-gradient(to bottom right, rgba(255, 255, 255, ${a + 0.012}), rgba(255, 255, 255, ${a - 0.012})), rgba(0, 0, 0, 0.07)`,
        willChange: "transform",
      }}
    >
      <canvas
        ref={canvasRef}
        data-key={props.grainKey}
        style={{ position: "absolute", inset: "0", width: "100%", height: "100%" }}
      />
    </div>
  );
}

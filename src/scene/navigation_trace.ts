import { clamp } from "../toolkit";

/** The trace's box height, in logical pixels. */
export const traceHeight = 7;
/** The trace's slot: this far above the glass's top edge. */
export const traceTop = -10;

/**
 * The streak over the focused category tile while the axis travels: which
 * way it goes, how fast, and how far the focused tile still has to come.
 */
export class NavigationTrace {
  /** The box the streak is drawn in; centred in the tile's width. */
  readonly width: number;
  /** +1 travelling right, −1 left, 0 at rest. */
  readonly direction: number;
  /** 0..1: the axis's speed. */
  readonly velocity: number;
  /** 0..1: the distance still to go, in steps. */
  readonly progress: number;
  /** ARGB; the dot's colour. */
  readonly colour: number;

  constructor(fields: {
    width: number;
    direction: number;
    velocity: number;
    progress: number;
    colour: number;
  }) {
    this.width = fields.width;
    this.direction = fields.direction;
    this.velocity = fields.velocity;
    this.progress = fields.progress;
    this.colour = fields.colour;
    Object.freeze(this);
  }

  /** The streak looks different: a repaint is due. The width only places the box. */
  paintsLike(o: NavigationTrace): boolean {
    return (
      o.colour === this.colour &&
      o.direction === this.direction &&
      o.velocity === this.velocity &&
      o.progress === this.progress
    );
  }
}

/** One frame of the trace: what is drawn and how strongly (0 hides it). */
export interface TraceFrame {
  readonly trace: NavigationTrace;
  readonly strength: number;
}

/** The axis speed, in steps per second, that counts as full speed. */
const fullSpeed = 7.5;

/**
 * The trace of a frame. `gap` is the model's position minus the drawn axis,
 * `axisVelocity` the axis spring's velocity in steps per second.
 */
export function navigationTrace(input: {
  readonly gap: number;
  readonly axisVelocity: number;
  readonly tileWidth: number;
  readonly reduceMotion: boolean;
  readonly colour: number;
}): TraceFrame {
  const { gap } = input;
  const speed = Math.abs(input.axisVelocity) / fullSpeed;
  const strength = input.reduceMotion ? 0 : Math.max(clamp(1.6 * Math.abs(gap), 0, 1), clamp(speed, 0, 1));
  return {
    strength,
    trace: new NavigationTrace({
      width: Math.min(132, 0.68 * input.tileWidth),
      direction: Math.sign(gap),
      velocity: clamp(speed, 0, 1),
      progress: clamp(Math.abs(gap), 0, 1),
      colour: input.colour,
    }),
  };
}

/** A stroke from (x1, y1) to (x2, y2). */
export interface TraceLine {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  /** White at this opacity. */
  readonly opacity: number;
  readonly width: number;
}

/** What the trace paints in its box: two strokes from the centre out and a dot in the trace's colour. */
export interface TraceStrokes {
  readonly near: TraceLine;
  readonly far: TraceLine;
  readonly dot: { readonly x: number; readonly y: number; readonly radius: number };
}

/**
 * The streak in a box `width` × 7 (the box's own coordinates): nothing at
 * rest; else a bright stroke from the centre 0.58 of the way out, a faint
 * one for the rest, and a dot that starts near the far end and comes in
 * towards the centre as the tile arrives. Round caps on both strokes.
 */
export function traceStrokes(trace: NavigationTrace, width = trace.width): TraceStrokes | null {
  if (Math.abs(trace.direction) < 0.001) return null;
  const cx = width / 2;
  const cy = traceHeight / 2;
  const reach = trace.direction * (trace.velocity * 48 + 14);
  const ex = cx + reach;
  const mx = cx + 0.58 * reach;
  return {
    near: { x1: cx, y1: cy, x2: mx, y2: cy, opacity: 0.62, width: 1.2 },
    far: { x1: mx, y1: cy, x2: ex, y2: cy, opacity: 0.22, width: 0.8 },
    dot: { x: cx + reach * (trace.progress * 0.78 + 0.22), y: cy, radius: trace.velocity * 0.5 + 1.65 },
  };
}

import { ArgumentError } from "./errors";

/** Maps an animation's linear progress t in 0..1 to its eased progress; 0 maps to 0 and 1 to 1. */
export interface Curve {
  transform(t: number): number;
}

/** Clamps `x` into `lo..hi`. */
export function clamp(x: number, lo: number, hi: number): number {
  return Math.min(Math.max(x, lo), hi);
}

/** Linear interpolation from `a` to `b` at `t`. */
export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** A cubic Bézier easing from (0, 0) to (1, 1) with control points (a, b) and (c, d), as CSS `cubic-bezier`. */
export class Cubic implements Curve {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;

  constructor(a: number, b: number, c: number, d: number) {
    if (!(a >= 0 && a <= 1 && c >= 0 && c <= 1) || !Number.isFinite(b) || !Number.isFinite(d)) {
      throw new ArgumentError("The control points' x must lie in 0..1 and their y must be finite.");
    }
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    Object.freeze(this);
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) is monotonic on 0..1 because both control x lie in 0..1, so bisection always converges.
    let lo = 0;
    let hi = 1;
    for (;;) {
      const mid = (lo + hi) / 2;
      const x = bezier(this.a, this.c, mid);
      if (Math.abs(t - x) < 0.000_001 || hi - lo < 1e-9) return bezier(this.b, this.d, mid);
      if (x < t) lo = mid;
      else hi = mid;
    }
  }

  /** The CSS form, for transitions the compositor runs. */
  toCss(): string {
    return `cubic-bezier(${this.a}, ${this.b}, ${this.c}, ${this.d})`;
  }

  toString(): string {
    return `Cubic(${this.a}, ${this.b}, ${this.c}, ${this.d})`;
  }
}

function bezier(p1: number, p2: number, s: number): number {
  const r = 1 - s;
  return 3 * p1 * r * r * s + 3 * p2 * r * s * s + s * s * s;
}

/** `curve` run over the part `begin..end` of the progress: 0 before it, 1 after it. */
export class Interval implements Curve {
  readonly begin: number;
  readonly end: number;
  readonly curve: Curve;

  constructor(begin: number, end: number, curve: Curve = Curves.linear) {
    if (!(begin >= 0 && begin <= end && end <= 1))
      throw new ArgumentError("An interval needs 0 <= begin <= end <= 1.");
    this.begin = begin;
    this.end = end;
    this.curve = curve;
    Object.freeze(this);
  }

  transform(t: number): number {
    if (t < this.begin) return 0;
    if (t >= this.end) return 1;
    return this.curve.transform(clamp((t - this.begin) / (this.end - this.begin), 0, 1));
  }
}

/** `curve` played backwards: 1 − curve(1 − t). */
export class FlippedCurve implements Curve {
  readonly curve: Curve;

  constructor(curve: Curve) {
    this.curve = curve;
    Object.freeze(this);
  }

  transform(t: number): number {
    return 1 - this.curve.transform(1 - t);
  }
}

const linear: Curve = Object.freeze({ transform: (t: number) => clamp(t, 0, 1) });

/** The standard easing curves. */
export class Curves {
  static readonly linear: Curve = linear;
  static readonly ease = new Cubic(0.25, 0.1, 0.25, 1.0);
  static readonly easeIn = new Cubic(0.42, 0, 1.0, 1.0);
  static readonly easeOut = new Cubic(0, 0, 0.58, 1.0);
  static readonly easeInOut = new Cubic(0.42, 0, 0.58, 1.0);
  static readonly easeInCubic = new Cubic(0.55, 0.055, 0.675, 0.19);
  static readonly easeOutCubic = new Cubic(0.215, 0.61, 0.355, 1.0);
  static readonly easeInOutCubic = new Cubic(0.645, 0.045, 0.355, 1.0);
  static readonly easeInQuad = new Cubic(0.55, 0.085, 0.68, 0.53);
  static readonly easeOutQuad = new Cubic(0.25, 0.46, 0.45, 0.94);
  static readonly easeInOutQuad = new Cubic(0.455, 0.03, 0.515, 0.955);
  static readonly fastOutSlowIn = new Cubic(0.4, 0, 0.2, 1.0);
  static readonly decelerate: Curve = Object.freeze({
    transform: (t: number) => {
      const u = 1 - clamp(t, 0, 1);
      return 1 - u * u;
    },
  });
}

import { Curves, clamp } from "../toolkit";
import type { Offset } from "./offset";

/*
 * What the glass surface draws at a strength v in 0..1: every effect scales
 * from v, and at v ≤ 0.001 nothing but the clip is drawn. Pure numbers; the
 * views turn them into styles.
 */

/** The strength animation: 240 ms, ease-out cubic, towards 1 when selected and 0 when not. */
export const glassStrengthDurationMs = 240;
export const glassStrengthCurve = Curves.easeOutCubic;
/** At or below this strength the glass draws nothing. */
export const glassHiddenStrength = 0.001;

/** The strength a surface starts at when it is first shown. */
export function initialGlassStrength(selected: boolean, animateIn: boolean): number {
  return selected && !animateIn ? 1 : 0;
}

/** Where the tint gradient starts; it always ends at the bottom-right corner. */
export type GlassTintStart = "topLeft" | "topCenter";

export interface GlassLookOptions {
  /** The strength v, 0..1. */
  readonly strength: number;
  readonly refractive: boolean;
  readonly pressed: boolean;
  /** Filtering what lies behind is allowed (a wallpaper is shown). */
  readonly backdrop: boolean;
  /** 0..1; higher means a weaker accent tint. */
  readonly transparency: number;
  /** 0..1, the grain setting. */
  readonly grains: number;
  /** ARGB. */
  readonly accent: number;
}

/** The glass at one strength. */
export class GlassLook {
  readonly strength: number;
  /** Anything is drawn beyond the clip. */
  readonly visible: boolean;
  /** Gaussian blur sigma of the backdrop in logical pixels; 0 for no backdrop filter. */
  readonly backdropBlur: number;
  /** The refractive lens: the backdrop's scale about the surface's centre; 1 for none. */
  readonly lensScale: number;
  readonly tintStart: GlassTintStart;
  /** The tint gradient's two colours, ARGB. */
  readonly tintFrom: number;
  readonly tintTo: number;
  /** White border opacity (frosted only); 0 for no border. */
  readonly borderOpacity: number;
  /** Border width in logical pixels. */
  readonly borderWidth: number;
  /** The grain's amount (0 draws no grain). */
  readonly grainAmount: number;
  /** The rim is drawn (refractive only). */
  readonly rim: boolean;

  constructor(fields: Omit<GlassLook, "toString">) {
    this.strength = fields.strength;
    this.visible = fields.visible;
    this.backdropBlur = fields.backdropBlur;
    this.lensScale = fields.lensScale;
    this.tintStart = fields.tintStart;
    this.tintFrom = fields.tintFrom;
    this.tintTo = fields.tintTo;
    this.borderOpacity = fields.borderOpacity;
    this.borderWidth = fields.borderWidth;
    this.grainAmount = fields.grainAmount;
    this.rim = fields.rim;
    Object.freeze(this);
  }

  toString(): string {
    return `GlassLook(v ${this.strength}, blur ${this.backdropBlur}, lens ${this.lensScale})`;
  }
}

const white = 0xffffffff;

/** `color` (ARGB) with its alpha multiplied by `opacity` (0..1). */
export function withOpacity(color: number, opacity: number): number {
  const a = Math.round(((color >>> 24) & 0xff) * clamp(opacity, 0, 1));
  return ((a << 24) | (color & 0xffffff)) >>> 0;
}

/** `top` composited source-over onto `bottom`, both ARGB with straight alpha. */
export function compositeOver(top: number, bottom: number): number {
  const ta = ((top >>> 24) & 0xff) / 255;
  const ba = ((bottom >>> 24) & 0xff) / 255;
  const a = ta + ba * (1 - ta);
  if (a === 0) return 0;
  const channel = (shift: number) => {
    const t = (top >>> shift) & 0xff;
    const b = (bottom >>> shift) & 0xff;
    return Math.round((t * ta + b * ba * (1 - ta)) / a);
  };
  return ((Math.round(a * 255) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** The look of the glass at `options.strength`. */
export function glassLook(options: GlassLookOptions): GlassLook {
  const v = clamp(options.strength, 0, 1);
  const visible = v > glassHiddenStrength;
  const { refractive, pressed } = options;
  const k = (1 - clamp(options.transparency, 0, 1)) * (pressed ? 1.25 : 1);
  const tintFrom = compositeOver(
    withOpacity(white, (refractive ? 0.19 : 0.13) * v),
    withOpacity(options.accent, clamp(k * v, 0, 1)),
  );
  const tintTo = compositeOver(
    withOpacity(white, 0.015 * v),
    withOpacity(options.accent, clamp(k * v * (refractive ? 0.55 : 1), 0, 1)),
  );
  const filter = visible && options.backdrop;
  return new GlassLook({
    strength: v,
    visible,
    backdropBlur: filter ? (refractive ? 2.5 : 12) * v : 0,
    lensScale: filter && refractive ? 1 + (pressed ? 0.055 : 0.035) * v : 1,
    tintStart: pressed ? "topCenter" : "topLeft",
    tintFrom,
    tintTo,
    borderOpacity: !refractive && visible ? 0.22 * v : 0,
    borderWidth: 0.7,
    grainAmount: visible ? v * clamp(options.grains, 0, 1) * 2 : 0,
    rim: refractive && visible,
  });
}

/** One stop of the rim's outer gradient: its place 0..1 and white's opacity there. */
export interface RimStop {
  readonly offset: number;
  readonly opacity: number;
}

/** The rim's two strokes: widths, insets from the edge, and the outer stroke's gradient. */
export const rimOuterStroke = Object.freeze({ width: 1.5, inset: 0.85 });
export const rimInnerStroke = Object.freeze({ width: 0.6, inset: 2.6 });

/** The outer stroke's gradient stops at strength v, and the inner stroke's opacity. */
export function rimPaint(strength: number): {
  readonly stops: readonly RimStop[];
  readonly innerOpacity: number;
} {
  const v = clamp(strength, 0, 1);
  return {
    stops: [
      { offset: 0, opacity: 0.7 * v },
      { offset: 0.35, opacity: 0.07 * v },
      { offset: 0.65, opacity: 0.1 * v },
      { offset: 1, opacity: 0.45 * v },
    ],
    innerOpacity: 0.09 * v,
  };
}

/**
 * The turn of the rim's gradient (radians, about the surface's centre) for a
 * tilt: the signed angle from the resting light direction b to b + 1.15 t.
 * Exactly zero for no tilt, so a flat phone keeps the gradient as drawn.
 */
export function rimAngle(tilt: Offset | null, pressed: boolean): number {
  if (!tilt || tilt.isZero) return 0;
  const bx = pressed ? 1 : -1;
  const by = -1;
  const px = bx + 1.15 * tilt.x;
  const py = by + 1.15 * tilt.y;
  return Math.atan2(bx * py - by * px, bx * px + by * py);
}

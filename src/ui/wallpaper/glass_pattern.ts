/*
 * The four glass patterns, as the shader "shaders/fluted_wallpaper.frag" draws
 * them; the canvas fallback draws with this copy where WebGL is unavailable,
 * so a change to one is a change to both.
 *
 * Every pattern is made of lenses a pitch wide: across a lens, t runs from -1
 * to 1, the picture behind is seen mirrored and shifted by up to 0.55 of the
 * pitch, the lens darkens into the groove at its edges and catches a glint
 * left of its middle.
 */
import { clamp } from "../../toolkit";

/** The lens width in CSS pixels for a glass density of 1 (wide) to 10 (fine). */
export function glassPitch(density: number): number {
  return 72 / (1 + 0.42 * (clamp(density, 1, 10) - 1));
}

/** Where a point of the view samples the picture, and how the lens lights it. */
export interface GlassSample {
  x: number;
  y: number;
  /** Multiplies the sampled colour. */
  shade: number;
  /** Added to every channel (0..1). */
  glint: number;
}

const fract = (v: number) => v - Math.floor(v);
const smoothstep = (e0: number, e1: number, x: number) => {
  const t = clamp((x - e0) / (e1 - e0), 0, 1);
  return t * t * (3 - 2 * t);
};
const across = (v: number, pitch: number) => 2 * fract(v / pitch) - 1;
const groove = (t: number) => 0.22 * smoothstep(0.8, 1, Math.abs(t));
const shift = 0.55;
const gridShift = 0.45;
const diagonal = Math.SQRT1_2;

/**
 * The sample of pattern `pattern` (fluted 0, cross 1, diamond 2, rings 3) at
 * (x, y) of a `width` × `height` view, into `out`.
 */
export function glassSample(
  pattern: number,
  density: number,
  x: number,
  y: number,
  width: number,
  height: number,
  out: GlassSample,
): GlassSample {
  const p = glassPitch(density);
  let sx = x;
  let sy = y;
  if (pattern === 1 || pattern === 2) {
    // A grid of square lenses, upright (cross) or turned by 45° (diamond).
    const turned = pattern === 2;
    const a = turned ? (x + y) * diagonal : x;
    const b = turned ? (y - x) * diagonal : y;
    const q = turned ? p * 1.1 : p;
    const ta = across(a, q);
    const tb = across(b, q);
    const da = -ta * gridShift * q;
    const db = -tb * gridShift * q;
    sx += turned ? (da - db) * diagonal : da;
    sy += turned ? (da + db) * diagonal : db;
    out.shade = 1 - 0.05 * (ta * ta + tb * tb) - Math.max(groove(ta), groove(tb));
    out.glint = 0.1 * Math.exp(-((ta + 0.45) ** 2 + (tb + 0.45) ** 2) / 0.02);
  } else {
    // Straight upright flutes, or rings around the middle of the view.
    let t: number;
    if (pattern === 3) {
      const dx = x - width / 2;
      const dy = y - height / 2;
      const r = Math.hypot(dx, dy);
      t = across(r, p);
      if (r > 1e-3) {
        sx -= (dx / r) * t * shift * p;
        sy -= (dy / r) * t * shift * p;
      }
    } else {
      t = across(x, p);
      sx -= t * shift * p;
    }
    out.shade = 1 - 0.08 * t * t - groove(t);
    out.glint = 0.1 * Math.exp(-(((t + 0.45) / 0.12) ** 2));
  }
  out.x = clamp(sx, 0, width);
  out.y = clamp(sy, 0, height);
  return out;
}

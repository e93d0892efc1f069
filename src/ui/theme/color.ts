import { clamp, lerp } from "../../toolkit";

/** The channels of an ARGB colour, each 0..255. */
export function argbChannels(color: number): { a: number; r: number; g: number; b: number } {
  const c = color >>> 0;
  return { a: (c >>> 24) & 0xff, r: (c >>> 16) & 0xff, g: (c >>> 8) & 0xff, b: c & 0xff };
}

/** An ARGB colour from channels, each rounded and clamped to 0..255. */
export function argbFrom(a: number, r: number, g: number, b: number): number {
  const ch = (v: number) => clamp(Math.round(v), 0, 255);
  return ((ch(a) << 24) | (ch(r) << 16) | (ch(g) << 8) | ch(b)) >>> 0;
}

/** Blends two colours channel by channel; t = 0 gives `from`, 1 gives `to`. */
export function lerpColor(from: number, to: number, t: number): number {
  if (t <= 0) return from >>> 0;
  if (t >= 1) return to >>> 0;
  const a = argbChannels(from);
  const b = argbChannels(to);
  return argbFrom(lerp(a.a, b.a, t), lerp(a.r, b.r, t), lerp(a.g, b.g, t), lerp(a.b, b.b, t));
}

/** The CSS form of an ARGB colour (sRGB, alpha as byte / 255). */
export function cssColor(color: number): string {
  const { a, r, g, b } = argbChannels(color);
  if (a === 255) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

import type { CSSProperties } from "preact";

/*
 * The text styles of the weather page, white unless said, sized under the
 * user's text scale. Letter spacing is not scaled.
 */

const white = (alpha: number) => (alpha >= 1 ? "#fff" : `rgba(255, 255, 255, ${alpha})`);

/** The views' titles: 24 px, medium. */
export function titleStyle(textScale: number): CSSProperties {
  return {
    color: "#fff",
    fontSize: `${24 * textScale}px`,
    fontWeight: 500,
    letterSpacing: "-0.3px",
    lineHeight: 1.05,
  };
}

/** Messages and descriptions: 16 px, regular. */
export function bodyStyle(textScale: number, alpha = 1): CSSProperties {
  return { color: white(alpha), fontSize: `${16 * textScale}px`, fontWeight: 400, lineHeight: 1.2 };
}

/** Forecast rows: 14 px, medium. */
export function rowStyle(textScale: number): CSSProperties {
  return { color: "#fff", fontSize: `${14 * textScale}px`, fontWeight: 500, lineHeight: 1.2 };
}

/** Notes: 12 px at 70 % white. */
export function noteStyle(textScale: number): CSSProperties {
  return {
    color: white(0.7),
    fontSize: `${12 * textScale}px`,
    fontWeight: 400,
    letterSpacing: "0.3px",
    lineHeight: 1.35,
  };
}

/** The large light type of temperatures and times; tighter from 30 px up. */
export function _type(size: number, textScale: number, alpha = 1): CSSProperties {
  return {
    color: white(alpha),
    fontSize: `${size * textScale}px`,
    fontWeight: 300,
    letterSpacing: size >= 30 ? "-1px" : "0px",
    lineHeight: 1.08,
  };
}

/** 70 % white, for the quiet words inside a line. */
export const quietText: CSSProperties = { color: white(0.7) };

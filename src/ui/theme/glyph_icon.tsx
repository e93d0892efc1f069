import type { MaterialGlyph } from "./glyph";

export interface GlyphIconProps {
  readonly glyph: MaterialGlyph;
  /** Edge length in CSS pixels, 24 unless given; "fill" fits the glyph into the parent's box. */
  readonly size?: number | "fill";
  /** A CSS colour; the surrounding text colour unless given. */
  readonly color?: string;
  /** The spoken label; without one the glyph is decorative. */
  readonly label?: string | null;
  readonly class?: string;
}

/** Draws a glyph as a mask over the colour, so it takes the text or accent colour. */
export function GlyphIcon({ glyph, size = 24, color, label = null, class: className }: GlyphIconProps) {
  const url = `url(${JSON.stringify(glyph.url)})`;
  const style: Record<string, string> = {
    width: size === "fill" ? "100%" : `${size}px`,
    height: size === "fill" ? "100%" : `${size}px`,
    "mask-image": url,
    "-webkit-mask-image": url,
    "background-color": color ?? "currentColor",
  };
  const classes = className ? `velmo-glyph ${className}` : "velmo-glyph";
  const tag = `${glyph.style}/${glyph.name}`;
  if (label) return <span class={classes} data-glyph={tag} style={style} role="img" aria-label={label} />;
  return <span class={classes} data-glyph={tag} style={style} aria-hidden="true" />;
}

/** One bundled Material Design glyph: its name, style and the URL of its SVG. */
export class MaterialGlyph {
  readonly name: string;
  /** The set it comes from; "filled" is the set of names given without a style suffix. */
  readonly style: "filled" | "round" | "outlined";
  /** Served with the bundle; never fetched from the network. */
  readonly url: string;

  constructor(fields: { name: string; style: "filled" | "round" | "outlined"; url: string }) {
    this.name = fields.name;
    this.style = fields.style;
    this.url = fields.url;
    Object.freeze(this);
  }

  toString(): string {
    return `MaterialGlyph(${this.style}/${this.name})`;
  }
}

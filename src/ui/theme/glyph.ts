/** One bundled Material Design glyph: its name, style and the URL of its SVG. */
export class MaterialGlyph {
  readonly name: string;
  readonly style: "round" | "outlined";
  /** Served with the bundle; never fetched from the network. */
  readonly url: string;

  constructor(fields: { name: string; style: "round" | "outlined"; url: string }) {
    this.name = fields.name;
    this.style = fields.style;
    this.url = fields.url;
    Object.freeze(this);
  }

  toString(): string {
    return `MaterialGlyph(${this.style}/${this.name})`;
  }
}

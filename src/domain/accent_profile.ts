/** An immutable saved accent colour. */
export class AccentProfile {
  /** "accent:" followed by the microseconds since the epoch at its creation. */
  readonly id: string;
  /** Trimmed, 1 to 32 code points, unique among the profiles ignoring case. */
  readonly name: string;
  /** Opaque ARGB, 0xFF000000 to 0xFFFFFFFF. */
  readonly color: number;

  constructor(fields: { id: string; name: string; color: number }) {
    this.id = fields.id;
    this.name = fields.name;
    this.color = fields.color;
    Object.freeze(this);
  }

  toJson(): { id: string; name: string; color: number } {
    return { id: this.id, name: this.name, color: this.color };
  }
}

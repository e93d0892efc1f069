/** A stored Quick App whose app is hidden: it keeps its place in the row without showing a tile. */
export class HiddenQuickAppSlot {
  /** The stored id. */
  readonly id: string;
  /** The installed item's label, else the user's name stored for the id, else the package. */
  readonly label: string;
  readonly package: string;
  /** The 1-based position of the id among the stored Quick Apps. */
  readonly slot: number;

  constructor(fields: { id: string; label: string; package: string; slot: number }) {
    this.id = fields.id;
    this.label = fields.label;
    this.package = fields.package;
    this.slot = fields.slot;
    Object.freeze(this);
  }

  toString(): string {
    return `HiddenQuickAppSlot(${this.id}, ${this.slot})`;
  }
}

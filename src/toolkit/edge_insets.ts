/** Insets from the four edges, in CSS pixels. */
export class EdgeInsets {
  /**
   * One shared instance is enough because instances are frozen. It is built while the class is
   * still being defined, which works because `inset` is a hoisted function.
   */
  static readonly zero = new EdgeInsets({});
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;

  constructor(fields: { top?: number; right?: number; bottom?: number; left?: number }) {
    this.top = inset(fields.top);
    this.right = inset(fields.right);
    this.bottom = inset(fields.bottom);
    this.left = inset(fields.left);
    Object.freeze(this);
  }

  /** Each edge the larger of the two. */
  max(other: EdgeInsets): EdgeInsets {
    return new EdgeInsets({
      top: Math.max(this.top, other.top),
      right: Math.max(this.right, other.right),
      bottom: Math.max(this.bottom, other.bottom),
      left: Math.max(this.left, other.left),
    });
  }

  equals(other: EdgeInsets): boolean {
    // Exact comparison is enough, as `inset` lets no NaN into a field.
    return (
      this.top === other.top &&
      this.right === other.right &&
      this.bottom === other.bottom &&
      this.left === other.left
    );
  }
}

/**
 * Turns a missing, negative or non-finite inset into 0: -3 and NaN give 0, 12.5 stays.
 */
function inset(v: number | undefined): number {
  return typeof v === "number" && Number.isFinite(v) && v > 0 ? v : 0;
}

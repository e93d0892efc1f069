/** A 2-D offset in logical pixels or unit lengths: x to the right, y downwards. */
export class Offset {
  static readonly zero = new Offset(0, 0);
  readonly x: number;
  readonly y: number;

  constructor(x: number, y: number) {
    this.x = x;
    this.y = y;
    // Freezing keeps an offset constant, which matters for the shared `zero`: a write to it would
    // otherwise reach everyone who holds it.
    Object.freeze(this);
  }

  get length(): number {
    return Math.hypot(this.x, this.y);
  }

  get isZero(): boolean {
    return this.x === 0 && this.y === 0;
  }

  plus(o: Offset): Offset {
    return new Offset(this.x + o.x, this.y + o.y);
  }

  minus(o: Offset): Offset {
    return new Offset(this.x - o.x, this.y - o.y);
  }

  scale(f: number): Offset {
    return new Offset(this.x * f, this.y * f);
  }

  equals(o: Offset): boolean {
    // Exact comparison without tolerance: 0 equals -0, and an offset holding NaN does not equal
    // even itself.
    return this.x === o.x && this.y === o.y;
  }

  toString(): string {
    return `Offset(${this.x}, ${this.y})`;
  }
}

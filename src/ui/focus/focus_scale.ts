import { ChangeNotifier, clamp, type FrameScheduler, SpringValue } from "../../toolkit";

/** The most a focused thing grows. */
export const maxFocusScale = 1.1;

const clamp01 = (v: number): number => clamp(v, 0, 1);

/** 1 at the focus, 0 at a distance of 1 or more, smooth in between (smoothstep). */
export function focusStrength(distance: number): number {
  const s = clamp01(1 - Math.abs(distance));
  return s * s * (3 - 2 * s);
}

/** 1.0 at strength 0 up to 1.1 at strength 1. */
export function focusScale(strength: number): number {
  return 1 + (maxFocusScale - 1) * clamp01(strength);
}

/** A point in a focus group's grid units; for a vertical list (0, row index). */
export interface FocusPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * The scale of an item at `position` for a focus point and its visibility,
 * with the item's largest scale clamped to 1..1.1.
 */
export function itemFocusScale(
  position: FocusPoint,
  focusX: number,
  focusY: number,
  visibility: number,
  maxScale: number,
): number {
  const d = Math.hypot(position.x - focusX, position.y - focusY);
  const t = clamp01(focusStrength(d) * visibility);
  const m = clamp(Number.isFinite(maxScale) ? maxScale : 1, 1, maxFocusScale);
  return 1 + (m - 1) * t;
}

/**
 * What a focus group publishes to its items: the animated focus point, its
 * visibility and whether scaling is on. It notifies once per frame while its
 * springs move, once per jump and when scaling is switched; items write their
 * scale from it without re-rendering.
 */
export class FocusScaleScope extends ChangeNotifier {
  readonly #frames: FrameScheduler;
  readonly #x: SpringValue;
  readonly #y: SpringValue;
  readonly #visible: SpringValue;
  #enabled = true;
  #syncing = false;
  #jumped = false;
  #flushPending = false;
  // The springs tick one after another in a frame; items hear of them once, after the frame's ticks.
  readonly #onSpring = (): void => {
    if (this.#syncing) {
      this.#jumped = true;
    } else if (!this.#flushPending) {
      this.#flushPending = true;
      this.#frames.addPostFrameCallback(this.#flush);
    }
  };
  readonly #flush = (): void => {
    this.#flushPending = false;
    if (!this.isDisposed) this.notifyListeners();
  };

  constructor(frames: FrameScheduler, focus: FocusPoint | null, options: { stiffness?: number } = {}) {
    super();
    this.#frames = frames;
    const stiffness = options.stiffness ?? 600;
    this.#x = new SpringValue(frames, focus?.x ?? 0, { stiffness });
    this.#y = new SpringValue(frames, focus?.y ?? 0, { stiffness });
    this.#visible = new SpringValue(frames, focus ? 1 : 0, { stiffness });
    for (const s of [this.#x, this.#y, this.#visible]) s.addListener(this.#onSpring);
  }

  get focusX(): number {
    return this.#x.value;
  }
  get focusY(): number {
    return this.#y.value;
  }
  get visibility(): number {
    return clamp01(this.#visible.value);
  }
  /** False under reduced motion: items show unscaled. */
  get enabled(): boolean {
    return this.#enabled;
  }
  get isAnimating(): boolean {
    return this.#x.isAnimating || this.#y.isAnimating || this.#visible.isAnimating;
  }

  /** The scale of an item at `position` now. */
  scaleFor(position: FocusPoint, maxScale: number): number {
    if (!this.#enabled) return 1;
    return itemFocusScale(position, this.#x.value, this.#y.value, this.visibility, maxScale);
  }

  /** Follows the group's focus; under reduced motion every move is a jump. */
  sync(focus: FocusPoint | null, reduced: boolean): void {
    // Only jumps notify here; the springs' jumps are told as one.
    this.#syncing = true;
    this.#jumped = false;
    try {
      if (focus) {
        this.#x.moveTo(focus.x, reduced);
        this.#y.moveTo(focus.y, reduced);
      } else if (reduced) {
        // Stops the point where it is.
        this.#x.moveTo(this.#x.value, true);
        this.#y.moveTo(this.#y.value, true);
      }
      this.#visible.moveTo(focus ? 1 : 0, reduced);
    } finally {
      this.#syncing = false;
    }
    const switched = this.#enabled === reduced;
    this.#enabled = !reduced;
    if (this.#jumped || switched) this.notifyListeners();
  }

  override dispose(): void {
    this.#x.dispose();
    this.#y.dispose();
    this.#visible.dispose();
    super.dispose();
  }
}

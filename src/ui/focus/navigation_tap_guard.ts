import type { NavigationInputRouter } from "../../input";

/** A finger that wanders farther than this from where it went down is no longer tapping. */
export const tapWobblePx = 18;

/**
 * Decides whether a tap may act: not when the user navigated while the finger
 * was down (the router's generation moved), a second finger touched, the
 * finger moved more than 18 px, a scroll came in between, or an arrow key is
 * held. Without a router only the pointer rules apply.
 */
export class NavigationTapGuard {
  router: NavigationInputRouter | null;
  #generation: number | null = null;
  #downX: number | null = null;
  #downY = 0;
  #cancelled = false;
  #pointer: number | null = null;

  constructor(router: NavigationInputRouter | null = null) {
    this.router = router;
  }

  /** The pointer being tracked, or null. */
  get pointer(): number | null {
    return this.#pointer;
  }
  get cancelled(): boolean {
    return this.#cancelled;
  }

  pointerDown(pointer: number, x: number, y: number): void {
    if (this.#pointer !== null) {
      this.#cancelled = true;
      return;
    }
    this.#pointer = pointer;
    this.#downX = x;
    this.#downY = y;
    this.#generation = this.router?.generation ?? null;
    this.#cancelled = false;
  }

  pointerMove(x: number, y: number): void {
    if (this.#downX === null) return;
    if (Math.hypot(x - this.#downX, y - this.#downY) > tapWobblePx) this.#cancelled = true;
  }

  pointerUp(pointer: number): void {
    if (pointer === this.#pointer) this.#pointer = null;
  }

  pointerCancel(pointer: number): void {
    this.#cancelled = true;
    if (pointer === this.#pointer) this.#pointer = null;
  }

  /** A wheel or trackpad scroll over the target. */
  scroll(dx: number, dy: number): void {
    if (dx !== 0 || dy !== 0) this.#cancelled = true;
  }

  /** Whether a tap, long press or secondary tap may run its callback now. */
  get allowed(): boolean {
    if (this.#cancelled) return false;
    const router = this.router;
    if (!router) return true;
    if (this.#generation !== null && router.generation !== this.#generation) return false;
    return !router.directionHeld;
  }
}

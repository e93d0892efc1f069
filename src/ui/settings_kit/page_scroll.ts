import { AnimationController, type Curve, clamp, type FrameScheduler, lerp } from "../../toolkit";

/** The scroll position of a page's text area, as the page's state moves it. */
export interface PageScroll {
  /** False until the area is laid out, and again once it is gone. */
  readonly hasPosition: boolean;
  readonly offset: number;
  /** The largest offset: 0 when everything fits. */
  readonly maxOffset: number;
  /** The height of the visible part. */
  readonly viewport: number;
  /** Moves to `offset`, clamped to 0..`maxOffset`, at once. */
  jumpTo(offset: number): void;
  /** Moves to `offset`, clamped, over `millis` along `curve`; a later move takes over from where it stands. */
  animateTo(offset: number, millis: number, curve: Curve): void;
}

/** The element a `ScrollPosition` moves: what a scrolling box offers. */
export interface ScrollBox {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/**
 * A `PageScroll` over one scrolling box. Animated moves write the box's
 * offset on each frame; the box is attached while the page shows it.
 */
export class ScrollPosition implements PageScroll {
  #box: ScrollBox | null = null;
  readonly #controller: AnimationController;
  #from = 0;
  #to = 0;
  #curve: Curve | null = null;

  constructor(frames: FrameScheduler) {
    this.#controller = new AnimationController({ frames });
    this.#controller.addListener(() => {
      const box = this.#box;
      if (!box || !this.#curve) return;
      box.scrollTop = lerp(this.#from, this.#to, this.#curve.transform(this.#controller.value));
    });
  }

  attach(box: ScrollBox | null): void {
    this.#controller.stop();
    this.#box = box;
  }

  get hasPosition(): boolean {
    return this.#box !== null;
  }

  get offset(): number {
    return this.#box?.scrollTop ?? 0;
  }

  get viewport(): number {
    return this.#box?.clientHeight ?? 0;
  }

  get maxOffset(): number {
    const box = this.#box;
    return box ? Math.max(0, box.scrollHeight - box.clientHeight) : 0;
  }

  jumpTo(offset: number): void {
    const box = this.#box;
    if (!box) return;
    this.#controller.stop();
    box.scrollTop = clamp(offset, 0, this.maxOffset);
  }

  animateTo(offset: number, millis: number, curve: Curve): void {
    const box = this.#box;
    if (!box) return;
    const to = clamp(offset, 0, this.maxOffset);
    if (millis <= 0) {
      this.jumpTo(to);
      return;
    }
    this.#from = box.scrollTop;
    this.#to = to;
    this.#curve = curve;
    this.#controller.duration = millis;
    void this.#controller.forward({ from: 0 });
  }

  dispose(): void {
    this.#box = null;
    this.#controller.dispose();
  }
}

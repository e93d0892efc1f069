import type { FrameCallback, FrameScheduler } from "../../toolkit";

/**
 * A frame scheduler over another that can be muted for good: from then on
 * the frames asked for are held and never run, so every animation driven by
 * it stands still where it is (a view on its way out). Post-frame callbacks
 * are not frames of an animation and still run.
 */
export class MutedFrameScheduler implements FrameScheduler {
  readonly #inner: FrameScheduler;
  #muted = false;
  #next = 1;
  // Our id → the inner request's id, while forwarded.
  readonly #forwarded = new Map<number, number>();

  constructor(inner: FrameScheduler) {
    this.#inner = inner;
  }

  get muted(): boolean {
    return this.#muted;
  }

  /** Stops running frames: the ones asked for already and all later ones. */
  mute(): void {
    if (this.#muted) return;
    this.#muted = true;
    for (const inner of this.#forwarded.values()) this.#inner.cancelFrame(inner);
    this.#forwarded.clear();
  }

  requestFrame(callback: FrameCallback): number {
    const id = this.#next++;
    if (!this.#muted) {
      const inner = this.#inner.requestFrame((stamp) => {
        this.#forwarded.delete(id);
        callback(stamp);
      });
      this.#forwarded.set(id, inner);
    }
    return id;
  }

  cancelFrame(id: number): void {
    const inner = this.#forwarded.get(id);
    if (inner === undefined) return;
    this.#forwarded.delete(id);
    this.#inner.cancelFrame(inner);
  }

  addPostFrameCallback(callback: () => void): void {
    this.#inner.addPostFrameCallback(callback);
  }
}

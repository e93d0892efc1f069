import type { FrameCallback, FrameScheduler } from "../../toolkit";

/**
 * Frames that never come: what views below it ask for is never run, so
 * their animations stand still where they are (a departing list keeps the
 * picture it had when it departed).
 */
export class FrozenFrames implements FrameScheduler {
  #next = 1;

  requestFrame(_callback: FrameCallback): number {
    return this.#next++;
  }

  cancelFrame(_id: number): void {}

  addPostFrameCallback(_callback: () => void): void {}
}

import type { FrameCallback, FrameScheduler } from "./time";

/** Frames over requestAnimationFrame; post-frame callbacks run after the frame's callbacks. */
export class BrowserFrameScheduler implements FrameScheduler {
  #post: (() => void)[] = [];
  #postPending = false;

  requestFrame(callback: FrameCallback): number {
    return requestAnimationFrame((t) => callback(Math.floor(t * 1000)));
  }

  cancelFrame(id: number): void {
    cancelAnimationFrame(id);
  }

  addPostFrameCallback(callback: () => void): void {
    this.#post.push(callback);
    if (this.#postPending) return;
    this.#postPending = true;
    // Registered after every callback of this frame, so it runs once they are done.
    requestAnimationFrame(() => {
      setTimeout(() => {
        this.#postPending = false;
        const post = this.#post;
        this.#post = [];
        for (const cb of post) cb();
      }, 0);
    });
  }
}

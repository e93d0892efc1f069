import type { FrameCallback, FrameScheduler } from "..";

/**
 * Frames over requestAnimationFrame: one browser frame request serves every
 * callback of that frame, and post-frame callbacks run right after them.
 * Nothing is allocated per callback, so springs can ask for every frame.
 */
export class BrowserFrameScheduler implements FrameScheduler {
  #next = 1;
  #callbacks = new Map<number, FrameCallback>();
  // Swapped with `#callbacks` each frame: callbacks asked for during a frame run in the next one.
  #running = new Map<number, FrameCallback>();
  #post: (() => void)[] = [];
  #spare: (() => void)[] = [];
  #requested = false;
  readonly #tick = (timeMillis: number) => this.#frame(timeMillis);

  requestFrame(callback: FrameCallback): number {
    const id = this.#next++;
    this.#callbacks.set(id, callback);
    this.#request();
    return id;
  }

  cancelFrame(id: number): void {
    // Also reaches a callback of the frame now running that has not been called yet.
    if (!this.#callbacks.delete(id)) this.#running.delete(id);
  }

  addPostFrameCallback(callback: () => void): void {
    this.#post.push(callback);
    this.#request();
  }

  #request(): void {
    if (this.#requested) return;
    this.#requested = true;
    requestAnimationFrame(this.#tick);
  }

  #frame(timeMillis: number): void {
    this.#requested = false;
    const stamp = Math.floor(timeMillis * 1000);
    const due = this.#callbacks;
    this.#callbacks = this.#running;
    this.#running = due;
    due.forEach(callWith, stamp);
    due.clear();
    const post = this.#post;
    this.#post = this.#spare;
    this.#spare = post;
    for (let i = 0; i < post.length; i++) post[i]!();
    post.length = 0;
  }
}

function callWith(this: number, callback: FrameCallback): void {
  callback(this);
}

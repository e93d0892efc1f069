import { KeyEventKind, KeyInput } from "../../input";
import type { Curve } from "../../toolkit";
import type { KeyResult } from "../focus";
import type { PageScroll } from "../settings_kit";
import type { DialogPageHost } from "./dialog_page_state";

/** A scroll position that records its moves: "jump 0", "glide 120 160". */
export class RecordingScroll implements PageScroll {
  hasPosition = true;
  offset = 0;
  maxOffset: number;
  viewport: number;
  readonly moves: string[] = [];

  constructor(options: { viewport?: number; max?: number } = {}) {
    this.viewport = options.viewport ?? 400;
    this.maxOffset = options.max ?? 600;
  }

  jumpTo(offset: number): void {
    this.offset = Math.min(Math.max(offset, 0), this.maxOffset);
    this.moves.push(`jump ${this.offset}`);
  }

  animateTo(offset: number, millis: number, _curve: Curve): void {
    this.offset = Math.min(Math.max(offset, 0), this.maxOffset);
    this.moves.push(`glide ${this.offset} ${millis}`);
  }
}

/** A dialog host for tests: pops and feedback recorded, frames run by `frame()`. */
export class RecordingDialogHost<T> implements DialogPageHost<T> {
  mounted = true;
  reduceMotion = false;
  readonly scroll: RecordingScroll;
  readonly pops: (T | null)[] = [];
  feedbackCount = 0;
  #frameCallbacks: (() => void)[] = [];

  constructor(scroll: RecordingScroll = new RecordingScroll()) {
    this.scroll = scroll;
  }

  pop(result: T | null): void {
    this.pops.push(result);
  }

  feedback(): void {
    this.feedbackCount++;
  }

  afterFrame(callback: () => void): void {
    this.#frameCallbacks.push(callback);
  }

  /** Runs what waits for the next frame. */
  frame(): void {
    const due = this.#frameCallbacks;
    this.#frameCallbacks = [];
    for (const callback of due) callback();
  }
}

export const keyEvent = (kind: "down" | "up" | "repeat", key: string) =>
  new KeyInput({ kind: KeyEventKind.restore(kind)!, key, timeStamp: 1 });

/** A whole key press (down, then up) through `onKey`; the down's result. */
export function pressKey(onKey: (event: KeyInput) => KeyResult, key: string): KeyResult {
  const result = onKey(keyEvent("down", key));
  onKey(keyEvent("up", key));
  return result;
}

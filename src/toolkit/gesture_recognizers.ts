import {
  GestureArena,
  type GestureArenaEntry,
  type GestureArenaMember,
  type GestureDisposition,
  type PointerKind,
  PointerRouter,
  type PointerSample,
  primaryButton,
  secondaryButton,
} from "./gesture_arena";
import type { TimerHandle, Timers } from "./time";

/** How far a pointer may wander, in CSS pixels, and still be a tap or a long press; beyond it a pan starts. */
export const touchSlop = 18;
/** How long a pointer must rest for a long press, in milliseconds. */
export const longPressTimeoutMs = 500;

/** The slop for a kind of pointer: the same for all, so a click with a small wobble stays a click. */
export function slopFor(_kind: PointerKind): number {
  return touchSlop;
}

/**
 * The arena, the pointer router and the timers that recognisers share. The
 * DOM side feeds it: each down goes first to the recognisers under the
 * pointer (`addPointer`, innermost first), then `downDispatched`; every later
 * event of that pointer goes to `dispatch`.
 */
export class GestureBinding {
  readonly arena = new GestureArena();
  readonly router = new PointerRouter();
  readonly timers: Timers;

  constructor(timers: Timers) {
    this.timers = timers;
  }

  /** A pointer goes down: an earlier sequence of the same id that never ended is cancelled first. */
  beginDown(sample: PointerSample): void {
    if (!this.arena.isPending(sample.pointerId)) return;
    this.dispatch({ ...sample, phase: "cancel" });
  }

  /** The down event has reached every recogniser it will reach. */
  downDispatched(sample: PointerSample): void {
    this.arena.close(sample.pointerId);
  }

  /** A move, up or cancel: routed to the trackers of the pointer; an end decides its contest. */
  dispatch(sample: PointerSample): void {
    this.router.route(sample);
    if (sample.phase === "up" || sample.phase === "cancel") this.arena.sweep(sample.pointerId);
  }
}

/** A recogniser of one pointer at a time. */
abstract class OnePointerRecognizer implements GestureArenaMember {
  protected readonly binding: GestureBinding;
  protected pointer: number | null = null;
  protected downX = 0;
  protected downY = 0;
  protected slop = touchSlop;
  #entry: GestureArenaEntry | null = null;
  readonly #route = (s: PointerSample) => this.handle(s);

  constructor(binding: GestureBinding) {
    this.binding = binding;
  }

  /** Offers a pointer that went down over this recogniser's view; false when it does not take it. */
  addPointer(sample: PointerSample): boolean {
    if (sample.phase !== "down" || this.pointer !== null || !this.accepts(sample)) return false;
    this.pointer = sample.pointerId;
    this.downX = sample.x;
    this.downY = sample.y;
    this.slop = this.slopOverride ?? slopFor(sample.kind);
    this.binding.router.addRoute(sample.pointerId, this.#route);
    this.#entry = this.binding.arena.add(sample.pointerId, this);
    this.started(sample);
    return true;
  }

  /** Drops the pointer being tracked; a contest still open is given up. */
  dispose(): void {
    this.resolve("rejected");
    this.stopTracking();
  }

  /** The slop to use instead of the kind's. */
  slopOverride: number | null = null;

  abstract acceptGesture(pointer: number): void;
  abstract rejectGesture(pointer: number): void;
  protected abstract accepts(sample: PointerSample): boolean;
  protected abstract handle(sample: PointerSample): void;
  protected started(_sample: PointerSample): void {}

  protected distanceFromDown(s: PointerSample): number {
    return Math.hypot(s.x - this.downX, s.y - this.downY);
  }

  protected resolve(disposition: GestureDisposition): void {
    const entry = this.#entry;
    if (!entry) return;
    this.#entry = null;
    entry.resolve(disposition);
  }

  /** Forgets the contest entry without resolving it (the arena already decided). */
  protected leaveArena(): void {
    this.#entry = null;
  }

  protected stopTracking(): void {
    if (this.pointer === null) return;
    this.binding.router.removeRoute(this.pointer, this.#route);
    this.pointer = null;
  }
}

/** A tap: down and up within the slop. The primary button gives `onTap`, the secondary `onSecondaryTap`. */
export class TapRecognizer extends OnePointerRecognizer {
  onTap: (() => void) | null = null;
  onSecondaryTap: (() => void) | null = null;
  #button = 0;
  #won = false;
  #up = false;

  protected accepts(s: PointerSample): boolean {
    if (s.buttons & primaryButton) return this.onTap !== null;
    if (s.buttons & secondaryButton) return this.onSecondaryTap !== null;
    return false;
  }

  protected override started(s: PointerSample): void {
    this.#button = s.buttons & primaryButton ? primaryButton : secondaryButton;
    this.#won = false;
    this.#up = false;
  }

  protected handle(s: PointerSample): void {
    if (s.phase === "move") {
      if (this.distanceFromDown(s) > this.slop) this.#giveUp();
    } else if (s.phase === "up") {
      this.#up = true;
      this.stopTracking();
      if (this.#won) this.#fire();
    } else if (s.phase === "cancel") {
      this.#giveUp();
    }
  }

  acceptGesture(): void {
    this.leaveArena();
    this.#won = true;
    if (this.#up) this.#fire();
  }

  rejectGesture(): void {
    this.leaveArena();
    this.#won = false;
    this.#up = false;
    this.stopTracking();
  }

  #giveUp(): void {
    this.#won = false;
    this.#up = false;
    this.resolve("rejected");
    this.stopTracking();
  }

  #fire(): void {
    this.#won = false;
    this.#up = false;
    if (this.#button === primaryButton) this.onTap?.();
    else this.onSecondaryTap?.();
  }
}

/** A long press: the primary pointer rests within the slop until the timeout; fires once, at that time. */
export class LongPressRecognizer extends OnePointerRecognizer {
  onLongPress: (() => void) | null = null;
  timeoutMs = longPressTimeoutMs;
  #timer: TimerHandle | null = null;
  #won = false;

  protected accepts(s: PointerSample): boolean {
    return (s.buttons & primaryButton) !== 0 && this.onLongPress !== null;
  }

  protected override started(): void {
    this.#won = false;
    this.#timer = this.binding.timers.after(this.timeoutMs, () => {
      this.#timer = null;
      // A lone recogniser has won already and only waited for the time.
      if (this.#won) this.#fire();
      else this.resolve("accepted");
    });
  }

  protected handle(s: PointerSample): void {
    // Moving away, lifting before the time or a cancel: not a long press.
    if (s.phase !== "move" || this.distanceFromDown(s) > this.slop) this.#giveUp();
  }

  acceptGesture(): void {
    this.leaveArena();
    this.#won = true;
    if (this.#timer === null) this.#fire();
  }

  rejectGesture(): void {
    this.leaveArena();
    this.#reset();
  }

  override dispose(): void {
    this.#reset();
    super.dispose();
  }

  #giveUp(): void {
    this.#reset();
    this.resolve("rejected");
  }

  #reset(): void {
    this.#timer?.cancel();
    this.#timer = null;
    this.#won = false;
    this.stopTracking();
  }

  #fire(): void {
    this.#won = false;
    this.stopTracking();
    this.onLongPress?.();
  }
}

/** A pan: the primary pointer moves beyond the slop. It starts at the down position; its first update carries the movement so far. */
export class PanRecognizer extends OnePointerRecognizer {
  onStart: ((x: number, y: number) => void) | null = null;
  onUpdate: ((dx: number, dy: number, x: number, y: number) => void) | null = null;
  onEnd: (() => void) | null = null;
  onCancel: (() => void) | null = null;
  #won = false;
  #active = false;
  #lastX = 0;
  #lastY = 0;
  #beyondSlop = false;
  #pending: PointerSample | null = null;

  protected accepts(s: PointerSample): boolean {
    return (s.buttons & primaryButton) !== 0;
  }

  protected override started(s: PointerSample): void {
    this.#won = false;
    this.#active = false;
    this.#beyondSlop = false;
    this.#lastX = s.x;
    this.#lastY = s.y;
  }

  /** A pan is under way. */
  get isActive(): boolean {
    return this.#active;
  }

  protected handle(s: PointerSample): void {
    if (s.phase === "move") {
      if (this.#active) {
        this.#update(s);
      } else if (this.distanceFromDown(s) > this.slop) {
        this.#beyondSlop = true;
        this.#pending = s;
        if (this.#won) this.#start();
        else this.resolve("accepted");
      }
    } else if (s.phase === "up") {
      const wasActive = this.#active;
      this.#finish();
      if (wasActive) this.onEnd?.();
      else this.resolve("rejected");
    } else {
      const wasActive = this.#active;
      this.#finish();
      if (wasActive) this.onCancel?.();
      else this.resolve("rejected");
    }
  }

  acceptGesture(): void {
    this.leaveArena();
    this.#won = true;
    // A lone pan wins at once but starts only beyond the slop, so a short touch stays a tap.
    if (this.#beyondSlop) this.#start();
  }

  rejectGesture(): void {
    this.leaveArena();
    const wasActive = this.#active;
    this.#finish();
    if (wasActive) this.onCancel?.();
  }

  #start(): void {
    if (this.#active || this.pointer === null) return;
    this.#active = true;
    this.onStart?.(this.downX, this.downY);
    this.#lastX = this.downX;
    this.#lastY = this.downY;
    if (this.#pending) this.#update(this.#pending);
  }

  #update(s: PointerSample): void {
    const dx = s.x - this.#lastX;
    const dy = s.y - this.#lastY;
    this.#lastX = s.x;
    this.#lastY = s.y;
    if (dx !== 0 || dy !== 0) this.onUpdate?.(dx, dy, s.x, s.y);
  }

  #finish(): void {
    this.#active = false;
    this.#won = false;
    this.#beyondSlop = false;
    this.#pending = null;
    this.stopTracking();
  }
}

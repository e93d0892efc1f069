import {
  type Animation,
  AnimationController,
  ChangeNotifier,
  CurvedAnimation,
  Curves,
  clamp,
  type FrameScheduler,
  Interval,
  StateError,
} from "../../toolkit";

/** How long a leaving step takes to go, from fully shown. */
export const guidedExitMillis = 315;
/** How long a new step takes to move in once the old one has gone. */
export const guidedEntranceMillis = 840;
/** The whole hand-off as the new step sees it: it waits out the exit, then enters. */
export const guidedHandoffMillis = guidedEntranceMillis + guidedExitMillis;
/** How far a step moves while it enters or leaves. */
export const guidedSlidePx = 16;
/** How long a change of the transition's size takes. */
export const guidedResizeMillis = guidedEntranceMillis;
/** The new step's curve over the whole hand-off: still until the exit has run, then ease-out cubic. */
export const guidedEntranceCurve = new Interval(
  guidedExitMillis / guidedHandoffMillis,
  1,
  Curves.easeOutCubic,
);
/** The leaving step's curve. */
export const guidedExitCurve = Curves.easeInCubic;

/** The opacity of a step at animation value `a`: invisible below 0.1. */
export function guidedOpacity(a: number): number {
  return clamp((a - 0.1) / 0.9, 0, 1);
}

/** How far below its place (above for a negative direction) a step stands at `a`. */
export function guidedOffset(a: number, direction: number): number {
  return guidedSlidePx * direction * (1 - a);
}

/** The slight growth of a step that scales in, at `a`. */
export function guidedScale(a: number): number {
  return 0.992 + 0.008 * a;
}

/**
 * Whether two step values name the same step: the same value, or equal by
 * the value's own `equals` (records such as categories).
 */
export function sameStep(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || typeof a !== "object") return false;
  const equals = (a as { equals?: unknown }).equals;
  return typeof equals === "function" && (equals as (o: unknown) => unknown).call(a, b) === true;
}

/** One step on show: the current one (last) or one still leaving. */
export interface GuidedStepEntry<T> {
  /** Unique within its switcher: the same step shown again is a new entry. */
  readonly id: number;
  readonly step: unknown;
  /** The content; a leaving step keeps the content it had when it left. */
  readonly child: T;
  /** The eased value: 0 off (invisible, moved away), 1 in place. */
  readonly animation: Animation;
  readonly leaving: boolean;
}

class Entry<T> implements GuidedStepEntry<T> {
  readonly id: number;
  readonly step: unknown;
  child: T;
  readonly controller: AnimationController;
  readonly animation: CurvedAnimation;
  leaving = false;
  entered = false;
  checking = false;

  constructor(id: number, step: unknown, child: T, controller: AnimationController) {
    this.id = id;
    this.step = step;
    this.child = child;
    this.controller = controller;
    // A step turned back before it entered keeps its entrance curve on the way out, so it never jumps.
    this.animation = new CurvedAnimation(controller, guidedEntranceCurve, guidedExitCurve);
  }

  dispose(): void {
    this.animation.dispose();
    this.controller.dispose();
  }
}

export interface GuidedStepSwitcherOptions {
  readonly frames: FrameScheduler;
  /** Told once per shown step, at the end of the frame after it finished entering. */
  readonly onEntered: (step: unknown) => void;
}

/**
 * The hand-off of one step's content to the next. A step unequal to the
 * current one sends the current content out over 315 ms (in less when it had
 * not finished entering) while the new content waits those 315 ms and then
 * enters over 840 ms; an equal step only replaces the content in place. The
 * first step shown starts in place. Without animation every change is a swap.
 * Listeners hear when a leaving step has gone.
 */
export class GuidedStepSwitcher<T> extends ChangeNotifier {
  readonly #frames: FrameScheduler;
  readonly #onEntered: (step: unknown) => void;
  #entries: Entry<T>[] = [];
  #nextId = 1;
  #disposed = false;
  // While `show` runs its caller is drawing: a step that goes at once is not announced.
  #showing = false;

  constructor(options: GuidedStepSwitcherOptions) {
    super();
    this.#frames = options.frames;
    this.#onEntered = options.onEntered;
  }

  /** Leaving steps first, in the order they left, then the current one. */
  get entries(): readonly GuidedStepEntry<T>[] {
    return this.#entries;
  }

  get current(): GuidedStepEntry<T> | null {
    return this.#current;
  }

  get #current(): Entry<T> | null {
    const last = this.#entries.at(-1);
    return last && !last.leaving ? last : null;
  }

  /**
   * Shows `child` as the content of `step`; listeners are not told (the
   * caller draws what it shows). With `animate` false any hand-off in flight
   * ends at once.
   */
  show(step: unknown, child: T, options: { animate: boolean }): void {
    if (this.#disposed) throw new StateError("A GuidedStepSwitcher was used after being disposed.");
    const { animate } = options;
    const current = this.#current;
    if (current && sameStep(current.step, step)) {
      current.child = child;
      if (!animate) this.#settle(current);
      return;
    }
    const first = current === null && this.#entries.length === 0;
    const entry = this.#add(step, child, first || !animate ? 1 : 0);
    if (!animate) {
      this.#settle(entry);
      return;
    }
    this.#showing = true;
    try {
      if (current) {
        current.leaving = true;
        void current.controller.reverse();
      }
      if (entry.controller.value < 1) void entry.controller.forward();
    } finally {
      this.#showing = false;
    }
  }

  override dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const e of this.#entries) e.dispose();
    this.#entries = [];
    super.dispose();
  }

  #add(step: unknown, child: T, value: number): Entry<T> {
    const controller = new AnimationController({
      frames: this.#frames,
      duration: guidedHandoffMillis,
      reverseDuration: guidedExitMillis,
      value,
    });
    const entry = new Entry(this.#nextId++, step, child, controller);
    controller.addStatusListener((status) => {
      if (status === "completed") this.#checkEntered(entry);
      else if (status === "dismissed" && entry.leaving) this.#remove(entry);
    });
    this.#entries = [...this.#entries, entry];
    this.#checkEntered(entry);
    return entry;
  }

  // Drops every leaving step and puts `current` in place.
  #settle(current: Entry<T>): void {
    const leaving = this.#entries.filter((e) => e !== current);
    if (leaving.length > 0) {
      this.#entries = [current];
      for (const e of leaving) e.dispose();
    }
    current.controller.value = 1;
  }

  #remove(entry: Entry<T>): void {
    if (this.#disposed || !this.#entries.includes(entry)) return;
    this.#entries = this.#entries.filter((e) => e !== entry);
    entry.dispose();
    if (!this.#showing) this.notifyListeners();
  }

  // The step counts as entered at the end of the frame after it came fully in, if it is still the current one.
  #checkEntered(entry: Entry<T>): void {
    if (entry.entered || entry.checking || !this.#isIn(entry)) return;
    entry.checking = true;
    this.#frames.addPostFrameCallback(() => {
      entry.checking = false;
      if (this.#disposed || entry.entered || !this.#isIn(entry)) return;
      entry.entered = true;
      this.#onEntered(entry.step);
    });
  }

  #isIn(entry: Entry<T>): boolean {
    return entry === this.#current && entry.controller.isCompleted;
  }
}

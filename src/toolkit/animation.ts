import { type Curve, Curves, clamp, lerp } from "./curves";
import { ArgumentError, StateError } from "./errors";
import { ChangeNotifier, type Listenable, type Listener } from "./listenable";
import type { ReducedMotion } from "./reduced_motion";
import type { FrameScheduler } from "./time";

/** Where an animation stands: at its start, running either way, or at its end. */
export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";
export type AnimationStatusListener = (status: AnimationStatus) => void;

/** A listenable value that changes over time, with a status. */
export interface Animation extends Listenable {
  readonly value: number;
  readonly status: AnimationStatus;
  addStatusListener(listener: AnimationStatusListener): void;
  removeStatusListener(listener: AnimationStatusListener): void;
}

/** An animation that never moves (a stand-in where a caller gives none). */
export class StoppedAnimation implements Animation {
  readonly value: number;
  readonly status: AnimationStatus;

  constructor(value: number, status: AnimationStatus = "forward") {
    this.value = value;
    this.status = status;
    Object.freeze(this);
  }
  addListener(): void {}
  removeListener(): void {}
  addStatusListener(): void {}
  removeStatusListener(): void {}
}

export interface AnimationControllerOptions {
  readonly frames: FrameScheduler;
  /** Milliseconds of a full forward run. */
  readonly duration?: number;
  /** Milliseconds of a full reverse run; the forward duration when not given. */
  readonly reverseDuration?: number | null;
  readonly value?: number;
  readonly lowerBound?: number;
  readonly upperBound?: number;
  /** When it reduces motion, every run jumps to its end. */
  readonly motion?: ReducedMotion | null;
}

/**
 * A value between two bounds driven on display frames. `forward` and
 * `reverse` run towards a bound over their durations, shortened in proportion
 * when starting part-way; a run resolves true when it reached its target and
 * false when it was stopped or replaced. Time counts from the run's first frame.
 */
export class AnimationController extends ChangeNotifier implements Animation {
  readonly #frames: FrameScheduler;
  readonly #motion: ReducedMotion | null;
  readonly lowerBound: number;
  readonly upperBound: number;
  #duration: number;
  #reverseDuration: number | null;
  #value: number;
  #status: AnimationStatus;
  #forward = true;
  #statusListeners: readonly AnimationStatusListener[] = [];
  #run: Run | null = null;
  // One callback for every frame of every run: a stopped or replaced run's frame is cancelled.
  readonly #onFrame = (stampMicros: number): void => {
    if (this.#run) this.#tick(this.#run, stampMicros);
  };

  constructor(options: AnimationControllerOptions) {
    super();
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    if (!(this.lowerBound < this.upperBound))
      throw new ArgumentError("The lower bound must be below the upper bound.");
    this.#frames = options.frames;
    this.#motion = options.motion ?? null;
    this.#duration = checkDuration(options.duration ?? 0);
    this.#reverseDuration = options.reverseDuration == null ? null : checkDuration(options.reverseDuration);
    this.#value = clamp(checkValue(options.value ?? this.lowerBound), this.lowerBound, this.upperBound);
    this.#status = this.#restingStatus();
  }

  get value(): number {
    return this.#value;
  }

  /** Jumps to `v` (clamped), stopping any run; listeners hear of it. */
  set value(v: number) {
    checkValue(v);
    this.stop();
    this.#set(v);
    this.#setStatus(this.#restingStatus());
  }

  /** Milliseconds of a full forward run; a change applies from the next run. */
  get duration(): number {
    return this.#duration;
  }
  set duration(ms: number) {
    this.#duration = checkDuration(ms);
  }

  /** Milliseconds of a full reverse run, or null for the forward duration. */
  get reverseDuration(): number | null {
    return this.#reverseDuration;
  }
  set reverseDuration(ms: number | null) {
    this.#reverseDuration = ms === null ? null : checkDuration(ms);
  }

  get status(): AnimationStatus {
    return this.#status;
  }
  get isAnimating(): boolean {
    return this.#run !== null;
  }
  get isCompleted(): boolean {
    return this.#status === "completed";
  }
  get isDismissed(): boolean {
    return this.#status === "dismissed";
  }

  /** Runs to the upper bound (from `from` when given). */
  forward(options: { from?: number } = {}): Promise<boolean> {
    if (options.from !== undefined) this.#set(options.from);
    this.#forward = true;
    return this.#animate(this.upperBound, this.duration, Curves.linear);
  }

  /** Runs to the lower bound (from `from` when given) over the reverse duration. */
  reverse(options: { from?: number } = {}): Promise<boolean> {
    if (options.from !== undefined) this.#set(options.from);
    this.#forward = false;
    return this.#animate(this.lowerBound, this.reverseDuration ?? this.duration, Curves.linear);
  }

  /** Runs forwards to `target`; the duration defaults to the forward one, scaled by the distance. */
  animateTo(target: number, options: { duration?: number; curve?: Curve } = {}): Promise<boolean> {
    this.#forward = true;
    return this.#animate(target, this.duration, options.curve ?? Curves.linear, options.duration);
  }

  /** Runs in reverse to `target`; the duration defaults to the reverse one, scaled by the distance. */
  animateBack(target: number, options: { duration?: number; curve?: Curve } = {}): Promise<boolean> {
    this.#forward = false;
    return this.#animate(
      target,
      this.reverseDuration ?? this.duration,
      options.curve ?? Curves.linear,
      options.duration,
    );
  }

  /** Stops a run where it stands; its promise resolves false. */
  stop(): void {
    const run = this.#run;
    if (!run) return;
    this.#run = null;
    if (run.frameId !== null) this.#frames.cancelFrame(run.frameId);
    run.resolve(false);
  }

  /** Jumps to the lower bound. */
  reset(): void {
    this.value = this.lowerBound;
  }

  addStatusListener(listener: AnimationStatusListener): void {
    this.#statusListeners = [...this.#statusListeners, listener];
  }

  removeStatusListener(listener: AnimationStatusListener): void {
    const i = this.#statusListeners.indexOf(listener);
    if (i < 0) return;
    const next = this.#statusListeners.slice();
    next.splice(i, 1);
    this.#statusListeners = next;
  }

  override dispose(): void {
    this.stop();
    this.#statusListeners = [];
    super.dispose();
  }

  #animate(target: number, fullDuration: number, curve: Curve, explicit?: number): Promise<boolean> {
    if (this.isDisposed) throw new StateError("An AnimationController was used after being disposed.");
    checkValue(target);
    this.stop();
    const to = clamp(target, this.lowerBound, this.upperBound);
    const range = this.upperBound - this.lowerBound;
    let ms =
      explicit !== undefined ? checkDuration(explicit) : (fullDuration * Math.abs(to - this.#value)) / range;
    if (this.#motion?.reduce) ms = 0;
    if (ms === 0 || to === this.#value) {
      this.#set(to);
      this.#setStatus(this.#restingStatus());
      return Promise.resolve(true);
    }
    let resolve!: (done: boolean) => void;
    const done = new Promise<boolean>((r) => {
      resolve = r;
    });
    const run: Run = { from: this.#value, to, ms, curve, start: null, frameId: null, resolve };
    this.#run = run;
    this.#setStatus(this.#forward ? "forward" : "reverse");
    run.frameId = this.#frames.requestFrame(this.#onFrame);
    return done;
  }

  #tick(run: Run, stampMicros: number): void {
    run.frameId = null;
    if (run.start === null) run.start = stampMicros;
    const t = clamp((stampMicros - run.start) / 1000 / run.ms, 0, 1);
    if (t >= 1) {
      this.#run = null;
      this.#set(run.to);
      this.#setStatus(this.#restingStatus());
      run.resolve(true);
      return;
    }
    this.#set(lerp(run.from, run.to, run.curve.transform(t)));
    if (this.#run === run) run.frameId = this.#frames.requestFrame(this.#onFrame);
  }

  #set(v: number): void {
    const next = clamp(checkValue(v), this.lowerBound, this.upperBound);
    if (next === this.#value) return;
    this.#value = next;
    this.notifyListeners();
  }

  #restingStatus(): AnimationStatus {
    if (this.#run) return this.#forward ? "forward" : "reverse";
    if (this.#value === this.upperBound) return "completed";
    if (this.#value === this.lowerBound) return "dismissed";
    return this.#forward ? "completed" : "dismissed";
  }

  #setStatus(status: AnimationStatus): void {
    if (status === this.#status) return;
    this.#status = status;
    for (const l of this.#statusListeners) l(status);
  }
}

interface Run {
  readonly from: number;
  readonly to: number;
  readonly ms: number;
  readonly curve: Curve;
  start: number | null;
  frameId: number | null;
  readonly resolve: (done: boolean) => void;
}

// Not a number would never reach its target and would poison every value derived from it.
function checkValue(v: number): number {
  if (Number.isNaN(v)) throw new ArgumentError("An animation value must be a number.");
  return v;
}

/** `ms` when it is a finite number of milliseconds, 0 or more. */
export function checkDuration(ms: number): number {
  if (!(ms >= 0) || !Number.isFinite(ms))
    throw new ArgumentError("A duration must be a finite number of milliseconds, 0 or more.");
  return ms;
}

/**
 * `parent` through `curve`, and through `reverseCurve` while it runs in
 * reverse. The curve picked when a run starts stays until the parent rests
 * at either end, so turning back mid-run does not make the value jump.
 */
export class CurvedAnimation implements Animation {
  readonly parent: Animation;
  readonly curve: Curve;
  readonly reverseCurve: Curve | null;
  #direction: AnimationStatus | null = null;
  readonly #onStatus: AnimationStatusListener;

  constructor(parent: Animation, curve: Curve, reverseCurve: Curve | null = null) {
    this.parent = parent;
    this.curve = curve;
    this.reverseCurve = reverseCurve;
    this.#onStatus = (s) => this.#track(s);
    this.#track(parent.status);
    parent.addStatusListener(this.#onStatus);
  }

  get value(): number {
    const t = this.parent.value;
    const reverse = this.reverseCurve !== null && (this.#direction ?? this.parent.status) === "reverse";
    if (t === 0 || t === 1) return t;
    return (reverse ? this.reverseCurve! : this.curve).transform(t);
  }

  get status(): AnimationStatus {
    return this.parent.status;
  }

  addListener(listener: Listener): void {
    this.parent.addListener(listener);
  }
  removeListener(listener: Listener): void {
    this.parent.removeListener(listener);
  }
  addStatusListener(listener: AnimationStatusListener): void {
    this.parent.addStatusListener(listener);
  }
  removeStatusListener(listener: AnimationStatusListener): void {
    this.parent.removeStatusListener(listener);
  }

  /** Stops following the parent's status. */
  dispose(): void {
    this.parent.removeStatusListener(this.#onStatus);
  }

  #track(status: AnimationStatus): void {
    this.#direction = status === "forward" || status === "reverse" ? (this.#direction ?? status) : null;
  }
}

import { ArgumentError } from "./errors";
import { ChangeNotifier } from "./listenable";
import type { FrameScheduler } from "./time";

/** A spring is settled once it is this close to its target and this slow. */
const settleTolerance = 0.001;

/**
 * A listenable number moved by a critically damped spring (mass 1, damping
 * 2·√stiffness). Listeners hear once per frame while it moves and once per
 * immediate move. A retargeted motion keeps its current velocity.
 */
export class SpringValue extends ChangeNotifier {
  readonly stiffness: number;
  readonly #frames: FrameScheduler;
  readonly #omega: number;
  #value: number;
  #velocity = 0;
  #target: number;
  // The running motion: x(t) = target + (delta + c·t)·e^(−ωt), c = v0 + ω·delta.
  #running = false;
  #frameId: number | null = null;
  #start: number | null = null;
  // The stamp of the frame that last moved the value: a retarget starts from there.
  #lastStamp: number | null = null;
  #delta = 0;
  #v0 = 0;
  #c = 0;
  readonly #tick = (stampMicros: number): void => this.#onFrame(stampMicros);

  constructor(frames: FrameScheduler, initial: number, options: { stiffness?: number } = {}) {
    super();
    const stiffness = options.stiffness ?? 600;
    if (!Number.isFinite(stiffness) || stiffness <= 0)
      throw new ArgumentError("A spring's stiffness must be a finite number above 0.");
    checkFinite(initial);
    this.stiffness = stiffness;
    this.#frames = frames;
    this.#omega = Math.sqrt(stiffness);
    this.#value = initial;
    this.#target = initial;
  }

  get value(): number {
    return this.#value;
  }
  /** Value units per second; 0 at rest. */
  get velocity(): number {
    return this.#velocity;
  }
  /** The last target; the initial value until the first move. */
  get target(): number {
    return this.#target;
  }
  get isAnimating(): boolean {
    return this.#running;
  }

  /**
   * Moves towards `target`; `immediate` jumps there (reduced motion, first
   * placement, jumps). The same target again changes nothing, except that an
   * immediate move cuts a running motion short.
   */
  moveTo(target: number, immediate = false): void {
    checkFinite(target);
    if (target === this.#target && (!immediate || !this.#running)) return;
    this.#target = target;
    if (immediate) {
      this.#stop();
      this.#value = target;
      this.#velocity = 0;
      this.notifyListeners();
      return;
    }
    this.#delta = this.#value - target;
    this.#v0 = this.#velocity;
    this.#c = this.#v0 + this.#omega * this.#delta;
    // The value and velocity were those of the last frame, so a retargeted motion goes on from
    // that frame's time instead of standing still for one frame; a motion from rest starts its
    // clock at its first frame.
    this.#start = this.#running ? this.#lastStamp : null;
    if (!this.#running) this.#lastStamp = null;
    this.#running = true;
    this.#frameId ??= this.#frames.requestFrame(this.#tick);
  }

  override dispose(): void {
    this.#stop();
    super.dispose();
  }

  #onFrame(stampMicros: number): void {
    this.#frameId = null;
    if (!this.#running) return;
    // Time counts from the motion's first frame.
    this.#start ??= stampMicros;
    this.#lastStamp = stampMicros;
    const t = (stampMicros - this.#start) / 1e6;
    const e = Math.exp(-this.#omega * t);
    const value = this.#target + (this.#delta + this.#c * t) * e;
    const velocity = e * (this.#v0 - this.#omega * this.#c * t);
    if (Math.abs(value - this.#target) < settleTolerance && Math.abs(velocity) < settleTolerance) {
      this.#value = this.#target;
      this.#velocity = 0;
      this.#running = false;
    } else {
      this.#value = value;
      this.#velocity = velocity;
      this.#frameId = this.#frames.requestFrame(this.#tick);
    }
    this.notifyListeners();
  }

  #stop(): void {
    this.#running = false;
    this.#lastStamp = null;
    if (this.#frameId !== null) this.#frames.cancelFrame(this.#frameId);
    this.#frameId = null;
  }
}

function checkFinite(v: number): void {
  if (!Number.isFinite(v)) throw new ArgumentError("A spring's value must be a finite number.");
}

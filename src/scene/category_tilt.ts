import { ChangeNotifier, clamp, type Stream, type StreamSubscription } from "../toolkit";
import { Offset } from "./offset";

/** One sample of the device's acceleration along x, y and z (m/s²): a list or a typed array. */
export type TiltSample = ArrayLike<number>;

/** Samples whose magnitude lies outside this window (around 9.81 m/s²) are not gravity alone. */
const minGravity = 7.4;
const maxGravity = 12.2;
/** Direction changes up to this are hand tremor. */
const deadZone = 0.025;
/** Past the dead zone, full tilt is reached this much further away. */
const fullTiltSpan = 0.28;
/** Each sample moves the smoothed tilt this share of the way to the target. */
const smoothing = 0.25;
/** A smoothed tilt shorter than this, with a zero target, snaps to zero. */
const snapToZero = 0.02;
/** Smaller steps away from zero are not published; the rim repaints only on visible changes. */
export const tiltPublishStep = 0.015;

function threeNumbers(sample: unknown): [number, number, number] | null {
  if (sample instanceof Float64Array || sample instanceof Float32Array || Array.isArray(sample)) {
    if (sample.length !== 3) return null;
    const [x, y, z] = sample as ArrayLike<unknown> as [unknown, unknown, unknown];
    if (typeof x === "number" && typeof y === "number" && typeof z === "number") return [x, y, z];
  }
  return null;
}

/**
 * The device's tilt as a listenable offset of length 0..1, filtered from
 * gravity samples: relative to how the phone was held when it was switched
 * on, with a dead zone, eased, and republished only on steps that show.
 * The shell creates it once, switches it on and off, and disposes it.
 */
export class CategoryTilt extends ChangeNotifier {
  readonly #samples: Stream<TiltSample>;
  #subscription: StreamSubscription | null = null;
  #baseline: Offset | null = null;
  #smoothed = Offset.zero;
  #value = Offset.zero;

  constructor(samples: Stream<TiltSample>) {
    super();
    this.#samples = samples;
  }

  /** The published tilt; zero at first. */
  get value(): Offset {
    return this.#value;
  }

  get isActive(): boolean {
    return this.#subscription !== null;
  }

  /**
   * Listens to the samples, or stops. Asking for the state it already has does
   * nothing (the caller may ask on every build). Each switch-on takes a new
   * baseline, and the filter eases from the value shown.
   */
  setActive(active: boolean): void {
    if (active === this.isActive || this.isDisposed) return;
    if (!active) {
      this.#subscription!.cancel();
      this.#subscription = null;
      return;
    }
    this.#baseline = null;
    this.#smoothed = this.#value;
    this.#subscription = this.#samples.listen({
      onData: (sample) => this.#sample(sample),
      onError: () => this.#reset(),
    });
  }

  override dispose(): void {
    this.setActive(false);
    super.dispose();
  }

  #sample(sample: unknown): void {
    const xyz = threeNumbers(sample);
    if (!xyz) return;
    const [x, y, z] = xyz;
    const g = Math.hypot(x, y, z);
    if (!Number.isFinite(g) || g < minGravity || g > maxGravity) return;
    // Screen terms: the sensor's y points up, the screen's down.
    const direction = new Offset(x / g, -y / g);
    this.#baseline ??= direction;
    const delta = direction.minus(this.#baseline);
    const m = delta.length;
    const target = m <= deadZone ? Offset.zero : delta.scale(clamp((m - deadZone) / fullTiltSpan, 0, 1) / m);
    this.#smoothed = this.#smoothed.plus(target.minus(this.#smoothed).scale(smoothing));
    const output = target.isZero && this.#smoothed.length < snapToZero ? Offset.zero : this.#smoothed;
    if (!output.isZero && output.minus(this.#value).length < tiltPublishStep) return;
    this.#publish(output);
  }

  // A stream error: back to flat; the next sample starts a new baseline.
  #reset(): void {
    this.#baseline = null;
    this.#smoothed = Offset.zero;
    this.#publish(Offset.zero);
  }

  #publish(next: Offset): void {
    if (next.equals(this.#value)) return;
    this.#value = next;
    this.notifyListeners();
  }
}

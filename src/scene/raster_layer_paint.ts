import { ChangeNotifier, clamp } from "../toolkit";

/**
 * The opacity and blur a layer is drawn at now: what a per-frame builder sets
 * and the layer's artwork reads, without rebuilding either.
 */
export class RasterLayerPaint extends ChangeNotifier {
  #alpha: number;
  #blur: number;

  constructor(alpha = 1, blur = 0) {
    super();
    this.#alpha = clamp(alpha, 0, 1);
    this.#blur = Math.max(0, blur);
  }

  /** 0..1. */
  get alpha(): number {
    return this.#alpha;
  }

  /** Gaussian blur sigma in logical pixels, ≥ 0. */
  get blur(): number {
    return this.#blur;
  }

  set(alpha: number, blur: number): void {
    const a = clamp(alpha, 0, 1);
    const b = Math.max(0, blur);
    if (a === this.#alpha && b === this.#blur) return;
    this.#alpha = a;
    this.#blur = b;
    this.notifyListeners();
  }
}

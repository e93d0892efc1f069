import { clamp, type FrameScheduler } from "../toolkit";
import { type CategoryRasterBudget, rasterLevelPixelCap } from "./raster_budget";
import type { RasterEnvironment } from "./raster_environment";

/*
 * The life of one layer's rasters: live until captured, captured once per
 * generation after a frame while the app is resumed and the budget allows,
 * dropped on every change that could alter the look. What holds the images
 * (compositor layers, canvases) is the source's business.
 */

/** One captured level; disposed after the frame it stops being shown in. */
export interface RasterImage {
  dispose(): void;
}

/** Physical pixels. */
export interface RasterSize {
  readonly width: number;
  readonly height: number;
}

/** Where the rasters come from: the padded source as laid out. */
export interface RasterSource<I extends RasterImage> {
  /** The padded source's logical size, or null while it has not been laid out. */
  layoutSize(): RasterSize | null;
  /** Level 0: the source at `pixelRatio`, `size` physical pixels. */
  captureSharp(size: RasterSize, pixelRatio: number): Promise<I>;
  /** A copy of `sharp` blurred with `sigma` physical pixels, transparent past its edges. */
  captureBlurred(sharp: I, size: RasterSize, sigma: number): Promise<I>;
}

/** What decides when a layer may be captured. */
export interface RasterArtworkConfig {
  readonly budget: CategoryRasterBudget;
  /** Everything the layer's look depends on; compared by `sameIdentity`. */
  readonly identity: unknown;
  /** The largest blur the layer is asked for; above 0 the capture makes four blurred levels. */
  readonly maxBlur: number;
  /** Least room kept around the source for overflow such as text shadows. */
  readonly minPadding: number;
}

/** How to paint a layer at one alpha and blur. */
export type RasterPaint =
  /** The source itself; at opacity 0 it is still laid out and painted, unseen, so it can be captured. */
  | { readonly kind: "live"; readonly opacity: number; readonly blur: number }
  /** Level `level` of the rasters at `opacity`. */
  | { readonly kind: "raster"; readonly level: number; readonly opacity: number }
  | { readonly kind: "none" };

/** Blur levels besides the sharp one when a layer can be blurred. */
const blurLevels = 4;
const noBlur = 0.001;

/** Room around a source: enough for its largest blur to spread, never less than `minPadding`. */
export function rasterPadding(maxBlur: number, minPadding: number): number {
  return Math.max(maxBlur > 0 ? Math.ceil(3 * maxBlur) + 1 : 0, minPadding);
}

/** The level nearest to `blur` among `levels` rasters spread evenly up to `maxBlur`. */
export function rasterLevelFor(blur: number, maxBlur: number, levels: number): number {
  if (maxBlur <= 0 || levels <= 1) return 0;
  return Math.round((clamp(blur, 0, maxBlur) / maxBlur) * (levels - 1));
}

/** Equality of identities: primitives by value, arrays element by element, records through `equals`. */
export function sameIdentity(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((x, i) => sameIdentity(x, b[i]));
  if (typeof a === "object" && a !== null && typeof (a as { equals?: unknown }).equals === "function") {
    return (a as { equals(o: unknown): boolean }).equals(b);
  }
  return false;
}

/** Rasters held, with the units they count and the budget those were reserved from. */
interface Held<I extends RasterImage> {
  readonly images: readonly I[];
  readonly units: number;
  readonly budget: CategoryRasterBudget;
}

export interface RasterArtworkHost {
  /** Post-frame callbacks (captures and disposal run after the frame) and frame requests. */
  readonly frames: FrameScheduler;
  /** The app is in the resumed state. */
  isResumed(): boolean;
  /** The rasters appeared or went: the view paints again and asks for a capture. */
  onChange(): void;
}

export class CategoryRasterArtworkState<I extends RasterImage> {
  readonly #source: RasterSource<I>;
  readonly #host: RasterArtworkHost;
  #config: RasterArtworkConfig;
  #held: Held<I> | null = null;
  #environment: RasterEnvironment | null = null;
  #pixelRatio = 1;
  #generation = 0;
  #captureScheduled = false;
  #captureBlocked = false;
  #mounted = true;

  constructor(config: RasterArtworkConfig, source: RasterSource<I>, host: RasterArtworkHost) {
    this.#config = config;
    this.#source = source;
    this.#host = host;
  }

  get config(): RasterArtworkConfig {
    return this.#config;
  }
  get padding(): number {
    return rasterPadding(this.#config.maxBlur, this.#config.minPadding);
  }
  /** Level 0 sharp, then the blurred levels; null while live. */
  get rasters(): readonly I[] | null {
    return this.#held?.images ?? null;
  }
  get reservedUnits(): number {
    return this.#held?.units ?? 0;
  }
  get pixelRatio(): number {
    return this.#pixelRatio;
  }
  get generation(): number {
    return this.#generation;
  }
  get captureScheduled(): boolean {
    return this.#captureScheduled;
  }
  get captureBlocked(): boolean {
    return this.#captureBlocked;
  }

  /** A new view: a change of identity, blur range, padding or budget drops the rasters; alpha and blur do not. */
  update(config: RasterArtworkConfig): void {
    const old = this.#config;
    this.#config = config;
    if (
      old.budget !== config.budget ||
      old.maxBlur !== config.maxBlur ||
      old.minPadding !== config.minPadding ||
      !sameIdentity(old.identity, config.identity)
    ) {
      this.#invalidate();
    }
  }

  /** The screen, text or locale facts, on every build; the first call always counts as a change. */
  environmentChanged(environment: RasterEnvironment): void {
    if (this.#environment?.equals(environment)) return;
    this.#environment = environment;
    this.#invalidate();
    this.#pixelRatio = environment.devicePixelRatio;
  }

  fontsChanged(): void {
    if (!this.#mounted) return;
    this.#invalidate();
    this.#host.onChange();
  }

  /** Leaving the resumed state drops the rasters and holds captures off until it returns. */
  lifecycleChanged(resumed: boolean): void {
    if (!this.#mounted) return;
    this.#invalidate();
    this.#captureBlocked = !resumed;
    this.#host.onChange();
  }

  /** Drops the rasters and captures nothing again until the next invalidation. */
  memoryPressure(): void {
    if (!this.#mounted) return;
    this.#invalidate();
    this.#captureBlocked = true;
    this.#host.onChange();
  }

  dispose(): void {
    if (!this.#mounted) return;
    this.#mounted = false;
    this.#invalidate();
  }

  /** Asked on every build: schedules one capture for after the frame when none is due or held. */
  requestCapture(): void {
    if (
      !this.#mounted ||
      this.#captureScheduled ||
      this.#captureBlocked ||
      this.#held ||
      !this.#host.isResumed()
    ) {
      return;
    }
    this.#captureScheduled = true;
    const g = this.#generation;
    this.#host.frames.addPostFrameCallback(() => {
      void this.#capture(g).finally(() => {
        this.#captureScheduled = false;
        if (this.#mounted && this.#generation !== g && this.#host.isResumed()) {
          this.requestCapture();
          this.#host.frames.requestFrame(() => {});
        }
      });
    });
  }

  /** How to paint the layer at `alpha` and `blur` now. */
  paintFor(alpha: number, blur: number): RasterPaint {
    const rasters = this.rasters;
    if (!rasters || (alpha >= 1 && blur <= noBlur)) {
      return { kind: "live", opacity: clamp(alpha, 0, 1), blur: blur > noBlur ? blur : 0 };
    }
    if (alpha <= 0) return { kind: "none" };
    return {
      kind: "raster",
      level: rasterLevelFor(blur, this.#config.maxBlur, rasters.length),
      opacity: Math.min(alpha, 1),
    };
  }

  #current(g: number): boolean {
    return this.#mounted && g === this.#generation && this.#host.isResumed();
  }

  async #capture(g: number): Promise<void> {
    const { budget, maxBlur } = this.#config;
    await budget.firstFrame;
    if (!this.#current(g)) return;
    // One attempt per generation, whatever comes of it.
    this.#captureBlocked = true;
    const logical = this.#source.layoutSize();
    if (!logical || !(logical.width > 0 && logical.height > 0)) return;
    const r = this.#pixelRatio;
    const size = { width: Math.ceil(logical.width * r), height: Math.ceil(logical.height * r) };
    const levels = maxBlur > 0 ? 1 + blurLevels : 1;
    const cost = size.width * size.height * levels;
    if (size.width * size.height > rasterLevelPixelCap || !budget.reserve(cost)) return;
    const images: I[] = [];
    const abandon = () => {
      for (const image of images) image.dispose();
      budget.release(cost);
    };
    try {
      images.push(await this.#source.captureSharp(size, r));
      for (let i = 1; i < levels && this.#current(g); i++) {
        images.push(await this.#source.captureBlurred(images[0]!, size, (maxBlur * r * i) / blurLevels));
      }
    } catch {
      abandon();
      return;
    }
    if (!this.#current(g) || images.length < levels) {
      abandon();
      return;
    }
    this.#held = { images, units: cost, budget };
    this.#host.onChange();
  }

  #invalidate(): void {
    this.#generation++;
    this.#captureBlocked = false;
    const held = this.#held;
    this.#held = null;
    if (!held) return;
    // Never during the frame that may still show them; units go back to the budget they came from.
    this.#host.frames.addPostFrameCallback(() => {
      for (const image of held.images) image.dispose();
      held.budget.release(held.units);
    });
  }
}

import { ArgumentError } from "../toolkit";

/** Pixel units one scene's rasters may hold at once; one unit is one physical pixel of one raster. */
export const rasterBudgetLimit = 1 << 20;
/** Physical pixels one raster level may have at most. */
export const rasterLevelPixelCap = 262_144;

/**
 * The pixel units the rasters of one scene share. No capture starts before
 * `firstFrame`: until the first frame is shown there is nothing to capture.
 */
export class CategoryRasterBudget {
  readonly limit: number;
  readonly firstFrame: Promise<void>;
  #used = 0;

  constructor(options: { firstFrame: Promise<void>; limit?: number }) {
    const limit = options.limit ?? rasterBudgetLimit;
    if (!Number.isInteger(limit) || limit < 0)
      throw new ArgumentError("The limit must be a whole number of units.");
    this.limit = limit;
    this.firstFrame = options.firstFrame;
  }

  /** Units reserved now. */
  get used(): number {
    return this.#used;
  }

  /** Reserves `units` when they fit; false, with nothing changed, when they do not or are not positive. */
  reserve(units: number): boolean {
    if (!(units > 0) || this.#used + units > this.limit) return false;
    this.#used += units;
    return true;
  }

  /** Gives `units` back. More than is reserved empties the budget; it never goes below zero. */
  release(units: number): void {
    if (!(units > 0)) return;
    this.#used = Math.max(0, this.#used - units);
  }
}

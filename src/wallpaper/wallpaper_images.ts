/** The message an unfinished warm-up fails with when it is released. */
export const preparationCancelledMessage = "Wallpaper preparation cancelled";

/** A picture being decoded ahead of its showing, held in the cache until released. */
export interface WallpaperWarmUp {
  /**
   * Resolves once the picture's first frame is decoded; rejects when it cannot
   * be decoded, or with `preparationCancelledMessage` when released first.
   */
  readonly decoded: Promise<void>;
  /** Lets the cache drop the picture again; idempotent. */
  release(): void;
}

/**
 * The decoded wallpaper pictures, by file path. Each path has two forms: the
 * file at full size (what the wallpaper views show) and the file fitted within
 * 1024 × 1024 (what the glass raster is drawn from).
 */
export interface WallpaperImageCache {
  /** Starts decoding `path` at full size and holds it until the warm-up is released. */
  warmUp(path: string): WallpaperWarmUp;
  /** Drops both forms of `path`; a view still drawing one keeps its own copy until it lets go. */
  evict(path: string): void;
}

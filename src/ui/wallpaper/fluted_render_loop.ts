import type { FrameScheduler } from "../../toolkit";
import type { FlutedKey } from "./wallpaper_geometry";

export interface FlutedRenderLoopOptions<Program, Raster> {
  readonly frames: Pick<FrameScheduler, "addPostFrameCallback">;
  /** Makes the glass program ready; shared loads and retries are the caller's. */
  loadProgram(): Promise<Program>;
  /** Draws the raster a key asks for. */
  draw(key: FlutedKey): Promise<Raster>;
  dispose(raster: Raster): void;
  /** The raster or the program changed: the view draws again. */
  onChange(): void;
}

/**
 * The glass view's rendering: after the frame that laid the view out, one
 * loop at a time draws the raster for the latest key, throws away rasters
 * that a newer key overtook, and keeps the old raster on screen until the new
 * one is ready. A key that failed is not tried again; a new key is.
 */
export class FlutedRenderLoop<Program, Raster> {
  readonly #options: FlutedRenderLoopOptions<Program, Raster>;
  #wanted: FlutedKey | null = null;
  #rendered: FlutedKey | null = null;
  #raster: Raster | null = null;
  #program: Program | null = null;
  #rendering = false;
  #mounted = true;

  constructor(options: FlutedRenderLoopOptions<Program, Raster>) {
    this.#options = options;
  }

  /** The raster to paint, or null while there is none (the plain picture shows then). */
  get raster(): Raster | null {
    return this.#raster;
  }
  get program(): Program | null {
    return this.#program;
  }
  /** The key of the raster on screen (or of the last that failed), or null before the first. */
  get renderedKey(): FlutedKey | null {
    return this.#rendered;
  }
  /** Whether a raster is being drawn now. */
  get rendering(): boolean {
    return this.#rendering;
  }

  /** The key of the view's latest layout; a new one is rendered after the current frame. */
  want(key: FlutedKey | null): void {
    if (!this.#mounted || key === null || key.equals(this.#wanted)) return;
    this.#wanted = key;
    this.#options.frames.addPostFrameCallback(() => void this.#renderLatest());
  }

  /** Stops rendering and disposes the raster. */
  dispose(): void {
    this.#mounted = false;
    const raster = this.#raster;
    this.#raster = null;
    if (raster !== null) this.#options.dispose(raster);
  }

  async #renderLatest(): Promise<void> {
    if (this.#rendering) return;
    this.#rendering = true;
    const o = this.#options;
    try {
      while (this.#mounted && this.#wanted !== null && !this.#wanted.equals(this.#rendered)) {
        const key = this.#wanted;
        try {
          const program = await o.loadProgram();
          if (!this.#mounted) return;
          const made = await o.draw(key);
          if (!this.#mounted || key !== this.#wanted) {
            o.dispose(made);
            continue;
          }
          this.#program = program;
          this.#show(made, key);
        } catch {
          if (!this.#mounted) return;
          // The plain picture stays; this key is not tried again.
          this.#show(null, key);
        }
      }
    } finally {
      this.#rendering = false;
    }
  }

  #show(raster: Raster | null, key: FlutedKey): void {
    const old = this.#raster;
    this.#raster = raster;
    this.#rendered = key;
    this.#options.onChange();
    if (old !== null) this.#options.dispose(old);
  }
}

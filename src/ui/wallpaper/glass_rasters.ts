import type { FlutedKey } from "./wallpaper_geometry";

/** One view's hold on a shared raster; released once, the last release closes it. */
export interface GlassRasterLease<R> {
  readonly raster: R;
  release(): void;
}

interface Entry<R> {
  holds: number;
  readonly raster: Promise<R>;
}

/**
 * The glass rasters of every view over one set of pictures, shared by key:
 * a settings preview laid out at the home screen's size draws with the
 * raster the wallpaper behind it already made, and the wallpaper takes the
 * preview's raster when it shows again. A raster is drawn once however many
 * views ask for it at the same time, and closed when the last view lets go.
 * `revision` tells a same-name copy of a picture apart from the one before.
 */
export class GlassRasters<R extends { close(): void }> {
  readonly #draw: (key: FlutedKey) => Promise<R>;
  readonly #entries = new Map<string, Entry<R>>();

  constructor(draw: (key: FlutedKey) => Promise<R>) {
    this.#draw = draw;
  }

  /** Rasters held or being drawn. */
  get size(): number {
    return this.#entries.size;
  }

  async acquire(key: FlutedKey, revision: number): Promise<GlassRasterLease<R>> {
    const id = [key.kind, key.path ?? "", revision, key.blur, key.scale, key.width, key.height].join(
      "\u0000",
    );
    let entry = this.#entries.get(id);
    if (!entry) {
      const made: Entry<R> = { holds: 0, raster: this.#draw(key) };
      entry = made;
      this.#entries.set(id, made);
      // A failed drawing is not kept: the next view to ask draws afresh.
      made.raster.catch(() => {
        if (this.#entries.get(id) === made) this.#entries.delete(id);
      });
    }
    entry.holds++;
    const held = entry;
    let raster: R;
    try {
      raster = await held.raster;
    } catch (e) {
      held.holds--;
      throw e;
    }
    let released = false;
    return {
      raster,
      release: () => {
        if (released) return;
        released = true;
        held.holds--;
        if (held.holds > 0) return;
        if (this.#entries.get(id) === held) this.#entries.delete(id);
        raster.close();
      },
    };
  }
}

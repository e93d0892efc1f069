import { preparationCancelledMessage, type WallpaperImageCache, type WallpaperWarmUp } from "../../wallpaper";
import { maxGlassSide } from "./wallpaper_geometry";

/** The file at full size (what the wallpaper views show), or fitted within 1024 × 1024 (the glass's source). */
export type WallpaperImageForm = "full" | "fitted";

/** One hold on a decoded picture; the picture stays decoded until every hold is released. */
export interface WallpaperImageLease {
  readonly image: Promise<ImageBitmap>;
  release(): void;
}

export interface BrowserWallpaperImagesOptions {
  /** The URL of a host file; only the host's system service makes one. */
  readonly resolveUrl: (path: string) => Promise<string | null>;
}

interface Entry {
  readonly key: string;
  readonly image: Promise<ImageBitmap>;
  readonly abort: AbortController;
  bitmap: ImageBitmap | null;
  holds: number;
  /** Out of the lookup: a new hold decodes afresh; this one closes with its last hold. */
  evicted: boolean;
}

const keyOf = (path: string, form: WallpaperImageForm) => `${form}\u0000${path}`;

/**
 * The decoded wallpaper pictures of the page, by path and form. A picture is
 * decoded once (`createImageBitmap`) however many views and warm-ups hold
 * it, and closed as soon as nothing holds it, so only what is shown, what
 * fades out and the carousel's candidate take memory. An evicted picture is
 * decoded afresh by its next holder: a new copy under the old name is new.
 */
export class BrowserWallpaperImages implements WallpaperImageCache {
  readonly #resolveUrl: (path: string) => Promise<string | null>;
  readonly #entries = new Map<string, Entry>();
  readonly #revisions = new Map<string, number>();
  #live = 0;

  constructor(options: BrowserWallpaperImagesOptions) {
    this.#resolveUrl = options.resolveUrl;
  }

  /** Decoded pictures not yet closed. */
  get liveImages(): number {
    return this.#live;
  }

  /** Bumped by each eviction of `path`; views that show it decode again when it moves. */
  revision(path: string): number {
    return this.#revisions.get(path) ?? 0;
  }

  acquire(path: string, form: WallpaperImageForm): WallpaperImageLease {
    const key = keyOf(path, form);
    let entry = this.#entries.get(key);
    if (!entry) {
      entry = this.#start(key, path, form);
      this.#entries.set(key, entry);
    }
    const held = entry;
    held.holds++;
    let released = false;
    return {
      image: held.image,
      release: () => {
        if (released) return;
        released = true;
        held.holds--;
        // A view that moves to another place lets go and takes hold again in one render: no new decode.
        queueMicrotask(() => this.#dropIfUnheld(held));
      },
    };
  }

  warmUp(path: string): WallpaperWarmUp {
    const lease = this.acquire(path, "full");
    let cancel!: (error: Error) => void;
    const cancelled = new Promise<never>((_, reject) => {
      cancel = reject;
    });
    const decoded = Promise.race([lease.image.then(() => {}), cancelled]);
    decoded.catch(() => {});
    return {
      decoded,
      release() {
        cancel(new Error(preparationCancelledMessage));
        lease.release();
      },
    };
  }

  evict(path: string): void {
    this.#revisions.set(path, this.revision(path) + 1);
    for (const form of ["full", "fitted"] as const) {
      const entry = this.#entries.get(keyOf(path, form));
      if (!entry) continue;
      this.#entries.delete(entry.key);
      entry.evicted = true;
      this.#dropIfUnheld(entry);
    }
  }

  #start(key: string, path: string, form: WallpaperImageForm): Entry {
    const abort = new AbortController();
    const entry: Entry = {
      key,
      abort,
      bitmap: null,
      holds: 0,
      evicted: false,
      image: null as unknown as Promise<ImageBitmap>,
    };
    const image = (form === "full" ? this.#decodeFile(path, abort.signal) : this.#decodeFitted(path)).then(
      (bitmap) => {
        // Nobody wants it any more: it closes as it arrives.
        if (entry.holds === 0 && (entry.evicted || this.#entries.get(key) !== entry)) {
          bitmap.close();
          throw new Error(preparationCancelledMessage);
        }
        entry.bitmap = bitmap;
        this.#live++;
        return bitmap;
      },
      (error: unknown) => {
        if (this.#entries.get(key) === entry) this.#entries.delete(key);
        throw error;
      },
    );
    image.catch(() => {});
    (entry as { image: Promise<ImageBitmap> }).image = image;
    return entry;
  }

  // Loaded as an image, not fetched: the page may load images from the host's file URLs, not connect to them.
  async #decodeFile(path: string, signal: AbortSignal): Promise<ImageBitmap> {
    const url = await this.#resolveUrl(path);
    if (url === null) throw new Error(`No file at ${path}.`);
    if (signal.aborted) throw new Error(preparationCancelledMessage);
    const img = new Image();
    img.decoding = "async";
    const stop = () => img.removeAttribute("src");
    signal.addEventListener("abort", stop, { once: true });
    try {
      img.src = url;
      await img.decode();
      return await createImageBitmap(img);
    } finally {
      signal.removeEventListener("abort", stop);
    }
  }

  /** The full picture, scaled down to fit 1024 × 1024 when larger (never up). */
  async #decodeFitted(path: string): Promise<ImageBitmap> {
    const lease = this.acquire(path, "full");
    try {
      const full = await lease.image;
      const scale = Math.min(1, maxGlassSide / Math.max(full.width, full.height));
      return await createImageBitmap(full, {
        resizeWidth: Math.max(1, Math.round(full.width * scale)),
        resizeHeight: Math.max(1, Math.round(full.height * scale)),
        resizeQuality: "medium",
      });
    } finally {
      lease.release();
    }
  }

  #dropIfUnheld(entry: Entry): void {
    if (entry.holds > 0) return;
    if (this.#entries.get(entry.key) === entry) this.#entries.delete(entry.key);
    entry.abort.abort();
    if (entry.bitmap !== null) {
      entry.bitmap.close();
      entry.bitmap = null;
      this.#live--;
    }
  }
}

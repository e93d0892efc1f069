import type { AppIconProcessing, LauncherItem } from "../domain";

/** Where views get app icons: a load that may still be running, and what has finished loading. */
export interface AppIconSource {
  /** The item's icon bytes, loaded once per cache key; null when the app has none. */
  loadAppIcon(item: LauncherItem): Promise<Uint8Array | null>;
  /** The bytes a finished load gave, or null (not loaded yet, still loading, or none). */
  readAppIcon(item: LauncherItem): Uint8Array | null;
}

/** The host call behind the cache. */
export interface AppIconLoader {
  loadAppIcon(item: LauncherItem, processing: AppIconProcessing): Promise<Uint8Array | null>;
}

/**
 * Icon loads memoised per processing mode and item: one host call per key,
 * however many views ask. A change of mode gives new keys; `invalidate`
 * (apps changed) forgets everything, and a load that finishes after it is
 * not stored. A failed load stays failed until the next invalidation.
 */
export class AppIconCache implements AppIconSource {
  readonly #loader: AppIconLoader;
  readonly #processing: () => AppIconProcessing;
  #loads = new Map<string, Promise<Uint8Array | null>>();
  #bytes = new Map<string, Uint8Array | null>();
  #generation = 0;

  constructor(loader: AppIconLoader, processing: () => AppIconProcessing) {
    this.#loader = loader;
    this.#processing = processing;
  }

  #key(item: LauncherItem, processing: AppIconProcessing): string {
    return `${processing.value}:${item.id}`;
  }

  readAppIcon(item: LauncherItem): Uint8Array | null {
    return this.#bytes.get(this.#key(item, this.#processing())) ?? null;
  }

  loadAppIcon(item: LauncherItem): Promise<Uint8Array | null> {
    const processing = this.#processing();
    const key = this.#key(item, processing);
    const known = this.#loads.get(key);
    if (known) return known;
    const generation = this.#generation;
    const load = this.#loader.loadAppIcon(item, processing).then((bytes) => {
      if (generation === this.#generation) this.#bytes.set(key, bytes);
      return bytes;
    });
    // The failure is the caller's to see; the memo itself must not report an unhandled rejection.
    load.catch(() => {});
    this.#loads.set(key, load);
    return load;
  }

  /** Forgets every load and every icon. */
  invalidate(): void {
    this.#generation++;
    this.#loads = new Map();
    this.#bytes = new Map();
  }
}

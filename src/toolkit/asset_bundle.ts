import { ArgumentError } from "./errors";

/** Text assets shipped with the app, by key ("assets/legal/ODbL-1.0.txt"). */
export interface AssetBundle {
  /** The asset's text; fails with an `ArgumentError` when there is no such asset. */
  loadString(key: string): Promise<string>;
}

/**
 * An asset bundle over a loader that keeps each text once it has loaded.
 * A failed load is not kept, so a later read tries again.
 */
export class CachingAssetBundle implements AssetBundle {
  readonly #load: (key: string) => Promise<string> | null;
  readonly #cache = new Map<string, Promise<string>>();

  /** `load` gives the text of a key, or null when the bundle has no such asset. */
  constructor(load: (key: string) => Promise<string> | null) {
    this.#load = load;
  }

  loadString(key: string): Promise<string> {
    const cached = this.#cache.get(key);
    if (cached) return cached;
    let pending: Promise<string>;
    try {
      pending = this.#load(key) ?? Promise.reject(new ArgumentError(`Unable to load asset: "${key}".`));
    } catch (error) {
      pending = Promise.reject(error);
    }
    const kept = pending.then(
      (text) => text,
      (error: unknown) => {
        this.#cache.delete(key);
        throw error;
      },
    );
    this.#cache.set(key, kept);
    return kept;
  }

  /** Drops every kept text. */
  clear(): void {
    this.#cache.clear();
  }
}

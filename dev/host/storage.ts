import { type ChannelMap, isChannelMap } from "../../src/toolkit";

/** Key-value text storage of the simulated host. */
export interface HostStorage {
  get(key: string): string | null;
  set(key: string, value: string | null): void;
}

export class MemoryStorage implements HostStorage {
  readonly #map = new Map<string, string>();
  get(key: string): string | null {
    return this.#map.get(key) ?? null;
  }
  set(key: string, value: string | null): void {
    if (value === null) this.#map.delete(key);
    else this.#map.set(key, value);
  }
}

/** `localStorage` under a prefix, so several simulated devices could share a page. */
export class BrowserStorage implements HostStorage {
  readonly #prefix: string;
  constructor(prefix = "velmo-host:") {
    this.#prefix = prefix;
  }
  get(key: string): string | null {
    return globalThis.localStorage.getItem(this.#prefix + key);
  }
  set(key: string, value: string | null): void {
    if (value === null) globalThis.localStorage.removeItem(this.#prefix + key);
    else globalThis.localStorage.setItem(this.#prefix + key, value);
  }
}

export function defaultStorage(): HostStorage {
  try {
    if (typeof globalThis.localStorage?.getItem === "function") return new BrowserStorage();
  } catch {
    // Storage can be blocked (private mode, opaque origins); memory still works.
  }
  return new MemoryStorage();
}

/** The map stored as JSON text under `key`, or null when there is none or it is not a map. */
export function storedMap(storage: HostStorage, key: string): ChannelMap | null {
  const text = storage.get(key);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isChannelMap(value) ? value : null;
  } catch {
    return null;
  }
}

import { StateError } from "./errors";

export type Listener = () => void;

export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/**
 * Adds `listener` to `source` and returns the undo, which removes exactly
 * this registration (once; later calls do nothing). Owners collect undos in
 * a `Disposables` bag instead of keeping each listener to remove by hand.
 */
export function listen(source: Listenable, listener: Listener): () => void {
  // A registration of its own, so the undo never takes away someone else's registration of `listener`.
  let registration: Listener | null = () => listener();
  source.addListener(registration);
  return () => {
    if (registration === null) return;
    source.removeListener(registration);
    registration = null;
  };
}

/**
 * A listener list. Notifying walks a snapshot, so listeners may add or remove
 * themselves or others; a listener removed during a notify is not called
 * afterwards in that notify, one added during it is called from the next one.
 */
export class ChangeNotifier implements Listenable {
  // Replaced, never mutated, so a running notify can keep walking its snapshot.
  #listeners: readonly Listener[] = [];
  #disposed = false;

  get hasListeners(): boolean {
    return this.#listeners.length > 0;
  }

  addListener(listener: Listener): void {
    this.#assertLive();
    this.#listeners = [...this.#listeners, listener];
  }

  removeListener(listener: Listener): void {
    const index = this.#listeners.indexOf(listener);
    if (index < 0) return;
    const next = this.#listeners.slice();
    next.splice(index, 1);
    this.#listeners = next;
  }

  notifyListeners(): void {
    this.#assertLive();
    const snapshot = this.#listeners;
    for (const listener of snapshot) {
      // A listener removed by an earlier one during this notify is skipped.
      if (this.#listeners !== snapshot && !this.#listeners.includes(listener)) continue;
      listener();
    }
  }

  /** Drops every listener; the notifier must not be used afterwards. */
  dispose(): void {
    this.#listeners = [];
    this.#disposed = true;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  #assertLive(): void {
    if (this.#disposed) throw new StateError(`A ${this.constructor.name} was used after being disposed.`);
  }
}

export class ValueNotifier<T> extends ChangeNotifier {
  #value: T;

  constructor(value: T) {
    super();
    this.#value = value;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    this.notifyListeners();
  }
}

/** One listenable that notifies whenever any of the given ones does. */
export function mergeListenables(...sources: readonly (Listenable | null)[]): Listenable {
  const live = sources.filter((s): s is Listenable => s !== null);
  return {
    addListener(listener) {
      for (const s of live) s.addListener(listener);
    },
    removeListener(listener) {
      for (const s of live) s.removeListener(listener);
    },
  };
}

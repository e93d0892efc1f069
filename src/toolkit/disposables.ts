import { type Listenable, type Listener, listen } from "./listenable";

/** Something that releases what it holds when told to. */
export interface Disposable {
  dispose(): void;
}

/**
 * A bag of undos that an owner (a view, the shell) empties once, on its own
 * dispose: listeners it added, objects it created, timers it started. Undos
 * run last-added first, each at most once. What is added after the bag was
 * disposed is undone at once, so a late arrival (an answer after unmount)
 * cannot outlive its owner.
 */
export class Disposables implements Disposable {
  readonly #undos = new Set<() => void>();
  #disposed = false;

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Keeps `undo` for `dispose`; the returned function runs it early (and drops it from the bag). */
  add(undo: () => void): () => void {
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      this.#undos.delete(once);
      undo();
    };
    if (this.#disposed) once();
    else this.#undos.add(once);
    return once;
  }

  /** Listens to `source` until `dispose`; returns the early undo. */
  listen(source: Listenable, listener: Listener): () => void {
    return this.add(listen(source, listener));
  }

  /** Disposes `thing` with the bag; returns `thing`. */
  own<T extends Disposable>(thing: T): T {
    this.add(() => thing.dispose());
    return thing;
  }

  /**
   * Runs every undo, last added first. One that throws does not keep the
   * others from running; the first error is raised once all have run.
   */
  dispose(): void {
    this.#disposed = true;
    const undos = [...this.#undos].reverse();
    let failure: { error: unknown } | null = null;
    for (const undo of undos) {
      try {
        undo();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure !== null) throw failure.error;
  }
}

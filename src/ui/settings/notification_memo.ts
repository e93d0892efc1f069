import type { Listenable } from "../../toolkit";

/**
 * A value worked out at most once per notification of its source. A menu
 * builds its rows at every build, and it builds on every selection move
 * too; rows that walk the whole catalogue are taken from here instead, so a
 * held arrow or a filter keystroke does not walk it again.
 */
export class NotificationMemo<T> {
  readonly #source: Listenable;
  readonly #compute: () => T;
  #value: { readonly current: T } | null = null;
  readonly #stale = () => {
    this.#value = null;
  };

  constructor(source: Listenable, compute: () => T) {
    this.#source = source;
    this.#compute = compute;
    source.addListener(this.#stale);
  }

  get value(): T {
    this.#value ??= { current: this.#compute() };
    return this.#value.current;
  }

  dispose(): void {
    this.#source.removeListener(this.#stale);
    this.#value = null;
  }
}

/** Runs `use` with memos of `source`, and lets them go when it has finished. */
export async function withMemos<R>(
  source: Listenable,
  use: (memo: <T>(compute: () => T) => NotificationMemo<T>) => Promise<R>,
): Promise<R> {
  const made: NotificationMemo<unknown>[] = [];
  try {
    return await use((compute) => {
      const m = new NotificationMemo(source, compute);
      made.push(m);
      return m;
    });
  } finally {
    for (const m of made) m.dispose();
  }
}

/** Callbacks of one stream subscription. */
export interface StreamObserver<T> {
  onData?: (value: T) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

export interface StreamSubscription {
  cancel(): void;
  readonly isCanceled: boolean;
}

/** A read-only view of a broadcast stream. */
export interface Stream<T> {
  listen(onData: ((value: T) => void) | StreamObserver<T>): StreamSubscription;
  /** Resolves when the stream sends done. */
  readonly done: Promise<void>;
}

type Schedule = (task: () => void) => void;

interface Entry<T> {
  observer: StreamObserver<T>;
  active: boolean;
}

/**
 * A broadcast stream controller. Each event goes to the listeners subscribed
 * when it was added, delivered after the current step (a microtask by default).
 * Events added while nobody listens are lost. `close` sends done once.
 */
export class StreamController<T> {
  #entries: Entry<T>[] = [];
  #closed = false;
  #schedule: Schedule;
  #resolveDone!: () => void;
  readonly #done: Promise<void>;
  readonly #hooks: { onListen?: () => void; onCancel?: () => void };

  constructor(options: { onListen?: () => void; onCancel?: () => void; schedule?: Schedule } = {}) {
    // Wrapped: the browser's queueMicrotask throws "Illegal invocation" when called as a method of another object.
    this.#schedule = options.schedule ?? ((task) => queueMicrotask(task));
    this.#hooks = { onListen: options.onListen, onCancel: options.onCancel };
    this.#done = new Promise((resolve) => {
      this.#resolveDone = resolve;
    });
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  get hasListener(): boolean {
    return this.#entries.length > 0;
  }

  get stream(): Stream<T> {
    return {
      listen: (arg) => this.#listen(typeof arg === "function" ? { onData: arg } : arg),
      done: this.#done,
    };
  }

  add(value: T): void {
    if (this.#closed) return;
    this.#deliver((o) => o.onData?.(value));
  }

  addError(error: unknown): void {
    if (this.#closed) return;
    this.#deliver((o) => o.onError?.(error));
  }

  /** Sends done to the present listeners; resolves once it has been delivered. */
  close(): Promise<void> {
    if (!this.#closed) {
      this.#closed = true;
      const targets = this.#entries.slice();
      this.#entries = [];
      this.#schedule(() => {
        for (const e of targets) {
          if (!e.active) continue;
          e.active = false;
          e.observer.onDone?.();
        }
        this.#resolveDone();
      });
    }
    return this.#done;
  }

  #deliver(send: (observer: StreamObserver<T>) => void): void {
    const targets = this.#entries.slice();
    if (targets.length === 0) return;
    this.#schedule(() => {
      for (const e of targets) if (e.active) send(e.observer);
    });
  }

  #listen(observer: StreamObserver<T>): StreamSubscription {
    const entry: Entry<T> = { observer, active: true };
    if (this.#closed) {
      entry.active = false;
      this.#schedule(() => observer.onDone?.());
      return { cancel() {}, isCanceled: true };
    }
    const first = this.#entries.length === 0;
    this.#entries.push(entry);
    if (first) this.#hooks.onListen?.();
    const remove = () => {
      if (!entry.active) return;
      entry.active = false;
      const i = this.#entries.indexOf(entry);
      if (i >= 0) this.#entries.splice(i, 1);
      if (this.#entries.length === 0 && !this.#closed) this.#hooks.onCancel?.();
    };
    return {
      cancel: remove,
      get isCanceled() {
        return !entry.active;
      },
    };
  }
}

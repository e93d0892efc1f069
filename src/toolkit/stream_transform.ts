import { type Stream, StreamController } from "./stream";

/** Where a transform puts what it makes of one event. */
export interface StreamSink<T> {
  add(value: T): void;
  addError(error: unknown): void;
}

/**
 * A broadcast stream of what `handle` makes of each event of `source`: it
 * may pass an event on changed, drop it or turn it into an error. The
 * source is listened to only while this stream has listeners; its errors
 * and its end pass straight through.
 */
export function transformStream<S, T>(
  source: Stream<S>,
  handle: (value: S, sink: StreamSink<T>) => void,
): Stream<T> {
  let subscription: { cancel(): void } | null = null;
  const out: StreamController<T> = new StreamController<T>({
    // The source already delivers after the current step; pass events straight on.
    schedule: (task) => task(),
    onListen: () => {
      subscription = source.listen({
        onData: (value) => handle(value, out),
        onError: (error) => out.addError(error),
        onDone: () => void out.close(),
      });
    },
    onCancel: () => {
      subscription?.cancel();
      subscription = null;
    },
  });
  return out.stream;
}

/*
 * Checks that transformStream subscribes to its source on demand and relays what the handler makes
 * of each event. A StreamController serves as the source, and its hooks show when the transform
 * starts and stops listening.
 */
import { describe, expect, it } from "vitest";
import { StreamController } from "./stream";
import { transformStream } from "./stream_transform";

const flush = () => new Promise<void>((r) => setImmediate(r));

describe("transformStream", () => {
  it("listens to its source only while listened to, and passes changed events, errors and the end through", async () => {
    const hooks: string[] = [];
    const source = new StreamController<number>({
      onListen: () => hooks.push("listen"),
      onCancel: () => hooks.push("cancel"),
    });
    // Of 4, 3 and -1, the first becomes 2, the second is dropped and the third becomes an error.
    const halves = transformStream<number, number>(source.stream, (n, sink) => {
      if (n < 0) sink.addError(new RangeError(String(n)));
      else if (n % 2 === 0) sink.add(n / 2);
    });
    expect(hooks).toEqual([]);
    const heard: unknown[] = [];
    const first = halves.listen({ onData: (n) => heard.push(n), onError: (e) => heard.push(String(e)) });
    const second = halves.listen(() => {});
    for (const n of [4, 3, -1]) source.add(n);
    source.addError("host");
    await flush();
    expect(heard).toEqual([2, "RangeError: -1", "host"]);
    second.cancel();
    first.cancel();
    expect(hooks).toEqual(["listen", "cancel"]);

    let done = false;
    // Listening again after the last cancel subscribes to the source afresh, so its end still
    // arrives.
    halves.listen({ onDone: () => (done = true) });
    await source.close();
    await flush();
    expect(done).toBe(true);
  });
});

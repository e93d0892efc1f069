/*
 * Checks when and to whom StreamController delivers. Tests add events, then wait for the scheduled
 * deliveries before reading a log, since nothing arrives synchronously. The last test needs no
 * wait because the listen and cancel hooks run at once.
 */
import { describe, expect, it } from "vitest";
import { StreamController } from "./stream";

/**
 * A timer callback runs after the pending microtasks, so by then the queued deliveries are done.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe("StreamController", () => {
  it("delivers after the current step, to the listeners present when each event was added", async () => {
    const c = new StreamController<number>();
    const log: string[] = [];
    c.stream.listen((v) => log.push(`a${v}`));
    c.add(1);
    expect(log).toEqual([]); // not synchronous
    c.stream.listen((v) => log.push(`b${v}`)); // too late for 1
    c.add(2);
    await flush();
    expect(log).toEqual(["a1", "a2", "b2"]);
  });

  it("loses events nobody listens to and stops delivering to a cancelled subscription", async () => {
    const c = new StreamController<string>();
    c.add("lost");
    const got: string[] = [];
    const sub = c.stream.listen((v) => got.push(v));
    c.add("one");
    // The event "one" is already queued for this listener; delivery checks again whether the entry
    // is active and skips it.
    sub.cancel();
    c.add("two");
    await flush();
    expect(got).toEqual([]); // cancelled before delivery
    expect(sub.isCanceled).toBe(true);
  });

  it("sends errors and done in order, once, and ignores events after close", async () => {
    const c = new StreamController<number>();
    const log: string[] = [];
    c.stream.listen({
      onData: (v) => log.push(`data ${v}`),
      onError: (e) => log.push(`error ${String(e)}`),
      onDone: () => log.push("done"),
    });
    c.add(1);
    c.addError("boom");
    const closed = c.close();
    // A second close sends nothing more and returns the same promise.
    c.close();
    c.add(3);
    await closed;
    expect(log).toEqual(["data 1", "error boom", "done"]);
    const late: string[] = [];
    // Listening after close still gets done, but no data.
    c.stream.listen({ onDone: () => late.push("done") });
    await flush();
    expect(late).toEqual(["done"]);
  });

  it("calls onListen for the first listener and onCancel when the last one leaves", () => {
    const log: string[] = [];
    const c = new StreamController<number>({
      onListen: () => log.push("listen"),
      onCancel: () => log.push("cancel"),
    });
    const s1 = c.stream.listen(() => {});
    const s2 = c.stream.listen(() => {});
    s1.cancel();
    // Cancelling twice has no further effect, so onCancel waits for s2.
    s1.cancel();
    s2.cancel();
    c.stream.listen(() => {});
    expect(log).toEqual(["listen", "cancel", "listen"]);
  });
});

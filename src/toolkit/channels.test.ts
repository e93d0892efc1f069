/*
 * Drives `MethodChannel` and `EventChannel` end to end, mostly over a real `MessageChannel` with
 * `WebViewHostBridge` on one port and the other played by `SimulatedHost` or by a handler that
 * writes raw JSON frames. A call leaves as a `call` frame with an id and is settled by the `reply`
 * frame bearing that id, while `event` frames carry stream data. Port delivery is asynchronous, so
 * tests wait a real `tick` before checking what arrived. Time-outs run on `FakeTime`, which moves
 * only by `advance`. The last group uses the host's in-process bridge, with no port, and expects
 * the same failures.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SimulatedHost } from "../../dev/host/simulated_host";
import { type ChannelValue, PlatformException } from "./channel_values";
import { EventChannel, MethodChannel } from "./channels";
import { FakeTime } from "./time";
import { WebViewHostBridge } from "./webview_host_bridge";

/**
 * Both ends of each pair opened by a test are put here, because an open port can outlive its test
 * and keep the Node process running.
 */
const ports: MessagePort[] = [];
afterEach(() => {
  // `splice(0)` empties the shared array while handing over its ports, so the next test starts
  // with none and no port is closed twice.
  for (const p of ports.splice(0)) p.close();
});

/** A library bridge and the simulated host on the two ends of a real MessageChannel. */
function connect() {
  // The host gets `port2` and the library `port1`. Both raw ports are returned as well, so that a
  // test can post frames by hand past the host's own encoding.
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  const host = new SimulatedHost();
  host.attachPort(port2);
  const bridge = new WebViewHostBridge(port1);
  return { host, bridge, libraryPort: port1, hostPort: port2 };
}

/**
 * Messages between ports arrive in later event loop tasks, so awaiting a resolved promise would
 * not be enough. This is a real timer even in the tests that use `FakeTime`, so ticking never
 * moves the fake clock.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 5));

describe("method calls over the WebView bridge", () => {
  it("carries every value kind there and back unchanged", async () => {
    const { host, bridge } = connect();
    host.handle("test/echo", "echo", (args) => args);
    const channel = new MethodChannel("test/echo", bridge);
    // Each entry probes an edge of the encoding: `2 ** 53 - 1` is the largest safe integer, the
    // text holds a NUL, quotes and a surrogate pair, and NaN travels inside a `Float64Array`. The
    // keys under `$dollar` look like the wire's own tags, such as `$bytes`, and must come back as
    // ordinary keys.
    const value: ChannelValue = {
      nothing: null,
      yes: true,
      whole: 42,
      negative: -7,
      fraction: 0.1 + 0.2,
      big: 2 ** 53 - 1,
      text: '微信 😀 \u0000 "quoted"',
      bytes: new Uint8Array([0, 1, 2, 253, 254, 255]),
      empty: new Uint8Array(0),
      doubles: new Float64Array([0, -1.5, Math.PI, Number.MAX_VALUE, Number.MIN_VALUE, Number.NaN]),
      list: [1, "two", [3, { four: 4 }], null],
      $dollar: { $bytes: "not a tag", $$double: 1 },
    };
    const back = await channel.invokeMethod("echo", value);
    expect(back).toEqual(value);
    const b = back as Record<string, ChannelValue>;
    expect(b.bytes).toBeInstanceOf(Uint8Array);
    expect(b.doubles).toBeInstanceOf(Float64Array);
    expect(Number.isInteger(b.whole)).toBe(true);
    // 0.1 + 0.2 is 0.30000000000000004, so an encoding that rounded fractions would fail here.
    expect(b.fraction).toBe(0.1 + 0.2);
    // Checks what the host itself received. The round trip alone would also pass if both
    // directions altered the value in ways that cancel out.
    expect(host.calls.at(-1)?.args).toEqual(value);
  });

  it("rejects with the host's PlatformException, and with unimplemented when the host has no handler", async () => {
    const { host, bridge } = connect();
    host.handle("test/x", "boom", () => {
      throw new PlatformException({ code: "host_failure", message: "It broke.", details: { n: 1 } });
    });
    const channel = new MethodChannel("test/x", bridge);
    await expect(channel.invokeMethod("boom")).rejects.toMatchObject({
      name: "PlatformException",
      code: "host_failure",
      message: "It broke.",
      details: { n: 1 },
    });
    // The channel does have a handler, for `boom`, so `unimplemented` is decided for each method
    // and not for the whole channel.
    await expect(channel.invokeMethod("missing")).rejects.toMatchObject({ code: "unimplemented" });
  });

  it("refuses values no channel can carry before sending anything", async () => {
    const { host, bridge } = connect();
    const channel = new MethodChannel("test/x", bridge);
    // `as never` gets the `Date` past the type checker, leaving the run-time check to refuse it.
    // It sits inside a map, so that check has to descend into nested values.
    await expect(channel.invokeMethod("m", { when: new Date() as never })).rejects.toThrow(/cannot cross/);
    // JSON would write infinity as null, so without this refusal the host would receive a
    // different value with no error.
    await expect(channel.invokeMethod("m", Number.POSITIVE_INFINITY)).rejects.toThrow(/finite/);
    expect(host.calls).toHaveLength(0);
  });

  it("routes host calls to the handler and sends its answer, its error, or unimplemented back", async () => {
    const { host, bridge } = connect();
    const channel = new MethodChannel("velmo/test", bridge);
    channel.setMethodCallHandler((method, args) => {
      if (method === "double") return (args as number) * 2;
      if (method === "fail") throw new PlatformException({ code: "nope", message: "No." });
      if (method === "crash") throw new Error("plain error");
      // Null is an ordinary answer. A call fails as `unimplemented` only when the channel has no
      // handler, as after `setMethodCallHandler(null)` below.
      return null; // unknown methods answer null
    });
    expect(await host.callLibrary("velmo/test", "double", 21)).toBe(42);
    expect(await host.callLibrary("velmo/test", "whatever")).toBeNull();
    await expect(host.callLibrary("velmo/test", "fail")).rejects.toMatchObject({
      code: "nope",
      message: "No.",
    });
    // A plain `Error` has no code of its own, so it crosses as code `error` with its message kept.
    await expect(host.callLibrary("velmo/test", "crash")).rejects.toMatchObject({
      code: "error",
      message: "plain error",
    });
    channel.setMethodCallHandler(null);
    await expect(host.callLibrary("velmo/test", "double", 1)).rejects.toMatchObject({
      code: "unimplemented",
    });
  });

  it("ignores frames that are malformed or answer nothing it asked, without throwing", async () => {
    const { host, bridge, hostPort } = connect();
    host.handle("t", "ok", () => "fine");
    for (const junk of [
      "not json",
      "null",
      "[1,2]",
      JSON.stringify({ kind: "reply", id: 999, result: 1 }),
      JSON.stringify({ kind: "reply", id: -1, result: 1 }),
      JSON.stringify({ kind: "call", id: 1, channel: 5, method: "x" }),
      JSON.stringify({ kind: "event", channel: "t", event: { $bytes: "***" } }),
      JSON.stringify({ kind: "reply", id: 1, error: { message: "no code" } }),
      42,
    ]) {
      // The junk goes straight to the port. It covers text that is not JSON, JSON that is not a
      // frame, replies to ids that are not pending, an undecodable event and a message that is not
      // a string.
      hostPort.postMessage(junk);
    }
    // The junk has to be delivered before the call goes out. One of its replies names id 1 and
    // could otherwise meet a call still waiting under that id.
    await tick();
    expect(await new MethodChannel("t", bridge).invokeMethod("ok")).toBe("fine");
  });

  // Here the frame is a proper reply to a pending id and only its body is unreadable. Dropping it
  // like other junk would leave the caller waiting until the time-out.
  it.each([
    ["an error without a code", { error: { message: "no code" } }],
    [
      "an error whose details cannot be read",
      { error: { code: "x", message: "y", details: { $bytes: "***" } } },
    ],
    ["a result that is not a channel value", { result: { $bytes: "***" } }],
  ])(
    "settles a call whose reply is unreadable (%s) as a failure instead of leaving it waiting",
    async (_name, body) => {
      const { port1, port2 } = new MessageChannel();
      ports.push(port1, port2);
      // Assigning `onmessage` also starts the port; `addEventListener` would need a separate
      // `start()`. The id is taken from the real call, so the reply matches whatever number the
      // bridge chose.
      port2.onmessage = (e) => {
        const call = JSON.parse(e.data as string) as { id: number };
        port2.postMessage(JSON.stringify({ kind: "reply", id: call.id, ...body }));
      };
      const channel = new MethodChannel("t", new WebViewHostBridge(port1));
      await expect(channel.invokeMethod("m")).rejects.toMatchObject({ code: "malformed_reply" });
    },
  );

  it("answers a host call it cannot read with malformed_call, so the host is not left waiting", async () => {
    const { port1, port2 } = new MessageChannel();
    ports.push(port1, port2);
    // Built only for its effect: it begins to listen on `port1`. No handler is set, yet the
    // answers below are `malformed_call` and not `unimplemented`, so an unreadable call is refused
    // before a handler is looked up.
    new WebViewHostBridge(port1);
    const replies: Record<string, unknown>[] = [];
    port2.onmessage = (e) => replies.push(JSON.parse(e.data as string) as Record<string, unknown>);
    // The frame is sound except for `$x`, a dollar key that is neither a known tag nor escaped.
    // The next frame instead has a number as its channel. Both have a usable id, which the reply
    // needs to reach the right call.
    port2.postMessage(
      JSON.stringify({ kind: "call", id: 5, channel: "velmo/system", method: "x", args: { $x: 1 } }),
    );
    port2.postMessage(JSON.stringify({ kind: "call", id: 6, channel: 7, method: "x" }));
    await tick();
    expect(replies).toEqual([
      {
        kind: "reply",
        id: 5,
        error: { code: "malformed_call", message: "The call could not be read.", details: null },
      },
      {
        kind: "reply",
        id: 6,
        error: { code: "malformed_call", message: "The call could not be read.", details: null },
      },
    ]);
  });

  it("never reads frames from window-style messages: only its own port is listened to", async () => {
    const { host, bridge } = connect();
    // The 20 ms delay keeps the call open while the other frame is posted.
    host.handle("t", "slow", () => new Promise((r) => setTimeout(() => r("real"), 20)));
    const pending = new MethodChannel("t", bridge).invokeMethod("slow");
    // Another port posting a forged reply for the same id is not heard.
    const forger = new MessageChannel();
    ports.push(forger.port1, forger.port2);
    forger.port1.postMessage(JSON.stringify({ kind: "reply", id: 1, result: "forged" }));
    expect(await pending).toBe("real");
  });
});

describe("event channels", () => {
  it("asks the host to listen on the first subscriber and to cancel on the last, delivering data, errors and done", async () => {
    const { host, bridge } = connect();
    const log: string[] = [];
    // Filled by `onListen`, so it stays null until the listen call has reached the host. The tick
    // after subscribing is what makes `emit!` valid further down.
    let emit: ((v: ChannelValue) => void) | null = null;
    host.stream("test/events", {
      onListen: (args, send) => {
        log.push(`listen ${JSON.stringify(args)}`);
        emit = (v) => send({ kind: "data", value: v });
      },
      onCancel: () => log.push("cancel"),
    });
    const stream = new EventChannel("test/events", bridge).receiveBroadcastStream({ rate: 5 });
    const got: ChannelValue[] = [];
    const errors: unknown[] = [];
    const a = stream.listen({ onData: (v) => got.push(v), onError: (e) => errors.push(e) });
    // The second listener joins a stream already being listened to, so the log must still show a
    // single `listen`.
    const b = stream.listen(() => {});
    await tick();
    expect(log).toEqual(['listen {"rate":5}']);
    emit!(new Float64Array([1, 2, 3]));
    // An error event does not end the stream: `EventChannel` passes it to `addError` and keeps
    // listening, so the later cancel still has something to stop.
    host.emit("test/events", { kind: "error", code: "sensor", message: "Lost.", details: null });
    await tick();
    expect(got).toEqual([new Float64Array([1, 2, 3])]);
    expect(errors[0]).toMatchObject({ code: "sensor", message: "Lost." });
    // With `b` still subscribed the host must hear nothing, so the log stays at one entry. Only
    // `b.cancel()` leaves the stream without listeners and sends `cancel`.
    a.cancel();
    await tick();
    expect(log).toHaveLength(1);
    b.cancel();
    await tick();
    expect(log).toEqual(['listen {"rate":5}', "cancel"]);
    expect(host.isListening("test/events")).toBe(false);
  });

  it("ends the stream when the host sends done, and reports a failed listen as an error", async () => {
    const { host, bridge } = connect();
    // `done` is sent from within `onListen`, so it can arrive ahead of the answer to the listen
    // call. It is heard because `EventChannel` sets its event sink before it invokes `listen`.
    host.stream("test/ending", { onListen: (_a, send) => send({ kind: "done" }), onCancel: () => {} });
    let done = false;
    new EventChannel("test/ending", bridge).receiveBroadcastStream().listen({ onDone: () => (done = true) });
    await tick();
    expect(done).toBe(true);

    const errors: unknown[] = [];
    // No stream is registered under this name, so the `listen` call itself is rejected.
    // `EventChannel` catches that and adds it to the stream as an error, since no caller holds the
    // promise.
    new EventChannel("test/none", bridge).receiveBroadcastStream().listen({ onError: (e) => errors.push(e) });
    await tick();
    expect(errors[0]).toMatchObject({ code: "unimplemented" });
  });
});

describe("call time-outs", () => {
  /** A host that never answers, over a real port or in process, on fake time. */
  function hungHost(kind: "port" | "in-process") {
    // One clock serves both the host and the port bridge, so `advance` moves both and
    // `pendingTimers` counts what either has left. The in-process bridge is given no timers here
    // and depends on the host's.
    const time = new FakeTime();
    const host = new SimulatedHost({ timers: time });
    host.setFault("velmo/launcher", "savePreferences", { kind: "hang" });
    host.handle("velmo/launcher", "getApps", () => []);
    if (kind === "in-process") return { time, host, bridge: host.createBridge() };
    const { port1, port2 } = new MessageChannel();
    ports.push(port1, port2);
    host.attachPort(port2);
    return { time, host, bridge: new WebViewHostBridge(port1, { timers: time }) };
  }

  it.each(["port", "in-process"] as const)(
    "fail a call the host never answers with timeout after 30 s, or the call's own limit (%s)",
    async (kind) => {
      const { time, bridge } = hungHost(kind);
      const channel = new MethodChannel("velmo/launcher", bridge);
      const outcomes: string[] = [];
      // Turns either outcome into a log entry, so the order of settling can be compared and an
      // early rejection is never left unhandled.
      const settle = (name: string, p: Promise<unknown>) =>
        p.then(
          () => outcomes.push(`${name} answered`),
          (e: PlatformException) => outcomes.push(`${name} ${e.code}`),
        );
      const save = settle("save", channel.invokeMethod("savePreferences", { json: "{}" }));
      const quick = settle("quick", channel.invokeMethod("savePreferences", null, { timeoutMs: 500 }));
      await tick();
      // The clock stops just short of each limit and then steps onto it: 499 + 1 = 500 ms for
      // `quick`, then 500 + 29,499 = 29,999 and one more for the default 30,000 ms of `save`.
      time.advance(499);
      await tick();
      expect(outcomes).toEqual([]);
      time.advance(1);
      await quick;
      time.advance(29_499);
      await tick();
      expect(outcomes).toEqual(["quick timeout"]);
      time.advance(1);
      await save;
      expect(outcomes).toEqual(["quick timeout", "save timeout"]);
      // The bridge is still usable, and answered calls leave no timer behind.
      expect(await channel.invokeMethod("getApps")).toEqual([]);
      expect(time.pendingTimers).toBe(0);
    },
  );

  it("names the call in the time-out's message and drops the late answer", async () => {
    const { port1, port2 } = new MessageChannel();
    ports.push(port1, port2);
    const time = new FakeTime();
    const calls: number[] = [];
    port2.onmessage = (e) => calls.push((JSON.parse(e.data as string) as { id: number }).id);
    const channel = new MethodChannel("velmo/backup", new WebViewHostBridge(port1, { timers: time }));
    const pending = channel.invokeMethod("commit", null);
    // Lets the call reach `port2`, so that `calls[0]` holds its id for the late reply.
    await tick();
    time.advance(30_000);
    await expect(pending).rejects.toMatchObject({
      name: "PlatformException",
      code: "timeout",
      message: "The host did not answer commit on velmo/backup within 30000 ms.",
    });
    port2.postMessage(JSON.stringify({ kind: "reply", id: calls[0], result: "late" }));
    // The late reply must be delivered while nothing is pending. The next call then has to get
    // `next`, which shows that `late` was neither kept nor matched to it.
    await tick();
    port2.onmessage = (e) => {
      const id = (JSON.parse(e.data as string) as { id: number }).id;
      port2.postMessage(JSON.stringify({ kind: "reply", id, result: "next" }));
    };
    expect(await channel.invokeMethod("previous")).toBe("next");
  });
});

describe("the in-process bridge", () => {
  it("hands the library the same failures a port would: a host's plain error arrives as PlatformException", async () => {
    const host = new SimulatedHost();
    // A `TypeError` could be thrown across unchanged in process. Requiring a `PlatformException`
    // with code `error` keeps callers' error handling the same with either kind of bridge.
    host.handle("t", "broken", () => {
      throw new TypeError("host bug");
    });
    host.handle("t", "refused", () => {
      throw new PlatformException({ code: "denied", message: "No." });
    });
    const channel = new MethodChannel("t", host.createBridge());
    await expect(channel.invokeMethod("broken")).rejects.toMatchObject({
      name: "PlatformException",
      code: "error",
      message: "host bug",
    });
    await expect(channel.invokeMethod("refused")).rejects.toMatchObject({ code: "denied", message: "No." });
    await expect(channel.invokeMethod("missing")).rejects.toMatchObject({ code: "unimplemented" });
  });
});

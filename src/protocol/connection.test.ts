/*
 * Follows the link between the library and a simulated host from the handshake to a page reload.
 * The first test checks the greeting and how odd answers to it are read. The other two go over
 * real message ports: one shows that host calls wait until the library says it listens, the other
 * that a new port counts its calls from 1 and gets nothing owed to the old one.
 */
import { describe, expect, it } from "vitest";
import { SimulatedDevice } from "../../dev/host/device";
import { MemoryStorage } from "../../dev/host/storage";
import {
  type ChannelValue,
  HostInfo,
  libraryProtocolVersion,
  MethodChannel,
  SystemServices,
  WebViewHostBridge,
} from "../toolkit";
import { libraryChannels } from "./host_calls";
import { closePortsAfterEach, until } from "./port_test_support";

const ports = closePortsAfterEach();

/** Lets every message and reaction already queued run. */
async function drain(): Promise<void> {
  // Absence has no event to wait for, so fifty turns of the event loop give a stray message time
  // to show itself.
  for (let i = 0; i < 50; i++) await new Promise<void>((r) => setImmediate(r));
}

/** A new document: the host hands it a fresh port; what the library's end receives is recorded. */
function newDocument(device: SimulatedDevice) {
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  const received: { kind: string; id?: number; result?: unknown }[] = [];
  port1.addEventListener("message", (e) => received.push(JSON.parse(e.data as string)));
  device.host.attachPort(port2);
  const bridge = new WebViewHostBridge(port1);
  const sent: number[] = [];
  // The original is bound before it is replaced, or the wrapper would call itself. The wrapper
  // notes the id of each frame posted, replies to the host included.
  const post = port1.postMessage.bind(port1);
  port1.postMessage = (text: string) => {
    sent.push((JSON.parse(text) as { id: number }).id);
    post(text);
  };
  return { bridge, received, sent };
}

describe("the connection's life", () => {
  it("greets the host with the protocol version and channels, and reads the host's answer", async () => {
    const device = new SimulatedDevice({ storage: new MemoryStorage() });
    const system = new SystemServices(device.bridge);
    expect(system.host).toBe(HostInfo.unknown);
    const info = await system.hello(libraryChannels);
    expect(info).toEqual(new HostInfo({ protocol: 1, version: "0.1.0-simulated" }));
    expect(system.host).toBe(info);
    expect(device.system.hello).toEqual({ protocol: libraryProtocolVersion, channels: [...libraryChannels] });

    // Answers a host may give: unknown parts read as unknown, an older host's error as an unknown host.
    const answers: [ChannelValue, HostInfo][] = [
      [{ protocol: 2, host: "2.0" }, new HostInfo({ protocol: 2, version: "2.0" })],
      [{ protocol: 0, host: "x".repeat(65) }, HostInfo.unknown],
      [{ protocol: 1.5, host: 3 }, HostInfo.unknown],
      [null, HostInfo.unknown],
    ];
    // In the maps that read as unknown, both parts are unusable: 0 is below the lowest protocol,
    // 65 characters is one too many, 1.5 is not whole and 3 is not text.
    for (const [answer, expected] of answers) {
      device.host.setFault("velmo/system", "hello", { kind: "malformed", value: answer }, { times: 1 });
      expect(await system.hello([])).toEqual(expected);
    }
    device.host.setFault("velmo/system", "hello", { kind: "fail", code: "unimplemented" }, { times: 1 });
    // An error gives the shared unknown object itself, hence toBe; the rows above compare contents
    // only.
    expect(await system.hello([])).toBe(HostInfo.unknown);
  });

  it("gets no host call between the handshake and its word that it listens, then all of them in order", async () => {
    const device = new SimulatedDevice({ storage: new MemoryStorage() });
    const { bridge } = newDocument(device);
    const system = new SystemServices(bridge);
    const seen: string[] = [];
    system.lifecycle.listen((s) => seen.push(s));
    await system.hello(libraryChannels);
    // These promises are kept, not awaited: the host is holding the calls, and waiting for them
    // before listening() could stall the test.
    const delivered = [device.system.lifecycle("paused"), device.system.lifecycle("resumed")];
    let backAnswer: boolean | null = null;
    void device.system.back().then((handled) => (backAnswer = handled));
    await drain();
    expect(seen).toEqual([]);
    expect(backAnswer).toBeNull();
    await system.listening();
    await Promise.all(delivered);
    await until(() => seen.length === 2 && backAnswer !== null);
    expect(seen).toEqual(["paused", "resumed"]);
    // This test registers no back handler, so the answer is false; null would mean that no answer
    // has come.
    expect(backAnswer).toBe(false);
  });

  it("starts a second document's call ids again at 1 and drops replies meant for the old port", async () => {
    const device = new SimulatedDevice({ storage: new MemoryStorage() });
    let release!: (v: ChannelValue) => void;
    device.host.handle("test/slow", "wait", () => new Promise<ChannelValue>((r) => (release = r)));
    device.host.handle("test/slow", "echo", (args) => args);

    const first = newDocument(device);
    void new MethodChannel("test/slow", first.bridge).invokeMethod("wait");
    // The release function is set only when the host runs the handler, so the call must have
    // arrived before release can be used.
    await until(() => device.host.callsOf("test/slow", "wait").length === 1);

    // The page reloads: a new document, a new port; the old one is closed.
    const second = newDocument(device);
    const echo = new MethodChannel("test/slow", second.bridge);
    const answer = echo.invokeMethod("echo", "second");
    // Both documents now have a call with id 1 open. Posted to the new port, this late reply would
    // settle the echo with the wrong text.
    release("meant for the first document");
    expect(await answer).toBe("second");
    expect(await echo.invokeMethod("echo", "again")).toBe("again");
    expect(first.sent).toEqual([1]);
    expect(second.sent).toEqual([1, 2]);
    // The old reply was not posted anywhere: the new port saw exactly its own two answers.
    expect(second.received.map((f) => [f.id, f.result])).toEqual([
      [1, "second"],
      [2, "again"],
    ]);
    expect(first.received).toEqual([]);
    expect(device.host.portsAttached).toBe(2);
  });
});

/*
 * Runs the diagnostics store and haptic driver against a simulated phone and checks what the host
 * receives and what comes back. A case in the first group runs twice, once on the device's own
 * bridge and once across message ports, so both transports must behave alike. Calls and events go
 * through the bridge to the device, whose recorded state is then compared. Time is faked: settling
 * lets messages through, while timeouts pass only when a case advances the clock. The second group
 * covers shared system services and maps that JSON frames cannot carry.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SimulatedDevice } from "../../dev/host/device";
import {
  type ChannelValue,
  type EventSink,
  FakeTime,
  FormatError,
  type HostBridge,
  PlatformException,
  SystemServices,
  systemChannelName,
  WebViewHostBridge,
} from "../toolkit";
import { DiagnosticGuideStatus } from "./diagnostic_guide";
import {
  AndroidHapticDiagnosticsDriver,
  AndroidInputDiagnosticsStore,
  type HostFacts,
  inputDiagnosticsChannelName,
  inputDiagnosticsEventsChannelName,
} from "./diagnostics_platform";
import { HapticDiagnosticSession, HapticTestEffect } from "./haptic_diagnostic_session";
import { InputDiagnosticSession } from "./input_diagnostic_session";

/**
 * Filled by connect and emptied after every case, so a port never outlives the case that opened
 * it.
 */
const ports: MessagePort[] = [];
afterEach(() => {
  // Taking the ports out with splice while closing them leaves the array empty, so the next
  // cleanup does not close the same ports again.
  for (const p of ports.splice(0)) p.close();
});

/** The simulated phone and a library bridge to it, in process or over a real MessageChannel. */
function connect(over: "in-process" | "port") {
  // The device reads this clock too. Cases that build a session pass it the same object, so that
  // host and session agree on the time.
  const time = new FakeTime();
  const device = new SimulatedDevice({ clock: time });
  let bridge: HostBridge = device.bridge;
  // The device takes one end of the channel and the app's bridge the other. Without this branch
  // the device's in-process bridge is used.
  if (over === "port") {
    const { port1, port2 } = new MessageChannel();
    ports.push(port1, port2);
    device.host.attachPort(port2);
    bridge = new WebViewHostBridge(port1);
  }
  return { time, device, bridge };
}

/** Lets messages, replies and stream deliveries run, without waiting on a clock. */
async function settle(): Promise<void> {
  // Port messages arrive in later turns of the event loop, so awaiting resolved promises would not
  // be enough. A request, its reply and the deliveries after it need several turns; twenty leave
  // room for them.
  for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r));
}

/** Everything a subscription heard. */
function listen(store: AndroidInputDiagnosticsStore) {
  const heard: (HostFacts | { error: unknown })[] = [];
  // Data and errors go into one array, the errors wrapped in an object, so a case can check their
  // order relative to each other.
  const subscription = store.events.listen({
    onData: (e) => heard.push(e),
    onError: (error) => heard.push({ error }),
  });
  return { heard, subscription };
}

describe.each(["in-process", "port"] as const)("the diagnostics channels (%s)", (over) => {
  it("start answers the device facts as the host sent them and switches the capture on; stop off", async () => {
    const { device, bridge } = connect(over);
    const store = new AndroidInputDiagnosticsStore({ bridge });
    const facts = await store.start();
    // Comparing lists of entries checks the key order as well as the values.
    expect([...facts]).toEqual(Object.entries(device.diagnostics.device));
    expect(Object.isFrozen(facts)).toBe(true);
    expect(device.diagnostics.capturing).toBe(true);
    await store.stop();
    expect(device.diagnostics.capturing).toBe(false);
    expect(device.host.callsOf(inputDiagnosticsChannelName).map((c) => [c.method, c.args])).toEqual([
      ["start", null],
      ["stop", null],
    ]);
  });

  // None of these answers is a channel map, so readFacts turns each into an empty map instead of
  // throwing.
  it.each([null, ["not", "a", "map"], "text"] as ChannelValue[])(
    "reads a start or metadata answer of %j as no facts",
    async (answer) => {
      const { device, bridge } = connect(over);
      // Both methods get the fault because the store asks "start" and the driver asks "metadata"
      // on the same channel.
      for (const method of ["start", "metadata"]) {
        device.host.setFault(inputDiagnosticsChannelName, method, { kind: "malformed", value: answer });
      }
      expect((await new AndroidInputDiagnosticsStore({ bridge }).start()).size).toBe(0);
      expect((await new AndroidHapticDiagnosticsDriver({ bridge }).metadata()).size).toBe(0);
    },
  );

  it("a failing start reaches the caller; a silent one leaves the capture off", async () => {
    const { device, bridge } = connect(over);
    const store = new AndroidInputDiagnosticsStore({ bridge });
    // The fault is limited to one call, so it is used up before the hanging fault is set for the
    // second start.
    device.host.setFault(
      inputDiagnosticsChannelName,
      "start",
      { kind: "fail", code: "capture_denied" },
      { times: 1 },
    );
    await expect(store.start()).rejects.toMatchObject({ name: "PlatformException", code: "capture_denied" });
    device.host.setFault(inputDiagnosticsChannelName, "start", { kind: "hang" });
    // A hanging start never finishes, so it cannot be awaited. The flag would turn true on success
    // or failure alike, and staying false shows that neither came.
    let settled = false;
    void store.start().finally(() => {
      settled = true;
    });
    await settle();
    expect([settled, device.diagnostics.capturing]).toEqual([false, false]);
  });

  it("delivers raw host events as copies in their order, drops non-maps and goes on after an error", async () => {
    const { device, bridge } = connect(over);
    const store = new AndroidInputDiagnosticsStore({ bridge });
    const { heard, subscription } = listen(store);
    // Subscribing sends a "listen" request, which must reach the device before its listening state
    // is read.
    await settle();
    expect(device.diagnostics.listening).toBe(true);
    // Listening alone does not start the capture: nothing is sent before "start".
    expect(device.diagnostics.press(4)).toBe(false);
    await store.start();
    // The text and the list are dropped by readEvent, which returns null for them. Of the five
    // items sent, the key, the error and the motion remain, which gives the length of 3 below.
    device.diagnostics.raw("a text");
    device.diagnostics.raw([1, 2]);
    device.diagnostics.key(4);
    device.diagnostics.error("capture_lost", "The capture layer went away.");
    device.diagnostics.motion({ axisH: 0.5, axisV: 0 });
    await settle();
    expect(heard).toHaveLength(3);
    const key = heard[0] as HostFacts;
    expect([...key.keys()]).toEqual([
      "type",
      "origin",
      "action",
      "keyCode",
      "scanCode",
      "source",
      "repeat",
      "metaState",
      "flags",
      "keyName",
      "elapsedMs",
      "intervalMs",
    ]);
    expect(key.get("keyName")).toBe("KEYCODE_BACK");
    // The host's error arrives between the two data events. The motion heard after it proves that
    // the error did not end the stream.
    const error = (heard[1] as { error: unknown }).error;
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: "capture_lost" });
    expect((heard[2] as HostFacts).get("axisH")).toBe(0.5);

    // This is the only subscription, so cancelling it is the last cancel and the host is told to
    // stop sending. The store's stop is not called here; losing the listener is enough for a press
    // to be refused.
    subscription.cancel();
    await settle();
    expect(device.diagnostics.listening).toBe(false);
    expect(device.diagnostics.press(5)).toBe(false);
    expect(device.host.callsOf(inputDiagnosticsEventsChannelName).map((c) => c.method)).toEqual([
      "listen",
      "cancel",
    ]);
  });

  it("host events detect the steps only a host can see", async () => {
    const { time, device, bridge } = connect(over);
    const store = new AndroidInputDiagnosticsStore({ bridge });
    const session = new InputDiagnosticSession({ clock: time });
    // The listener is attached before the capture starts, so no event can slip past the session in
    // between.
    store.events.listen((event) => session.record(event, true));
    await settle();
    session.start(await store.start());
    // Five skips pass left, right, up, down and center, which makes "back" the next step to
    // detect.
    for (let i = 0; i < 5; i++) session.skipCurrentStep();
    time.advance(250);
    // The inputs follow the order of the remaining steps. Code 14 lies in the digit range 7 to 16,
    // 39 in the letter range 29 to 54, and 59 is in the modifier set. The motion counts because
    // the absolute value of -1 is above 0.
    device.diagnostics.press(4);
    device.diagnostics.press(5);
    device.diagnostics.motion({ relativeX: -1 });
    device.diagnostics.press(14);
    device.diagnostics.press(39);
    device.diagnostics.press(59);
    await settle();
    expect(session.steps.slice(5).map((s) => [s.id, s.status, s.observed])).toEqual([
      ["back", DiagnosticGuideStatus.detected, "android key KEYCODE_BACK ACTION_DOWN"],
      ["call", DiagnosticGuideStatus.detected, "android key KEYCODE_CALL ACTION_DOWN"],
      ["trackpad", DiagnosticGuideStatus.detected, "android motion ACTION_MOVE  source=touchpad tool=finger"],
      ["number", DiagnosticGuideStatus.detected, "android key KEYCODE_7 ACTION_DOWN"],
      ["letter", DiagnosticGuideStatus.detected, "android key KEYCODE_K ACTION_DOWN"],
      ["modifier", DiagnosticGuideStatus.detected, "android key KEYCODE_SHIFT_LEFT ACTION_DOWN"],
    ]);
    // The clock moved once, by 250 ms, before the first press.
    expect(session.events[0]!.get("elapsedMs")).toBe(250);
    expect([...session.device.keys()]).toEqual([
      "manufacturer",
      "model",
      "androidRelease",
      "sdk",
      "appVersion",
    ]);
  });

  it("the haptic driver reads the facts and plays each effect as its feedback call", async () => {
    const { device, bridge } = connect(over);
    const driver = new AndroidHapticDiagnosticsDriver({ bridge });
    expect((await driver.metadata()).get("model")).toBe("Simulated Keypad Phone");
    // Reading the metadata must not switch the raw capture on, unlike the store's start.
    expect(device.diagnostics.capturing).toBe(false);
    for (const effect of HapticTestEffect.values) await driver.play(effect);
    expect(device.system.haptics).toEqual([
      "selectionClick",
      "lightImpact",
      "mediumImpact",
      "heavyImpact",
      "vibrate",
    ]);
    device.system.hapticFaults.set("heavyImpact", "fail");
    // The driver catches nothing, so the host's failure reaches the caller of play.
    await expect(driver.play(HapticTestEffect.heavy)).rejects.toMatchObject({ code: "haptics_unavailable" });
  });

  it("the vibrate test reads a failing and a silent feedback call as error", async () => {
    const { time, device, bridge } = connect(over);
    device.system.hapticFaults.set("selectionClick", "fail");
    device.system.hapticFaults.set("lightImpact", "hang");
    const session = new HapticDiagnosticSession({
      driver: new AndroidHapticDiagnosticsDriver({ bridge }),
      clock: time,
      timers: time,
    });
    // The result is true although the feedback fails; the failure is found in the session's
    // results instead.
    expect(await session.play(HapticTestEffect.selection)).toBe(true);
    time.advance(500);
    // Not awaited yet, because the hanging call ends only once the clock moves. Settling first
    // lets the request reach the device, and the 2000 ms then bring the timeout.
    const silent = session.play(HapticTestEffect.light);
    await settle();
    time.advance(2000);
    expect(await silent).toBe(true);
    expect([...session.results.values()].slice(0, 2).map((r) => [r.apiStatus, r.error])).toEqual([
      ["error", "unavailable"],
      ["error", "timeout"],
    ]);
    // Both calls reached the device, so the two errors come from its answer or its silence, not
    // from a call left out.
    expect(device.system.haptics).toEqual(["selectionClick", "lightImpact"]);
  });
});

describe("the diagnostics adapters", () => {
  it("plays through the app's own system services when given them", async () => {
    const { device } = connect("in-process");
    const system = new SystemServices(device.bridge);
    const driver = new AndroidHapticDiagnosticsDriver({ bridge: device.bridge, haptics: system });
    await driver.play(HapticTestEffect.vibrate);
    expect(device.host.callsOf(systemChannelName, "hapticFeedback").map((c) => c.args)).toEqual([
      { kind: "vibrate" },
    ]);
    // The case made these services itself, so it also disposes of them.
    system.dispose();
  });

  it("reports a map with a key that is not text as a stream error and keeps the stream open", async () => {
    // JSON frames carry text keys only; a bridge that hands values over as they are can give a Map.
    const sinks = new Map<string, EventSink>();
    // A minimal bridge that answers every call with null and keeps the sinks by channel name, so
    // the case can push values that were never turned into JSON.
    const bridge: HostBridge = {
      invoke: async () => null,
      setCallHandler() {},
      setEventSink: (channel, sink) => {
        if (sink) sinks.set(channel, sink);
        else sinks.delete(channel);
      },
    };
    const store = new AndroidInputDiagnosticsStore({ bridge });
    const { heard } = listen(store);
    // Works only after the store is listened to, since that is what registers the sink.
    const send = (value: unknown) =>
      sinks.get(inputDiagnosticsEventsChannelName)!({ kind: "data", value: value as ChannelValue });
    send(
      new Map<unknown, unknown>([
        ["type", "key"],
        [21, "left"],
      ]),
    );
    send(
      new Map<string, unknown>([
        ["type", "key"],
        ["keyCode", 21],
      ]),
    );
    // Object.entries would silently leave out a symbol key, so readEvent looks for symbols
    // separately and reports an error.
    send({ type: "motion", [Symbol("hidden")]: 1 });
    send({ type: "motion", axisH: 1 });
    await settle();
    // Two refused maps and two good ones alternate, so a good event after each error shows the
    // stream still open.
    expect(heard).toHaveLength(4);
    expect((heard[0] as { error: unknown }).error).toBeInstanceOf(FormatError);
    expect([...(heard[1] as HostFacts)]).toEqual([
      ["type", "key"],
      ["keyCode", 21],
    ]);
    expect((heard[2] as { error: unknown }).error).toBeInstanceOf(FormatError);
    expect([...(heard[3] as HostFacts)]).toEqual([
      ["type", "motion"],
      ["axisH", 1],
    ]);
  });
});

/*
 * Runs the Android launcher platform against a simulated host and checks both directions of the
 * traffic: what each call sends and how its answer is read, and what the host's own calls and
 * events turn into. Most tests build a fresh host, bridge and platform through one helper, script
 * an answer or a fault for a method, then await the platform call. Answers fall into two groups,
 * those read tolerantly and those that must reject with an error. The timeout tests replace the
 * host's timers with a fake clock, and the tilt tests add a scripted event stream on a second
 * channel.
 */
import { describe, expect, it } from "vitest";
import { SimulatedHost } from "../../dev/host/simulated_host";
import {
  AppIconProcessing,
  encodePreferences,
  LauncherController,
  LauncherItem,
  StatusBarMode,
} from "../domain";
import {
  type ChannelValue,
  FakeTime,
  FormatError,
  type HostEvent,
  PlatformException,
  SystemServices,
} from "../toolkit";
import { AndroidLauncherPlatform, damagedPreferences } from "./android_launcher_platform";
import { PlatformSignal } from "./platform_signal";

const ch = "velmo/launcher";
/**
 * Resolves on a real zero-delay timer, so promise steps already queued run first. It works in the
 * timeout tests too, because the fake clock there is given only to the simulated host.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Each call gives an unshared host, so recorded calls and handlers don't leak between tests.
 * Calling `answer` again for the same method replaces the earlier answer, which the tests that
 * loop over several values depend on.
 */
function setUp() {
  const host = new SimulatedHost();
  const bridge = host.createBridge();
  const platform = new AndroidLauncherPlatform({ bridge });
  const answer = (method: string, value: ChannelValue) => host.handle(ch, method, () => value);
  return { host, bridge, platform, answer };
}

/**
 * The id and the package name differ on purpose: some calls send "com.a/.Main" as the component
 * and others "com.a" as the package, so a mix-up shows in the compared arguments.
 */
const app = LauncherItem.fromMap({ packageName: "com.a", id: "com.a/.Main", label: "A" });

describe("answers that read tolerantly", () => {
  it.each([
    [null, []],
    ["", []],
    [
      '{"version": 9, "appNames": {"a/b": null}, "z": [1]}',
      [
        ["version", 9],
        ["appNames", { "a/b": null }],
        ["z", [1]],
      ],
    ],
  ])("getPreferences %j", async (stored, entries) => {
    const { platform, answer } = setUp();
    answer("getPreferences", stored);
    // Spreading the map's entries into a list makes the comparison cover their order as well as
    // their values.
    expect([...(await platform.loadPreferences()).entries()]).toEqual(entries);
  });

  it("refuses stored text that is not a JSON object instead of reading it as a first start", async () => {
    const model = new LauncherController();
    model.replaceCatalog([app]);
    // Gives the document a non-empty "appNames" entry, which the last assertion of this test reads
    // back.
    model.setAppName(app, "Mine");
    model.createCategory("Work");
    const document = encodePreferences(model.toPreferences());
    // The samples fail in different ways. "[1, 2]", "null" and a quoted text parse as JSON but are
    // not objects. A single space is not the empty string, so it reaches the parser and fails
    // there, and a leading byte order mark is not JSON whitespace. The truncations run from 1
    // character to one short of the full length; length 0 is left out because empty text counts as
    // a first start.
    const damaged = [
      "not json",
      "[1, 2]",
      "null",
      '"text"',
      " ",
      `\uFEFF${document}`,
      document.replace("{", "["),
      // Every truncation of a real document.
      ...Array.from({ length: document.length - 1 }, (_, n) => document.slice(0, n + 1)),
    ];
    const { platform, answer } = setUp();
    for (const text of damaged) {
      answer("getPreferences", text);
      // One promise is checked twice, for the error's class and for its message, so the host is
      // asked once per sample. The first 40 characters of the text label a failing sample.
      const read = platform.loadPreferences();
      await expect(read, JSON.stringify(text.slice(0, 40))).rejects.toBeInstanceOf(FormatError);
      await expect(read).rejects.toThrow(damagedPreferences);
    }
    // The untouched document must still load, which shows that the rejections above come from the
    // damage and not from the document's own content.
    answer("getPreferences", document);
    expect((await platform.loadPreferences()).get("appNames")).toEqual({ "com.a/.Main": "Mine" });
  });

  it("reads null as false, empty or none", async () => {
    const { platform, answer } = setUp();
    for (const m of [
      "prefersImeInput",
      "isDefaultHome",
      "requestBluetoothAccess",
      "getSystemStatus",
      "getApps",
    ]) {
      // These five go through the shared bool, map and list readers, each of which has its own
      // value for null.
      answer(m, null);
    }
    answer("getAppShortcuts", null);
    answer("getAppIcon", null);
    expect(await platform.prefersImeInput()).toBe(false);
    expect(await platform.isDefaultHome()).toBe(false);
    expect(await platform.requestBluetoothAccess()).toBe(false);
    expect(await platform.loadSystemStatus()).toEqual({});
    expect(await platform.loadApps()).toEqual([]);
    expect(await platform.loadAppShortcuts(app)).toEqual([]);
    expect(await platform.loadAppIcon(app, AppIconProcessing.automatic)).toBeNull();
  });

  it("reads apps in the host's order and skips shortcut entries that are not maps", async () => {
    const { platform, answer } = setUp();
    answer("getApps", [
      { packageName: "com.termux", id: "com.termux/.T", label: "Termux" },
      { packageName: "com.b", id: "com.b/.B", label: "B", appCategory: 2 },
    ]);
    // The first app carries no "appCategory" and still lands in "development", while the second
    // gets "media" from its value 2. The order must stay as sent, not sorted by label.
    const apps = await platform.loadApps();
    expect(apps.map((a) => [a.id, a.category.id])).toEqual([
      ["com.termux/.T", "development"],
      ["com.b/.B", "media"],
    ]);
    // The text entry is filtered out before parsing, so one shortcut remains. Its rank of 1 is
    // checked as a whole number but does not appear on the result.
    answer("getAppShortcuts", [{ id: "s1", packageName: "com.a", label: "New", rank: 1 }, "junk"]);
    const shortcuts = await platform.loadAppShortcuts(app);
    expect(shortcuts).toHaveLength(1);
    expect(shortcuts[0]).toMatchObject({ id: "s1", packageName: "com.a", label: "New", icon: null });
  });

  it("reads the battery", async () => {
    const { platform, answer } = setUp();
    answer("getBattery", { percent: 57, charging: true });
    expect(await platform.loadBattery()).toEqual({ percent: 57, charging: true });
    // 101 lies outside 0 to 100 and becomes null rather than being clamped. "yes" is not the
    // boolean true, so charging reads as false; neither value fails the call.
    answer("getBattery", { percent: 101, charging: "yes" });
    expect(await platform.loadBattery()).toEqual({ percent: null, charging: false });
    // A fraction is not rounded, and a missing "charging" reads as false.
    answer("getBattery", { percent: 50.5 });
    expect(await platform.loadBattery()).toEqual({ percent: null, charging: false });
  });
});

describe("answers that fail the call", () => {
  // Each row holds a method, the answer it gets and the call that reads it. Unlike a shortcut
  // list, an app list with an entry that is not a map fails as a whole. A shortcut that is a map
  // but lacks its label, or has a rank of 2.5 or a text icon, fails too: only entries that are not
  // maps are skipped.
  it.each([
    ["getApps", [null], (p: AndroidLauncherPlatform) => p.loadApps()],
    ["getApps", ["com.a"], (p: AndroidLauncherPlatform) => p.loadApps()],
    ["getApps", [{ packageName: "com.a", id: "com.a/.M" }], (p: AndroidLauncherPlatform) => p.loadApps()],
    ["getApps", { apps: [] }, (p: AndroidLauncherPlatform) => p.loadApps()],
    [
      "getAppShortcuts",
      [{ id: "s", packageName: "com.a" }],
      (p: AndroidLauncherPlatform) => p.loadAppShortcuts(app),
    ],
    [
      "getAppShortcuts",
      [{ id: "s", packageName: "com.a", label: "L", rank: 2.5 }],
      (p: AndroidLauncherPlatform) => p.loadAppShortcuts(app),
    ],
    [
      "getAppShortcuts",
      [{ id: "s", packageName: "com.a", label: "L", icon: "png" }],
      (p: AndroidLauncherPlatform) => p.loadAppShortcuts(app),
    ],
    ["prefersImeInput", "true", (p: AndroidLauncherPlatform) => p.prefersImeInput()],
    ["isDefaultHome", 1, (p: AndroidLauncherPlatform) => p.isDefaultHome()],
    ["requestBluetoothAccess", {}, (p: AndroidLauncherPlatform) => p.requestBluetoothAccess()],
    ["getPreferences", { version: 9 }, (p: AndroidLauncherPlatform) => p.loadPreferences()],
    ["getAppIcon", "bytes", (p: AndroidLauncherPlatform) => p.loadAppIcon(app, AppIconProcessing.automatic)],
    ["getSystemStatus", [], (p: AndroidLauncherPlatform) => p.loadSystemStatus()],
    ["getBattery", 80, (p: AndroidLauncherPlatform) => p.loadBattery()],
  ])("%s answering %j", async (method, value, call) => {
    const { platform, answer } = setUp();
    answer(method, value as ChannelValue);
    await expect(call(platform)).rejects.toBeInstanceOf(TypeError);
  });

  it("passes the host's error on with its code and message", async () => {
    const { platform, host } = setUp();
    host.setFault(ch, "getAppShortcuts", {
      kind: "fail",
      code: "shortcut_host",
      message: "Not the default home.",
    });
    await expect(platform.loadAppShortcuts(app)).rejects.toMatchObject({
      code: "shortcut_host",
      message: "Not the default home.",
    });
    // Nothing was registered for "openSupportPage" on this host, and that must also reach the
    // caller as a `PlatformException` rather than as a silent success.
    await expect(platform.openSupportPage()).rejects.toBeInstanceOf(PlatformException);
  });
});

describe("calls the host never answers", () => {
  // The 30,000 ms rows pass no limit of their own and so show the toolkit's default. The 600,000
  // ms rows are the calls that pass the longer user limit.
  it.each([
    ["savePreferences", 30_000, (p: AndroidLauncherPlatform) => p.savePreferences(new Map([["version", 9]]))],
    ["getApps", 30_000, (p: AndroidLauncherPlatform) => p.loadApps()],
    // Android's own dialogs wait for the user.
    ["requestBluetoothAccess", 600_000, (p: AndroidLauncherPlatform) => p.requestBluetoothAccess()],
    ["requestDefaultHome", 600_000, (p: AndroidLauncherPlatform) => p.requestDefaultHome()],
  ])("%s fails with timeout after %i ms", async (method, limit, call) => {
    const time = new FakeTime();
    const host = new SimulatedHost({ timers: time });
    host.setFault(ch, method, { kind: "hang" });
    const platform = new AndroidLauncherPlatform({ bridge: host.createBridge() });
    let outcome = "waiting";
    // Both handlers are attached before the clock moves, so the later rejection is never unhandled
    // and its code lands in `outcome`.
    call(platform).then(
      () => (outcome = "answered"),
      (e: PlatformException) => (outcome = e.code),
    );
    await tick();
    // Stops one millisecond short of the limit: at 29,999 the call must still be waiting, and the
    // single step to 30,000 must end it. This pins the exact limit, not just that one exists.
    time.advance(limit - 1);
    await tick();
    expect(outcome).toBe("waiting");
    time.advance(1);
    await tick();
    expect(outcome).toBe("timeout");
  });
});

describe("arguments sent", () => {
  it("sends each call's exact arguments", async () => {
    const { platform, host } = setUp();
    // Every method whose arguments are compared below needs a handler, otherwise its call would
    // reject before the test got to the comparison.
    for (const m of [
      "launch",
      "launchShortcut",
      "openAppInfo",
      "getAppIcon",
      "getAppShortcuts",
      "savePreferences",
    ]) {
      host.handle(ch, m, () => null);
    }
    await platform.launch(app);
    await platform.launch(app, { left: 0.1, top: 0.2, right: 0.5, bottom: 0.25 });
    // Replaces the null answer for "getAppShortcuts" with one entry, so the shortcut launched next
    // has been through the platform's own reader.
    const [shortcut] = await (async () => {
      host.handle(ch, "getAppShortcuts", () => [{ id: "compose", packageName: "com.a", label: "Compose" }]);
      return platform.loadAppShortcuts(app);
    })();
    await platform.launchShortcut(shortcut!);
    await platform.openAppInfo(app);
    await platform.loadAppIcon(app, AppIconProcessing.bestAppearance);
    // In the expected text the whole number 10 for "cornerRadius" is written as 10.0 while
    // "version" stays 9, and the nested Map becomes a JSON object. Plain `JSON.stringify` would
    // give 10 and an empty object.
    await platform.savePreferences(
      new Map<string, unknown>([
        ["version", 9],
        ["cornerRadius", 10],
        ["selected", new Map([["apps", "x"]])],
      ]),
    );
    // The list is compared in call order. The first launch has no "origin" and the second carries
    // all four edges. The shortcut query is filtered out here and checked by itself below.
    expect(host.calls.filter((c) => c.method !== "getAppShortcuts").map((c) => [c.method, c.args])).toEqual([
      ["launch", { component: "com.a/.Main" }],
      ["launch", { component: "com.a/.Main", origin: { left: 0.1, top: 0.2, right: 0.5, bottom: 0.25 } }],
      ["launchShortcut", { package: "com.a", id: "compose" }],
      ["openAppInfo", { package: "com.a" }],
      ["getAppIcon", { component: "com.a/.Main", mode: "bestAppearance" }],
      ["savePreferences", { json: '{"version":9,"cornerRadius":10.0,"selected":{"apps":"x"}}' }],
    ]);
    expect(host.callsOf(ch, "getAppShortcuts")[0]!.args).toEqual({ package: "com.a" });
  });

  it.each([
    [StatusBarMode.system, "edgeToEdge", true],
    [StatusBarMode.velmo, "immersiveSticky", false],
  ])("switches the system UI before %s sends setSystemStatusBar", async (mode, uiMode, visible) => {
    const host = new SimulatedHost();
    const bridge = host.createBridge();
    host.handle("velmo/system", "setSystemUIMode", () => null);
    // The text answer shows that the reply's content does not matter: the switch completes without
    // reading it.
    host.handle(ch, "setSystemStatusBar", () => "ignored");
    const platform = new AndroidLauncherPlatform({ bridge, systemUi: new SystemServices(bridge) });
    await platform.setStatusBarMode(mode);
    // The host records calls of both channels in one list, so this comparison proves the order
    // between them, not just that both were made.
    expect(host.calls.map((c) => [c.channel, c.method, c.args])).toEqual([
      ["velmo/system", "setSystemUIMode", { mode: uiMode }],
      [ch, "setSystemStatusBar", { visible }],
    ]);
  });

  // No system services are passed here, so the switch goes through the platform's own
  // "velmo/system" channel. Its rejection must reach the caller and keep the second call from
  // being sent.
  it("does not send setSystemStatusBar when the system UI switch fails", async () => {
    const { platform, host } = setUp();
    host.setFault("velmo/system", "setSystemUIMode", { kind: "fail", code: "ui" });
    host.handle(ch, "setSystemStatusBar", () => null);
    await expect(platform.setStatusBarMode(StatusBarMode.system)).rejects.toMatchObject({ code: "ui" });
    expect(host.callsOf(ch, "setSystemStatusBar")).toEqual([]);
  });
});

describe("signals", () => {
  it("turns host calls into signals, answering null at once", async () => {
    const { platform, host } = setUp();
    const got: PlatformSignal[] = [];
    platform.signals.listen((s) => got.push(s));
    // A signal's name is also the method name the host calls, so walking over the values covers
    // each signal once.
    for (const s of PlatformSignal.values) expect(await host.callLibrary(ch, s.name)).toBeNull();
    // An unknown method is answered with null like a known one, but must add nothing to the list
    // compared below.
    expect(await host.callLibrary(ch, "somethingElse")).toBeNull();
    await tick();
    expect(got).toEqual(PlatformSignal.values);
    expect(String(PlatformSignal.homePressed)).toBe("PlatformSignal.homePressed");
  });

  it("loses signals sent while nobody listens", async () => {
    const { platform, host } = setUp();
    // The platform's handler is already installed, so this call succeeds; its signal has no
    // listener and must not turn up for the one added later.
    await host.callLibrary(ch, "homePressed");
    await tick();
    const got: PlatformSignal[] = [];
    platform.signals.listen((s) => got.push(s));
    await host.callLibrary(ch, "appsChanged");
    await tick();
    expect(got).toEqual([PlatformSignal.appsChanged]);
  });

  it("ends the stream on dispose and delivers nothing after it", async () => {
    const { platform, host, bridge } = setUp();
    const got: PlatformSignal[] = [];
    let done = false;
    platform.signals.listen({ onData: (s) => got.push(s), onDone: () => (done = true) });
    await platform.dispose();
    // Checked straight after the await, without a tick: the promise from `dispose` resolves only
    // once the listener has been told the stream ended.
    expect(done).toBe(true);
    expect(bridge.hasCallHandler(ch)).toBe(false);
    // With the handler removed the host gets "unimplemented" instead of the null it was answered
    // before.
    await expect(host.callLibrary(ch, "appsChanged")).rejects.toMatchObject({ code: "unimplemented" });
    await tick();
    expect(got).toEqual([]);
  });
});

describe("tilt samples", () => {
  // Scripts the host's side of the tilt stream. `emit` is set only between listen and cancel, so
  // `send` does nothing while the host is not streaming, and `listens` counts how often the host
  // was asked to start.
  function tiltHost() {
    const { platform, host } = setUp();
    let emit: ((event: HostEvent) => void) | null = null;
    let listens = 0;
    host.stream("velmo/category_tilt", {
      onListen: (_args, e) => {
        listens++;
        emit = e;
      },
      onCancel: () => {
        emit = null;
      },
    });
    // `listens` is returned as a function because a plain number would be copied here and stay 0.
    return { platform, host, send: (event: HostEvent) => emit?.(event), listens: () => listens };
  }

  it("listens on demand, keeps typed double arrays and drops every other event", async () => {
    const { platform, host, send, listens } = tiltHost();
    const stream = platform.categoryTiltSamples;
    // Reading the getter twice must give the same stream, and the next line shows that reading it
    // does not start the host.
    expect(platform.categoryTiltSamples).toBe(stream);
    expect(listens()).toBe(0);
    const got: number[][] = [];
    const errors: unknown[] = [];
    // Each sample is copied into a plain array so that it can be compared with array literals.
    const sub = stream.listen({ onData: (s) => got.push([...s]), onError: (e) => errors.push(e) });
    await tick();
    expect(host.isListening("velmo/category_tilt")).toBe(true);
    send({ kind: "data", value: new Float64Array([0.1, 9.7, 0.3]) });
    send({ kind: "data", value: [0.1, 9.7, 0.3] });
    send({ kind: "data", value: "x" });
    send({ kind: "data", value: new Uint8Array([1, 2, 3]) });
    // Only the element type is checked, not the length, so this two-value sample passes while the
    // plain list and the byte array above are dropped.
    send({ kind: "data", value: new Float64Array([1, 2]) });
    send({ kind: "error", code: "sensor", message: "No sensor.", details: null });
    await tick();
    expect(got).toEqual([
      [0.1, 9.7, 0.3],
      [1, 2],
    ]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ code: "sensor" });
    sub.cancel();
    await tick();
    expect(host.isListening("velmo/category_tilt")).toBe(false);
    // Listening again after the last listener left must start the host a second time on the same
    // stream object, which brings the count to 2.
    stream.listen(() => {});
    await tick();
    expect(listens()).toBe(2);
  });
});

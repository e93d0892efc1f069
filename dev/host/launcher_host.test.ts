/*
 * Runs the app's own Android platform adapter against the simulated device and checks both ends:
 * what the adapter returns, and what the launcher host recorded. Each test builds its device
 * through `setUp`, with a `FakeTime` driving the device's timers and a memory storage behind it.
 * State is changed directly on the host and read back through the platform, so a test covers the
 * channel calls in between. Signals and stream events arrive asynchronously, so tests wait a
 * `tick` before looking at them. The last two groups load larger catalogs to check ordering,
 * uniqueness and late delivery.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { AppIconProcessing, LauncherController, pinyinDictionary, StatusBarMode } from "../../src/domain";
import { AndroidLauncherPlatform, PlatformSignal } from "../../src/platform";
import { FakeTime, SystemServices } from "../../src/toolkit";
import realCatalog from "./data/catalog-real.json";
import { demoApps } from "./demo_catalog";
import { SimulatedDevice } from "./device";
import { manyApps, realApps } from "./launcher_host";
import { MemoryStorage } from "./storage";

// The demo and real catalogs have Chinese names, searched by their pinyin.
// A function a hook resolves to is taken as its teardown: the loaded converter must not be returned.
beforeAll(async () => {
  await pinyinDictionary.load();
});

/**
 * Waits for a global zero-delay timeout, which fires only after the promise callbacks already
 * queued have run. It does not stand for device time; that moves through `time.advance`.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Pass the same storage twice to act out a restart; by default each call starts with a fresh one.
 * `launcher` is the host's side of the same device that `platform` talks to.
 */
function setUp(storage = new MemoryStorage()) {
  const time = new FakeTime();
  const device = new SimulatedDevice({ timers: time, storage });
  const platform = new AndroidLauncherPlatform({
    bridge: device.bridge,
    systemUi: new SystemServices(device.bridge),
  });
  return { time, device, platform, launcher: device.launcher };
}

describe("the simulated launcher host", () => {
  it("reports the demo catalog, which fills every built-in category", async () => {
    const { platform } = setUp();
    const apps = await platform.loadApps();
    expect(apps).toHaveLength(demoApps.length);
    // Sorted by label as a phone reports them, so Apps reads alphabetically.
    const labels = apps.map((a) => a.label.toLowerCase());
    // Compares by character code on lower-cased labels, as the host sorts. `localeCompare` would
    // order Chinese or accented labels differently and fail here.
    expect(labels).toEqual([...labels].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    const model = new LauncherController();
    model.replaceCatalog(apps);
    for (const category of model.categories.filter((c) => c.id !== "favorites")) {
      // Requires at least three apps per category; the id is passed as the message so that a
      // failure names the category.
      expect(model.itemsFor(category).length, category.id).toBeGreaterThan(2);
    }
    // The index is keyed by the full component id and holds a set of spellings. This depends on
    // the dictionary loaded in `beforeAll`.
    expect(model.pinyinIndex.get("com.tencent.mm/com.tencent.mm.ui.LauncherUI")).toEqual(new Set(["weixin"]));
  });

  it("keeps preferences across devices sharing a storage", async () => {
    const storage = new MemoryStorage();
    const first = setUp(storage);
    expect(await first.platform.loadPreferences()).toEqual(new Map());
    await first.platform.savePreferences(
      new Map<string, unknown>([
        ["version", 9],
        ["haptics", false],
      ]),
    );
    // A second device with its own time and host shares only the storage, so the values can have
    // come from nowhere else.
    const second = setUp(storage);
    expect([...(await second.platform.loadPreferences())]).toEqual([
      ["version", 9],
      ["haptics", false],
    ]);
  });

  it("serves icons and shortcuts, and refuses shortcuts while not the default home", async () => {
    const { platform, launcher } = setUp();
    const apps = await platform.loadApps();
    const firefox = apps.find((a) => a.packageName === "org.mozilla.firefox")!;
    const icon = await platform.loadAppIcon(firefox, AppIconProcessing.performance);
    // Bytes 1 to 3 of a PNG signature spell "PNG"; byte 0 is skipped.
    expect([...icon!.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect(launcher.iconModes).toEqual(["performance"]);
    // A component that is neither in the demo catalog nor installed has no icon, and the host
    // answers null instead of an error.
    expect(
      await platform.loadAppIcon(
        { ...firefox, id: "gone/.Main" } as typeof firefox,
        AppIconProcessing.automatic,
      ),
    ).toBeNull();
    const shortcuts = await platform.loadAppShortcuts(firefox);
    expect(shortcuts.map((s) => s.label)).toEqual(["New tab", "New private tab"]);
    expect(shortcuts[0]!.icon).toBeInstanceOf(Uint8Array);
    await platform.launchShortcut(shortcuts[1]!);
    expect(launcher.shortcutLaunches).toEqual([
      { package: "org.mozilla.firefox", id: "private_tab", label: "New private tab" },
    ]);

    // The host reads this flag on each shortcut request, so the change takes effect without a
    // signal. The request for default home sets it again, as the simulated user always accepts.
    launcher.defaultHome = false;
    await expect(platform.loadAppShortcuts(firefox)).rejects.toMatchObject({ code: "shortcut_host" });
    expect(await platform.isDefaultHome()).toBe(false);
    await platform.requestDefaultHome();
    expect(await platform.isDefaultHome()).toBe(true);
  });

  it("records launches, fails one for an app that is gone, and shows each", async () => {
    const { platform, launcher } = setUp();
    const shown: string[] = [];
    launcher.onLaunch = (text) => shown.push(text);
    const settings = (await platform.loadApps()).find((a) => a.label === "Settings");
    await platform.launch(settings!, { left: 0, top: 0.5, right: 0.25, bottom: 0.6 });
    expect(launcher.launches).toEqual([
      { component: settings!.id, label: "Settings", origin: { left: 0, top: 0.5, right: 0.25, bottom: 0.6 } },
    ]);
    expect(shown).toEqual(["Opened Settings"]);
    // The app object from the earlier list is now outdated. The host looks up the component at
    // launch time, so it rejects the call.
    launcher.setApps([]);
    await expect(platform.launch(settings!)).rejects.toMatchObject({ code: "launch_failed" });
  });

  it("sends the five signals and changes what battery and status read", async () => {
    const { platform, launcher } = setUp();
    const got: string[] = [];
    platform.signals.listen((s) => got.push(s.name));
    await launcher.homePressed();
    await launcher.signal("homeReturned");
    await launcher.setBattery({ percent: 15, charging: true });
    await launcher.setSystemStatus({ wifiConnected: false });
    await launcher.uninstallPackage("com.termux");
    // Lets the signals reach the listener before the list is compared. The expected order is the
    // order of the calls above.
    await tick();
    expect(got).toEqual([
      "homePressed",
      "homeReturned",
      "batteryChanged",
      "systemStatusChanged",
      "appsChanged",
    ]);
    // Ties the test to the full set of signals: one added to `PlatformSignal` fails here until
    // this test sends it too.
    expect(PlatformSignal.values.map((s) => s.name).sort()).toEqual([...new Set(got)].sort());
    expect(await platform.loadBattery()).toEqual({ percent: 15, charging: true });
    expect((await platform.loadSystemStatus()).wifiConnected).toBe(false);
    expect((await platform.loadApps()).some((a) => a.packageName === "com.termux")).toBe(false);
    // Access starts out not granted, and `grantsBluetooth` is true by default, so asking flips the
    // status read next.
    expect(await platform.requestBluetoothAccess()).toBe(true);
    expect((await platform.loadSystemStatus()).bluetoothGranted).toBe(true);
  });

  it("switches the status bar and answers the start-up calls", async () => {
    const { platform, device, launcher } = setUp();
    await platform.setStatusBarMode(StatusBarMode.system);
    // One mode change reaches two places: the system UI mode and the launcher channel's own
    // visibility flag. Both are checked, since either could be missed alone.
    expect([device.system.uiMode, launcher.statusBarVisible]).toEqual(["edgeToEdge", true]);
    await platform.setStatusBarMode(StatusBarMode.velmo);
    expect([device.system.uiMode, launcher.statusBarVisible]).toEqual(["immersiveSticky", false]);
    expect(await platform.prefersImeInput()).toBe(false);
    await platform.ready();
    await platform.openSupportPage();
    expect([launcher.readyCalls, launcher.supportPageOpened]).toEqual([1, 1]);
  });

  it("streams tilt samples only while subscribed", async () => {
    const { platform, launcher, time } = setUp();
    const samples: number[][] = [];
    const sub = platform.categoryTiltSamples.listen((s) => samples.push([...s]));
    // The subscription has to reach the host first; its timer starts only in `onListen`, and
    // advancing the time earlier would produce no samples.
    await tick();
    expect(launcher.tiltStreaming).toBe(true);
    time.advance(100);
    await tick();
    // The host emits every 33 ms, so 100 ms give samples at 33, 66 and 99.
    expect(samples).toHaveLength(3);
    for (const s of samples) {
      expect(s).toHaveLength(3);
      // With no fixed `tilt` the host sends its wobble, whose length stays roughly between 9.4 and
      // 10.1, well inside these bounds.
      expect(Math.hypot(...s)).toBeGreaterThan(7.4);
      expect(Math.hypot(...s)).toBeLessThan(12.2);
    }
    // The timer reads `tilt` at each emission, so a running stream picks up the new value on its
    // next sample, one 33 ms step later.
    launcher.tilt = [0, 0, 9.81];
    time.advance(33);
    await tick();
    expect(samples.at(-1)).toEqual([0, 0, 9.81]);
    sub.cancel();
    await tick();
    expect(launcher.tiltStreaming).toBe(false);
    // Cancelling must also stop the host's repeating timer; one left behind would keep emitting
    // without a listener.
    expect(time.pendingTimers).toBe(0);
  });
});

describe("the large catalog", () => {
  it("holds unique components, a fifth of them Chinese, sorted by label", async () => {
    const { launcher, platform } = setUp();
    launcher.setApps(manyApps(2000));
    const apps = await platform.loadApps();
    expect(apps).toHaveLength(2000);
    // The package name carries the running index, so repeated demo apps still get distinct ids.
    expect(new Set(apps.map((a) => a.id)).size).toBe(2000);
    // Every fifth index takes a Chinese base app: 2000 / 5 = 400. The bound is a minimum because
    // the other entries cycle through the whole demo list, which has Chinese labels too.
    expect(apps.filter((a) => /[\u4e00-\u9fa5]/.test(a.label)).length).toBeGreaterThanOrEqual(400);
    const labels = apps.map((a) => a.label.toLowerCase());
    expect(labels).toEqual([...labels].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });
});

describe("the real-app catalog", () => {
  it("reads every entry into the model, and getApps waits until a later list has arrived", async () => {
    const { launcher, platform } = setUp();
    let deliver: (apps: ReturnType<typeof realApps>) => void = () => {};
    // The promise executor runs at once, so `deliver` is the real resolver before it is called
    // below.
    launcher.setAppsLater(new Promise((resolve) => (deliver = resolve)));
    // The request starts before the list exists. The host holds it until the promise settles, and
    // only then reads the apps, so the answer has the delivered list rather than the demo one.
    const pending = platform.loadApps();
    await tick();
    deliver(realApps(realCatalog));
    const apps = await pending;
    expect(apps.length).toBe(realCatalog.length);
    const model = new LauncherController();
    model.replaceCatalog(apps);
    expect(model.appCount).toBe(realCatalog.length);
    expect(model.pinyinIndex.size).toBeGreaterThan(20);
  });
});

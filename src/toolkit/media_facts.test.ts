/*
 * Runs the display facts and the app's lifecycle against a simulated host, from the host's report
 * through the system services to the notifier that views listen to. Facts come from two sides, the
 * page's own updates and the host's reports, and the tests fix how they combine and when listeners
 * hear of it. Since reports arrive asynchronously, each host step is followed by a `flush` before
 * its effect is checked.
 */
import { describe, expect, it } from "vitest";
import { SimulatedDevice } from "../../dev/host/device";
import { MemoryStorage } from "../../dev/host/storage";
import { AppLifecycle } from "./app_lifecycle";
import { EdgeInsets } from "./edge_insets";
import { ArgumentError } from "./errors";
import { MediaFacts, MediaFactsNotifier } from "./media_facts";
import { SystemServices } from "./system_services";

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so a message handed on by promises alone has arrived by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe("media facts", () => {
  it("notify only when a fact changes, and refuse impossible values", () => {
    const media = new MediaFactsNotifier();
    let notified = 0;
    media.addListener(() => notified++);
    media.update({ width: 412, height: 892, safeArea: new EdgeInsets({ top: 24, bottom: 16 }) });
    // The insets are a new object with the same edges, so this passes only if facts are compared
    // by value, not by identity.
    media.update({ width: 412, safeArea: new EdgeInsets({ top: 24, bottom: 16 }) });
    expect(notified).toBe(1);
    expect(media.value.safeArea).toMatchObject({ top: 24, right: 0, bottom: 16, left: 0 });
    expect(media.value.scaleText(15)).toBe(15);
    // Insets turn unusable edges into zero, whereas the facts below throw on impossible values.
    expect(new EdgeInsets({ top: Number.NaN, left: -3 })).toEqual(EdgeInsets.zero);
    expect(() => new MediaFacts({ textScale: 0 })).toThrow(ArgumentError);
    expect(() => new MediaFacts({ width: -1 })).toThrow(ArgumentError);
    expect(() => media.update({ devicePixelRatio: Number.POSITIVE_INFINITY })).toThrow(ArgumentError);
    // The refused update left the earlier ratio of 1 in place.
    expect(media.value.devicePixelRatio).toBe(1);
  });

  it("take text scale and bold text from the host, at once and on each change", async () => {
    const device = new SimulatedDevice({ storage: new MemoryStorage() });
    // Set before anyone follows the display, so the value has to come from the first reading and
    // not from a change report.
    device.system.textScale = 1.3;
    const system = new SystemServices(device.bridge);
    const media = new MediaFactsNotifier();
    media.followDisplay(system);
    await flush();
    expect(media.value).toMatchObject({ textScale: 1.3, boldText: false });
    await device.system.setDisplay({ textScale: 2, boldText: true });
    await flush();
    expect(media.value).toMatchObject({ textScale: 2, boldText: true });
    expect(media.value.scaleText(15)).toBe(30);
    media.dispose();
    // A report after dispose must pass without an error; there is no value left to check.
    await device.system.setDisplay({ textScale: 1 });
    await flush();
  });
});

describe("the safe area with the host's insets", () => {
  it("is edge by edge the larger of the page's and the host's, and the page's alone once the host reports none", async () => {
    const device = new SimulatedDevice({ storage: new MemoryStorage() });
    device.system.insets = { top: 24, right: 0, bottom: 48, left: 0 };
    const system = new SystemServices(device.bridge);
    const media = new MediaFactsNotifier();
    // An older WebView under edge-to-edge: no safe-area-inset-* at all, but a cut-out on the left.
    media.update({ safeArea: new EdgeInsets({ left: 30 }) });
    media.followDisplay(system);
    await flush();
    // Each edge is the larger of the two sides: top max(0, 24), bottom max(0, 48), left max(30,
    // 0).
    expect(media.value.safeArea).toEqual(new EdgeInsets({ top: 24, bottom: 48, left: 30 }));
    // A page inset larger than the host's wins; the host's stays under later page updates.
    media.update({ safeArea: new EdgeInsets({ top: 32 }) });
    // A page update replaces the page's insets as a whole, so the left edge falls from 30 to 0
    // while the host's bottom 48 remains.
    expect(media.value.safeArea).toEqual(new EdgeInsets({ top: 32, bottom: 48 }));
    await device.system.setDisplay({ insets: { top: 0, right: 0, bottom: 20, left: 0 } });
    await flush();
    // The bottom shrinks from 48 to 20 because only the host's latest report counts, not the
    // largest seen so far.
    expect(media.value.safeArea).toEqual(new EdgeInsets({ top: 32, bottom: 20 }));
    // Unreadable insets read as none.
    await device.host.callLibrary("velmo/system", "displayChanged", {
      insets: { top: -1, right: 0, bottom: 0, left: 0 },
    });
    await flush();
    // One negative edge discards the whole report, and the earlier bottom of 20 goes with it,
    // leaving the page's 32.
    expect(media.value.safeArea).toEqual(new EdgeInsets({ top: 32 }));
    expect(system.displayFacts.insets).toBeNull();
    media.dispose();
  });
});

describe("AppLifecycle", () => {
  it("starts unreported (in the foreground) and follows the host's reports, a repeated one being no change", async () => {
    const device = new SimulatedDevice({ storage: new MemoryStorage() });
    const lifecycle = AppLifecycle.fromSystem(new SystemServices(device.bridge));
    const seen: (string | null)[] = [];
    lifecycle.addListener(() => seen.push(lifecycle.state));
    expect(lifecycle.state).toBeNull();
    // Until the host reports, the state is null and counts as foreground, so nothing waits for a
    // first report.
    expect(lifecycle.isForeground).toBe(true);
    await device.system.lifecycle("inactive");
    await device.system.lifecycle("paused");
    await flush();
    expect(lifecycle.isForeground).toBe(false);
    await device.system.lifecycle("resumed");
    await device.system.lifecycle("resumed");
    await flush();
    // Four reports give three entries, as the second "resumed" does not notify.
    expect(seen).toEqual(["inactive", "paused", "resumed"]);
    expect(lifecycle.isForeground).toBe(true);
    lifecycle.dispose();
    await device.system.lifecycle("paused");
    await flush();
    // The report after dispose adds no fourth entry.
    expect(seen).toHaveLength(3);
  });
});

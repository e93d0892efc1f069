import { describe, expect, it } from "vitest";
import { SimulatedDevice } from "../../dev/host/device";
import { MemoryStorage } from "../../dev/host/storage";
import { AppLifecycle } from "./app_lifecycle";
import { ArgumentError } from "./errors";
import { EdgeInsets, MediaFacts, MediaFactsNotifier } from "./media_facts";
import { SystemServices } from "./system_services";

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe("media facts", () => {
  it("notify only when a fact changes, and refuse impossible values", () => {
    const media = new MediaFactsNotifier();
    let notified = 0;
    media.addListener(() => notified++);
    media.update({ width: 412, height: 892, safeArea: new EdgeInsets({ top: 24, bottom: 16 }) });
    media.update({ width: 412, safeArea: new EdgeInsets({ top: 24, bottom: 16 }) });
    expect(notified).toBe(1);
    expect(media.value.safeArea).toMatchObject({ top: 24, right: 0, bottom: 16, left: 0 });
    expect(media.value.scaleText(15)).toBe(15);
    expect(new EdgeInsets({ top: Number.NaN, left: -3 })).toEqual(EdgeInsets.zero);
    expect(() => new MediaFacts({ textScale: 0 })).toThrow(ArgumentError);
    expect(() => new MediaFacts({ width: -1 })).toThrow(ArgumentError);
    expect(() => media.update({ devicePixelRatio: Number.POSITIVE_INFINITY })).toThrow(ArgumentError);
    expect(media.value.devicePixelRatio).toBe(1);
  });

  it("take text scale and bold text from the host, at once and on each change", async () => {
    const device = new SimulatedDevice({ storage: new MemoryStorage() });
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
    await device.system.setDisplay({ textScale: 1 });
    await flush();
  });
});

describe("AppLifecycle", () => {
  it("starts unreported (in the foreground) and follows the host's reports, a repeated one being no change", async () => {
    const device = new SimulatedDevice({ storage: new MemoryStorage() });
    const lifecycle = AppLifecycle.fromSystem(new SystemServices(device.bridge));
    const seen: (string | null)[] = [];
    lifecycle.addListener(() => seen.push(lifecycle.state));
    expect(lifecycle.state).toBeNull();
    expect(lifecycle.isForeground).toBe(true);
    await device.system.lifecycle("inactive");
    await device.system.lifecycle("paused");
    await flush();
    expect(lifecycle.isForeground).toBe(false);
    await device.system.lifecycle("resumed");
    await device.system.lifecycle("resumed");
    await flush();
    expect(seen).toEqual(["inactive", "paused", "resumed"]);
    expect(lifecycle.isForeground).toBe(true);
    lifecycle.dispose();
    await device.system.lifecycle("paused");
    await flush();
    expect(seen).toHaveLength(3);
  });
});

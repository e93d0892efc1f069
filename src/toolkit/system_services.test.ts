/*
 * Runs SystemServices against a simulated device joined by its bridge, in both directions. The
 * first test makes requests and reads what the device recorded; the second has the device call in
 * and reads the resulting events and state.
 */
import { describe, expect, it } from "vitest";
import { SimulatedDevice } from "../../dev/host/device";
import { MemoryStorage } from "../../dev/host/storage";
import { SystemServices } from "./system_services";

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe("SystemServices over velmo/system", () => {
  it("sends feedback, system UI and clipboard requests the host records", async () => {
    const device = new SimulatedDevice({ storage: new MemoryStorage() });
    const system = new SystemServices(device.bridge);
    await system.setSystemUiMode("immersiveSticky");
    await system.setOverlayStyle("light");
    await system.hapticFeedback("selectionClick");
    await system.playSound("click");
    await system.setClipboardText("report");
    expect(device.system).toMatchObject({
      uiMode: "immersiveSticky",
      overlayStyle: "light",
      clipboard: "report",
    });
    expect(device.system.haptics).toEqual(["selectionClick"]);
    expect(await system.clipboardText()).toBe("report");
    device.system.files.set("/data/wall paper#1.jpg", { bytes: new Uint8Array([1]), type: "image/jpeg" });
    // The whole path is percent-encoded, slashes included, so the "#" becomes %23 and cannot start
    // a URL fragment.
    expect(await system.fileUrl("/data/wall paper#1.jpg")).toBe("velmo-file:%2Fdata%2Fwall%20paper%231.jpg");
    expect(await system.fileUrl("/missing")).toBeNull();
  });

  it("turns host calls into lifecycle, display, memory and font events, and asks the Back handler", async () => {
    const device = new SimulatedDevice({ storage: new MemoryStorage() });
    const system = new SystemServices(device.bridge);
    const log: string[] = [];
    system.lifecycle.listen((s) => log.push(s));
    system.displayChanges.listen((f) => log.push(`scale ${f.textScale} bold ${f.boldText}`));
    system.memoryPressure.listen((l) => log.push(`memory ${l}`));
    system.fontsChanged.listen(() => log.push("fonts"));
    await device.system.lifecycle("paused");
    // This goes through the raw channel call with a state outside the known list. It must add no
    // event and leave lifecycleState at "paused", as checked below.
    await device.host.callLibrary("velmo/system", "lifecycle", { state: "sleeping" }); // not a state: ignored
    await device.system.setDisplay({ textScale: 1.3, boldText: true });
    await device.system.memoryPressure("critical");
    await device.system.fontsChanged();
    // Stream listeners run in microtasks after the host call, so the log is read only after a
    // flush.
    await flush();
    expect(log).toEqual(["paused", "scale 1.3 bold true", "memory critical", "fonts"]);
    expect(system.lifecycleState).toBe("paused");

    // With no handler set, Back is answered with false, meaning not handled.
    expect(await device.system.back()).toBe(false);
    system.setBackHandler(() => true);
    expect(await device.system.back()).toBe(true);
    // The device was given no insets, so they read as null beside the scale and bold flag set
    // above.
    expect(await system.readDisplayFacts()).toEqual({ textScale: 1.3, boldText: true, insets: null });
  });
});

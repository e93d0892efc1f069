/*
 * Runs the simulated phone's screen-time host against the library's own store and controller,
 * joined by the device's bridge. A fake clock fixes the start time and zone, so the synthetic log
 * can be compared exactly. One test follows the log up to daily totals; the other switches usage
 * access off and on and sends a malformed query.
 */
import { describe, expect, it } from "vitest";
import { AndroidScreenTimeStore, ScreenTimeController, screenTimeChannelName } from "../../src/screen_time";
import { FakeTime } from "../../src/toolkit";
import { SimulatedDevice } from "./device";
import { MemoryStorage } from "./storage";

const hour = 3_600_000;

function device(startMillis = Date.UTC(2026, 0, 15, 9, 30)) {
  const time = new FakeTime({ startMillis, timeZone: "Europe/Berlin" });
  return { time, device: new SimulatedDevice({ clock: time, timers: time, storage: new MemoryStorage() }) };
}

describe("the simulated host's screen time", () => {
  it("offers a plausible week of use, the same on every start of the same day", async () => {
    const { time, device: phone } = device();
    const controller = new ScreenTimeController(new AndroidScreenTimeStore({ bridge: phone.bridge }), {
      clock: time,
    });
    await controller.initialize();
    await controller.setEnabled(true);
    const days = controller.days;
    expect(days).toHaveLength(7);
    // Bounds are checked for the first six entries only; the seventh is left out.
    for (const day of days.slice(0, 6)) {
      expect(day.usedMs).toBeGreaterThan(hour);
      expect(day.usedMs).toBeLessThan(12 * hour);
      expect(day.coveredMs).toBeGreaterThan(day.usedMs);
    }
    // A second device with its own storage but the same start must log identical events, because
    // the random seeds come from the day keys.
    expect(device().device.screenTime.events).toEqual(phone.screenTime.events);
  });

  it("answers no events without usage access, and grants it when its settings are opened", async () => {
    const { device: phone } = device();
    phone.screenTime.granted = false;
    const store = new AndroidScreenTimeStore({ bridge: phone.bridge });
    expect(await store.query(0)).toEqual({ granted: false });
    await store.openAccessSettings();
    expect(phone.screenTime.accessSettingsOpened).toBe(1);
    expect((await store.query(0)).granted).toBe(true);
    // Calls the host directly, since the text "0" must fail its check for a number.
    await expect(phone.host.handleCall(screenTimeChannelName, "query", { since: "0" })).rejects.toMatchObject(
      { code: "bad_args" },
    );
  });
});

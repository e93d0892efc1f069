/*
 * Checks how a battery percentage, the connection flags and a cellular level become glyphs,
 * colours, opacities, labels and keys, and which status indicators are shown for a given choice.
 * Snapshots are built from the unknown one with a few fields replaced, and most cases are table
 * rows passed straight to the look functions. The last test turns to `ShownStatusIndicators`,
 * which combines the user's choice with what the device reports.
 */
import { describe, expect, it } from "vitest";
import { ShownStatusIndicators, SystemStatusSnapshot } from "../../system_status";
import { batteryGlyph, bluetoothLook, cellularLook, chargingColor, wifiLook } from "./home_glyphs";

/**
 * Fields left out keep the values of the unknown snapshot. The key "wifi:true:false:true" below
 * depends on this: `wifiConnected` is not named there and must come out false.
 */
const snapshot = (fields: Partial<ConstructorParameters<typeof SystemStatusSnapshot>[0]>) =>
  new SystemStatusSnapshot({ ...SystemStatusSnapshot.unknown, ...fields });

describe("battery glyphs", () => {
  // The rows sit on both sides of each threshold, 15/16, 40/41 and 70/71, so a comparison changed
  // from `>` to `>=` fails here.
  it.each([
    [null, false, "battery_unknown"],
    [0, false, "battery_0_bar"],
    [15, false, "battery_0_bar"],
    [16, false, "battery_2_bar"],
    [40, false, "battery_2_bar"],
    [41, false, "battery_4_bar"],
    [70, false, "battery_4_bar"],
    [71, false, "battery_full"],
    [100, false, "battery_full"],
  ])("%s %% draws %s in white", (percent, charging, name) => {
    const b = batteryGlyph(percent, charging);
    expect(b.glyph.name).toBe(name);
    expect(b.color).toBe(0xffffffff);
  });

  it("draws the charging glyph in green at any level", () => {
    for (const percent of [null, 3, 100]) {
      // Null is among the levels because charging must win over the unknown glyph too.
      expect(batteryGlyph(percent, true)).toEqual({
        glyph: expect.objectContaining({ name: "battery_charging_full" }),
        color: chargingColor,
      });
    }
  });
});

describe("connection icons", () => {
  // The last row leaves the connected and validated flags set while Wi-Fi is off: the off look
  // must win. A null key skips the key check.
  it.each([
    [{ wifiEnabled: true, wifiValidated: true }, "wifi", 0.9, "Wi-Fi connected", "wifi:true:false:true"],
    [{ wifiEnabled: true, wifiConnected: true }, "wifi", 0.55, "Wi-Fi connected without internet", null],
    [{ wifiEnabled: true }, "wifi", 0.4, "Wi-Fi on, not connected", "wifi:true:false:false"],
    [{ wifiConnected: true, wifiValidated: true }, "wifi_off", 0.25, "Wi-Fi off", null],
  ])("Wi-Fi %o", (fields, glyph, opacity, label, key) => {
    const look = wifiLook(snapshot(fields));
    expect([look.glyph.name, look.opacity, look.label]).toEqual([glyph, opacity, label]);
    if (key) expect(look.key).toBe(key);
  });

  it.each([
    [{ bluetoothEnabled: true, bluetoothConnected: true }, "bluetooth_connected", 0.9, "Bluetooth connected"],
    [{ bluetoothEnabled: true }, "bluetooth", 0.45, "Bluetooth on, not connected"],
    [{ bluetoothConnected: true }, "bluetooth_disabled", 0.25, "Bluetooth off"],
  ])("Bluetooth %o", (fields, glyph, opacity, label) => {
    const look = bluetoothLook(snapshot(fields));
    expect([look.glyph.name, look.opacity, look.label]).toEqual([glyph, opacity, label]);
  });

  it("keys Bluetooth by its two flags", () => {
    expect(bluetoothLook(snapshot({ bluetoothEnabled: true })).key).toBe("bluetooth:true:false");
  });

  // Out-of-range levels land on the nearest end, 7 on 4 and -3 on 0, while null stays apart from
  // level 0.
  it.each([
    [7, "cellular:4", 4, "Cellular signal level 4 of 4"],
    [2, "cellular:2", 2, "Cellular signal level 2 of 4"],
    [0, "cellular:0", 0, "Cellular signal level 0 of 4"],
    [-3, "cellular:0", 0, "Cellular signal level 0 of 4"],
    [null, "cellular:unknown", null, "Cellular signal unavailable"],
  ])("cellular level %s", (level, key, clamped, label) => {
    expect(cellularLook(level)).toEqual({ key, level: clamped, label });
  });

  it("shows cellular with service, Wi-Fi whenever chosen, Bluetooth only where granted", () => {
    const all = { showCellular: true, showWifi: true, showBluetooth: true };
    const none = { showCellular: false, showWifi: false, showBluetooth: false };
    const shown = (s: SystemStatusSnapshot, choice: typeof all) => {
      const i = ShownStatusIndicators.of(s, choice);
      return [i.cellular, i.wifi, i.bluetooth, i.any];
    };
    expect(shown(SystemStatusSnapshot.unknown, all)).toEqual([false, true, false, true]);
    // Bluetooth is supported here but not granted, so it stays hidden.
    expect(shown(snapshot({ cellularSupported: true, bluetoothSupported: true }), all)).toEqual([
      true,
      true,
      false,
      true,
    ]);
    expect(
      shown(snapshot({ bluetoothSupported: true, bluetoothGranted: true }), { ...none, showBluetooth: true }),
    ).toEqual([false, false, true, true]);
    // The only chosen icon unsupported: nothing to draw.
    expect(shown(SystemStatusSnapshot.unknown, { ...none, showCellular: true })).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // Support without the user's choice shows nothing; index 3 is `any`.
    expect(shown(snapshot({ cellularSupported: true }), none)[3]).toBe(false);
  });
});

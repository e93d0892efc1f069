/*
 * Feeds hand-made wheel events to the device reader: single events show how the first of a burst
 * is read, a timed series how long that reading holds.
 */
import { describe, expect, it } from "vitest";
import { WheelDevice, WheelDeviceReader } from "./wheel_claim_browser";

const event = (deltaY: number, timeStamp: number, deltaMode = 0, deltaX = 0) => ({
  deltaMode,
  deltaX,
  deltaY,
  timeStamp,
});

describe("wheel devices", () => {
  it.each([
    ["a pixel notch", event(100, 0), WheelDevice.mouseWheel],
    ["a scaled-down notch", event(-50, 0), WheelDevice.mouseWheel],
    ["a line step", event(3, 0, 1), WheelDevice.mouseWheel],
    ["a small trackpad step", event(6, 0), WheelDevice.trackpad],
    ["a fractional step", event(52.5, 0), WheelDevice.trackpad],
    ["a diagonal step", event(60, 0, 0, 8), WheelDevice.trackpad],
  ])("reads %s as its device", (_, e, device) => {
    expect(new WheelDeviceReader().deviceOf(e)).toBe(device);
  });

  it("keeps a burst's device until a pause of more than 220 ms", () => {
    const reader = new WheelDeviceReader();
    // The gaps are 16, 220 and 221 ms. A gap of exactly 220 still belongs to the burst, so the
    // 120-pixel steps keep the trackpad read from 4.5; the last one is read afresh, as a notch.
    const seen = [event(4.5, 0), event(120, 16), event(120, 236), event(120, 457)].map((e) =>
      reader.deviceOf(e),
    );
    expect(seen).toEqual([
      WheelDevice.trackpad,
      WheelDevice.trackpad,
      WheelDevice.trackpad,
      WheelDevice.mouseWheel,
    ]);
  });
});

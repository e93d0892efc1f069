/*
 * Exercises `CarouselSettings` as an immutable value: how the unit and value are normalised, how
 * the interval and its label follow from them, and how the host's map is read and written back.
 * Instances come from `copyWith` on the shared defaults or from `fromMap`, so many expected
 * numbers rest on the default of 5 minutes.
 */
import { describe, expect, it } from "vitest";
import { CarouselSettings } from "./carousel_settings";

/**
 * Leaves `hours` false, so the value must be one of 1, 3, 5, 10 or 30; `minutes(7)` already holds
 * 5.
 */
const minutes = (value: number) => CarouselSettings.defaults.copyWith({ value });

describe("CarouselSettings", () => {
  it.each([
    ["minutes 7 is not a step", minutes(7), false, 5],
    ["minutes 30 is a step", minutes(30), false, 30],
    ["switching to hours without a value", minutes(10).copyWith({ hours: true }), true, 1],
    [
      "switching back to minutes without a value",
      minutes(10).copyWith({ hours: true, value: 6 }).copyWith({ hours: false }),
      false,
      5,
    ],
    ["hours 30 is clamped", CarouselSettings.defaults.copyWith({ hours: true, value: 30 }), true, 24],
    ["hours 0 is clamped", CarouselSettings.defaults.copyWith({ hours: true, value: 0 }), true, 1],
    ["the unit unchanged keeps the value", minutes(3).copyWith({ timed: false }), false, 3],
  ])("normalises: %s", (_, settings, hours, value) => {
    expect({ hours: settings.hours, value: settings.value }).toEqual({ hours, value });
  });

  it.each([
    [minutes(1), "1 min", 60_000],
    [minutes(5), "5 min", 300_000],
    [CarouselSettings.defaults.copyWith({ hours: true, value: 1 }), "1 hour", 3_600_000],
    [CarouselSettings.defaults.copyWith({ hours: true, value: 3 }), "3 hours", 10_800_000],
  ])("%s has the label %s", (settings, label, ms) => {
    expect(settings.intervalLabel).toBe(label);
    expect(settings.interval).toBe(ms);
  });

  it("reads the host's map tolerantly and normalises it", () => {
    expect(CarouselSettings.fromMap(null)).toEqual(CarouselSettings.defaults);
    // Truthiness does not count: "yes", 1 and "true" leave their flags off, 0 leaves `timed` on,
    // and the text "10" becomes 5.
    expect(
      CarouselSettings.fromMap({ enabled: "yes", timed: 0, unlock: 1, hours: "true", value: "10" }),
    ).toEqual(CarouselSettings.defaults);
    const read = CarouselSettings.fromMap({
      enabled: true,
      timed: false,
      unlock: true,
      hours: true,
      value: 48,
    });
    // 48 hours is clamped to 24, and `onUnlock` travels under the key "unlock".
    expect(read.toMap()).toEqual({ enabled: true, timed: false, unlock: true, hours: true, value: 24 });
    expect(CarouselSettings.fromMap({ value: 2.5 }).value).toBe(5);
    // Normalising 24 again gives 24, so a written map reads back unchanged.
    expect(CarouselSettings.fromMap(read.toMap()).equals(read)).toBe(true);
  });

  it("is immutable", () => {
    expect(Object.isFrozen(CarouselSettings.defaults)).toBe(true);
  });
});

/*
 * Pins the exact wording of the home screen's date, weather, battery and notification texts, both
 * drawn and spoken. The functions are called directly with plain values; only the date table goes
 * through a fake clock, which turns an instant and a zone offset into local time first.
 */
import { describe, expect, it } from "vitest";
import { FakeTime } from "../../toolkit";
import {
  batteryLabel,
  batteryText,
  clockText,
  dateTimeText,
  fullDateText,
  localClockTime,
  notificationLabel,
  overflowLabel,
  roundHalfAwayFromZero,
  weatherLabel,
  weatherText,
  weatherTooltip,
} from "./home_formatting";

/**
 * The offset is in minutes east of UTC, so -300 is five hours behind.
 */
const at = (iso: string, offsetMinutes = 0) =>
  localClockTime(new FakeTime({ startMillis: Date.parse(iso), offsetMinutes }));

describe("header date and time", () => {
  // May carries no dot because its short form is the full name. Seconds are dropped, not rounded:
  // 21:05:59 reads 21:05.
  it.each([
    ["2026-03-03T07:09:00Z", 0, "Mar. 3 · 07:09", "March 3"],
    ["2026-01-01T00:00:00Z", 0, "Jan. 1 · 00:00", "January 1"],
    ["2026-05-20T21:05:59Z", 0, "May 20 · 21:05", "May 20"],
    ["2026-09-30T23:59:00Z", 0, "Sep. 30 · 23:59", "September 30"],
    // The local zone decides the day: 23:30 UTC is the next morning at +2 h, the evening before at −5 h.
    ["2026-12-31T23:30:00Z", 120, "Jan. 1 · 01:30", "January 1"],
    ["2026-06-01T03:15:00Z", -300, "May 31 · 22:15", "May 31"],
  ])("%s at %i min reads %s", (iso, offset, line, full) => {
    const t = at(iso, offset);
    expect(dateTimeText(t)).toBe(line);
    expect(fullDateText(t)).toBe(full);
  });

  it("pads hours and minutes, never the day", () => {
    // Months count from 1, so 11 below is November.
    expect(clockText({ month: 1, day: 1, hour: 0, minute: 0 })).toBe("00:00");
    expect(clockText({ month: 1, day: 1, hour: 9, minute: 5 })).toBe("09:05");
    expect(dateTimeText({ month: 11, day: 1, hour: 12, minute: 30 })).toBe("Nov. 1 · 12:30");
  });
});

describe("weather texts", () => {
  it.each([
    [-0.5, -1],
    [2.5, 3],
    [-2.5, -3],
    [0.49, 0],
    [-0.4, 0],
    [21.5, 22],
    [-7.6, -8],
  ])("rounds %d to %d, halves away from zero", (x, r) => {
    // `Object.is` tells 0 from -0. The -0.4 row must give plain 0, while `Math.round` gives -0
    // there and also takes -2.5 to -2.
    expect(Object.is(roundHalfAwayFromZero(x), r)).toBe(true);
  });

  // Only the temperature varies between the cases.
  const reading = (temperature: number) => ({
    temperature,
    code: 500,
    night: false,
    description: "light rain",
  });

  it("writes the degree sign and marks a stale reading", () => {
    expect(weatherText(reading(-0.5), false)).toBe("-1°");
    expect(weatherText(reading(2.5), false)).toBe("3°");
    expect(weatherText(reading(2.5), true)).toBe("3°*");
    expect(weatherTooltip(false)).toBe("Weather");
    expect(weatherTooltip(true)).toBe("Saved weather");
  });

  it("speaks the description, the rounded temperature and its unit", () => {
    // The unit system picks the spoken unit and converts nothing: 2.5 is read as 3, and 70.4 as
    // 70.
    expect(weatherLabel(reading(2.5), "metric", false)).toBe("light rain, 3 degrees Celsius");
    expect(weatherLabel(reading(70.4), "imperial", true)).toBe(
      "light rain, 70 degrees Fahrenheit, saved weather",
    );
  });
});

describe("battery and notification texts", () => {
  it("writes and speaks the battery", () => {
    expect(batteryText(80)).toBe("80%");
    expect(batteryText(null)).toBe("—");
    expect(batteryLabel(80, false)).toBe("Battery 80 percent");
    expect(batteryLabel(5, true)).toBe("Battery 5 percent, charging");
    // Without a level, the charging state is not mentioned either.
    expect(batteryLabel(null, true)).toBe("Battery level unavailable");
  });

  it("speaks one notification in the singular, more in the plural", () => {
    expect(notificationLabel({ label: "Mail", count: 1 })).toBe("Mail, 1 notification");
    expect(notificationLabel({ label: "Chat", count: 3 })).toBe("Chat, 3 notifications");
    expect(overflowLabel(1)).toBe("1 more app with notifications");
    expect(overflowLabel(4)).toBe("4 more apps with notifications");
  });
});

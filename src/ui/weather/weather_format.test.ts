/*
 * Pins down the wording on the weather page, and the glyph for each condition code, with tables of
 * input and expected text. The rows sit on both sides of each limit, so a shifted comparison or a
 * changed rounding rule fails at a named case. Times and days come from a forecast built with a
 * UTC offset in seconds, which makes the local date differ from the UTC date.
 */
import { describe, expect, it } from "vitest";
import { UtcDateTime } from "../../toolkit";
import { WeatherPlace } from "../../weather";
import { weatherArtworkGlyph } from "./weather_artwork";
import { _daypart, _degrees, _sentence, _time, dayLabel, placeLabel } from "./weather_format";
import { forecastOf } from "./weather_page_test_support";

describe("weather page texts", () => {
  it.each([
    [-0.4, "0°"],
    [-0.5, "-1°"],
    [0.4, "0°"],
    [0.5, "1°"],
    [2.5, "3°"],
    [-2.5, "-3°"],
    [2.4999999999999996, "2°"],
    [0.49999999999999994, "0°"],
    [-12.6, "-13°"],
    [99.5, "100°"],
  ])("_degrees(%d) is %s: halves away from zero, never -0", (value, text) => {
    // Compares the text and not the number, since −0 and 0 would both print as "0" in a template
    // but "-0.4" must not leave a minus sign behind.
    expect(_degrees(value)).toBe(text);
  });

  // "ß" grows to "SS" when upper-cased, and "𝓌" takes two UTF-16 units and has no capital. Both
  // check that the rest is cut after the original first character, not after one unit or after the
  // upper-cased length.
  it.each([
    ["", "Weather"],
    ["light rain", "Light rain"],
    ["Light rain", "Light rain"],
    ["éclaircies", "Éclaircies"],
    ["𝓌ind", "𝓌ind"],
    ["ßig", "SSig"],
    ["a", "A"],
  ])("_sentence(%j) is %j", (text, sentence) => {
    expect(_sentence(text)).toBe(sentence);
  });

  // Sydney, ten hours east of UTC: each UTC instant and what the page reads there.
  const sydney = forecastOf(36_000, ["2026-01-15T00:00"]);
  // The pairs are one minute apart around local 06:00, 12:00, 18:00 and midnight. 20:00 UTC plus
  // 36,000 s is 06:00 the next day, the first minute of "this morning".
  it.each([
    ["2026-01-14T19:59", "05:59", "overnight"],
    ["2026-01-14T20:00", "06:00", "this morning"],
    ["2026-01-15T01:59", "11:59", "this morning"],
    ["2026-01-15T02:00", "12:00", "this afternoon"],
    ["2026-01-15T07:59", "17:59", "this afternoon"],
    ["2026-01-15T08:00", "18:00", "tonight"],
    ["2026-01-15T13:59", "23:59", "tonight"],
    ["2026-01-15T14:00", "00:00", "overnight"],
  ])("at %s UTC the location's clock reads %s, %s", (at, time, part) => {
    // Without the "Z", Date.parse would read the text in the time zone of the machine running the
    // test.
    const instant = new UtcDateTime(Date.parse(`${at}Z`));
    expect([_time(instant, sydney), _daypart(instant, sydney)]).toEqual([time, part]);
  });

  it("labels a day by its local date: Thursday the 7th, not the UTC date before it", () => {
    // 7 May 2026 is a Thursday; 23:00 UTC on the 6th is already the 7th ten hours east.
    const forecast = forecastOf(36_000, ["2026-05-06T23:00", "2026-05-07T02:00", "2026-05-08T02:00"]);
    // "Now" is 08:00 on the 7th in local time. The first two entries fall at 09:00 and 12:00 that
    // day and merge into one label; the third is noon on the 8th.
    const days = forecast.days(new UtcDateTime(Date.parse("2026-05-06T22:00Z")));
    expect(days.map(dayLabel)).toEqual(["Thu 7", "Fri 8"]);
  });

  // A name that starts with a comma gives an empty label, because the cut is at index 0. "Current
  // location" is kept for a null place.
  it.each([
    ["Sydney, New South Wales, AU", "Sydney"],
    ["Oslo", "Oslo"],
    [",AU", ""],
  ])("the Now view's place %j reads %j", (name, label) => {
    expect(placeLabel(new WeatherPlace({ name, lat: 0, lon: 0 }))).toBe(label);
  });

  it('without a place the Now view reads "Current location"', () => {
    expect(placeLabel(null)).toBe("Current location");
  });
});

describe("condition artwork", () => {
  it.each([
    [199, false, "help_outline"],
    [200, false, "thunderstorm"],
    [299, false, "thunderstorm"],
    [300, false, "grain"],
    [599, false, "grain"],
    [600, false, "ac_unit"],
    [699, false, "ac_unit"],
    [700, false, "blur_on"],
    [799, false, "blur_on"],
    [800, false, "light_mode"],
    [800, true, "dark_mode"],
    [801, true, "cloud"],
    [899, false, "cloud"],
    [900, false, "help_outline"],
    [-1, false, "help_outline"],
  ])("code %d (night %s) shows %s", (code, night, glyph) => {
    expect(weatherArtworkGlyph(code, night).name).toBe(glyph);
  });
});

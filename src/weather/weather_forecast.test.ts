/*
 * Exercises the two ways a forecast comes into being, from its stored JSON and from the provider's
 * answer, and then the local-time reading of its samples. Both ways in end in the same rule checks
 * and give null for a bad value, so the accept and refuse tables state the rules of a forecast.
 * The later groups take accepted forecasts and check how UTC samples fall on the location's dates,
 * which of them are still to come, and which one stands for a day. The recorded answers lie ten
 * hours either side of UTC, so local and UTC dates often differ.
 */
import { describe, expect, it } from "vitest";
import { UtcDateTime } from "../toolkit";
import honolulu from "./fixtures/forecast_honolulu.json";
import sydney from "./fixtures/forecast_sydney.json";
import {
  localMinuteOfDay,
  WeatherForecast,
  WeatherForecastDay,
  WeatherForecastPoint,
} from "./weather_forecast";
import { localForecast, localInstant, point, utc } from "./weather_test_support";

/**
 * The microseconds are passed separately because they lie below the millisecond count; the
 * recorded-answer test expects them back as the last three digits of 30.123456.
 */
const received = new UtcDateTime(utc("2026-01-15T08:59:30.123").millisecondsSinceEpoch, 456);

/**
 * The smallest forecast that is accepted. Overrides replace whole top-level fields, so each case
 * differs from a valid value only in what it names.
 */
function stored(fields: Record<string, unknown> = {}) {
  return {
    fetchedAt: "2026-01-15T08:00:00.000Z",
    timezoneOffset: 0,
    points: [point("2026-01-15T09:00")],
    ...fields,
  };
}

/**
 * The imported fixtures are shared by the tests of this module, so a change made to one directly
 * would leak into later cases.
 */
const clone = <T>(value: T): T => structuredClone(value);

describe("WeatherForecast.fromJson", () => {
  // Limits are tested from both sides where it matters: 40 points pass and 41 fail, 64800 seconds
  // pass and 64801 fail. The 40-point case runs eight samples a day from the 10th, so its last, i
  // = 39, is the 14th at 21:00. The temperature "1e400" is refused for being text, before its size
  // could matter.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["one point", {}, true],
    [
      "40 points",
      {
        points: Array.from({ length: 40 }, (_, i) =>
          point(`2026-01-${10 + Math.floor(i / 8)}T${String((i % 8) * 3).padStart(2, "0")}:00`),
        ),
      },
      true,
    ],
    [
      "41 points",
      {
        points: Array.from({ length: 41 }, (_, i) =>
          point(new Date(Date.UTC(2026, 0, 1, i * 3)).toISOString().slice(0, 16)),
        ),
      },
      false,
    ],
    ["no points", { points: [] }, false],
    ["points not a list", { points: { 0: point("2026-01-15T09:00") } }, false],
    ["an offset 18 hours west", { timezoneOffset: -64800 }, true],
    ["an offset 18 hours east", { timezoneOffset: 64800 }, true],
    ["an offset one second past 18 hours", { timezoneOffset: 64801 }, false],
    ["a fractional offset", { timezoneOffset: 3600.5 }, false],
    ["an offset as text", { timezoneOffset: "3600" }, false],
    ["no receipt time", { fetchedAt: null }, false],
    ["a receipt time that is no date", { fetchedAt: "2026-02-30T00:00:00Z" }, false],
    ["a receipt time with an offset", { fetchedAt: "2026-01-15T10:00:00+02:00" }, true],
    ["two points at one time", { points: [point("2026-01-15T09:00"), point("2026-01-15T09:00")] }, false],
    [
      "a point at rain probability 1.0001",
      { points: [point("2026-01-15T09:00", { rainProbability: 1.0001 })] },
      false,
    ],
    ["a point at rain probability 1", { points: [point("2026-01-15T09:00", { rainProbability: 1 })] }, true],
    ["a point with code 199", { points: [point("2026-01-15T09:00", { code: 199 })] }, false],
    ["a point with code 805", { points: [point("2026-01-15T09:00", { code: 805 })] }, false],
    ["a point with code 804", { points: [point("2026-01-15T09:00", { code: 804 })] }, true],
    [
      "a 160-character description",
      { points: [point("2026-01-15T09:00", { description: "☀".repeat(160) })] },
      true,
    ],
    [
      "a 161-character description",
      { points: [point("2026-01-15T09:00", { description: "a".repeat(161) })] },
      false,
    ],
    [
      "an infinite-looking temperature",
      { points: [{ ...point("2026-01-15T09:00"), temperature: "1e400" }] },
      false,
    ],
    ["a point that is no object", { points: [point("2026-01-15T09:00"), 7] }, false],
  ])("%s: accepted %s", (_name, fields, accepted) => {
    expect(WeatherForecast.fromJson(stored(fields)) !== null).toBe(accepted);
  });

  it("sorts points given out of order and round-trips through its JSON form", () => {
    const f = WeatherForecast.fromJson(
      stored({
        timezoneOffset: 3600,
        points: [point("2026-01-15T15:00", { night: true }), point("2026-01-15T09:00", { temperature: 4 })],
      }),
    )!;
    // The 09:00 sample was given second, so this order can only come from the sort in fromJson.
    expect(f.points.map((p) => p.at.toIsoString())).toEqual([
      "2026-01-15T09:00:00.000Z",
      "2026-01-15T15:00:00.000Z",
    ]);
    // The class freezes its own copy of the list, so a caller cannot reorder the samples that the
    // day grouping relies on being ascending.
    expect(Object.isFrozen(f.points)).toBe(true);
    const json = f.toJson();
    // Object.keys follows insertion order and the array comparison is order-sensitive, so this
    // fixes the order of the stored fields as well as their names.
    expect(Object.keys(json)).toEqual(["fetchedAt", "timezoneOffset", "points"]);
    expect(Object.keys(json.points[0]!)).toEqual([
      "at",
      "temperature",
      "code",
      "night",
      "description",
      "rainProbability",
    ]);
    expect(WeatherForecast.fromJson(JSON.parse(JSON.stringify(json)))!.toJson()).toEqual(json);
  });

  it("reads only a stored true as night", () => {
    // The optional chaining would yield undefined for a refused sample, so an expected false also
    // shows that an odd night value does not cost the sample.
    const night = (value: unknown) =>
      WeatherForecastPoint.fromJson({ ...point("2026-01-15T09:00"), night: value })?.night;
    expect([night(true), night("true"), night(1), night(undefined)]).toEqual([true, false, false, false]);
  });
});

describe("WeatherForecast.fromOpenWeather", () => {
  it("reads a recorded answer: samples in order, receipt time, offset, a missing pop as 0", () => {
    const f = WeatherForecast.fromOpenWeather(honolulu, received)!;
    // The receipt time passes through ISO text on its way into fromJson; this shows that the
    // microseconds survive that trip.
    expect(f.fetchedAt.toIsoString()).toBe("2026-01-15T08:59:30.123456Z");
    expect(f.timezoneOffset).toBe(-36000);
    expect(f.points).toHaveLength(10);
    expect(f.points[0]).toMatchObject({
      temperature: 23.4,
      code: 800,
      night: true,
      description: "clear sky",
    });
    expect(f.points[2]!.rainProbability).toBe(0);
    expect(f.points[3]!.night).toBe(false);
  });

  // Applies one change to a fresh copy of a good answer, so a null result is due to that change
  // alone.
  const spoil = (change: (body: typeof sydney) => void) => {
    const body = clone(sydney);
    change(body);
    return WeatherForecast.fromOpenWeather(body, received);
  };

  // Most changes hit the fourth sample only, to show that one bad sample refuses the answer
  // instead of being dropped. Some are caught while the sample is converted, such as a dt of 9e12,
  // which is 9e15 ms and past the 8.64e15 limit of a date. Others, such as the text temperature or
  // code 900, pass through conversion and are refused by fromJson.
  it.each<[string, (body: typeof sydney) => void]>([
    ["no city", (b) => delete (b as Partial<typeof b>).city],
    ["a list that is no list", (b) => ((b as { list: unknown }).list = {})],
    ["a sample without weather", (b) => delete (b.list[3] as Partial<(typeof b.list)[0]>).weather],
    ["a sample with an empty weather list", (b) => (b.list[3]!.weather = [])],
    ["an icon that is no text", (b) => ((b.list[3]!.weather[0] as { icon: unknown }).icon = 4)],
    ["a missing icon", (b) => delete (b.list[3]!.weather[0] as { icon?: unknown }).icon],
    ["a fractional dt", (b) => (b.list[3]!.dt += 0.5)],
    ["a dt past the date range", (b) => (b.list[3]!.dt = 9e12)],
    ["a temperature as text", (b) => ((b.list[3]!.main as { temp: unknown }).temp = "20")],
    ["an offset past 18 hours", (b) => (b.city.timezone = 64860)],
    ["a code outside 200..804", (b) => (b.list[3]!.weather[0]!.id = 900)],
  ])("refuses the whole answer for %s", (_name, change) => {
    expect(spoil(change)).toBeNull();
  });

  it("reads a null pop as 0 and refuses a body that is not an object", () => {
    // A null pop must be replaced before the stored-form check, which would refuse it as no finite
    // number.
    expect(spoil((b) => ((b.list[0] as { pop: unknown }).pop = null))!.points[0]!.rainProbability).toBe(0);
    expect(WeatherForecast.fromOpenWeather([sydney], received)).toBeNull();
  });
});

describe("local days", () => {
  // Each day's date is held as UTC midnight of the local date, so the first ten characters of its
  // ISO text are that local date.
  const dates = (f: WeatherForecast, now: string) =>
    f.days(utc(now)).map((d) => [d.date.toIsoString().slice(0, 10), d.points.length]);

  // A sample exactly at now still counts. One second later the Honolulu sample of 23:00 local is
  // past, and as it was alone on the 14th, that date disappears rather than staying as an empty
  // day.
  it.each<[string, object, string, (string | number)[][]]>([
    // 09:00 UTC is 19:00 in Sydney: two samples of the 15th, then the 16th, though most fall on UTC's 15th.
    [
      "10 hours east",
      sydney,
      "2026-01-15T09:00",
      [
        ["2026-01-15", 2],
        ["2026-01-16", 8],
      ],
    ],
    // 09:00 UTC is 23:00 of the 14th in Honolulu.
    [
      "10 hours west",
      honolulu,
      "2026-01-15T09:00",
      [
        ["2026-01-14", 1],
        ["2026-01-15", 8],
        ["2026-01-16", 1],
      ],
    ],
    [
      "10 hours west, first sample gone",
      honolulu,
      "2026-01-15T09:00:01",
      [
        ["2026-01-15", 8],
        ["2026-01-16", 1],
      ],
    ],
    ["all samples past", sydney, "2026-01-17T00:00", []],
  ])("%s", (_name, body, now, expected) => {
    expect(dates(WeatherForecast.fromOpenWeather(body, received)!, now)).toEqual(expected);
  });

  it("puts 23:30 UTC on the next date one hour east, and keeps at most five days", () => {
    const east = WeatherForecast.fromJson(
      stored({ timezoneOffset: 3600, points: [point("2026-01-15T23:30")] }),
    )!;
    // 23:30 plus one hour is 00:30 on the 16th; localDate cuts that to midnight, while localTime
    // below keeps the time of day.
    expect(east.localDate(utc("2026-01-15T23:30")).toIsoString()).toBe("2026-01-16T00:00:00.000Z");
    expect(east.localTime(utc("2026-01-15T23:30")).toIsoString()).toBe("2026-01-16T00:30:00.000Z");
    // Seven dates with one noon sample each, from the 15th to the 21st; grouping stops when the
    // sample of the 20th would open a sixth day.
    const week = WeatherForecast.fromJson(
      stored({ points: Array.from({ length: 7 }, (_, i) => point(`2026-01-${15 + i}T12:00`)) }),
    )!;
    expect(dates(week, "2026-01-15T00:00").map(([d]) => d)).toEqual([
      "2026-01-15",
      "2026-01-16",
      "2026-01-17",
      "2026-01-18",
      "2026-01-19",
    ]);
  });

  it("today is the rest of the location's date, from now on", () => {
    const f = WeatherForecast.fromOpenWeather(sydney, received)!;
    // These are the samples of 19:00 and 22:00 local time. At 12:00 UTC, the next check, the 22:00
    // one falls exactly on now and is kept.
    expect(f.today(utc("2026-01-15T09:00")).map((p) => p.temperature)).toEqual([27.1, 24.6]);
    expect(f.today(utc("2026-01-15T12:00"))).toHaveLength(1);
    // 13:00 UTC is 23:00 local: the 22:00 sample is gone and the 01:00 one is tomorrow's.
    expect(f.today(utc("2026-01-15T13:00"))).toEqual([]);
  });

  it("a day's low and high", () => {
    // Index 1 is the 16th, the date with all eight samples.
    const day = WeatherForecast.fromOpenWeather(sydney, received)!.days(utc("2026-01-15T09:00"))[1]!;
    expect([day.low, day.high]).toEqual([22.8, 28.3]);
  });
});

describe("representative sample", () => {
  // Each sample's temperature is its index in the list, so the chosen sample can be traced back to
  // the local time it was written as. The day is built directly from all samples, without the
  // filtering by now that days() does.
  const pick = (offset: number, locals: string[]) => {
    const f = localForecast(
      offset,
      locals.map((local, i) => ({ local, temperature: i })),
    );
    const day = new WeatherForecastDay(f.localDate(f.points[0]!.at), f.points);
    return locals[day.representative(offset).temperature];
  };

  // Distances are taken from minute 720. For 09:00, 11:00 and 14:00 they are 180, 60 and 120, so
  // 11:00 wins; a tie keeps the earlier because only a strictly smaller distance replaces it. Ten
  // hours west, 14:00 local is UTC minute 0, moved to -600 and wrapped to 840, which is 120 from
  // noon.
  it.each<[string, number, string[], string]>([
    ["a single sample", 0, ["15 03:00"], "15 03:00"],
    ["nearest to noon", 0, ["15 09:00", "15 11:00", "15 14:00"], "15 11:00"],
    ["a tie goes to the earlier", 0, ["15 09:00", "15 15:00"], "15 09:00"],
    // 14:00 local is 00:00 UTC of the next UTC date: the local minute wraps back into the day.
    ["10 hours west, across UTC midnight", -36000, ["15 08:00", "15 14:00"], "15 14:00"],
    // 09:00 local is 23:00 UTC of the day before.
    ["12 hours east, across UTC midnight", 43200, ["15 09:00", "15 15:00"], "15 09:00"],
    ["5:30 east", 19800, ["15 08:30", "15 11:30", "15 17:30"], "15 11:30"],
  ])("%s", (_name, offset, locals, expected) => {
    expect(pick(offset, locals)).toBe(expected);
  });

  // The wrap is needed in both directions. At 19800 seconds east, 00:30 local is 19:00 UTC: 1140 +
  // 330 = 1470, which wraps to 30. The results stay within 0 to 1439.
  it.each<[number, string, number]>([
    [-36000, "15 14:00", 840],
    [43200, "15 09:00", 540],
    [19800, "15 00:30", 30],
    [0, "15 23:59", 1439],
  ])("local minute of the day at offset %i of %s is %i", (offset, local, minute) => {
    expect(localMinuteOfDay(localInstant(offset, local), offset)).toBe(minute);
  });
});

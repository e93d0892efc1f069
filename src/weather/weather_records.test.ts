/*
 * Pins down how JSON values turn into weather readings and places, and back again. Provider
 * answers start from a recorded Berlin fixture that a case alters in one spot; stored readings
 * start from the `toJson` form of that same fixture and are altered the same way. The tables
 * separate two kinds of fault: one that only empties a field, such as humidity 101 becoming null,
 * and one that refuses the whole record with a null result. Places add a third outcome, a
 * `FormatError` for a name that is not text.
 */
import { describe, expect, it } from "vitest";
import { FormatError, UtcDateTime } from "../toolkit";
import berlin from "./fixtures/current_berlin.json";
import { WeatherPlace } from "./weather_place";
import { humidityPercentage, WeatherReading } from "./weather_reading";
import { utc } from "./weather_test_support";

/**
 * The second argument adds 7 microseconds to the .250 seconds, so the written form below ends in
 * `.250007Z`; a conversion that kept only milliseconds would fail there.
 */
const fetchedAt = new UtcDateTime(utc("2026-01-15T09:31:00.250").millisecondsSinceEpoch, 7);

describe("WeatherReading from the current-weather answer", () => {
  // The cases change the answer in place and the imported fixture is one shared object, so each
  // call alters a deep clone. Without it, a deleted `main` would still be gone in the cases that
  // run later.
  const read = (change: (body: typeof berlin) => void = () => {}) => {
    const body = structuredClone(berlin);
    change(body);
    return WeatherReading.fromOpenWeather(body, fetchedAt);
  };

  it("reads a recorded answer", () => {
    expect(read()).toEqual(
      new WeatherReading({
        temperature: 3.71,
        feelsLike: 0.52,
        humidity: 81,
        code: 803,
        night: true,
        description: "broken clouds",
        observedAt: new UtcDateTime(1768469400 * 1000),
        fetchedAt,
      }),
    );
  });

  type Body = typeof berlin;
  type Loose = Record<string, unknown>;
  // Gaps and faults that leave the reading usable; only the listed field is compared. In the last
  // row dt 1768469400.9 is cut to 1768469400 before it is multiplied by 1000, so the 0.9 seconds
  // do not reach `observedAt`.
  it.each<[string, (b: Body) => void, Partial<WeatherReading>]>([
    ["no icon: day", (b) => delete (b.weather[0] as Loose).icon, { night: false }],
    ["a day icon", (b) => (b.weather[0]!.icon = "04d"), { night: false }],
    ["no description", (b) => delete (b.weather[0] as Loose).description, { description: "Weather" }],
    ["a null description", (b) => ((b.weather[0] as Loose).description = null), { description: "Weather" }],
    ["a null feels-like", (b) => ((b.main as Loose).feels_like = null), { feelsLike: null }],
    ["no feels-like", (b) => delete (b.main as Loose).feels_like, { feelsLike: null }],
    ["humidity 55.5", (b) => (b.main.humidity = 55.5), { humidity: null }],
    ["humidity 101", (b) => (b.main.humidity = 101), { humidity: null }],
    ["humidity as text", (b) => ((b.main as Loose).humidity = "81"), { humidity: null }],
    ["an integral temperature", (b) => (b.main.temp = 4), { temperature: 4 }],
    ["a fractional dt, truncated", (b) => (b.dt += 0.9), { observedAt: new UtcDateTime(1768469400 * 1000) }],
  ])("%s", (_name, change, expected) => {
    expect(read(change)).toMatchObject(expected);
  });

  // Optional fields may be absent but not of a wrong type: a missing icon counts as day, while the
  // icon 4 refuses the answer. The dt 9e12 is a finite number, yet it gives 9e15 milliseconds,
  // past the 8.64e15 that a JavaScript date can hold.
  it.each<[string, (b: Body) => void]>([
    ["an empty weather list", (b) => (b.weather = [])],
    ["weather not a list", (b) => ((b as Loose).weather = b.weather[0])],
    ["no main", (b) => delete (b as Loose).main],
    ["a temperature as text", (b) => ((b.main as Loose).temp = "3.7")],
    ["no temperature", (b) => delete (b.main as Loose).temp],
    ["a feels-like as text", (b) => ((b.main as Loose).feels_like = "cold")],
    ["a fractional id", (b) => (b.weather[0]!.id = 803.5)],
    ["an icon that is no text", (b) => ((b.weather[0] as Loose).icon = 4)],
    ["a description that is no text", (b) => ((b.weather[0] as Loose).description = ["x"])],
    ["no dt", (b) => delete (b as Loose).dt],
    ["a dt past the date range", (b) => (b.dt = 9e12)],
  ])("refuses %s", (_name, change) => {
    expect(read(change)).toBeNull();
  });
});

describe("WeatherReading.fromJson", () => {
  // Runs while the tests are being collected. `read` can be called above its body because function
  // declarations are hoisted, and it needs no clone because nothing in this block changes the
  // fixture.
  const stored = read();
  function read() {
    return WeatherReading.fromOpenWeather(berlin, fetchedAt)!.toJson();
  }

  it("writes every key in order, absent values as null, and reads its own form back", () => {
    // Spreading a reading copies its fields but not its methods, which is all the constructor
    // takes; the two nulls come after the spread so that they win over the copied values.
    const reading = new WeatherReading({
      ...WeatherReading.fromJson(stored)!,
      feelsLike: null,
      humidity: null,
    });
    const json = reading.toJson();
    expect(json).toEqual({
      temperature: 3.71,
      feelsLike: null,
      humidity: null,
      code: 803,
      night: true,
      description: "broken clouds",
      observedAt: "2026-01-15T09:30:00.000Z",
      fetchedAt: "2026-01-15T09:31:00.250007Z",
    });
    // `toEqual` does not look at key order, so the order is compared separately.
    expect(Object.keys(json)).toEqual([
      "temperature",
      "feelsLike",
      "humidity",
      "code",
      "night",
      "description",
      "observedAt",
      "fetchedAt",
    ]);
    expect(WeatherReading.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(reading);
  });

  // Each change is spread over `stored`, so `undefined` hides the stored value and reads like a
  // missing key. An expected null means the whole record is refused. In the offset row, 10:30 at
  // +01:00 is the same instant as 09:30 UTC.
  it.each<[string, Record<string, unknown>, Partial<WeatherReading> | null]>([
    ["as written", {}, { code: 803 }],
    ["humidity as the text 55", { humidity: "55" }, { humidity: null }],
    ["humidity 100", { humidity: 100 }, { humidity: 100 }],
    ["no humidity", { humidity: undefined }, { humidity: null }],
    ["night as text", { night: "true" }, { night: false }],
    [
      "a time with an offset",
      { observedAt: "2026-01-15T10:30:00+01:00" },
      { observedAt: utc("2026-01-15T09:30") },
    ],
    ["code 800.5", { code: 800.5 }, null],
    ["code as text", { code: "800" }, null],
    ["no temperature", { temperature: undefined }, null],
    ["feels-like as text", { feelsLike: "1" }, null],
    ["a description that is no text", { description: 5 }, null],
    ["an observation time that is no date", { observedAt: "yesterday" }, null],
    ["no fetch time", { fetchedAt: null }, null],
  ])("%s", (_name, change, expected) => {
    const reading = WeatherReading.fromJson({ ...stored, ...change });
    if (expected === null) expect(reading).toBeNull();
    else expect(reading).toMatchObject(expected);
  });

  it("never raises on a value that is no reading", () => {
    // NaN has the type number, so only the finiteness check turns the last value away.
    for (const v of [null, 3, "x", [stored], { ...stored, temperature: Number.NaN }]) {
      expect(WeatherReading.fromJson(v)).toBeNull();
    }
  });

  // Values that do not fit are dropped, not clamped or rounded: 101 does not become 100, and 55.5
  // does not become 56.
  it.each<[unknown, number | null]>([
    [0, 0],
    [100, 100],
    [100.0, 100],
    [55.5, null],
    [-1, null],
    [101, null],
    [Number.POSITIVE_INFINITY, null],
    ["55", null],
    [undefined, null],
  ])("humidity %s reads as %s", (value, expected) => {
    expect(humidityPercentage(value)).toBe(expected);
  });
});

describe("WeatherPlace", () => {
  // The bounds themselves are allowed: latitude 90 and longitude -180 pass, 90.0001 and -180.5 do
  // not.
  it.each<[string, unknown, WeatherPlace | null]>([
    [
      "a full place",
      { name: "Oslo", lat: 59.91, lon: 10.75 },
      new WeatherPlace({ name: "Oslo", lat: 59.91, lon: 10.75 }),
    ],
    [
      "the bounds",
      { name: "Edge", lat: 90, lon: -180 },
      new WeatherPlace({ name: "Edge", lat: 90, lon: -180 }),
    ],
    ["no name", { lat: 1, lon: 2 }, new WeatherPlace({ name: "Current location", lat: 1, lon: 2 })],
    [
      "a null name",
      { name: null, lat: 1, lon: 2 },
      new WeatherPlace({ name: "Current location", lat: 1, lon: 2 }),
    ],
    ["lat 90.0001", { name: "x", lat: 90.0001, lon: 0 }, null],
    ["lon -180.5", { name: "x", lat: 0, lon: -180.5 }, null],
    ["no lat", { name: "x", lon: 0 }, null],
    ["lat as text", { name: "x", lat: "1", lon: 0 }, null],
    ["not an object", [1, 2], null],
  ])("%s", (_name, value, expected) => {
    expect(WeatherPlace.fromJson(value)).toEqual(expected);
  });

  it("fails the whole record on a name that is not text, and writes name, lat, lon in order", () => {
    // The coordinates here are good on purpose: they are checked before the name, so a bad
    // latitude would return null and the name fault would not be raised.
    expect(() => WeatherPlace.fromJson({ name: 5, lat: 1, lon: 2 })).toThrow(FormatError);
    expect(Object.keys(new WeatherPlace({ name: "a", lat: 1, lon: 2 }).toJson())).toEqual([
      "name",
      "lat",
      "lon",
    ]);
  });

  it("is the same location by coordinates alone", () => {
    const oslo = new WeatherPlace({ name: "Oslo", lat: 59.91, lon: 10.75 });
    expect(oslo.sameLocation(new WeatherPlace({ name: "Home", lat: 59.91, lon: 10.75 }))).toBe(true);
    // There is no tolerance: a difference of 0.0001 degrees already makes another location.
    expect(oslo.sameLocation(new WeatherPlace({ name: "Oslo", lat: 59.9101, lon: 10.75 }))).toBe(false);
    expect(oslo.sameLocation(null)).toBe(false);
  });
});

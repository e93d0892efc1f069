/*
 * Checks which sentence a forecast gets for the rest of today and for the days after. Samples are
 * written as local day and time, such as "15 14:00", at a fixed offset, and now defaults to 05:00
 * on the 15th, so the 15th is today and the 16th tomorrow. Since the first matching rule wins,
 * many cases are built so that a later rule would match too, or so that an earlier one just
 * misses. The last group covers forecasts with nothing to say and a recorded answer.
 */
import { describe, expect, it } from "vitest";
import sydney from "./fixtures/forecast_sydney.json";
import { WeatherForecast } from "./weather_forecast";
import { WeatherNarrative } from "./weather_narrative";
import { type LocalSample, localForecast, localInstant, utc } from "./weather_test_support";

/**
 * One hour east rather than zero, so that reading a UTC hour as local would show: 18:00 would
 * count as 17:00 and turn "tonight" into "this afternoon".
 */
const offset = 3600;
/**
 * All six lie within the 06:00 to 21:59 window that counts as daytime, and they span 15 hours, so
 * a full set makes its date a covered day.
 */
const daylight = ["06:00", "09:00", "12:00", "15:00", "18:00", "21:00"];

/** Six daytime samples of one local date ("16"); one temperature for all, or one each. */
function day(date: string, temperature: number | readonly number[], extra: Partial<LocalSample> = {}) {
  // A list of temperatures is matched to the times by position and so needs six entries.
  return daylight.map((time, i) => ({
    local: `${date} ${time}`,
    temperature: typeof temperature === "number" ? temperature : temperature[i]!,
    ...extra,
  }));
}

/**
 * The default of 05:00 lies before the first daytime slot, which keeps all samples that day()
 * makes for the 15th still to come.
 */
function narrate(samples: LocalSample[], options: { now?: string; units?: string } = {}) {
  const forecast = localForecast(offset, samples);
  return WeatherNarrative.fromForecast(
    forecast,
    localInstant(offset, options.now ?? "15 05:00"),
    options.units ?? "metric",
  );
}

const today = (samples: LocalSample[], now?: string) => narrate(samples, { now }).today;
const outlook = (samples: LocalSample[], units?: string) => narrate(samples, { units }).outlook;

describe("today", () => {
  // Sets no rain probability, so even a rain code given here does not trigger the "Rain expected"
  // rule.
  const dry = (local: string, code = 800, temperature = 20): LocalSample => ({ local, code, temperature });

  // The steady case has a spread of exactly 2 °C over six hours and wins although its codes
  // include snow. With 18, 22 and 21 the spread is 4, so the conditions decide, and hours on both
  // sides of noon give "later today". Code 701 belongs to no kind and silences the sentence; the
  // 30 °C sample beside it keeps the steady rule from answering first. A gap of 181 minutes does
  // the same as an unknown code.
  it.each<[string, LocalSample[], string | null]>([
    [
      "rain at 14:00 wins over everything else",
      [dry("15 09:00"), { local: "15 14:00", code: 500, rainProbability: 0.6 }, dry("15 18:00")],
      "Rain expected this afternoon",
    ],
    [
      "a chance of 0.59 is not rainy",
      [dry("15 12:00"), { local: "15 15:00", code: 500, rainProbability: 0.59 }],
      "Changeable weather this afternoon",
    ],
    ["drizzle early", [{ local: "15 05:30", code: 301, rainProbability: 0.9 }], "Rain expected early today"],
    [
      "a storm with rain, in the morning",
      [{ local: "15 09:00", code: 201, rainProbability: 0.7 }],
      "Rain expected this morning",
    ],
    [
      "rain in the evening",
      [dry("15 09:00"), { local: "15 18:00", code: 521, rainProbability: 1 }],
      "Rain expected tonight",
    ],
    [
      "a dry storm (210) is not rain",
      [
        { local: "15 12:00", code: 210, rainProbability: 0.9 },
        { local: "15 15:00", code: 211, rainProbability: 0.9 },
      ],
      "Thunderstorms in the forecast",
    ],
    [
      "steady over six hours",
      [dry("15 09:00", 801, 20), dry("15 12:00", 800, 22), dry("15 15:00", 600, 21)],
      "Steady temperatures",
    ],
    [
      "not steady past 2 °C",
      [dry("15 09:00", 800, 18), dry("15 12:00", 800, 22), dry("15 15:00", 800, 21)],
      "Mostly clear later today",
    ],
    [
      "clear across noon",
      [dry("15 12:00", 800, 10), dry("15 15:00", 800, 20)],
      "Mostly clear this afternoon",
    ],
    ["cloudy in the evening", [dry("15 18:00", 804), dry("15 21:00", 803)], "Mostly cloudy tonight"],
    ["mixed in the morning", [dry("15 06:00", 800), dry("15 09:00", 802)], "Mixed skies this morning"],
    ["rain without a high chance", [dry("15 12:00", 500), dry("15 15:00", 520)], "Rain in the forecast"],
    ["snow", [dry("15 12:00", 600), dry("15 15:00", 622)], "Snow in the forecast"],
    ["rain and snow", [dry("15 06:00", 500), dry("15 09:00", 600)], "Changeable weather this morning"],
    ["mist has no kind", [dry("15 09:00"), dry("15 12:00", 701), dry("15 15:00", 800, 30)], null],
    ["a gap of more than three hours", [dry("15 09:00"), dry("15 12:00"), dry("15 15:01", 800, 30)], null],
    ["a single dry sample", [dry("15 12:00")], null],
    ["samples of tomorrow only", [dry("16 12:00"), dry("16 15:00")], null],
  ])("%s", (_name, samples, expected) => {
    expect(today(samples)).toBe(expected);
  });

  it("counts only the samples still to come", () => {
    const samples = [
      { local: "15 09:00", code: 500, rainProbability: 0.9 },
      dry("15 12:00"),
      dry("15 15:00"),
    ];
    // At 08:59 the rain of 09:00 is still ahead. Two minutes later it is gone, and the two clear
    // samples left are just enough, being three hours apart.
    expect(today(samples, "15 08:59")).toBe("Rain expected this morning");
    expect(today(samples, "15 09:01")).toBe("Mostly clear this afternoon");
  });
});

describe("outlook", () => {
  // Warmer needs 2 °C at each shared slot and 3 on average: rises of 2, 3, 3, 4, 3, 2 average 2.83
  // and fail, while 3, 3, 4, 4, 3, 3 average 3.33 and pass. Day means of 10, 6, 6.6, 7 fall by 3
  // overall, but the step of 0.6 exceeds the 0.5 allowed, so they are not cooler. Steady and
  // cooler need three covered days, which is why the two-day cases fall through to the conditions.
  it.each<[string, LocalSample[], string | null]>([
    [
      "three covered days with rain",
      [
        ...day("16", 10, { code: 500, rainProbability: 0.8 }),
        ...day("17", 9, { code: 501, rainProbability: 0.6 }),
        ...day("18", 9, { code: 202, rainProbability: 0.7 }),
      ],
      "Rainy days ahead",
    ],
    [
      "2 °C warmer at each slot but 2.8 on average",
      [...day("15", 10), ...day("16", [12, 13, 13, 14, 13, 12])],
      null,
    ],
    ["warmer tomorrow", [...day("15", 10), ...day("16", [13, 13, 14, 14, 13, 13])], "Warmer tomorrow"],
    [
      "one slot warms by less than 2 °C",
      [...day("15", 10), ...day("16", [11.9, 14, 14, 14, 14, 14]), ...day("17", 14)],
      "Mostly clear skies ahead",
    ],
    ["means of 10, 8, 7", [...day("16", 10), ...day("17", 8), ...day("18", 7)], "Cooler days ahead"],
    [
      "10, 6, 6.6, 7 rise by 0.6 and are not steady",
      [...day("16", 10), ...day("17", 6), ...day("18", 6.6), ...day("19", 7)],
      "Mostly clear skies ahead",
    ],
    [
      "within 2 °C at every slot",
      [...day("16", 10), ...day("17", 12), ...day("18", 10)],
      "Steady temperatures",
    ],
    [
      "two covered days, cloudy",
      [...day("16", 10, { code: 804 }), ...day("17", 14, { code: 803 })],
      "Cloudy days ahead",
    ],
    [
      "two covered days, mixed",
      [...day("16", 10, { code: 802 }), ...day("17", 14, { code: 800 })],
      "Mixed skies ahead",
    ],
    [
      "two covered days, rain and sun",
      [...day("16", 10, { code: 500 }), ...day("17", 14, { code: 800 })],
      "Changeable weather ahead",
    ],
    ["one covered day", [...day("16", 10)], null],
    // The 17th has daytime samples over three hours only: the run ends before it.
    ["a short day breaks the run", [...day("16", 10), ...day("17", 6).slice(0, 2), ...day("18", 4)], null],
    ["no day tomorrow", [...day("17", 10), ...day("18", 8), ...day("19", 7)], null],
  ])("%s", (_name, samples, expected) => {
    expect(outlook(samples)).toBe(expected);
  });

  it("compares imperial temperatures in °C: 4 °F apart is not steady", () => {
    const samples = [...day("16", 50), ...day("17", 54), ...day("18", 50)];
    // 4 °F is about 2.2 °C and so over the limit. The 53.6 °F used below is 12 °C against 10 °C,
    // exactly on it.
    expect(outlook(samples, "imperial")).toBe("Mostly clear skies ahead");
    expect(
      outlook(
        samples.map((s) => ({ ...s, temperature: s.temperature === 54 ? 53.6 : 50 })),
        "imperial",
      ),
    ).toBe("Steady temperatures");
  });
});

describe("no narrative", () => {
  it("for no forecast, or one whose samples are all past", () => {
    // The comparison is by content, so it does not matter whether the shared empty narrative or a
    // new one comes back.
    expect(WeatherNarrative.fromForecast(null, utc("2026-01-15T00:00"), "metric")).toEqual(
      new WeatherNarrative(null, null),
    );
    const f = WeatherForecast.fromOpenWeather(sydney, utc("2026-01-15T08:00"))!;
    expect(WeatherNarrative.fromForecast(f, utc("2026-01-18T00:00"), "metric")).toEqual(
      WeatherNarrative.none,
    );
  });

  it("reads a recorded answer", () => {
    // 09:00 UTC is 19:00 in Sydney; the rest of the 15th is two clear evening samples.
    const f = WeatherForecast.fromOpenWeather(sydney, utc("2026-01-15T08:00"))!;
    // The outlook is null because only the 16th is a covered day, and at most one daytime slot of
    // the 15th, 19:00, is left to compare it with.
    expect(WeatherNarrative.fromForecast(f, utc("2026-01-15T09:00"), "metric")).toEqual(
      new WeatherNarrative("Mostly clear tonight", null),
    );
  });
});

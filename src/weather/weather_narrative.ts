/*
 * Turns a forecast into up to two ready-made English sentences. The forecast is first split at now
 * into the samples left today and the later local days, and each sentence then comes from its own
 * ranked list of rules, where the first match wins. Temperature rules compare °C values, and
 * across days only at times of day that the days share. Both lists end in the same summary of sky
 * and weather conditions. Where samples are too few, too far apart or of an unknown condition, the
 * result is null rather than a guess.
 */
import type { UtcDateTime } from "../toolkit";
import type { WeatherForecast, WeatherForecastPoint } from "./weather_forecast";

const hourMillis = 3_600_000;
const dayMillis = 24 * hourMillis;
// Thresholds in °C, widened by a hair so that float noise on a boundary falls on the intended side.
const steadySpread = 2.000001;
/**
 * Tomorrow must be 2 °C warmer at each shared slot and also 3 °C warmer on average.
 */
const warmerEach = 1.999999;
const warmerMean = 2.999999;
/**
 * The last day's mean must lie 3 °C below the first day's, while no day's mean may exceed the one
 * before by more than 0.5.
 */
const coolerDrop = 2.999999;
const coolerRise = 0.500001;
/**
 * The storm codes that can count as rain. A code such as 210 is missing here, so it is a storm to
 * kindOf but never rainy to isRainy.
 */
const stormRainCodes: ReadonlySet<number> = new Set([200, 201, 202, 230, 231, 232]);

type Kind = "storm" | "rain" | "snow" | "clear" | "mixed" | "cloudy";

/** local minute of the day -> °C value. */
type DaylightMap = ReadonlyMap<number, number>;

/**
 * Null for a code in none of the groups, such as 701; a single one among the samples makes
 * conditions() give no sentence.
 */
function kindOf(code: number): Kind | null {
  if (code >= 200 && code <= 299) return "storm";
  if ((code >= 300 && code <= 399) || (code >= 500 && code <= 599)) return "rain";
  if (code >= 600 && code <= 699) return "snow";
  if (code === 800) return "clear";
  if (code === 801 || code === 802) return "mixed";
  if (code === 803 || code === 804) return "cloudy";
  return null;
}

/**
 * Needs both a probability of at least 0.6 and a rain code. Snow codes do not count, however high
 * the probability.
 */
function isRainy(p: WeatherForecastPoint): boolean {
  const c = p.code;
  return (
    p.rainProbability >= 0.6 && ((c >= 300 && c <= 399) || (c >= 500 && c <= 599) || stormRainCodes.has(c))
  );
}

/**
 * Up to two short sentences about a forecast: `today`, about the rest of the
 * location's current day, and `outlook`, about the days after it.
 */
export class WeatherNarrative {
  readonly today: string | null;
  readonly outlook: string | null;

  constructor(today: string | null, outlook: string | null) {
    this.today = today;
    this.outlook = outlook;
    Object.freeze(this);
  }

  /**
   * Returned for a missing forecast only. A forecast without usable samples yields a new, equal
   * object, so test the two fields for null instead of comparing identity.
   */
  static readonly none = new WeatherNarrative(null, null);

  /** The sentences for `forecast` at `now`; temperatures are compared in °C whatever the `units`. */
  static fromForecast(forecast: WeatherForecast | null, now: UtcDateTime, units: string): WeatherNarrative {
    if (forecast === null) return WeatherNarrative.none;
    return new NarrativeFacts(forecast, now, units).narrative();
  }
}

/** The facts both sentences are made from, computed once per narrative. */
class NarrativeFacts {
  readonly #forecast: WeatherForecast;
  readonly #imperial: boolean;
  readonly #today: readonly WeatherForecastPoint[];
  /**
   * In milliseconds, like the dates in #days. Local dates are held as UTC midnights, so adding 24
   * hours always lands on the next date.
   */
  readonly #tomorrow: number;
  /**
   * Days after today only. The forecast's limit of five days includes today while it still has
   * samples, which then leaves at most four here.
   */
  readonly #days: readonly { date: number; points: readonly WeatherForecastPoint[] }[];

  constructor(forecast: WeatherForecast, now: UtcDateTime, units: string) {
    this.#forecast = forecast;
    // Any other unit is compared unconverted.
    this.#imperial = units === "imperial";
    this.#today = forecast.today(now);
    const today = forecast.localDate(now).millisecondsSinceEpoch;
    this.#tomorrow = today + dayMillis;
    this.#days = forecast
      .days(now)
      .filter((d) => d.date.millisecondsSinceEpoch > today)
      .map((d) => ({ date: d.date.millisecondsSinceEpoch, points: d.points }));
  }

  narrative(): WeatherNarrative {
    return new WeatherNarrative(this.#todaySentence(), this.#outlookSentence());
  }

  #celsius(p: WeatherForecastPoint): number {
    return this.#imperial ? ((p.temperature - 32) * 5) / 9 : p.temperature;
  }

  #localHour(p: WeatherForecastPoint): number {
    // localTime has already shifted the instant, so the clock must be read with the UTC getters;
    // the local ones would add the device's own zone.
    return this.#forecast.localTime(p.at).toDate().getUTCHours();
  }

  #daylight(points: readonly WeatherForecastPoint[]): DaylightMap {
    const map = new Map<number, number>();
    for (const p of points) {
      const local = this.#forecast.localTime(p.at).toDate();
      const hour = local.getUTCHours();
      // Hour 21 is included, so the keys run from 360 to 1319. Matching days by these keys needs
      // samples at the same local minute.
      if (hour >= 6 && hour <= 21) map.set(hour * 60 + local.getUTCMinutes(), this.#celsius(p));
    }
    return map;
  }

  /**
   * Rain comes first, then steady temperatures, then conditions. The samples are in time order, so
   * the first rainy one names the part of the day.
   */
  #todaySentence(): string | null {
    const t = this.#today;
    const rainy = t.find(isRainy);
    if (rainy !== undefined) return `Rain expected ${partOfDay(this.#localHour(rainy))}`;
    // The length check must come first, as spanMillis needs at least one sample.
    if (t.length >= 3 && spanMillis(t) >= 6 * hourMillis) {
      const values = t.map((p) => this.#celsius(p));
      if (Math.max(...values) - Math.min(...values) <= steadySpread) return "Steady temperatures";
    }
    if (hasConditionCoverage(t)) return conditions(t, this.#period(t));
    return null;
  }

  #outlookSentence(): string | null {
    const covered = this.#coveredRun();
    // One rainy sample per day is enough, and it may fall at night: the full day is searched, not
    // just its daytime slots.
    if (covered.length >= 3 && covered.every((d) => d.points.some(isRainy))) return "Rainy days ahead";
    if (this.#warmerTomorrow()) return "Warmer tomorrow";
    if (covered.length >= 3) {
      const maps = covered.map((d) => this.#daylight(d.points));
      const slots = commonSlots(maps);
      if (slots !== null) {
        // Averaging only the shared slots keeps a day with fewer samples from seeming warmer or
        // cooler merely for the hours it lacks.
        const means = maps.map((m) => mean(slots.map((s) => m.get(s)!)));
        // After slice(1), index i points at the day before m, so each mean is compared with its
        // predecessor.
        const rises = means.slice(1).every((m, i) => m - means[i]! <= coolerRise);
        if (means[0]! - means.at(-1)! >= coolerDrop && rises) return "Cooler days ahead";
        // Compares the same time of day across the days, so the usual swing between morning and
        // afternoon does not count against steadiness.
        const steady = slots.every((s) => {
          const values = maps.map((m) => m.get(s)!);
          return Math.max(...values) - Math.min(...values) <= steadySpread;
        });
        if (steady) return "Steady temperatures";
      }
    }
    if (covered.length >= 2)
      return conditions(
        covered.flatMap((d) => d.points),
        null,
      );
    return null;
  }

  /** Consecutive whole days from tomorrow on, each with daytime samples over at least six hours. */
  #coveredRun(): { date: number; points: readonly WeatherForecastPoint[] }[] {
    const run: { date: number; points: readonly WeatherForecastPoint[] }[] = [];
    for (const [i, day] of this.#days.entries()) {
      // Day i must be exactly i days after tomorrow. With the 16th as tomorrow, days 16 and 18
      // stop the run after one, since the 17th was due.
      if (day.date !== this.#tomorrow + i * dayMillis) break;
      const minutes = [...this.#daylight(day.points).keys()].sort((a, b) => a - b);
      // 360 minutes are six hours. The length test also keeps an empty day away from the lookups
      // after it.
      if (minutes.length < 3 || minutes.at(-1)! - minutes[0]! < 360) break;
      run.push(day);
    }
    return run;
  }

  #warmerTomorrow(): boolean {
    const first = this.#days[0];
    if (first === undefined || first.date !== this.#tomorrow) return false;
    // Holds only what is left of today, so late in the day too few slots are shared and the
    // comparison gives false.
    const today = this.#daylight(this.#today);
    const tomorrow = this.#daylight(first.points);
    const slots = commonSlots([today, tomorrow]);
    if (slots === null) return false;
    const differences = slots.map((s) => tomorrow.get(s)! - today.get(s)!);
    return differences.every((d) => d >= warmerEach) && mean(differences) >= warmerMean;
  }

  /**
   * Names a part of the day only if all samples fall in it; hours of 9 and 12 already give "later
   * today".
   */
  #period(points: readonly WeatherForecastPoint[]): string {
    const hours = points.map((p) => this.#localHour(p));
    if (hours.every((h) => h >= 18)) return "tonight";
    if (hours.every((h) => h >= 12 && h <= 17)) return "this afternoon";
    if (hours.every((h) => h >= 6 && h <= 11)) return "this morning";
    if (hours.every((h) => h < 6)) return "early today";
    return "later today";
  }
}

function partOfDay(hour: number): string {
  if (hour < 6) return "early today";
  if (hour < 12) return "this morning";
  if (hour < 18) return "this afternoon";
  return "tonight";
}

function spanMillis(points: readonly WeatherForecastPoint[]): number {
  return points.at(-1)!.at.millisecondsSinceEpoch - points[0]!.at.millisecondsSinceEpoch;
}

/**
 * An empty list would give NaN; callers pass values for at least three common slots.
 */
function mean(values: readonly number[]): number {
  return values.reduce((a, b) => a + b, 0) / values.length;
}

/** The minutes every map holds, ascending; null unless at least 3 of them span at least six hours. */
function commonSlots(maps: readonly DaylightMap[]): number[] | null {
  // Needs at least one map. Slots must match to the minute: 09:00 and 09:30 are not shared.
  const slots = [...maps[0]!.keys()].filter((m) => maps.every((map) => map.has(m))).sort((a, b) => a - b);
  return slots.length >= 3 && slots.at(-1)! - slots[0]! >= 360 ? slots : null;
}

/** At least two samples over at least three hours, none more than three hours after the one before. */
function hasConditionCoverage(points: readonly WeatherForecastPoint[]): boolean {
  if (points.length < 2 || spanMillis(points) < 3 * hourMillis) return false;
  for (let i = 1; i < points.length; i++) {
    const gap = points[i]!.at.millisecondsSinceEpoch - points[i - 1]!.at.millisecondsSinceEpoch;
    if (gap <= 0 || gap > 3 * hourMillis) return false;
  }
  return true;
}

/** The sentence on the conditions of `points`, with `period` words where the sentence takes them. */
function conditions(points: readonly WeatherForecastPoint[], period: string | null): string | null {
  const kinds = points.map((p) => kindOf(p.code));
  if (kinds.length === 0 || kinds.some((k) => k === null)) return null;
  const share = (kind: Kind) => kinds.filter((k) => k === kind).length / kinds.length;
  if (kinds.every((k) => k === "clear" || k === "cloudy" || k === "mixed")) {
    // Mixed samples count in the total but for neither side. Three clear of four reach 0.75, while
    // two clear and two mixed end as "Mixed skies".
    if (share("clear") >= 0.75)
      return period === null ? "Mostly clear skies ahead" : `Mostly clear ${period}`;
    if (share("cloudy") >= 0.75) return period === null ? "Cloudy days ahead" : `Mostly cloudy ${period}`;
    return `Mixed skies ${period ?? "ahead"}`;
  }
  // Sets made up wholly of clear, mixed and cloudy have returned above, so a single kind here is
  // rain, snow or storm, and the last return can only mean storm.
  if (kinds.every((k) => k === kinds[0])) {
    if (kinds[0] === "rain") return "Rain in the forecast";
    if (kinds[0] === "snow") return "Snow in the forecast";
    return "Thunderstorms in the forecast";
  }
  return `Changeable weather ${period ?? "ahead"}`;
}

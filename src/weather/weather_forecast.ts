import { codePointLength, UtcDateTime } from "../toolkit";
import { isFiniteNumber, isJsonObject, readTime } from "./weather_json";

const dayMillis = 86_400_000;
/** The furthest a forecast location lies from UTC, in seconds (18 hours). */
export const maxTimezoneOffset = 64_800;
export const maxForecastPoints = 40;
export const maxForecastDays = 5;
const maxDescriptionLength = 160;
// A sample this near the end of the date range would have a local date outside it.
const maxSampleMillis = 8.64e15 - (maxTimezoneOffset * 1000 + dayMillis);

/** Whether `a` lies before `b`, to the microsecond. */
function isBefore(a: UtcDateTime, b: UtcDateTime): boolean {
  return (
    a.millisecondsSinceEpoch < b.millisecondsSinceEpoch ||
    (a.millisecondsSinceEpoch === b.millisecondsSinceEpoch && a.microsecond < b.microsecond)
  );
}

function compareTimes(a: UtcDateTime, b: UtcDateTime): number {
  return a.millisecondsSinceEpoch - b.millisecondsSinceEpoch || a.microsecond - b.microsecond;
}

/** The number of the local calendar day of `at` at `offset` seconds east of UTC. */
function localDay(at: UtcDateTime, offset: number): number {
  return Math.floor((at.millisecondsSinceEpoch + offset * 1000) / dayMillis);
}

export type WeatherForecastPointJson = {
  at: string;
  temperature: number;
  code: number;
  night: boolean;
  description: string;
  rainProbability: number;
};

/** One three-hourly sample of a forecast. */
export class WeatherForecastPoint {
  readonly at: UtcDateTime;
  /** In the units of the request. */
  readonly temperature: number;
  /** 0..1. */
  readonly rainProbability: number;
  /** The provider's condition id, 200..804. */
  readonly code: number;
  readonly night: boolean;
  readonly description: string;

  constructor(fields: {
    at: UtcDateTime;
    temperature: number;
    rainProbability: number;
    code: number;
    night: boolean;
    description: string;
  }) {
    this.at = fields.at;
    this.temperature = fields.temperature;
    this.rainProbability = fields.rainProbability;
    this.code = fields.code;
    this.night = fields.night;
    this.description = fields.description;
    Object.freeze(this);
  }

  /** A stored sample; null on any fault. */
  static fromJson(value: unknown): WeatherForecastPoint | null {
    if (!isJsonObject(value)) return null;
    const { temperature, rainProbability, description, code } = value;
    if (!isFiniteNumber(temperature)) return null;
    if (!isFiniteNumber(rainProbability) || rainProbability < 0 || rainProbability > 1) return null;
    if (typeof description !== "string" || codePointLength(description) > maxDescriptionLength) return null;
    if (!Number.isInteger(code) || (code as number) < 200 || (code as number) > 804) return null;
    const at = readTime(value.at);
    if (at === null || Math.abs(at.millisecondsSinceEpoch) > maxSampleMillis) return null;
    return new WeatherForecastPoint({
      at,
      temperature,
      rainProbability,
      code: code as number,
      night: value.night === true,
      description,
    });
  }

  toJson(): WeatherForecastPointJson {
    return {
      at: this.at.toIsoString(),
      temperature: this.temperature,
      code: this.code,
      night: this.night,
      description: this.description,
      rainProbability: this.rainProbability,
    };
  }
}

/** The samples of one local calendar date of the forecast location. */
export class WeatherForecastDay {
  /** The local date, held as UTC midnight of that date. */
  readonly date: UtcDateTime;
  /** In time order; never empty. */
  readonly points: readonly WeatherForecastPoint[];

  constructor(date: UtcDateTime, points: readonly WeatherForecastPoint[]) {
    this.date = date;
    this.points = Object.freeze([...points]);
    Object.freeze(this);
  }

  get low(): number {
    return this.points.reduce((low, p) => Math.min(low, p.temperature), Number.POSITIVE_INFINITY);
  }

  get high(): number {
    return this.points.reduce((high, p) => Math.max(high, p.temperature), Number.NEGATIVE_INFINITY);
  }

  /**
   * The sample nearest to local noon at `offset` seconds east of UTC; on a tie
   * the earlier one (of 09:00 and 15:00, 09:00).
   */
  representative(offset: number): WeatherForecastPoint {
    let best = this.points[0]!;
    let bestDistance = Math.abs(localMinuteOfDay(best.at, offset) - 720);
    for (const p of this.points.slice(1)) {
      const distance = Math.abs(localMinuteOfDay(p.at, offset) - 720);
      if (distance < bestDistance) {
        best = p;
        bestDistance = distance;
      }
    }
    return best;
  }
}

/** The local minute of the day, 0..1439: the UTC one moved by the offset, wrapped past midnight. */
export function localMinuteOfDay(at: UtcDateTime, offset: number): number {
  const date = at.toDate();
  const utcMinutes = date.getUTCHours() * 60 + date.getUTCMinutes();
  return (((utcMinutes + offset / 60) % 1440) + 1440) % 1440;
}

export type WeatherForecastJson = {
  fetchedAt: string;
  timezoneOffset: number;
  points: WeatherForecastPointJson[];
};

/** The five-day forecast of one place: up to 40 samples in time order and the place's offset from UTC. */
export class WeatherForecast {
  readonly fetchedAt: UtcDateTime;
  /** Seconds east of UTC of the forecast location, at most 18 hours either way. */
  readonly timezoneOffset: number;
  /** 1 to 40 samples, strictly ascending in time. */
  readonly points: readonly WeatherForecastPoint[];

  private constructor(
    fetchedAt: UtcDateTime,
    timezoneOffset: number,
    points: readonly WeatherForecastPoint[],
  ) {
    this.fetchedAt = fetchedAt;
    this.timezoneOffset = timezoneOffset;
    this.points = Object.freeze([...points]);
    Object.freeze(this);
  }

  /**
   * The forecast in the provider's five-day answer, received at `receivedAt`;
   * null when the answer or any one of its samples is malformed.
   */
  static fromOpenWeather(body: unknown, receivedAt: UtcDateTime): WeatherForecast | null {
    if (!isJsonObject(body) || !isJsonObject(body.city) || !Array.isArray(body.list)) return null;
    const points: unknown[] = [];
    for (const sample of body.list as readonly unknown[]) {
      const point = providerSample(sample);
      if (point === null) return null;
      points.push(point);
    }
    return WeatherForecast.fromJson({
      fetchedAt: receivedAt.toIsoString(),
      timezoneOffset: body.city.timezone,
      points,
    });
  }

  /** A stored forecast; null unless every rule of a forecast holds. */
  static fromJson(value: unknown): WeatherForecast | null {
    if (!isJsonObject(value)) return null;
    const { timezoneOffset, points } = value;
    if (!Number.isInteger(timezoneOffset) || !Array.isArray(points)) return null;
    const offset = (timezoneOffset as number) + 0;
    if (Math.abs(offset) > maxTimezoneOffset) return null;
    if (points.length < 1 || points.length > maxForecastPoints) return null;
    const read: WeatherForecastPoint[] = [];
    for (const p of points as readonly unknown[]) {
      const point = WeatherForecastPoint.fromJson(p);
      if (point === null) return null;
      read.push(point);
    }
    read.sort((a, b) => compareTimes(a.at, b.at));
    for (let i = 1; i < read.length; i++) if (read[i - 1]!.at.equals(read[i]!.at)) return null;
    const fetchedAt = readTime(value.fetchedAt);
    if (fetchedAt === null) return null;
    return new WeatherForecast(fetchedAt, offset, read);
  }

  toJson(): WeatherForecastJson {
    return {
      fetchedAt: this.fetchedAt.toIsoString(),
      timezoneOffset: this.timezoneOffset,
      points: this.points.map((p) => p.toJson()),
    };
  }

  /** `at` moved by the location's offset: a UTC value whose calendar fields read as the location's clock. */
  localTime(at: UtcDateTime): UtcDateTime {
    return new UtcDateTime(at.millisecondsSinceEpoch + this.timezoneOffset * 1000, at.microsecond);
  }

  /** UTC midnight of the location's calendar date at `at`. */
  localDate(at: UtcDateTime): UtcDateTime {
    return new UtcDateTime(localDay(at, this.timezoneOffset) * dayMillis);
  }

  /** The samples still to come on the location's current date, in order. */
  today(now: UtcDateTime): WeatherForecastPoint[] {
    const day = localDay(now, this.timezoneOffset);
    return this.points.filter((p) => !isBefore(p.at, now) && localDay(p.at, this.timezoneOffset) === day);
  }

  /** Up to five local days, the first ones holding samples at or after `now`. */
  days(now: UtcDateTime): WeatherForecastDay[] {
    const groups: { day: number; points: WeatherForecastPoint[] }[] = [];
    for (const p of this.points) {
      if (isBefore(p.at, now)) continue;
      const day = localDay(p.at, this.timezoneOffset);
      const last = groups.at(-1);
      if (last?.day === day) last.points.push(p);
      else if (groups.length === maxForecastDays) break;
      else groups.push({ day, points: [p] });
    }
    return groups.map((g) => new WeatherForecastDay(new UtcDateTime(g.day * dayMillis), g.points));
  }
}

/** The stored form of one provider sample; null when a value the stored form needs is missing. */
function providerSample(sample: unknown): Record<string, unknown> | null {
  if (!isJsonObject(sample) || !isJsonObject(sample.main) || !Array.isArray(sample.weather)) return null;
  const w: unknown = sample.weather[0];
  if (!isJsonObject(w) || typeof w.icon !== "string") return null;
  const { dt } = sample;
  if (!Number.isInteger(dt) || Math.abs((dt as number) * 1000) > 8.64e15) return null;
  return {
    at: new UtcDateTime((dt as number) * 1000 + 0).toIsoString(),
    temperature: sample.main.temp,
    code: w.id,
    night: w.icon.endsWith("n"),
    description: w.description,
    rainProbability: sample.pop ?? 0,
  };
}

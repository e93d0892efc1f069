import { UtcDateTime } from "../toolkit";
import { isFiniteNumber, isJsonObject, readTime } from "./weather_json";

export interface WeatherReadingFields {
  readonly temperature: number;
  readonly feelsLike: number | null;
  readonly humidity: number | null;
  readonly code: number;
  readonly night: boolean;
  readonly description: string;
  readonly observedAt: UtcDateTime;
  readonly fetchedAt: UtcDateTime;
}

/** The stored form of a reading, keys in the order they are written. */
export type WeatherReadingJson = {
  temperature: number;
  feelsLike: number | null;
  humidity: number | null;
  code: number;
  night: boolean;
  description: string;
  observedAt: string;
  fetchedAt: string;
};

/** Current conditions at a place, in the units they were asked for. */
export class WeatherReading implements WeatherReadingFields {
  /** °C for metric, °F for imperial. */
  readonly temperature: number;
  readonly feelsLike: number | null;
  /** Relative humidity, a whole percentage 0..100. */
  readonly humidity: number | null;
  /** The provider's condition id (2xx thunderstorm … 800 clear, 801-804 clouds). */
  readonly code: number;
  readonly night: boolean;
  readonly description: string;
  readonly observedAt: UtcDateTime;
  readonly fetchedAt: UtcDateTime;

  constructor(fields: WeatherReadingFields) {
    this.temperature = fields.temperature;
    this.feelsLike = fields.feelsLike;
    this.humidity = fields.humidity;
    this.code = fields.code;
    this.night = fields.night;
    this.description = fields.description;
    this.observedAt = fields.observedAt;
    this.fetchedAt = fields.fetchedAt;
    Object.freeze(this);
  }

  /** A stored reading; null on any fault, never an error. */
  static fromJson(value: unknown): WeatherReading | null {
    if (!isJsonObject(value)) return null;
    const { temperature, feelsLike, code, description } = value;
    if (!isFiniteNumber(temperature)) return null;
    if (feelsLike !== undefined && feelsLike !== null && !isFiniteNumber(feelsLike)) return null;
    if (!Number.isInteger(code) || typeof description !== "string") return null;
    const observedAt = readTime(value.observedAt);
    const fetchedAt = readTime(value.fetchedAt);
    if (observedAt === null || fetchedAt === null) return null;
    return new WeatherReading({
      temperature,
      feelsLike: feelsLike ?? null,
      humidity: humidityPercentage(value.humidity),
      code: code as number,
      night: value.night === true,
      description,
      observedAt,
      fetchedAt,
    });
  }

  /**
   * The reading in the provider's current-weather answer, received at
   * `fetchedAt`; null when the answer does not have the expected shape.
   */
  static fromOpenWeather(body: unknown, fetchedAt: UtcDateTime): WeatherReading | null {
    if (!isJsonObject(body)) return null;
    const { weather, main, dt } = body;
    if (!Array.isArray(weather) || !isJsonObject(weather[0]) || !isJsonObject(main)) return null;
    const w = weather[0];
    const { temp, feels_like: feelsLike } = main;
    if (!isFiniteNumber(temp)) return null;
    if (feelsLike !== undefined && feelsLike !== null && !isFiniteNumber(feelsLike)) return null;
    if (!Number.isInteger(w.id)) return null;
    const icon = w.icon ?? "";
    const description = w.description ?? "Weather";
    if (typeof icon !== "string" || typeof description !== "string") return null;
    const observedAt = secondsToTime(dt);
    if (observedAt === null) return null;
    return new WeatherReading({
      temperature: temp,
      feelsLike: feelsLike ?? null,
      humidity: humidityPercentage(main.humidity),
      code: w.id as number,
      night: icon.endsWith("n"),
      description,
      observedAt,
      fetchedAt,
    });
  }

  toJson(): WeatherReadingJson {
    return {
      temperature: this.temperature,
      feelsLike: this.feelsLike,
      humidity: this.humidity,
      code: this.code,
      night: this.night,
      description: this.description,
      observedAt: this.observedAt.toIsoString(),
      fetchedAt: this.fetchedAt.toIsoString(),
    };
  }
}

/** A whole percentage 0..100, or null for anything else (text, 55.5, -1, 101); never a fault. */
export function humidityPercentage(value: unknown): number | null {
  if (!isFiniteNumber(value) || value < 0 || value > 100 || value !== Math.round(value)) return null;
  return value + 0;
}

/** Whole seconds since 1970 (a fraction is dropped) as a UTC time; null outside the date range. */
export function secondsToTime(value: unknown): UtcDateTime | null {
  if (!isFiniteNumber(value)) return null;
  const millis = Math.trunc(value) * 1000;
  if (Math.abs(millis) > 8.64e15) return null;
  // -0 is a valid instant; the date-time class wants a plain zero.
  return new UtcDateTime(millis + 0);
}

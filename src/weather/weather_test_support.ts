import { UtcDateTime } from "../toolkit";
import { WeatherForecast, type WeatherForecastPointJson } from "./weather_forecast";

/** A UTC instant from "2026-01-15T09:00" (no zone, read as UTC). */
export function utc(text: string): UtcDateTime {
  return new UtcDateTime(Date.parse(`${text}Z`));
}

/** One stored sample; `at` is a UTC text without the zone. */
export function point(
  at: string,
  fields: Partial<Omit<WeatherForecastPointJson, "at">> = {},
): WeatherForecastPointJson {
  return {
    at: utc(at).toIsoString(),
    temperature: 20,
    code: 800,
    night: false,
    description: "clear sky",
    rainProbability: 0,
    ...fields,
  };
}

/** A sample given in the location's wall-clock time "15 09:00" (January 2026) at `offset` seconds. */
export interface LocalSample {
  readonly local: string;
  readonly temperature?: number;
  readonly code?: number;
  readonly rainProbability?: number;
}

export function localForecast(offset: number, samples: readonly LocalSample[]): WeatherForecast {
  const points = samples.map((s) => {
    return {
      ...point("2026-01-01T00:00"),
      at: localInstant(offset, s.local).toIsoString(),
      temperature: s.temperature ?? 20,
      code: s.code ?? 800,
      rainProbability: s.rainProbability ?? 0,
    };
  });
  const forecast = WeatherForecast.fromJson({
    fetchedAt: "2026-01-15T00:00:00Z",
    timezoneOffset: offset,
    points,
  });
  if (forecast === null) throw new Error("The test forecast is not valid.");
  return forecast;
}

/** The instant of the location's wall-clock time "15 09:00" at `offset` seconds. */
export function localInstant(offset: number, local: string): UtcDateTime {
  const [day, time] = local.split(" ");
  return new UtcDateTime(Date.parse(`2026-01-${day}T${time}:00Z`) - offset * 1000);
}

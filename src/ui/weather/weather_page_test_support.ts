import { ChangeNotifier, UtcDateTime } from "../../toolkit";
import { WeatherForecast, WeatherPlace, WeatherReading } from "../../weather";
import type { WeatherPageLauncher, WeatherPageWeather } from "./weather_page_state";

/** A forecast at `offset` seconds east of UTC with one sample at each UTC time ("2026-01-15T09:00"). */
export function forecastOf(
  offset: number,
  utcTimes: readonly string[],
  fields: { temperature?: (i: number) => number; code?: number; fetchedAt?: string } = {},
): WeatherForecast {
  const forecast = WeatherForecast.fromJson({
    fetchedAt: fields.fetchedAt ?? "2026-01-15T00:00:00Z",
    timezoneOffset: offset,
    points: utcTimes.map((t, i) => ({
      at: new UtcDateTime(Date.parse(`${t}Z`)).toIsoString(),
      temperature: fields.temperature?.(i) ?? 10 + i,
      code: fields.code ?? 800,
      night: false,
      description: "clear sky",
      rainProbability: 0,
    })),
  });
  if (forecast === null) throw new Error("The test forecast is not valid.");
  return forecast;
}

/** Every three hours from `first` (UTC), `count` samples. */
export function everyThreeHours(first: string, count: number): string[] {
  const start = Date.parse(`${first}Z`);
  return Array.from({ length: count }, (_, i) =>
    new Date(start + i * 3 * 3_600_000).toISOString().slice(0, 16),
  );
}

export const oslo = new WeatherPlace({ name: "Oslo, NO", lat: 59.91, lon: 10.75 });

export function reading(
  fields: Partial<ConstructorParameters<typeof WeatherReading>[0]> = {},
): WeatherReading {
  const at = new UtcDateTime(Date.parse("2026-01-15T09:00Z"));
  return new WeatherReading({
    temperature: -2.5,
    feelsLike: -5,
    humidity: 81,
    code: 600,
    night: false,
    description: "light snow",
    observedAt: at,
    fetchedAt: at,
    ...fields,
  });
}

/** A weather service whose state a test sets field by field, recording what the page asks of it. */
export class FakePageWeather extends ChangeNotifier implements WeatherPageWeather {
  enabled = true;
  hasKey = true;
  place: WeatherPlace | null = oslo;
  reading: WeatherReading | null = null;
  loading = false;
  error: string | null = null;
  forecast: WeatherForecast | null = null;
  forecastLoading = false;
  forecastError: string | null = null;
  units: "metric" | "imperial" = "metric";
  stale = false;
  forecastStale = false;
  /** Each call, in order: "visible", "hidden", "refresh", "refresh!" (forced), "forecast", "forecast!". */
  readonly calls: string[] = [];

  /** Changes fields and notifies, as the controller does. */
  set(fields: Partial<Omit<FakePageWeather, "set" | "calls">>): void {
    Object.assign(this, fields);
    this.notifyListeners();
  }
  setDetailsVisible(value: boolean): void {
    this.calls.push(value ? "visible" : "hidden");
  }
  async refresh(options: { readonly force?: boolean } = {}): Promise<void> {
    this.calls.push(options.force ? "refresh!" : "refresh");
  }
  async refreshForecast(options: { readonly force?: boolean } = {}): Promise<void> {
    this.calls.push(options.force ? "forecast!" : "forecast");
  }
}

/** The launcher settings the page reads. */
export class FakePageLauncher extends ChangeNotifier implements WeatherPageLauncher {
  reduceMotion = false;
  navigationResponse: WeatherPageLauncher["navigationResponse"] = "balanced";
  horizontalNavigationSpeed = 4;
  verticalNavigationSpeed = 4;

  setReduceMotion(on: boolean): void {
    this.reduceMotion = on;
    this.notifyListeners();
  }
}

import type { WeatherForecast } from "./weather_forecast";
import type { WeatherPlace } from "./weather_place";
import type { WeatherReading } from "./weather_reading";

/**
 * The weather service the controller is built on. Every operation fails with
 * a `WeatherFailure` whose text the user reads as it is.
 */
export interface WeatherApi {
  /** Current conditions at `place`; `units` ("metric" or "imperial") goes to the provider unchanged. */
  current(key: string, place: WeatherPlace, units: string): Promise<WeatherReading>;
  /** The five-day forecast at `place`. */
  forecast(key: string, place: WeatherPlace, units: string): Promise<WeatherForecast>;
  /** Up to five places for `query`, in the provider's order. */
  cities(key: string, query: string): Promise<WeatherPlace[]>;
  /** Cuts off every request in flight; they fail with the connection text. */
  cancel(): void;
}

import type { ChannelMap } from "../toolkit";
import { WeatherForecast } from "./weather_forecast";
import { isJsonObject } from "./weather_json";
import { WeatherPlace } from "./weather_place";
import { WeatherReading } from "./weather_reading";

export type WeatherUnits = "metric" | "imperial";

const maxForecastCacheLength = 32_768;

/** What the weather service keeps in its saved map. */
export interface SavedWeather {
  readonly enabled: boolean;
  readonly key: string;
  readonly deviceLocation: boolean;
  readonly units: WeatherUnits;
  readonly place: WeatherPlace | null;
  readonly reading: WeatherReading | null;
  readonly forecast: WeatherForecast | null;
  readonly forecastPlace: WeatherPlace | null;
}

export interface RestoredWeather extends SavedWeather {
  /** The reading was saved without humidity, so the weather page fetches it again. */
  readonly legacyReading: boolean;
  /** A fault stopped the reading: the fields after it keep their defaults. */
  readonly failed: boolean;
}

const defaults: RestoredWeather = Object.freeze({
  enabled: false,
  key: "",
  deviceLocation: false,
  units: "metric",
  place: null,
  reading: null,
  forecast: null,
  forecastPlace: null,
  legacyReading: false,
  failed: false,
});

/**
 * The state in a saved map. A key that is not text or a place name that is
 * not text stops the reading there (`failed`); what was read before stays.
 * A reading is kept only for a switched-on service with a key and a place, and
 * the forecast cache only when it is for the same place and units; a cache
 * that does not fit is dropped without a word.
 */
export function readSavedWeather(map: ChannelMap): RestoredWeather {
  const enabled = map.enabled === true;
  const key = map.key ?? "";
  if (typeof key !== "string") return { ...defaults, enabled, failed: true };
  const deviceLocation = map.deviceLocation === true;
  const units: WeatherUnits = map.units === "imperial" ? "imperial" : "metric";
  let place: WeatherPlace | null;
  try {
    place = WeatherPlace.fromJson(map.place);
  } catch {
    return { ...defaults, enabled, key, deviceLocation, units, failed: true };
  }
  const usable = enabled && key !== "" && place !== null;
  const reading = usable ? WeatherReading.fromJson(map.reading) : null;
  const legacyReading = reading !== null && isJsonObject(map.reading) && !("humidity" in map.reading);
  const cached = usable ? readForecastCache(map.forecastCache, units, place!) : null;
  return {
    enabled,
    key,
    deviceLocation,
    units,
    place,
    reading,
    forecast: cached?.forecast ?? null,
    forecastPlace: cached?.place ?? null,
    legacyReading,
    failed: false,
  };
}

function readForecastCache(
  cache: unknown,
  units: WeatherUnits,
  place: WeatherPlace,
): { forecast: WeatherForecast; place: WeatherPlace } | null {
  if (typeof cache !== "string" || cache.length > maxForecastCacheLength) return null;
  let decoded: unknown;
  let cachePlace: WeatherPlace | null;
  try {
    decoded = JSON.parse(cache);
    if (!isJsonObject(decoded) || decoded.units !== units) return null;
    cachePlace = WeatherPlace.fromJson(decoded.place);
  } catch {
    return null;
  }
  if (cachePlace === null || !cachePlace.sameLocation(place)) return null;
  const forecast = WeatherForecast.fromJson((decoded as { forecast?: unknown }).forecast);
  return forecast === null ? null : { forecast, place: cachePlace };
}

/** The saved map of `state`, keys in the order they are written; the forecast goes in as a JSON text. */
export function writeSavedWeather(state: SavedWeather): ChannelMap {
  const { forecast } = state;
  return {
    enabled: state.enabled,
    key: state.key,
    deviceLocation: state.deviceLocation,
    units: state.units,
    place: state.place?.toJson() ?? null,
    reading: state.reading?.toJson() ?? null,
    forecastCache:
      forecast === null
        ? null
        : JSON.stringify({
            units: state.units,
            place: state.forecastPlace?.toJson() ?? null,
            forecast: forecast.toJson(),
          }),
  };
}

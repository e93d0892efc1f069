import {
  ArgumentError,
  type Clock,
  type FetchFunction,
  FormatError,
  HttpClient,
  httpsAddress,
  systemClock,
  systemTimers,
  type Timers,
  UtcDateTime,
} from "../toolkit";
import type { WeatherApi } from "./weather_api";
import { weatherFailureTexts as texts, WeatherFailure } from "./weather_failure";
import { WeatherForecast } from "./weather_forecast";
import { isJsonObject } from "./weather_json";
import { WeatherPlace } from "./weather_place";
import { WeatherReading } from "./weather_reading";

/** The provider's API address. */
export const openWeatherBaseUrl = "https://api.openweathermap.org";

export const openWeatherLimits = Object.freeze({
  /** Until the answer's status and headers arrive. */
  connectionTimeoutMs: 10_000,
  /** The whole request, body included. */
  requestTimeoutMs: 12_000,
  /** The largest body read; one byte more fails the request. */
  maxBodyBytes: 131_072,
  /** Places asked for in a search. */
  cityLimit: 5,
});

export interface OpenWeatherApiOptions {
  /**
   * Where requests go, with any path prefix; the provider's own address when
   * absent. Plain http is accepted only for this machine (a local stand-in),
   * since the address carries the user's key.
   */
  readonly baseUrl?: string | null;
  readonly clock?: Clock | null;
  readonly timers?: Timers | null;
  readonly fetch?: FetchFunction | null;
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * The weather client over the provider's HTTPS API. It keeps no state but the
 * connections still running, so that `cancel` can drop them all at once.
 * Request addresses carry the key; no failure ever shows one.
 */
export class OpenWeatherApi implements WeatherApi {
  readonly #base: string;
  readonly #clock: Clock;
  readonly #timers: Timers;
  readonly #fetch: FetchFunction | null;
  readonly #clients = new Set<HttpClient>();

  constructor(options: OpenWeatherApiOptions = {}) {
    this.#base = checkedBase(options.baseUrl ?? openWeatherBaseUrl);
    this.#clock = options.clock ?? systemClock;
    this.#timers = options.timers ?? systemTimers;
    this.#fetch = options.fetch ?? null;
  }

  /** The connections whose requests are still running. */
  get clients(): ReadonlySet<HttpClient> {
    return this.#clients;
  }

  async current(key: string, place: WeatherPlace, units: string): Promise<WeatherReading> {
    const body = await this.#get("/data/2.5/weather", placeQuery(key, place, units));
    const reading = WeatherReading.fromOpenWeather(body, this.#now());
    if (reading === null) throw new WeatherFailure(texts.weatherResponse);
    return reading;
  }

  async forecast(key: string, place: WeatherPlace, units: string): Promise<WeatherForecast> {
    const body = await this.#get("/data/2.5/forecast", placeQuery(key, place, units));
    const forecast = WeatherForecast.fromOpenWeather(body, this.#now());
    if (forecast === null) throw new WeatherFailure(texts.forecastResponse);
    return forecast;
  }

  async cities(key: string, query: string): Promise<WeatherPlace[]> {
    const body = await this.#get("/geo/1.0/direct", [
      ["q", query.trim()],
      ["limit", String(openWeatherLimits.cityLimit)],
      ["appid", key],
    ]);
    if (!Array.isArray(body)) throw new WeatherFailure(texts.locationResponse);
    const places: WeatherPlace[] = [];
    for (const element of body as readonly unknown[]) {
      const place = searchResult(element);
      if (place !== null) places.push(place);
    }
    return places;
  }

  cancel(): void {
    for (const client of this.#clients) client.close();
    this.#clients.clear();
  }

  #now(): UtcDateTime {
    return UtcDateTime.fromMicros(this.#clock.nowMicros());
  }

  /** The decoded JSON body of a 200 answer; every other outcome as a `WeatherFailure`. */
  async #get(path: string, query: readonly (readonly [string, string])[]): Promise<unknown> {
    const client = new HttpClient({
      timers: this.#timers,
      connectionTimeoutMs: openWeatherLimits.connectionTimeoutMs,
      fetch: this.#fetch,
    });
    this.#clients.add(client);
    try {
      const url = `${this.#base}${path}?${new URLSearchParams(query as [string, string][])}`;
      const response = await client.get(url, { timeoutMs: openWeatherLimits.requestTimeoutMs });
      const { status } = response;
      if (status === 401 || status === 403) throw new WeatherFailure(texts.keyRefused);
      if (status === 429) throw new WeatherFailure(texts.rateLimited);
      if (status !== 200) throw new WeatherFailure(texts.unavailable);
      const bytes = await response.readBytes(openWeatherLimits.maxBodyBytes);
      if (bytes === null) throw new WeatherFailure(texts.weatherResponse);
      return JSON.parse(strictUtf8.decode(bytes));
    } catch (e) {
      if (e instanceof WeatherFailure) throw e;
      // A new failure without a cause: the underlying error may name the address, and with it the key.
      throw new WeatherFailure(texts.connection);
    } finally {
      client.close();
      this.#clients.delete(client);
    }
  }
}

function placeQuery(key: string, place: WeatherPlace, units: string): [string, string][] {
  return [
    ["lat", coordinateText(place.lat)],
    ["lon", coordinateText(place.lon)],
    ["appid", key],
    ["units", units],
  ];
}

/**
 * The shortest decimal text that reads back as `value`, without an exponent;
 * a whole value keeps one decimal zero (13 is "13.0").
 */
export function coordinateText(value: number): string {
  if (Number.isInteger(value)) return value.toFixed(1);
  const text = String(value);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (m === null) return text;
  const [, sign, lead, rest = "", exponent] = m;
  const digits = lead! + rest;
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  return `${sign}${digits.padEnd(point, "0")}`;
}

/** One element of a place search, named from its name, state and country; null when it is not a place. */
function searchResult(element: unknown): WeatherPlace | null {
  if (!isJsonObject(element)) return null;
  let place: WeatherPlace | null;
  try {
    place = WeatherPlace.fromJson(element);
  } catch (e) {
    // A malformed name spoils this element only, not the whole search.
    if (e instanceof FormatError) return null;
    throw e;
  }
  if (place === null) return null;
  const parts: string[] = [];
  for (const part of [element.name, element.state, element.country]) {
    if (typeof part === "string" && !parts.includes(part)) parts.push(part);
  }
  return new WeatherPlace({ name: parts.join(", "), lat: place.lat, lon: place.lon });
}

function checkedBase(base: string): string {
  const url = httpsAddress(base, "weather");
  if (url.search !== "" || url.hash !== "" || url.username !== "" || url.password !== "") {
    throw new ArgumentError("The weather address takes no query, fragment or credentials.");
  }
  return url.href.replace(/\/+$/, "");
}

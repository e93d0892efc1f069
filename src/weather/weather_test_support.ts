/*
 * Runs a real `WeatherController` in tests against an in-memory store, a hand-answered weather
 * client and a fake clock. `setUp` wires these together and returns them, so a test can act on the
 * controller and then inspect what the fakes recorded. A weather request stays pending until the
 * test calls `answer` or `fail`, which also let the following promise callbacks run before
 * returning. The builders produce samples, forecasts, readings and saved maps set in January 2026,
 * around the instant `start`.
 */
import { type ChannelMap, FakeTime, UtcDateTime } from "../toolkit";
import type { WeatherApi } from "./weather_api";
import { WeatherController } from "./weather_controller";
import { WeatherForecast, type WeatherForecastPointJson } from "./weather_forecast";
import { WeatherPlace } from "./weather_place";
import { WeatherReading } from "./weather_reading";
import type { WeatherStore } from "./weather_store";

/** A UTC instant from "2026-01-15T09:00" (no zone, read as UTC). */
export function utc(text: string): UtcDateTime {
  // Without the "Z", `Date.parse` would read a date with a time in the machine's own zone, and
  // results would differ between machines.
  return new UtcDateTime(Date.parse(`${text}Z`));
}

/** One stored sample; `at` is a UTC text without the zone. */
export function point(
  at: string,
  fields: Partial<Omit<WeatherForecastPointJson, "at">> = {},
): WeatherForecastPointJson {
  // `fields` is spread last, so a given value replaces its default; the type keeps `at` out of it.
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
  /**
   * The day needs two digits, since the text is spliced into an ISO date: "05 09:00", not "5
   * 09:00".
   */
  readonly local: string;
  readonly temperature?: number;
  readonly code?: number;
  readonly rainProbability?: number;
}

export function localForecast(offset: number, samples: readonly LocalSample[]): WeatherForecast {
  // `point` supplies the fields a `LocalSample` cannot set, such as `night`; its placeholder date
  // is overwritten by `at`.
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
  // `fromJson` reports bad data as null; throwing here stops a test at its faulty samples.
  if (forecast === null) throw new Error("The test forecast is not valid.");
  return forecast;
}

/** The instant of the location's wall-clock time "15 09:00" at `offset` seconds. */
export function localInstant(offset: number, local: string): UtcDateTime {
  const [day, time] = local.split(" ");
  // Reads the wall-clock time as if it were UTC, then takes the offset off in milliseconds: "15
  // 09:00" at 3600 becomes 08:00 UTC on 15 January.
  return new UtcDateTime(Date.parse(`2026-01-${day}T${time}:00Z`) - offset * 1000);
}

/** A promise and its two ends. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  // The `!` is sound because a promise runs its executor synchronously, so both functions are set
  // before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise chain run. */
export async function settle(): Promise<void> {
  // Each pass yields one microtask turn, so a chain needing more than 30 turns is still unfinished
  // afterwards. Timers are not waited for.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

type ApiOperation = "current" | "forecast" | "cities";

/**
 * One recorded request; arguments that the operation does not take are null.
 */
export interface ApiCall {
  readonly operation: ApiOperation;
  readonly key: string;
  readonly place: WeatherPlace | null;
  readonly units: string | null;
  readonly query: string | null;
  readonly answer: Deferred<unknown>;
}

/** A weather client whose every request waits until the test answers it. */
export class FakeWeatherApi implements WeatherApi {
  /**
   * In the order made. Answered requests stay in the list, so "latest" means latest made, not
   * latest pending.
   */
  readonly calls: ApiCall[] = [];
  cancels = 0;

  current(key: string, place: WeatherPlace, units: string): Promise<WeatherReading> {
    // The cast is unchecked: the promise yields whatever the test passes to `answer`, so that
    // value must fit the operation.
    return this.#call({ operation: "current", key, place, units, query: null }) as Promise<WeatherReading>;
  }
  forecast(key: string, place: WeatherPlace, units: string): Promise<WeatherForecast> {
    return this.#call({ operation: "forecast", key, place, units, query: null }) as Promise<WeatherForecast>;
  }
  cities(key: string, query: string): Promise<WeatherPlace[]> {
    return this.#call({ operation: "cities", key, place: null, units: null, query }) as Promise<
      WeatherPlace[]
    >;
  }
  /**
   * Only counts. Pending requests stay open, so a test can still deliver an answer after a cancel.
   */
  cancel(): void {
    this.cancels++;
  }

  callsOf(operation: ApiOperation): ApiCall[] {
    return this.calls.filter((c) => c.operation === operation);
  }

  /** Answers the latest request of `operation`. */
  async answer(operation: ApiOperation, value: unknown): Promise<void> {
    this.#latest(operation).answer.resolve(value);
    await settle();
  }

  async fail(operation: ApiOperation, error: unknown): Promise<void> {
    this.#latest(operation).answer.reject(error);
    await settle();
  }

  #latest(operation: ApiOperation): ApiCall {
    // To settle an older request, take it from `callsOf` and use its own `answer`. Settling the
    // same request twice has no further effect.
    const call = this.callsOf(operation).at(-1);
    if (call === undefined) throw new Error(`No ${operation} request was made.`);
    return call;
  }

  #call(fields: Omit<ApiCall, "answer">): Promise<unknown> {
    const answer = deferred<unknown>();
    this.calls.push({ ...fields, answer });
    return answer.promise;
  }
}

/** A weather store whose load answers at once (or waits), and which records every write. */
export class FakeWeatherStore implements WeatherStore {
  saved: ChannelMap | null;
  /** Snapshots of every write, in order. */
  readonly writes: ChannelMap[] = [];
  /** Fails the next writes, one per entry. */
  failWrites = 0;
  /**
   * When set, `load` returns this promise and ignores `saved`.
   */
  loadAnswer: Deferred<ChannelMap> | null = null;
  /**
   * Entries line up by index with `locateRequests`; the test settles each one itself.
   */
  locateAnswers: Deferred<WeatherPlace>[] = [];
  readonly locateRequests: boolean[] = [];

  constructor(saved: ChannelMap | null = null) {
    this.saved = saved;
  }

  load(): Promise<ChannelMap> {
    if (this.loadAnswer) return this.loadAnswer.promise;
    // A copy, so changes the caller makes to the loaded map do not reach `saved`.
    return Promise.resolve(structuredClone(this.saved ?? {}));
  }
  async save(map: ChannelMap): Promise<void> {
    await Promise.resolve();
    // A failed write leaves both `writes` and `saved` as they were. With `failWrites` at 2, two
    // saves reject and the third is stored.
    if (this.failWrites > 0) {
      this.failWrites--;
      throw new Error("The disk is full.");
    }
    this.writes.push(structuredClone(map));
    this.saved = structuredClone(map);
  }
  locate(requestPermission: boolean): Promise<WeatherPlace> {
    this.locateRequests.push(requestPermission);
    const answer = deferred<WeatherPlace>();
    this.locateAnswers.push(answer);
    return answer.promise;
  }
  async openLink(): Promise<void> {}
}

/** A key of the form the provider gives out. */
export const key = "abcdEFGH12345678";
export const oslo = new WeatherPlace({ name: "Oslo", lat: 59.91, lon: 10.75 });
/**
 * Months count from 0 here, so this is 09:30 UTC on 15 January 2026.
 */
export const start = Date.UTC(2026, 0, 15, 9, 30);

export function readingAt(ms: number, fields: Partial<ConstructorParameters<typeof WeatherReading>[0]> = {}) {
  return new WeatherReading({
    temperature: 3,
    feelsLike: 1,
    humidity: 80,
    code: 800,
    night: false,
    description: "clear sky",
    observedAt: new UtcDateTime(ms),
    fetchedAt: new UtcDateTime(ms),
    ...fields,
  });
}

/**
 * Only the fetch time follows `ms`; the samples stay at 12:00 and 15:00 UTC, which is 13:00 and
 * 16:00 at the one-hour offset.
 */
export function forecastAt(ms: number): WeatherForecast {
  return WeatherForecast.fromJson({
    fetchedAt: new UtcDateTime(ms).toIsoString(),
    timezoneOffset: 3600,
    points: [point("2026-01-15T12:00"), point("2026-01-15T15:00", { code: 500 })],
  })!;
}

export const configured = (extra: Record<string, unknown> = {}): ChannelMap =>
  ({
    enabled: true,
    key,
    deviceLocation: false,
    units: "metric",
    place: oslo.toJson(),
    reading: null,
    forecastCache: null,
    ...extra,
  }) as ChannelMap;

/**
 * Gives JSON text, not an object. An explicit null `place` is stored as null; only leaving it out
 * selects Oslo.
 */
export const cacheOf = (forecast: WeatherForecast, place: WeatherPlace | null = oslo, units = "metric") =>
  JSON.stringify({ units, place: place?.toJson() ?? null, forecast: forecast.toJson() });

/** A controller set up as the shell does: hidden at first, initialised, then shown unless said otherwise. */
export async function setUp(saved: ChannelMap | null = configured(), options: { visible?: boolean } = {}) {
  const time = new FakeTime({ startMillis: start });
  const store = new FakeWeatherStore(saved);
  const api = new FakeWeatherApi();
  const c = new WeatherController(store, api, { clock: time });
  c.setVisible(false);
  let notified = 0;
  // Added after the first `setVisible` and before `initialize`, so the count includes
  // notifications sent during initialisation but none from the initial hiding.
  c.addListener(() => notified++);
  await c.initialize();
  if (options.visible ?? true) c.setVisible(true);
  await settle();
  // `notified` is a function because a plain number would stay at its value from this moment.
  return { time, store, api, c, notified: () => notified };
}

/** The stored form of `reading` as an older version wrote it, without "humidity". */
export function withoutHumidity(reading: WeatherReading): ChannelMap {
  const { humidity: _, ...rest } = reading.toJson();
  return rest;
}

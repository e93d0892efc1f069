/*
 * Drives the OpenWeather client over HTTP against a server on this machine, and through a
 * substituted `fetch` where no server is wanted. One server runs for the whole suite and hands
 * each request to whatever `route` holds at that moment, noting its address in `requests`; both
 * are reset before each test, so a test sets its route first and then calls a client from `setUp`.
 * Clock and time-outs run on a `FakeTime`, which stands still until a test advances it. Failed
 * calls go through `failureOf`, which yields the text the user would read.
 */
import { readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { inspect } from "node:util";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type LocalServer, serveLocally } from "../../dev/local_server";
import { ArgumentError, FakeTime, type FetchFunction } from "../toolkit";
import { coordinateText, OpenWeatherApi, openWeatherLimits } from "./open_weather_api";
import { weatherFailureTexts as texts, WeatherFailure } from "./weather_failure";
import { WeatherPlace } from "./weather_place";

const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url));
const key = "abcdEFGH12345678ijkl";
const berlin = new WeatherPlace({ name: "Berlin", lat: 52.52, lon: 13.405 });

type Route = (req: IncomingMessage, res: ServerResponse) => void;
let server: LocalServer;
/**
 * Known only once `beforeAll` has the server's port. `setUp` reads it on each call, so call that
 * inside a test, not while the tables are being built.
 */
let base = "";
let route: Route = (_req, res) => res.end();
const requests: string[] = [];

beforeAll(async () => {
  server = await serveLocally((req, res) => {
    requests.push(req.url ?? "");
    route(req, res);
  });
  base = `${server.origin}/provider`;
});

afterAll(() => server.close());

beforeEach(() => {
  requests.length = 0;
  route = (_req, res) => res.end();
});

/** Answers every request with `status` and `body`. */
function answer(status: number, body: string | Uint8Array, headers: Record<string, string> = {}) {
  route = (_req, res) => {
    res.writeHead(status, { "Content-Type": "application/json", ...headers });
    res.end(body);
  };
}

function setUp(options: { fetch?: FetchFunction } = {}) {
  // One object serves as clock and timers, so `advance` moves the fetch time and the time-outs
  // together. 09:31 UTC is the instant the current-weather test expects in `fetchedAt`.
  const time = new FakeTime({ startMillis: Date.UTC(2026, 0, 15, 9, 31) });
  const api = new OpenWeatherApi({ baseUrl: base, clock: time, timers: time, fetch: options.fetch ?? null });
  return { time, api };
}

/** The failure text an operation ended with. */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (e) {
    // Only the client's own failure type yields a text. Anything else is thrown on, so an
    // unexpected error shows up as itself.
    if (e instanceof WeatherFailure) return e.message;
    throw e;
  }
  throw new Error("The request succeeded.");
}

const operations: [string, (api: OpenWeatherApi) => Promise<unknown>][] = [
  ["current", (api) => api.current(key, berlin, "metric")],
  ["forecast", (api) => api.forecast(key, berlin, "metric")],
  ["cities", (api) => api.cities(key, "Berlin")],
];

describe("requests", () => {
  it("asks for current weather at the place, in order lat, lon, appid, units, and reads the answer", async () => {
    answer(200, fixture("current_berlin.json"));
    const { api } = setUp();
    const reading = await api.current(key, berlin, "imperial");
    expect(requests).toEqual([`/provider/data/2.5/weather?lat=52.52&lon=13.405&appid=${key}&units=imperial`]);
    expect(reading).toMatchObject({ temperature: 3.71, code: 803, night: true, humidity: 81 });
    expect(reading.fetchedAt.toIsoString()).toBe("2026-01-15T09:31:00.000Z");
    expect(api.clients.size).toBe(0);
  });

  it("asks for the forecast and reads it", async () => {
    answer(200, fixture("forecast_sydney.json"));
    const { api } = setUp();
    const forecast = await api.forecast(
      key,
      new WeatherPlace({ name: "Sydney", lat: -34, lon: 151 }),
      "metric",
    );
    expect(requests).toEqual([`/provider/data/2.5/forecast?lat=-34.0&lon=151.0&appid=${key}&units=metric`]);
    expect(forecast.points).toHaveLength(10);
    expect(forecast.timezoneOffset).toBe(36000);
  });

  it("searches places: the trimmed query, five at most, names from name, state and country", async () => {
    answer(200, fixture("cities_london.json"));
    const { api } = setUp();
    const places = await api.cities(key, "  London & co \n");
    // Trimming removes the outer blanks and the newline; `URLSearchParams` then writes the inner
    // spaces as `+` and `&` as `%26`, so the ampersand cannot begin a new parameter.
    expect(requests).toEqual([`/provider/geo/1.0/direct?q=London+%26+co&limit=5&appid=${key}`]);
    expect(places.map((p) => p.name)).toEqual([
      "London, England, GB",
      "City of London, England, GB",
      "London, Ontario, CA",
      "London, Ohio, US",
      "London, Kentucky, US",
    ]);
    expect(places[2]).toEqual(
      new WeatherPlace({ name: "London, Ontario, CA", lat: 42.9832406, lon: -81.243372 }),
    );
  });

  it("skips search results that are not places, a malformed name included, and keeps the order", async () => {
    // Three of the seven survive. Monaco's state repeats its name and is written once; the element
    // without a name keeps its coordinates under an empty name, its numeric state being left out;
    // the array as a name spoils only its own element. A latitude of 90.5 lies outside the range
    // of a place.
    answer(
      200,
      JSON.stringify([
        { name: "Monaco", state: "Monaco", country: "MC", lat: 43.73, lon: 7.42 },
        { name: "No latitude", lon: 1 },
        "Paris",
        { name: ["not", "text"], lat: 1, lon: 1 },
        { lat: 10, lon: 20, state: 3 },
        { name: "Far north", lat: 90.5, lon: 0 },
        { name: "Nuuk", country: "GL", lat: 64.18, lon: -51.72 },
      ]),
    );
    const { api } = setUp();
    expect((await api.cities(key, "x")).map((p) => [p.name, p.lat])).toEqual([
      ["Monaco, MC", 43.73],
      ["", 10],
      ["Nuuk, GL", 64.18],
    ]);
  });

  it.each<[number, string]>([
    [13, "13.0"],
    [-180, "-180.0"],
    [0, "0.0"],
    [52.52, "52.52"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e-7, "0.0000001"],
    [-2.5e-8, "-0.000000025"],
  ])("writes the coordinate %s as %s", (value, text) => {
    // Numbers this small turn into exponent form in `String`: "1e-7" gives the digit 1 and a point
    // position of 1 - 7 = -6, hence "0.", six zeros and the 1. For -2.5e-8 the digits are 25 and
    // the position is -7, so seven zeros precede them.
    expect(coordinateText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});

describe("failures", () => {
  it.each<[string, number, string]>([
    ["401", 401, texts.keyRefused],
    ["403", 403, texts.keyRefused],
    ["429", 429, texts.rateLimited],
    ["500", 500, texts.unavailable],
    ["404", 404, texts.unavailable],
    ["204", 204, texts.unavailable],
  ])("status %s", async (_name, status, text) => {
    // The body is the same for each status, so the text can come from the status alone. 204 is a
    // success in HTTP, yet only 200 lets the client go on to the body.
    answer(status, fixture("error_401.json"));
    for (const [, call] of operations) expect(await failureOf(call(setUp().api))).toBe(text);
  });

  it("follows no redirect", async () => {
    answer(302, "", { Location: "/provider/data/2.5/weather?moved=1" });
    // A 302 handed back as a response would end in the unavailable text, like 404 or 500. The
    // connection text shows that the fetch itself failed.
    expect(await failureOf(setUp().api.current(key, berlin, "metric"))).toBe(texts.connection);
    expect(requests).toHaveLength(1);
  });

  it("does not read the body of a refused answer", async () => {
    route = (_req, res) => {
      res.writeHead(503);
      res.write("{");
      // The body never ends; only a client that reads it would wait.
    };
    expect(await failureOf(setUp().api.current(key, berlin, "metric"))).toBe(texts.unavailable);
  });

  it.each<[string, string | Uint8Array, string]>([
    ["a body that is not JSON", "<html>busy</html>", texts.connection],
    ["a body that is not UTF-8", new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x7d]), texts.connection],
    ["an empty body", "", texts.connection],
  ])("%s fails with the connection text", async (_name, body, text) => {
    // These bodies come with status 200 and fail while being decoded or parsed: 0xff cannot occur
    // in UTF-8, and the fatal decoder throws on it instead of substituting a character. `#get`
    // turns each such error into the connection text.
    answer(200, body);
    for (const [, call] of operations) expect(await failureOf(call(setUp().api))).toBe(text);
  });

  it.each<[string, string]>([
    ["current", texts.weatherResponse],
    ["forecast", texts.forecastResponse],
    ["cities", texts.locationResponse],
  ])("a %s answer of the wrong shape", async (name, text) => {
    answer(200, '{"cod": 200}');
    const call = operations.find(([n]) => n === name)![1];
    expect(await failureOf(call(setUp().api))).toBe(text);
  });

  it("never shows the key or the address", async () => {
    answer(401, fixture("error_401.json"));
    const refused = await setUp()
      .api.current(key, berlin, "metric")
      .catch((e: unknown) => e);
    route = (req) => req.socket.destroy();
    const dropped = await setUp()
      .api.current(key, berlin, "metric")
      .catch((e: unknown) => e);
    // The two failures take different paths: one is thrown for the status, the other replaces a
    // network error. `inspect` prints message, stack, own properties and cause, so a key carried
    // along in any of them would be found.
    for (const e of [refused, dropped]) {
      expect(e).toBeInstanceOf(WeatherFailure);
      expect((e as Error).cause).toBeUndefined();
      expect(inspect(e)).not.toContain(key);
      expect(inspect(e)).not.toContain("127.0.0.1");
    }
  });
});

describe("the body cap", () => {
  const { maxBodyBytes } = openWeatherLimits;
  /** A valid answer padded with white space to `size` bytes. */
  const padded = (name: string, size: number) => {
    const text = fixture(name).toString("utf8");
    // JSON allows white space after the value, so padding alters the size only. The gap is counted
    // in bytes, as the cap is, since a character may take several.
    return text + " ".repeat(size - Buffer.byteLength(text));
  };

  it.each<[string, string]>([
    ["current", "current_berlin.json"],
    ["forecast", "forecast_sydney.json"],
    ["cities", "cities_london.json"],
  ])("%s: exactly the cap is read, one byte more fails", async (name, file) => {
    const call = operations.find(([n]) => n === name)![1];
    answer(200, padded(file, maxBodyBytes));
    await expect(call(setUp().api)).resolves.toBeTruthy();
    answer(200, padded(file, maxBodyBytes + 1));
    // The cap is checked in the shared `#get`, so an oversized forecast or place search also
    // reports the weather text and not its own.
    expect(await failureOf(call(setUp().api))).toBe(texts.weatherResponse);
  });

  it("cuts off an endless body while reading it", async () => {
    let written = 0;
    route = (_req, res) => {
      res.writeHead(200);
      const chunk = Buffer.alloc(16_384, 0x20);
      const more = () => {
        // Writes until the client hangs up or 64 caps (8 MiB) have gone out, pausing for `drain`
        // when the buffer is full. The upper bound ends the run even if a client reads everything,
        // and then the last check fails.
        while (!res.destroyed && written < 64 * maxBodyBytes) {
          written += chunk.length;
          if (!res.write(chunk)) return void res.once("drain", more);
        }
      };
      more();
    };
    expect(await failureOf(setUp().api.forecast(key, berlin, "metric"))).toBe(texts.weatherResponse);
    expect(written).toBeLessThan(64 * maxBodyBytes);
  });
});

describe("time-outs and cancellation", () => {
  /** A fetch that says when the status and headers have arrived. */
  function watchedFetch() {
    let arrived: () => void = () => {};
    const headers = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    const fetch: FetchFunction = async (url, init) => {
      const response = await globalThis.fetch(url, init);
      arrived();
      return response;
    };
    return { fetch, headers };
  }

  /** Whether `promise` has settled once pending I/O and microtasks have run. */
  async function settled(promise: Promise<unknown>): Promise<boolean> {
    let done = false;
    promise.then(
      () => (done = true),
      () => (done = true),
    );
    // A real 20 ms wait. The client's time-outs run on fake time, so waiting here cannot set one
    // off.
    await new Promise((resolve) => setTimeout(resolve, 20));
    return done;
  }

  it("gives up when no answer arrives within the connection time-out", async () => {
    let received: () => void = () => {};
    const asked = new Promise<void>((resolve) => (received = resolve));
    route = () => received();
    const { api, time } = setUp();
    const request = api.current(key, berlin, "metric");
    // The promise may reject before `failureOf` takes it up; this empty handler keeps that from
    // being reported as unhandled, while the rejection itself stays readable.
    request.catch(() => {});
    // The request must be under way before time moves; 9,999 + 1 ms then lands exactly on the
    // connection limit of 10,000.
    await asked;
    time.advance(9_999);
    expect(await settled(request)).toBe(false);
    time.advance(1);
    expect(await failureOf(request)).toBe(texts.connection);
    expect(api.clients.size).toBe(0);
  });

  it("gives up on a body still unread when the whole request's time-out falls", async () => {
    route = (_req, res) => {
      res.writeHead(200);
      res.write('{"list": [');
    };
    const { fetch, headers } = watchedFetch();
    const { api, time } = setUp({ fetch });
    const request = api.forecast(key, berlin, "metric");
    request.catch(() => {});
    await headers;
    // One turn of the event loop lets the client take up the response before time jumps; otherwise
    // the connection time-out might still be pending when 10 s pass.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The headers came in time, so the connection time-out no longer applies.
    time.advance(10_000);
    expect(await settled(request)).toBe(false);
    // 10,000 + 1,999 is 11,999 ms, one short of the 12,000 allowed for the whole request.
    time.advance(1_999);
    expect(await settled(request)).toBe(false);
    time.advance(1);
    expect(await failureOf(request)).toBe(texts.connection);
  });

  it("cancel cuts off every request in flight", async () => {
    let count = 0;
    let bothAsked: () => void = () => {};
    const asked = new Promise<void>((resolve) => (bothAsked = resolve));
    route = () => {
      if (++count === 2) bothAsked();
    };
    const { api } = setUp();
    const current = api.current(key, berlin, "metric");
    const forecast = api.forecast(key, berlin, "metric");
    await asked;
    expect(api.clients.size).toBe(2);
    api.cancel();
    // `cancel` empties the set at once; the two promises reject only afterwards, and their
    // `finally` finds nothing left to delete.
    expect(api.clients.size).toBe(0);
    expect([await failureOf(current), await failureOf(forecast)]).toEqual([
      texts.connection,
      texts.connection,
    ]);
  });

  it("a refused connection fails with the connection text", async () => {
    const closed = await serveLocally(() => {});
    await closed.close();
    const time = new FakeTime();
    const api = new OpenWeatherApi({ baseUrl: closed.origin, clock: time, timers: time });
    expect(await failureOf(api.cities(key, "x"))).toBe(texts.connection);
  });
});

describe("the address", () => {
  it("is the provider's over https unless given", async () => {
    let asked = "";
    const api = new OpenWeatherApi({
      fetch: async (url) => {
        asked = url;
        return new Response("[]", { status: 200 });
      },
    });
    await api.cities(key, "Oslo");
    expect(asked).toBe(`https://api.openweathermap.org/geo/1.0/direct?q=Oslo&limit=5&appid=${key}`);
  });

  // Refusal comes from the constructor, before a key has been used. Plain http is taken only for
  // this machine, and being local does not excuse `ftp`.
  it.each([
    "http://api.openweathermap.org",
    "ftp://127.0.0.1",
    "not a url",
    "https://example.test/?a=1",
    "https://user:pw@example.test",
  ])("refuses %s", (baseUrl) => {
    expect(() => new OpenWeatherApi({ baseUrl })).toThrow(ArgumentError);
  });
});

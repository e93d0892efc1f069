/*
 * A local stand-in for the weather provider's API, so that `npm start` shows
 * weather without a network or a real key. The dev server mounts it under
 * `devWeatherPath`; the production bundle never knows it. It answers
 * the three paths the client uses with plausible, deterministic weather for a
 * few cities, in the provider's own answer shapes.
 *
 * Keys: any key is accepted, except one starting with "invalid" (401) or
 * "limited" (429), to try the error texts.
 */

export const devWeatherPath = "/__velmo/openweather";

/**
 * The position and offset are real inputs to the answers: requests are matched to a city by `lat`
 * and `lon`, and `timezone` shifts the clock that picks condition and temperature. `codes` must
 * not be empty, because `conditions` takes an index modulo its length.
 */
interface FakeCity {
  readonly name: string;
  readonly state: string | null;
  readonly country: string;
  readonly lat: number;
  readonly lon: number;
  /** Seconds east of UTC (January). */
  readonly timezone: number;
  /** Mean temperature in °C and the swing between night and afternoon. */
  readonly mean: number;
  /**
   * Used as the factor of a cosine, so it is the distance from the middle to either extreme: 3
   * puts the afternoon 6 degrees above the night.
   */
  readonly swing: number;
  /** Conditions the days cycle through. */
  readonly codes: readonly number[];
}

/**
 * The order matters. A city's position feeds its temperature seed and its `id` in the answers, so
 * inserting one in the middle changes the weather and ids of those after it; append instead.
 */
const cities: readonly FakeCity[] = [
  {
    name: "Berlin",
    state: "Berlin",
    country: "DE",
    lat: 52.517,
    lon: 13.3889,
    timezone: 3600,
    mean: 2,
    swing: 3,
    codes: [803, 804, 500, 801, 600, 800],
  },
  {
    name: "London",
    state: "England",
    country: "GB",
    lat: 51.5073,
    lon: -0.1276,
    timezone: 0,
    mean: 6,
    swing: 3,
    codes: [804, 520, 803, 500, 802],
  },
  {
    name: "New York",
    state: "New York",
    country: "US",
    lat: 40.7127,
    lon: -74.006,
    timezone: -18000,
    mean: 0,
    swing: 4,
    codes: [800, 801, 600, 803, 800],
  },
  {
    name: "Tokyo",
    state: null,
    country: "JP",
    lat: 35.6828,
    lon: 139.759,
    timezone: 32400,
    mean: 6,
    swing: 5,
    codes: [800, 800, 801, 802, 500],
  },
  {
    name: "Sydney",
    state: "New South Wales",
    country: "AU",
    lat: -33.8698,
    lon: 151.2083,
    timezone: 39600,
    mean: 23,
    swing: 4,
    codes: [800, 801, 211, 501, 802],
  },
  {
    name: "Reykjavík",
    state: "Capital Region",
    country: "IS",
    lat: 64.1466,
    lon: -21.9426,
    timezone: 0,
    mean: 0,
    swing: 2,
    codes: [601, 804, 803, 600],
  },
  {
    name: "Honolulu",
    state: "Hawaii",
    country: "US",
    lat: 21.3045,
    lon: -157.8557,
    timezone: -36000,
    mean: 24,
    swing: 3,
    codes: [801, 802, 520, 800],
  },
];

/** The stand-in's cities: their names and seconds east of UTC. */
export const fakeWeatherCities: readonly { readonly name: string; readonly timezone: number }[] = cities.map(
  (c) => ({ name: c.name, timezone: c.timezone }),
);

/**
 * Holds an entry for every code in the cities' lists. A code added there without one here would be
 * reported as plain "clouds".
 */
const descriptions: Readonly<Record<number, readonly [string, string]>> = {
  211: ["Thunderstorm", "thunderstorm"],
  500: ["Rain", "light rain"],
  501: ["Rain", "moderate rain"],
  520: ["Rain", "light intensity shower rain"],
  600: ["Snow", "light snow"],
  601: ["Snow", "snow"],
  800: ["Clear", "clear sky"],
  801: ["Clouds", "few clouds"],
  802: ["Clouds", "scattered clouds"],
  803: ["Clouds", "broken clouds"],
  804: ["Clouds", "overcast clouds"],
};

/**
 * Keyed by a full code or by its hundreds digit. The clear and cloudy codes need their own
 * entries, so there is no key 8, and 803 and 804 end at the "04" fallback in `weatherOf`.
 */
const icons: Readonly<Record<number, string>> = {
  2: "11",
  5: "10",
  6: "13",
  800: "01",
  801: "02",
  802: "03",
};

export interface FakeAnswer {
  readonly status: number;
  readonly body: string;
}

const hourMs = 3_600_000;

/** The answer to one request, `url` being the path below the mount point with its query. */
export function answerFakeOpenWeather(url: URL, nowMillis: number): FakeAnswer {
  const q = url.searchParams;
  const key = q.get("appid") ?? "";
  // The key is checked before path and coordinates, so a bad key gets 401 whatever else is wrong.
  // A request without `appid` is refused as well.
  if (key === "" || key.startsWith("invalid")) {
    return json(401, {
      cod: 401,
      message: "Invalid API key. Please see https://openweathermap.org/faq#error401 for more info.",
    });
  }
  if (key.startsWith("limited"))
    return json(429, {
      cod: 429,
      message:
        "Your account is temporary blocked due to exceeding of requests limitation of your subscription type.",
    });
  // Answered before the coordinates are read, since a name search carries none. A `limit` that is
  // no number becomes NaN here, which `search` replaces by its default.
  if (url.pathname === "/geo/1.0/direct")
    return json(200, search(q.get("q") ?? "", Number(q.get("limit") ?? 5)));
  const lat = Number(q.get("lat"));
  const lon = Number(q.get("lon"));
  // The null check is needed because `Number(null)` is 0: without it a missing latitude would pass
  // as the equator.
  if (q.get("lat") === null || !Number.isFinite(lat) || Math.abs(lat) > 90)
    return json(400, { cod: "400", message: "wrong latitude" });
  if (q.get("lon") === null || !Number.isFinite(lon) || Math.abs(lon) > 180)
    return json(400, { cod: "400", message: "wrong longitude" });
  const city = nearest(lat, lon);
  const units = q.get("units") ?? "standard";
  if (url.pathname === "/data/2.5/weather") return json(200, current(city, lat, lon, units, nowMillis));
  if (url.pathname === "/data/2.5/forecast") return json(200, forecast(city, lat, lon, units, nowMillis));
  return json(404, { cod: "404", message: "Internal error" });
}

function json(status: number, body: unknown): FakeAnswer {
  return { status, body: JSON.stringify(body) };
}

/**
 * Compares squared degrees, which is enough for ranking. Every valid position gets some city:
 * 48.85, 2.35 scores about 13 for London and 135 for Berlin, so London answers. On a tie the
 * earlier city stays.
 */
function nearest(lat: number, lon: number): FakeCity {
  const distance = (c: FakeCity) => (c.lat - lat) ** 2 + (Math.abs(c.lon - lon) % 360) ** 2;
  return cities.reduce((best, c) => (distance(c) < distance(best) ? c : best));
}

/**
 * NFD splits an accented letter into base letter and mark, and the marks are then dropped, so
 * "Reykjavík" becomes "reykjavik". Query and city name both pass through here, so either spelling
 * matches.
 */
function fold(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase().trim();
}

function search(query: string, limit: number): unknown[] {
  // Only the part before the first comma counts: "Berlin,DE" searches for "berlin". An empty name
  // must return early, because every string starts with the empty one and all cities would match.
  const name = fold(query.split(",")[0] ?? "");
  if (name === "") return [];
  // Zero, negative, fractional or NaN limits fall back to 5, and larger ones are cut to 5.
  const count = Number.isInteger(limit) && limit > 0 ? Math.min(limit, 5) : 5;
  return cities
    .filter((c) => fold(c.name).startsWith(name))
    .slice(0, count)
    .map((c) => ({
      name: c.name,
      local_names: { en: c.name },
      lat: c.lat,
      lon: c.lon,
      country: c.country,
      ...(c.state === null ? {} : { state: c.state }),
    }));
}

/** The city's weather at an instant: condition code and °C. */
function conditions(city: FakeCity, atMillis: number): { code: number; celsius: number; localHour: number } {
  // Shifting the instant by the offset lets the UTC getters and the day division below read the
  // city's local time, independent of the machine's own zone.
  const local = atMillis + city.timezone * 1000;
  const day = Math.floor(local / (24 * hourMs));
  const localHour = new Date(local).getUTCHours();
  // The condition changes every eight local hours. Berlin on day 20000 at 15:00 gives (20000 + 1)
  // % 6 = 3, so code 801; at 03:00 the index is 2, so 500.
  const code = city.codes[(day + Math.floor(localHour / 8)) % city.codes.length]!;
  // Gives each city and day a fixed offset between -2.4 and 2.4 degrees. Berlin, at position 0,
  // has a remainder of 2 on day 20000, so a drift of -0.8.
  const seed = cities.indexOf(city) * 31 + day * 7919;
  const drift = ((seed % 7) - 3) * 0.8;
  // The cosine peaks at 15:00 and is lowest at 03:00. With the drift of -0.8, Berlin gets 2 - 0.8
  // + 3 = 4.2 in the afternoon and -1.8 at night.
  const celsius = city.mean + drift + city.swing * Math.cos((2 * Math.PI * (localHour - 15)) / 24);
  return { code, celsius: Math.round(celsius * 100) / 100, localHour };
}

/**
 * Any unit name other than "imperial" and "metric" yields kelvin: 4.2 becomes 39.56, 4.2 or
 * 277.35.
 */
function inUnits(celsius: number, units: string): number {
  const value =
    units === "imperial" ? (celsius * 9) / 5 + 32 : units === "metric" ? celsius : celsius + 273.15;
  return Math.round(value * 100) / 100;
}

function weatherOf(code: number, localHour: number) {
  const [main, description] = descriptions[code] ?? ["Clouds", "clouds"];
  // Tries the full code, then its hundreds digit: 520 finds "10" under 5. The suffix marks day
  // from 06:00 up to, but not including, 18:00 local time.
  const icon = icons[code] ?? icons[Math.floor(code / 100)] ?? "04";
  return { id: code, main, description, icon: `${icon}${localHour >= 6 && localHour < 18 ? "d" : "n"}` };
}

const wet = (code: number) => code < 700;

function current(city: FakeCity, lat: number, lon: number, units: string, nowMillis: number) {
  // Rounds down to ten minutes, so repeated requests within that span give the same answer: 12:07
  // reports the weather of 12:00.
  const observed = Math.floor(nowMillis / 600_000) * 600_000;
  const { code, celsius, localHour } = conditions(city, observed);
  // `coord` repeats the requested position, while name, country and timezone are those of the
  // matched city.
  return {
    coord: { lon, lat },
    weather: [weatherOf(code, localHour)],
    base: "stations",
    main: {
      temp: inUnits(celsius, units),
      feels_like: inUnits(celsius - 2.4, units),
      temp_min: inUnits(celsius - 1, units),
      temp_max: inUnits(celsius + 1, units),
      pressure: 1016,
      humidity: wet(code) ? 88 : 64,
    },
    visibility: 10000,
    wind: { speed: 3.6, deg: 240 },
    clouds: { all: code === 800 ? 0 : 75 },
    dt: observed / 1000,
    sys: { country: city.country },
    timezone: city.timezone,
    id: 1000 + cities.indexOf(city),
    name: city.name,
    cod: 200,
  };
}

function forecast(city: FakeCity, lat: number, lon: number, units: string, nowMillis: number) {
  // Rounds up to the next three-hour mark in UTC: at 13:10 the list starts at 15:00, and exactly
  // at 15:00 it starts there too. Forty steps of three hours cover five days.
  const first = Math.ceil(nowMillis / (3 * hourMs)) * 3 * hourMs;
  const list = Array.from({ length: 40 }, (_, i) => {
    const at = first + i * 3 * hourMs;
    const { code, celsius, localHour } = conditions(city, at);
    // `dt_txt` is written in UTC, whereas `pod` follows the city's local hour, so the two may seem
    // to disagree for distant zones.
    return {
      dt: at / 1000,
      main: {
        temp: inUnits(celsius, units),
        feels_like: inUnits(celsius - 2.4, units),
        humidity: wet(code) ? 88 : 64,
      },
      weather: [weatherOf(code, localHour)],
      clouds: { all: code === 800 ? 0 : 75 },
      wind: { speed: 3.6, deg: 240 },
      visibility: 10000,
      pop: wet(code) ? 0.75 : 0.1,
      sys: { pod: localHour >= 6 && localHour < 18 ? "d" : "n" },
      dt_txt: new Date(at).toISOString().replace("T", " ").slice(0, 19),
    };
  });
  // `cod` is text here but a number in the current weather, so a client must not compare both the
  // same way.
  return {
    cod: "200",
    message: 0,
    cnt: list.length,
    list,
    city: {
      id: 1000 + cities.indexOf(city),
      name: city.name,
      coord: { lat, lon },
      country: city.country,
      timezone: city.timezone,
    },
  };
}

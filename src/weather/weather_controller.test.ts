/*
 * Runs the weather controller against a fake provider, a fake store and fake time, checking both
 * what it shows and which requests it makes. A test describes the saved state with `configured`
 * and gets the controller from `setUp`, with the launcher shown unless told otherwise. A request
 * stays open until the test ends it through `api.answer` or `api.fail`, which leaves room to hide,
 * move or advance time in between. A refresh that is to stay open is started with `void`, and
 * `settle` lets it reach the fake before calls are counted.
 */
import { describe, expect, it } from "vitest";
import { type ChannelMap, FakeTime } from "../toolkit";
import { weatherControllerTexts as texts, WeatherController } from "./weather_controller";
import { WeatherFailure, weatherFailureTexts } from "./weather_failure";
import { WeatherPlace } from "./weather_place";
import {
  cacheOf,
  configured,
  deferred,
  FakeWeatherApi,
  FakeWeatherStore,
  forecastAt,
  oslo,
  readingAt,
  settle,
  setUp,
  start,
  withoutHumidity,
} from "./weather_test_support";

const s = 1000;
const min = 60 * s;

describe("restore", () => {
  it("restores every setting, the reading and a matching forecast, notifies once, then fetches only what is stale", async () => {
    // Ten minutes is well inside the 30 that a reading stays fresh, so showing the launcher makes
    // no request. The closed page keeps the forecast from being asked for in any case.
    const reading = readingAt(start - 10 * min);
    const forecast = forecastAt(start - 10 * min);
    const { c, api, notified } = await setUp(
      configured({
        units: "imperial",
        reading: reading.toJson(),
        forecastCache: cacheOf(forecast, oslo, "imperial"),
      }),
    );
    expect(c).toMatchObject({
      initialized: true,
      enabled: true,
      units: "imperial",
      hasKey: true,
      error: null,
    });
    expect(c.place).toEqual(oslo);
    expect(c.reading).toEqual(reading);
    expect(c.forecast?.toJson()).toEqual(forecast.toJson());
    expect(c.forecastPlace).toEqual(oslo);
    expect(c.legacyReading).toBe(false);
    expect(notified()).toBe(1);
    expect(api.calls).toEqual([]);
  });

  // The last two rows show the order of restoring. A bad key leaves `enabled` set but units and
  // place at their defaults, so it is read after the first and before the others; a bad place name
  // comes after key and units, which both survive. Whatever was restored before the failure is
  // kept.
  it.each<[string, ChannelMap | null, Partial<WeatherController>]>([
    ["nothing saved", null, { enabled: false, hasKey: false, place: null, units: "metric", error: null }],
    ["units other than imperial", configured({ units: "Imperial" }), { units: "metric" }],
    [
      "weather off: no reading",
      configured({ enabled: false, reading: readingAt(start).toJson() }),
      { reading: null },
    ],
    [
      "no key: no reading",
      configured({ key: null, reading: readingAt(start).toJson() }),
      { hasKey: false, reading: null },
    ],
    [
      "no place: no reading",
      configured({ place: null, reading: readingAt(start).toJson() }),
      { place: null, reading: null },
    ],
    [
      "a reading without humidity",
      configured({ reading: withoutHumidity(readingAt(start)) }),
      { legacyReading: true },
    ],
    [
      "a key that is not text",
      configured({ key: 5, units: "imperial" }),
      { error: texts.restoreFailed, enabled: true, hasKey: false, units: "metric", place: null },
    ],
    [
      "a place name that is not text",
      configured({ units: "imperial", place: { name: 5, lat: 1, lon: 2 } }),
      { error: texts.restoreFailed, hasKey: true, units: "imperial", place: null },
    ],
  ])("%s", async (_name, saved, expected) => {
    const { c } = await setUp(saved, { visible: false });
    expect(c).toMatchObject({ initialized: true, ...expected });
  });

  it("reports a failed load and still starts", async () => {
    const time = new FakeTime({ startMillis: start });
    const store = new FakeWeatherStore();
    store.loadAnswer = deferred();
    const c = new WeatherController(store, new FakeWeatherApi(), { clock: time });
    const done = c.initialize();
    store.loadAnswer.reject(new Error("no disk"));
    await done;
    // The status is "Off" despite the error: with nothing restored weather is disabled, and that
    // outranks a failure text.
    expect(c).toMatchObject({ initialized: true, error: texts.restoreFailed, status: "Off" });
  });

  it("stays uninitialised and silent when disposed while loading", async () => {
    const store = new FakeWeatherStore(configured());
    store.loadAnswer = deferred();
    const c = new WeatherController(store, new FakeWeatherApi());
    const done = c.initialize();
    // The load is still open here, so disposal falls between asking for the state and receiving
    // it. `initialize` must then end without an error and without marking the controller ready.
    c.dispose();
    store.loadAnswer.resolve(configured());
    await done;
    expect(c.initialized).toBe(false);
  });

  // One minute old and, through the defaults of `cacheOf`, for the configured place and units. It
  // would be accepted as it stands, so each row is refused for its one alteration.
  const forecast = forecastAt(start - min);
  it.each<[string, unknown]>([
    ["a cache of 32769 characters", cacheOf(forecast).padEnd(32_769, " ")],
    ["a cache in imperial units", cacheOf(forecast, oslo, "imperial")],
    [
      "a cache for a place 0.0001 degrees away",
      cacheOf(forecast, new WeatherPlace({ ...oslo, lat: 59.9101 })),
    ],
    ["a cache without a place", cacheOf(forecast, null)],
    ["a cache place with a name that is not text", cacheOf(forecast).replace('"name":"Oslo"', '"name":1')],
    ["a cache that is not JSON", "{"],
    ["a cache that is not text", JSON.parse(cacheOf(forecast))],
    [
      "a cache whose forecast is refused",
      cacheOf(forecast).replace('"timezoneOffset":3600', '"timezoneOffset":90000'),
    ],
  ])("ignores %s without a message", async (_name, forecastCache) => {
    // Padding with spaces leaves the JSON valid, so only the length decides at 32,769. The rows
    // built with `replace` need the exact text to occur in the cache: if its format changes,
    // nothing is replaced, the cache is accepted and the row fails.
    const { c } = await setUp(configured({ forecastCache }), { visible: false });
    expect(c).toMatchObject({ forecast: null, forecastPlace: null, error: null });
  });

  it("accepts a cache of exactly 32768 characters", async () => {
    const { c } = await setUp(configured({ forecastCache: cacheOf(forecast).padEnd(32_768, " ") }), {
      visible: false,
    });
    expect(c.forecast).not.toBeNull();
  });
});

describe("visibility", () => {
  it("while the launcher is hidden and the page closed, nothing is fetched, forced or not", async () => {
    const { c, api } = await setUp(configured(), { visible: false });
    // Force overrides the age of the data, not the rule that something must be visible.
    await c.refresh({ force: true });
    await c.refreshForecast({ force: true });
    expect(api.calls).toEqual([]);
  });

  it("shown, it fetches the reading; hidden mid-request, the late reading is dropped and the next show retries at once", async () => {
    const { c, api, notified } = await setUp(configured(), { visible: false });
    c.setVisible(true);
    await settle();
    expect(api.callsOf("current")).toHaveLength(1);
    expect(c.loading).toBe(true);
    const seen = notified();
    c.setVisible(false);
    expect(c.loading).toBe(false);
    expect(api.cancels).toBeGreaterThan(0);
    expect(notified()).toBe(seen);
    await api.answer("current", readingAt(start));
    expect(c.reading).toBeNull();
    // No time has passed since the first attempt, yet a second request goes out: an attempt cut
    // off by hiding does not count towards the 300 s gap.
    c.setVisible(true);
    await settle();
    expect(api.callsOf("current")).toHaveLength(2);
    await api.answer("current", readingAt(start));
    expect(c).toMatchObject({ loading: false, error: null, status: "Ready" });
  });

  it("the page open fetches the reading, then the forecast; closing it while hidden voids both", async () => {
    const { c, api } = await setUp(configured(), { visible: false });
    // The open page alone permits requests, though the launcher is hidden. The answered reading
    // then starts the forecast without another call from the test.
    c.setDetailsVisible(true);
    await settle();
    // The forecast waits for the reading.
    expect(api.calls.map((r) => r.operation)).toEqual(["current"]);
    await api.answer("current", readingAt(start));
    expect(api.calls.map((r) => r.operation)).toEqual(["current", "forecast"]);
    expect(c.forecastLoading).toBe(true);
    c.setDetailsVisible(false);
    expect(c.forecastLoading).toBe(false);
    await api.answer("forecast", forecastAt(start));
    expect(c.forecast).toBeNull();
    // The interrupted forecast may run again at once.
    c.setDetailsVisible(true);
    await settle();
    expect(api.callsOf("forecast")).toHaveLength(2);
  });

  it("closing the page while the launcher is shown keeps the reading request", async () => {
    const { c, api } = await setUp(configured());
    c.setDetailsVisible(true);
    // The request began with the launcher, which is still shown, so closing the page must not cut
    // it off.
    c.setDetailsVisible(false);
    await api.answer("current", readingAt(start));
    expect(c.reading).not.toBeNull();
  });
});

describe("freshness and attempt gaps", () => {
  type Row = [
    string,
    { age: number | null; attemptAgo: number | null; force?: boolean; back?: number },
    boolean,
  ];
  // `age` is the reading's age and `attemptAgo` the time since the last attempt, in seconds; `back`
  // sets the wall clock back after that attempt.
  it.each<Row>([
    ["reading 1799 s old", { age: 1799, attemptAgo: null }, false],
    ["reading 1800 s old", { age: 1800, attemptAgo: null }, true],
    ["last attempt 299 s ago", { age: 1800, attemptAgo: 299 }, false],
    ["last attempt 300 s ago", { age: 1800, attemptAgo: 300 }, true],
    ["no reading, last attempt 299 s ago", { age: null, attemptAgo: 299 }, false],
    ["forced: age does not count", { age: 10, attemptAgo: null, force: true }, true],
    ["forced, last attempt 1.999 s ago", { age: 10, attemptAgo: 1.999, force: true }, false],
    ["forced, last attempt 2 s ago", { age: 10, attemptAgo: 2, force: true }, true],
    // The clock set back: a reading fetched "in the future" counts as old.
    ["reading fetched 60 s ahead of the clock", { age: -60, attemptAgo: null }, true],
    // Gaps are measured on the monotonic stopwatch: a wall clock set back an hour does not prolong them.
    ["clock set back an hour, attempt 300 s ago", { age: 4000, attemptAgo: 300, back: 3600 }, true],
    ["clock set back an hour, attempt 10 s ago", { age: 4000, attemptAgo: 10, back: 3600 }, false],
  ])("%s: fetches %s", async (_name, { age, attemptAgo, force = false, back = 0 }, fetches) => {
    // Works back from the age wanted at the final refresh. For age 1800 and a gap of 299 s the
    // reading dates from start - 1501 s, and advancing 299 s makes it 1800. For age 4000, gap 300
    // and 3600 back, it dates from start - 7300 s while the clock ends at start - 3300 s: again
    // 4000.
    const fetchedAt = start + ((attemptAgo ?? 0) - back - (age ?? 0)) * s;
    const { c, api, time } = await setUp(
      configured({ reading: age === null ? null : readingAt(fetchedAt).toJson() }),
      {
        visible: false,
      },
    );
    let before = 0;
    if (attemptAgo !== null) {
      // One attempt now, whether the showing's own refresh makes it or the forced one.
      c.setVisible(true);
      void c.refresh({ force: true });
      await settle();
      // Failing the attempt leaves the saved reading and its age alone; a success would put a new
      // one in its place.
      await api.fail("current", new WeatherFailure(weatherFailureTexts.connection));
      time.advance(attemptAgo * s);
      // Moves the wall clock only; the time already advanced stays on the stopwatch that measures
      // gaps.
      if (back) time.setWallMillis(time.nowMillis() - back * s);
      before = api.callsOf("current").length;
      void c.refresh({ force });
    } else {
      c.setVisible(true);
      void c.refresh({ force });
    }
    await settle();
    expect(api.callsOf("current").length - before).toBe(fetches ? 1 : 0);
  });

  it("a forced Try again after a failure waits 2 s, and a success clears the error", async () => {
    const { c, api, time } = await setUp();
    await api.fail("current", new Error("socket"));
    expect(c).toMatchObject({ error: texts.weatherUnavailable, status: texts.weatherUnavailable });
    void c.refresh({ force: true });
    await settle();
    // No time has passed since the failed attempt, so even force is held back until 2 s are up.
    expect(api.callsOf("current")).toHaveLength(1);
    time.advance(2 * s);
    void c.refresh({ force: true });
    await settle();
    expect(c.status).toBe("Updating…");
    await api.answer("current", readingAt(time.nowMillis()));
    expect(c).toMatchObject({ error: null, status: "Ready" });
  });

  it("a legacy reading is fetched again as soon as the page opens, fresh or not", async () => {
    const { c, api } = await setUp(configured({ reading: withoutHumidity(readingAt(start - min)) }));
    // Showing the launcher is not enough: at one minute old the reading counts as fresh there,
    // humidity or not.
    expect(api.callsOf("current")).toHaveLength(0);
    c.setDetailsVisible(true);
    await settle();
    expect(api.callsOf("current")).toHaveLength(1);
    await api.answer("current", readingAt(start));
    expect(c.legacyReading).toBe(false);
  });

  it("one current request at a time", async () => {
    const { c, api } = await setUp();
    // `setUp` has left one request open. These calls return at once because it blocks them; had
    // they waited for a request, the `await` would never end.
    await c.refresh({ force: true });
    await c.refresh({ force: true });
    expect(api.callsOf("current")).toHaveLength(1);
  });
});

describe("staleness and status", () => {
  // Staleness begins one step later than refetching: at exactly 1800 s a visible launcher would
  // ask again, but the reading still counts as "Ready". A fetch time ahead of the clock is stale
  // at once.
  it.each<[string, number, boolean]>([
    ["1800 s old", 1800, false],
    ["1801 s old", 1801, true],
    ["fetched 1 s ahead of the clock", -1, true],
  ])("a reading %s is stale: %s", async (_name, age, stale) => {
    const { c } = await setUp(configured({ reading: readingAt(start - age * s).toJson() }), {
      visible: false,
    });
    expect(c.stale).toBe(stale);
    expect(c.status).toBe(stale ? "Showing saved weather" : "Ready");
  });

  it("a failed refresh keeps the reading and shows the error", async () => {
    const { c, api, time } = await setUp(configured({ reading: readingAt(start - 40 * min).toJson() }));
    await api.fail("current", new WeatherFailure(weatherFailureTexts.rateLimited));
    expect(c).toMatchObject({ stale: true, status: weatherFailureTexts.rateLimited });
    expect(c.reading).not.toBeNull();
    // An unforced refresh waits out the full 300 s after a failure, which is what five minutes
    // amount to.
    time.advance(5 * min);
    void c.refresh();
    await settle();
    await api.answer("current", readingAt(time.nowMillis()));
    expect(c).toMatchObject({ stale: false, error: null });
  });

  it.each<[string, ChannelMap, string]>([
    ["off", configured({ enabled: false }), "Off"],
    ["no key", configured({ key: "" }), "Add your API key"],
    ["no place", configured({ place: null }), "Choose a location"],
  ])("status %s", async (_name, saved, status) => {
    const { c } = await setUp(saved, { visible: false });
    expect(c.status).toBe(status);
  });
});

describe("forecast", () => {
  // The default reading is fresh, so opening the page goes straight to the forecast and the only
  // open request is that one.
  async function withPage(saved = configured({ reading: readingAt(start).toJson() })) {
    const set = await setUp(saved);
    set.c.setDetailsVisible(true);
    await settle();
    return set;
  }

  it("fetches while the page is open, saves it, and keeps it fresh for 30 minutes; force waits out 300 s", async () => {
    const { c, api, store, time } = await withPage();
    expect(api.callsOf("forecast")).toHaveLength(1);
    await api.answer("forecast", forecastAt(start));
    expect(c).toMatchObject({ forecastLoading: false, forecastError: null, forecastStale: false });
    expect(c.forecastPlace).toEqual(oslo);
    expect(JSON.parse(store.saved!.forecastCache as string)).toEqual(JSON.parse(cacheOf(forecastAt(start))));
    await c.refreshForecast();
    // Force skips the 30-minute age but not the gap, which for a forecast is 300 s, not the
    // reading's 2 s. After 299 s it is still held back; one more second lets it through.
    await c.refreshForecast({ force: true });
    time.advance(299 * s);
    await c.refreshForecast({ force: true });
    expect(api.callsOf("forecast")).toHaveLength(1);
    time.advance(s);
    void c.refreshForecast({ force: true });
    await settle();
    expect(api.callsOf("forecast")).toHaveLength(2);
  });

  it.each<[string, unknown, string]>([
    [
      "a weather failure",
      new WeatherFailure(weatherFailureTexts.forecastResponse),
      weatherFailureTexts.forecastResponse,
    ],
    ["any other error", new TypeError("x"), texts.forecastUnavailable],
  ])("keeps the previous forecast on %s and shows the text", async (_name, error, text) => {
    const old = forecastAt(start - 40 * min);
    const { c, api } = await withPage(
      configured({ reading: readingAt(start).toJson(), forecastCache: cacheOf(old) }),
    );
    await api.fail("forecast", error);
    // A forecast failure stays in `forecastError`; `error` belongs to the reading, which is
    // unaffected.
    expect(c).toMatchObject({ forecastError: text, forecastStale: true, error: null });
    expect(c.forecast?.toJson()).toEqual(old.toJson());
  });

  it("drops a forecast whose place moved while it was asked for", async () => {
    const { c, api } = await withPage();
    const bergen = new WeatherPlace({ name: "Bergen", lat: 60.39, lon: 5.32 });
    // Bergen is chosen while the request for Oslo is open, so the answer belongs to the wrong
    // place and must not be stored as Bergen's.
    void c.selectPlace(bergen);
    await api.answer("forecast", forecastAt(start));
    expect(c.forecast).toBeNull();
  });

  it("with device location, a move during a forecast request cuts it off and fetches for the new place", async () => {
    const { c, api, store, time } = await withPage(
      configured({ deviceLocation: true, reading: readingAt(start).toJson() }),
    );
    expect(api.callsOf("forecast")).toHaveLength(1);
    // Past 30 minutes the reading is old enough for `refresh` to go ahead, and with device
    // location it first asks the store where the device is.
    time.advance(31 * min);
    void c.refresh();
    await settle();
    const bergen = new WeatherPlace({ name: "Bergen", lat: 60.39, lon: 5.32 });
    store.locateAnswers.at(-1)!.resolve(bergen);
    await settle();
    expect(c.forecastLoading).toBe(false);
    await api.answer("current", readingAt(time.nowMillis()));
    const asked = api.callsOf("forecast");
    expect(asked).toHaveLength(2);
    expect(asked[1]!.place).toEqual(bergen);
    await api.answer("forecast", forecastAt(time.nowMillis()));
    expect(c.forecastPlace).toEqual(bergen);
    // One location lookup serves both requests: the forecast uses the place the refresh found.
    expect(store.locateRequests).toEqual([false]);
  });

  it("with both asked for by force, the forecast follows the reading unforced", async () => {
    const { c, api, time } = await setUp(configured({ forecastCache: cacheOf(forecastAt(start - min)) }));
    // Ends the request that `setUp` started, as an open one would block the forced refresh below.
    await api.answer("current", readingAt(start));
    c.setDetailsVisible(true);
    time.advance(2 * s);
    void c.refresh({ force: true });
    // Asked for while the reading is under way, the forecast is put off until that is answered.
    // Had the force been carried over, the one-minute-old cache would not have prevented a
    // request.
    void c.refreshForecast({ force: true });
    await settle();
    expect(api.callsOf("current")).toHaveLength(2);
    await api.answer("current", readingAt(start));
    // The cached forecast is fresh, and the follow-up is not forced.
    expect(api.callsOf("forecast")).toHaveLength(0);
  });
});

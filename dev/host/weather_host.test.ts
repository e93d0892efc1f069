/*
 * Drives the real weather store and controller against a simulated device, with answers, faults
 * and time under the tests' control. The first group goes through the store's bridge and then
 * inspects what the host stored, which calls it received and which links it opened. The second
 * group puts the controller on the same store and gives its weather client a fetch answered in
 * process. Storage and the secret box are the state that outlives a device, so passing both to a
 * second setup acts as a restart, while passing only the storage leaves the saved key unreadable.
 */
import { describe, expect, it } from "vitest";
import { FakeTime, FormatError, PlatformException } from "../../src/toolkit";
import {
  AndroidWeatherStore,
  weatherChannelName as ch,
  OpenWeatherApi,
  weatherFailureTexts as texts,
  WeatherController,
  WeatherFailure,
  WeatherPlace,
} from "../../src/weather";
import { SimulatedDevice } from "./device";
import { answerFakeOpenWeather, devWeatherPath } from "./fake_openweather";
import { SecretBox } from "./secret_box";
import { MemoryStorage } from "./storage";
import { simulatedPhonePlace, weatherKey, weatherSecretKey } from "./weather_host";

const apiKey = "abcdEFGH12345678wxyz";

/**
 * Each call builds a new device over the given storage. Without `secrets` the device keeps its own
 * box; a given box is put in before the store exists, so every save and load through that store
 * uses it.
 */
function setUp(storage = new MemoryStorage(), secrets: SecretBox | null = null) {
  const device = new SimulatedDevice({ storage });
  if (secrets) device.weather.secrets = secrets;
  return { device, storage, store: new AndroidWeatherStore({ bridge: device.bridge }) };
}

/** Waits, through host round trips, until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // Each pass yields one real zero-delay timer turn, up to 200 of them. The expectation after the
  // loop makes a condition that never holds fail here, not at some later line.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(done()).toBe(true);
}

/**
 * Success maps to null, so a promise that unexpectedly resolves also ends in the throw below.
 * Errors of another class are reported by their text and never compared as if they were weather
 * failures.
 */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  const e = await promise.then(
    () => null,
    (error: unknown) => error,
  );
  if (!(e instanceof WeatherFailure)) throw new Error(`Expected a weather failure, got ${String(e)}`);
  return e.message;
}

describe("velmo/weather on the simulated host", () => {
  it("keeps the saved map, with its key sealed: storage never holds the key in the clear", async () => {
    const secrets = new SecretBox();
    const { store, storage } = setUp(new MemoryStorage(), secrets);
    expect(await store.load()).toEqual({});
    const map = { enabled: true, key: apiKey, deviceLocation: false, units: "metric", place: null };
    await store.save(map);
    expect(storage.get(weatherKey)).not.toContain(apiKey);
    expect(storage.get(weatherSecretKey)).toMatch(/^v1\./);
    expect(storage.get(weatherSecretKey)).not.toContain(apiKey);
    expect(await store.load()).toEqual(map);
    // Another page's secret key cannot open it: the key is lost, the rest is kept.
    const elsewhere = setUp(storage, new SecretBox());
    expect(await elsewhere.store.load()).toEqual({ ...map, key: "" });
  });

  it("an empty key leaves no sealed text behind, and a tampered one reads as no key", async () => {
    const { store, storage } = setUp();
    await store.save({ key: apiKey });
    const sealed = storage.get(weatherSecretKey)!;
    // Replaces the last four characters and keeps the length and the beginning, so the entry is
    // still present but altered. The load must then resolve with an empty key and not reject.
    storage.set(weatherSecretKey, `${sealed.slice(0, -4)}AAA=`);
    expect((await store.load()).key).toBe("");
    await store.save({ key: "" });
    expect(storage.get(weatherSecretKey)).toBeNull();
  });

  it("stores writes in the order they were sent", async () => {
    const { store, device } = setUp();
    // Both saves start without waiting for each other. The first has a key to seal and the second
    // has none, so without ordering the second could finish first and be overwritten by the first.
    await Promise.all([
      store.save({ key: apiKey, units: "metric" }),
      store.save({ key: "", units: "imperial" }),
    ]);
    expect(device.weather.storedMap).toEqual({ units: "imperial" });
    expect((await store.load()).key).toBe("");
  });

  it("refuses a load answer that is not a map", async () => {
    const { store, device } = setUp();
    // The fault replaces the host's answer with a list, so the rejection has to come from the
    // store's own check of the answer.
    device.host.setFault(ch, "load", { kind: "malformed", value: [1, 2] });
    await expect(store.load()).rejects.toThrow(FormatError);
  });

  // Each row holds a title, a change to the device, the flag for asking permission, and the
  // outcome: a place means the lookup resolves, a text means it fails with that message. Latitude
  // 91 is just past the limit of 90.
  it.each<[string, (d: SimulatedDevice) => void, boolean, string | WeatherPlace]>([
    ["granted on asking", () => {}, true, new WeatherPlace(simulatedPhonePlace)],
    ["not asked for and not granted", () => {}, false, texts.locationPermission],
    ["refused by the user", (d) => (d.weather.grantsPermission = false), true, texts.locationPermission],
    ["location off", (d) => (d.weather.locationEnabled = false), true, texts.locationDisabled],
    ["no fix", (d) => (d.weather.location = null), true, texts.locationUnavailable],
    [
      "an answer out of range",
      (d) => d.host.setFault(ch, "locate", { kind: "malformed", value: { name: "x", lat: 91, lon: 0 } }),
      true,
      texts.locationUnavailable,
    ],
    [
      "a name that is not text",
      (d) => d.host.setFault(ch, "locate", { kind: "malformed", value: { name: 1, lat: 1, lon: 0 } }),
      true,
      texts.locationUnavailable,
    ],
    [
      "another error code",
      (d) => d.host.setFault(ch, "locate", { kind: "fail", code: "timeout" }),
      true,
      texts.locationUnavailable,
    ],
  ])("locate: %s", async (_name, arrange, ask, expected) => {
    const { store, device } = setUp();
    arrange(device);
    if (expected instanceof WeatherPlace) expect(await store.locate(ask)).toEqual(expected);
    else expect(await failureOf(store.locate(ask))).toBe(expected);
    // Checked for failing rows too: the flag must reach the host unchanged whatever the answer
    // was.
    expect(device.host.callsOf(ch, "locate").at(-1)?.args).toEqual({ requestPermission: ask });
  });

  it("gives a permission prompt ten minutes, a plain lookup 30 s, before the location is unavailable", async () => {
    const time = new FakeTime();
    const device = new SimulatedDevice({ storage: new MemoryStorage(), timers: time });
    const store = new AndroidWeatherStore({ bridge: device.bridge });
    device.host.setFault(ch, "locate", { kind: "hang" });
    const outcomes: string[] = [];
    for (const ask of [true, false]) {
      store.locate(ask).catch((e: WeatherFailure) => outcomes.push(`${ask}: ${e.message}`));
    }
    // Lets queued microtasks run before the clock moves, since a timeout set after the advance
    // would be counted from the later time.
    await Promise.resolve();
    time.advance(30_000);
    // Fake time fires the timeouts, but the rejections reach the catch handlers through promises,
    // which need a real turn of the event loop.
    await new Promise((r) => setTimeout(r, 0));
    expect(outcomes).toEqual([`false: ${texts.locationUnavailable}`]);
    // 30,000 + 570,000 ms makes 600,000 ms, the full ten minutes counted from the start of the
    // prompt.
    time.advance(570_000);
    await new Promise((r) => setTimeout(r, 0));
    expect(outcomes).toEqual([`false: ${texts.locationUnavailable}`, `true: ${texts.locationUnavailable}`]);
  });

  it("opens https links only", async () => {
    const { store, device } = setUp();
    await store.openLink("https://openweathermap.org/");
    await expect(store.openLink("javascript:alert(1)")).rejects.toThrow(PlatformException);
    // The refused link must not be recorded either, so the list holds just the first one.
    expect(device.weather.linksOpened).toEqual(["https://openweathermap.org/"]);
  });
});

describe("the controller over the simulated phone", () => {
  /** A weather client that asks the dev server's stand-in provider, in process. */
  function fakeProviderApi(time: FakeTime) {
    const base = `http://localhost${devWeatherPath}`;
    return new OpenWeatherApi({
      baseUrl: base,
      clock: time,
      timers: time,
      fetch: async (url) => {
        const asked = new URL(url);
        const answer = answerFakeOpenWeather(
          new URL(asked.pathname.slice(devWeatherPath.length) + asked.search, "http://localhost"),
          time.nowMillis(),
        );
        return new Response(answer.body, { status: answer.status });
      },
    });
  }

  it("sets a key and a place, shows weather and its forecast, and restores them after a restart", async () => {
    const time = new FakeTime({ startMillis: Date.UTC(2026, 0, 15, 9, 30) });
    const storage = new MemoryStorage();
    const secrets = new SecretBox();
    // Every start gets a new device and controller; just the storage, the secret box and the clock
    // carry over.
    const start = () => {
      const { store } = setUp(storage, secrets);
      const c = new WeatherController(store, fakeProviderApi(time), { clock: time });
      c.setVisible(false);
      return c;
    };
    const c = start();
    await c.initialize();
    expect(await c.setKey("invalid0000000000")).toBe(false);
    expect(c.error).toBe(texts.keyRefused);
    expect(await c.setKey(apiKey)).toBe(true);
    await c.setEnabled(true);
    const [tokyo] = await c.searchCities("tok");
    expect(tokyo?.name).toBe("Tokyo, JP");
    await c.selectPlace(tokyo!);
    // The page opens: the reading, then the forecast.
    c.setDetailsVisible(true);
    await until(() => c.forecast !== null);
    expect(c.reading).not.toBeNull();
    // Written once the forecast came; the host seals the key before it stores the map.
    await until(() => typeof JSON.parse(storage.get(weatherKey) ?? "{}").forecastCache === "string");
    // 32,400 seconds is nine hours, Tokyo's offset from UTC.
    expect(c.forecast?.timezoneOffset).toBe(32400);
    expect(storage.get(weatherKey)).not.toContain(apiKey);
    c.dispose();

    const again = start();
    await again.initialize();
    expect(again).toMatchObject({ hasKey: true, enabled: true, error: null });
    expect(again.place).toEqual(tokyo);
    // The disposed controller still holds its last values, so they serve as the expected ones
    // here.
    expect(again.reading).toEqual(c.reading);
    expect(again.forecast?.toJson()).toEqual(c.forecast?.toJson());
  });

  it("the stand-in's answers read under both units, and its errors give the client's texts", async () => {
    // At 23:10 UTC on 1 July it is already 2 July in Tokyo but still early afternoon of 1 July in
    // Honolulu, so the places span two local dates.
    const time = new FakeTime({ startMillis: Date.UTC(2026, 6, 1, 23, 10) });
    const api = fakeProviderApi(time);
    for (const query of ["Berlin", "London", "New York", "Tokyo", "Sydney", "reykjavik", "Honolulu"]) {
      const [place] = await api.cities(apiKey, query);
      const metric = await api.current(apiKey, place!, "metric");
      const imperial = await api.current(apiKey, place!, "imperial");
      // One digit of precision allows a difference below 0.05 degrees; 20 °C, for example, must
      // read as 68 °F.
      expect(imperial.temperature).toBeCloseTo((metric.temperature * 9) / 5 + 32, 1);
      // Forty points are five days in three-hour steps: 5 × 24 / 3.
      expect((await api.forecast(apiKey, place!, "metric")).points).toHaveLength(40);
    }
    expect(
      await failureOf(api.current("limited000000000", simulatedPhonePlace as WeatherPlace, "metric")),
    ).toBe(texts.rateLimited);
    // An unknown city is an empty result, not a failure.
    expect(await api.cities(apiKey, "Atlantis")).toEqual([]);
  });
});

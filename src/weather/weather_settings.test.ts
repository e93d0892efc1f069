/*
 * Drives a `WeatherController` against a fake provider and a fake store, and checks what it shows,
 * what it asks for and what it saves. Provider calls stay open until a test answers or fails them,
 * which lets a test act while a request is under way. `settle` is awaited between a step and its
 * checks so that work already started can move on. The tests cover the saved map and its write
 * order, changes of key, units, place and device location, a change made during loading, and what
 * still happens after `dispose`.
 */
import { describe, expect, it } from "vitest";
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
  key,
  oslo,
  readingAt,
  settle,
  setUp,
  start,
} from "./weather_test_support";

/**
 * A second place beside the imported `oslo`, for the tests in which the place has to change.
 */
const bergen = new WeatherPlace({ name: "Bergen", lat: 60.39, lon: 5.32 });

describe("the saved map", () => {
  it("is written after a reading and a forecast, keys in order, the forecast as a cache text", async () => {
    const { c, api, store } = await setUp();
    await api.answer("current", readingAt(start));
    // Showing the details leads to the forecast request that is answered two steps further on.
    c.setDetailsVisible(true);
    await settle();
    await api.answer("forecast", forecastAt(start));
    // One write follows each answer: the first holds the reading with a null `forecastCache`, the
    // second holds both.
    expect(store.writes).toHaveLength(2);
    const saved = store.writes[1]!;
    expect(Object.keys(saved)).toEqual([
      "enabled",
      "key",
      "deviceLocation",
      "units",
      "place",
      "reading",
      "forecastCache",
    ]);
    expect(saved).toMatchObject({
      enabled: true,
      key,
      deviceLocation: false,
      units: "metric",
      place: oslo.toJson(),
      reading: readingAt(start).toJson(),
    });
    // Compared as exact text, so the order of the keys inside the cache counts too: units, place,
    // forecast.
    expect(saved.forecastCache).toBe(cacheOf(forecastAt(start)));
    expect(store.writes[0]!.forecastCache).toBeNull();
  });

  it("round-trips: a new controller over the saved map shows the same weather without asking", async () => {
    const { c, api, store } = await setUp();
    await api.answer("current", readingAt(start));
    c.setDetailsVisible(true);
    await settle();
    await api.answer("forecast", forecastAt(start));
    // The second controller gets its own fake provider, so an empty call list proves that both
    // reading and forecast came from the map. The cache is accepted because its units and place
    // match the saved ones.
    const again = await setUp(store.saved);
    again.c.setDetailsVisible(true);
    await settle();
    expect(again.api.calls).toEqual([]);
    expect(again.c.reading).toEqual(c.reading);
    expect(again.c.forecast?.toJson()).toEqual(c.forecast?.toJson());
  });

  it("a failed write is reported, and later writes still run in call order", async () => {
    const { c, store } = await setUp(configured(), { visible: false });
    // Makes the first write fail, so it leaves no entry in `store.writes`. The change itself is
    // kept in memory: the one recorded write already carries "imperial" together with Bergen.
    store.failWrites = 1;
    const first = c.setUnits("imperial");
    const second = c.selectPlace(bergen);
    // Both promises must fulfil, since `Promise.all` would reject otherwise. A failed save is
    // therefore told through `error`, which the later successful write does not clear.
    await Promise.all([first, second]);
    expect(c.error).toBe(texts.saveFailed);
    expect(store.writes.map((w) => [w.units, (w.place as { name: string }).name])).toEqual([
      ["imperial", "Bergen"],
    ]);
    await c.setEnabled(false);
    expect(store.writes.map((w) => w.enabled)).toEqual([true, false]);
  });

  it("each write carries the state of the moment it was asked for", async () => {
    const { c, store } = await setUp(configured(), { visible: false });
    // The three changes are made without waiting in between. If a write read the state only when
    // its turn came, all three rows would be "metric" and false.
    const saves = [c.setUnits("imperial"), c.setUnits("metric"), c.setEnabled(false)];
    await Promise.all(saves);
    expect(store.writes.map((w) => [w.units, w.enabled])).toEqual([
      ["imperial", true],
      ["metric", true],
      ["metric", false],
    ]);
  });
});

describe("settings", () => {
  // A key needs 16 to 128 letters or digits, counted after trimming: the last row is 131
  // characters long as typed and 128 once the two spaces and the line break are gone.
  it.each<[string, string, boolean]>([
    ["15 characters", "abcdefgh1234567", false],
    ["a character outside letters and digits", "abcdefgh-12345678", false],
    ["129 characters", "a".repeat(129), false],
    ["16 characters", "abcdefgh12345678", true],
    ["128 characters with spaces around", `  ${"b".repeat(128)}\n`, true],
  ])("a key of %s is checked: %s", async (_name, text, checked) => {
    const { c, api } = await setUp(configured({ key: "", place: null }), { visible: false });
    // The promise is not awaited yet: for a well-formed key it waits on a provider answer that
    // this test does not give.
    const result = c.setKey(text);
    await settle();
    if (!checked) {
      expect(await result).toBe(false);
      expect(api.calls).toEqual([]);
      expect(c.error).toBe(texts.keyForm);
      return;
    }
    const [probe] = api.calls;
    expect(probe).toMatchObject({ operation: "current", key: text.trim(), units: "metric" });
    // With no place saved, the check asks for a place of its own at latitude 0, longitude 0.
    expect(probe!.place).toEqual(new WeatherPlace({ name: "Key validation", lat: 0, lon: 0 }));
  });

  it("an accepted key is stored trimmed, saved, and the reading fetched for the place", async () => {
    const { c, api, store } = await setUp(configured({ key: "" }));
    const result = c.setKey(" abcdefgh12345678 ");
    await settle();
    expect(c.loading).toBe(true);
    // With a place saved, the check uses that one. No earlier reading was asked for, because the
    // key was still empty, so the check is the first call.
    expect(api.calls[0]!.place).toEqual(oslo);
    await api.answer("current", readingAt(start));
    expect(await result).toBe(true);
    expect(store.saved?.key).toBe("abcdefgh12345678");
    // The check's reading is not used: the refresh that follows fetches its own.
    expect(api.callsOf("current")).toHaveLength(2);
    // The second request is still open, so there is no reading although the check was answered
    // with one.
    expect(c.reading).toBeNull();
  });

  // A `WeatherFailure` shows its own text; any other error is replaced by the general one, so
  // "boom" does not reach the user.
  it.each<[string, unknown, string]>([
    [
      "refused by the provider",
      new WeatherFailure(weatherFailureTexts.keyRefused),
      weatherFailureTexts.keyRefused,
    ],
    ["any other error", new Error("boom"), texts.keyCheckFailed],
  ])("a key %s keeps the previous key and shows the text", async (_name, error, text) => {
    const { c, api, store } = await setUp();
    // The reading asked for at the start is answered first, so that the failure below meets the
    // key check.
    await api.answer("current", readingAt(start));
    const result = c.setKey("newkeynewkey1234");
    await settle();
    await api.fail("current", error);
    expect(await result).toBe(false);
    expect(c.error).toBe(text);
    expect(store.saved?.key).toBe(key);
    expect(c.hasKey).toBe(true);
  });

  it("a key check overtaken by another change answers false and changes nothing more", async () => {
    const { c, api } = await setUp(configured({ key: "" }), { visible: false });
    const result = c.setKey("abcdefgh12345678");
    await settle();
    // Changing the units while the check is open makes the check outdated. Its good answer arrives
    // afterwards and must not store the key.
    void c.setUnits("imperial");
    await settle();
    await api.answer("current", readingAt(start));
    expect(await result).toBe(false);
    expect(c.hasKey).toBe(false);
  });

  it("units: only metric or imperial; the current units again drop the reading and fetch anew", async () => {
    const { c, api } = await setUp();
    await api.answer("current", readingAt(start));
    // An unknown unit is ignored entirely, so the reading survives; naming the current unit again
    // still counts as a change and drops it.
    await c.setUnits("kelvin");
    expect(c.reading).not.toBeNull();
    void c.setUnits("metric");
    await settle();
    expect(c.reading).toBeNull();
    expect(api.callsOf("current")).toHaveLength(2);
    expect(api.callsOf("current")[1]!.units).toBe("metric");
  });

  it("weather off drops the reading and asks for nothing; on again fetches", async () => {
    const { c, api, store } = await setUp();
    await api.answer("current", readingAt(start));
    await c.setEnabled(false);
    expect(c).toMatchObject({ enabled: false, reading: null, status: "Off" });
    // Even a forced refresh sends nothing while weather is off: the count stays at the one call
    // made before.
    await c.refresh({ force: true });
    expect(api.callsOf("current")).toHaveLength(1);
    expect(store.saved?.enabled).toBe(false);
    void c.setEnabled(true);
    await settle();
    expect(api.callsOf("current")).toHaveLength(2);
  });

  it("forgetting the key removes key, place and reading and switches weather off", async () => {
    // Starts with device location on, so that its being switched off can be seen.
    const { c, api, store } = await setUp(configured({ deviceLocation: true }));
    await c.forgetKey();
    expect(c).toMatchObject({
      hasKey: false,
      enabled: false,
      place: null,
      reading: null,
      deviceLocation: false,
    });
    expect(store.saved).toMatchObject({ key: "", enabled: false, place: null, deviceLocation: false });
    expect(api.cancels).toBeGreaterThan(0);
  });

  it("a chosen place replaces device location and is fetched", async () => {
    const { c, api, store } = await setUp(configured({ deviceLocation: true }), { visible: false });
    c.setVisible(true);
    void c.selectPlace(bergen);
    await settle();
    expect(c.deviceLocation).toBe(false);
    expect(store.saved?.place).toEqual(bergen.toJson());
    // Looks at the last call, so the check does not depend on what was asked for before the place
    // was chosen.
    expect(api.callsOf("current").at(-1)!.place).toEqual(bergen);
  });

  it("device location: asks with permission, saves the place, then fetches there", async () => {
    const { c, api, store } = await setUp(configured({ place: null }));
    const result = c.useDeviceLocation();
    await settle();
    expect(store.locateRequests).toEqual([true]);
    store.locateAnswers[0]!.resolve(bergen);
    await settle();
    // The result is already true while the second location request and the weather fetch are still
    // open; it depends on the first location only.
    expect(await result).toBe(true);
    expect(c).toMatchObject({ deviceLocation: true, error: null });
    expect(store.saved).toMatchObject({ deviceLocation: true, place: bergen.toJson() });
    // The refresh that follows asks the device again, without a permission prompt.
    expect(store.locateRequests).toEqual([true, false]);
    store.locateAnswers[1]!.resolve(bergen);
    await settle();
    expect(api.callsOf("current")[0]!.place).toEqual(bergen);
  });

  it.each<[string, unknown, string]>([
    [
      "a refused permission",
      new WeatherFailure(weatherFailureTexts.locationPermission),
      weatherFailureTexts.locationPermission,
    ],
    ["any other error", new Error("gps"), texts.locationUnavailable],
  ])("device location with %s keeps the place and mode", async (_name, error, text) => {
    const { c, store, api } = await setUp();
    // Settles the first reading, so that `loading` being false at the end tells of the location
    // request alone.
    await api.answer("current", readingAt(start));
    const result = c.useDeviceLocation();
    await settle();
    store.locateAnswers[0]!.reject(error);
    await settle();
    expect(await result).toBe(false);
    expect(c).toMatchObject({ error: text, deviceLocation: false, loading: false });
    expect(c.place).toEqual(oslo);
  });

  it("city search needs a key and passes the provider's answer and failures through", async () => {
    const none = await setUp(configured({ key: "" }), { visible: false });
    await expect(none.c.searchCities("Oslo")).rejects.toThrow(new WeatherFailure(texts.noKey));
    const { c, api } = await setUp(configured(), { visible: false });
    // The promise is held and awaited only after the answer is given; awaiting it here would wait
    // forever.
    const found = c.searchCities("Bergen");
    await api.answer("cities", [bergen]);
    expect(await found).toEqual([bergen]);
    expect(api.calls[0]).toMatchObject({ key, query: "Bergen" });
  });

  it("a change made while the saved state loads waits for it, and neither overwrites the other", async () => {
    const store = new FakeWeatherStore(configured());
    // Holds the load open so that the units change falls between `initialize` and the arrival of
    // the saved map.
    store.loadAnswer = deferred();
    const c = new WeatherController(store, new FakeWeatherApi());
    c.setVisible(false);
    const started = c.initialize();
    const changed = c.setUnits("imperial");
    store.loadAnswer.resolve(configured());
    await Promise.all([started, changed]);
    expect(c.units).toBe("imperial");
    // A single write, equal to the loaded map except for the units. Saving before the load had
    // finished would have written defaults over the key and place, and applying the change too
    // early would have let the load undo it.
    expect(store.writes).toEqual([configured({ units: "imperial" })]);
  });
});

describe("dispose", () => {
  it("drops late results and listeners; a write already asked for still reaches the store", async () => {
    const { c, api, store } = await setUp();
    let heard = 0;
    c.addListener(() => heard++);
    const save = c.setUnits("imperial");
    c.dispose();
    await save;
    // This answers the request made at the start, which `dispose` has left behind; the reading
    // must stay null.
    await api.answer("current", readingAt(start));
    expect(c).toMatchObject({ disposed: true, reading: null });
    // One notification in all, even though a write finishes and an answer arrives after `dispose`.
    expect(heard).toBe(1);
    expect(store.saved?.units).toBe("imperial");
    expect(api.cancels).toBeGreaterThan(1);
    await c.refresh({ force: true });
    expect(api.callsOf("current")).toHaveLength(1);
  });
});

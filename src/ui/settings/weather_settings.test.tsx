/*
 * Drives the weather menus and dialogs with simulated keys on a test harness, then checks three
 * things: the open menus and dialogs, the weather service's state, and what reached the harness's
 * device and API. `openWeather` prepares the service before opening the menu, and `row` finds an
 * entry by id in the list as it stands, so tests needn't know how switching weather on or storing
 * a key shifts the rows. Service changes made directly go through `act`, and `settle` follows
 * where the screen must catch up before it is read.
 */
import { act, cleanup } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { StatusBarMode } from "../../domain";
import { CachingAssetBundle } from "../../toolkit";
import { WeatherPlace, weatherChannelName } from "../../weather";
import { goodKey, serviceSettingsHarness } from "./service_settings_test_support";
import { weatherIds, weatherLinks } from "./weather_rows";
import { weatherInformation, weatherSettings } from "./weather_settings";

// The helpers query the whole document, so markup left by one test would answer the next one's
// selectors.
afterEach(cleanup);

type Harness = Awaited<ReturnType<typeof serviceSettingsHarness>>;

/**
 * Shares its coordinates with `springfieldIl` on purpose: `cityEntries` gives them the ids
 * "39.8,-89.64" and "39.8,-89.64:2" when both are found.
 */
const springfield = new WeatherPlace({ name: "Springfield, US", lat: 39.8, lon: -89.64 });
const springfieldIl = new WeatherPlace({ name: "Springfield, IL, US", lat: 39.8, lon: -89.64 });
const berlin = new WeatherPlace({ name: "Berlin, DE", lat: 52.52, lon: 13.405 });

/** The Weather menu, open; `key` stores a key first (weather stays off unless `enabled`). */
async function openWeather(options: { key?: boolean; enabled?: boolean } = {}) {
  // The key is stored before weather is enabled, and the menu opens after both, so its first rows
  // already reflect the options.
  const h = await serviceSettingsHarness();
  await act(async () => {
    if (options.key) await h.weather.setKey(goodKey);
    if (options.enabled) await h.weather.setEnabled(true);
  });
  // The result is dropped; the call is made for its effect on the harness's record, from which the
  // key dialog test later expects an empty list.
  h.calls();
  // Not awaited, because the menu has to be still open when the helper returns.
  void weatherSettings(h.context, h.controller, h.weather);
  await h.settle();
  return h;
}

/** Chooses the Weather menu's row `id`, wherever it stands now. */
async function row(h: Harness, id: string) {
  // With weather on and the launcher's own status bar, "forget" is at index 8 if a key is stored;
  // with weather off it is at index 1. A fixed number would therefore choose different rows.
  const index = weatherIds({ model: h.controller, weather: h.weather }).indexOf(id);
  // An absent row gives -1; failing here names the missing id instead of letting a later
  // expectation fail obscurely.
  if (index < 0) throw new Error(`No row ${id}.`);
  // From the top: Up past the first row goes nowhere.
  for (let i = 0; i < 12; i++) await h.tap("ArrowUp").then(() => act(() => h.time.advance(150)));
  // The index counts from the first row, hence the climb before it. The longest menu has 11 rows,
  // so ten steps up suffice and twelve leave a margin.
  await h.choose(index);
}

/**
 * Looked up on every call, so it finds the input of the dialog open now. The `!` only quiets the
 * type checker; a test for absence queries the document itself.
 */
const field = () => document.querySelector<HTMLInputElement>(".velmo-field-input")!;
/**
 * Null means the element is absent, which is how a test tells that no error is shown.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;

describe("Weather menu", () => {
  it("turns weather on, after which its rows appear at once", async () => {
    const h = await openWeather();
    expect(text(".velmo-weather-status")).toBe("Off");
    await h.choose(0);
    expect(h.weather.enabled).toBe(true);
    expect(text(".velmo-weather-status")).toBe("Add your API key");
    // "enabled", the six setup rows, "refresh", "open-weather" and "privacy" make ten; "forget" is
    // missing because no key is stored.
    expect(weatherIds({ model: h.controller, weather: h.weather })).toHaveLength(10);
  });

  it("says the weather is hidden under Android's status bar", async () => {
    const h = await openWeather({ enabled: true });
    act(() => h.controller.setStatusBarMode(StatusBarMode.system));
    await h.settle();
    expect(text(".velmo-weather-status")).toBe("Hidden with system status bar");
  });

  it("toggles the units and forces an update", async () => {
    const h = await openWeather({ key: true, enabled: true });
    await act(() => h.weather.selectPlace(berlin));
    await row(h, "units");
    expect(h.weather.units).toBe("imperial");
    // Changing the units leaves the row list as it was, so the selection is still on "units" and
    // Enter toggles it back.
    await h.press("Enter");
    expect(h.weather.units).toBe("metric");
    await row(h, "refresh");
    expect(h.weather.reading).not.toBeNull();
  });
});

describe("The API key dialog", () => {
  it("starts empty and masked, does nothing for spaces, shows the refusal, and closes once the key is saved", async () => {
    const h = await openWeather({ enabled: true });
    await row(h, "key");
    expect(h.stack().at(-1)).toBe("dialog:OpenWeather API key");
    const input = field();
    expect([
      input.value,
      input.type,
      input.getAttribute("autocomplete"),
      input.getAttribute("autocapitalize"),
      document.activeElement === input,
    ]).toEqual(["", "password", "off", "off", true]);
    // Counted after the dialog has opened, so the feedback for choosing the row is not mistaken
    // for that of a submission.
    const feedback = h.log.length;
    await h.type("    ");
    await h.press("Enter");
    // `submit` returns on blank text before it plays feedback or calls the service, so neither
    // record grows.
    expect([h.log.length, h.calls(weatherChannelName)]).toEqual([feedback, []]);

    await h.type("invalidKEY12345678");
    await h.press("Enter");
    expect(text(".velmo-weather-input-error")).toBe("Invalid API key.");
    // A refusal keeps the dialog and the typed text for correction; the one extra log entry is the
    // feedback of this submission.
    expect([h.stack().at(-1), field().value, h.log.length]).toEqual([
      "dialog:OpenWeather API key",
      "invalidKEY12345678",
      feedback + 1,
    ]);

    await h.type(goodKey);
    await h.press("Enter");
    expect(h.stack()).toEqual(["menu:Weather"]);
    expect(h.weather.hasKey).toBe(true);
    // The key reaches the host only in the saved weather map, and shows nowhere.
    const carrying = h.device.host.calls.filter((c) => JSON.stringify(c.args).includes(goodKey));
    // Compared as a set, so the number of saves doesn't matter, but a call on another channel or
    // method carrying the key would fail.
    expect(new Set(carrying.map((c) => `${c.channel} ${c.method}`))).toEqual(
      new Set([`${weatherChannelName} save`]),
    );
    const page = document.body.innerHTML;
    expect(page.includes(goodKey)).toBe(false);

    // Opened again, the field is empty: the stored key is never put back in it.
    await h.press("Enter");
    expect([h.stack().at(-1), field().value]).toEqual(["dialog:OpenWeather API key", ""]);
    await h.press("Escape");
    expect(h.stack()).toEqual(["menu:Weather"]);
  });

  it("drops the typed text when it is cancelled", async () => {
    const h = await openWeather({ enabled: true });
    await row(h, "key");
    await h.type("abcdEFGH99999999");
    await h.press("Escape");
    expect(h.stack()).toEqual(["menu:Weather"]);
    expect(document.body.innerHTML.includes("abcdEFGH99999999")).toBe(false);
    expect(document.querySelector(".velmo-field-input")).toBeNull();
  });
});

describe("Location and city", () => {
  it.each(["location", "city"])(
    "%s without a key asks for the key first and stops when it is cancelled",
    async (id) => {
      const h = await openWeather({ enabled: true });
      await row(h, id);
      expect(h.stack().at(-1)).toBe("dialog:OpenWeather API key");
      await h.press("Escape");
      expect(h.stack()).toEqual(["menu:Weather"]);
    },
  );

  it("goes on to the consent once a key is saved, and moves to the device only after Continue", async () => {
    const h = await openWeather({ enabled: true });
    await row(h, "location");
    await h.type(goodKey);
    await h.press("Enter");
    expect(h.stack().at(-1)).toBe("dialog:Use your location?");
    await h.answer("Cancel");
    expect(h.weather.deviceLocation).toBe(false);
    await row(h, "location");
    expect(h.stack().at(-1)).toBe("dialog:Use your location?");
    await h.press("Escape");
    expect(h.weather.deviceLocation).toBe(false);
    await row(h, "location");
    await h.answer("Continue");
    // "Berlin" is the place the device reports; the searched `berlin` fixture is named "Berlin,
    // DE", so the two can't be confused.
    expect([h.weather.deviceLocation, h.weather.place?.name]).toEqual([true, "Berlin"]);
  });

  it("shows a refused location in the status line", async () => {
    const h = await openWeather({ key: true, enabled: true });
    h.device.weather.grantsPermission = false;
    await row(h, "location");
    await h.answer("Continue");
    expect(h.weather.deviceLocation).toBe(false);
    expect(text(".velmo-weather-status")).toBe(h.weather.error);
    // `text` gives null for a missing element, so the comparison above could hold with null on
    // both sides; this rules that out.
    expect(h.weather.error).not.toBeNull();
  });

  it("chooses the row's own place among places at the same coordinates", async () => {
    const h = await openWeather({ key: true, enabled: true });
    h.api.places = [springfield, berlin, springfieldIl];
    await row(h, "city");
    expect(h.stack().at(-1)).toBe("dialog:Find a city");
    await h.type("Springfield");
    await h.press("Enter");
    expect(h.stack().slice(-2)).toEqual(["dialog:Find a city", "menu:Choose a city"]);
    // Index 2 is the second Springfield, whose id carries ":2"; a lookup by bare coordinates would
    // select the first.
    await h.choose(2);
    expect(h.stack()).toEqual(["menu:Weather"]);
    expect(h.weather.place?.name).toBe("Springfield, IL, US");
  });

  it("keeps the search open when the results are closed without a choice, and after an empty result", async () => {
    const h = await openWeather({ key: true, enabled: true });
    await row(h, "city");
    await h.type("Nowhere");
    await h.press("Enter");
    expect(text(".velmo-weather-input-error")).toBe("No cities found. Add a country code, e.g. Taipei,TW.");
    h.api.places = [berlin];
    await h.type("Berlin");
    await h.press("Enter");
    expect(h.stack().at(-1)).toBe("menu:Choose a city");
    await h.press("Escape");
    expect(h.stack().at(-1)).toBe("dialog:Find a city");
    // The new search cleared the earlier error, and closing the results sets none. The queries
    // also show that `type` replaces the field's text.
    expect([text(".velmo-weather-input-error"), h.api.queries]).toEqual([null, ["Nowhere", "Berlin"]]);
    // Still usable: another search runs.
    await h.press("Enter");
    // The first Enter repeats the search with the text still in the field; this one chooses the
    // single result.
    await h.press("Enter");
    expect([h.weather.place?.name, h.stack()]).toEqual(["Berlin, DE", ["menu:Weather"]]);
  });
});

describe("Removing the key", () => {
  it.each(["Keep my settings", "Remove from this device"])("%s closes the confirmation", async (choice) => {
    const h = await openWeather({ key: true, enabled: true });
    await row(h, "forget");
    expect(h.stack().at(-1)).toBe("menu:Remove weather data?");
    await h.choose(choice === "Keep my settings" ? 0 : 1);
    expect(h.stack()).toEqual(["menu:Weather"]);
    const removed = choice !== "Keep my settings";
    expect([h.weather.hasKey, h.weather.enabled]).toEqual([!removed, !removed]);
    // Removal also turns weather off, leaving "enabled", "open-weather" and "privacy"; keeping the
    // settings leaves the full 11 rows.
    expect(weatherIds({ model: h.controller, weather: h.weather })).toHaveLength(removed ? 3 : 11);
  });

  it("is offered with weather off while a key is stored, without turning weather on", async () => {
    const h = await openWeather({ key: true });
    await row(h, "forget");
    await h.choose(1);
    expect([h.weather.hasKey, h.weather.enabled]).toEqual([false, false]);
    // Looks at what the device holds, since the service's own state could change without the
    // stored copy following.
    const saved = h.device.weather.storedMap;
    expect(saved?.enabled).toBe(false);
    expect(h.device.storage.get("weather-key")).toBeNull();
  });
});

describe("Links and pages", () => {
  it("opens links through the host, and shows the address when the host cannot", async () => {
    const h = await openWeather({ enabled: true });
    await row(h, "signup");
    expect([h.device.weather.linksOpened, h.stack()]).toEqual([[weatherLinks.signup], ["menu:Weather"]]);
    h.device.weather.opensLinks = false;
    await row(h, "keys");
    expect(h.stack().at(-1)).toBe("dialog:Link unavailable");
    const body = document.querySelector<HTMLElement>(".velmo-alert-text")!;
    expect(body.textContent).toBe(`Open this address in your browser:\n${weatherLinks.apiKeys}`);
    expect(body.style.userSelect).toBe("text");
    await h.answer("Close");
    expect(h.stack()).toEqual(["menu:Weather"]);
  });

  it("opens the weather page in a settings route that rises into place", async () => {
    const h = await openWeather();
    await row(h, "open-weather");
    const page = h.navigator.current as unknown as { name: string; offset: unknown };
    // The route's name joins "settings:" to the page title, and the offset is the 8 px from which
    // the content rises.
    expect([page.name, page.offset]).toEqual(["settings:Weather", { dx: 0, dy: 8 }]);
  });

  it("reads the privacy text for the information menu, and opens the licences", async () => {
    const h = await serviceSettingsHarness();
    // Answers for the privacy text alone; any other asset key gets null.
    const assets = new CachingAssetBundle((key) =>
      key === "assets/legal/PRIVACY.txt" ? Promise.resolve("First part.\n\nSecond part.") : null,
    );
    void weatherInformation(h.context, h.controller, h.weather, { assets });
    await h.settle();
    await h.choose(0);
    expect(h.stack().at(-1)).toBe("dialog:Weather privacy");
    expect([...document.querySelectorAll(".velmo-alert-text p")].map((p) => p.textContent)).toEqual([
      "First part.",
      "Second part.",
    ]);
    await h.answer("Close");
    // Starts from row 0, so the three steps reach rows 1 to 3. Opening a link leaves the menu and
    // its selection in place, which lets the loop carry on.
    for (let i = 0; i < 3; i++) {
      await h.press("ArrowDown");
      await h.press("Enter");
    }
    expect(h.device.weather.linksOpened).toEqual([weatherLinks.home, weatherLinks.ccBySa, weatherLinks.odbl]);
  });
});

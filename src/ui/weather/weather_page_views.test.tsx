/*
 * Tests the rendered weather page inside a real navigator and settings route, driven by key events
 * and read back from the DOM. `setup` mounts a home route with the weather page above it, on a
 * test toolkit whose frames and time move only when a test advances them. Key presses go to the
 * focused element, pass through the page's input handling and change its state; the helpers below
 * then query the view that is not inert. Each step runs inside `act`, so that Preact has rendered
 * before the next query. Expected temperatures follow from the test forecast, where sample number
 * i has 10 + i degrees.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { AppLifecycle, Navigator } from "../../toolkit";
import { SettingsPageRoute } from "../settings_kit";
import { createTestToolkit, NavigatorView, pageRoute, ToolkitScope } from "../toolkit";
import { WeatherPage } from "./weather_page";
import {
  everyThreeHours,
  FakePageLauncher,
  FakePageWeather,
  forecastOf,
  reading,
} from "./weather_page_test_support";

// The queries search the whole document, so a page left mounted by an earlier test would be found
// by the next one.
afterEach(cleanup);

/** The rest of 15 January in Oslo (UTC+1) from the fake time's 09:30 UTC, and three more days. */
const forecast = forecastOf(3600, everyThreeHours("2026-01-15T11:00", 24));

function setup(fields: Partial<FakePageWeather> = {}, options: { reduceMotion?: boolean } = {}) {
  // The toolkit and the test share this object, so a state reported by the test reaches the page.
  const lifecycle = new AppLifecycle();
  const toolkit = createTestToolkit({ lifecycle });
  const weather = new FakePageWeather();
  Object.assign(weather, fields);
  const launcher = new FakePageLauncher();
  launcher.reduceMotion = options.reduceMotion ?? false;
  const navigator = new Navigator({ frames: toolkit.frames, motion: toolkit.motion });
  const log: string[] = [];
  let closeSettings: (() => void) | null = null;
  // Something has to lie below the weather page, so that closing its route at the end of a test
  // uncovers another one.
  void navigator.push(pageRoute(() => <div>home</div>, { name: "home" }));
  // The route's own motion is reduced in each test, whatever `options` says; the motion inside the
  // page follows the launcher fake instead.
  const route = new SettingsPageRoute(
    () => (
      <WeatherPage
        state={launcher}
        weather={weather}
        onSettings={() => {
          log.push("settings");
          // The page counts as covered until this promise settles, which happens only when a test
          // calls `closeSettings`.
          return new Promise<void>((resolve) => {
            closeSettings = resolve;
          });
        }}
        onProvider={() => log.push("provider")}
      />
    ),
    { title: "Weather", reduceMotion: true },
  );
  void navigator.push(route);
  render(
    <ToolkitScope services={toolkit}>
      <NavigatorView navigator={navigator} />
    </ToolkitScope>,
  );
  // Work that a frame starts may go on in a promise, so one turn is awaited inside `act` before
  // the DOM is read.
  const frames = async (count: number) => {
    await act(async () => {
      toolkit.frames.pump(count);
      await Promise.resolve();
    });
  };
  /** Presses and releases `key` at the focused element, with time for the input pacing between presses. */
  const press = async (key: string, holdMs = 0) => {
    // The hold time passes between down and up, so 500 ms lets the hold fire before the release.
    // The focused element is looked up again for the release because the key down may have moved
    // the focus.
    await act(async () => {
      const target = document.activeElement ?? document.body;
      fireEvent.keyDown(target, { key, code: key });
      toolkit.time.advance(holdMs);
      fireEvent.keyUp(document.activeElement ?? document.body, { key, code: key });
      toolkit.time.advance(150);
      await Promise.resolve();
    });
  };
  return {
    toolkit,
    lifecycle,
    weather,
    launcher,
    navigator,
    route,
    log,
    frames,
    press,
    // Wrapped in a function because the resolver is known only once the settings have been opened;
    // before that, calling it does nothing.
    closeSettings: () => closeSettings?.(),
  };
}

/**
 * During a view change the leaving section is still in the document but inert, so this finds the
 * arriving one. It queries anew at each call, as an element kept from before a change may have
 * been replaced.
 */
const shown = () => document.querySelector<HTMLElement>("section.velmo-weather-view:not([inert])");
const shownText = () => shown()?.textContent ?? "";
const message = () => shown()?.querySelector("[data-testid=weather-message]")?.textContent ?? null;
const button = () => shown()?.querySelector("button.velmo-weather-text-button")?.textContent ?? null;
/** The arriving hero's key (a leaving one may stand before it). */
const heroKey = () =>
  shown()
    ?.querySelector("[data-key='weather-handoff-opacity:new'] .velmo-weather-hero")
    ?.getAttribute("data-key") ?? null;

describe("the weather page's states", () => {
  // 23:00 UTC is midnight in Oslo, so the eight samples fill 16 January from 00:00 to 21:00 and
  // none falls on the fake time's day.
  const tomorrowOnly = forecastOf(3600, everyThreeHours("2026-01-15T23:00", 8));
  // The last sample is at 21:00 UTC on 14 January, twelve and a half hours before the fake time.
  const ended = forecastOf(3600, everyThreeHours("2026-01-14T00:00", 8));
  // Fields not named keep the fake's defaults: set up, with no data, no error and nothing loading.
  // On a forecast view either loading flag gives the updating text, and the button keeps its "Try
  // again" label meanwhile.
  it.each([
    {
      data: "off",
      fields: { enabled: false },
      view: 0,
      text: "Weather is turned off.",
      label: "Set up weather",
    },
    {
      data: "off",
      fields: { enabled: false },
      view: 2,
      text: "Weather is turned off.",
      label: "Set up weather",
    },
    {
      data: "no key",
      fields: { hasKey: false },
      view: 1,
      text: "Add your OpenWeather key and choose a location.",
      label: "Set up weather",
    },
    {
      data: "no place",
      fields: { place: null },
      view: 0,
      text: "Add your OpenWeather key and choose a location.",
      label: "Set up weather",
    },
    { data: "loading", fields: { loading: true }, view: 0, text: "Updating weather…", label: "Try again" },
    {
      data: "an error",
      fields: { error: "Invalid API key." },
      view: 0,
      text: "Invalid API key.",
      label: "Try again",
    },
    { data: "nothing", fields: {}, view: 0, text: "Weather unavailable.", label: "Try again" },
    {
      data: "a forecast loading",
      fields: { forecastLoading: true },
      view: 1,
      text: "Updating forecast…",
      label: "Try again",
    },
    {
      data: "the reading loading",
      fields: { loading: true },
      view: 2,
      text: "Updating forecast…",
      label: "Try again",
    },
    {
      data: "a forecast error",
      fields: { forecastError: "Forecast unavailable. Try again later." },
      view: 2,
      text: "Forecast unavailable. Try again later.",
      label: "Try again",
    },
    { data: "no forecast", fields: {}, view: 1, text: "Forecast unavailable.", label: "Try again" },
    {
      data: "nothing left today",
      fields: { forecast: tomorrowOnly },
      view: 1,
      text: "No remaining three-hour forecast for today.",
      label: "See coming days",
    },
    {
      data: "an ended forecast",
      fields: { forecast: ended },
      view: 2,
      text: "Saved forecast has ended.",
      label: "Try again",
    },
  ])("with $data, view $view reads $text with $label", async ({ fields, view, text, label }) => {
    const s = setup(fields as Partial<FakePageWeather>, { reduceMotion: true });
    // Views are reached by real key presses, one per step from Now. This also shows that the page
    // can be moved through while weather is off or not set up.
    for (let i = 0; i < view; i++) await s.press("ArrowRight");
    expect(message()).toBe(text);
    expect(button()).toBe(label);
    const title = ["Now", "Today", "Five days"][view]!;
    expect(shown()!.getAttribute("aria-label")).toBe(title);
    expect(shownText().startsWith(title)).toBe(true);
  });

  it("shows the reading with its place up to the comma, the humidity and the saved note", async () => {
    const s = setup({ reading: reading(), stale: true });
    await s.frames(1);
    const now = shown()!;
    // The reading is −2.5°, and the half is rounded away from zero; a bare `Math.round` would give
    // −2.
    expect(now.querySelector("[data-key=weather-now-temperature]")!.textContent).toBe("-3° now");
    // The place is named "Oslo, NO"; the part from the comma on is dropped.
    expect(now.querySelector("[data-testid=weather-now-place]")!.textContent).toBe("in Oslo");
    // The description arrives as "light snow" and gets a capital first letter.
    expect(now.querySelector("[data-key=weather-now-condition]")!.textContent).toBe("Light snow");
    expect(now.querySelector("[data-key=weather-humidity]")!.textContent).toBe("humidity 81%");
    expect(now.querySelector("[data-testid=weather-saved]")!.textContent).toBe("Saved weather");
    expect(now.querySelector("[data-glyph]")!.getAttribute("data-glyph")).toBe("round/ac_unit");
    // A provider's description is text, never markup.
    s.weather.set({
      reading: reading({ description: "<img src=x onerror=alert(1)>", humidity: null }),
      stale: false,
    });
    await s.frames(1);
    // The search stays within the view's section, because the provider logo elsewhere on the page
    // does contain an image.
    expect(shown()!.querySelector("img")).toBeNull();
    expect(shown()!.querySelector("[data-key=weather-now-condition]")!.textContent).toBe(
      "<img src=x onerror=alert(1)>",
    );
    // Without a humidity value the element is left out altogether, not shown empty.
    expect(shown()!.querySelector("[data-key=weather-humidity]")).toBeNull();
  });
});

describe("moving through the page", () => {
  it("ignores Down while a new view comes in, then moves the hero; the leaving view is inert until it has gone", async () => {
    const s = setup({ reading: reading(), forecast });
    await s.frames(2);
    await s.press("ArrowRight");
    // Unlike `shown`, this lists the leaving section as well, in document order.
    const views = () => [...document.querySelectorAll("section.velmo-weather-view")];
    expect(views().map((v) => [v.getAttribute("data-key"), v.hasAttribute("inert")])).toEqual([
      ["weather-view:0", true],
      ["weather-view:1", false],
    ]);
    expect(views()[0]!.getAttribute("aria-hidden")).toBe("true");
    // The new view's entry motion is still running, so the row move is dropped, not queued: the
    // hero stays at view 1, row 0.
    await s.press("ArrowDown");
    expect(heroKey()).toBe("weather-forecast-hero:1:0");
    // 180 ms out: the old view is gone; 600 ms in: Down works again.
    await s.frames(12);
    expect(views()).toHaveLength(1);
    await s.frames(26);
    await s.press("ArrowDown");
    expect(heroKey()).toBe("weather-forecast-hero:1:1");
    // The hero's row is not in the list: the rows are 12:00, 18:00 and 21:00 around the hero's 15:00.
    await s.frames(60);
    const rows = [...shown()!.querySelectorAll(".velmo-weather-row")].map((r) =>
      r.getAttribute("aria-label"),
    );
    // The samples are 10°, 11°, 12° and 13° from 12:00 on. The hero has taken 15:00 with its 11°,
    // so that value is the gap in the list.
    expect(rows).toEqual(["12:00, clear sky, 10°", "18:00, clear sky, 12°", "21:00, clear sky, 13°"]);
    expect(shown()!.querySelector("[data-key=weather-hero-time]")!.textContent).toBe("15:00 this afternoon");
  });

  it("on Five days a row names its day, the description and the sample range", async () => {
    const s = setup({ forecast }, { reduceMotion: true });
    await s.press("ArrowRight");
    await s.press("ArrowRight");
    expect(heroKey()).toBe("weather-forecast-hero:2:0");
    expect(shown()!.querySelector("[data-key=weather-hero-date]")!.textContent).toBe("Thu 15");
    // Thursday has only the samples from 12:00 to 21:00, 10° to 13°, so its low is 10°.
    expect(shown()!.querySelector("[data-key=weather-forecast-low]")!.textContent).toBe("high  10° low");
    const first = shown()!.querySelector(".velmo-weather-row")!;
    // Friday has samples 4 to 11, which gives 14° to 21°; the single temperature in the label is
    // the high. Friday is the first row because the hero holds Thursday.
    expect(first.getAttribute("aria-label")).toBe("Fri 16, clear sky, 21°, forecast sample range 14° to 21°");
    // Left on Now and right on Five days change nothing.
    await s.press("ArrowRight");
    expect(shown()!.getAttribute("data-key")).toBe("weather-view:2");
  });

  it("a held confirm opens the settings; the page is hidden from the service until they close", async () => {
    const s = setup({ reading: reading() });
    // Mounting alone tells the service nothing; the page reports itself visible with the first
    // frame.
    expect(s.weather.calls).toEqual([]);
    await s.frames(1);
    expect(s.weather.calls).toEqual(["visible"]);
    // A reading is there, so a short confirm would do nothing on this view; the opening can only
    // come from the hold.
    await s.press("Enter", 500);
    expect(s.log).toEqual(["settings"]);
    expect(s.weather.calls).toEqual(["visible", "hidden"]);
    await act(async () => {
      s.closeSettings();
      await Promise.resolve();
    });
    expect(s.weather.calls).toEqual(["visible", "hidden", "visible"]);
    act(() => s.lifecycle.report("paused"));
    expect(s.weather.calls.at(-1)).toBe("hidden");
    act(() => s.lifecycle.report("resumed"));
    expect(s.weather.calls.at(-1)).toBe("visible");
    await act(async () => {
      s.route.close();
      // Frames run until nothing is pending, so that the route has finished closing and the page
      // is gone before the last call is read.
      s.toolkit.frames.pumpUntilIdle();
      await Promise.resolve();
    });
    expect(s.weather.calls.at(-1)).toBe("hidden");
  });

  it("the provider logo is a labelled button that calls onProvider", async () => {
    const s = setup();
    // Looked up in the whole document, not in the shown view. It is there even though this page
    // has no weather data.
    const logo = document.querySelector<HTMLButtonElement>("[data-key=weather-provider]")!;
    expect(logo.getAttribute("aria-label")).toBe("Weather data by OpenWeather");
    // Only the file name is matched, since the bundler may change the path around it.
    expect(logo.querySelector("img")!.getAttribute("src")).toMatch(/openweather\.png/);
    await act(async () => {
      // A click with detail 0 is what a browser sends when a button is activated from the keyboard
      // instead of by a pointer.
      fireEvent.click(logo, { detail: 0 });
      await Promise.resolve();
    });
    expect(s.log).toEqual(["provider"]);
    const dots = document.querySelector(".velmo-weather-dots")!;
    // The label counts from one, so view 0 reads as 1.
    expect(dots.getAttribute("aria-label")).toBe("Weather view 1 of 3");
    expect(
      [...dots.querySelectorAll("[data-key^=weather-indicator]")].map((d) => d.getAttribute("data-status")),
    ).toEqual(["waiting", "waiting", "waiting"]);
  });
});

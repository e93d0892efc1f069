/*
 * Tests the weather page's state object without rendering anything, by calling its underscore
 * methods directly. `setup` wires the page to a fake time, a fake weather service and a fake
 * launcher, then starts it. The tests send keys, commands and data changes, and read back the
 * page's getters, the calls the service recorded, and the log of settings openings and pops.
 * Timers run only when a test advances the fake time, and the end of an entry motion is reported
 * by hand. Work the page does after an await needs `settle` before its results are read.
 */
import { describe, expect, it } from "vitest";
import { NavCommand } from "../../domain";
import { KeyEventKind, KeyInput } from "../../input";
import { type AppLifecycleState, FakeTime } from "../../toolkit";
import { WeatherPageState } from "./weather_page_state";
import {
  everyThreeHours,
  FakePageLauncher,
  FakePageWeather,
  forecastOf,
  reading,
} from "./weather_page_test_support";

/** 09:30 UTC on 15 January 2026, as the fake time starts. */
const start = Date.UTC(2026, 0, 15, 9, 30);

interface Setup {
  readonly page: WeatherPageState;
  readonly weather: FakePageWeather;
  readonly launcher: FakePageLauncher;
  readonly time: FakeTime;
  /** "settings", "pop", each settings opening and its end. */
  readonly log: string[];
  /**
   * The page asks for this afresh at each `_visibility` call, so a test can change it midway; null
   * counts as visible.
   */
  lifecycle: AppLifecycleState | null;
  /**
   * Ends the latest settings opening; null until one has begun, and replaced by the next one.
   */
  settings: { resolve(): void; reject(e: unknown): void } | null;
}

/**
 * The fields are set on the fake before the page exists, so the page starts with them and no
 * notification is sent. What is left out keeps the fake's defaults: enabled, with a key and a
 * place, but without a reading or a forecast.
 */
function setup(fields: Partial<FakePageWeather> = {}): Setup {
  const time = new FakeTime({ startMillis: start });
  const weather = new FakePageWeather();
  Object.assign(weather, fields);
  const launcher = new FakePageLauncher();
  const log: string[] = [];
  const s: Setup = {
    weather,
    launcher,
    time,
    log,
    lifecycle: null,
    settings: null,
    page: null as unknown as WeatherPageState,
  };
  // The page comes last because its callbacks read and write `s`; the cast gets round `readonly`
  // for this one assignment.
  (s as { page: WeatherPageState }).page = new WeatherPageState({
    state: launcher,
    weather,
    clock: time,
    timers: time,
    systemReducedMotion: () => false,
    lifecycle: () => s.lifecycle,
    openSettings: () =>
      new Promise<void>((resolve, reject) => {
        log.push("settings");
        // The promise stays pending until the test settles it. `_settings` calls the opener before
        // its first await, so this handle is set as soon as the opening call returns.
        s.settings = { resolve, reject };
      }),
    pop: () => log.push("pop"),
  });
  // Before its start the page ignores notifications and the ends of motions, and a retry would
  // stop after the reading. Starting reports no visibility, so the service's call list is still
  // empty afterwards.
  s.page.start();
  return s;
}

const key = (name: string, kind = KeyEventKind.down) => new KeyInput({ kind, key: name });
/**
 * No time passes between press and release, so a confirm key counts as released, not as held.
 */
const tap = (page: WeatherPageState, name: string) => {
  page._key(key(name));
  page._key(key(name, KeyEventKind.up));
};
/**
 * Gives pending promise continuations ten turns to run. A retry needs more than one, since it asks
 * for the forecast only after the awaited refresh of the reading.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

// The rest of today in Oslo (UTC+1): 12:00 to 21:00 local, then three more days.
const fullForecast = forecastOf(3600, everyThreeHours("2026-01-15T11:00", 24));
// Only samples of later days: nothing is left of today.
const tomorrowOnly = forecastOf(3600, everyThreeHours("2026-01-15T23:00", 8));
// Every sample lies before the fake time: the forecast has ended.
const ended = forecastOf(3600, everyThreeHours("2026-01-14T00:00", 8));

describe("confirm on the weather page", () => {
  // The two forecasts with nothing left today part ways on Five days: `tomorrowOnly` still has a
  // day there, so confirm does nothing, while `ended` has none and confirm retries. On Today both
  // are a forecast with zero periods, so confirm moves on to view 2.
  it.each([
    // what the weather has, the view, what a released confirm does
    { data: "off", fields: { enabled: false }, view: 0, outcome: "settings" },
    { data: "no key", fields: { hasKey: false }, view: 1, outcome: "settings" },
    { data: "no place", fields: { place: null }, view: 2, outcome: "settings" },
    { data: "a reading", fields: { reading: reading() }, view: 0, outcome: "nothing" },
    { data: "no reading", fields: {}, view: 0, outcome: "retry" },
    { data: "a forecast", fields: { forecast: fullForecast }, view: 1, outcome: "nothing" },
    { data: "a forecast", fields: { forecast: fullForecast }, view: 2, outcome: "nothing" },
    { data: "no forecast", fields: {}, view: 1, outcome: "retry" },
    { data: "no forecast", fields: {}, view: 2, outcome: "retry" },
    { data: "nothing left today", fields: { forecast: tomorrowOnly }, view: 1, outcome: "five days" },
    { data: "nothing left today", fields: { forecast: tomorrowOnly }, view: 2, outcome: "nothing" },
    { data: "an ended forecast", fields: { forecast: ended }, view: 2, outcome: "retry" },
    { data: "an ended forecast", fields: { forecast: ended }, view: 1, outcome: "five days" },
  ] as const)("with $data on view $view: $outcome", async ({ fields, view, outcome }) => {
    const s = setup(fields as Partial<FakePageWeather>);
    s.launcher.reduceMotion = true;
    s.page._changeView(view);
    s.weather.calls.length = 0;
    tap(s.page, "Enter");
    await settle();
    // Opening the settings also records "hidden" on the service, so the log is looked at before
    // the calls. A retry has to match both forced calls in this order, the reading first.
    const seen = s.log.includes("settings")
      ? "settings"
      : s.page.view !== view
        ? s.page.view === 2
          ? "five days"
          : `view ${s.page.view}`
        : s.weather.calls.join(" ") === "refresh! forecast!"
          ? "retry"
          : s.weather.calls.length === 0
            ? "nothing"
            : s.weather.calls.join(" ");
    expect(seen).toBe(outcome);
  });

  it("a confirm held for 500 ms opens the settings instead, and its release does nothing more", async () => {
    // With no reading, a plain release would force a refresh. The call list at the end therefore
    // shows that the release was swallowed: it holds only the "hidden" of the opening.
    const s = setup({ reading: null });
    s.page._key(key("Enter"));
    s.time.advance(499);
    expect(s.log).toEqual([]);
    s.time.advance(1);
    expect(s.log).toEqual(["settings"]);
    s.page._key(key("Enter", KeyEventKind.up));
    await settle();
    expect(s.weather.calls).toEqual(["hidden"]);
  });

  it("the settings key opens the settings, Back pops the page, the system Back is left to the route", () => {
    const s = setup();
    // A key down is enough here: the settings and back commands act at once, unlike confirm, which
    // waits for its release.
    expect(s.page._key(key("F1"))).toBe("handled");
    expect(s.page._key(key("Escape"))).toBe("handled");
    expect(s.page._key(key("GoBack"))).toBe("ignored");
    expect(s.page._key(key("KeyQ", KeyEventKind.up))).toBe("ignored");
    expect(s.log).toEqual(["settings", "pop"]);
  });

  it("the empty states' button retries when set up and no action is named, else opens the settings", async () => {
    const s = setup();
    s.page._emptyPressed(false);
    await settle();
    expect(s.weather.calls).toEqual(["refresh!", "forecast!"]);
    s.page._emptyPressed(true);
    // This opening has to end first, because the page refuses a second one while the settings are
    // open.
    s.settings!.resolve();
    await settle();
    s.weather.set({ enabled: false });
    s.page._emptyPressed(false);
    expect(s.log).toEqual(["settings", "settings"]);
  });
});

describe("views and rows", () => {
  it("left on Now and right on Five days change nothing; each change counts and sets the direction", () => {
    const s = setup({ forecast: fullForecast });
    // The target −1 clamps to 0, the view already shown, so the change is dropped before anything
    // is counted.
    s.page._navigate(NavCommand.left);
    expect([s.page.view, s.page.viewChanges]).toEqual([0, 0]);
    s.page._navigate(NavCommand.right);
    expect([s.page.view, s.page.direction, s.page.viewMoving]).toEqual([1, 1, true]);
    // 9 clamps to 2. The entry motion of view 1 has not ended, but it holds back row moves only,
    // not view changes.
    s.page._changeView(9);
    s.page._navigate(NavCommand.right);
    expect([s.page.view, s.page.viewChanges]).toEqual([2, 2]);
    s.page._changeView(0);
    expect([s.page.view, s.page.direction]).toEqual([0, -1]);
  });

  it("down waits for the new view's entry motion, unless motion is reduced", () => {
    const s = setup({ forecast: fullForecast });
    s.page._navigate(NavCommand.right);
    s.page._navigate(NavCommand.down);
    expect(s.page.todayIndex).toBe(0);
    // A motion built for an older change does not end the wait.
    s.page._viewMotionDone(0);
    s.page._navigate(NavCommand.down);
    expect(s.page.todayIndex).toBe(0);
    s.page._viewMotionDone(1);
    s.page._navigate(NavCommand.down);
    s.page._navigate(NavCommand.down);
    expect(s.page.todayIndex).toBe(2);

    s.launcher.setReduceMotion(true);
    // The flag is read when the view changes: with motion reduced the new view is never marked as
    // moving, so Down works without an end being reported.
    s.page._navigate(NavCommand.right);
    expect(s.page.viewMoving).toBe(false);
    s.page._navigate(NavCommand.down);
    expect(s.page.dayIndex).toBe(1);
  });

  it("keeps each view's selection within its list, clamped again when the data changes", () => {
    const s = setup({ forecast: fullForecast });
    s.launcher.setReduceMotion(true);
    s.page._changeView(1);
    // Today has four rows (12:00, 15:00, 18:00 and 21:00 in Oslo), so ten moves stop at index 3.
    for (let i = 0; i < 10; i++) s.page._navigate(NavCommand.down);
    expect(s.page.todayIndex).toBe(s.page.periods.length - 1);
    s.page._navigate(NavCommand.right);
    s.page._navigate(NavCommand.down);
    s.page._navigate(NavCommand.left);
    // Today's selection survived the visit to Five days.
    expect([s.page.todayIndex, s.page.dayIndex]).toEqual([3, 1]);
    // 14:00 and 17:00 UTC are 15:00 and 18:00 in Oslo: two rows on a single day, so today's index
    // 3 becomes 1 and the day index 1 becomes 0.
    s.weather.set({ forecast: forecastOf(3600, everyThreeHours("2026-01-15T14:00", 2)) });
    expect([s.page.todayIndex, s.page.dayIndex]).toEqual([1, 0]);
    s.weather.set({ forecast: null });
    expect([s.page.todayIndex, s.page.dayIndex]).toEqual([0, 0]);
    // On Now, or without rows, up and down are ignored.
    s.page._changeView(0);
    s.page._select(3);
    expect(s.page.todayIndex).toBe(0);
  });
});

describe("what the weather service is told", () => {
  it("visible while shown and resumed, hidden under the settings and in the background, hidden at the end", async () => {
    const s = setup({ reading: reading() });
    s.page._visibility();
    expect(s.weather.calls).toEqual(["visible"]);
    tap(s.page, "F1");
    // F1 has already opened the settings, so this call returns at once and records nothing.
    await s.page._settings();
    expect(s.weather.calls).toEqual(["visible", "hidden"]);
    s.page._lifecycleChanged("paused");
    // `_lifecycleChanged` goes by its argument, whereas closing the settings asks the lifecycle
    // callback, so the test sets both.
    s.lifecycle = "paused";
    s.settings!.resolve();
    await settle();
    // Closed while in the background: still hidden.
    expect(s.weather.calls).toEqual(["visible", "hidden", "hidden", "hidden"]);
    s.lifecycle = "resumed";
    s.page._lifecycleChanged("resumed");
    expect(s.weather.calls.at(-1)).toBe("visible");
    s.page.dispose();
    expect(s.weather.calls.at(-1)).toBe("hidden");
  });

  it("a failing settings opener still restores the visibility, then passes the failure on", async () => {
    const s = setup();
    const opening = s.page._settings();
    // A second opening while one runs does nothing.
    await s.page._settings();
    expect(s.log).toEqual(["settings"]);
    s.settings!.reject(new Error("No menu."));
    await expect(opening).rejects.toThrow("No menu.");
    expect(s.page.settingsOpen).toBe(false);
    expect(s.weather.calls).toEqual(["hidden", "visible"]);
    // The hold path swallows it: nothing is left unhandled.
    tap(s.page, "F1");
    s.settings!.reject(new Error("No menu."));
    await settle();
    expect(s.weather.calls).toEqual(["hidden", "visible", "hidden", "visible"]);
  });

  it("after the page is gone, a settings menu closing changes nothing", async () => {
    const s = setup();
    const opening = s.page._settings();
    s.page.dispose();
    s.settings!.resolve();
    await opening;
    // One "hidden" comes from the opening and one from the disposal; the close adds no "visible"
    // because the page is no longer mounted.
    expect(s.weather.calls).toEqual(["hidden", "hidden"]);
  });
});

describe("the narrative", () => {
  it("is rebuilt only for a new forecast object, other units or a new UTC minute", () => {
    const s = setup({ forecast: fullForecast });
    const first = s.page.narrative;
    expect(first.today).not.toBeNull();
    // An empty change still notifies, which makes the page check its narrative; object identity
    // then tells whether it was rebuilt.
    s.weather.set({});
    s.page._navigate(NavCommand.right);
    expect(s.page.narrative).toBe(first);
    // The start is exactly 09:30:00, so 59,999 ms later it is still minute 09:30, and one more
    // millisecond makes it 09:31. The advance alone rebuilds nothing; the check runs on the
    // notification that follows.
    s.time.advance(59_999);
    s.weather.set({});
    expect(s.page.narrative).toBe(first);
    s.time.advance(1);
    s.weather.set({});
    const second = s.page.narrative;
    expect(second).not.toBe(first);
    s.weather.set({ units: "imperial" });
    const third = s.page.narrative;
    expect(third).not.toBe(second);
    // The same samples in a new object: forecasts are compared by identity, not by content.
    s.weather.set({ forecast: forecastOf(3600, everyThreeHours("2026-01-15T11:00", 24)) });
    expect(s.page.narrative).not.toBe(third);
    s.weather.set({ forecast: null });
    expect(s.page.narrative.today).toBeNull();
  });
});

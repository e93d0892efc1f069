/*
 * Runs WeatherInputState without any UI: a helper builds it over a fake service and fake hooks,
 * and the tests type a text, submit it and compare the state with the recorded hook calls. The
 * hooks write to one shared array, so a comparison checks their order as well as their presence.
 * Where a test must look at a submission still in progress, a deferred promise holds the service's
 * answer back until the test settles it.
 */
import { describe, expect, it } from "vitest";
import { TextEditingValue } from "../../toolkit";
import { WeatherFailure, WeatherPlace } from "../../weather";
import { deferred as later } from "../../weather/weather_test_support";
import { type WeatherInputService, WeatherInputState, weatherInputTexts } from "./weather_input_state";

/**
 * The default search result; its name is part of the expected "menu Oslo, NO" entries below.
 */
const oslo = new WeatherPlace({ name: "Oslo, NO", lat: 59.91, lon: 10.75 });

/** A key or city dialog over a scripted service; `log` records feedback, closing and the city menu. */
function dialog(apiKey: boolean, service: Partial<WeatherInputService> = {}, chooses = true) {
  const log: string[] = [];
  // Read afresh by the `mounted` hook at each call, so a change made during a submission is seen
  // when that submission resumes.
  let mounted = true;
  // Spreading `service` would call its `error` getter once and keep the null it gave then, so the
  // refused key's message would never arrive.
  const weather: WeatherInputService = Object.defineProperties(
    { error: null, setKey: async () => true, searchCities: async () => [oslo], selectPlace: async () => {} },
    // Getters stay getters: the dialog reads the service's error after each wait.
    Object.getOwnPropertyDescriptors(service),
  );
  const state = new WeatherInputState(weather, {
    apiKey,
    hooks: {
      feedback: () => log.push("feedback"),
      mounted: () => mounted,
      close: () => {
        log.push("close");
        mounted = false;
      },
      chooseCity: async (places) => {
        log.push(`menu ${places.map((p) => p.name).join(", ")}`);
        return chooses;
      },
    },
  });
  const type = (text: string) => {
    state.text.value = TextEditingValue.collapsed(text);
  };
  // `gone` clears the flag without logging "close", which keeps a dialog taken away from outside
  // distinct from one that closed itself.
  return { state, log, type, gone: () => (mounted = false) };
}

describe("WeatherInputState", () => {
  it("starts empty, and a text of spaces does nothing and plays no feedback", async () => {
    const calls: string[] = [];
    const { state, log, type } = dialog(true, {
      setKey: async (t) => {
        calls.push(t);
        return true;
      },
    });
    expect(state.text.text).toBe("");
    await state.submit();
    type("   ");
    await state.submit();
    expect([log, calls, state.busy]).toEqual([[], [], false]);
  });

  it("shows Checking while a key is checked, turns a second submission away, and closes once saved", async () => {
    const answer = later<boolean>();
    const calls: string[] = [];
    const { state, log, type } = dialog(true, {
      setKey: (t) => {
        calls.push(t);
        return answer.promise;
      },
    });
    type(" abc123 ");
    const first = state.submit();
    // Nothing is awaited since `submit()` was called, so busy has to be set before its first wait.
    expect([state.busy, state.error]).toEqual([true, null]);
    // The answer is still pending here, so this call must return by itself; waiting for the key
    // check would hang the test.
    await state.submit();
    answer.resolve(true);
    await first;
    // The text goes to the service as typed; the service trims it.
    expect([calls, log]).toEqual([[" abc123 "], ["feedback", "close"]]);
  });

  it("keeps the dialog and the typed key with the service's error when the key is refused", async () => {
    let error: string | null = null;
    let answer: Promise<boolean> | null = null;
    const { state, log, type } = dialog(true, {
      get error() {
        return error;
      },
      setKey: async () => {
        // Null on the first call, which is refused; the second call gets the deferred promise
        // instead.
        if (answer) return answer;
        error = "Invalid API key.";
        return false;
      },
    });
    type("wrongkey");
    await state.submit();
    expect([state.error, state.busy, state.text.text, log]).toEqual([
      "Invalid API key.",
      false,
      "wrongkey",
      ["feedback"],
    ]);
    // A new submission clears the error while it runs.
    const second = later<boolean>();
    answer = second.promise;
    const running = state.submit();
    // The service's `error` still holds "Invalid API key." at this point, so null shows that the
    // state cleared its own copy.
    expect(state.error).toBeNull();
    second.resolve(true);
    await running;
  });

  // Each row gives the name, the service overrides, the menu's answer, the expected error and the
  // expected log.
  it.each<[string, Partial<WeatherInputService>, boolean, string | null, string[]]>([
    ["no result", { searchCities: async () => [] }, true, weatherInputTexts.noCities, ["feedback"]],
    ["a chosen place", {}, true, null, ["feedback", "menu Oslo, NO", "close"]],
    ["a menu closed without a choice", {}, false, null, ["feedback", "menu Oslo, NO"]],
    [
      "a weather failure",
      { searchCities: async () => Promise.reject(new WeatherFailure("Add your API key first.")) },
      true,
      "Add your API key first.",
      ["feedback"],
    ],
    [
      "any other failure",
      { searchCities: async () => Promise.reject(new TypeError("boom")) },
      true,
      weatherInputTexts.failed,
      ["feedback"],
    ],
  ])("a city search with %s", async (_name, service, chooses, error, log) => {
    const d = dialog(false, service, chooses);
    d.type("Oslo");
    await d.state.submit();
    // A dialog that closed itself is left as it was; one still shown is no longer busy.
    expect([d.state.error, d.state.busy, d.log]).toEqual([error, log.includes("close"), log]);
  });

  it("changes nothing once the dialog has gone", async () => {
    const answer = later<WeatherPlace[]>();
    const d = dialog(false, { searchCities: () => answer.promise });
    d.type("Oslo");
    const search = d.state.submit();
    // Must come before the rejection, or "Too many requests." would reach a dialog that is still
    // mounted.
    d.gone();
    answer.reject(new WeatherFailure("Too many requests."));
    await search;
    // Still busy as it was left: nothing is written into a dialog that is gone.
    expect([d.state.error, d.state.busy, d.log]).toEqual([null, true, ["feedback"]]);
  });

  it("drops the typed text when disposed", () => {
    const d = dialog(true);
    d.type("abcdEFGH12345678");
    const seen: string[] = [];
    // Added after typing, so `seen` records just what disposal does: one notification, sent when
    // the text is already empty.
    d.state.text.addListener(() => seen.push(d.state.text.text));
    d.state.dispose();
    expect([d.state.text.text, seen]).toEqual(["", [""]]);
  });
});

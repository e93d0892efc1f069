/*
 * Exercises the slider and menu specs of the settings choosers against a real model, without
 * rendering a page. Each case builds a fresh `LauncherController`, drives the spec through its
 * callbacks, then reads the result back from both the model and the spec. That round trip shows
 * that the specs hold no copy of the value they display.
 */
import { describe, expect, it } from "vitest";
import { HomeBehavior, LauncherController, StatusBarMode } from "../../domain";
import type { PageContext } from "../menu";
import {
  cornerRadiusSlider,
  homeBehaviorMenu,
  iconScaleMenu,
  navigationSpeedSliders,
  statusBarMenu,
  textShadowMenu,
} from "./settings_choosers";

/**
 * With a null navigator, a row handler that tried to push a route would throw and fail its case.
 */
const menu = { navigator: null as never, feedback: null, mounted: true, close() {} } satisfies PageContext;

describe("slider ranges and value texts", () => {
  it("corner radius: 4 to 16, the plain number, each step stored", () => {
    const model = new LauncherController();
    const slider = cornerRadiusSlider(model);
    expect([slider.min, slider.max, slider.display, slider.displayOf(4), slider.displayOf(16)]).toEqual([
      4,
      16,
      "10",
      "4",
      "16",
    ]);
    expect([slider.label, slider.minLabel, slider.maxLabel]).toEqual(["Corner radius", "Sharp", "Soft"]);
    slider.onChanged(13);
    // `value` reads the model on each call, so the slider built before the change already shows
    // 13.
    expect([model.cornerRadius, slider.value(), slider.display]).toEqual([13, 13, "13"]);
    expect([slider.clampValue(2), slider.clampValue(30)]).toEqual([4, 16]);
  });

  it("navigation response: two sliders of 1 to 10 shown as value / 10, one per axis", () => {
    const model = new LauncherController();
    const [horizontal, vertical] = navigationSpeedSliders(model);
    expect(
      [horizontal!, vertical!].map((s) => [
        s.label,
        s.minLabel,
        s.maxLabel,
        s.min,
        s.max,
        s.displayOf(1),
        s.displayOf(10),
      ]),
    ).toEqual([
      ["Horizontal navigation", "Precise", "Rapid", 1, 10, "1 / 10", "10 / 10"],
      ["Vertical navigation", "Precise", "Rapid", 1, 10, "1 / 10", "10 / 10"],
    ]);
    // Unequal values reveal crossed axes: 2 must land on horizontal and 9 on vertical.
    horizontal!.onChanged(2);
    vertical!.onChanged(9);
    expect([model.horizontalNavigationSpeed, model.verticalNavigationSpeed]).toEqual([2, 9]);
    expect([horizontal!.display, vertical!.display]).toEqual(["2 / 10", "9 / 10"]);
  });
});

describe("choosers: row i sets the i-th value and never closes", () => {
  it.each<
    [
      string,
      (m: LauncherController) => ReturnType<typeof iconScaleMenu>,
      number,
      (m: LauncherController) => unknown,
      unknown,
    ]
  >([
    ["Focused category size", iconScaleMenu, 2, (m) => m.iconScale, 1.5],
    ["Focused category size", iconScaleMenu, 0, (m) => m.iconScale, 1],
    ["Status bar", statusBarMenu, 1, (m) => m.statusBarMode, StatusBarMode.system],
    ["Home behavior", homeBehaviorMenu, 1, (m) => m.homeBehavior, HomeBehavior.categoryHome],
    ["Text shadow", textShadowMenu, 2, (m) => m.textShadow, "strong"],
  ])("%s row %i", async (title, make, index, read, value) => {
    const model = new LauncherController();
    const spec = make(model);
    expect(spec.title).toBe(title);
    await spec.onSelect(menu, index);
    expect(read(model)).toBe(value);
    // `entries()` is called after the choice because the marks come from the model's current
    // value; row 2 of the scales is checked once 1.5 is stored.
    expect(spec.entries()[index]!.icon?.name).toBe("radio_button_checked");
  });

  it("an index past the rows changes nothing", async () => {
    const model = new LauncherController();
    let told = 0;
    model.addListener(() => told++);
    // One model and one counter serve all twelve calls, so a single notification from any menu
    // fails the test. The indexes cover below the first row, past the last and between two.
    for (const make of [iconScaleMenu, statusBarMenu, homeBehaviorMenu, textShadowMenu]) {
      for (const index of [-1, 4, 1.5]) await make(model).onSelect(menu, index);
    }
    expect(told).toBe(0);
  });
});

/*
 * Checks the home screen's derived numbers and flags against a real `LauncherController`, with no
 * shell or page. The spring value is passed in by hand, including values below 0 and above 1,
 * since a spring can overshoot either end. Expected sizes are written as the sums they come from.
 */
import { describe, expect, it } from "vitest";
import { GlanceBackground, GlanceElement, Homespace, LauncherController } from "../../domain";
import {
  bottomReserve,
  headerHeight,
  homespaceDimmerAlpha,
  homespaceFadeOpacity,
  homespaceSceneOpacity,
  keptInGlance,
  zoneKeptInGlance,
} from "./screen_values";

/**
 * The two darkness values differ on purpose: 0.2 for the wallpaper and 0.6 for the glance, so a
 * result shows which one was used.
 */
function model(homespace: Homespace, background = GlanceBackground.wallpaper): LauncherController {
  const m = new LauncherController();
  m.setHomespace(homespace);
  m.setGlanceBackground(background);
  m.setWallpaperDarkness(0.2);
  m.setGlanceDarkness(0.6);
  return m;
}

describe("the home screen's derived values", () => {
  it("dims from the wallpaper's darkness to the layer's, clamping the spring's overshoot", () => {
    // Halfway on black gives 0.2 + (1 - 0.2) * 0.5 = 0.6. Without the clamp, 1.2 would give 1.16
    // and -0.3 on the wallpaper would give 0.08.
    const cases: ReadonlyArray<[string, LauncherController, number, number]> = [
      ["glance on black, at rest", model(Homespace.glance, GlanceBackground.black), 0, 0.2],
      ["glance on black, halfway", model(Homespace.glance, GlanceBackground.black), 0.5, 0.6],
      ["glance on black, at the end", model(Homespace.glance, GlanceBackground.black), 1, 1],
      ["glance on black, overshooting", model(Homespace.glance, GlanceBackground.black), 1.2, 1],
      ["glance on the wallpaper, at the end", model(Homespace.glance), 1, 0.6],
      ["glance on the wallpaper, undershooting", model(Homespace.glance), -0.3, 0.2],
      ["bare wallpaper keeps its darkness", model(Homespace.wallpaper, GlanceBackground.black), 1, 0.2],
    ];
    for (const [name, m, s, alpha] of cases) expect(homespaceDimmerAlpha(m, s), name).toBeCloseTo(alpha, 10);
  });

  it("fades the scene and the bottom boxes with the layer, keeping what the glance shows", () => {
    expect([0, 0.25, 1, 1.4, -0.2].map(homespaceSceneOpacity)).toEqual([1, 0.75, 0, 0, 1]);
    const glance = model(Homespace.glance);
    const wallpaper = model(Homespace.wallpaper);
    expect(keptInGlance(glance, true)).toBe(true);
    expect(keptInGlance(glance, false)).toBe(false);
    expect(keptInGlance(wallpaper, true)).toBe(false);
    // A kept view ignores the spring and stays opaque even at its end.
    expect(homespaceFadeOpacity(true, 1)).toBe(1);
    expect(homespaceFadeOpacity(false, 0.5)).toBe(0.5);
    // The status zone stays exactly while the glance shows its connections.
    const shows = zoneKeptInGlance(glance);
    // Compared with the value before the toggle, so the test does not depend on whether
    // connections are shown by default.
    glance.toggleGlanceElement(GlanceElement.connections);
    expect(zoneKeptInGlance(glance)).toBe(!shows);
  });

  it("gives the header room only with the launcher's own status line, growing with the text size", () => {
    const scaled = (factor: number) => ({ scaleText: (size: number) => size * factor });
    expect(headerHeight(false, scaled(1))).toBe(0);
    expect(headerHeight(true, scaled(1))).toBeCloseTo(15 * 1.2 + 18, 10);
    // Only the icon grows with the text: 15 * 1.3 = 19.5, times 1.2 is 23.4, plus the fixed 18
    // makes 41.4.
    expect(headerHeight(true, scaled(1.3))).toBeCloseTo(19.5 * 1.2 + 18, 10);
    expect(bottomReserve(false, 915)).toBe(0);
    // 915 * 0.07 is 64.05, and the fixed 16 brings the reserve to 80.05.
    expect(bottomReserve(true, 915)).toBeCloseTo(915 * 0.07 + 16, 10);
  });
});

/*
 * Checks the numbers behind the settings look without rendering anything: row heights under linear
 * and custom text scaling, and the opacity and offset computed from eased progress.
 */
import { describe, expect, it } from "vitest";
import { MediaFacts } from "../../toolkit";
import { settingsContentShift, settingsPageOffset, settingsSurfaceOpacity } from "./settings_motion";
import { SettingsTypography } from "./settings_typography";

describe("settings row height", () => {
  it.each([
    [1.0, 62, 62],
    [1.5, 67, 69.1],
    [2.0, 80, 86.8],
  ])("at text scale %s: %s px, %s px with a detail line", (textScale, plain, detail) => {
    const media = new MediaFacts({ textScale });
    expect(SettingsTypography.rowHeight(media)).toBeCloseTo(plain, 6);
    expect(SettingsTypography.rowHeight(media, { hasDetail: true })).toBeCloseTo(detail, 6);
  });

  it("follows a text scaler that is not linear", () => {
    // Only sizes above 20 double here, yet the row comes out at 80, as it does at a linear scale
    // of 2.0.
    const scaler = { scaleText: (x: number) => (x > 20 ? x * 2 : x) };
    expect(SettingsTypography.rowHeight(scaler)).toBe(80);
  });
});

describe("settings motion", () => {
  it.each([
    // eased progress, surface opacity, content shift
    [0, 0, 14],
    [0.35, 1, 9.1],
    [1, 1, 0],
  ])("at progress %s the surface is %s opaque and the content %s px right", (p, surface, dx) => {
    expect(settingsSurfaceOpacity(p)).toBeCloseTo(surface, 6);
    // At 0.35 the shift is 14 × (1 - 0.35) = 9.1.
    expect(settingsContentShift(settingsPageOffset, p).dx).toBeCloseTo(dx, 6);
  });

  it("eases the surface in over the first 35 %", () => {
    // Half of the 0.35 share; a linear fade would give exactly 0.5, so the bounds demand an
    // ease-out.
    const half = settingsSurfaceOpacity(0.175);
    expect(half).toBeGreaterThan(0.5);
    expect(half).toBeLessThan(1);
  });
});

import { describe, expect, it } from "vitest";
import { FakeTime, type HapticKind, MediaFacts } from "../../toolkit";
import { SelectionHaptics } from "./selection_haptics";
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
    expect(settingsContentShift(settingsPageOffset, p).dx).toBeCloseTo(dx, 6);
  });

  it("eases the surface in over the first 35 %", () => {
    const half = settingsSurfaceOpacity(0.175);
    expect(half).toBeGreaterThan(0.5);
    expect(half).toBeLessThan(1);
  });
});

describe("selection haptics", () => {
  function setup(enabled = true) {
    const time = new FakeTime();
    const sent: HapticKind[] = [];
    let on = enabled;
    const haptics = new SelectionHaptics({
      system: {
        hapticFeedback: async (kind) => {
          sent.push(kind);
        },
      },
      clock: time,
      enabled: () => on,
    });
    return { time, sent, haptics, setEnabled: (v: boolean) => (on = v) };
  }

  it.each([
    [64, ["selectionClick"]],
    [65, ["selectionClick", "selectionClick"]],
  ])("clicks again only more than 64 ms later (%i ms)", (gap, expected) => {
    const t = setup();
    t.haptics.selection();
    t.time.advance(gap);
    t.haptics.selection();
    expect(t.sent).toEqual(expected);
  });

  it("a light impact restarts the gap, and nothing is sent while haptics are off", () => {
    const t = setup();
    t.haptics.lightImpact();
    t.time.advance(30);
    t.haptics.selection();
    t.time.advance(40);
    t.haptics.selection();
    expect(t.sent).toEqual(["lightImpact", "selectionClick"]);
    t.setEnabled(false);
    t.time.advance(1000);
    t.haptics.selection();
    t.haptics.lightImpact();
    expect(t.sent).toHaveLength(2);
  });

  it("swallows a host that cannot vibrate", async () => {
    const haptics = new SelectionHaptics({
      system: { hapticFeedback: () => Promise.reject(new Error("no vibrator")) },
      clock: new FakeTime(),
      enabled: () => true,
    });
    expect(() => haptics.selection()).not.toThrow();
    await Promise.resolve();
  });
});

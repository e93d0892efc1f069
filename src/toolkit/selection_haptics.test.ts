/*
 * Runs `SelectionHaptics` on a fake clock, mostly against a host that records what it is sent, to
 * check the gap between clicks, the off switch and a failing host.
 */
import { describe, expect, it } from "vitest";
import { SelectionHaptics } from "./selection_haptics";
import type { HapticKind } from "./system_services";
import { FakeTime } from "./time";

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

  // The gap is inclusive: 64 ms is 64,000 microseconds, which the `<=` check still drops, while 65
  // ms passes.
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
    // The click dropped at 30 ms does not move the mark, so at 70 ms the gap still counts from the
    // impact, and 70 is more than 64.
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
    // Gives the rejection's catch handler its turn before the test ends.
    await Promise.resolve();
  });
});

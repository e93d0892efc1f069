/*
 * Checks how a day's use becomes a dot's colour, and how a rendered week is spoken, keyed, painted
 * and animated. The colour cases call the paint function directly with exact ARGB results. The
 * strip cases render one fixed week inside a test toolkit, whose motion object stands in for the
 * system's animations-off flag.
 */
import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { ScreenDay } from "../../screen_time";
import { ReducedMotion } from "../../toolkit";
import { cssColor } from "../theme";
import { createTestToolkit, ToolkitScope } from "../toolkit";
import { ScreenTimeStrip, screenDotPaint } from "./screen_time_strip";

// The strips are looked up by role and a second one left in the document would make that lookup
// ambiguous, so each test's render is removed.
afterEach(cleanup);

const hour = 3_600_000;
const accent = 0xff4080c0;
/**
 * The span is fixed at 24 hours, so any smaller coverage above zero makes a partial day.
 */
const day = (usedMs: number, coveredMs: number, key = "2026-01-15") =>
  new ScreenDay({ date: 0, usedMs, coveredMs, spanMs: 24 * hour, key });

describe("screenDotPaint", () => {
  // For the quarter day the square root of 0.25 is 0.5, so the factor is 0.35 + 0.65 × 0.5 =
  // 0.675. The accent's channels 64, 128 and 192 become 43, 86 and 130, which is 0xff2b5682.
  it.each([
    ["no data: an outline at 40 %", day(0, 0), null, 0xff1a334d],
    ["covered without use: 35 %", day(0, hour), 0xff162d43, null],
    ["a quarter day: 35 % + 65 % of 0.5", day(6 * hour, 6 * hour), 0xff2b5682, null],
    ["a whole day: the accent", day(24 * hour, 24 * hour), 0xff4080c0, null],
    ["more than a day counts as a day", day(30 * hour, 30 * hour), 0xff4080c0, null],
  ])("%s", (_name, d, fill, border) => {
    expect(screenDotPaint(d, accent)).toEqual({ fill, border });
  });
});

describe("ScreenTimeStrip", () => {
  // Mixes a day without data, partial days, a day just under an hour and a full day, so one render
  // covers each form of label.
  const week = [
    day(0, 0, "2026-01-09"),
    day(0, hour, "2026-01-10"),
    day(3_599_999, 24 * hour, "2026-01-11"),
    day(hour, 2 * hour, "2026-01-12"),
    day(2 * hour + 5 * 60_000, 24 * hour, "2026-01-13"),
    day(24 * hour, 24 * hour, "2026-01-14"),
    day(hour, 20 * hour, "2026-01-15"),
  ];

  function strip(reduceMotion: boolean, motion = new ReducedMotion()) {
    return render(
      <ToolkitScope services={createTestToolkit({ motion })}>
        <ScreenTimeStrip days={week} accent={accent} reduceMotion={reduceMotion} />
      </ToolkitScope>,
    );
  }

  it("speaks each day, oldest first, today last", () => {
    const { getByRole } = strip(false);
    const row = getByRole("list");
    expect(row.getAttribute("aria-label")).toBe("Screen time, last seven days, oldest to newest");
    const dots = [...row.querySelectorAll<HTMLElement>(".velmo-screen-day")];
    expect(dots.map((d) => d.getAttribute("aria-label"))).toEqual([
      "2026-01-09, No data",
      "2026-01-10, 0h 0m · partial",
      "2026-01-11, 0h 59m",
      "2026-01-12, 1h 0m · partial",
      "2026-01-13, 2h 5m",
      "2026-01-14, 24h 0m",
      "2026-01-15, today, 1h 0m · partial",
    ]);
    // The keys follow the position and not the date, so when the days move on, each element stays
    // in its place and only its colour changes.
    expect([...row.children].map((d) => (d as HTMLElement).dataset.key)).toEqual(
      [0, 1, 2, 3, 4, 5, 6].map((i) => `screen-day:${i}`),
    );
    // Index 0 has no data and gets the outline at 40 %; index 5 is used for all 24 hours and shows
    // the accent itself.
    expect(dots[0]!.style.borderColor).toBe(cssColor(0xff1a334d));
    expect(dots[5]!.style.backgroundColor).toBe(cssColor(accent));
    expect(dots[5]!.style.transition).toContain("240ms");
  });

  // Either source alone is enough to switch the transition off.
  it.each([
    ["the user's setting", true, false],
    ["the system's flag", false, true],
  ])("changes at once under %s", (_name, setting, systemFlag) => {
    const motion = new ReducedMotion();
    motion.systemFlag = systemFlag;
    const { container } = strip(setting, motion);
    const dots = [...container.querySelectorAll<HTMLElement>(".velmo-screen-day")];
    expect(dots.every((d) => d.style.transition === "none")).toBe(true);
  });
});

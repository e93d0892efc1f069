/*
 * Checks the wording and row lists the Screen time menu derives from the service, using plain
 * objects in place of the controller. Each table case overrides a few fields of one default
 * source, passes it through a function under test and compares the text, ids or glyphs that come
 * back. Nothing is rendered and no state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import { ScreenDay } from "../../screen_time";
import type { MaterialGlyph } from "../theme";
import {
  ScreenTimeGlyphs,
  type ScreenTimeMenuSource,
  screenDayEntry,
  screenTimeMenuEntries,
  screenTimeStatus,
} from "./screen_time_settings";

/**
 * The defaults stand for screen time on, with access and no failure. The spread comes last so that
 * a case's own fields win.
 */
const source = (fields: Partial<ScreenTimeMenuSource>): ScreenTimeMenuSource => ({
  enabled: true,
  granted: true,
  error: null,
  days: [],
  ...fields,
});

describe("the Screen time menu's rows", () => {
  // The cases fix the precedence: off hides an error, and an error hides the access text.
  it.each<[string, Partial<ScreenTimeMenuSource>, string]>([
    ["on with access", {}, "Saved only on this phone"],
    ["on without access", { granted: false }, "Allow usage access to begin"],
    [
      "on with a failure",
      { error: "Screen time is unavailable. Try again later." },
      "Screen time is unavailable. Try again later.",
    ],
    ["off, whatever failed", { enabled: false, error: "Screen time could not be saved." }, "Off"],
  ])("status %s", (_name, fields, text) => {
    expect(screenTimeStatus(source(fields))).toBe(text);
  });

  it.each<[string, Partial<ScreenTimeMenuSource>, [string, string | null][]]>([
    [
      "on, access allowed",
      {},
      [
        ["enabled", "ON"],
        ["permission", "ALLOWED"],
        ["week", null],
        ["privacy", null],
        ["clear", null],
      ],
    ],
    [
      "on, no access",
      { granted: false },
      [
        ["enabled", "ON"],
        ["permission", "ALLOW IN ANDROID SETTINGS"],
        ["week", null],
        ["privacy", null],
        ["clear", null],
      ],
    ],
    [
      "off: usage access and the daily list go",
      { enabled: false },
      [
        ["enabled", "OFF"],
        ["privacy", null],
        ["clear", null],
      ],
    ],
  ])("%s", (_name, fields, rows) => {
    const entries = screenTimeMenuEntries(source(fields));
    expect(entries.map((e) => [e.id, e.detail])).toEqual(rows);
    // The cases that are on leave `enabled` out, so it is undefined here and has to be compared
    // with false.
    expect(entries[0]!.icon).toBe(fields.enabled === false ? ScreenTimeGlyphs.off : ScreenTimeGlyphs.on);
  });

  // Minutes are cut, not rounded: 3,599,999 ms is one millisecond short of an hour and reads 0h
  // 59m. Coverage of 40,000,000 out of 86,400,000 ms makes a day partial.
  it.each<[string, number, number, number, string, MaterialGlyph]>([
    ["a covered day with no use", 0, 86_400_000, 86_400_000, "0h 0m", ScreenTimeGlyphs.dayWithData],
    ["a day just under an hour", 3_599_999, 86_400_000, 86_400_000, "0h 59m", ScreenTimeGlyphs.dayWithData],
    ["a partial day", 3_600_000, 40_000_000, 86_400_000, "1h 0m · partial", ScreenTimeGlyphs.dayWithData],
    ["a day without data", 0, 0, 86_400_000, "No data", ScreenTimeGlyphs.dayWithoutData],
  ])("the daily list shows %s", (_name, usedMs, coveredMs, spanMs, detail, icon) => {
    const day = new ScreenDay({ date: 0, usedMs, coveredMs, spanMs, key: "2024-03-07" });
    const entry = screenDayEntry(day);
    expect([entry.id, entry.label, entry.detail, entry.icon]).toEqual([
      "2024-03-07",
      "2024-03-07",
      detail,
      icon,
    ]);
  });
});

/*
 * Pins the exact wording of the recording's counter and of the results' line of missed steps. Both
 * tables call the text functions directly, without a page or a session.
 */
import { describe, expect, it } from "vitest";
import { DiagnosticGuideStatus } from "../../input";
import { inputTestCounter, inputTestNotSeenLine } from "./input_test_text";

describe("the recording's and the results' lines", () => {
  // At 400 ms 59.6 s are left, cut down to 59. At 75 000 ms the elapsed time is clamped first, so
  // the text stays at 00 instead of going negative.
  it.each([
    [0, 0, "60s · 0/500"],
    [400, 3, "59s · 3/500"],
    [50_999, 212, "09s · 212/500"],
    [59_500, 499, "00s · 499/500"],
    [75_000, 500, "00s · 500/500"],
  ])("at %d ms with %d events: %s", (elapsed, events, text) => {
    expect(inputTestCounter(elapsed, events)).toBe(text);
  });

  // One letter per step; its position picks the label, so a string may hold at most eleven
  // letters.
  const steps = (statuses: string) =>
    [...statuses].map((c, i) => ({
      id: `s${i}`,
      label: [
        "Move LEFT",
        "Move RIGHT",
        "Move UP",
        "Move DOWN",
        "Press CENTER / ENTER",
        "Press BACK",
        "Press CALL",
        "Swipe the TRACKPAD",
        "Press any NUMBER",
        "Press any LETTER",
        "Press a MODIFIER key",
      ][i]!,
      status: {
        d: DiagnosticGuideStatus.detected,
        n: DiagnosticGuideStatus.notSeen,
        w: DiagnosticGuideStatus.waiting,
        a: DiagnosticGuideStatus.notApplicable,
      }[c]!,
      observed: null,
    }));

  it.each([
    ["dnddnddnndd", "Not seen: RIGHT · CENTER / ENTER · the TRACKPAD · any NUMBER"],
    ["ddddddddddw", "Not seen: a MODIFIER key"],
    ["dddddddddda", null],
    ["aaaaaaaaaaa", null],
  ])("names what was not seen without its verb (%s)", (statuses, line) => {
    expect(inputTestNotSeenLine(steps(statuses))).toBe(line);
  });
});

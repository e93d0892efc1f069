/*
 * Checks the cluster rules of the text helpers: the length limit, the two delete keys, and the
 * text left once a composing range is taken out. The inputs are strings whose clusters, code
 * points and UTF-16 units differ in number, so counting units would give other results. `caret`
 * builds the input values and `plain` flattens a result to an array, so one assertion covers the
 * text, the selection and the composing range.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "./errors";
import { TextEditingValue } from "./text_editing";
import { committedText, deleteGraphemeCluster, LengthLimitingTextFormatter } from "./text_formatting";

const family = "👨‍👩‍👧"; // five code points, eight UTF-16 units, one cluster
const flag = "🇯🇵"; // two regional indicators, four UTF-16 units, one cluster
const accented = "e\u0301"; // e and a combining acute accent
const hangul = "\u1112\u1161\u11ab"; // 한 as three conjoining jamo
/**
 * With only a start given, the selection end takes the same offset and the composing range stays
 * at -1, so `caret("abc")` is 3, 3, -1, -1.
 */
const caret = (text: string, at = text.length) => new TextEditingValue({ text, selectionStart: at });
const plain = (v: TextEditingValue | null) =>
  v && [v.text, v.selectionStart, v.selectionEnd, v.composingStart, v.composingEnd];

describe("the 64-cluster limit", () => {
  const limit = new LengthLimitingTextFormatter(64);

  it.each([
    ["Latin", "a", 1],
    ["flags", flag, 4],
    ["a family emoji", family, 8],
    ["combining marks", accented, 2],
    ["Chinese", "微", 1],
    ["conjoining jamo", hangul, 3],
  ])("counts %s by cluster: 64 fit, a 65th is refused at the limit", (_name, unit, units) => {
    // The unit count shows that the sample is as long as intended: 64 flags are 256 UTF-16 units,
    // yet they still fit.
    const full = unit.repeat(64);
    expect(full.length).toBe(64 * units);
    expect(limit.formatEditUpdate(caret(""), caret(full)).text).toBe(full);
    // The old value is full and has a collapsed caret, so the formatter hands it back and the
    // caret does not move.
    const typed = caret(full + unit);
    expect(limit.formatEditUpdate(caret(full), typed)).toEqual(caret(full));
  });

  it("cuts a 70-cluster paste into an empty field to its first 64, caret and composing range kept inside", () => {
    // 60 + 10 clusters take 60 + 40 = 100 units. The cut keeps four flags, 60 + 16 = 76 units, and
    // the caret is clamped from 100 to 76.
    const pasted = `${"微".repeat(60)}${flag.repeat(10)}`;
    const cut = limit.formatEditUpdate(caret(""), caret(pasted));
    expect(cut.text).toBe(`${"微".repeat(60)}${flag.repeat(4)}`);
    expect([cut.selectionStart, cut.selectionEnd]).toEqual([cut.text.length, cut.text.length]);
    // The composing range ends at 70, past the cut at 64, so it is dropped whole instead of being
    // shortened to an empty range, while the caret is clamped to 64.
    const composing = new TextEditingValue({
      text: "a".repeat(70),
      selectionStart: 70,
      composingStart: 66,
      composingEnd: 70,
    });
    expect(plain(limit.formatEditUpdate(caret(""), composing))).toEqual(["a".repeat(64), 64, 64, -1, -1]);
    // This range ends at 3, inside the kept text, so the cut leaves it and the caret as they were.
    const early = new TextEditingValue({
      text: composing.text,
      selectionStart: 2,
      composingStart: 1,
      composingEnd: 3,
    });
    expect(plain(limit.formatEditUpdate(caret(""), early))).toEqual(["a".repeat(64), 2, 2, 1, 3]);
  });

  it("cuts rather than refuses when the full old text had a selection or was shorter", () => {
    const full = "b".repeat(64);
    const selected = new TextEditingValue({ text: full, selectionStart: 0, selectionEnd: 3 });
    expect(limit.formatEditUpdate(selected, caret(`${full}xyz`)).text).toBe(full);
    // The old text has 63 clusters and is not full, so the 67-cluster text is cut to 64; a refusal
    // would have left 63.
    expect(limit.formatEditUpdate(caret("b".repeat(63)), caret(`${full}xyz`)).text).toBe(full);
  });

  it("refuses limits that are not whole numbers of 1 or more", () => {
    for (const bad of [0, -1, 1.5, Number.NaN]) {
      expect(() => new LengthLimitingTextFormatter(bad)).toThrow(ArgumentError);
    }
  });
});

describe("Backspace and Delete by cluster", () => {
  // Expected results are the text and caret after the key, or null when nothing lies on that side.
  // In the middle case the caret at 5 follows "a" and a four-unit flag, so dropping one cluster
  // moves it to 1. The selection 4 to 1 runs backwards and is swapped to 1 to 4 before the cut.
  it.each<[string, TextEditingValue, "backward" | "forward", [string, number] | null]>([
    ["Backspace after a family emoji", caret(`a${family}`), "backward", ["a", 1]],
    ["Backspace after a flag", caret(`${flag}${flag}`), "backward", [flag, 4]],
    ["Backspace after a combining mark", caret(`caf${accented}`), "backward", ["caf", 3]],
    ["Backspace after conjoining jamo", caret(`x${hangul}`), "backward", ["x", 1]],
    ["Backspace after Chinese", caret("微信"), "backward", ["微", 1]],
    ["Backspace in the middle", caret(`a${flag}b`, 5), "backward", ["ab", 1]],
    ["Delete before a family emoji", caret(`${family}b`, 0), "forward", ["b", 0]],
    ["Delete before a combining mark", caret(`${accented}x`, 0), "forward", ["x", 0]],
    [
      "a selection, whichever key",
      new TextEditingValue({ text: "abcdef", selectionStart: 4, selectionEnd: 1 }),
      "forward",
      ["aef", 1],
    ],
    ["no selection set: the caret at the end", new TextEditingValue({ text: "ab" }), "backward", ["a", 1]],
    ["Backspace at position 0", caret("abc", 0), "backward", null],
    ["Delete at the end", caret("abc"), "forward", null],
    ["an empty text", caret(""), "backward", null],
  ])("%s", (_name, value, direction, expected) => {
    const next = deleteGraphemeCluster(value, direction);
    if (expected === null) {
      expect(next).toBeNull();
      return;
    }
    expect(plain(next)).toEqual([expected[0], expected[1], expected[1], -1, -1]);
  });
});

describe("committed text", () => {
  it("leaves out the range still being composed", () => {
    const composing = (text: string, from: number, to: number) =>
      new TextEditingValue({ text, selectionStart: to, composingStart: from, composingEnd: to });
    expect(committedText(composing("abczhong", 3, 8))).toBe("abc");
    expect(committedText(composing("zhongabc", 0, 5))).toBe("abc");
    expect(committedText(caret("abc中"))).toBe("abc中");
    // An empty range does not count as composing, so the text comes back whole.
    expect(committedText(composing("ab", 1, 1))).toBe("ab");
  });
});

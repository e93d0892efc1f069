/*
 * Checks the text helpers at two levels, code points and grapheme clusters, with samples where the
 * two counts differ. Emoji sequences, a flag, a combining accent and a lone surrogate cover the
 * cases where cutting by string index would break a character.
 */
import { describe, expect, it } from "vitest";
import {
  codePointLength,
  dropLastCodePoint,
  dropLastGrapheme,
  graphemeLength,
  takeCodePoints,
  takeGraphemes,
} from "./text";

describe("code points and grapheme clusters", () => {
  const family = "👨‍👩‍👧"; // 5 code points, one cluster
  const flag = "🇩🇪"; // 2 code points, one cluster
  it.each([
    ["", 0, 0],
    ["abc", 3, 3],
    ["微信", 2, 2],
    ["a😀", 2, 2],
    [family, 5, 1],
    [flag, 2, 1],
    ["e\u0301", 2, 1],
    ["\ud800x", 2, 2], // a lone surrogate counts as one
  ])("%j has %i code points and %i clusters", (text, points, clusters) => {
    expect(codePointLength(text)).toBe(points);
    expect(graphemeLength(text)).toBe(clusters);
  });

  it("cuts and erases by code point without splitting a surrogate pair", () => {
    expect(takeCodePoints("a😀b", 2)).toBe("a😀");
    expect(takeCodePoints("ab", 5)).toBe("ab");
    expect(takeCodePoints("ab", 0)).toBe("");
    expect(dropLastCodePoint("a😀")).toBe("a");
    // Only the last person goes; the joiner before it is a code point of its own and stays at the
    // end.
    expect(dropLastCodePoint(`x${family}`)).toBe(`x👨‍👩‍`);
    expect(dropLastCodePoint("")).toBe("");
  });

  it("cuts and erases by grapheme cluster", () => {
    expect(dropLastGrapheme(`x${family}`)).toBe("x");
    // Four regional indicators in a row pair up into two flags.
    expect(dropLastGrapheme(`${flag}${flag}`)).toBe(flag);
    expect(takeGraphemes(`${family}ab`, 2)).toBe(`${family}a`);
    expect(dropLastGrapheme("")).toBe("");
  });
});

/*
 * Pins down the text forms of accent colours, the preset list and the reading of saved profiles.
 * Typed text goes through `parseAccent` and back out through `accentHex`, while stored profiles go
 * through `toJson` and `fromMap`.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../toolkit";
import { AccentProfile, accentHex, accentPresets, parseAccent } from "./accent_profile";

describe("parseAccent", () => {
  // "0,0,999" matches the pattern and falls to the 255 limit, whereas "rgb(0001,2,3)" fails
  // earlier because a channel has at most three digits.
  it.each([
    ["ff2e2e", 0xffff2e2e],
    ["#FF2E2E", 0xffff2e2e],
    ["  #0A0b0C \n", 0xff0a0b0c],
    ["#abc", 0xffaabbcc],
    ["abc", null],
    ["##abcdef", null],
    ["#abcd", null],
    ["#ff2e2e00", null],
    ["#ggg", null],
    ["rgb(255, 46, 46)", 0xffff2e2e],
    ["255,46,46", 0xffff2e2e],
    ["RGB(1,2,3)", 0xff010203],
    ["rgb(  0 ,0,  0  )", 0xff000000],
    [" 10 , 20 , 30 ", 0xff0a141e],
    ["rgb(256,0,0)", null],
    ["0,0,999", null],
    ["rgb(1,2)", null],
    ["rgb(1,2,3", null],
    ["1,2,3,4", null],
    ["rgb(0001,2,3)", null],
    ["rgb(-1,2,3)", null],
    ["", null],
  ])("%j gives %s", (text, color) => {
    expect(parseAccent(text)).toBe(color);
  });

  // The type test must come before `trim`, which null does not have.
  it("never raises, even on what is not a text", () => {
    expect(parseAccent(null as never)).toBeNull();
  });
});

describe("accentHex", () => {
  it.each([
    [0xffff2e2e, "#FF2E2E"],
    [0xff00000a, "#00000A"],
    [0x12abcdef, "#ABCDEF"],
    [0xff000000, "#000000"],
  ])("%s gives %s", (color, text) => {
    expect(accentHex(color)).toBe(text);
  });

  // Holds only for opaque colours: 0x12abcdef would come back as 0xffabcdef.
  it("round-trips through parseAccent", () => {
    for (const preset of accentPresets) expect(parseAccent(accentHex(preset.color))).toBe(preset.color);
  });
});

describe("the accent presets", () => {
  it("offer five accents in order, the default first", () => {
    expect(accentPresets.map((p) => [p.name, p.color])).toEqual([
      ["Red", 0xffff2e2e],
      ["Orange", 0xffff9f0a],
      ["Green", 0xffc4e326],
      ["Dust", 0xffbcbcbc],
      ["Iris", 0xffb0c8f8],
    ]);
    // Covers the array alone; each preset freezes itself in its constructor.
    expect(Object.isFrozen(accentPresets)).toBe(true);
  });
});

describe("AccentProfile.fromMap", () => {
  it("reads what toJson writes, in its key order", () => {
    const profile = new AccentProfile({ id: "accent:1", name: "Ocean", color: 0xff0066cc });
    // Checked separately because `toEqual` ignores key order.
    expect(Object.keys(profile.toJson())).toEqual(["id", "name", "color"]);
    expect(AccentProfile.fromMap(profile.toJson())).toEqual(profile);
  });

  // 4278216396.5 lies inside the opaque range, so only the whole-number test turns it away;
  // 0x0066cc fails for its missing alpha.
  it.each([
    null,
    [],
    "accent:1",
    { id: "", name: "Ocean", color: 0xff0066cc },
    { id: 1, name: "Ocean", color: 0xff0066cc },
    { id: "accent:1", name: null, color: 0xff0066cc },
    { id: "accent:1", name: "Ocean", color: 0x0066cc },
    { id: "accent:1", name: "Ocean", color: 4278216396.5 },
    { id: "accent:1", name: "Ocean", color: "0xff0066cc" },
  ])("rejects %j with a format error", (map) => {
    expect(() => AccentProfile.fromMap(map)).toThrow(FormatError);
  });
});

/*
 * Checks the shadow list and CSS text for each setting, with unmatched strings such as "Soft"
 * giving an empty list.
 */
import { describe, expect, it } from "vitest";
import { cssTextShadow, Shadow, velmoTextShadows } from "./text_shadows";

describe("velmoTextShadows", () => {
  it.each([
    [
      "soft",
      [new Shadow({ color: 0x85000000, offsetX: 0.75, offsetY: 0.75 })],
      "0.75px 0.75px 0px rgba(0, 0, 0, 0.5216)",
    ],
    [
      "strong",
      [new Shadow({ color: 0xe6000000, offsetX: 1, offsetY: 1 })],
      "1px 1px 0px rgba(0, 0, 0, 0.902)",
    ],
    ["off", [], "none"],
    ["Soft", [], "none"],
    ["", [], "none"],
  ])("gives %j its shadows", (setting, shadows, css) => {
    const got = velmoTextShadows(setting);
    expect(got).toEqual(shadows);
    for (const s of got) expect(s.blurRadius).toBe(0);
    // Alpha 0x85 is 133, and 133 / 255 rounded to four decimals gives 0.5216.
    expect(cssTextShadow(got)).toBe(css);
  });
});

import { existsSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { categoryIcon, categoryIconKeys, fallbackCategoryGlyph } from "./category_icons";

const iconsDir = dirname(createRequire(import.meta.url).resolve("@material-design-icons/svg/package.json"));
const glyphOf = (icon: string) => {
  const g = categoryIcon({ icon });
  return `${g.style}/${g.name}`;
};

describe("categoryIcon", () => {
  it("holds the 138 keys in the chooser's order", () => {
    expect(categoryIconKeys).toHaveLength(138);
    expect(new Set(categoryIconKeys).size).toBe(138);
    expect(categoryIconKeys.slice(0, 8)).toEqual([
      "star",
      "system",
      "tools",
      "code",
      "media",
      "apps",
      "folder",
      "work",
    ]);
    expect(categoryIconKeys.slice(-6)).toEqual([
      "tune",
      "bluetooth",
      "battery",
      "fingerprint",
      "eye",
      "lock",
    ]);
    expect(categoryIconKeys.indexOf("video_call")).toBe(54);
    expect(categoryIconKeys.indexOf("home")).toBe(96);
  });

  it.each([
    ["star", "round/star_border"],
    ["system", "round/tune"],
    ["tools", "round/grid_view"],
    ["code", "round/code"],
    ["media", "round/graphic_eq"],
    ["apps", "round/apps"],
    ["folder", "outlined/folder"],
    ["games", "outlined/sports_esports"],
    ["travel", "outlined/explore"],
    ["compass", "outlined/explore"],
    ["notes", "outlined/sticky_note_2"],
    ["microphone", "round/mic_none"],
    ["heart", "round/favorite_border"],
    ["tag", "outlined/label"],
    ["infinity", "outlined/all_inclusive"],
    ["eye", "outlined/visibility"],
    ["terminal", "outlined/terminal"],
    ["tune", "round/tune"],
  ])("maps %s to %s", (key, glyph) => {
    expect(glyphOf(key)).toBe(glyph);
  });

  it("shares glyphs where keys alias one", () => {
    expect(categoryIcon({ icon: "system" })).toBe(categoryIcon({ icon: "tune" }));
    expect(categoryIcon({ icon: "travel" })).toBe(categoryIcon({ icon: "compass" }));
  });

  it.each(["", "Folder", "unknown", "star ", "__proto__", "constructor"])(
    "falls back to the outlined folder for %j",
    (key) => {
      expect(categoryIcon({ icon: key })).toBe(fallbackCategoryGlyph);
      expect(categoryIcon({ icon: key })).toBe(categoryIcon({ icon: "folder" }));
    },
  );

  it("draws every key with a glyph the bundled set ships", () => {
    for (const key of categoryIconKeys) {
      const g = categoryIcon({ icon: key });
      expect(existsSync(join(iconsDir, g.style, `${g.name}.svg`)), key).toBe(true);
      // Inlined or served with the bundle, never from the network.
      expect(g.url).toMatch(/^(data:image\/svg\+xml|\/)/);
    }
  });
});

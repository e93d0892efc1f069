/*
 * Checks the category icon table against three sources: a hand-written copy of the chooser's
 * order, a hand-written list of keys whose glyph has another name, and the SVG files in the
 * installed Material icon package. The lookups go through `categoryIcon`, so the fallback for
 * unknown keys is tested along the same path as the known ones. The lists here repeat the table on
 * purpose: adding, moving or redrawing a key means changing both sides.
 */
import { existsSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { categoryIcon, categoryIconKeys, fallbackCategoryGlyph } from "./category_icons";

/**
 * An ES module has no `require` of its own, so one is made to find the package wherever the
 * installer put it. Resolving its `package.json` and taking the directory gives the package root,
 * under which the files lie as `<style>/<name>.svg`. This runs while the module loads, so a
 * package that can't be resolved fails the whole run of these tests, not a single case.
 */
const iconsDir = dirname(createRequire(import.meta.url).resolve("@material-design-icons/svg/package.json"));
/**
 * Joins style and name into one string, such as "round/star_border" for the key "star", so one
 * comparison covers both.
 */
const glyphOf = (icon: string) => {
  const g = categoryIcon({ icon });
  return `${g.style}/${g.name}`;
};

// The icon chooser's order.
const chooserOrder = [
  "star",
  "system",
  "tools",
  "code",
  "media",
  "apps",
  "folder",
  "work",
  "games",
  "chat",
  "travel",
  "book",
  "terminal",
  "database",
  "git",
  "cloud",
  "api",
  "bug",
  "build",
  "computer",
  "memory",
  "usb",
  "wifi",
  "network",
  "security",
  "key",
  "phone",
  "tablet",
  "keyboard",
  "mouse",
  "server",
  "science",
  "calculate",
  "calendar",
  "clock",
  "timer",
  "alarm",
  "checklist",
  "notes",
  "document",
  "clipboard",
  "archive",
  "mail",
  "call",
  "contacts",
  "people",
  "person",
  "group",
  "forum",
  "language",
  "translate",
  "link",
  "share",
  "send",
  "video_call",
  "microphone",
  "headphones",
  "music",
  "piano",
  "radio",
  "podcast",
  "volume",
  "movie",
  "tv",
  "play",
  "camera",
  "photo",
  "palette",
  "brush",
  "draw",
  "crop",
  "animation",
  "sports",
  "football",
  "fitness",
  "running",
  "biking",
  "hiking",
  "swimming",
  "medal",
  "trophy",
  "casino",
  "puzzle",
  "target",
  "flag",
  "map",
  "location",
  "compass",
  "car",
  "bus",
  "train",
  "flight",
  "boat",
  "route",
  "luggage",
  "hotel",
  "home",
  "apartment",
  "shopping",
  "cart",
  "store",
  "wallet",
  "payments",
  "bank",
  "chart",
  "receipt",
  "coffee",
  "restaurant",
  "cake",
  "dining",
  "water",
  "leaf",
  "sun",
  "moon",
  "snow",
  "thunder",
  "heart",
  "health",
  "hospital",
  "pet",
  "school",
  "library",
  "lightbulb",
  "search",
  "bookmark",
  "tag",
  "bolt",
  "rocket",
  "diamond",
  "infinity",
  "download",
  "upload",
  "tune",
  "bluetooth",
  "battery",
  "fingerprint",
  "eye",
  "lock",
];

// Keys drawn with a glyph of another name. The set has no eco glyph, so the leaf is its nearest.
const renamed: Readonly<Record<string, string>> = {
  star: "star_border",
  system: "tune",
  tools: "grid_view",
  media: "graphic_eq",
  games: "sports_esports",
  travel: "explore",
  compass: "explore",
  book: "menu_book",
  database: "storage",
  git: "account_tree",
  network: "hub",
  server: "dns",
  clock: "schedule",
  notes: "sticky_note_2",
  document: "description",
  clipboard: "content_paste",
  archive: "inventory_2",
  microphone: "mic_none",
  football: "sports_soccer",
  running: "directions_run",
  biking: "directions_bike",
  swimming: "pool",
  medal: "military_tech",
  trophy: "emoji_events",
  puzzle: "extension",
  target: "my_location",
  car: "directions_car",
  bus: "directions_bus",
  boat: "directions_boat",
  cart: "shopping_cart",
  wallet: "account_balance_wallet",
  bank: "account_balance",
  chart: "bar_chart",
  dining: "local_dining",
  leaf: "energy_savings_leaf",
  sun: "light_mode",
  moon: "dark_mode",
  snow: "ac_unit",
  heart: "favorite_border",
  hospital: "local_hospital",
  library: "local_library",
  tag: "label",
  infinity: "all_inclusive",
  eye: "visibility",
  tune: "tune",
};

describe("categoryIcon", () => {
  it("holds the 138 keys in the chooser's order", () => {
    // The comparison is by position, so a key moved within the table fails just like one added or
    // dropped.
    expect(categoryIconKeys).toEqual(chooserOrder);
    // A key written twice in the table would collapse in its Map without an error, keeping its
    // first place and taking the later glyph; the fixed count shows such a loss.
    expect(new Set(categoryIconKeys).size).toBe(138);
  });

  it("draws every key not renamed with the glyph of its own name where the set has one", () => {
    // Each key takes one of three paths: a key in `renamed` must have exactly the listed glyph, a
    // key with a file of its own name must use that name or a border or outline variant, and a key
    // with neither is not judged here.
    for (const key of categoryIconKeys) {
      const { style, name } = categoryIcon({ icon: key });
      // Tested first, since a renamed key may also have a file of its own name, which the next
      // branch would then demand. `hasOwn` looks only at the listed entries, not at what the
      // object inherits.
      if (Object.hasOwn(renamed, key)) {
        expect(name, key).toBe(renamed[key]);
      } else if (existsSync(join(iconsDir, style, `${key}.svg`))) {
        // For "bookmark" the accepted names are "bookmark", "bookmark_border" and
        // "bookmark_outline", and the table's "bookmark_border" passes. The second argument of
        // `expect` names the key in a failure, which a loop over all keys would otherwise hide.
        expect([key, `${key}_border`, `${key}_outline`], key).toContain(name);
      }
    }
  });

  // Pins the style as well as the name for a sample of keys; the check by name above takes the
  // style from the glyph itself and so would accept either one.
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
    // `toBe` compares identity: both keys must return the same object, and two glyphs built with
    // equal fields would fail.
    expect(categoryIcon({ icon: "system" })).toBe(categoryIcon({ icon: "tune" }));
    expect(categoryIcon({ icon: "travel" })).toBe(categoryIcon({ icon: "compass" }));
  });

  // Near misses show that the lookup neither folds case nor trims: "Folder" and "star " are
  // unknown keys. "__proto__" and "constructor" would find inherited members if the table were a
  // plain object. `%j` quotes the key in the title, so the empty one and the trailing space stay
  // visible.
  it.each(["", "Folder", "unknown", "star ", "__proto__", "constructor"])(
    "falls back to the outlined folder for %j",
    (key) => {
      expect(categoryIcon({ icon: key })).toBe(fallbackCategoryGlyph);
      // Ties the fallback to the table's own "folder" entry, so redrawing one without the other
      // fails.
      expect(categoryIcon({ icon: key })).toBe(categoryIcon({ icon: "folder" }));
    },
  );

  it("draws every key with a glyph the bundled set ships", () => {
    for (const key of categoryIconKeys) {
      const g = categoryIcon({ icon: key });
      // Looks on disk for the file that the glyph's style and name describe, for example
      // `round/star_border.svg` under the package root, which catches a misspelt name in the
      // table's glyphs.
      expect(existsSync(join(iconsDir, g.style, `${g.name}.svg`)), key).toBe(true);
      // Inlined or served with the bundle, never from the network.
      expect(g.url).toMatch(/^(data:image\/svg\+xml|\/)/);
    }
  });
});

/*
 * Tables of inputs and expected results for choosing a default category, cutting the package out
 * of a component id and reading an app entry from a plain map. Many category rows satisfy two
 * rules at once, so they pin the order in which the rules are tried.
 */
import { describe, expect, it } from "vitest";
import { Category } from "./category";
import { classify, componentPackage } from "./classification";
import { ItemKind, LauncherItem } from "./launcher_item";

describe("classify", () => {
  // "com.example.terminal.launcher" holds a Development and a System keyword and must come out as
  // development. App category 0 decides nothing, just like -1, so the game falls through to apps.
  it.each([
    ["com.termux", -1, "development"],
    ["com.android.settings", -1, "system"],
    ["com.example.player", 2, "media"],
    // Development and System keywords are tested before the app category.
    ["com.example.terminal", 2, "development"],
    ["com.example.launcher.music", 2, "system"],
    ["com.google.android.keep", -1, "tools"],
    ["com.example.planner", 7, "tools"],
    // The Media app categories come before the Tools keywords, the Media keywords before category 7.
    ["com.example.notes", 1, "media"],
    ["com.example.musicnotes", 7, "media"],
    ["com.example.calculator", 7, "tools"],
    ["org.example.launcher", -1, "system"],
    ["com.example.terminal.launcher", -1, "development"],
    ["COM.SPOTIFY.Music", -1, "media"],
    ["com.draco.ladb", -1, "development"],
    ["com.example.game", -1, "apps"],
    ["com.example.game", 0, "apps"],
  ])("%s with app category %i is %s", (pkg, appCategory, id) => {
    expect(classify(pkg, appCategory).id).toBe(id);
  });
});

describe("componentPackage", () => {
  // The first slash ends the package and needs text on both sides. The last two rows sit on the
  // length limit: 2 + 510 = 512 characters pass, 513 give null.
  it.each([
    ["com.a/.Main", "com.a"],
    ["com.a/b/c", "com.a"],
    ["/com.a", null],
    ["com.a/", null],
    ["com.a", null],
    ["", null],
    [`p/${"x".repeat(510)}`, "p"],
    [`p/${"x".repeat(511)}`, null],
  ])("of %j is %j", (id, pkg) => {
    expect(componentPackage(id)).toBe(pkg);
  });
});

describe("LauncherItem.fromMap", () => {
  it("reads an app entry and classifies it", () => {
    // A null app category is accepted; the package name alone then leads to Media.
    const item = LauncherItem.fromMap({
      packageName: "com.spotify.music",
      id: "com.spotify.music/.Main",
      label: "Spotify",
      appCategory: null,
    });
    expect(item).toMatchObject({
      id: "com.spotify.music/.Main",
      label: "Spotify",
      systemLabel: "Spotify",
      packageName: "com.spotify.music",
      kind: ItemKind.app,
    });
    // Compares identity, not just ids: classification hands out the shared built-in instances.
    expect(item.category).toBe(Category.media);
    expect(item.supportsActions).toBe(true);
    expect(item.isInternalWeather).toBe(false);
    // "a.b" contains no keyword, so only category 7 can make this Tools.
    expect(
      LauncherItem.fromMap({ packageName: "a.b", id: "a.b/.M", label: "B", appCategory: 7 }).category,
    ).toBe(Category.tools);
  });

  // Each row spoils one field: a missing package, a numeric id, a null label, a fraction, and a
  // numeric string that must not be converted.
  it.each([
    [{ id: "a/.M", label: "A" }],
    [{ packageName: "a", id: 3, label: "A" }],
    [{ packageName: "a", id: "a/.M", label: null }],
    [{ packageName: "a", id: "a/.M", label: "A", appCategory: 2.5 }],
    [{ packageName: "a", id: "a/.M", label: "A", appCategory: "2" }],
  ])("rejects %j", (map) => {
    expect(() => LauncherItem.fromMap(map)).toThrow(TypeError);
  });
});

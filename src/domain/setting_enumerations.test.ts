/*
 * Pins down the setting enumerations: member order, stored texts, labels, freezing, and what
 * `restore` gives for known and unknown input. `restore` compares its input with the `stored` text
 * of each member, which is `value` in the classes that override it and `name` in the others, so
 * the cases draw on both kinds. Since a preference document holds these texts, changing an
 * expected literal here also changes which saved settings still restore.
 */
import { describe, expect, it } from "vitest";
import {
  AppIconProcessing,
  GlanceBackground,
  GlanceElement,
  GlanceNotificationStyle,
  HomeBehavior,
  Homespace,
  SearchInputMode,
  StatusBarMode,
  WallpaperGlass,
} from "./setting_enumerations";

describe("setting enumerations", () => {
  it("list their members in order with names, indexes and text forms", () => {
    expect(Homespace.values.map((m) => [m.name, m.index, m.value, m.label])).toEqual([
      ["categories", 0, "categories", "Categories"],
      ["glance", 1, "glance", "Velmo Glance"],
      ["wallpaper", 2, "wallpaper", "Wallpaper"],
    ]);
    expect(HomeBehavior.values.map((m) => m.value)).toEqual(["last-position", "category-home"]);
    expect(SearchInputMode.values.map((m) => `${m.name}:${m.value}:${m.label}`)).toEqual([
      "automatic:auto:Auto",
      "direct:direct:Direct",
      "ime:ime:IME",
    ]);
    expect(AppIconProcessing.performance.description).toBe(
      "Faster monochrome processing and a smaller cache",
    );
    expect(GlanceElement.values.map((m) => m.label)).toEqual([
      "Date",
      "Time",
      "Weather",
      "Notifications",
      "Battery",
      "Connection status",
    ]);
    // Both conversions go through `toString`, which joins the type and the member's name, not its
    // label "Velmo Glance".
    expect(String(Homespace.glance)).toBe("Homespace.glance");
    expect(`${GlanceNotificationStyle.preview}`).toBe("GlanceNotificationStyle.preview");
    expect(Object.isFrozen(StatusBarMode.system)).toBe(true);
    expect(Object.isFrozen(WallpaperGlass.values)).toBe(true);
  });

  // Only strings are compared, and case counts: 3 and null skip the search, "Glance" finds no
  // match, and all three end at the first member.
  it.each([
    ["glance", Homespace.glance],
    [3, Homespace.categories],
    [null, Homespace.categories],
    ["Glance", Homespace.categories],
  ])("Homespace.restore(%j)", (stored, member) => {
    expect(Homespace.restore(stored)).toBe(member);
  });

  it("restores by exact value or name, falling back to the first member", () => {
    expect(StatusBarMode.restore("Velmo")).toBe(StatusBarMode.velmo);
    expect(StatusBarMode.restore("system")).toBe(StatusBarMode.system);
    expect(AppIconProcessing.restore("bestAppearance")).toBe(AppIconProcessing.bestAppearance);
    expect(AppIconProcessing.restore("bestappearance")).toBe(AppIconProcessing.automatic);
    // "categoryHome" is the member's name, but this class stores "category-home", so the name
    // matches nothing and gives the first member.
    expect(HomeBehavior.restore("categoryHome")).toBe(HomeBehavior.lastPosition);
    expect(HomeBehavior.restore("category-home")).toBe(HomeBehavior.categoryHome);
    expect(SearchInputMode.restore("ime")).toBe(SearchInputMode.ime);
    expect(WallpaperGlass.restore("rings")).toBe(WallpaperGlass.rings);
    expect(WallpaperGlass.restore("Rings")).toBe(WallpaperGlass.fluted);
    expect(GlanceBackground.restore("black")).toBe(GlanceBackground.black);
    // 1 is the index of `black`, yet a number is never looked up as an index.
    expect(GlanceBackground.restore(1)).toBe(GlanceBackground.wallpaper);
    expect(GlanceNotificationStyle.restore("preview")).toBe(GlanceNotificationStyle.preview);
    expect(GlanceNotificationStyle.restore("icons ")).toBe(GlanceNotificationStyle.icons);
  });
});

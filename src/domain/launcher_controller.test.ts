/*
 * Exercises the assembled controller through its public surface: the state it starts in, where its
 * operations live, one walk across several concerns, and the guard on installing operations. The
 * first three cases each build their own controller, so no state passes between them. The last
 * case builds none and relies on the import above having already installed the operations.
 */
import { describe, expect, it } from "vitest";
import { FakeTime } from "../toolkit";
import { Category } from "./category";
import { extendController } from "./controller_core";
// Not the folder's index: this file alone must give a whole controller.
import { LauncherController } from "./launcher_controller";
import { LauncherItem } from "./launcher_item";
import { NavCommand } from "./nav_command";
import {
  AppIconProcessing,
  GlanceElement,
  HomeBehavior,
  Homespace,
  SearchInputMode,
  StatusBarMode,
  WallpaperGlass,
} from "./setting_enumerations";

describe("a new LauncherController", () => {
  it("starts with the built-in categories, nothing installed and every setting at its default", () => {
    const c = new LauncherController({ clock: new FakeTime() });
    expect(c.categories.map((x) => x.id)).toEqual([
      "favorites",
      "system",
      "tools",
      "development",
      "media",
      "apps",
    ]);
    expect(c.currentCategory).toBe(Category.favorites);
    expect([c.categoryPosition, c.categoryIndex, c.quickAppPosition, c.searchSelection]).toEqual([
      0, 0, 0, 0,
    ]);
    expect([c.dive, c.quickAppsFocused, c.isSearchOpen]).toEqual([false, false, false]);
    expect(c.catalog).toEqual([]);
    expect(c.allItems.map((i) => i.id)).toEqual(["velmo:settings"]);
    expect(c.quickAppIds).toEqual([]);
    expect(c.selectedQuickAppId).toBeNull();
    expect(c.searchText).toBeNull();
    expect(c.homespace).toBe(Homespace.categories);
    // Spreading keeps iteration order, so this pins the order of the elements as well as their
    // presence.
    expect([...c.glanceElements]).toEqual(GlanceElement.values);
    expect(c.glanceDarkness).toBe(0.7);
    expect(c.wallpaperGlass).toBe(WallpaperGlass.fluted);
    expect(c.statusBarMode).toBe(StatusBarMode.velmo);
    expect(c.appIconProcessing).toBe(AppIconProcessing.automatic);
    expect(c.searchInputMode).toBe(SearchInputMode.automatic);
    expect(c.homeBehavior).toBe(HomeBehavior.lastPosition);
    // The accent is an unsigned ARGB number, 4294913582 in decimal; the same bits as a signed
    // 32-bit integer would be negative and fail here.
    expect([c.accentColor, c.cornerRadius, c.iconScale, c.wallpaperBlur]).toEqual([0xffff2e2e, 10, 1.25, 8]);
    expect([c.wrapAppLists, c.haptics, c.reduceMotion, c.infinityScroll]).toEqual([true, true, false, false]);
    expect([c.onboardingComplete, c.homespaceIntroSeen]).toEqual([false, false]);
  });

  it("carries the operations of every concern file on the one class", () => {
    const c = new LauncherController();
    expect(typeof c.replaceCatalog).toBe("function");
    // `Object.keys` lists own enumerable properties, so this fails if the operation is assigned to
    // each instance instead of being inherited.
    expect(Object.keys(c)).not.toContain("replaceCatalog");
  });

  it("works from this file alone: a command, a setter, search, Quick Apps, editing and the document", () => {
    const c = new LauncherController();
    // Without an "appCategory", `fromMap` passes -1 to `classify`.
    c.replaceCatalog([LauncherItem.fromMap({ packageName: "com.a", id: "com.a/.Main", label: "Alpha" })]);
    expect(c.addQuickApp(c.appItems[0]!)).toBe(true);
    c.setHomespace(Homespace.glance);
    c.typeText("al");
    expect(c.candidates.map((x) => x.id)).toContain("com.a/.Main");
    c.closeSearch();
    c.command(NavCommand.up);
    expect(c.quickAppsFocused).toBe(true);
    expect(c.createCategory("Mine").label).toBe("Mine");
    // The setter took the enumeration member, while the document holds its stored text.
    expect(c.toPreferences().get("homespace")).toBe("glance");
  });

  it("refuses a second installation of one name", () => {
    // Importing the controller already installed `replaceCatalog`, so this single call is the
    // second installation.
    expect(() => extendController({ replaceCatalog() {} })).toThrow(
      "LauncherController.replaceCatalog is installed twice.",
    );
  });
});

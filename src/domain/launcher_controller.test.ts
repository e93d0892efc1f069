import { describe, expect, it } from "vitest";
import { FakeTime } from "../toolkit";
import {
  AppIconProcessing,
  Category,
  GlanceElement,
  HomeBehavior,
  Homespace,
  LauncherController,
  SearchInputMode,
  StatusBarMode,
  WallpaperGlass,
} from "./index";
import { extendController } from "./launcher_controller";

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
    expect([...c.glanceElements]).toEqual(GlanceElement.values);
    expect(c.glanceDarkness).toBe(0.7);
    expect(c.wallpaperGlass).toBe(WallpaperGlass.fluted);
    expect(c.statusBarMode).toBe(StatusBarMode.velmo);
    expect(c.appIconProcessing).toBe(AppIconProcessing.automatic);
    expect(c.searchInputMode).toBe(SearchInputMode.automatic);
    expect(c.homeBehavior).toBe(HomeBehavior.lastPosition);
    expect([c.accentColor, c.cornerRadius, c.iconScale, c.wallpaperBlur]).toEqual([0xffff2e2e, 10, 1.25, 8]);
    expect([c.wrapAppLists, c.haptics, c.reduceMotion, c.infinityScroll]).toEqual([true, true, false, false]);
    expect([c.onboardingComplete, c.homespaceIntroSeen]).toEqual([false, false]);
  });

  it("carries the operations of every concern file on the one class", () => {
    const c = new LauncherController();
    expect(typeof c.replaceCatalog).toBe("function");
    expect(Object.keys(c)).not.toContain("replaceCatalog");
  });

  it("refuses a second installation of one name", () => {
    expect(() => extendController({ replaceCatalog() {} })).toThrow(
      "LauncherController.replaceCatalog is installed twice.",
    );
  });
});

/*
 * Pins down the strings that tiles draw and speak. Zero-based positions and counts go in; padded,
 * pluralised readouts, capital names and spoken labels come out and are compared letter by letter.
 * The last group builds a focused tile's texts from mixed item lists, where internal items are
 * filtered out before both the count and the cut to three previews. No case changes the shared
 * `apps` array, so the cases do not depend on their order.
 */
import { describe, expect, it } from "vitest";
import { Category, type LauncherItem, launcherSettingsItem, weatherItem } from "../domain";
import { sceneApp } from "./scene_test_fixture";
import {
  CategoryTileTexts,
  categoryReadout,
  categoryTileLabel,
  quickAppReadout,
  quickAppTileLabel,
  tileName,
} from "./tile_texts";

describe("readouts", () => {
  // Positions count from 0 and are drawn from 1; padding sets a least width and cuts nothing, so
  // position 99 reads "100". Only a count of exactly 1 takes the singular, so 0 reads "APPS".
  it.each([
    [2, 12, "03 · 12 APPS"],
    [0, 1, "01 · 1 APP"],
    [0, 0, "01 · 0 APPS"],
    [11, 300, "12 · 300 APPS"],
    [99, 2, "100 · 2 APPS"],
  ])("the category at %i with %i apps reads %s", (position, apps, text) => {
    const r = categoryReadout(position, apps);
    expect(r.text).toBe(text);
    // The position alone takes the accent colour.
    expect(r.lead).toBe(text.split(" ")[0]);
  });

  it.each([
    [7, 8, "08 · 8 QUICK APPS"],
    [0, 1, "01 · 1 QUICK APP"],
    [2, 5, "03 · 5 QUICK APPS"],
  ])("the Quick App at %i of %i reads %s", (slot, count, text) => {
    expect(quickAppReadout(slot, count).text).toBe(text);
  });
});

describe("names and labels", () => {
  it("names are drawn in capitals; assistive technology hears the label as written", () => {
    expect(tileName("Dev Tools")).toBe("DEV TOOLS");
    // Capitals can lengthen a name: "ß" becomes "SS", so six letters are drawn as seven.
    expect(tileName("Straße")).toBe("STRASSE");
    expect(categoryTileLabel(Category.tools)).toBe("Tools category");
    expect(quickAppTileLabel(sceneApp(4), 2, 5)).toBe("App 4, Quick App 3 of 5");
    expect(quickAppTileLabel(weatherItem, 7, 8)).toBe(`${weatherItem.label}, Quick App 8 of 8`);
  });
});

describe("the focused category tile's texts", () => {
  const apps = [1, 2, 3, 4].map(sceneApp);
  it.each([
    ["four apps", apps, false, "03 · 4 APPS", ["App 1", "App 2", "App 3"]],
    ["one app", apps.slice(0, 1), false, "03 · 1 APP", ["App 1"]],
    ["an empty category", [], false, "03 · 0 APPS", []],
    ["only internal items", [launcherSettingsItem, weatherItem], false, "03 · 0 APPS", []],
    ["internal items among apps", [launcherSettingsItem, apps[0]!], false, "03 · 1 APP", ["App 1"]],
  ] as [string, LauncherItem[], boolean, string, string[]][])(
    "%s",
    (_name, items, search, readout, previews) => {
      // The count is taken before the cut: four apps read "4 APPS" while three names are listed.
      const texts = CategoryTileTexts.focused(2, items, search);
      expect(texts.readout?.text).toBe(readout);
      expect(texts.previews).toEqual(previews);
    },
  );

  it("with search open there is neither readout nor a preview", () => {
    // Compared by identity: an open search returns the one shared frozen instance and builds
    // nothing.
    expect(CategoryTileTexts.focused(2, apps, true)).toBe(CategoryTileTexts.none);
    expect(CategoryTileTexts.none.readout).toBeNull();
  });

  it("texts compare by what they say", () => {
    const a = CategoryTileTexts.focused(0, apps, false);
    expect(a.equals(CategoryTileTexts.focused(0, [...apps], false))).toBe(true);
    expect(a.equals(CategoryTileTexts.focused(1, apps, false))).toBe(false);
    expect(a.equals(CategoryTileTexts.focused(0, apps.slice(1), false))).toBe(false);
  });
});

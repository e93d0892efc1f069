/*
 * Checks which action rows an item gets from the launcher model, and the string keys the page
 * builds from that item. Each case sets up a real controller, passes it to the row builder and
 * compares the result as plain tuples, so labels, details, glyphs and row order are all pinned at
 * once. The builder only reads the model, so the state a case needs is put into the controller
 * beforehand.
 */
import { describe, expect, it } from "vitest";
import { Category, LauncherController, LauncherItem, weatherItem } from "../../domain";
import type { MenuEntry } from "../focus";
import { AppActionKeys, appActionEntries } from "./app_actions_rows";

/**
 * The short name becomes the last part of the package, so "mail" gives org.example.mail, which the
 * key tests below expect in full.
 */
const app = (pkg: string, label: string) =>
  LauncherItem.fromMap({ packageName: `org.example.${pkg}`, id: `org.example.${pkg}/.Main`, label });

const mail = app("mail", "Mail");
/**
 * Seven apps besides Mail, enough to bring the Quick Apps count to "7 / 7" without Mail being one
 * of them.
 */
const others = ["a", "b", "c", "d", "e", "f", "g"].map((p) => app(p, p.toUpperCase()));

/**
 * Returns a new controller per call, so no case sees another's changes. With no options Mail is
 * neither a favourite nor a Quick App, and Favorites exists.
 */
function model(options: { quick?: readonly LauncherItem[]; favorite?: boolean; noFavorites?: boolean } = {}) {
  const c = new LauncherController();
  c.replaceCatalog([mail, ...others]);
  for (const item of options.quick ?? []) c.addQuickApp(item);
  if (options.favorite) c.setMembership(Category.favorites, mail, true);
  if (options.noFavorites) c.deleteCategory(Category.favorites);
  return c;
}

/** Rows as [id, label, detail, glyph]. */
const rows = (entries: readonly MenuEntry[]) =>
  entries.map((e) => [e.id, e.label, e.detail, e.icon ? `${e.icon.style}/${e.icon.name}` : null]);

describe("appActionEntries", () => {
  it.each([
    [
      "an app",
      model(),
      mail,
      [
        ["info", "App info", null, "outlined/info"],
        ["favorite", "Add to Favorites", null, "round/star_outline"],
        ["quick", "Add to Quick Apps", "0 / 7", "round/bolt"],
        ["category", "Add to category", null, "round/folder"],
        ["rename", "Rename app", null, "round/edit"],
        ["hide", "Hide app", null, "round/visibility_off"],
      ],
    ],
    [
      "a favourite Quick App",
      model({ quick: [mail], favorite: true }),
      mail,
      [
        ["info", "App info", null, "outlined/info"],
        ["favorite", "Remove from Favorites", null, "round/star"],
        ["quick", "Remove from Quick Apps", null, "round/bolt"],
        ["category", "Add to category", null, "round/folder"],
        ["rename", "Rename app", null, "round/edit"],
        ["hide", "Hide app", null, "round/visibility_off"],
      ],
    ],
    [
      "an app with seven Quick Apps stored",
      model({ quick: others }),
      mail,
      [
        ["info", "App info", null, "outlined/info"],
        ["favorite", "Add to Favorites", null, "round/star_outline"],
        ["quick", "Replace in Quick Apps\u2026", "7 / 7", "round/bolt"],
        ["category", "Add to category", null, "round/folder"],
        ["rename", "Rename app", null, "round/edit"],
        ["hide", "Hide app", null, "round/visibility_off"],
      ],
    ],
    [
      "an app after Favorites was deleted",
      model({ noFavorites: true }),
      mail,
      [
        ["info", "App info", null, "outlined/info"],
        ["quick", "Add to Quick Apps", "0 / 7", "round/bolt"],
        ["category", "Add to category", null, "round/folder"],
        ["rename", "Rename app", null, "round/edit"],
        ["hide", "Hide app", null, "round/visibility_off"],
      ],
    ],
    ["the Weather item", model(), weatherItem, [["quick", "Add to Quick Apps", null, "round/bolt"]]],
    [
      "the Weather item beside seven Quick Apps",
      model({ quick: others }),
      weatherItem,
      [["quick", "Add to Quick Apps", null, "round/bolt"]],
    ],
    [
      "the Weather item as a Quick App",
      model({ quick: [weatherItem] }),
      weatherItem,
      [["quick", "Remove from Quick Apps", null, "round/bolt"]],
    ],
  ])("lists the rows of %s", (_, controller, item, expected) => {
    // The comparison covers order and length too, so a row that is extra, missing or moved fails
    // the case.
    expect(rows(appActionEntries(controller, item))).toEqual(expected);
  });
});

describe("AppActionKeys", () => {
  // The row count ends the list key, so the key changes when rows come or go: Mail has 6 rows, and
  // 5 once Favorites is deleted. The Weather item adds nothing between the colons, hence the
  // doubled colon in its list key.
  it.each([
    ["an app", mail, 6, "app-actions:org.example.mail", "app-actions:org.example.mail:6"],
    ["the Weather item", weatherItem, 1, "app-actions:", "app-actions::1"],
  ])("names the route and the list of %s", (_, item, count, route, list) => {
    expect([AppActionKeys.route(item), AppActionKeys.list(item, count)]).toEqual([route, list]);
  });

  it("names each tile by package and shortcut id", () => {
    expect(AppActionKeys.tile("org.example.mail", "compose")).toBe("shortcut:org.example.mail:compose");
  });
});

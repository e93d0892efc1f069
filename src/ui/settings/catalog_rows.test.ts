/*
 * Checks the row lists of the Quick Apps, category and hidden-app menus against a real
 * LauncherController, without rendering anything. Each test builds a controller through model,
 * changes it with the controller's own methods and compares the rows rebuilt from it. Rows are
 * snapshots of the state at the call, so they are built again after each change. The helpers rows
 * and icons reduce entries to plain values that can be compared whole.
 */
import { describe, expect, it } from "vitest";
import { Category, LauncherController, LauncherItem, weatherItem } from "../../domain";
import type { MenuEntry } from "../focus";
import { filterMenuEntries } from "../menu";
import { categoryIcon } from "../theme";
import { CatalogGlyphs } from "./catalog_glyphs";
import {
  appCategoryEntries,
  categoryCounts,
  categoryIconEntries,
  categoryManagementEntries,
  editCategoryEntries,
  editCategoryLead,
  hiddenAppEntries,
  installedAppEntries,
  memberEntries,
} from "./catalog_rows";
import {
  _slotLabel,
  chooseQuickApp,
  chooseQuickAppsEntries,
  quickAppOrderEntries,
  quickAppsMenuEntries,
  releaseHiddenSlotEntries,
  replacementTargets,
  replaceQuickAppEntries,
  visibleApps,
} from "./quick_apps_rows";

/** An app as the host reports it; appCategory 7 sorts it into Tools, 1 into Media, -1 into Apps. */
const app = (pkg: string, label: string, appCategory = -1) =>
  LauncherItem.fromMap({
    packageName: `org.example.${pkg}`,
    id: `org.example.${pkg}/.Main`,
    label,
    appCategory,
  });

/**
 * The labels run in alphabetical order, so the slices by index further down can rely on fixed
 * positions, with Foxtrot at 5 and Golf at 6.
 */
const alpha = app("alpha", "Alpha", 7);
const bravo = app("bravo", "Bravo", 7);
const charlie = app("charlie", "Charlie");
const delta = app("delta", "Delta", 1);
const echo = app("echo", "Echo");
const foxtrot = app("foxtrot", "Foxtrot");
const golf = app("golf", "Golf");
const hotel = app("hotel", "Hotel");
const mail = app("mail", "Mail");
const catalog = [alpha, bravo, charlie, delta, echo, foxtrot, golf, hotel, mail];

/**
 * Gives each test its own controller. Quick Apps are added one by one, so the order of the
 * argument is the stored order that the slot numbers come from.
 */
function model(quick: readonly LauncherItem[] = []) {
  const c = new LauncherController();
  c.replaceCatalog(catalog);
  for (const item of quick) c.addQuickApp(item);
  return c;
}

/** Rows as [id, label, detail]. */
const rows = (entries: readonly MenuEntry[]) => entries.map((e) => [e.id, e.label, e.detail]);
/**
 * A row without an icon becomes null instead of dropping out, so positions still line up with the
 * entries.
 */
const icons = (entries: readonly MenuEntry[]) => entries.map((e) => e.icon?.name ?? null);

describe("Quick Apps rows", () => {
  // Numbers are padded to two digits but not cut: 7 becomes 07, while 100 keeps all three.
  it.each([
    [1, "SLOT 01"],
    [7, "SLOT 07"],
    [12, "SLOT 12"],
    [100, "SLOT 100"],
  ])("slot %i reads %s", (slot, label) => {
    expect(_slotLabel(slot)).toBe(label);
  });

  // Each case gives a name, the stored Quick Apps, whether Bravo gets hidden, and the expected
  // rows. Weather alone leaves the count at 0 / 7 but still gives the order menu something to
  // arrange. A hidden app goes on counting towards the seven and adds the release row.
  it.each<[string, LauncherItem[], boolean, (string | null)[][]]>([
    [
      "empty",
      [],
      false,
      [
        ["choose", "Choose apps", "0 / 7"],
        ["order", "App order", "NO APPS YET"],
      ],
    ],
    [
      "the Weather item alone (it does not count)",
      [weatherItem],
      false,
      [
        ["choose", "Choose apps", "0 / 7"],
        ["order", "App order", "USER DEFINED"],
      ],
    ],
    [
      "three apps, one of them hidden",
      [alpha, bravo, charlie],
      true,
      [
        ["choose", "Choose apps", "3 / 7"],
        ["order", "App order", "USER DEFINED"],
        ["hidden-slots", "Release hidden slots", null],
      ],
    ],
  ])("the Quick Apps menu with %s", (_name, quick, hide, expected) => {
    const c = model(quick);
    if (hide) c.hideApp(bravo);
    expect(rows(quickAppsMenuEntries(c))).toEqual(expected);
  });

  it("Choose Quick Apps: stored apps ticked, the others show their package below seven and ask to replace at seven", () => {
    // Seven entries are stored, but Weather does not count, so six of the seven places are taken
    // and one more app still fits.
    const six = model([weatherItem, alpha, bravo, charlie, delta, echo, foxtrot]);
    const below = chooseQuickAppsEntries(six);
    expect(below.map((e) => e.id)).toEqual(visibleApps(six).map((a) => a.id));
    // Foxtrot at index 5 is the last stored app in the list, so this slice covers the change from
    // ticked to unticked rows.
    expect(rows(below).slice(5)).toEqual([
      [foxtrot.id, "Foxtrot", "QUICK APP"],
      [golf.id, "Golf", "org.example.golf"],
      [hotel.id, "Hotel", "org.example.hotel"],
      [mail.id, "Mail", "org.example.mail"],
    ]);
    expect(icons(below).slice(5, 7)).toEqual(["check_box", "check_box_outline_blank"]);
    // Golf takes the seventh place, which turns the detail of the remaining unticked rows from the
    // package into the offer to replace.
    expect(chooseQuickApp(six, golf)).toBe("added");
    expect(six.quickAppCount).toBe(7);
    const full = chooseQuickAppsEntries(six);
    expect(rows(full).slice(6)).toEqual([
      [golf.id, "Golf", "QUICK APP"],
      [hotel.id, "Hotel", "SELECT TO REPLACE"],
      [mail.id, "Mail", "SELECT TO REPLACE"],
    ]);
    // Eight entries are stored by now, yet the count reads 7 because Weather is left out.
    expect(quickAppsMenuEntries(six)[0]!.detail).toBe("7 / 7");
    // At seven an eighth asks which slot it replaces; a stored one leaves.
    expect([chooseQuickApp(six, hotel), six.quickAppCount]).toEqual(["replace", 7]);
    // Choosing a stored app removes it even when the row is full, so the replace question is only
    // for apps that are not stored.
    expect([chooseQuickApp(six, alpha), six.isQuickApp(alpha)]).toEqual(["removed", false]);
  });

  it("Choose Quick Apps filters by the shown label only: a renamed app is not found by its own", () => {
    // Mail's id and package both contain "mail", yet that search finds nothing here. The filter
    // therefore looks at neither the id nor the detail, only at the label or the search text a row
    // carries.
    const c = model();
    c.setAppName(mail, "Post");
    const choose = chooseQuickAppsEntries(c);
    expect(filterMenuEntries(choose, "post").map((e) => e.label)).toEqual(["Post"]);
    expect(filterMenuEntries(choose, "mail")).toEqual([]);
    // Where the own label is the search text (the installed apps), both find it.
    const installed = installedAppEntries(visibleApps(c));
    expect(filterMenuEntries(installed, "mail").map((e) => e.label)).toEqual(["Post"]);
  });

  it("numbers slots by stored position while an id stored second is hidden; Replace lists it as hidden, never Weather", () => {
    // Weather sits third, so it takes up a slot number even though it can't be replaced.
    const c = model([alpha, bravo, weatherItem, charlie]);
    expect(rows(quickAppOrderEntries(c)).map((r) => r[2])).toEqual([
      "SLOT 01",
      "SLOT 02",
      "SLOT 03",
      "SLOT 04",
    ]);
    c.hideApp(bravo);
    // Bravo's row is gone but its number is not reused: Weather stays at 03 and Charlie at 04.
    // Counting only the visible rows would give 02 and 03.
    expect(rows(quickAppOrderEntries(c))).toEqual([
      [alpha.id, "Alpha", "SLOT 01"],
      ["velmo:weather", "Weather", "SLOT 03"],
      [charlie.id, "Charlie", "SLOT 04"],
    ]);
    // Hidden Bravo stays a target because its slot is still taken. Slot 3 is skipped, as that is
    // Weather's place.
    expect(replacementTargets(c).map((t) => [t.id, t.slot, t.hidden])).toEqual([
      [alpha.id, 1, false],
      [bravo.id, 2, true],
      [charlie.id, 4, false],
    ]);
    expect(rows(replaceQuickAppEntries(replacementTargets(c)))).toEqual([
      [alpha.id, "Alpha", "REPLACE SLOT 01"],
      [bravo.id, "Bravo", "REPLACE SLOT 02 · HIDDEN"],
      [charlie.id, "Charlie", "REPLACE SLOT 04"],
    ]);
    // Without a hidden slot the numbers are places in the row again.
    c.unhideApp(bravo.packageName);
    // The gap at 3 remains after unhiding, since it comes from Weather and not from the hidden
    // app.
    expect(replacementTargets(c).map((t) => t.slot)).toEqual([1, 2, 4]);
  });

  it("releases hidden slots in stored order; the slots after a released one move down", () => {
    const c = model([alpha, bravo, charlie, delta]);
    c.hideApp(bravo);
    c.hideApp(delta);
    expect(rows(releaseHiddenSlotEntries(c))).toEqual([
      [bravo.id, "Bravo", "SLOT 02"],
      [delta.id, "Delta", "SLOT 04"],
    ]);
    // With Bravo gone the stored order is Alpha, Charlie, Delta, so Delta moves from slot 4 to 3.
    // Slot numbers read before a release are out of date after it, which is why the release goes
    // by id.
    c.releaseHiddenQuickAppSlot(bravo.id);
    expect(rows(releaseHiddenSlotEntries(c))).toEqual([[delta.id, "Delta", "SLOT 03"]]);
    c.releaseHiddenQuickAppSlot(delta.id);
    expect(releaseHiddenSlotEntries(c)).toEqual([]);
    // The release row disappears with the last hidden slot, while Alpha and Charlie remain stored.
    expect(quickAppsMenuEntries(c).map((e) => e.id)).toEqual(["choose", "order"]);
  });
});

describe("category rows", () => {
  it("Category management: Quick Apps, each category with its count and pinned mark, New category, Hidden apps", () => {
    const c = model([alpha, bravo, charlie]);
    c.createCategory("Trips");
    // Favorites gets all nine catalog apps, yet Tools keeps its two and Media its one: joining
    // Favorites takes an app out of no other category.
    for (const item of catalog) c.setMembership(Category.favorites, item, true);
    // Trips is read from index 5, after the five built-in categories and before Apps, because its
    // id is made at creation and can't be written out here.
    expect(rows(categoryManagementEntries(c, categoryCounts(c)))).toEqual([
      ["quick-apps", "Quick Apps", "3 / 7"],
      ["favorites", "Favorites", "9 APPS · PINNED"],
      // The launcher's own settings entry is a member of System.
      ["system", "System", "1 APPS"],
      ["tools", "Tools", "2 APPS"],
      ["development", "Development", "0 APPS"],
      ["media", "Media", "1 APPS"],
      [c.categories[5]!.id, "Trips", "0 APPS"],
      ["apps", "Apps", "9 APPS · PINNED"],
      ["new", "New category", null],
      ["hidden-apps", "Hidden apps", null],
    ]);
    // Compares the glyph objects themselves and takes the category icons from the controller's own
    // order, so a row with the wrong icon or in the wrong place fails.
    const entries = categoryManagementEntries(c, categoryCounts(c));
    expect(entries.map((e) => e.icon)).toEqual([
      CatalogGlyphs.quickApps,
      ...c.categories.map((category) => categoryIcon(category)),
      CatalogGlyphs.add,
      CatalogGlyphs.hidden,
    ]);
  });

  // The second element picks or prepares the category on the test's own controller, since a custom
  // category exists only once it has been created there. Pinned Favorites and Apps can't be
  // renamed or moved but can be deleted.
  it.each<[string, (c: LauncherController) => Category, string[]]>([
    [
      "Favorites",
      () => Category.favorites,
      ["members Choose apps", "order App order", "delete Delete category"],
    ],
    ["Apps", () => Category.apps, ["members View apps", "delete Delete category"]],
    [
      "a custom category",
      (c) => c.createCategory("Trips"),
      [
        "members Choose apps",
        "order App order",
        "name Rename",
        "icon Change icon",
        "left Move earlier",
        "right Move later",
        "delete Delete category",
      ],
    ],
    [
      "the last one left",
      (c) => {
        // The slice is a copy, so deleting while looping skips nothing. The first category
        // remains, and its menu offers no delete row.
        for (const other of c.categories.slice(1)) c.deleteCategory(other);
        return c.categories[0]!;
      },
      ["members Choose apps", "order App order"],
    ],
  ])("the edit menu of %s", (_name, pick, expected) => {
    const c = model();
    const category = pick(c);
    expect(editCategoryEntries(c, category).map((e) => `${e.id} ${e.label}`)).toEqual(expected);
  });

  it("the edit lead follows the category's place and name, and keeps the opened one once it is gone", () => {
    const c = model();
    const trips = c.createCategory("Trips");
    // Positions count from one: Trips is at index 5, so it reads as position 6.
    expect(editCategoryLead(c, trips)).toBe("POSITION 6 · TRIPS");
    // A shift of -10 from index 5 would run past the start. The move stops at index 1, position 2,
    // because Favorites keeps the first place.
    c.moveCategory(trips, -10);
    c.updateCategory(trips, { label: "Journeys" });
    expect(editCategoryLead(c, trips)).toBe("POSITION 2 · JOURNEYS");
    // Move earlier right after Favorites changes nothing.
    c.moveCategory(c.categories[1]!, -1);
    expect(editCategoryLead(c, trips)).toBe("POSITION 2 · JOURNEYS");
    // Index 1 is the Trips category itself, now named Journeys. Once it is deleted the lookup
    // finds nothing, which gives position 0, and the name comes from the object passed in, which
    // still carries its first label.
    c.deleteCategory(c.categories[1]!);
    expect(editCategoryLead(c, trips)).toBe("POSITION 0 · TRIPS");
  });

  it("Choose apps ticks the category's members; the installed list finds apps by their own label", () => {
    const c = model();
    // Alpha and Bravo are in Tools through the category the host reported, Charlie only through
    // this call, so the ticks have to cover both ways of joining.
    c.setMembership(Category.tools, charlie, true);
    const entries = memberEntries(c, Category.tools, visibleApps(c));
    expect(entries.filter((e) => e.icon?.name === "check_box").map((e) => e.label)).toEqual([
      "Alpha",
      "Bravo",
      "Charlie",
    ]);
    // The row shows "First" but is still found by "alpha", unlike the rows of Choose Quick Apps,
    // which match the shown label alone.
    c.setAppName(alpha, "First");
    expect(
      filterMenuEntries(memberEntries(c, Category.tools, visibleApps(c)), "alpha").map((e) => e.label),
    ).toEqual(["First"]);
  });

  it("every icon key is a row with its glyph, underscores read as blanks", () => {
    const entries = categoryIconEntries();
    // The length and the set size are checked against the same number, so a key listed twice fails
    // even if the total happens to fit.
    expect(entries).toHaveLength(138);
    expect(entries.find((e) => e.id === "video_call")?.label).toBe("video call");
    expect(new Set(entries.map((e) => e.id)).size).toBe(138);
  });

  it("Hidden apps: slots the package holds, the package or NOT INSTALLED, found by the own label", () => {
    // Bravo is stored second and Delta fourth, which are the slot numbers expected in the details
    // below.
    const c = model([alpha, bravo, charlie, delta, echo]);
    c.setAppName(delta, "Dee");
    c.hideApp(bravo);
    c.hideApp(delta);
    // A package hidden while installed stays hidden after it goes.
    c.replaceCatalog(catalog.filter((item) => item !== delta));
    // Delta has left the catalog, so its row falls back to the package name instead of the custom
    // name "Dee". It keeps slot 4 because neither hiding nor uninstalling frees a slot.
    expect(rows(hiddenAppEntries(c))).toEqual([
      ["org.example.bravo", "Bravo", "QUICK APPS SLOT 02 · org.example.bravo"],
      ["org.example.delta", "org.example.delta", "QUICK APPS SLOT 04 · NOT INSTALLED"],
    ]);
    c.hideApp(echo);
    // Echo stays hidden after its slot is released, so its detail shrinks to the bare package. It
    // is listed second, ahead of the Delta row that shows only a package name.
    c.releaseHiddenQuickAppSlot(echo.id);
    expect(rows(hiddenAppEntries(c))[1]).toEqual(["org.example.echo", "Echo", "org.example.echo"]);
    c.hideApp(mail);
    c.setAppName(mail, "Post");
    // The row reads "Post" by now, so it is the app's own label that answers the search for
    // "mail".
    expect(filterMenuEntries(hiddenAppEntries(c), "mail").map((e) => e.id)).toEqual(["org.example.mail"]);
  });

  it("Add to category lists neither Favorites nor Apps, ticks the app's categories, and ends with New category", () => {
    const c = model();
    c.createCategory("Trips");
    // Alpha belongs to Tools, so that is the one ticked row. The closing New category row has the
    // add glyph instead of a tick box, as it stands for an action and not a membership.
    const entries = appCategoryEntries(c, alpha);
    expect(entries.map((e) => `${e.label} ${e.icon?.name}`)).toEqual([
      "System check_box_outline_blank",
      "Tools check_box",
      "Development check_box_outline_blank",
      "Media check_box_outline_blank",
      "Trips check_box_outline_blank",
      "New category add",
    ]);
  });
});

/*
 * Checks what each kind of user edit does to a LauncherController: categories, memberships, app
 * names and hidden packages. A typical case arranges state through public calls or by writing
 * underscore fields through `internalsOf`, attaches `listen` after that so the arranging is not
 * counted, then performs the edit and compares the resulting state together with `log.count`. The
 * count matters as much as the state: an accepted edit is expected to notify once, and a refused
 * one to leave both untouched. Direct field writes run no rebuild or notification, so a case may
 * start from stale positions and show that the edit recomputes them.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError, FakeTime } from "../toolkit";
import { catalogItem as app, controllerWith, ids, listen } from "./catalog_fixtures";
import {
  Category,
  HiddenApp,
  LauncherController,
  type LauncherItem,
  launcherSettingsItem,
  validateAppName,
  weatherItem,
} from "./index";
import { internalsOf } from "./launcher_controller";

/**
 * Ids in list order, so comparing the result checks positions as well as presence.
 */
const categoryIds = (c: LauncherController) => c.categories.map((x) => x.id);
/**
 * Looks the category up afresh because `updateCategory` puts a new Category object in the list; an
 * object held from before the edit keeps its old label and icon.
 */
const byId = (c: LauncherController, id: string) => c.categories.find((x) => x.id === id)!;

describe("validation", () => {
  // Length is measured after trimming and in code points: 24 letters inside four spaces pass
  // although the string has 28 units, and 24 emoji pass although they take 48 UTF-16 units. The
  // duplicate check compares trimmed, lower-cased labels, so " TOOLS " collides with the built-in
  // Tools.
  it.each([
    ["", "Enter a category name."],
    ["   ", "Enter a category name."],
    ["a".repeat(25), "Use 24 characters or fewer."],
    [`  ${"a".repeat(24)}  `, null],
    ["😀".repeat(24), null],
    ["media", "This name is already used."],
    [" TOOLS ", "This name is already used."],
    ["Games", null],
  ])("category name %j: %j", (name, message) => {
    expect(new LauncherController().validateName(name)).toBe(message);
  });

  it("lets a category keep its own name in another letter case", () => {
    const c = new LauncherController();
    // The category being edited is left out of the duplicate check by id, so it may change its own
    // letter case, while the label of any other category still collides.
    expect(c.validateName("MEDIA", { editing: Category.media })).toBeNull();
    expect(c.validateName("tools", { editing: Category.media })).toBe("This name is already used.");
  });

  // Trimming comes first, so a trailing newline is accepted while one between words is not. U+007F
  // and U+0085 are not whitespace to `trim`, so they survive at the end of a name and are caught
  // by the control character check. The limit here is 48 code points, twice that of a category
  // name.
  it.each([
    ["", "Enter a name."],
    [" \n ", "Enter a name."],
    ["b".repeat(49), "Use 48 characters or fewer."],
    ["😀".repeat(48), null],
    ["Two\nlines", "Use a single line."],
    ["Tab\there", "Use a single line."],
    ["Del\u007f", "Use a single line."],
    ["C1\u0085", "Use a single line."],
    ["Line\u2028sep", "Use a single line."],
    ["Para\u2029sep", "Use a single line."],
    ["  Trailing newline\n", null],
    ["My Mail", null],
  ])("app name %j: %j", (name, message) => {
    // The exported function and the controller method must agree, as `setAppName` calls the
    // function directly while other callers may use the method.
    expect(validateAppName(name)).toBe(message);
    expect(new LauncherController().validateAppName(name)).toBe(message);
  });
});

describe("creating categories", () => {
  it("inserts a trimmed custom category before Apps with ids unique within one clock tick", () => {
    const time = new FakeTime({ startMillis: 1_700_000_000_000 });
    const c = new LauncherController({ clock: time });
    // The current category and position 17 deliberately disagree; creating a category must
    // recompute the position from the list instead of adding one to the old value.
    internalsOf(c)._currentCategory = Category.apps;
    internalsOf(c)._categoryPosition = 17;
    const log = listen(c);
    const games = c.createCategory("  Games ");
    const more = c.createCategory("More");
    // The clock stands still between the two calls, so both ids start from the same microsecond
    // value, 1,700,000,000,000 ms times 1000. The second finds the first already listed and gets
    // an "x" appended.
    expect([games.id, more.id]).toEqual(["custom:1700000000000000", "custom:1700000000000000x"]);
    expect([games.label, games.description, games.icon]).toEqual(["Games", "Your collection", "folder"]);
    expect(categoryIds(c).slice(-3)).toEqual([games.id, more.id, "apps"]);
    // Apps starts at index 5 of the six built-ins and each insertion before it pushes it on by
    // one, giving 7. Each creation notifies once.
    expect([c.categoryPosition, log.count]).toEqual([7, 2]);
  });

  it("appends when Apps is absent", () => {
    const c = new LauncherController({ clock: new FakeTime() });
    // With no Apps entry to insert before, the new category goes to the end of the list.
    internalsOf(c)._categories = internalsOf(c)._categories.filter((x) => x.id !== "apps");
    const games = c.createCategory("Games");
    expect(categoryIds(c).at(-1)).toBe(games.id);
  });

  it.each([
    ["", "Enter a category name."],
    ["Media", "This name is already used."],
  ])("refuses %j with an argument error and changes nothing", (name, message) => {
    const c = new LauncherController();
    const log = listen(c);
    // The first assertion pins the message, which is the validation text itself, and the second
    // pins the error class. Both calls must fail before the list is replaced, hence the unchanged
    // six built-ins below.
    expect(() => c.createCategory(name)).toThrow(new ArgumentError(message));
    expect(() => c.createCategory(name)).toThrow(ArgumentError);
    expect([c.categories.length, log.count]).toEqual([6, 0]);
  });
});

describe("changing categories", () => {
  it("relabels and re-icons a category in place, keeping it current", () => {
    const c = new LauncherController();
    c.chooseCategory(Category.tools);
    const log = listen(c);
    // The new label equals the old one apart from letter case and spaces, which is allowed because
    // the category is its own `editing` exception. The next call passes the original
    // `Category.tools` again: the edit finds the listed entry by id and copies the other fields
    // from it, so the "TOOLS" label survives the icon change.
    c.updateCategory(Category.tools, { label: "  TOOLS  " });
    c.updateCategory(Category.tools, { icon: "build" });
    const tools = byId(c, "tools");
    // `currentCategory` must be the replacement object as well; if it stayed on the old one, it
    // would go on showing the old label and icon.
    expect([tools.label, tools.icon, tools.description, c.currentCategory]).toEqual([
      "TOOLS",
      "build",
      "Everyday instruments",
      tools,
    ]);
    expect([c.categoryIndex, log.count]).toEqual([2, 2]);
  });

  // Unlike `createCategory`, which throws, `updateCategory` drops a bad request silently. The
  // unlisted category passes the label and icon checks and is stopped by the id lookup.
  it.each([
    ["a pinned category", Category.favorites, { label: "Stars" }],
    ["a call with neither a label nor an icon", Category.tools, {}],
    ["a used name", Category.tools, { label: "media" }],
    ["an empty name", Category.tools, { label: " " }],
    ["an icon key no backup could carry", Category.tools, { icon: "m".repeat(65) }],
    [
      "a category not listed",
      new Category({ id: "custom:1", label: "X", description: "", icon: "" }),
      { icon: "x" },
    ],
  ])("ignores %s", (_, category, options) => {
    const c = new LauncherController();
    const log = listen(c);
    c.updateCategory(category, options);
    expect([c.categories.map((x) => x.label), log.count]).toEqual([Category.builtIns.map((x) => x.label), 0]);
  });

  // 64 is the longest accepted icon key, and the table above refuses 65. Passing the preferences
  // through a second controller shows that an accepted key also survives saving and restoring.
  it("takes an icon key of up to 64 units, which restore keeps", () => {
    const c = new LauncherController();
    const icon = "m".repeat(64);
    c.updateCategory(Category.tools, { icon });
    const back = new LauncherController();
    back.restore(c.toPreferences());
    expect(byId(back, "tools").icon).toBe(icon);
  });

  // Custom starts at index 4 of seven, and the pinned ends confine it to indexes 1 to 5. Offset
  // -10 asks for -6 and is clamped to 1, 10 asks for 14 and is clamped to 5, and -1 lands on 3.
  it.each([
    [-10, ["favorites", "custom", "system", "tools", "development", "media", "apps"]],
    [10, ["favorites", "system", "tools", "development", "media", "custom", "apps"]],
    [-1, ["favorites", "system", "tools", "custom", "development", "media", "apps"]],
  ])("moves a custom category by %i, stopping at the pinned ends", (offset, order) => {
    const c = new LauncherController();
    const custom = new Category({ id: "custom", label: "Custom", description: "", icon: "folder" });
    internalsOf(c)._categories.splice(4, 0, custom);
    // Media is current but is not the category being moved. Its index still depends on where
    // Custom lands, so the stale position 40 has to be replaced by Media's new index.
    internalsOf(c)._currentCategory = Category.media;
    internalsOf(c)._categoryPosition = 40;
    const log = listen(c);
    c.moveCategory(custom, offset);
    expect(categoryIds(c)).toEqual(order);
    expect([c.categoryPosition, log.count]).toEqual([categoryIds(c).indexOf("media"), 1]);
  });

  it("moves to the very ends when the pinned categories are gone, and never moves them", () => {
    const c = new LauncherController();
    const log = listen(c);
    // The first two calls stop at the pinned check; the third has a target equal to its start.
    // None of them may notify.
    c.moveCategory(Category.favorites, 1);
    c.moveCategory(Category.apps, -1);
    c.moveCategory(Category.tools, 0);
    expect(log.count).toBe(0);
    // Without Favorites and Apps the allowed range becomes 0 to 3. Media moves from 3 to 0, which
    // pushes System to 1, and System then moves from 1 to 3.
    internalsOf(c)._categories = internalsOf(c)._categories.filter((x) => !x.pinned);
    c.moveCategory(Category.media, -10);
    c.moveCategory(Category.system, 10);
    expect(categoryIds(c)).toEqual(["media", "tools", "development", "system"]);
  });

  it("deletes any listed category while two or more exist", () => {
    const c = new LauncherController();
    // Pinned categories count as deletable too: pinning blocks moving and updating, not deletion.
    expect(c.categories.every((x) => c.canDeleteCategory(x))).toBe(true);
    internalsOf(c)._categories = [Category.tools];
    expect(c.canDeleteCategory(Category.tools)).toBe(false);
    // `deleteCategory` repeats the check itself, so a call made without asking first cannot empty
    // the list, which would leave no category to make current.
    c.deleteCategory(Category.tools);
    expect(categoryIds(c)).toEqual(["tools"]);
  });

  // Favorites wins even when another category slides into the freed index, as Media does in the
  // first row. Without Favorites, the freed index is clamped to the shortened list: index 0 gives
  // System in the second row, and index 1 is clamped to 0 in the third.
  it.each([
    ["Favorites when present", "tools", ["favorites", "system", "tools", "media"], "favorites"],
    ["the category now at the deleted position", "favorites", ["favorites", "system", "tools"], "system"],
    ["the last one when it was last", "media", ["system", "media"], "system"],
  ])("deleting the current category makes %s current", (_, deleted, listed, current) => {
    const c = new LauncherController();
    internalsOf(c)._categories = listed.map((id) => byId(c, id));
    internalsOf(c)._currentCategory = byId(c, deleted);
    internalsOf(c)._dive = true;
    internalsOf(c)._selectedIds.set(deleted, "x");
    internalsOf(c)._includedIds.set(deleted, ["x"]);
    internalsOf(c)._excludedIds.set(deleted, new Set(["y"]));
    const log = listen(c);
    c.deleteCategory(byId(c, deleted));
    expect([c.currentCategory.id, c.categoryPosition, c.dive, log.count]).toEqual([
      current,
      categoryIds(c).indexOf(current),
      false,
      1,
    ]);
    // Everything stored under the deleted id goes with it: the remembered item, the inclusions and
    // the exclusions.
    expect([c.selectedIds.has(deleted), c.includedIds.has(deleted), c.excludedIds.has(deleted)]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it("keeps the selected search result through category edits", () => {
    const c = new LauncherController({ clock: new FakeTime() });
    // An empty query still yields category candidates, which lets the test select one by its id.
    c.typeText("");
    c.chooseCandidate(c.candidates.findIndex((r) => r.id === "category:media"));
    const games = c.createCategory("Games");
    expect(c.selectedCandidate?.id).toBe("category:media");
    // System is listed before Media, so removing it shifts the candidates. The selection must
    // follow the remembered id, not the index.
    c.deleteCategory(Category.system);
    expect(c.selectedCandidate?.id).toBe("category:media");
    c.deleteCategory(Category.media);
    // Once the selected candidate itself is gone, the selection falls to Games, which was inserted
    // before Apps and so directly after Media.
    expect(c.selectedCandidate?.id).toBe(`category:${games.id}`);
  });
});

describe("members", () => {
  const a = app("com.a", "A");
  const b = app("com.b", "B");
  const h = app("com.h", "H");
  const d = app("com.d", "D");
  const catalog = [a, b, h, d];

  it("moveItem keeps a hidden member's slot and includes every member shown", () => {
    const c = controllerWith(catalog);
    // The visible list is A, B. Moving B up gives B, A, and these two fill the visible slots of A,
    // H, B in turn, so H stays in the middle. The id that is not in the catalog is no member and
    // is kept at the end.
    internalsOf(c)._includedIds.set("tools", ["com.a/.Main", "com.h/.Main", "com.gone/.Main", "com.b/.Main"]);
    internalsOf(c)._hiddenAppPackages.add("com.h");
    expect(ids(c.itemsFor(Category.tools))).toEqual(["com.a/.Main", "com.b/.Main"]);
    const log = listen(c);
    c.moveItem(Category.tools, 1, -1);
    expect(c.includedIds.get("tools")).toEqual([
      "com.b/.Main",
      "com.h/.Main",
      "com.a/.Main",
      "com.gone/.Main",
    ]);
    expect(log.count).toBe(1);
  });

  // Nothing is included at first; both apps are in Tools by default. The move writes the whole
  // member list as included ids, which is what fixes the new order, and Calculator, added later as
  // a default member, comes after them.
  it("moveItem turns default members into included ones, so later defaults follow them", () => {
    const c = controllerWith([app("com.x.notes", "Notes"), app("com.x.clock", "Clock")]);
    c.moveItem(Category.tools, 1, -1);
    expect(c.includedIds.get("tools")).toEqual(["com.x.clock/.Main", "com.x.notes/.Main"]);
    c.replaceCatalog([...c.catalog, app("com.x.calculator", "Calculator")]);
    expect(c.itemsFor(Category.tools).map((i) => i.label)).toEqual(["Clock", "Notes", "Calculator"]);
  });

  it.each([
    ["an index outside", Category.tools, 5, 0],
    ["a target outside", Category.tools, 0, 1],
    ["Apps", Category.apps, 0, 1],
  ])("moveItem ignores %s", (_, category, index, offset) => {
    const c = controllerWith([app("com.x.notes", "Notes"), app("com.x.clock", "Clock")]);
    // Hiding Clock leaves one visible item in Tools, so the target 0 + 1 is out of range although
    // the category has two members. Ranges are checked against what the user sees.
    internalsOf(c)._hiddenAppPackages.add("com.x.clock");
    const log = listen(c);
    c.moveItem(category, index, offset);
    expect([c.includedIds.size, log.count]).toEqual([0, 0]);
  });

  it("including puts an app after the included ones and before the defaults; excluding hides it", () => {
    const notes = app("com.x.notes", "Notes");
    const clock = app("com.x.clock", "Clock");
    const c = controllerWith([notes, clock, a]);
    internalsOf(c)._includedIds.set("tools", ["com.a/.Main"]);
    c.setMembership(Category.tools, clock, true);
    expect(c.itemsFor(Category.tools).map((i) => i.label)).toEqual(["A", "Clock", "Notes"]);
    // Excluding drops the id from the included list as well as recording it. Including it again
    // therefore appends it, and A returns after Clock instead of in its former first place.
    c.setMembership(Category.tools, a, false);
    expect(c.itemsFor(Category.tools).map((i) => i.label)).toEqual(["Clock", "Notes"]);
    expect([c.includedIds.get("tools"), [...c.excludedIds.get("tools")!]]).toEqual([
      ["com.x.clock/.Main"],
      ["com.a/.Main"],
    ]);
    c.setMembership(Category.tools, a, true);
    expect(c.itemsFor(Category.tools).map((i) => i.label)).toEqual(["Clock", "A", "Notes"]);
    // The emptied set stays in the map under the category id, so the check is on its size and not
    // on the key being absent.
    expect(c.excludedIds.get("tools")!.size).toBe(0);
  });

  it("excluding a non-member only records it", () => {
    const c = controllerWith([a]);
    const log = listen(c);
    // Membership is not tested beforehand, so the exclusion is stored and listeners are told even
    // though the shown list stays empty.
    c.setMembership(Category.media, a, false);
    expect([ids(c.itemsFor(Category.media)), [...c.excludedIds.get("media")!], log.count]).toEqual([
      [],
      ["com.a/.Main"],
      1,
    ]);
  });

  it.each([
    ["Apps", Category.apps, a],
    ["a category not listed", new Category({ id: "custom:9", label: "N", description: "", icon: "" }), a],
    ["the settings entry", Category.tools, launcherSettingsItem],
    ["a hidden app", Category.tools, h],
  ])("setMembership ignores %s", (_, category, item: LauncherItem) => {
    const c = controllerWith(catalog);
    internalsOf(c)._hiddenAppPackages.add("com.h");
    const log = listen(c);
    c.setMembership(category, item, true);
    // Both maps must stay without entries: the guards run before an empty exclusion set would be
    // created for the category.
    expect([c.includedIds.size, c.excludedIds.size, log.count]).toEqual([0, 0, 0]);
  });

  it("moves the remembered item on when it is excluded from the current category", () => {
    const c = controllerWith([a, b, d]);
    internalsOf(c)._includedIds.set("favorites", ["com.a/.Main", "com.b/.Main", "com.d/.Main"]);
    // B is remembered at index 1 of A, B, D. After it is excluded, index 1 holds D, so the
    // selection moves forward and does not fall back to A.
    internalsOf(c)._selectedIds.set("favorites", "com.b/.Main");
    c.setMembership(Category.favorites, b, false);
    expect(c.selectedItem?.id).toBe("com.d/.Main");
  });
});

describe("app names", () => {
  const mail = app("com.mail", "Mail", ".Inbox");

  it("stores a trimmed name and notifies once through the catalog rebuild", () => {
    const c = controllerWith([mail, app("com.a", "Atlas")]);
    const log = listen(c);
    c.setAppName(mail, "  Post ");
    expect([c.appNames.get(mail.id), c.appItems.map((i) => i.label), log.count]).toEqual([
      "Post",
      ["Atlas", "Post"],
      1,
    ]);
    // The trimmed name is already stored under the item's own id, so the call returns before the
    // rebuild and the count stays at 1.
    c.setAppName(mail, "Post");
    expect(log.count).toBe(1);
  });

  // With no name applying, typing the system label is treated like a clear: nothing needs storing,
  // and an entry would use up one of the limited places. The other two rows fail validation.
  it.each([
    ["the system label while no name applies", "Mail"],
    ["a clear while no name applies", null],
    ["a name with a line break", "Post\nbox"],
    ["an empty name", "  "],
  ])("ignores %s", (_, name) => {
    const c = controllerWith([mail]);
    const log = listen(c);
    c.setAppName(mail, name);
    expect([c.appNames.size, log.count]).toEqual([0, 0]);
  });

  it("stops taking names of more apps, and hiding more packages, at what a backup carries", () => {
    const catalog = Array.from({ length: 8193 }, (_, i) => app(`com.app${i}`, `App ${i}`));
    const c = controllerWith(catalog);
    // The maps are filled directly up to the limit of 8192. The last app has no stored name and
    // its package is not hidden, so naming or hiding it would add a 8193rd entry; names already
    // stored could still be changed.
    for (const item of catalog.slice(0, 8192)) {
      internalsOf(c)._appNames.set(item.id, "Mine");
      internalsOf(c)._hiddenAppPackages.add(item.packageName);
    }
    const last = catalog[8192]!;
    c.setAppName(last, "One more");
    c.hideApp(last);
    expect([c.appNames.size, c.appNames.has(last.id), c.isAppHidden(last)]).toEqual([8192, false, false]);
  });

  it("ignores items that are not installed apps", () => {
    const c = controllerWith([mail]);
    // The settings entry is not an app, and com.gone is an app item whose id is missing from the
    // catalog. Either condition is enough to refuse a name.
    c.setAppName(launcherSettingsItem, "Prefs");
    c.setAppName(app("com.gone", "Gone"), "Went");
    expect(c.appNames.size).toBe(0);
  });

  // A name stored for another component of the same package can apply to this one. Deleting the
  // item's own entry is therefore not enough when such a key exists, and a null entry is stored to
  // block it. In the second row the old key is counted before it is deleted, so the null is
  // written although no other key remains.
  it.each([
    ["its own name, no other key of the package", { "com.mail/.Inbox": "Post" }, {}],
    ["a name that came from another component", { "com.mail/.Old": "Post" }, { "com.mail/.Inbox": null }],
    [
      "its own name while another component's name is stored",
      { "com.mail/.Inbox": "Post", "com.mail/.Old": "Letters" },
      { "com.mail/.Old": "Letters", "com.mail/.Inbox": null },
    ],
  ])("clearing %s", (_, names, after) => {
    const c = controllerWith([mail], { names });
    expect(c.appItems[0]!.label).toBe("Post");
    c.setAppName(mail, null);
    expect(Object.fromEntries(c.appNames)).toEqual(after);
    expect([c.appItems[0]!.label, c.hasCustomAppName(c.appItems[0]!)]).toEqual(["Mail", false]);
  });

  it("renaming an app named through another component moves the name to its own id", () => {
    const c = controllerWith([mail], { names: { "com.mail/.Old": "Post" } });
    // The key whose name applied is removed before the new name is stored under the item's id, so
    // the package does not end up with two names.
    c.setAppName(mail, "Letters");
    expect(Object.fromEntries(c.appNames)).toEqual({ "com.mail/.Inbox": "Letters" });
  });
});

describe("hidden apps", () => {
  const a = app("com.a", "A");
  const b = app("com.b", "B");
  // A second component in the package of `b`; hiding works per package, so hiding either one hides
  // both.
  const b2 = app("com.b", "B two", ".Second");
  const cc = app("com.c", "C");

  it("hides a package from lists, visible items and search but not from appItems", () => {
    const c = controllerWith([a, b, b2, cc]);
    c.typeText("b");
    const log = listen(c);
    c.hideApp(b2);
    expect([ids(c.itemsFor(Category.apps)), c.visibleItems.length, c.appCount]).toEqual([
      ["com.a/.Main", "com.c/.Main"],
      3,
      4,
    ]);
    expect(c.candidates.some((r) => r.item?.packageName === "com.b")).toBe(false);
    expect(log.count).toBe(1);
    // The package is already hidden through `b2`, so this call changes nothing and must not notify
    // again.
    c.hideApp(b);
    expect(log.count).toBe(1);
  });

  // `hideApp` does not require the package to be installed, so the refusals come from the name
  // check. "com..b" has an empty segment, and the long name fits the pattern but has 1 + 2 × 128 =
  // 257 characters.
  it.each([
    ["an item that is not an app", launcherSettingsItem],
    ["a package that fails the check", app("com..b", "Bad")],
    ["a package name over 255 characters", app(`a${".b".repeat(128)}`, "Long")],
  ])("hideApp ignores %s", (_, item) => {
    const c = controllerWith([a]);
    const log = listen(c);
    c.hideApp(item);
    expect([c.hiddenAppPackages.size, log.count]).toEqual([0, 0]);
  });

  it("keeps the Quick App selection on a shown neighbour and restores the row on unhide", () => {
    const c = controllerWith([a, b, cc]);
    for (const item of [a, b, cc, weatherItem]) c.addQuickApp(item);
    c.chooseQuickApp(1);
    c.hideApp(b);
    // Hiding B at index 1 leaves A, C, Weather shown, and index 1 now holds C. The stored list
    // keeps all four ids, which is what lets B come back in its old place.
    expect([c.selectedQuickAppId, c.quickAppPosition, c.quickAppIds.length]).toEqual(["com.c/.Main", 1, 4]);
    c.unhideApp("com.b");
    // C stays selected, but B's return pushes it from position 1 to 2, so the position is
    // recomputed even though the selected id does not change.
    expect([c.selectedQuickAppId, c.quickAppPosition, c.unavailableQuickAppCount]).toEqual([
      "com.c/.Main",
      2,
      0,
    ]);
  });

  it("clears the Quick App selection when the last shown one is hidden", () => {
    const c = controllerWith([a]);
    c.addQuickApp(a);
    c.hideApp(a);
    // With nothing shown, the selection becomes null. The next unhide finds no shown Quick App
    // matching it and selects one again.
    expect([c.selectedQuickAppId, c.quickAppPosition]).toEqual([null, 0]);
    c.unhideApp("com.a");
    expect(c.selectedQuickAppId).toBe("com.a/.Main");
  });

  it("marks the stored Quick Apps of a package that is not installed pending when it is shown again", () => {
    const c = controllerWith([a]);
    internalsOf(c)._hiddenAppPackages.add("com.gone");
    internalsOf(c)._quickAppIds = ["com.gone/.Main", "com.a/.Main"];
    // While the package is hidden, replacing the catalog keeps its Quick App id even though the
    // app is not installed.
    c.replaceCatalog([a]);
    expect(c.quickAppIds).toEqual(["com.gone/.Main", "com.a/.Main"]);
    const log = listen(c);
    c.unhideApp("com.gone");
    // Unhiding marks the id as pending before the package leaves the hidden set, so the next
    // catalog replacement still keeps its slot while the app is missing.
    expect([[...c.backupPendingQuickApps], c.unavailableQuickAppCount, log.count]).toEqual([
      ["com.gone/.Main"],
      1,
      1,
    ]);
    c.replaceCatalog([a]);
    expect(c.quickAppIds).toEqual(["com.gone/.Main", "com.a/.Main"]);
    c.replaceCatalog([a, app("com.gone", "Back")]);
    expect(c.unavailableQuickAppCount).toBe(0);
    c.unhideApp("com.never");
    // The three notifications are the first unhide and the two catalog replacements. Unhiding a
    // package that was not hidden adds none.
    expect(log.count).toBe(3);
  });

  it("moves the remembered item of the current list to the one now at its position", () => {
    const c = controllerWith([a, b, cc]);
    c.chooseCategory(Category.apps);
    // The remembered item is B, between A and C in app order. Once B is hidden its index holds C,
    // which becomes the remembered item.
    c.chooseItem(c.items.indexOf(b));
    c.hideApp(b);
    expect(c.selectedItem?.id).toBe("com.c/.Main");
  });

  it("lists installed hidden packages in app order, then the others in hiding order", () => {
    const c = controllerWith([a, b, b2, cc]);
    expect(c.hiddenApps).toEqual([]);
    // The hiding order is x, c, w, b. Installed packages come first in app order, giving b and
    // then c, with `b2` skipped because its package already has a row; x and w follow in hiding
    // order with a null app.
    for (const pkg of ["com.x", "com.c", "com.w", "com.b"]) internalsOf(c)._hiddenAppPackages.add(pkg);
    const rows = c.hiddenApps;
    expect(rows.map((r) => [r.package, r.app?.id ?? null])).toEqual([
      ["com.b", "com.b/.Main"],
      ["com.c", "com.c/.Main"],
      ["com.x", null],
      ["com.w", null],
    ]);
    expect(rows[0]).toBeInstanceOf(HiddenApp);
  });
});

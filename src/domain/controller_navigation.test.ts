/*
 * Drives LauncherController through its navigation commands and checks where focus, category, list
 * selection and positions end up, how many notifications went out and what command returned. A
 * controller comes from `home`, optionally steered by `inState` into one of three focus states,
 * and some cases then write fields through `internalsOf` to reach positions that would take many
 * key presses. A log is attached with `listen` after that setup, so its count covers just the
 * commands under test. Index and position are checked separately: an index stays inside its list,
 * while a position keeps counting past the ends under infinity scroll.
 */
import { describe, expect, it } from "vitest";
import { catalogItem as app, controllerWith, listen } from "./catalog_fixtures";
import { Category, type LauncherController, type LauncherItem, NavCommand, weatherItem } from "./index";
import { internalsOf } from "./launcher_controller";

const { left, right, up, down, confirm, back, erase, search, settings } = NavCommand;

/**
 * The ids come out as package plus activity, so "Alpha" is later expected as "com.alpha/.Main".
 */
const fav = ["Alpha", "Bravo", "Charlie"].map((l) => app(`com.${l.toLowerCase()}`, l));
const quick = ["Quick", "Rapid", "Swift"].map((l) => app(`com.${l.toLowerCase()}`, l));

/** Favorites lists Alpha, Bravo, Charlie; the Quick Apps are Quick, Rapid, Swift. */
function home(options: { infinity?: boolean; favorites?: readonly LauncherItem[] } = {}): LauncherController {
  const c = controllerWith([...fav, ...quick]);
  // Members, and no remembered item yet, as no operation leaves a list.
  internalsOf(c)._includedIds.set(
    "favorites",
    (options.favorites ?? fav).map((i) => i.id),
  );
  // The first one added is selected.
  for (const item of quick) c.addQuickApp(item);
  // Runs last because setInfinityScroll realigns both positions with the current indexes. It also
  // notifies, which is harmless here since no test is listening yet.
  c.setInfinityScroll(options.infinity ?? false);
  return c;
}

type State = "categories" | "quick" | "list";

/**
 * Reaches the state through real commands where it can, so the flags agree with each other. Up
 * from the categories focuses the Quick Apps row, and down opens the favorites list.
 */
function inState(state: State, options: { infinity?: boolean } = {}): LauncherController {
  const c = home(options);
  if (state === "quick") c.command(NavCommand.up);
  if (state === "list") {
    c.command(NavCommand.down);
    // Selects Bravo rather than the first item, so tests can tell a remembered selection from the
    // fallback to index 0.
    c.chooseItem(1);
  }
  return c;
}

/**
 * Checks the Quick Apps focus before the dive, the same order in which `command` picks its
 * handler. If both flags were set, the result would be "quick", so an expected "list" also proves
 * the row lost its focus.
 */
function stateOf(c: LauncherController): State {
  if (c.quickAppsFocused) return "quick";
  return c.dive ? "list" : "categories";
}

describe("command across the three states", () => {
  // A notification is expected just where the focus state changes. Commands the active state has
  // no case for fall to the switch default, which returns null and notifies nobody.
  it.each([
    // state, command, next state, notifications, returned id
    ["categories", up, "quick", 1, null],
    ["categories", down, "list", 1, null],
    // A dive by confirm changes the screen as much as one by down.
    ["categories", confirm, "list", 1, null],
    ["categories", back, "categories", 0, null],
    ["categories", erase, "categories", 0, null],
    ["categories", settings, "categories", 0, null],
    ["quick", up, "quick", 0, null],
    ["quick", down, "categories", 1, null],
    ["quick", back, "categories", 1, null],
    ["quick", confirm, "quick", 0, "com.quick/.Main"],
    ["quick", erase, "quick", 0, null],
    ["quick", settings, "quick", 0, null],
    ["list", back, "categories", 1, null],
    // Handing back the item to launch changes nothing on screen.
    ["list", confirm, "list", 0, "com.bravo/.Main"],
    ["list", erase, "list", 0, null],
    ["list", settings, "list", 0, null],
  ] as const)("%s + %s -> %s, %i notifications, returns %s", (state, command, next, notes, returned) => {
    const c = inState(state);
    // Must come after inState, whose own commands notify and would otherwise be counted.
    const log = listen(c);
    const item = c.command(command);
    expect(item?.id ?? null).toBe(returned);
    expect(stateOf(c)).toBe(next);
    expect(log.count).toBe(notes);
  });

  // Up focuses the row without looking at its length. Left and right are guarded by that length,
  // so with no apps the position stays 0 and the selection stays null.
  it("focuses an empty Quick Apps row, where confirm returns nothing", () => {
    const c = controllerWith(fav);
    c.command(up);
    expect(c.quickAppsFocused).toBe(true);
    expect(c.command(confirm)).toBeNull();
    c.command(left);
    expect([c.selectedQuickAppId, c.quickAppPosition]).toEqual([null, 0]);
  });

  it("returns internal entries as they are, and nothing from an empty list", () => {
    const c = home();
    c.chooseCategory(Category.system, { enter: true });
    expect(c.command(confirm)?.id).toBe("velmo:settings");
    // Without `enter` the open list stays open, so confirm acts on the media list. That list is
    // empty here, and the result is null.
    c.chooseCategory(Category.media);
    expect(c.command(confirm)).toBeNull();
    // Emptying the row first makes the weather entry the selected one when it is added.
    for (const item of quick) c.removeQuickApp(item);
    c.addQuickApp(weatherItem);
    // Closes the list so that the next up focuses the row. Without it, up would merely close the
    // list and confirm would open it again, returning null.
    c.command(back);
    c.command(up);
    expect(c.command(confirm)).toBe(weatherItem);
  });
});

describe("the category axis", () => {
  // With six categories, position 14 stands for index 2, as 14 = 2 * 6 + 2. Under infinity scroll
  // the position moves by one and the index wraps, so left from index 0 gives index 5 at position
  // -1. Otherwise the step is clamped, and at an end chooseCategory gets the current category and
  // returns without notifying.
  it.each([
    // infinity, start index, start position, command, current index, position, notifications
    [true, 5, 5, right, 0, 6, 1],
    [true, 0, 6, left, 5, 5, 1],
    [true, 0, 0, left, 5, -1, 1],
    [true, 2, 14, right, 3, 15, 1],
    [false, 5, 5, right, 5, 5, 0],
    [false, 0, 0, left, 0, 0, 0],
    [false, 2, 2, right, 3, 3, 1],
    [false, 2, 2, left, 1, 1, 1],
  ] as const)(
    "infinity %s: from %i at %i, %s -> index %i at %i (%i notified)",
    (infinity, from, position, command, index, at, notes) => {
      // Both states send left and right to the same moveCategory, so the numbers must match
      // whether or not a list is open.
      for (const state of ["categories", "list"] as const) {
        const c = inState(state, { infinity });
        // A position far round the ring: only the internals reach it at once.
        internalsOf(c)._currentCategory = c.categories[from]!;
        internalsOf(c)._categoryPosition = position;
        const log = listen(c);
        expect(c.command(command)).toBeNull();
        expect([c.categoryIndex, c.categoryPosition, log.count]).toEqual([index, at, notes]);
        // Inside a list the neighbour's list opens in its place.
        expect(stateOf(c)).toBe(state);
      }
    },
  );

  it("turns a ring of two the way the keys point, and a ring of one not at all", () => {
    const c = home({ infinity: true });
    const i = internalsOf(c);
    // Shortens the ring directly; favorites and system remain.
    i._categories = i._categories.slice(0, 2);
    const positions: number[] = [];
    for (const command of [right, right, right, left, left, left, left]) {
      c.command(command);
      positions.push(c.categoryPosition);
    }
    // Three steps right reach 3 and four steps left end at -1, which on a ring of two is index 1,
    // the system category.
    expect(positions).toEqual([1, 2, 3, 2, 1, 0, -1]);
    expect(c.currentCategory).toBe(Category.system);
    i._categories = i._categories.slice(0, 1);
    // Favorites has to be current because it is the one category left in the ring. One step from
    // index 0 then wraps to 0 again, and moveCategory returns before it touches the position,
    // which stays at -1.
    i._currentCategory = Category.favorites;
    const log = listen(c);
    c.command(right);
    expect([c.categoryPosition, log.count]).toEqual([-1, 0]);
  });

  it("opens the neighbour's list at its remembered item", () => {
    const c = controllerWith([app("com.android.settings", "Settings"), app("com.alpha.notes", "Notes")]);
    // chooseItem stores the id under the current category, so system must be current before the
    // item is chosen.
    c.chooseCategory(Category.system);
    c.chooseItem(1); // the Settings app, after the launcher's own entry
    c.chooseCategory(Category.favorites, { enter: true });
    c.command(right);
    expect(c.currentCategory).toBe(Category.system);
    expect(c.selectedItem?.id).toBe("com.android.settings/.Main");
    expect(c.selectedIndex).toBe(1);
  });

  // Under infinity scroll a tap adds the shortest turn to the position. From index 0 to 3 the
  // difference is 3, but one step back is shorter, giving -1; from 3 to 0 it is one step on,
  // giving 4. At half the ring both ways are equal and the sign of the difference is kept: 1 to 3
  // turns -7 into -5, and 3 to 1 turns 11 into 9. Without infinity scroll the position is simply
  // the tapped index.
  it.each([
    // infinity, start index, start position, tapped index, position
    [true, 0, 0, 2, 2],
    [true, 2, 2, 0, 0],
    [true, 0, 0, 3, -1],
    [true, 3, 3, 0, 4],
    [true, 1, -7, 3, -5],
    [true, 3, 11, 1, 9],
    [false, 0, 0, 3, 3],
    [false, 3, 3, 1, 1],
  ] as const)(
    "ring of four, infinity %s: from %i at %i, a tap on %i -> %i",
    (infinity, from, position, tapped, at) => {
      const c = home({ infinity });
      const i = internalsOf(c);
      i._categories = i._categories.slice(0, 4);
      i._currentCategory = i._categories[from]!;
      i._categoryPosition = position;
      c.chooseCategory(c.categories[tapped]!, { enter: true });
      expect([c.categoryIndex, c.categoryPosition, c.dive]).toEqual([tapped, at, true]);
    },
  );

  // Choosing the current category does something only when `enter` opens a closed list. Moving to
  // another category without `enter` keeps the dive as it was. An unlisted category is dropped
  // before any field changes, so even `enter` opens nothing.
  it.each([
    // current, dive, chosen, enter, notifies, dive after
    ["favorites", false, "favorites", false, false, false],
    ["favorites", false, "favorites", true, true, true],
    ["favorites", true, "favorites", true, false, true],
    ["favorites", false, "tools", false, true, false],
    ["favorites", true, "tools", false, true, true],
    ["favorites", false, "gone", true, false, false],
  ] as const)(
    "chooseCategory: %s (dive %s) -> %s with enter %s notifies %s",
    (current, dive, chosen, enter, notifies, diveAfter) => {
      const c = home();
      // Favorites is already current, so this call does nothing for a dive of false and opens the
      // list for true.
      c.chooseCategory(c.categories.find((x) => x.id === current)!, { enter: dive });
      const category =
        c.categories.find((x) => x.id === chosen) ??
        new Category({ id: "gone", label: "Gone", description: "", icon: "" });
      const log = listen(c);
      c.chooseCategory(category, { enter });
      expect(log.count).toBe(notifies ? 1 : 0);
      expect(c.currentCategory.id).toBe(chosen === "gone" ? current : chosen);
      expect(c.dive).toBe(diveAfter);
    },
  );

  it("takes the focus off the Quick Apps row when a tap opens a list", () => {
    const c = inState("quick");
    c.chooseCategory(Category.tools);
    // Without `enter` the category changes underneath while the row keeps its focus.
    expect(stateOf(c)).toBe("quick");
    c.chooseCategory(Category.media, { enter: true });
    expect(stateOf(c)).toBe("list");
  });

  it("makes the listed category current, not the equal one given", () => {
    const c = home();
    const stale = new Category({ id: "tools", label: "Old name", description: "", icon: "tools" });
    c.chooseCategory(stale);
    // The lookup goes by id and stores the controller's own object, so an outdated copy with
    // another label never becomes current. toBe compares identity, which an equal copy would fail.
    expect(c.currentCategory).toBe(Category.tools);
  });
});

describe("lists", () => {
  const two = fav.slice(0, 2);
  const one = fav.slice(0, 1);

  // Wrapping needs at least two items and the last one selected. With a single item or none, down
  // asks for index 1, which chooseItem rejects as out of range, so nothing is counted or notified.
  // With nothing remembered the selection counts as index 0, and down goes to 1.
  it.each([
    // wrapping, list, remembered index (null: none), selected index after down, wraps, notifies
    [true, fav, 2, 0, 1, true],
    [false, fav, 2, 2, 0, false],
    [true, two, 1, 0, 1, true],
    [true, one, 0, 0, 0, false],
    [false, one, 0, 0, 0, false],
    [true, fav, 0, 1, 0, true],
    [true, fav, null, 1, 0, true],
    [true, [], null, 0, 0, false],
  ] as const)("wrapping %s, %j at %s: down -> %i, wraps %i", (wrap, list, at, after, wraps, notifies) => {
    const c = home({ favorites: list });
    c.setWrapAppLists(wrap);
    c.command(down);
    if (at !== null) c.chooseItem(at);
    const log = listen(c);
    expect(c.command(down)).toBeNull();
    expect(c.selectedIndex).toBe(after);
    expect(c.listWrapCount).toBe(wraps);
    expect(log.count).toBe(notifies ? 1 : 0);
    expect(c.dive).toBe(true);
  });

  // The first down opens the list. Of the six that follow on two items, the second, fourth and
  // sixth wrap, which gives 3 wraps and ends on index 0.
  it("counts every wrap", () => {
    const c = home({ favorites: two });
    c.command(down);
    for (let i = 0; i < 6; i++) c.command(down);
    expect([c.listWrapCount, c.selectedIndex]).toEqual([3, 0]);
  });

  // Up closes the list only from index 0, which is also what an unremembered selection reads as.
  // From index 1 it moves to 0 and the list stays open.
  it.each([
    // command, remembered index (null: none), dive after, selected index after
    [up, 2, true, 1],
    [up, 1, true, 0],
    [up, 0, false, 0],
    [up, null, false, 0],
    [back, 2, false, 2],
  ] as const)("%s at %s: dive %s, selected %i", (command, at, diveAfter, after) => {
    const c = home();
    c.command(down);
    if (at !== null) c.chooseItem(at);
    const log = listen(c);
    c.command(command);
    expect([c.dive, c.selectedIndex, log.count]).toEqual([diveAfter, after, 1]);
    // The remembered item survives leaving the list.
    if (!diveAfter && at !== null) expect(c.selectedIdFor(Category.favorites)).toBe(fav[at]!.id);
  });

  // An empty list reports index 0, so up takes the closing branch and the user cannot get stuck
  // inside.
  it("leaves an empty list by up", () => {
    const c = home({ favorites: [] });
    c.command(down);
    c.command(up);
    expect(c.dive).toBe(false);
    expect(c.selectedItem).toBeNull();
  });

  it("chooseItem remembers per category and ignores the same item and outside indexes", () => {
    const c = home();
    const log = listen(c);
    c.chooseItem(2);
    c.chooseItem(2);
    c.chooseItem(3);
    c.chooseItem(-1);
    c.chooseItem(1.5);
    // Only the first call counts: the second repeats the stored id, 3 and -1 lie outside the three
    // items, and 1.5 is not an integer.
    expect(log.count).toBe(1);
    expect([c.selectedIndex, c.selectedItem?.label]).toEqual([2, "Charlie"]);
    expect(c.selectedIdFor(Category.favorites)).toBe("com.charlie/.Main");
    expect(c.selectedIdFor(Category.tools)).toBeNull();
    // Selections are kept per category id, so system starts at 0 although favorites remembers
    // index 2.
    c.chooseCategory(Category.system);
    expect(c.selectedIndex).toBe(0);
  });

  // A failed search yields -1, which selectedIndex raises to 0, while selectedItem falls back to
  // the first entry. The two must agree, or the highlighted row and the launched item would
  // differ.
  it("shows the first item of a category whose remembered item is not listed", () => {
    const c = home();
    internalsOf(c)._selectedIds.set("favorites", "com.gone/.Main");
    expect([c.selectedIndex, c.selectedItem?.label]).toEqual([0, "Alpha"]);
  });
});

describe("the Quick Apps row", () => {
  // With three apps and infinity scroll, position -1 shows the last app and position 3 the first.
  // Otherwise the position stops at 0 and 2. A single app has nowhere to go, so even with infinity
  // scroll nothing moves or notifies.
  it.each([
    // infinity, stored apps, start position, command, selected label, position, notifications
    [true, 3, 0, left, "Swift", -1, 1],
    [true, 3, 2, right, "Quick", 3, 1],
    [false, 3, 0, left, "Quick", 0, 0],
    [false, 3, 2, right, "Swift", 2, 0],
    [false, 3, 1, right, "Swift", 2, 1],
    [true, 1, 0, right, "Quick", 0, 0],
    [true, 1, 0, left, "Quick", 0, 0],
  ] as const)(
    "infinity %s with %i apps at %i: %s -> %s at %i",
    (infinity, stored, position, command, label, at, notes) => {
      const c = inState("quick", { infinity });
      // Drops the apps beyond the first `stored` ones; for 3 the slice is empty and nothing is
      // removed.
      for (const item of quick.slice(stored)) c.removeQuickApp(item);
      c.chooseQuickApp(((position % stored) + stored) % stored);
      // Set after the selection so that the start position is exactly the one in the table.
      internalsOf(c)._quickAppPosition = position;
      const log = listen(c);
      expect(c.command(command)).toBeNull();
      expect([c.selectedQuickApp?.label, c.quickAppPosition, log.count]).toEqual([label, at, notes]);
      expect(c.quickAppsFocused).toBe(true);
    },
  );

  it("keeps going round without bound and launches what it lands on", () => {
    const c = inState("quick", { infinity: true });
    for (let i = 0; i < 7; i++) c.command(right);
    // The position counts all seven steps, and 7 modulo 3 is 1, which is Rapid.
    expect(c.quickAppPosition).toBe(7);
    expect(c.command(confirm)?.label).toBe("Rapid");
  });
});

describe("returnHome and setInfinityScroll", () => {
  it.each(["categories", "quick", "list"] as const)(
    "returnHome from %s keeps the category and positions",
    (state) => {
      const c = inState(state, { infinity: true });
      const i = internalsOf(c);
      i._currentCategory = Category.tools;
      // 14 and -4 lie outside the index ranges on purpose: had returnHome realigned the positions
      // with the indexes, the values would change.
      i._categoryPosition = 14;
      i._quickAppPosition = -4;
      i._searchText = "ab";
      i._searchSelection = 3;
      const log = listen(c);
      c.returnHome();
      expect([c.dive, c.quickAppsFocused, c.searchText, c.searchSelection]).toEqual([false, false, null, 0]);
      expect([c.currentCategory, c.categoryPosition, c.quickAppPosition]).toEqual([Category.tools, 14, -4]);
      // Only the "list" setup chose an item, Bravo; leaving the list must not forget it.
      expect(c.selectedIdFor(Category.favorites)).toBe(state === "list" ? fav[1]!.id : null);
      expect(log.count).toBe(1);
    },
  );

  it.each([true, false])(
    "setInfinityScroll(%s) brings the positions back to the indexes and notifies",
    (value) => {
      // Starts from the opposite value, so the first call below really switches the setting.
      const c = home({ infinity: !value });
      const i = internalsOf(c);
      i._currentCategory = Category.media;
      // Media is at index 4 and 16 = 2 * 6 + 4, so the position falls back to 4. The Quick Apps
      // position -1 likewise becomes 2, the index of the third app.
      i._categoryPosition = 16;
      i._selectedQuickAppId = quick[2]!.id;
      i._quickAppPosition = -1;
      const log = listen(c);
      c.setInfinityScroll(value);
      expect([c.infinityScroll, c.categoryPosition, c.quickAppPosition, log.count]).toEqual([value, 4, 2, 1]);
      // Setting the same value again still notifies, as the method does not compare it with the
      // old one.
      c.setInfinityScroll(value);
      expect(log.count).toBe(2);
    },
  );
});

describe("while search is open", () => {
  it("hands every command to the search and opens it with the search command", () => {
    const c = home();
    const i = internalsOf(c);
    const handed: NavCommand[] = [];
    const typed: string[] = [];
    // Replaces the search handler on this controller alone, recording what `command` passes on and
    // returning an item for confirm so that the pass-through of the result can be checked.
    Object.defineProperty(c, "_searchCommand", {
      value: (command: NavCommand) => {
        handed.push(command);
        return command === confirm ? fav[0]! : null;
      },
    });
    Object.defineProperty(c, "typeText", {
      value: (text: string) => {
        typed.push(text);
        // The stub has to leave a non-null text, because `command` treats search as open whenever
        // `_searchText` is not null. An empty string therefore counts as open.
        i._searchText ??= "";
        i._searchText += text;
      },
    });
    c.command(up);
    expect(c.command(search)).toBeNull();
    expect(typed).toEqual([""]);
    expect(c.command(down)).toBeNull();
    expect(c.command(confirm)).toBe(fav[0]);
    // The search command itself is absent: search was still closed when it arrived, so it went to
    // typeText instead.
    expect(handed).toEqual([down, confirm]);
    // Down would have taken the focus off the row had it reached the Quick Apps handler, so the
    // kept focus shows that search came first.
    expect(c.quickAppsFocused).toBe(true);
  });
});

/*
 * Checks the Quick Apps row by restoring a controller from a short string of letters, calling one
 * method and turning the stored ids back into letters to compare. The tables hold the row before
 * and after, the selection, the position and whether listeners hear of it. Listeners are attached
 * after the set-up calls, so the counts cover just the call under test. Where a test needs a
 * position or selection that ordinary calls would not leave behind, it writes the internal fields
 * directly.
 */
import { describe, expect, it } from "vitest";
import { catalogItem as app, controllerWith, listen } from "./catalog_fixtures";
import {
  HiddenQuickAppSlot,
  type LauncherController,
  launcherSettingsItem,
  weatherItem,
  weatherItemId,
} from "./index";
import { internalsOf } from "./launcher_controller";

/**
 * The index of a letter here is also the index of its app in `apps`, which `item` relies on. W is
 * left out because it stands for Weather.
 */
const letters = "ABCDEFGHI".split("");
const apps = letters.map((l) => app(`com.${l.toLowerCase()}`, l));
const id = (letter: string) => (letter === "W" ? weatherItemId : `com.${letter.toLowerCase()}/.Main`);
/**
 * Character 4 of "com.a/.Main" is the package letter. The result is upper case whatever the app's
 * state, so the row "A h ?D" reads back as "A H D".
 */
const letterOf = (stored: string) => (stored === weatherItemId ? "W" : stored.slice(4, 5).toUpperCase());

/**
 * A row written as letters: "W" is Weather, a lower-case letter is an app
 * whose package is hidden, "?" before a letter marks an id that waits for
 * its app (not installed).
 */
function row(spec: string, selected: string | null = null): LauncherController {
  // Splitting an empty spec gives one empty string; without the filter the empty row would restore
  // a made-up id.
  const stored = spec.split(" ").filter((s) => s !== "");
  const pending = stored.filter((s) => s.startsWith("?")).map((s) => s.slice(1));
  // Pending letters are left out of the catalog, while the other letters are installed even when
  // the row does not name them. That lets a test add or swap in an app such as H at once.
  const installed = apps.filter((a) => !pending.includes(letterOf(a.id)));
  const letterOfSpec = (s: string) => s.replace("?", "");
  const c = controllerWith(installed);
  // The hidden packages and pending marks are restored together with the ids, since an id with
  // neither an installed app nor a pending mark would not be kept.
  c.restore(
    new Map<string, unknown>([
      ["quickApps", stored.map((s) => id(letterOfSpec(s).toUpperCase()))],
      ["hiddenAppPackages", stored.filter((s) => /[a-z]/.test(s)).map((s) => `com.${letterOfSpec(s)}`)],
      ["backupPendingQuickApps", pending.map(id)],
      ["selectedQuickApp", selected === null ? null : id(selected)],
    ]),
  );
  return c;
}

/**
 * Reads the raw ids, so hidden and pending entries appear here but not in `shownLetters`.
 */
const storedLetters = (c: LauncherController) => c.quickAppIds.map(letterOf).join(" ");
const shownLetters = (c: LauncherController) => c.quickApps.map((i) => letterOf(i.id)).join(" ");
const item = (letter: string) => (letter === "W" ? weatherItem : apps[letters.indexOf(letter)]!);

describe("shown Quick Apps", () => {
  it("shows installed, visible apps and Weather in stored order", () => {
    const c = row("A h W ?D B");
    // Ids no restore keeps: the launcher's own entry and an app gone without waiting.
    internalsOf(c)._quickAppIds.push(launcherSettingsItem.id, "com.gone/.Main");
    // Seven ids are stored by now: the hidden H, the pending D, the settings entry and com.gone
    // are skipped, which leaves three.
    expect(shownLetters(c)).toBe("A W B");
    // The count leaves out Weather alone, so 7 - 1 = 6. Just D carries a pending mark; com.gone is
    // not installed either but does not count as waiting.
    expect([c.quickAppCount, c.unavailableQuickAppCount]).toEqual([6, 1]);
    expect(Object.isFrozen(c.quickApps)).toBe(true);
    // Membership is read from the stored ids, so the hidden H still is a Quick App.
    expect([c.isQuickApp(item("H")), c.isQuickApp(item("C"))]).toEqual([true, false]);
  });

  it("reads an unknown selection as the first shown Quick App", () => {
    const c = row("A B");
    // H is installed but not in this row. The lookup gives -1, which is raised to 0, so A is read
    // as selected while the stored selection stays H.
    internalsOf(c)._selectedQuickAppId = id("H");
    expect([c.quickAppIndex, c.selectedQuickApp?.label]).toEqual([0, "A"]);
    expect(row("?A h").selectedQuickApp).toBeNull();
  });
});

describe("canAddQuickApp and addQuickApp", () => {
  it.each([
    // stored, candidate, can add
    ["A B C D E F G", "H", false],
    ["A B C D E F G", "W", true],
    ["A B C D E F", "H", true],
    ["A B C D E f ?G", "H", false],
    ["A B C D E F W", "G", true],
    ["A B C D E F G W", "W", false],
    ["A", "A", false],
    ["A c", "C", false],
    ["", "W", true],
  ])("%j + %s -> %s", (stored, candidate, can) => {
    // Hidden and pending ids use up places: "A B C D E f ?G" is full at seven. Weather neither
    // needs a place nor takes one, so it fits beside seven apps, and G fits beside six apps and
    // Weather.
    const c = row(stored);
    expect(c.canAddQuickApp(item(candidate))).toBe(can);
    const before = storedLetters(c);
    const log = listen(c);
    expect(c.addQuickApp(item(candidate))).toBe(can);
    // The trim matters for the empty row, where joining would leave a space before the first
    // letter.
    expect(storedLetters(c)).toBe(can ? `${before} ${candidate}`.trim() : before);
    expect(log.count).toBe(can ? 1 : 0);
  });

  it("refuses entries without actions", () => {
    const c = row("");
    // The row is empty, so neither the limit nor a duplicate can be the reason for the refusal.
    expect(c.canAddQuickApp(launcherSettingsItem)).toBe(false);
    expect(c.addQuickApp(launcherSettingsItem)).toBe(false);
  });

  it("selects the first one added and keeps the selection after that", () => {
    const c = row("");
    c.setInfinityScroll(true);
    c.addQuickApp(item("A"));
    expect([c.selectedQuickAppId, c.quickAppPosition]).toEqual([id("A"), 0]);
    // With a single shown app the position is clamped even under infinity scroll: -2 becomes 0, A
    // is selected there already, and the call changes nothing.
    c.chooseQuickAppPosition(-2);
    c.addQuickApp(item("B"));
    c.addQuickApp(item("C"));
    // Selected B at -2 on a ring of two; adding brings the position back to its index.
    expect([c.selectedQuickAppId, c.quickAppPosition]).toEqual([id("A"), 0]);
  });
});

describe("removing a Quick App", () => {
  it.each([
    // stored, selected, removed, stored after, selected after, position after, notifies
    ["A B C", "B", "B", "A C", "C", 1, true],
    ["A B C", "C", "C", "A B", "B", 1, true],
    ["A B C", "A", "A", "B C", "B", 0, true],
    ["A B C", "C", "A", "B C", "C", 1, true],
    ["A h B", "B", "B", "A H", "A", 0, true],
    ["A", "A", "A", "", null, 0, true],
    ["h B", "B", "B", "H", null, 0, true],
    ["A ?D B", "B", "D", "A B", "B", 1, true],
    ["A B", "A", "C", "A B", "A", 0, false],
  ] as const)(
    "%j selecting %s, remove %s -> %j selecting %s at %i",
    (stored, selected, removed, after, selectedAfter, position, notifies) => {
      const c = row(stored, selected);
      c.setInfinityScroll(true);
      // 9 is a value that no expected row contains. A removal must replace it with the index of
      // the selection, and a call for an id that is not stored must leave it alone.
      internalsOf(c)._quickAppPosition = 9;
      const log = listen(c);
      c.removeQuickApp(item(removed));
      expect(storedLetters(c)).toBe(after);
      // The selection passes to the app that slides into the gap. Removing B from "A B C" leaves C
      // at shown index 1; removing the last one, C, clamps index 2 to 1 and selects B. With only a
      // hidden slot left it becomes null.
      expect(c.selectedQuickAppId).toBe(selectedAfter === null ? null : id(selectedAfter));
      expect(c.quickAppPosition).toBe(notifies ? position : 9);
      expect(log.count).toBe(notifies ? 1 : 0);
      // Matters for the row that removes the pending D: its mark has to go together with its id,
      // or the count of unavailable apps would still include it.
      expect(c.backupPendingQuickApps.has(id(removed))).toBe(false);
    },
  );

  it("releases only hidden slots", () => {
    const c = row("A h B", "B");
    const log = listen(c);
    // A is stored but shown, and C is not in the row. Neither is a hidden slot, so both calls end
    // before anything changes.
    c.releaseHiddenQuickAppSlot(id("A"));
    c.releaseHiddenQuickAppSlot(id("C"));
    expect([storedLetters(c), log.count]).toEqual(["A H B", 0]);
    c.releaseHiddenQuickAppSlot(id("H"));
    expect([storedLetters(c), c.selectedQuickAppId, c.quickAppPosition, log.count]).toEqual([
      "A B",
      id("B"),
      1,
      1,
    ]);
  });
});

describe("moveQuickApp", () => {
  it.each([
    // stored, index, offset, stored after, notifies
    ["A h B", 1, -1, "B H A", true],
    ["A h B", 0, 1, "B H A", true],
    ["h A B C", 2, -2, "H C A B", true],
    ["A b C D", 0, 2, "C B D A", true],
    ["A B C", 2, -2, "C A B", true],
    ["A B C", 0, 2, "B C A", true],
    ["A ?P B", 1, -1, "B A P", true],
    ["A ?P B", 0, 1, "P B A", true],
    ["A W B", 1, 1, "A B W", true],
    ["A B", 1, 0, "A B", true],
    ["A B", 1, 1, "A B", false],
    ["A B", -1, 1, "A B", false],
    ["A h", 0, 1, "A H", false],
  ] as const)("%j: move %i by %i -> %j", (stored, index, offset, after, notifies) => {
    const c = row(stored, "A");
    const log = listen(c);
    // Index and offset count shown apps. In "h A B C" moving 2 by -2 turns A B C into C A B, which
    // is dealt out over the places around H. Without a hidden slot the id moves through the whole
    // stored row, so a pending id can shift: "A ?P B" becomes "B A P".
    c.moveQuickApp(index, offset);
    expect(storedLetters(c)).toBe(after);
    // An offset of 0 within the row still notifies; a source or target outside the shown apps does
    // not, as in "A h", where only one app is shown.
    expect(log.count).toBe(notifies ? 1 : 0);
  });

  it("follows the selected Quick App with the position", () => {
    const c = row("A h B C", "A");
    c.setInfinityScroll(true);
    // Three apps are shown, so 6 is A after two full turns. The move drops those turns and leaves
    // the plain index 2.
    internalsOf(c)._quickAppPosition = 6;
    c.moveQuickApp(0, 2);
    expect(storedLetters(c)).toBe("B H C A");
    expect([c.selectedQuickAppId, c.quickAppPosition]).toEqual([id("A"), 2]);
  });
});

describe("hidden slots, pending ids and replacing a slot", () => {
  it("describes each hidden slot by its installed label, the stored name, or the package", () => {
    const c = row("A h W c B", "A");
    const i = internalsOf(c);
    i._appNames.set(id("H"), "My H");
    // A name reaches the installed item's label through this rebuild, so "My H" is read from the
    // item itself.
    i._rebuildAppLabels();
    // C is not installed any more; its stored name stands in for the label.
    i._catalog = i._catalog.filter((x) => x.id !== id("C"));
    i._rebuildAppLabels();
    i._appNames.set(id("C"), "Old C");
    // Neither installed nor named, so both its package and its label have to come from the id.
    i._quickAppIds.push("com.x/.Main");
    i._hiddenAppPackages.add("com.x");
    // Slots count from 1 over the whole stored row, shown apps and Weather included, which is why
    // the hidden ones sit at 2, 4 and 6.
    expect(c.hiddenQuickAppSlots).toEqual([
      new HiddenQuickAppSlot({ id: id("H"), label: "My H", package: "com.h", slot: 2 }),
      new HiddenQuickAppSlot({ id: id("C"), label: "Old C", package: "com.c", slot: 4 }),
      new HiddenQuickAppSlot({ id: "com.x/.Main", label: "com.x", package: "com.x", slot: 6 }),
    ]);
    expect(row("A B").hiddenQuickAppSlots).toEqual([]);
  });

  it.each([
    // stored, replaced id, item, accepted, stored after
    ["A ?D B", "D", "C", true, "A C B"],
    ["A h B", "H", "C", true, "A C B"],
    ["A W", "W", "C", false, "A W"],
    ["A ?D B", "D", "B", false, "A D B"],
    ["A B", "E", "C", false, "A B"],
    ["A ?D c", "D", "C", false, "A D C"],
    ["A ?D", "D", "W", false, "A D"],
  ] as const)("%j: replace %s with %s -> %s, %j", (stored, replaced, by, accepted, after) => {
    // The id to be replaced is also the selected one, so an accepted swap must hand the selection
    // to the new app.
    const c = row(stored, replaced);
    const log = listen(c);
    // Refusals come from a Weather slot, an app already in the row, an id that is not stored, or
    // Weather as the new item.
    expect(c.replaceQuickAppSlot(id(replaced), item(by))).toBe(accepted);
    expect(storedLetters(c)).toBe(after);
    expect(log.count).toBe(accepted ? 1 : 0);
    if (accepted) {
      expect(c.backupPendingQuickApps.has(id(replaced))).toBe(false);
      expect([c.selectedQuickAppId, c.quickAppPosition]).toEqual([id(by), 1]);
    }
  });

  it("releases every pending id and a selection among them", () => {
    const c = row("?D A ?E B", "E");
    const log = listen(c);
    // The selected E goes with the pending ids. Unlike removing a single app, this picks no
    // neighbour and leaves the selection null.
    c.releaseUnavailableQuickApps();
    expect([storedLetters(c), c.unavailableQuickAppCount, c.selectedQuickAppId, log.count]).toEqual([
      "A B",
      0,
      null,
      1,
    ]);
    c.releaseUnavailableQuickApps();
    expect(log.count).toBe(1);
    // B is third in the stored row but second among the shown apps, so its position is 1 before
    // and after D is dropped.
    const kept = row("?D A B", "B");
    kept.releaseUnavailableQuickApps();
    expect([kept.selectedQuickAppId, kept.quickAppPosition]).toEqual([id("B"), 1]);
  });
});

describe("choosing a Quick App", () => {
  it.each([
    // infinity, selected, position, chosen index, position after, notifies
    [true, "A", 0, 2, 2, true],
    [true, "C", 2, 0, 0, true],
    [true, "A", 0, 3, -1, true],
    [true, "D", 3, 0, 4, true],
    [true, "B", 9, 3, 11, true],
    [true, "B", 9, 1, 9, false],
    [false, "A", 0, 3, 3, true],
    [false, "A", 0, 4, 0, false],
    [false, "A", 0, -1, 0, false],
  ] as const)(
    "ring of four, infinity %s: %s at %i, choose %i -> %i",
    (infinity, selected, position, index, after, notifies) => {
      // The hidden H takes no index: A, B, C and D are 0 to 3.
      const c = row("A h B C D", selected);
      c.setInfinityScroll(infinity);
      internalsOf(c)._quickAppPosition = position;
      const log = listen(c);
      // Infinity scroll adds the shorter way round to the position. From A at 0 to index 3 is one
      // step back, to -1; from B at 9 to index 3 is two steps on, to 11. Choosing the selected app
      // again changes nothing.
      c.chooseQuickApp(index);
      expect([c.quickAppPosition, log.count]).toEqual([after, notifies ? 1 : 0]);
      if (notifies) expect(c.quickAppIndex).toBe(index);
    },
  );

  it.each([
    // infinity, stored, position chosen, selected after, position after, notifies
    [true, "A B C", 5, "C", 5, true],
    [true, "A B C", -4, "C", -4, true],
    [false, "A B C", 5, "C", 2, true],
    [false, "A B C", -4, "A", 0, false],
    [true, "A", 3, "A", 0, false],
    [true, "A B C", 0, "A", 0, false],
  ] as const)(
    "infinity %s, %j: position %i -> %s at %i",
    (infinity, stored, position, selected, after, notifies) => {
      const c = row(stored, "A");
      c.setInfinityScroll(infinity);
      const log = listen(c);
      // On a ring of three both 5 and -4 wrap to index 2, which is C, while the position itself is
      // kept unwrapped. Without infinity scroll 5 is clamped to 2 and -4 to 0.
      c.chooseQuickAppPosition(position);
      expect([c.selectedQuickApp?.label, c.quickAppPosition, log.count]).toEqual([
        selected,
        after,
        notifies ? 1 : 0,
      ]);
    },
  );

  it("moves the position to the same Quick App one turn later and notifies", () => {
    const c = row("A B", "A");
    c.setInfinityScroll(true);
    const log = listen(c);
    // Position 2 on a ring of two is A again. The id is equal but the position differs from 0, and
    // that alone is enough to notify.
    c.chooseQuickAppPosition(2);
    expect([c.selectedQuickAppId, c.quickAppPosition, log.count]).toEqual([id("A"), 2, 1]);
  });

  it("does nothing on an empty row", () => {
    // Two ids are stored but none is shown, so every index and position is out of range.
    const c = row("h ?D");
    const log = listen(c);
    c.chooseQuickAppPosition(1);
    c.chooseQuickApp(0);
    c.moveQuickApp(0, 0);
    expect([c.selectedQuickAppId, c.quickAppPosition, log.count]).toEqual([null, 0, 0]);
  });
});

/*
 * Checks search in the launcher controller: how results are ranked, how the query is edited, what
 * the navigation commands do while search is open, and how a selection survives changes. Most
 * tests open search through `searching` and compare the results as short names. Ranking is tested
 * with fixed tables, by comparing a query typed key by key with the same query on a new
 * controller, and against a plain model of the rules on random input. The pinyin dictionary has to
 * be loaded before any of them run.
 */
import fc from "fast-check";
import { beforeAll, describe, expect, it } from "vitest";
import { catalogItem as app, controllerWith, listen } from "./catalog_fixtures";
import {
  backupItem,
  Category,
  LauncherController,
  type LauncherItem,
  NavCommand,
  SearchCandidate,
  weatherItem,
} from "./index";
import { internalsOf } from "./launcher_controller";
import { pinyinDictionary } from "./pinyin_forms";

// A function a hook resolves to is taken as its teardown: the loaded converter must not be returned.
beforeAll(async () => {
  // Awaited so that the tests start with the dictionary in place; the queries "wei" and
  // "tongbu"-style matches for Han labels depend on it.
  await pinyinDictionary.load();
});

/** Results as short names: "#Label" for a category, the label for an item. */
function names(c: LauncherController): string[] {
  // The # keeps a category apart from an app with the same label. A result without a category is
  // taken to hold an item.
  return c.candidates.map((r) => (r.category ? `#${r.category.label}` : r.item!.label));
}

/** Search open with exactly `query` and its first result selected. */
function searching(c: LauncherController, query: string): LauncherController {
  // Replacing a closed search's text with an empty one leaves search closed, so this call opens it
  // first. Without it, `searching(c, "")` would not open anything.
  c.typeText("");
  c.replaceSearchText(query);
  return c;
}

const byPackage = (c: LauncherController, pkg: string) => c.appItems.find((i) => i.packageName === pkg)!;

// One app for each bucket of the query "to", and one that never matches.
const catalog = [
  app("com.a.alpha", "Tonic Water"),
  app("com.b.beta", "Auto Tools"),
  app("com.c.gamma", "Photo"),
  app("com.d.delta", "Stopwatch"),
  app("com.e.tonic", "Beat"),
  app("com.f.sync", "同步"),
  app("com.z.zebra", "Zebra"),
  app("com.w.words", "my_tool"),
  app("com.x.words", "my-tool"),
  app("com.y.words", "my \t tool"),
  app("com.v.words", "mytool"),
  app("com.tencent.mm", "微信"),
];
/**
 * Keyed by item id. The app keeps "Stopwatch" as its system label, which is how "to" and "stop"
 * still find it under the name Chrono.
 */
const renamed = { "com.d.delta/.Main": "Chrono" };
/**
 * Each result stands in the first bucket it matches: label start, word start, inside the label,
 * system label, package tail, pinyin. "Auto Tools" also has "to" inside "Auto", but the word
 * "Tools" puts it in the earlier bucket. Within a bucket the catalog order holds, so Photo comes
 * before mytool.
 */
const toResults = [
  "#Tools",
  "Tonic Water",
  "Auto Tools",
  "my_tool",
  "my-tool",
  "my \t tool",
  "Photo",
  "mytool",
  "Chrono",
  "Beat",
  "同步",
];
/**
 * Builds a new controller on each call, so hiding or renaming in one test does not reach another.
 */
const searchModel = () => controllerWith(catalog, { names: renamed });

describe("ranking", () => {
  it.each([
    ["every kind of match, in bucket order, categories first", "to", toResults],
    ["a trimmed, lower-cased query", "  TO ", toResults],
    [
      "word starts split at runs of white space, _ and -",
      "tool",
      ["#Tools", "Auto Tools", "my_tool", "my-tool", "my \t tool", "mytool"],
    ],
    ["a query across words is no word start", "my tool", []],
    ["the package tail, not the rest of the package", "com", []],
    ["the package tail", "tonic", ["Tonic Water", "Beat"]],
    ["the system label after a user rename", "stop", ["Chrono"]],
    ["the user's name", "chrono", ["Chrono"]],
    ["pinyin from the start", "wei", ["微信"]],
    ["the whole pinyin", "weixin", ["微信"]],
    ["pinyin typed with spaces", "wei xin", ["微信"]],
    ["pinyin only from the start of a form", "xin", []],
    ["a Han label by its own text", "微", ["微信"]],
    ["no pinyin query once the query holds Han text", "wei信", []],
    ["no pinyin query without a letter", "1", []],
    ["Weather found by its label", "wea", ["Weather"]],
    ["the settings entry, a visible item", "launcher s", ["Launcher settings"]],
  ])("%s: %j", (_, query, expected) => {
    // Some empty results mark the edge of a rule. "my tool" misses "my \t tool" because white
    // space inside a label is compared as it stands, and "xin" misses 微信 because a pinyin form has
    // to match from its start.
    expect(names(searching(searchModel(), query))).toEqual(expected);
  });

  it("lists categories, visible items and Weather unranked for an empty or blank query", () => {
    const c = searchModel();
    // Hidden before the expected list is built, so that list lacks Zebra as well; the check for
    // Zebra by name further down does not depend on it.
    c.hideApp(byPackage(c, "com.z.zebra"));
    const unranked = [
      ...c.categories.map((x) => `#${x.label}`),
      ...c.visibleItems.map((i) => i.label),
      "Weather",
    ];
    expect(names(searching(c, ""))).toEqual(unranked);
    expect(names(searching(c, "   "))).toEqual(unranked);
    expect(names(c)).not.toContain("Zebra");
    // The results stay readable with search closed and equal those of an empty query.
    c.closeSearch();
    expect(names(c)).toEqual(unranked);
  });

  // Three apps of known buckets 0, 1 and 2 (1 only for a query without separators) go before the
  // app under test in the unranked order, so its place among them shows its bucket.
  it.each([
    ["stool tools", "tool", 1],
    ["Stool\tTool", "tool", 1],
    ["stool", "tool", 2],
    ["a\u3000tool", "tool", 1],
    ["__tool", "tool", 1],
    ["toolstool", "tool", 0],
    ["a my-tool", "my-t", 2],
    ["my-tool", "-tool", 2],
    ["my-tool", "my-t", 0],
  ])("the label %j for %j is in bucket %i", (label, query, bucket) => {
    // For the query "tool" these are "toolzz", "zz tool" and "zztool": a label start, a word start
    // and a match inside a word.
    const refs = [`${query}zz`, `zz ${query}`, `zz${query}`];
    // The package tails are all "zz", so no app can match by its package instead of its label.
    const c = searching(controllerWith([...refs, label].map((l, i) => app(`com.r${i}.zz`, l))), query);
    const expected = [...refs];
    // The tested label comes last in the catalog, hence after the reference app of its own bucket.
    // For bucket 1 it is inserted at index 2, between "zz tool" and "zztool".
    expected.splice(bucket + 1, 0, label);
    // Categories such as Tools can match too, so everything but the labels in question is dropped
    // before comparing.
    expect(names(c).filter((n) => n === label || refs.includes(n))).toEqual(expected);
  });

  it("has no pinyin query while no label is Han", () => {
    // The catalog holds a Latin label alone; the same query finds 微信 in the larger catalog above.
    const c = controllerWith([app("com.a", "Alarm")]);
    expect(names(searching(c, "weixin"))).toEqual([]);
  });

  it.each([
    ["re", false],
    ["res", true],
    ["ckup", false],
    ["backup", true],
    [" re ", false],
  ])("offers Backup & restore last for %j: %s", (query, shown) => {
    // The query needs three characters after trimming and must start the label or one of its
    // words: " re " is too short and "ckup" lies inside a word. Both apps give ordinary matches,
    // so the check for the last place has something to stand behind.
    const c = searching(controllerWith([app("com.r.restorer", "Restorer"), app("com.b", "Backups")]), query);
    const results = names(c);
    expect(results.includes("Backup & restore")).toBe(shown);
    if (shown) expect(results.at(-1)).toBe("Backup & restore");
  });

  it("keeps one result list per model state and query, and follows every change of either", () => {
    const c = searching(searchModel(), "to");
    const first = c.candidates;
    // Compares identity, not content: reading twice without a change must return the same array.
    // It is frozen because callers share it.
    expect(c.candidates).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);

    c.hideApp(byPackage(c, "com.a.alpha"));
    expect(names(c)).not.toContain("Tonic Water");
    // Hiding takes an item, but unhiding takes a package name. Tonic Water has to return, as the
    // list after the next hide lacks just Auto Tools.
    c.unhideApp("com.a.alpha");
    c.hideApp(byPackage(c, "com.b.beta"));
    expect(names(c)).toEqual(toResults.filter((n) => n !== "Auto Tools"));

    // Once renamed to Kit the category no longer matches "to", so the first place falls to an app.
    // The query itself stays the same throughout this test.
    c.updateCategory(Category.tools, { label: "Kit" });
    expect(names(c)[0]).toBe("Tonic Water");
    c.replaceCatalog([app("com.t", "Toaster")]);
    expect(names(c)).toEqual(["Toaster"]);
  });

  // "1 2天" has the pinyin form "12tian": the query 12 misses it, 12t finds it by pinyin alone.
  const labels = [
    "Tonic",
    "tone-deaf",
    "Atom",
    "同步",
    "微信",
    "1 2天",
    "天气 2",
    "Stopwatch",
    "to do",
    "x1 y",
  ];
  // A null stands for the erase key, so random runs shorten the query as well as extend it.
  const typedKeys = fc.array(
    fc.constantFrom("t", "o", "n", "g", " ", "1", "2", "w", "e", "i", "x", "微", null),
    {
      maxLength: 12,
    },
  );

  it("ranks a query typed key by key as it ranks the same query afresh", () => {
    // Apps at odd indexes get the package tail "tonic", so "to" can find them by package when
    // their label does not match.
    const items = labels.map((label, i) => app(`com.p${i}.${i % 2 ? "tonic" : "app"}`, label));
    fc.assert(
      fc.property(typedKeys, (keys) => {
        // One controller lives through all the keys while the comparison gets a new one at each
        // step. A difference would mean that results from an earlier query leaked into a later
        // one.
        const typed = controllerWith(items);
        typed.typeText("");
        for (const key of keys) {
          if (key === null) typed.command(NavCommand.erase);
          else typed.typeText(key);
          // Erasing on an empty query closes search and sets the text to null. Opening it again
          // lets the remaining keys go on from an empty query.
          if (typed.searchText === null) typed.typeText("");
          const fresh = searching(controllerWith(items), typed.searchText!);
          // A longer query can gain results as well as lose them, so the list for the previous key
          // is no upper bound for the next one.
          expect(typed.candidates.map((r) => r.id)).toEqual(fresh.candidates.map((r) => r.id));
        }
      }),
      { examples: [[["1", "2", "t"]], [["t", "o", null, null, "w"]]] },
    );
  });

  /** The rules read plainly: each result's first bucket, words split with a regular expression. */
  function plainRanking(c: LauncherController, text: string): string[] {
    // Trimming and lower-casing happen here alone; the controller's `searchText` keeps the text as
    // typed.
    const query = text.trim().toLowerCase();
    const unranked = [
      ...c.categories.map(SearchCandidate.category),
      ...c.visibleItems.map(SearchCandidate.item),
    ];
    unranked.push(SearchCandidate.item(weatherItem));
    // Has to come before the buckets, since every label starts with an empty query and would land
    // in bucket 0.
    if (query === "") return unranked.map((r) => r.id);
    // Pinyin applies when at least one label has forms and the query is made of ASCII letters,
    // digits and white space with at least one letter. The spaces are then removed, so "wei xin"
    // is looked up as "weixin".
    const pinyinQuery =
      c.pinyinIndex.size > 0 && /^[a-z0-9\s]*[a-z][a-z0-9\s]*$/.test(query)
        ? query.replace(/\s+/g, "")
        : null;
    // The order of the tests is the rule: the first that holds decides the bucket, and -1 means no
    // match.
    const bucketOf = (r: SearchCandidate): number => {
      const label = (r.category?.label ?? r.item!.label).toLowerCase();
      if (label.startsWith(query)) return 0;
      // No word contains a separator, so a query such as "my-t" cannot match here. For the label
      // "a my-tool" it falls through to the next test.
      if (label.split(/[\s_-]+/).some((word) => word.startsWith(query))) return 1;
      if (label.includes(query)) return 2;
      const item = r.item;
      // A category has just its label to match; the tests below need an item.
      if (item === null) return -1;
      // Applies to renamed apps alone, because an unchanged system label has already been tested
      // as the label.
      if (item.systemLabel !== item.label && item.systemLabel.toLowerCase().includes(query)) return 3;
      // The tail is what follows the last dot: "com.e.tonic" gives "tonic". A package without a
      // dot is its own tail, as -1 + 1 starts at 0.
      const pkg = item.packageName;
      if (
        pkg !== "" &&
        pkg
          .slice(pkg.lastIndexOf(".") + 1)
          .toLowerCase()
          .startsWith(query)
      )
        return 4;
      const forms = c.pinyinIndex.get(item.id);
      if (pinyinQuery !== null && forms && [...forms].some((f) => f.startsWith(pinyinQuery))) return 5;
      return -1;
    };
    const ranked: string[] = [];
    // One pass for each of the six buckets keeps the unranked order inside a bucket, with
    // categories ahead of items.
    for (let bucket = 0; bucket < 6; bucket++) {
      for (const r of unranked) if (bucketOf(r) === bucket) ranked.push(r.id);
    }
    // Backup & restore is not in the unranked list, so this is the one place that adds it: after
    // all other results, and just for a label start or word start.
    const backup = bucketOf(SearchCandidate.item(backupItem));
    if (query.length >= 3 && (backup === 0 || backup === 1)) ranked.push(backupItem.id);
    return ranked;
  }

  // Chosen to hit the edges: an ideographic space that counts as white space, the separators, Han
  // characters for pinyin, and İ, which becomes longer when lower-cased.
  const textUnits = ["a", "b", "T", "o", " ", "_", "-", "\u3000", "微", "信", "1", "&", "İ"];
  const text = (maxLength: number) => fc.string({ unit: fc.constantFrom(...textUnits), maxLength });

  it("ranks as the rules read plainly, with renamed and hidden apps", () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(text(8), fc.option(text(6)), fc.boolean()), { maxLength: 8 }),
        fc.array(text(3), { minLength: 1, maxLength: 4 }),
        (apps, queries) => {
          // An empty random label is replaced by "x", so each app has some text to match.
          const catalog = apps.map(([label], i) => app(`com.p${i}.${i % 2 ? "tonic" : "ab"}`, label || "x"));
          const names: Record<string, string> = {};
          apps.forEach(([, name], i) => {
            // Blank names are left out, so such an app keeps its system label and the rename rule
            // does not apply to it.
            if (name?.trim()) names[catalog[i]!.id] = name.trim();
          });
          const c = controllerWith(catalog, { names });
          apps.forEach(([, , hidden], i) => {
            if (hidden) c.hideApp(catalog[i]!);
          });
          c.typeText("");
          for (const query of queries) {
            // Typing appends, so each round tests a longer query on the same controller. The
            // pieces "a", "b" give the queries "a" and then "ab".
            c.typeText(query);
            expect(c.candidates.map((r) => r.id)).toEqual(plainRanking(c, c.searchText!));
          }
        },
      ),
    );
  });
});

describe("results", () => {
  it.each([
    [SearchCandidate.category(Category.tools), "category:tools", "CATEGORY"],
    [SearchCandidate.item(app("com.termux", "Termux")), "com.termux/.Main", "DEVELOPMENT"],
  ])("%s has id %j and detail %j", (candidate, id, detail) => {
    // A category's id gets the prefix "category:", which keeps it apart from the component ids of
    // apps.
    expect([candidate.id, candidate.detail]).toEqual([id, detail]);
  });

  it("tags the internal items", () => {
    const c = searching(controllerWith([]), "");
    // Even with an empty catalog the settings entry and Weather are among the results of an empty
    // query. Backup & restore is not, so it needs a query of its own below.
    const details = new Map(c.candidates.map((r) => [r.id, r.detail]));
    expect([details.get("velmo:settings"), details.get("velmo:weather")]).toEqual(["PREFERENCES", "VELMO"]);
    searching(c, "backup");
    expect(c.candidates.at(-1)!.detail).toBe("VELMO");
  });

  it("reads the selection clamped to the results, and none without results", () => {
    const c = searching(searchModel(), "tool");
    // 99 lies far beyond the six results. Reading the selected candidate must give the last one
    // instead of running off the list.
    internalsOf(c)._searchSelection = 99;
    expect(c.selectedCandidate!.item!.label).toBe("mytool");
    searching(c, "qqq");
    expect(c.selectedCandidate).toBeNull();
  });
});

describe("the query", () => {
  // One code point but two UTF-16 units, which shows which of the two the length limit counts.
  const emoji = "😀";

  it.each([
    ["64 letters", "a".repeat(64), "b", "a".repeat(64)],
    ["63 letters and an emoji of two UTF-16 units", "a".repeat(63), emoji, `${"a".repeat(63)}${emoji}`],
    ["63 letters and two letters", "a".repeat(63), "bc", "a".repeat(63)],
    ["32 emoji and 32 more", emoji.repeat(32), emoji.repeat(32), emoji.repeat(64)],
  ])("typing after %s gives %j", (_, before, typed, after) => {
    const c = searching(searchModel(), before);
    // The limit is 64 code points, and typed text that would pass it is refused whole: after 63
    // letters "bc" adds nothing, not even the b. 64 emoji fit although they take 128 units.
    c.typeText(typed);
    expect(c.searchText).toBe(after);
  });

  it("opens search with typed text, resets the selection and notifies on each append", () => {
    const c = searchModel();
    const log = listen(c);
    c.typeText("t");
    expect([c.searchText, c.isSearchOpen, log.count]).toEqual(["t", true, 1]);
    internalsOf(c)._searchSelection = 3;
    c.typeText("o");
    expect([c.searchText, c.searchSelection, log.count]).toEqual(["to", 0, 2]);
    // 2 + 63 = 65 passes the limit, so the text stays as it was and no listener is called.
    c.typeText("a".repeat(63));
    expect([c.searchText, log.count]).toEqual(["to", 2]);
  });

  it("opens search even when the first typed text is too long to keep", () => {
    const c = searchModel();
    const log = listen(c);
    // Opening is a change of its own: the text is dropped, yet search opens with an empty query
    // and notifies once.
    c.typeText("a".repeat(65));
    expect([c.searchText, log.count]).toEqual(["", 1]);
  });

  it.each([
    ["a text", "abc", "abc", 1],
    ["65 code points cut to 64", `${"a".repeat(63)}${emoji}b`, `${"a".repeat(63)}${emoji}`, 1],
    ["an empty text while closed", "", null, 0],
  ])("replaces the query while closed with %s", (_, text, query, notified) => {
    const c = searchModel();
    const log = listen(c);
    // Replacing cuts text that is too long, while typing refuses it. The cut falls after the 64th
    // code point, so the emoji in that place stays whole.
    c.replaceSearchText(text);
    expect([c.searchText, log.count]).toEqual([query, notified]);
  });

  it("replaces an open query only when it changes", () => {
    const c = searching(searchModel(), "to");
    internalsOf(c)._searchSelection = 2;
    const log = listen(c);
    // Equal text must leave the selection at 2; the empty text after it resets the selection but
    // keeps search open.
    c.replaceSearchText("to");
    expect([c.searchSelection, log.count]).toEqual([2, 0]);
    c.replaceSearchText("");
    expect([c.searchText, c.searchSelection, log.count]).toEqual(["", 0, 1]);
  });

  it.each([
    ["a letter", "ab", "a"],
    ["an emoji at once", `a${emoji}`, "a"],
    ["a trailing space", "a ", "a"],
  ])("erase removes %s", (_, before, after) => {
    const c = searching(searchModel(), before);
    internalsOf(c)._searchSelection = 1;
    const log = listen(c);
    // Erase takes one whole code point, so an emoji does not leave half a pair behind. A trailing
    // space counts as a character, though ranking ignores it.
    expect(c.command(NavCommand.erase)).toBeNull();
    expect([c.searchText, c.searchSelection, log.count]).toEqual([after, 0, 1]);
  });
});

describe("commands while search is open", () => {
  it("moves the selection within the results and notifies only when it moves", () => {
    const c = searching(searchModel(), "tool");
    const log = listen(c);
    c.command(NavCommand.up);
    expect([c.searchSelection, log.count]).toEqual([0, 0]);
    c.command(NavCommand.down);
    c.command(NavCommand.down);
    expect([c.searchSelection, log.count]).toEqual([2, 2]);
    // "tool" has six results, so 5 is the last. Choosing it is the third notification; the down
    // after it and the fractional index 1.5 add none.
    c.chooseCandidate(5);
    c.command(NavCommand.down);
    c.chooseCandidate(1.5);
    expect([c.searchSelection, log.count]).toEqual([5, 3]);
  });

  it("does nothing for left, right, search and settings", () => {
    const c = searching(searchModel(), "to");
    const log = listen(c);
    for (const command of [NavCommand.left, NavCommand.right, NavCommand.search, NavCommand.settings]) {
      expect(c.command(command)).toBeNull();
    }
    expect([c.searchText, log.count]).toEqual(["to", 0]);
  });

  it.each([
    ["back", "to", NavCommand.back],
    ["erase on the empty query", "", NavCommand.erase],
  ])("closes search on %s", (_, query, command) => {
    const c = searching(searchModel(), query);
    internalsOf(c)._searchSelection = 2;
    const log = listen(c);
    // Back closes search at once, even with text in the query, while erase does so when nothing is
    // left to erase.
    expect(c.command(command)).toBeNull();
    expect([c.isSearchOpen, c.searchSelection, log.count]).toEqual([false, 0, 1]);
  });

  it("confirm on an item closes search and returns it", () => {
    const c = searching(searchModel(), "to");
    // Index 0 is the Tools category, so the first item of the list is at 1.
    c.chooseCandidate(1);
    const log = listen(c);
    const item: LauncherItem | null = c.command(NavCommand.confirm);
    expect([item?.label, c.isSearchOpen, log.count]).toEqual(["Tonic Water", false, 1]);
  });

  it("confirm on a category opens its list with search closed", () => {
    const c = searchModel();
    c.setInfinityScroll(true);
    // Starts away from the result, so the expected position 4 has to be set by confirming.
    // Position, list, focus and closing search together reach listeners as one notification.
    internalsOf(c)._categoryPosition = 13;
    c.command(NavCommand.up);
    searching(c, "media");
    const log = listen(c);
    expect(c.command(NavCommand.confirm)).toBeNull();
    expect([c.currentCategory.id, c.categoryPosition, c.dive, c.quickAppsFocused, c.isSearchOpen]).toEqual([
      "media",
      4,
      true,
      false,
      false,
    ]);
    expect(log.count).toBe(1);
  });

  it("confirm without results does nothing", () => {
    const c = searching(searchModel(), "qqq");
    const log = listen(c);
    // Search stays open with its text, so the query can still be corrected.
    expect(c.command(NavCommand.confirm)).toBeNull();
    expect([c.searchText, log.count]).toEqual(["qqq", 0]);
  });
});

describe("restoring a result", () => {
  it("reselects by id while the query is the same, else keeps the selection clamped", () => {
    const c = searching(searchModel(), "tool");
    const log = listen(c);
    c.restoreSearchCandidate("com.v.words/.Main", "tool");
    expect([c.searchSelection, log.count]).toEqual([5, 1]);
    // An id that is not among the results keeps the selection at 5 but still notifies, as the
    // query matches.
    c.restoreSearchCandidate("com.gone/.Main", "tool");
    expect([c.searchSelection, log.count]).toEqual([5, 2]);
    // The open query is "tool", so a result remembered for "to" is ignored without a notification.
    c.restoreSearchCandidate("category:tools", "to");
    expect([c.searchSelection, log.count]).toEqual([5, 2]);
    c.closeSearch();
    // The third notification comes from closing search; with no open query to compare, this call
    // adds none.
    c.restoreSearchCandidate("category:tools", "tool");
    expect([c.searchSelection, log.count]).toEqual([0, 3]);
  });

  it("follows the selected result through a catalog change", () => {
    const c = searching(searchModel(), "tool");
    c.chooseCandidate(4);
    expect(c.selectedCandidate!.item!.label).toBe("my \t tool");
    // Without my_tool the selected app moves from index 4 to 3. Keeping the bare index would
    // select mytool instead, so the selection has to follow the result's id.
    c.replaceCatalog(catalog.filter((i) => i.label !== "my_tool"));
    expect(c.selectedCandidate!.item!.label).toBe("my \t tool");
  });
});

it("a new controller has search closed with the empty query's results", () => {
  // Built without a catalog or a restore. Categories lead the unranked list, so the first of them
  // is the selected candidate while search is closed.
  const c = new LauncherController();
  expect([c.searchText, c.selectedCandidate?.id]).toEqual([null, "category:favorites"]);
});

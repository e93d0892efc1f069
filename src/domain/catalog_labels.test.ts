/*
 * Tests that labels patched after a rename match labels built from scratch, and that Han text is
 * converted no more often than needed. Small cases pass hand-written catalogs to the rebuild and
 * hand its result to the relabel. The property tests generate catalogs and names, and compare the
 * outcome with a plain insertion model or a freshly built controller. The pinyin dictionary has to
 * be loaded first, because the conversion test reads its converter directly.
 */
import fc from "fast-check";
import { beforeAll, describe, expect, it } from "vitest";
import { catalogItem as app, controllerWith, ids } from "./catalog_fixtures";
import { rebuildAppLabels, relabelApps } from "./catalog_labels";
import { type LauncherController, LauncherItem } from "./index";
import { pinyinDictionary } from "./pinyin_forms";

// A function a hook resolves to is taken as its teardown: the loaded converter must not be returned.
beforeAll(async () => {
  await pinyinDictionary.load();
});

/** What the labels show: each app with its label in order, the keys applied, the pinyin forms, and what search finds. */
function shown(c: LauncherController) {
  // Search can also return categories; the prefix keeps a category id from passing for an app id.
  const found = (query: string) => {
    c.replaceSearchText(query);
    return ids(c.candidates.map((x) => x.item ?? { id: `category ${x.category!.id}` }));
  };
  // Keys and pinyin forms are sorted because a rename edits those maps in place, so their
  // insertion order depends on the rename history. The apps and search results stay unsorted, as
  // their order is under test.
  const state = {
    apps: c.appItems.map((i) => `${i.id}=${i.label}`),
    keys: [...c.appLabelKeys].sort(),
    pinyin: [...c.pinyinIndex].map(([id, forms]) => `${id}:${[...forms].sort().join("|")}`).sort(),
    search: ["b", "ab", "da", "xin"].map(found),
  };
  // The same controller goes on to the next rename, so the search is ended before returning.
  c.closeSearch();
  return state;
}

describe("pinyin conversion", () => {
  it("converts each distinct Han text once, also across a rename and a later rebuild", () => {
    const converted: string[] = [];
    const convert = (text: string) => {
      converted.push(text);
      return pinyinDictionary.converter!(text);
    };
    const catalog = [app("com.a", "微信"), app("com.b", "微信"), app("com.c", "读书"), app("com.d", "Plain")];
    // Three labels are Han but two are equal, so two conversions are expected; "Plain" needs none.
    const first = rebuildAppLabels(catalog, new Map(), { convert });
    // The sort works in place, which also fixes the order the next check of this array relies on.
    expect(converted.sort()).toEqual(["微信", "读书"]);
    const names = new Map([["com.d/.Main", "读书 Club"]]);
    // The relabel converts through the memo carried in `first`, so its new text lands in the same
    // array.
    const renamed = relabelApps(first, names, ["com.d/.Main"]);
    expect(converted).toEqual(["微信", "读书", "读书 Club"]);
    expect(renamed.pinyinIndex.get("com.d/.Main")).toEqual(new Set(["dushuclub"]));
    rebuildAppLabels(catalog, names, { convert, previous: renamed });
    expect(converted).toHaveLength(3);
  });
});

describe("relabelling after a rename", () => {
  it("sorts named items into an unsorted catalog as a rebuild does, ties included", () => {
    // Unnamed "c" before "a": a name sorting below "c" goes in front of both.
    const catalog = [app("com.c", "c"), app("com.a", "a"), app("com.x", "x"), app("com.y", "y")];
    // Sort labels here are c for "c", c for "a" (the greatest unnamed label so far), x for "x" and
    // b for the named y, which therefore leads.
    const labels = rebuildAppLabels(catalog, new Map([["com.y/.Main", "b"]]), { convert: null });
    expect(labels.appItems.map((i) => i.label)).toEqual(["b", "c", "a", "x"]);
    const names = new Map<string, string | null>([
      ["com.y/.Main", "b"],
      ["com.x/.Main", "b"],
    ]);
    const relabelled = relabelApps(labels, names, ["com.x/.Main"]);
    // Equal names keep catalog order: x comes before y in the catalog.
    expect(relabelled.appItems.map((i) => i.id)).toEqual([
      "com.x/.Main",
      "com.y/.Main",
      "com.c/.Main",
      "com.a/.Main",
    ]);
    expect(relabelled.appItems).toEqual(rebuildAppLabels(catalog, names, { convert: null }).appItems);
  });

  // Small pools, so that labels tie, packages hold several components and names move between them.
  const labelPool = ["a", "b", "B", "ab", "c", "d", "微信", "读书", "dA"];
  const catalogs = fc
    .array(
      fc.record({
        pkg: fc.constantFrom("p.a", "p.b", "p.c", "p.d", "p.e"),
        label: fc.constantFrom(...labelPool),
      }),
      {
        minLength: 1,
        maxLength: 12,
      },
    )
    .map((entries) => {
      const seen = new Set<string>();
      return entries.flatMap(({ pkg, label }, i) => {
        // Entries 0 and 3 with package p.a both give p.a/.A0, and the later one is dropped, since
        // a catalog holds each id once. The first entry always stays, so no catalog is empty.
        const id = `${pkg}/.A${i % 3}`;
        if (seen.has(id)) return [];
        seen.add(id);
        return [LauncherItem.fromMap({ packageName: pkg, id, label })];
      });
    });
  // The number picks an item only once the list is known, by remainder; a null name is drawn too.
  const renames = fc.array(
    fc.tuple(fc.nat(), fc.option(fc.constantFrom(...labelPool, "zz", "微"), { nil: null })),
    { minLength: 1, maxLength: 15 },
  );

  it("orders as inserting each named item, in catalog order, before the first greater label of the growing list", () => {
    const insertion = (catalog: readonly LauncherItem[], names: ReadonlyMap<string, string | null>) => {
      const list: LauncherItem[] = [];
      const named: LauncherItem[] = [];
      for (const item of catalog) {
        const name = names.get(item.id) ?? null;
        if (name === null) list.push(item);
        else named.push(item.withLabel(name));
      }
      for (const item of named) {
        // Strictly greater, so a tie goes behind its equals: "b" put into a, B lands last.
        const at = list.findIndex((other) => other.label.toLowerCase() > item.label.toLowerCase());
        list.splice(at < 0 ? list.length : at, 0, item);
      }
      return list.map((i) => `${i.id}=${i.label}`);
    };
    const namings = fc.array(fc.option(fc.constantFrom(...labelPool), { nil: null }), { maxLength: 12 });
    fc.assert(
      fc.property(catalogs, namings, (catalog, picks) => {
        // Picks may be shorter than the catalog; the items beyond them stay unnamed.
        const names = new Map<string, string | null>();
        catalog.forEach((item, i) => {
          const name = picks[i] ?? null;
          if (name !== null) names.set(item.id, name);
        });
        const labels = rebuildAppLabels(catalog, names, { convert: null });
        expect(labels.appItems.map((i) => `${i.id}=${i.label}`)).toEqual(insertion(catalog, names));
      }),
      { numRuns: 500 },
    );
  });

  it("gives what a rebuild from the same names gives, rename after rename", () => {
    fc.assert(
      fc.property(catalogs, renames, (catalog, steps) => {
        const c = controllerWith(catalog);
        // One controller takes all the steps, so an error left in the patched state by an early
        // rename can still surface later.
        for (const [n, name] of steps) {
          // The index counts in the current display order, so the same number may reach another
          // item after a move.
          c.setAppName(c.appItems[n % c.appItems.length]!, name);
          const fresh = controllerWith(catalog, { names: Object.fromEntries(c.appNames) });
          expect(shown(c)).toEqual(shown(fresh));
        }
      }),
      { numRuns: 300 },
    );
  });
});

/*
 * Checks how the controller turns a host's app list into labelled items in label order, category
 * members, Quick Apps and remembered selections. Tests build a controller from a few fixture apps,
 * set private state through internalsOf where that is shorter than reaching it by calls, then
 * replace the catalog and read the result. The shared pinyin dictionary is loaded before the first
 * test, so tests that read pinyin forms right after building a controller find them there. The
 * dictionary tests pass their own instance instead and settle its loads by hand.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { catalogItem as app, controllerWith, ids, listen } from "./catalog_fixtures";
import { Category, LauncherController, LauncherItem, SearchCandidate, weatherItem } from "./index";
import { internalsOf } from "./launcher_controller";
import { type PinyinConverter, PinyinDictionary, PinyinMemo, pinyinDictionary } from "./pinyin_forms";

// A function a hook resolves to is taken as its teardown: the loaded converter must not be returned.
beforeAll(async () => {
  await pinyinDictionary.load();
});

describe("label rebuild", () => {
  it("inserts user names in label order after equal labels", () => {
    const c = controllerWith([app("com.a", "Alarm"), app("com.c", "Calculator"), app("com.z", "Zeta")], {
      names: { "com.z/.Main": "Beta" },
    });
    // The renamed app came last in the catalog as Zeta, yet its new name Beta sorts between Alarm
    // and Calculator. The host's label stays on the item as systemLabel, which a later rebuild
    // needs once the name is gone.
    expect(c.appItems.map((i) => i.label)).toEqual(["Alarm", "Beta", "Calculator"]);
    expect(c.appItems[1]!.systemLabel).toBe("Zeta");

    const d = controllerWith([app("com.a", "alarm"), app("com.b", "Bravo"), app("com.z", "Zeta")], {
      names: { "com.z/.Main": "ALARM" },
    });
    // The two labels differ in case alone and count as equal, so the tie rule decides: the item
    // with its host label stays ahead of the one the user named.
    expect(d.appItems.map((i) => i.label)).toEqual(["alarm", "ALARM", "Bravo"]);
  });

  it("keeps catalog order among names and appends a name that sorts last", () => {
    const c = controllerWith([app("com.m", "Mail"), app("com.a", "Atlas"), app("com.b", "Books")], {
      names: { "com.a/.Main": "Zulu", "com.b/.Main": "Alpha" },
    });
    // Mail is the one host label left here. Alpha goes in before it and Zulu runs past the end of
    // the list, so both ends of the insertion are covered.
    expect(c.appItems.map((i) => i.label)).toEqual(["Alpha", "Mail", "Zulu"]);
  });

  it("shows the host label of an item without a name, whatever label it was handed in with", () => {
    const c = controllerWith([app("com.a", "Alarm"), app("com.z", "Zeta")], {
      names: { "com.z/.Main": "Beta" },
    });
    // The displayed items fed back, as a careless caller might: the name of Zeta no longer applies.
    internalsOf(c)._appNames.clear();
    // The item passed back still has label Beta and systemLabel Zeta, because clearing the map
    // directly relabels nothing. The rebuild has to start from systemLabel; starting from label
    // would make Beta look like the host's own text.
    c.replaceCatalog(c.appItems);
    expect(c.appItems.map((i) => i.label)).toEqual(["Alarm", "Zeta"]);
    expect(c.appItems.map((i) => c.appLabel(i))).toEqual(["Alarm", "Zeta"]);
  });

  it("moves a name to the only remaining component of its package", () => {
    const names = { "com.x/.OldMain": "Mine" };
    const moved = controllerWith([app("com.x", "X", ".NewMain")], { names });
    expect(moved.appItems[0]!.label).toBe("Mine");
    // The name stays stored under the old component's key, and this map leads from the item id to
    // that key. appLabel follows the same two steps, so a moved name is found without rewriting
    // appNames.
    expect(moved.appLabelKeys.get("com.x/.NewMain")).toBe("com.x/.OldMain");
    expect(moved.hasCustomAppName(moved.appItems[0]!)).toBe(true);
    expect(moved.appLabel(moved.appItems[0]!)).toBe("Mine");

    // With two components in the package it is unclear which one inherits the name, so neither
    // gets it and no key is recorded.
    const two = controllerWith([app("com.x", "X", ".A"), app("com.x", "X2", ".B")], { names });
    expect(two.appItems.map((i) => i.label)).toEqual(["X", "X2"]);
    expect(two.appLabelKeys.size).toBe(0);

    // A null stored under the component's own key is an entry, not an absence. It stops the
    // package's older name from moving here, and it must not be recorded as a label key, since
    // hasCustomAppName tests just for the key's presence.
    const blocked = controllerWith([app("com.x", "X", ".NewMain")], {
      names: { ...names, "com.x/.NewMain": null },
    });
    expect(blocked.appItems[0]!.label).toBe("X");
    expect(blocked.hasCustomAppName(blocked.appItems[0]!)).toBe(false);
    expect(blocked.appLabel(blocked.appItems[0]!)).toBe("X");
  });

  it("indexes pinyin only for Han labels, for both the name and the system label", () => {
    const c = controllerWith(
      [app("com.tencent.mm", "微信"), app("com.a", "Alarm"), app("com.b", "Books"), app("com.z", "〇号")],
      { names: { "com.b/.Main": "读书 Club" } },
    );
    // Syllables are joined without spaces, so a query typed as one word can match.
    expect(c.pinyinIndex.get("com.tencent.mm/.Main")).toEqual(new Set(["weixin"]));
    expect(c.pinyinIndex.has("com.a/.Main")).toBe(false);
    // The Latin part is kept in lower case beside the pinyin. The system label Books has no Han
    // characters and adds no form.
    expect(c.pinyinIndex.get("com.b/.Main")).toEqual(new Set(["dushuclub"]));
    // The character 〇 lies outside the main CJK ideograph block, yet it has to give its reading
    // like the rest of the label.
    expect(c.pinyinIndex.get("com.z/.Main")).toEqual(new Set(["linghao"]));
    const named = controllerWith([app("com.tencent.mm", "微信")], {
      names: { "com.tencent.mm/.Main": "聊天" },
    });
    // A renamed app keeps the form of its system label too, so search can still find it under the
    // name the host gave it.
    expect(named.pinyinIndex.get("com.tencent.mm/.Main")).toEqual(new Set(["liaotian", "weixin"]));
  });

  it("drops only the form whose conversion fails", () => {
    const convert = (text: string) => {
      if (text === "坏") throw new Error("cannot convert");
      return "hao";
    };
    const memo = new PinyinMemo(convert);
    expect(memo.formsOf("坏", "好")).toEqual(new Set(["hao"]));
    // When no form is left the answer is null, not an empty set; a label without Han characters
    // gives the same answer below.
    expect(memo.formsOf("坏", "坏")).toBeNull();
    expect(memo.formsOf("Plain", "Plain")).toBeNull();
  });
});

describe("the pinyin dictionary, loaded when a label needs it", () => {
  /** A dictionary whose loads the test answers, one after another. */
  function pendingDictionary() {
    // One entry is added per call of the loader, so the length of this array is the number of
    // loads asked for.
    const loads: { resolve(converter: PinyinConverter): void; reject(): void }[] = [];
    const dictionary = new PinyinDictionary(
      () =>
        new Promise<PinyinConverter>((resolve, reject) =>
          loads.push({ resolve, reject: () => reject(new Error("offline")) }),
        ),
    );
    return { dictionary, loads };
  }
  const toPinyin: PinyinConverter = (text) => (text === "微信" ? "wei xin" : "du shu");
  // setImmediate fires after the pending promise callbacks have run, so once this resolves the
  // controller has handled the settled load.
  const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

  it("is never loaded for a catalog without Han labels", () => {
    const { dictionary, loads } = pendingDictionary();
    const c = new LauncherController({ pinyin: dictionary });
    c.replaceCatalog([app("com.a", "Alarm"), app("com.b", "Books")]);
    expect(loads).toHaveLength(0);
  });

  it("ranks the Han labels once it has arrived, keeping the selection, with one notification", async () => {
    const { dictionary, loads } = pendingDictionary();
    const c = new LauncherController({ pinyin: dictionary });
    c.replaceCatalog([app("com.tencent.mm", "微信"), app("com.w", "Weather Pro"), app("com.r", "读书")]);
    expect(loads).toHaveLength(1);
    c.replaceSearchText("w");
    // The candidate is picked by id because its position depends on the ranking, which changes
    // once the pinyin forms arrive.
    c.chooseCandidate(c.candidates.findIndex((x) => x.item?.id === "com.w/.Main"));
    expect(c.selectedCandidate?.id).toBe("com.w/.Main");
    expect(c.pinyinIndex.size).toBe(0);
    expect(ids(c.candidates.flatMap((x) => (x.item ? [x.item] : [])))).not.toContain("com.tencent.mm/.Main");
    // Another catalog meanwhile waits for the same load.
    c.replaceCatalog([...c.catalog]);
    // The controller stays marked as waiting until its load settles, so a second catalog in
    // between adds no second callback and thus no second notification.
    expect(loads).toHaveLength(1);
    const heard = listen(c);
    loads[0]!.resolve(toPinyin);
    await settle();
    expect(heard.count).toBe(1);
    expect(c.pinyinIndex.get("com.tencent.mm/.Main")).toEqual(new Set(["weixin"]));
    expect(ids(c.candidates.flatMap((x) => (x.item ? [x.item] : [])))).toContain("com.tencent.mm/.Main");
    // The candidate's id is remembered before the labels are rebuilt and looked up again
    // afterwards. A kept position alone could land on another row, since 微信 now matches the query
    // as weixin.
    expect(c.selectedCandidate?.id).toBe("com.w/.Main");
    // Later catalogs convert at once.
    c.replaceCatalog([app("com.r", "读书")]);
    expect(c.pinyinIndex.get("com.r/.Main")).toEqual(new Set(["dushu"]));
    expect(loads).toHaveLength(1);
  });

  it("leaves the labels without pinyin after a failed load and asks again at the next catalog", async () => {
    const { dictionary, loads } = pendingDictionary();
    const c = new LauncherController({ pinyin: dictionary });
    c.replaceCatalog([app("com.tencent.mm", "微信")]);
    const heard = listen(c);
    loads[0]!.reject();
    await settle();
    // A failed load reaches the controller as a null converter, and it returns before rebuilding
    // or notifying.
    expect(heard.count).toBe(0);
    expect(c.pinyinIndex.size).toBe(0);
    c.replaceCatalog([app("com.tencent.mm", "微信")]);
    // The waiting mark is removed before the result is examined, so a failure does not block the
    // next request.
    expect(loads).toHaveLength(2);
    loads[1]!.resolve(toPinyin);
    await settle();
    expect(c.pinyinIndex.get("com.tencent.mm/.Main")).toEqual(new Set(["weixin"]));
  });

  it("does nothing for a model disposed before it arrived", async () => {
    const { dictionary, loads } = pendingDictionary();
    const c = new LauncherController({ pinyin: dictionary });
    c.replaceCatalog([app("com.tencent.mm", "微信")]);
    // The load cannot be called back, so its callback checks for disposal itself before it
    // rebuilds labels or notifies.
    c.dispose();
    loads[0]!.resolve(toPinyin);
    await settle();
    expect(c.pinyinIndex.size).toBe(0);
  });
});

describe("members of a category", () => {
  const catalog = [
    app("com.android.settings", "Settings"),
    app("com.spotify.music", "Spotify"),
    app("com.termux", "Termux"),
    app("com.example.game", "Game"),
  ];

  it("puts Launcher settings first in System and never in Apps", () => {
    const c = controllerWith(catalog);
    // Launcher settings is a default member through its own category and is added before the apps,
    // whatever their labels.
    expect(ids(c.itemsFor(Category.system))).toEqual(["velmo:settings", "com.android.settings/.Main"]);
    expect(ids(c.itemsFor(Category.apps))).toEqual(ids(c.appItems));
    expect(ids(c.allItems)[0]).toBe("velmo:settings");
    expect(c.itemsFor(Category.favorites)).toEqual([]);
  });

  it("lists included ids first, skipping unknown and excluded ones", () => {
    const c = controllerWith(catalog);
    internalsOf(c)._includedIds.set("system", ["com.example.game/.Main", "gone/.Main", "com.termux/.Main"]);
    internalsOf(c)._excludedIds.set("system", new Set(["com.termux/.Main", "com.android.settings/.Main"]));
    // Traced: the game is included and installed, gone has no item, and Termux is excluded, which
    // wins over being included. Of the default members, Launcher settings follows and the Settings
    // app is excluded.
    expect(ids(c.itemsFor(Category.system))).toEqual(["com.example.game/.Main", "velmo:settings"]);
    // Included elsewhere, an app stays a default member of its own category.
    expect(ids(c.itemsFor(Category.apps))).toContain("com.example.game/.Main");
    // Launcher settings is not among the installed apps, so an included list has to resolve its id
    // separately.
    internalsOf(c)._includedIds.set("favorites", ["velmo:settings"]);
    expect(ids(c.itemsFor(Category.favorites))).toEqual(["velmo:settings"]);
    expect(c.contains(Category.favorites, c.allItems[0]!)).toBe(true);
    expect(c.contains(Category.system, c.appItems.find((i) => i.label === "Termux")!)).toBe(false);
  });

  it("drops hidden apps from lists and visible items but not from the catalog", () => {
    const c = controllerWith(catalog);
    internalsOf(c)._hiddenAppPackages.add("com.spotify.music");
    const spotify = c.appItems.find((i) => i.label === "Spotify")!;
    expect(c.isAppHidden(spotify)).toBe(true);
    expect(c.itemsFor(Category.media)).toEqual([]);
    // The underscored variant still returns hidden members, and contains is built on it. Hiding an
    // app therefore does not end its membership.
    expect(ids(internalsOf(c)._itemsFor(Category.media))).toEqual([spotify.id]);
    expect(c.contains(Category.media, spotify)).toBe(true);
    expect(ids(c.visibleItems)).not.toContain(spotify.id);
    expect(c.appCount).toBe(4);
    expect(c.isAppHidden(weatherItem)).toBe(false);
  });

  it("hands out copies", () => {
    const c = controllerWith(catalog);
    (c.categories as Category[]).pop();
    (c.allItems as LauncherItem[]).pop();
    expect(c.categories).toHaveLength(6);
    // Five is Launcher settings plus the four apps; the popped entry was missing just from the
    // caller's array.
    expect(c.allItems).toHaveLength(5);
  });
});

describe("replaceCatalog", () => {
  it("notifies exactly once", () => {
    const c = new LauncherController();
    let calls = 0;
    c.addListener(() => calls++);
    c.replaceCatalog([app("com.a", "A")]);
    expect(calls).toBe(1);
    c.replaceCatalog([]);
    expect(calls).toBe(2);
  });

  it("stores an unmodifiable copy of the given list", () => {
    const c = new LauncherController();
    const list = [app("com.a", "A")];
    c.replaceCatalog(list);
    // The caller's array must stay writable, so the controller freezes an array of its own rather
    // than the one it was given.
    list.push(app("com.b", "B"));
    expect(c.catalog).toHaveLength(1);
    expect(Object.isFrozen(c.catalog)).toBe(true);
  });

  it("keeps the first of a component reported twice and none with an internal id", () => {
    const fake = (id: string) => LauncherItem.fromMap({ packageName: "com.evil", id, label: "Fake" });
    const c = controllerWith([
      app("com.calculator", "Calculator"),
      app("com.calculator", "Calculator again"),
      fake("velmo:settings"),
      fake("velmo:weather"),
      app("com.clock", "Clock"),
    ]);
    expect(ids(c.catalog)).toEqual(["com.calculator/.Main", "com.clock/.Main"]);
    expect(ids(c.allItems)).toEqual(["velmo:settings", "com.calculator/.Main", "com.clock/.Main"]);
    expect(c.appItems[0]!.label).toBe("Calculator");
    // Each row of a list is its own item, and a move stores each id once.
    const tools = c.categories.find((x) => x.id === "tools")!;
    expect(ids(c.itemsFor(tools))).toEqual(["com.calculator/.Main", "com.clock/.Main"]);
    c.moveItem(tools, 1, -1);
    expect(c.includedIds.get("tools")).toEqual(["com.clock/.Main", "com.calculator/.Main"]);
  });

  it("prunes Quick Apps that are gone unless pending, hidden or Weather", () => {
    const c = controllerWith([app("com.a", "A"), app("com.b", "B"), app("com.h", "H")]);
    internalsOf(c)._quickAppIds = [
      "com.a/.Main",
      "com.gone/.Main",
      "velmo:weather",
      "com.p/.Main",
      "com.h/.Main",
      "com.b/.Main",
    ];
    internalsOf(c)._backupPendingQuickApps = new Set(["com.p/.Main", "com.b/.Main"]);
    internalsOf(c)._hiddenAppPackages.add("com.h");
    internalsOf(c)._selectedQuickAppId = "com.b/.Main";
    c.replaceCatalog([app("com.h", "H"), app("com.b", "B")]);
    // Traced: com.a and com.gone are neither installed, pending nor hidden, so they go. Weather is
    // exempt, com.p is pending, com.h is hidden and com.b is installed.
    expect(c.quickAppIds).toEqual(["velmo:weather", "com.p/.Main", "com.h/.Main", "com.b/.Main"]);
    // Installed now, the pending id is an ordinary Quick App.
    expect([...c.backupPendingQuickApps]).toEqual(["com.p/.Main"]);
    // Shown: Weather, B (H is hidden, P not installed).
    expect(c.selectedQuickAppId).toBe("com.b/.Main");
    expect(c.quickAppPosition).toBe(1);

    // Uninstalled while hidden, the slot stays.
    c.replaceCatalog([app("com.b", "B")]);
    // No item exists for the app any more, so the hidden check takes the package from the stored
    // id.
    expect(c.quickAppIds).toContain("com.h/.Main");
  });

  it("selects the first stored Quick App when the selected one is gone, and none when none is left", () => {
    const c = controllerWith([app("com.a", "A"), app("com.b", "B")]);
    for (const item of c.appItems) c.addQuickApp(item);
    c.chooseQuickApp(1);
    c.replaceCatalog([app("com.a", "A")]);
    // B was selected and its slot is pruned, so the selection falls back to the first stored id
    // and position 0.
    expect([c.selectedQuickAppId, c.quickAppPosition]).toEqual(["com.a/.Main", 0]);
    c.replaceCatalog([app("com.c", "C")]);
    expect(c.quickAppIds).toEqual([]);
    expect([c.selectedQuickAppId, c.quickAppPosition]).toEqual([null, 0]);
  });

  it("keeps every stored Quick App when the host reports no apps at all", () => {
    const c = controllerWith([app("com.a", "A"), app("com.b", "B")]);
    internalsOf(c)._quickAppIds = ["com.a/.Main", "velmo:weather", "com.b/.Main"];
    internalsOf(c)._selectedQuickAppId = "com.b/.Main";
    c.replaceCatalog([]);
    expect(c.quickAppIds).toEqual(["com.a/.Main", "velmo:weather", "com.b/.Main"]);
    expect(c.selectedQuickAppId).toBe("com.b/.Main");
    // With no apps installed Weather is the sole Quick App shown, so the position drops to 0. The
    // selected id still names B, which lets the position return to 2 once the apps are back.
    expect(c.quickAppPosition).toBe(0);
    c.replaceCatalog([app("com.b", "B"), app("com.a", "A")]);
    expect(c.quickAppIds).toEqual(["com.a/.Main", "velmo:weather", "com.b/.Main"]);
    expect(c.quickAppPosition).toBe(2);
  });
});

describe("reconcile of remembered selections", () => {
  it("tells list membership without building the list, as itemsFor has it", () => {
    const c = controllerWith([
      app("com.termux", "Term"),
      app("com.calculator", "Calc"),
      app("com.x", "X"),
      app("com.hidden.notes", "Hidden"),
    ]);
    const work = c.createCategory("Work");
    const tools = c.categories.find((x) => x.id === "tools")!;
    c.setMembership(work, c.appItems.find((i) => i.label === "X")!, true);
    c.setMembership(tools, c.appItems.find((i) => i.label === "Term")!, true);
    c.setMembership(tools, c.appItems.find((i) => i.label === "Calc")!, false);
    c.hideApp(c.appItems.find((i) => i.label === "Hidden")!);
    // The uninstalled id is added so that the comparison also covers an id with no item behind it.
    const every = [...ids(c.allItems), "com.gone/.Main"];
    for (const category of c.categories) {
      const listed = new Set(ids(c.itemsFor(category)));
      // _isListed decides membership by its own shorter path, and the reconcile step skips
      // building a list on its word. If the two disagreed, a selection could be kept for an item
      // its list does not show. The second argument names the category when the check fails.
      expect(
        every.filter((id) => internalsOf(c)._isListed(category, id)),
        category.id,
      ).toEqual(every.filter((id) => listed.has(id)));
    }
  });

  const tools = ["Alpha", "Bravo", "Charlie", "Delta"].map((l) => app(`com.${l.toLowerCase()}.notes`, l));

  it("moves the current category's selection to the item now at its old position", () => {
    const c = controllerWith(tools);
    c.chooseCategory(Category.tools);
    c.chooseItem(2); // Charlie
    c.replaceCatalog(tools.filter((i) => i.label !== "Charlie"));
    // Charlie stood at position 2, and in Alpha, Bravo, Delta that position now holds Delta.
    expect(c.selectedIds.get("tools")).toBe("com.delta.notes/.Main");
    c.replaceCatalog(tools.slice(0, 2));
    // Delta was at position 2 and two items remain, so the position is clamped to 1, which is
    // Bravo.
    expect(c.selectedIds.get("tools")).toBe("com.bravo.notes/.Main");
  });

  it("keeps a remembered item still listed and falls back to the first item elsewhere", () => {
    const c = controllerWith([...tools, app("com.spotify.music", "Spotify"), app("com.vlc", "VLC")]);
    c.chooseCategory(Category.tools);
    c.chooseItem(3); // Delta
    c.chooseCategory(Category.media);
    c.chooseItem(c.items.findIndex((i) => i.label === "VLC"));
    c.replaceCatalog([app("com.spotify.music", "Spotify"), app("com.vlc", "VLC"), ...tools.slice(0, 2)]);
    expect(c.selectedIds.get("media")).toBe("com.vlc/.Main");
    // A position is remembered for the current category alone, here Media. Tools lost Delta while
    // in the background, so it starts again at its first item.
    expect(c.selectedIds.get("tools")).toBe("com.alpha.notes/.Main");
  });

  it("forgets the selection of a category whose list became empty", () => {
    const c = controllerWith(tools);
    internalsOf(c)._selectedIds.set("tools", "com.alpha.notes/.Main");
    internalsOf(c)._selectedIds.set("favorites", "com.alpha.notes/.Main");
    c.replaceCatalog([]);
    expect(c.selectedIds.has("tools")).toBe(false);
    expect(c.selectedIds.has("favorites")).toBe(false);
    // Launcher settings keeps System from being empty even without apps, so the repair can still
    // select something there.
    expect(c.selectedIds.get("system")).toBe("velmo:settings");
  });

  it("hidden apps count as gone", () => {
    const c = controllerWith(tools);
    internalsOf(c)._selectedIds.set("tools", "com.bravo.notes/.Main");
    internalsOf(c)._hiddenAppPackages.add("com.bravo.notes");
    // Called directly and without a remembered position, the repair falls back to the first
    // visible item, Alpha.
    internalsOf(c)._reconcileListSelections(null, null);
    expect(c.selectedIds.get("tools")).toBe("com.alpha.notes/.Main");
  });

  it("reselects the remembered search result or clamps the old selection", () => {
    const c = controllerWith(tools);
    // A stand-in ranking: the apps whose label holds the query.
    const results = () =>
      c.appItems.filter((i) => i.label.toLowerCase().includes(c.searchText!)).map(SearchCandidate.item);
    // Defining the getters on this instance shadows the shared ones, so the other tests keep the
    // real ranking. Both read the current apps and query at the time of access, so they follow
    // each new catalog.
    Object.defineProperty(c, "candidates", { get: results });
    Object.defineProperty(c, "selectedCandidate", { get: () => results()[c.searchSelection] ?? null });
    internalsOf(c)._searchText = "a";
    internalsOf(c)._searchSelection = 2;
    expect(c.selectedCandidate!.item!.label).toBe("Charlie");
    c.replaceCatalog(tools.filter((i) => i.label !== "Alpha"));
    // Charlie moved from position 2 to 1 when Alpha left, and the selection followed it.
    expect(c.searchSelection).toBe(1);
    c.replaceCatalog(tools.filter((i) => i.label === "Bravo" || i.label === "Delta"));
    // Charlie is gone now, so the old position 1 stays and points at Delta, the second of two
    // results.
    expect(c.searchSelection).toBe(1);
    c.replaceCatalog([]);
    // With no results left there is nothing to point at, and the selection rests at 0 rather than
    // going negative.
    expect(c.searchSelection).toBe(0);
  });
});

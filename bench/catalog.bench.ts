/*
 * Times the launcher controller taking in a whole app catalog and renaming one app within it.
 * Catalogs of a chosen size are grown from the real one, or from made-up names when it is not
 * available, and each is paired with a controller that already holds user settings referring to
 * its apps. Chinese labels are mixed in, so the figures include handling text in both scripts.
 */
import { LauncherController, LauncherItem } from "../src/domain";
import { hanLabel, loadRealCatalog } from "./catalog_data";
import { bench, measure, report } from "./harness";

/** `count` app entries from the real catalog, every fifth relabelled in Chinese, sorted by label as hosts send them. */
function catalogOf(count: number): LauncherItem[] {
  const real = loadRealCatalog() ?? [];
  const items: LauncherItem[] = [];
  for (let i = 0; i < count; i++) {
    // The modulo is at least 1, so an empty catalog yields undefined here and the fallbacks below
    // apply.
    const r = real[i % Math.max(real.length, 1)];
    // Numbers the repeats to keep package names and ids distinct: with 1,000 real apps, entry
    // 2,005 reuses app 5 and gets the suffix 2.
    const suffix = real.length > 0 && i >= real.length ? `${Math.floor(i / real.length)}` : "";
    const packageName = `${r?.packageName ?? `com.example.app${i}`}${suffix}`;
    items.push(
      LauncherItem.fromMap({
        packageName,
        id: `${packageName}/.Main`,
        label: i % 5 === 0 ? hanLabel(i) : (r?.label ?? `App ${i}`),
        appCategory: i % 9 === 0 ? 2 : -1,
      }),
    );
  }
  return items.sort((a, b) => (a.label.toLowerCase() < b.label.toLowerCase() ? -1 : 1));
}

/** A controller as a user leaves it: a few renamed and hidden apps, Quick Apps, memberships. */
function usedController(catalog: readonly LauncherItem[]): LauncherController {
  const names: Record<string, string> = {};
  // The step spreads about 20 names over any size: 300 apps give a step of 15, so entries 3, 18
  // and on to 288 are renamed.
  for (let i = 3; i < catalog.length; i += Math.ceil(catalog.length / 20))
    names[catalog[i]!.id] = `Mine ${i}`;
  const hidden: string[] = [];
  // Likewise about ten hidden apps: for 300 the step is 30, from entry 7 to 277. Hiding goes by
  // package name, renaming by id.
  for (let i = 7; i < catalog.length; i += Math.ceil(catalog.length / 10))
    hidden.push(catalog[i]!.packageName);
  const quickApps = catalog.slice(0, 6).map((item) => item.id);
  const c = new LauncherController();
  c.restore(
    new Map<string, unknown>([
      ["appNames", names],
      ["hiddenAppPackages", hidden],
      ["quickApps", quickApps],
      ["selectedQuickApp", quickApps[2]],
      [
        "collections",
        [
          {
            id: "favorites",
            label: "Favorites",
            icon: "star",
            included: catalog.slice(10, 30).map((item) => item.id),
            excluded: [],
          },
        ],
      ],
    ]),
  );
  return c;
}

bench("catalog: replaceCatalog", async () => {
  for (const count of [300, 2000]) {
    const catalog = catalogOf(count);
    const c = usedController(catalog);
    // Counts labels with a character in this range, reported beside the time to show how much
    // Chinese text the run had.
    const chinese = catalog.filter((item) => /[\u4e00-\u9fa5]/.test(item.label)).length;
    report(
      await measure(`catalog: replaceCatalog (${count} apps)`, () => c.replaceCatalog(catalog), {
        samples: count > 1000 ? 30 : 100,
      }),
      `${chinese} Chinese labels`,
    );
  }
  const real = loadRealCatalog();
  // Without the real catalog this part is skipped, since the sizes above already cover generated
  // entries.
  if (real) {
    const entries = real.map((r) => ({ ...r, appCategory: null }));
    const items = entries.map((e) => LauncherItem.fromMap(e));
    const c = usedController(items);
    report(
      await measure(`catalog: replaceCatalog (${items.length} real apps)`, () => c.replaceCatalog(items), {
        samples: 20,
      }),
    );
    report(
      await measure(`catalog: LauncherItem.fromMap (${entries.length} entries)`, () =>
        entries.map((e) => LauncherItem.fromMap(e)),
      ),
    );
  }
});

bench("catalog: rename one app", async () => {
  for (const count of [4000, 50_000]) {
    const catalog = catalogOf(count);
    const c = usedController(catalog);
    // The catalog must be in place first, so that the rename works on a full list and its loading
    // is not timed.
    c.replaceCatalog(catalog);
    // Alternate between two names, so that every sample renames.
    const item = catalog[Math.floor(count / 2)]!;
    // The counter runs on through warmup and samples alike, so the alternation is unbroken between
    // them.
    let turn = 0;
    report(
      await measure(
        `catalog: rename one app (${count} apps)`,
        () => c.setAppName(item, turn++ % 2 === 0 ? "Renamed 一" : "Renamed two"),
        { samples: count > 10_000 ? 20 : 50, warmup: 4 },
      ),
    );
  }
});

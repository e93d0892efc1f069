/*
 * Search ranking per keystroke over 2,000 apps (a fifth Chinese), side by
 * side with fuse.js over the same labels, the library a JavaScript developer
 * would reach for. "typed" is the model as the user types (each query ranks
 * the results of the one before); "afresh" ranks each query over every entry.
 */
import Fuse from "fuse.js";
import { LauncherController, LauncherItem } from "../src/domain";
import { hanLabel, loadRealCatalog } from "./catalog_data";
import { bench, median } from "./harness";

const real = loadRealCatalog();

const appCount = 2000;
const runs = 200;
/** 2,000 apps sorted by label: the real catalog's Chinese labels and made-up ones for every fifth, real ones otherwise. */
function catalogOf(count: number): LauncherItem[] {
  const han = (real ?? []).filter((r) => /[\u4e00-\u9fa5]/.test(r.label));
  const latin = (real ?? []).filter((r) => !/[\u4e00-\u9fa5]/.test(r.label));
  const items: LauncherItem[] = [];
  for (let i = 0; i < count; i++) {
    const chinese = i % 5 === 0;
    const pool = chinese ? han : latin;
    const r = pool[Math.floor(i / (chinese ? 5 : 1)) % Math.max(pool.length, 1)];
    const packageName = r ? `${r.packageName}.n${i}` : `com.example.app${i}`;
    const label = chinese ? (i / 5 < han.length ? r!.label : hanLabel(i)) : (r?.label ?? `App ${i}`);
    items.push(LauncherItem.fromMap({ packageName, id: `${packageName}/.Main`, label, appCategory: null }));
  }
  return items.sort((a, b) => (a.label.toLowerCase() < b.label.toLowerCase() ? -1 : 1));
}

function time(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

bench("search: ranking per keystroke", async () => {
  const catalog = catalogOf(appCount);
  const chinese = catalog.filter((i) => /[\u4e00-\u9fa5]/.test(i.label)).length;
  const c = new LauncherController();
  c.replaceCatalog(catalog);
  const fuse = new Fuse(
    catalog.map((i) => ({ label: i.label })),
    { keys: ["label"] },
  );
  console.log(
    `search: ${catalog.length} apps, ${chinese} Chinese labels; medians of ${runs} runs per keystroke`,
  );

  // A Latin query with many early matches, and the pinyin of a Chinese label in the set.
  const han = catalog.find((i) => /^[\u4e00-\u9fa5]{3,}$/.test(i.label));
  const pinyin = han ? [...c.pinyinIndex.get(han.id)!][0]!.slice(0, 6) : "weixin";
  for (const query of ["simple", pinyin]) {
    const typed: number[][] = [...query].map(() => []);
    const afresh: number[][] = [...query].map(() => []);
    const baseline: number[][] = [...query].map(() => []);
    const counts: number[] = [];
    // Each contender runs in a block of its own, so that one's garbage is not collected in another's time.
    for (let run = 0; run < runs + 20; run++) {
      c.closeSearch();
      c.typeText("");
      void c.candidates;
      for (let k = 0; k < query.length; k++) {
        const t = time(() => {
          c.typeText(query[k]!);
          return c.candidates.length;
        });
        if (run >= 20) typed[k]!.push(t);
        counts[k] = c.candidates.length;
      }
    }
    for (let run = 0; run < runs + 20; run++) {
      for (let k = 0; k < query.length; k++) {
        c.replaceSearchText("~");
        void c.candidates;
        c.replaceSearchText(query.slice(0, k + 1));
        const t = time(() => c.candidates.length);
        if (run >= 20) afresh[k]!.push(t);
      }
    }
    for (let run = 0; run < runs + 20; run++) {
      for (let k = 0; k < query.length; k++) {
        const t = time(() => fuse.search(query.slice(0, k + 1)).length);
        if (run >= 20) baseline[k]!.push(t);
      }
    }
    for (let k = 0; k < query.length; k++) {
      const [mt, ma, mf] = [median(typed[k]!), median(afresh[k]!), median(baseline[k]!)];
      console.log(
        `search: ${JSON.stringify(query.slice(0, k + 1)).padEnd(9)} typed ${mt.toFixed(3).padStart(7)} ms` +
          `   afresh ${ma.toFixed(3).padStart(7)} ms   fuse.js ${mf.toFixed(3).padStart(8)} ms` +
          `   fuse.js / afresh ${(mf / ma).toFixed(1).padStart(6)}x   ${String(counts[k]).padStart(4)} results`,
      );
    }
  }

  // The first keystroke after a catalog change: the label rebuild has prepared the texts, so it only ranks.
  const first: number[] = [];
  for (let run = 0; run < 30; run++) {
    c.closeSearch();
    c.replaceCatalog(catalog.map((i) => new LauncherItem({ ...i })));
    first.push(
      time(() => {
        c.typeText("s");
        return c.candidates.length;
      }),
    );
  }
  console.log(`search: first keystroke after a catalog change   median ${median(first).toFixed(3)} ms`);
});

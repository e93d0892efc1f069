/*
 * The ranking behind `LauncherController.candidates`. The lower-cased texts
 * of every result are prepared once per model state, so a keystroke only runs
 * prefix and substring tests; a query that extends the previous one only
 * tests the results the previous one kept. The texts of the apps are kept
 * per app list (`AppTexts`), so hiding an app or editing a category only
 * copies them.
 */
import type { Category } from "./category";
import type { LauncherItem } from "./launcher_item";
import { SearchCandidate } from "./search_candidate";

const pinyinQueryPattern = /^[a-z0-9\s]*[a-z][a-z0-9\s]*$/;
const whiteSpace = /\s+/g;

/** The white space of `\s`, "_" and "-": the characters that split a label into words. */
function isWordSeparator(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0x7f) return c === 0x5f || c === 0x2d;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/**
 * Start and end offsets of every word after the first, the words being the
 * parts between runs of separators; null when there are none. The first
 * word starts the label, so the label's own prefix test covers it.
 */
function wordSpans(label: string): number[] | null {
  let spans: number[] | null = null;
  let start = -1;
  let inRun = false;
  for (let i = 0; i < label.length; i++) {
    if (isWordSeparator(label.charCodeAt(i))) {
      if (!inRun && start >= 0) spans!.push(start, i);
      inRun = true;
    } else if (inRun) {
      inRun = false;
      start = i;
      spans ??= [];
    }
  }
  if (start >= 0 && !inRun) spans!.push(start, label.length);
  return spans;
}

/** Prepared texts of results, one row per result, in columns. */
class TextRows {
  readonly candidates: SearchCandidate[] = [];
  readonly labels: string[] = [];
  readonly words: (number[] | null)[] = [];
  /** The lower-cased system label when it differs from the label; null for categories and unrenamed items. */
  readonly systemLabels: (string | null)[] = [];
  /** The lower-cased package name after its last "."; null for categories. */
  readonly tails: (string | null)[] = [];
  readonly pinyin: (readonly string[] | null)[] = [];

  get length(): number {
    return this.labels.length;
  }

  addCategory(category: Category): void {
    const label = category.label.toLowerCase();
    this.#add(SearchCandidate.category(category), label, null, null, null);
  }

  addItem(item: LauncherItem, pinyin: readonly string[] | null): void {
    const label = item.label.toLowerCase();
    const systemLabel = item.systemLabel === item.label ? null : item.systemLabel.toLowerCase();
    const pkg = item.packageName;
    const tail = pkg.slice(pkg.lastIndexOf(".") + 1).toLowerCase();
    this.#add(SearchCandidate.item(item), label, systemLabel, tail, pinyin);
  }

  copyRow(from: TextRows, i: number): void {
    this.candidates.push(from.candidates[i]!);
    this.labels.push(from.labels[i]!);
    this.words.push(from.words[i]!);
    this.systemLabels.push(from.systemLabels[i]!);
    this.tails.push(from.tails[i]!);
    this.pinyin.push(from.pinyin[i]!);
  }

  #add(
    candidate: SearchCandidate,
    label: string,
    systemLabel: string | null,
    tail: string | null,
    pinyin: readonly string[] | null,
  ): void {
    this.candidates.push(candidate);
    this.labels.push(label);
    this.words.push(wordSpans(label));
    this.systemLabels.push(systemLabel);
    this.tails.push(tail);
    this.pinyin.push(pinyin);
  }

  /** The bucket of row `i` for a non-empty query, or -1 when it does not match. */
  bucketOf(i: number, query: string, pinyinQuery: string | null): number {
    const label = this.labels[i]!;
    if (label.startsWith(query)) return 0;
    const words = this.words[i]!;
    if (words !== null) {
      const length = query.length;
      for (let w = 0; w < words.length; w += 2) {
        const start = words[w]!;
        if (words[w + 1]! - start >= length && label.startsWith(query, start)) return 1;
      }
    }
    if (label.includes(query)) return 2;
    if (this.systemLabels[i]?.includes(query)) return 3;
    if (this.tails[i]?.startsWith(query)) return 4;
    const forms = this.pinyin[i]!;
    if (pinyinQuery !== null && forms !== null) {
      for (const form of forms) if (form.startsWith(pinyinQuery)) return 5;
    }
    return -1;
  }
}

/** The prepared texts of one app list (`appItems`) with its pinyin forms. */
export class AppTexts {
  readonly appItems: readonly LauncherItem[];
  readonly pinyinIndex: ReadonlyMap<string, ReadonlySet<string>>;
  readonly rows = new TextRows();

  constructor(appItems: readonly LauncherItem[], pinyinIndex: ReadonlyMap<string, ReadonlySet<string>>) {
    this.appItems = appItems;
    this.pinyinIndex = pinyinIndex;
    for (const item of appItems) {
      const forms = pinyinIndex.get(item.id);
      this.rows.addItem(item, forms === undefined || forms.size === 0 ? null : [...forms]);
    }
  }
}

/** The query as it is ranked: trimmed and lower-cased. */
export function normalizeQuery(text: string): string {
  return text.trim().toLowerCase();
}

/** The unranked results of one model state with their prepared texts. */
export class SearchIndex {
  readonly categories: readonly Category[];
  readonly apps: AppTexts;
  readonly hidden: readonly string[];
  readonly unranked: readonly SearchCandidate[];
  readonly #rows = new TextRows();
  readonly #backup = new TextRows();

  constructor(fields: {
    categories: readonly Category[];
    apps: AppTexts;
    hidden: ReadonlySet<string>;
    settings: LauncherItem;
    weather: LauncherItem;
    backup: LauncherItem;
  }) {
    this.categories = fields.categories.slice();
    this.apps = fields.apps;
    this.hidden = [...fields.hidden];
    const rows = this.#rows;
    for (const category of this.categories) rows.addCategory(category);
    rows.addItem(fields.settings, null);
    const appItems = fields.apps.appItems;
    const hidden = fields.hidden;
    for (let i = 0; i < appItems.length; i++) {
      if (hidden.size === 0 || !hidden.has(appItems[i]!.packageName)) rows.copyRow(fields.apps.rows, i);
    }
    rows.addItem(fields.weather, null);
    this.unranked = Object.freeze(rows.candidates.slice());
    this.#backup.addItem(fields.backup, null);
  }

  /** The pinyin query of a normalized query, or null when there is none. */
  pinyinQuery(query: string): string | null {
    if (this.apps.pinyinIndex.size === 0 || !pinyinQueryPattern.test(query)) return null;
    return query.replace(whiteSpace, "");
  }

  /**
   * Ranks a non-empty normalized query over the rows at `pool` (every row
   * when null), which must be in unranked order. Gives the results and the
   * rows that matched, in unranked order.
   */
  rank(query: string, pool: readonly number[] | null): { candidates: SearchCandidate[]; matched: number[] } {
    const pinyinQuery = this.pinyinQuery(query);
    const rows = this.#rows;
    const buckets: number[][] = [[], [], [], [], [], []];
    const matched: number[] = [];
    const count = pool === null ? rows.length : pool.length;
    for (let k = 0; k < count; k++) {
      const i = pool === null ? k : pool[k]!;
      const bucket = rows.bucketOf(i, query, pinyinQuery);
      if (bucket < 0) continue;
      buckets[bucket]!.push(i);
      matched.push(i);
    }
    const candidates: SearchCandidate[] = [];
    for (const bucket of buckets) for (const i of bucket) candidates.push(rows.candidates[i]!);
    // Counted in UTF-16 units, unlike the query's limit of 64 code points.
    if (query.length >= 3) {
      const bucket = this.#backup.bucketOf(0, query, pinyinQuery);
      if (bucket === 0 || bucket === 1) candidates.push(this.#backup.candidates[0]!);
    }
    return { candidates, matched };
  }
}

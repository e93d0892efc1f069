/*
 * The ranking behind `LauncherController.candidates`. The lower-cased texts
 * of every result are prepared once per model state, so a keystroke only runs
 * prefix and substring tests; a query that extends the previous one only
 * tests the results the previous one kept. The texts of the apps are kept
 * per app list (`AppTexts`), so hiding an app or editing a category prepares
 * only the few other rows.
 */
import { Category } from "./category";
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

/** Whether the query holds a separator, so that no word can start with it. */
function spansWords(query: string): boolean {
  for (let i = 0; i < query.length; i++) if (isWordSeparator(query.charCodeAt(i))) return true;
  return false;
}

/**
 * Prepared texts of results, one row per result, in columns. Preparing a row
 * only lower-cases its texts: word starts are found from where the query
 * occurs, and the result object is made when the row first matches.
 */
class TextRows {
  readonly sources: (Category | LauncherItem)[];
  /** The results made so far, by row; allocated when the first one is made, once every row is in. */
  #candidates: (SearchCandidate | undefined)[] | null = null;
  readonly labels: string[];
  /** The lower-cased system label when it differs from the label; null for categories and unrenamed items. */
  readonly systemLabels: (string | null)[];
  /** The lower-cased package names after their last ".", made when first tested; null for categories. */
  #tails: (string | null | undefined)[] | null = null;
  readonly pinyin: (ReadonlySet<string> | null)[];
  /** For rows read from columns kept in another order, each row's place in them; null when in row order. */
  readonly #order: readonly number[] | null;

  /** Empty, or reading the rows of `columns`, which it must not change. */
  constructor(columns: AppTextColumns | null = null) {
    this.sources = columns ? (columns.sources as LauncherItem[]) : [];
    this.labels = columns ? (columns.labels as string[]) : [];
    this.systemLabels = columns ? (columns.systemLabels as (string | null)[]) : [];
    this.pinyin = columns ? (columns.pinyin as (ReadonlySet<string> | null)[]) : [];
    this.#order = columns?.order ?? null;
  }

  get length(): number {
    return this.#order === null ? this.labels.length : this.#order.length;
  }

  #at(i: number): number {
    return this.#order === null ? i : this.#order[i]!;
  }

  addCategory(category: Category): void {
    this.#add(category, category.label.toLowerCase(), null, null);
  }

  addItem(item: LauncherItem, pinyin: ReadonlySet<string> | null): void {
    const label = item.label.toLowerCase();
    const systemLabel = item.systemLabel === item.label ? null : item.systemLabel.toLowerCase();
    this.#add(item, label, systemLabel, pinyin);
  }

  /** The package tail of row `i`, made once. */
  #tail(i: number): string | null {
    this.#tails ??= new Array<string | null | undefined>(this.length);
    let tail = this.#tails[i];
    if (tail === undefined) {
      const source = this.sources[this.#at(i)]!;
      if (source instanceof Category) tail = null;
      else {
        const pkg = source.packageName;
        tail = pkg.slice(pkg.lastIndexOf(".") + 1).toLowerCase();
      }
      this.#tails[i] = tail;
    }
    return tail;
  }

  /** The result of row `i`, made once. */
  candidate(i: number): SearchCandidate {
    this.#candidates ??= new Array<SearchCandidate | undefined>(this.length);
    let candidate = this.#candidates[i];
    if (candidate === undefined) {
      const source = this.sources[this.#at(i)]!;
      candidate =
        source instanceof Category ? SearchCandidate.category(source) : SearchCandidate.item(source);
      this.#candidates[i] = candidate;
    }
    return candidate;
  }

  #add(
    source: Category | LauncherItem,
    label: string,
    systemLabel: string | null,
    pinyin: ReadonlySet<string> | null,
  ): void {
    this.sources.push(source);
    this.labels.push(label);
    this.systemLabels.push(systemLabel);
    this.pinyin.push(pinyin);
  }

  /**
   * The bucket of row `i` for a non-empty query, or -1 when it does not match.
   * `words` tells whether a word can start with the query (it holds no separator).
   */
  bucketOf(i: number, query: string, words: boolean, pinyinQuery: string | null): number {
    const r = this.#at(i);
    const label = this.labels[r]!;
    let at = label.indexOf(query);
    if (at === 0) return 0;
    if (at > 0) {
      // A word starts where the query follows a separator; the query then lies within that word.
      if (words) {
        for (; at > 0; at = label.indexOf(query, at + 1)) {
          if (isWordSeparator(label.charCodeAt(at - 1))) return 1;
        }
      }
      return 2;
    }
    if (this.systemLabels[r]?.includes(query)) return 3;
    if (this.#tail(i)?.startsWith(query)) return 4;
    const forms = this.pinyin[r]!;
    if (pinyinQuery !== null && forms !== null) {
      for (const form of forms) if (form.startsWith(pinyinQuery)) return 5;
    }
    return -1;
  }
}

/**
 * The texts of the app items by their place in the columns: each item, its
 * lower-cased label and system label, its pinyin forms; `order` gives the
 * place of each item of the app list in turn, or is null when the columns
 * are in list order.
 */
export interface AppTextColumns {
  readonly sources: readonly LauncherItem[];
  readonly labels: readonly string[];
  /** Null where the system label equals the label. */
  readonly systemLabels: readonly (string | null)[];
  readonly pinyin: readonly (ReadonlySet<string> | null)[];
  readonly order: readonly number[] | null;
}

/**
 * The prepared texts of one app list (`appItems`) with its pinyin forms.
 * The label rebuild makes it beside the pinyin forms, so that the first
 * keystroke after a catalog change only ranks.
 */
export class AppTexts {
  readonly appItems: readonly LauncherItem[];
  readonly pinyinIndex: ReadonlyMap<string, ReadonlySet<string>>;
  readonly rows: TextRows;

  /** Reads `columns`, which the label rebuild made for `appItems` as `pinyinIndex` has them. */
  constructor(
    appItems: readonly LauncherItem[],
    pinyinIndex: ReadonlyMap<string, ReadonlySet<string>>,
    columns: AppTextColumns,
  ) {
    this.appItems = appItems;
    this.pinyinIndex = pinyinIndex;
    this.rows = new TextRows(columns);
  }
}

/** The query as it is ranked: trimmed and lower-cased. */
export function normalizeQuery(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * The unranked results of one model state with their prepared texts: the
 * categories and the settings entry, the shown rows of the app list (shared
 * with every index of the same list) and the Weather item. Positions count
 * through the three in that order.
 */
export class SearchIndex {
  readonly categories: readonly Category[];
  readonly apps: AppTexts;
  readonly hidden: readonly string[];
  #unranked: readonly SearchCandidate[] | null = null;
  readonly #head = new TextRows();
  /** The rows of `apps` that are shown, in order; null when every one is. */
  readonly #shown: readonly number[] | null;
  readonly #weather = new TextRows();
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
    for (const category of this.categories) this.#head.addCategory(category);
    this.#head.addItem(fields.settings, null);
    const hidden = fields.hidden;
    let shown: number[] | null = null;
    if (hidden.size > 0) {
      shown = [];
      const appItems = fields.apps.appItems;
      for (let i = 0; i < appItems.length; i++) if (!hidden.has(appItems[i]!.packageName)) shown.push(i);
    }
    this.#shown = shown;
    this.#weather.addItem(fields.weather, null);
    this.#backup.addItem(fields.backup, null);
  }

  /** The number of unranked results. */
  get length(): number {
    return this.#head.length + this.#shownCount + 1;
  }

  get #shownCount(): number {
    return this.#shown === null ? this.apps.rows.length : this.#shown.length;
  }

  /** Every result in unranked order: the results of the empty query. */
  get unranked(): readonly SearchCandidate[] {
    if (this.#unranked === null) {
      const unranked: SearchCandidate[] = [];
      for (let k = 0; k < this.length; k++) unranked.push(this.#candidate(k));
      this.#unranked = Object.freeze(unranked);
    }
    return this.#unranked;
  }

  #candidate(k: number): SearchCandidate {
    const head = this.#head.length;
    if (k < head) return this.#head.candidate(k);
    const app = k - head;
    if (app < this.#shownCount)
      return this.apps.rows.candidate(this.#shown === null ? app : this.#shown[app]!);
    return this.#weather.candidate(0);
  }

  /** The pinyin query of a normalized query, or null when there is none. */
  pinyinQuery(query: string): string | null {
    if (this.apps.pinyinIndex.size === 0 || !pinyinQueryPattern.test(query)) return null;
    return query.replace(whiteSpace, "");
  }

  /**
   * Ranks a non-empty normalized query over the positions in `pool` (every
   * one when null), which must be in unranked order. Gives the results and
   * the positions that matched, in unranked order.
   */
  rank(query: string, pool: readonly number[] | null): { candidates: SearchCandidate[]; matched: number[] } {
    const pinyinQuery = this.pinyinQuery(query);
    const words = !spansWords(query);
    const head = this.#head;
    const headLength = head.length;
    const appRows = this.apps.rows;
    const shown = this.#shown;
    const appsEnd = headLength + this.#shownCount;
    const buckets: number[][] = [[], [], [], [], [], []];
    const matched: number[] = [];
    const count = pool === null ? this.length : pool.length;
    for (let n = 0; n < count; n++) {
      const k = pool === null ? n : pool[n]!;
      let bucket: number;
      if (k < headLength) bucket = head.bucketOf(k, query, words, pinyinQuery);
      else if (k < appsEnd) {
        const app = k - headLength;
        bucket = appRows.bucketOf(shown === null ? app : shown[app]!, query, words, pinyinQuery);
      } else bucket = this.#weather.bucketOf(0, query, words, pinyinQuery);
      if (bucket < 0) continue;
      buckets[bucket]!.push(k);
      matched.push(k);
    }
    const candidates: SearchCandidate[] = [];
    for (const bucket of buckets) for (const k of bucket) candidates.push(this.#candidate(k));
    // Counted in UTF-16 units, unlike the query's limit of 64 code points.
    if (query.length >= 3) {
      const bucket = this.#backup.bucketOf(0, query, words, pinyinQuery);
      if (bucket === 0 || bucket === 1) candidates.push(this.#backup.candidate(0));
    }
    return { candidates, matched };
  }
}

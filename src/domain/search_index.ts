/*
 * The ranking behind `LauncherController.candidates`. The lower-cased texts
 * of every result are prepared once per model state (`SearchIndex`), so a
 * keystroke only runs prefix and substring tests; a query that extends the
 * previous one only tests the results the previous one kept.
 */
import type { Category } from "./category";
import type { LauncherItem } from "./launcher_item";
import { SearchCandidate } from "./search_candidate";

/** The lower-cased texts of one item, shared by every index built over the same item object. */
interface ItemTexts {
  readonly label: string;
  /** Start and end offsets of the words after the first (the first one starts the label). */
  readonly words: readonly number[];
  /** The lower-cased system label when it differs from the label, else null. */
  readonly systemLabel: string | null;
  readonly packageTail: string;
}

interface Entry {
  readonly candidate: SearchCandidate;
  readonly texts: ItemTexts;
  readonly pinyin: readonly string[] | null;
}

const wordSeparators = /[\s_-]+/g;
const pinyinQueryPattern = /^[a-z0-9\s]*[a-z][a-z0-9\s]*$/;
const whiteSpace = /\s+/g;

const itemTexts = new WeakMap<LauncherItem, ItemTexts>();
const categoryTexts = new WeakMap<Category, ItemTexts>();

/** Start and end offsets of every word after the first, the words being split at runs of separators. */
function wordSpans(label: string): number[] {
  const spans: number[] = [];
  let start = -1;
  wordSeparators.lastIndex = 0;
  for (let m = wordSeparators.exec(label); m !== null; m = wordSeparators.exec(label)) {
    if (start >= 0) spans.push(start, m.index);
    start = m.index + m[0].length;
  }
  if (start >= 0 && start < label.length) spans.push(start, label.length);
  return spans;
}

function textsOf(label: string, systemLabel: string | null, packageName: string): ItemTexts {
  const lower = label.toLowerCase();
  const system = systemLabel === null || systemLabel === label ? null : systemLabel.toLowerCase();
  const dot = packageName.lastIndexOf(".");
  return {
    label: lower,
    words: wordSpans(lower),
    systemLabel: system,
    packageTail: packageName.slice(dot + 1).toLowerCase(),
  };
}

function textsOfItem(item: LauncherItem): ItemTexts {
  let texts = itemTexts.get(item);
  if (texts === undefined) {
    texts = textsOf(item.label, item.systemLabel, item.packageName);
    itemTexts.set(item, texts);
  }
  return texts;
}

function textsOfCategory(category: Category): ItemTexts {
  let texts = categoryTexts.get(category);
  if (texts === undefined) {
    texts = textsOf(category.label, null, "");
    categoryTexts.set(category, texts);
  }
  return texts;
}

/** The bucket of one result for a non-empty query, or -1 when it does not match. */
function bucketOf(entry: Entry, query: string, pinyinQuery: string | null): number {
  const t = entry.texts;
  const label = t.label;
  if (label.startsWith(query)) return 0;
  const words = t.words;
  const length = query.length;
  for (let w = 0; w < words.length; w += 2) {
    const start = words[w]!;
    if (words[w + 1]! - start >= length && label.startsWith(query, start)) return 1;
  }
  if (label.includes(query)) return 2;
  if (entry.candidate.item === null) return -1;
  if (t.systemLabel?.includes(query)) return 3;
  if (t.packageTail.startsWith(query)) return 4;
  const pinyin = entry.pinyin;
  if (pinyinQuery !== null && pinyin !== null) {
    for (const form of pinyin) if (form.startsWith(pinyinQuery)) return 5;
  }
  return -1;
}

/** The query as it is ranked: trimmed and lower-cased. */
export function normalizeQuery(text: string): string {
  return text.trim().toLowerCase();
}

/** The unranked results of one model state with their prepared texts. */
export class SearchIndex {
  readonly categories: readonly Category[];
  readonly appItems: readonly LauncherItem[];
  readonly pinyinIndex: ReadonlyMap<string, ReadonlySet<string>>;
  readonly hidden: readonly string[];
  readonly entries: readonly Entry[];
  readonly unranked: readonly SearchCandidate[];
  readonly #backup: Entry;

  constructor(fields: {
    categories: readonly Category[];
    visibleItems: readonly LauncherItem[];
    appItems: readonly LauncherItem[];
    pinyinIndex: ReadonlyMap<string, ReadonlySet<string>>;
    hidden: readonly string[];
    weather: LauncherItem;
    backup: LauncherItem;
  }) {
    this.categories = fields.categories;
    this.appItems = fields.appItems;
    this.pinyinIndex = fields.pinyinIndex;
    this.hidden = fields.hidden;
    const entries: Entry[] = [];
    for (const category of fields.categories) {
      entries.push({
        candidate: SearchCandidate.category(category),
        texts: textsOfCategory(category),
        pinyin: null,
      });
    }
    const itemEntry = (item: LauncherItem): Entry => {
      const forms = fields.pinyinIndex.get(item.id);
      return {
        candidate: SearchCandidate.item(item),
        texts: textsOfItem(item),
        pinyin: forms === undefined || forms.size === 0 ? null : [...forms],
      };
    };
    for (const item of fields.visibleItems) entries.push(itemEntry(item));
    entries.push(itemEntry(fields.weather));
    this.entries = entries;
    this.unranked = Object.freeze(entries.map((e) => e.candidate));
    this.#backup = itemEntry(fields.backup);
  }

  /** The pinyin query of a normalized query, or null when there is none. */
  pinyinQuery(query: string): string | null {
    if (this.pinyinIndex.size === 0 || !pinyinQueryPattern.test(query)) return null;
    return query.replace(whiteSpace, "");
  }

  /**
   * Ranks a non-empty normalized query over the entries at `pool` (every
   * entry when null), which must be in unranked order. Gives the results and
   * the positions of the entries that matched, in unranked order.
   */
  rank(query: string, pool: readonly number[] | null): { candidates: SearchCandidate[]; matched: number[] } {
    const pinyinQuery = this.pinyinQuery(query);
    const entries = this.entries;
    const buckets: number[][] = [[], [], [], [], [], []];
    const matched: number[] = [];
    const count = pool === null ? entries.length : pool.length;
    for (let k = 0; k < count; k++) {
      const i = pool === null ? k : pool[k]!;
      const bucket = bucketOf(entries[i]!, query, pinyinQuery);
      if (bucket < 0) continue;
      buckets[bucket]!.push(i);
      matched.push(i);
    }
    const candidates: SearchCandidate[] = [];
    for (const bucket of buckets) for (const i of bucket) candidates.push(entries[i]!.candidate);
    // The query's length here is in UTF-16 units, unlike the 64 limit of the query.
    if (query.length >= 3) {
      const bucket = bucketOf(this.#backup, query, pinyinQuery);
      if (bucket === 0 || bucket === 1) candidates.push(this.#backup.candidate);
    }
    return { candidates, matched };
  }
}

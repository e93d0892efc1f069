/*
 * The label rebuild: the user's names applied to the catalog, the display
 * order, the pinyin forms and the texts search ranks. A full rebuild runs
 * when the catalog changes; after a rename only the items the changed names
 * can reach are looked at again, and the lists move those items, so a
 * rename costs copying the lists, not redoing every label.
 */
import { componentPackage } from "./classification";
import type { LauncherItem } from "./launcher_item";
import { type PinyinConverter, PinyinMemo } from "./pinyin_forms";
import { AppTexts } from "./search_index";

export interface AppLabels {
  /** The catalog with the user's names applied, in display order. */
  readonly appItems: LauncherItem[];
  /** Item id to the `appNames` key whose name applied. */
  readonly appLabelKeys: Map<string, string>;
  /** Item id to its pinyin forms; only items with Han labels have an entry. */
  readonly pinyinIndex: Map<string, Set<string>>;
  /** The lower-cased texts that search ranks, prepared with the pinyin forms. */
  readonly texts: AppTexts;
  /** The items whose label, key or forms changed (every item after a rebuild). */
  readonly changed: readonly LauncherItem[];
  /** What a relabel starts from; it takes them over. */
  readonly parts: LabelParts;
  /** A label holds Han text that was not converted: the pinyin dictionary had not arrived. */
  readonly pinyinWaiting: boolean;
}

/**
 * Per catalog position, what the last rebuild or relabel found, with the
 * lookups a relabel needs. The catalog holds each id once.
 */
interface LabelParts {
  readonly catalog: readonly LauncherItem[];
  readonly memo: PinyinMemo;
  readonly indexById: ReadonlyMap<string, number>;
  readonly indicesByPackage: ReadonlyMap<string, readonly number[]>;
  /** The `appNames` keys of each component package. */
  readonly keysByPackage: Map<string, Set<string>>;
  readonly applied: LauncherItem[];
  /** The key whose name applied, or null when the item shows its host label. */
  readonly keys: (string | null)[];
  readonly lowered: string[];
  readonly loweredSystem: (string | null)[];
  readonly forms: (Set<string> | null)[];
  /** The display order's sort label (see `sortsBefore`). */
  readonly sortLabels: string[];
  /** Catalog positions in display order. */
  readonly order: readonly number[];
}

/*
 * The display order. The items the user did not name keep catalog order;
 * each named item, in catalog order, goes before the first item of the
 * growing list whose lower-cased label is greater than its own. That is the
 * same as sorting every item by a sort label: a named item's is its own
 * lower-cased label, an unnamed one's the greatest lower-cased label of the
 * unnamed items up to it (a named item never raises it, as it goes before a
 * greater item); among equal sort labels the unnamed items come first, then
 * the named ones, each in catalog order. So the order is one merge, and a
 * rename moves the renamed item to where that sort puts it.
 */
function sortsBefore(parts: LabelParts, a: number, b: number): boolean {
  const la = parts.sortLabels[a]!;
  const lb = parts.sortLabels[b]!;
  if (la !== lb) return la < lb;
  const na = parts.keys[a] !== null;
  const nb = parts.keys[b] !== null;
  return na !== nb ? nb : a < b;
}

/** The sort labels of the unnamed items from catalog position `from` on, up to where they stop changing. */
function resortUnnamed(parts: LabelParts, from: number, changed: Set<number>): void {
  let greatest: string | null = null;
  for (let j = from - 1; j >= 0; j--) {
    if (parts.keys[j] === null) {
      greatest = parts.sortLabels[j]!;
      break;
    }
  }
  for (let j = from; j < parts.keys.length; j++) {
    if (parts.keys[j] !== null) continue;
    const own = parts.lowered[j]!;
    const sort = greatest === null || own > greatest ? own : greatest;
    if (j > from && sort === parts.sortLabels[j]) return;
    if (sort !== parts.sortLabels[j]) {
      parts.sortLabels[j] = sort;
      changed.add(j);
    }
    greatest = sort;
  }
}

function fullOrder(parts: LabelParts): number[] {
  const named: number[] = [];
  let greatest: string | null = null;
  for (let i = 0; i < parts.keys.length; i++) {
    if (parts.keys[i] !== null) {
      named.push(i);
      parts.sortLabels[i] = parts.lowered[i]!;
    } else {
      const own = parts.lowered[i]!;
      if (greatest === null || own > greatest) greatest = own;
      parts.sortLabels[i] = greatest;
    }
  }
  if (named.length === 0) return parts.keys.map((_, i) => i);
  named.sort((a, b) => (sortsBefore(parts, a, b) ? -1 : 1));
  const order: number[] = [];
  let n = 0;
  for (let i = 0; i < parts.keys.length; i++) {
    if (parts.keys[i] !== null) continue;
    while (n < named.length && sortsBefore(parts, named[n]!, i)) order.push(named[n++]!);
    order.push(i);
  }
  while (n < named.length) order.push(named[n++]!);
  return order;
}

/** The app list and the texts search ranks, for the catalog columns of `parts` in `order`. */
function labelsOf(
  parts: LabelParts,
  order: readonly number[],
  appItems: LauncherItem[],
  changed: readonly LauncherItem[],
  pinyinIndex: Map<string, Set<string>>,
  appLabelKeys: Map<string, string>,
): AppLabels {
  const texts = new AppTexts(appItems, pinyinIndex, {
    sources: parts.applied,
    labels: parts.lowered,
    systemLabels: parts.loweredSystem,
    pinyin: parts.forms,
    order,
  });
  return {
    appItems,
    appLabelKeys,
    pinyinIndex,
    texts,
    changed,
    parts: { ...parts, order },
    pinyinWaiting: parts.memo.waiting,
  };
}

interface Resolved {
  readonly item: LauncherItem;
  readonly key: string | null;
}

/** The key of `appNames` that applies to a catalog item, and the item with its label. */
function resolve(
  item: LauncherItem,
  appNames: ReadonlyMap<string, string | null>,
  keysByPackage: ReadonlyMap<string, ReadonlySet<string>>,
  itemsOfPackage: number,
): Resolved {
  let key: string | null = null;
  if (appNames.has(item.id)) key = item.id;
  else {
    const keys = keysByPackage.get(item.packageName);
    if (keys?.size === 1 && itemsOfPackage === 1) key = keys.values().next().value!;
  }
  const name = key === null ? null : (appNames.get(key) ?? null);
  // The host's label, also for an item handed in with another one.
  return name === null
    ? { item: item.withLabel(item.systemLabel), key: null }
    : { item: item.withLabel(name), key };
}

function loweredSystemLabel(item: LauncherItem): string | null {
  return item.systemLabel === item.label ? null : item.systemLabel.toLowerCase();
}

/**
 * Applies the user's names to the catalog. A name applies to the item of its
 * own id, or (after an app's launcher activity changed) to the only
 * component of its package when it is the package's only stored name. Items
 * named by the user are sorted into the catalog's order by label. Pinyin is
 * converted once per distinct text; a text the previous labels converted is
 * taken from them. Without a converter Han labels get no forms yet
 * (`pinyinWaiting`).
 */
export function rebuildAppLabels(
  catalog: readonly LauncherItem[],
  appNames: ReadonlyMap<string, string | null>,
  options: { readonly convert: PinyinConverter | null; readonly previous?: AppLabels | null },
): AppLabels {
  const memo = new PinyinMemo(options.convert, options.previous?.parts.memo ?? null);
  const keysByPackage = new Map<string, Set<string>>();
  for (const key of appNames.keys()) {
    const pkg = componentPackage(key);
    if (pkg === null) continue;
    const keys = keysByPackage.get(pkg);
    if (keys) keys.add(key);
    else keysByPackage.set(pkg, new Set([key]));
  }
  const indexById = new Map<string, number>();
  const indicesByPackage = new Map<string, number[]>();
  catalog.forEach((item, i) => {
    indexById.set(item.id, i);
    const indices = indicesByPackage.get(item.packageName);
    if (indices) indices.push(i);
    else indicesByPackage.set(item.packageName, [i]);
  });

  const parts: LabelParts = {
    catalog,
    memo,
    indexById,
    indicesByPackage,
    keysByPackage,
    applied: [],
    keys: [],
    lowered: [],
    loweredSystem: [],
    forms: [],
    sortLabels: [],
    order: [],
  };
  const appLabelKeys = new Map<string, string>();
  const pinyinIndex = new Map<string, Set<string>>();
  for (const item of catalog) {
    const resolved = resolve(item, appNames, keysByPackage, indicesByPackage.get(item.packageName)!.length);
    const labelled = resolved.item;
    const forms = memo.formsOf(labelled.label, labelled.systemLabel);
    parts.applied.push(labelled);
    parts.keys.push(resolved.key);
    parts.lowered.push(labelled.label.toLowerCase());
    parts.loweredSystem.push(loweredSystemLabel(labelled));
    parts.forms.push(forms);
    if (resolved.key !== null) appLabelKeys.set(item.id, resolved.key);
    if (forms) pinyinIndex.set(item.id, forms);
  }
  memo.forgetEarlier();
  const order = fullOrder(parts);
  const appItems = order.map((i) => parts.applied[i]!);
  return labelsOf(parts, order, appItems, parts.applied, pinyinIndex, appLabelKeys);
}

function sameForms(a: ReadonlySet<string> | null, b: ReadonlySet<string> | null): boolean {
  if (a === null || b === null) return a === b;
  if (a.size !== b.size) return false;
  for (const form of a) if (!b.has(form)) return false;
  return true;
}

/** Past this many items to move, a rename sorts afresh: cheaper than moving each. */
const maxMoves = 64;

/**
 * The labels after the entries `changedKeys` of `appNames` changed. Only the
 * items those keys can name (their own ids, and the items of their
 * packages) are looked at again, nothing is converted twice, and the lists
 * move the items whose place changed. Gives what a rebuild from the same
 * catalog and names gives. `previous` is used up: its columns and maps are
 * changed in place, so its texts no longer hold.
 */
export function relabelApps(
  previous: AppLabels,
  appNames: ReadonlyMap<string, string | null>,
  changedKeys: Iterable<string>,
): AppLabels {
  const parts = previous.parts;
  const touched = new Set<number>();
  for (const key of changedKeys) {
    const at = parts.indexById.get(key);
    if (at !== undefined) touched.add(at);
    const pkg = componentPackage(key);
    if (pkg === null) continue;
    const keys = parts.keysByPackage.get(pkg) ?? new Set<string>();
    if (appNames.has(key)) keys.add(key);
    else keys.delete(key);
    if (keys.size > 0) parts.keysByPackage.set(pkg, keys);
    else parts.keysByPackage.delete(pkg);
    for (const i of parts.indicesByPackage.get(pkg) ?? []) touched.add(i);
  }

  // Kept and changed in place: they are the model's live maps, and copying them would cost a
  // rename as much as the catalog is long.
  const appLabelKeys = previous.appLabelKeys;
  const pinyinIndex = previous.pinyinIndex;
  const changed: LauncherItem[] = [];
  const relabelled = new Set<number>();
  const resorted = new Set<number>();
  const namedChanged: number[] = [];
  for (const i of touched) {
    const item = parts.catalog[i]!;
    const resolved = resolve(
      item,
      appNames,
      parts.keysByPackage,
      parts.indicesByPackage.get(item.packageName)!.length,
    );
    const labelled = resolved.item;
    const forms = parts.memo.formsOf(labelled.label, labelled.systemLabel);
    const sameKey = resolved.key === parts.keys[i];
    const formsKept = sameForms(forms, parts.forms[i]!);
    if (labelled === parts.applied[i] && sameKey && formsKept) continue;
    if (!sameKey) {
      if (resolved.key === null) appLabelKeys.delete(item.id);
      else appLabelKeys.set(item.id, resolved.key);
      if ((resolved.key === null) !== (parts.keys[i] === null)) namedChanged.push(i);
    }
    if (!formsKept) {
      if (forms === null) pinyinIndex.delete(item.id);
      else pinyinIndex.set(item.id, forms);
    }
    parts.applied[i] = labelled;
    parts.keys[i] = resolved.key;
    parts.lowered[i] = labelled.label.toLowerCase();
    parts.loweredSystem[i] = loweredSystemLabel(labelled);
    parts.forms[i] = forms;
    changed.push(labelled);
    relabelled.add(i);
    // Named or not, the order is by its sort label, which is its own label while named.
    if (resolved.key !== null && parts.sortLabels[i] !== parts.lowered[i]) {
      parts.sortLabels[i] = parts.lowered[i]!;
      resorted.add(i);
    }
  }
  // An item that joined or left the unnamed ones changes the sort labels of those after it.
  for (const i of namedChanged.sort((a, b) => a - b)) {
    resorted.add(i);
    if (parts.keys[i] !== null) parts.sortLabels[i] = parts.lowered[i]!;
    resortUnnamed(parts, parts.keys[i] === null ? i : i + 1, resorted);
  }
  if (resorted.size > maxMoves) {
    const order = fullOrder(parts);
    const appItems = order.map((i) => parts.applied[i]!);
    return labelsOf(parts, order, appItems, changed, pinyinIndex, appLabelKeys);
  }

  // The previous list may be frozen; spreading copies it fast where slice would not.
  const order = parts.order.slice();
  const appItems = [...previous.appItems];
  for (const i of resorted) {
    const at = order.indexOf(i);
    order.splice(at, 1);
    appItems.splice(at, 1);
  }
  for (const i of resorted) {
    let low = 0;
    let high = order.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (sortsBefore(parts, order[mid]!, i)) low = mid + 1;
      else high = mid;
    }
    order.splice(low, 0, i);
    appItems.splice(low, 0, parts.applied[i]!);
  }
  // A relabelled item that kept its place is replaced there.
  for (const i of relabelled) if (!resorted.has(i)) appItems[order.indexOf(i)] = parts.applied[i]!;
  return labelsOf(parts, order, appItems, changed, pinyinIndex, appLabelKeys);
}

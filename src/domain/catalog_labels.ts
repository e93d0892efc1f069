import { componentPackage } from "./classification";
import type { LauncherItem } from "./launcher_item";
import { type PinyinConverter, pinyinForms, pinyinProConverter } from "./pinyin_forms";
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
}

/**
 * Applies the user's names to the catalog. A name applies to the item of its
 * own id, or (after an app's launcher activity changed) to the only
 * component of its package when it is the package's only stored name. Items
 * named by the user are sorted into the catalog's order by label.
 */
export function rebuildAppLabels(
  catalog: readonly LauncherItem[],
  appNames: ReadonlyMap<string, string | null>,
  convert: PinyinConverter = pinyinProConverter,
): AppLabels {
  const keysByPackage = new Map<string, string[]>();
  for (const key of appNames.keys()) {
    const pkg = componentPackage(key);
    if (pkg === null) continue;
    const keys = keysByPackage.get(pkg);
    if (keys) keys.push(key);
    else keysByPackage.set(pkg, [key]);
  }
  const itemsPerPackage = new Map<string, number>();
  if (keysByPackage.size > 0) {
    for (const item of catalog) {
      itemsPerPackage.set(item.packageName, (itemsPerPackage.get(item.packageName) ?? 0) + 1);
    }
  }

  const appLabelKeys = new Map<string, string>();
  // The items the user did not name, in catalog order; the named ones are sorted in below.
  const appItems: LauncherItem[] = [];
  const named: LauncherItem[] = [];
  for (const item of catalog) {
    let key: string | null = null;
    if (appNames.has(item.id)) key = item.id;
    else {
      const keys = keysByPackage.get(item.packageName);
      if (keys?.length === 1 && itemsPerPackage.get(item.packageName) === 1) key = keys[0]!;
    }
    const name = key === null ? null : (appNames.get(key) ?? null);
    if (key !== null && name !== null) {
      appLabelKeys.set(item.id, key);
      named.push(item.withLabel(name));
    } else {
      // The host's label, also for an item handed in with another one.
      appItems.push(item.withLabel(item.systemLabel));
    }
  }

  if (named.length > 0) {
    const lowered = appItems.map((item) => item.label.toLowerCase());
    for (const item of named) {
      const label = item.label.toLowerCase();
      let at = lowered.findIndex((other) => other > label);
      if (at < 0) at = appItems.length;
      appItems.splice(at, 0, item);
      lowered.splice(at, 0, label);
    }
  }

  const pinyinIndex = new Map<string, Set<string>>();
  const formsOfItems: (Set<string> | null)[] = [];
  for (const item of appItems) {
    const forms = pinyinForms(item.label, item.systemLabel, convert);
    if (forms) pinyinIndex.set(item.id, forms);
    formsOfItems.push(forms);
  }
  return { appItems, appLabelKeys, pinyinIndex, texts: new AppTexts(appItems, pinyinIndex, formsOfItems) };
}

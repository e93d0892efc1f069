/* The catalog half of LauncherController: installed apps, categories and their members. */
import { type AppLabels, rebuildAppLabels, relabelApps } from "./catalog_labels";
import { Category } from "./category";
import { componentPackage } from "./classification";
import { extendController, type LauncherControllerInternals } from "./controller_core";
import { reselectCandidate, selectedCandidateId } from "./controller_search";
import {
  ItemKind,
  internalIdPrefix,
  type LauncherItem,
  launcherSettingsItem,
  weatherItemId,
} from "./launcher_item";
import { clampIndex } from "./navigation_math";

declare module "./controller_core" {
  interface LauncherController {
    /** The categories in axis order (a fresh copy). */
    readonly categories: readonly Category[];
    /** The position of `currentCategory` in `categories`. */
    readonly categoryIndex: number;
    /** "Launcher settings" followed by `appItems`. */
    readonly allItems: readonly LauncherItem[];
    /** `allItems` without the apps of hidden packages. */
    readonly visibleItems: readonly LauncherItem[];
    /** The number of installed apps, hidden ones included. */
    readonly appCount: number;
    /** The visible members of the current category. */
    readonly items: readonly LauncherItem[];
    /** The visible members of a category, in order. */
    itemsFor(category: Category): readonly LauncherItem[];
    /** Every member of a category, hidden apps included. */
    _itemsFor(category: Category): readonly LauncherItem[];
    contains(category: Category, item: LauncherItem): boolean;
    isAppHidden(item: LauncherItem): boolean;
    /** The user's name that applies to the item, else its system label. */
    appLabel(item: LauncherItem): string;
    hasCustomAppName(item: LauncherItem): boolean;
    /** Installs the apps the host reported (the first of each id, none with an internal id); repairs Quick Apps and selections; notifies once. */
    replaceCatalog(items: readonly LauncherItem[]): void;
    /** Rebuilds `appItems`, `appLabelKeys` and `pinyinIndex` from `catalog` and `appNames`; never notifies. */
    _rebuildAppLabels(): void;
    /**
     * After the entries `changedKeys` of `appNames` changed: relabels the apps
     * those keys can name, then repairs as `replaceCatalog` does, with the
     * catalog unchanged; notifies once.
     */
    _appNamesChanged(changedKeys: Iterable<string>): void;
    /** Whether `itemsFor(category)` holds the item `id`, without building the list. */
    _isListed(category: Category, id: string): boolean;
    /** The package of a component id, or null (see `componentPackage`). */
    _componentPackage(id: string): string | null;
    /** Keeps the remembered list and search selections valid; never notifies. */
    _reconcileListSelections(rememberedCandidateId: string | null, rememberedIndex: number | null): void;
  }
}

function isHiddenApp(controller: LauncherControllerInternals, item: LauncherItem): boolean {
  return item.kind === ItemKind.app && controller._hiddenAppPackages.has(item.packageName);
}

/**
 * The apps of a host's answer that the model can tell apart: the first of
 * each id (a second row of one id could never be selected, and moving it
 * would store its id twice), and none with the id of an entry of its own.
 */
function hostApps(items: readonly LauncherItem[]): LauncherItem[] {
  const seen = new Set<string>();
  const apps: LauncherItem[] = [];
  for (const item of items) {
    if (seen.has(item.id) || item.id.startsWith(internalIdPrefix)) continue;
    seen.add(item.id);
    apps.push(item);
  }
  return apps;
}

/** Per catalog, how many of its apps each category has by default. */
const defaultCounts = new WeakMap<readonly LauncherItem[], ReadonlyMap<string, number>>();

/** Whether a category can have default members: only those the classification gives, and System. */
function hasDefaultMembers(controller: LauncherControllerInternals, category: Category): boolean {
  if (category.id === launcherSettingsItem.category.id) return true;
  let counts = defaultCounts.get(controller._catalog);
  if (counts === undefined) {
    const counting = new Map<string, number>();
    for (const item of controller._catalog)
      counting.set(item.category.id, (counting.get(item.category.id) ?? 0) + 1);
    defaultCounts.set(controller._catalog, counting);
    counts = counting;
  }
  return counts.has(category.id);
}

/** Labels made by the label rebuild, by controller; a relabel starts from them. */
const appLabels = new WeakMap<LauncherControllerInternals, AppLabels>();

function assignLabels(controller: LauncherControllerInternals, labels: AppLabels): void {
  appLabels.set(controller, labels);
  controller._appItems = Object.freeze(labels.appItems);
  controller._appLabelKeys = labels.appLabelKeys;
  controller._pinyinIndex = labels.pinyinIndex;
  controller._appTexts = labels.texts;
  if (labels.pinyinWaiting) awaitPinyin(controller);
}

/** Controllers whose Han labels wait for the pinyin dictionary. */
const awaitingPinyin = new WeakSet<LauncherControllerInternals>();

/**
 * Loads the pinyin dictionary for labels built without it; once it is there,
 * the labels are built again with their pinyin forms (search then ranks them
 * too) and the model notifies once. A failed load leaves them without forms
 * until the next catalog change asks again.
 */
function awaitPinyin(controller: LauncherControllerInternals): void {
  if (awaitingPinyin.has(controller)) return;
  awaitingPinyin.add(controller);
  void controller._pinyin.load().then((converter) => {
    awaitingPinyin.delete(controller);
    if (converter === null || controller.isDisposed || !appLabels.get(controller)?.pinyinWaiting) return;
    const rememberedCandidateId = selectedCandidateId(controller);
    const rememberedIndex = rememberedListIndex(controller);
    controller._rebuildAppLabels();
    repairAfterCatalogChange(controller, rememberedCandidateId, rememberedIndex);
  });
}

/**
 * Steps 3 to 6 of a catalog change: Quick Apps that are gone, pending ones
 * now installed, the Quick App selection, the remembered selections; then
 * one notification.
 */
function repairAfterCatalogChange(
  controller: LauncherControllerInternals,
  rememberedCandidateId: string | null,
  rememberedIndex: number | null,
): void {
  const c = controller;
  // An empty answer can be passing (the host not ready, a package scan in
  // progress); the stored Quick Apps wait for their apps as pending ones do.
  if (c._catalog.length > 0) {
    c._quickAppIds = c._quickAppIds.filter((id) => {
      if (id === weatherItemId || c._appItemById.has(id) || c._backupPendingQuickApps.has(id)) {
        return true;
      }
      const pkg = componentPackage(id);
      return pkg !== null && c._hiddenAppPackages.has(pkg);
    });
  }
  for (const id of [...c._backupPendingQuickApps]) {
    if (id === weatherItemId || c._appItemById.has(id)) c._backupPendingQuickApps.delete(id);
  }

  if (c._quickAppIds.length === 0) {
    c._selectedQuickAppId = null;
    c._quickAppPosition = 0;
  } else if (c._selectedQuickAppId !== null && c._quickAppIds.includes(c._selectedQuickAppId)) {
    c._quickAppPosition = c.quickAppIndex;
  } else {
    c._selectedQuickAppId = c._quickAppIds[0]!;
    c._quickAppPosition = 0;
  }

  c._reconcileListSelections(rememberedCandidateId, rememberedIndex);
  c.notifyListeners();
}

/** The number of `visibleItems`, counted without building the list. */
function visibleItemCount(controller: LauncherControllerInternals): number {
  const labels = appLabels.get(controller);
  if (controller._hiddenAppPackages.size === 0 || labels === undefined) return controller.visibleItems.length;
  let hidden = 0;
  for (const pkg of controller._hiddenAppPackages)
    hidden += labels.parts.indicesByPackage.get(pkg)?.length ?? 0;
  return 1 + controller._appItems.length - hidden;
}

/** The position of the current category's remembered item in its list, or null when the list is empty. */
export function rememberedListIndex(controller: LauncherControllerInternals): number | null {
  const list = controller.items;
  if (list.length === 0) return null;
  const id = controller._selectedIds.get(controller._currentCategory.id);
  const index = id === undefined ? -1 : list.findIndex((item) => item.id === id);
  return Math.max(index, 0);
}

extendController({
  get categories(): readonly Category[] {
    return this._categories.slice();
  },

  get categoryIndex(): number {
    const id = this._currentCategory.id;
    return this._categories.findIndex((category) => category.id === id);
  },

  get allItems(): readonly LauncherItem[] {
    return [launcherSettingsItem, ...this._appItems];
  },

  get visibleItems(): readonly LauncherItem[] {
    if (this._hiddenAppPackages.size === 0) return this.allItems;
    return this.allItems.filter((item) => !isHiddenApp(this, item));
  },

  get appCount(): number {
    return this._appItems.length;
  },

  get items(): readonly LauncherItem[] {
    return this.itemsFor(this._currentCategory);
  },

  itemsFor(category: Category): readonly LauncherItem[] {
    const members = this._itemsFor(category);
    if (this._hiddenAppPackages.size === 0) return members;
    return members.filter((item) => !isHiddenApp(this, item));
  },

  _itemsFor(category: Category): readonly LauncherItem[] {
    if (category.id === "apps") return this._appItems.slice();
    const included = this._includedIds.get(category.id) ?? [];
    const excluded = this._excludedIds.get(category.id);
    const members: LauncherItem[] = [];
    const taken = new Set<string>();
    for (const id of included) {
      taken.add(id);
      if (excluded?.has(id)) continue;
      const item = id === launcherSettingsItem.id ? launcherSettingsItem : this._appItemById.get(id);
      if (item) members.push(item);
    }
    const byDefault = (item: LauncherItem) =>
      item.category.id === category.id && !taken.has(item.id) && !excluded?.has(item.id);
    // Most categories have no default members at all; no need to look through every app then.
    if (!hasDefaultMembers(this, category)) return members;
    if (byDefault(launcherSettingsItem)) members.push(launcherSettingsItem);
    for (const item of this._appItems) if (byDefault(item)) members.push(item);
    return members;
  },

  _isListed(category: Category, id: string): boolean {
    const item = id === launcherSettingsItem.id ? launcherSettingsItem : this._appItemById.get(id);
    if (item === undefined || isHiddenApp(this, item)) return false;
    if (category.id === Category.apps.id) return item !== launcherSettingsItem;
    if (this._excludedIds.get(category.id)?.has(id)) return false;
    return item.category.id === category.id || (this._includedIds.get(category.id)?.includes(id) ?? false);
  },

  contains(category: Category, item: LauncherItem): boolean {
    return this._itemsFor(category).some((member) => member.id === item.id);
  },

  isAppHidden(item: LauncherItem): boolean {
    return isHiddenApp(this, item);
  },

  appLabel(item: LauncherItem): string {
    const key = this._appLabelKeys.get(item.id);
    const name = key === undefined ? null : (this._appNames.get(key) ?? null);
    return name ?? item.systemLabel;
  },

  hasCustomAppName(item: LauncherItem): boolean {
    return this._appLabelKeys.has(item.id);
  },

  replaceCatalog(items: readonly LauncherItem[]): void {
    const rememberedCandidateId = selectedCandidateId(this);
    const rememberedIndex = rememberedListIndex(this);
    this._catalog = Object.freeze(hostApps(items));
    this._rebuildAppLabels();
    repairAfterCatalogChange(this, rememberedCandidateId, rememberedIndex);
  },

  _componentPackage(id: string): string | null {
    return componentPackage(id);
  },

  _rebuildAppLabels(): void {
    const labels = rebuildAppLabels(this._catalog, this._appNames, {
      convert: this._pinyin.converter,
      previous: appLabels.get(this) ?? null,
    });
    assignLabels(this, labels);
    this._appItemById = new Map(labels.appItems.map((item) => [item.id, item]));
  },

  _appNamesChanged(changedKeys: Iterable<string>): void {
    const rememberedCandidateId = selectedCandidateId(this);
    const previous = appLabels.get(this);
    if (previous === undefined || previous.parts.catalog !== this._catalog) {
      this._rebuildAppLabels();
    } else {
      const labels = relabelApps(previous, this._appNames, changedKeys);
      assignLabels(this, labels);
      for (const item of labels.changed) this._appItemById.set(item.id, item);
    }
    // Names change no list's members, so a remembered item that is gone was gone before: the first
    // item takes its place either way, and no position needs remembering.
    repairAfterCatalogChange(this, rememberedCandidateId, null);
  },

  _reconcileListSelections(rememberedCandidateId: string | null, rememberedIndex: number | null): void {
    const currentId = this._currentCategory.id;
    for (const category of this._categories) {
      const id = this._selectedIds.get(category.id);
      if (id !== undefined && this._isListed(category, id)) continue;
      const list = this.itemsFor(category);
      if (list.length === 0) {
        this._selectedIds.delete(category.id);
        continue;
      }
      const at =
        category.id === currentId && rememberedIndex !== null ? clampIndex(rememberedIndex, list.length) : 0;
      this._selectedIds.set(category.id, list[at]!.id);
    }

    if (this._searchText === null) {
      // Closed search ranks nothing; its selection only has to fit the unranked list.
      const unranked = this._categories.length + visibleItemCount(this) + 1;
      this._searchSelection = clampIndex(this._searchSelection, unranked);
      return;
    }
    reselectCandidate(this, rememberedCandidateId);
  },
});

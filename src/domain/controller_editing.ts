/* The user's edits of the catalog: categories, memberships, app names and hidden apps. */
import { ArgumentError, codePointLength } from "../toolkit";
import { Category } from "./category";
import { componentPackage } from "./classification";
import { configurationLimits, isStorableIconKey, tooManyCategories } from "./configuration_limits";
import { rememberedListIndex } from "./controller_catalog";
import { extendController, type LauncherControllerInternals } from "./controller_core";
import { reselectCandidate, selectedCandidateId } from "./controller_search";
import { HiddenApp } from "./hidden_app";
import { ItemKind, type LauncherItem, weatherItemId } from "./launcher_item";
import { clampIndex } from "./navigation_math";

declare module "./controller_core" {
  interface LauncherController {
    /** Why a category name cannot be used, or null; `editing` is the category being renamed. */
    validateName(name: string, options?: { editing?: Category | null }): string | null;
    /** Why an app name cannot be used, or null. */
    validateAppName(name: string): string | null;
    /** Adds a custom category just before Apps; throws an `ArgumentError` with the validation message. */
    createCategory(name: string): Category;
    /** Relabels a category and/or gives it another icon key; pinned categories stay as they are. */
    updateCategory(category: Category, options?: { label?: string | null; icon?: string | null }): void;
    /** Moves a category by a signed number of places, staying between Favorites and Apps. */
    moveCategory(category: Category, offset: number): void;
    canDeleteCategory(category: Category): boolean;
    deleteCategory(category: Category): void;
    /** Moves the item at a position of a category's visible list; hidden members keep their slots. */
    moveItem(category: Category, index: number, offset: number): void;
    /** Includes an app in a category or excludes it. */
    setMembership(category: Category, item: LauncherItem, included: boolean): void;
    /** Sets the user's name of an installed app, or clears it with null. */
    setAppName(item: LauncherItem, name: string | null): void;
    hideApp(item: LauncherItem): void;
    unhideApp(packageName: string): void;
    /** The hidden packages: installed ones with their first item, in app order, then the others in hiding order. */
    readonly hiddenApps: readonly HiddenApp[];
    _setAppHidden(packageName: string, hidden: boolean): void;
    /** At most 255 characters of dot-separated letters, digits and "_". */
    _validHiddenPackage(packageName: string): boolean;
  }
}

const maxCategoryName = 24;
const maxAppName = 48;
const maxPackageLength = 255;
const packagePattern = /^[a-zA-Z0-9_]+(?:\.[a-zA-Z0-9_]+)*$/;

/** Control characters and the line and paragraph separators. */
function breaksLine(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c <= 0x1f || (c >= 0x7f && c <= 0x9f) || c === 0x2028 || c === 0x2029) return true;
  }
  return false;
}

/** Why an app name cannot be used, or null. */
export function validateAppName(name: string): string | null {
  const trimmed = name.trim();
  if (trimmed === "") return "Enter a name.";
  if (codePointLength(trimmed) > maxAppName) return `Use ${maxAppName} characters or fewer.`;
  if (breaksLine(trimmed)) return "Use a single line.";
  return null;
}

/** Whether a package name may be stored as hidden. */
export function isValidHiddenPackage(packageName: string): boolean {
  return packageName.length <= maxPackageLength && packagePattern.test(packageName);
}

function indexOfCategory(controller: LauncherControllerInternals, id: string): number {
  return controller._categories.findIndex((c) => c.id === id);
}

/** A category id made of the wall time in microseconds, unique in the list. */
function customCategoryId(controller: LauncherControllerInternals): string {
  let id = `custom:${controller._clock.nowMicros()}`;
  while (controller._categories.some((c) => c.id === id)) id += "x";
  return id;
}

extendController({
  validateName(name: string, options: { editing?: Category | null } = {}): string | null {
    const trimmed = name.trim();
    if (trimmed === "") return "Enter a category name.";
    if (codePointLength(trimmed) > maxCategoryName) return `Use ${maxCategoryName} characters or fewer.`;
    const editingId = options.editing?.id ?? null;
    const lower = trimmed.toLowerCase();
    if (this._categories.some((c) => c.id !== editingId && c.label.toLowerCase() === lower)) {
      return "This name is already used.";
    }
    return null;
  },

  validateAppName(name: string): string | null {
    return validateAppName(name);
  },

  createCategory(name: string): Category {
    const message = typeof name === "string" ? this.validateName(name) : "Enter a category name.";
    if (message !== null) throw new ArgumentError(message);
    // A backup carries at most this many; one more and the configuration could not be backed up.
    if (this._categories.length >= configurationLimits.collections) {
      throw new ArgumentError(tooManyCategories);
    }
    const remembered = selectedCandidateId(this);
    const category = new Category({
      id: customCategoryId(this),
      label: name.trim(),
      description: "Your collection",
      icon: "folder",
    });
    const apps = indexOfCategory(this, Category.apps.id);
    const categories = this._categories.slice();
    categories.splice(apps < 0 ? categories.length : apps, 0, category);
    this._categories = categories;
    this._categoryPosition = Math.max(this.categoryIndex, 0);
    reselectCandidate(this, remembered);
    this.notifyListeners();
    return category;
  },

  updateCategory(category: Category, options: { label?: string | null; icon?: string | null } = {}): void {
    const label = options.label ?? null;
    const icon = options.icon ?? null;
    if (category.pinned || (label === null && icon === null)) return;
    if (
      label !== null &&
      (typeof label !== "string" || this.validateName(label, { editing: category }) !== null)
    ) {
      return;
    }
    // Only a key that restore and backup keep.
    if (icon !== null && !isStorableIconKey(icon)) return;
    const at = indexOfCategory(this, category.id);
    if (at < 0) return;
    const old = this._categories[at]!;
    const remembered = selectedCandidateId(this);
    const updated = new Category({
      id: old.id,
      label: label === null ? old.label : label.trim(),
      description: old.description,
      icon: icon ?? old.icon,
    });
    const categories = this._categories.slice();
    categories[at] = updated;
    this._categories = categories;
    if (this._currentCategory.id === old.id) this._currentCategory = updated;
    reselectCandidate(this, remembered);
    this.notifyListeners();
  },

  moveCategory(category: Category, offset: number): void {
    if (category.pinned || !Number.isInteger(offset)) return;
    const from = indexOfCategory(this, category.id);
    if (from < 0) return;
    const n = this._categories.length;
    const first = indexOfCategory(this, Category.favorites.id) >= 0 ? 1 : 0;
    const last = indexOfCategory(this, Category.apps.id) >= 0 ? n - 2 : n - 1;
    const to = Math.max(first, Math.min(from + offset, last));
    if (to === from) return;
    const remembered = selectedCandidateId(this);
    const categories = this._categories.slice();
    const [moved] = categories.splice(from, 1);
    categories.splice(to, 0, moved!);
    this._categories = categories;
    this._categoryPosition = Math.max(this.categoryIndex, 0);
    reselectCandidate(this, remembered);
    this.notifyListeners();
  },

  canDeleteCategory(category: Category): boolean {
    return this._categories.length >= 2 && indexOfCategory(this, category.id) >= 0;
  },

  deleteCategory(category: Category): void {
    if (!this.canDeleteCategory(category)) return;
    const remembered = selectedCandidateId(this);
    const at = indexOfCategory(this, category.id);
    const categories = this._categories.slice();
    categories.splice(at, 1);
    this._categories = categories;
    this._includedIds.delete(category.id);
    this._excludedIds.delete(category.id);
    this._selectedIds.delete(category.id);
    if (this._currentCategory.id === category.id) {
      const favorites = categories.find((c) => c.id === Category.favorites.id);
      this._currentCategory = favorites ?? categories[clampIndex(at, categories.length)]!;
      this._dive = false;
    }
    this._categoryPosition = Math.max(this.categoryIndex, 0);
    reselectCandidate(this, remembered);
    this.notifyListeners();
  },

  moveItem(category: Category, index: number, offset: number): void {
    if (category.id === Category.apps.id || indexOfCategory(this, category.id) < 0) return;
    const ids = this.itemsFor(category).map((item) => item.id);
    const target = index + offset;
    if (!Number.isInteger(index) || !Number.isInteger(target)) return;
    if (index < 0 || index >= ids.length || target < 0 || target >= ids.length) return;
    const [moved] = ids.splice(index, 1);
    ids.splice(target, 0, moved!);
    const visible = new Set(ids);
    let next = 0;
    const members = this._itemsFor(category).map((item) => (visible.has(item.id) ? ids[next++]! : item.id));
    const memberSet = new Set(members);
    const kept = (this._includedIds.get(category.id) ?? []).filter((id) => !memberSet.has(id));
    this._includedIds.set(category.id, [...members, ...kept]);
    this.notifyListeners();
  },

  setMembership(category: Category, item: LauncherItem, included: boolean): void {
    if (category.id === Category.apps.id || indexOfCategory(this, category.id) < 0) return;
    if (item.kind !== ItemKind.app || this.isAppHidden(item) || typeof included !== "boolean") return;
    // An id that is no Android component could never be backed up.
    if (this._componentPackage(item.id) === null) return;
    const remembered = selectedCandidateId(this);
    const rememberedIndex = rememberedListIndex(this);
    const list = (this._includedIds.get(category.id) ?? []).filter((id) => id !== item.id);
    let excluded = this._excludedIds.get(category.id);
    if (excluded === undefined) {
      excluded = new Set();
      this._excludedIds.set(category.id, excluded);
    }
    if (included) {
      excluded.delete(item.id);
      list.push(item.id);
    } else {
      excluded.add(item.id);
    }
    this._includedIds.set(category.id, list);
    this._reconcileListSelections(remembered, rememberedIndex);
    this.notifyListeners();
  },

  setAppName(item: LauncherItem, name: string | null): void {
    // The installed item of this id; its system label is the catalog's.
    const installed = this._appItemById.get(item.id);
    if (item.kind !== ItemKind.app || installed === undefined) return;
    if (this._componentPackage(item.id) === null) return;
    if (name !== null && (typeof name !== "string" || validateAppName(name) !== null)) return;
    const key = this._appLabelKeys.get(item.id) ?? null;
    const newName = name === null ? null : name.trim();
    if (key === null) {
      if (newName === null) return;
      if (newName === installed.systemLabel) return;
    } else if (key === item.id && this._appNames.get(key) === newName) {
      return;
    }
    // Counted before the current key goes: a name that came from another component leaves an
    // empty entry behind, as does one that another component's name would replace.
    const pkg = componentPackage(item.id);
    const another =
      pkg !== null && [...this._appNames.keys()].some((k) => k !== item.id && componentPackage(k) === pkg);
    // A backup carries no more names than this; at the limit only names already stored change.
    if (key === null && !this._appNames.has(item.id) && this._appNames.size >= configurationLimits.appNames)
      return;
    if (key !== null) this._appNames.delete(key);
    if (newName !== null) this._appNames.set(item.id, newName);
    else if (another) this._appNames.set(item.id, null);
    // As replaceCatalog with the unchanged catalog, relabelling only what these keys can name.
    this._appNamesChanged(key === null ? [item.id] : [key, item.id]);
  },

  hideApp(item: LauncherItem): void {
    if (item.kind !== ItemKind.app || !this._validHiddenPackage(item.packageName)) return;
    // As many as a backup carries.
    if (this._hiddenAppPackages.size >= configurationLimits.hiddenApps) return;
    this._setAppHidden(item.packageName, true);
  },

  unhideApp(packageName: string): void {
    if (typeof packageName !== "string") return;
    this._setAppHidden(packageName, false);
  },

  get hiddenApps(): readonly HiddenApp[] {
    const hidden = this._hiddenAppPackages;
    if (hidden.size === 0) return Object.freeze([]);
    const rows: HiddenApp[] = [];
    const installed = new Set<string>();
    for (const item of this._appItems) {
      if (!hidden.has(item.packageName) || installed.has(item.packageName)) continue;
      installed.add(item.packageName);
      rows.push(new HiddenApp({ app: item, package: item.packageName }));
    }
    for (const pkg of hidden) if (!installed.has(pkg)) rows.push(new HiddenApp({ app: null, package: pkg }));
    return Object.freeze(rows);
  },

  _validHiddenPackage(packageName: string): boolean {
    return isValidHiddenPackage(packageName);
  },

  _setAppHidden(packageName: string, hidden: boolean): void {
    if (this._hiddenAppPackages.has(packageName) === hidden) return;
    const remembered = selectedCandidateId(this);
    const rememberedIndex = rememberedListIndex(this);
    const shownBefore = this.quickApps.length;
    const quickIndex = this.quickAppIndex;

    if (hidden) {
      this._hiddenAppPackages.add(packageName);
    } else {
      for (const id of this._quickAppIds) {
        if (id !== weatherItemId && componentPackage(id) === packageName && !this._appItemById.has(id)) {
          this._backupPendingQuickApps.add(id);
        }
      }
      this._hiddenAppPackages.delete(packageName);
    }

    const shown = this.quickApps;
    if (shown.length !== shownBefore) {
      if (shown.length === 0) {
        this._selectedQuickAppId = null;
      } else if (!shown.some((q) => q.id === this._selectedQuickAppId)) {
        this._selectedQuickAppId = shown[clampIndex(quickIndex, shown.length)]!.id;
      }
      this._quickAppPosition = this.quickAppIndex;
    }

    this._reconcileListSelections(remembered, rememberedIndex);
    this.notifyListeners();
  },
});

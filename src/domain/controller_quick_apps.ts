/* The Quick Apps row of LauncherController: stored ids, hidden slots, pending ids and the selection. */
import { componentPackage } from "./classification";
import { extendController, type LauncherControllerInternals } from "./controller_core";
import { HiddenQuickAppSlot } from "./hidden_quick_app_slot";
import { type LauncherItem, weatherItem, weatherItemId } from "./launcher_item";
import { clampIndex, ringIndex, shortestTurn } from "./navigation_math";

/** The most apps the row holds; the Weather item does not count. */
export const maxQuickApps = 7;

declare module "./controller_core" {
  interface LauncherController {
    /** The shown Quick Apps in stored order: installed, not hidden apps and the Weather item. */
    readonly quickApps: readonly LauncherItem[];
    /** The index of `selectedQuickAppId` among `quickApps`, 0 when it is not shown. */
    readonly quickAppIndex: number;
    /** The item at `quickAppIndex`; null when no Quick App is shown. */
    readonly selectedQuickApp: LauncherItem | null;
    /** The stored ids other than Weather, hidden slots and pending ids included. */
    readonly quickAppCount: number;
    /** The number of stored ids that wait for their app to be installed. */
    readonly unavailableQuickAppCount: number;
    /** The stored Quick Apps of hidden packages, in stored order. */
    readonly hiddenQuickAppSlots: readonly HiddenQuickAppSlot[];
    isQuickApp(item: LauncherItem): boolean;
    canAddQuickApp(item: LauncherItem): boolean;
    addQuickApp(item: LauncherItem): boolean;
    removeQuickApp(item: LauncherItem): void;
    /** Moves the shown Quick App at `index` by `offset` places; hidden slots and pending ids stay put. */
    moveQuickApp(index: number, offset: number): void;
    /** Puts an installed app in place of a stored id (a pending or hidden slot). */
    replaceQuickAppSlot(storedId: string, item: LauncherItem): boolean;
    /** Forgets every stored id that still waits for its app. */
    releaseUnavailableQuickApps(): void;
    /** Forgets the stored id of a hidden slot. */
    releaseHiddenQuickAppSlot(storedId: string): void;
    /** Selects the shown Quick App at an index of `quickApps`. */
    chooseQuickApp(index: number): void;
    /** Selects the Quick App at an axis position (unbounded with infinity scroll). */
    chooseQuickAppPosition(position: number): void;
  }
}

function shownItem(controller: LauncherControllerInternals, id: string): LauncherItem | null {
  if (id === weatherItemId) return weatherItem;
  const item = controller._appItemById.get(id);
  if (item === undefined || controller._hiddenAppPackages.has(item.packageName)) return null;
  return item;
}

function shownIds(controller: LauncherControllerInternals): string[] {
  return controller._quickAppIds.filter((id) => shownItem(controller, id) !== null);
}

/** The package of a stored id: the installed item's, else the id's component package. */
function storedPackage(controller: LauncherControllerInternals, id: string): string | null {
  return controller._appItemById.get(id)?.packageName ?? componentPackage(id);
}

function isHiddenId(controller: LauncherControllerInternals, id: string): boolean {
  const pkg = storedPackage(controller, id);
  return pkg !== null && controller._hiddenAppPackages.has(pkg);
}

function isIndexIn(index: number, length: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < length;
}

/** Removes one stored id and repairs the selection; false when it was not stored. */
function removeStoredId(controller: LauncherControllerInternals, id: string): boolean {
  const at = controller._quickAppIds.indexOf(id);
  if (at < 0) return false;
  const shownAt = shownIds(controller).indexOf(id);
  controller._quickAppIds.splice(at, 1);
  controller._backupPendingQuickApps.delete(id);
  const shown = shownIds(controller);
  if (shown.length === 0) {
    controller._selectedQuickAppId = null;
    controller._quickAppPosition = 0;
  } else {
    if (controller._selectedQuickAppId === id) {
      // The neighbour that moved into the gap, or the new last one.
      controller._selectedQuickAppId = shown[clampIndex(shownAt, shown.length)]!;
    }
    controller._quickAppPosition = controller.quickAppIndex;
  }
  controller.notifyListeners();
  return true;
}

extendController({
  get quickApps(): readonly LauncherItem[] {
    const items: LauncherItem[] = [];
    for (const id of this._quickAppIds) {
      const item = shownItem(this, id);
      if (item !== null) items.push(item);
    }
    return Object.freeze(items);
  },

  get quickAppIndex(): number {
    const selected = this._selectedQuickAppId;
    if (selected === null) return 0;
    return Math.max(shownIds(this).indexOf(selected), 0);
  },

  get selectedQuickApp(): LauncherItem | null {
    return this.quickApps[this.quickAppIndex] ?? null;
  },

  get quickAppCount(): number {
    return this._quickAppIds.filter((id) => id !== weatherItemId).length;
  },

  get unavailableQuickAppCount(): number {
    return this._backupPendingQuickApps.size;
  },

  get hiddenQuickAppSlots(): readonly HiddenQuickAppSlot[] {
    if (this._hiddenAppPackages.size === 0) return Object.freeze([]);
    const slots: HiddenQuickAppSlot[] = [];
    this._quickAppIds.forEach((id, i) => {
      const item = this._appItemById.get(id);
      const pkg = item?.packageName ?? componentPackage(id);
      if (pkg === null || !this._hiddenAppPackages.has(pkg)) return;
      const label = item?.label ?? this._appNames.get(id) ?? pkg;
      slots.push(new HiddenQuickAppSlot({ id, label, package: pkg, slot: i + 1 }));
    });
    return Object.freeze(slots);
  },

  isQuickApp(item: LauncherItem): boolean {
    return this._quickAppIds.includes(item.id);
  },

  canAddQuickApp(item: LauncherItem): boolean {
    if (!item.supportsActions || this.isAppHidden(item) || this.isQuickApp(item)) return false;
    if (item.isInternalWeather) return true;
    // An id that is no Android component could never be backed up.
    if (this._componentPackage(item.id) === null) return false;
    return this.quickAppCount < maxQuickApps;
  },

  addQuickApp(item: LauncherItem): boolean {
    if (!this.canAddQuickApp(item)) return false;
    this._quickAppIds.push(item.id);
    if (this._selectedQuickAppId === null) this._selectedQuickAppId = item.id;
    this._quickAppPosition = this.quickAppIndex;
    this.notifyListeners();
    return true;
  },

  removeQuickApp(item: LauncherItem): void {
    removeStoredId(this, item.id);
  },

  moveQuickApp(index: number, offset: number): void {
    const shown = shownIds(this);
    const target = index + offset;
    if (!isIndexIn(index, shown.length) || !isIndexIn(target, shown.length)) return;
    const ids = this._quickAppIds;
    const moved = shown[index]!;
    if (!ids.some((id) => isHiddenId(this, id))) {
      const from = ids.indexOf(moved);
      const to = ids.indexOf(shown[target]!);
      ids.splice(from, 1);
      ids.splice(to, 0, moved);
    } else {
      // Only the shown ids trade places; a hidden slot keeps its position in the row.
      shown.splice(index, 1);
      shown.splice(target, 0, moved);
      const shownSet = new Set(shown);
      let next = 0;
      for (let i = 0; i < ids.length; i++) if (shownSet.has(ids[i]!)) ids[i] = shown[next++]!;
    }
    this._quickAppPosition = this.quickAppIndex;
    this.notifyListeners();
  },

  replaceQuickAppSlot(storedId: string, item: LauncherItem): boolean {
    const at = this._quickAppIds.indexOf(storedId);
    if (
      at < 0 ||
      storedId === weatherItemId ||
      !item.isApp ||
      this.isAppHidden(item) ||
      this.isQuickApp(item)
    ) {
      return false;
    }
    this._backupPendingQuickApps.delete(storedId);
    this._quickAppIds[at] = item.id;
    if (this._selectedQuickAppId === storedId) this._selectedQuickAppId = item.id;
    this._quickAppPosition = this.quickAppIndex;
    this.notifyListeners();
    return true;
  },

  releaseUnavailableQuickApps(): void {
    const pending = this._backupPendingQuickApps;
    if (pending.size === 0) return;
    this._quickAppIds = this._quickAppIds.filter((id) => !pending.has(id));
    pending.clear();
    const selected = this._selectedQuickAppId;
    if (selected !== null && !this._quickAppIds.includes(selected)) this._selectedQuickAppId = null;
    this._quickAppPosition = this.quickAppIndex;
    this.notifyListeners();
  },

  releaseHiddenQuickAppSlot(storedId: string): void {
    if (!this.hiddenQuickAppSlots.some((slot) => slot.id === storedId)) return;
    removeStoredId(this, storedId);
  },

  chooseQuickApp(index: number): void {
    const shown = shownIds(this);
    if (!isIndexIn(index, shown.length) || shown[index] === this._selectedQuickAppId) return;
    if (this.infinityScroll) {
      this._quickAppPosition += shortestTurn(index - this.quickAppIndex, shown.length);
    } else {
      this._quickAppPosition = index;
    }
    this._selectedQuickAppId = shown[index]!;
    this.notifyListeners();
  },

  chooseQuickAppPosition(position: number): void {
    const shown = shownIds(this);
    const n = shown.length;
    if (n === 0 || !Number.isInteger(position)) return;
    const at = this.infinityScroll && n >= 2 ? position : clampIndex(position, n);
    const id = shown[ringIndex(at, n)]!;
    if (id === this._selectedQuickAppId && at === this._quickAppPosition) return;
    this._selectedQuickAppId = id;
    this._quickAppPosition = at;
    this.notifyListeners();
  },
});

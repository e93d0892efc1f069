/* The navigation half of LauncherController: the two axes, the dive into a list and remembered selections. */
import type { Category } from "./category";
import { extendController, type LauncherControllerInternals } from "./controller_core";
import type { LauncherItem } from "./launcher_item";
import { NavCommand } from "./nav_command";
import { clampIndex, ringIndex, shortestTurn } from "./navigation_math";

declare module "./controller_core" {
  interface LauncherController {
    /** The item to launch or open, or null. While search is open the search handles the command. */
    command(command: NavCommand): LauncherItem | null;
    /** The position of the current category's remembered item in `items`, 0 when it is not there. */
    readonly selectedIndex: number;
    /** The item at `selectedIndex`; null when the list is empty. */
    readonly selectedItem: LauncherItem | null;
    /** The remembered item id of a category, or null. */
    selectedIdFor(category: Category): string | null;
    /** Remembers the item at an index of the current category's list. */
    chooseItem(index: number): void;
    /** Makes a listed category current; `enter` also opens its list. */
    chooseCategory(category: Category, options?: { enter?: boolean }): void;
    /** Leaves the list, the Quick Apps row and search; the category and positions stay. */
    returnHome(): void;
    setInfinityScroll(value: boolean): void;
  }
}

/** Left or right on the category axis: around the ring with infinity scroll, else stopping at the ends. */
function moveCategory(controller: LauncherControllerInternals, step: -1 | 1): void {
  const categories = controller._categories;
  const n = categories.length;
  const i = controller.categoryIndex;
  if (n === 0 || i < 0) return;
  if (!controller.infinityScroll) {
    controller.chooseCategory(categories[clampIndex(i + step, n)]!);
    return;
  }
  const target = ringIndex(i + step, n);
  if (target === i) return;
  // One place round the ring the way the key points; on a ring of two the
  // shortest way of a tap would turn every other step backwards.
  controller._categoryPosition += step;
  controller._currentCategory = categories[target]!;
  controller.notifyListeners();
}

function quickAppsCommand(controller: LauncherControllerInternals, command: NavCommand): LauncherItem | null {
  switch (command) {
    case NavCommand.left:
    case NavCommand.right:
      if (controller.quickApps.length > 0) {
        const step = command === NavCommand.left ? -1 : 1;
        controller.chooseQuickAppPosition(controller._quickAppPosition + step);
      }
      return null;
    case NavCommand.down:
    case NavCommand.back:
      controller._quickAppsFocused = false;
      controller.notifyListeners();
      return null;
    case NavCommand.confirm:
      return controller.selectedQuickApp;
    default:
      return null;
  }
}

function categoriesCommand(
  controller: LauncherControllerInternals,
  command: NavCommand,
): LauncherItem | null {
  switch (command) {
    case NavCommand.left:
      moveCategory(controller, -1);
      return null;
    case NavCommand.right:
      moveCategory(controller, 1);
      return null;
    case NavCommand.up:
      controller._quickAppsFocused = true;
      controller.notifyListeners();
      return null;
    case NavCommand.down:
    case NavCommand.confirm:
      // The dive changes what is on screen, so confirm notifies like down.
      controller._dive = true;
      controller.notifyListeners();
      return null;
    default:
      return null;
  }
}

function listCommand(controller: LauncherControllerInternals, command: NavCommand): LauncherItem | null {
  switch (command) {
    case NavCommand.left:
      moveCategory(controller, -1);
      return null;
    case NavCommand.right:
      moveCategory(controller, 1);
      return null;
    case NavCommand.up: {
      const index = controller.selectedIndex;
      if (index === 0) {
        controller._dive = false;
        controller.notifyListeners();
      } else {
        controller.chooseItem(index - 1);
      }
      return null;
    }
    case NavCommand.down: {
      const length = controller.items.length;
      const index = controller.selectedIndex;
      if (controller.wrapAppLists && length >= 2 && index === length - 1) {
        controller._listWrapCount += 1;
        controller.chooseItem(0);
      } else {
        controller.chooseItem(index + 1);
      }
      return null;
    }
    case NavCommand.confirm:
      return controller.selectedItem;
    case NavCommand.back:
      controller._dive = false;
      controller.notifyListeners();
      return null;
    default:
      return null;
  }
}

extendController({
  command(command: NavCommand): LauncherItem | null {
    if (this._searchText !== null) return this._searchCommand(command);
    if (command === NavCommand.search) {
      this.typeText("");
      return null;
    }
    if (this._quickAppsFocused) return quickAppsCommand(this, command);
    if (this._dive) return listCommand(this, command);
    return categoriesCommand(this, command);
  },

  get selectedIndex(): number {
    const id = this._selectedIds.get(this._currentCategory.id);
    if (id === undefined) return 0;
    return Math.max(
      this.items.findIndex((item) => item.id === id),
      0,
    );
  },

  get selectedItem(): LauncherItem | null {
    const list = this.items;
    const id = this._selectedIds.get(this._currentCategory.id);
    return list.find((item) => item.id === id) ?? list[0] ?? null;
  },

  selectedIdFor(category: Category): string | null {
    return this._selectedIds.get(category.id) ?? null;
  },

  chooseItem(index: number): void {
    const list = this.items;
    if (!Number.isInteger(index) || index < 0 || index >= list.length) return;
    const id = list[index]!.id;
    const key = this._currentCategory.id;
    if (this._selectedIds.get(key) === id) return;
    this._selectedIds.set(key, id);
    this.notifyListeners();
  },

  chooseCategory(category: Category, options: { enter?: boolean } = {}): void {
    const enter = options.enter ?? false;
    if (category.id === this._currentCategory.id && (!enter || this._dive)) return;
    const categories = this._categories;
    const target = categories.findIndex((c) => c.id === category.id);
    if (target < 0) return;
    const current = this.categoryIndex;
    if (this.infinityScroll && current >= 0) {
      this._categoryPosition += shortestTurn(target - current, categories.length);
    } else {
      this._categoryPosition = target;
    }
    this._currentCategory = categories[target]!;
    if (enter) {
      // The list takes the focus; the Quick Apps row cannot stay focused under it.
      this._dive = true;
      this._quickAppsFocused = false;
    }
    this.notifyListeners();
  },

  returnHome(): void {
    this._dive = false;
    this._quickAppsFocused = false;
    this._searchText = null;
    this._searchSelection = 0;
    this.notifyListeners();
  },

  setInfinityScroll(value: boolean): void {
    if (!this._settings.accepts("infinityScroll", value)) return;
    // The positions move with the setting, and listeners hear of both at once.
    this._settings.put("infinityScroll", value);
    this._categoryPosition = Math.max(this.categoryIndex, 0);
    this._quickAppPosition = this.quickAppIndex;
    this.notifyListeners();
  },
});

import type { Category, LauncherController, LauncherItem } from "../domain";

/** What the scene reads of the model's navigation state. */
export type SceneModel = Pick<
  LauncherController,
  | "categoryPosition"
  | "currentCategory"
  | "categories"
  | "itemsFor"
  | "selectedIdFor"
  | "dive"
  | "listWrapCount"
  | "quickAppsFocused"
  | "quickAppPosition"
  | "quickApps"
  | "selectedQuickApp"
  | "iconScale"
  | "infinityScroll"
>;

/** The content of one app list: its category, the category's visible items and the selected row. */
export class SceneListData {
  readonly category: Category;
  readonly items: readonly LauncherItem[];
  readonly selectedIndex: number;

  constructor(fields: { category: Category; items: readonly LauncherItem[]; selectedIndex: number }) {
    this.category = fields.category;
    this.items = fields.items;
    this.selectedIndex = fields.selectedIndex;
    Object.freeze(this);
  }

  /** The current category's list, its selection the remembered item (the first row when none matches). */
  static read(model: SceneModel): SceneListData {
    const category = model.currentCategory;
    const items = model.itemsFor(category);
    const id = model.selectedIdFor(category);
    const index = id === null ? -1 : items.findIndex((item) => item.id === id);
    return new SceneListData({ category, items, selectedIndex: Math.max(index, 0) });
  }
}

/**
 * The category axis's layout: infinity scroll and the category order. A
 * change makes the axis jump to its position instead of gliding there.
 */
export function layoutKey(model: Pick<SceneModel, "infinityScroll" | "categories">): string {
  return `${model.infinityScroll}:${model.categories.map((c) => c.id).join(",")}`;
}

/** The Quick Apps row's layout: its items in order. A change makes the row's axis jump. */
export function quickLayoutKey(model: Pick<SceneModel, "quickApps">): string {
  return model.quickApps.map((item) => item.id).join(",");
}

/** `i` mod `n`, never negative: the list index shown at unbounded axis index `i`. */
export function axisIndex(i: number, n: number): number {
  return ((i % n) + n) % n;
}

import type { Category } from "./category";
import { type LauncherItem, launcherSettingsId } from "./launcher_item";

/** One search result: exactly one of a category or an item. */
export class SearchCandidate {
  readonly category: Category | null;
  readonly item: LauncherItem | null;

  private constructor(category: Category | null, item: LauncherItem | null) {
    this.category = category;
    this.item = item;
    Object.freeze(this);
  }

  static category(category: Category): SearchCandidate {
    return new SearchCandidate(category, null);
  }

  static item(item: LauncherItem): SearchCandidate {
    return new SearchCandidate(null, item);
  }

  /** The item's id, or "category:" and the category's id. */
  get id(): string {
    return this.item ? this.item.id : `category:${this.category!.id}`;
  }

  /** The tag shown at the right of a result row. */
  get detail(): string {
    const item = this.item;
    if (!item) return "CATEGORY";
    if (item.id === launcherSettingsId) return "PREFERENCES";
    if (!item.isApp) return "VELMO";
    return item.category.label.toUpperCase();
  }
}

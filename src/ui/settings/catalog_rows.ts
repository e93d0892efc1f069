/* The rows of the category and hidden-app menus, built from the model at each build; no view here. */
import type { Category, LauncherController, LauncherItem } from "../../domain";
import { MenuEntry } from "../focus";
import { categoryIcon, categoryIconForKey, categoryIconKeys } from "../theme";
import { CatalogGlyphs } from "./catalog_glyphs";
import { _slotLabel, quickAppCountDetail } from "./quick_apps_rows";

const favoritesId = "favorites";
const appsId = "apps";

/** How many apps each category lists (`itemsFor`), by category id. */
export function categoryCounts(
  model: Pick<LauncherController, "categories" | "itemsFor">,
): Map<string, number> {
  return new Map(model.categories.map((c) => [c.id, model.itemsFor(c).length]));
}

/** Category management: Quick Apps, every category with its app count, then New category and Hidden apps. */
export function categoryManagementEntries(
  model: Pick<LauncherController, "categories" | "quickAppCount">,
  counts: ReadonlyMap<string, number>,
): MenuEntry[] {
  return [
    new MenuEntry({
      id: "quick-apps",
      label: "Quick Apps",
      detail: quickAppCountDetail(model),
      icon: CatalogGlyphs.quickApps,
    }),
    ...model.categories.map(
      (c) =>
        new MenuEntry({
          id: c.id,
          label: c.label,
          detail: `${counts.get(c.id) ?? 0} APPS${c.pinned ? " · PINNED" : ""}`,
          icon: categoryIcon(c),
        }),
    ),
    new MenuEntry({ id: "new", label: "New category", icon: CatalogGlyphs.add }),
    new MenuEntry({ id: "hidden-apps", label: "Hidden apps", icon: CatalogGlyphs.hidden }),
  ];
}

/** The category as it stands now (after a rename), or the one the menu opened with when it is gone. */
export function currentCategory(model: Pick<LauncherController, "categories">, opened: Category): Category {
  return model.categories.find((c) => c.id === opened.id) ?? opened;
}

/** The edit menu's lead: "POSITION 3 · TOOLS". */
export function editCategoryLead(model: Pick<LauncherController, "categories">, opened: Category): string {
  const category = currentCategory(model, opened);
  const position = model.categories.findIndex((c) => c.id === category.id) + 1;
  return `POSITION ${position} · ${category.label.toUpperCase()}`;
}

export type EditCategoryId = "members" | "order" | "name" | "icon" | "left" | "right" | "delete";

/** The edit menu's rows as they stand: pinned categories keep their name, icon and place. */
export function editCategoryIds(
  model: Pick<LauncherController, "canDeleteCategory">,
  category: Category,
): EditCategoryId[] {
  const ids: EditCategoryId[] = ["members"];
  if (category.id !== appsId) ids.push("order");
  if (!category.pinned) ids.push("name", "icon", "left", "right");
  if (model.canDeleteCategory(category)) ids.push("delete");
  return ids;
}

export function editCategoryEntries(
  model: Pick<LauncherController, "canDeleteCategory">,
  category: Category,
): MenuEntry[] {
  const apps = category.id === appsId;
  return editCategoryIds(model, category).map((id) => {
    switch (id) {
      case "members":
        return new MenuEntry({
          id,
          label: apps ? "View apps" : "Choose apps",
          icon: apps ? CatalogGlyphs.view : CatalogGlyphs.choose,
        });
      case "order":
        return new MenuEntry({ id, label: "App order", icon: CatalogGlyphs.order });
      case "name":
        return new MenuEntry({ id, label: "Rename", icon: CatalogGlyphs.rename });
      case "icon":
        return new MenuEntry({ id, label: "Change icon", icon: CatalogGlyphs.icon });
      case "left":
        return new MenuEntry({ id, label: "Move earlier", icon: CatalogGlyphs.earlier });
      case "right":
        return new MenuEntry({ id, label: "Move later", icon: CatalogGlyphs.later });
      default:
        return new MenuEntry({
          id,
          label: "Delete category",
          detail: deleteCategoryDetail,
          icon: CatalogGlyphs.delete,
        });
    }
  });
}

const deleteCategoryDetail = "APPS STAY INSTALLED";

/** The delete confirmation: the harmless row first. */
export function deleteCategoryEntries(): MenuEntry[] {
  return [
    new MenuEntry({ id: "cancel", label: "Keep category" }),
    new MenuEntry({ id: "delete", label: "Delete category", detail: deleteCategoryDetail }),
  ];
}

/**
 * Installed apps, read-only: each found by the name shown and by its own
 * label (an app the user renamed is also found by its own name).
 */
export function installedAppEntries(apps: readonly LauncherItem[]): MenuEntry[] {
  return apps.map(
    (app) =>
      new MenuEntry({ id: app.id, label: app.label, searchText: app.systemLabel, detail: app.packageName }),
  );
}

/** A category's Choose apps: every visible app, ticked when the category lists it. */
export function memberEntries(
  model: Pick<LauncherController, "itemsFor">,
  category: Category,
  apps: readonly LauncherItem[],
): MenuEntry[] {
  const members = new Set(model.itemsFor(category).map((item) => item.id));
  return apps.map(
    (app) =>
      new MenuEntry({
        id: app.id,
        label: app.label,
        searchText: app.systemLabel,
        icon: members.has(app.id) ? CatalogGlyphs.ticked : CatalogGlyphs.unticked,
      }),
  );
}

/** A category's App order: its members in order. */
export function appOrderEntries(
  model: Pick<LauncherController, "itemsFor">,
  category: Category,
): MenuEntry[] {
  return model.itemsFor(category).map((item) => new MenuEntry({ id: item.id, label: item.label }));
}

let iconEntries: readonly MenuEntry[] | null = null;

/** Category icon: every key of the icon table with its glyph ("video call" for "video_call"). */
export function categoryIconEntries(): readonly MenuEntry[] {
  iconEntries ??= Object.freeze(
    categoryIconKeys.map(
      (key) => new MenuEntry({ id: key, label: key.replaceAll("_", " "), icon: categoryIconForKey(key) }),
    ),
  );
  return iconEntries;
}

/**
 * Hidden apps: one row per hidden package, found by the app's own label too.
 * The detail names the Quick App slots the package still holds, then the
 * package, or that the app is not installed.
 */
export function hiddenAppEntries(
  model: Pick<LauncherController, "hiddenApps" | "hiddenQuickAppSlots">,
): MenuEntry[] {
  const slots = new Map<string, string[]>();
  for (const s of model.hiddenQuickAppSlots) {
    const list = slots.get(s.package);
    if (list) list.push(_slotLabel(s.slot));
    else slots.set(s.package, [_slotLabel(s.slot)]);
  }
  return model.hiddenApps.map((hidden) => {
    const parts: string[] = [];
    const held = slots.get(hidden.package);
    if (held) parts.push(`QUICK APPS ${held.join(", ")}`);
    parts.push(hidden.app ? hidden.package : "NOT INSTALLED");
    return new MenuEntry({
      id: hidden.package,
      label: hidden.app?.label ?? hidden.package,
      searchText: hidden.app?.systemLabel ?? null,
      detail: parts.join(" · "),
      icon: CatalogGlyphs.unhide,
    });
  });
}

/** The categories an app can be put in: every one but Favorites and Apps. */
export function assignableCategories(model: Pick<LauncherController, "categories">): Category[] {
  return model.categories.filter((c) => c.id !== appsId && c.id !== favoritesId);
}

/** Add to category: each assignable category, ticked when it lists the app, then New category. */
export function appCategoryEntries(
  model: Pick<LauncherController, "categories" | "contains">,
  app: LauncherItem,
): MenuEntry[] {
  return [
    ...assignableCategories(model).map(
      (c) =>
        new MenuEntry({
          id: c.id,
          label: c.label,
          icon: model.contains(c, app) ? CatalogGlyphs.ticked : CatalogGlyphs.unticked,
        }),
    ),
    new MenuEntry({ id: "new", label: "New category", icon: CatalogGlyphs.add }),
  ];
}

import { Category, ItemKind, type LauncherController, type LauncherItem } from "../../domain";
import { MenuEntry } from "../focus";
import { quickAppCountDetail } from "../settings";
import { AppActionGlyphs } from "./app_actions_glyphs";

/** What the action rows read of the launcher model. */
export type AppActionsRowSource = Pick<
  LauncherController,
  "categories" | "contains" | "isQuickApp" | "canAddQuickApp" | "quickAppCount"
>;

/** The ids of the action rows, in their order. */
export type AppActionId = "info" | "favorite" | "quick" | "category" | "rename" | "hide";

/** The page's identity keys: its route, title, highlight, entrance, tiles and action list. */
export const AppActionKeys = Object.freeze({
  title: "app-actions-title",
  highlight: "app-action-fluid-focus",
  reveal: "app-actions-content-reveal",
  motion: "app-actions-content-motion",
  route: (item: LauncherItem) => `app-actions:${item.packageName}`,
  tile: (packageName: string, id: string) => `shortcut:${packageName}:${id}`,
  list: (item: LauncherItem, rows: number) => `app-actions:${item.packageName}:${rows}`,
});

/** The page's texts. */
export const AppActionTexts = Object.freeze({
  close: "Close App actions",
  shortcutHost: "SET VELMO AS DEFAULT TO SHOW APP SHORTCUTS",
  infoUnavailable: "App information is unavailable.",
  shortcutGone: "This shortcut is no longer available.",
  hideTitle: "Hide app?",
});

/** The Favorites category while the list holds it. */
export function favoritesCategory(model: Pick<LauncherController, "categories">): Category | null {
  return model.categories.find((c) => c.id === Category.favorites.id) ?? null;
}

/**
 * The action rows of `item`, built afresh from the model: App info,
 * Favorites (while that category exists), Quick Apps, Add to category,
 * Rename and Hide for an app; the Quick Apps row alone for the Weather item.
 */
export function appActionEntries(model: AppActionsRowSource, item: LauncherItem): MenuEntry[] {
  const weather = item.isInternalWeather;
  const app = item.kind === ItemKind.app;
  const rows: MenuEntry[] = [];
  if (!weather) rows.push(new MenuEntry({ id: "info", label: "App info", icon: AppActionGlyphs.info }));
  const favorites = weather ? null : favoritesCategory(model);
  if (favorites) {
    const member = model.contains(favorites, item);
    rows.push(
      new MenuEntry({
        id: "favorite",
        label: member ? "Remove from Favorites" : "Add to Favorites",
        icon: member ? AppActionGlyphs.favorite : AppActionGlyphs.notFavorite,
      }),
    );
  }
  const quick = model.isQuickApp(item);
  rows.push(
    new MenuEntry({
      id: "quick",
      label: quick
        ? "Remove from Quick Apps"
        : model.canAddQuickApp(item)
          ? "Add to Quick Apps"
          : "Replace in Quick Apps\u2026",
      detail: quick || weather ? null : quickAppCountDetail(model),
      icon: AppActionGlyphs.quickApps,
    }),
  );
  if (!weather) {
    rows.push(new MenuEntry({ id: "category", label: "Add to category", icon: AppActionGlyphs.category }));
  }
  if (app) {
    rows.push(new MenuEntry({ id: "rename", label: "Rename app", icon: AppActionGlyphs.rename }));
    rows.push(new MenuEntry({ id: "hide", label: "Hide app", icon: AppActionGlyphs.hide }));
  }
  return rows;
}

import type { Category, LauncherController, LauncherItem } from "../../domain";
import { type PageContext, showCollectionMenu } from "../menu";
import { MicroLabel } from "../settings_kit";
import { categoryIconKeys } from "../theme";
import {
  appCategoryEntries,
  appOrderEntries,
  assignableCategories,
  categoryCounts,
  categoryIconEntries,
  categoryManagementEntries,
  currentCategory,
  deleteCategoryEntries,
  editCategoryEntries,
  editCategoryIds,
  editCategoryLead,
  hiddenAppEntries,
  installedAppEntries,
  memberEntries,
} from "./catalog_rows";
import { nameCategory } from "./category_name_dialog";
import { withMemos } from "./notification_memo";
import { manageQuickApps } from "./quick_apps_menus";
import { visibleApps } from "./quick_apps_rows";

const settingsMenu = { settingsTypography: true, settingsMotion: true } as const;

/**
 * Category management: the Quick Apps menu, each category's edit menu, a
 * new category (whose edit menu opens at once) and the hidden apps.
 * `onFeedback` is the selection feedback of the menu and all it opens.
 */
export function manageCategories(
  context: PageContext,
  controller: LauncherController,
  options: { readonly onFeedback?: (() => void) | null } = {},
): Promise<void> {
  return withMemos(controller, (memo) => {
    // Each row's count walks the catalogue; once per change of the model, not at every build.
    const counts = memo(() => categoryCounts(controller));
    return showCollectionMenu(
      context,
      controller,
      async (menu, index) => {
        const categories = controller.categories;
        if (index === 0) {
          await manageQuickApps(menu, controller);
        } else if (index <= categories.length) {
          await _editCategory(menu, controller, categories[index - 1]!);
        } else if (index === categories.length + 1) {
          const created = await nameCategory(menu, controller);
          if (created && menu.mounted) await _editCategory(menu, controller, created);
        } else {
          await _manageHiddenApps(menu, controller);
        }
      },
      () => categoryManagementEntries(controller, counts.value),
      "Category management",
      { ...settingsMenu, onFeedback: options.onFeedback ?? null },
    );
  });
}

/**
 * The edit menu of one category. Its title keeps the name it opened with;
 * the lead and the rows follow the category as the list now holds it.
 */
export function _editCategory(
  context: PageContext,
  controller: LauncherController,
  opened: Category,
): Promise<void> {
  const lead = () => (
    <MicroLabel
      class="velmo-category-lead"
      text={editCategoryLead(controller, opened)}
      color={0xffffffff}
      size={10}
    />
  );
  return showCollectionMenu(
    context,
    controller,
    async (menu, index) => {
      const category = currentCategory(controller, opened);
      switch (editCategoryIds(controller, category)[index]) {
        case "members":
          await (category.id === "apps"
            ? viewInstalledApps(menu, controller)
            : chooseMembers(menu, controller, opened));
          break;
        case "order":
          await showCollectionMenu(
            menu,
            controller,
            () => {},
            () => appOrderEntries(controller, currentCategory(controller, opened)),
            "App order",
            {
              settingsMotion: true,
              move: (i, step) => controller.moveItem(currentCategory(controller, opened), i, step),
            },
          );
          break;
        case "name":
          await nameCategory(menu, controller, { editing: category });
          break;
        case "icon":
          await chooseIcon(menu, controller, category);
          break;
        case "left":
          controller.moveCategory(category, -1);
          break;
        case "right":
          controller.moveCategory(category, 1);
          break;
        case "delete":
          await confirmDelete(menu, controller, category);
          break;
      }
    },
    () => editCategoryEntries(controller, currentCategory(controller, opened)),
    opened.label,
    { ...settingsMenu, lead },
  );
}

/** The apps of Apps: every visible app, read-only, found by its own label too. */
function viewInstalledApps(context: PageContext, controller: LauncherController): Promise<void> {
  return withMemos(controller, (memo) => {
    const rows = memo(() => installedAppEntries(visibleApps(controller)));
    return showCollectionMenu(context, controller, null, () => rows.value, "Installed apps", {
      settingsMotion: true,
      searchable: true,
    });
  });
}

/** A category's Choose apps: a choice puts the app in or takes it out. */
function chooseMembers(
  context: PageContext,
  controller: LauncherController,
  opened: Category,
): Promise<void> {
  return withMemos(controller, (memo) => {
    const apps = memo(() => visibleApps(controller));
    const rows = memo(() => memberEntries(controller, currentCategory(controller, opened), apps.value));
    return showCollectionMenu(
      context,
      controller,
      (_menu, index) => {
        const app = apps.value[index];
        const category = currentCategory(controller, opened);
        if (app) controller.setMembership(category, app, !controller.contains(category, app));
      },
      () => rows.value,
      `${currentCategory(controller, opened).label} apps`,
      { settingsMotion: true, searchable: true },
    );
  });
}

/** Category icon: a choice gives the category that icon and closes the list. */
function chooseIcon(context: PageContext, controller: LauncherController, category: Category): Promise<void> {
  return showCollectionMenu(
    context,
    controller,
    (menu, index) => {
      const key = categoryIconKeys[index];
      if (key === undefined) return;
      controller.updateCategory(category, { icon: key });
      menu.close();
    },
    categoryIconEntries,
    "Category icon",
    { settingsMotion: true, searchable: true },
  );
}

/** The compact delete confirmation; deleting also closes the edit menu under it. */
function confirmDelete(
  editMenu: PageContext,
  controller: LauncherController,
  category: Category,
): Promise<void> {
  return showCollectionMenu(
    editMenu,
    controller,
    (menu, index) => {
      menu.close();
      if (index !== 1) return;
      controller.deleteCategory(category);
      editMenu.close();
    },
    deleteCategoryEntries,
    `Delete ${category.label}?`,
    { compact: true },
  );
}

/** Hidden apps: a choice shows the app's package again and its row goes. */
export function _manageHiddenApps(context: PageContext, controller: LauncherController): Promise<void> {
  return showCollectionMenu(
    context,
    controller,
    (_menu, index) => {
      const hidden = controller.hiddenApps[index];
      if (hidden) controller.unhideApp(hidden.package);
    },
    () => hiddenAppEntries(controller),
    "Hidden apps",
    { ...settingsMenu, searchable: true },
  );
}

/** Add to category: a choice puts the app in or takes it out; a new category starts with it. */
export function chooseAppCategories(
  context: PageContext,
  controller: LauncherController,
  app: LauncherItem,
): Promise<void> {
  return showCollectionMenu(
    context,
    controller,
    async (menu, index) => {
      const category = assignableCategories(controller)[index];
      if (category) {
        controller.setMembership(category, app, !controller.contains(category, app));
        return;
      }
      const created = await nameCategory(menu, controller);
      if (created) controller.setMembership(created, app, true);
    },
    () => appCategoryEntries(controller, app),
    "Add to category",
  );
}

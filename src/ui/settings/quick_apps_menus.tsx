import type { LauncherController, LauncherItem } from "../../domain";
import { type PageContext, showCollectionMenu } from "../menu";
import { MicroLabel } from "../settings_kit";
import { withMemos } from "./notification_memo";
import {
  chooseQuickApp,
  chooseQuickAppsEntries,
  quickAppOrderEntries,
  quickAppsMenuEntries,
  quickAppsMenuIds,
  releaseHiddenSlotEntries,
  replacementTargets,
  replaceQuickAppEntries,
  visibleApps,
} from "./quick_apps_rows";

const settingsMenu = { settingsTypography: true, settingsMotion: true } as const;

/** The Quick Apps menu: choosing the apps, their order, and releasing slots of hidden apps. */
export function manageQuickApps(context: PageContext, controller: LauncherController): Promise<void> {
  return showCollectionMenu(
    context,
    controller,
    async (menu, index) => {
      const id = quickAppsMenuIds(controller)[index];
      if (id === "choose") await chooseQuickApps(menu, controller);
      else if (id === "order") await quickAppOrder(menu, controller);
      else if (id === "hidden-slots") await _releaseHiddenQuickAppSlots(menu, controller);
    },
    () => quickAppsMenuEntries(controller),
    "Quick Apps",
    settingsMenu,
  );
}

/**
 * Choose Quick Apps over every visible app: a choice takes a stored app out
 * or adds one; with seven stored it asks which slot the app takes.
 */
function chooseQuickApps(context: PageContext, controller: LauncherController): Promise<void> {
  return withMemos(controller, (memo) => {
    const apps = memo(() => visibleApps(controller));
    const rows = memo(() => chooseQuickAppsEntries(controller, apps.value));
    return showCollectionMenu(
      context,
      controller,
      async (menu, index) => {
        const app = apps.value[index];
        if (!app) return;
        if (chooseQuickApp(controller, app) === "replace" && menu.mounted) {
          await replaceQuickApp(menu, controller, app);
        }
      },
      () => rows.value,
      "Choose Quick Apps",
      { settingsMotion: true, searchable: true },
    );
  });
}

/** Quick App order; it reorders only when more than one entry was there as it opened. */
function quickAppOrder(context: PageContext, controller: LauncherController): Promise<void> {
  const movable = controller.quickApps.length > 1;
  return showCollectionMenu(
    context,
    controller,
    movable ? () => {} : null,
    () => quickAppOrderEntries(controller),
    "Quick App order",
    { settingsMotion: true, move: movable ? (index, step) => controller.moveQuickApp(index, step) : null },
  );
}

/** Release hidden slots: a choice forgets the stored id of that hidden app. */
export function _releaseHiddenQuickAppSlots(
  context: PageContext,
  controller: LauncherController,
): Promise<void> {
  return showCollectionMenu(
    context,
    controller,
    (_menu, index) => {
      const slot = controller.hiddenQuickAppSlots[index];
      if (slot) controller.releaseHiddenQuickAppSlot(slot.id);
    },
    () => releaseHiddenSlotEntries(controller),
    "Release hidden slots",
    settingsMenu,
  );
}

/**
 * Replace a Quick App: which slot `app` takes when seven apps are stored.
 * It closes once the app has taken one; a refused replacement leaves it open.
 */
export function replaceQuickApp(
  context: PageContext,
  controller: LauncherController,
  app: LauncherItem,
): Promise<void> {
  const lead = `ADD ${app.label.toUpperCase()}`;
  return showCollectionMenu(
    context,
    controller,
    (menu, index) => {
      const target = replacementTargets(controller)[index];
      if (target && controller.replaceQuickAppSlot(target.id, app) && menu.mounted) menu.close();
    },
    () => replaceQuickAppEntries(replacementTargets(controller)),
    "Replace a Quick App",
    {
      compact: true,
      lead: () => <MicroLabel class="velmo-replace-lead" text={lead} color={0xffffffff} size={10} />,
    },
  );
}

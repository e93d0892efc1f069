/*
 * Supplies the menus that the app actions page opens for an app. Three of them pass straight
 * through to the settings dialogs, while hiding an app asks for confirmation here first. The
 * page's context and controller are bound once, so its state needs to pass just the item.
 */
import type { CSSProperties } from "preact";
import type { LauncherController, LauncherItem } from "../../domain";
import { MenuEntry } from "../focus";
import { type PageContext, showCollectionMenu } from "../menu";
import { chooseAppCategories, renameApp, replaceQuickApp } from "../settings";
import { AppActionGlyphs } from "./app_actions_glyphs";
import { AppActionTexts } from "./app_actions_rows";
import type { AppActionMenus } from "./app_actions_state";

/**
 * The menu reports a choice by index, so the drawn rows and the lookup must share this one array.
 */
const hideRows = Object.freeze([
  new MenuEntry({ id: "cancel", label: "Cancel", icon: AppActionGlyphs.close }),
  new MenuEntry({ id: "hide", label: "Hide app", icon: AppActionGlyphs.hide }),
]);

/**
 * The line clamp works only together with the box display, the vertical orientation and the hidden
 * overflow.
 */
const leadStyle: CSSProperties = {
  color: "rgba(255, 255, 255, 0.7)",
  fontSize: "12px",
  fontWeight: 400,
  letterSpacing: "0.3px",
  lineHeight: 1.35,
  display: "-webkit-box",
  WebkitBoxOrient: "vertical",
  WebkitLineClamp: 2,
  overflow: "hidden",
  overflowWrap: "anywhere",
  margin: 0,
};

/**
 * Asks whether to hide `item`: "Cancel" or "Hide app", under the app's name.
 * A choice closes the confirmation; true when it was "Hide app".
 */
export async function confirmHideApp(
  context: PageContext,
  controller: LauncherController,
  item: LauncherItem,
): Promise<boolean> {
  // Stays false when the menu closes without a choice, so dismissing it counts as "Cancel".
  let hide = false;
  await showCollectionMenu(
    context,
    controller,
    (menu, index) => {
      // Recorded before closing, so the answer is in place when the awaited menu ends.
      hide = hideRows[index]?.id === "hide";
      menu.close();
    },
    () => hideRows,
    AppActionTexts.hideTitle,
    {
      settingsTypography: true,
      settingsMotion: true,
      lead: () => (
        <p class="velmo-app-actions-hide-lead" style={leadStyle}>
          {controller.appLabel(item)}
        </p>
      ),
    },
  );
  return hide;
}

/** The menus the page's actions open, over the page's own context. */
export function appActionMenus(context: PageContext, controller: LauncherController): AppActionMenus {
  return {
    replaceQuickApp: (item) => replaceQuickApp(context, controller, item),
    chooseAppCategories: (item) => chooseAppCategories(context, controller, item),
    renameApp: (item) => renameApp(context, controller, item),
    confirmHide: (item) => confirmHideApp(context, controller, item),
  };
}

export { AppActionGlyphs } from "./app_actions_glyphs";
export {
  type ActionRect,
  type AppActionsFocus,
  type AppActionsLayout,
  appActionRowHeight,
  appActionsFocusRect,
  appActionsLayout,
  appActionsMove,
  appActionsScrollTarget,
  tileCell,
  tileRect,
} from "./app_actions_layout";
export { appActionMenus, confirmHideApp } from "./app_actions_menus";
export {
  AppActionsPage,
  type AppActionsPageProps,
  type AppActionsWallpaper,
  appActionsInMillis,
  appActionsOutMillis,
  type ShowAppActionsOptions,
  showAppActionsPage,
} from "./app_actions_page";
export {
  type AppActionId,
  AppActionKeys,
  type AppActionsRowSource,
  AppActionTexts,
  appActionEntries,
  favoritesCategory,
} from "./app_actions_rows";
export {
  _AppActionsPageState,
  type AppActionMenus,
  type AppActionsModel,
  type AppActionsPageStateOptions,
  type AppActionsPlatform,
  type ShortcutIconDecoder,
  shortcutsRevealMillis,
} from "./app_actions_state";
export { browserShortcutIcons, shortcutIconPx } from "./shortcut_icons";

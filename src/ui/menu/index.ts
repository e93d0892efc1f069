export {
  type AlertDialogOptions,
  type DialogAction,
  dialogCancel,
  dialogClose,
  dialogContinue,
  showAlertDialog,
  showConsentDialog,
  showInformationDialog,
} from "./alert_dialog";
export {
  type CollectionMenuOptions,
  type MenuSettings,
  menuBarrierColor,
  menuMaxWidth,
  menuPanelColor,
  settingsSlideTransition,
  showCollectionMenu,
} from "./collection_menu";
export {
  type CollectionMenuFields,
  type CollectionMenuHooks,
  CollectionMenuState,
  collectionMenuFailed,
  collectionMenuFilterHint,
  collectionMenuFooter,
  collectionMenuFooterPx,
  collectionMenuMillis,
  collectionMenuMoveHint,
  collectionMenuNoMatches,
  collectionMenuRowHeight,
  compactMenuHeight,
  filterMenuEntries,
  type MenuMove,
  type MenuSelect,
} from "./collection_menu_state";
export {
  DialogFrame,
  dialogActionStyle,
  dialogPanelStyle,
  dialogTitleStyle,
  MenuStatusLine,
  menuStatusStyle,
} from "./dialog_frame";
export { isContextCurrent, type PageContext, usePageContext } from "./page_context";

export {
  HardwareSearchInput,
  type HardwareSearchInputProps,
  hideSoftKeyboard,
} from "./hardware_search_input";
export {
  HardwareSearchInputClient,
  type HardwareSearchInputFields,
  searchInputMaxClusters,
  type TextInputConnection,
  type TextInputHost,
} from "./hardware_search_input_client";
export {
  doubleTapMillis,
  HomespaceDimmer,
  HomespaceFade,
  HomespaceSceneFade,
  HomespaceSurface,
} from "./homespace_layers";
export {
  guideReplayTitle,
  homespaceIntroTitle,
  type LauncherShellPagesOptions,
  launcherShellPages,
  loadOnce,
} from "./launcher_shell_pages";
export { LauncherShellView, type LauncherShellViewProps } from "./launcher_shell_view";
export {
  bottomFadeMillis,
  bottomReserve,
  type HomespaceFadeModel,
  headerHeight,
  homespaceDimmerAlpha,
  homespaceFadeOpacity,
  homespaceSceneOpacity,
  keptInGlance,
  navigationContextKey,
  readingCoverText,
  showsSystemStatus,
  stripShown,
  toastBottomInset,
  toastSideInset,
  zoneKeptInGlance,
} from "./screen_values";
export {
  chooseSearchInputMode,
  SearchInputPage,
  type SearchInputPageProps,
  searchInputEntries,
} from "./search_input_page";
export {
  _SearchInputPageState,
  type SearchInputModel,
  type SearchInputPageView,
  searchInputModeDetails,
} from "./search_input_page_state";
export { SearchLead, type SearchRowIcons, searchEntries } from "./search_panel";
export { SearchPanelTransition, type SearchPanelTransitionProps } from "./search_panel_transition";
export { settingsEntries, settingsTopics } from "./settings_panel";
export { panelColor, ShellPanel, type ShellPanelProps } from "./shell_panel";
export { type PanelOptions, ShellPanels, type ShellPanelsPort } from "./shell_panels";
export {
  ShellNavigationInput,
  type ShellSceneWiring,
  ShellScreen,
  type ShellScreenProps,
  shellSceneWiring,
} from "./shell_screen";
export { ReadingCover, ShellToast } from "./shell_toast";

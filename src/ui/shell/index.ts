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

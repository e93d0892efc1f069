export { FocusList, type FocusListProps, type OffsetSource } from "./focus_list";
export {
  type FocusListHandle,
  FocusListState,
  type FocusListStateFields,
  focusListScrollTarget,
  focusListWindow,
  focusListWrapMillis,
  focusVisibilityMillis,
  wrapGlideProgress,
  wrapOverscroll,
} from "./focus_list_state";
export {
  type FocusPoint,
  FocusScaleScope,
  focusScale,
  focusStrength,
  itemFocusScale,
  maxFocusScale,
} from "./focus_scale";
export {
  type FocusScaleAlignment,
  FocusScaleGroup,
  type FocusScaleGroupProps,
  FocusScaleItem,
  type FocusScaleItemProps,
} from "./focus_scale_views";
export { FocusSelectionStyle } from "./focus_selection_style";
export {
  FrostedFocusSurface,
  type FrostedFocusSurfaceProps,
  frostedOpacity,
  grainPoints,
  grainSeed,
  maxGrainPoints,
} from "./frosted_focus_surface";
export { MenuEntry, type MenuEntryFields } from "./menu_entry";
export { NavigationInput, type NavigationInputProps, useNavigationRouter } from "./navigation_input";
export {
  type KeyResult,
  type NavigationInputFields,
  NavigationInputState,
  type ScrollClaim,
  type ScrollSample,
} from "./navigation_input_state";
export {
  NavigationTap,
  type NavigationTapProps,
  type TapCallbacks,
  type TapHitBehavior,
  useNavigationTap,
} from "./navigation_tap";
export { NavigationTapGuard, tapWobblePx } from "./navigation_tap_guard";

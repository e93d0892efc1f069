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
export { NavigationInput, type NavigationInputProps, useNavigationRouter } from "./navigation_input";
export {
  type KeyResult,
  type NavigationInputFields,
  NavigationInputState,
  type ScrollClaim,
  type ScrollSample,
} from "./navigation_input_state";
export { NavigationTap, type NavigationTapProps, type TapHitBehavior } from "./navigation_tap";
export { NavigationTapGuard, tapWobblePx } from "./navigation_tap_guard";
export { SpringValue } from "./spring_value";

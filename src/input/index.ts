export { ActivationPress, type ActivationPressCallbacks, activationHoldMillis } from "./activation_press";
export { Axis, DragNavigation } from "./drag_navigation";
export { connectHostKeys } from "./host_keys";
export {
  isArrowKey,
  KeyEventKind,
  KeyInput,
  type KeyInputFields,
  keyLabelFor,
  LogicalKey,
} from "./key_input";
export { type KeyboardEventLike, keyInputFromKeyboardEvent } from "./key_input_browser";
export { LauncherKeyBinding } from "./launcher_key_binding";
export {
  NavigationInputRouter,
  type NavigationInputRouterOptions,
  type Offset,
} from "./navigation_input_router";
export {
  clampStep,
  dragStepPx,
  navigationIntervalMillis,
  scrollThresholdPx,
  stepForResponse,
} from "./navigation_speed";

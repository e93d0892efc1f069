export { ActivationPress, type ActivationPressCallbacks, activationHoldMillis } from "./activation_press";
export { arrowCommand, arrowCommands, isArrowKey, isHorizontalCommand } from "./arrow_keys";
export {
  DiagnosticGuideStatus,
  type DiagnosticGuideStep,
  matchesGuideStep,
} from "./diagnostic_guide";
export {
  type DiagnosticInput,
  type DiagnosticValue,
  deviceFactKeys,
  FrozenMap,
  inputDiagnosticsMaxEvents,
  inputDiagnosticsMaxMillis,
  realDiagnosticKeys,
} from "./diagnostic_values";
export {
  AndroidHapticDiagnosticsDriver,
  type AndroidHapticDiagnosticsDriverOptions,
  AndroidInputDiagnosticsStore,
  type DiagnosticsPlatformOptions,
  type HostFacts,
  type InputDiagnosticsStore,
  inputDiagnosticsChannelName,
  inputDiagnosticsEventsChannelName,
} from "./diagnostics_platform";
export { Axis, DragNavigation } from "./drag_navigation";
export {
  type HapticApiStatus,
  type HapticBuildVersion,
  HapticDiagnosticSession,
  type HapticDiagnosticSessionOptions,
  type HapticDiagnosticsDriver,
  HapticTestEffect,
  type HapticTestResult,
  hapticPlaySpacingMillis,
  hapticPlayTimeoutMillis,
} from "./haptic_diagnostic_session";
export { connectHostKeys } from "./host_keys";
export {
  type DiagnosticEvent,
  eventSignature,
  InputDiagnosticSession,
  type InputDiagnosticSessionOptions,
  inputDiagnosticsEventKeys,
  pageEventOrigin,
} from "./input_diagnostic_session";
export { keyIdText, logicalKeyId, namedKeyId, physicalKeyUsage } from "./key_ids";
export {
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

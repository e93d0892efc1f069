export { DiagnosticsGlyphs } from "./diagnostics_glyphs";
export {
  DiagnosticsAppBar,
  type DiagnosticsAppBarProps,
  type DiagnosticsInformation,
  DiagnosticsPageFrame,
  type DiagnosticsPageFrameProps,
  diagnosticsInformationLabel,
  diagnosticsPageBackground,
  showDiagnosticsInformation,
} from "./diagnostics_page_frame";
export {
  HapticTestPage,
  type HapticTestPageProps,
  type HapticTestRouteOptions,
  hapticTestRoute,
  hapticTestTitle,
} from "./haptic_test_page";
export {
  type HapticTestServices,
  type HapticTestServicesOptions,
  hapticTestServices,
} from "./haptic_test_services";
export {
  type HardwareDiagnosticsServices,
  hardwareDiagnostics,
  hardwareDiagnosticsTitle,
} from "./hardware_diagnostics";
export {
  InputTestPage,
  type InputTestPageProps,
  type InputTestRouteOptions,
  inputTestRoute,
  inputTestTitle,
} from "./input_test_page";
export {
  type InputTestServices,
  type InputTestServicesOptions,
  inputTestServices,
} from "./input_test_services";
export {
  type InputPanAction,
  type InputPointerAction,
  type InputPointerKind,
  type InputTestSettings,
  type InputTestStage,
  inputTestBackgroundGraceMillis,
  inputTestRefreshMillis,
  inputTestStartTimeoutMillis,
  inputTestStepPauseMillis,
} from "./input_test_state";
export {
  inputTestCounter,
  inputTestInformation,
  inputTestMessages,
  inputTestNotSeenLine,
} from "./input_test_text";
export { type CopiedReport, copyReport, reportCopyMessages } from "./report_copy";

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

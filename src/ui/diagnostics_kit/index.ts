export { AppBarIconButton, AppBarTextButton } from "./app_bar_buttons";
export {
  DiagnosticsAction,
  type DiagnosticsActionProps,
  DiagnosticsQuietAction,
  type DiagnosticsQuietActionProps,
  diagnosticsActionHeight,
  diagnosticsDisabledOpacity,
  diagnosticsQuietActionHeight,
  TapArea,
  type TapAreaProps,
} from "./diagnostics_action";
export { DiagnosticsDotStatus } from "./diagnostics_dot_status";
export {
  DiagnosticsIntro,
  type DiagnosticsIntroProps,
  DiagnosticsPrompt,
  type DiagnosticsPromptProps,
  diagnosticsNoteColor,
} from "./diagnostics_intro";
export {
  DiagnosticsProgress,
  type DiagnosticsProgressProps,
  diagnosticsCurrentDotSize,
  diagnosticsDotGap,
  diagnosticsDotMillis,
  diagnosticsDotSize,
} from "./diagnostics_progress";
export {
  AnimatedHeight,
  type AnimatedHeightProps,
  type FollowedHeightOptions,
  useFollowedHeight,
} from "./followed_height";
export {
  type GuidedStepEntry,
  GuidedStepSwitcher,
  type GuidedStepSwitcherOptions,
  guidedEntranceCurve,
  guidedEntranceMillis,
  guidedExitCurve,
  guidedExitMillis,
  guidedHandoffMillis,
  guidedOffset,
  guidedOpacity,
  guidedResizeMillis,
  guidedScale,
  guidedSlidePx,
  sameStep,
} from "./guided_step_switcher";
export { GuidedStepTransition, type GuidedStepTransitionProps } from "./guided_step_transition";

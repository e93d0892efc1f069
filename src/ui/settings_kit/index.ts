export { type PageScroll, type ScrollBox, ScrollPosition } from "./page_scroll";
export {
  SettingsFeedback,
  type SettingsFeedbackProps,
  type SettingsFeedbackScope,
  useSelectionFeedback,
  useSettingsFeedbackScope,
} from "./settings_feedback";
export {
  MicroLabel,
  type MicroLabelProps,
  QuietButton,
  type QuietButtonProps,
  SettingsHeading,
  type SettingsHeadingProps,
  SettingsPageFrame,
  type SettingsPageFrameProps,
  settingsDividerColor,
} from "./settings_frame";
export {
  type MotionOffset,
  settingsContentShift,
  settingsPageOffset,
  settingsPanelInMillis,
  settingsPanelOutMillis,
  settingsSurfaceOpacity,
  settingsSurfaceShare,
} from "./settings_motion";
export { SettingsPageRoute, type SettingsPageRouteOptions } from "./settings_page_route";
export {
  SettingsContentMotion,
  SettingsForeground,
  SettingsMotionAppBar,
  type SettingsMotionProps,
  SettingsPanelTransition,
  type SettingsPanelTransitionProps,
  SettingsTransition,
  type SettingsTransitionProps,
} from "./settings_transition";
export { SettingsTypography, type TextScaler } from "./settings_typography";

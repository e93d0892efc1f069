export {
  collectLicensePackages,
  LicensePackage,
  type LicensePageOptions,
  licenseEntries,
  licensePageTitle,
  licensesIncomplete,
  licenseUnreadable,
  noLicenses,
  showLicensePage,
} from "./license_page";
export {
  CornerRadiusPreview,
  chooseHomeBehavior,
  chooseIconScale,
  chooseStatusBarMode,
  cornerRadiusSlider,
  homeBehaviorMenu,
  iconScaleLeadBase,
  iconScaleMenu,
  navigationSettings,
  navigationSpeedSliders,
  showCornerRadiusPage,
  statusBarMenu,
  textShadowMenu,
} from "./settings_choosers";
export { SettingsGlyphs } from "./settings_glyphs";
export {
  dispatchById,
  dispatchByValue,
  openSettingsMenu,
  type RowAction,
  type SettingsMenuSpec,
} from "./settings_menu";
export * from "./settings_rows";
export { type SettingsShellPages, settingsShellPages } from "./settings_shell_pages";
export {
  applicationName,
  homeSettingsUnavailable,
  privacyPolicyAsset,
  privacyPolicyTitle,
  privacyPolicyUnreadable,
  type SettingsShell,
  SettingsTree,
  type SettingsTreeOptions,
  type SettingsTreeUi,
  settingsTreeUi,
  textParagraphs,
  versionUnavailable,
} from "./settings_tree";
export { type AboutAction, type SettingsTreePages, settingsTreePages } from "./settings_tree_pages";

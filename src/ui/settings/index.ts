export { renameApp } from "./app_name_dialog";
export { CatalogGlyphs } from "./catalog_glyphs";
export { chooseAppCategories, manageCategories } from "./category_menus";
export { nameCategory } from "./category_name_dialog";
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
export { manageQuickApps, replaceQuickApp } from "./quick_apps_menus";
export { quickAppCountDetail, ReplacementTarget } from "./quick_apps_rows";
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
export {
  type AppearanceRowSource,
  appearanceEntries,
  appearanceIds,
  type ColorAndTextRowSource,
  colorAndTextEntries,
  colorAndTextIds,
  glassText,
  type HomeAppearanceRowSource,
  homeAppearanceEntries,
  homeAppearanceIds,
  homeBehaviorEntries,
  type IconsAndGlassRowSource,
  iconScaleEntries,
  iconScales,
  iconScaleText,
  iconsAndGlassEntries,
  iconsAndGlassIds,
  type NavigationRowSource,
  navigationEntries,
  navigationIds,
  radiusText,
  type SystemRowSource,
  statusBarEntries,
  systemEntries,
  systemIds,
  textShadowChoices,
  textShadowEntries,
} from "./settings_rows";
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
export {
  type AboutAction,
  type SettingsTreePages,
  type SettingsTreeServices,
  settingsTreePages,
} from "./settings_tree_pages";

/*
 * The settings tree behind the SETTINGS panel.
 *
 * A settings page joins the tree through one object: `settingsTreePages` in
 * settings_tree_pages.ts. Each field of `SettingsTreePages` is the entry of one
 * row with the arguments the tree gives it (the model, the shell's services,
 * `onFeedback`); a field that is absent or null leaves its row doing nothing.
 * Give the page its field there (and its host services in
 * `settingsTreeServices`, when it needs any) and every row, the shell's pages
 * (`settingsShellPages`) and the settings fixture open it. The launcher's tree
 * is `launcherSettingsTree(shell, { navigator, motion, bridge, system })`.
 */
export { editAccent } from "./accent_editor";
export {
  type AccentEditorController,
  type AccentEditorHooks,
  AccentEditorState,
  type AccentEditorTarget,
  accentColorFieldLength,
  accentColorHint,
  accentColorMessage,
  accentNameFieldLength,
} from "./accent_editor_state";
export {
  type AccentRowModel,
  accentEntries,
  accentPresetCount,
  accentPresetId,
  accentProfileEntries,
  savedColorEntries,
} from "./accent_rows";
export {
  accentMenu,
  accentProfileSelect,
  accentProfileSettings,
  accentSettings,
  savedColorsMenu,
  savedColorsSettings,
} from "./accent_settings";
export { AppIconProcessingPage, chooseAppIconProcessing } from "./app_icon_processing_page";
export {
  type AppIconProcessingHooks,
  AppIconProcessingPageState,
  appIconProcessingEntries,
  appIconProcessingTitle,
} from "./app_icon_processing_state";
export { renameApp } from "./app_name_dialog";
export { AppearanceGlyphs } from "./appearance_glyphs";
export { CatalogGlyphs } from "./catalog_glyphs";
export { chooseAppCategories, manageCategories } from "./category_menus";
export { nameCategory } from "./category_name_dialog";
export {
  glassGrainsMenu,
  glassLeadText,
  glassMenu,
  glassSettings,
  glassStepMenu,
  glassTransparencyMenu,
} from "./glass_settings";
export {
  _glanceSettings,
  type GlanceNotifications,
  homespaceSettings,
} from "./homespace_settings";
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
export { type LiveStepPageOptions, type LiveStepRows, showLiveStepPage } from "./live_step_page";
export {
  _NotificationDisclosureDialog,
  confirmNotificationPreview,
  disclosureDelayMs,
  notificationDisclosures,
} from "./notification_disclosure";
export { manageQuickApps, replaceQuickApp } from "./quick_apps_menus";
export { quickAppCountDetail, ReplacementTarget } from "./quick_apps_rows";
export { ServiceSettingsGlyphs } from "./service_glyphs";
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
export { NoteLead, StatusLead } from "./settings_leads";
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
export {
  type LauncherSettingsOptions,
  launcherSettingsTree,
  originContext,
  type SettingsShellPages,
  settingsShellPages,
} from "./settings_shell_pages";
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
  type SettingsTreeHost,
  type SettingsTreePages,
  type SettingsTreeServices,
  settingsTreePages,
  settingsTreeServices,
} from "./settings_tree_pages";
export {
  notificationSettings,
  type StatusNotifications,
  type StatusSystem,
  statusSettings,
} from "./status_settings";
export {
  carouselIntervalRows,
  carouselMenu,
  hoursText,
  showCarouselIntervalPage,
  wallpaperCarouselSettings,
} from "./wallpaper_carousel_settings";
export {
  blurSteps,
  blurText,
  carouselEntries,
  carouselIds,
  darknessSteps,
  type GlassRowModel,
  glassEntries,
  glassIds,
  glassStepEntries,
  grainSteps,
  percentText,
  stepId,
  transparencySteps,
  type WallpaperMenuState,
  type WallpaperRowModel,
  type WallpaperRowSource,
  type WallpaperSettingsSource,
  wallpaperEntries,
  wallpaperGlassText,
  wallpaperIds,
  wallpaperSourceEntries,
  wallpaperSourceIds,
  wallpaperStatusLine,
} from "./wallpaper_rows";
export {
  chooseWallpaperSource,
  showWallpaperGlassPage,
  showWallpaperStepPage,
  type WallpaperStepKind,
  wallpaperBlur,
  wallpaperDarkness,
  wallpaperGlassRows,
  wallpaperMenu,
  wallpaperSettings,
  wallpaperSourceMenu,
  wallpaperStepRows,
  wallpaperStepSlider,
} from "./wallpaper_settings";
export { _WeatherInput } from "./weather_input";
export { weatherLinks } from "./weather_rows";
export { openWeatherLink, weatherDetails, weatherInformation, weatherSettings } from "./weather_settings";

/*
 * The domain's public names. `LauncherController` is both the class and its
 * public type (no underscore members); launcher_controller.ts assembles it.
 * Its internals type is the domain folder's own and is not exported here.
 */
export {
  AccentPreset,
  AccentProfile,
  accentHex,
  accentPresets,
  defaultAccentColor,
  isOpaqueColor,
  maxAccentNameLength,
  parseAccent,
} from "./accent_profile";
export { Category } from "./category";
export { classify, componentPackage } from "./classification";
export {
  configurationLimits,
  isStorableIconKey,
  tooManyAccentProfiles,
  tooManyCategories,
} from "./configuration_limits";
export { validateAppName } from "./controller_editing";
export { preferencesVersion } from "./controller_preferences";
export { maxQuickApps } from "./controller_quick_apps";
export { HiddenApp } from "./hidden_app";
export { HiddenQuickAppSlot } from "./hidden_quick_app_slot";
export {
  LauncherController,
  type LauncherControllerConstructor,
  type LauncherControllerOptions,
} from "./launcher_controller";
export {
  backupItem,
  backupItemId,
  ItemKind,
  LauncherItem,
  type LauncherItemFields,
  launcherSettingsId,
  launcherSettingsItem,
  weatherItem,
  weatherItemId,
} from "./launcher_item";
export { NavCommand } from "./nav_command";
export { type PinyinConverter, PinyinDictionary, pinyinDictionary } from "./pinyin_forms";
export {
  encodePreferences,
  type JsonPath,
  type JsonWriteOptions,
  writeJson,
} from "./preference_json";
export {
  type Accepts,
  backedUpPreferenceKeys,
  type PreferenceKey,
  preferenceDoubleKeys,
  preferenceKeys,
  preferenceTable,
  type SettingKey,
  type SettingValues,
  settingKeys,
} from "./preference_table";
export { SearchCandidate } from "./search_candidate";
export {
  AppIconProcessing,
  GlanceBackground,
  GlanceElement,
  GlanceNotificationStyle,
  type GlassStyle,
  glassStyles,
  HomeBehavior,
  Homespace,
  memberStoredAs,
  type NavigationResponse,
  navigationResponses,
  SearchInputMode,
  SettingEnumeration,
  StatusBarMode,
  type TextShadow,
  textShadows,
  WallpaperGlass,
  type WallpaperKind,
  wallpaperKinds,
} from "./setting_enumerations";

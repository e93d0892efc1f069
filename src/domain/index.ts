// Each concern file installs its operations on LauncherController when imported.
import "./controller_catalog";
import "./controller_navigation";
import "./controller_quick_apps";
import "./controller_search";
import "./controller_settings";
import "./controller_editing";
import "./controller_preferences";

export {
  AccentPreset,
  AccentProfile,
  accentHex,
  accentPresets,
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
export { HiddenApp } from "./hidden_app";
export { HiddenQuickAppSlot } from "./hidden_quick_app_slot";
export {
  defaultAccentColor,
  LauncherController,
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
export {
  encodePreferences,
  type JsonPath,
  type JsonWriteOptions,
  preferenceDoubleKeys,
  writeJson,
} from "./preference_json";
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
  type NavigationResponse,
  navigationResponses,
  SearchInputMode,
  StatusBarMode,
  type TextShadow,
  textShadows,
  WallpaperGlass,
  type WallpaperKind,
  wallpaperKinds,
} from "./setting_enumerations";

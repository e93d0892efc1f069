export {
  AndroidLauncherPlatform,
  type AndroidLauncherPlatformOptions,
  categoryTiltChannelName,
  damagedPreferences,
  launcherChannelName,
  type SystemUiSwitch,
} from "./android_launcher_platform";
export { AppShortcut } from "./app_shortcut";
export type { BatteryReading, LauncherPlatform, LaunchOrigin, PreferenceMap } from "./launcher_platform";
export { PlatformSignal } from "./platform_signal";

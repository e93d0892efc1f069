export type {
  LauncherShell,
  LauncherShellOptions,
  OnboardingRouteOptions,
  ShellPageOrigin,
  ShellPages,
  ShellRouteTiming,
  ShellScene,
  ShellSceneCallbacks,
} from "./launcher_shell";
export {
  LauncherShellState,
  launchLockMillis,
  layerReturnGuardMillis,
  settingsRowCount,
} from "./launcher_shell_state";
export { OnboardingAction } from "./onboarding_action";
export { restoreMessages, saveDebounceMillis } from "./preference_saver";
export { defaultHomeWaitMillis } from "./shell_first_run";
export { minuteMillis } from "./shell_reactions";
export {
  type AndroidShellServicesOptions,
  androidShellServices,
  releaseRequestTimeoutMs,
  type ShellServices,
} from "./shell_services";
export { homespaceStiffness, messageMillis, shellMessages } from "./shell_state";

import type { ShellPages } from "../../shell";
import type { SettingsTree } from "./settings_tree";

/** The shell's pages that the settings tree gives. */
export type SettingsShellPages = Pick<
  ShellPages,
  | "settingsMenu"
  | "backupMenu"
  | "searchInputMode"
  | "homespaceSettings"
  | "screenTimeSettings"
  | "weatherSettings"
  | "statusSettings"
  | "hardwareDiagnostics"
>;

/**
 * What the shell opens through the settings tree: the SETTINGS topics, the
 * backup menu of its internal item and the first-run guide's shortcuts, all
 * above the shell's route. A page that does not exist stays absent, so the
 * shell takes no menu lock for it.
 */
export function settingsShellPages(tree: SettingsTree): SettingsShellPages {
  const { shell, pages } = tree;
  const context = tree.shellContext;
  const model = () => shell._state;
  const {
    chooseSearchInputMode,
    homespaceSettings,
    screenTimeSettings,
    weatherSettings,
    statusSettings,
    hardwareDiagnostics,
  } = pages;
  return Object.freeze({
    settingsMenu: (row: number) => tree._activateSetting(row),
    backupMenu: pages.showBackupSettings
      ? (options: { readonly canOpen: (() => boolean) | null }) =>
          tree._backupSettings(context, { canOpen: options.canOpen })
      : null,
    searchInputMode: chooseSearchInputMode ? () => chooseSearchInputMode(context, model()) : null,
    homespaceSettings: homespaceSettings
      ? () => homespaceSettings(context, model(), shell._notifications)
      : null,
    screenTimeSettings: screenTimeSettings
      ? () => screenTimeSettings(context, model(), shell._screenTime)
      : null,
    weatherSettings: weatherSettings
      ? (options: { readonly onFeedback: () => void }) =>
          weatherSettings(context, model(), shell._weather, options)
      : null,
    statusSettings: statusSettings
      ? () => statusSettings(context, model(), shell._systemStatus, shell._notifications)
      : null,
    hardwareDiagnostics: hardwareDiagnostics ? () => hardwareDiagnostics(context, model()) : null,
  });
}

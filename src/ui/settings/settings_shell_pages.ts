import type { ShellPages } from "../../shell";
import type { HostBridge, Listenable, Navigator, SystemServices } from "../../toolkit";
import { type SettingsShell, SettingsTree } from "./settings_tree";
import { type SettingsTreePages, settingsTreePages, settingsTreeServices } from "./settings_tree_pages";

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

export interface LauncherSettingsOptions {
  /** The navigator the shell's route stands in. */
  readonly navigator: Navigator;
  /** The toolkit's motion: the system's animations-off flag. */
  readonly motion: Listenable & { readonly systemFlag: boolean };
  /** The transport of the app's own channels; the toolkit's default bridge when null. */
  readonly bridge: HostBridge | null;
  readonly system: Pick<SystemServices, "hapticFeedback" | "setClipboardText">;
  /** Pages to put in place of those of `settingsTreePages`, as a fixture's stand-ins. */
  readonly pages?: Partial<SettingsTreePages> | null;
}

/**
 * The settings tree of a launcher shell, with every page that exists and the
 * host services those pages reach: what the shell's `pages` option is built
 * from (`settingsShellPages(launcherSettingsTree(view, options))`).
 */
export function launcherSettingsTree(shell: SettingsShell, options: LauncherSettingsOptions): SettingsTree {
  const services = settingsTreeServices({
    bridge: options.bridge,
    system: options.system,
    updates: shell._updates.platform,
    motion: options.motion,
  });
  return new SettingsTree({
    shell,
    navigator: options.navigator,
    motion: options.motion,
    pages: { ...settingsTreePages(services), ...options.pages },
  });
}

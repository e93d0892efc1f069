import type { ShellPageOrigin, ShellPages } from "../../shell";
import type { HostBridge, Listenable, Navigator, SystemServices } from "../../toolkit";
import type { PageContext } from "../menu";
import { type SettingsShell, SettingsTree } from "./settings_tree";
import { type SettingsTreePages, settingsTreePages, settingsTreeServices } from "./settings_tree_pages";

/** The shell's pages that the settings tree gives. */
export type SettingsShellPages = Pick<
  ShellPages,
  | "settingsMenu"
  | "backupMenu"
  | "searchInputMode"
  | "homespaceSettings"
  | "notificationSettings"
  | "weatherDetails"
  | "screenTimeSettings"
  | "weatherSettings"
  | "statusSettings"
  | "hardwareDiagnostics"
>;

/** The page an origin stands for when the pages port made it (the guide's page), else `fallback`. */
export function originContext(
  origin: ShellPageOrigin | null | undefined,
  fallback: PageContext,
): PageContext {
  return origin != null && "navigator" in origin ? (origin as PageContext) : fallback;
}

/**
 * What the shell opens through the settings tree: the SETTINGS topics, the
 * weather page of its Weather item and headers, the
 * backup menu of its internal item and the first-run guide's shortcuts, all
 * above the shell's route; a shortcut opens from the guide's page when the
 * shell hands that on. A page that does not exist stays absent, so the
 * shell takes no menu lock for it.
 */
export function settingsShellPages(tree: SettingsTree): SettingsShellPages {
  const { shell, pages } = tree;
  const shellContext = tree.shellContext;
  const from = (origin: ShellPageOrigin | null | undefined) => originContext(origin, shellContext);
  const model = () => shell._state;
  const {
    chooseSearchInputMode,
    homespaceSettings,
    notificationSettings,
    weatherDetails,
    screenTimeSettings,
    weatherSettings,
    statusSettings,
    hardwareDiagnostics,
  } = pages;
  return Object.freeze({
    settingsMenu: (row: number) => tree._activateSetting(row),
    backupMenu: pages.showBackupSettings
      ? (options: { readonly canOpen: (() => boolean) | null }) =>
          tree._backupSettings(shellContext, { canOpen: options.canOpen })
      : null,
    searchInputMode: chooseSearchInputMode
      ? (origin?: ShellPageOrigin | null) => chooseSearchInputMode(from(origin), model())
      : null,
    homespaceSettings: homespaceSettings
      ? (origin?: ShellPageOrigin | null) => homespaceSettings(from(origin), model(), shell._notifications)
      : null,
    notificationSettings: notificationSettings
      ? (origin?: ShellPageOrigin | null) => notificationSettings(from(origin), model(), shell._notifications)
      : null,
    weatherDetails: weatherDetails ? () => weatherDetails(shellContext, model(), shell._weather) : null,
    screenTimeSettings: screenTimeSettings
      ? (origin?: ShellPageOrigin | null) => screenTimeSettings(from(origin), model(), shell._screenTime)
      : null,
    weatherSettings: weatherSettings
      ? (options: { readonly onFeedback: () => void; readonly origin?: ShellPageOrigin | null }) =>
          weatherSettings(from(options.origin), model(), shell._weather, { onFeedback: options.onFeedback })
      : null,
    statusSettings: statusSettings
      ? (origin?: ShellPageOrigin | null) =>
          statusSettings(from(origin), model(), shell._systemStatus, shell._notifications)
      : null,
    hardwareDiagnostics: hardwareDiagnostics
      ? (origin?: ShellPageOrigin | null) => hardwareDiagnostics(from(origin), model())
      : null,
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

import type { AppVersion } from "../../app_identity";
import type { BackupPlatform, ConfigurationBackup } from "../../backup";
import type { LauncherController } from "../../domain";
import type { NotificationController } from "../../notifications";
import type { LauncherPlatform } from "../../platform";
import type { ScreenTimeController } from "../../screen_time";
import type { SystemStatusController } from "../../system_status";
import type { HostBridge, SystemServices } from "../../toolkit";
import type { UpdateController, UpdatePlatform } from "../../updates";
import type { WallpaperSource } from "../../wallpaper";
import type { WeatherController } from "../../weather";
import {
  type HardwareDiagnosticsServices,
  hapticTestServices,
  hardwareDiagnostics,
  inputTestServices,
} from "../diagnostics";
import type { PageContext } from "../menu";
import { screenTimeSettings } from "../screen_time";
import { chooseSearchInputMode } from "../shell";
import { showUpdates } from "../updates";
import { showAboutControls } from "./about_controls";
import { accentSettings } from "./accent_settings";
import { chooseAppIconProcessing } from "./app_icon_processing_page";
import { showBackupSettings } from "./backup_settings";
import { manageCategories } from "./category_menus";
import { glassSettings } from "./glass_settings";
import { homespaceSettings } from "./homespace_settings";
import {
  chooseHomeBehavior,
  chooseIconScale,
  chooseStatusBarMode,
  navigationSettings,
  showCornerRadiusPage,
} from "./settings_choosers";
import { notificationSettings, statusSettings } from "./status_settings";
import type { VersionClipboard } from "./version_info";
import { wallpaperSettings } from "./wallpaper_settings";
import { weatherDetails, weatherInformation, weatherSettings } from "./weather_settings";

type Page = (context: PageContext, model: LauncherController) => Promise<void>;
type NotificationPage = (
  context: PageContext,
  model: LauncherController,
  notifications: NotificationController,
) => Promise<void>;
type WeatherPage = (
  context: PageContext,
  model: LauncherController,
  weather: WeatherController,
) => Promise<void>;

/** What the About & controls page asks of the tree: entry n = 0..3 (privacy, weather, licences, guide). */
export type AboutAction = (page: PageContext, index: number) => Promise<void>;

/**
 * The pages and menus the settings tree opens, each completing when it has
 * closed. A page that is not built yet is absent or null, and the row that
 * would open it does nothing.
 */
export interface SettingsTreePages {
  readonly chooseIconScale: Page;
  readonly cornerRadius: Page;
  readonly chooseStatusBarMode: Page;
  readonly chooseHomeBehavior: Page;
  readonly navigationSettings: Page;
  readonly chooseSearchInputMode?: Page | null;
  readonly manageCategories?:
    | ((
        context: PageContext,
        model: LauncherController,
        options: { readonly onFeedback: () => void },
      ) => Promise<void>)
    | null;
  readonly wallpaperSettings?:
    | ((context: PageContext, model: LauncherController, source: WallpaperSource) => Promise<void>)
    | null;
  readonly glassSettings?: Page | null;
  readonly homespaceSettings?: NotificationPage | null;
  readonly statusSettings?:
    | ((
        context: PageContext,
        model: LauncherController,
        status: SystemStatusController,
        notifications: NotificationController,
      ) => Promise<void>)
    | null;
  readonly notificationSettings?: NotificationPage | null;
  readonly accentSettings?: Page | null;
  readonly chooseAppIconProcessing?: Page | null;
  readonly weatherSettings?:
    | ((
        context: PageContext,
        model: LauncherController,
        weather: WeatherController,
        options: { readonly onFeedback: () => void },
      ) => Promise<void>)
    | null;
  readonly weatherDetails?: WeatherPage | null;
  readonly weatherInformation?: WeatherPage | null;
  readonly screenTimeSettings?:
    | ((context: PageContext, model: LauncherController, screenTime: ScreenTimeController) => Promise<void>)
    | null;
  readonly showUpdates?:
    | ((context: PageContext, model: LauncherController, updates: UpdateController) => Promise<void>)
    | null;
  readonly hardwareDiagnostics?: Page | null;
  readonly showBackupSettings?:
    | ((
        context: PageContext,
        model: LauncherController,
        canOpen: (() => boolean) | null,
        backupPlatform: BackupPlatform,
        restore: (backup: ConfigurationBackup, undo: boolean) => Promise<void>,
        readVersion: () => Promise<string | null>,
      ) => Promise<void>)
    | null;
  readonly showAboutControls?:
    | ((
        context: PageContext,
        model: LauncherController,
        platform: LauncherPlatform,
        action: AboutAction,
        version: Promise<AppVersion | null>,
      ) => Promise<void>)
    | null;
}

/** What the tree's pages reach beyond the shell. */
export interface SettingsTreeServices {
  /** The hardware tests' host capture, clipboard and device effects; without them Hardware Diagnostics does nothing. */
  readonly diagnostics?: HardwareDiagnosticsServices | null;
  /** Where Version info copies the version summary ("velmo/system"); without it a copy fails. */
  readonly clipboard?: VersionClipboard | null;
}

/** What the tree's pages reach of the host. */
export interface SettingsTreeHost {
  /** The transport of the app's own channels ("velmo/input_diagnostics"); the toolkit's default bridge when null. */
  readonly bridge: HostBridge | null;
  /** "velmo/system": clipboard and feedback calls of the hardware tests, and the clipboard of Version info. */
  readonly system: Pick<SystemServices, "hapticFeedback" | "setClipboardText">;
  /** Where the installed version is read, for the vibrate test's reports. */
  readonly updates: UpdatePlatform;
  /** The system's animations-off flag: the hardware tests then come in at once. */
  readonly motion: { readonly systemFlag: boolean };
}

/** The services of the tree's pages over the host's channels, as the launcher runs them. */
export function settingsTreeServices(host: SettingsTreeHost): SettingsTreeServices {
  const { bridge, system, updates, motion } = host;
  return Object.freeze({
    clipboard: system,
    diagnostics: Object.freeze({
      input: inputTestServices({ bridge, system }),
      haptics: hapticTestServices({ bridge, system, updates }),
      systemReduceMotion: () => motion.systemFlag,
    }),
  });
}

/**
 * The pages that exist, as the tree opens them. A settings page of its own
 * joins the tree by its entry here.
 */
export function settingsTreePages(services: SettingsTreeServices = {}): SettingsTreePages {
  const diagnostics = services.diagnostics ?? null;
  const clipboard = services.clipboard ?? null;
  return Object.freeze({
    chooseIconScale,
    cornerRadius: showCornerRadiusPage,
    chooseStatusBarMode,
    chooseHomeBehavior,
    navigationSettings,
    manageCategories,
    wallpaperSettings,
    glassSettings,
    accentSettings,
    chooseAppIconProcessing,
    chooseSearchInputMode: (context: PageContext, model: LauncherController) =>
      chooseSearchInputMode(context.navigator, model, { feedback: context.feedback }),
    homespaceSettings,
    statusSettings,
    notificationSettings,
    weatherSettings,
    weatherDetails,
    weatherInformation: (context: PageContext, model: LauncherController, weather: WeatherController) =>
      weatherInformation(context, model, weather),
    screenTimeSettings,
    showUpdates,
    showBackupSettings,
    showAboutControls: (
      context: PageContext,
      model: LauncherController,
      platform: LauncherPlatform,
      action: AboutAction,
      version: Promise<AppVersion | null>,
    ) => showAboutControls(context, model, platform, action, version, { clipboard }),
    hardwareDiagnostics:
      diagnostics &&
      ((context: PageContext, model: LauncherController) => hardwareDiagnostics(context, model, diagnostics)),
  });
}

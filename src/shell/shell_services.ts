import { AndroidBackupPlatform, type BackupPlatform } from "../backup";
import { AndroidNotificationStore, NotificationController } from "../notifications";
import type { LauncherPlatform } from "../platform";
import { AndroidScreenTimeStore, ScreenTimeController } from "../screen_time";
import { SystemStatusController } from "../system_status";
import type { Clock, FetchFunction, FrameScheduler, HostBridge, Timers } from "../toolkit";
import { AndroidUpdatePlatform, OfficialReleaseApi, UpdateController, type UpdatePersist } from "../updates";
import { type WallpaperImageCache, WallpaperSource } from "../wallpaper";
import { AndroidWeatherStore, OpenWeatherApi, WeatherController } from "../weather";

/**
 * How the shell makes the services it owns. It calls each once, in its
 * set-up order (the backup adapter at its first use), and disposes what it
 * made; another implementation can give fakes in their place.
 */
export interface ShellServices {
  updates(persist: UpdatePersist): UpdateController;
  weather(): WeatherController;
  wallpaper(): WallpaperSource;
  screenTime(): ScreenTimeController;
  notifications(): NotificationController;
  systemStatus(platform: LauncherPlatform): SystemStatusController;
  backupPlatform(): BackupPlatform;
}

export interface AndroidShellServicesOptions {
  /** The host transport of the services' own channels; the default bridge when absent. */
  readonly bridge?: HostBridge | null;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly frames: Pick<FrameScheduler, "addPostFrameCallback">;
  /** The decoded wallpaper pictures the wallpaper views share. */
  readonly images: WallpaperImageCache;
  /** Where the release record is read; the maker's update host when absent. */
  readonly releaseEndpoint?: string | null;
  /** Where weather requests go; the provider's own address when absent. */
  readonly weatherBaseUrl?: string | null;
  /** The HTTP transport of both web clients; the platform's `fetch` when absent. */
  readonly fetch?: FetchFunction | null;
}

/** The release request's whole time limit. */
export const releaseRequestTimeoutMs = 8_000;

/** The services over their Android channels and the two HTTPS clients. */
export function androidShellServices(options: AndroidShellServicesOptions): ShellServices {
  const bridge = options.bridge ?? null;
  const { clock, timers } = options;
  return {
    updates: (persist) =>
      new UpdateController(
        new AndroidUpdatePlatform({ bridge }),
        new OfficialReleaseApi({
          timeout: releaseRequestTimeoutMs,
          endpoint: options.releaseEndpoint ?? null,
          timers,
          fetch: options.fetch ?? null,
        }),
        persist,
        { clock },
      ),
    weather: () =>
      new WeatherController(
        new AndroidWeatherStore({ bridge }),
        new OpenWeatherApi({
          baseUrl: options.weatherBaseUrl ?? null,
          clock,
          timers,
          fetch: options.fetch ?? null,
        }),
        { clock },
      ),
    wallpaper: () =>
      new WallpaperSource({ bridge, clock, timers, frames: options.frames, images: options.images }),
    screenTime: () => new ScreenTimeController(new AndroidScreenTimeStore({ bridge }), { clock }),
    notifications: () => new NotificationController(new AndroidNotificationStore({ bridge })),
    systemStatus: (platform) => new SystemStatusController(platform),
    backupPlatform: () => new AndroidBackupPlatform({ bridge }),
  };
}

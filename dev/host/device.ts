/*
 * Assembles the simulated phone by building one host, one storage and one object per group of
 * channels, all wired to those two as needed. Parts that share a storage see each other's writes,
 * which is how a backup commit can check and replace the launcher's stored preferences.
 */
import type { Clock, HostBridge, Timers } from "../../src/toolkit";
import { BackupHost } from "./backup_host";
import { DiagnosticsHost } from "./diagnostics_host";
import { LauncherHost } from "./launcher_host";
import { NotificationsHost } from "./notifications_host";
import { ScreenTimeHost } from "./screen_time_host";
import { SimulatedHost } from "./simulated_host";
import { defaultStorage, type HostStorage } from "./storage";
import { SystemHost } from "./system_host";
import { UpdatesHost } from "./updates_host";
import { WallpaperHost } from "./wallpaper_host";
import { WeatherHost } from "./weather_host";

export interface SimulatedDeviceOptions {
  /**
   * Reaches the host and the launcher part only; the parts that tell time take `clock` instead.
   */
  readonly timers?: Timers;
  /** The device's wall time, time zone and stopwatch; the system clock unless given. */
  readonly clock?: Clock;
  readonly storage?: HostStorage;
}

/** A whole simulated phone: the host with every channel answered, and its state. */
export class SimulatedDevice {
  readonly host: SimulatedHost;
  readonly storage: HostStorage;
  readonly system: SystemHost;
  readonly updates: UpdatesHost;
  readonly launcher: LauncherHost;
  readonly backup: BackupHost;
  readonly screenTime: ScreenTimeHost;
  readonly notifications: NotificationsHost;
  readonly diagnostics: DiagnosticsHost;
  readonly weather: WeatherHost;
  readonly wallpaper: WallpaperHost;
  readonly bridge: HostBridge;

  constructor(options: SimulatedDeviceOptions = {}) {
    // Has to come first, because the parts below are given this host and register their channel
    // handlers on it.
    this.host = new SimulatedHost({ timers: options.timers });
    this.storage = options.storage ?? defaultStorage();
    this.system = new SystemHost(this.host);
    this.updates = new UpdatesHost(this.host);
    this.launcher = new LauncherHost(this.host, this.storage, { timers: options.timers });
    // Needs the launcher's own storage: with another one, a commit's comparison against the stored
    // preferences would be meaningless.
    this.backup = new BackupHost(this.host, this.storage);
    this.screenTime = new ScreenTimeHost(this.host, this.storage, { clock: options.clock });
    this.notifications = new NotificationsHost(this.host, { clock: options.clock });
    this.diagnostics = new DiagnosticsHost(this.host, { clock: options.clock });
    this.weather = new WeatherHost(this.host, this.storage);
    // Takes the system part as well, so it must be built after `system`.
    this.wallpaper = new WallpaperHost(this.host, this.storage, this.system, { clock: options.clock });
    this.bridge = this.host.createBridge();
  }
}

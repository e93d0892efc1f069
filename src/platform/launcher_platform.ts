import type { AppIconProcessing, LauncherItem, StatusBarMode } from "../domain";
import type { ChannelMap, Stream } from "../toolkit";
import type { AppShortcut } from "./app_shortcut";
import type { PlatformSignal } from "./platform_signal";

/** The stored preference document, keys in their stored order. */
export type PreferenceMap = Map<string, unknown>;

/** The rectangle a launch animates from, as fractions (0 to 1) of the screen's width and height. */
export interface LaunchOrigin {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** One battery reading; `percent` is null when the host gave no usable one. */
export interface BatteryReading {
  readonly percent: number | null;
  readonly charging: boolean;
}

/** The launcher's operations on its host. */
export interface LauncherPlatform {
  /** The host's signals; a listener gets those sent after it subscribed. */
  readonly signals: Stream<PlatformSignal>;
  /** Device acceleration samples (x, y, z) while anyone listens. */
  readonly categoryTiltSamples: Stream<Float64Array>;

  ready(): Promise<void>;
  prefersImeInput(): Promise<boolean>;
  /**
   * The stored preferences; an empty map when there are none (a first start).
   * Stored text that is not a JSON object fails with a `FormatError`: the
   * caller then leaves it stored and does not save over it.
   */
  loadPreferences(): Promise<PreferenceMap>;
  savePreferences(
    preferences: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>,
  ): Promise<void>;
  isDefaultHome(): Promise<boolean>;
  requestDefaultHome(): Promise<void>;
  requestBluetoothAccess(): Promise<boolean>;
  loadSystemStatus(): Promise<ChannelMap>;
  loadApps(): Promise<LauncherItem[]>;
  loadAppIcon(item: LauncherItem, processing: AppIconProcessing): Promise<Uint8Array | null>;
  loadAppShortcuts(item: LauncherItem): Promise<AppShortcut[]>;
  launch(item: LauncherItem, origin?: LaunchOrigin | null): Promise<void>;
  launchShortcut(shortcut: AppShortcut): Promise<void>;
  openAppInfo(item: LauncherItem): Promise<void>;
  openSupportPage(): Promise<void>;
  setStatusBarMode(mode: StatusBarMode): Promise<void>;
  loadBattery(): Promise<BatteryReading>;
  /** Stops taking host calls and ends `signals`. */
  dispose(): Promise<void>;
}

import { AppIdentity } from "../../app_identity";
import {
  AndroidHapticDiagnosticsDriver,
  type HapticBuildVersion,
  type HapticDiagnosticsDriver,
} from "../../input";
import type { HostBridge, SystemServices } from "../../toolkit";
import type { UpdatePlatform } from "../../updates";

/** What the vibrate test reaches outside the page: the device, the clipboard and the installed version. */
export interface HapticTestServices {
  /** Plays the effects and reads the device facts. */
  readonly driver: HapticDiagnosticsDriver;
  /** Where a report goes when the user copies it: nowhere else. */
  readonly clipboard: Pick<SystemServices, "setClipboardText">;
  /** The installed version for the reports; null when the host cannot tell. */
  readonly readVersion: () => Promise<HapticBuildVersion | null>;
}

export interface HapticTestServicesOptions {
  /** The transport of "velmo/input_diagnostics"; the toolkit's default bridge when absent. */
  readonly bridge?: HostBridge | null;
  /** "velmo/system": the feedback calls and the clipboard. */
  readonly system: Pick<SystemServices, "hapticFeedback" | "setClipboardText">;
  /** Where the installed version is read. */
  readonly updates: UpdatePlatform;
}

/** The vibrate test's services over the host's channels. */
export function hapticTestServices(options: HapticTestServicesOptions): HapticTestServices {
  const { system, updates } = options;
  return {
    driver: new AndroidHapticDiagnosticsDriver({ bridge: options.bridge ?? null, haptics: system }),
    clipboard: system,
    readVersion: () => AppIdentity.readVersion(updates),
  };
}

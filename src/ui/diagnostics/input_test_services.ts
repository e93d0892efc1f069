import { AndroidInputDiagnosticsStore, type InputDiagnosticsStore } from "../../input";
import type { HostBridge, SystemServices } from "../../toolkit";

/** What the input test reaches outside the page: the host's raw capture and the clipboard. */
export interface InputTestServices {
  /** Switches the host's raw capture and carries its events. */
  readonly store: InputDiagnosticsStore;
  /** Where a report goes when the user copies it: nowhere else. */
  readonly clipboard: Pick<SystemServices, "setClipboardText">;
}

export interface InputTestServicesOptions {
  /** The transport of "velmo/input_diagnostics"; the toolkit's default bridge when absent. */
  readonly bridge?: HostBridge | null;
  /** "velmo/system": the clipboard. */
  readonly system: Pick<SystemServices, "setClipboardText">;
}

/** The input test's services over the host's channels. */
export function inputTestServices(options: InputTestServicesOptions): InputTestServices {
  return {
    store: new AndroidInputDiagnosticsStore({ bridge: options.bridge ?? null }),
    clipboard: options.system,
  };
}

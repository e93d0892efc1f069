import { render } from "preact";
import { type HostBridge, setDefaultHostBridge } from "./toolkit";

export interface LauncherStartOptions {
  /** The transport to the Android host (or to the simulated one). */
  readonly bridge: HostBridge;
  /** The element the launcher fills. */
  readonly root: HTMLElement;
}

/** The root view of the launcher. */
export function LauncherApp() {
  return (
    <div class="velmo-root" data-testid="velmo-root">
      <p class="velmo-placeholder">Velmo Launcher</p>
    </div>
  );
}

/** The entry routine: connects the channels and starts the root view. */
export function startLauncher(options: LauncherStartOptions): void {
  setDefaultHostBridge(options.bridge);
  render(<LauncherApp />, options.root);
}

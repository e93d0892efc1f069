/*
 * The launcher's root view over a simulated phone in a test document: the
 * real entry's view tree (root, shell, screen) under fake time and fake
 * frames, the platform adapter and services over the phone's bridge. Tests only.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { SimulatedDevice } from "../../../../dev/host/device";
import { preferencesKey } from "../../../../dev/host/launcher_host";
import { MemoryStorage } from "../../../../dev/host/storage";
import type { LauncherController } from "../../../domain";
import { LauncherApp } from "../../../main";
import { AndroidLauncherPlatform, launcherChannelName } from "../../../platform";
import type { LauncherShell } from "../../../shell";
import { SystemServices, setDefaultHostBridge } from "../../../toolkit";
import { createTestToolkit } from "../../toolkit";

export interface LauncherViewOptions {
  /** The stored preference document; none is a first start. */
  readonly stored?: Readonly<Record<string, unknown>> | null;
  /** Arranges the phone before the launcher starts (faults, apps). */
  readonly arrange?: ((device: SimulatedDevice) => void) | null;
}

/** A user past the first-run pages, with the automatic update check off. */
export const returningUser = Object.freeze({
  version: 9,
  onboardingComplete: true,
  homespaceIntroSeen: true,
  updateChecks: { automatic: false },
});

/** Renders the launcher's root view over a simulated phone; `cleanup` after each test unmounts it. */
export function renderLauncher(options: LauncherViewOptions = {}) {
  const toolkit = createTestToolkit();
  const time = toolkit.time;
  const storage = new MemoryStorage();
  if (options.stored) storage.set(preferencesKey, JSON.stringify(options.stored));
  const device = new SimulatedDevice({ timers: time, clock: time, storage });
  options.arrange?.(device);
  setDefaultHostBridge(device.bridge);
  const system = new SystemServices(device.bridge);
  const platform = new AndroidLauncherPlatform({ bridge: device.bridge, systemUi: system });
  let controller: LauncherController | null = null;
  let shell: LauncherShell | null = null;
  const view = render(
    <LauncherApp
      platform={platform}
      system={system}
      toolkit={toolkit}
      onController={(c) => {
        controller = c;
      }}
      onShell={(s) => {
        shell = s;
      }}
    />,
  );
  /** Lets pending host calls and promise chains run, and renders what they changed. */
  const settle = async () => {
    await act(async () => {
      for (let i = 0; i < 30; i++) await new Promise<void>((resolve) => setImmediate(resolve));
    });
  };
  return {
    view,
    device,
    toolkit,
    time,
    controller: controller! as LauncherController,
    shell: shell! as LauncherShell,
    settle,
    /** Runs `count` frames, settling after each. */
    async frame(count = 1) {
      for (let i = 0; i < count; i++) {
        act(() => toolkit.frames.frame());
        await settle();
      }
    },
    /** Advances fake time by `ms`, firing timers, then settles. */
    async advance(ms: number) {
      await settle();
      act(() => time.advance(ms));
      await settle();
    },
    /** How often the launcher called `method` on "velmo/launcher". */
    calls(method: string): number {
      return device.host.callsOf(launcherChannelName, method).length;
    },
  };
}

export type LauncherView = ReturnType<typeof renderLauncher>;

/** Unmounts every launcher view and lets go of the default bridge. */
export function cleanupLauncher(): void {
  cleanup();
  setDefaultHostBridge(null);
}

import type { JSX } from "preact";
import { useLayoutEffect, useState } from "preact/hooks";
import type { LauncherController } from "../../domain";
import type { LauncherPlatform } from "../../platform";
import { androidShellServices, type LauncherShell, LauncherShellState } from "../../shell";
import { AppLifecycle, Navigator, type SystemServices } from "../../toolkit";
import { NavigatorView, pageRoute, TapFeedback, useToolkit } from "../toolkit";
import { useWallpaperServices } from "../wallpaper";
import { hideSoftKeyboard } from "./hardware_search_input";
import { launcherShellPages } from "./launcher_shell_pages";
import { ShellPanels } from "./shell_panels";
import { ShellScreen, shellSceneWiring } from "./shell_screen";

export interface LauncherShellViewProps {
  /** The host adapter; the shell disposes it with itself. */
  readonly platform: LauncherPlatform;
  /** The model; the root owns it. */
  readonly controller: LauncherController;
  /** The app's "velmo/system" services: haptics, the click of a tap, Back and host keys. */
  readonly system: SystemServices | null;
  /** Where the update check reads the release record; the maker's update host when null. */
  readonly releaseEndpoint: string | null;
  /** Where weather requests go; the provider's own address when null. */
  readonly weatherBaseUrl: string | null;
  /** Told of the shell's state once it is made. */
  readonly onShell?: ((shell: LauncherShell) => void) | null;
}

const noSystem: Pick<SystemServices, "hapticFeedback" | "setClipboardText"> = {
  hapticFeedback: () => Promise.resolve(),
  setClipboardText: () => Promise.resolve(),
};

/**
 * The launcher's home screen: the shell's state for as long as this view is
 * shown, its services over the host's channels, and the navigator whose
 * bottom route is the home screen and whose upper routes are the pages
 * opened from it. Taps play the platform's tap feedback.
 */
export function LauncherShellView(props: LauncherShellViewProps): JSX.Element {
  const toolkit = useToolkit();
  const { images } = useWallpaperServices();
  const [made] = useState(() => {
    const { controller, system } = props;
    const navigator = new Navigator({ frames: toolkit.frames, motion: toolkit.motion });
    const ownLifecycle = toolkit.lifecycle ? null : new AppLifecycle(null);
    const shell = new LauncherShellState({
      platform: props.platform,
      controller,
      services: androidShellServices({
        clock: toolkit.clock,
        timers: toolkit.timers,
        frames: toolkit.frames,
        images,
        releaseEndpoint: props.releaseEndpoint,
        weatherBaseUrl: props.weatherBaseUrl,
      }),
      clock: toolkit.clock,
      timers: toolkit.timers,
      frames: toolkit.frames,
      lifecycle: toolkit.lifecycle ?? ownLifecycle!,
      navigator,
      motion: toolkit.motion,
      haptics: system ?? noSystem,
      // The channels' default bridge: the one the entry routine set.
      pages: (s) =>
        launcherShellPages(s, {
          navigator,
          motion: toolkit.motion,
          bridge: null,
          system: system ?? noSystem,
        }),
      hideKeyboard: hideSoftKeyboard,
    });
    const panels = new ShellPanels(shell);
    const scene = shellSceneWiring(shell);
    void navigator.push(
      pageRoute(() => <ShellScreen shell={shell} panels={panels} scene={scene} />, { name: "shell" }),
    );
    props.onShell?.(shell);
    const click = system ? () => void system.playSound("click").catch(() => {}) : null;
    return { navigator, shell, ownLifecycle, click };
  });
  const { navigator, shell, ownLifecycle, click } = made;
  useLayoutEffect(() => {
    shell.start();
    return () => {
      shell.dispose();
      ownLifecycle?.dispose();
    };
  }, [shell, ownLifecycle]);
  return (
    <TapFeedback onTap={click}>
      <NavigatorView navigator={navigator} system={props.system} />
    </TapFeedback>
  );
}

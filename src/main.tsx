import { render } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { bundledAssets } from "./bundled_assets";
import { LauncherController } from "./domain";
import { registerLauncherLicenses } from "./launcher_licenses";
import { AndroidLauncherPlatform, type LauncherPlatform } from "./platform";
import { libraryChannels } from "./protocol";
import type { LauncherShell } from "./shell";
import { Disposables, type HostBridge, SystemServices, setDefaultHostBridge, ValueNotifier } from "./toolkit";
import { LauncherShellView } from "./ui/shell";
import {
  appearanceTheme,
  ThemeTransition,
  themeVariables,
  type VelmoTheme,
  VelmoThemeContext,
} from "./ui/theme";
import { createBrowserToolkit, ToolkitScope, type ToolkitServices } from "./ui/toolkit";
import { BrowserWallpaperImages, WallpaperScope, type WallpaperServices } from "./ui/wallpaper";
import { openWeatherBaseUrl } from "./weather";
import "./ui/theme/theme.css";

export const appTitle = "Velmo Launcher";

export interface LauncherStartOptions {
  /** The transport to the Android host (or to the simulated one). */
  readonly bridge: HostBridge;
  /** The element the launcher fills. */
  readonly root: HTMLElement;
  /** Where the update check reads the release record; the maker's update host unless given. */
  readonly releaseEndpoint?: string | null;
  /**
   * Where the weather client sends its requests; the provider's own address
   * when absent. Only the simulated host's page sets it, to its local stand-in:
   * the bundle a host app loads takes no such setting from the host or the page.
   */
  readonly weatherBaseUrl?: string | null;
}

/** What the entry routine started; it lives as long as the page. */
export interface LauncherHandle {
  readonly platform: AndroidLauncherPlatform;
  readonly system: SystemServices;
  readonly controller: LauncherController;
  /** The home screen's state. */
  readonly shell: LauncherShell;
}

let licensesRegistered = false;

/**
 * The entry routine: the handshake, system bars, licences, the one platform adapter, the root
 * view, then the word to the host that its calls are taken.
 */
export function startLauncher(options: LauncherStartOptions): LauncherHandle {
  setDefaultHostBridge(options.bridge);
  const system = new SystemServices(options.bridge);
  // The first frame of the connection; an older host that does not know it still runs the launcher.
  void system.hello(libraryChannels);
  // Sent in this order on the channel; a host that cannot change its bars still runs the launcher.
  system.setSystemUiMode("immersiveSticky").catch(() => {});
  system.setOverlayStyle("light").catch(() => {});
  if (!licensesRegistered) {
    licensesRegistered = true;
    registerLauncherLicenses(bundledAssets);
  }
  const platform = new AndroidLauncherPlatform({ bridge: options.bridge, systemUi: system });
  let controller: LauncherController | null = null;
  let shell: LauncherShell | null = null;
  render(
    <LauncherApp
      platform={platform}
      system={system}
      releaseEndpoint={options.releaseEndpoint ?? null}
      weatherBaseUrl={options.weatherBaseUrl ?? openWeatherBaseUrl}
      onController={(c) => {
        controller = c;
      }}
      onShell={(s) => {
        shell = s;
      }}
    />,
    options.root,
  );
  // Every handler of host calls is installed and the views have subscribed: the host may send.
  system.listening().catch(() => {});
  return { platform, system, controller: controller!, shell: shell! };
}

export interface LauncherAppProps {
  readonly platform: LauncherPlatform;
  /** The app's "velmo/system" services; the views' lifecycle follows them. */
  readonly system?: SystemServices | null;
  /** The toolkit services of every view; the browser's unless given (tests pass fakes). */
  readonly toolkit?: ToolkitServices | null;
  /** Where the shell's weather client sends its requests; the provider's own address unless given. */
  readonly weatherBaseUrl?: string | null;
  /** Told of the controller once it is created. */
  readonly onController?: ((controller: LauncherController) => void) | null;
  /** Where the update check reads the release record; the maker's update host when null. */
  readonly releaseEndpoint?: string | null;
  /** Told of the home screen's state once it is made. */
  readonly onShell?: ((shell: LauncherShell) => void) | null;
}

const sameTheme = (a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>) =>
  Object.keys(a).every((k) => a[k] === b[k]);

function writeVariables(style: CSSStyleDeclaration, theme: VelmoTheme): void {
  for (const [name, value] of Object.entries(themeVariables(theme))) style.setProperty(name, value);
}

/**
 * The root view. It owns the one `LauncherController` for the life of the
 * page and carries the theme as CSS properties on its element: a change of
 * accent, radius or reduced motion restyles every view without rendering any.
 * Its home screen is the launcher shell.
 */
export function LauncherApp({
  platform,
  system = null,
  toolkit = null,
  weatherBaseUrl = null,
  onController = null,
  releaseEndpoint = null,
  onShell = null,
}: LauncherAppProps) {
  const [controller] = useState(() => {
    const c = new LauncherController();
    onController?.(c);
    return c;
  });
  // Created here, they live as long as the root; injected ones belong to the caller.
  const [owned] = useState(() => (toolkit ? null : createBrowserToolkit({ system, win: window })));
  const services: ToolkitServices = toolkit ?? owned!;
  useLayoutEffect(() => () => owned?.dispose(), [owned]);
  const [theme] = useState(() => new ValueNotifier<VelmoTheme>(appearanceTheme(controller)));
  // One set of decoded wallpaper pictures for the page: the wallpaper source and every wallpaper view share it.
  const [wallpaper] = useState<WallpaperServices>(() => ({
    images: new BrowserWallpaperImages({
      resolveUrl: (path) => (system ? system.fileUrl(path) : Promise.resolve(null)),
    }),
    assets: bundledAssets,
  }));
  const rootRef = useRef<HTMLDivElement>(null);
  // Restoring the stored preferences does not notify the model's listeners; the shell builds
  // again once they are in, so the theme is read again on the shell's rebuilds too.
  const shellRef = useRef<LauncherShell | null>(null);

  useLayoutEffect(() => {
    document.title = appTitle;
    const bag = new Disposables();
    const style = rootRef.current!.style;
    const motion = services.motion;
    motion.userSetting = controller.reduceMotion;
    const transition = bag.own(
      new ThemeTransition({
        initial: theme.value,
        frames: services.frames,
        motion,
        apply: (t) => writeVariables(style, t),
      }),
    );
    let shown = themeVariables(theme.value);
    const follow = () => {
      motion.userSetting = controller.reduceMotion;
      const next = appearanceTheme(controller);
      const variables = themeVariables(next);
      if (sameTheme(variables, shown)) return;
      shown = variables;
      theme.value = next;
      transition.animateTo(next);
    };
    bag.listen(controller, follow);
    if (shellRef.current) bag.listen(shellRef.current, follow);
    follow();
    return () => bag.dispose();
  }, [controller, theme, services]);

  return (
    <ToolkitScope services={services}>
      <WallpaperScope services={wallpaper}>
        <VelmoThemeContext.Provider value={theme}>
          <div ref={rootRef} class="velmo-root velmo-themed" lang="en-US" data-testid="velmo-root">
            <LauncherShellView
              platform={platform}
              controller={controller}
              system={system}
              releaseEndpoint={releaseEndpoint}
              weatherBaseUrl={weatherBaseUrl ?? openWeatherBaseUrl}
              onShell={(s) => {
                shellRef.current = s;
                onShell?.(s);
              }}
            />
          </div>
        </VelmoThemeContext.Provider>
      </WallpaperScope>
    </ToolkitScope>
  );
}

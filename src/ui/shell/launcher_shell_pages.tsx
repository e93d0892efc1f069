import type { LauncherItem } from "../../domain";
import type {
  LauncherShell,
  OnboardingRouteOptions,
  ShellPageOrigin,
  ShellPages,
  ShellRouteTiming,
} from "../../shell";
import type { HostBridge, Listenable, Navigator, Route, SystemServices } from "../../toolkit";
import type { PageContext } from "../menu";
import { SettingsPageRoute } from "../settings_kit";
import { pageRoute } from "../toolkit";

export interface LauncherShellPagesOptions {
  /** The navigator the shell's route stands in; every page opens above it. */
  readonly navigator: Navigator;
  /** The toolkit's motion: the system's animations-off flag. */
  readonly motion: Listenable & { readonly systemFlag: boolean };
  /** The transport of the app's own channels; the toolkit's default bridge when null. */
  readonly bridge: HostBridge | null;
  readonly system: Pick<SystemServices, "hapticFeedback" | "setClipboardText">;
}

const none: ShellPages = Object.freeze({});

export const guideReplayTitle = "Getting started";
export const homespaceIntroTitle = "Meet Homespace";

/**
 * Loads a chunk once; a load that failed is tried again at the next call,
 * so a page that could not load once opens later.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (loading === null) {
      const started = load();
      loading = started;
      started.catch(() => {
        if (loading === started) loading = null;
      });
    }
    return loading;
  };
}

/**
 * The pages the launcher's shell opens: the settings tree's topics, menus
 * and first-run shortcuts, the weather page, the Quick Apps menu, the app
 * actions page and the first-run pages. Each area's code is loaded the first
 * time one of its pages opens (the first-run pages' only on a first start or
 * a replay), so none of it is on the path of a cold start.
 */
export function launcherShellPages(shell: LauncherShell, options: LauncherShellPagesOptions): ShellPages {
  const settings = loadOnce(async () => {
    const module = await import("../settings");
    const tree = module.launcherSettingsTree(shell, options);
    const pages: ShellPages = module.settingsShellPages(tree);
    return { module, tree, pages };
  });
  const firstRun = loadOnce(() => import("../onboarding"));
  const appActions = loadOnce(() => import("../app_actions"));
  const { navigator, motion, system } = options;
  const feedback = Object.freeze({ onSelection: () => shell._feedback() });
  /** The tree's pages once loaded; none when the shell has gone meanwhile. */
  const tree = async (): Promise<ShellPages> => {
    const { pages } = await settings();
    return shell._mounted ? pages : none;
  };
  /** The shell's screen as the place its pages open from. */
  const shellContext: PageContext = Object.freeze({
    navigator,
    feedback,
    get mounted() {
      return shell._mounted;
    },
    // The shell's route is not closed from a page.
    close() {},
  });

  /** The guide's page as the place its shortcuts open from. */
  const guideContext = (route: Route<unknown>): PageContext & ShellPageOrigin =>
    Object.freeze({
      navigator,
      feedback,
      get mounted() {
        return shell._mounted && route.isActive;
      },
      close: () => route.close(null),
    });

  return Object.freeze({
    settingsMenu: async (row: number) => (await tree()).settingsMenu?.(row),
    weatherDetails: async () => (await tree()).weatherDetails?.(),
    backupMenu: async (backup: { readonly canOpen: (() => boolean) | null }) =>
      (await tree()).backupMenu?.(backup),
    manageQuickApps: async () => {
      const { module } = await settings();
      if (shell._mounted) return module.manageQuickApps(shellContext, shell._state);
    },
    appActions: async (item: LauncherItem) => {
      const { showAppActionsPage } = await appActions();
      if (!shell._mounted) return;
      const wallpaper = shell._wallpaperSource;
      return showAppActionsPage(shellContext, item, shell.platform, shell._state, wallpaper.path, wallpaper, {
        haptics: system,
        systemReduceMotion: () => motion.systemFlag,
      });
    },
    searchInputMode: async (origin?: ShellPageOrigin | null) => (await tree()).searchInputMode?.(origin),
    homespaceSettings: async (origin?: ShellPageOrigin | null) => (await tree()).homespaceSettings?.(origin),
    notificationSettings: async (origin?: ShellPageOrigin | null) =>
      (await tree()).notificationSettings?.(origin),
    screenTimeSettings: async (origin?: ShellPageOrigin | null) =>
      (await tree()).screenTimeSettings?.(origin),
    weatherSettings: async (weather: {
      readonly onFeedback: () => void;
      readonly origin?: ShellPageOrigin | null;
    }) => (await tree()).weatherSettings?.(weather),
    statusSettings: async (origin?: ShellPageOrigin | null) => (await tree()).statusSettings?.(origin),
    hardwareDiagnostics: async (origin?: ShellPageOrigin | null) =>
      (await tree()).hardwareDiagnostics?.(origin),
    onboardingRoute: async (route: OnboardingRouteOptions): Promise<Route<unknown>> => {
      const { OnboardingPage } = await firstRun();
      const build = (guide: Route<unknown>) => (
        <OnboardingPage
          state={shell._state}
          onAction={(_route, action) => route.onAction(action, guideContext(guide))}
        />
      );
      if (!route.settingsMotion) {
        return pageRoute(build, {
          name: "first-run",
          transitionDuration: route.transitionDuration,
          reverseTransitionDuration: route.reverseTransitionDuration,
        });
      }
      return new SettingsPageRoute(build, {
        title: guideReplayTitle,
        reduceMotion: false,
        offset: { dx: 14, dy: 0 },
        transitionDuration: route.transitionDuration,
        reverseTransitionDuration: route.reverseTransitionDuration,
      });
    },
    homespaceIntroRoute: async (timing: ShellRouteTiming): Promise<Route<boolean>> => {
      const { HomespaceIntroPage } = await firstRun();
      return new SettingsPageRoute<boolean>(() => <HomespaceIntroPage state={shell._state} />, {
        title: homespaceIntroTitle,
        reduceMotion: false,
        offset: { dx: 0, dy: 10 },
        transitionDuration: timing.transitionDuration,
        reverseTransitionDuration: timing.reverseTransitionDuration,
      });
    },
  });
}

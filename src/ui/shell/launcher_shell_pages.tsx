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
  const { navigator } = options;
  const feedback = Object.freeze({ onSelection: () => shell._feedback() });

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
    settingsMenu: async (row: number) => (await settings()).pages.settingsMenu?.(row),
    weatherDetails: async () => (await settings()).pages.weatherDetails?.(),
    backupMenu: async (backup: { readonly canOpen: (() => boolean) | null }) =>
      (await settings()).pages.backupMenu?.(backup),
    manageQuickApps: async () => {
      const { module, tree } = await settings();
      return module.manageQuickApps(tree.shellContext, shell._state);
    },
    searchInputMode: async (origin?: ShellPageOrigin | null) =>
      (await settings()).pages.searchInputMode?.(origin),
    homespaceSettings: async (origin?: ShellPageOrigin | null) =>
      (await settings()).pages.homespaceSettings?.(origin),
    notificationSettings: async (origin?: ShellPageOrigin | null) =>
      (await settings()).pages.notificationSettings?.(origin),
    screenTimeSettings: async (origin?: ShellPageOrigin | null) =>
      (await settings()).pages.screenTimeSettings?.(origin),
    weatherSettings: async (weather: {
      readonly onFeedback: () => void;
      readonly origin?: ShellPageOrigin | null;
    }) => (await settings()).pages.weatherSettings?.(weather),
    statusSettings: async (origin?: ShellPageOrigin | null) =>
      (await settings()).pages.statusSettings?.(origin),
    hardwareDiagnostics: async (origin?: ShellPageOrigin | null) =>
      (await settings()).pages.hardwareDiagnostics?.(origin),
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

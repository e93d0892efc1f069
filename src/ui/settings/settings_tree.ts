import { AppIdentity, type AppVersion } from "../../app_identity";
import { bundledAssets } from "../../bundled_assets";
import type { LauncherShell } from "../../shell";
import { type AssetBundle, type Listenable, mergeListenables, type Navigator } from "../../toolkit";
import { type PageContext, showInformationDialog } from "../menu";
import { showLicensePage } from "./license_page";
import { textShadowMenu } from "./settings_choosers";
import { dispatchById, openSettingsMenu, type SettingsMenuSpec } from "./settings_menu";
import {
  appearanceEntries,
  appearanceIds,
  colorAndTextEntries,
  colorAndTextIds,
  homeAppearanceEntries,
  homeAppearanceIds,
  iconsAndGlassEntries,
  iconsAndGlassIds,
  navigationEntries,
  navigationIds,
  systemEntries,
  systemIds,
} from "./settings_rows";
import {
  type AboutAction,
  type SettingsTreePages,
  type SettingsTreeServices,
  settingsTreePages,
} from "./settings_tree_pages";

export const applicationName = "Velmo Launcher";
export const versionUnavailable = "Version unavailable";
export const homeSettingsUnavailable = "Home settings are unavailable.";
export const privacyPolicyTitle = "Privacy policy";
export const privacyPolicyAsset = "assets/legal/PRIVACY.txt";
export const privacyPolicyUnreadable = "The privacy policy could not be read.";

/** What the settings tree reads and calls of the shell: the services its rows show and the few shell operations its rows run. */
export type SettingsShell = Pick<
  LauncherShell,
  | "_state"
  | "platform"
  | "_updates"
  | "_weather"
  | "_screenTime"
  | "_notifications"
  | "_systemStatus"
  | "_wallpaperSource"
  | "_backupPlatform"
  | "_defaultHome"
  | "_mounted"
  | "_reduceMotion"
  | "_feedback"
  | "_showMessage"
  | "_refreshApps"
  | "_requestDefaultHome"
  | "_restoreBackup"
  | "_showOnboarding"
>;

/** How the tree shows its own menus, dialogs and the licence page. */
export interface SettingsTreeUi {
  readonly menu: typeof openSettingsMenu;
  readonly informationDialog: typeof showInformationDialog;
  readonly licensePage: typeof showLicensePage;
}

export const settingsTreeUi: SettingsTreeUi = Object.freeze({
  menu: openSettingsMenu,
  informationDialog: showInformationDialog,
  licensePage: showLicensePage,
});

export interface SettingsTreeOptions {
  readonly shell: SettingsShell;
  /** The navigator the shell's route stands in; the SETTINGS topics open above it. */
  readonly navigator: Navigator;
  /** The system's animations-off flag; a change rebuilds the Navigation menu. */
  readonly motion: Listenable & { readonly systemFlag: boolean };
  /** What the pages that exist reach beyond the shell; used when `pages` is not given. */
  readonly services?: SettingsTreeServices | null;
  /** The pages of the tree; those that exist unless given. */
  readonly pages?: SettingsTreePages | null;
  readonly ui?: SettingsTreeUi | null;
  /** Where the privacy text is read; the app's shipped assets unless given. */
  readonly assets?: AssetBundle | null;
}

/** Splits a text into paragraphs at blank lines, each paragraph's line breaks kept as spaces. */
export function textParagraphs(text: string): string[] {
  return text
    .replace(/\r\n?/g, "\n")
    .split(/\n[ \t]*\n/)
    .map((block) => block.replace(/\s+/g, " ").trim())
    .filter((block) => block.length > 0);
}

/**
 * The settings tree behind the SETTINGS panel: the topics' menus (Appearance,
 * Home appearance, Color & text, Icons & glass, Navigation, System & about),
 * the Text shadow chooser, and what the tree hands to the pages of other
 * topics (backup, About & controls with its actions). It keeps no state:
 * every row is read from the model or a service of the shell at each build,
 * and every choice goes to a model setter, a service or the shell.
 */
export class SettingsTree {
  readonly shell: SettingsShell;
  readonly pages: SettingsTreePages;
  readonly ui: SettingsTreeUi;
  /** Where the topics opened from the SETTINGS panel stand: above the shell, with the shell's selection feedback. */
  readonly shellContext: PageContext;
  readonly #motion: Listenable & { readonly systemFlag: boolean };
  readonly #assets: AssetBundle;
  readonly #feedback: () => void;

  constructor(options: SettingsTreeOptions) {
    const shell = options.shell;
    this.shell = shell;
    this.pages = options.pages ?? settingsTreePages(options.services ?? {});
    this.ui = options.ui ?? settingsTreeUi;
    this.#motion = options.motion;
    this.#assets = options.assets ?? bundledAssets;
    this.#feedback = () => shell._feedback();
    const navigator = options.navigator;
    this.shellContext = Object.freeze({
      navigator,
      feedback: Object.freeze({ onSelection: this.#feedback }),
      get mounted() {
        return shell._mounted;
      },
      // The shell's route is not closed from a page.
      close() {},
    });
  }

  get #model() {
    return this.shell._state;
  }

  #open(context: PageContext, spec: SettingsMenuSpec): Promise<void> {
    return this.ui.menu(context, this.#model, spec);
  }

  /**
   * The topic of a SETTINGS row (0 Appearance, 1 Navigation, 2 Category
   * management, 3 Weather, 4 System & about); completes when it has closed.
   * The shell runs it under its menu lock after the selection feedback.
   * Any other row, or a topic whose page is not there, does nothing.
   */
  async _activateSetting(index: number): Promise<void> {
    const { shell, pages } = this;
    const context = this.shellContext;
    const onFeedback = this.#feedback;
    switch (index) {
      case 0:
        return this._appearanceSettings();
      case 1:
        return this._navigationSettings();
      case 2:
        return pages.manageCategories?.(context, this.#model, { onFeedback });
      case 3:
        return pages.weatherSettings?.(context, this.#model, shell._weather, { onFeedback });
      case 4:
        return this._systemSettings();
    }
  }

  /** "Appearance": home appearance, colour and text, wallpaper, icons and glass, screen time. */
  _appearanceSettings(): Promise<void> {
    const { shell, pages } = this;
    const model = this.#model;
    return this.#open(this.shellContext, {
      title: "Appearance",
      entries: () => appearanceEntries({ model, screenTime: shell._screenTime }),
      onSelect: dispatchById(appearanceIds, {
        home: (menu) => this._homeAppearanceSettings(menu),
        "color-text": (menu) => this._colorAndTextSettings(menu),
        wallpaper:
          pages.wallpaperSettings &&
          ((menu) => pages.wallpaperSettings!(menu, model, shell._wallpaperSource)),
        "icons-glass": (menu) => this._iconsAndGlassSettings(menu),
        "screen-time":
          pages.screenTimeSettings && ((menu) => pages.screenTimeSettings!(menu, model, shell._screenTime)),
      }),
      extraChanges: mergeListenables(shell._screenTime, shell._wallpaperSource),
      onFeedback: this.#feedback,
    });
  }

  /** "Home appearance": focused category size, corner radius, app list, status bar, Homespace. */
  _homeAppearanceSettings(context: PageContext): Promise<void> {
    const { shell, pages } = this;
    const model = this.#model;
    return this.#open(context, {
      title: "Home appearance",
      entries: () => homeAppearanceEntries(model),
      onSelect: dispatchById(homeAppearanceIds, {
        scale: (menu) => pages.chooseIconScale(menu, model),
        radius: (menu) => pages.cornerRadius(menu, model),
        "app-list-icons": () => model.setAppListIcons(!model.appListIcons),
        "status-bar": (menu) => pages.chooseStatusBarMode(menu, model),
        homespace:
          pages.homespaceSettings && ((menu) => pages.homespaceSettings!(menu, model, shell._notifications)),
      }),
    });
  }

  /** "Color & text": the accent colour and the text shadow. */
  _colorAndTextSettings(context: PageContext): Promise<void> {
    const { pages } = this;
    const model = this.#model;
    return this.#open(context, {
      title: "Color & text",
      entries: () => colorAndTextEntries(model),
      onSelect: dispatchById(colorAndTextIds, {
        accent: pages.accentSettings && ((menu) => pages.accentSettings!(menu, model)),
        "text-shadow": (menu) => this._chooseTextShadow(menu),
      }),
    });
  }

  /** "Text shadow": off, soft or strong. */
  _chooseTextShadow(context: PageContext): Promise<void> {
    return this.#open(context, textShadowMenu(this.#model));
  }

  /** "Icons & glass": the category glass and the app icon processing. */
  _iconsAndGlassSettings(context: PageContext): Promise<void> {
    const { pages } = this;
    const model = this.#model;
    return this.#open(context, {
      title: "Icons & glass",
      entries: () => iconsAndGlassEntries(model),
      onSelect: dispatchById(iconsAndGlassIds, {
        glass: pages.glassSettings && ((menu) => pages.glassSettings!(menu, model)),
        "app-icons": pages.chooseAppIconProcessing && ((menu) => pages.chooseAppIconProcessing!(menu, model)),
      }),
    });
  }

  /** "Navigation": scrolling, haptics, motion, wrapping, search input, response and the Home key. */
  _navigationSettings(): Promise<void> {
    const { pages } = this;
    const model = this.#model;
    const motion = this.#motion;
    return this.#open(this.shellContext, {
      title: "Navigation",
      entries: () => navigationEntries({ model, systemAnimationsOff: motion.systemFlag }),
      onSelect: dispatchById(navigationIds, {
        infinity: () => model.setInfinityScroll(!model.infinityScroll),
        haptics: () => model.toggleHaptics(),
        motion: () => model.toggleReduceMotion(),
        "wrap-apps": () => model.setWrapAppLists(!model.wrapAppLists),
        "search-input": pages.chooseSearchInputMode && ((menu) => pages.chooseSearchInputMode!(menu, model)),
        response: (menu) => (menu.mounted ? pages.navigationSettings(menu, model) : undefined),
        "home-behavior": (menu) => pages.chooseHomeBehavior(menu, model),
      }),
      extraChanges: motion,
      onFeedback: this.#feedback,
    });
  }

  /** "System & about": default home, apps, status indicators, diagnostics, about, updates, backup. */
  _systemSettings(): Promise<void> {
    const { shell, pages } = this;
    const model = this.#model;
    return this.#open(this.shellContext, {
      title: "System & about",
      entries: () =>
        systemEntries({ model, updates: shell._updates, isDefaultHome: shell._defaultHome.value }),
      onSelect: dispatchById(systemIds, {
        home: () => this.#requestDefaultHome(),
        refresh: () => shell._refreshApps({ invalidateIcons: true }),
        status:
          pages.statusSettings &&
          ((menu) => pages.statusSettings!(menu, model, shell._systemStatus, shell._notifications)),
        diagnostics:
          pages.hardwareDiagnostics &&
          ((menu) => (menu.mounted ? pages.hardwareDiagnostics!(menu, model) : undefined)),
        about: (menu) => this._aboutAndControlsSettings(menu),
        updates: pages.showUpdates && ((menu) => pages.showUpdates!(menu, model, shell._updates)),
        backup: (menu) => (menu.mounted ? this._backupSettings(menu) : undefined),
      }),
      // The default-home row follows the host while the menu is open.
      extraChanges: mergeListenables(shell._updates, shell._defaultHome),
      onFeedback: this.#feedback,
    });
  }

  async #requestDefaultHome(): Promise<void> {
    const shell = this.shell;
    try {
      await shell._requestDefaultHome();
    } catch {
      if (shell._mounted) shell._showMessage(homeSettingsUnavailable);
    }
  }

  /** The installed version's text, or null when the host cannot tell. */
  async #versionText(): Promise<string | null> {
    return (await AppIdentity.readVersion(this.shell._updates.platform))?.version ?? null;
  }

  /**
   * The "Backup & restore" menu, with the shell's backup adapter and restore
   * routine; the menu reads the backup kept from before the last restore
   * itself and does not open when `canOpen` says no by then.
   */
  async _backupSettings(
    context: PageContext,
    options: { readonly canOpen?: (() => boolean) | null } = {},
  ): Promise<void> {
    const open = this.pages.showBackupSettings;
    if (!open) return;
    const shell = this.shell;
    await open(
      context,
      this.#model,
      options.canOpen ?? null,
      shell._backupPlatform,
      (backup, undo) => shell._restoreBackup(backup, undo),
      () => this.#versionText(),
    );
  }

  /** The About & controls page; the installed version is read from the start, for the page and its licence entry. */
  async _aboutAndControlsSettings(context: PageContext): Promise<void> {
    const open = this.pages.showAboutControls;
    if (!open) return;
    const version = AppIdentity.readVersion(this.shell._updates.platform);
    await open(context, this.#model, this.shell.platform, this._aboutAction(version), version);
  }

  /** What the About page's entries 0..3 run: privacy policy, weather information, licences, the guide. */
  _aboutAction(version: Promise<AppVersion | null>): AboutAction {
    return async (page, index) => {
      const { shell, pages } = this;
      switch (index) {
        case 0:
          return this._showPrivacyPolicy(page);
        case 1:
          return pages.weatherInformation?.(page, this.#model, shell._weather);
        case 2: {
          const read = await version;
          if (!page.mounted) return;
          return this.ui.licensePage(page, this.#model, {
            applicationName,
            applicationVersion: read?.version ?? versionUnavailable,
          });
        }
        case 3:
          return shell._showOnboarding({ settingsMotion: true });
      }
    };
  }

  /** The privacy policy in an information dialog, once its text has loaded and if the caller is still there. */
  async _showPrivacyPolicy(context: PageContext): Promise<void> {
    let paragraphs: string[];
    try {
      paragraphs = textParagraphs(await this.#assets.loadString(privacyPolicyAsset));
    } catch {
      paragraphs = [privacyPolicyUnreadable];
    }
    if (!context.mounted) return;
    await this.ui.informationDialog(context, privacyPolicyTitle, paragraphs, {
      reduceMotion: this.shell._reduceMotion,
    });
  }
}

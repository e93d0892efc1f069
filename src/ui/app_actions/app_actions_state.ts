import { type LauncherController, type LauncherItem, NavCommand } from "../../domain";
import { ActivationPress, type KeyInput, LauncherKeyBinding } from "../../input";
import type { AppShortcut, LauncherPlatform } from "../../platform";
import {
  AnimationController,
  ChangeNotifier,
  clamp,
  type FocusNode,
  type FrameScheduler,
  PlatformException,
  type SystemServices,
  type Timers,
} from "../../toolkit";
import type { KeyResult } from "../focus";
import { type AppActionsFocus, appActionsMove } from "./app_actions_layout";
import {
  type AppActionsRowSource,
  AppActionTexts,
  appActionEntries,
  favoritesCategory,
} from "./app_actions_rows";

/** The reveal of the grid and list once shortcuts have loaded. */
export const shortcutsRevealMillis = 240;

/** What the page reads and changes of the launcher model. */
export type AppActionsModel = AppActionsRowSource &
  Pick<
    LauncherController,
    "appLabel" | "setMembership" | "addQuickApp" | "removeQuickApp" | "hideApp" | "haptics" | "reduceMotion"
  >;

/** The host calls the page makes. */
export type AppActionsPlatform = Pick<
  LauncherPlatform,
  "loadAppShortcuts" | "launchShortcut" | "openAppInfo"
>;

/** Turns a shortcut's icon bytes into something drawable ahead of display, and lets it go. */
export interface ShortcutIconDecoder<T> {
  /** Fails when the bytes are not an image. */
  decode(bytes: Uint8Array): Promise<T>;
  release(icon: T): void;
}

/**
 * The menus and dialogs the actions open, bound to the page's own context.
 * Each completes when what it opened has closed.
 */
export interface AppActionMenus {
  replaceQuickApp(item: LauncherItem): Promise<void>;
  chooseAppCategories(item: LauncherItem): Promise<void>;
  renameApp(item: LauncherItem): Promise<void>;
  /** The "Hide app?" confirmation; true when "Hide app" was chosen. */
  confirmHide(item: LauncherItem): Promise<boolean>;
}

export interface AppActionsPageStateOptions<T> {
  readonly controller: AppActionsModel;
  readonly platform: AppActionsPlatform;
  readonly item: LauncherItem;
  readonly haptics: Pick<SystemServices, "hapticFeedback">;
  readonly timers: Timers;
  readonly frames: FrameScheduler;
  readonly icons: ShortcutIconDecoder<T>;
  readonly menus: AppActionMenus;
  /** The user's setting or the system's animations-off flag, read when needed. */
  readonly reduceMotion: () => boolean;
  /** Whether the page's route is the top one. */
  readonly isCurrent: () => boolean;
  /** Closes the page's route. */
  readonly close: () => void;
}

/**
 * The app actions page's state and operations, apart from its views: the
 * loaded shortcuts with their decoded icons, where the focus stands (grid or
 * list), the held confirm key, the running action and the message line.
 * Listenable: the page rebuilds on each notification and on nothing else. It
 * lives from `attach` to `dispose`; every wait checks that it still does
 * before it writes.
 */
export class _AppActionsPageState<T = unknown> extends ChangeNotifier implements AppActionsFocus {
  readonly #options: AppActionsPageStateOptions<T>;
  readonly press: ActivationPress;
  /** Fades and slides the grid and list in once shortcuts have loaded. */
  readonly _shortcutsReveal: AnimationController;
  shortcuts: readonly AppShortcut[] = [];
  /** The decoded icon of each shortcut; null where there are no bytes or they would not decode. */
  icons: ReadonlyMap<AppShortcut, T | null> = new Map();
  loading = true;
  busy = false;
  shortcutFocus = false;
  pressed = false;
  shortcutIndex = 0;
  actionIndex = 0;
  message: string | null = null;
  /** How many shortcut loads have been shown. */
  loadsShown = 0;
  #mounted = false;
  // Only the latest load applies: a reload replaces an answer still on its way.
  #loadGeneration = 0;

  constructor(options: AppActionsPageStateOptions<T>) {
    super();
    this.#options = options;
    this.press = new ActivationPress(options.timers);
    this._shortcutsReveal = new AnimationController({
      frames: options.frames,
      duration: shortcutsRevealMillis,
    });
  }

  get item(): LauncherItem {
    return this.#options.item;
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  /** The title: the user's name for the app, else its own. */
  get title(): string {
    return this.#options.controller.appLabel(this.item);
  }

  /** The action rows as the model stands now. */
  _actions() {
    return appActionEntries(this.#options.controller, this.item);
  }

  /** Names the navigation context: a drag stops whenever it changes. */
  get contextKey(): string {
    return `${this.shortcutFocus}:${this.shortcutIndex}:${this.actionIndex}:${this.busy}`;
  }

  /** Starts the page: the Weather item shows its one row at once, an app loads its shortcuts. */
  attach(): void {
    if (this.#mounted || this.isDisposed) return;
    this.#mounted = true;
    if (this.item.isInternalWeather) {
      this.loading = false;
      this._shortcutsReveal.value = 1;
      this.notifyListeners();
      return;
    }
    void this._loadShortcuts();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.#mounted = false;
    this.#loadGeneration++;
    this.press.cancel();
    this._shortcutsReveal.dispose();
    this.#releaseIcons(this.icons);
    this.icons = new Map();
    super.dispose();
  }

  /**
   * Reads the app's shortcuts and decodes their icons, then shows them in one
   * change with the focus on the first tile (or the first action when there
   * are none). A page that is covered by another route still takes the
   * answer, so loading always ends. `keepMessage` keeps the message shown now
   * when the load brings none of its own (a failed launch's).
   */
  async _loadShortcuts(options: { keepMessage?: boolean } = {}): Promise<void> {
    const generation = ++this.#loadGeneration;
    let shortcuts: AppShortcut[] = [];
    let message: string | null = null;
    try {
      shortcuts = await this.#options.platform.loadAppShortcuts(this.item);
    } catch (e) {
      if (e instanceof PlatformException && e.code === "shortcut_host") message = AppActionTexts.shortcutHost;
    }
    if (!this.#current(generation)) return;
    const icons = await this.#decode(shortcuts);
    if (!this.#current(generation)) {
      this.#releaseIcons(icons);
      return;
    }
    this.#releaseIcons(this.icons);
    this.shortcuts = shortcuts;
    this.icons = icons;
    this.loading = false;
    this.shortcutFocus = shortcuts.length > 0;
    this.shortcutIndex = 0;
    this.actionIndex = 0;
    this.message = message ?? (options.keepMessage ? this.message : null);
    this.loadsShown++;
    this.notifyListeners();
    if (shortcuts.length > 0 && !this.#options.reduceMotion()) void this._shortcutsReveal.forward();
    else this._shortcutsReveal.value = 1;
  }

  /** Moves the focus for one command; nothing while loading or busy, and no click when nothing moved. */
  _navigate(command: NavCommand): void {
    if (this.loading || this.busy) return;
    this._cancelPress();
    const next = appActionsMove(this, command, this.shortcuts.length, this._actions().length);
    if (!next) return;
    this.shortcutFocus = next.shortcutFocus;
    this.shortcutIndex = next.shortcutIndex;
    this.actionIndex = next.actionIndex;
    this.notifyListeners();
    this._feedback();
  }

  /** Every key event that reaches the page. */
  _key(_node: FocusNode | null, event: KeyInput): KeyResult {
    const onActivate = () => this._activateCurrent();
    if (this.press.handle(event, onActivate, { onPressed: (p) => this.#setPressed(p) })) return "handled";
    const binding = LauncherKeyBinding.fromEvent(event);
    if (!binding) return "ignored";
    this._cancelPress();
    if (binding.command === NavCommand.back) this._back();
    else if (binding.command) this._navigate(binding.command);
    return "handled";
  }

  /** Drops a pending confirm press and its emphasis. */
  _cancelPress(): void {
    this.press.cancel();
    this.#setPressed(false);
  }

  /** The confirm key's release: the focused tile launches, the focused row runs. */
  _activateCurrent(): void {
    if (this.shortcutFocus) {
      const shortcut = this.shortcuts[this.shortcutIndex];
      if (shortcut) void this._launchShortcut(shortcut).catch(ignore);
      return;
    }
    void this._activateAction(this.actionIndex).catch(ignore);
  }

  /** A pointer over an action row focuses it. */
  _hoverAction(index: number): void {
    if (this.loading || this.busy || index < 0 || index >= this._actions().length) return;
    if (!this.shortcutFocus && this.actionIndex === index) return;
    this.shortcutFocus = false;
    this.actionIndex = index;
    this.notifyListeners();
  }

  /** A tap on a tile: it takes the focus and launches. */
  _tapShortcut(index: number): void {
    const shortcut = this.shortcuts[index];
    if (!shortcut || this.loading || this.busy) return;
    this.shortcutFocus = true;
    this.shortcutIndex = index;
    this.notifyListeners();
    void this._launchShortcut(shortcut).catch(ignore);
  }

  /**
   * Runs the action of row `index`, one at a time. A failure other than
   * those the page shows is passed on, with `busy` cleared.
   */
  async _activateAction(index: number): Promise<void> {
    if (this.busy) return;
    const row = this._actions()[index];
    if (!row) return;
    this.actionIndex = index;
    this.shortcutFocus = false;
    this.busy = true;
    this.notifyListeners();
    this._feedback();
    const { controller, platform, menus, close } = this.#options;
    const item = this.item;
    try {
      switch (row.id) {
        case "info":
          try {
            await platform.openAppInfo(item);
          } catch {
            if (this.#mounted) this.message = AppActionTexts.infoUnavailable;
            return;
          }
          close();
          return;
        case "favorite": {
          const favorites = favoritesCategory(controller);
          if (favorites) controller.setMembership(favorites, item, !controller.contains(favorites, item));
          close();
          return;
        }
        case "quick":
          if (controller.isQuickApp(item)) {
            controller.removeQuickApp(item);
            close();
          } else if (controller.canAddQuickApp(item)) {
            controller.addQuickApp(item);
            close();
          } else {
            await menus.replaceQuickApp(item);
            if (this.#mounted && controller.isQuickApp(item)) close();
          }
          return;
        case "category":
          await menus.chooseAppCategories(item);
          return;
        case "rename":
          await menus.renameApp(item);
          return;
        case "hide": {
          const hide = await menus.confirmHide(item);
          if (hide && this.#mounted && this.#options.isCurrent()) {
            controller.hideApp(item);
            close();
          }
          return;
        }
      }
    } finally {
      if (this.#mounted) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * Launches `shortcut` and closes the page. When the host cannot launch it,
   * the page says so and loads the shortcuts again; the message stays unless
   * that load brings one of its own.
   */
  async _launchShortcut(shortcut: AppShortcut): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.notifyListeners();
    this._feedback();
    try {
      await this.#options.platform.launchShortcut(shortcut);
    } catch {
      if (!this.#mounted) return;
      this.busy = false;
      this.message = AppActionTexts.shortcutGone;
      this.notifyListeners();
      await this._loadShortcuts({ keepMessage: true });
      return;
    }
    this.#options.close();
  }

  /** Back, the close button and the system's back gesture. */
  _back(): void {
    this._cancelPress();
    this.#options.close();
  }

  /** The selection click of this page: plain, whenever haptics are on. */
  _feedback(): void {
    if (!this.#options.controller.haptics) return;
    this.#options.haptics.hapticFeedback("selectionClick").catch(ignore);
  }

  /** The focused tile, clamped to the grid, or null in the list. */
  get focusedShortcut(): number | null {
    if (!this.shortcutFocus || this.shortcuts.length === 0) return null;
    return clamp(this.shortcutIndex, 0, this.shortcuts.length - 1);
  }

  #setPressed(pressed: boolean): void {
    if (this.pressed === pressed || this.isDisposed) return;
    this.pressed = pressed;
    this.notifyListeners();
  }

  #current(generation: number): boolean {
    return this.#mounted && generation === this.#loadGeneration;
  }

  async #decode(shortcuts: readonly AppShortcut[]): Promise<Map<AppShortcut, T | null>> {
    const { icons } = this.#options;
    const decoded = await Promise.all(
      shortcuts.map((s) => (s.icon ? icons.decode(s.icon).catch(() => null) : Promise.resolve(null))),
    );
    return new Map(shortcuts.map((s, i) => [s, decoded[i] ?? null]));
  }

  #releaseIcons(icons: ReadonlyMap<AppShortcut, T | null>): void {
    for (const icon of icons.values()) if (icon !== null) this.#options.icons.release(icon);
  }
}

// A failure the page does not show is the caller's; from a key or a tap nobody awaits it.
function ignore(): void {}

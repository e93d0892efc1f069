import { GlanceBackground, Homespace, ItemKind, type LauncherItem, NavCommand } from "../domain";
import { ActivationPress, isArrowKey, type KeyInput, LauncherKeyBinding } from "../input";
import { type ArmedNotificationAction, NotificationPreviewAction } from "../notifications";
import type { LaunchOrigin } from "../platform";
import { clamp } from "../toolkit";
import type { LauncherShell, LauncherShellOptions, ShellSceneCallbacks } from "./launcher_shell";
import { ShellNavigation } from "./shell_navigation";
import { ignore } from "./shell_state";

/** A second app launch is refused until this long after the host answered the first (or a resume). */
export const launchLockMillis = 2_000;
/** Input is held off this long after leaving the Quick Apps row or an app list. */
export const layerReturnGuardMillis = 380;
/** The SETTINGS panel's rows: Appearance, Navigation, Category management, Weather, System & about. */
export const settingsRowCount = 5;

/** What the Homespace layer takes of the keys besides confirm. */
const quietCommands: ReadonlySet<NavCommand> = new Set([
  NavCommand.up,
  NavCommand.down,
  NavCommand.left,
  NavCommand.right,
  NavCommand.back,
]);

/**
 * The launcher shell's state: the owner of the home screen's services and
 * its main event loop. Every key and command of the home screen reaches the
 * SETTINGS panel, the Homespace layer or the model from here, and items are
 * launched from here. Views get it as `LauncherShell`, whose fields they can
 * read but not write.
 */
export class LauncherShellState extends ShellNavigation implements LauncherShell {
  readonly sceneCallbacks: ShellSceneCallbacks;

  constructor(options: LauncherShellOptions) {
    super(options);
    this.sceneCallbacks = this.#sceneCallbacks();
  }

  // Keys.

  /** Answers whether the key was handled; an ignored one goes on (to the IME input, to the page). */
  _onKey(event: KeyInput): boolean {
    if (!this._mounted) return false;
    if (this._wrapping || this._layerReturnGuard) return true;
    if (!this._appsLoaded || this._menuOpen) return false;
    if (this._quietInput) return this.#quietKey(event);
    // Looked up before the confirm press, so that the keys of a composing IME pass through.
    let binding: LauncherKeyBinding | null | undefined;
    if (this._usesIme && !this._settingsOpen) {
      const composing = this._imeComposing;
      if (composing && (isArrowKey(event.key) || ActivationPress.isConfirm(event.key))) return false;
      binding = LauncherKeyBinding.fromEvent(event);
      if (binding?.text != null) return false;
      if (binding?.command === NavCommand.erase && (composing || this._imeText.text !== "")) return false;
    }
    const pressHandled = this._activationPress.handle(event, () => this._command(NavCommand.confirm), {
      onHold: this.#holdAction(),
      onPressed: (down) => this.#pressed(down),
    });
    if (pressHandled) return true;
    if (binding === undefined) binding = LauncherKeyBinding.fromEvent(event);
    if (binding === null) return false;
    this._cancelPress();
    if (binding.command !== null) this._command(binding.command);
    else if (binding.text !== null && this._appsLoaded && !this._settingsOpen)
      this._state.typeText(binding.text);
    return true;
  }

  /** The Homespace layer: arrows, back and confirm act; everything else is swallowed. */
  #quietKey(event: KeyInput): boolean {
    const pressHandled = this._activationPress.handle(event, () => this.#quietConfirm(), {
      onHold: () => this._command(NavCommand.settings),
      onPressed: (down) => {
        if (down) this._armedAtPress = this._interactivePreview ? this._notifications.armedAction : null;
      },
    });
    if (pressHandled) return true;
    this._cancelPress();
    const command = LauncherKeyBinding.fromEvent(event)?.command ?? null;
    if (command === null || !quietCommands.has(command)) return true;
    // A held arrow sideways would arm one preview action after another.
    if (event.isRepeat && (command === NavCommand.left || command === NavCommand.right)) return true;
    this._command(command);
    return true;
  }

  /** Confirms the preview action armed when the key went down, only if it is still the one armed. */
  #quietConfirm(): void {
    const armedAtPress = this._armedAtPress;
    this._armedAtPress = null;
    const armedNow = this._interactivePreview ? this._notifications.armedAction : null;
    if (armedAtPress !== armedNow) return;
    if (armedAtPress === null) this._command(NavCommand.confirm);
    else this._confirmPreviewAction(armedAtPress);
  }

  /** What a held confirm key does: the selected app's (or Weather's) actions, or the SETTINGS panel. */
  #holdAction(): (() => void) | null {
    if (this._settingsOpen) return null;
    const model = this._state;
    const searching = model.searchText !== null;
    let target: LauncherItem | null = null;
    if (searching) target = model.selectedCandidate?.item ?? null;
    else if (model.quickAppsFocused) target = model.selectedQuickApp;
    else if (model.dive) target = model.selectedItem;
    if (target !== null && (target.isApp || target.isInternalWeather)) {
      const item = target;
      return () => void this._appMenu(item);
    }
    if (!searching && !model.dive) return () => this._command(NavCommand.settings);
    return null;
  }

  #pressed(down: boolean): void {
    this._pressedSelectionKey = down ? this._selectionKey : null;
    this._pressed = down;
    this._rebuild();
  }

  // Commands.

  /** Routes a command: to the SETTINGS panel when it is open, to the Homespace layer while it takes the input, else to the model. */
  _command(command: NavCommand): void {
    if (!this._mounted || this._wrapping || this._layerReturnGuard) return;
    this._cancelPress();
    if (!this._appsLoaded || this._menuOpen) return;
    this._wallpaperSource.holdForNavigation();
    if (command === NavCommand.settings) {
      this._notifications.cancelPreviewAction();
      this._settingsOpen = !this._settingsOpen;
      this._settingsIndex = 0;
      this._rebuild();
      this._requestInputFocusSoon();
    } else if (this._settingsOpen) {
      this.#settingsCommand(command);
    } else if (this._quietInput) {
      this.#quietCommand(command);
    } else {
      this.#homeCommand(command);
    }
  }

  #settingsCommand(command: NavCommand): void {
    switch (command) {
      case NavCommand.up:
      case NavCommand.down: {
        const step = command === NavCommand.up ? -1 : 1;
        const next = clamp(this._settingsIndex + step, 0, settingsRowCount - 1);
        if (next === this._settingsIndex) return;
        this._settingsIndex = next;
        this._rebuild();
        this._feedback();
        return;
      }
      case NavCommand.confirm:
        void this._activateSetting(this._settingsIndex).catch(ignore);
        return;
      case NavCommand.back:
        this._closeSettings();
        return;
    }
  }

  /** A SETTINGS row the pointer highlights becomes the selected one. */
  _selectSetting(index: number): void {
    if (!this._mounted || !this._settingsOpen || this._menuOpen) return;
    if (!Number.isInteger(index) || index < 0 || index >= settingsRowCount) return;
    if (index === this._settingsIndex) return;
    this._settingsIndex = index;
    this._rebuild();
  }

  /** Closes the SETTINGS panel (Back, its close button) and returns the key focus to the home screen. */
  _closeSettings(): void {
    if (!this._mounted || !this._settingsOpen) return;
    this._settingsOpen = false;
    this._rebuild();
    this._requestInputFocusSoon();
  }

  #quietCommand(command: NavCommand): void {
    const notifications = this._notifications;
    if (!this._interactivePreview) {
      if (command === NavCommand.confirm) this._setHomespace(false);
      return;
    }
    switch (command) {
      case NavCommand.left:
        notifications.revealPreviewAction(NotificationPreviewAction.open);
        return;
      case NavCommand.right:
        notifications.revealPreviewAction(NotificationPreviewAction.dismiss);
        return;
      case NavCommand.up:
      case NavCommand.down:
        notifications.movePreview(command === NavCommand.up ? -1 : 1);
        return;
      case NavCommand.confirm: {
        if (notifications.actionBusy) return;
        const armed = notifications.armedAction;
        if (armed) this._confirmPreviewAction(armed);
        else this._setHomespace(false);
        return;
      }
      case NavCommand.back:
        notifications.cancelPreviewAction();
        return;
    }
  }

  /** The categories home, an app list, the Quick Apps row or search: the model moves and may give an item. */
  #homeCommand(command: NavCommand): void {
    const model = this._state;
    const searching = model.searchText !== null;
    if (command === NavCommand.confirm && this._appsReadFailed && !searching) {
      void this._refreshApps();
      return;
    }
    if (command === NavCommand.confirm && model.quickAppsFocused && model.quickApps.length === 0) {
      this.#openQuickAppsMenu();
      return;
    }
    const selection = this._selectionKey;
    const wraps = model.listWrapCount;
    const leavingRow = model.quickAppsFocused && command === NavCommand.down;
    const leavingList = !searching && model.dive && model.selectedIndex === 0 && command === NavCommand.up;
    const item = model.command(command);
    if ((leavingRow && !model.quickAppsFocused) || (leavingList && !model.dive))
      this._beginLayerReturnGuard();
    if (model.listWrapCount !== wraps) {
      // Held until the scene's list reports the wrap's end; with no scene nothing would report it.
      if (!this._reduceMotion && this._scene !== null) {
        this._wrapping = true;
        this._rebuild();
      }
      this._haptics.lightImpact();
    }
    if (this._selectionKey !== selection) this._feedback();
    if (item !== null) void this._launch(item, { fromSearch: searching });
  }

  /** Swallows keys and drops commands for 380 ms after the Quick Apps row or an app list was left. */
  _beginLayerReturnGuard(): void {
    this._guardTimer?.cancel();
    this._layerReturnGuard = true;
    this._rebuild();
    this._haptics.lightImpact();
    this._guardTimer = this._options.timers.after(layerReturnGuardMillis, () => {
      this._guardTimer = null;
      if (!this._mounted) return;
      this._layerReturnGuard = false;
      this._rebuild();
    });
  }

  /** Confirms an armed preview action; a host failure leaves its message on the card. */
  _confirmPreviewAction(armed: ArmedNotificationAction): void {
    void this._notifications.confirmPreviewAction(armed).catch(ignore);
  }

  // Launching and the pages opened from the home screen.

  /** Launches an app, or opens what an internal item stands for. Never fails. */
  async _launch(item: LauncherItem, options: { readonly fromSearch?: boolean } = {}): Promise<void> {
    if (!this._mounted || this._wrapping) return;
    if (item.isApp && this._state.isAppHidden(item)) return;
    try {
      switch (item.kind) {
        case ItemKind.settings:
          this._settingsOpen = true;
          this._settingsIndex = 0;
          this._rebuild();
          this._requestInputFocusSoon();
          return;
        case ItemKind.weather: {
          const open = this._pages.weatherDetails;
          if (open) await this._withMenu(open);
          return;
        }
        case ItemKind.backup: {
          if (!this._pages.backupMenu) return;
          const generation = this._navigationGeneration;
          // Not after a Home press that came while the host was asked.
          const canOpen = () => generation === this._navigationGeneration;
          await this._withMenu(() => this._backupSettings({ canOpen }));
          return;
        }
        default:
          await this.#launchApp(item, options.fromSearch ?? false);
      }
    } catch {
      // A page that failed has released the menu lock; there is nothing to tell.
    }
  }

  async #launchApp(item: LauncherItem, fromSearch: boolean): Promise<void> {
    if (this._launching) return;
    const origin = fromSearch ? null : this.#launchOrigin(item);
    this._launching = true;
    this._rebuild();
    this._feedback();
    // Written before the app comes to the front.
    void this._saveNow();
    try {
      await this.platform.launch(item, origin);
    } catch {
      if (!this._mounted) return;
      this._launching = false;
      this._rebuild();
      this._showMessage(`Could not open ${item.label}.`);
      // The app may have been removed.
      void this._refreshApps({ invalidateIcons: true });
      return;
    }
    if (!this._mounted) return;
    this._launchTimer?.cancel();
    this._launchTimer = this._options.timers.after(launchLockMillis, () => {
      this._launchTimer = null;
      if (!this._mounted) return;
      this._launching = false;
      this._rebuild();
    });
  }

  /** The Quick App tile's rectangle, when a Quick App is launched from the row on screen. */
  #launchOrigin(item: LauncherItem): LaunchOrigin | null {
    const model = this._state;
    const scene = this._scene;
    if (this._reduceMotion || this._settingsOpen || model.searchText !== null) return null;
    if (!model.quickAppsFocused || scene === null) return null;
    try {
      return scene.quickAppLaunchOrigin(item);
    } catch {
      return null;
    }
  }

  /** Opens the actions page of an app or of the Weather item; search keeps its selection afterwards. */
  async _appMenu(item: LauncherItem): Promise<void> {
    if (!this._mounted || this._menuOpen) return;
    if (!item.isApp && !item.isInternalWeather) return;
    if (item.isApp && this._state.isAppHidden(item)) return;
    const open = this._pages.appActions;
    if (!open) return;
    const model = this._state;
    const query = model.searchText;
    const candidate = query === null ? null : (model.selectedCandidate?.id ?? null);
    this._feedback();
    try {
      await this._withMenu(() => open(item));
    } catch {
      // The lock is released; the page had its own say.
    }
    if (this._mounted && query !== null && candidate !== null) model.restoreSearchCandidate(candidate, query);
  }

  /** Opens the menu of a SETTINGS row under the menu lock; completes when it has closed. */
  async _activateSetting(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= settingsRowCount) return;
    this._feedback();
    const open = this._pages.settingsMenu;
    if (open) await this._withMenu(() => open(index));
  }

  /**
   * The "Backup & restore" menu; `canOpen` is passed on for the menu to ask
   * once it has read what it needs from the host.
   */
  async _backupSettings(options: { readonly canOpen?: (() => boolean) | null } = {}): Promise<void> {
    const open = this._pages.backupMenu;
    if (!open || !this._mounted) return;
    await open({ canOpen: options.canOpen ?? null });
  }

  #openQuickAppsMenu(): void {
    const open = this._pages.manageQuickApps;
    if (open) void this._withMenu(open).catch(ignore);
  }

  /** A double tap on the Homespace layer: the next carousel picture, where the wallpaper shows. */
  _cycleWallpaper(): void {
    if (!this._mounted || !this._quietInput || this._menuOpen || !this._appVisible) return;
    if (this._homespaceMotion.value < 0.999) return;
    const model = this._state;
    if (model.homespace === Homespace.glance && model.glanceBackground === GlanceBackground.black) return;
    this._wallpaperSource.advance();
  }

  /** Text from the hidden IME input: the search query, except in the Homespace layer, which takes none. */
  _onImeChanged(text: string): void {
    if (!this._mounted || !this._usesIme || this._settingsOpen || this._menuOpen) return;
    if (this._homespaceIntroPending) return;
    if (this._quietInput) this._syncImeText();
    else this._state.replaceSearchText(text);
  }

  #sceneCallbacks(): ShellSceneCallbacks {
    const model = this._state;
    const listItem = (index: number, act: (item: LauncherItem) => void) => {
      if (this._wrapping) return;
      model.chooseItem(index);
      const item = model.selectedItem;
      if (item !== null) act(item);
    };
    const quickApp = (index: number, act: (item: LauncherItem) => void) => {
      const apps = model.quickApps;
      if (!Number.isInteger(index) || index < 0 || index >= apps.length) return;
      model.chooseQuickApp(index);
      act(apps[index]!);
    };
    return Object.freeze({
      onLaunch: (index: number) => listItem(index, (item) => void this._launch(item)),
      onItemMenu: (index: number) => listItem(index, (item) => void this._appMenu(item)),
      onAppActions: (index: number) =>
        listItem(index, (item) => {
          if (item.isApp) void this._appMenu(item);
        }),
      onFeedback: () => this._feedback(),
      onSettings: () => this._command(NavCommand.settings),
      onWrapFinished: () => this._finishWrap(),
      onQuickAppLaunch: (index: number) => quickApp(index, (item) => void this._launch(item)),
      onQuickAppMenu: (index: number) => quickApp(index, (item) => void this._appMenu(item)),
      onAddQuickApp: () => this.#openQuickAppsMenu(),
    });
  }
}

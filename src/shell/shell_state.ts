/*
 * The shell's state is one class over several files, each a layer of the
 * one below: this file holds its data, set-up, start-up, saving, restoring,
 * app reading, icons, toast and disposal; shell_first_run.ts the guide and
 * the Homespace introduction; shell_reactions.ts what reacts to the host,
 * the lifecycle, the clock and the model; shell_navigation.ts Home, the
 * Homespace layer, the menu lock, IME text and focus; launcher_shell_state.ts
 * the key and command routing and launching.
 */
import type { BackupPlatform, ConfigurationBackup } from "../backup";
import { type LauncherController, type LauncherItem, StatusBarMode } from "../domain";
import type { ArmedNotificationAction, NotificationController } from "../notifications";
import type { LauncherPlatform, PlatformSignal } from "../platform";
import { AppIconCache, CategoryTilt } from "../scene";
import type { ScreenTimeController } from "../screen_time";
import type { SystemStatusController } from "../system_status";
import {
  type AppLifecycleState,
  ChangeNotifier,
  Disposables,
  FocusNode,
  SelectionHaptics,
  SpringValue,
  StateError,
  TextEditingController,
  type TimerHandle,
  ValueNotifier,
} from "../toolkit";
import type { UpdateController, UpdatePreferences } from "../updates";
import type { WallpaperSource } from "../wallpaper";
import type { WeatherController } from "../weather";
import type { LauncherShell, LauncherShellOptions, ShellPages, ShellScene } from "./launcher_shell";
import { PreferenceSaver, restoreMessages } from "./preference_saver";

export const shellMessages = Object.freeze({
  notRestored: "Settings could not be restored.",
  notSaved: "Settings could not be saved.",
  appsUnreadable: "Could not read apps. Press Enter to retry.",
  statusBar: "Status bar could not be updated.",
  updatesNotSaved: "Update preferences not saved",
});

/** How long the toast stays. */
export const messageMillis = 4_000;
/** The Homespace spring: 0 the categories, 1 the Homespace layer. */
export const homespaceStiffness = 320;

const noPages: ShellPages = Object.freeze({});

export abstract class ShellState extends ChangeNotifier {
  readonly platform: LauncherPlatform;
  readonly _state: LauncherController;
  readonly _options: LauncherShellOptions;
  readonly _pages: ShellPages;
  readonly _homespaceMotion: SpringValue;
  readonly _updates: UpdateController;
  readonly _weather: WeatherController;
  readonly _wallpaperSource: WallpaperSource;
  readonly _screenTime: ScreenTimeController;
  readonly _notifications: NotificationController;
  readonly _systemStatus: SystemStatusController;
  readonly _inputFocus = new FocusNode({ label: "Velmo input" });
  readonly _imeFocus = new FocusNode({ label: "Velmo IME input" });
  readonly _imeText = new TextEditingController();
  readonly _saver: PreferenceSaver;
  readonly _haptics: SelectionHaptics;
  readonly icons: AppIconCache;
  _scene: ShellScene | null = null;
  #backupPlatform: BackupPlatform | null = null;
  #categoryTilt: CategoryTilt | null = null;

  _homespaceActive = false;
  _homespaceVisible = false;
  /** The glance preview action armed when the confirm key went down. */
  _armedAtPress: ArmedNotificationAction | null = null;
  _preferencesLoaded = false;
  _appVisible = true;
  _pressed = false;
  _batteryPercent: number | null = null;
  _charging = false;
  _menuOpen = false;
  _homespaceIntroPending = false;
  _wrapping = false;
  _layerReturnGuard = false;
  _pendingReturn: boolean | null = null;
  _navigationGeneration = 0;
  _pressedSelectionKey: string | null = null;
  _prefersIme = false;
  _usingIme = false;
  _clockTimer: TimerHandle | null = null;
  _initialized = false;
  _weatherVisible = false;
  _messageTimer: TimerHandle | null = null;
  _launchTimer: TimerHandle | null = null;
  _guardTimer: TimerHandle | null = null;
  _appsLoaded = false;
  _refreshingApps = false;
  _refreshPending = false;
  _pendingInvalidateIcons = false;
  _settingsOpen = false;
  /** The host's last answer to "isDefaultHome"; menus that show it listen to it. */
  readonly _defaultHome = new ValueNotifier(false);
  _launching = false;
  _appsReadFailed = false;
  _settingsIndex = 0;
  _message: string | null = null;

  _mounted = true;
  #started = false;
  // Start-up has passed its preference read, successful or not; resumes may retry a failed one.
  #startupRead = false;
  #retryingPreferences = false;
  #frameWorkScheduled = false;

  // What the shell created or listens to, undone on dispose, last first.
  readonly #owned = new Disposables();

  constructor(options: LauncherShellOptions) {
    super();
    this._options = options;
    this.platform = options.platform;
    this._state = options.controller;
    const owned = this.#owned;
    // The adapter goes last: the services' last calls may still need it.
    owned.add(() => void options.platform.dispose().catch(ignore));
    for (const node of [this._inputFocus, this._imeFocus, this._imeText, this._defaultHome]) owned.own(node);
    this._homespaceMotion = owned.own(new SpringValue(options.frames, 0, { stiffness: homespaceStiffness }));
    owned.add(() => this.#categoryTilt?.dispose());
    const services = options.services;
    this._wallpaperSource = owned.own(services.wallpaper());
    this._updates = owned.own(services.updates((preferences) => this._persistUpdates(preferences)));
    this._systemStatus = owned.own(services.systemStatus(options.platform));
    this._weather = owned.own(services.weather());
    this._screenTime = owned.own(services.screenTime());
    this._notifications = owned.own(services.notifications());
    this._saver = new PreferenceSaver({
      platform: options.platform,
      controller: options.controller,
      clock: options.clock,
      timers: options.timers,
      canWrite: () => this._appsLoaded && this._preferencesLoaded,
      isMounted: () => this._mounted,
      backupPlatform: () => this._backupPlatform,
      onSaveFailed: () => this._showMessage(shellMessages.notSaved),
    });
    this._haptics = new SelectionHaptics({
      system: options.haptics,
      clock: options.clock,
      enabled: () => this._state.haptics,
    });
    this.icons = new AppIconCache(options.platform, () => this._state.appIconProcessing);
    // The layers above complete the shell before any page runs.
    this._pages = options.pages?.(this as unknown as LauncherShell) ?? noPages;
  }

  /** The backup adapter, made at its first use. */
  get _backupPlatform(): BackupPlatform {
    this.#backupPlatform ??= this._options.services.backupPlatform();
    return this.#backupPlatform;
  }

  /** The device tilt, made at its first use. */
  get _categoryTilt(): CategoryTilt {
    this.#categoryTilt ??= new CategoryTilt(this.platform.categoryTiltSamples);
    return this.#categoryTilt;
  }

  get _isDefaultHome(): boolean {
    return this._defaultHome.value;
  }

  get _restoring(): boolean {
    return this._saver.restoring;
  }

  get _lastSavedJson(): string | null {
    return this._saver.lastSavedJson;
  }

  /** The launcher draws its own status line (else Android's status bar shows). */
  get _showsVelmoStatus(): boolean {
    return this._state.statusBarMode === StatusBarMode.velmo;
  }

  /** The model's reduce-motion setting, else the system's animations-off flag. */
  get _reduceMotion(): boolean {
    return this._state.reduceMotion || this._options.motion.systemFlag;
  }

  /** Resumed, or the lifecycle not reported yet. */
  get _foreground(): boolean {
    return this._options.lifecycle.isForeground;
  }

  /** The shell's route is the current one (or the shell stands under no route). */
  get _routeCurrent(): boolean {
    const route = this._inputFocus.route;
    return route === null || route.isCurrent;
  }

  /** Set-up, in order: observers, the services, the battery, the clock, the signals, then start-up. */
  start(): void {
    if (this.#started || !this._mounted) return;
    this.#started = true;
    const { lifecycle, motion, navigator } = this._options;
    const owned = this.#owned;
    const rebuild = () => this._rebuild();
    owned.listen(this._homespaceMotion, () => this._previewMotionChanged());
    owned.listen(lifecycle, () => this._lifecycleChanged(lifecycle.state));
    owned.listen(motion, () => this._dependenciesChanged());
    owned.listen(navigator, rebuild);
    owned.listen(this._state, () => this._changed());
    owned.listen(this._updates, rebuild);
    this._updates.setForeground(this._foreground);
    this._weather.setVisible(false);
    owned.listen(this._weather, rebuild);
    void this._weather.initialize().catch(ignore);
    owned.listen(this._wallpaperSource, rebuild);
    void this._wallpaperSource.initialize().catch(ignore);
    void this._refreshBattery();
    owned.listen(this._screenTime, rebuild);
    void this._screenTime.initialize().catch(ignore);
    owned.listen(this._notifications, rebuild);
    void this._notifications.initialize().catch(ignore);
    owned.listen(this._systemStatus, rebuild);
    void this._systemStatus.refresh().catch(ignore);
    this._scheduleClock();
    const signals = this.platform.signals.listen((signal) => this._onSignal(signal));
    owned.add(() => signals.cancel());
    void this.#initialize();
  }

  async #initialize(): Promise<void> {
    let showGuide = false;
    try {
      const stored = await this.platform.loadPreferences();
      if (!this._mounted) return;
      this.#startupRead = true;
      this._state.restore(stored);
      this.#preferencesRestored();
      showGuide = this.#guideWanted();
      this._homespaceIntroPending = this.#introWanted();
      try {
        this._prefersIme = await this.platform.prefersImeInput();
      } catch {
        this._prefersIme = false;
      }
      if (!this._mounted) return;
      this._usingIme = this._usesIme;
      this._syncImeText();
      await this._notifications.setOptions(
        this._state.showNotificationIcons,
        this._state.includeQuietNotifications,
      );
      await this._systemStatus.refresh();
    } catch {
      this.#startupRead = true;
      if (this._mounted) this._showMessage(shellMessages.notRestored);
    }
    if (!this._mounted) return;
    this._initialized = true;
    this._syncStatusBarMode();
    this._syncWeatherVisibility();
    this._rebuild();
    await Promise.all([this._refreshApps(), this._checkHome()]);
    if (!this._mounted) return;
    try {
      await this.platform.ready();
    } catch {
      // A host that missed "ready" still answers the launcher's calls.
    }
    if (!this._mounted) return;
    void this._initializeUpdates();
    this.#firstRunOrFocus(showGuide);
  }

  /** The stored preferences are in the model: syncs may run, saves and update checks may start. */
  #preferencesRestored(): void {
    this._updates.restore(this._state.updateChecks);
    this._preferencesLoaded = true;
    this._initialized = true;
    this._syncStatusBarMode();
    this._syncWeatherVisibility();
    this._rebuild();
  }

  #guideWanted(): boolean {
    return !this._state.onboardingComplete && typeof this._pages.onboardingRoute === "function";
  }

  // Without the introduction's page nothing is pending: a pending one would hold the key focus back.
  #introWanted(): boolean {
    return !this._state.homespaceIntroSeen && typeof this._pages.homespaceIntroRoute === "function";
  }

  /** The end of start-up: the guide, else the Homespace introduction, else the key focus. */
  #firstRunOrFocus(showGuide: boolean): void {
    if (showGuide) {
      this._options.frames.addPostFrameCallback(() => {
        if (this._mounted) void this._withMenu(() => this._showOnboarding()).catch(ignore);
      });
    } else if (this._homespaceIntroPending) {
      this._scheduleHomespaceIntro();
    } else {
      this._requestInputFocusSoon();
    }
  }

  /**
   * Reads the stored preferences again after the start-up read failed, so a
   * host that recovered gets the user's settings back; until then nothing
   * is written over them.
   */
  async _retryPreferences(): Promise<void> {
    if (!this.#startupRead || this._preferencesLoaded || this.#retryingPreferences) return;
    this.#retryingPreferences = true;
    try {
      const stored = await this.platform.loadPreferences();
      if (!this._mounted || this._preferencesLoaded) return;
      this._state.applyRestoredConfiguration(stored);
      this.#preferencesRestored();
      this._homespaceIntroPending = this.#introWanted();
      this._usingIme = this._usesIme;
      this._syncImeText();
      this._syncNotificationOptions();
      void this._initializeUpdates();
      if (this._appsLoaded) this.#firstRunOrFocus(this.#guideWanted());
    } catch {
      if (this._mounted) this._showMessage(shellMessages.notRestored);
    } finally {
      this.#retryingPreferences = false;
    }
  }

  // Update checks.

  async _initializeUpdates(): Promise<void> {
    const updates = this._updates;
    if (!this._preferencesLoaded || !this._state.onboardingComplete) return;
    if (!updates.automatic && updates.cachedRelease === null) return;
    await updates.initialize().catch(ignore);
    if (this._mounted) await this._maybeCheckUpdates();
  }

  async _maybeCheckUpdates(): Promise<void> {
    if (!this._mounted || !this._appsLoaded || !this._preferencesLoaded) return;
    if (!this._state.onboardingComplete) return;
    await this._updates.checkAutomatically().catch(ignore);
  }

  /** The update service's persist callback: settles once the write carrying its state is done. */
  async _persistUpdates(preferences: UpdatePreferences): Promise<void> {
    if (!this._mounted) return;
    this._state.updateChecks = { ...preferences };
    if (!(await this._saver.persist())) throw new StateError(shellMessages.updatesNotSaved);
  }

  // Saving and restoring.

  _saveNow(options: { readonly quiet?: boolean } = {}): Promise<void> {
    return this._saver.saveNow(options);
  }

  _restoreBackup(backup: ConfigurationBackup, undo: boolean): Promise<void> {
    if (!this._mounted) return Promise.reject(new StateError(restoreMessages.unavailable));
    return this._saver.restoreBackup(backup, undo);
  }

  // The installed apps and their icons.

  /** Reads the installed apps; a request while a read runs queues one more read and completes at once. */
  _refreshApps(options: { readonly invalidateIcons?: boolean } = {}): Promise<void> {
    const invalidate = options.invalidateIcons ?? false;
    if (this._refreshingApps) {
      this._refreshPending = true;
      this._pendingInvalidateIcons ||= invalidate;
      return Promise.resolve();
    }
    return this.#readApps(invalidate);
  }

  async #readApps(invalidateIcons: boolean): Promise<void> {
    this._refreshingApps = true;
    try {
      let items: LauncherItem[];
      try {
        items = await this.platform.loadApps();
      } catch {
        if (!this._mounted) return;
        this._appsLoaded = true;
        this._appsReadFailed = true;
        this._rebuild();
        this._showMessage(shellMessages.appsUnreadable);
        return;
      }
      if (!this._mounted) return;
      if (invalidateIcons) this.icons.invalidate();
      this._state.replaceCatalog(items);
      this._appsLoaded = true;
      this._appsReadFailed = false;
      this._rebuild();
    } finally {
      this._refreshingApps = false;
      if (this._refreshPending && this._mounted) {
        const invalidate = this._pendingInvalidateIcons;
        this._refreshPending = false;
        this._pendingInvalidateIcons = false;
        void this.#readApps(invalidate);
      }
    }
  }

  _loadAppIcon(item: LauncherItem): Promise<Uint8Array | null> {
    return this.icons.loadAppIcon(item);
  }

  _readAppIcon(item: LauncherItem): Uint8Array | null {
    return this.icons.readAppIcon(item);
  }

  async _checkHome(): Promise<void> {
    try {
      const isDefault = await this.platform.isDefaultHome();
      if (!this._mounted || isDefault === this._defaultHome.value) return;
      this._defaultHome.value = isDefault;
      this._rebuild();
    } catch {
      // The last answer stays.
    }
  }

  /**
   * Asks the host to let the user choose the default home app, then reads
   * the state again, also when the request failed (the user may have chosen
   * before it did); the request's failure is passed on.
   */
  async _requestDefaultHome(): Promise<void> {
    try {
      await this.platform.requestDefaultHome();
    } finally {
      if (this._mounted) await this._checkHome();
    }
  }

  // The toast.

  _showMessage(text: string): void {
    if (!this._mounted) return;
    this._messageTimer?.cancel();
    this._message = text;
    this._rebuild();
    this._messageTimer = this._options.timers.after(messageMillis, () => {
      this._messageTimer = null;
      if (!this._mounted) return;
      this._message = null;
      this._rebuild();
    });
  }

  _onMessageTap(): void {
    if (!this._mounted) return;
    if (this._appsReadFailed) {
      void this._refreshApps();
      return;
    }
    this._messageTimer?.cancel();
    this._messageTimer = null;
    if (this._message === null) return;
    this._message = null;
    this._rebuild();
  }

  // Building.

  /** Asks the views to build again; after that frame the tilt, the wallpaper and the notification reading follow. */
  _rebuild(): void {
    if (!this._mounted) return;
    this.notifyListeners();
    if (this.#frameWorkScheduled) return;
    this.#frameWorkScheduled = true;
    this._options.frames.addPostFrameCallback(() => {
      this.#frameWorkScheduled = false;
      if (this._mounted) this._afterFrame();
    });
  }

  /** The tilt, when it exists or may run. */
  _applyTilt(active: boolean): void {
    if (active || this.#categoryTilt) this._categoryTilt.setActive(active);
  }

  /** Attaches the scene the screen shows; answers the detach call. */
  attachScene(scene: ShellScene): () => void {
    this._scene = scene;
    return () => {
      if (this._scene !== scene) return;
      this._scene = null;
      this._sceneDetached();
    };
  }

  /** Tears everything the shell owns down, the platform adapter too; nothing is saved. */
  override dispose(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this._saver.cancel();
    for (const timer of [this._clockTimer, this._messageTimer, this._launchTimer, this._guardTimer]) {
      timer?.cancel();
    }
    this._cancelPress();
    try {
      this.#owned.dispose();
    } finally {
      super.dispose();
    }
  }

  // The layers above.
  abstract _showOnboarding(options?: { readonly settingsMotion?: boolean }): Promise<void>;
  abstract _scheduleHomespaceIntro(): void;
  abstract get _usesIme(): boolean;
  abstract _syncImeText(): void;
  abstract _feedback(): void;
  abstract _cancelPress(): void;
  abstract _requestInputFocusSoon(): void;
  abstract _withMenu<T>(action: () => Promise<T>): Promise<T | null>;
  abstract _sceneDetached(): void;
  abstract _changed(): void;
  abstract _lifecycleChanged(state: AppLifecycleState | null): void;
  abstract _dependenciesChanged(): void;
  abstract _previewMotionChanged(): void;
  abstract _onSignal(signal: PlatformSignal): void;
  abstract _scheduleClock(): void;
  abstract _refreshBattery(): Promise<void>;
  abstract _syncStatusBarMode(options?: { readonly force?: boolean }): void;
  abstract _syncWeatherVisibility(options?: { readonly resumed?: boolean | null }): void;
  abstract _syncNotificationOptions(options?: { readonly resumed?: boolean | null }): void;
  abstract _afterFrame(): void;
}

/** For background work whose failure the user does not need to hear of. */
export function ignore(): void {}

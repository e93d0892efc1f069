import type { BackupPlatform, ConfigurationBackup } from "../backup";
import type { LauncherController, LauncherItem, NavCommand } from "../domain";
import type { KeyInput } from "../input";
import type { ArmedNotificationAction, NotificationController } from "../notifications";
import type { LauncherPlatform, LaunchOrigin } from "../platform";
import type { AppIconSource, CategoryTilt } from "../scene";
import type { ScreenTimeController } from "../screen_time";
import type { SystemStatusController } from "../system_status";
import type {
  AppLifecycle,
  Clock,
  FocusNode,
  FrameScheduler,
  Listenable,
  Navigator,
  ReducedMotion,
  Route,
  SpringValue,
  SystemServices,
  TextEditingController,
  Timers,
} from "../toolkit";
import type { UpdateController } from "../updates";
import type { WallpaperSource } from "../wallpaper";
import type { WeatherController } from "../weather";
import type { OnboardingAction } from "./onboarding_action";
import type { ShellServices } from "./shell_services";

/** The entrance and exit of a page the shell pushes, in milliseconds. */
export interface ShellRouteTiming {
  readonly transitionDuration: number;
  readonly reverseTransitionDuration: number;
}

/**
 * The view a page opens from, as the pages port made it (the guide's page,
 * for its shortcuts); the shell only hands it back. Null: the shell's own.
 */
export interface ShellPageOrigin {
  readonly mounted: boolean;
}

export interface OnboardingRouteOptions extends ShellRouteTiming {
  /** The settings slide titled "Getting started" instead of a plain fade. */
  readonly settingsMotion: boolean;
  /**
   * Opens what a guide action names, above the guide and from `origin` (the
   * guide's page); completes when that has closed, fails when it failed.
   */
  readonly onAction: (action: OnboardingAction, origin: ShellPageOrigin | null) => Promise<void>;
}

/** A page opened from the home screen or, given an origin, from the page that opens it. */
type OriginPage = (origin?: ShellPageOrigin | null) => Promise<void>;

/**
 * The pages and menus the shell opens, each completing when it has closed.
 * A page that is not built yet is absent, and the entry that would open it
 * does nothing. The first-run routes may be built once their code has
 * loaded: the shell pushes them when they are there.
 */
export interface ShellPages {
  /** The menu of a SETTINGS row: 0 Appearance, 1 Navigation, 2 Category management, 3 Weather, 4 System & about. */
  readonly settingsMenu?: ((row: number) => Promise<void>) | null;
  /** The "Weather" page. */
  readonly weatherDetails?: (() => Promise<void>) | null;
  /**
   * The "Backup & restore" menu; it reads the backup kept from before the
   * last restore itself, and does not open when `canOpen` says no by then.
   */
  readonly backupMenu?: ((options: { readonly canOpen: (() => boolean) | null }) => Promise<void>) | null;
  /** The "Quick Apps" menu. */
  readonly manageQuickApps?: (() => Promise<void>) | null;
  /** The "App actions" page of an app or of the Weather item. */
  readonly appActions?: ((item: LauncherItem) => Promise<void>) | null;
  readonly searchInputMode?: OriginPage | null;
  readonly homespaceSettings?: OriginPage | null;
  readonly notificationSettings?: OriginPage | null;
  readonly screenTimeSettings?: OriginPage | null;
  readonly weatherSettings?:
    | ((options: {
        readonly onFeedback: () => void;
        readonly origin?: ShellPageOrigin | null;
      }) => Promise<void>)
    | null;
  readonly statusSettings?: OriginPage | null;
  readonly hardwareDiagnostics?: OriginPage | null;
  /** The route of the first-run guide; the shell pushes it. */
  readonly onboardingRoute?:
    | ((options: OnboardingRouteOptions) => Route<unknown> | Promise<Route<unknown>>)
    | null;
  /** The route of the Homespace introduction: true for "Open Homespace". The shell pushes it. */
  readonly homespaceIntroRoute?:
    | ((options: ShellRouteTiming) => Route<boolean> | Promise<Route<boolean>>)
    | null;
}

/** What the shell asks of the home scene it is attached to. */
export interface ShellScene {
  /** Where the selected Quick App's icon box is, as fractions of the window; null when it is not on screen. */
  quickAppLaunchOrigin(item: LauncherItem): LaunchOrigin | null;
}

/** What the scene tells the shell: activations of its list and tiles, the selection haptic, the end of a list wrap. */
export interface ShellSceneCallbacks {
  /** A row of the live app list was tapped (its index in the current list). */
  onLaunch(index: number): void;
  /** A long press or secondary tap on a row of the live list. */
  onItemMenu(index: number): void;
  /** The trailing actions button of the selected row. */
  onAppActions(index: number): void;
  onFeedback(): void;
  /** A long press on a category tile outside a dive. */
  onSettings(): void;
  /** The live list's wrap animation ended. */
  onWrapFinished(): void;
  /** A Quick App tile was tapped (its index in the Quick Apps list). */
  onQuickAppLaunch(index: number): void;
  onQuickAppMenu(index: number): void;
  /** The empty Quick Apps tile was tapped. */
  onAddQuickApp(): void;
}

export interface LauncherShellOptions {
  /** The host adapter; the shell disposes it with itself. */
  readonly platform: LauncherPlatform;
  /** The model; the root view owns it, the shell only listens. */
  readonly controller: LauncherController;
  readonly services: ShellServices;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly frames: FrameScheduler;
  /** The app lifecycle; a state not reported yet counts as resumed. */
  readonly lifecycle: AppLifecycle;
  /** The stack the shell's route stands at the bottom of; pages open above it. */
  readonly navigator: Navigator;
  /** The system's animations-off flag (`systemFlag`); the model's setting is read from the model. */
  readonly motion: ReducedMotion;
  readonly haptics: Pick<SystemServices, "hapticFeedback">;
  /** Builds the pages port for this shell; none are built when absent. */
  readonly pages?: ((shell: LauncherShell) => ShellPages) | null;
  /** Hides the on-screen keyboard; nothing happens when absent. */
  readonly hideKeyboard?: (() => void) | null;
}

/**
 * The shell's state as its views and pages see it: every field read-only,
 * and the operations they call. Listenable: notifies whenever the screen
 * has to be built again (the Homespace spring notifies on its own).
 */
export interface LauncherShell extends Listenable {
  readonly platform: LauncherPlatform;
  readonly _state: LauncherController;
  readonly _homespaceMotion: SpringValue;
  readonly _weather: WeatherController;
  readonly _screenTime: ScreenTimeController;
  readonly _notifications: NotificationController;
  readonly _systemStatus: SystemStatusController;
  readonly _updates: UpdateController;
  readonly _wallpaperSource: WallpaperSource;
  readonly _backupPlatform: BackupPlatform;
  readonly _categoryTilt: CategoryTilt;
  readonly _inputFocus: FocusNode;
  readonly _imeFocus: FocusNode;
  readonly _imeText: TextEditingController;
  /** The app icons of this shell's life, loaded once per processing mode. */
  readonly icons: AppIconSource;
  /** What the scene's view calls. */
  readonly sceneCallbacks: ShellSceneCallbacks;

  readonly _homespaceActive: boolean;
  readonly _homespaceVisible: boolean;
  readonly _preferencesLoaded: boolean;
  readonly _restoring: boolean;
  readonly _appVisible: boolean;
  readonly _pressed: boolean;
  readonly _batteryPercent: number | null;
  readonly _charging: boolean;
  readonly _menuOpen: boolean;
  readonly _homespaceIntroPending: boolean;
  readonly _wrapping: boolean;
  readonly _layerReturnGuard: boolean;
  readonly _navigationGeneration: number;
  readonly _prefersIme: boolean;
  readonly _usingIme: boolean;
  readonly _initialized: boolean;
  readonly _appsLoaded: boolean;
  readonly _appsReadFailed: boolean;
  readonly _settingsOpen: boolean;
  readonly _settingsIndex: number;
  /** The host's last answer to "isDefaultHome". */
  readonly _isDefaultHome: boolean;
  /** The same, for menus that follow it while they are open. */
  readonly _defaultHome: Listenable & { readonly value: boolean };
  readonly _launching: boolean;
  readonly _message: string | null;
  readonly _lastSavedJson: string | null;
  /** The Homespace layer takes the input. */
  readonly _quietInput: boolean;
  /** The glance notification preview takes the arrow keys. */
  readonly _interactivePreview: boolean;
  readonly _usesIme: boolean;
  readonly _reduceMotion: boolean;
  readonly _showsVelmoStatus: boolean;
  readonly _mounted: boolean;

  /** Runs the set-up and the start-up; call once. */
  start(): void;
  dispose(): void;
  /** Attaches the scene the shell's screen shows (null when it goes); answers the detach call. */
  attachScene(scene: ShellScene): () => void;

  /** Handles a key of the home screen; false lets it go on (to the IME input, to the page). */
  _onKey(event: KeyInput): boolean;
  _command(command: NavCommand): void;
  /** Launches an app or opens what an internal item stands for; never fails. */
  _launch(item: LauncherItem, options?: { readonly fromSearch?: boolean }): Promise<void>;
  _cancelPress(): void;
  _finishWrap(): void;
  _feedback(): void;
  /** The Homespace surface's double tap. */
  _cycleWallpaper(): void;
  /** A change of the hidden IME input's text. */
  _onImeChanged(text: string): void;
  /** The glance preview card's action button. */
  _confirmPreviewAction(armed: ArmedNotificationAction): void;
  _appMenu(item: LauncherItem): Promise<void>;
  _activateSetting(index: number): Promise<void>;
  /** A SETTINGS row highlighted by the pointer: it becomes `_settingsIndex` while the panel is open. */
  _selectSetting(index: number): void;
  _closeSettings(): void;
  _backupSettings(options?: { readonly canOpen?: (() => boolean) | null }): Promise<void>;
  _requestInputFocus(): void;
  _withMenu<T>(action: () => Promise<T>): Promise<T | null>;
  _showMessage(text: string): void;
  /** A tap on the toast: retries a failed catalog read, else clears the toast. */
  _onMessageTap(): void;
  _saveNow(options?: { readonly quiet?: boolean }): Promise<void>;
  _refreshApps(options?: { readonly invalidateIcons?: boolean }): Promise<void>;
  /** Reads the default-home state from the host again; a failed read keeps the last answer. */
  _checkHome(): Promise<void>;
  /** Asks the host to let the user choose the default home app, then reads the state again; fails when the request does. */
  _requestDefaultHome(): Promise<void>;
  _restoreBackup(backup: ConfigurationBackup, undo: boolean): Promise<void>;
  _showOnboarding(options?: { readonly settingsMotion?: boolean }): Promise<void>;
  _loadAppIcon(item: LauncherItem): Promise<Uint8Array | null>;
  _readAppIcon(item: LauncherItem): Uint8Array | null;
}

import {
  GlanceBackground,
  GlanceElement,
  GlanceNotificationStyle,
  HomeBehavior,
  Homespace,
  type StatusBarMode,
} from "../domain";
import { PlatformSignal } from "../platform";
import type { AppLifecycleState } from "../toolkit";
import { ShellFirstRun } from "./shell_first_run";
import { ignore, shellMessages } from "./shell_state";

/** A minute of wall time; the clock fires on each whole one. */
export const minuteMillis = 60_000;

/**
 * What reacts to everything that is not a key: the host's signals, the app
 * lifecycle, the minute clock, the battery, every change of the model, and
 * each built frame; and the small syncs that keep the services and the host
 * in step with the model (status bar, weather, notifications, wallpaper, tilt).
 */
export abstract class ShellReactions extends ShellFirstRun {
  _appliedStatusBarMode: StatusBarMode | null = null;
  #statusBarChain: Promise<void> = Promise.resolve();

  _onSignal(signal: PlatformSignal): void {
    if (!this._mounted) return;
    switch (signal) {
      case PlatformSignal.appsChanged:
        if (this._appsLoaded) void this._refreshApps({ invalidateIcons: true });
        return;
      case PlatformSignal.homePressed:
        this.#home(false, true);
        return;
      case PlatformSignal.homeReturned:
        this.#home(this._state.homeBehavior === HomeBehavior.lastPosition, false);
        return;
      case PlatformSignal.batteryChanged:
        void this._refreshBattery();
        return;
      case PlatformSignal.systemStatusChanged:
        void this._systemStatus.refresh().catch(ignore);
        return;
    }
  }

  /** A Home signal; during a list wrap it waits for the wrap's end and then never enters the Homespace layer. */
  #home(keep: boolean, allowHomespace: boolean): void {
    if (this._wrapping) {
      this._pendingReturn = keep;
      return;
    }
    this._returnHome(keep, { allowHomespace });
  }

  _lifecycleChanged(state: AppLifecycleState | null): void {
    if (!this._mounted) return;
    const resumed = state === null || state === "resumed";
    if (!resumed) this._applyTilt(false);
    this._updates.setForeground(resumed);
    this._syncNotificationOptions({ resumed });
    this._appVisible = resumed;
    this._syncWallpaperVisibility();
    if (resumed) {
      this._scheduleClock();
      this._syncStatusBarMode({ force: true });
      this._syncWeatherVisibility({ resumed: true });
      void this._refreshBattery();
      this._screenTime.setVisible(true);
      void this._notifications.refresh().catch(ignore);
      void this._systemStatus.refresh().catch(ignore);
      this._launchTimer?.cancel();
      this._launchTimer = null;
      this._launching = false;
      if (!this._menuOpen) this._requestInputFocusSoon();
      if (this._appsLoaded) {
        void this._maybeCheckUpdates();
        void this._checkHome();
        this._scheduleHomespaceIntro();
      }
      void this._retryPreferences();
    } else {
      this._clockTimer?.cancel();
      this._clockTimer = null;
      this._syncWeatherVisibility({ resumed: false });
      this._screenTime.setVisible(false);
      this._cancelPress();
      this._guardTimer?.cancel();
      this._guardTimer = null;
      this._layerReturnGuard = false;
      void this._saveNow();
    }
    this._rebuild();
  }

  /** The system's animations-off flag changed: with motion reduced the Homespace spring jumps. */
  _dependenciesChanged(): void {
    if (!this._mounted || !this._reduceMotion) return;
    this._homespaceMotion.moveTo(this._homespaceActive ? 1 : 0, true);
  }

  _previewMotionChanged(): void {
    const visible = this._homespaceMotion.value > 0.001;
    if (visible === this._homespaceVisible) return;
    this._homespaceVisible = visible;
    if (this._mounted) this._syncNotificationOptions();
  }

  /** Arms the clock for the next whole minute, while the app is in the foreground. */
  _scheduleClock(): void {
    this._clockTimer?.cancel();
    this._clockTimer = null;
    if (!this._mounted || !this._foreground) return;
    const now = this._options.clock.nowMillis();
    const wait = minuteMillis - (((now % minuteMillis) + minuteMillis) % minuteMillis);
    this._clockTimer = this._options.timers.after(wait, () => this.#tick());
  }

  #tick(): void {
    this._clockTimer = null;
    if (!this._mounted || !this._foreground) return;
    this._rebuild();
    if (this._showsVelmoStatus) void this._weather.refresh().catch(ignore);
    void this._screenTime.refresh().catch(ignore);
    void this._refreshBattery();
    this._scheduleClock();
    void this._maybeCheckUpdates();
  }

  async _refreshBattery(): Promise<void> {
    if (!this._foreground) return;
    try {
      const { percent, charging } = await this.platform.loadBattery();
      if (!this._mounted) return;
      if (percent === this._batteryPercent && charging === this._charging) return;
      this._batteryPercent = percent;
      this._charging = charging;
      this._rebuild();
    } catch {
      // The last reading stays on screen.
    }
  }

  /** Every notification of the model. */
  _changed(): void {
    if (!this._mounted) return;
    const model = this._state;
    if (
      this._homespaceActive &&
      (model.homespace === Homespace.categories || model.dive || model.quickAppsFocused)
    ) {
      this._homespaceActive = false;
    }
    this._homespaceMotion.moveTo(this._homespaceActive ? 1 : 0, this._reduceMotion);
    this._syncStatusBarMode();
    this._syncWeatherVisibility();
    this._syncNotificationOptions();
    const usedIme = this._usingIme;
    this._usingIme = this._usesIme;
    this._syncImeText();
    // The list the wrap animates has gone: nothing will report the wrap's end.
    if (this._wrapping && (!model.dive || model.items.length === 0)) {
      this._options.frames.addPostFrameCallback(() => this._finishWrap());
    }
    if (this._pressedSelectionKey !== null && this._selectionKey !== this._pressedSelectionKey) {
      this._cancelPress();
    }
    this._wallpaperSource.holdForNavigation();
    this._rebuild();
    if (usedIme !== this._usingIme) this._requestInputFocusSoon();
    if (this._appsLoaded && this._preferencesLoaded) this._saver.schedule();
  }

  /** Applies the status bar mode on a chain of its own, so the host sees the modes in the order chosen. */
  _syncStatusBarMode(options: { readonly force?: boolean } = {}): void {
    if (!this._initialized || !this._mounted) return;
    const mode = this._state.statusBarMode;
    if (!options.force && mode === this._appliedStatusBarMode) return;
    this._appliedStatusBarMode = mode;
    this.#statusBarChain = this.#statusBarChain
      .then(async () => {
        if (this._mounted) await this.platform.setStatusBarMode(mode);
      })
      .catch(() => {
        if (!this._mounted) return;
        // Forgotten, so the next change or resume applies it again.
        if (this._appliedStatusBarMode === mode) this._appliedStatusBarMode = null;
        this._showMessage(shellMessages.statusBar);
      });
  }

  /** Weather is fetched only while the launcher's own status line shows and the app is in the foreground. */
  _syncWeatherVisibility(options: { readonly resumed?: boolean | null } = {}): void {
    if (!this._mounted) return;
    const resumed = options.resumed ?? this._foreground;
    const visible = this._initialized && this._showsVelmoStatus && resumed;
    if (visible === this._weatherVisible) return;
    this._weatherVisible = visible;
    this._weather.setVisible(visible);
  }

  /** Notification texts are read only while the glance preview card can be on screen. */
  _syncNotificationOptions(options: { readonly resumed?: boolean | null } = {}): void {
    if (!this._mounted) return;
    const model = this._state;
    const resumed = options.resumed ?? this._foreground;
    const layerShows =
      this._quietInput || (this._homespaceVisible && !this._settingsOpen && model.searchText === null);
    const readPreview =
      this._initialized &&
      resumed &&
      this._showsVelmoStatus &&
      layerShows &&
      !this._menuOpen &&
      model.homespace === Homespace.glance &&
      model.showsInGlance(GlanceElement.notifications) &&
      model.glanceNotificationStyle === GlanceNotificationStyle.preview;
    void this._notifications
      .setOptions(model.showNotificationIcons, model.includeQuietNotifications, { readPreview })
      .catch(ignore);
  }

  /** The carousel advances only while its wallpaper can be seen. */
  _syncWallpaperVisibility(): void {
    if (!this._mounted) return;
    const model = this._state;
    const blackGlance =
      this._homespaceActive &&
      model.homespace === Homespace.glance &&
      model.glanceBackground === GlanceBackground.black;
    this._wallpaperSource.setVisible(
      this._appVisible &&
        this._appsLoaded &&
        !this._settingsOpen &&
        !this._menuOpen &&
        model.searchText === null &&
        !blackGlance,
    );
  }

  /** Whether the device tilt may drive the glass now. */
  get _tiltAllowed(): boolean {
    const model = this._state;
    return (
      this._appsLoaded &&
      !this._settingsOpen &&
      !this._menuOpen &&
      !this._launching &&
      !this._homespaceActive &&
      !this._homespaceIntroPending &&
      model.searchText === null &&
      !model.dive &&
      !model.quickAppsFocused &&
      model.glassStyle === "refractive" &&
      !this._reduceMotion &&
      this._routeCurrent
    );
  }

  _afterFrame(): void {
    this._applyTilt(this._tiltAllowed && this._foreground);
    this._syncWallpaperVisibility();
    this._syncNotificationOptions();
  }

  abstract get _quietInput(): boolean;
  abstract get _selectionKey(): string;
  abstract _returnHome(keep: boolean, options?: { readonly allowHomespace?: boolean }): void;
  abstract _finishWrap(): void;
}

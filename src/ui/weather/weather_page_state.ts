import type { LauncherController, NavCommand } from "../../domain";
import { ActivationPress, type KeyInput, LauncherKeyBinding, LogicalKey } from "../../input";
import {
  type AppLifecycleState,
  ChangeNotifier,
  type Clock,
  clamp,
  Disposables,
  type Listenable,
  type Timers,
  UtcDateTime,
} from "../../toolkit";
import {
  type WeatherController,
  type WeatherForecast,
  type WeatherForecastDay,
  type WeatherForecastPoint,
  WeatherNarrative,
} from "../../weather";
import type { KeyResult } from "../focus";
import type { WeatherView } from "./weather_metrics";

/** What the page reads of the launcher model. */
export type WeatherPageLauncher = Pick<
  LauncherController,
  | "reduceMotion"
  | "navigationResponse"
  | "horizontalNavigationSpeed"
  | "verticalNavigationSpeed"
  | "addListener"
  | "removeListener"
>;

/** What the page reads of the weather service, and the three operations it calls. The key itself stays hidden. */
export type WeatherPageWeather = Pick<
  WeatherController,
  | "enabled"
  | "hasKey"
  | "place"
  | "reading"
  | "loading"
  | "error"
  | "forecast"
  | "forecastLoading"
  | "forecastError"
  | "units"
  | "stale"
  | "forecastStale"
  | "setDetailsVisible"
  | "refresh"
  | "refreshForecast"
  | "addListener"
  | "removeListener"
>;

export interface WeatherPageStateOptions {
  readonly state: WeatherPageLauncher;
  readonly weather: WeatherPageWeather;
  readonly clock: Clock;
  readonly timers: Timers;
  /** The system's animations-off flag as it stands. */
  readonly systemReducedMotion: () => boolean;
  /** The app's lifecycle state as it stands; null before the host reported one. */
  readonly lifecycle: () => AppLifecycleState | null;
  /** Opens the weather settings above the page; settles when they have closed. */
  readonly openSettings: () => Promise<unknown>;
  /** Asks the page's navigator to pop the page (a pop its route may refuse). */
  readonly pop: () => void;
}

// The narrative has not been built from anything yet.
const unbuilt = Symbol("unbuilt");

/**
 * The weather page's state and behaviour, apart from its views: the view
 * shown, the selection of each forecast view, the narrative, the confirm
 * press and what keys and commands do. It tells the weather service while
 * the page can be seen. Listeners hear of every change the views show.
 */
export class WeatherPageState extends ChangeNotifier {
  readonly press: ActivationPress;
  readonly #o: WeatherPageStateOptions;
  #view: WeatherView = 0;
  #todayIndex = 0;
  #dayIndex = 0;
  #direction = 1;
  #settingsOpen = false;
  #viewMoving = false;
  #viewChanges = 0;
  #narrative = WeatherNarrative.none;
  #narrativeForecast: WeatherForecast | null | typeof unbuilt = unbuilt;
  #narrativeUnits: string | null = null;
  #narrativeMinute: number | null = null;
  #mounted = false;
  readonly #selection = new ChangeNotifier();
  readonly #subscriptions = new Disposables();

  constructor(options: WeatherPageStateOptions) {
    super();
    this.#o = options;
    this.press = new ActivationPress(options.timers);
  }

  /** 0 Now, 1 Today, 2 Five days. */
  get view(): WeatherView {
    return this.#view;
  }
  get todayIndex(): number {
    return this.#todayIndex;
  }
  get dayIndex(): number {
    return this.#dayIndex;
  }
  /** +1 when the last view change went to a higher view, −1 otherwise. */
  get direction(): number {
    return this.#direction;
  }
  /** The weather settings are open above the page. */
  get settingsOpen(): boolean {
    return this.#settingsOpen;
  }
  /** The entry motion of a newly shown view is running. */
  get viewMoving(): boolean {
    return this.#viewMoving;
  }
  get viewChanges(): number {
    return this.#viewChanges;
  }
  get narrative(): WeatherNarrative {
    return this.#narrative;
  }
  get mounted(): boolean {
    return this.#mounted;
  }
  /**
   * Notifies when a row selection is all that changed, which only the
   * forecast view shows; every other change notifies the page itself.
   */
  get selection(): Listenable {
    return this.#selection;
  }

  get now(): UtcDateTime {
    return UtcDateTime.fromMicros(this.#o.clock.nowMicros());
  }
  /** The rest of the location's day, in three-hour steps. */
  get periods(): WeatherForecastPoint[] {
    return this.#o.weather.forecast?.today(this.now) ?? [];
  }
  /** Up to five local days. */
  get days(): WeatherForecastDay[] {
    return this.#o.weather.forecast?.days(this.now) ?? [];
  }

  /** Switched on, with a key and a place. */
  get setUp(): boolean {
    const w = this.#o.weather;
    return w.enabled && w.hasKey && w.place !== null;
  }

  /** The launcher's reduce-motion setting or the system's animations-off flag. */
  get reduceMotion(): boolean {
    return this.#o.state.reduceMotion || this.#o.systemReducedMotion();
  }

  /** The page is shown: builds the narrative and follows both controllers. */
  start(): void {
    if (this.#mounted) return;
    this.#mounted = true;
    this._updateNarrative();
    const changed = () => this._changed();
    this.#subscriptions.listen(this.#o.weather, changed);
    this.#subscriptions.listen(this.#o.state, changed);
  }

  /** The page is gone: the weather service no longer counts it as visible. */
  override dispose(): void {
    if (this.#mounted) {
      this.#mounted = false;
      this.#subscriptions.dispose();
      this.#o.weather.setDetailsVisible(false);
    }
    this.press.cancel();
    this.#selection.dispose();
    super.dispose();
  }

  /** Shows `target` (clamped to the three views); the same view again does nothing. */
  _changeView(target: number): void {
    const next = clamp(Math.trunc(target), 0, 2) as WeatherView;
    if (next === this.#view) return;
    this.press.cancel();
    this._updateNarrative();
    this.#direction = next > this.#view ? 1 : -1;
    this.#view = next;
    this.#viewChanges++;
    this.#viewMoving = !this.reduceMotion;
    this.notifyListeners();
  }

  /** Selects row `index` of the current forecast view; row moves wait until a new view has come in. */
  _select(index: number): void {
    if (this.#viewMoving && !this.reduceMotion) return;
    if (this.#view === 0) return;
    const count = this.#view === 1 ? this.periods.length : this.days.length;
    if (count === 0) return;
    const next = clamp(Math.trunc(index), 0, count - 1);
    const current = this.#view === 1 ? this.#todayIndex : this.#dayIndex;
    if (next === current) return;
    this._updateNarrative();
    if (this.#view === 1) this.#todayIndex = next;
    else this.#dayIndex = next;
    this.#selection.notifyListeners();
  }

  /** A command from a key, a scroll, the trackpad or a drag. */
  _navigate(command: NavCommand): void {
    this.press.cancel();
    const selection = this.#view === 1 ? this.#todayIndex : this.#dayIndex;
    switch (command.name) {
      case "left":
        this._changeView(this.#view - 1);
        break;
      case "right":
        this._changeView(this.#view + 1);
        break;
      case "up":
        this._select(selection - 1);
        break;
      case "down":
        this._select(selection + 1);
        break;
    }
  }

  /**
   * A key event the navigation input passed on. The system Back is left to
   * the route; confirm keys act on release, and a 500 ms hold opens the
   * settings.
   */
  _key(event: KeyInput): KeyResult {
    if (event.key === LogicalKey.goBack) return "ignored";
    if (this.press.handle(event, () => this._confirm(), { onHold: () => this.#openSettingsQuietly() })) {
      return "handled";
    }
    const command = LauncherKeyBinding.fromEvent(event)?.command ?? null;
    if (command === null) return "ignored";
    if (command.name === "back") this.#o.pop();
    else if (command.name === "settings") this.#openSettingsQuietly();
    else this._navigate(command);
    return "handled";
  }

  /** What a released confirm key does on the view shown. */
  _confirm(): void {
    if (!this.setUp) {
      this.#openSettingsQuietly();
      return;
    }
    const w = this.#o.weather;
    if (w.forecast !== null && this.#view === 1 && this.periods.length === 0) {
      this._changeView(2);
      return;
    }
    if (this.#view === 0 ? w.reading !== null : w.forecast !== null && this.days.length > 0) return;
    void this.#retry();
  }

  /**
   * The button of an empty state: with its own action, or when weather is
   * not set up, it opens the settings; "Try again" forces a refresh of the
   * reading and then of the forecast.
   */
  _emptyPressed(hasAction: boolean): void {
    if (!hasAction && this.setUp) void this.#retry();
    else this.#openSettingsQuietly();
  }

  /**
   * Opens the weather settings, once at a time. The page counts as hidden
   * while they are above it; when they close, or fail, it is visible again
   * (a failure is passed on after that).
   */
  async _settings(): Promise<void> {
    if (this.#settingsOpen) return;
    this.#settingsOpen = true;
    this.press.cancel();
    this.#o.weather.setDetailsVisible(false);
    try {
      await this.#o.openSettings();
    } finally {
      if (this.#mounted) {
        this.#settingsOpen = false;
        this._visibility();
        this.notifyListeners();
      }
    }
  }

  /** Tells the weather service whether the page can be seen now. */
  _visibility(): void {
    const state = this.#o.lifecycle();
    this.#o.weather.setDetailsVisible(!this.#settingsOpen && (state === null || state === "resumed"));
  }

  /** The app went to or came from the background. */
  _lifecycleChanged(state: AppLifecycleState | null): void {
    this.press.cancel();
    this.#o.weather.setDetailsVisible(!this.#settingsOpen && state === "resumed");
  }

  /** Either controller changed: the selections are kept within their lists and the narrative follows. */
  _changed(): void {
    if (!this.#mounted) return;
    this.#todayIndex = clamp(this.#todayIndex, 0, Math.max(this.periods.length - 1, 0));
    this.#dayIndex = clamp(this.#dayIndex, 0, Math.max(this.days.length - 1, 0));
    this._updateNarrative();
    this.notifyListeners();
  }

  /** Rebuilds the narrative, at most once a UTC minute for the same forecast and units. */
  _updateNarrative(): void {
    const micros = this.#o.clock.nowMicros();
    const minute = Math.floor(micros / 60_000_000);
    const { forecast, units } = this.#o.weather;
    if (
      forecast === this.#narrativeForecast &&
      units === this.#narrativeUnits &&
      minute === this.#narrativeMinute
    ) {
      return;
    }
    this.#narrativeForecast = forecast;
    this.#narrativeUnits = units;
    this.#narrativeMinute = minute;
    this.#narrative = WeatherNarrative.fromForecast(forecast, UtcDateTime.fromMicros(micros), units);
  }

  /** A view's entry motion ended; a newer view change keeps the flag. */
  _viewMotionDone(changesAtBuild: number): void {
    if (!this.#mounted || changesAtBuild !== this.#viewChanges || !this.#viewMoving) return;
    this.#viewMoving = false;
    this.notifyListeners();
  }

  async #retry(): Promise<void> {
    const w = this.#o.weather;
    await w.refresh({ force: true });
    if (this.#mounted) await w.refreshForecast({ force: true });
  }

  // Key, hold and button paths have no caller to hand a failure to: whoever opens
  // the settings reports its own failures.
  #openSettingsQuietly(): void {
    this._settings().catch(() => {});
  }
}

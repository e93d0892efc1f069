import { ChangeNotifier, type ChannelMap, type Clock, systemClock, type UtcDateTime } from "../toolkit";
import type { WeatherApi } from "./weather_api";
import { WeatherFailure } from "./weather_failure";
import type { WeatherForecast } from "./weather_forecast";
import { WeatherPlace } from "./weather_place";
import type { WeatherReading } from "./weather_reading";
import { readSavedWeather, type WeatherUnits, writeSavedWeather } from "./weather_saved_state";
import type { WeatherStore } from "./weather_store";

/** The controller's own user-facing texts. */
export const weatherControllerTexts = Object.freeze({
  restoreFailed: "Weather settings could not be restored.",
  saveFailed: "Weather settings could not be saved.",
  weatherUnavailable: "Weather is unavailable. Try again later.",
  forecastUnavailable: "Forecast unavailable. Try again later.",
  keyForm: "Paste the API key from your OpenWeather account.",
  keyCheckFailed: "Could not validate your key.",
  locationUnavailable: "Location unavailable. Choose a city instead.",
  noKey: "Add your API key first.",
});

export const weatherStatusTexts = Object.freeze({
  off: "Off",
  updating: "Updating…",
  addKey: "Add your API key",
  choosePlace: "Choose a location",
  saved: "Showing saved weather",
  ready: "Ready",
});

/** Data younger than this is not fetched again unless forced. */
const freshMillis = 1_800_000;
const attemptGapMicros = 300_000_000;
const forcedAttemptGapMicros = 2_000_000;
const keyPattern = /^[A-Za-z0-9]{16,128}$/;
const keyProbe = new WeatherPlace({ name: "Key validation", lat: 0, lon: 0 });

export interface WeatherControllerOptions {
  /** Wall time and the monotonic stopwatch; the system clock unless given. */
  readonly clock?: Clock | null;
}

/**
 * The weather service: the settings (on or off, key, units, place or device
 * location), the current reading and the five-day forecast with their
 * errors, saved through the store. It has no timer: it fetches only when
 * asked, and only while the launcher (`setVisible`) or the weather page
 * (`setDetailsVisible`) can show the result. Work that waited carries a
 * generation and drops its result when a settings change, a visibility
 * change or disposal moved it on.
 */
export class WeatherController extends ChangeNotifier {
  readonly store: WeatherStore;
  readonly api: WeatherApi;
  readonly #clock: Clock;
  #enabled = false;
  #deviceLocation = false;
  #loading = false;
  #initialized = false;
  #units: WeatherUnits = "metric";
  // Never exposed: the views learn only whether one is stored.
  #key = "";
  #place: WeatherPlace | null = null;
  #reading: WeatherReading | null = null;
  #error: string | null = null;
  #forecast: WeatherForecast | null = null;
  #forecastError: string | null = null;
  #forecastLoading = false;
  #detailsVisible = false;
  #legacyReading = false;
  #forecastGeneration = 0;
  // Attempt times are on the monotonic stopwatch, so a wall clock set back cannot hold requests off.
  #lastForecastAttempt: number | null = null;
  #forecastPlace: WeatherPlace | null = null;
  // The place the running forecast request asked for.
  #forecastRequestPlace: WeatherPlace | null = null;
  #disposed = false;
  #visible = true;
  #generation = 0;
  #lastAttempt: number | null = null;
  #saveQueue: Promise<void> = Promise.resolve();
  // A settings change made while the saved state loads waits for it: the restore would
  // overwrite the change, and the change's write would store defaults over the saved key.
  #restoring: Promise<void> | null = null;

  constructor(store: WeatherStore, api: WeatherApi, options: WeatherControllerOptions = {}) {
    super();
    this.store = store;
    this.api = api;
    this.#clock = options.clock ?? systemClock;
  }

  get enabled(): boolean {
    return this.#enabled;
  }
  /** The place follows the device's location. */
  get deviceLocation(): boolean {
    return this.#deviceLocation;
  }
  /** A current-weather request, a key check or a location lookup is running. */
  get loading(): boolean {
    return this.#loading;
  }
  /** The saved state has been restored (also when that failed). */
  get initialized(): boolean {
    return this.#initialized;
  }
  get units(): WeatherUnits {
    return this.#units;
  }
  get hasKey(): boolean {
    return this.#key !== "";
  }
  /** A key and a place are set. */
  get configured(): boolean {
    return this.hasKey && this.#place !== null;
  }
  get place(): WeatherPlace | null {
    return this.#place;
  }
  get reading(): WeatherReading | null {
    return this.#reading;
  }
  /** The text of the last failure of a weather action. */
  get error(): string | null {
    return this.#error;
  }
  get forecast(): WeatherForecast | null {
    return this.#forecast;
  }
  /** The place `forecast` belongs to. */
  get forecastPlace(): WeatherPlace | null {
    return this.#forecastPlace;
  }
  get forecastError(): string | null {
    return this.#forecastError;
  }
  get forecastLoading(): boolean {
    return this.#forecastLoading;
  }
  /** The weather page is open and visible. */
  get detailsVisible(): boolean {
    return this.#detailsVisible;
  }
  /** The restored reading was saved without humidity, so the weather page fetches it again. */
  get legacyReading(): boolean {
    return this.#legacyReading;
  }
  /** The launcher is in the foreground with its own status bar. */
  get visible(): boolean {
    return this.#visible;
  }
  get disposed(): boolean {
    return this.#disposed;
  }

  /** A reading is shown that failed to update or is older than 30 minutes. */
  get stale(): boolean {
    return this.#reading !== null && (this.#error !== null || !this.#isFresh(this.#reading.fetchedAt, true));
  }

  get forecastStale(): boolean {
    return (
      this.#forecast !== null &&
      (this.#forecastError !== null || !this.#isFresh(this.#forecast.fetchedAt, true))
    );
  }

  /** One line for the weather settings. */
  get status(): string {
    if (!this.#enabled) return weatherStatusTexts.off;
    if (this.#loading) return weatherStatusTexts.updating;
    if (this.#error !== null) return this.#error;
    if (!this.hasKey) return weatherStatusTexts.addKey;
    if (this.#place === null) return weatherStatusTexts.choosePlace;
    if (this.stale) return weatherStatusTexts.saved;
    return weatherStatusTexts.ready;
  }

  /** Restores the saved state, marks itself initialised and notifies, then refreshes. Never fails. */
  async initialize(): Promise<void> {
    this.#restoring = this.#restoreSaved();
    await this.#restoring;
    this.#restoring = null;
    if (this.#initialized) await this.refresh();
  }

  async #restoreSaved(): Promise<void> {
    let map: ChannelMap | null = null;
    try {
      map = await this.store.load();
    } catch {
      // Reported below, unless disposed meanwhile.
    }
    if (this.#disposed) return;
    if (map === null) {
      this.#error = weatherControllerTexts.restoreFailed;
    } else {
      const restored = readSavedWeather(map);
      this.#enabled = restored.enabled;
      this.#key = restored.key;
      this.#deviceLocation = restored.deviceLocation;
      this.#units = restored.units;
      this.#place = restored.place;
      this.#reading = restored.reading;
      this.#legacyReading = restored.legacyReading;
      this.#forecast = restored.forecast;
      this.#forecastPlace = restored.forecastPlace;
      if (restored.failed) this.#error = weatherControllerTexts.restoreFailed;
    }
    this.#initialized = true;
    this.#notify();
  }

  /**
   * Fetches the current reading while it can be seen, is switched on and set
   * up: unforced, not while the reading is younger than 30 minutes nor within
   * 300 s of the last attempt; forced, not within 2 s of it. Never fails.
   */
  async refresh(options: { readonly force?: boolean } = {}): Promise<void> {
    const force = options.force ?? false;
    if (this.#disposed || !(this.#visible || this.#detailsVisible) || !this.#initialized) return;
    if (!this.#enabled || !this.configured || this.#loading) return;
    const refetchLegacy = this.#detailsVisible && this.#legacyReading;
    if (!force && !refetchLegacy && this.#reading !== null && this.#isFresh(this.#reading.fetchedAt)) return;
    const mono = this.#clock.monotonicMicros();
    if (withinGap(this.#lastAttempt, mono, force ? forcedAttemptGapMicros : attemptGapMicros)) return;
    this.#lastAttempt = mono;
    const g = this.#generation;
    this.#loading = true;
    this.#notify();
    try {
      if (this.#deviceLocation) {
        const located = await this.store.locate(false);
        if (!this.#isCurrent(g)) return;
        this.#moveTo(located);
      }
      const reading = await this.api.current(this.#key, this.#place!, this.#units);
      if (!this.#isCurrent(g)) return;
      this.#reading = reading;
      this.#legacyReading = false;
      this.#error = null;
      await this.#save();
    } catch (e) {
      if (this.#isCurrent(g)) {
        this.#error = e instanceof WeatherFailure ? e.message : weatherControllerTexts.weatherUnavailable;
      }
    }
    if (!this.#isCurrent(g)) return;
    this.#loading = false;
    this.#notify();
    void this.refreshForecast();
  }

  /** The device's place moved: a forecast of (or a forecast request for) another place goes. */
  #moveTo(located: WeatherPlace): void {
    this.#place = located;
    const forecastElsewhere = this.#forecast !== null && !located.sameLocation(this.#forecastPlace);
    const requestElsewhere = this.#forecastLoading && !located.sameLocation(this.#forecastRequestPlace);
    if (forecastElsewhere || requestElsewhere) this.#clearForecast();
  }

  /**
   * Fetches the forecast while the weather page is open: unforced, not while
   * it is younger than 30 minutes; forced or not, not within 300 s of the
   * last attempt. Never fails.
   */
  async refreshForecast(options: { readonly force?: boolean } = {}): Promise<void> {
    if (this.#disposed || !this.#detailsVisible || !this.#initialized || !this.#enabled) return;
    const place = this.#place;
    if (!this.hasKey || place === null || this.#loading || this.#forecastLoading) return;
    if (this.#forecast !== null && !place.sameLocation(this.#forecastPlace)) this.#clearForecast();
    if (!options.force && this.#forecast !== null && this.#isFresh(this.#forecast.fetchedAt)) return;
    const mono = this.#clock.monotonicMicros();
    if (withinGap(this.#lastForecastAttempt, mono, attemptGapMicros)) return;
    this.#lastForecastAttempt = mono;
    const fg = ++this.#forecastGeneration;
    const g = this.#generation;
    this.#forecastRequestPlace = place;
    this.#forecastLoading = true;
    this.#notify();
    const current = () =>
      !this.#disposed &&
      this.#forecastGeneration === fg &&
      this.#generation === g &&
      place.sameLocation(this.#place);
    try {
      const forecast = await this.api.forecast(this.#key, place, this.#units);
      if (current()) {
        this.#forecast = forecast;
        this.#forecastPlace = place;
        this.#forecastError = null;
        await this.#save();
      }
    } catch (e) {
      if (current()) {
        this.#forecastError =
          e instanceof WeatherFailure ? e.message : weatherControllerTexts.forecastUnavailable;
      }
    }
    if (!current()) return;
    this.#forecastLoading = false;
    this.#notify();
  }

  /**
   * The shell's visibility of the launcher. Shown, it refreshes the reading and
   * the forecast under their rules; hidden, it drops the requests in flight so
   * that they run again as soon as it is shown. Does not notify.
   */
  setVisible(value: boolean): void {
    this.#visible = value;
    if (value) {
      void this.refresh();
      void this.refreshForecast();
      return;
    }
    this.#generation++;
    this.api.cancel();
    if (this.#loading) {
      this.#lastAttempt = null;
      this.#loading = false;
    }
    this.#forecastGeneration++;
    if (this.#forecastLoading) {
      this.#lastForecastAttempt = null;
      this.#forecastLoading = false;
    }
  }

  /** The weather page's visibility; while the launcher is hidden, closing it drops the requests in flight. */
  setDetailsVisible(value: boolean): void {
    if (value === this.#detailsVisible) return;
    this.#detailsVisible = value;
    if (value) {
      void this.refresh();
      void this.refreshForecast();
    } else if (!this.#visible) {
      this.setVisible(false);
    }
  }

  /** Switches weather on (then fetches) or off (dropping the reading). */
  async setEnabled(value: boolean): Promise<void> {
    if (this.#restoring) await this.#restoring;
    this.#invalidate();
    this.#enabled = value;
    if (!value) this.#reading = null;
    this.#notify();
    await this.#save();
    if (value) await this.refresh();
  }

  /** Changes the units to "metric" or "imperial" and fetches anew; any other text does nothing. */
  async setUnits(units: string): Promise<void> {
    if (units !== "metric" && units !== "imperial") return;
    if (this.#restoring) await this.#restoring;
    this.#invalidate();
    this.#units = units;
    this.#reading = null;
    this.#notify();
    await this.#save();
    await this.refresh();
  }

  /**
   * Checks `text` (trimmed) with one request and stores it when the provider
   * accepts it. False when it does not have a key's form, is refused, or the
   * check was overtaken by another change; the key stored before stays.
   */
  async setKey(text: string): Promise<boolean> {
    if (this.#restoring) await this.#restoring;
    const key = text.trim();
    if (!keyPattern.test(key)) {
      this.#error = weatherControllerTexts.keyForm;
      this.#notify();
      return false;
    }
    return this.#askThenApply(
      () => this.api.current(key, this.#place ?? keyProbe, this.#units),
      weatherControllerTexts.keyCheckFailed,
      () => {
        this.#key = key;
      },
    );
  }

  /** Removes the key, the place and the reading and switches weather off. */
  async forgetKey(): Promise<void> {
    if (this.#restoring) await this.#restoring;
    this.#invalidate();
    this.#key = "";
    this.#enabled = false;
    this.#reading = null;
    this.#place = null;
    this.#deviceLocation = false;
    this.#notify();
    await this.#save();
  }

  /** Switches to the device's location, asking for permission; false when no place came. */
  async useDeviceLocation(): Promise<boolean> {
    if (this.#restoring) await this.#restoring;
    return this.#askThenApply(
      () => this.store.locate(true),
      weatherControllerTexts.locationUnavailable,
      (place) => {
        this.#place = place;
        this.#deviceLocation = true;
      },
    );
  }

  /**
   * A settings change that must ask first (a key check, a location lookup):
   * applied, saved and fetched for when the answer comes while still current;
   * a failure leaves its text and the settings as they were. False unless applied.
   */
  async #askThenApply<T>(
    ask: () => Promise<T>,
    otherError: string,
    apply: (answer: T) => void,
  ): Promise<boolean> {
    this.#invalidate();
    const g = this.#generation;
    this.#loading = true;
    this.#notify();
    let answer: T;
    try {
      answer = await ask();
    } catch (e) {
      if (!this.#isCurrent(g)) return false;
      this.#error = e instanceof WeatherFailure ? e.message : otherError;
      this.#settle(g);
      return false;
    }
    if (!this.#isCurrent(g)) return false;
    apply(answer);
    this.#reading = null;
    this.#error = null;
    await this.#save();
    this.#settle(g);
    return true;
  }

  /** Switches to a chosen place and fetches its weather. */
  async selectPlace(place: WeatherPlace): Promise<void> {
    if (this.#restoring) await this.#restoring;
    this.#invalidate();
    this.#deviceLocation = false;
    this.#place = place;
    this.#reading = null;
    this.#notify();
    await this.#save();
    await this.refresh();
  }

  /** Places for `query`, searched with the stored key. */
  searchCities(query: string): Promise<WeatherPlace[]> {
    if (!this.hasKey) return Promise.reject(new WeatherFailure(weatherControllerTexts.noKey));
    return this.api.cities(this.#key, query);
  }

  /** Stops all work and drops the listeners; writes already asked for still reach the store. */
  override dispose(): void {
    this.#disposed = true;
    this.#generation++;
    this.api.cancel();
    super.dispose();
  }

  /** Queues a write of the state as it is now; writes run one at a time in call order. Never fails. */
  #save(): Promise<void> {
    const snapshot = writeSavedWeather({
      enabled: this.#enabled,
      key: this.#key,
      deviceLocation: this.#deviceLocation,
      units: this.#units,
      place: this.#place,
      reading: this.#reading,
      forecast: this.#forecast,
      forecastPlace: this.#forecastPlace,
    });
    this.#saveQueue = this.#saveQueue.then(async () => {
      try {
        await this.store.save(snapshot);
      } catch {
        this.#error = weatherControllerTexts.saveFailed;
        this.#notify();
      }
    });
    return this.#saveQueue;
  }

  /** Ends a key check or location lookup that is still current, then fetches for the new settings. */
  #settle(g: number): void {
    if (!this.#isCurrent(g)) return;
    this.#loading = false;
    this.#notify();
    void this.refresh();
  }

  #invalidate(): void {
    this.#generation++;
    this.api.cancel();
    this.#loading = false;
    this.#lastAttempt = null;
    this.#error = null;
    this.#clearForecast();
  }

  #clearForecast(): void {
    this.#forecastGeneration++;
    this.#forecast = null;
    this.#forecastPlace = null;
    this.#forecastError = null;
    this.#lastForecastAttempt = null;
    this.#forecastLoading = false;
    this.#forecastRequestPlace = null;
  }

  #isCurrent(g: number): boolean {
    return !this.#disposed && this.#generation === g;
  }

  /**
   * Data fetched under 30 minutes ago (`stale` asks for "not past 30 minutes").
   * A time in the future (the clock was set back) counts as long past, so the
   * weather never freezes until the clock catches up.
   */
  #isFresh(fetchedAt: UtcDateTime, inclusive = false): boolean {
    const age = this.#clock.nowMillis() - fetchedAt.millisecondsSinceEpoch;
    return age >= 0 && (inclusive ? age <= freshMillis : age < freshMillis);
  }

  #notify(): void {
    if (!this.#disposed) this.notifyListeners();
  }
}

/** Whether `now` lies within `gap` after `last`; a last attempt that lies ahead counts as long past. */
function withinGap(last: number | null, now: number, gap: number): boolean {
  if (last === null) return false;
  const elapsed = now - last;
  return elapsed >= 0 && elapsed < gap;
}

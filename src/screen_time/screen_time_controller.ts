import { ChangeNotifier, type ChannelMap, type Clock, FormatError, systemClock } from "../toolkit";
import { LocalCalendar } from "./local_calendar";
import type { ScreenDay } from "./screen_day";
import { ScreenLedger, type ScreenLedgerView } from "./screen_ledger";
import type { ScreenTimeStore } from "./screen_time_store";

export const screenTimeRestoreFailed = "Screen time settings could not be restored.";
export const screenTimeUnavailable = "Screen time is unavailable. Try again later.";
export const screenTimeSaveFailed = "Screen time could not be saved.";

const refreshGapMicros = 60_000_000;
// Outside this range an instant has no calendar date.
const maxEpochMs = 8_640_000_000_000_000;

export interface ScreenTimeControllerOptions {
  /** Wall time and the local time zone; the system clock unless given. */
  readonly clock?: Clock | null;
}

/**
 * Screen time of the last seven local days, counted from the host's usage
 * events while the launcher is in the foreground and saved through its store.
 * The shell owns it: it starts `initialize`, refreshes it on each minute tick,
 * reports the foreground with `setVisible` and disposes it.
 */
export class ScreenTimeController extends ChangeNotifier {
  readonly store: ScreenTimeStore;
  readonly #clock: Clock;
  readonly #calendar: LocalCalendar;
  readonly #ledger = new ScreenLedger();
  #enabled = false;
  #granted = false;
  #initialized = false;
  #loading = false;
  #visible = true;
  #disposed = false;
  #generation = 0;
  // On the monotonic stopwatch, so a wall clock set back cannot hold refreshes off.
  #lastRefreshMicros: number | null = null;
  #saveQueue: Promise<void> = Promise.resolve();
  #error: string | null = null;
  #restoring: Promise<void> | null = null;
  #initializing: Promise<void> | null = null;

  constructor(store: ScreenTimeStore, options: ScreenTimeControllerOptions = {}) {
    super();
    this.store = store;
    this.#clock = options.clock ?? systemClock;
    this.#calendar = new LocalCalendar(this.#clock);
  }

  get ledger(): ScreenLedgerView {
    return this.#ledger;
  }
  /** The feature is switched on. */
  get enabled(): boolean {
    return this.#enabled;
  }
  /** Usage access was granted at the last query. */
  get granted(): boolean {
    return this.#granted;
  }
  /** The saved state has been restored (also when that failed). */
  get initialized(): boolean {
    return this.#initialized;
  }
  /** A query is running. */
  get loading(): boolean {
    return this.#loading;
  }
  /** The launcher is in the foreground. */
  get visible(): boolean {
    return this.#visible;
  }
  get disposed(): boolean {
    return this.#disposed;
  }
  /** The user-facing text of the last failure. */
  get error(): string | null {
    return this.#error;
  }

  /** The last seven local days, oldest first, today last. */
  get days(): ScreenDay[] {
    return this.#ledger.days(this.#clock.nowMillis(), this.#calendar);
  }

  /** Restores the saved state, notifies, then runs a forced refresh. Never fails. */
  initialize(): Promise<void> {
    this.#initializing ??= this.#initialize();
    return this.#initializing;
  }

  async #initialize(): Promise<void> {
    this.#restoring = this.#restore();
    await this.#restoring;
    if (this.#disposed) return;
    await this.refresh({ force: true });
  }

  async #restore(): Promise<void> {
    let map: ChannelMap;
    try {
      map = await this.store.load();
    } catch {
      if (this.#disposed) return;
      this.#error = screenTimeRestoreFailed;
      map = {};
    }
    if (this.#disposed) return;
    this.#enabled = map.enabled === true;
    try {
      this.#ledger.restore(map);
    } catch {
      this.#error = screenTimeRestoreFailed;
    }
    this.#initialized = true;
    this.#notify();
  }

  /**
   * Replays the usage events since the last replay. Unforced, it runs at most
   * once a minute; it never runs while hidden, off, not initialised or while
   * another query runs. Never fails.
   */
  async refresh(options: { readonly force?: boolean } = {}): Promise<void> {
    if (this.#disposed || !this.#initialized || !this.#enabled || !this.#visible || this.#loading) return;
    const mono = this.#clock.monotonicMicros();
    if (
      !options.force &&
      this.#lastRefreshMicros !== null &&
      mono - this.#lastRefreshMicros < refreshGapMicros
    )
      return;
    const generation = this.#generation;
    const current = () => !this.#disposed && this.#generation === generation;
    this.#loading = true;
    this.#lastRefreshMicros = mono;
    try {
      const answer = await this.store.query(this.#ledger.queryStart(this.#clock.nowMillis(), this.#calendar));
      if (!current()) return;
      const wasGranted = this.#granted;
      this.#granted = answer.granted === true;
      if (this.#granted) {
        const { now, events } = answer;
        if (typeof now !== "number" || Math.abs(now) > maxEpochMs || !Array.isArray(events)) {
          throw new FormatError('The answer lacks "now" or "events".');
        }
        const state = { interactive: answer.interactive === true, locked: answer.locked === true };
        this.#ledger.ingest(state, events, Math.trunc(now), this.#calendar);
      } else {
        this.#ledger.permissionGap();
        // The stretch without access is never asked for later.
        if (wasGranted || this.#ledger.dayTotals.size > 0)
          this.#ledger.historyStart = this.#clock.nowMillis();
      }
      this.#error = null;
      await this.#save();
    } catch {
      if (current()) {
        this.#error = screenTimeUnavailable;
        this.#granted = false;
      }
    } finally {
      if (current()) {
        this.#loading = false;
        this.#notify();
      }
    }
  }

  /** The shell's foreground state: showing starts a forced refresh, hiding drops a running query. */
  setVisible(visible: boolean): void {
    if (this.#disposed) return;
    this.#visible = visible;
    if (visible) {
      void this.refresh({ force: true });
    } else {
      this.#generation++;
      this.#loading = false;
    }
  }

  /** Switches the feature; switched on, it then refreshes. Never fails. */
  async setEnabled(on: boolean): Promise<void> {
    // A choice made while the saved state loads must not be overwritten by it.
    if (this.#restoring) await this.#restoring;
    if (this.#disposed) return;
    this.#interrupt();
    this.#error = null;
    this.#enabled = on;
    const now = this.#clock.nowMillis();
    if (on) {
      // The time while the feature was off is not filled in.
      if (this.#ledger.cursor === null && this.#ledger.historyStart !== null) this.#ledger.historyStart = now;
    } else {
      this.#ledger.permissionGap();
      this.#ledger.historyStart = now;
    }
    this.#notify();
    await this.#save();
    if (on) await this.refresh({ force: true });
  }

  /** Forgets every total; history restarts now. Never fails. */
  async clearHistory(): Promise<void> {
    if (this.#restoring) await this.#restoring;
    if (this.#disposed) return;
    this.#interrupt();
    this.#ledger.clear(this.#clock.nowMillis());
    this.#notify();
    await this.#save();
    await this.refresh({ force: true });
  }

  override dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#generation++;
    super.dispose();
  }

  #interrupt(): void {
    this.#generation++;
    this.#loading = false;
    this.#lastRefreshMicros = null;
  }

  /** Queues a write of the state as it is now; it runs after every earlier one and never fails. */
  #save(): Promise<void> {
    const map: ChannelMap = { enabled: this.#enabled, ...this.#ledger.toMap() };
    const write = this.#saveQueue
      .then(() => this.store.save(map))
      .catch(() => {
        if (this.#disposed) return;
        this.#error = screenTimeSaveFailed;
        this.#notify();
      });
    this.#saveQueue = write;
    return write;
  }

  #notify(): void {
    if (!this.#disposed) this.notifyListeners();
  }
}

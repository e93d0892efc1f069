import { type ChannelMap, type ChannelValue, FormatError, isChannelMap } from "../toolkit";
import { type LocalCalendar, zoneIdentity } from "./local_calendar";
import { ScreenDay } from "./screen_day";

/** Android's usage event types that change what the screen shows. */
export const UsageEventType = Object.freeze({
  screenInteractive: 15,
  screenNonInteractive: 16,
  keyguardShown: 17,
  keyguardHidden: 18,
  deviceShutdown: 26,
  deviceStartup: 27,
});

/** One usage event as the host reports it. */
export interface UsageEvent {
  readonly time: number;
  readonly type: number;
}

/** [used milliseconds, covered milliseconds] of one day. */
export type DayTotal = readonly [used: number, covered: number];

/** What others may read of a ledger. */
export interface ScreenLedgerView {
  /** The time up to which events have been replayed. */
  readonly cursor: number | null;
  /** Nothing before this time is asked for. */
  readonly historyStart: number | null;
  readonly interactive: boolean | null;
  readonly locked: boolean | null;
  /** The totals by day key. */
  readonly dayTotals: ReadonlyMap<string, DayTotal>;
  /** The time zone the totals were counted in: its name, ":" and its offset in minutes. */
  readonly zone: string | null;
}

const dayCount = 7;
const staleStateMs = 86_400_000;
// A backward step smaller than this (a clock sync) keeps the totals; the time until the clock is back at the cursor is left uncounted.
const clockStepToleranceMs = 5 * 60_000;
// The longest local day, that of a daylight-saving switch back.
const longestDayMs = 25 * 3_600_000;

/**
 * Daily screen time totals and the state that carries the replay of usage
 * events from one query to the next.
 */
export class ScreenLedger implements ScreenLedgerView {
  cursor: number | null = null;
  historyStart: number | null = null;
  interactive: boolean | null = null;
  locked: boolean | null = null;
  readonly dayTotals = new Map<string, DayTotal>();
  zone: string | null = null;

  /** The earliest time a query for `nowMs` asks events from. */
  queryStart(nowMs: number, calendar: LocalCalendar): number {
    const window = calendar.startOfDay(nowMs, -(dayCount - 1));
    return Math.max(window, this.cursor ?? window, this.historyStart ?? window);
  }

  /** Forgets every total; history restarts at `nowMs`. */
  clear(nowMs: number): void {
    this.dayTotals.clear();
    this.cursor = null;
    this.interactive = null;
    this.locked = null;
    this.historyStart = Math.floor(nowMs);
  }

  /** Access was lost: the replay state is no longer trusted, the totals stay. */
  permissionGap(): void {
    this.cursor = null;
    this.interactive = null;
    this.locked = null;
  }

  /** Replays the events up to the host's `now`, given the screen's state at that time. */
  ingest(
    current: { interactive: boolean; locked: boolean },
    events: readonly ChannelValue[],
    now: number,
    calendar: LocalCalendar,
  ): void {
    const nowMs = Math.floor(now);
    const zone = calendar.zoneText(nowMs);
    const back = this.cursor !== null ? this.cursor - nowMs : 0;
    // A daylight-saving switch changes only the offset: the days were counted by the rules of the same zone.
    const movedZone = this.zone !== null && zoneIdentity(this.zone) !== zoneIdentity(zone);
    if (back >= clockStepToleranceMs || movedZone) this.clear(nowMs);
    this.zone = zone;
    if (this.cursor !== null && this.cursor > nowMs) {
      // A small step back: what lies before the cursor was counted already.
      this.interactive = current.interactive;
      this.locked = current.locked;
      this.#trim(nowMs, calendar);
      return;
    }
    let start = this.queryStart(nowMs, calendar);
    if (this.cursor === null || this.cursor < nowMs - staleStateMs) {
      this.interactive = null;
      this.locked = null;
    }
    const usable = events
      .filter(
        (e): e is ChannelMap & UsageEvent =>
          isChannelMap(e) && typeof e.time === "number" && typeof e.type === "number",
      )
      .sort((a, b) => a.time - b.time);
    for (const event of usable) {
      const t = Math.trunc(event.time);
      if (t < start || t >= nowMs) continue;
      this.#account(start, t, calendar);
      this.#apply(event.type);
      start = t;
    }
    this.#account(start, nowMs, calendar);
    this.cursor = nowMs;
    this.interactive = current.interactive;
    this.locked = current.locked;
    this.#trim(nowMs, calendar);
  }

  /** The seven days ending with the day of `nowMs`, oldest first. */
  days(nowMs: number, calendar: LocalCalendar): ScreenDay[] {
    const days: ScreenDay[] = [];
    for (let n = dayCount - 1; n >= 0; n--) {
      const date = calendar.startOfDay(nowMs, -n);
      const end = n === 0 ? nowMs : calendar.nextMidnight(date);
      const key = calendar.dayKey(date);
      const [usedMs, coveredMs] = this.dayTotals.get(key) ?? [0, 0];
      days.push(new ScreenDay({ date, usedMs, coveredMs, spanMs: end - date, key }));
    }
    return days;
  }

  /** The ledger's part of the saved map, keys in their stored order. */
  toMap(): ChannelMap {
    const days: Record<string, ChannelValue> = {};
    for (const [key, [used, covered]] of this.dayTotals) days[key] = [used, covered];
    return {
      cursor: this.cursor,
      historyStart: this.historyStart,
      interactive: this.interactive,
      locked: this.locked,
      zone: this.zone,
      days,
    };
  }

  /**
   * Restores from the saved map. A key of the wrong type fails the restore
   * with a `FormatError` there, keeping what was restored before it; day
   * entries that cannot be true are skipped.
   */
  restore(map: ChannelMap): void {
    this.cursor = readNullable(map, "cursor", "number", Math.trunc);
    this.historyStart = readNullable(map, "historyStart", "number", Math.trunc);
    this.interactive = readNullable(map, "interactive", "boolean", (v: boolean) => v);
    this.locked = readNullable(map, "locked", "boolean", (v: boolean) => v);
    this.zone = readNullable(map, "zone", "string", (v: string) => v);
    const days = map.days;
    if (!isChannelMap(days)) return;
    for (const [key, value] of Object.entries(days)) {
      const total = readDayTotal(value);
      if (total) this.dayTotals.set(key, total);
    }
  }

  #state(): "used" | "idle" | "unknown" {
    if (this.interactive === false || this.locked === true) return "idle";
    if (this.interactive === true && this.locked === false) return "used";
    return "unknown";
  }

  #account(from: number, to: number, calendar: LocalCalendar): void {
    const state = this.#state();
    if (state === "unknown") return;
    let a = from;
    while (a < to) {
      const end = Math.min(to, calendar.nextMidnight(a));
      const key = calendar.dayKey(a);
      const [used, covered] = this.dayTotals.get(key) ?? [0, 0];
      const length = end - a;
      this.dayTotals.set(key, [state === "used" ? used + length : used, covered + length]);
      a = end;
    }
  }

  #apply(type: number): void {
    switch (type) {
      case UsageEventType.screenInteractive:
        this.interactive = true;
        break;
      case UsageEventType.screenNonInteractive:
        this.interactive = false;
        break;
      case UsageEventType.keyguardShown:
        this.locked = true;
        break;
      case UsageEventType.keyguardHidden:
        this.locked = false;
        break;
      case UsageEventType.deviceShutdown:
      case UsageEventType.deviceStartup:
        this.interactive = false;
        this.locked = true;
        break;
    }
  }

  #trim(nowMs: number, calendar: LocalCalendar): void {
    const keep = new Set(this.days(nowMs, calendar).map((d) => d.key));
    for (const key of [...this.dayTotals.keys()]) if (!keep.has(key)) this.dayTotals.delete(key);
  }
}

function readNullable<T, R>(
  map: ChannelMap,
  key: string,
  type: "number" | "boolean" | "string",
  convert: (value: T) => R,
): R | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== type) throw new FormatError(`"${key}" has the wrong type.`);
  return convert(value as T);
}

function readDayTotal(value: ChannelValue | undefined): DayTotal | null {
  if (!Array.isArray(value) || value.length !== 2) return null;
  const [used, covered] = value as ChannelValue[];
  if (!Number.isInteger(used) || !Number.isInteger(covered)) return null;
  const u = used as number;
  const c = covered as number;
  if (u < 0 || u > c || c > longestDayMs) return null;
  return [u, c];
}

import type { Clock } from "../toolkit";

const dayMs = 86_400_000;
const minuteMs = 60_000;

/** A local date: the year, the month 1..12 and the day 1..31. */
export interface LocalDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/**
 * The local calendar of a clock's time zone. The offset is asked for at each
 * instant, so days of 23 and 25 hours around a daylight-saving switch keep
 * their true length.
 */
export class LocalCalendar {
  readonly #clock: Pick<Clock, "timeZoneOffsetMinutes" | "timeZoneName">;

  constructor(clock: Pick<Clock, "timeZoneOffsetMinutes" | "timeZoneName">) {
    this.#clock = clock;
  }

  #offsetMs(atMs: number): number {
    return this.#clock.timeZoneOffsetMinutes(atMs) * minuteMs;
  }

  /** The local date at an instant. */
  dateOf(atMs: number): LocalDate {
    const wall = new Date(atMs + this.#offsetMs(atMs));
    return { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1, day: wall.getUTCDate() };
  }

  /** The day key of an instant: year, two-digit month and two-digit day joined by hyphens. */
  dayKey(atMs: number): string {
    const { year, month, day } = this.dateOf(atMs);
    return `${year}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
  }

  /**
   * The first instant of the local date `days` calendar days after the date of
   * `atMs` (negative goes back): its midnight, or where a switch skips
   * midnight, the moment the clocks jump into that date.
   */
  startOfDay(atMs: number, days = 0): number {
    const { year, month, day } = this.dateOf(atMs);
    const wallMidnight = Date.UTC(year, month - 1, day + days);
    // The offset around that midnight is one of the offsets a day before or after it.
    const candidates = [
      wallMidnight - this.#offsetMs(wallMidnight - dayMs),
      wallMidnight - this.#offsetMs(wallMidnight + dayMs),
    ].sort((a, b) => a - b);
    for (const t of candidates) if (t + this.#offsetMs(t) === wallMidnight) return t;
    // Midnight falls in a gap: the date begins where the clocks jump past it.
    return candidates[1]!;
  }

  /** The start of the local date that follows the date of `atMs`. */
  nextMidnight(atMs: number): number {
    return this.startOfDay(atMs, 1);
  }

  /** The zone's name, ":" and its offset from UTC in whole minutes at an instant. */
  zoneText(atMs: number): string {
    return `${this.#clock.timeZoneName()}:${Math.trunc(this.#clock.timeZoneOffsetMinutes(atMs))}`;
  }
}

/** The zone's identity in a zone text: its name, without the offset that follows the last ":". */
export function zoneIdentity(zoneText: string): string {
  const colon = zoneText.lastIndexOf(":");
  return colon < 0 ? zoneText : zoneText.slice(0, colon);
}

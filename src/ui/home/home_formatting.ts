/*
 * The texts of the home headers. The words are fixed English whatever the
 * device's locale: the launcher speaks en_US throughout.
 */
import type { Clock } from "../../toolkit";

/** "Jan." to "Dec."; "May" is short enough to keep whole. */
export const shortMonthNames: readonly string[] = Object.freeze([
  "Jan.",
  "Feb.",
  "Mar.",
  "Apr.",
  "May",
  "Jun.",
  "Jul.",
  "Aug.",
  "Sep.",
  "Oct.",
  "Nov.",
  "Dec.",
]);

export const fullMonthNames: readonly string[] = Object.freeze([
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
]);

/** Between the date and the time of a header line. */
export const dateTimeSeparator = " · ";

/** A local wall time: the month 1..12, the day of the month, the hour 0..23 and the minute. */
export interface LocalClockTime {
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

/** The local wall time of a clock now, in its time zone at this instant. */
export function localClockTime(clock: Pick<Clock, "nowMillis" | "timeZoneOffsetMinutes">): LocalClockTime {
  const now = clock.nowMillis();
  const wall = new Date(now + clock.timeZoneOffsetMinutes(now) * 60_000);
  return {
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
  };
}

const two = (n: number) => String(n).padStart(2, "0");

/** "Mar. 3": the short month name and the day without padding. */
export function shortDateText(time: LocalClockTime): string {
  return `${shortMonthNames[time.month - 1]} ${time.day}`;
}

/** "March 3". */
export function fullDateText(time: LocalClockTime): string {
  return `${fullMonthNames[time.month - 1]} ${time.day}`;
}

/** "07:09": the 24-hour clock, both parts padded to two digits. */
export function clockText(time: LocalClockTime): string {
  return `${two(time.hour)}:${two(time.minute)}`;
}

/** "Mar. 3 · 07:09", the date and time of the one-line header. */
export function dateTimeText(time: LocalClockTime): string {
  return shortDateText(time) + dateTimeSeparator + clockText(time);
}

/** Rounds to the nearest whole number, halves away from zero (−0.5 gives −1, 2.5 gives 3). */
export function roundHalfAwayFromZero(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  // −0.4 rounds to −0, which must read as 0.
  return r === 0 ? 0 : r;
}

/** What the headers read of the weather service. */
export interface HomeWeather {
  /** The user shows weather; without it no reading is drawn. */
  readonly enabled: boolean;
  readonly reading: HomeWeatherReading | null;
  /** "metric" or "imperial". */
  readonly units: string;
  /** A saved reading that failed to refresh or is more than 30 minutes old. */
  readonly stale: boolean;
}

/** What the headers read of a weather reading. */
export interface HomeWeatherReading {
  readonly temperature: number;
  /** The provider's condition code. */
  readonly code: number;
  readonly night: boolean;
  readonly description: string;
}

/** "3°", with "*" after it when the reading is stale. */
export function weatherText(reading: HomeWeatherReading, stale: boolean): string {
  return `${roundHalfAwayFromZero(reading.temperature)}°${stale ? "*" : ""}`;
}

/** "Weather", or "Saved weather" for a stale reading. */
export function weatherTooltip(stale: boolean): string {
  return stale ? "Saved weather" : "Weather";
}

/** "light rain, 3 degrees Celsius", and ", saved weather" when stale. */
export function weatherLabel(reading: HomeWeatherReading, units: string, stale: boolean): string {
  const unit = units === "metric" ? "Celsius" : "Fahrenheit";
  const saved = stale ? ", saved weather" : "";
  return `${reading.description}, ${roundHalfAwayFromZero(reading.temperature)} degrees ${unit}${saved}`;
}

/** "80%", or "—" without a reading. */
export function batteryText(percent: number | null): string {
  return percent === null ? "—" : `${percent}%`;
}

/** "Battery 80 percent, charging", or "Battery level unavailable". */
export function batteryLabel(percent: number | null, charging: boolean): string {
  if (percent === null) return "Battery level unavailable";
  return `Battery ${percent} percent${charging ? ", charging" : ""}`;
}

/** "Mail, 1 notification", "Chat, 3 notifications". */
export function notificationLabel(indicator: { readonly label: string; readonly count: number }): string {
  return `${indicator.label}, ${indicator.count} notification${indicator.count === 1 ? "" : "s"}`;
}

/** "+2": the apps beyond the icons shown. */
export function overflowText(overflow: number): string {
  return `+${overflow}`;
}

/** "2 more apps with notifications" ("1 more app …" for one). */
export function overflowLabel(overflow: number): string {
  return `${overflow} more app${overflow === 1 ? "" : "s"} with notifications`;
}

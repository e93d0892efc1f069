import type { UtcDateTime } from "../../toolkit";
import type { WeatherForecast, WeatherForecastDay, WeatherPlace } from "../../weather";

/*
 * The texts of the weather page, as pure functions of the data. No unit
 * letter is shown anywhere: the units follow the weather setting.
 */

/**
 * A temperature rounded to the nearest whole number, halves away from zero
 * (Math.round alone takes −2.5 to −2), followed by "°". −0.4 reads "0°".
 */
export function _degrees(value: number): string {
  const whole = Math.sign(value) * Math.round(Math.abs(value));
  // Adding zero turns −0 into 0, so nothing rounds to "-0°".
  return `${whole + 0}°`;
}

/** "Weather" for an empty text; otherwise the text with its first character upper-cased. */
export function _sentence(text: string): string {
  if (text === "") return "Weather";
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return first.toUpperCase() + text.slice(first.length);
}

const two = (n: number) => String(n).padStart(2, "0");

/** `at` on the location's 24-hour clock: "06:00". */
export function _time(at: UtcDateTime, forecast: WeatherForecast): string {
  const local = forecast.localTime(at).toDate();
  return `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`;
}

/** The part of the location's day `at` falls in. */
export function _daypart(at: UtcDateTime, forecast: WeatherForecast): string {
  const hour = forecast.localTime(at).toDate().getUTCHours();
  if (hour < 6) return "overnight";
  if (hour < 12) return "this morning";
  if (hour >= 18) return "tonight";
  return "this afternoon";
}

const weekdays = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;

/** The weekday abbreviation and the day of the month of a local day, apart: ["Thu", "7"]. */
export function dayLabelParts(day: WeatherForecastDay): readonly [string, string] {
  // The day's date is the UTC midnight of its local date, so its UTC fields are the local ones.
  const date = day.date.toDate();
  return [weekdays[date.getUTCDay()]!, String(date.getUTCDate())];
}

/** "Thu 7". */
export function dayLabel(day: WeatherForecastDay): string {
  return dayLabelParts(day).join(" ");
}

/** What follows "in " on the Now view: the name up to its first comma, or "Current location". */
export function placeLabel(place: WeatherPlace | null): string {
  if (place === null) return "Current location";
  const comma = place.name.indexOf(",");
  return comma < 0 ? place.name : place.name.slice(0, comma);
}

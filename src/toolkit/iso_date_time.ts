/*
 * A UTC instant with microseconds, and a strict ISO-8601 reader for it.
 * Date.parse is not used: it accepts forms that differ between engines and
 * turns impossible dates such as 2026-02-30 into real ones.
 */

/** The largest distance from the epoch a date can have, in milliseconds (the one of ECMAScript dates). */
const maxEpochMillis = 8.64e15;

/** An immutable UTC date-time to the microsecond. */
export class UtcDateTime {
  readonly millisecondsSinceEpoch: number;
  /** The microseconds past `millisecondsSinceEpoch`, 0 to 999. */
  readonly microsecond: number;

  constructor(millisecondsSinceEpoch: number, microsecond = 0) {
    if (
      !Number.isInteger(millisecondsSinceEpoch) ||
      Math.abs(millisecondsSinceEpoch) > maxEpochMillis ||
      !Number.isInteger(microsecond) ||
      microsecond < 0 ||
      microsecond > 999
    ) {
      throw new RangeError(
        "A date-time must be whole milliseconds within the date range and 0 to 999 microseconds.",
      );
    }
    this.millisecondsSinceEpoch = millisecondsSinceEpoch;
    this.microsecond = microsecond;
    Object.freeze(this);
  }

  /** From whole microseconds since the epoch (as a clock gives them). */
  static fromMicros(micros: number): UtcDateTime {
    const millis = Math.floor(micros / 1000);
    return new UtcDateTime(millis, Math.round(micros - millis * 1000));
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  equals(other: UtcDateTime | null): boolean {
    return (
      other !== null &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.microsecond === this.microsecond
    );
  }

  /**
   * "2026-01-15T09:30:00.000Z", with microseconds only when there are any;
   * years outside 0 to 9999 as a sign and six digits.
   */
  toIsoString(): string {
    const date = this.toDate();
    const year = date.getUTCFullYear();
    const yearText =
      year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? "-" : "+"}${pad(Math.abs(year), 6)}`;
    return (
      `${yearText}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}` +
      `T${pad(date.getUTCHours(), 2)}:${pad(date.getUTCMinutes(), 2)}:${pad(date.getUTCSeconds(), 2)}` +
      `.${pad(date.getUTCMilliseconds(), 3)}${this.microsecond === 0 ? "" : pad(this.microsecond, 3)}Z`
    );
  }

  toString(): string {
    return this.toIsoString();
  }
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, "0");
}

/*
 * Calendar date (extended YYYY-MM-DD or basic YYYYMMDD, the year also as a
 * sign and six digits), then optionally "T" (or a space) and a time of
 * hours, minutes and seconds (extended or basic, minutes and seconds
 * optional), a fraction of the second after "." or ",", and a zone: "Z" or
 * an offset of hours and optional minutes. A time without a zone is local.
 */
const isoPattern = new RegExp(
  "^([+-]\\d{6}|\\d{4})(?:-(\\d{2})-(\\d{2})|(\\d{2})(\\d{2}))" +
    "(?:[Tt ](\\d{2})(?::(\\d{2})(?::(\\d{2})(?:[.,](\\d+))?)?|(\\d{2})(?:(\\d{2})(?:[.,](\\d+))?)?)?" +
    "(?:([Zz])|([+-])(\\d{2})(?::?(\\d{2}))?)?)?$",
);

export interface IsoReadOptions {
  /** Offset of local time from UTC in minutes (east positive) at a UTC instant; the system's when absent. */
  readonly localOffsetMinutes?: ((utcMillis: number) => number) | null;
}

/** The instant an ISO-8601 date or date-time names, or null when the text is not one. */
export function parseIsoDateTime(text: string, options: IsoReadOptions = {}): UtcDateTime | null {
  const m = isoPattern.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  if (m[1] === "-000000") return null;
  const month = Number(m[2] ?? m[4]);
  const day = Number(m[3] ?? m[5]);
  const hour = Number(m[6] ?? 0);
  const minute = Number(m[7] ?? m[10] ?? 0);
  const second = Number(m[8] ?? m[11] ?? 0);
  const fraction = m[9] ?? m[12] ?? "";
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const digits = fraction.slice(0, 6).padEnd(6, "0");
  const millis = Number(digits.slice(0, 3));
  const micros = Number(digits.slice(3));

  const wall = new Date(0);
  wall.setUTCFullYear(year, month - 1, day);
  wall.setUTCHours(hour, minute, second, 0);
  const wallMillis = wall.getTime();
  if (Number.isNaN(wallMillis)) return null;

  let offsetMinutes: number;
  if (m[13] !== undefined) offsetMinutes = 0;
  else if (m[14] !== undefined) {
    const offsetHours = Number(m[15]);
    const offsetMins = Number(m[16] ?? 0);
    if (offsetHours > 23 || offsetMins > 59) return null;
    offsetMinutes = (m[14] === "-" ? -1 : 1) * (offsetHours * 60 + offsetMins);
  } else {
    offsetMinutes = localOffset(wallMillis, options);
  }

  const utcMillis = wallMillis - offsetMinutes * 60_000 + millis;
  // A local time at the edge of the range has no offset there (NaN): it lies outside the range.
  if (!Number.isFinite(utcMillis) || Math.abs(utcMillis) > maxEpochMillis) return null;
  return new UtcDateTime(utcMillis, micros);
}

/** The local offset for a local wall time: the offset there, corrected once across a change of offset. */
function localOffset(wallMillis: number, options: IsoReadOptions): number {
  const at = options.localOffsetMinutes ?? systemOffsetMinutes;
  const first = at(wallMillis);
  return at(wallMillis - first * 60_000);
}

function systemOffsetMinutes(utcMillis: number): number {
  return -new Date(utcMillis).getTimezoneOffset();
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

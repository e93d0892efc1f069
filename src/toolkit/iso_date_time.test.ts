/*
 * Pins down the strict ISO-8601 reader and the UTC date-time it returns. Expected instants are
 * built by `utc` through the Date setters rather than by the parser, so the two computations check
 * each other. Impossible or loosely written texts must give null, never a nearby date, and
 * whatever the date-time writes must read back as an equal value.
 */
import { describe, expect, it } from "vitest";
import { parseIsoDateTime, UtcDateTime } from "./index";

/** [milliseconds since the epoch, microsecond] of a UTC wall time. */
function utc(
  year: number,
  month: number,
  day: number,
  h = 0,
  m = 0,
  s = 0,
  ms = 0,
  micro = 0,
): [number, number] {
  // The year goes through `setUTCFullYear` because `Date.UTC` and the Date constructor turn years
  // 0 to 99 into 1900 to 1999, which would spoil the row for the year 0012.
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(h, m, s, ms);
  return [d.getTime(), micro];
}

// Local time is read through an injected offset: two hours east, so the results do not depend on the machine.
const twoHoursEast = { localOffsetMinutes: () => 120 };

describe("parseIsoDateTime", () => {
  // Digits past the sixth are cut, not rounded: ".1234567" gives 123 ms and 456 µs. A bare date is
  // local midnight, so with the offset of 120 minutes "2026-12-21" becomes 22:00 UTC on the 20th.
  it.each<[string, [number, number]]>([
    ["2026-12-21T06:30:05.123Z", utc(2026, 12, 21, 6, 30, 5, 123)],
    ["2026-12-21T06:30:05.123456Z", utc(2026, 12, 21, 6, 30, 5, 123, 456)],
    ["2026-12-21T06:30:05.1234567Z", utc(2026, 12, 21, 6, 30, 5, 123, 456)],
    ["2026-12-21T06:30:05,5Z", utc(2026, 12, 21, 6, 30, 5, 500)],
    ["2026-12-21T06:30Z", utc(2026, 12, 21, 6, 30)],
    ["2026-12-21T06Z", utc(2026, 12, 21, 6)],
    ["2026-12-21 06:30:05z", utc(2026, 12, 21, 6, 30, 5)],
    ["20261221T063005Z", utc(2026, 12, 21, 6, 30, 5)],
    ["2026-12-21T08:30:05+02:00", utc(2026, 12, 21, 6, 30, 5)],
    ["2026-12-21T01:00:05-0530", utc(2026, 12, 21, 6, 30, 5)],
    ["2026-12-21T08:30:05+02", utc(2026, 12, 21, 6, 30, 5)],
    ["2024-02-29T00:00:00Z", utc(2024, 2, 29)],
    ["0012-03-04T00:00:00Z", utc(12, 3, 4)],
    ["+012026-01-01T00:00:00Z", utc(12026, 1, 1)],
    ["-000001-12-31T23:59:59.999999Z", utc(-1, 12, 31, 23, 59, 59, 999, 999)],
    ["2026-12-21T08:30:05", utc(2026, 12, 21, 6, 30, 5)],
    ["2026-12-21", utc(2026, 12, 20, 22)],
  ])("reads %s", (text, expected) => {
    const read = parseIsoDateTime(text, twoHoursEast);
    expect(read && [read.millisecondsSinceEpoch, read.microsecond]).toEqual(expected);
  });

  // Some rows fail the pattern itself, such as a mixed basic and extended time or a zone without a
  // time. Others match it and fall to the range checks: 1900 divides by 100 but not by 400, so it
  // has no 29 February.
  it.each([
    "yesterday",
    "",
    "2026-12-21T",
    "2026-13-01T00:00:00Z",
    "2026-02-29T00:00:00Z",
    "1900-02-29",
    "2026-04-31",
    "2026-12-21T24:00:00Z",
    "2026-12-21T12:60:00Z",
    "2026-12-21T12:00:60Z",
    "2026-12-21T12:00:00.Z",
    "2026-12-21T12:00:00+2400",
    "2026-1-21",
    "2026-12-21T0630:05Z",
    "2026-12-21T06:30:05 Z",
    "26-12-21",
    "2026-12-21Z",
    "-000000-01-01",
    " 2026-12-21",
    "Mon, 21 Dec 2026 06:30:05 GMT",
    "2026-12-21T06:30:05.123Z junk",
  ])("refuses %j", (text) => {
    expect(parseIsoDateTime(text, twoHoursEast)).toBeNull();
  });

  // The system's offset is NaN outside the date range; the last local day west of UTC used to throw.
  it("refuses a local time at the end of the range instead of throwing", () => {
    const fiveHoursWest = {
      localOffsetMinutes: (ms: number) => (Number.isNaN(new Date(ms).getTime()) ? Number.NaN : -300),
    };
    // This wall time, taken as UTC, is the very last valid instant. The first offset lookup gives
    // -300, the second asks five hours later, beyond the range, and gets NaN.
    expect(parseIsoDateTime("+275760-09-13T00:00:00", fiveHoursWest)).toBeNull();
    expect(parseIsoDateTime("+275760-09-12T00:00:00", fiveHoursWest)?.toIsoString()).toBe(
      "+275760-09-12T05:00:00.000Z",
    );
  });
});

describe("UtcDateTime", () => {
  it.each<[[number, number], string]>([
    [utc(2026, 1, 2, 3, 4, 5, 6), "2026-01-02T03:04:05.006Z"],
    [utc(2026, 1, 2, 3, 4, 5, 6, 7), "2026-01-02T03:04:05.006007Z"],
    [utc(12026, 1, 1), "+012026-01-01T00:00:00.000Z"],
    [utc(-1, 5, 31, 23, 59, 59, 999, 999), "-000001-05-31T23:59:59.999999Z"],
  ])("writes %j as %s, which reads back", ([millis, micro], text) => {
    const time = new UtcDateTime(millis, micro);
    expect(time.toIsoString()).toBe(text);
    expect(parseIsoDateTime(text)?.equals(time)).toBe(true);
  });

  it("takes a clock's microseconds", () => {
    // Splits into 1767323045006 ms and a remainder of 789 µs.
    expect(UtcDateTime.fromMicros(1_767_323_045_006_789).toIsoString()).toBe("2026-01-02T03:04:05.006789Z");
  });
});

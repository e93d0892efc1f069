/*
 * Checks how usage events turn into daily totals of used and covered time, and how the local
 * calendar cuts those days. Many cases replay a short event list into a fresh ledger and compare
 * the totals by day key. Others call `ingest` repeatedly on one ledger, because the cursor and
 * screen state left by one replay decide what the next one counts. Times are absolute milliseconds
 * and the calendar passed in decides which date they fall on, which is how the 23-hour and 25-hour
 * days arise. The later groups cover the seven-day list, clock steps, zone changes and restoring a
 * saved map.
 */
import { describe, expect, it } from "vitest";
import { type ChannelMap, FakeTime, FormatError } from "../toolkit";
import { LocalCalendar } from "./local_calendar";
import { ScreenDay } from "./screen_day";
import { ScreenLedger, UsageEventType as T } from "./screen_ledger";

const min = 60_000;
const hour = 60 * min;
const utc = new LocalCalendar(new FakeTime());
const berlin = new LocalCalendar(new FakeTime({ timeZone: "Europe/Berlin" }));
/**
 * The host's state at the end of a replay. `ingest` stores it only after the events are counted,
 * so it adds no time to the replay it is passed to, only to the following one.
 */
const inUse = { interactive: true, locked: false };
const ev = (time: number, type: number) => ({ time, type });

/** A ledger whose history starts at `from`, replayed up to `now`. */
function replay(
  calendar: LocalCalendar,
  from: number,
  events: { time: number; type: number }[],
  now: number,
): ScreenLedger {
  const ledger = new ScreenLedger();
  // `queryStart` takes the latest of the seven-day window's start, the cursor and this value, so
  // counting begins at `from` only if `from` lies inside the window ending at `now`.
  ledger.historyStart = from;
  ledger.ingest(inUse, events, now, calendar);
  return ledger;
}

/**
 * A day that gained no covered time has no key at all, so an empty object means that nothing was
 * counted.
 */
const totals = (ledger: ScreenLedger) => Object.fromEntries(ledger.dayTotals);

describe("LocalCalendar", () => {
  it.each([
    ["an ordinary Berlin day", Date.UTC(2026, 0, 15, 12), "2026-01-15", 24],
    ["the spring switch", Date.UTC(2026, 2, 29, 12), "2026-03-29", 23],
    ["the autumn switch", Date.UTC(2026, 9, 25, 12), "2026-10-25", 25],
  ])("gives the day key and the length of %s", (_name, at, key, hours) => {
    expect(berlin.dayKey(at)).toBe(key);
    const start = berlin.startOfDay(at);
    expect(berlin.dayKey(start)).toBe(key);
    // The millisecond before must belong to another date, which pins `start` to the first instant
    // of its day.
    expect(berlin.dayKey(start - 1)).not.toBe(key);
    // Berlin's midnights around 2026-03-29 fall at 23:00 UTC and 22:00 UTC, 23 hours apart. Adding
    // a fixed 24 hours would give 01:00 on the next day.
    expect(berlin.nextMidnight(at) - start).toBe(hours * hour);
  });

  it("starts a day whose midnight the clocks skip at the jump", () => {
    // Santiago moves from -04:00 to -03:00 at local midnight.
    const santiago = new LocalCalendar(new FakeTime({ timeZone: "America/Santiago" }));
    const noon = Date.UTC(2026, 8, 6, 15);
    // 00:00 does not exist on this date: at 04:00 UTC the local clock jumps to 01:00, so the day
    // begins at 01:00.
    const start = santiago.startOfDay(noon);
    expect(santiago.dayKey(start)).toBe("2026-09-06");
    expect(santiago.dayKey(start - 1)).toBe("2026-09-05");
  });

  it("pads month and day and writes the zone's offset in minutes", () => {
    expect(utc.dayKey(Date.UTC(2024, 2, 7, 5))).toBe("2024-03-07");
    // The name stays the same while the offset changes with the season; the ledger relies on that
    // to tell a daylight-saving switch from a change of zone.
    expect(berlin.zoneText(Date.UTC(2026, 0, 1))).toBe("Europe/Berlin:60");
    expect(berlin.zoneText(Date.UTC(2026, 6, 1))).toBe("Europe/Berlin:120");
  });
});

describe("ScreenLedger accounting", () => {
  const jan15 = Date.UTC(2026, 0, 15);
  it.each<
    [string, LocalCalendar, number, { time: number; type: number }[], number, Record<string, number[]>]
  >([
    [
      "use from 23:30 to 00:30 counts on both dates",
      utc,
      jan15 - 30 * min,
      [ev(jan15 - 30 * min, T.screenInteractive), ev(jan15 - 30 * min, T.keyguardHidden)],
      jan15 + 30 * min,
      { "2026-01-14": [30 * min, 30 * min], "2026-01-15": [30 * min, 30 * min] },
    ],
    [
      "a whole 23-hour day of use",
      berlin,
      Date.UTC(2026, 2, 28, 22), // 03-28 23:00 local
      [ev(Date.UTC(2026, 2, 28, 22), T.screenInteractive), ev(Date.UTC(2026, 2, 28, 22), T.keyguardHidden)],
      Date.UTC(2026, 2, 29, 22), // 03-30 00:00 local
      { "2026-03-28": [hour, hour], "2026-03-29": [23 * hour, 23 * hour] },
    ],
    [
      "a whole 25-hour day, locked",
      berlin,
      Date.UTC(2026, 9, 24, 22), // 10-25 00:00 local
      [ev(Date.UTC(2026, 9, 24, 22), T.screenInteractive), ev(Date.UTC(2026, 9, 24, 22), T.keyguardShown)],
      Date.UTC(2026, 9, 25, 23), // 10-26 00:00 local
      { "2026-10-25": [0, 25 * hour] },
    ],
    [
      "interactive with the keyguard unknown is not counted",
      utc,
      jan15,
      [ev(jan15, T.screenInteractive)],
      jan15 + hour,
      {},
    ],
    [
      "interactive, then unlocked ten minutes later",
      utc,
      jan15,
      [ev(jan15 + 10 * min, T.keyguardHidden), ev(jan15, T.screenInteractive)],
      jan15 + 30 * min,
      { "2026-01-15": [20 * min, 20 * min] },
    ],
    [
      "shutdown and startup cover without use until the screen is on and unlocked",
      utc,
      jan15,
      [
        ev(jan15, T.deviceShutdown),
        ev(jan15 + 5 * min, T.deviceStartup),
        ev(jan15 + 20 * min, T.screenInteractive),
        ev(jan15 + 25 * min, T.keyguardHidden),
      ],
      jan15 + 30 * min,
      { "2026-01-15": [5 * min, 30 * min] },
    ],
    [
      "an event at the host's now, and one before the start, are ignored with their types",
      utc,
      jan15,
      [
        ev(jan15 - min, T.keyguardShown),
        ev(jan15, T.screenInteractive),
        ev(jan15, T.keyguardHidden),
        ev(jan15 + 30 * min, T.screenNonInteractive),
      ],
      jan15 + 30 * min,
      { "2026-01-15": [30 * min, 30 * min] },
    ],
    [
      "events without a numeric time or type change nothing",
      utc,
      jan15,
      [
        ev(jan15, T.screenInteractive),
        ev(jan15, T.keyguardHidden),
        { time: jan15 + min, type: "16" } as never,
        { type: T.screenNonInteractive } as never,
        ev(jan15 + 2 * min, 1),
      ],
      jan15 + 10 * min,
      { "2026-01-15": [10 * min, 10 * min] },
    ],
  ])("%s", (_name, calendar, from, events, now, expected) => {
    // Each expected pair is `[used, covered]`. In the row unlocked after ten minutes, the events
    // are listed in reverse and must be sorted first: the keyguard is unknown for 10 of the 30
    // minutes, which leaves `[20 * min, 20 * min]`. In the shutdown row the device counts as idle
    // from the start, so all 30 minutes are covered but only the last 5 are used.
    expect(totals(replay(calendar, from, events, now))).toEqual(expected);
  });

  it("carries the screen state at the cursor into the next replay", () => {
    const jan15 = Date.UTC(2026, 0, 15, 8);
    // No event settles the state here, so these ten minutes stay uncounted; the replay only leaves
    // its cursor and `inUse` behind for the next one.
    const ledger = replay(utc, jan15, [], jan15 + 10 * min);
    // Before the first replay the state was unknown; now it is the host's.
    expect(totals(ledger)).toEqual({});
    expect(ledger.cursor).toBe(jan15 + 10 * min);
    ledger.ingest(
      { interactive: false, locked: true },
      [ev(jan15 + 25 * min, T.keyguardShown)],
      jan15 + hour,
      utc,
    );
    // From 08:10 the carried state counts as used until the keyguard shows at 08:25, giving 15
    // minutes. The 35 minutes to 09:00 are covered but idle, so covered time is 50 minutes.
    expect(totals(ledger)).toEqual({ "2026-01-15": [15 * min, hour - 10 * min] });
  });

  it("leaves the time after a cursor older than 24 hours uncounted, so the day is partial", () => {
    const start = Date.UTC(2026, 0, 10, 12);
    const ledger = replay(utc, start, [], start + min);
    // Leaves a known, in-use state at the cursor, so that the next replay has something it must
    // discard.
    ledger.ingest(inUse, [], start + 2 * min, utc);
    const later = start + 26 * hour;
    ledger.ingest(
      inUse,
      [ev(later - 30 * min, T.screenInteractive), ev(later - 30 * min, T.keyguardHidden)],
      later,
      utc,
    );
    // The cursor is almost 26 hours old, so the state falls back to unknown and only the half hour
    // after the two events counts. Had the old state been kept, the hours since the cursor would
    // have been counted as use.
    expect(ledger.dayTotals.get("2026-01-11")).toEqual([30 * min, 30 * min]);
    // Seen at 20:00 the day spans 20 hours against 30 covered minutes, hence partial.
    const days = ledger.days(Date.UTC(2026, 0, 11, 20), utc);
    expect(days.at(-1)).toMatchObject({ key: "2026-01-11", partial: true });
  });
});

describe("ScreenLedger days", () => {
  it("lists the seven days ending today, oldest first, with their true lengths", () => {
    const now = Date.UTC(2026, 2, 31, 10); // 12:00 local
    const ledger = new ScreenLedger();
    ledger.dayTotals.set("2026-03-29", [hour, 2 * hour]);
    // This is the eighth day back from 03-31. `days` must leave it out by itself, since no replay
    // has trimmed the totals here.
    ledger.dayTotals.set("2026-03-24", [hour, hour]);
    const days = ledger.days(now, berlin);
    expect(days.map((d) => d.key)).toEqual([
      "2026-03-25",
      "2026-03-26",
      "2026-03-27",
      "2026-03-28",
      "2026-03-29",
      "2026-03-30",
      "2026-03-31",
    ]);
    // The 29th loses an hour to the switch, and today runs only from midnight to `now`, 12 hours.
    expect(days.map((d) => d.spanMs / hour)).toEqual([24, 24, 24, 24, 23, 24, 12]);
    expect(days[4]).toMatchObject({ usedMs: hour, coveredMs: 2 * hour, date: Date.UTC(2026, 2, 28, 23) });
    expect(days[0]!.coveredMs).toBe(0);
  });

  it("keeps only the seven days ending at the replay", () => {
    const now = Date.UTC(2026, 0, 15, 12);
    const ledger = new ScreenLedger();
    ledger.dayTotals.set("2026-01-08", [1, 1]);
    ledger.dayTotals.set("2026-01-09", [1, 1]);
    ledger.dayTotals.set("someday", [1, 1]);
    // Starting the history at `now` leaves a replay of zero length, so the trimming at its end is
    // all that can change the totals.
    ledger.historyStart = now;
    ledger.ingest(inUse, [], now, utc);
    // The window is 01-09 to 01-15. Keys are kept by comparison with those seven, so text that is
    // no date, such as "someday", goes as well.
    expect([...ledger.dayTotals.keys()]).toEqual(["2026-01-09"]);
  });

  it.each([
    ["no data", 0, 0, 24 * hour, false, "No data"],
    ["covered, not used", 0, 5 * hour, 24 * hour, true, "0h 0m · partial"],
    ["covered to the span minus a second", 3_599_999, 24 * hour - 1000, 24 * hour, false, "0h 59m"],
    ["a millisecond less", 3_600_000, 24 * hour - 1001, 24 * hour, true, "1h 0m · partial"],
    ["a whole day of use", 24 * hour, 24 * hour, 24 * hour, false, "24h 0m"],
    ["2h 5m", 2 * hour + 5 * min + 59_999, 24 * hour, 24 * hour, false, "2h 5m"],
  ])("%s: partial and text", (_name, usedMs, coveredMs, spanMs, partial, text) => {
    const day = new ScreenDay({ date: 0, usedMs, coveredMs, spanMs, key: "2026-01-01" });
    // The limit is strict: covered time of exactly the span minus 1000 ms is still whole, and one
    // millisecond less makes the day partial.
    expect(day.partial).toBe(partial);
    // Hours and minutes are rounded down: 3,599,999 ms gives "0h 59m", and the 59,999 ms beyond 2h
    // 5m do not show.
    expect(day.text).toBe(text);
  });
});

describe("ScreenLedger clock and zone changes", () => {
  const now = Date.UTC(2026, 2, 28, 20); // 21:00 local, winter time
  // Leaves one hour of use on 03-28, the cursor at `now` and an in-use state, which the cases
  // below carry on from.
  function counted(): ScreenLedger {
    const ledger = replay(
      berlin,
      now - hour,
      [ev(now - hour, T.screenInteractive), ev(now - hour, T.keyguardHidden)],
      now,
    );
    expect(ledger.zone).toBe("Europe/Berlin:60");
    return ledger;
  }

  it("keeps the week across a daylight-saving switch of the same zone", () => {
    const ledger = counted();
    const after = Date.UTC(2026, 2, 29, 8); // summer time
    ledger.ingest(inUse, [], after, berlin);
    expect(ledger.zone).toBe("Europe/Berlin:120");
    // Local midnight is at 23:00 UTC, so three more hours join the one already counted. The other
    // nine, up to 08:00 UTC, go to the 29th although its clock already reads 10:00.
    expect(ledger.dayTotals.get("2026-03-28")).toEqual([3 * hour + hour, 3 * hour + hour]);
    expect(ledger.dayTotals.get("2026-03-29")).toEqual([9 * hour, 9 * hour]);
  });

  it("clears the week when the zone changes", () => {
    const ledger = counted();
    // Paris has the same offset as Berlin on this date, so only the zone's name can reveal the
    // change.
    const paris = new LocalCalendar(new FakeTime({ timeZone: "Europe/Paris" }));
    ledger.ingest(inUse, [], now + min, paris);
    expect(totals(ledger)).toEqual({});
    expect(ledger.historyStart).toBe(now + min);
    expect(ledger.zone).toBe("Europe/Paris:60");
  });

  it("keeps the totals and the cursor across a backward step under five minutes", () => {
    const ledger = counted();
    // The replay returns early because the cursor is still ahead of the host's time: the event is
    // not applied, and only the current state is taken over.
    ledger.ingest(inUse, [ev(now - 2 * min, T.screenNonInteractive)], now - 4 * min, berlin);
    expect(totals(ledger)).toEqual({ "2026-03-28": [hour, hour] });
    expect(ledger.cursor).toBe(now);
    // The minutes before the old cursor are not counted twice.
    ledger.ingest(inUse, [], now + 10 * min, berlin);
    // Counting resumes at the old cursor, so 10 minutes are added, not the 14 since the
    // stepped-back time.
    expect(totals(ledger)).toEqual({ "2026-03-28": [hour + 10 * min, hour + 10 * min] });
  });

  it("clears the totals when the clock goes back five minutes or more", () => {
    const ledger = counted();
    // Exactly five minutes is already outside the tolerance. History restarts at the new time, so
    // nothing is left to count in this replay.
    ledger.ingest(inUse, [], now - 5 * min, berlin);
    expect(totals(ledger)).toEqual({});
    expect(ledger.historyStart).toBe(now - 5 * min);
  });
});

describe("ScreenLedger.restore", () => {
  it("takes the saved keys and skips day entries that cannot be true", () => {
    const ledger = new ScreenLedger();
    ledger.restore({
      cursor: 1_000.9,
      historyStart: null,
      interactive: true,
      locked: false,
      zone: "UTC:0",
      days: {
        "2026-01-10": [5, 10],
        "2026-01-11": [5, -1],
        "2026-01-12": [1, 2, 3],
        "2026-01-13": ["1", 2],
        "2026-01-14": [3, 2],
        "2026-01-15": [0, 25 * hour + 1],
        "2026-01-16": [0, 25 * hour],
        "2026-01-17": [1.5, 2],
        anything: [0, 0],
      },
    });
    // Fractions of the cursor are cut off, but a fractional day total is dropped, as are wrong
    // lengths, text, negative values, more use than coverage and more than 25 hours. Day keys are
    // not checked here, so `anything` stays until a replay trims it.
    expect(ledger.toMap()).toEqual({
      cursor: 1_000,
      historyStart: null,
      interactive: true,
      locked: false,
      zone: "UTC:0",
      days: { "2026-01-10": [5, 10], "2026-01-16": [0, 25 * hour], anything: [0, 0] },
    });
  });

  it.each<[string, ChannelMap, Partial<Record<string, unknown>>]>([
    ["cursor as text", { cursor: "5", historyStart: 7 }, { cursor: null, historyStart: null }],
    [
      "interactive as a number",
      { cursor: 5, historyStart: 7, interactive: 1, locked: true },
      { cursor: 5, historyStart: 7, locked: null },
    ],
    [
      "zone as a list",
      { cursor: 5, zone: ["UTC"], days: { "2026-01-01": [1, 1] } },
      { cursor: 5, zone: null, days: {} },
    ],
  ])("fails at a key of the wrong type, keeping the keys before it: %s", (_name, map, expected) => {
    const ledger = new ScreenLedger();
    // Keys are read in the order cursor, historyStart, interactive, locked, zone, days. A bad
    // `interactive` therefore leaves `locked` at null even though its saved value is valid.
    expect(() => ledger.restore(map)).toThrow(FormatError);
    expect(ledger.toMap()).toMatchObject(expected);
  });
});

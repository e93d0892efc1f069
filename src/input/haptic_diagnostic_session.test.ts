/*
 * Checks the haptic session's rules for accepting plays, recording how they end, taking answers,
 * keeping device facts and writing reports. Each test builds its own session on a fake clock,
 * which also serves as its timers, and on a driver whose calls stay open until the test ends them.
 * A typical test starts a play, ends the driver call or advances the time, and only then awaits
 * the play. Awaiting first would hang, since nothing else moves the clock or settles the call. The
 * full reports are compared with fixture files.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { FakeTime } from "../toolkit";
import {
  HapticDiagnosticSession,
  type HapticDiagnosticsDriver,
  HapticTestEffect,
} from "./haptic_diagnostic_session";

/**
 * Trailing whitespace is trimmed so that a final line feed in the fixture file does not count as a
 * difference from the report.
 */
const fixture = (name: string) =>
  readFileSync(new URL(`./fixtures/${name}`, import.meta.url), "utf8").trimEnd();

const { selection, light, medium, heavy, vibrate } = HapticTestEffect;

/** A driver whose feedback calls end when the test says so. */
class FakeDriver implements HapticDiagnosticsDriver {
  readonly played: HapticTestEffect[] = [];
  /**
   * Open calls, oldest first. A call leaves the queue only through complete or fail, so one that
   * the session has timed out or cancelled still sits at the front and must be ended before a
   * newer one can be reached.
   */
  readonly #calls: { resolve(): void; reject(e: unknown): void }[] = [];
  /** When set, `play` throws at once instead of answering later. */
  throwAtOnce = false;

  async metadata(): Promise<ReadonlyMap<string, unknown>> {
    return new Map();
  }

  play(effect: HapticTestEffect): Promise<void> {
    this.played.push(effect);
    // The method is not async, so this throws into the caller instead of returning a rejected
    // promise. That exercises the session's catch around the driver call.
    if (this.throwAtOnce) throw new Error("no vibrator");
    return new Promise((resolve, reject) => this.#calls.push({ resolve, reject }));
  }

  complete(): void {
    // The assertion holds only while a call is open; with an empty queue this line throws and the
    // test fails.
    this.#calls.shift()!.resolve();
  }

  fail(): void {
    this.#calls.shift()!.reject(new Error("unavailable"));
  }
}

function session() {
  // One FakeTime drives both the stopwatch and the time-out, so a single advance moves the spacing
  // and the pending timer together.
  const time = new FakeTime();
  const driver = new FakeDriver();
  return { time, driver, session: new HapticDiagnosticSession({ driver, clock: time, timers: time }) };
}

/** Plays `effect` to completion and moves past the spacing. */
async function played(s: ReturnType<typeof session>, effect: HapticTestEffect) {
  const play = s.session.play(effect);
  // The session's play runs synchronously as far as the driver call, so that call is already
  // queued here, before anything is awaited.
  s.driver.complete();
  expect(await play).toBe(true);
  // Exactly the minimum spacing, so the caller may start another play at once.
  s.time.advance(500);
}

/**
 * The copy freezes the values at this moment; the session goes on changing the same result object
 * as the play proceeds.
 */
const resultOf = (s: HapticDiagnosticSession, effect: HapticTestEffect) => ({ ...s.results.get(effect)! });

describe("HapticDiagnosticSession: playing", () => {
  it("keeps one result per effect in order, all untested at first", () => {
    const { session: s } = session();
    expect([...s.results.keys()]).toEqual(HapticTestEffect.values);
    for (const r of s.results.values()) {
      expect(r).toEqual({ attempts: 0, apiStatus: "notTested", error: null, felt: null });
    }
    expect([s.playing, s.lastPlayAt, s.generation, s.answered, s.feltCount]).toEqual([false, null, 0, 0, 0]);
  });

  it("plays through the driver and records a completed call", async () => {
    const s = session();
    const play = s.session.play(medium);
    expect(s.session.playing).toBe(true);
    expect(resultOf(s.session, medium)).toEqual({
      attempts: 1,
      apiStatus: "pending",
      error: null,
      felt: null,
    });
    s.driver.complete();
    expect(await play).toBe(true);
    expect(s.driver.played).toEqual([medium]);
    expect(resultOf(s.session, medium).apiStatus).toBe("completed");
    expect(s.session.playing).toBe(false);
  });

  it.each([
    { gap: 300, accepted: false },
    { gap: 499, accepted: false },
    { gap: 500, accepted: true },
  ])("a second play $gap ms after the first is accepted: $accepted", async ({ gap, accepted }) => {
    const s = session();
    const first = s.session.play(light);
    s.driver.complete();
    await first;
    s.time.advance(gap);
    const second = s.session.play(light);
    // A refused play never reaches the driver, so there is no open call to complete.
    if (accepted) s.driver.complete();
    expect(await second).toBe(accepted);
    expect(resultOf(s.session, light).attempts).toBe(accepted ? 2 : 1);
    // The stopwatch starts at zero with the session, so the first play reads 0 and an accepted
    // second one reads the gap itself.
    expect(s.session.lastPlayAt).toBe(accepted ? gap : 0);
  });

  it("refuses a play while one is in flight, and a refused play does not move the spacing", async () => {
    const s = session();
    const first = s.session.play(selection);
    // Past the 500 ms spacing, so the refusal below can come only from the play still in flight.
    s.time.advance(600);
    expect(await s.session.play(light)).toBe(false);
    s.driver.complete();
    await first;
    expect(resultOf(s.session, light).attempts).toBe(0);
    expect(s.session.lastPlayAt).toBe(0);
  });

  it("keeps the spacing from the last accepted play through cancel and clear", async () => {
    const s = session();
    void s.session.play(heavy);
    s.time.advance(100);
    s.session.clear();
    expect(await s.session.play(heavy)).toBe(false);
    // Brings the stopwatch to 500, measured from the first play. Had the refused attempt at 100
    // moved the spacing, the next play would be refused too.
    s.time.advance(400);
    const again = s.session.play(heavy);
    // The first complete ends the call abandoned by clear, the second ends the new one. With only
    // one, the last play would stay pending.
    s.driver.complete();
    s.driver.complete();
    expect(await again).toBe(true);
  });

  it.each([
    { how: "fails", end: (d: FakeDriver) => d.fail(), error: "unavailable" },
    { how: "throws at once", end: () => {}, error: "unavailable", throwAtOnce: true },
  ])("a feedback call that $how reads as error / $error", async ({ end, error, throwAtOnce }) => {
    const s = session();
    s.driver.throwAtOnce = throwAtOnce ?? false;
    const play = s.session.play(vibrate);
    end(s.driver);
    // True means the play was accepted and not cancelled; it does not mean that the feedback call
    // succeeded.
    expect(await play).toBe(true);
    // The two driver errors carry different messages, yet both read as "unavailable", because the
    // session does not look at the rejection reason.
    expect(resultOf(s.session, vibrate)).toEqual({ attempts: 1, apiStatus: "error", error, felt: null });
  });

  it("times a call out after 2 s and ignores its late end", async () => {
    const s = session();
    const play = s.session.play(selection);
    s.time.advance(1999);
    expect(s.session.playing).toBe(true);
    s.time.advance(1);
    expect(await play).toBe(true);
    expect(resultOf(s.session, selection)).toEqual({
      attempts: 1,
      apiStatus: "error",
      error: "timeout",
      felt: null,
    });
    expect(s.session.playing).toBe(false);
    s.driver.complete();
    // Lets the late completion's handler run first; without this the check below could pass merely
    // because nothing had happened yet.
    await Promise.resolve();
    expect(resultOf(s.session, selection).apiStatus).toBe("error");
  });

  it("a cancel disowns the play in flight: cancelled, false, and an answer is then taken", async () => {
    const s = session();
    const play = s.session.play(light);
    s.session.cancel();
    expect([s.session.playing, s.session.generation]).toEqual([false, 1]);
    expect(resultOf(s.session, light)).toEqual({
      attempts: 1,
      apiStatus: "cancelled",
      error: null,
      felt: null,
    });
    // The driver call itself succeeds, but the generation has moved from 0 to 1 since the play
    // began, so the outcome is discarded.
    s.driver.complete();
    expect(await play).toBe(false);
    expect(resultOf(s.session, light).apiStatus).toBe("cancelled");
    expect(s.session.answer(light, false)).toBe(true);
    expect(resultOf(s.session, light).felt).toBe(false);
  });

  it("a cancelled play that times out later writes nothing", async () => {
    const s = session();
    const play = s.session.play(medium);
    s.session.cancel();
    // Cancelling leaves the time-out timer running. It fires here, and the generation check keeps
    // the status from becoming an error.
    s.time.advance(2000);
    expect(await play).toBe(false);
    expect(resultOf(s.session, medium).apiStatus).toBe("cancelled");
  });
});

describe("HapticDiagnosticSession: answers", () => {
  it("takes answers only for played effects and never while a play is in flight", async () => {
    const s = session();
    expect(s.session.answer(selection, true)).toBe(false);
    await played(s, selection);
    const pending = s.session.play(light);
    expect(s.session.answer(light, true)).toBe(false);
    // The refusal covers effects that have already finished too, not just the one being played.
    expect(s.session.answer(selection, true)).toBe(false);
    s.driver.fail();
    await pending;
    // A failed call can still be answered; only untested and pending effects are refused.
    expect(s.session.answer(light, true)).toBe(true);
    expect(s.session.answer(selection, true)).toBe(true);
    // A later answer replaces the earlier one, so two effects count as answered but only light as
    // felt.
    expect(s.session.answer(selection, false)).toBe(true);
    expect([s.session.answered, s.session.feltCount]).toEqual([2, 1]);
  });

  it("a new play of an answered effect erases the answer until the user answers again", async () => {
    const s = session();
    await played(s, heavy);
    s.session.answer(heavy, true);
    const replay = s.session.play(heavy);
    expect(resultOf(s.session, heavy)).toEqual({
      attempts: 2,
      apiStatus: "pending",
      error: null,
      felt: null,
    });
    s.driver.complete();
    await replay;
    expect(s.session.answered).toBe(0);
  });

  it("clear forgets results but keeps the device; dispose forgets the device and refuses plays", async () => {
    const s = session();
    s.session.setMetadata({ model: "K1" });
    await played(s, selection);
    s.session.answer(selection, true);
    s.session.clear();
    expect(resultOf(s.session, selection)).toEqual({
      attempts: 0,
      apiStatus: "notTested",
      error: null,
      felt: null,
    });
    expect([...s.session.device]).toEqual([["model", "K1"]]);
    s.time.advance(250);
    s.session.dispose();
    // Reads 750 ms: 500 from the played helper and 250 from the advance above. Dispose fixes that
    // end point, so the next ten seconds do not count.
    const stopped = s.session.stopwatch;
    s.time.advance(10_000);
    expect(s.session.stopwatch).toBe(stopped);
    expect(s.session.device.size).toBe(0);
    expect(await s.session.play(light)).toBe(false);
    expect(s.driver.played).toEqual([selection]);
  });
});

describe("HapticDiagnosticSession: device facts and reports", () => {
  // One character made of two UTF-16 units. After 118 letters it fills units 119 and 120 and is
  // kept whole.
  const pair = "\u{1F4F1}";

  it.each([
    [
      { manufacturer: "Velmo", colour: "black", sdk: 34, model: "K1", rooted: true, appVersion: null },
      [
        ["manufacturer", "Velmo"],
        ["sdk", 34],
        ["model", "K1"],
      ],
    ],
    [{ model: "m".repeat(200) }, [["model", "m".repeat(120)]]],
    // The cut would split the pair at units 120 and 121: it keeps 119.
    [{ model: `${"m".repeat(119)}${pair}tail` }, [["model", "m".repeat(119)]]],
    [{ model: `${"m".repeat(118)}${pair}tail` }, [["model", `${"m".repeat(118)}${pair}`]]],
    [{ sdk: Number.NaN, androidRelease: Number.POSITIVE_INFINITY, appVersion: 1.5 }, [["appVersion", 1.5]]],
  ])("setMetadata(%o) keeps %o", (facts, kept) => {
    const { session: s } = session();
    // The earlier fact must vanish even where the new facts have no manufacturer, which shows that
    // the map is replaced and not merged.
    s.setMetadata({ manufacturer: "old" });
    s.setMetadata(facts);
    expect([...s.device]).toEqual(kept);
  });

  it("writes both reports of a fresh session", () => {
    const { session: s } = session();
    expect(s.summary).toBe(fixture("haptics_fresh_summary.txt"));
    expect(s.json).toBe(fixture("haptics_fresh.json"));
  });

  it("writes both reports with the installed version, the facts and every kind of outcome", async () => {
    const s = session();
    s.session.setVersion({ version: "1.4.0", versionCode: 140 });
    s.session.setMetadata({
      manufacturer: "Velmo",
      model: "Kéypad ☎ 1",
      androidRelease: "14",
      sdk: 34,
      appVersion: "1.4.0",
    });
    await played(s, selection);
    s.session.answer(selection, true);
    const timedOut = s.session.play(light);
    s.time.advance(2000);
    await timedOut;
    s.session.answer(light, false);
    s.time.advance(500);
    const failed = s.session.play(medium);
    // The timed-out light call is still first in the driver's queue. Completing it clears the way,
    // so that fail reaches the call for medium.
    s.driver.complete();
    s.driver.fail();
    await failed;
    s.time.advance(500);
    void s.session.play(heavy);
    // With heavy cancelled and vibrate never played, the reports cover completed, timeout,
    // unavailable, cancelled and not tested.
    s.session.cancel();
    expect(s.session.summary).toBe(fixture("haptics_summary.txt"));
    expect(s.session.json).toBe(fixture("haptics.json"));
  });

  it.each([
    [{ manufacturer: "Velmo" }, "Device: Velmo"],
    [{}, "Device: Unknown"],
    [{ model: "K1" }, "Device: Unknown K1"],
  ])("device line of %o", (facts, line) => {
    const { session: s } = session();
    s.setMetadata(facts);
    // The device line is the fourth of the summary, after the title, schema and build.
    expect(s.summary.split("\n")[3]).toBe(line);
  });

  it("reads Unknown as the build until the version is known, and again when it cannot be read", () => {
    const { session: s } = session();
    expect(s.build).toBe("Unknown");
    s.setVersion({ version: "2.0.1-beta", versionCode: 201 });
    expect(s.summary.split("\n")[2]).toBe("Build: 2.0.1-beta+201");
    s.setVersion(null);
    expect(JSON.parse(s.json).build).toBe("Unknown");
  });
});

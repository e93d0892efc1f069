/*
 * Drives an input test session from start to report and checks what it stores, counts, detects and
 * writes. Most cases start a session on a fake clock, feed it plain objects through `record`, then
 * read the session's getters. Since time moves only when a case advances it, expected times are
 * exact and the 60-second limit is reached without waiting. The cases for the guided check depend
 * on step order, because an event is compared with the first waiting step alone. The report cases
 * compare whole texts with fixture files, so a change of wording, key order or number format shows
 * up there.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { FakeTime } from "../toolkit";
import { DiagnosticGuideStatus } from "./diagnostic_guide";
import { eventSignature, InputDiagnosticSession } from "./input_diagnostic_session";

/**
 * Resolved against this module rather than the working directory, so the tests can be started from
 * anywhere. Callers trim the end of the text, which lets a fixture file end in a line feed
 * although the reports do not.
 */
const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url), "utf8");

/**
 * The session is already recording when it is returned, with `elapsed` at 0. The clock comes back
 * with it because a case that needs time to pass must advance it by hand.
 */
function recording(device: Record<string, unknown> = {}) {
  const time = new FakeTime();
  const session = new InputDiagnosticSession({ clock: time });
  session.start(device);
  return { time, session };
}

const statuses = (session: InputDiagnosticSession) => session.steps.map((s) => s.status.name);
/**
 * Needs at least one stored event: the `!` only silences the type checker, and an empty session
 * would hand back undefined.
 */
const last = (session: InputDiagnosticSession) => session.events.at(-1)!;

/** A page key event as the input test sends it. */
const pageKey = (direction: string, action = "down") => ({
  type: "key",
  origin: "ovion",
  action,
  logicalKey: "0x100000302",
  physicalKey: "0x70050",
  synthesized: false,
  direction,
  result: "accepted",
});

describe("InputDiagnosticSession: what an event is stored as", () => {
  // The first map holds one entry for each reason to drop a value: a name outside the whitelist,
  // null, an array, an object, the two non-finite numbers and a key that is not text. `confirm:
  // false` must survive, so a filter by truthiness would fail here.
  it("keeps whitelisted text, finite number and bool values in the given order and appends its own keys", () => {
    const { session } = recording();
    const given = new Map<unknown, unknown>([
      ["foo", "dropped"],
      ["type", "key"],
      ["keyCode", 21],
      ["action", null],
      ["direction", ["left"]],
      ["kind", { a: 1 }],
      ["deltaX", Number.NaN],
      ["deltaY", Number.POSITIVE_INFINITY],
      [7, "a key that is not text"],
      ["confirm", false],
    ]);
    expect(session.record(given, false)).toBe(true);
    // Spread into an array because the order of entries matters, and comparing two maps would not
    // check it. `origin` and both times were not given, so they follow the kept keys.
    expect([...last(session)]).toEqual([
      ["type", "key"],
      ["keyCode", 21],
      ["confirm", false],
      ["origin", "ovion"],
      ["elapsedMs", 0],
      ["intervalMs", 0],
    ]);

    // This event names its own origin, which therefore stays in second place; only the two times
    // are added at the end.
    session.record(pageKey("left"), false);
    expect([...last(session).keys()]).toEqual([
      "type",
      "origin",
      "action",
      "logicalKey",
      "physicalKey",
      "synthesized",
      "direction",
      "result",
      "elapsedMs",
      "intervalMs",
    ]);
  });

  it("stores a read-only copy that the caller's map cannot change afterwards", () => {
    const { session } = recording();
    const event: Record<string, unknown> = { type: "key", direction: "left" };
    session.record(event, false);
    event.direction = "right";
    // The cast brings back `set`, which the read-only type hides, so that the refusal is tested at
    // run time and not just by the compiler.
    const stored = last(session) as Map<string, unknown>;
    expect(stored.get("direction")).toBe("left");
    expect(() => stored.set("direction", "up")).toThrow(TypeError);
    expect(Object.isFrozen(stored)).toBe(true);
  });

  // Neither key is on the whitelist, yet the event is still stored and counted. Without a `type`
  // the signature falls back to "event", and the empty reason after it is trimmed away.
  it("stores an event with nothing usable under the plain signature", () => {
    const { session } = recording();
    session.record({ foo: 1, bar: null }, false);
    expect([...last(session).keys()]).toEqual(["origin", "elapsedMs", "intervalMs"]);
    expect([...session.signatureCounts]).toEqual([["ovion event", 1]]);
  });

  // Each interval is the difference between rounded but unclamped times, and is then clamped
  // itself. For 100, 100.5, 250 the times become 100, 101, 250 and the intervals 0, 101 - 100 = 1
  // and 250 - 101 = 149. In the last row the difference is 70,000, cut to 60,000.
  it.each([
    { given: [12.5], elapsed: [13], interval: [0] },
    { given: [-0.5], elapsed: [0], interval: [0] },
    { given: [-7], elapsed: [0], interval: [0] },
    // Halves away from zero: -1.5 is -2 before clamping, which the next interval shows.
    { given: [-1.5, 0], elapsed: [0, 0], interval: [0, 2] },
    // The interval after a clamped time is taken from the time the event carried.
    { given: [61_000, 61_250], elapsed: [60_000, 60_000], interval: [0, 250] },
    // A host event earlier than the last one: interval 0.
    { given: [500, 200], elapsed: [500, 200], interval: [0, 0] },
    { given: [100, 100.5, 250], elapsed: [100, 101, 250], interval: [0, 1, 149] },
    { given: [0, 70_000], elapsed: [0, 60_000], interval: [0, 60_000] },
  ])("normalises the times $given", ({ given, elapsed, interval }) => {
    // The fake clock stands still here. The limit is checked against the session's stopwatch and
    // not against the time an event carries, so an event claiming 61,000 ms is stored and
    // recording goes on.
    const { session } = recording();
    for (const ms of given) session.record({ type: "key", elapsedMs: ms }, false);
    expect(session.events.map((e) => e.get("elapsedMs"))).toEqual(elapsed);
    expect(session.events.map((e) => e.get("intervalMs"))).toEqual(interval);
  });

  // The stopwatch reads 1234.9 and later 1334.9, both cut down to whole milliseconds. Text in a
  // time field counts as missing, but its replacement keeps the field's place in the order, as
  // "soon" and "x" show. The host's 7.5 is neither rounded nor recomputed, and the third event
  // gets 1334 - 1334 = 0.
  it("takes its own truncated time without an elapsedMs and keeps a host's interval unchanged", () => {
    const { time, session } = recording();
    time.advance(1234.9);
    session.record({ type: "pointer" }, false);
    time.advance(100);
    session.record({ type: "key", elapsedMs: "soon", intervalMs: 7.5 }, false);
    session.record({ type: "key", intervalMs: "x" }, false);
    expect(session.events.map((e) => [...e])).toEqual([
      [
        ["type", "pointer"],
        ["origin", "ovion"],
        ["elapsedMs", 1234],
        ["intervalMs", 0],
      ],
      [
        ["type", "key"],
        ["elapsedMs", 1334],
        ["intervalMs", 7.5],
        ["origin", "ovion"],
      ],
      [
        ["type", "key"],
        ["intervalMs", 0],
        ["origin", "ovion"],
        ["elapsedMs", 1334],
      ],
    ]);
  });

  it("times the recording by the stopwatch, whatever the wall clock does", () => {
    const { time, session } = recording();
    time.advance(1000);
    time.setWallMillis(time.nowMillis() - 3_600_000);
    expect(session.elapsed).toBe(1000);
    session.record({ type: "key" }, false);
    // An hour ahead would be far past the 60-second limit if the session read the wall clock, so
    // the next `record` would be refused.
    time.setWallMillis(time.nowMillis() + 3_600_000);
    expect(session.record({ type: "key" }, false)).toBe(true);
    expect(session.events.map((e) => e.get("elapsedMs"))).toEqual([1000, 1000]);
    expect(session.recording).toBe(true);
  });
});

describe("InputDiagnosticSession: signatures", () => {
  // For a key event the first field present among `keyName`, `keyCode`, `direction` and
  // `logicalKey` names the key, which is why code 4 wins over "left". The double space in the
  // motion row is the empty `kind`: only the ends of a signature are trimmed, and changing that
  // would split or merge counts.
  it.each([
    [{ type: "key", origin: "ovion", direction: "left", action: "down" }, "ovion key left down"],
    [
      { type: "key", origin: "android", keyName: "KEYCODE_BACK", keyCode: 4, action: "ACTION_UP" },
      "android key KEYCODE_BACK ACTION_UP",
    ],
    [{ type: "key", keyCode: 4, direction: "left" }, "ovion key 4"],
    [{ type: "key", keyCode: 21.5 }, "ovion key 21.5"],
    [{ type: "key", logicalKey: "0x61", action: "repeat" }, "ovion key 0x61 repeat"],
    [{ type: "key" }, "ovion key ?"],
    [{ type: "pointer", action: "down", kind: "touch" }, "ovion pointer down touch source=? tool=?"],
    [
      { type: "motion", origin: "android", action: "move", source: 8194, toolType: 1 },
      "android motion move  source=8194 tool=1",
    ],
    [
      { type: "pan", action: "update", kind: "trackpad", deltaX: 2 },
      "ovion pan update trackpad source=? tool=?",
    ],
    [{ type: "lifecycle", reason: "paused" }, "ovion lifecycle paused"],
    [{ type: true, reason: false }, "ovion true false"],
    [{ origin: " ", type: "12" }, "12"],
  ])("%o → %s", (event, signature) => {
    const { session } = recording();
    session.record(event, false);
    expect(eventSignature(last(session))).toBe(signature);
    expect([...session.signatureCounts.keys()]).toEqual([signature]);
  });

  // A plain object would list a key like "12" before the others whatever the insertion order. This
  // case keeps the counts in a map.
  it("counts signatures in first-seen order, even one that reads like a number", () => {
    const { session } = recording();
    for (const type of ["b", "12", "b", "a", "12", "b"]) session.record({ origin: "", type }, false);
    expect([...session.signatureCounts]).toEqual([
      ["b", 3],
      ["12", 2],
      ["a", 1],
    ]);
    expect(session.uniqueSignatureCount).toBe(3);
  });
});

describe("InputDiagnosticSession: limits", () => {
  // The limit is applied in the same call that stores the 500th event, so that call still returns
  // true although recording is over when it returns. The next call is refused because the session
  // no longer records.
  it("stores the 500th event, then ends the recording; the 501st is refused", () => {
    const { session } = recording();
    for (let i = 0; i < 499; i++) expect(session.record({ type: "key" }, false)).toBe(true);
    expect(session.limitReached).toBe(false);
    expect(session.record({ type: "key" }, false)).toBe(true);
    expect(session.limitReached).toBe(true);
    expect(session.recording).toBe(false);
    // Putting the statuses in a set leaves one value only if all steps share it: ending by the
    // limit goes through `stop`, which marks the waiting steps.
    expect(new Set(statuses(session))).toEqual(new Set(["notSeen"]));
    expect(session.record({ type: "key" }, false)).toBe(false);
    expect(session.events).toHaveLength(500);
  });

  // The time limit includes its end point: at exactly 60,000 ms an event is refused and the
  // refusal itself ends the recording, while at 59,999 ms it is stored.
  it.each([
    // An event after 60 s ends the recording as the limit.
    { at: 60_000, how: "record", stored: false, reached: true },
    { at: 59_999, how: "record", stored: true, reached: false },
    // The page's own stop at 60 s reports the limit as well.
    { at: 60_000, how: "stop", stored: false, reached: true },
    { at: 59_900, how: "stop", stored: false, reached: false },
  ])("at $at ms a $how reports the limit: $reached", ({ at, how, stored, reached }) => {
    const { time, session } = recording();
    time.advance(at);
    if (how === "record") expect(session.record({ type: "key" }, false)).toBe(stored);
    else session.stop();
    expect(session.limitReached).toBe(reached);
    expect(session.events.length).toBe(stored ? 1 : 0);
  });

  // A stop before any start must return early. Otherwise it would turn the waiting steps into not
  // seen, and `hasResults` would report a test that never ran.
  it("ignores events, stop and skip while not recording", () => {
    const session = new InputDiagnosticSession({ clock: new FakeTime() });
    expect(session.record({ type: "key" }, true)).toBe(false);
    expect(session.skipCurrentStep()).toBe(false);
    session.stop();
    expect(session.hasResults).toBe(false);
    expect(statuses(session)).toEqual(Array(11).fill("waiting"));
    expect(session.elapsed).toBe(0);
  });
});

describe("InputDiagnosticSession: the guided check", () => {
  // Must list the ids in the session's own order, since `at` skips by position until it meets the
  // wanted one.
  const steps = [
    "left",
    "right",
    "up",
    "down",
    "center",
    "back",
    "call",
    "trackpad",
    "number",
    "letter",
    "modifier",
  ] as const;

  /** A session whose current step is `id`, every earlier one skipped. */
  function at(id: (typeof steps)[number]) {
    const r = recording();
    for (const s of steps) {
      if (s === id) break;
      r.session.skipCurrentStep();
    }
    // Fails early when the list above and the session's steps disagree, instead of letting a row
    // test the wrong step.
    expect(r.session.currentStep?.id).toBe(id);
    return r.session;
  }

  // Rows sit on both sides of each boundary: codes 7 to 16 detect a number and 6 and 17 do not, 29
  // to 54 detect a letter and 28 and 55 do not. An event without an action counts as a press,
  // whereas "up" and "repeat" do not. For the trackpad a movement of zero is not enough, and a
  // pointer move does not count however far it goes.
  it.each([
    ["left", pageKey("LEFT"), true],
    ["left", pageKey("left", "repeat"), false],
    ["left", pageKey("left", "up"), false],
    ["left", { type: "key", keyCode: 21 }, true],
    ["left", { type: "key", keyCode: 20.6 }, true],
    ["right", { keyCode: 22, action: "ACTION_DOWN" }, true],
    ["up", pageKey("up"), true],
    ["down", { direction: "Down", action: "keyDown" }, true],
    ["center", { type: "key", keyCode: 66 }, true],
    ["center", { type: "key", keyCode: 66, action: "ACTION_DOWN" }, true],
    ["center", { type: "key", keyCode: 66, action: "up" }, false],
    ["center", { type: "key", keyCode: 23 }, true],
    ["center", { type: "key", confirm: true, action: "down" }, true],
    ["center", { type: "key", confirm: "true" }, false],
    ["back", { keyCode: 4 }, true],
    ["back", { keyCode: 111 }, true],
    ["back", { keyName: "KEYCODE_BACK", action: "down" }, true],
    ["back", { keyName: "KEYCODE_BACK", action: "up" }, false],
    ["call", { keyCode: 5 }, true],
    ["call", { keyName: "KEYCODE_CALL" }, true],
    ["call", { keyCode: 6 }, false],
    ["trackpad", { type: "pan", action: "update", deltaX: 0, deltaY: 0 }, false],
    ["trackpad", { type: "pan", action: "update", deltaX: 0, deltaY: -2 }, true],
    ["trackpad", { type: "motion", action: "scroll", deltaY: 3 }, true],
    ["trackpad", { type: "motion", axisH: 0, relativeX: 5 }, false],
    ["trackpad", { type: "motion", axisV: -0.25 }, true],
    ["trackpad", { type: "pointer", action: "move", deltaX: 40 }, false],
    ["number", { keyCode: 7 }, true],
    ["number", { keyCode: 16 }, true],
    ["number", { keyCode: 17 }, false],
    ["number", { keyCode: 6 }, false],
    ["number", { keyCode: "8" }, false],
    ["letter", { keyCode: 28 }, false],
    ["letter", { keyCode: 29 }, true],
    ["letter", { keyCode: 54 }, true],
    ["letter", { keyCode: 55 }, false],
    ...[57, 58, 59, 60, 113, 114, 117, 118].map((code) => ["modifier", { keyCode: code }, true] as const),
    ["modifier", { keyCode: 115 }, false],
    ["modifier", { keyCode: 59, action: "up" }, false],
  ] as const)("step %s with %o detects: %s", (id, event, detects) => {
    const session = at(id);
    session.record(event, true);
    const step = session.steps.find((s) => s.id === id)!;
    // An undetected step is still waiting, not marked as not seen, because the session goes on
    // recording.
    expect(step.status).toBe(detects ? DiagnosticGuideStatus.detected : DiagnosticGuideStatus.waiting);
    expect(step.observed).toBe(detects ? eventSignature(last(session)) : null);
  });

  // Code 4 would satisfy the back step, but "left" is current, so nothing is detected and the
  // press is not remembered for later. The same left press counts only once `guide` is true.
  it("examines only the current step, and only when the event may guide", () => {
    const { session } = recording();
    session.record({ keyCode: 4 }, true);
    session.record(pageKey("left"), false);
    expect(session.currentStepIndex).toBe(0);
    session.record(pageKey("left"), true);
    expect(session.currentStep?.id).toBe("right");
    expect(session.detectedStepCount).toBe(1);
  });

  it("skips only while recording, and a stop marks the rest not seen", () => {
    const { session } = recording();
    expect(session.skipCurrentStep()).toBe(true);
    session.record(pageKey("right"), true);
    session.stop();
    // Of eleven steps one is skipped and one detected, which leaves nine for the stop to mark.
    // Only the skipped one is taken off the applicable count: 11 - 1 = 10.
    expect(statuses(session)).toEqual(["notApplicable", "detected", ...Array(9).fill("notSeen")]);
    expect(session.skipCurrentStep()).toBe(false);
    expect(session.currentStepIndex).toBe(-1);
    expect([session.detectedStepCount, session.skippedStepCount, session.applicableStepCount]).toEqual([
      1, 1, 10,
    ]);
  });

  it("a start clears the last test but keeps its step objects", () => {
    const { session } = recording({ model: "A" });
    const steps = session.steps;
    session.record(pageKey("left"), true);
    session.stop();
    session.start({ manufacturer: "B" });
    // Compared by identity: a start resets status and observed text in place, so a holder of the
    // steps keeps seeing the current test.
    expect(session.steps).toBe(steps);
    expect(statuses(session)).toEqual(Array(11).fill("waiting"));
    expect(session.steps[0]!.observed).toBeNull();
    expect([session.events.length, session.uniqueSignatureCount, session.lastElapsedMs]).toEqual([
      0,
      0,
      null,
    ]);
    // The facts are replaced, not merged, so the model of the first test is gone.
    expect([...session.device]).toEqual([["manufacturer", "B"]]);
    session.clear();
    expect([session.hasResults, session.recording, session.device.size, session.startedAt]).toEqual([
      false,
      false,
      0,
      null,
    ]);
  });
});

describe("InputDiagnosticSession: reports", () => {
  /** A short test: two steps detected, one skipped, a few kinds of event, with the edge values. */
  function shortTest() {
    // Besides ordinary facts this holds a serial, a boolean and NaN, plus characters beyond ASCII,
    // so the report fixtures also pin how such entries are treated.
    const { time, session } = recording({
      manufacturer: "Velmo",
      model: "Kéypad ☎ 1",
      serial: "never kept",
      androidRelease: "14",
      sdk: 34,
      appVersion: "1.4.2",
      board: true,
      extra: Number.NaN,
    });
    time.advance(120.6);
    session.record(pageKey("left"), true);
    // The host supplies its own interval, 300 - 120 = 180, which is stored as given. The next
    // event leaves it out and gets 450 - 300 = 150.
    session.record(
      {
        type: "key",
        origin: "android",
        action: "ACTION_DOWN",
        keyCode: 22,
        keyName: "KEYCODE_DPAD_RIGHT",
        scanCode: 106,
        source: "keyboard",
        elapsedMs: 300,
        intervalMs: 180,
      },
      true,
    );
    session.record(
      {
        type: "motion",
        origin: "android",
        action: "ACTION_MOVE",
        source: "touchpad",
        toolType: "finger",
        axisH: 2,
        axisV: -0.5,
        elapsedMs: 450,
      },
      true,
    );
    // The movement above came while "up" was waiting and did not detect it, so "up" is the step
    // skipped here.
    session.skipCurrentStep();
    time.advance(400);
    session.record(
      { type: "pan", action: "update", kind: "touch", deltaX: 0, deltaY: -2, result: "accumulated" },
      false,
    );
    // Together with the first event this press is seen three times in all, giving the ranking one
    // signature with a higher count. The release has its own signature.
    session.record(pageKey("left"), false);
    session.record(pageKey("left", "up"), false);
    session.record(pageKey("left"), false);
    session.record({ type: "lifecycle", reason: "paused" }, false);
    session.stop();
    return session;
  }

  it("writes the plain-text report", () => {
    expect(shortTest().summary).toBe(fixture("input_diagnostics_summary.txt").trimEnd());
  });

  // The text itself is compared, because parsing would erase the difference between a whole real
  // and an integer, as with an `axisH` of 2.
  it("writes the JSON report with reals for the movement keys", () => {
    const json = shortTest().json;
    expect(json).toBe(fixture("input_diagnostics.json").trimEnd());
    expect(JSON.parse(json).events).toHaveLength(8);
  });

  it("reports an idle session with empty containers and the fallbacks", () => {
    const session = new InputDiagnosticSession({ clock: new FakeTime() });
    expect(session.summary).toBe(fixture("input_diagnostics_idle_summary.txt").trimEnd());
    expect(session.json).toBe(fixture("input_diagnostics_idle.json").trimEnd());
  });

  it.each([
    [{ manufacturer: "Velmo" }, "Device: Velmo"],
    [{ model: "K1" }, "Device: Unknown K1"],
    [{}, "Device: Unknown"],
    [{ manufacturer: "Velmo", model: 7 }, "Device: Velmo 7"],
  ])("device line of %o", (device, line) => {
    const { session } = recording(device);
    // The device line is third, after the title and the schema.
    expect(session.summary.split("\n")[2]).toBe(line);
  });

  it("right after a start a stop reports every step not seen", () => {
    const { session } = recording();
    session.stop();
    const lines = session.summary.split("\n");
    // The guided line has index 9 and the eleven steps fill 10 to 20, so a line added to the
    // report's head shifts both checks.
    expect(lines[9]).toBe("Guided test: 0/11 detected · 0 not applicable");
    expect(lines.slice(10, 21).every((l) => l.endsWith(": notSeen"))).toBe(true);
    // True without a single event, since a step that is no longer waiting is already a result.
    expect(session.hasResults).toBe(true);
  });

  // There are 33 signatures for 30 places. After b, a and c, 27 places remain, so the list ends at
  // z26 and drops z27 to z29.
  it("lists the 30 most frequent signatures, equal counts in first-seen order", () => {
    const { session } = recording();
    const counts: [string, number][] = [
      ["a", 2],
      ["b", 5],
      ["c", 2],
      ...Array.from({ length: 30 }, (_, i) => [`z${i}`, 1] as [string, number]),
    ];
    for (const [type, n] of counts) for (let i = 0; i < n; i++) session.record({ origin: "", type }, false);
    // Step lines also begin with "- ", so the multiplication sign is what tells signature lines
    // apart.
    const listed = session.summary.split("\n").filter((l) => l.startsWith("- ") && l.includes("× "));
    expect(listed).toHaveLength(30);
    expect(listed.slice(0, 4)).toEqual(["- 5× b", "- 2× a", "- 2× c", "- 1× z0"]);
    expect(listed.at(-1)).toBe("- 1× z26");
    // The JSON keeps first-seen order and does not rank by count, hence "a" before "b".
    expect(Object.keys(JSON.parse(session.json).signatureCounts).slice(0, 3)).toEqual(["a", "b", "c"]);
  });
});

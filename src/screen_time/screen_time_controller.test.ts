/*
 * Drives the controller through its real store against a simulated device, and judges it by its
 * public state and by the query and save calls the host recorded. One fake clock serves the device
 * and the controller, so a test decides when a minute has passed or a delayed answer arrives.
 * Tests set up access, events and faults before the call they should affect, then let pending
 * promises run, and advance time only when a delay has to end. Saved state lives in a storage
 * object that can outlast a controller, which makes restarts testable.
 */
import { describe, expect, it } from "vitest";
import { SimulatedDevice } from "../../dev/host/device";
import { screenTimeKey } from "../../dev/host/screen_time_host";
import { MemoryStorage } from "../../dev/host/storage";
import { type ChannelMap, FakeTime } from "../toolkit";
import {
  ScreenTimeController,
  screenTimeRestoreFailed,
  screenTimeSaveFailed,
  screenTimeUnavailable,
} from "./screen_time_controller";
import { AndroidScreenTimeStore, screenTimeChannelName as ch } from "./screen_time_store";

const min = 60_000;
const hour = 60 * min;
// Thursday 2026-01-15 09:30 UTC.
const start = Date.UTC(2026, 0, 15, 9, 30);

/**
 * Runs pending promise steps, then optionally moves the clock and runs them again. The first round
 * lets a call reach the host and start its delay; if the clock moved earlier, the delay would
 * begin after the advance and not end with it.
 */
const settle = async (time: FakeTime, ms = 0) => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  if (ms > 0) {
    time.advance(ms);
    for (let i = 0; i < 20; i++) await Promise.resolve();
  }
};

/** A phone without synthetic history, and a controller over it, not yet initialised. */
function setup(saved: ChannelMap | null = { enabled: true }) {
  const time = new FakeTime({ startMillis: start });
  const storage = new MemoryStorage();
  // `{}` stands for a saved map without an `enabled` key, whereas null leaves the storage without
  // any saved map.
  if (saved) storage.set(screenTimeKey, JSON.stringify(saved));
  const device = new SimulatedDevice({ timers: time, clock: time, storage });
  // Drops the events the device starts with, so that only those a test adds can produce screen
  // time.
  device.screenTime.events.length = 0;
  const controller = new ScreenTimeController(new AndroidScreenTimeStore({ bridge: device.bridge }), {
    clock: time,
  });
  let notified = 0;
  controller.addListener(() => notified++);
  // The start time of each query in call order; the length of this list also shows how many
  // queries were made.
  const queries = () => device.host.callsOf(ch, "query").map((c) => (c.args as { since: number }).since);
  const saves = () => device.host.callsOf(ch, "save").map((c) => c.args as ChannelMap);
  return { time, storage, device, controller, queries, saves, notified: () => notified };
}

describe("ScreenTimeController start-up and queries", () => {
  it("first use asks from local midnight six days ago; off and on again asks only from the switch", async () => {
    const { time, controller, queries } = setup({});
    await controller.initialize();
    expect(controller).toMatchObject({ initialized: true, enabled: false });
    expect(queries()).toEqual([]);

    await controller.setEnabled(true);
    // Six days before 2026-01-15 is 2026-01-09, and the query starts at its midnight rather than
    // at 09:30.
    expect(queries()).toEqual([Date.UTC(2026, 0, 9)]);
    expect(controller.granted).toBe(true);

    time.advance(hour);
    await controller.setEnabled(false);
    time.advance(hour);
    await controller.setEnabled(true);
    // The second switch-on happens two hours after `start`, so neither the first hour of use nor
    // the hour spent off is asked for again.
    expect(queries().at(-1)).toBe(start + 2 * hour);
  });

  it("counts use since the first replay, and keeps it across a restart through the store", async () => {
    const { time, storage, device, controller } = setup();
    device.screenTime.screenOn(start - 2 * hour);
    await controller.initialize();
    expect(controller.days.at(-1)).toMatchObject({ usedMs: 2 * hour, coveredMs: 2 * hour });
    time.advance(30 * min);
    // Forced, so that the replay to 10:00 happens whatever the one-minute limit says; its total is
    // what the second controller must find in storage.
    await controller.refresh({ force: true });
    controller.dispose();

    const again = new ScreenTimeController(
      new AndroidScreenTimeStore({ bridge: new SimulatedDevice({ clock: time, storage }).bridge }),
      { clock: time },
    );
    await again.initialize();
    expect(again.error).toBeNull();
    expect(again.ledger.cursor).toBe(start + 30 * min);
    // The clock has not moved since the last replay, so the restored cursor equals the host's time
    // and nothing can be added: 2 hours plus 30 minutes must come from the saved total.
    expect(again.days.at(-1)).toMatchObject({ key: "2026-01-15", usedMs: 2.5 * hour });
  });

  it("refreshes unforced at most once a minute", async () => {
    const { time, controller, queries } = setup();
    await controller.initialize();
    expect(queries()).toHaveLength(1);
    await controller.refresh();
    time.advance(59_999);
    // Still one millisecond short of a minute since the first query, so this asks nothing.
    await controller.refresh();
    expect(queries()).toHaveLength(1);
    time.advance(1);
    await controller.refresh();
    // Follows directly on an unforced query and must still ask, which makes three in all.
    await controller.refresh({ force: true });
    expect(queries()).toHaveLength(3);
  });

  it("a wall clock set back does not hold refreshes off", async () => {
    const { time, controller, queries } = setup();
    await controller.initialize();
    time.setWallMillis(start - 3 * hour);
    // By wall time the last query now lies 2 hours 59 minutes in the future, yet a minute has
    // really passed and the refresh must go through.
    time.advance(min);
    await controller.refresh();
    expect(queries()).toHaveLength(2);
  });

  it("hiding drops a running query; showing runs a forced one", async () => {
    const { time, device, controller, queries, notified } = setup();
    // Only the first query is slow; the one sent on showing again is answered at once.
    device.host.setFault(ch, "query", { kind: "delay", ms: 1000 }, { times: 1 });
    const first = controller.initialize();
    await settle(time);
    expect(controller.loading).toBe(true);
    controller.setVisible(false);
    expect(controller.loading).toBe(false);
    // Read after hiding, so a notification from the hiding itself is not mistaken for one from the
    // late answer.
    const before = notified();
    await settle(time, 1000);
    await first;
    expect(notified()).toBe(before);
    // The late answer must not reach the ledger either: a moved cursor would mean that its events
    // had been replayed.
    expect(controller.ledger.cursor).toBeNull();

    await controller.refresh({ force: true });
    // While hidden, even a forced refresh sends nothing.
    expect(queries()).toHaveLength(1);
    controller.setVisible(true);
    await settle(time);
    expect(queries()).toHaveLength(2);
    expect(controller.ledger.cursor).toBe(start + 1000);
  });

  it("without access, moves the history start only once there was access or a total", async () => {
    const { time, device, controller } = setup();
    device.screenTime.granted = false;
    await controller.initialize();
    // Two minutes are past the one-minute limit, so the unforced refreshes in this test do ask the
    // host.
    time.advance(2 * min);
    await controller.refresh();
    expect(controller).toMatchObject({ granted: false, error: null });
    // With no access so far and no totals, the history start stays unset, so a later grant can
    // still reach back over the whole seven-day window.
    expect(controller.ledger.historyStart).toBeNull();

    device.screenTime.granted = true;
    time.advance(2 * min);
    await controller.refresh();
    expect(controller.ledger.cursor).toBe(start + 4 * min);
    device.screenTime.granted = false;
    time.advance(2 * min);
    await controller.refresh();
    // Losing access after having had it drops the replay state and moves the history start to this
    // refresh, so the time without access is not asked for later.
    expect(controller.ledger).toMatchObject({
      cursor: null,
      interactive: null,
      historyStart: start + 6 * min,
    });
  });

  it("clearing while off empties the totals and asks nothing", async () => {
    const { controller, queries, saves } = setup({
      enabled: false,
      cursor: start - hour,
      days: { "2026-01-15": [hour, hour] },
    });
    await controller.initialize();
    // Saved totals are shown even while the feature is off.
    expect(controller.days.at(-1)!.usedMs).toBe(hour);
    await controller.clearHistory();
    expect(controller.days.at(-1)!.coveredMs).toBe(0);
    expect(queries()).toEqual([]);
    // The whole map is compared, so the save has to carry `enabled` beside the ledger's keys.
    // `zone` is null because it was not saved and no replay has set it.
    expect(saves().at(-1)).toEqual({
      enabled: false,
      cursor: null,
      historyStart: start,
      interactive: null,
      locked: null,
      zone: null,
      days: {},
    });
  });

  it("writes saves one after another, each with the state of its call", async () => {
    const { time, device, controller, saves } = setup();
    await controller.initialize();
    // Slow, but within the 30 s every host call has.
    device.host.setFault(ch, "save", { kind: "delay", ms: 20_000 }, { times: 1 });
    const off = controller.setEnabled(false);
    await settle(time);
    time.advance(10_000);
    const cleared = controller.clearHistory();
    await settle(time);
    // These are the save from start-up and the one for switching off. The save for clearing has
    // been requested but must wait, since the slow one still has 10 seconds to go.
    expect(saves()).toHaveLength(2);
    await settle(time, 20_000);
    await Promise.all([off, cleared]);
    // Skips the start-up save. The other two hold different history starts, `start` and ten
    // seconds later, which shows that each carries the state of its own call.
    const [, first, second] = saves();
    expect(first).toMatchObject({ enabled: false, historyStart: start });
    expect(second).toMatchObject({ enabled: false, historyStart: start + 10_000, days: {} });
  });

  it("does nothing and tells no one once disposed", async () => {
    const { time, device, controller, notified } = setup();
    // No `times` limit here: if a later call did query, it would be recorded as a second one
    // below.
    device.host.setFault(ch, "query", { kind: "delay", ms: 1000 });
    const running = controller.initialize();
    await settle(time);
    const before = notified();
    controller.dispose();
    await settle(time, 1000);
    await running;
    controller.setVisible(true);
    await controller.refresh({ force: true });
    await controller.setEnabled(false);
    expect(notified()).toBe(before);
    // The one query is the one already running at disposal; showing, a forced refresh and
    // switching off added none.
    expect(device.host.callsOf(ch, "query")).toHaveLength(1);
  });
});

describe("ScreenTimeController failures", () => {
  const restored = screenTimeRestoreFailed;
  const unavailable = screenTimeUnavailable;
  // Besides its name and fault, each row gives the error at the first notification and the error
  // once `initialize` has finished. A text cursor shows why both matter: the restore error appears
  // first and is gone after the successful query.
  it.each<[string, (d: SimulatedDevice) => void, string | null, string | null]>([
    [
      "the saved map cannot be loaded",
      (d) => d.host.setFault(ch, "load", { kind: "fail", code: "io" }),
      restored,
      restored,
    ],
    [
      "the saved map is not a map",
      (d) => d.host.setFault(ch, "load", { kind: "malformed", value: [1] }),
      restored,
      restored,
    ],
    [
      "the saved cursor is text (the query still runs and clears the text)",
      (d) => d.host.setFault(ch, "load", { kind: "malformed", value: { enabled: true, cursor: "1" } }),
      restored,
      null,
    ],
    ["the query fails", (d) => d.host.setFault(ch, "query", { kind: "fail", code: "io" }), null, unavailable],
    [
      "the answer has no numeric now",
      (d) =>
        d.host.setFault(ch, "query", { kind: "malformed", value: { granted: true, now: "1", events: [] } }),
      null,
      unavailable,
    ],
    [
      "the answer has no event list",
      (d) => d.host.setFault(ch, "query", { kind: "malformed", value: { granted: true, now: start } }),
      null,
      unavailable,
    ],
    [
      "the save fails",
      (d) => d.host.setFault(ch, "save", { kind: "fail", code: "io" }),
      null,
      screenTimeSaveFailed,
    ],
  ])("%s", async (_name, fault, atInitialised, after) => {
    // A usable saved state with small, recognisable totals, so a failed query can be checked for
    // leaving it untouched.
    const { device, controller } = setup({
      enabled: true,
      cursor: start - hour,
      interactive: true,
      locked: false,
      days: { "2026-01-15": [5, 10] },
    });
    // Must come before `initialize`, which makes the load, query and save calls under test.
    fault(device);
    const errors: (string | null)[] = [];
    controller.addListener(() => errors.push(controller.error));
    await controller.initialize();
    expect(controller.initialized).toBe(true);
    expect(errors[0]).toBe(atInitialised);
    expect(controller.error).toBe(after);
    if (after === unavailable) {
      expect(controller.granted).toBe(false);
      // The cursor stays an hour back, so the next query can ask for the same stretch again and no
      // events are skipped.
      expect(controller.ledger.cursor).toBe(start - hour);
      expect(controller.days.at(-1)!.usedMs).toBe(5);
    }
  });

  it("a failed save does not stop the next one, whose success clears the text at the next refresh", async () => {
    const { time, device, controller, saves } = setup();
    device.host.setFault(ch, "save", { kind: "fail", code: "io" }, { times: 1 });
    await controller.initialize();
    expect(controller.error).toBe(screenTimeSaveFailed);
    // Enough for an unforced refresh to query, and so to save again; the fault was limited to one
    // call, so this save succeeds.
    time.advance(min);
    await controller.refresh();
    expect(saves()).toHaveLength(2);
    expect(controller.error).toBeNull();
  });
});

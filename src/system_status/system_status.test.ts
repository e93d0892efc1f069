/*
 * Turns raw status maps into snapshots, then drives the status controller through reads and access
 * requests whose answers the test holds back. The fake platform queues a resolve and reject pair
 * per call, so a test picks the order in which overlapping calls end, or fails one of them. A call
 * must be started before its queue entry can be answered. Expectations combine the snapshot, the
 * error text and the number of notifications, so a needless notification fails a test too.
 */
import { describe, expect, it } from "vitest";
import type { ChannelMap } from "../toolkit";
import {
  bluetoothAccessUnavailable,
  SystemStatusController,
  type SystemStatusSource,
  statusUnavailable,
} from "./system_status_controller";
import { SystemStatusSnapshot } from "./system_status_snapshot";

/**
 * Holds every key a snapshot reads, each with a value different from the unknown snapshot's, so
 * changing any one makes a real difference. Its keys also serve as the list of fields to loop
 * over.
 */
const all: ChannelMap = {
  cellularSupported: true,
  cellularSignalLevel: 3,
  wifiEnabled: true,
  wifiConnected: true,
  wifiValidated: true,
  bluetoothSupported: true,
  bluetoothGranted: true,
  bluetoothEnabled: true,
  bluetoothConnected: true,
};

describe("SystemStatusSnapshot.fromMap", () => {
  it.each([
    [3, 3],
    [7, 4],
    [-1, 0],
    [2.9, 2],
    [-0.5, 0],
    ["2", null],
    [null, null],
    [true, null],
    [undefined, null],
  ])("reads a signal level of %o as %o", (level, read) => {
    // An undefined row leaves the key out altogether, while the null row keeps the key with a null
    // in it.
    const map: ChannelMap = level === undefined ? {} : { cellularSignalLevel: level };
    // toBe tells -0 from 0. A level of -0.5 truncates to -0, and Math.max(-0, 0) turns that into
    // plain 0, so the row passes.
    expect(SystemStatusSnapshot.fromMap(map).cellularSignalLevel).toBe(read);
  });

  it.each([
    [true, true],
    [1, false],
    ["true", false],
    [null, false],
    [undefined, false],
  ])("reads each flag given as %o as %s", (value, read) => {
    const map: Record<string, unknown> = {};
    for (const key of Object.keys(all))
      if (key !== "cellularSignalLevel" && value !== undefined) map[key] = value;
    const snapshot = SystemStatusSnapshot.fromMap(map as ChannelMap);
    const flags = Object.keys(all)
      .filter((k) => k !== "cellularSignalLevel")
      .map((k) => snapshot[k as keyof SystemStatusSnapshot]);
    expect(flags).toEqual(new Array(8).fill(read));
  });

  it("is equal to another only when all nine fields are", () => {
    const full = SystemStatusSnapshot.fromMap(all);
    expect(full.equals(SystemStatusSnapshot.fromMap({ ...all }))).toBe(true);
    for (const key of Object.keys(all)) {
      // One field differs per round: the level goes from 3 to 2, a flag from true to false. The
      // key passed to expect names the field when a round fails.
      const changed = { ...all, [key]: key === "cellularSignalLevel" ? 2 : false };
      expect(full.equals(SystemStatusSnapshot.fromMap(changed)), key).toBe(false);
    }
    expect(SystemStatusSnapshot.fromMap({}).equals(SystemStatusSnapshot.unknown)).toBe(true);
  });
});

interface Call<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A platform whose reads wait for the test to answer them. */
class FakeStatusPlatform implements SystemStatusSource {
  readonly reads: Call<ChannelMap>[] = [];
  readonly requests: Call<boolean>[] = [];

  /**
   * The executor runs at once, so the entry is in reads by the time the call returns, and its
   * index is the call's order.
   */
  loadSystemStatus(): Promise<ChannelMap> {
    return new Promise((resolve, reject) => this.reads.push({ resolve, reject }));
  }

  requestBluetoothAccess(): Promise<boolean> {
    return new Promise((resolve, reject) => this.requests.push({ resolve, reject }));
  }
}

function setUp() {
  const platform = new FakeStatusPlatform();
  const status = new SystemStatusController(platform);
  const log = { count: 0 };
  status.addListener(() => log.count++);
  /** Runs one refresh answered with `answer` (a map, or an Error to fail it). */
  const refresh = async (answer: ChannelMap | Error) => {
    const done = status.refresh();
    // refresh calls the platform before its first wait, so the last entry is the one this refresh
    // made.
    const read = platform.reads.at(-1)!;
    if (answer instanceof Error) read.reject(answer);
    else read.resolve(answer);
    await done;
  };
  return { platform, status, log, refresh };
}

describe("SystemStatusController", () => {
  it("starts all off, notifies for a changed status only, and keeps the last status through failures", async () => {
    const { status, log, refresh } = setUp();
    expect([status.snapshot, status.error]).toEqual([SystemStatusSnapshot.unknown, null]);
    await refresh({});
    expect(log.count).toBe(0);
    await refresh(all);
    await refresh({ ...all });
    expect([status.snapshot.wifiValidated, log.count]).toEqual([true, 1]);
    // Two failures in a row notify once; the status read before stays.
    await refresh(new Error("host gone"));
    await refresh(new Error("host gone"));
    expect([status.error, status.snapshot.wifiValidated, log.count]).toEqual([statusUnavailable, true, 2]);
    // The same status as before clears the error, and that is worth a notification.
    await refresh(all);
    expect([status.error, log.count]).toEqual([null, 3]);
  });

  it("drops an answer older than one already applied, failures included", async () => {
    const { platform, status, log } = setUp();
    const older = status.refresh();
    const failing = status.refresh();
    const newer = status.refresh();
    // The reads are numbered 1 to 3. Applying the third first makes the other two older than the
    // last one applied, so the late success and the late failure are both dropped and one
    // notification is counted.
    platform.reads[2]!.resolve({ ...all, wifiConnected: false });
    await newer;
    platform.reads[0]!.resolve(all);
    platform.reads[1]!.reject(new Error("late"));
    await Promise.all([older, failing]);
    expect([status.snapshot.wifiConnected, status.error, log.count]).toEqual([false, null, 1]);
  });

  it("applies answers that arrive in order, each newer than the last", async () => {
    const { platform, status } = setUp();
    const first = status.refresh();
    const second = status.refresh();
    platform.reads[0]!.resolve({ wifiEnabled: true });
    await first;
    expect(status.snapshot.wifiEnabled).toBe(true);
    platform.reads[1]!.resolve({ bluetoothEnabled: true });
    await second;
    // A snapshot replaces the previous one whole: the second map has no wifiEnabled key, so that
    // flag falls back to false.
    expect([status.snapshot.wifiEnabled, status.snapshot.bluetoothEnabled]).toEqual([false, true]);
  });

  it.each([
    // host's answer to the request, bluetoothGranted read afterwards -> result
    [true, true, true],
    [false, true, false],
    [true, false, false],
  ])("answers %s and then reads granted %s: access %s", async (answer, granted, result) => {
    const { platform, status } = setUp();
    const asking = status.requestBluetoothAccess();
    platform.requests[0]!.resolve(answer);
    // The controller sees the request's answer in a later microtask and only then starts its read.
    // Waiting for a timer lets that happen; without it reads[0] would still be undefined.
    await new Promise<void>((r) => setTimeout(r, 0));
    // The status is read again whatever the host answered.
    platform.reads[0]!.resolve({ ...all, bluetoothGranted: granted });
    expect(await asking).toBe(result);
    expect(status.snapshot.bluetoothGranted).toBe(granted);
  });

  it("a failed request leaves its error, answers false, and the next read clears it though nothing changed", async () => {
    const { platform, status, log, refresh } = setUp();
    const asking = status.requestBluetoothAccess();
    platform.requests[0]!.reject(new Error("denied by policy"));
    expect(await asking).toBe(false);
    // A failed request does not go on to read the status, so no read is queued.
    expect([status.error, log.count, platform.reads.length]).toEqual([bluetoothAccessUnavailable, 1, 0]);
    await refresh({});
    expect([status.error, log.count]).toEqual([null, 2]);
  });

  it("leaves a disposed controller alone when a read ends after its disposal", async () => {
    const { platform, status } = setUp();
    const reading = status.refresh();
    const asking = status.requestBluetoothAccess();
    status.dispose();
    platform.reads[0]!.resolve(all);
    platform.requests[0]!.reject(new Error("late"));
    await reading;
    expect(await asking).toBe(false);
    expect(status.snapshot).toBe(SystemStatusSnapshot.unknown);
    await status.refresh();
    expect(await status.requestBluetoothAccess()).toBe(false);
    // Calls made after disposal return before they reach the platform, so the counts stay at the
    // one read and one request made earlier.
    expect([platform.reads.length, platform.requests.length]).toEqual([1, 1]);
  });
});

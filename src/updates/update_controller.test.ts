/*
 * Drives `UpdateController` through restoring, daily checks, manual checks, cancelling and
 * opening, against a simulated device and a release client that answers on command. `setup` joins
 * the device, that client and one fake clock to a controller, and gives each test the saved
 * preferences and a listener count. Calls go through the real `AndroidUpdatePlatform` over the
 * device's bridge, so a fault set on the device reaches the controller as a failed platform call.
 * Cancellation tests hold a request open, let the check advance to it with `settle`, and then act
 * on the controller.
 */
import { describe, expect, it } from "vitest";
import { SimulatedDevice } from "../../dev/host/device";
import { simulatedSigner } from "../../dev/host/simulated_signer";
import { MemoryStorage } from "../../dev/host/storage";
import { FakeTime } from "../toolkit";
import { type ReleaseApi, releaseConnectFailed, releaseUnavailable } from "./release_api";
import { ReleaseInfo, UpdateFailure } from "./release_info";
import {
  installUnavailable,
  openUpdateFailed,
  UpdateController,
  type UpdatePreferences,
} from "./update_controller";
import { AndroidUpdatePlatform, updatesChannelName } from "./update_platform";
import { UpdateStatus } from "./update_status";

const hour = 3_600_000;
const day = 24 * hour;
/**
 * `Date.UTC` counts months from zero and returns epoch milliseconds, the unit in which
 * `lastAttempt` is kept.
 */
const now = Date.UTC(2026, 0, 15, 9, 30);
/**
 * Code 150 and API level 26 are the thresholds the result tests work around: an install at code
 * 150 is already current, and a device at API level 25 is one too low.
 */
const newer = new ReleaseInfo({ version: "1.5.0", versionCode: 150, minSdk: 26 });

/** The stored form of a release signed like the simulated phone. */
const storedRelease = (fields: Record<string, unknown> = {}) => ({
  package: "com.velmo.launcher",
  channel: "direct",
  certificateSha256: simulatedSigner,
  version: "1.5.0",
  versionCode: 150,
  minSdk: 26,
  ...fields,
});

/**
 * Each turn lets pending promise callbacks run once. A check awaits the save and then the install
 * facts before it calls `latest`, and with the request held its own promise cannot be awaited. The
 * number of turns is a fixed allowance, so a check with more awaits in front of the request may
 * need a larger one.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/** A release client answering `answer`, or holding its request open until it is cancelled. */
class FakeReleaseApi implements ReleaseApi {
  /**
   * Read when `latest` is called, so a later change does not affect a request already held.
   */
  answer: ReleaseInfo | Error | "hold" = newer;
  requests = 0;
  cancels = 0;
  /**
   * `latest` adds one entry to each of these two lists, but `cancel` empties this one and `finish`
   * the other. Finishing after a cancel therefore calls `resolve` on a promise already rejected,
   * which does nothing.
   */
  #held: ((error: Error) => void)[] = [];
  #release: ((info: ReleaseInfo) => void)[] = [];

  latest(): Promise<ReleaseInfo> {
    // Counted before the answer is chosen, so a request that fails counts too.
    this.requests++;
    const answer = this.answer;
    if (answer instanceof ReleaseInfo) return Promise.resolve(answer);
    if (answer instanceof Error) return Promise.reject(answer);
    return new Promise((resolve, reject) => {
      this.#held.push(reject);
      this.#release.push(resolve);
    });
  }

  /** Answers the held requests after all, as a request that ignored its cancellation would. */
  finish(info: ReleaseInfo): void {
    for (const resolve of this.#release.splice(0)) resolve(info);
  }

  cancel(): void {
    this.cancels++;
    // `splice(0)` empties the list while handing over its entries, so a second cancel rejects
    // nothing again.
    for (const reject of this.#held.splice(0)) reject(new UpdateFailure(releaseConnectFailed));
  }
}

function setup(options: { install?: Partial<SimulatedDevice["updates"]["install"]> } = {}) {
  const time = new FakeTime({ startMillis: now });
  // The same `FakeTime` serves the device and the controller, so `time.advance` moves the clock
  // the daily gate reads.
  const device = new SimulatedDevice({ storage: new MemoryStorage(), clock: time, timers: time });
  Object.assign(device.updates.install, options.install ?? {});
  const api = new FakeReleaseApi();
  const saved: UpdatePreferences[] = [];
  const persistence = { fail: false, hold: null as Promise<void> | null };
  const controller = new UpdateController(
    new AndroidUpdatePlatform({ bridge: device.bridge }),
    api,
    async (p) => {
      // Recorded before the failure switch is looked at, so `saved` lists every attempted write,
      // including those that then fail.
      saved.push(p);
      if (persistence.hold) await persistence.hold;
      if (persistence.fail) throw new Error("disk full");
    },
    { clock: time },
  );
  let notified = 0;
  controller.addListener(() => notified++);
  // `notified` is returned as a function because tests destructure this object; a plain number
  // would be frozen at zero.
  return { time, device, api, saved, persistence, controller, notified: () => notified };
}

describe("UpdateController.restore", () => {
  const release = storedRelease();
  // Every row starts from a new controller, with automatic checks on and no last attempt, so a
  // rejected field shows up as that default. Only the boolean `false` switches checks off; the
  // text "false" and 0 do not. The bound 8,640,000,000,000,000 is the largest time a `Date` can
  // hold, and one more is still an exact number, so the row just past it really tests the limit.
  it.each<[string, unknown, UpdatePreferences]>([
    ["not a map", [1, 2], { automatic: true }],
    ["null", null, { automatic: true }],
    ["an empty map", {}, { automatic: true }],
    ["automatic false", { automatic: false }, { automatic: false }],
    ["automatic as text", { automatic: "false" }, { automatic: true }],
    ["automatic as 0", { automatic: 0 }, { automatic: true }],
    ["a last attempt", { lastAttempt: 5 }, { automatic: true, lastAttempt: 5 }],
    [
      "the largest last attempt",
      { lastAttempt: 8_640_000_000_000_000 },
      { automatic: true, lastAttempt: 8.64e15 },
    ],
    ["a last attempt past the largest", { lastAttempt: 8_640_000_000_000_001 }, { automatic: true }],
    ["a negative last attempt", { lastAttempt: -1 }, { automatic: true }],
    ["a fractional last attempt", { lastAttempt: 1.5 }, { automatic: true }],
    ["a last attempt as text", { lastAttempt: "5" }, { automatic: true }],
    ["a release list", { release: [release] }, { automatic: true }],
    ["a release", { release }, { automatic: true, release }],
    [
      "a release with missing and extra keys",
      { release: { version: "1.5.0", extra: 1, toString: 3 } },
      {
        automatic: true,
        release: {
          package: null,
          channel: null,
          certificateSha256: null,
          version: "1.5.0",
          versionCode: null,
          minSdk: null,
        },
      },
    ],
  ])("%s", (_name, value, expected) => {
    const { controller, notified } = setup();
    controller.restore(value);
    expect(controller.preferences).toEqual(expected);
    // `toEqual` ignores key order, so the order of the stored keys is compared separately.
    expect(Object.keys(controller.preferences.release ?? {})).toEqual(
      expected.release ? ["package", "channel", "certificateSha256", "version", "versionCode", "minSdk"] : [],
    );
    expect(notified()).toBe(0);
  });

  it("keeps the last attempt it had when the stored one is odd", () => {
    const { controller } = setup();
    controller.restore({ lastAttempt: 5 });
    // -5 fails the range test and leaves the field alone. `automatic` behaves differently: a
    // stored object without it sets it back to true.
    controller.restore({ lastAttempt: -5 });
    expect(controller.lastAttempt).toBe(5);
  });
});

describe("UpdateController daily check", () => {
  // The gate blocks while 0 <= now - lastAttempt < 86,400,000. One millisecond short of a day
  // gives 86,399,999 and blocks; exactly a day passes. An attempt an hour ahead gives -3,600,000
  // and passes, so a clock that was set back cannot hold checks up until it catches up.
  it.each<[string, number | null, { automatic?: boolean; foreground?: boolean }, boolean]>([
    ["never attempted", null, {}, true],
    ["23 h 59 min ago", now - day + 60_000, {}, false],
    ["a millisecond short of a day", now - day + 1, {}, false],
    ["exactly 24 h ago", now - day, {}, true],
    ["just now", now, {}, false],
    ["an attempt in the future", now + hour, {}, true],
    ["automatic checks off", null, { automatic: false }, false],
    ["not in the foreground", null, { foreground: false }, false],
  ])("%s", async (_name, lastAttempt, options, runs) => {
    const { api, controller, saved } = setup();
    controller.restore({
      automatic: options.automatic ?? true,
      ...(lastAttempt === null ? {} : { lastAttempt }),
    });
    if (options.foreground === false) controller.setForeground(false);
    await controller.checkAutomatically();
    expect(api.requests).toBe(runs ? 1 : 0);
    // The first save already carries the new start time in place of the restored one.
    if (runs) expect(saved[0]!.lastAttempt).toBe(now);
  });

  it("stores the attempt before it asks, then the release it accepted", async () => {
    const { api, controller, saved, time } = setup();
    await controller.checkAutomatically();
    // The two entries differ because `preferences` builds a new object on each read; a shared one
    // would show the release in both.
    expect(saved).toEqual([
      { automatic: true, lastAttempt: now },
      { automatic: true, lastAttempt: now, release: storedRelease() },
    ]);
    expect(controller.message).toBe("1.5.0 available.");
    time.advance(day - 1);
    await controller.checkAutomatically();
    expect(api.requests).toBe(1);
  });

  it("switching automatic checks on checks at once when the last attempt is a day old", async () => {
    const { api, controller, saved } = setup();
    controller.restore({ automatic: false, lastAttempt: now - day });
    await controller.setAutomatic(true);
    // The switch is saved before the check begins, so this entry still has the old attempt time.
    expect(saved[0]).toEqual({ automatic: true, lastAttempt: now - day });
    expect(api.requests).toBe(1);
  });
});

describe("UpdateController results", () => {
  // The version code is compared before the API level, so an install that is already current is
  // not reported as unsupported. In the API level row the installed code is lower than 150 and 25
  // < 26 decides.
  it.each<[string, Record<string, unknown>, string, UpdateStatus]>([
    ["a newer release", {}, "1.5.0 available.", UpdateStatus.available],
    ["the same version code", { versionCode: 150 }, "Up to date.", UpdateStatus.current],
    ["a later installed version", { versionCode: 151 }, "Up to date.", UpdateStatus.current],
    [
      "a device below the release's API level",
      { sdk: 25 },
      "This update needs a newer Android version.",
      UpdateStatus.unsupported,
    ],
  ])("%s", async (_name, install, message, status) => {
    const { controller } = setup({ install });
    await controller.check();
    expect(controller.status).toBe(status);
    expect(controller.message).toBe(message);
    expect(controller.busy).toBe(false);
  });

  // "sideload" is not among the names in `UpdateChannel.values` and counts as `unknown`. The check
  // returns after reading the install facts, before it reaches `latest`.
  it("an install from elsewhere asks for no release", async () => {
    const { api, controller } = setup({ install: { channel: "sideload" } });
    await controller.check();
    expect(controller.message).toBe("Update through your original source.");
    expect(api.requests).toBe(0);
  });

  // Each entry spoils a fresh setup through a function, so both tables below can share the list.
  // Only the text of an `UpdateFailure` reaches the user; "boom" and "disk full" are replaced by
  // `releaseUnavailable`.
  const failures: [string, (s: ReturnType<typeof setup>) => void, string][] = [
    [
      "the release client's failure",
      (s) => (s.api.answer = new UpdateFailure(releaseConnectFailed)),
      releaseConnectFailed,
    ],
    ["any other error", (s) => (s.api.answer = new Error("boom")), releaseUnavailable],
    [
      "refused install facts",
      (s) => s.device.host.setFault(updatesChannelName, "getInstallInfo", { kind: "malformed", value: {} }),
      releaseUnavailable,
    ],
    ["a failed first save", (s) => (s.persistence.fail = true), releaseUnavailable],
  ];

  it.each(failures)("a manual check shows %s", async (_name, spoil, message) => {
    const s = setup();
    spoil(s);
    await s.controller.check();
    expect(s.controller).toMatchObject({ status: UpdateStatus.failed, release: null, busy: false });
    expect(s.controller.message).toBe(message);
  });

  it.each(failures)("an automatic check hides %s behind the cached result", async (_name, spoil) => {
    const s = setup();
    s.controller.restore({ release: storedRelease({ version: "1.4.9", versionCode: 149 }) });
    spoil(s);
    await s.controller.checkAutomatically();
    // The cached release can be shown only once the install facts are known. A failed save or a
    // refused install read ends the check before they are set, leaving "Not checked."; a failed
    // request comes after them, so 1.4.9 returns.
    expect(s.controller.message).toBe(s.controller.installInfo ? "1.4.9 available." : "Not checked.");
    // A failed attempt still uses up the day, even when it could not be stored.
    expect(s.controller.lastAttempt).toBe(now);
  });

  it("a failed last save keeps the result", async () => {
    const s = setup();
    const original = s.controller.persist;
    let calls = 0;
    // Call 1 stores the attempt and call 2 the accepted release. The second has its own `catch`,
    // so its rejection does not turn the result into a failure.
    const controller = new UpdateController(s.controller.platform, s.api, (p) =>
      ++calls === 2 ? Promise.reject(new Error("disk full")) : original(p),
    );
    await controller.check();
    expect(controller.message).toBe("1.5.0 available.");
  });
});

describe("UpdateController start-up and the cache", () => {
  it("shows a cached release again without asking, and drops one that no longer fits", async () => {
    const first = setup();
    await first.controller.check();
    const stored = first.controller.preferences;

    const again = setup();
    again.controller.restore(stored);
    await again.controller.initialize();
    expect(again.controller.message).toBe("1.5.0 available.");
    expect(again.api.requests).toBe(0);

    // The digest is well formed but is not the one in the stored release, so `ReleaseInfo.parse`
    // throws and the cache is cleared.
    const resigned = setup({ install: { signers: ["d".repeat(64)] } });
    resigned.controller.restore(stored);
    await resigned.controller.initialize();
    expect(resigned.controller.message).toBe("Not checked.");
    expect(resigned.controller.cachedRelease).toBeNull();
  });

  it("a failed install read shows its own text", async () => {
    const { device, controller, notified } = setup();
    device.host.setFault(updatesChannelName, "getInstallInfo", { kind: "fail", code: "io" });
    await controller.initialize();
    expect(controller.message).toBe(installUnavailable);
    // `initialize` notifies once at its end, whether the read worked or failed.
    expect(notified()).toBe(1);
  });
});

describe("UpdateController cancellation", () => {
  async function checking(automatic: boolean) {
    const s = setup();
    s.api.answer = "hold";
    const run = automatic ? s.controller.checkAutomatically() : s.controller.check();
    await settle();
    expect(s.controller).toMatchObject({ busy: true, status: UpdateStatus.checking });
    // `run` travels inside an object because an async function that returned the promise itself
    // would wait for it, and the held request would block the test.
    return { ...s, run };
  }

  it.each([
    [
      "leaving the foreground stops a manual check",
      false,
      (c: UpdateController) => c.setForeground(false),
      true,
    ],
    [
      "leaving the foreground stops an automatic check",
      true,
      (c: UpdateController) => c.setForeground(false),
      true,
    ],
    ["closing the menu stops a manual check", false, (c: UpdateController) => c.cancelManual(), true],
    ["closing the menu leaves an automatic check", true, (c: UpdateController) => c.cancelManual(), false],
    [
      "switching automatic checks off stops an automatic check",
      true,
      (c: UpdateController) => void c.setAutomatic(false),
      true,
    ],
  ])("%s", async (_name, automatic, act, cancels) => {
    const { api, controller, run } = await checking(automatic);
    act(controller);
    // Checked without awaiting anything: all these actions cancel synchronously, `setAutomatic`
    // before its first `await`.
    expect(api.cancels).toBe(cancels ? 1 : 0);
    expect(controller.busy).toBe(!cancels);
    if (cancels) {
      expect(controller.message).toBe("Not checked.");
    } else {
      // The surviving check needs an answer, or `run` would never settle.
      api.finish(newer);
    }
    await run;
    expect(controller.message).toBe(cancels ? "Not checked." : "1.5.0 available.");
  });

  it("a result arriving after the cancel is dropped", async () => {
    const { api, controller, run, notified } = await checking(false);
    const holdApi = api;
    // This replacement counts the cancel but leaves the promise open, so the late answer really
    // arrives. The controller must then drop it by its generation number, which the cancel has
    // raised.
    holdApi.cancel = () => {
      holdApi.cancels++;
    };
    controller.setForeground(false);
    // Read after the cancel, which sends a notification of its own.
    const after = notified();
    holdApi.finish(newer);
    await run;
    expect(controller.message).toBe("Not checked.");
    expect(notified()).toBe(after);
  });

  it("dispose cancels the request and tells no one", async () => {
    const { api, controller, run, notified } = await checking(false);
    const before = notified();
    controller.dispose();
    expect(api.cancels).toBe(1);
    // The rejected request does not surface here: `#check` swallows errors of a run that is no
    // longer current.
    await run;
    await controller.check();
    await controller.initialize();
    expect(notified()).toBe(before);
    expect(api.requests).toBe(1);
  });

  it("one check at a time", async () => {
    const { api, controller } = await checking(false);
    // These calls return at once because the held check keeps `busy` set, so awaiting them does
    // not block.
    await controller.check();
    await controller.checkAutomatically();
    await controller.initialize();
    expect(api.requests).toBe(1);
  });
});

describe("UpdateController.open", () => {
  it("opens the install source only while an update is available", async () => {
    // Code 150 equals the offered release, so the status is `current` and `open` returns before
    // calling the host.
    const { device, controller } = setup({ install: { versionCode: 150 } });
    await controller.check();
    await controller.open();
    expect(device.updates.updatePagesOpened).toBe(0);

    const available = setup();
    await available.controller.check();
    await available.controller.open();
    expect(available.device.updates.updatePagesOpened).toBe(1);
    expect(available.controller).toMatchObject({ busy: false, status: UpdateStatus.available });
  });

  it("a failure to open shows its text", async () => {
    const { device, controller } = setup();
    await controller.check();
    device.host.setFault(updatesChannelName, "openUpdatePage", { kind: "fail", code: "no_activity" });
    await controller.open();
    // The failure replaces the `available` status, so another `open` does nothing until a check
    // finds the update again.
    expect(controller.message).toBe(openUpdateFailed);
    expect(controller.busy).toBe(false);
  });
});

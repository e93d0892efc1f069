/*
 * Checks when the shell writes its settings to the host, in what order, and how update-check
 * persistence and backup restores fit into that order. A test changes the model through
 * `h.controller` and then lets simulated time or pending work run with `advance` or `settle`.
 * Results are read from the recorded host calls, from the text now stored, and from the shell's
 * own `_lastSavedJson`, `_message` and `_restoring`. Faults have to be set before the call they
 * should hit, and `times` limits how many calls they affect.
 */
import { describe, expect, it } from "vitest";
import { ConfigurationBackup } from "../backup";
import { Homespace } from "../domain";
import { StateError } from "../toolkit";
import { restoreMessages } from "./preference_saver";
import { shellMessages } from "./shell_state";
import { hostFailure, returningUser, type ShellHarness, shellStarter } from "./testing/shell_harness";

const { start, create } = shellStarter({ stored: returningUser });

/**
 * `as const` keeps `kind` the literal "delay" rather than a plain string.
 */
const delay = (ms: number) => ({ kind: "delay", ms }) as const;

/** A promise's state after the pending work has run. */
async function settledState(
  h: ShellHarness,
  promise: Promise<unknown>,
): Promise<"pending" | "done" | "failed"> {
  let state: "pending" | "done" | "failed" = "pending";
  // Passing both handlers also takes care of a rejection, so probing a promise that fails does not
  // raise an unhandled rejection here.
  promise.then(
    () => (state = "done"),
    () => (state = "failed"),
  );
  // This does not move time past a delay fault: a write held for 500 ms still reads "pending"
  // afterwards.
  await h.settle();
  return state;
}

describe("the save chain", () => {
  it("three changes 100 ms apart save once, 200 ms after the third", async () => {
    const h = await start();
    // The changes fall at 0, 100 and 200 ms and the loop ends at 300 ms. A further 99 ms gives
    // 399, still too early; the last 1 ms reaches 400, which is 200 ms after the third change.
    // Each change therefore restarts the wait, and the one save carries the last value.
    for (const mode of [Homespace.glance, Homespace.wallpaper, Homespace.glance]) {
      h.controller.setHomespace(mode);
      await h.advance(100);
    }
    expect(h.count("savePreferences")).toBe(0);
    await h.advance(99);
    expect(h.count("savePreferences")).toBe(0);
    await h.advance(1);
    expect(h.saves()).toHaveLength(1);
    expect(h.saves()[0]).toMatchObject({ homespace: "glance" });
  });

  it("skips a save whose text was written last, and a second save of the same text completes with the first write", async () => {
    const h = await start();
    h.controller.toggleHaptics();
    h.fault("savePreferences", delay(500), { times: 1 });
    // Neither call is awaited, so the second finds the first write still under way with the same
    // text. It must not complete early, because its caller would then take the text for stored
    // before it is.
    const first = h.shell._saveNow();
    const second = h.shell._saveNow();
    expect(await settledState(h, second)).toBe("pending");
    await h.advance(500);
    expect(await settledState(h, first)).toBe("done");
    expect(await settledState(h, second)).toBe("done");
    // Here no write is running any more; the text equals `_lastSavedJson`, so the count stays at
    // one.
    await h.shell._saveNow();
    expect(h.count("savePreferences")).toBe(1);
    expect(h.shell._lastSavedJson).toBe(h.stored);
  });

  it("writes reach the host one after another, in the order they were started", async () => {
    const h = await start();
    // Only the first write is slow. If the second were sent straight away it would finish first,
    // and the older "glance" would end up stored over "wallpaper".
    h.fault("savePreferences", delay(1_000), { times: 1 });
    h.controller.setHomespace(Homespace.glance);
    const slow = h.shell._saveNow();
    h.controller.setHomespace(Homespace.wallpaper);
    const next = h.shell._saveNow();
    await h.advance(999);
    // At 999 ms the second save has been asked for but has not reached the host.
    expect(h.count("savePreferences")).toBe(1);
    expect(await settledState(h, next)).toBe("pending");
    await h.advance(1);
    await Promise.all([slow, next]);
    expect(h.saves().map((s) => s.homespace)).toEqual(["glance", "wallpaper"]);
    expect(JSON.parse(h.stored!).homespace).toBe("wallpaper");
  });

  it.each([
    ["a save", false, shellMessages.notSaved],
    ["a quiet save", true, null],
  ])("after %s fails the next save writes again; the toast: %s", async (_case, quiet, message) => {
    const h = await start();
    h.controller.toggleHaptics();
    h.fault("savePreferences", hostFailure, { times: 1 });
    // A failed save resolves instead of rejecting, so a caller that needs to know the outcome
    // cannot rely on the promise alone.
    await expect(h.shell._saveNow({ quiet })).resolves.toBeUndefined();
    // The failed text must not be remembered as written; otherwise the next save of the same model
    // would be skipped as a duplicate and the change lost.
    expect(h.shell._lastSavedJson).toBeNull();
    expect(h.shell._message).toBe(message);
    await h.shell._saveNow();
    expect(h.count("savePreferences")).toBe(2);
    expect(h.shell._lastSavedJson).toBe(h.stored);
  });

  it("saves at once on leaving the foreground, and writes nothing then when nothing changed since", async () => {
    const h = await start();
    h.controller.toggleHaptics();
    h.report("inactive");
    // No time passes here, so the write comes from the lifecycle report and not from the 200 ms
    // wait.
    await h.settle();
    expect(h.saves()).toEqual([expect.objectContaining({ haptics: false })]);
    // Long enough for a leftover timer to fire. The single write counted below shows that neither
    // such a timer nor the second departure wrote the same text again.
    await h.advance(1_000);
    h.report("resumed");
    h.report("paused");
    await h.settle();
    expect(h.count("savePreferences")).toBe(1);
  });

  it("a host fault on getPreferences followed by model changes never calls savePreferences", async () => {
    // The shell is started by hand so that the fault is in place before the first read.
    const broken = create({ stored: returningUser, start: false });
    broken.fault("getPreferences", hostFailure);
    broken.shell.start();
    await broken.started();
    broken.controller.setHomespace(Homespace.glance);
    broken.controller.toggleHaptics();
    broken.controller.toggleReduceMotion();
    // Tries the delayed save first, then a direct save, then leaving the foreground. Each must
    // stay silent, since the model holds defaults that would overwrite the user's unread settings.
    await broken.advance(5_000);
    await broken.shell._saveNow();
    broken.report("paused");
    await broken.settle();
    expect(broken.count("savePreferences")).toBe(0);
  });
});

describe("the update service's persist callback", () => {
  const automatic = { ...returningUser, updateChecks: { automatic: true } };

  it("resolves once the write carrying the update state is done", async () => {
    const h = await start({ stored: automatic });
    h.fault("savePreferences", delay(300), { times: 1 });
    const persisted = h.shell._updates.persist({ automatic: false, lastAttempt: 5 });
    // The model takes the new state synchronously, before the write has finished.
    expect(h.controller.updateChecks).toEqual({ automatic: false, lastAttempt: 5 });
    expect(await settledState(h, persisted)).toBe("pending");
    await h.advance(300);
    expect(await settledState(h, persisted)).toBe("done");
    expect(JSON.parse(h.stored!).updateChecks).toEqual({ automatic: false, lastAttempt: 5 });
  });

  it("fails when that write failed, although an earlier text was written", async () => {
    const h = await start({ stored: automatic });
    h.controller.toggleHaptics();
    // Gives `_lastSavedJson` a value from a successful write, so a check that merely asked whether
    // something had been saved would wrongly pass.
    await h.shell._saveNow();
    expect(h.shell._lastSavedJson).not.toBeNull();
    // The next write fails after a later, unrelated one was queued behind it.
    h.fault("savePreferences", { kind: "fail", code: "disk_full" }, { times: 1 });
    const persisted = h.shell._updates.persist({ automatic: true, lastAttempt: 7 });
    await expect(persisted).rejects.toThrow(new StateError(shellMessages.updatesNotSaved));
    // The rejection already tells the update service, so no toast is shown as well.
    expect(h.shell._message).toBeNull();
  });

  it("joining a write that then fails fails too, even when a later write succeeded", async () => {
    const h = await start({ stored: automatic });
    h.fault("savePreferences", { kind: "delay", ms: 100 }, { times: 1 });
    h.fault("savePreferences", { kind: "fail", code: "disk_full" }, { times: 1 });
    // The same state is passed to `persist` below, so both produce the same text and `persist`
    // joins the write already begun.
    h.controller.updateChecks = { automatic: true, lastAttempt: 9 };
    const first = h.shell._saveNow({ quiet: true });
    // The expectation is attached before time moves, so the rejection has a handler when it comes.
    const persisted = expect(h.shell._updates.persist({ automatic: true, lastAttempt: 9 })).rejects.toThrow(
      shellMessages.updatesNotSaved,
    );
    // Changes the text, so the save below is a write of its own, queued behind the first. Its
    // success must not hide the failure of the joined one.
    h.controller.toggleHaptics();
    const later = h.shell._saveNow({ quiet: true });
    await h.advance(100);
    await Promise.all([first, later, persisted]);
    expect(h.shell._lastSavedJson).toBe(h.stored);
  });

  it("does nothing once the shell is gone", async () => {
    const h = await start({ stored: automatic });
    // Fetched while the shell is alive, as a service would hold it, and called after disposal.
    const persist = h.shell._updates.persist;
    h.dispose();
    await expect(persist({ automatic: false })).resolves.toBeUndefined();
  });
});

describe("restoring a backup", () => {
  // Makes a backup that differs from the model in one setting. `change` has to be its own inverse:
  // haptics goes from true to false, is captured, and goes back to true. The closing save leaves
  // the current model stored before the test proper begins.
  async function backupOf(h: ShellHarness, change: () => void): Promise<ConfigurationBackup> {
    change();
    const backup = ConfigurationBackup.capture(h.controller, { clock: h.time });
    change();
    await h.shell._saveNow();
    return backup;
  }

  it("saves, commits the merged settings with the current setup as rollback, then applies them; undo brings the old ones back", async () => {
    const h = await start();
    const backup = await backupOf(h, () => h.controller.toggleHaptics());
    expect(h.controller.haptics).toBe(true);
    // Not saved yet when the restore begins. It has to turn up in the rollback, while the backup's
    // "categories" replaces it in the model.
    h.controller.setHomespace(Homespace.glance);
    await h.shell._restoreBackup(backup, false);
    expect(h.controller.haptics).toBe(false);
    expect(h.controller.homespace).toBe(Homespace.categories);
    const commit = h.device.backup.commits[0]!;
    expect(commit.undo).toBe(false);
    expect(JSON.parse(commit.replacement)).toMatchObject({ haptics: false, homespace: "categories" });
    expect(h.shell._lastSavedJson).toBe(h.stored);
    expect(ConfigurationBackup.decode(commit.rollback).settings.get("homespace")).toBe("glance");

    // `previous` holds the rollback of the first commit, and `true` marks this run as an undo.
    // Once it is done there is nothing left to undo, so `previous` is null.
    await h.shell._restoreBackup(ConfigurationBackup.decode(h.device.backup.previous!), true);
    expect(h.controller.haptics).toBe(true);
    expect(h.controller.homespace).toBe(Homespace.glance);
    expect(h.device.backup.commits.map((c) => c.undo)).toEqual([false, true]);
    expect(h.device.backup.previous).toBeNull();
  });

  it("refuses a second restore while the first runs, and leaves the first undisturbed", async () => {
    const h = await start();
    const backup = await backupOf(h, () => h.controller.toggleHaptics());
    // Holds the first restore in its commit for 500 ms.
    h.device.host.setFault("velmo/backup", "commit", delay(500), { times: 1 });
    const first = h.shell._restoreBackup(backup, false);
    // Refused at once, before the first one's save has even started.
    await expect(h.shell._restoreBackup(backup, false)).rejects.toThrow(restoreMessages.unavailable);
    // The refused call must leave the flag alone; clearing it would let another restore in while
    // the first still runs.
    expect(h.shell._restoring).toBe(true);
    await h.advance(500);
    await first;
    expect(h.shell._restoring).toBe(false);
    expect(h.device.backup.commits).toHaveLength(1);
    expect(h.controller.haptics).toBe(false);
  });

  it("keeps this device's update-check state rather than the backup's", async () => {
    const h = await start();
    h.controller.updateChecks = { automatic: false, lastAttempt: 1 };
    const backup = ConfigurationBackup.capture(h.controller, { clock: h.time });
    // The backup holds attempt 1 and the device is now at 42. Both the model and the stored text
    // must keep 42 after the restore.
    h.controller.updateChecks = { automatic: true, lastAttempt: 42 };
    await h.shell._restoreBackup(backup, false);
    expect(h.controller.updateChecks).toEqual({ automatic: true, lastAttempt: 42 });
    expect(JSON.parse(h.stored!).updateChecks).toEqual({ automatic: true, lastAttempt: 42 });
  });

  it("a failed commit reaches the caller after a quiet save; the model is unchanged", async () => {
    const h = await start();
    const backup = await backupOf(h, () => h.controller.toggleHaptics());
    h.device.host.setFault("velmo/backup", "commit", hostFailure, { times: 1 });
    // An unsaved change, so the save ahead of the commit has something to write. It stays stored
    // even though the commit fails.
    h.controller.setHomespace(Homespace.wallpaper);
    await expect(h.shell._restoreBackup(backup, false)).rejects.toThrow("Host failed.");
    expect(h.controller.haptics).toBe(true);
    expect(JSON.parse(h.stored!).homespace).toBe("wallpaper");
    expect(h.shell._message).toBeNull();
    expect(h.shell._restoring).toBe(false);
  });

  it("fails when the save before it fails, and commits nothing", async () => {
    const h = await start();
    const backup = await backupOf(h, () => h.controller.toggleHaptics());
    // Without a new change the text would equal the one `backupOf` just saved, the save would be
    // skipped, and the fault would never be met.
    h.controller.toggleReduceMotion();
    h.fault("savePreferences", hostFailure, { times: 1 });
    await expect(h.shell._restoreBackup(backup, false)).rejects.toThrow(restoreMessages.notSaved);
    expect(h.device.backup.commits).toHaveLength(0);
    expect(h.shell._restoring).toBe(false);
  });

  it("fails when the shell goes while it saves first, and commits nothing", async () => {
    const h = await start();
    const backup = await backupOf(h, () => h.controller.toggleHaptics());
    h.controller.toggleReduceMotion();
    // The write is only slow and does not fail, so the rejection comes from the shell having been
    // disposed meanwhile.
    h.fault("savePreferences", delay(100), { times: 1 });
    const restore = expect(h.shell._restoreBackup(backup, false)).rejects.toThrow(restoreMessages.notSaved);
    // Lets the write get under way before the shell is disposed.
    await h.settle();
    h.dispose();
    await h.advance(100);
    await restore;
    expect(h.device.backup.commits).toHaveLength(0);
  });

  it("changes made while a restore runs wait for it; the restored settings are what is stored", async () => {
    const h = await start();
    const backup = await backupOf(h, () => h.controller.toggleHaptics());
    h.device.host.setFault("velmo/backup", "commit", delay(300), { times: 1 });
    const restore = h.shell._restoreBackup(backup, false);
    // Brings the restore as far as its delayed commit, so the change below lands in the middle of
    // it.
    await h.settle();
    h.controller.setHomespace(Homespace.glance);
    const waiting = h.shell._saveNow();
    expect(await settledState(h, waiting)).toBe("pending");
    await h.advance(300);
    await restore;
    await waiting;
    expect(h.stored).toBe(h.shell._lastSavedJson);
    // The waiting save runs after the restored settings are applied, so "glance" is gone from the
    // model by then and is not written over them.
    expect(JSON.parse(h.stored!)).toMatchObject({ haptics: false, homespace: "categories" });
  });
});

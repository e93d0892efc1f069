/*
 * Runs the backup channel against a simulated device, so each call crosses the bridge and both the
 * host's state and the caller's answer can be checked. The first group covers the single calls:
 * their time limits, the conflict check of a commit, and how wrong, null or failed answers
 * surface. The last group chains them into a restore and its undo, where each commit must name the
 * text the one before it stored.
 */
import { describe, expect, it } from "vitest";
import { safeFilename } from "../../dev/host/backup_host";
import { SimulatedDevice } from "../../dev/host/device";
import { MemoryStorage } from "../../dev/host/storage";
import { encodePreferences, LauncherController, LauncherItem } from "../domain";
import { AndroidLauncherPlatform } from "../platform";
import { FakeTime, PlatformException } from "../toolkit";
import { AndroidBackupPlatform, backupChannelName, ConfigurationBackup } from "./index";

function setUp() {
  const device = new SimulatedDevice({ storage: new MemoryStorage() });
  const platform = new AndroidBackupPlatform({ bridge: device.bridge });
  return { device, platform };
}

/**
 * Replacement and rollback stay fixed, so a test varies just the two fields that decide the
 * outcome: the expected text and whether this is an undo.
 */
const commit = (expected: string, undo = false) => ({
  expected,
  replacement: '{"version":9,"haptics":false}',
  rollback: '{"format":"com.velmo.launcher.configuration"}',
  undo,
});

describe("AndroidBackupPlatform over the simulated host", () => {
  it("gives the file pickers ten minutes before a call the host never answers fails with timeout", async () => {
    const time = new FakeTime();
    // The device takes its timers from the fake clock, so ten minutes pass without waiting.
    const device = new SimulatedDevice({ storage: new MemoryStorage(), timers: time });
    const platform = new AndroidBackupPlatform({ bridge: device.bridge });
    for (const m of ["import", "export", "commit"])
      device.host.setFault(backupChannelName, m, { kind: "hang" });
    const outcomes: Record<string, string> = {};
    // Notes an outcome under the call's name without awaiting it. A call still pending has no key
    // at all, so comparing the whole object also proves which calls are still waiting.
    const settle = (name: string, p: Promise<unknown>) =>
      p.then(
        () => (outcomes[name] = "answered"),
        (e: PlatformException) => (outcomes[name] = e.code),
      );
    settle("import", platform.importFile());
    settle("export", platform.exportFile({ contents: "{}", filename: "velmo-backup-2026-01-15.json" }));
    settle("commit", platform.commit(commit("{}")));
    await Promise.resolve();
    // Thirty seconds end the commit, which passes no time limit of its own; the two picker calls
    // pass userCallTimeoutMs and must outlast this.
    time.advance(30_000);
    // A real timer turn lets the rejection handlers run before the outcomes are read; the fake
    // clock does not drive the global setTimeout.
    await new Promise((r) => setTimeout(r, 0));
    expect(outcomes).toEqual({ commit: "timeout" });
    // 30,000 + 570,000 = 600,000 ms, the ten minutes the pickers get.
    time.advance(570_000);
    await new Promise((r) => setTimeout(r, 0));
    expect(outcomes).toEqual({ commit: "timeout", import: "timeout", export: "timeout" });
  });

  it("commits over the stored preferences and keeps the rollback as the previous configuration", async () => {
    const { device, platform } = setUp();
    expect(await platform.previousConfiguration()).toBeNull();
    // Puts the stored text in place directly, because the commit below goes through only when its
    // expected text equals it.
    device.storage.set("preferences", '{"version":9}');
    await platform.commit(commit('{"version":9}'));
    expect(device.launcher.storedPreferences).toBe('{"version":9,"haptics":false}');
    expect(await platform.previousConfiguration()).toBe('{"format":"com.velmo.launcher.configuration"}');
    // The host must receive the four fields under the same names and with unchanged values.
    expect(device.host.callsOf(backupChannelName, "commit")[0]!.args).toEqual(commit('{"version":9}'));

    // The expected text is now what the first commit stored. An undo clears the previous
    // configuration instead of keeping its rollback, so it cannot itself be undone.
    await platform.commit({ ...commit('{"version":9,"haptics":false}', true), replacement: '{"version":9}' });
    expect(device.launcher.storedPreferences).toBe('{"version":9}');
    expect(await platform.previousConfiguration()).toBeNull();
  });

  it("refuses a commit whose expected text is no longer the stored one, changing nothing", async () => {
    const { device, platform } = setUp();
    device.storage.set("preferences", '{"version":9,"dive":true}');
    // The promise is kept and checked twice, so both expectations look at one commit and not at
    // two.
    const failure = platform.commit(commit('{"version":9}'));
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({ code: "conflict" });
    expect(device.launcher.storedPreferences).toBe('{"version":9,"dive":true}');
    expect(device.backup.previous).toBeNull();
  });

  it("imports the picked file, or null when the picker was cancelled, and exports under a safe name", async () => {
    const { device, platform } = setUp();
    // With no nextImport set, the simulated picker answers null, which is how a cancelled pick
    // arrives.
    expect(await platform.importFile()).toBeNull();
    device.backup.nextImport = '{"format": 1}';
    expect(await platform.importFile()).toBe('{"format": 1}');
    // The platform sends the name as given; the host drops the "../" part, as the recorded export
    // shows.
    expect(await platform.exportFile({ contents: "{}", filename: "../velmo-backup-2026-12-21.json" })).toBe(
      true,
    );
    expect(device.backup.exports).toEqual([{ contents: "{}", filename: "velmo-backup-2026-12-21.json" }]);
  });

  // Each value has a type its method does not accept: a number or a boolean where text or null is
  // due, and the text "yes" where a boolean or null is due. The text is not read as true.
  it.each([
    ["previous", 5, (p: AndroidBackupPlatform) => p.previousConfiguration()],
    ["import", true, (p: AndroidBackupPlatform) => p.importFile()],
    ["export", "yes", (p: AndroidBackupPlatform) => p.exportFile({ contents: "", filename: "a.json" })],
  ])("fails with a type error when %s answers the wrong type", async (method, value, call) => {
    const { device, platform } = setUp();
    device.host.setFault(backupChannelName, method, { kind: "malformed", value });
    await expect(call(platform)).rejects.toBeInstanceOf(TypeError);
  });

  it("reads a null export answer as not saved and passes host failures on", async () => {
    const { device, platform } = setUp();
    device.host.setFault(backupChannelName, "export", { kind: "malformed", value: null }, { times: 1 });
    expect(await platform.exportFile({ contents: "", filename: "a.json" })).toBe(false);
    device.host.setFault(backupChannelName, "previous", { kind: "fail", code: "io", message: "Disk full." });
    await expect(platform.previousConfiguration()).rejects.toMatchObject({
      code: "io",
      message: "Disk full.",
    });
  });

  // In the last row "<", ">" and the control character each become one underscore, which gives
  // "a_b__.json". A name of dots alone leaves nothing usable and falls back to a fixed one.
  it.each([
    ["velmo-backup-2026-12-21.json", "velmo-backup-2026-12-21.json"],
    ["C:\\Users\\me\\x.json", "x.json"],
    ["..", "velmo-backup.json"],
    ["a<b>\u0001.json", "a_b__.json"],
  ])("the host saves %j as %j", (name, saved) => {
    expect(safeFilename(name)).toBe(saved);
  });
});

describe("a restore over the journal, as the shell runs it", () => {
  it("commits the merged document over the saved one, and undoing it brings the old one back", async () => {
    const { device, platform } = setUp();
    const launcher = new AndroidLauncherPlatform({ bridge: device.bridge });
    const installed = ["com.mail", "com.maps"].map((p) =>
      LauncherItem.fromMap({ packageName: p, id: `${p}/.Main`, label: p }),
    );
    const model = new LauncherController({ clock: new FakeTime() });
    model.restore(await launcher.loadPreferences());
    model.replaceCatalog(installed);
    model.setCornerRadius(14);
    await launcher.savePreferences(model.toPreferences());
    // The same preferences encoded again give the text the host now stores, so this can serve as
    // the expected text of the first commit.
    const saved = encodePreferences(model.toPreferences());

    // The source of the backup differs from the model in haptics and Quick Apps and keeps the
    // default corner radius. One of its Quick Apps is not in the installed list.
    const other = new LauncherController();
    other.restore(
      new Map(Object.entries({ quickApps: ["com.maps/.Main", "gone.app/.Main"], haptics: false })),
    );
    const backup = ConfigurationBackup.decode(
      ConfigurationBackup.capture(other, { clock: new FakeTime() }).encode(),
    );

    // The order matters. The rollback is captured while the model still holds the old settings,
    // and the model changes only after the commit succeeded, so a refused commit leaves it as it
    // was. The replacement is returned because the next commit has to expect it.
    const restore = async (b: ConfigurationBackup, expected: string, undo: boolean) => {
      const merged = b.mergeInto(model.toPreferences(), model.allItems);
      const replacement = encodePreferences(merged);
      const rollback = ConfigurationBackup.capture(model, { clock: new FakeTime() }).encode();
      await platform.commit({ expected, replacement, rollback, undo });
      model.applyRestoredConfiguration(merged);
      return replacement;
    };

    const replacement = await restore(backup, saved, false);
    // The radius goes from 14 to the 10 the backup carries, and the app that is not installed
    // keeps its place in the row while being listed as pending.
    expect([model.haptics, model.cornerRadius, model.quickAppIds]).toEqual([
      false,
      10,
      ["com.maps/.Main", "gone.app/.Main"],
    ]);
    expect([...model.backupPendingQuickApps]).toEqual(["gone.app/.Main"]);
    // A fresh controller loaded from the host must match the live one, or a restart would show
    // something other than the restore did.
    const reloaded = new LauncherController();
    reloaded.restore(await launcher.loadPreferences());
    expect(encodePreferences(reloaded.toPreferences())).toBe(encodePreferences(model.toPreferences()));

    const previous = ConfigurationBackup.decode((await platform.previousConfiguration())!);
    // The rollback text is itself a full backup, so the undo takes the same path with the flag set
    // and brings back radius 14 and the empty row.
    await restore(previous, replacement, true);
    expect([model.haptics, model.cornerRadius, model.quickAppIds]).toEqual([true, 14, []]);
    expect(await platform.previousConfiguration()).toBeNull();
  });
});

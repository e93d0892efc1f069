/*
 * Checks the simulated device's file picker and save dialog through AndroidBackupPlatform, the
 * class the app's own source provides, over the device's bridge. A test sets the device's backup
 * fields or a fault, calls the platform, and compares the answer; imported text also goes through
 * the real decoder, so samples and decoder are held to each other.
 */
import { describe, expect, it } from "vitest";
import { AndroidBackupPlatform, backupMessages, ConfigurationBackup, maxBackupSize } from "../../src/backup";
import { type BackupSampleName, backupSampleNames, goneAppId } from "./backup_samples";
import { demoApps } from "./demo_catalog";
import { SimulatedDevice } from "./device";
import { MemoryStorage } from "./storage";

/**
 * Every test gets its own device and empty storage, so picks, answers and faults don't carry over.
 */
function setUp() {
  const device = new SimulatedDevice({ storage: new MemoryStorage() });
  return { device, platform: new AndroidBackupPlatform({ bridge: device.bridge }) };
}

/** What decoding an imported text gives: the backup, or the message it is refused with. */
function decoded(text: string | null): ConfigurationBackup | string | null {
  if (text === null) return null;
  try {
    return ConfigurationBackup.decode(text);
  } catch (error) {
    return (error as Error).message;
  }
}

describe("the simulated picker's sample files", () => {
  // A null message means that the sample must decode; otherwise it is the exact text of the
  // refusal.
  it.each<[BackupSampleName, string | null]>([
    ["valid", null],
    ["missing-apps", null],
    ["damaged", backupMessages.damaged],
    ["other-schema", backupMessages.otherVersion],
    ["oversize", backupMessages.tooLarge],
  ])("%s decodes to %j", async (name, message) => {
    const { device, platform } = setUp();
    device.backup.pick = name;
    const result = decoded(await platform.importFile());
    if (message === null) expect(result).toBeInstanceOf(ConfigurationBackup);
    else expect(result).toBe(message);
    expect(backupSampleNames).toContain(name);
  });

  it("name installed demo apps, and one that is not, as their stories say", async () => {
    const { device, platform } = setUp();
    device.backup.pick = "missing-apps";
    const backup = decoded(await platform.importFile()) as ConfigurationBackup;
    const installed = demoApps.map((a) => ({ id: a.id }));
    // The cast turns off type checking for these bare ids, so the compiler won't tell if
    // missingApps comes to need another field. The list must hold the one gone app and nothing
    // else.
    expect([...backup.missingApps(installed as never)]).toEqual([goneAppId]);
    device.backup.pick = "valid";
    const valid = decoded(await platform.importFile()) as ConfigurationBackup;
    expect([valid.missingApps(installed as never).size, valid.appVersion, valid.quickAppCount]).toEqual([
      0,
      "1.4.0",
      3,
    ]);
  });

  it("hands over a file past the size cap cut one character past it, and a cancelled pick as null", async () => {
    const { device, platform } = setUp();
    device.backup.pick = "oversize";
    // The extra character is what still shows the text as too large; cut at the cap itself, it
    // would pass for one that fits.
    expect((await platform.importFile())?.length).toBe(maxBackupSize + 1);
    device.backup.pick = null;
    // With no sample picked, this text is handed over instead: 50 characters past the cap come
    // back as one past it.
    device.backup.nextImport = "x".repeat(maxBackupSize + 50);
    expect((await platform.importFile())?.length).toBe(maxBackupSize + 1);
    device.backup.pick = "cancel";
    expect(await platform.importFile()).toBeNull();
  });

  it("the save dialog answers true, false when cancelled, or fails by the fault switch", async () => {
    const { device, platform } = setUp();
    const file = { contents: "{}", filename: "velmo-backup-2026-03-05.json" };
    expect(await platform.exportFile(file)).toBe(true);
    device.backup.saveAnswer = false;
    expect(await platform.exportFile(file)).toBe(false);
    device.host.setFault("velmo/backup", "export", { kind: "fail", code: "io" });
    await expect(platform.exportFile(file)).rejects.toMatchObject({ code: "io" });
    // Three exports were tried, but only the first is recorded: the cancelled and the failed one
    // leave nothing behind.
    expect(device.backup.exports).toHaveLength(1);
  });
});

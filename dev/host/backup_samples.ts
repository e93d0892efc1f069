import { ConfigurationBackup, maxBackupSize } from "../../src/backup";
import { LauncherController } from "../../src/domain";
import { FakeTime } from "../../src/toolkit";
import { demoApps } from "./demo_catalog";

/** The backup files the simulated picker offers. */
export type BackupSampleName = "valid" | "damaged" | "other-schema" | "missing-apps" | "oversize";

export const backupSampleNames: readonly BackupSampleName[] = Object.freeze([
  "valid",
  "damaged",
  "other-schema",
  "missing-apps",
  "oversize",
]);

/** An app the samples name that the simulated phone never has. */
export const goneAppId = "com.example.gone/com.example.gone.MainActivity";

// Written on 5 March 2026 by an older launcher.
const writtenAt = new FakeTime({ startMillis: Date.UTC(2026, 2, 5, 9, 30) });

function backupOf(settings: Record<string, unknown>): string {
  const controller = new LauncherController();
  controller.restore(new Map(Object.entries(settings)));
  return ConfigurationBackup.capture(controller, { clock: writtenAt, appVersion: "1.4.0" }).encode();
}

/** The text of a sample file, as the user would pick it. */
export function backupSample(name: BackupSampleName): string {
  const [first, second, third] = demoApps;
  switch (name) {
    case "valid":
      return backupOf({
        cornerRadius: 14,
        accentColor: 0xffff9f0a,
        quickApps: [first!.id, second!.id, third!.id],
      });
    case "missing-apps":
      return backupOf({ quickApps: [first!.id, goneAppId] });
    case "damaged":
      return '{"format": "com.velmo.launcher.configuration", "schema": 1, "settings": {';
    case "other-schema": {
      const json = JSON.parse(backupOf({}));
      json.schema = 2;
      return JSON.stringify(json, null, 2);
    }
    case "oversize":
      return `${backupOf({}).slice(0, -1)}, "padding": "${"x".repeat(maxBackupSize)}"}`;
  }
}

/**
 * What the host hands over for a picked file's text: a text past the size
 * cap is cut one character past it, so the launcher still refuses it as too
 * large without the whole file crossing the channel.
 */
export function cappedImport(text: string): string {
  return text.length > maxBackupSize ? text.slice(0, maxBackupSize + 1) : text;
}

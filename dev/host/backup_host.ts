import { backupChannelName } from "../../src/backup";
import { PlatformException } from "../../src/toolkit";
import { type BackupSampleName, backupSample, cappedImport } from "./backup_samples";
import { boolArg, textArg } from "./host_args";
import { preferencesKey } from "./launcher_host";
import type { SimulatedHost } from "./simulated_host";
import type { HostStorage } from "./storage";

const previousKey = "backup-previous";

export interface BackupExport {
  readonly contents: string;
  readonly filename: string;
}

/** One commit the host accepted. */
export interface BackupCommitRecord {
  readonly replacement: string;
  readonly rollback: string;
  readonly undo: boolean;
}

/**
 * The host's side of "velmo/backup": the restore journal next to the stored
 * preferences, a file picker for import and a save dialog for export. Under
 * Node the picker answers `nextImport` and export records the file; the
 * page replaces both with the browser's own (backup_host_browser.ts).
 */
export class BackupHost {
  readonly #storage: HostStorage;
  /** What the next import answers under Node: a file's text, or null for a cancelled picker. */
  nextImport: string | null = null;
  /**
   * A picker that answers without asking: a sample file of that name, or
   * "cancel" for a picker closed without a file. Null asks `chooseFile`.
   */
  pick: BackupSampleName | "cancel" | null = null;
  /** Whether the save dialog saves (true) or the user cancels it (false); a failing dialog is the "export" fault. */
  saveAnswer = true;
  /** Files the user saved, oldest first. */
  readonly exports: BackupExport[] = [];
  readonly commits: BackupCommitRecord[] = [];
  /** Lets the user pick a file; its whole text, or null when cancelled. */
  chooseFile: () => Promise<string | null> = async () => this.nextImport;
  /** Lets the user save a file; true when it was saved. */
  saveFile: (file: BackupExport) => Promise<boolean> = async (file) => {
    this.exports.push(file);
    return true;
  };

  constructor(host: SimulatedHost, storage: HostStorage) {
    this.#storage = storage;
    host.handle(backupChannelName, "previous", () => this.#storage.get(previousKey));
    host.handle(backupChannelName, "commit", (args) => {
      const expected = textArg(args, "expected");
      const replacement = textArg(args, "replacement");
      const rollback = textArg(args, "rollback");
      const undo = boolArg(args, "undo");
      // The launcher's settings were written since it read them: applying now would lose that write.
      if (this.#storage.get(preferencesKey) !== expected) {
        throw new PlatformException({
          code: "conflict",
          message: "The stored settings changed since the restore began.",
        });
      }
      this.#storage.set(preferencesKey, replacement);
      // An undo consumes the journal: undoing it again would only restore the backup just undone.
      this.#storage.set(previousKey, undo ? null : rollback);
      this.commits.push({ replacement, rollback, undo });
      return null;
    });
    host.handle(backupChannelName, "import", async () => {
      const pick = this.pick;
      const text = pick === null ? await this.chooseFile() : pick === "cancel" ? null : backupSample(pick);
      return text === null ? null : cappedImport(text);
    });
    host.handle(backupChannelName, "export", (args) => {
      const contents = textArg(args, "contents");
      const filename = textArg(args, "filename");
      if (!this.saveAnswer) return false;
      return this.saveFile({ contents, filename: safeFilename(filename) });
    });
  }

  /** The backup text "previous" answers, or null. */
  get previous(): string | null {
    return this.#storage.get(previousKey);
  }
}

/** The suggested name without folders or characters a file system refuses. */
export function safeFilename(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? "";
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed.
  const cleaned = base.replace(/[\u0000-\u001f\u007f<>:"|?*]/g, "_").replace(/^\.+/, "");
  return cleaned === "" ? "velmo-backup.json" : cleaned.slice(0, 128);
}

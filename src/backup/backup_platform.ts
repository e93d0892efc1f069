import { type ChannelValue, type HostBridge, MethodChannel, userCallTimeoutMs } from "../toolkit";

export const backupChannelName = "velmo/backup";

export interface BackupCommit {
  /** The preferences text the launcher saved last; the host may refuse when its stored text differs. */
  readonly expected: string;
  /** The new preferences text (compact JSON of the merged document). */
  readonly replacement: string;
  /** The backup text of the configuration before this restore. */
  readonly rollback: string;
  /** True when the backup being restored is the previous configuration itself. */
  readonly undo: boolean;
}

/** The restore journal and the backup files, kept by the host. */
export interface BackupPlatform {
  /** The backup text from before the last restore, or null when there is none. */
  previousConfiguration(): Promise<string | null>;
  /** Stores `replacement` as the preferences; after a commit that is not an undo, `rollback` is the previous one. */
  commit(commit: BackupCommit): Promise<void>;
  /** The whole text of a file the user picks, or null when the user cancelled. */
  importFile(): Promise<string | null>;
  /** Lets the user save `contents` under the suggested name; true when it was saved. */
  exportFile(file: { readonly contents: string; readonly filename: string }): Promise<boolean>;
}

/** `BackupPlatform` over "velmo/backup"; holds no state. A failed call reaches the caller. */
export class AndroidBackupPlatform implements BackupPlatform {
  readonly #channel: MethodChannel;

  constructor(options: { readonly bridge?: HostBridge | null } = {}) {
    this.#channel = new MethodChannel(backupChannelName, options.bridge ?? undefined);
  }

  async previousConfiguration(): Promise<string | null> {
    return readText(await this.#channel.invokeMethod("previous"), "previous");
  }

  async commit(commit: BackupCommit): Promise<void> {
    await this.#channel.invokeMethod("commit", {
      expected: commit.expected,
      replacement: commit.replacement,
      rollback: commit.rollback,
      undo: commit.undo,
    });
  }

  async importFile(): Promise<string | null> {
    // The user may take a while in the file picker.
    return readText(await this.#channel.invokeMethod("import", null, waitsForUser), "import");
  }

  async exportFile(file: { readonly contents: string; readonly filename: string }): Promise<boolean> {
    const answer = await this.#channel.invokeMethod(
      "export",
      { contents: file.contents, filename: file.filename },
      waitsForUser,
    );
    if (answer === null) return false;
    if (typeof answer === "boolean") return answer;
    throw new TypeError('"export" must answer a boolean or null.');
  }
}

const waitsForUser = { timeoutMs: userCallTimeoutMs };

function readText(answer: ChannelValue, method: string): string | null {
  if (answer === null || typeof answer === "string") return answer;
  throw new TypeError(`"${method}" must answer text or null.`);
}

import { type BackupPlatform, ConfigurationBackup } from "../backup";
import { encodePreferences, type LauncherController } from "../domain";
import type { LauncherPlatform } from "../platform";
import { type Clock, StateError, type TimerHandle, type Timers } from "../toolkit";

/** How long the save waits after a model change, so that a burst of changes is written once. */
export const saveDebounceMillis = 200;

export const restoreMessages = Object.freeze({
  unavailable: "Restore is unavailable",
  notSaved: "Current settings could not be saved",
  interrupted: "Restore was interrupted",
});

export interface PreferenceSaverOptions {
  readonly platform: Pick<LauncherPlatform, "savePreferences">;
  readonly controller: LauncherController;
  readonly clock: Clock;
  readonly timers: Timers;
  /** Writes are allowed: the first catalog read finished and the stored preferences were read. */
  readonly canWrite: () => boolean;
  readonly isMounted: () => boolean;
  /** The backup adapter, made at its first use. */
  readonly backupPlatform: () => BackupPlatform;
  /** A write that was not quiet failed. */
  readonly onSaveFailed: () => void;
}

/** One write on the chain: the JSON it carries and whether it reached the host. */
interface Write {
  readonly json: string;
  readonly done: Promise<boolean>;
}

/**
 * The shell's one way of writing preferences: one chain on which writes and
 * configuration restores run strictly one after another, so the host sees
 * them in the order they were started. A write is skipped when its JSON is
 * the text last handed to the host; after a failure the next save writes again.
 */
export class PreferenceSaver {
  readonly #options: PreferenceSaverOptions;
  #chain: Promise<void> = Promise.resolve();
  // Links started and not yet settled.
  #links = 0;
  #lastSavedJson: string | null = null;
  // Always the write that carried `#lastSavedJson` while that is set.
  #lastWrite: Write | null = null;
  #timer: TimerHandle | null = null;
  // Set on a restore's entry and cleared after its final save; saves meanwhile wait for it.
  #restoring: Promise<void> | null = null;

  constructor(options: PreferenceSaverOptions) {
    this.#options = options;
  }

  /** The preference JSON text last handed to the host, or null (none yet, or the last write failed). */
  get lastSavedJson(): string | null {
    return this.#lastSavedJson;
  }

  get restoring(): boolean {
    return this.#restoring !== null;
  }

  /** (Re)starts the debounce: a save 200 ms after the last call. */
  schedule(): void {
    this.cancel();
    this.#timer = this.#options.timers.after(saveDebounceMillis, () => {
      this.#timer = null;
      void this.saveNow();
    });
  }

  /** Drops the pending debounced save. */
  cancel(): void {
    this.#timer?.cancel();
    this.#timer = null;
  }

  /**
   * Writes the model's preferences unless they are the text last written;
   * completes when that write, or the one it joined, has finished. Never
   * fails; `quiet` keeps a failure off the toast.
   */
  async saveNow(options: { readonly quiet?: boolean } = {}): Promise<void> {
    this.cancel();
    if (!this.#options.canWrite()) return;
    if (this.#restoring) {
      // The restore's own final save writes what the model holds then.
      await this.#restoring;
      return;
    }
    await this.#write(options.quiet ?? false);
  }

  /**
   * Writes quietly and answers whether the write carrying the model's state
   * as it is now reached the host: false when writing is not allowed or that
   * write failed. A restore running meanwhile is waited for first.
   */
  async persist(): Promise<boolean> {
    this.cancel();
    for (;;) {
      if (!this.#options.canWrite()) return false;
      if (!this.#restoring) return this.#write(true);
      await this.#restoring;
    }
  }

  #write(quiet: boolean): Promise<boolean> {
    const json = encodePreferences(this.#options.controller.toPreferences());
    if (json === this.#lastSavedJson && this.#lastWrite?.json === json) return this.#lastWrite.done;
    this.#lastSavedJson = json;
    // A fresh copy of what `json` says, so nothing that changes in the model meanwhile reaches this write.
    const done = this.#append(() =>
      this.#options.platform.savePreferences(new Map(Object.entries(JSON.parse(json)))),
    ).then(
      () => true,
      () => {
        if (this.#lastSavedJson === json) this.#lastSavedJson = null;
        if (this.#options.isMounted() && !quiet) this.#options.onSaveFailed();
        return false;
      },
    );
    this.#lastWrite = { json, done };
    return done;
  }

  /**
   * Runs `step` after every link before it; on an idle chain it starts at
   * once, so a save started just before a launch reaches the host first.
   */
  #append<T>(step: () => Promise<T>): Promise<T> {
    this.#links++;
    const result = this.#links === 1 ? new Promise<T>((resolve) => resolve(step())) : this.#chain.then(step);
    this.#chain = result.then(noop, noop).then(() => {
      this.#links--;
    });
    return result;
  }

  /**
   * Applies `backup` to the model and the host's stored text in turn on the
   * chain: saves first, merges the backup into the current preferences, asks
   * the host to commit them with a backup of the current setup as the
   * rollback, then applies them to the model; saves again afterwards, also
   * after a failure, which it then passes on.
   */
  async restoreBackup(backup: ConfigurationBackup, undo: boolean): Promise<void> {
    const options = this.#options;
    if (this.#restoring || !options.canWrite() || !options.isMounted()) {
      throw new StateError(restoreMessages.unavailable);
    }
    // Taken before any wait, so a second restore is refused and cannot disturb this one.
    let finished!: () => void;
    this.#restoring = new Promise((resolve) => {
      finished = resolve;
    });
    try {
      await this.#write(true);
      if (!options.isMounted() || this.#lastSavedJson === null) {
        throw new StateError(restoreMessages.notSaved);
      }
      const step = this.#append(() => this.#commit(backup, undo));
      try {
        await step;
      } finally {
        if (options.isMounted()) await this.#write(true);
      }
    } finally {
      this.#restoring = null;
      finished();
    }
  }

  async #commit(backup: ConfigurationBackup, undo: boolean): Promise<void> {
    const { controller, isMounted } = this.#options;
    if (!isMounted()) throw new StateError(restoreMessages.interrupted);
    const expected = this.#lastSavedJson;
    if (expected === null) throw new StateError(restoreMessages.notSaved);
    const merged = backup.mergeInto(controller.toPreferences(), controller.allItems);
    const replacement = encodePreferences(merged);
    const rollback = ConfigurationBackup.capture(controller, { clock: this.#options.clock }).encode();
    await this.#options.backupPlatform().commit({
      expected,
      replacement,
      rollback,
      undo,
    });
    if (!isMounted()) return;
    this.#lastSavedJson = replacement;
    this.#lastWrite = { json: replacement, done: Promise.resolve(true) };
    // The update check's state is this device's, not the backup's.
    merged.set("updateChecks", controller.updateChecks);
    controller.applyRestoredConfiguration(merged);
  }
}

function noop(): void {}

import { type BackupPlatform, ConfigurationBackup } from "../../backup";
import type { LauncherController } from "../../domain";
import {
  type AppLifecycle,
  type AppLifecycleState,
  type Clock,
  FormatError,
  type FrameScheduler,
  listen,
  systemClock,
  UtcDateTime,
  ValueNotifier,
} from "../../toolkit";
import { MenuEntry } from "../focus";
import { isContextCurrent, type PageContext } from "../menu";
import { BackupAboutGlyphs } from "./backup_about_glyphs";

export const backupMenuTitle = "Backup & restore";

/** The menu's status texts. */
export const backupStatus = Object.freeze({
  saved: "Backup saved.",
  restored: "Backup restored.",
  undone: "Previous setup restored.",
  released: "Unavailable Quick Apps removed.",
  failed: "Could not complete backup or restore. Please try again.",
});

/** The shell's restore routine: completes once the backup is applied and stored. */
export type RestoreRoutine = (backup: ConfigurationBackup, undo: boolean) => Promise<void>;

/** Shows the full-screen review of a backup; true only when the user chose "Restore". */
export type BackupReviewer = (
  context: PageContext,
  controller: LauncherController,
  backup: ConfigurationBackup,
  undo: boolean,
) => Promise<boolean>;

/** The local calendar date of `at` as year-month-day. */
export function localDateText(at: UtcDateTime, clock: Clock): string {
  const millis = at.millisecondsSinceEpoch;
  const local = new UtcDateTime(millis + clock.timeZoneOffsetMinutes(millis) * 60_000);
  return local.toIsoString().slice(0, 10);
}

/** The name a backup is offered under: its local creation date, so two exports of one day share it. */
export function backupFileName(createdAt: UtcDateTime, clock: Clock): string {
  return `velmo-backup-${localDateText(createdAt, clock)}.json`;
}

/** The menu's rows: export and import always; undo with a previous configuration; release while Quick Apps are pending. */
export function backupEntries(hasPrevious: boolean, pendingQuickApps: number): MenuEntry[] {
  const rows = [
    new MenuEntry({ id: "export", label: "Create backup", icon: BackupAboutGlyphs.saveAlt }),
    new MenuEntry({ id: "import", label: "Restore backup", icon: BackupAboutGlyphs.restore }),
  ];
  if (hasPrevious) {
    rows.push(new MenuEntry({ id: "undo", label: "Undo last restore", icon: BackupAboutGlyphs.undo }));
  }
  if (pendingQuickApps > 0) {
    rows.push(
      new MenuEntry({
        id: "release-slots",
        label: "Release unavailable slots",
        icon: BackupAboutGlyphs.removeCircleOutline,
        detail: `${pendingQuickApps} QUICK APPS`,
      }),
    );
  }
  return rows;
}

/** The status a failed action leaves: a format error's own message, else the generic sentence. */
export function backupFailureText(error: unknown): string {
  return error instanceof FormatError ? error.message : backupStatus.failed;
}

/** Where the picker return guard reads the app's lifecycle and the frames. */
export interface PickerReturnServices {
  readonly lifecycle: AppLifecycle | null;
  readonly frames: FrameScheduler;
}

/**
 * Holds back a file picked in the host's picker until the launcher is in
 * the foreground again and has drawn a frame. Disposing it ends any wait.
 */
export class _PickerReturn {
  #pending: (() => void) | null = null;
  #disposed = false;
  #unlisten: (() => void) | null = null;
  readonly #services: () => PickerReturnServices | null;

  constructor(services: () => PickerReturnServices | null) {
    this.#services = services;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  async ready(): Promise<void> {
    if (this.#disposed) return;
    const services = this.#services();
    if (!services) return;
    const lifecycle = services.lifecycle;
    if (lifecycle && lifecycle.state !== null && lifecycle.state !== "resumed") {
      await new Promise<void>((resolve) => {
        this.#pending = resolve;
        this.#unlisten = listen(lifecycle, () => this.didChangeAppLifecycleState(lifecycle.state));
      });
      this.#unregister();
      this.#pending = null;
    }
    if (this.#disposed) return;
    await new Promise<void>((resolve) => services.frames.addPostFrameCallback(resolve));
  }

  didChangeAppLifecycleState(state: AppLifecycleState | null): void {
    if (state === "resumed") this.#complete();
  }

  dispose(): void {
    this.#disposed = true;
    this.#unregister();
    this.#complete();
  }

  #complete(): void {
    const pending = this.#pending;
    this.#pending = null;
    pending?.();
  }

  #unregister(): void {
    this.#unlisten?.();
    this.#unlisten = null;
  }
}

export interface BackupMenuSessionOptions {
  readonly controller: LauncherController;
  readonly backupPlatform: BackupPlatform;
  readonly restore: RestoreRoutine;
  readonly readVersion: () => Promise<string | null>;
  readonly review: BackupReviewer;
  /** Wall time and the time zone of the backups' dates; the system's unless given. */
  readonly clock?: Clock | null;
}

/**
 * One opening of the "Backup & restore" menu: its status text, the
 * configuration the host kept from before the last restore, and the four
 * actions. Every action's failure becomes the status; results that arrive
 * once the menu is gone, or covered, are dropped.
 */
export class BackupMenuSession {
  /** The status line's text; "" shows none. */
  readonly status = new ValueNotifier("");
  readonly #options: BackupMenuSessionOptions;
  readonly #clock: Clock;
  readonly #picker: _PickerReturn;
  #services: PickerReturnServices | null = null;
  #open = true;
  #previous: string | null = null;

  constructor(options: BackupMenuSessionOptions) {
    this.#options = options;
    this.#clock = options.clock ?? systemClock;
    this.#picker = new _PickerReturn(() => this.#services);
  }

  /** The backup text from before the last restore, as last read; null hides the undo row. */
  get previous(): string | null {
    return this.#previous;
  }

  get isOpen(): boolean {
    return this.#open;
  }

  /** Where the picker return guard follows the app; until attached it waits for nothing. */
  attach(services: PickerReturnServices | null): void {
    this.#services = services;
  }

  /** Reads the previous configuration again; a failed read counts as none and says nothing. */
  async loadPrevious(): Promise<void> {
    let previous: string | null = null;
    try {
      previous = await this.#options.backupPlatform.previousConfiguration();
    } catch {
      previous = null;
    }
    if (previous === this.#previous) return;
    this.#previous = previous;
    // The rows follow the status text's notifications.
    if (this.#open) this.status.notifyListeners();
  }

  entries(): MenuEntry[] {
    return backupEntries(this.#previous !== null, this.#options.controller.unavailableQuickAppCount);
  }

  /** Sets the status while the menu is open. */
  report(text: string): void {
    if (this.#open) this.status.value = text;
  }

  /** Row `index` of the full row list: 0 export, 1 import, 2 undo while there is a previous configuration, any other release. */
  async select(menu: PageContext, index: number): Promise<void> {
    try {
      if (index === 0) await this.#export(menu);
      else if (index === 1) await this.#import(menu);
      else if (index === 2 && this.#previous !== null) await this.#restoreFrom(menu, this.#previous, true);
      else this.#release();
    } catch (error) {
      this.report(backupFailureText(error));
    }
  }

  /** The menu has closed: later statuses are dropped and a pending picker wait ends. */
  close(): void {
    this.#open = false;
    this.#picker.dispose();
    this.status.dispose();
  }

  async #export(menu: PageContext): Promise<void> {
    const version = await this.#options.readVersion();
    if (!isContextCurrent(menu)) return;
    const backup = ConfigurationBackup.capture(this.#options.controller, {
      appVersion: version,
      clock: this.#clock,
    });
    const saved = await this.#options.backupPlatform.exportFile({
      contents: backup.encode(),
      filename: backupFileName(backup.createdAt, this.#clock),
    });
    this.report(saved ? backupStatus.saved : "");
  }

  async #import(menu: PageContext): Promise<void> {
    const text = await this.#options.backupPlatform.importFile();
    if (text === null) return;
    await this.#picker.ready();
    if (!isContextCurrent(menu)) return;
    await this.#restoreFrom(menu, text, false);
  }

  async #restoreFrom(menu: PageContext, text: string, undo: boolean): Promise<void> {
    if (!isContextCurrent(menu)) return;
    const { controller, review, restore } = this.#options;
    const backup = ConfigurationBackup.decode(text);
    const confirmed = await review(menu, controller, backup, undo);
    if (!confirmed || !isContextCurrent(menu)) return;
    await restore(backup, undo);
    await this.loadPrevious();
    this.report(undo ? backupStatus.undone : backupStatus.restored);
  }

  #release(): void {
    this.#options.controller.releaseUnavailableQuickApps();
    this.report(backupStatus.released);
  }
}

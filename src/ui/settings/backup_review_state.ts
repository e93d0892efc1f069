import type { ConfigurationBackup } from "../../backup";
import { type LauncherItem, NavCommand } from "../../domain";
import type { KeyInput } from "../../input";
import { type Clock, clamp } from "../../toolkit";
import { type KeyResult, MenuEntry } from "../focus";
import { UiGlyphs } from "../theme";
import { BackupAboutGlyphs } from "./backup_about_glyphs";
import { localDateText } from "./backup_settings_state";
import { type DialogPageHost, DialogPageState } from "./dialog_page_state";

export const reviewTitle = "Restore backup";
export const undoReviewTitle = "Undo last restore";
export const reviewReplaces =
  "Replaces your categories, Quick Apps, appearance, navigation and Homespace settings.";
export const reviewStays =
  "Wallpaper source and files, Carousel, weather, screen time, update checks and Android permissions stay on this phone.";
export const reviewKeeps = "Your current setup is kept so you can undo this restore.";

/** The review's two actions: 0 "Cancel", 1 "Restore". */
export const reviewActions: readonly MenuEntry[] = Object.freeze([
  new MenuEntry({ id: "cancel", label: "Cancel", icon: UiGlyphs.close }),
  new MenuEntry({ id: "restore", label: "Restore", icon: BackupAboutGlyphs.restore }),
]);

/** The texts of a review page, top to bottom; a null line is not shown. */
export interface BackupReviewTexts {
  readonly title: string;
  readonly counts: string;
  readonly details: string;
  readonly replaces: string;
  readonly stays: string;
  readonly missing: string | null;
  readonly keeps: string | null;
}

/**
 * What the review says of `backup`: its size, its local date and the version
 * that wrote it, what it replaces and keeps, and how many of the apps it names
 * are not installed (`installed`). Texts from the file are used as text only.
 */
export function backupReviewTexts(
  backup: ConfigurationBackup,
  options: { readonly installed: readonly LauncherItem[]; readonly undo: boolean; readonly clock: Clock },
): BackupReviewTexts {
  const { undo } = options;
  const missing = backup.missingApps(options.installed).size;
  const date = localDateText(backup.createdAt, options.clock);
  return {
    title: undo ? undoReviewTitle : reviewTitle,
    counts: `${backup.categoryCount} categories · ${backup.quickAppCount} Quick Apps`,
    details: backup.appVersion === null ? date : `${date} · Velmo ${backup.appVersion}`,
    replaces: reviewReplaces,
    stays: reviewStays,
    missing:
      missing > 0
        ? `${missing} unavailable app${missing === 1 ? "" : "s"}. Assignments are kept for reinstallation. Unavailable Quick Apps keep their slots.`
        : null,
    keeps: undo ? null : reviewKeeps,
  };
}

/** What the review's state asks of its page beyond the dialogs' common needs. */
export interface BackupReviewHost extends DialogPageHost<boolean> {
  /** The action list's top inside the scrolling content, or null while it is not laid out. */
  actionListTop(): number | null;
}

/**
 * The restore review's state: which action is selected and the keys. The
 * page pops with true only for "Restore"; everything else answers false.
 */
export class _BackupReviewState extends DialogPageState<boolean, BackupReviewHost> {
  #selected = 0;
  /** Set by the page at each build from the settings row height. */
  rowHeight = 62;

  get selected(): number {
    return this.#selected;
  }

  _key(event: KeyInput): KeyResult {
    return this._keyWith(event, () => this._activate(this.#selected));
  }

  override _navigate(command: NavCommand): void {
    if (command === NavCommand.back) {
      this._back();
      return;
    }
    if (command !== NavCommand.up && command !== NavCommand.down) return;
    if (command === NavCommand.up && this.#selected === 0 && this._host.scroll.hasPosition) {
      this._scrollToTop();
      this.press.cancel();
      return;
    }
    const next = clamp(this.#selected + (command === NavCommand.up ? -1 : 1), 0, reviewActions.length - 1);
    if (next !== this.#selected) this._host.feedback();
    this._select(next);
  }

  _select(index: number): void {
    this.press.cancel();
    if (index !== this.#selected) {
      this.#selected = index;
      this._changed();
    }
    this._host.afterFrame(() => {
      const top = this._host.actionListTop();
      if (top === null || this.isDisposed) return;
      const row = this.rowHeight;
      this._reveal({ top: top + this.#selected * row, height: row });
    });
  }

  _activate(index: number): void {
    this.press.cancel();
    this._host.feedback();
    this._host.pop(index === 1);
  }

  override _back(): void {
    this.press.cancel();
    this._host.pop(false);
  }
}

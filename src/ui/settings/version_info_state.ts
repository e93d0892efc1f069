import type { AppVersion } from "../../app_identity";
import { NavCommand } from "../../domain";
import type { KeyInput } from "../../input";
import type { Timers } from "../../toolkit";
import type { KeyResult } from "../focus";
import { type DialogPageHost, DialogPageState, type RevealTarget } from "./dialog_page_state";
import { versionUnavailable } from "./settings_tree";

export const versionInfoTitle = "Version info";
export const copiedStatus = "Copied";
export const copyFailedStatus = "Could not copy. Try again.";

/** The installed version as a page sees it: still being read, or read (null when the host could not tell). */
export type VersionRead =
  { readonly done: false } | { readonly done: true; readonly version: AppVersion | null };

export const versionPending: VersionRead = Object.freeze({ done: false });

/**
 * A full-screen settings dialog that shows the installed version: it follows
 * the version future it is given and builds again once that has completed
 * (a failure counts as no version).
 */
export class VersionedDialogState<H extends DialogPageHost<null>> extends DialogPageState<null, H> {
  #version: VersionRead = versionPending;

  constructor(options: {
    readonly timers: Timers;
    readonly host: H;
    readonly version: Promise<AppVersion | null>;
  }) {
    super(options);
    const read = (version: AppVersion | null) => {
      if (this.isDisposed) return;
      this.#version = { done: true, version };
      this._changed();
    };
    options.version.then(read, () => read(null));
  }

  get version(): VersionRead {
    return this.#version;
  }
}

/** The version as the version page's large line shows it. */
export function versionName(read: VersionRead): string {
  if (!read.done) return "…";
  return read.version?.version ?? versionUnavailable;
}

/** What the version page's state asks of its page beyond the dialogs' common needs. */
export interface VersionInfoHost extends DialogPageHost<null> {
  /** The copy block inside the scrolling content, or null while it is not built or laid out. */
  copyBlock(): RevealTarget | null;
  /** Puts `text` on the system clipboard; fails when it could not. */
  copyText(text: string): Promise<void>;
}

/**
 * The "Version info" page's state: the version read, the copy of its
 * summary and the status line the copy leaves ("Copied", or that it could
 * not copy), which stays until the page closes.
 */
export class _VersionInfoPageState extends VersionedDialogState<VersionInfoHost> {
  #status: string | null = null;
  #busy = false;

  get status(): string | null {
    return this.#status;
  }
  get busy(): boolean {
    return this.#busy;
  }
  /** A version is known: the copy row is shown. */
  get canCopy(): boolean {
    const read = this.version;
    return read.done && read.version !== null;
  }

  _key(event: KeyInput): KeyResult {
    return this._keyWith(event, () => void this._copy());
  }

  override _navigate(command: NavCommand): void {
    if (command === NavCommand.up) this._scrollToTop();
    else if (command === NavCommand.down) this._revealCopy();
  }

  _revealCopy(): void {
    this._reveal(this._host.copyBlock());
  }

  /** Copies the version summary; the selection feedback plays on each copy. */
  async _copy(): Promise<void> {
    const read = this.version;
    if (!read.done || read.version === null || this.#busy) return;
    this.press.cancel();
    this.#busy = true;
    this._host.feedback();
    let status = copiedStatus;
    try {
      await this._host.copyText(read.version.summary);
    } catch {
      status = copyFailedStatus;
    }
    this.#busy = false;
    if (!this._host.mounted || this.isDisposed) return;
    this.#status = status;
    this._changed();
    this._host.afterFrame(() => {
      if (this._host.mounted && !this.isDisposed) this._revealCopy();
    });
  }
}

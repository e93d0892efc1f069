import { NavCommand } from "../../domain";
import type { KeyInput } from "../../input";
import { clamp } from "../../toolkit";
import { type KeyResult, MenuEntry } from "../focus";
import { BackupAboutGlyphs as G } from "./backup_about_glyphs";
import type { DialogPageHost, RevealTarget } from "./dialog_page_state";
import { versionUnavailable } from "./settings_tree";
import { VersionedDialogState, type VersionRead } from "./version_info_state";

export const aboutTitle = "About & controls";

/**
 * The page "openSupportPage" opens in a browser; the line shown when the
 * host cannot open it names it, so it is the library's, not the host's.
 */
export const supportPageAddress = "https://velmo.app/support";
export const supportFailureLine = `Open ${supportPageAddress} in your browser.`;

/** The glyph of the release codename, under the version line. */
export const releaseGlyph = "✦";

/** The five entries: 0 Version info, then the host actions 0..3. */
export const aboutEntries: readonly MenuEntry[] = Object.freeze([
  new MenuEntry({ id: "version", label: "Version info", icon: G.infoOutline }),
  new MenuEntry({ id: "privacy", label: "Privacy policy", icon: G.shield }),
  new MenuEntry({ id: "weather", label: "Weather privacy & licences", icon: G.privacyTip }),
  new MenuEntry({ id: "licenses", label: "Open-source licences", icon: G.description }),
  new MenuEntry({ id: "guide", label: "Getting started", icon: G.keyboard }),
]);

export const supportEntry = new MenuEntry({
  id: "support-development",
  label: "Buy me a coffee",
  value: "↗",
  icon: G.localCafe,
});

/** The selectable rows: the five entries, then the support row. */
export const supportIndex = aboutEntries.length;

/** The version line under the product word: "v…" while it is read, "v" and the version, or that it is unavailable. */
export function aboutVersionLine(read: VersionRead): string {
  if (!read.done) return "v…";
  return read.version === null ? versionUnavailable : `v${read.version.version}`;
}

/** Where the page's parts stand inside the scrolling content, as measured. */
export interface AboutLayout {
  readonly entryList: RevealTarget;
  readonly supportBlock: RevealTarget;
  /** The support row's list, measured inside the support block. */
  readonly supportList: RevealTarget;
}

/** The box to bring into view for row `index`. */
export function aboutRevealTarget(
  index: number,
  layout: AboutLayout,
  rowHeight: number,
  viewport: number,
): RevealTarget {
  if (index < supportIndex) return { top: layout.entryList.top + index * rowHeight, height: rowHeight };
  const block = layout.supportBlock;
  if (block.height <= viewport) return block;
  return { top: block.top + layout.supportList.top, height: layout.supportList.height };
}

/** What About & controls asks of its page beyond the dialogs' common needs. */
export interface AboutControlsHost extends DialogPageHost<null> {
  /** The parts as laid out, or null while they are not. */
  layout(): AboutLayout | null;
  /** The Version info page, over this one; completes when it has closed. */
  showVersionInfo(): Promise<void>;
  /** Asks the host to open the support page in a browser. */
  openSupportPage(): Promise<void>;
  /** The settings tree's action n = 0..3: privacy policy, weather privacy, licences, the guide. */
  hostAction(n: number): Promise<void>;
}

/**
 * The About & controls page's state: the selected row (0..4 the entries, 5
 * the support row), whether an activation runs, the line shown when the
 * support page could not be opened, and the version read. It plays no
 * selection feedback.
 */
export class _AboutControlsPageState extends VersionedDialogState<AboutControlsHost> {
  #selected = 0;
  #busy = false;
  #failure: string | null = null;
  /** Set by the page at each build from the text scale. */
  rowHeight = 62;

  get selected(): number {
    return this.#selected;
  }
  get busy(): boolean {
    return this.#busy;
  }
  get failure(): string | null {
    return this.#failure;
  }
  /** Changes when an activation starts or ends, so a drag in progress stops. */
  get contextKey(): string {
    return `about:${this.#busy}`;
  }

  /** Shows the selected row once the first frame is drawn. */
  start(): void {
    this._host.afterFrame(() => this._revealSelected());
  }

  _key(event: KeyInput): KeyResult {
    return this._keyWith(event, () => this.#activateQuietly(this.#selected));
  }

  override _navigate(command: NavCommand): void {
    if (command !== NavCommand.up && command !== NavCommand.down) return;
    if (command === NavCommand.up && this.#selected === 0 && this._host.scroll.hasPosition) {
      this._scrollToTop();
      return;
    }
    this._select(clamp(this.#selected + (command === NavCommand.up ? -1 : 1), 0, supportIndex));
  }

  _select(index: number): void {
    if (this.#busy || index === this.#selected) return;
    this.press.cancel();
    this.#selected = index;
    this._changed();
    this._host.afterFrame(() => this._revealSelected());
  }

  _revealSelected(): void {
    if (this.isDisposed) return;
    const layout = this._host.layout();
    if (layout === null) return;
    this._reveal(aboutRevealTarget(this.#selected, layout, this.rowHeight, this._host.scroll.viewport));
  }

  /** Runs row `index`; a failure of what it opened clears busy and is passed on. */
  async _activate(index: number): Promise<void> {
    if (this.#busy) return;
    this.press.cancel();
    this.#selected = index;
    this.#busy = true;
    this._changed();
    try {
      if (index === 0) await this._host.showVersionInfo();
      else if (index === supportIndex) await this.#openSupport();
      else await this._host.hostAction(index - 1);
    } finally {
      this.#busy = false;
      this._changed();
    }
  }

  async #openSupport(): Promise<void> {
    if (this.#failure !== null) {
      this.#failure = null;
      this._changed();
    }
    try {
      await this._host.openSupportPage();
    } catch {
      if (this._host.mounted && !this.isDisposed) this.#failure = supportFailureLine;
    }
  }

  /** A key's activation has no caller to pass a failure to; the page stays as it was. */
  #activateQuietly(index: number): void {
    this._activate(index).catch(() => {});
  }
}

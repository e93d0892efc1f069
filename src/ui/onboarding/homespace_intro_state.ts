import { NavCommand } from "../../domain";
import { ActivationPress, type KeyInput, LauncherKeyBinding } from "../../input";
import { ChangeNotifier, Curves, clamp, type FocusNode, type Timers } from "../../toolkit";
import type { KeyResult } from "../focus";
import type { PageScroll } from "../settings_kit";

/** How far up on "Got it" or down on "Open Homespace" moves the text, and how long it takes. */
export const introScrollStepPx = 72;
export const introScrollMillis = 160;

/** What the introduction's state asks of the page that shows it. */
export interface HomespaceIntroView {
  readonly scroll: PageScroll;
  /** Motion is reduced: the user's setting or the system's animations-off flag. */
  readonly reduce: boolean;
  /** Pops the page's route with the user's answer. */
  pop(result: boolean): void;
}

/**
 * The introduction's state: which of its two answers is selected and whether
 * the page has answered. It answers once: true for "Open Homespace", false
 * for every other way out. It stores nothing.
 */
export class _HomespaceIntroPageState extends ChangeNotifier {
  readonly press: ActivationPress;
  readonly #view: HomespaceIntroView;
  #selected = 0;
  #closed = false;

  constructor(options: { timers: Timers; view: HomespaceIntroView }) {
    super();
    this.press = new ActivationPress(options.timers);
    this.#view = options.view;
  }

  /** 0: "Got it"; 1: "Open Homespace". */
  get selected(): number {
    return this.#selected;
  }
  /** The page has popped its answer. */
  get closed(): boolean {
    return this.#closed;
  }
  get _reduce(): boolean {
    return this.#view.reduce;
  }

  /** The page's key handler: it takes every key while the page is up. */
  _key(_node: FocusNode, event: KeyInput): KeyResult {
    if (this.press.handle(event, () => this._close(this.#selected === 1))) return "handled";
    const command = LauncherKeyBinding.fromEvent(event)?.command ?? null;
    this.press.cancel();
    if (command === NavCommand.back) this._close(false);
    else if (command !== null) this._navigate(command);
    return "handled";
  }

  /** Up and down move between the answers; past either one they scroll the text. */
  _navigate(command: NavCommand): void {
    if (this.#closed) return;
    if (command !== NavCommand.up && command !== NavCommand.down) return;
    const step = command === NavCommand.down ? 1 : -1;
    const target = clamp(this.#selected + step, 0, 1);
    this.press.cancel();
    if (target !== this.#selected) {
      this.#selected = target;
      if (!this.isDisposed) this.notifyListeners();
      return;
    }
    const scroll = this.#view.scroll;
    if (!scroll.hasPosition) return;
    const to = scroll.offset + step * introScrollStepPx;
    if (this._reduce) scroll.jumpTo(to);
    else scroll.animateTo(to, introScrollMillis, Curves.easeOutCubic);
  }

  /** Only the first call answers. */
  _close(result: boolean): void {
    if (this.#closed) return;
    this.#closed = true;
    this.press.cancel();
    this.#view.pop(result);
  }

  override dispose(): void {
    this.press.cancel();
    super.dispose();
  }
}

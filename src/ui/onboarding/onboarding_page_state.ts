import { NavCommand } from "../../domain";
import { ActivationPress, type KeyInput, LauncherKeyBinding } from "../../input";
import type { OnboardingAction } from "../../shell";
import {
  ChangeNotifier,
  clamp,
  FocusNode,
  type FrameScheduler,
  type Listenable,
  listen,
  type Timers,
} from "../../toolkit";
import type { KeyResult } from "../focus";
import type { PageScroll } from "../settings_kit";
import { type _GuideStep, guideSteps } from "./guide_steps";

/** The line under a step whose shortcut could not open its screen. */
export const guideActionFailedMessage = "These settings could not be opened. You can continue.";
/** How far up or down at the ends of the rows moves the step content. */
export const guideScrollStepPx = 80;

/** What the guide's state asks of the page that shows it. */
export interface OnboardingPageView {
  /** The page is still shown. */
  readonly mounted: boolean;
  readonly scroll: PageScroll;
  /** Calls the shell's callback for `action` with the page's context; completes when its screen has closed. */
  runAction(action: OnboardingAction): Promise<void>;
  /** Pops the page's route without a value. */
  close(): void;
  /** Scrolls the selected row into view when it is on screen; the NEXT row when `next`. */
  reveal(row: number, next: boolean): void;
}

export interface OnboardingPageStateOptions {
  readonly frames: FrameScheduler;
  readonly timers: Timers;
  /** The model; each of its notifications rebuilds the guide while it is shown. */
  readonly controller: Listenable;
  readonly view: OnboardingPageView;
}

/**
 * The guide's state: which step is shown, which row is selected and whether a
 * shortcut's screen is open. It stores nothing: completing the guide is the
 * shell's. Listenable: the page rebuilds on each notification.
 */
export class _OnboardingPageState extends ChangeNotifier {
  readonly press: ActivationPress;
  readonly focusNode = new FocusNode({ label: "Velmo guide" });
  readonly #frames: FrameScheduler;
  readonly #view: OnboardingPageView;
  readonly #unlisten: () => void;
  #step = 0;
  #selected = 0;
  #direction = 1;
  #busy = false;
  #message: string | null = null;

  constructor(options: OnboardingPageStateOptions) {
    super();
    this.press = new ActivationPress(options.timers);
    this.#frames = options.frames;
    this.#view = options.view;
    this.#selected = this.actions.length;
    this.#unlisten = listen(options.controller, () => this._changed());
  }

  /** 0..7, the step shown. */
  get step(): number {
    return this.#step;
  }
  get shown(): _GuideStep {
    return guideSteps[this.#step]!;
  }
  get actions(): _GuideStep["actions"] {
    return this.shown.actions;
  }
  /** The selected row: a shortcut's index, or the number of shortcuts for the NEXT row. */
  get selected(): number {
    return this.#selected;
  }
  /** +1 or −1: the way the last step change went. */
  get direction(): number {
    return this.#direction;
  }
  /** A shortcut's screen is open: rows are disabled and input is refused. */
  get busy(): boolean {
    return this.#busy;
  }
  /** The failure line under the step, or null. */
  get message(): string | null {
    return this.#message;
  }
  get isLastStep(): boolean {
    return this.#step === guideSteps.length - 1;
  }

  /** Moves one step on (+1) or back (−1); past either end the guide closes. */
  _changeStep(delta: number): void {
    if (this.#busy) return;
    const last = guideSteps.length - 1;
    if ((this.#step === last && delta > 0) || (this.#step === 0 && delta < 0)) {
      this._close();
      return;
    }
    this.press.cancel();
    this.#direction = Math.sign(delta) || 1;
    this.#step = clamp(this.#step + delta, 0, last);
    // The NEXT row is selected on arrival.
    this.#selected = this.actions.length;
    this.#message = null;
    this.#rebuild();
    const scroll = this.#view.scroll;
    if (scroll.hasPosition) scroll.jumpTo(0);
  }

  /** A tap on a row or confirm on the selected one: NEXT moves on, a shortcut opens its screen. */
  async _activate(row: number): Promise<void> {
    if (this.#busy) return;
    const actions = this.actions;
    if (row >= actions.length) {
      this._changeStep(1);
      return;
    }
    const shortcut = actions[row]!;
    this.press.cancel();
    this.#busy = true;
    this.#selected = row;
    this.#message = null;
    this.#rebuild();
    let failed = false;
    try {
      await this.#view.runAction(shortcut.action);
    } catch {
      // The guide goes on; the line tells the user.
      failed = true;
    }
    if (!this.#view.mounted || this.isDisposed) return;
    if (failed) this.#message = guideActionFailedMessage;
    this.#busy = false;
    this.#rebuild();
    // The screen that was open took the focus.
    if (this.focusNode.owner) this.focusNode.requestFocus();
  }

  /** Up and down from keys, wheel, trackpad and drags; at the ends of the rows they scroll instead. */
  _navigate(command: NavCommand): void {
    if (this.#busy) return;
    if (command !== NavCommand.up && command !== NavCommand.down) return;
    this.press.cancel();
    const up = command === NavCommand.up;
    const n = this.actions.length;
    const scroll = this.#view.scroll;
    if (scroll.hasPosition && ((up && this.#selected === 0) || (!up && this.#selected === n))) {
      scroll.jumpTo(scroll.offset + (up ? -guideScrollStepPx : guideScrollStepPx));
      return;
    }
    this.#selected = clamp(this.#selected + (up ? -1 : 1), 0, n);
    this.#rebuild();
    this._revealSelected();
  }

  /** After the next frame, brings the selected row into view when it is on screen. */
  _revealSelected(): void {
    this.#frames.addPostFrameCallback(() => {
      if (!this.#view.mounted || this.isDisposed) return;
      const n = this.actions.length;
      this.#view.reveal(this.#selected, this.#selected === n);
    });
  }

  /** The page's key handler. */
  _key(_node: FocusNode, event: KeyInput): KeyResult {
    if (this.#busy) return "ignored";
    if (this.press.handle(event, () => void this._activate(this.#selected))) return "handled";
    const binding = LauncherKeyBinding.fromEvent(event);
    const command = binding?.command ?? null;
    if (command === null) return "ignored";
    if (command === NavCommand.back) this._changeStep(-1);
    else this._navigate(command);
    return "handled";
  }

  /** Skip, Back on the first step and NEXT on the last: the route pops without a value. */
  _close(): void {
    this.press.cancel();
    this.#view.close();
  }

  /** The model's listener. */
  _changed(): void {
    if (this.#view.mounted) this.#rebuild();
  }

  #rebuild(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  override dispose(): void {
    this.#unlisten();
    this.press.cancel();
    this.focusNode.dispose();
    super.dispose();
  }
}

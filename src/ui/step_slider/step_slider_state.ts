import { NavCommand } from "../../domain";
import { ActivationPress, type KeyInput, LauncherKeyBinding } from "../../input";
import { ChangeNotifier, clamp, type Timers } from "../../toolkit";
import type { KeyResult } from "../focus";
import { maxFocusScale } from "../focus";
import type { StepChoiceSpec, StepSliderSpec } from "./step_specs";

/**
 * How a row is scrolled into view: "nearest" by the smallest scroll that shows
 * all of it (up or down), "start" with its top at the top of the view.
 */
export type RevealPolicy = "nearest" | "start";

/** Where a view scrolled to `scrollTop` must scroll to reveal a row under `policy`. */
export function revealScrollTop(
  policy: RevealPolicy,
  view: { readonly scrollTop: number; readonly height: number },
  row: { readonly top: number; readonly height: number },
): number {
  if (policy === "start" || row.top < view.scrollTop) return row.top;
  const bottom = row.top + row.height;
  if (bottom <= view.scrollTop + view.height) return view.scrollTop;
  // A row taller than the view shows its top.
  return row.height > view.height ? row.top : bottom - view.height;
}

/** The two layouts of a stepped slider page. */
export type StepSliderLayout = "tall" | "scrolling";

/** The tallest text scale at which the preview may fill the page. */
export const tallLayoutMaxTextScale = 1.3;
/** The least height of the page's body for the preview to fill it. */
export const tallLayoutMinHeight = 340;

/**
 * The tall layout, in which the preview fills the free height and nothing
 * scrolls, when asked for, with a preview, at least 340 px of body and a text
 * scale of at most 1.3; otherwise the scrolling list.
 */
export function stepSliderLayout(f: {
  readonly fillPreview: boolean;
  readonly hasPreview: boolean;
  readonly availableHeight: number;
  readonly textScale: number;
}): StepSliderLayout {
  return f.fillPreview &&
    f.hasPreview &&
    f.availableHeight >= tallLayoutMinHeight &&
    f.textScale <= tallLayoutMaxTextScale
    ? "tall"
    : "scrolling";
}

/**
 * The largest growth of a slider's label: as far as its space allows, at most
 * the focus growth; `widest` is its widest line laid out in `available` px.
 */
export function sliderLabelMaxScale(available: number, widest: number): number {
  if (!(widest > 0)) return maxFocusScale;
  return clamp(available / widest, 1, maxFocusScale);
}

export interface StepSliderRows {
  readonly choices: readonly StepChoiceSpec[];
  readonly sliders: readonly StepSliderSpec[];
}

export interface StepSliderHooks {
  readonly timers: Timers;
  /** Plays the selection feedback. */
  readonly feedback: () => void;
  /** Scrolls row `row` into view after the frame (choices first, then sliders). */
  readonly reveal: (row: number, policy: RevealPolicy) => void;
  /** Closes the page. */
  readonly close: () => void;
  /** The page is still on screen. */
  readonly isShown: () => boolean;
}

/**
 * The behaviour of a stepped slider page, free of views: the selected row
 * (the choices first, then the sliders), stepping choices and sliders through
 * their owners' handlers, and the page's confirm press. Values are read from
 * the specs at each step and never kept. It notifies when the selection
 * moves or a value was handed on.
 */
export class StepSliderPageState extends ChangeNotifier {
  readonly press: ActivationPress;
  readonly #hooks: StepSliderHooks;
  #rows: StepSliderRows;
  #selected = 0;

  constructor(rows: StepSliderRows, hooks: StepSliderHooks) {
    super();
    this.#rows = rows;
    this.#hooks = hooks;
    this.press = new ActivationPress(hooks.timers);
  }

  /** Takes the rows of a new build. */
  update(rows: StepSliderRows): void {
    this.#rows = rows;
  }

  /** The selected row: 0 … c − 1 the choices, c … c + s − 1 the sliders. */
  get selected(): number {
    return this.#selected;
  }

  get rowCount(): number {
    return this.#rows.choices.length + this.#rows.sliders.length;
  }

  /** The slider the preview shows: the selected one, or the first while a choice is selected; null without sliders. */
  get sliderIndex(): number | null {
    const s = this.#rows.sliders.length;
    if (s === 0) return null;
    return clamp(this.#selected - this.#rows.choices.length, 0, s - 1);
  }

  /** How row `row` is revealed: sliders and cycling choices by the smallest scroll, other choices at the top. */
  revealPolicy(row: number): RevealPolicy {
    const choice = this.#rows.choices[row];
    return choice && !choice.cycles ? "start" : "nearest";
  }

  /** A key event: confirm acts on release, every bound key counts as handled. */
  key(event: KeyInput): KeyResult {
    if (this.press.handle(event, () => this.#confirm())) return "handled";
    const binding = LauncherKeyBinding.fromEvent(event);
    if (!binding) return "ignored";
    if (binding.command === NavCommand.back) this.back();
    else if (binding.command) this.command(binding.command);
    return "handled";
  }

  /** Up and down move between rows (stopping at the ends); left and right step the selected row. */
  command(command: NavCommand): void {
    this.press.cancel();
    const count = this.rowCount;
    if (count === 0) return;
    const c = this.#rows.choices.length;
    if (command === NavCommand.up || command === NavCommand.down) {
      const target = clamp(this.#selected + (command === NavCommand.up ? -1 : 1), 0, count - 1);
      if (target !== this.#selected) {
        this.#hooks.feedback();
        this.#selected = target;
        this.notifyListeners();
      }
      this.#hooks.reveal(target, this.revealPolicy(target));
    } else if (command === NavCommand.left || command === NavCommand.right) {
      const d = command === NavCommand.left ? -1 : 1;
      if (this.#selected < c) {
        this.stepChoice(this.#selected, d);
      } else {
        const j = this.#selected - c;
        const slider = this.#rows.sliders[j];
        if (slider) this.applySlider(j, slider.value() + d);
      }
    }
  }

  /** Steps choice `i` by `delta`, selecting its row; the owner hears of a changed index. */
  stepChoice(i: number, delta: number): void {
    const choice = this.#rows.choices[i];
    if (!choice) return;
    this.press.cancel();
    const from = choice.index;
    const next = choice.stepFrom(from, delta);
    const changed = next !== from;
    if (changed || i !== this.#selected) this.#hooks.feedback();
    if (changed) choice.onChanged(next);
    if (!this.#hooks.isShown()) return;
    this.#selected = i;
    this.notifyListeners();
    if (!choice.cycles) this.#hooks.reveal(i, "start");
  }

  /** Sets slider `j` to `value` (rounded and clamped), selecting its row; the owner hears only of a change. */
  applySlider(j: number, value: number): void {
    const slider = this.#rows.sliders[j];
    if (!slider || !Number.isFinite(value)) return;
    const v = slider.clampValue(value);
    this.press.cancel();
    if (v !== slider.value()) {
      this.#hooks.feedback();
      slider.onChanged(v);
    }
    if (!this.#hooks.isShown()) return;
    this.#selected = this.#rows.choices.length + j;
    this.notifyListeners();
  }

  /** Selects slider `j`'s row and reveals it; the feedback plays when asked and the row was not selected. */
  selectSlider(j: number, options: { readonly feedback?: boolean } = {}): void {
    if (!this.#rows.sliders[j]) return;
    this.press.cancel();
    const row = this.#rows.choices.length + j;
    if ((options.feedback ?? true) && row !== this.#selected) this.#hooks.feedback();
    this.#selected = row;
    this.notifyListeners();
    this.#hooks.reveal(row, "nearest");
  }

  /** A tap on a choice row that does not cycle: it only selects the row. */
  selectChoice(i: number): void {
    if (!this.#rows.choices[i] || i === this.#selected) return;
    this.#selected = i;
    this.notifyListeners();
  }

  /** Back, the close button or a pop request: the page closes. */
  back(): void {
    this.press.cancel();
    this.#hooks.close();
  }

  override dispose(): void {
    this.press.cancel();
    super.dispose();
  }

  // The release of a confirm key: a choice steps forward (a closed one stops at its last
  // option); a slider is selected again, without feedback.
  #confirm(): void {
    const c = this.#rows.choices.length;
    if (this.#selected < c) this.stepChoice(this.#selected, 1);
    else if (this.#rows.sliders.length > 0) this.selectSlider(this.#selected - c, { feedback: false });
  }
}

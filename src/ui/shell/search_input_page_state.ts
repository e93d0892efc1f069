import { NavCommand, SearchInputMode } from "../../domain";
import { ActivationPress, type KeyInput, LauncherKeyBinding } from "../../input";
import { ChangeNotifier, type FocusNode, type Timers } from "../../toolkit";
import type { KeyResult } from "../focus";

/** The detail line of each mode's row, in member order. */
export const searchInputModeDetails: ReadonlyMap<SearchInputMode, string> = new Map([
  [SearchInputMode.automatic, "MATCH THIS KEYBOARD"],
  [SearchInputMode.direct, "RAW PHYSICAL KEYS"],
  [SearchInputMode.ime, "T9 & COMPOSING"],
]);

/** What the page reads and sets of the model. */
export interface SearchInputModel {
  readonly searchInputMode: SearchInputMode;
  setSearchInputMode(value: SearchInputMode): void;
}

export interface SearchInputPageView {
  /** The selection feedback of the page's place in the settings tree. */
  feedback(): void;
  /** Closes the page's route. */
  pop(): void;
}

/**
 * The "Search input" page's state: the selected row (one per mode, in member
 * order) and the confirm press. Choosing a row sets the mode at once; the
 * page stays open until Back.
 */
export class _SearchInputPageState extends ChangeNotifier {
  readonly _press: ActivationPress;
  readonly #model: SearchInputModel;
  readonly #view: SearchInputPageView;
  #index: number;

  constructor(options: { timers: Timers; model: SearchInputModel; view: SearchInputPageView }) {
    super();
    this._press = new ActivationPress(options.timers);
    this.#model = options.model;
    this.#view = options.view;
    this.#index = options.model.searchInputMode.index;
  }

  /** The selected row, 0..2. */
  get _index(): number {
    return this.#index;
  }

  _key(_node: FocusNode, event: KeyInput): KeyResult {
    if (this._press.handle(event, () => this._activate(this.#index))) return "handled";
    const binding = LauncherKeyBinding.fromEvent(event);
    if (binding === null) return "ignored";
    if (binding.command === NavCommand.back) this._back();
    else if (binding.command !== null) this._navigate(binding.command);
    return "handled";
  }

  /** Up and down move the selection within the three rows, without wrapping. */
  _navigate(command: NavCommand): void {
    if (command !== NavCommand.up && command !== NavCommand.down) return;
    this._press.cancel();
    const next = Math.min(Math.max(this.#index + (command === NavCommand.up ? -1 : 1), 0), 2);
    if (next === this.#index) return;
    this.#index = next;
    this.#changed();
    this.#view.feedback();
  }

  /** The pointer over a row selects it. */
  _highlight(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index > 2 || index === this.#index) return;
    this._press.cancel();
    this.#index = index;
    this.#changed();
  }

  _activate(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index > 2) return;
    this._press.cancel();
    const mode = SearchInputMode.values[index]!;
    if (index !== this.#index || mode !== this.#model.searchInputMode) this.#view.feedback();
    if (index !== this.#index) {
      this.#index = index;
      this.#changed();
    }
    this.#model.setSearchInputMode(mode);
  }

  _back(): void {
    this._press.cancel();
    this.#view.pop();
  }

  override dispose(): void {
    this._press.cancel();
    super.dispose();
  }

  #changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}

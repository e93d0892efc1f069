/* The App icon processing page's rows and behaviour, apart from its view. */
import { AppIconProcessing, type LauncherController, NavCommand } from "../../domain";
import { ActivationPress, type KeyInput, LauncherKeyBinding } from "../../input";
import { ChangeNotifier, clamp, type Timers } from "../../toolkit";
import { type KeyResult, MenuEntry } from "../focus";
import { AppearanceGlyphs as G } from "./appearance_glyphs";

export const appIconProcessingTitle = "App icon processing";

type IconProcessingModel = Pick<LauncherController, "appIconProcessing" | "setAppIconProcessing">;

/** One row per mode in member order, the stored mode marked, its description as the detail. */
export function appIconProcessingEntries(model: Pick<LauncherController, "appIconProcessing">): MenuEntry[] {
  return AppIconProcessing.values.map(
    (mode) =>
      new MenuEntry({
        id: mode.value,
        label: mode.label,
        detail: mode.description.toUpperCase(),
        icon: mode === model.appIconProcessing ? G.radioChecked : G.radioOff,
      }),
  );
}

export interface AppIconProcessingHooks {
  readonly timers: Timers;
  /** Plays the selection feedback. */
  readonly feedback: () => void;
  /** Pops the page's route. */
  readonly pop: () => void;
}

const lastRow = AppIconProcessing.values.length - 1;

/**
 * The page's selection and keys. The selection starts on the stored mode and
 * then stays where the user moves it; the marks follow the model, whoever
 * changes it. Confirm chooses on release; there is no hold action.
 */
export class AppIconProcessingPageState extends ChangeNotifier {
  readonly press: ActivationPress;
  readonly #model: IconProcessingModel;
  readonly #hooks: AppIconProcessingHooks;
  #index: number | null = null;

  constructor(model: IconProcessingModel, hooks: AppIconProcessingHooks) {
    super();
    this.#model = model;
    this.#hooks = hooks;
    this.press = new ActivationPress(hooks.timers);
  }

  /** The selected row, read from the stored mode on first use only. */
  get _index(): number {
    this.#index ??= Math.max(0, AppIconProcessing.values.indexOf(this.#model.appIconProcessing));
    return this.#index;
  }

  #select(index: number): void {
    if (index === this._index) return;
    this.#index = index;
    this.notifyListeners();
  }

  _key(event: KeyInput): KeyResult {
    if (this.press.handle(event, () => this._activate(this._index))) return "handled";
    const binding = LauncherKeyBinding.fromEvent(event);
    if (!binding) return "ignored";
    if (binding.command === NavCommand.back) this._back();
    else if (binding.command) this._navigate(binding.command);
    return "handled";
  }

  /** Up and down move the selection, stopping at the ends. */
  _navigate(command: NavCommand): void {
    if (command !== NavCommand.up && command !== NavCommand.down) return;
    this.press.cancel();
    const next = clamp(this._index + (command === NavCommand.up ? -1 : 1), 0, lastRow);
    if (next === this._index) return;
    this.#select(next);
    this.#hooks.feedback();
  }

  /** A row under the pointer becomes the selection; a pending press for another row is dropped. */
  _highlight(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index > lastRow) return;
    if (index !== this._index) this.press.cancel();
    this.#select(index);
  }

  /** Chooses the mode of row `index`; the page stays open. */
  _activate(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index > lastRow) return;
    this.press.cancel();
    const mode = AppIconProcessing.values[index]!;
    // Confirming the row already chosen gives no click.
    if (index !== this._index || mode !== this.#model.appIconProcessing) this.#hooks.feedback();
    this.#select(index);
    this.#model.setAppIconProcessing(mode);
  }

  _back(): void {
    this.press.cancel();
    this.#hooks.pop();
  }

  override dispose(): void {
    this.press.cancel();
    super.dispose();
  }
}

/* The accent editor's behaviour, apart from its view: the two fields, the live colour, saving and keys. */
import {
  type AccentProfile,
  accentHex,
  type LauncherController,
  NavCommand,
  parseAccent,
} from "../../domain";
import { ActivationPress, type KeyInput, LauncherKeyBinding } from "../../input";
import {
  ArgumentError,
  ChangeNotifier,
  TextEditingController,
  TextEditingValue,
  type Timers,
} from "../../toolkit";
import type { KeyResult } from "../focus";
import { handleTextFieldKey } from "../text_field";

/** The longest name the name field takes; the name check counts again on saving. */
export const accentNameFieldLength = 32;
/** The longest text the colour field takes. */
export const accentColorFieldLength = 40;
export const accentColorMessage = "Use #RRGGBB or rgb(0–255, 0–255, 0–255).";
/** Beside the swatch while the colour field reads no colour. */
export const accentColorHint = "#RRGGBB / rgb(255, 159, 10)";

/** Where the editor's keys can take the focus. */
export type AccentEditorTarget = "name" | "color" | "cancel" | "save";

export type AccentEditorController = Pick<
  LauncherController,
  "accentColor" | "validateAccentName" | "saveAccentProfile"
>;

export interface AccentEditorHooks {
  readonly timers: Timers;
  /** Plays the selection feedback. */
  readonly feedback: () => void;
  /** Moves the focus. */
  readonly focus: (target: AccentEditorTarget) => void;
  /** Closes the dialog; `saved` tells whether a profile was saved. */
  readonly close: (saved: boolean) => void;
}

/**
 * The accent editor: a name and a colour field opening with the profile's
 * values (or empty and the accent in force, for a new colour), the colour
 * they read, and one save. Saving checks the name first, then the colour;
 * the first message stays until either field changes. It notifies on every
 * change of either text, so the swatch follows each keystroke.
 */
export class AccentEditorState extends ChangeNotifier {
  readonly #controller: AccentEditorController;
  readonly profile: AccentProfile | null;
  readonly #hooks: AccentEditorHooks;
  /** Shared by both fields and the buttons. */
  readonly press: ActivationPress;
  #name: TextEditingController | null = null;
  #value: TextEditingController | null = null;
  #error: string | null = null;
  #saving = false;

  constructor(controller: AccentEditorController, profile: AccentProfile | null, hooks: AccentEditorHooks) {
    super();
    this.#controller = controller;
    this.profile = profile;
    this.#hooks = hooks;
    this.press = new ActivationPress(hooks.timers);
  }

  get title(): string {
    return this.profile ? "Edit color profile" : "New custom color";
  }

  /** The name field's text, made on first use with the profile's name. */
  get _name(): TextEditingController {
    this.#name ??= this.#field(this.profile?.name ?? "");
    return this.#name;
  }

  /** The colour field's text, made on first use with the profile's colour, or the accent in force. */
  get _value(): TextEditingController {
    this.#value ??= this.#field(accentHex(this.profile?.color ?? this.#controller.accentColor));
    return this.#value;
  }

  #field(text: string): TextEditingController {
    const field = new TextEditingController(TextEditingValue.collapsed(text));
    let seen = field.text;
    field.addListener(() => {
      // A move of the cursor alone changes nothing.
      if (field.text === seen) return;
      seen = field.text;
      this.#error = null;
      this.notifyListeners();
    });
    return field;
  }

  /** The message shown under the swatch, or null. */
  get error(): string | null {
    return this.#error;
  }
  get saving(): boolean {
    return this.#saving;
  }

  /** The colour the colour field reads now, or null. */
  get color(): number | null {
    return parseAccent(this._value.text);
  }

  /** The swatch's text: the colour read, or the notations' hint. */
  get colorText(): string {
    const color = this.color;
    return color === null ? accentColorHint : accentHex(color);
  }

  /** "Save & apply", the colour field's done action or its released confirm key; once. */
  _save(): void {
    if (this.#saving) return;
    const color = this.color;
    const id = this.profile?.id ?? null;
    const error =
      this.#controller.validateAccentName(this._name.text, { editing: id }) ??
      (color === null ? accentColorMessage : null);
    if (error !== null) {
      this.#show(error);
      return;
    }
    this.#saving = true;
    try {
      this.#controller.saveAccentProfile(this._name.text, color!, id);
    } catch (e) {
      // The one refusal the checks above leave: no room for another profile.
      if (!(e instanceof ArgumentError)) throw e;
      this.#saving = false;
      this.#show(e.message);
      return;
    }
    this.#hooks.feedback();
    this.#hooks.close(true);
  }

  #show(error: string): void {
    this.#error = error;
    this.notifyListeners();
  }

  /** "Cancel", Back or a tap beside the dialog: nothing changes. */
  _cancel(): void {
    this.press.cancel();
    if (!this.#saving) this.#hooks.close(false);
  }

  /**
   * Keys while a field has the focus: a confirm key runs the field's submit
   * action on release (the name moves on to the colour, the colour saves);
   * down and up move between the fields and on to the buttons; Back cancels;
   * everything else edits the field.
   */
  _fieldKey(field: "name" | "color", event: KeyInput): KeyResult {
    const controller = field === "name" ? this._name : this._value;
    return handleTextFieldKey(event, {
      press: this.press,
      composing: controller.value.isComposing,
      onSubmit: () => (field === "name" ? this.#hooks.focus("color") : this._save()),
      onKeyDown: (e) => {
        const command = LauncherKeyBinding.fromEvent(e)?.command ?? null;
        if (command === NavCommand.down) this.#hooks.focus(field === "name" ? "color" : "save");
        else if (command === NavCommand.up && field === "color") this.#hooks.focus("name");
        else if (command === NavCommand.back) this._cancel();
        else return "ignored";
        return "handled";
      },
    });
  }

  /** Keys on a button: confirm presses it on release, left and right move between them, up returns to the colour. */
  _buttonKey(button: "cancel" | "save", event: KeyInput): KeyResult {
    const press = () => (button === "cancel" ? this._cancel() : this._save());
    if (this.press.handle(event, press)) return "handled";
    const binding = LauncherKeyBinding.fromEvent(event);
    if (!binding) return "ignored";
    this.press.cancel();
    switch (binding.command) {
      case NavCommand.back:
        this._cancel();
        break;
      case NavCommand.up:
        this.#hooks.focus("color");
        break;
      case NavCommand.left:
        this.#hooks.focus("cancel");
        break;
      case NavCommand.right:
        this.#hooks.focus("save");
        break;
    }
    return "handled";
  }

  override dispose(): void {
    this.press.cancel();
    this.#name?.dispose();
    this.#value?.dispose();
    super.dispose();
  }
}

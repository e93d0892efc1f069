/* The two name dialogs' behaviour, apart from their views: what the field holds, submitting and keys. */
import {
  type Category,
  configurationLimits,
  type LauncherController,
  type LauncherItem,
  tooManyCategories,
} from "../../domain";
import { ActivationPress, type KeyInput, LogicalKey } from "../../input";
import { ChangeNotifier, TextEditingController, TextEditingValue, type Timers } from "../../toolkit";
import type { KeyResult } from "../focus";
import { handleTextFieldKey } from "../text_field";

/** The longest category name the field takes, in characters as the user sees them. */
export const categoryNameFieldLength = 24;
/** The longest app name the field takes. */
export const appNameFieldLength = 48;

interface DialogHooks {
  readonly timers: Timers;
  /** Plays the selection feedback. */
  readonly feedback: () => void;
  /** Closes the dialog with its result. */
  readonly close: (result: string) => void;
}

/**
 * The category name dialog: the field opens with the category's label (or
 * empty); submitting asks the controller and either shows its message, which
 * stays until the next submission, or closes once with the trimmed name.
 */
export class CategoryNameDialogState extends ChangeNotifier {
  readonly #controller: Pick<LauncherController, "validateName" | "categories">;
  readonly editing: Category | null;
  readonly #hooks: DialogHooks;
  readonly press: ActivationPress;
  #text: TextEditingController | null = null;
  #error: string | null = null;
  #submitted = false;

  constructor(
    controller: Pick<LauncherController, "validateName" | "categories">,
    editing: Category | null,
    hooks: DialogHooks,
  ) {
    super();
    this.#controller = controller;
    this.editing = editing;
    this.#hooks = hooks;
    this.press = new ActivationPress(hooks.timers);
  }

  get title(): string {
    return this.editing ? "Rename category" : "New category";
  }

  /** The field's text, made on first use with the category's label. */
  get _text(): TextEditingController {
    this.#text ??= new TextEditingController(TextEditingValue.collapsed(this.editing?.label ?? ""));
    return this.#text;
  }

  /** The last validation message, or null. */
  get error(): string | null {
    return this.#error;
  }
  get submitted(): boolean {
    return this.#submitted;
  }

  /** Save, the keyboard's done action or a released confirm key. */
  _submit(): void {
    if (this.#submitted) return;
    const text = this._text.text;
    const error = this.#controller.validateName(text, { editing: this.editing }) ?? this.#roomError();
    if (error !== null) {
      this.#error = error;
      this.notifyListeners();
      return;
    }
    this.#submitted = true;
    this.#error = null;
    this.#hooks.feedback();
    this.#hooks.close(text.trim());
  }

  // A new category past the number a backup can carry would be refused by the controller after
  // the dialog closed; the dialog says so while the user can still read it.
  #roomError(): string | null {
    if (this.editing) return null;
    return this.#controller.categories.length >= configurationLimits.collections ? tooManyCategories : null;
  }

  /** Keys while the field has the focus: confirm submits on release; the others edit. */
  _key(event: KeyInput): KeyResult {
    return handleTextFieldKey(event, {
      press: this.press,
      composing: this._text.value.isComposing,
      onSubmit: () => this._submit(),
    });
  }

  override dispose(): void {
    this.press.cancel();
    this.#text?.dispose();
    super.dispose();
  }
}

/**
 * The app rename dialog: the field opens with the name shown now; saving
 * waits for the input method to commit, checks the name and closes once;
 * "Use original name" closes with the empty string, which clears the name.
 * A change of the text clears a shown message.
 */
export class AppNameDialogState extends ChangeNotifier {
  /** The name shown now: the user's name when one applies, else the app's own. */
  readonly currentLabel: string;
  readonly systemLabel: string;
  readonly hasCustomName: boolean;
  readonly #validate: (name: string) => string | null;
  readonly #hooks: DialogHooks & { readonly focusSave: () => void };
  readonly press: ActivationPress;
  #text: TextEditingController | null = null;
  #seenText: string | null = null;
  #error: string | null = null;
  #finished = false;

  constructor(
    fields: {
      readonly currentLabel: string;
      readonly systemLabel: string;
      readonly hasCustomName: boolean;
      readonly validate: (name: string) => string | null;
    },
    hooks: DialogHooks & { readonly focusSave: () => void },
  ) {
    super();
    this.currentLabel = fields.currentLabel;
    this.systemLabel = fields.systemLabel;
    this.hasCustomName = fields.hasCustomName;
    this.#validate = fields.validate;
    this.#hooks = hooks;
    this.press = new ActivationPress(hooks.timers);
  }

  /** The dialog's fields for an app as the controller has it now. */
  static fieldsFor(
    controller: Pick<LauncherController, "appLabel" | "hasCustomAppName" | "validateAppName">,
    item: LauncherItem,
  ) {
    return {
      currentLabel: controller.appLabel(item),
      systemLabel: item.systemLabel,
      hasCustomName: controller.hasCustomAppName(item),
      validate: (name: string) => controller.validateAppName(name),
    };
  }

  get _text(): TextEditingController {
    if (!this.#text) {
      const text = new TextEditingController(TextEditingValue.collapsed(this.currentLabel));
      this.#seenText = text.text;
      text.addListener(() => {
        if (text.text === this.#seenText) return;
        this.#seenText = text.text;
        if (this.#error === null) return;
        this.#error = null;
        this.notifyListeners();
      });
      this.#text = text;
    }
    return this.#text;
  }

  get error(): string | null {
    return this.#error;
  }
  get finished(): boolean {
    return this.#finished;
  }

  /** An input method still holds uncommitted text in the field. */
  get _composing(): boolean {
    return this._text.value.isComposing;
  }

  _save(): void {
    if (this.#finished || this._composing) return;
    const text = this._text.text;
    const error = this.#validate(text);
    if (error === null) {
      this._finish(text.trim());
      return;
    }
    this.#error = error;
    this.notifyListeners();
  }

  /** Closes with `value` (the empty string for the original name), once. */
  _finish(value: string): void {
    if (this.#finished) return;
    this.#finished = true;
    this.#hooks.feedback();
    this.#hooks.close(value);
  }

  /** Keys while the field has the focus: confirm saves on release, Arrow Down goes to "Save". */
  _key(event: KeyInput): KeyResult {
    return handleTextFieldKey(event, {
      press: this.press,
      composing: this._composing,
      onSubmit: () => this._save(),
      onKeyDown: (e) => {
        if (e.key !== LogicalKey.arrowDown) return "ignored";
        this.#hooks.focusSave();
        return "handled";
      },
    });
  }

  override dispose(): void {
    this.press.cancel();
    this.#text?.dispose();
    super.dispose();
  }
}

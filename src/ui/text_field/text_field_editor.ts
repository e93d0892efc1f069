import {
  graphemeLength,
  LengthLimitingTextFormatter,
  type TextEditingController,
  TextEditingValue,
} from "../../toolkit";

/** What the editor reads from and writes to the field's element. */
export interface TextFieldElementPort {
  /** The element's text and selection, in UTF-16 units. */
  read(): { readonly text: string; readonly selectionStart: number; readonly selectionEnd: number };
  write(text: string, selectionStart: number, selectionEnd: number): void;
}

/**
 * The editing behind one text field, apart from its element: it keeps the
 * shared controller equal to what the field shows (with the range an input
 * method is still composing) and keeps the text within `maxLength` grapheme
 * clusters. A composition is never cut while it is open (the input method
 * would lose the word it is building); the limit applies once it is
 * committed, measured against the last value outside a composition, so
 * typing into a full field is refused and a longer paste is cut.
 */
export class TextFieldEditor {
  readonly #controller: TextEditingController;
  readonly #port: TextFieldElementPort;
  #formatter: LengthLimitingTextFormatter | null;
  /** Where the composed text begins and what it is, while a composition is open. */
  #composition: { start: number; data: string } | null = null;
  /** The last value outside a composition: what the limit compares a committed edit with. */
  #settled: TextEditingValue;
  /** The value this editor wrote itself, so its own change is not written back to the element. */
  #writing = false;

  constructor(controller: TextEditingController, maxLength: number | null, port: TextFieldElementPort) {
    this.#controller = controller;
    this.#port = port;
    this.#formatter = maxLength === null ? null : new LengthLimitingTextFormatter(maxLength);
    this.#settled = controller.value;
  }

  /** An input method holds uncommitted text in the field. */
  get composing(): boolean {
    return this.#composition !== null;
  }

  setMaxLength(maxLength: number | null): void {
    if ((this.#formatter?.maxLength ?? null) === maxLength) return;
    this.#formatter = maxLength === null ? null : new LengthLimitingTextFormatter(maxLength);
  }

  /** Shows the controller's value in the element (when the field opens, or the owner set a value). */
  showController(): void {
    if (this.#writing || this.#composition) return;
    const v = this.#controller.value;
    const at = (o: number) => (o < 0 ? v.text.length : Math.min(o, v.text.length));
    this.#port.write(v.text, at(v.selectionStart), at(v.selectionEnd));
    this.#settled = v;
  }

  compositionStarted(data: string): void {
    const { selectionStart, selectionEnd } = this.#port.read();
    this.#composition = { start: Math.min(selectionStart, selectionEnd), data };
    this.#report();
  }

  /** The composed text changed; the element shows it with the input event that follows. */
  compositionUpdated(data: string): void {
    if (this.#composition) this.#composition.data = data;
  }

  compositionEnded(): void {
    this.#composition = null;
    this.edited();
  }

  /** The element's value changed (typing, deleting, pasting, or the input method). */
  edited(): void {
    if (this.#composition) {
      this.#report();
      return;
    }
    const now = this.#read();
    const kept = this.#formatter ? this.#formatter.formatEditUpdate(this.#settled, now) : now;
    if (kept !== now) this.#port.write(kept.text, kept.selectionStart, kept.selectionEnd);
    this.#settled = kept;
    this.#set(kept);
  }

  /**
   * An edit is about to happen: the selection it replaces is taken now, since
   * the limit treats typing at a caret and typing over a selection apart.
   */
  editStarting(): void {
    if (this.#composition) return;
    const now = this.#read();
    if (now.text === this.#settled.text) this.#settled = now;
  }

  #report(): void {
    this.#set(this.#read());
  }

  #read(): TextEditingValue {
    const { text, selectionStart, selectionEnd } = this.#port.read();
    const c = this.#composition;
    if (!c) return new TextEditingValue({ text, selectionStart, selectionEnd });
    const from = Math.min(c.start, text.length);
    const to = Math.min(from + c.data.length, text.length);
    return new TextEditingValue({
      text,
      selectionStart,
      selectionEnd,
      composingStart: from,
      composingEnd: to,
    });
  }

  #set(value: TextEditingValue): void {
    this.#writing = true;
    try {
      this.#controller.value = value;
    } finally {
      this.#writing = false;
    }
  }
}

/** A field's length counter: its text's length in grapheme clusters against the limit ("3/24"). */
export function textFieldCounter(
  text: string,
  maxLength: number,
): { readonly text: string; readonly over: boolean } {
  const n = graphemeLength(text);
  return { text: `${n}/${maxLength}`, over: n > maxLength };
}

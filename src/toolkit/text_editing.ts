import { ArgumentError } from "./errors";
import { ChangeNotifier } from "./listenable";

/**
 * What a text field holds for an input method: the text, the selection and
 * the range still being composed. Offsets are UTF-16 units; -1 marks none.
 */
export class TextEditingValue {
  static readonly empty = new TextEditingValue({ text: "" });

  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
  readonly composingStart: number;
  readonly composingEnd: number;

  constructor(fields: {
    text: string;
    selectionStart?: number;
    selectionEnd?: number;
    composingStart?: number;
    composingEnd?: number;
  }) {
    this.text = fields.text;
    this.selectionStart = offset(fields.selectionStart ?? -1);
    this.selectionEnd = offset(fields.selectionEnd ?? this.selectionStart);
    this.composingStart = offset(fields.composingStart ?? -1);
    this.composingEnd = offset(fields.composingEnd ?? -1);
    Object.freeze(this);
  }

  /** `text` with the caret collapsed at its end and nothing composing. */
  static collapsed(text: string): TextEditingValue {
    return new TextEditingValue({ text, selectionStart: text.length });
  }

  /** A composing range is set and not empty. */
  get isComposing(): boolean {
    return this.composingStart >= 0 && this.composingEnd >= 0 && this.composingStart !== this.composingEnd;
  }

  equals(other: TextEditingValue): boolean {
    return (
      this.text === other.text &&
      this.selectionStart === other.selectionStart &&
      this.selectionEnd === other.selectionEnd &&
      this.composingStart === other.composingStart &&
      this.composingEnd === other.composingEnd
    );
  }
}

function offset(n: number): number {
  if (!Number.isInteger(n) || n < -1)
    throw new ArgumentError("A text offset must be a whole number of -1 or more.");
  return n;
}

/** The editing value a text field and its owner share; notifies on every change. */
export class TextEditingController extends ChangeNotifier {
  #value: TextEditingValue;

  constructor(value: TextEditingValue = TextEditingValue.empty) {
    super();
    this.#value = value;
  }

  get value(): TextEditingValue {
    return this.#value;
  }

  set value(next: TextEditingValue) {
    if (next.equals(this.#value)) return;
    this.#value = next;
    this.notifyListeners();
  }

  get text(): string {
    return this.#value.text;
  }
}

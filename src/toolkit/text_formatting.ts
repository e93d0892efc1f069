import { ArgumentError } from "./errors";
import { dropLastGrapheme, graphemeLength, takeGraphemes } from "./text";
import { TextEditingValue } from "./text_editing";

/**
 * Keeps a field's text within `maxLength` user-perceived characters
 * (grapheme clusters), so a flag, an accented letter made of two code points
 * or a family emoji counts once and is never cut in half.
 */
export class LengthLimitingTextFormatter {
  readonly maxLength: number;

  constructor(maxLength: number) {
    if (!Number.isInteger(maxLength) || maxLength < 1)
      throw new ArgumentError("A text length limit must be a whole number of 1 or more.");
    this.maxLength = maxLength;
  }

  /**
   * The value to keep after an edit from `oldValue` to `newValue`: the new
   * one when it fits; the old one when it was already full with a caret
   * (typing at the limit is refused); else the new one cut to the limit.
   */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const max = this.maxLength;
    if (graphemeLength(newValue.text) <= max) return newValue;
    if (oldValue.selectionStart === oldValue.selectionEnd && graphemeLength(oldValue.text) === max) {
      return oldValue;
    }
    return truncated(newValue, takeGraphemes(newValue.text, max));
  }
}

function truncated(value: TextEditingValue, text: string): TextEditingValue {
  const n = text.length;
  const clampOffset = (o: number) => (o < 0 ? o : Math.min(o, n));
  const composingFits = value.composingEnd >= 0 && value.composingEnd <= n;
  return new TextEditingValue({
    text,
    selectionStart: clampOffset(value.selectionStart),
    selectionEnd: clampOffset(value.selectionEnd),
    composingStart: composingFits ? value.composingStart : -1,
    composingEnd: composingFits ? value.composingEnd : -1,
  });
}

/**
 * The edit a Backspace (`backward`) or Delete (`forward`) key makes: a
 * selection goes whole; with a caret, the whole grapheme cluster before or
 * after it. A selection that is not set counts as a caret at the end. Null
 * when there is nothing to delete on that side.
 */
export function deleteGraphemeCluster(
  value: TextEditingValue,
  direction: "backward" | "forward",
): TextEditingValue | null {
  const { text } = value;
  let start = value.selectionStart;
  let end = value.selectionEnd;
  if (start < 0 || end < 0) start = end = text.length;
  start = Math.min(start, text.length);
  end = Math.min(end, text.length);
  if (start > end) [start, end] = [end, start];
  if (start === end) {
    if (direction === "backward" && start > 0) start = dropLastGrapheme(text.slice(0, start)).length;
    else if (direction === "forward" && end < text.length) end += takeGraphemes(text.slice(end), 1).length;
  }
  if (start === end) return null;
  return new TextEditingValue({ text: text.slice(0, start) + text.slice(end), selectionStart: start });
}

/** The text without the range an input method is still composing: what the user has committed. */
export function committedText(value: TextEditingValue): string {
  if (!value.isComposing) return value.text;
  const { text } = value;
  const from = Math.min(value.composingStart, value.composingEnd, text.length);
  const to = Math.min(Math.max(value.composingStart, value.composingEnd), text.length);
  return text.slice(0, from) + text.slice(to);
}

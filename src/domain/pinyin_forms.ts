import { pinyin } from "pinyin-pro";

/** Converts a whole text to toneless pinyin syllables, other characters kept; may throw. */
export type PinyinConverter = (text: string) => string;

// ü is written "v", as on a pinyin keyboard, so every form can be typed in Latin letters.
export const pinyinProConverter: PinyinConverter = (text) =>
  pinyin(text, { toneType: "none", type: "string", v: true, nonZh: "consecutive" });

const hanPattern = /[\u4E00-\u9FA5\u3007]/;
const whiteSpace = /\s+/g;

/** Whether the text holds a character the pinyin index covers. */
export function hasHan(text: string): boolean {
  return hanPattern.test(text);
}

/**
 * The pinyin forms of label texts, each text converted once. A memo made
 * from an earlier one takes the conversions of the texts still in use from
 * it until `forgetEarlier`, so that it keeps no text the catalog no longer
 * shows.
 */
export class PinyinMemo {
  readonly #convert: PinyinConverter;
  /** Han text to its form, or null when the converter failed on it. */
  readonly #forms = new Map<string, string | null>();
  #earlier: ReadonlyMap<string, string | null> | null;

  constructor(convert: PinyinConverter = pinyinProConverter, earlier: PinyinMemo | null = null) {
    this.#convert = convert;
    // Only an earlier memo of the same converter knows its answers.
    this.#earlier = earlier !== null && earlier.#convert === convert ? earlier.#forms : null;
  }

  forgetEarlier(): void {
    this.#earlier = null;
  }

  /** The form of one text, or null when it holds no Han text or the converter fails on it. */
  formOf(text: string): string | null {
    if (!hasHan(text)) return null;
    let form = this.#forms.get(text);
    if (form === undefined) {
      form = this.#earlier?.get(text);
      if (form === undefined) {
        try {
          form = this.#convert(text).toLowerCase().replace(whiteSpace, "");
        } catch {
          form = null;
        }
      }
      this.#forms.set(text, form);
    }
    return form;
  }

  /**
   * The forms of an item's labels: one per distinct label that holds Han
   * text, lower-cased and without white space; a label the converter fails
   * on gives none. Null when there are none.
   */
  formsOf(label: string, systemLabel: string): Set<string> | null {
    const first = this.formOf(label);
    const second = label === systemLabel ? null : this.formOf(systemLabel);
    if (first === null && second === null) return null;
    const forms = new Set<string>();
    if (first !== null) forms.add(first);
    if (second !== null) forms.add(second);
    return forms;
  }
}

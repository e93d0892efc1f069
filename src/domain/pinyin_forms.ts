/** Converts a whole text to toneless pinyin syllables, other characters kept; may throw. */
export type PinyinConverter = (text: string) => string;

/**
 * The pinyin dictionary, loaded at most once and only when asked: it is most
 * of the library's code, and a catalog without Han labels never needs it.
 * A load that failed is tried again at the next request.
 */
export class PinyinDictionary {
  readonly #load: () => Promise<PinyinConverter>;
  #converter: PinyinConverter | null = null;
  #loading: Promise<PinyinConverter | null> | null = null;

  constructor(load: () => Promise<PinyinConverter>) {
    this.#load = load;
  }

  /** A dictionary that is there from the start. */
  static of(converter: PinyinConverter): PinyinDictionary {
    const dictionary = new PinyinDictionary(() => Promise.resolve(converter));
    dictionary.#converter = converter;
    return dictionary;
  }

  /** The converter once loaded, else null. */
  get converter(): PinyinConverter | null {
    return this.#converter;
  }

  /** Loads the dictionary (once); null when it could not be loaded. Never rejects. */
  load(): Promise<PinyinConverter | null> {
    if (this.#converter) return Promise.resolve(this.#converter);
    this.#loading ??= this.#load().then(
      (converter) => {
        this.#converter = converter;
        return converter;
      },
      () => {
        this.#loading = null;
        return null;
      },
    );
    return this.#loading;
  }
}

/** The dictionary of the `pinyin-pro` package, in a chunk of its own. */
export const pinyinDictionary = new PinyinDictionary(async () => {
  const { pinyin } = await import("pinyin-pro");
  // ü is written "v", as on a pinyin keyboard, so every form can be typed in Latin letters.
  return (text) => pinyin(text, { toneType: "none", type: "string", v: true, nonZh: "consecutive" });
});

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
  /** Null while the dictionary has not arrived: Han texts then have no form yet. */
  readonly #convert: PinyinConverter | null;
  /** Han text to its form, or null when the converter failed on it. */
  readonly #forms = new Map<string, string | null>();
  #earlier: ReadonlyMap<string, string | null> | null;
  #waiting = false;

  constructor(convert: PinyinConverter | null, earlier: PinyinMemo | null = null) {
    this.#convert = convert;
    // Only an earlier memo of the same converter knows its answers.
    this.#earlier = earlier !== null && earlier.#convert === convert ? earlier.#forms : null;
  }

  /** A Han text was asked for without a converter: its form waits for the dictionary. */
  get waiting(): boolean {
    return this.#waiting;
  }

  forgetEarlier(): void {
    this.#earlier = null;
  }

  /** The form of one text, or null when it holds no Han text or the converter fails on it. */
  formOf(text: string): string | null {
    if (!hasHan(text)) return null;
    if (this.#convert === null) {
      this.#waiting = true;
      return null;
    }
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

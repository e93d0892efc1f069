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
 * The pinyin forms of an item's labels: one per distinct label that holds Han
 * text, lower-cased and without white space. A label the converter fails on
 * gives no form; the others are kept.
 */
export function pinyinForms(
  label: string,
  systemLabel: string,
  convert: PinyinConverter = pinyinProConverter,
): Set<string> | null {
  let forms: Set<string> | null = null;
  const texts = label === systemLabel ? [label] : [label, systemLabel];
  for (const text of texts) {
    if (!hasHan(text)) continue;
    let converted: string;
    try {
      converted = convert(text);
    } catch {
      continue;
    }
    forms ??= new Set();
    forms.add(converted.toLowerCase().replace(whiteSpace, ""));
  }
  return forms;
}

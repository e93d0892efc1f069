/** Number of Unicode code points in `text`. */
export function codePointLength(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // A high surrogate followed by a low one is a single code point, so the extra step skips the
    // second half. "a😀" has length 3 but counts 2. A lone surrogate fails one of the checks and
    // counts as one.
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) i++;
    }
    n++;
  }
  return n;
}

/** The first `count` code points of `text`. */
export function takeCodePoints(text: string, count: number): string {
  if (count <= 0) return "";
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    // Tested before the next code point is consumed, so the cut falls on its start: for "a😀b" and
    // 2 it happens at index 3, after the whole pair.
    if (n === count) return text.slice(0, i);
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) i++;
    }
    n++;
  }
  return text;
}

/** `text` without its last code point. */
export function dropLastCodePoint(text: string): string {
  if (text.length === 0) return text;
  const last = text.charCodeAt(text.length - 1);
  // Two units are removed only for a complete pair; a lone low surrogate goes as one unit.
  if (last >= 0xdc00 && last <= 0xdfff && text.length >= 2) {
    const prev = text.charCodeAt(text.length - 2);
    if (prev >= 0xd800 && prev <= 0xdbff) return text.slice(0, -2);
  }
  return text.slice(0, -1);
}

/**
 * Created on first use and then shared by the grapheme functions below.
 */
let segmenter: Intl.Segmenter | null = null;
function graphemeSegmenter(): Intl.Segmenter {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  return segmenter;
}

/** The grapheme clusters of `text`, in order. */
export function graphemes(text: string): string[] {
  return Array.from(graphemeSegmenter().segment(text), (s) => s.segment);
}

export function graphemeLength(text: string): number {
  let n = 0;
  for (const _ of graphemeSegmenter().segment(text)) n++;
  return n;
}

/** `text` without its last grapheme cluster. */
export function dropLastGrapheme(text: string): string {
  if (text.length === 0) return text;
  let lastIndex = 0;
  // Segments come in order, so the index left over is the start of the last cluster.
  for (const s of graphemeSegmenter().segment(text)) lastIndex = s.index;
  return text.slice(0, lastIndex);
}

/** The first `count` grapheme clusters of `text`. */
export function takeGraphemes(text: string, count: number): string {
  if (count <= 0) return "";
  let n = 0;
  for (const s of graphemeSegmenter().segment(text)) {
    // Reaching one cluster past the count gives the cut position and ends the walk early.
    if (n === count) return text.slice(0, s.index);
    n++;
  }
  return text;
}

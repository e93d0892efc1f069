import type { KeyInput } from "./key_input";

/*
 * Stable numbers for keys, as the input test's reports write them. A logical
 * key is what the key means: a printable key is the lower-case code point of
 * the character it types, a named key a fixed id above the Unicode range. A
 * physical key is where the key sits, by its USB HID usage: the usage page in
 * the high 16 bits and the usage id in the low 16. Ids are never reused or
 * renumbered; a new key is appended to its group.
 */

/** Named keys start above every code point, so the two kinds never meet. */
const namedBase = 0x1_0000_0000;

/** Named keys by group: a key's id is the group's base plus its place in the group, from 1. */
const namedKeyGroups: readonly (readonly [number, readonly string[]])[] = [
  [0x100, ["ArrowDown", "ArrowLeft", "ArrowRight", "ArrowUp", "End", "Home", "PageDown", "PageUp"]],
  [0x180, ["Clear", "Copy", "CrSel", "Cut", "EraseEof", "ExSel", "Insert", "Paste", "Redo", "Undo"]],
  [
    0x200,
    [
      "Alt",
      "AltGraph",
      "CapsLock",
      "Control",
      "Fn",
      "FnLock",
      "Meta",
      "NumLock",
      "ScrollLock",
      "Shift",
      "Symbol",
      "SymbolLock",
      "Hyper",
      "Super",
    ],
  ],
  [
    0x300,
    [
      "Accept",
      "Again",
      "Attn",
      "Cancel",
      "ContextMenu",
      "Execute",
      "Find",
      "Help",
      "Pause",
      "Play",
      "Props",
      "Select",
      "ZoomIn",
      "ZoomOut",
    ],
  ],
  [
    0x400,
    [
      "BrightnessDown",
      "BrightnessUp",
      "Eject",
      "LogOff",
      "Power",
      "PowerOff",
      "PrintScreen",
      "Hibernate",
      "Standby",
      "WakeUp",
    ],
  ],
  [
    0x500,
    [
      "AllCandidates",
      "Alphanumeric",
      "CodeInput",
      "Compose",
      "Convert",
      "Dead",
      "FinalMode",
      "GroupFirst",
      "GroupLast",
      "GroupNext",
      "GroupPrevious",
      "ModeChange",
      "NextCandidate",
      "NonConvert",
      "PreviousCandidate",
      "Process",
      "SingleCandidate",
      "HangulMode",
      "HanjaMode",
      "JunjaMode",
      "Eisu",
      "Hankaku",
      "Hiragana",
      "HiraganaKatakana",
      "KanaMode",
      "KanjiMode",
      "Katakana",
      "Romaji",
      "Zenkaku",
      "ZenkakuHankaku",
    ],
  ],
  [0x600, Array.from({ length: 24 }, (_, i) => `F${i + 1}`)],
  [
    0x700,
    [
      "MediaPlayPause",
      "MediaStop",
      "MediaTrackNext",
      "MediaTrackPrevious",
      "MediaPlay",
      "MediaPause",
      "MediaRecord",
      "MediaRewind",
      "MediaFastForward",
      "AudioVolumeDown",
      "AudioVolumeUp",
      "AudioVolumeMute",
      "MicrophoneVolumeMute",
    ],
  ],
  [
    0x800,
    [
      "BrowserBack",
      "BrowserForward",
      "BrowserHome",
      "BrowserRefresh",
      "BrowserSearch",
      "BrowserStop",
      "BrowserFavorites",
      "LaunchMail",
      "LaunchApplication1",
      "LaunchApplication2",
    ],
  ],
  [
    0x900,
    [
      "GoBack",
      "GoHome",
      "Call",
      "EndCall",
      "Camera",
      "CameraFocus",
      "HeadsetHook",
      "LastNumberRedial",
      "Notification",
      "MannerMode",
      "VoiceDial",
      "AppSwitch",
    ],
  ],
  [
    0xa00,
    [
      "GameButtonA",
      "GameButtonB",
      "GameButtonC",
      "GameButtonX",
      "GameButtonY",
      "GameButtonZ",
      "GameButtonSelect",
      "GameButtonStart",
      "GameButtonMode",
      "GameButtonL1",
      "GameButtonR1",
      "GameButtonL2",
      "GameButtonR2",
      "GameButtonThumbLeft",
      "GameButtonThumbRight",
    ],
  ],
  [0xb00, ["NumpadEnter"]],
];

const namedKeyIds: ReadonlyMap<string, number> = new Map<string, number>([
  // The keys that have an ASCII control code keep it.
  ["Backspace", namedBase + 0x08],
  ["Tab", namedBase + 0x09],
  ["Enter", namedBase + 0x0d],
  ["Escape", namedBase + 0x1b],
  ["Delete", namedBase + 0x7f],
  ...namedKeyGroups.flatMap(([base, names]) =>
    names.map((name, i): [string, number] => [name, namedBase + base + i + 1]),
  ),
]);

const keyboardPage = 0x07 << 16;
const consumerPage = 0x0c << 16;
const buttonPage = 0x09 << 16;

/** Keyboard-page usages in runs: a run's first key has the given usage, each next one the usage after. */
const keyboardRuns: readonly (readonly [number, readonly string[]])[] = [
  [0x04, Array.from({ length: 26 }, (_, i) => `Key${String.fromCharCode(65 + i)}`)],
  [0x1e, [..."1234567890"].map((d) => `Digit${d}`)],
  [
    0x28,
    [
      "Enter",
      "Escape",
      "Backspace",
      "Tab",
      "Space",
      "Minus",
      "Equal",
      "BracketLeft",
      "BracketRight",
      "Backslash",
      "IntlHash",
      "Semicolon",
      "Quote",
      "Backquote",
      "Comma",
      "Period",
      "Slash",
      "CapsLock",
    ],
  ],
  [0x3a, Array.from({ length: 12 }, (_, i) => `F${i + 1}`)],
  [
    0x46,
    [
      "PrintScreen",
      "ScrollLock",
      "Pause",
      "Insert",
      "Home",
      "PageUp",
      "Delete",
      "End",
      "PageDown",
      "ArrowRight",
      "ArrowLeft",
      "ArrowDown",
      "ArrowUp",
      "NumLock",
      "NumpadDivide",
      "NumpadMultiply",
      "NumpadSubtract",
      "NumpadAdd",
      "NumpadEnter",
      ..."1234567890".split("").map((d) => `Numpad${d}`),
      "NumpadDecimal",
      "IntlBackslash",
      "ContextMenu",
      "Power",
      "NumpadEqual",
    ],
  ],
  [0x68, Array.from({ length: 12 }, (_, i) => `F${i + 13}`)],
  [0x74, ["Open", "Help"]],
  [0x77, ["Select"]],
  [0x79, ["Again", "Undo", "Cut", "Copy", "Paste", "Find"]],
  [0x85, ["NumpadComma"]],
  [0x87, ["IntlRo", "KanaMode", "IntlYen", "Convert", "NonConvert"]],
  [0x90, ["Lang1", "Lang2", "Lang3", "Lang4", "Lang5"]],
  [0xa3, ["Props"]],
  [0xb6, ["NumpadParenLeft", "NumpadParenRight"]],
  [0xbb, ["NumpadBackspace"]],
  [
    0xe0,
    [
      "ControlLeft",
      "ShiftLeft",
      "AltLeft",
      "MetaLeft",
      "ControlRight",
      "ShiftRight",
      "AltRight",
      "MetaRight",
    ],
  ],
];

const otherUsages: readonly (readonly [string, number])[] = [
  ["MediaTrackNext", consumerPage | 0xb5],
  ["MediaTrackPrevious", consumerPage | 0xb6],
  ["MediaStop", consumerPage | 0xb7],
  ["Eject", consumerPage | 0xb8],
  ["MediaPlayPause", consumerPage | 0xcd],
  ["AudioVolumeMute", consumerPage | 0xe2],
  ["AudioVolumeUp", consumerPage | 0xe9],
  ["AudioVolumeDown", consumerPage | 0xea],
  ["MediaSelect", consumerPage | 0x183],
  ["LaunchMail", consumerPage | 0x18a],
  ["LaunchApp2", consumerPage | 0x192],
  ["LaunchApp1", consumerPage | 0x194],
  ["BrowserSearch", consumerPage | 0x221],
  ["BrowserHome", consumerPage | 0x223],
  ["BrowserBack", consumerPage | 0x224],
  ["BrowserForward", consumerPage | 0x225],
  ["BrowserStop", consumerPage | 0x226],
  ["BrowserRefresh", consumerPage | 0x227],
  ["BrowserFavorites", consumerPage | 0x22a],
  // Keys an Android host names by what they do; their usual place.
  ["GoBack", consumerPage | 0x224],
  ["GameButtonA", buttonPage | 0x01],
  ["GameButtonB", buttonPage | 0x02],
];

const physicalUsages: ReadonlyMap<string, number> = new Map<string, number>([
  ...keyboardRuns.flatMap(([first, names]) =>
    names.map((name, i): [string, number] => [name, keyboardPage | (first + i)]),
  ),
  ...otherUsages,
]);

/**
 * The USB HID usage of a physical key, named as a DOM `code` ("KeyA",
 * "ShiftLeft") or as the Android host names the keys it forwards; null for a
 * key without one.
 */
export function physicalKeyUsage(name: string): number | null {
  return physicalUsages.get(name) ?? null;
}

/** The id of a named key ("ArrowLeft", "GoBack"), or null for a name the table does not hold. */
export function namedKeyId(name: string): number | null {
  return namedKeyIds.get(name) ?? null;
}

/** A single code point that types something: no control character, nothing private. */
function printable(text: string | null): number | null {
  if (text === null) return null;
  const points = [...text];
  if (points.length !== 1) return null;
  const cp = points[0]!.codePointAt(0)!;
  if (cp < 0x20 || (cp >= 0x7f && cp <= 0x9f) || (cp >= 0xe000 && cp <= 0xf8ff)) return null;
  return cp;
}

function lowerCodePoint(cp: number): number {
  const lower = String.fromCodePoint(cp).toLowerCase();
  // A character whose lower case is longer than one code point keeps its own.
  return [...lower].length === 1 ? lower.codePointAt(0)! : cp;
}

/**
 * The logical key of an event: the lower-case code point of the character a
 * printable key types, else the named key's id; null for a key the table
 * does not name. With Alt held the key's own label counts, since Alt
 * composes other characters on some layouts.
 */
export function logicalKeyId(event: KeyInput): number | null {
  const label = printable(event.label);
  const typed = event.alt && label !== null ? label : (printable(event.character) ?? label);
  if (typed !== null) return lowerCodePoint(typed);
  return namedKeyId(event.key);
}

/** "0x" and lower-case hex digits, as the reports write key ids. */
export function keyIdText(id: number): string {
  return `0x${id.toString(16)}`;
}

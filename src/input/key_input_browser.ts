import { KeyEventKind, KeyInput, LogicalKey } from "./key_input";

/** The part of a DOM KeyboardEvent the launcher reads. */
export interface KeyboardEventLike {
  readonly type: string;
  readonly key: string;
  readonly code: string;
  readonly repeat: boolean;
  readonly timeStamp: number;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
  readonly shiftKey: boolean;
}

const namedKey = /^[A-Z][A-Za-z0-9]+$/;

/**
 * Turns a DOM keydown or keyup into a `KeyInput`; null for other event types.
 * `synthesized` marks an event the library dispatched itself.
 */
export function keyInputFromKeyboardEvent(
  event: KeyboardEventLike,
  options: { synthesized?: boolean } = {},
): KeyInput | null {
  let kind: KeyEventKind;
  if (event.type === "keydown") kind = event.repeat ? KeyEventKind.repeat : KeyEventKind.down;
  else if (event.type === "keyup") kind = KeyEventKind.up;
  else return null;
  const named = namedKey.test(event.key);
  const character = named || event.key === "" ? null : event.key;
  return new KeyInput({
    kind,
    key: logicalKeyOf(event, character),
    character,
    physicalKey: event.code === "" ? null : event.code,
    // DOM time stamps are milliseconds on the page's monotonic clock.
    timeStamp: event.timeStamp > 0 ? Math.round(event.timeStamp * 1000) : 0,
    ctrl: event.ctrlKey,
    alt: event.altKey,
    meta: event.metaKey,
    shift: event.shiftKey,
    synthesized: options.synthesized ?? false,
  });
}

function logicalKeyOf(event: KeyboardEventLike, character: string | null): string {
  const { key, code } = event;
  if (character === null) {
    if (key === LogicalKey.enter && code === LogicalKey.numpadEnter) return LogicalKey.numpadEnter;
    if (key === "BrowserBack" || key === LogicalKey.goBack) return LogicalKey.goBack;
    if (key === "Esc") return LogicalKey.escape;
    if (key === "Apps") return LogicalKey.contextMenu;
    return key === "" ? "Unidentified" : key;
  }
  // The key that types "/" is the slash key on any layout, also where "/" is a
  // shifted digit; the numpad's divide key stays a key of its own.
  if (character === "/" && !code.startsWith("Numpad")) return LogicalKey.slash;
  // Letters, digits, the numpad and Space keep their position so that a modifier
  // that changes the character (Alt on some layouts) leaves the key's label alone.
  if (/^(?:Key[A-Z]|Digit[0-9]|Numpad[A-Za-z0-9]+|Space)$/.test(code)) return code;
  // Other characters are named by what they type.
  if (/^[a-z]$/i.test(character)) return `Key${character.toUpperCase()}`;
  if (/^[0-9]$/.test(character)) return `Digit${character}`;
  if (character === " ") return LogicalKey.space;
  return character;
}

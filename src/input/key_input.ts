import { type ChannelValue, isChannelMap } from "../toolkit";
import { physicalKeyUsage } from "./key_ids";

/** Whether a key event is a press, an auto-repeat of a held key, or a release. */
export class KeyEventKind {
  static readonly down = new KeyEventKind("down", 0);
  static readonly repeat = new KeyEventKind("repeat", 1);
  static readonly up = new KeyEventKind("up", 2);
  static readonly values: readonly KeyEventKind[] = Object.freeze([
    KeyEventKind.down,
    KeyEventKind.repeat,
    KeyEventKind.up,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** The member with this name, or null. */
  static restore(name: string): KeyEventKind | null {
    return KeyEventKind.values.find((k) => k.name === name) ?? null;
  }

  toString(): string {
    return `KeyEventKind.${this.name}`;
  }
}

/**
 * Names of the logical keys the launcher reacts to. Letters are "KeyA".."KeyZ",
 * digits "Digit0".."Digit9" (and "Numpad0".."Numpad9"); any other typed
 * character is its own name.
 */
export const LogicalKey = Object.freeze({
  arrowLeft: "ArrowLeft",
  arrowRight: "ArrowRight",
  arrowUp: "ArrowUp",
  arrowDown: "ArrowDown",
  enter: "Enter",
  numpadEnter: "NumpadEnter",
  select: "Select",
  gameButtonA: "GameButtonA",
  gameButtonB: "GameButtonB",
  escape: "Escape",
  backspace: "Backspace",
  contextMenu: "ContextMenu",
  f1: "F1",
  goBack: "GoBack",
  home: "Home",
  slash: "Slash",
  space: "Space",
  tab: "Tab",
  delete: "Delete",
});

const punctuationLabels: Readonly<Record<string, string>> = {
  Slash: "/",
  Space: " ",
  Minus: "-",
  Equal: "=",
  Comma: ",",
  Period: ".",
  Semicolon: ";",
  Quote: "'",
  Backquote: "`",
  BracketLeft: "[",
  BracketRight: "]",
  Backslash: "\\",
  NumpadDivide: "/",
  NumpadMultiply: "*",
  NumpadSubtract: "-",
  NumpadAdd: "+",
  NumpadDecimal: ".",
};

/** The label printed on a logical key: "A" for "KeyA", "1" for "Digit1", "Arrow Left" for "ArrowLeft". */
export function keyLabelFor(key: string): string {
  const letter = /^Key([A-Z])$/.exec(key);
  if (letter) return letter[1]!;
  const digit = /^(?:Digit|Numpad)([0-9])$/.exec(key);
  if (digit) return digit[1]!;
  const punctuation = punctuationLabels[key];
  if (punctuation !== undefined) return punctuation;
  if (/^[A-Z][A-Za-z0-9]+$/.test(key)) return key.replace(/(?<=[a-z0-9])(?=[A-Z])/g, " ");
  return key.toUpperCase();
}

export interface KeyInputFields {
  readonly kind: KeyEventKind;
  /** The logical key's name (`LogicalKey`). */
  readonly key: string;
  /** The key's label; derived from `key` when not given. */
  readonly label?: string | null;
  /** The characters the event types, or null. */
  readonly character?: string | null;
  /** Where the key sits, as a DOM `code` ("KeyA", "ShiftLeft"); null when unknown. */
  readonly physicalKey?: string | null;
  /** Monotonic microseconds; 0 when the event carries no time stamp. */
  readonly timeStamp?: number;
  readonly ctrl?: boolean;
  readonly alt?: boolean;
  readonly meta?: boolean;
  readonly shift?: boolean;
  /** Made by the library itself, not by a key of the device. */
  readonly synthesized?: boolean;
}

/** One key event, from the page's keyboard or forwarded by the Android host. */
export class KeyInput {
  readonly kind: KeyEventKind;
  readonly key: string;
  readonly label: string;
  readonly character: string | null;
  readonly physicalKey: string | null;
  readonly timeStamp: number;
  readonly ctrl: boolean;
  readonly alt: boolean;
  readonly meta: boolean;
  readonly shift: boolean;
  readonly synthesized: boolean;

  constructor(fields: KeyInputFields) {
    this.kind = fields.kind;
    this.key = fields.key;
    this.label = fields.label ?? keyLabelFor(fields.key);
    this.character = fields.character ?? null;
    this.physicalKey = fields.physicalKey ?? null;
    const t = fields.timeStamp ?? 0;
    this.timeStamp = Number.isFinite(t) && t > 0 ? Math.floor(t) : 0;
    this.ctrl = fields.ctrl ?? false;
    this.alt = fields.alt ?? false;
    this.meta = fields.meta ?? false;
    this.shift = fields.shift ?? false;
    this.synthesized = fields.synthesized ?? false;
    Object.freeze(this);
  }

  get isDown(): boolean {
    return this.kind === KeyEventKind.down;
  }
  get isRepeat(): boolean {
    return this.kind === KeyEventKind.repeat;
  }
  get isUp(): boolean {
    return this.kind === KeyEventKind.up;
  }

  /**
   * Reads a key event the Android host forwarded:
   * `{"type": "down" | "repeat" | "up", "key": name}` or `"keyCode": Android key code`,
   * with optional `"character"`, `"timeStamp"` (microseconds) and the modifier flags
   * `"ctrl"`, `"alt"`, `"meta"`, `"shift"`. Null when the event is not of that form.
   * Host events are never synthesized. Their physical key is the usual place
   * of the key the code names, where it has one.
   */
  static fromMap(value: ChannelValue): KeyInput | null {
    if (!isChannelMap(value)) return null;
    const kind = typeof value.type === "string" ? KeyEventKind.restore(value.type) : null;
    if (!kind) return null;
    let key: string | null = null;
    if (typeof value.key === "string" && /^[A-Za-z][A-Za-z0-9]{0,31}$/.test(value.key)) key = value.key;
    else if (typeof value.keyCode === "number") key = androidKeyCodes.get(value.keyCode) ?? null;
    if (key === null) return null;
    const character = value.character;
    if (character !== undefined && character !== null && typeof character !== "string") return null;
    if (typeof character === "string" && character.length > 16) return null;
    const stamp = value.timeStamp;
    const flag = (name: string): boolean => value[name] === true;
    return new KeyInput({
      kind,
      key,
      character: character === "" ? null : (character ?? null),
      physicalKey: physicalKeyUsage(key) === null ? null : key,
      timeStamp: typeof stamp === "number" ? stamp : 0,
      ctrl: flag("ctrl"),
      alt: flag("alt"),
      meta: flag("meta"),
      shift: flag("shift"),
    });
  }

  toString(): string {
    return `KeyInput(${this.kind.name} ${this.key})`;
  }
}

/** Android key codes the host may forward by number instead of by name. */
const androidKeyCodes: ReadonlyMap<number, string> = new Map([
  [4, LogicalKey.goBack],
  [3, LogicalKey.home],
  [19, LogicalKey.arrowUp],
  [20, LogicalKey.arrowDown],
  [21, LogicalKey.arrowLeft],
  [22, LogicalKey.arrowRight],
  [23, LogicalKey.select],
  [66, LogicalKey.enter],
  [67, LogicalKey.backspace],
  [76, LogicalKey.slash],
  [62, LogicalKey.space],
  [61, LogicalKey.tab],
  [82, LogicalKey.contextMenu],
  [96, LogicalKey.gameButtonA],
  [97, LogicalKey.gameButtonB],
  [109, "GameButtonSelect"],
  [111, LogicalKey.escape],
  [112, LogicalKey.delete],
  [131, LogicalKey.f1],
  [160, LogicalKey.numpadEnter],
  ...Array.from({ length: 10 }, (_, d) => [7 + d, `Digit${d}`] as [number, string]),
  ...Array.from({ length: 26 }, (_, i) => [29 + i, `Key${String.fromCharCode(65 + i)}`] as [number, string]),
]);

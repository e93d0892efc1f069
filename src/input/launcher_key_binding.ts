import { NavCommand } from "../domain";
import { arrowCommands } from "./arrow_keys";
import type { KeyInput } from "./key_input";
import { LogicalKey } from "./key_input";

interface CommandKey {
  readonly command: NavCommand;
  /** Whether the key's auto-repeats give the command again. */
  readonly repeats: boolean;
}

/** The command keys; the arrows repeat. */
const commandKeys: ReadonlyMap<string, CommandKey> = new Map<string, CommandKey>([
  ...[...arrowCommands].map(([key, command]): [string, CommandKey] => [key, { command, repeats: true }]),
  [LogicalKey.enter, { command: NavCommand.confirm, repeats: false }],
  [LogicalKey.numpadEnter, { command: NavCommand.confirm, repeats: false }],
  [LogicalKey.select, { command: NavCommand.confirm, repeats: false }],
  [LogicalKey.gameButtonA, { command: NavCommand.confirm, repeats: false }],
  [LogicalKey.escape, { command: NavCommand.back, repeats: false }],
  [LogicalKey.gameButtonB, { command: NavCommand.back, repeats: false }],
  [LogicalKey.backspace, { command: NavCommand.erase, repeats: true }],
  [LogicalKey.contextMenu, { command: NavCommand.settings, repeats: false }],
  [LogicalKey.f1, { command: NavCommand.settings, repeats: false }],
]);

/** The keys that confirm: Enter, Numpad Enter, Select and Game Button A. */
export const confirmKeys: ReadonlySet<string> = new Set(
  [...commandKeys].filter(([, entry]) => entry.command === NavCommand.confirm).map(([key]) => key),
);

/** What one key event means: a command, typed text, or neither (consumed, nothing to do). */
export class LauncherKeyBinding {
  /** The binding with neither command nor text: the event is consumed. */
  static readonly empty = new LauncherKeyBinding({});

  readonly command: NavCommand | null;
  readonly text: string | null;

  constructor(fields: { command?: NavCommand | null; text?: string | null }) {
    this.command = fields.command ?? null;
    this.text = fields.text ?? null;
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.command === null && this.text === null;
  }

  /** The binding of a key event, or null when the launcher does not handle it. */
  static fromEvent(event: KeyInput): LauncherKeyBinding | null {
    if (event.isUp) return null;
    // Back reaches pages through their own pop handling.
    if (event.key === LogicalKey.goBack) return null;
    const entry = commandKeys.get(event.key);
    if (entry) {
      if (event.isRepeat && !entry.repeats) return LauncherKeyBinding.empty;
      return bindingOf(entry.command);
    }
    if (event.ctrl || event.meta) return null;
    if (event.key === LogicalKey.slash && !event.alt) return bindingOf(NavCommand.search);
    const text = event.character;
    if (text === null || !isTypedText(text)) return null;
    if (event.alt && text.toLowerCase() === event.label.toLowerCase() && !/^[0-9]$/.test(text)) return null;
    if (event.isRepeat) return LauncherKeyBinding.empty;
    return new LauncherKeyBinding({ text });
  }

  toString(): string {
    if (this.command) return `LauncherKeyBinding(${this.command})`;
    if (this.text !== null) return `LauncherKeyBinding(text ${JSON.stringify(this.text)})`;
    return "LauncherKeyBinding.empty";
  }
}

const commandBindings = new Map<NavCommand, LauncherKeyBinding>();

function bindingOf(command: NavCommand): LauncherKeyBinding {
  let binding = commandBindings.get(command);
  if (!binding) {
    binding = new LauncherKeyBinding({ command });
    commandBindings.set(command, binding);
  }
  return binding;
}

/** Text unless empty or holding a control character or a private-use code point. */
function isTypedText(text: string): boolean {
  if (text.length === 0) return false;
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (c < 0x20 || (c >= 0x7f && c <= 0x9f) || (c >= 0xe000 && c <= 0xf8ff)) return false;
  }
  return true;
}

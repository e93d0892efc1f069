/*
 * Checks the path a key takes from its raw event to what the launcher does with it. Key events are
 * built directly, from DOM-like keyboard events or from the Android host's maps, and the resulting
 * `KeyInput` is compared field by field or passed on to `LauncherKeyBinding.fromEvent`. Bindings
 * are reduced to a short word so that the tables can state the outcome as plain text. The cases
 * share no changing state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { NavCommand } from "../domain";
import { KeyEventKind, KeyInput, type KeyInputFields } from "./key_input";
import { keyInputFromKeyboardEvent } from "./key_input_browser";
import { LauncherKeyBinding } from "./launcher_key_binding";

const { down, repeat, up } = KeyEventKind;

/**
 * The label is derived from `key` unless `more` gives one, which matters to the Alt rows because
 * they compare the typed text with that label. Flags left out are false and the time stamp is 0.
 */
function ev(kind: KeyEventKind, key: string, more: Partial<KeyInputFields> = {}): KeyInput {
  return new KeyInput({ kind, key, ...more });
}

/** What a binding says, in one comparable word. */
function describeBinding(b: LauncherKeyBinding | null): string {
  if (b === null) return "none";
  // Compared by identity and ahead of the text case: the empty binding has neither command nor
  // text, so without this line it would read "text:null". "empty" means the event is consumed,
  // while "none" means the launcher leaves it alone.
  if (b === LauncherKeyBinding.empty) return "empty";
  if (b.command) return b.command.name;
  return `text:${b.text}`;
}

describe("LauncherKeyBinding.fromEvent", () => {
  // The rows follow the order of checks in `fromEvent`. Releases and Back drop out first, then
  // command keys are looked up before Ctrl and Meta are tested, so Ctrl with Arrow Left still
  // gives "left" while Ctrl with A gives "none". The slash key is tested before repeats are
  // swallowed, so holding it keeps giving "search". With Alt, text equal to the label in any case
  // is a chord: "a" against label "A" gives "none", but "å" differs and is typed, and a digit is
  // exempt, so "1" is typed too.
  it.each<[string, KeyInput, string]>([
    ["Arrow Left", ev(down, "ArrowLeft"), "left"],
    ["Arrow Right", ev(down, "ArrowRight"), "right"],
    ["Arrow Up", ev(down, "ArrowUp"), "up"],
    ["Arrow Down", ev(down, "ArrowDown"), "down"],
    ["Enter", ev(down, "Enter"), "confirm"],
    ["Numpad Enter", ev(down, "NumpadEnter"), "confirm"],
    ["Select", ev(down, "Select"), "confirm"],
    ["Game Button A", ev(down, "GameButtonA"), "confirm"],
    ["Escape", ev(down, "Escape"), "back"],
    ["Game Button B", ev(down, "GameButtonB"), "back"],
    ["Backspace", ev(down, "Backspace"), "erase"],
    ["Context Menu", ev(down, "ContextMenu"), "settings"],
    ["F1", ev(down, "F1"), "settings"],
    ["any key up", ev(up, "ArrowLeft"), "none"],
    ["a letter's key up", ev(up, "KeyA", { character: "a" }), "none"],
    ["the Back key", ev(down, "GoBack"), "none"],
    // repeats
    ["a repeat of an arrow", ev(repeat, "ArrowDown"), "down"],
    ["a repeat of Enter", ev(repeat, "Enter"), "empty"],
    ["a repeat of Escape", ev(repeat, "Escape"), "empty"],
    ["a repeat of Backspace", ev(repeat, "Backspace"), "erase"],
    ["a repeat of a letter", ev(repeat, "KeyA", { character: "a" }), "empty"],
    ["a repeat of the slash key", ev(repeat, "Slash", { character: "/" }), "search"],
    // modifiers
    ["Ctrl with Arrow Left", ev(down, "ArrowLeft", { ctrl: true }), "left"],
    ["Meta with Enter", ev(down, "Enter", { meta: true }), "confirm"],
    ["Ctrl with a letter", ev(down, "KeyA", { character: "a", ctrl: true }), "none"],
    ["Meta with a letter", ev(down, "KeyA", { character: "a", meta: true }), "none"],
    ["Ctrl with the slash key", ev(down, "Slash", { character: "/", ctrl: true }), "none"],
    ["the slash key", ev(down, "Slash", { character: "/" }), "search"],
    ["Alt with the slash key", ev(down, "Slash", { character: "/", alt: true }), "none"],
    // Alt chords and text
    ["Alt with A typing a", ev(down, "KeyA", { character: "a", alt: true }), "none"],
    ["Alt with A typing A", ev(down, "KeyA", { character: "A", alt: true, shift: true }), "none"],
    ["Alt with 1 typing 1", ev(down, "Digit1", { character: "1", alt: true }), "text:1"],
    ["Alt with A typing å", ev(down, "KeyA", { character: "å", alt: true }), "text:å"],
    ["a letter", ev(down, "KeyA", { character: "a" }), "text:a"],
    ["an upper-case letter", ev(down, "KeyA", { character: "A", shift: true }), "text:A"],
    ["a composed character", ev(down, "KeyE", { character: "e\u0301" }), "text:e\u0301"],
    ["a Chinese character", ev(down, "Unidentified", { character: "中" }), "text:中"],
    ["Space", ev(down, "Space", { character: " " }), "text: "],
    ["Tab", ev(down, "Tab", { character: "\t" }), "none"],
    ["Delete", ev(down, "Delete", { character: "\u007f" }), "none"],
    ["a C1 control", ev(down, "Unidentified", { character: "\u0085" }), "none"],
    ["a private-use character", ev(down, "Unidentified", { character: "\ue001" }), "none"],
    ["text with a control inside", ev(down, "Unidentified", { character: "a\u0007" }), "none"],
    ["an empty character string", ev(down, "KeyA", { character: "" }), "none"],
    ["a key without character", ev(down, "Home"), "none"],
  ])("%s", (_name, event, expected) => {
    expect(describeBinding(LauncherKeyBinding.fromEvent(event))).toBe(expected);
  });

  it("shares one empty binding and keeps text unchanged", () => {
    const b = LauncherKeyBinding.fromEvent(ev(down, "KeyQ", { character: "Q" }))!;
    expect(b.text).toBe("Q");
    expect(b.command).toBeNull();
    expect(LauncherKeyBinding.empty.isEmpty).toBe(true);
    // `toBe` checks identity, so a fresh binding without command or text would fail here even
    // though its fields are equal.
    expect(LauncherKeyBinding.fromEvent(ev(repeat, "Enter"))).toBe(LauncherKeyBinding.empty);
    expect(LauncherKeyBinding.fromEvent(ev(down, "Enter"))!.command).toBe(NavCommand.confirm);
  });
});

describe("KeyInput from the page's keyboard", () => {
  // The stamp has a fraction of a millisecond on purpose, to show that it survives the conversion
  // to microseconds.
  const base = {
    type: "keydown",
    repeat: false,
    timeStamp: 1234.5,
    ctrlKey: false,
    altKey: false,
    metaKey: false,
    shiftKey: false,
  };

  // After the row's name come the event's fields, then the expected key, character and binding.
  // The key comes from `code` for letters, digits and the numpad, but "/" typed off the numpad
  // becomes "Slash" first, even on Digit7. The numpad's divide key is kept apart and so types "/"
  // instead of opening the search.
  it.each<
    [
      string,
      { key: string; code: string; type?: string; repeat?: boolean; shiftKey?: boolean },
      string,
      string | null,
      string,
    ]
  >([
    ["an arrow", { key: "ArrowLeft", code: "ArrowLeft" }, "ArrowLeft", null, "left"],
    ["Enter", { key: "Enter", code: "Enter" }, "Enter", null, "confirm"],
    ["the numpad's Enter", { key: "Enter", code: "NumpadEnter" }, "NumpadEnter", null, "confirm"],
    ["BrowserBack", { key: "BrowserBack", code: "BrowserBack" }, "GoBack", null, "none"],
    ["a letter", { key: "a", code: "KeyA" }, "KeyA", "a", "text:a"],
    ["a shifted letter", { key: "A", code: "KeyA", shiftKey: true }, "KeyA", "A", "text:A"],
    ["slash", { key: "/", code: "Slash" }, "Slash", "/", "search"],
    ["a shifted slash types ?", { key: "?", code: "Slash", shiftKey: true }, "?", "?", "text:?"],
    ["slash as a shifted digit", { key: "/", code: "Digit7", shiftKey: true }, "Slash", "/", "search"],
    ["the numpad's divide", { key: "/", code: "NumpadDivide" }, "NumpadDivide", "/", "text:/"],
    ["space", { key: " ", code: "Space" }, "Space", " ", "text: "],
    ["Tab", { key: "Tab", code: "Tab" }, "Tab", null, "none"],
    ["an IME composition key", { key: "Process", code: "KeyA" }, "Process", null, "none"],
    ["a held letter", { key: "a", code: "KeyA", repeat: true }, "KeyA", "a", "empty"],
    ["a letter's release", { key: "a", code: "KeyA", type: "keyup" }, "KeyA", "a", "none"],
  ])("%s", (_name, fields, key, character, binding) => {
    // The row's fields are spread last so that they override `base`. The result can't be null
    // here, since the rows use only keydown and keyup.
    const input = keyInputFromKeyboardEvent({ ...base, ...fields })!;
    expect(input.key).toBe(key);
    expect(input.character).toBe(character);
    // 1234.5 ms times 1000 is 1,234,500 microseconds.
    expect(input.timeStamp).toBe(1_234_500);
    expect(describeBinding(LauncherKeyBinding.fromEvent(input))).toBe(binding);
  });

  it("keeps the key's label when Alt changes the character, and marks the library's own events", () => {
    // The code "KeyA" decides the key, and the label "A" is derived from that key and not from the
    // character "å".
    const alt = keyInputFromKeyboardEvent({ ...base, key: "å", code: "KeyA", altKey: true })!;
    expect([alt.key, alt.label, alt.character, alt.alt]).toEqual(["KeyA", "A", "å", true]);
    const own = keyInputFromKeyboardEvent({ ...base, key: "Enter", code: "Enter" }, { synthesized: true })!;
    expect(own.synthesized).toBe(true);
    expect(keyInputFromKeyboardEvent({ ...base, type: "keypress", key: "a", code: "KeyA" })).toBeNull();
    expect(keyInputFromKeyboardEvent({ ...base, timeStamp: 0, key: "a", code: "KeyA" })!.timeStamp).toBe(0);
  });
});

describe("KeyInput from the Android host", () => {
  // The last column is the kind and key joined by a space, or null when the map is refused. A
  // number is looked up only if no well-formed key name is given.
  it.each<[string, Record<string, unknown>, string | null]>([
    ["Game Button A by name", { type: "down", key: "GameButtonA" }, "down GameButtonA"],
    ["Game Button B by code", { type: "up", keyCode: 97 }, "up GameButtonB"],
    ["the D-pad centre is Select", { type: "down", keyCode: 23 }, "down Select"],
    ["Menu is Context Menu", { type: "repeat", keyCode: 82 }, "repeat ContextMenu"],
    ["Back", { type: "down", keyCode: 4 }, "down GoBack"],
    ["an unknown kind", { type: "press", key: "Enter" }, null],
    ["an unknown key code", { type: "down", keyCode: 9999 }, null],
    ["a key name with odd characters", { type: "down", key: "Enter<script>" }, null],
    ["a character that is not text", { type: "down", key: "KeyA", character: 5 }, null],
    ["not a map", { 0: "x" }, null],
  ])("%s", (_name, map, expected) => {
    // The cast lets malformed rows past the type checker, so that the checks at run time are what
    // refuses them.
    const input = KeyInput.fromMap(map as never);
    expect(input === null ? null : `${input.kind.name} ${input.key}`).toBe(expected);
  });

  it("reads the character, time stamp and modifiers, and is never synthesized", () => {
    // Code 29 is the first of the 26 letter codes, hence "KeyA". The host's stamp is already in
    // microseconds and is not scaled, and the `synthesized` entry is ignored.
    const input = KeyInput.fromMap({
      type: "down",
      keyCode: 29,
      character: "a",
      timeStamp: 5_000_000,
      alt: true,
      synthesized: true,
    })!;
    expect(input.key).toBe("KeyA");
    expect(input.character).toBe("a");
    expect(input.timeStamp).toBe(5_000_000);
    expect(input.alt).toBe(true);
    expect(input.ctrl).toBe(false);
    expect(input.synthesized).toBe(false);
    // Alt is held and "a" matches the label "A" apart from case, so this is a chord and not text.
    expect(LauncherKeyBinding.fromEvent(input)).toBeNull();
    // Code 96 gives "GameButtonA", and the label puts a space before each capital that follows a
    // lower-case letter or digit.
    expect(KeyInput.fromMap({ type: "down", keyCode: 96 })!.label).toBe("Game Button A");
  });
});

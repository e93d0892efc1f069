/*
 * Checks the logical and physical ids of keys, written as hex text, for key input built from
 * browser events and from host maps. The logical id follows what the key means and the physical id
 * where it sits, so each table row states both. A key without an id must give null.
 */
import { describe, expect, it } from "vitest";
import { keyIdText, logicalKeyId, physicalKeyUsage } from "./key_ids";
import { KeyEventKind, KeyInput } from "./key_input";
import { keyInputFromKeyboardEvent } from "./key_input_browser";

/**
 * Only the fields the conversion is given here; the `!` holds because each row is expected to
 * convert.
 */
const dom = (key: string, code: string, mods: { shiftKey?: boolean; altKey?: boolean } = {}) =>
  keyInputFromKeyboardEvent({
    type: "keydown",
    key,
    code,
    repeat: false,
    timeStamp: 1,
    ctrlKey: false,
    metaKey: false,
    altKey: mods.altKey ?? false,
    shiftKey: mods.shiftKey ?? false,
  })!;

const text = (id: number | null) => (id === null ? null : keyIdText(id));

describe("key ids", () => {
  // The two ids vary independently: "1" and "!" share position 0x7001e but differ in logical id,
  // while the two Enter keys differ in both. Digit0 is 0x70027, after the other digits rather than
  // before Digit1, so positions cannot be computed from the digit's value.
  it.each([
    // Printable keys: the lower-case code point of what they type.
    ["a", "KeyA", {}, "0x61", "0x70004"],
    ["Z", "KeyZ", { shiftKey: true }, "0x7a", "0x7001d"],
    ["1", "Digit1", {}, "0x31", "0x7001e"],
    ["0", "Digit0", {}, "0x30", "0x70027"],
    ["!", "Digit1", { shiftKey: true }, "0x21", "0x7001e"],
    [" ", "Space", {}, "0x20", "0x7002c"],
    ["/", "Slash", {}, "0x2f", "0x70038"],
    ["é", "Digit2", {}, "0xe9", "0x7001f"],
    ["Ä", "Quote", { shiftKey: true }, "0xe4", "0x70034"],
    // Alt composes other characters on some layouts: the key's own label counts.
    ["å", "KeyA", { altKey: true }, "0x61", "0x70004"],
    ["7", "Numpad7", {}, "0x37", "0x7005f"],
    // Named keys: fixed ids, apart from every code point.
    ["Enter", "Enter", {}, "0x10000000d", "0x70028"],
    ["Enter", "NumpadEnter", {}, "0x100000b01", "0x70058"],
    ["Tab", "Tab", {}, "0x100000009", "0x7002b"],
    ["Backspace", "Backspace", {}, "0x100000008", "0x7002a"],
    ["Escape", "Escape", {}, "0x10000001b", "0x70029"],
    ["ArrowDown", "ArrowDown", {}, "0x100000101", "0x70051"],
    ["ArrowUp", "ArrowUp", {}, "0x100000104", "0x70052"],
    ["Shift", "ShiftRight", {}, "0x10000020a", "0x700e5"],
    ["Control", "ControlLeft", {}, "0x100000204", "0x700e0"],
    ["F1", "F1", {}, "0x100000601", "0x7003a"],
    ["F13", "F13", {}, "0x10000060d", "0x70068"],
    ["BrowserBack", "BrowserBack", {}, "0x100000901", "0xc0224"],
    ["AudioVolumeUp", "AudioVolumeUp", {}, "0x10000070b", "0xc00e9"],
    ["Unidentified", "", {}, null, null],
  ])("DOM key %j at %s", (key, code, mods, logical, physical) => {
    const input = dom(key, code, mods);
    expect(text(logicalKeyId(input))).toBe(logical);
    // An input without a physical key and one whose key has no usage both end as null here.
    expect(input.physicalKey === null ? null : text(physicalKeyUsage(input.physicalKey))).toBe(physical);
  });

  // Host input may carry just a key code or a key name. The two GameButton rows show that having a
  // logical id does not imply a physical one.
  it.each([
    [{ keyCode: 21 }, "0x100000102", "0x70050"],
    [{ keyCode: 29 }, "0x61", "0x70004"],
    [{ keyCode: 16 }, "0x39", "0x70026"],
    [{ keyCode: 4 }, "0x100000901", "0xc0224"],
    [{ keyCode: 23 }, "0x10000030c", "0x70077"],
    [{ key: "GameButtonA" }, "0x100000a01", "0x90001"],
    [{ key: "GameButtonSelect" }, "0x100000a07", null],
    [{ key: "Call" }, "0x100000903", null],
  ])("host key %j", (fields, logical, physical) => {
    const input = KeyInput.fromMap({ type: "down", ...fields })!;
    expect(text(logicalKeyId(input))).toBe(logical);
    expect(input.physicalKey === null ? null : text(physicalKeyUsage(input.physicalKey))).toBe(physical);
  });

  // The lookup by name is also called directly, so an unknown name must return null there too
  // rather than throw.
  it("gives no id to a key the tables do not hold", () => {
    const input = new KeyInput({ kind: KeyEventKind.down, key: "SomeVendorKey" });
    expect([logicalKeyId(input), physicalKeyUsage("SomeVendorKey")]).toEqual([null, null]);
  });
});

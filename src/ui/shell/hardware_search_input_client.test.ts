/*
 * Exercises the search's text-input client without a browser: plain focus nodes, a real text
 * controller and a fake host that logs what it is handed. Edits enter through `updateEditingValue`
 * or `_key`, pass through the client into the controller, and come out as committed texts in
 * `changes` and as values sent back in `sent`. The tests compare those two records, so an unwanted
 * echo fails them as surely as a lost edit. Each test builds its own client and has to focus the
 * node before typing, because edits without a connection are dropped.
 */
import { describe, expect, it } from "vitest";
import { KeyEventKind, KeyInput, LogicalKey } from "../../input";
import { FocusNode, FocusOwner, TextEditingController, TextEditingValue } from "../../toolkit";
import { HardwareSearchInputClient, type TextInputConnection } from "./hardware_search_input_client";

/**
 * One grapheme cluster but eight UTF-16 units: three surrogate pairs and two joiners. A limit or a
 * deletion that counted units would split it.
 */
const family = "👨‍👩‍👧";

/** A client over a recording input method; `focus()` and `blur()` move the node's focus. */
function setUp(text = "") {
  // Both nodes share one owner, so focusing `other` is what takes the focus away from `node`.
  const owner = new FocusOwner();
  const other = new FocusNode();
  const node = new FocusNode({ label: "Velmo IME input" });
  node.attach(owner);
  other.attach(owner);
  const controller = new TextEditingController(TextEditingValue.collapsed(text));
  const changes: string[] = [];
  /** Every value handed to the input method, by connection. */
  const sent: string[][] = [];
  // State of the latest connection only; a new attach replaces it.
  let open: { closed: boolean } | null = null;
  const client = new HardwareSearchInputClient(
    { controller, focusNode: node, onChanged: (t) => changes.push(t) },
    {
      attach(): TextInputConnection {
        const log: string[] = [];
        // Each attach starts a new log, so `sent[0]` stays the first connection's record after a
        // refocus.
        sent.push(log);
        const state = { closed: false };
        open = state;
        return {
          // A getter, because the client reads `attached` again at each check and must see a later
          // close.
          get attached() {
            return !state.closed;
          },
          setEditingState: (v) => log.push(v.text),
          close: () => {
            state.closed = true;
          },
        };
      },
    },
  );
  client.start();
  return {
    client,
    controller,
    node,
    changes,
    sent,
    isOpen: () => open !== null && !open.closed,
    focus: () => node.requestFocus(),
    blur: () => other.requestFocus(),
    /** What the input method holds after typing: the text with the caret at its end. */
    type: (t: string) => client.updateEditingValue(TextEditingValue.collapsed(t)),
    // `compose("a", "zh")` reports "azh" with the composing range 1 to 3 and the caret at 3.
    compose: (committed: string, composing: string) =>
      client.updateEditingValue(
        new TextEditingValue({
          text: committed + composing,
          selectionStart: (committed + composing).length,
          composingStart: committed.length,
          composingEnd: (committed + composing).length,
        }),
      ),
  };
}

const key = (name: string, kind = KeyEventKind.down) => new KeyInput({ kind, key: name });

describe("the input method connection", () => {
  it("is open exactly while the node has the focus, and starts from the shell's text", () => {
    const s = setUp("cam");
    expect(s.isOpen()).toBe(false);
    s.focus();
    expect([s.isOpen(), s.sent]).toEqual([true, [["cam"]]]);
    s.blur();
    expect(s.isOpen()).toBe(false);
    s.focus();
    // The second focus attaches anew, and the new connection is given the current text again.
    expect(s.sent).toEqual([["cam"], ["cam"]]);
    // The node still has the focus here, so it is dispose itself that closes the connection.
    s.client.dispose();
    expect(s.isOpen()).toBe(false);
  });

  it("drops a composing range left behind when the focus goes, and takes no edit while unfocused", () => {
    const s = setUp();
    s.focus();
    s.compose("a", "zh");
    s.blur();
    // Losing the focus clears only the composing range; the letters typed so far stay in the text.
    expect([s.controller.value.isComposing, s.controller.text]).toEqual([false, "azh"]);
    s.type("ignored");
    expect(s.controller.text).toBe("azh");
  });

  it("hands the shell's writes to the input method but never echoes the input method's own edit", () => {
    const s = setUp();
    s.focus();
    s.type("cam");
    // The lone empty string is the starting value sent on attach; "cam" came from the input method
    // and is not sent back.
    expect([s.changes, s.sent[0]]).toEqual([["cam"], [""]]);
    // The model cut the query: the shell writes it back, and the input method hears it.
    s.controller.value = TextEditingValue.collapsed("ca");
    expect(s.sent[0]).toEqual(["", "ca"]);
    expect(s.changes).toEqual(["cam"]);
  });

  it("after the platform closes the connection the node gives up the focus", () => {
    const s = setUp();
    s.focus();
    s.client.connectionClosed();
    expect([s.node.hasFocus, s.client._connected]).toEqual([false, false]);
  });

  it("a listener that fails while an edit is written leaves the client writable and the failure goes on", () => {
    const s = setUp();
    s.focus();
    const fail = () => {
      throw new Error("listener failed");
    };
    s.controller.addListener(fail);
    expect(() => s.type("a")).toThrow("listener failed");
    // The client marks its own writes with a flag that suppresses sending. Were it left set after
    // the throw, the next shell write would never reach the input method.
    s.controller.removeListener(fail);
    s.controller.value = TextEditingValue.collapsed("from the shell");
    expect(s.sent[0]!.at(-1)).toBe("from the shell");
  });
});

describe("composition", () => {
  it("reaches the search only when committed", () => {
    const s = setUp();
    s.focus();
    s.compose("", "zh");
    s.compose("", "zhong");
    expect([s.changes, s.controller.value.isComposing]).toEqual([[], true]);
    s.type("中");
    s.compose("中", "w");
    s.compose("中", "wen");
    s.type("中文");
    // The step from "中" to "中" plus "wen" leaves the committed part unchanged, so it reports
    // nothing.
    expect(s.changes).toEqual(["中", "中文"]);
    // Nothing was sent back while the input method composed.
    expect(s.sent[0]).toEqual([""]);
  });

  it("a composition past 64 clusters is left alone until committed, then cut and sent back", () => {
    const s = setUp("a".repeat(62));
    s.focus();
    s.compose("a".repeat(62), "zhong");
    expect(s.controller.text).toBe(`${"a".repeat(62)}zhong`);
    // 62 letters and three characters make 65 clusters, so the last one is cut. The limit compares
    // with the 62 letters settled before the composition, not with the 67 clusters held during it.
    s.type(`${"a".repeat(62)}中文字`);
    expect(s.changes).toEqual([`${"a".repeat(62)}中文`]);
    expect(s.sent[0]!.at(-1)).toBe(`${"a".repeat(62)}中文`);
  });
});

describe("the 64-cluster limit", () => {
  it("keeps the first 64 of a 70-cluster paste and refuses typing at 64", () => {
    const s = setUp();
    s.focus();
    s.type(family.repeat(70));
    expect(s.changes).toEqual([family.repeat(64)]);
    expect(s.sent[0]).toEqual(["", family.repeat(64)]);
    // The refused edit leaves the committed text as it was, so `onChanged` stays silent.
    s.type(`${family.repeat(64)}x`);
    expect(s.controller.text).toBe(family.repeat(64));
    expect(s.changes).toHaveLength(1);
  });
});

describe("Backspace and Delete", () => {
  // Columns: text, key, caret position (-1 leaves it at the end), whether the key is taken, and
  // the text reported afterwards, null for no report. A key with nothing to delete on its side is
  // still taken, unless the text is empty.
  it.each<[string, string, string, number, boolean, string | null]>([
    ["Backspace after a family emoji", `a${family}`, LogicalKey.backspace, -1, true, "a"],
    ["Backspace at position 0", "abc", LogicalKey.backspace, 0, true, null],
    ["Delete at the end", "abc", LogicalKey.delete, -1, true, null],
    ["Delete before a flag", "🇯🇵x", LogicalKey.delete, 0, true, "x"],
    ["Backspace with no text (the search hears it)", "", LogicalKey.backspace, -1, false, null],
    ["another key", "abc", LogicalKey.arrowLeft, -1, false, null],
  ])("%s", (_name, text, name, at, taken, after) => {
    const s = setUp();
    s.focus();
    s.type(text);
    if (at >= 0) s.client.updateEditingValue(new TextEditingValue({ text, selectionStart: at }));
    // Typing the text was itself reported, so only reports after this point belong to the key.
    const before = s.changes.length;
    expect(s.client._key(key(name))).toBe(taken);
    expect(s.changes.slice(before)).toEqual(after === null ? [] : [after]);
    // The client has to send this value explicitly: the deletion runs through the input method's
    // edit path, which does not echo an unaltered edit.
    if (after !== null) expect(s.sent[0]!.at(-1)).toBe(after);
  });

  it("repeats delete; releases, keys while composing and keys without a connection are left alone", () => {
    const s = setUp();
    expect(s.client._key(key(LogicalKey.backspace))).toBe(false);
    s.focus();
    s.type("abc");
    expect(s.client._key(key(LogicalKey.backspace, KeyEventKind.repeat))).toBe(true);
    expect(s.client._key(key(LogicalKey.backspace, KeyEventKind.up))).toBe(false);
    s.compose("ab", "x");
    expect(s.client._key(key(LogicalKey.backspace))).toBe(false);
    // Only the repeat deleted anything, and composing "x" after "ab" left the committed text at
    // "ab".
    expect(s.changes).toEqual(["abc", "ab"]);
  });
});

/*
 * Checks the text field's editing rules and its key rule without a browser. The editing tests join
 * a controller and an editor through a fake element, change that element as typing or an input
 * method would, and call the editor around each change in the order a real edit has. They then
 * compare the controller's text with what the element shows. The key tests replay a list of steps
 * against one confirm press and compare a log of callbacks and results.
 */
import { describe, expect, it } from "vitest";
import { ActivationPress, KeyEventKind, KeyInput } from "../../input";
import { FakeTime, TextEditingController, TextEditingValue } from "../../toolkit";
import { TextFieldEditor, textFieldCounter } from "./text_field_editor";
import { handleTextFieldKey } from "./text_field_keys";

/**
 * Four UTF-16 units long, so a limit that counted `length` would stop at 6 flags instead of 24.
 */
const flag = "🇯🇵"; // one cluster, two code points
/**
 * Eight UTF-16 units: three emoji of two units each and two joiners of one.
 */
const family = "👨‍👩‍👧"; // one cluster, five code points

/** A stand-in for the input element: its text and selection, edited the way a browser edits them. */
class FakeElement {
  text = "";
  /**
   * Offsets count UTF-16 units, as `slice` does, not clusters.
   */
  start = 0;
  end = 0;
  readonly port = {
    read: () => ({ text: this.text, selectionStart: this.start, selectionEnd: this.end }),
    write: (text: string, start: number, end: number) => {
      this.text = text;
      this.start = start;
      this.end = end;
    },
  };

  /** Replaces the selection with `typed`, leaving the caret after it. */
  type(typed: string): void {
    // The text has to be rebuilt before the caret moves, since both slices depend on the old
    // selection.
    this.text = this.text.slice(0, this.start) + typed + this.text.slice(this.end);
    this.start = this.end = this.start + typed.length;
  }
}

function field(initial: string, maxLength: number | null = 24) {
  const controller = new TextEditingController(TextEditingValue.collapsed(initial));
  const el = new FakeElement();
  const editor = new TextFieldEditor(controller, maxLength, el.port);
  // Puts the initial text and caret into the element; the listener is added only afterwards, so
  // `notes` counts from the first edit on.
  editor.showController();
  let notes = 0;
  controller.addListener(() => notes++);
  // Follows the order of an ordinary edit: the editor is told first, then the element changes,
  // then the editor reads the result.
  const edit = (typed: string) => {
    editor.editStarting();
    el.type(typed);
    editor.edited();
  };
  // `notes` is a function because callers destructure this object; a plain number would stay at 0.
  return { controller, el, editor, edit, notes: () => notes };
}

describe("the text field's editing", () => {
  it("opens showing the controller's text with the caret at its end", () => {
    const { el } = field("Tools");
    expect([el.text, el.start, el.end]).toEqual(["Tools", 5, 5]);
  });

  it.each([
    ["Latin letters", "a"],
    ["flags", flag],
    ["family emoji", family],
    ["Chinese", "微"],
  ])("counts %s by cluster: 24 fit, a 25th is refused at a caret", (_name, unit) => {
    const { controller, el, edit } = field(unit.repeat(23));
    edit(unit);
    expect(controller.text).toBe(unit.repeat(24));
    edit(unit);
    expect(controller.text).toBe(unit.repeat(24));
    // The element already held 25 units after typing, so the refusal must also write the old text
    // back into it.
    expect(el.text).toBe(unit.repeat(24));
    expect(textFieldCounter(controller.text, 24)).toEqual({ text: "24/24", over: false });
  });

  it("cuts a paste to the limit, and typing over a selection of a full field cuts instead of refusing", () => {
    const pasted = field("");
    pasted.edit("x".repeat(30));
    expect(pasted.controller.text).toBe("x".repeat(24));
    expect([pasted.el.start, pasted.el.end]).toEqual([24, 24]);

    // Replacing one of 24 letters with three makes 26; the cut takes two from the end, so the
    // typed "bcd" is kept whole and 21 of the old letters remain.
    const full = field("a".repeat(24));
    full.el.start = 0;
    full.el.end = 1;
    full.edit("bcd");
    expect(full.controller.text).toBe(`bcd${"a".repeat(21)}`);
  });

  it("never cuts an open composition; the limit applies once it is committed", () => {
    const { controller, el, editor } = field("a".repeat(22));
    editor.compositionStarted("");
    for (const step of ["n", "ni", "nih", "niha", "nihao"]) {
      editor.compositionUpdated(step);
      // Assigned directly rather than through `type`, because each step replaces the composition
      // so far; typing them in turn would leave "nninih" and so on.
      el.text = "a".repeat(22) + step;
      el.start = el.end = el.text.length;
      editor.edited();
    }
    expect(controller.text).toBe(`${"a".repeat(22)}nihao`);
    expect(controller.value.isComposing).toBe(true);
    // The composing range covers the five letters after the first 22, and the counter reports 27
    // as over the limit without anything being cut.
    expect([controller.value.composingStart, controller.value.composingEnd]).toEqual([22, 27]);
    expect(textFieldCounter(controller.text, 24)).toEqual({ text: "27/24", over: true });

    // The input method commits two characters: they fit.
    editor.compositionUpdated("你好");
    // 22 letters and two characters make exactly 24, so ending the composition has nothing to cut.
    el.text = `${"a".repeat(22)}你好`;
    el.start = el.end = 24;
    editor.edited();
    editor.compositionEnded();
    expect(controller.value.isComposing).toBe(false);
    expect(controller.text).toBe(`${"a".repeat(22)}你好`);
  });

  it("a committed composition into a full field is refused; into a nearly full one it is cut", () => {
    // The element holds the whole committed text while the composition is open, and the limit is
    // settled when it ends. With 24 letters there is no room and the old text returns; with 23
    // there is room for one of the two characters.
    const commit = (initial: string, committed: string) => {
      const f = field(initial);
      f.editor.compositionStarted("");
      f.el.type(committed);
      f.editor.edited();
      f.editor.compositionEnded();
      return f.controller.text;
    };
    expect(commit("a".repeat(24), "你好")).toBe("a".repeat(24));
    expect(commit("a".repeat(23), "你好")).toBe(`${"a".repeat(23)}你`);
  });

  it("a value the owner sets reaches the element, but not while a composition is open", () => {
    const { controller, el, editor } = field("One");
    controller.value = TextEditingValue.collapsed("Two");
    editor.showController();
    expect(el.text).toBe("Two");
    // From here the element belongs to the input method: the owner's "Three" is set on the
    // controller, but showing it must leave "Twox" in place.
    editor.compositionStarted("");
    el.type("x");
    editor.edited();
    controller.value = TextEditingValue.collapsed("Three");
    editor.showController();
    expect(el.text).toBe("Twox");
  });

  it("without a limit any length is kept, and each edit notifies once", () => {
    const { controller, edit, notes } = field("", null);
    // Far above the default limit of 24, which `null` switches off.
    edit("x".repeat(300));
    expect(controller.text.length).toBe(300);
    expect(notes()).toBe(1);
  });
});

describe("the text field's key rule", () => {
  // A key step sends an event, while a "compose" step only sets the flag that later events are
  // handled with.
  type Step = [kind: "down" | "up" | "repeat", key: string] | ["compose", boolean];
  const run = (steps: Step[]) => {
    const time = new FakeTime();
    // Shared by the whole run, so that a release can be matched with a press from an earlier step.
    const press = new ActivationPress(time);
    const log: string[] = [];
    let composing = false;
    for (const step of steps) {
      if (step[0] === "compose") {
        composing = step[1];
        continue;
      }
      const event = new KeyInput({ kind: KeyEventKind.restore(step[0])!, key: step[1] });
      const result = handleTextFieldKey(event, {
        press,
        composing,
        onSubmit: () => log.push("submit"),
        onKeyDown: (e) => {
          if (e.key !== "ArrowDown") return "ignored";
          log.push("to save");
          return "handled";
        },
      });
      // Logged after the call returns, so a callback's entry comes before the result of the event
      // that caused it: "submit", then "up Enter: handled".
      log.push(`${step[0]} ${step[1]}: ${result}`);
    }
    return log;
  };

  // In the composing case the first release is ignored and drops the press, and the second down is
  // ignored without starting a new one. The last release, after composing, is therefore handled
  // but submits nothing.
  it.each<[string, Step[], string[]]>([
    [
      "confirm submits on release",
      [
        ["down", "Enter"],
        ["up", "Enter"],
      ],
      ["down Enter: handled", "submit", "up Enter: handled"],
    ],
    [
      "another key between press and release drops the press; it goes on to the field",
      [
        ["down", "Enter"],
        ["down", "KeyA"],
        ["up", "Enter"],
      ],
      ["down Enter: handled", "down KeyA: ignored", "up Enter: handled"],
    ],
    [
      "while composing, Enter is the input method's and a pending press is dropped",
      [
        ["down", "Enter"],
        ["compose", true],
        ["up", "Enter"],
        ["down", "Enter"],
        ["compose", false],
        ["up", "Enter"],
      ],
      ["down Enter: handled", "up Enter: ignored", "down Enter: ignored", "up Enter: handled"],
    ],
    [
      "a release without its press does nothing; other releases travel on",
      [
        ["up", "NumpadEnter"],
        ["up", "KeyA"],
      ],
      ["up NumpadEnter: handled", "up KeyA: ignored"],
    ],
    [
      "the owner's key-down hook sees the other keys",
      [
        ["down", "ArrowDown"],
        ["down", "ArrowLeft"],
      ],
      ["to save", "down ArrowDown: handled", "down ArrowLeft: ignored"],
    ],
    [
      "while composing the owner's hook is skipped",
      [
        ["compose", true],
        ["down", "ArrowDown"],
      ],
      ["down ArrowDown: ignored"],
    ],
  ])("%s", (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });
});

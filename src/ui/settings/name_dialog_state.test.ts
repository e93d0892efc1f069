/*
 * Drives the two name dialog states without a view: a test writes the field's value, calls the
 * submit, save or key method, then compares the message and a log of the hooks that ran. The log
 * keeps the order of calls, so it shows that feedback comes before close and that a refused name
 * reaches neither. Each helper call builds a state and log of its own. A test that needs a
 * particular set of categories passes its own controller in.
 */
import { describe, expect, it } from "vitest";
import { Category, LauncherController, LauncherItem } from "../../domain";
import { KeyEventKind, KeyInput } from "../../input";
import { FakeTime, graphemeLength, TextEditingValue } from "../../toolkit";
import { AppNameDialogState, CategoryNameDialogState } from "./name_dialog_state";

/**
 * One character to the user, but two code points, so a repeated flag tells a limit on characters
 * from one on code points.
 */
const flag = "🇯🇵";
const down = (key: string) => new KeyInput({ kind: KeyEventKind.down, key });
const up = (key: string) => new KeyInput({ kind: KeyEventKind.up, key });

function categoryDialog(editing: Category | null = null, controller = new LauncherController()) {
  const log: string[] = [];
  // The fake time is not kept, so no test can advance it; everything checked here happens without
  // waiting for a timer.
  const state = new CategoryNameDialogState(controller, editing, {
    timers: new FakeTime(),
    feedback: () => log.push("feedback"),
    close: (name) => log.push(`close ${name}`),
  });
  // Replaces the whole value, not just the text: a composing range set earlier is gone afterwards.
  const type = (text: string) => {
    state._text.value = TextEditingValue.collapsed(text);
  };
  return { state, log, type, controller };
}

describe("the category name dialog", () => {
  it("opens with the category's label, or empty, under its title", () => {
    expect([
      categoryDialog(Category.tools).state._text.text,
      categoryDialog(Category.tools).state.title,
    ]).toEqual(["Tools", "Rename category"]);
    expect([categoryDialog().state._text.text, categoryDialog().state.title]).toEqual(["", "New category"]);
  });

  // Columns: case name, typed text, category being renamed (null for a new one), expected message.
  // A null message means the dialog closes. The last two rows type the same "tools" and differ
  // only in the category being edited.
  it.each<[string, string, Category | null, string | null]>([
    ["nothing", "", null, "Enter a category name."],
    ["blanks only", "   ", null, "Enter a category name."],
    ["25 code points", "x".repeat(25), null, "Use 24 characters or fewer."],
    // Thirteen flags fit the field's 24 characters but hold 26 code points.
    ["thirteen flags", flag.repeat(13), null, "Use 24 characters or fewer."],
    ["a name in use, another case", "tools", null, "This name is already used."],
    ["its own name in another case", "tools", Category.tools, null],
  ])("%s gives %s", (_name, text, editing, message) => {
    const { state, log, type } = categoryDialog(editing);
    type(text);
    // Guards the row's premise: 13 characters are within 24, so the refusal must come from the 26
    // code points.
    if (text === flag.repeat(13)) expect(graphemeLength(text)).toBe(13);
    state._submit();
    expect(state.error).toBe(message);
    expect(log).toEqual(message === null ? ["feedback", `close ${text.trim()}`] : []);
  });

  it("keeps its message while the text changes, until the next submission; closes once, trimmed", () => {
    const { state, log, type } = categoryDialog();
    state._submit();
    type("  Trips  ");
    expect(state.error).toBe("Enter a category name.");
    state._submit();
    // The second call returns at once because `submitted` is already true, so the log holds one
    // feedback and one close.
    state._submit();
    expect([state.error, state.submitted, log]).toEqual([null, true, ["feedback", "close Trips"]]);
  });

  it("submits on a released confirm, not while an input method composes", () => {
    const { state, log, type } = categoryDialog();
    type("Trips");
    // The range 5 to 6 covers the "x", which marks it as uncommitted.
    state._text.value = new TextEditingValue({
      text: "Tripsx",
      selectionStart: 6,
      composingStart: 5,
      composingEnd: 6,
    });
    expect([state._key(down("Enter")), state._key(up("Enter"))]).toEqual(["ignored", "ignored"]);
    type("Trips");
    // The press is taken on key down, yet the log stays empty until the release.
    expect([state._key(down("Enter")), log]).toEqual(["handled", []]);
    state._key(up("Enter"));
    expect(log).toEqual(["feedback", "close Trips"]);
  });

  it("says so when no category can be added, before it closes", () => {
    const controller = new LauncherController();
    // Starts at the current count, so the total reaches 256 however many categories a new
    // controller has.
    for (let i = controller.categories.length; i < 256; i++) controller.createCategory(`C${i}`);
    const { state, log, type } = categoryDialog(null, controller);
    type("One more");
    state._submit();
    // The name itself passes validation; only then is the room check asked, and its message shown.
    expect([state.error, log]).toEqual(["Remove a category before adding another.", []]);
    // A rename still works at the limit.
    const rename = categoryDialog(controller.categories[3]!, controller);
    // With a category being edited, the room check returns null before it counts anything.
    rename.type("Renamed");
    rename.state._submit();
    expect(rename.log).toEqual(["feedback", "close Renamed"]);
  });
});

function appDialog(options: { custom?: boolean } = {}) {
  const controller = new LauncherController();
  const item = LauncherItem.fromMap({
    packageName: "org.example.mail",
    id: "org.example.mail/.Main",
    label: "Mail",
  });
  controller.replaceCatalog([item]);
  // Must come before the state is built: `fieldsFor` reads the labels once, so a later rename
  // would not show in the dialog.
  if (options.custom) controller.setAppName(item, "Post");
  const log: string[] = [];
  const state = new AppNameDialogState(AppNameDialogState.fieldsFor(controller, item), {
    timers: new FakeTime(),
    feedback: () => log.push("feedback"),
    // The quotes make an empty answer visible in the log.
    close: (name) => log.push(`close "${name}"`),
    focusSave: () => log.push("focus save"),
  });
  const type = (text: string) => {
    state._text.value = TextEditingValue.collapsed(text);
  };
  return { state, log, type };
}

describe("the app rename dialog", () => {
  it("opens with the name shown now, the app's own label beside it", () => {
    const plain = appDialog().state;
    const custom = appDialog({ custom: true }).state;
    expect([plain._text.text, plain.systemLabel, plain.hasCustomName]).toEqual(["Mail", "Mail", false]);
    expect([custom._text.text, custom.systemLabel, custom.hasCustomName]).toEqual(["Post", "Mail", true]);
  });

  // The flags row is at the limit by characters, 48, but over it by code points, 96, and is
  // refused.
  it.each<[string, string, string | null]>([
    ["blanks only", "   ", "Enter a name."],
    ["48 flags: 48 characters, 96 code points", flag.repeat(48), "Use 48 characters or fewer."],
    ["49 letters", "x".repeat(49), "Use 48 characters or fewer."],
    ["a pasted tab", "Mail\tbox", "Use a single line."],
    ["a line separator", "Mail\u2028box", "Use a single line."],
    ["blanks around a name", "  Letters  ", null],
  ])("%s", (_name, text, message) => {
    const { state, log, type } = appDialog();
    type(text);
    state._save();
    expect(state.error).toBe(message);
    expect(log).toEqual(message === null ? ["feedback", `close "${text.trim()}"`] : []);
  });

  it("clears its message when the text changes, not when only the caret moves", () => {
    const { state, type } = appDialog();
    type("");
    state._save();
    // The text is still "", equal to the last text the listener saw, so the message stays; "P"
    // differs and clears it.
    state._text.value = new TextEditingValue({ text: "", selectionStart: 0 });
    expect(state.error).toBe("Enter a name.");
    type("P");
    expect(state.error).toBe(null);
  });

  it("does not save while the input method composes; keys: Enter saves on release, Arrow Down goes to Save", () => {
    const { state, log } = appDialog();
    state._text.value = new TextEditingValue({
      text: "Mailbo",
      selectionStart: 6,
      composingStart: 4,
      composingEnd: 6,
    });
    // Returns before validating, since the range 4 to 6 leaves "bo" uncommitted.
    state._save();
    expect([state._key(down("Enter")), state._key(up("Enter")), state._key(down("ArrowDown"))]).toEqual([
      "ignored",
      "ignored",
      "ignored",
    ]);
    expect(log).toEqual([]);
    state._text.value = TextEditingValue.collapsed("Mailbox");
    expect([state._key(down("ArrowDown")), state._key(down("KeyA")), state._key(up("KeyA"))]).toEqual([
      "handled",
      "ignored",
      "ignored",
    ]);
    state._key(down("Enter"));
    state._key(up("Enter"));
    // "focus save" appears once, from the Arrow Down after the commit; the one pressed while
    // composing left no entry.
    expect(log).toEqual(["focus save", "feedback", 'close "Mailbox"']);
  });

  it("gives its answer once: the original name is the empty answer", () => {
    const { state, log } = appDialog({ custom: true });
    // Finishing first blocks the save, which would otherwise have closed with "Post", and the
    // second finish too.
    state._finish("");
    state._save();
    state._finish("");
    expect(log).toEqual(["feedback", 'close ""']);
  });
});

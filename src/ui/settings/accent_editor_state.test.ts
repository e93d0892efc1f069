/*
 * Checks the accent editor's state without drawing it, against a real LauncherController and a
 * fake clock. Each test builds a fresh set through editor(), whose hooks write feedback, focus
 * moves and closing into one log, so both the effects and their order can be compared. Text is put
 * straight into the field controllers, and keys are sent as separate down and up events because
 * confirming acts on release.
 */
import { describe, expect, it } from "vitest";
import { type AccentProfile, configurationLimits, LauncherController } from "../../domain";
import { KeyEventKind, KeyInput } from "../../input";
import { FakeTime, TextEditingValue } from "../../toolkit";
import {
  AccentEditorState,
  type AccentEditorTarget,
  accentColorHint,
  accentColorMessage,
} from "./accent_editor_state";

function editor(options: { profile?: (model: LauncherController) => AccentProfile | null } = {}) {
  const time = new FakeTime();
  const model = new LauncherController({ clock: time });
  const sea = model.saveAccentProfile("Sea", 0xff1188aa);
  // Saving Sea also made it the accent. Setting another colour keeps the accent in force, #C4E326,
  // apart from Sea's #1188AA, so the opening cases can tell which one a new colour starts from.
  model.setAccentColor(0xffc4e326);
  // Runs after Sea is saved, so a callback can count on accentProfiles[0].
  const profile = options.profile?.(model) ?? null;
  const log: string[] = [];
  const state = new AccentEditorState(model, profile, {
    timers: time,
    feedback: () => log.push("feedback"),
    focus: (target: AccentEditorTarget) => log.push(`focus ${target}`),
    close: (saved) => log.push(saved ? "closed saved" : "closed"),
  });
  let notified = 0;
  state.addListener(() => notified++);
  // Null leaves a field alone, while "" empties it. This bypasses the TextField and its length
  // limit, which lets a 33-character name reach the check made on saving.
  const type = (name: string | null, color: string | null) => {
    if (name !== null) state._name.value = TextEditingValue.collapsed(name);
    if (color !== null) state._value.value = TextEditingValue.collapsed(color);
  };
  // The count is handed out as a function, since a plain value would stay at the 0 it has here.
  return { time, model, sea, state, log, type, notified: () => notified };
}

const press = (key: string, kind: "down" | "up" = "down") =>
  new KeyInput({ kind: KeyEventKind.restore(kind)!, key });

describe("the accent editor", () => {
  it.each<[string, ((m: LauncherController) => AccentProfile) | null, string, string, string]>([
    ["a new colour opens empty with the accent in force", null, "New custom color", "", "#C4E326"],
    [
      "a profile opens with its name and colour",
      (m) => m.accentProfiles[0]!,
      "Edit color profile",
      "Sea",
      "#1188AA",
    ],
  ])("%s", (_name, profile, title, name, color) => {
    const { state } = editor({ profile: profile ?? undefined });
    expect([state.title, state._name.text, state._value.text, state.colorText]).toEqual([
      title,
      name,
      color,
      color,
    ]);
  });

  // The fourth column is the expected message and the fifth the saved colour; exactly one of them
  // is null. Each 🎨 takes two UTF-16 units, so 32 of them have a length of 64 and still pass: the
  // limit counts characters, not units.
  it.each<[string, string, string, string | null, string | null]>([
    ["#f90 doubles its digits", "Warm", "#f90", null, "#FF9900"],
    ["a bare list of channels", "Warm", "255, 159, 10", null, "#FF9F0A"],
    ["rgb() in capitals without spaces", "Warm", "RGB(255,159,10)", null, "#FF9F0A"],
    ["six digits without the sign", "Warm", "ff9f0a", null, "#FF9F0A"],
    ["a name kept apart from its spaces", "  Warm  ", "#123456", null, "#123456"],
    ["a channel above 255", "Warm", "256, 0, 0", accentColorMessage, null],
    ["five digits", "Warm", "#12345", accentColorMessage, null],
    ["three digits need the sign", "Warm", "f90", accentColorMessage, null],
    ["no name", "", "#f90", "Enter a profile name.", null],
    ["a name of spaces", "   ", "#f90", "Enter a profile name.", null],
    ["a name of 33 characters", "x".repeat(33), "#f90", "Use 32 characters or fewer.", null],
    ["a name of 32 emoji", "🎨".repeat(32), "#f90", null, "#FF9900"],
    ["another profile's name in other letters", "SEA", "#f90", "This profile name is already used.", null],
    ["both wrong: only the name is told", "", "#12345", "Enter a profile name.", null],
  ])("%s", (_name, name, color, error, saved) => {
    const { model, state, log, type } = editor();
    type(name, color);
    state._save();
    expect(state.error).toBe(error);
    if (saved === null) {
      // A refusal leaves Sea as the sole profile, plays and closes nothing, and keeps saving false
      // so that another try is possible.
      expect([log, model.accentProfiles.length, state.saving]).toEqual([[], 1, false]);
      return;
    }
    const profile = model.accentProfiles.at(-1)!;
    // _save hands over the raw text, so the trimmed name shows that the controller strips the
    // spaces.
    expect([
      profile.name,
      model.accentHex(profile.color),
      model.activeAccentProfile,
      model.accentColor,
    ]).toEqual([name.trim(), saved, profile.id, profile.color]);
    expect(log).toEqual(["feedback", "closed saved"]);
  });

  it("keeps the edited profile's own name, moves it to the end and makes it active", () => {
    // Sun is added behind Sea so that the edited profile's move from first to last can be seen.
    const { model, state, type } = editor({
      profile: (m) => {
        m.saveAccentProfile("Sun", 0xffffcc00);
        return m.accentProfiles[0]!;
      },
    });
    // Differs from the profile's own name just in case. "SEA" is refused for a new colour, but
    // here the profile's id goes along as the one being edited.
    type("sea", "#0a0b0c");
    state._save();
    expect(model.accentProfiles.map((p) => [p.name, model.accentHex(p.color)])).toEqual([
      ["Sun", "#FFCC00"],
      ["sea", "#0A0B0C"],
    ]);
    expect(model.activeAccentProfile).toBe(model.accentProfiles[1]!.id);
  });

  it("shows the parsed colour as it is typed, or the hint", () => {
    const { state, type, notified } = editor();
    type(null, "rgb(1, 2, 3)");
    expect([state.color, state.colorText]).toEqual([0xff010203, "#010203"]);
    type(null, "rgb(1, 2");
    expect([state.color, state.colorText]).toEqual([null, accentColorHint]);
    // One notification for each text change, also for the one that no longer reads as a colour.
    expect(notified()).toBe(2);
  });

  it("clears a shown message at the next change of either field, not at a cursor move", () => {
    const { state, type } = editor();
    type("", "#f90");
    state._save();
    expect(state.error).toBe("Enter a profile name.");
    // Same text with the cursor at 1: the field's listener compares texts and returns before
    // clearing the message.
    state._value.value = new TextEditingValue({ text: "#f90", selectionStart: 1 });
    expect(state.error).toBe("Enter a profile name.");
    type(null, "#f9");
    expect(state.error).toBeNull();
    type("Warm", "#f9");
    state._save();
    expect(state.error).toBe(accentColorMessage);
    type("Warmer", null);
    expect(state.error).toBeNull();
  });

  it("saves and applies once", () => {
    const { model, state, log, type } = editor();
    type("Warm", "#f90");
    state._save();
    // A successful save leaves the saving flag set, so this second call returns at once.
    state._save();
    expect([model.accentProfiles.length, log]).toEqual([2, ["feedback", "closed saved"]]);
  });

  it("says so when no room is left for another profile, and stays open", () => {
    const { model, state, log, type } = editor();
    // Starts at 1, as Sea already takes a place, and fills the rest with distinct names. The name
    // and colour checks then pass, and the message comes from the ArgumentError thrown by
    // saveAccentProfile.
    for (let i = model.accentProfiles.length; i < configurationLimits.accentProfiles; i++) {
      model.saveAccentProfile(`P${i}`, 0xff000000 + i);
    }
    type("One more", "#f90");
    state._save();
    expect([state.error, state.saving, log]).toEqual(["Remove a profile before adding another.", false, []]);
  });

  it.each<[string, "name" | "color", string[], string[]]>([
    ["confirm in the name field moves to the colour on release", "name", ["Enter"], ["focus color"]],
    ["confirm in the colour field saves on release", "color", ["Enter"], ["feedback", "closed saved"]],
    ["down from the name", "name", ["ArrowDown"], ["focus color"]],
    ["down from the colour to the buttons", "color", ["ArrowDown"], ["focus save"]],
    ["up from the colour", "color", ["ArrowUp"], ["focus name"]],
    ["up in the name stays", "name", ["ArrowUp"], []],
    ["back cancels", "color", ["Escape"], ["closed"]],
    ["a letter edits the field", "name", ["KeyA"], []],
  ])("%s", (_name, field, keys, log) => {
    const e = editor();
    e.type("Warm", "#f90");
    // Down and up for each key, so results[0] is the answer to the down event; Enter is "handled"
    // there although its action waits for the release.
    const results = keys.flatMap((k) => [
      e.state._fieldKey(field, press(k)),
      e.state._fieldKey(field, press(k, "up")),
    ]);
    expect(e.log).toEqual(log);
    expect(results[0]).toBe(
      keys[0] === "KeyA" || (keys[0] === "ArrowUp" && field === "name") ? "ignored" : "handled",
    );
  });

  it("leaves every key to an input method that composes, and drops a pending press", () => {
    const { state, log } = editor();
    state._fieldKey("color", press("Enter"));
    // The composing range 1 to 3 covers "f9". The Enter held since before must not save on
    // release, nor Escape close the editor, while the input method is at work.
    state._value.value = new TextEditingValue({
      text: "#f9",
      selectionStart: 3,
      composingStart: 1,
      composingEnd: 3,
    });
    expect(state._fieldKey("color", press("Enter", "up"))).toBe("ignored");
    expect(state._fieldKey("color", press("Escape"))).toBe("ignored");
    expect(log).toEqual([]);
  });

  it.each<[string, "cancel" | "save", string, string[]]>([
    ["Cancel on release", "cancel", "Enter", ["closed"]],
    ["Save & apply on release", "save", "Enter", ["feedback", "closed saved"]],
    ["right to Save & apply", "cancel", "ArrowRight", ["focus save"]],
    ["left to Cancel", "save", "ArrowLeft", ["focus cancel"]],
    ["up to the colour", "save", "ArrowUp", ["focus color"]],
    ["back cancels", "save", "Escape", ["closed"]],
  ])("on a button: %s", (_name, button, key, log) => {
    const e = editor();
    e.type("Warm", "#f90");
    e.state._buttonKey(button, press(key));
    // The focus hook merely logs, so the release goes to the same button even after an arrow key;
    // it must add nothing to the log.
    e.state._buttonKey(button, press(key, "up"));
    expect(e.log).toEqual(log);
  });
});

/*
 * Drives the page state, the row specs and the layout functions directly, without rendering a
 * view. The page under test reads its numbers from a plain record and writes each hook call and
 * handed-on value into one shared log, so comparing the log checks the order of effects as well as
 * their number. A typical case moves to a start row, empties the log, sends a command or key, then
 * compares the selection, the log or both. Changes to the record or the on-screen flag take effect
 * at once, because the specs and hooks read them through closures.
 */
import { describe, expect, it } from "vitest";
import { NavCommand } from "../../domain";
import { KeyEventKind, KeyInput } from "../../input";
import { ArgumentError, FakeTime } from "../../toolkit";
import { MaterialGlyph } from "../theme";
import {
  type RevealPolicy,
  revealScrollTop,
  StepSliderPageState,
  sliderLabelMaxScale,
  stepSliderLayout,
} from "./step_slider_state";
import { StepChoiceSpec, StepSliderSpec } from "./step_specs";

const icon = new MaterialGlyph({ name: "tune", style: "round", url: "tune.svg" });

/**
 * `values` plays the owner of the settings and `shown` the screen. Tests write to both directly to
 * set up a start value or to take the page away, and such writes leave no trace in `log`.
 */
interface Page {
  state: StepSliderPageState;
  log: string[];
  values: Record<string, number>;
  shown: { on: boolean };
}

/**
 * A page of two choices (a cycling one of two options, a closed one of three)
 * and two sliders (0..10 and 1..5); handlers, feedback, reveals and the close
 * land in `log`.
 */
function page(options: { choices?: boolean; sliders?: boolean } = {}): Page {
  const log: string[] = [];
  const values: Record<string, number> = { cycle: 0, closed: 0, a: 5, b: 1 };
  // An object rather than a bare boolean, so that a test which flips `on` later is seen by the
  // `isShown` closure.
  const shown = { on: true };
  // Storing the value matters as much as logging it: the state keeps no value of its own, so
  // without the write a second step right from 5 would hand on 6 again instead of 7.
  const set = (name: string) => (v: number) => {
    log.push(`${name}=${v}`);
    values[name] = v;
  };
  const choices =
    options.choices === false
      ? []
      : [
          new StepChoiceSpec({
            label: "Cycle",
            options: ["One", "Two"],
            cycles: true,
            value: () => values.cycle!,
            onChanged: set("cycle"),
            icon,
          }),
          new StepChoiceSpec({
            label: "Closed",
            options: ["S", "M", "L"],
            cycles: false,
            value: () => values.closed!,
            onChanged: set("closed"),
            icon,
          }),
        ];
  const sliders =
    options.sliders === false
      ? []
      : [
          new StepSliderSpec({
            label: "A",
            minLabel: "Low",
            maxLabel: "High",
            value: () => values.a!,
            onChanged: set("a"),
            icon,
            min: 0,
            max: 10,
          }),
          new StepSliderSpec({
            label: "B",
            minLabel: "Slow",
            maxLabel: "Fast",
            value: () => values.b!,
            onChanged: set("b"),
            icon,
            min: 1,
            max: 5,
            // Returns null below 5, which makes the row fall back to the "value / max" text.
            format: (v) => (v === 5 ? "MAX" : null),
          }),
        ];
  const state = new StepSliderPageState(
    { choices, sliders },
    {
      timers: new FakeTime(),
      feedback: () => log.push("feedback"),
      reveal: (row, policy) => log.push(`reveal ${row} ${policy}`),
      close: () => log.push("close"),
      isShown: () => shown.on,
    },
  );
  return { state, log, values, shown };
}

/**
 * Builds a key event without a `character`; the test of typed text makes its own event for that
 * reason.
 */
const key = (kind: "down" | "up" | "repeat", name: string) =>
  new KeyInput({ kind: KeyEventKind.restore(kind)!, key: name });

/**
 * Sends both halves of each key press, since confirm acts only on the release while navigation
 * acts on the down event.
 */
function press(p: Page, ...names: string[]): void {
  for (const n of names) {
    p.state.key(key("down", n));
    p.state.key(key("up", n));
  }
}

/** Selects `row` through key presses from row 0, then forgets the log. */
function at(p: Page, row: number): Page {
  for (let i = 0; i < row; i++) p.state.command(NavCommand.down);
  // Empties the array in place. The hooks hold this same array, so replacing it would leave them
  // logging into the old one.
  p.log.length = 0;
  return p;
}

const choiceFields = { label: "C", options: ["x"], cycles: false, value: () => 0, onChanged: () => {}, icon };
/**
 * A valid base with the smallest range the constructor accepts, 0 to 1; each case overrides just
 * the fields it is about.
 */
const sliderFields = {
  label: "S",
  minLabel: "",
  maxLabel: "",
  value: () => 0,
  onChanged: () => {},
  icon,
  min: 0,
  max: 1,
};
const slider = (range: { min: number; max: number }) => new StepSliderSpec({ ...sliderFields, ...range });

describe("specs", () => {
  const maxed = (v: number) => (v === 5 ? "MAX" : null);
  it.each<[string, ((v: number) => string | null) | null, number, string]>([
    ["a slider without a formatter", null, 7, "7 / 10"],
    ["a formatter's text", maxed, 5, "MAX"],
    ["a formatter giving nothing", maxed, 3, "3 / 10"],
  ])("%s", (_name, format, value, text) => {
    // `display` reads through `value` and `displayOf` takes the number as an argument, so both are
    // compared with the same text to keep the two paths in agreement.
    const spec = new StepSliderSpec({ ...sliderFields, value: () => value, max: 10, format });
    expect([spec.display, spec.displayOf(value)]).toEqual([text, text]);
  });

  // Each case is a function because the constructors throw; building the specs in the table itself
  // would fail before any test ran. The range 3 to 3 breaks the rule that the minimum lies below
  // the maximum, and 2.5 the rule of whole numbers.
  it.each<[string, () => unknown]>([
    ["a slider whose range is empty", () => slider({ min: 3, max: 3 })],
    ["a slider with a fractional end", () => slider({ min: 0, max: 2.5 })],
    ["a choice without options", () => new StepChoiceSpec({ ...choiceFields, options: [] })],
  ])("refuses %s", (_name, make) => {
    expect(make).toThrow(ArgumentError);
  });
});

describe("navigation", () => {
  // Columns are name, start row, command, row afterwards and log. At either end the target is
  // clamped back to the selected row, so no feedback plays but the row is still revealed. Row 1 is
  // the one row revealed with "start", as it is a choice that does not cycle.
  it.each<[string, number, NavCommand, number, string[]]>([
    ["up on the first row", 0, NavCommand.up, 0, ["reveal 0 nearest"]],
    ["down on the last row", 3, NavCommand.down, 3, ["reveal 3 nearest"]],
    ["down to the closed choice", 0, NavCommand.down, 1, ["feedback", "reveal 1 start"]],
    ["down to a slider", 1, NavCommand.down, 2, ["feedback", "reveal 2 nearest"]],
    ["up to the cycling choice", 1, NavCommand.up, 0, ["feedback", "reveal 0 nearest"]],
  ])("%s", (_name, from, command, to, log) => {
    const p = at(page(), from);
    p.state.command(command);
    expect([p.state.selected, p.log]).toEqual([to, log]);
  });

  // With a row count of 0 the arrows return before any hook is called, and confirm finds neither a
  // choice nor a slider to act on.
  it("does nothing on a page without rows", () => {
    const p = page({ choices: false, sliders: false });
    press(p, "ArrowDown", "ArrowRight", "Enter");
    expect([p.state.selected, p.state.sliderIndex, p.log]).toEqual([0, null, []]);
  });
});

describe("choices", () => {
  // Left from option 0 of 2 gives ((-1 % 2) + 2) % 2 = 1; the added 2 is needed because the
  // remainder of a negative number is negative in JavaScript. The closed choice clamps -1 to 0 and
  // 3 to 2, so its index is unchanged and neither handler nor feedback runs.
  it.each<[string, number, number, NavCommand, number | null, boolean]>([
    // name, row, start index, command, index handed on, feedback
    ["a cycling choice stepped left from the first option lands on the last", 0, 0, NavCommand.left, 1, true],
    [
      "a cycling choice stepped right from the last option lands on the first",
      0,
      1,
      NavCommand.right,
      0,
      true,
    ],
    ["a closed choice stepped left from the first option stays", 1, 0, NavCommand.left, null, false],
    ["a closed choice stepped right from the last option stays", 1, 2, NavCommand.right, null, false],
    ["a closed choice steps right", 1, 1, NavCommand.right, 2, true],
  ])("%s", (_name, row, start, command, handed, feedback) => {
    const p = at(page(), row);
    // Set after moving to the row and straight into the record, so the start index itself is not
    // logged as a change.
    p.values[row === 0 ? "cycle" : "closed"] = start;
    p.state.command(command);
    const name = row === 0 ? "cycle" : "closed";
    expect(p.log.filter((l) => l.startsWith(name))).toEqual(handed === null ? [] : [`${name}=${handed}`]);
    expect(p.log.includes("feedback")).toBe(feedback);
  });

  it("confirm steps a choice forward; on a closed choice's last option it changes nothing and plays nothing", () => {
    const p = at(page(), 1);
    // The index goes 0, 1, 2 and stays at 2. The third release still reveals the row, because a
    // closed choice is revealed after each step whether or not its index changed.
    press(p, "Enter", "Enter", "Enter");
    expect(p.log).toEqual([
      "feedback",
      "closed=1",
      "reveal 1 start",
      "feedback",
      "closed=2",
      "reveal 1 start",
      "reveal 1 start",
    ]);
  });

  it("stepping a choice of another row selects it, with feedback even when the index stays", () => {
    const p = at(page(), 3);
    // Index 0 stepped by -1 stays 0, so `closed` is not handed on; the feedback comes from the
    // selection moving from row 3 to row 1.
    p.state.stepChoice(1, -1);
    expect([p.state.selected, p.log]).toEqual([1, ["feedback", "reveal 1 start"]]);
  });

  it("a tap on a closed choice only selects it, without feedback or scrolling", () => {
    const p = page();
    p.state.selectChoice(1);
    expect([p.state.selected, p.log]).toEqual([1, []]);
  });

  it("reads an index outside the options as the nearest one", () => {
    const p = at(page(), 1);
    // The index 9 is first read as 2, the last option, and the step left then gives 1. Stepping
    // from the raw 9 would give 8, clamped to 2.
    p.values.closed = 9;
    p.state.command(NavCommand.left);
    expect(p.log.filter((l) => l.startsWith("closed"))).toEqual(["closed=1"]);
  });

  it("hands a change on but moves no selection once the page is gone", () => {
    const p = page();
    // The handler runs before the on-screen check, so the owner still gets the change; the
    // selection and the reveal come after it and are skipped.
    p.shown.on = false;
    p.state.stepChoice(1, 1);
    expect([p.state.selected, p.log]).toEqual([0, ["feedback", "closed=1"]]);
  });
});

describe("sliders", () => {
  // The step is added before clamping: 14 - 1 = 13 becomes 10, which differs from the owner's 14
  // and is handed on. At the maximum, 10 + 1 is clamped to 10, equals the current value, and
  // nothing is played or handed on.
  it.each<[string, number, NavCommand, string[]]>([
    ["right steps up by one", 5, NavCommand.right, ["feedback", "a=6"]],
    ["left steps down by one", 5, NavCommand.left, ["feedback", "a=4"]],
    ["right at the maximum does nothing", 10, NavCommand.right, []],
    ["left at the minimum does nothing", 0, NavCommand.left, []],
    ["a value outside the range comes back within it", 14, NavCommand.left, ["feedback", "a=10"]],
  ])("%s", (_name, start, command, log) => {
    const p = at(page(), 2);
    p.values.a = start;
    p.state.command(command);
    expect(p.log).toEqual(log);
  });

  it("repeated key events each step, without pacing", () => {
    const p = at(page(), 2);
    p.state.key(key("down", "ArrowRight"));
    // One down and four repeats make five steps, from 5 to exactly 10.
    for (let i = 0; i < 4; i++) p.state.key(key("repeat", "ArrowRight"));
    expect(p.values.a).toBe(10);
  });

  it("a drag hands on rounded values within the range, each only once", () => {
    const p = page();
    // Rounded, the drag reads 5, 5, 6, 6, 7, 10, 10, 0, 0 after clamping. The start value is 5, so
    // the first two are no change, and each later repeat equals what the owner has just stored.
    for (const v of [5.2, 5.4, 5.6, 6.4, 6.6, 12, 12, -3, -0.4]) p.state.applySlider(0, v);
    expect(p.log.filter((l) => l.startsWith("a="))).toEqual(["a=6", "a=7", "a=10", "a=0"]);
    // Applying a value selects the row without revealing it.
    expect([p.state.selected, p.log.some((l) => l.startsWith("reveal"))]).toEqual([2, false]);
  });

  it("confirm on a slider selects it again and reveals it, with no feedback and no change", () => {
    const p = at(page(), 3);
    press(p, "Enter");
    expect(p.log).toEqual(["reveal 3 nearest"]);
  });

  // Row 1 minus the two choices is -1, clamped to slider 0; rows 2 and 3 give sliders 0 and 1.
  it.each<[string, number, number | null]>([
    ["a choice selected shows the first slider", 1, 0],
    ["the first slider", 2, 0],
    ["the second slider", 3, 1],
  ])("the preview follows %s", (_name, row, index) => {
    expect(at(page(), row).state.sliderIndex).toBe(index);
  });

  it("has no slider index on a page without sliders", () => {
    const p = page({ sliders: false });
    press(p, "ArrowDown", "ArrowDown");
    expect([p.state.selected, p.state.sliderIndex]).toEqual([1, null]);
  });
});

describe("keys and back", () => {
  it("back, Escape and the close all close the page once per request; typed text does nothing", () => {
    const p = page();
    // A typed character counts as handled although no hook is called, whereas F5 below is left to
    // others.
    expect(p.state.key(new KeyInput({ kind: KeyEventKind.down, key: "KeyA", character: "a" }))).toBe(
      "handled",
    );
    expect(p.state.key(key("down", "F5"))).toBe("ignored");
    press(p, "Escape");
    // Closing is not remembered: Escape logs one close for its down and up together, and this
    // direct call logs another.
    p.state.back();
    expect(p.log).toEqual(["close", "close"]);
  });

  it("a navigation drops a pending confirm press", () => {
    const p = at(page(), 1);
    p.state.key(key("down", "Enter"));
    p.state.command(NavCommand.up);
    // Cleared here because the move up has logged its own feedback and reveal. Had the press
    // survived, the release would now step the cycling choice in row 0 and log `cycle=1`.
    p.log.length = 0;
    p.state.key(key("up", "Enter"));
    expect(p.log).toEqual([]);
  });
});

describe("layout rules", () => {
  // Meets all four conditions, with the height exactly at its limit; each case changes one field
  // to show that this condition alone decides.
  const tall = { fillPreview: true, hasPreview: true, availableHeight: 340, textScale: 1 };
  it.each<[string, Partial<typeof tall>, string]>([
    ["340 px", {}, "tall"],
    ["339 px", { availableHeight: 339 }, "scrolling"],
    ["340 px at text scale 1.3", { textScale: 1.3 }, "tall"],
    ["text scale above 1.3", { textScale: 1.31 }, "scrolling"],
    ["no fill asked for", { fillPreview: false }, "scrolling"],
    ["no preview", { hasPreview: false }, "scrolling"],
  ])("%s gives the %s layout", (_name, fields, layout) => {
    expect(stepSliderLayout({ ...tall, ...fields })).toBe(layout);
  });

  // Shows the span from 200 to 500. A row at 460 with height 80 ends at 540, so the scroll becomes
  // 540 - 300 = 240.
  const view = { scrollTop: 200, height: 300 };
  it.each<[string, RevealPolicy, number, number, number]>([
    // name, policy, row top, row height, scroll after
    ["a row in view stays", "nearest", 250, 80, 200],
    ["a row below scrolls just enough to show its bottom", "nearest", 460, 80, 240],
    ["a row above scrolls just enough to show its top", "nearest", 120, 80, 120],
    ["a row taller than the view shows its top", "nearest", 450, 400, 450],
    ["a closed choice comes to the top", "start", 250, 80, 250],
  ])("%s", (_name, policy, top, height, scroll) => {
    expect(revealScrollTop(policy, view, { top, height })).toBe(scroll);
  });

  // 200 / 100 would allow a scale of 2 but is capped at 1.1, and 200 / 190 is about 1.053. A width
  // of 0 skips the division and gets the cap.
  it.each<[number, number, number]>([
    [200, 100, 1.1],
    [200, 190, 200 / 190],
    [200, 200, 1],
    [200, 0, 1.1],
  ])("a label laid out in %i px, widest line %i px, grows to at most %f", (available, widest, scale) => {
    expect(sliderLabelMaxScale(available, widest)).toBeCloseTo(scale, 9);
  });
});

/*
 * Plays scripted key events against `ActivationPress` on a fake clock and compares the callbacks
 * in the order they ran. Each script in the table runs twice, with and without a hold action,
 * because the same key timing may end differently. The other tests cover what `handle` returns and
 * what `cancel` leaves behind.
 */
import { describe, expect, it } from "vitest";
import { FakeTime } from "../toolkit";
import { ActivationPress } from "./activation_press";
import { KeyEventKind, KeyInput } from "./key_input";

/**
 * A key step without a key means a real, unsynthesized Enter; `ms` is fake time, so a wait costs
 * no real time.
 */
type Step =
  | [kind: "down" | "repeat" | "up", key?: string, synthesized?: boolean]
  | [kind: "wait", ms: number]
  | [kind: "cancel"];

/** Runs a press script and returns everything the callbacks reported, in order. */
function run(steps: Step[], withHold: boolean): { log: string[]; consumed: boolean[] } {
  const time = new FakeTime();
  const press = new ActivationPress(time);
  const log: string[] = [];
  const consumed: boolean[] = [];
  for (const step of steps) {
    if (step[0] === "wait") {
      time.advance(step[1]);
      continue;
    }
    if (step[0] === "cancel") {
      press.cancel();
      continue;
    }
    const [kind, key = "Enter", synthesized = false] = step;
    const event = new KeyInput({ kind: KeyEventKind.restore(kind)!, key, synthesized });
    // Only key steps add an entry, so `consumed` lines up with the key events and not with the
    // whole script.
    consumed.push(
      press.handle(event, () => log.push("activate"), {
        onHold: withHold ? () => log.push("hold") : null,
        onPressed: (p) => log.push(p ? "pressed" : "released"),
      }),
    );
  }
  return { log, consumed };
}

describe("ActivationPress", () => {
  // The two lists are the expected logs with and without a hold action. In the 600 ms case the
  // timer fires at 500 ms, during the second wait, and logs "released" and "hold"; the key-up then
  // logs "released" again but does not activate, as the press is held. Without a hold action no
  // timer starts, so the same key-up activates. After a cancel no "released" follows, because
  // `cancel` runs no callback and the later key-up finds no pending key.
  it.each<[string, Step[], string[], string[]]>([
    [
      "a short press activates on release",
      [["down"], ["wait", 100], ["up"]],
      ["pressed", "released", "activate"],
      ["pressed", "released", "activate"],
    ],
    [
      "a 600 ms hold runs the hold action once and no activation",
      [["down"], ["wait", 300], ["repeat"], ["wait", 300], ["repeat"], ["up"]],
      ["pressed", "released", "hold", "released"],
      ["pressed", "released", "activate"],
    ],
    [
      "a hold just short of 500 ms still activates",
      [["down"], ["wait", 499], ["up"]],
      ["pressed", "released", "activate"],
      ["pressed", "released", "activate"],
    ],
    [
      "cancel between press and release: no activation",
      [["down"], ["cancel"], ["wait", 600], ["up"]],
      ["pressed"],
      ["pressed"],
    ],
    [
      "a synthesized key-up ends the press without activating",
      [["down"], ["up", "Enter", true], ["up"]],
      ["pressed", "released"],
      ["pressed", "released"],
    ],
    ["a synthesized key-down starts nothing", [["down", "Enter", true], ["wait", 600], ["up"]], [], []],
    [
      "another confirm key's key-up leaves the press pending",
      [
        ["down", "Enter"],
        ["up", "GameButtonA"],
        ["wait", 100],
        ["up", "Enter"],
      ],
      ["pressed", "released", "activate"],
      ["pressed", "released", "activate"],
    ],
    [
      "a second key down while pressed does nothing",
      [
        ["down", "Enter"],
        ["down", "Select"],
        ["up", "Select"],
        ["up", "Enter"],
      ],
      ["pressed", "released", "activate"],
      ["pressed", "released", "activate"],
    ],
    ["a key up with nothing pending does nothing", [["up"]], [], []],
  ])("%s", (_name, steps, withHold, withoutHold) => {
    expect(run(steps, true).log).toEqual(withHold);
    expect(run(steps, false).log).toEqual(withoutHold);
  });

  it("consumes every confirm-key event and nothing else", () => {
    const { consumed } = run(
      [
        ["down", "KeyA"],
        ["down", "NumpadEnter"],
        ["repeat", "NumpadEnter"],
        ["up", "Escape"],
        ["up", "NumpadEnter"],
      ],
      true,
    );
    // The repeat and the key-up count as consumed like the key-down, whether or not they change
    // the press; KeyA and Escape are left to other handlers.
    expect(consumed).toEqual([false, true, true, false, true]);
    expect(
      ["Enter", "NumpadEnter", "Select", "GameButtonA", "GameButtonB", "Space"].map(
        ActivationPress.isConfirm,
      ),
    ).toEqual([true, true, true, true, false, false]);
  });

  it("stops its hold timer on cancel, so a cancelled hold never calls back", () => {
    const time = new FakeTime();
    const press = new ActivationPress(time);
    let holds = 0;
    press.handle(new KeyInput({ kind: KeyEventKind.down, key: "Select" }), () => {}, {
      onHold: () => holds++,
    });
    // The one pending timer is the hold timer, started by the key-down because `onHold` was given.
    expect([press.key, time.pendingTimers]).toEqual(["Select", 1]);
    press.cancel();
    // Twice the 500 ms hold time, so a timer that survived the cancel would have raised `holds`.
    time.advance(1_000);
    expect([holds, press.key, press.held, time.pendingTimers]).toEqual([0, null, false, 0]);
  });
});

/*
 * Replays one pointer's path through tap, long-press and pan recognisers and compares the
 * callbacks they log, in order, with what is expected. One helper builds the recognisers for a
 * view, another plays the DOM side: down, joining, closing the arena, then moves, waits and an
 * end. Time comes from a fake clock, so long-press timing is exact. The last suite checks the
 * signal resolver on its own.
 */
import { describe, expect, it } from "vitest";
import {
  type PointerKind,
  type PointerSample,
  PointerSignalResolver,
  secondaryButton,
} from "./gesture_arena";
import { GestureBinding, LongPressRecognizer, PanRecognizer, TapRecognizer } from "./gesture_recognizers";
import { FakeTime } from "./time";

/** One detector's recognisers plus a log, over a shared binding. */
function detector(
  binding: GestureBinding,
  name: string,
  log: string[],
  kinds: { tap?: boolean; long?: boolean; pan?: boolean; secondary?: boolean },
) {
  const list: (TapRecognizer | LongPressRecognizer | PanRecognizer)[] = [];
  if (kinds.tap || kinds.secondary) {
    const tap = new TapRecognizer(binding);
    // Callbacks must be set before the down arrives: the tap recogniser refuses a button that has
    // no callback and then never joins the arena.
    if (kinds.tap) tap.onTap = () => log.push(`${name} tap`);
    if (kinds.secondary) tap.onSecondaryTap = () => log.push(`${name} secondary`);
    list.push(tap);
  }
  if (kinds.long) {
    const long = new LongPressRecognizer(binding);
    long.onLongPress = () => log.push(`${name} long`);
    list.push(long);
  }
  if (kinds.pan) {
    const pan = new PanRecognizer(binding);
    pan.onStart = (x, y) => log.push(`${name} start ${x},${y}`);
    pan.onUpdate = (dx, dy) => log.push(`${name} update ${dx},${dy}`);
    pan.onEnd = () => log.push(`${name} end`);
    pan.onCancel = () => log.push(`${name} cancel`);
    list.push(pan);
  }
  return list;
}

function sample(
  phase: PointerSample["phase"],
  x: number,
  y: number,
  extra: Partial<PointerSample> = {},
): PointerSample {
  // `extra` is spread last so that it overrides the defaults. `timeMs` can stay 0 because the
  // recognisers take time from the binding's timers, not from samples.
  return { phase, pointerId: 1, kind: "touch", x, y, buttons: 1, timeMs: 0, ...extra };
}

/** Feeds a down to the detectors innermost first, then the given path and an up. */
function gesture(
  setup: (binding: GestureBinding, log: string[]) => { addPointer(s: PointerSample): boolean }[],
  path: readonly ([number, number] | number)[],
  options: { kind?: PointerKind; buttons?: number; end?: "up" | "cancel" } = {},
) {
  const time = new FakeTime();
  const binding = new GestureBinding(time);
  const log: string[] = [];
  const recognizers = setup(binding, log);
  const base = { kind: options.kind ?? "touch", buttons: options.buttons ?? 1 };
  const down = sample("down", 100, 100, base);
  binding.beginDown(down);
  // Joining order is the tie-break at the up, so `setup` must list inner detectors first. All must
  // join before `downDispatched`, which closes the arena and lets a lone member win.
  for (const r of recognizers) r.addPointer(down);
  binding.downDispatched(down);
  let last: [number, number] = [100, 100];
  for (const step of path) {
    // A number rests the pointer for that many milliseconds; a pair is an absolute position, not a
    // delta.
    if (typeof step === "number") time.advance(step);
    else {
      last = step;
      binding.dispatch(sample("move", step[0], step[1], base));
    }
  }
  binding.dispatch(sample(options.end ?? "up", last[0], last[1], base));
  return log;
}

describe("gesture recognisers in one arena", () => {
  const all = (b: GestureBinding, log: string[]) =>
    detector(b, "row", log, { tap: true, long: true, pan: true });

  // With the down at 100,100 and a slop of 18, a move to 110,112 is about 15.6 away and stays a
  // tap, while 120,100 is 20 away and starts the pan. Its first update is 20,0, measured from the
  // down and not from the previous move. In the long-press row, 499 + 1 ms reaches the 500 ms
  // timeout exactly.
  it.each([
    ["a tap within the slop", [[110, 112]], ["row tap"]],
    [
      "a move beyond the slop is a pan that starts at the down position",
      [
        [110, 112],
        [120, 100],
      ],
      ["row start 100,100", "row update 20,0", "row end"],
    ],
    ["a long press fires once at its time, and its lift is no tap", [499, [105, 105], 1, 300], ["row long"]],
    [
      "a press that moves away before the time is a pan",
      [200, [100, 130], 400],
      ["row start 100,100", "row update 0,30", "row end"],
    ],
  ] as const)("%s", (_name, path, expected) => {
    expect(gesture(all, path as never)).toEqual(expected);
  });

  it("the innermost tap wins over an outer tap; an outer pan takes over beyond the slop", () => {
    const nested = (b: GestureBinding, log: string[]) => [
      ...detector(b, "inner", log, { tap: true }),
      ...detector(b, "outer", log, { tap: true, pan: true }),
    ];
    expect(gesture(nested, [[104, 104]])).toEqual(["inner tap"]);
    // At 40 pixels both taps give up, which leaves the pan as the lone member and so the winner.
    expect(
      gesture(nested, [
        [100, 140],
        [100, 150],
      ]),
    ).toEqual(["outer start 100,100", "outer update 0,40", "outer update 0,10", "outer end"]);
  });

  it("a lone pan wins the arena at once yet starts only beyond the slop; a lone tap still fails beyond it", () => {
    const pan = (b: GestureBinding, log: string[]) => detector(b, "page", log, { pan: true });
    expect(gesture(pan, [[110, 100]])).toEqual([]);
    expect(
      gesture(
        pan,
        [
          [110, 100],
          [130, 100],
        ],
        { kind: "mouse" },
      ),
    ).toEqual(["page start 100,100", "page update 30,0", "page end"]);
    expect(gesture(pan, [[130, 100]], { end: "cancel" })).toEqual([
      "page start 100,100",
      "page update 30,0",
      "page cancel",
    ]);
    const tap = (b: GestureBinding, log: string[]) => detector(b, "row", log, { tap: true });
    // The lone tap has won by the time the arena closes, but the move of 30 drops its pointer, so
    // coming back to the start does not revive it.
    expect(
      gesture(tap, [
        [130, 100],
        [100, 100],
      ]),
    ).toEqual([]);
  });

  it("the secondary button gives a secondary tap only where one is wanted; pens count like fingers", () => {
    const both = (b: GestureBinding, log: string[]) =>
      detector(b, "row", log, { tap: true, secondary: true, long: true });
    expect(gesture(both, [], { kind: "mouse", buttons: secondaryButton })).toEqual(["row secondary"]);
    // Resting past 500 ms changes nothing, because the long press accepts only the primary button
    // and never joined.
    expect(gesture(both, [600], { kind: "mouse", buttons: secondaryButton })).toEqual(["row secondary"]);
    const tapOnly = (b: GestureBinding, log: string[]) => detector(b, "row", log, { tap: true });
    expect(gesture(tapOnly, [], { kind: "mouse", buttons: secondaryButton })).toEqual([]);
    expect(gesture(both, [[101, 99]], { kind: "pen" })).toEqual(["row tap"]);
  });

  it("a cancelled touch gives nothing, and a new down of the same id is not lost to a sequence that never ended", () => {
    expect(gesture(all, [[102, 102]], { end: "cancel" })).toEqual([]);
    const time = new FakeTime();
    const binding = new GestureBinding(time);
    const log: string[] = [];
    const [tap] = detector(binding, "row", log, { tap: true });
    const other = detector(binding, "other", log, { tap: true })[0]!;
    const down = sample("down", 0, 0);
    tap!.addPointer(down);
    other.addPointer(down); // two members: the contest stays open, and the up never comes
    binding.downDispatched(down);
    // The contest is still pending, so this sends a cancel that makes both taps let go of the
    // pointer. Without it, the next `addPointer` would return false, as a recogniser tracks one
    // pointer at a time.
    binding.beginDown(down);
    tap!.addPointer(down);
    binding.downDispatched(down);
    binding.dispatch(sample("up", 0, 0));
    expect(log).toEqual(["row tap"]);
  });
});

describe("PointerSignalResolver", () => {
  it("gives each event to its first claimant only", () => {
    const resolver = new PointerSignalResolver();
    const log: string[] = [];
    // Claims are held by object identity, so two empty objects count as separate events.
    const a = {};
    const b = {};
    expect(resolver.claim(a, () => log.push("inner a"))).toBe(true);
    expect(resolver.claim(a, () => log.push("outer a"))).toBe(false);
    expect(resolver.claim(b, () => log.push("outer b"))).toBe(true);
    expect(log).toEqual(["inner a", "outer b"]);
    expect(resolver.isClaimed(a)).toBe(true);
  });
});

/*
 * Drives HapticTestPageState through its own operations, with no rendered page, and checks the
 * context key and the selected row after them. One fake clock serves as both stopwatch and timers,
 * so play spacing moves only when a test advances it. The fake frames are never pumped here, so
 * the reveal callbacks stay queued.
 */
import { describe, expect, it } from "vitest";
import { NavCommand } from "../../domain";
import { FakeFrameScheduler, ValueNotifier } from "../../toolkit";
import { HapticTestPageState } from "./haptic_test_state";

/** A page state with haptics on, a driver whose plays end at once and no view. */
function pageState() {
  const frames = new FakeFrameScheduler();
  // `_start` and `_play` return early while haptics is false, so the stub settings carry it as
  // true.
  const settings = Object.assign(new ValueNotifier(0), { haptics: true });
  const state = new HapticTestPageState({
    settings,
    services: {
      driver: { metadata: async () => new Map(), play: async () => {} },
      clipboard: { setClipboardText: async () => {} },
      readVersion: async () => null,
    },
    clock: frames.time,
    timers: frames.time,
    frames,
    lifecycle: null,
    isCurrent: () => true,
    pop: () => {},
    reveal: () => {},
  });
  // Needed before the first play: `_play` returns at once while the state is not mounted.
  state.attach();
  return { state, time: frames.time };
}

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe("HapticTestPageState", () => {
  it("names its navigation context testing:asking:showingResults:current at each step", async () => {
    const { state, time } = pageState();
    const seen = [state.contextKey];
    state._start();
    seen.push(state.contextKey);
    await state._play();
    seen.push(state.contextKey);
    state._answer(true);
    seen.push(state.contextKey);
    // The session measures its play spacing on this clock, which stands still by itself.
    time.advance(500);
    await state._play();
    state._stop();
    seen.push(state.contextKey);
    state._reset();
    seen.push(state.contextKey);
    expect(seen).toEqual([
      "false:false:false:0",
      "true:false:false:0",
      "true:true:false:0",
      "true:false:false:1",
      "false:false:true:1",
      "false:false:false:0",
    ]);
  });

  // Asking has three rows, so three downs go 0, 1, 2, 2. Confirm and back have step 0 and leave
  // the selection alone. In results, three rights and an up go 1, 2, 2, 1.
  it.each([
    { stage: "intro", moves: [NavCommand.down, NavCommand.right], selected: 0 },
    { stage: "testing", moves: [NavCommand.down, NavCommand.down], selected: 0 },
    { stage: "asking", moves: [NavCommand.down, NavCommand.down, NavCommand.down], selected: 2 },
    { stage: "asking", moves: [NavCommand.up], selected: 0 },
    { stage: "asking", moves: [NavCommand.confirm, NavCommand.back, NavCommand.right], selected: 1 },
    {
      stage: "results",
      moves: [NavCommand.right, NavCommand.right, NavCommand.right, NavCommand.up],
      selected: 1,
    },
  ])("$stage: $moves clamp the selection to $selected", async ({ stage, moves, selected }) => {
    const { state } = pageState();
    if (stage !== "intro") state._start();
    if (stage === "asking") await state._play();
    if (stage === "results") state._stop();
    for (const move of moves) state._navigate(move);
    expect(state.selected).toBe(selected);
    await flush();
  });
});

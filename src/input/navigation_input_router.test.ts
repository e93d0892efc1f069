/*
 * Checks how navigation input is slowed to the user's speed, from the step tables up to whole
 * event sequences. A router is built per case, since it remembers the last command, the held keys
 * and a gesture per device, and the outcome of an event depends on those before it. Times are
 * passed in as microseconds instead of being read from a clock, so the cases can sit exactly on an
 * interval's edge. Key cases expect a pass or drop flag, scroll cases a command or null.
 */
import { describe, expect, it } from "vitest";
import { NavCommand } from "../domain";
import { KeyEventKind, KeyInput } from "./key_input";
import { NavigationInputRouter } from "./navigation_input_router";
import { dragStepPx, navigationIntervalMillis, scrollThresholdPx } from "./navigation_speed";

/**
 * Microseconds in a millisecond: the router takes times in microseconds, while its intervals are
 * in milliseconds.
 */
const ms = 1000;

function arrow(
  kind: KeyEventKind,
  key = "ArrowDown",
  more: { synthesized?: boolean; timeStamp?: number } = {},
) {
  return new KeyInput({ kind, key, ...more });
}

// Steps 0 and 11 show the clamping to 1 and 10. The drag distance is twice the scroll threshold
// but at least 24 px: step 7 gives 2 * 15 = 30, while step 9 would give 12 and is raised to 24.
describe("navigation speed table", () => {
  it.each([
    [1, 140, 40, 80],
    [2, 115, 34, 68],
    [3, 95, 28, 56],
    [4, 85, 24, 48],
    [5, 75, 21, 42],
    [6, 65, 18, 36],
    [7, 55, 15, 30],
    [8, 45, 12, 24],
    [9, 25, 6, 24],
    [10, 0, 0, 24],
    [0, 140, 40, 80],
    [11, 0, 0, 24],
  ])("step %i: %i ms, %i px scroll, %i px drag", (step, interval, threshold, drag) => {
    expect(navigationIntervalMillis(step)).toBe(interval);
    expect(scrollThresholdPx(step)).toBe(threshold);
    expect(dragStepPx(step)).toBe(drag);
  });

  // A speed set for an axis wins over the response, and each axis falls back by itself: "rapid"
  // with a vertical speed of 2 gives step 10 across and step 2 down. An unknown response counts as
  // step 4.
  it.each<[string, number | null, number | null, number, number]>([
    ["precise", null, null, 1, 1],
    ["balanced", null, null, 4, 4],
    ["fast", null, null, 8, 8],
    ["rapid", null, null, 10, 10],
    ["unknown", null, null, 4, 4],
    ["precise", 7, null, 7, 1],
    ["rapid", null, 2, 10, 2],
    ["balanced", 9, 3, 9, 3],
  ])("stepFor with %s and speeds %s/%s", (response, h, v, hStep, vStep) => {
    const router = new NavigationInputRouter({ response, horizontalSpeed: h, verticalSpeed: v });
    expect(router.stepFor(true)).toBe(hStep);
    expect(router.stepFor(false)).toBe(vStep);
    expect(router.intervalFor(true)).toBe(navigationIntervalMillis(hStep));
    expect(router.thresholdFor(false)).toBe(scrollThresholdPx(vStep));
  });

  it("defaults to balanced without speeds", () => {
    const router = new NavigationInputRouter();
    expect([router.response, router.horizontalSpeed, router.verticalSpeed]).toEqual(["balanced", null, null]);
    expect(router.generation).toBe(0);
  });
});

describe("arrow-key pacing", () => {
  // Step 4 has an interval of 85 ms. After the pass at 0, the repeats at 30 and 60 are too early
  // and 90 passes; the count restarts there, so 120 and 150 drop and 180 passes.
  it("lets repeats every 30 ms through at 0, 90 and 180 ms at step 4", () => {
    const router = new NavigationInputRouter();
    const passed: number[] = [];
    for (let t = 0; t <= 240; t += 30) {
      const kind = t === 0 ? KeyEventKind.down : KeyEventKind.repeat;
      // Times start at 1 ms: a time of zero means "no time stamp".
      if (router.key(arrow(kind), (t + 1) * ms)) passed.push(t);
    }
    expect(passed).toEqual([0, 90, 180]);
    expect(router.heldDirections).toEqual(new Set(["ArrowDown"]));
    expect(router.directionHeld).toBe(true);
    // Nine events were sent and three passed: dropped repeats raise the generation as well.
    expect(router.generation).toBe(9);
  });

  // Each event is key, kind, time in microseconds and an optional synthesized flag. Releasing a
  // key doesn't clear the pacing memory, so the press at 50,000 is 49 ms after the first and
  // drops. The memory holds one command, so ArrowUp in between lets ArrowDown through again. An
  // elapsed time below zero skips the pacing, as does a time of 0.
  it.each<[string, [string, KeyEventKind, number | null, boolean?][], boolean[]]>([
    [
      "a second press inside the interval is dropped like a repeat",
      [
        ["ArrowDown", KeyEventKind.down, 1_000],
        ["ArrowDown", KeyEventKind.up, 20_000],
        ["ArrowDown", KeyEventKind.down, 50_000],
      ],
      [true, true, false],
    ],
    [
      "another direction always passes",
      [
        ["ArrowDown", KeyEventKind.down, 1_000],
        ["ArrowUp", KeyEventKind.down, 2_000],
        ["ArrowDown", KeyEventKind.down, 3_000],
      ],
      [true, true, true],
    ],
    [
      "a time running backwards passes",
      [
        ["ArrowDown", KeyEventKind.down, 100_000],
        ["ArrowDown", KeyEventKind.repeat, 50_000],
      ],
      [true, true],
    ],
    [
      "an event without a time stamp is never dropped",
      [
        ["ArrowDown", KeyEventKind.down, null],
        ["ArrowDown", KeyEventKind.repeat, null],
      ],
      [true, true],
    ],
    ["a synthesized arrow is dropped", [["ArrowDown", KeyEventKind.down, 1_000, true]], [false]],
    [
      "other keys pass untouched",
      [
        ["Enter", KeyEventKind.down, 1_000],
        ["Enter", KeyEventKind.repeat, 2_000],
      ],
      [true, true],
    ],
  ])("%s", (_name, events, expected) => {
    const router = new NavigationInputRouter();
    // A null time makes the router fall back on the event's own time stamp.
    const results = events.map(([key, kind, now, synthesized]) =>
      router.key(new KeyInput({ kind, key, synthesized: synthesized ?? false }), now),
    );
    expect(results).toEqual(expected);
  });

  it("uses the event's own time stamp without now, and the axis of the command", () => {
    // Step 1 across means 140 ms, step 10 down means 0 ms, which no elapsed time can fall short
    // of.
    const router = new NavigationInputRouter({ horizontalSpeed: 1, verticalSpeed: 10 });
    expect(router.key(arrow(KeyEventKind.down, "ArrowLeft", { timeStamp: 1_000 }))).toBe(true);
    // 139 ms after the pass at 1,000, so dropped. A drop doesn't move the remembered time, so the
    // next event is still measured from 1,000; at exactly 140 ms it passes.
    expect(router.key(arrow(KeyEventKind.repeat, "ArrowLeft", { timeStamp: 140_000 }))).toBe(false);
    expect(router.key(arrow(KeyEventKind.repeat, "ArrowLeft", { timeStamp: 141_000 }))).toBe(true);
    // Vertical at step 10: every event passes.
    for (let i = 0; i < 5; i++)
      expect(router.key(arrow(KeyEventKind.repeat, "ArrowUp"), 200_000 + i)).toBe(true);
  });

  it("releases keys and forgets everything on cancel", () => {
    const router = new NavigationInputRouter();
    router.key(arrow(KeyEventKind.down, "ArrowLeft"), 1_000);
    router.key(arrow(KeyEventKind.down, "ArrowUp"), 2_000);
    // A release leaves the generation alone, so the later rise of 2 comes from the scroll and from
    // cancel.
    const before = router.generation;
    expect(router.key(arrow(KeyEventKind.up, "ArrowLeft"), 3_000)).toBe(true);
    expect(router.generation).toBe(before);
    expect([...router.heldDirections]).toEqual(["ArrowUp"]);
    // 5 px is below the threshold and gives no command, but it opens a gesture that cancel then
    // has to clear.
    router.scroll({ dx: 0, dy: 5 }, 1_000, 1);
    router.cancel();
    expect(router.generation).toBe(before + 2);
    expect(router.directionHeld).toBe(false);
    expect(router.lastCommand).toBeNull();
    expect(router.lastKeyTime).toBeNull();
    expect(router.gestureCount).toBe(0);
    // Just 0.5 ms after the earlier ArrowUp, which would be dropped if cancel had kept the last
    // command.
    expect(router.key(arrow(KeyEventKind.down, "ArrowUp"), 2_500)).toBe(true);
  });

  it.each([
    ["ArrowLeft", NavCommand.left],
    ["ArrowRight", NavCommand.right],
    ["ArrowUp", NavCommand.up],
    ["ArrowDown", NavCommand.down],
    ["Enter", null],
  ])("direction of %s", (key, command) => {
    // toBe compares identity, so the lookup must return the shared constant and not an equal copy.
    expect(NavigationInputRouter.direction(key)).toBe(command);
  });
});

/**
 * atMs is in milliseconds here; runScrolls converts it for the router.
 */
type ScrollStep = [dx: number, dy: number, atMs: number, expected: NavCommand | null];

/**
 * Feeds the steps in order to one device and returns what came out. The expected element isn't
 * read here; comparing is left to the caller.
 */
function runScrolls(router: NavigationInputRouter, steps: ScrollStep[], single = false, device = 1) {
  return steps.map(([dx, dy, at]) =>
    router.scroll({ dx, dy }, at * ms, device, { singleHorizontalStep: single }),
  );
}

describe("scroll pacing", () => {
  const { up, down, left, right } = NavCommand;

  // "precise" needs 40 px and 140 ms between equal commands, "balanced" 24 px and 85 ms. In the
  // first case 30 + 15 = 45 emits at 100; the 50 at 200 is too early and is cut to 40, so 1 px
  // more emits at 241. In the reversal case the pending 10 is discarded before -30 is added; kept,
  // it would leave -20, short of 24. In the last case the first command locks the gesture to the
  // horizontal axis, so 30 px downwards gives nothing.
  it.each<[string, string, ScrollStep[]]>([
    [
      "step 1: a command once the threshold is crossed, deferral after it",
      "precise",
      [
        [0, 30, 0, null],
        [0, 15, 100, down],
        [0, 50, 200, null],
        [0, 1, 241, down],
        [0, 1, 242, null],
      ],
    ],
    [
      "a gap of exactly 180 ms keeps the gesture",
      "precise",
      [
        [0, 30, 0, null],
        [0, 15, 180, down],
      ],
    ],
    [
      "a gap of 181 ms starts a new gesture",
      "precise",
      [
        [0, 30, 0, null],
        [0, 15, 181, null],
      ],
    ],
    [
      "time running backwards starts a new gesture",
      "precise",
      [
        [0, 30, 100, null],
        [0, 15, 50, null],
      ],
    ],
    [
      "a reversal on the locked axis starts afresh",
      "balanced",
      [
        [0, 30, 0, down],
        [0, 10, 10, null],
        [0, -30, 20, up],
      ],
    ],
    [
      "the axis of the larger accumulated component wins",
      "balanced",
      [
        [20, 10, 0, null],
        [10, 0, 10, right],
        [-10, 30, 20, null],
      ],
    ],
  ])("%s", (_name, response, steps) => {
    const router = new NavigationInputRouter({ response });
    expect(runScrolls(router, steps)).toEqual(steps.map((s) => s[3]));
  });

  it("deferral keeps exactly one threshold and emits at the first event after the interval", () => {
    const router = new NavigationInputRouter({ response: "precise" });
    runScrolls(router, [
      [0, 30, 0, null],
      [0, 15, 100, down],
      [0, 50, 200, null],
    ]);
    // The 50 px are cut to one threshold of 40, so a fast flick can't queue up commands that would
    // run on after it.
    expect(router.accumulatedFor(1)).toEqual({ dx: 0, dy: 40 });
    // 42 px, but 139 ms after the command at 100: deferred and cut to 40 again. At 240 the
    // interval is exactly over and the command comes out.
    expect(router.scroll({ dx: 0, dy: 2 }, 239 * ms, 1)).toBeNull();
    expect(router.accumulatedFor(1)).toEqual({ dx: 0, dy: 40 });
    expect(router.scroll({ dx: 0, dy: 2 }, 240 * ms, 1)).toBe(down);
    expect(router.accumulatedFor(1)).toEqual({ dx: 0, dy: 0 });
  });

  it("gives one command per event in the direction of its larger component at step 10", () => {
    const router = new NavigationInputRouter({ horizontalSpeed: 10, verticalSpeed: 10 });
    // Without a threshold the size of a delta doesn't matter, just its larger component. On a tie,
    // as in [2, 2], the vertical axis wins because the horizontal one must be strictly larger.
    const steps: ScrollStep[] = [
      [0, 0.5, 0, down],
      [0, 0.5, 1, down],
      [-3, 1, 2, left],
      [2, 2, 3, down],
      [0, -1, 4, up],
      [4, -1, 5, right],
    ];
    expect(runScrolls(router, steps)).toEqual(steps.map((s) => s[3]));
    // At step 10 the gesture is removed after each of these events, so no axis lock or remainder
    // carries over to the next.
    expect(router.gestureCount).toBe(0);
  });

  it("gives one horizontal command per gesture with singleHorizontalStep, at any step", () => {
    // Step 10 normally keeps no gesture, but with this option it has to, or the second event would
    // emit again.
    for (const speed of [4, 10]) {
      const router = new NavigationInputRouter({ horizontalSpeed: speed });
      const results = runScrolls(
        router,
        [
          [30, 0, 0, null],
          [30, 0, 150, null],
          [30, 0, 300, null],
          [30, 0, 481, null],
        ],
        true,
      );
      // Swallowed events still extend the gesture: 300 is only 150 ms after the event at 150. The
      // one at 481 comes 181 ms after the last, past the 180 ms limit, and starts a new gesture.
      expect(results).toEqual([right, null, null, right]);
    }
  });

  it("ignores zero and non-finite deltas without touching any state", () => {
    const router = new NavigationInputRouter();
    // One bad component rejects the whole delta, even when the other is usable. A NaN let through
    // would spoil the accumulated sums.
    for (const [dx, dy] of [
      [0, 0],
      [Number.NaN, 1],
      [1, Number.POSITIVE_INFINITY],
    ]) {
      expect(router.scroll({ dx: dx!, dy: dy! }, 1_000, 1)).toBeNull();
    }
    expect(router.generation).toBe(0);
    expect(router.gestureCount).toBe(0);
  });

  it("keeps gestures per device and clears all eight records for a ninth device", () => {
    const router = new NavigationInputRouter();
    for (let d = 1; d <= 8; d++) router.scroll({ dx: 0, dy: 10 }, 1_000, d);
    expect(router.gestureCount).toBe(8);
    // A known device doesn't trigger the clearing although the map is full; its 10 + 10 = 20 px
    // are still short of 24.
    expect(router.scroll({ dx: 0, dy: 10 }, 2_000, 1)).toBeNull();
    expect(router.accumulatedFor(1)).toEqual({ dx: 0, dy: 20 });
    router.scroll({ dx: 0, dy: 10 }, 3_000, 9);
    expect(router.gestureCount).toBe(1);
    expect(router.accumulatedFor(1)).toBeNull();
    // Eight opening scrolls, one more from device 1 and one from device 9; clearing the records
    // adds nothing.
    expect(router.generation).toBe(10);
  });
});

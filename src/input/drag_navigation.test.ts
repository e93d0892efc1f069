/*
 * Feeds pixel movements to DragNavigation and compares the navigation commands that come out. A
 * drag is opened with begin, which sets the allowed axis, the single-step mode and the step sizes;
 * update then adds movement and returns the commands it earned. State carries over between updates
 * until cancel or a new begin, so several cases check the remainder too.
 */
import { describe, expect, it } from "vitest";
import { NavCommand } from "../domain";
import { Axis, DragNavigation } from "./drag_navigation";

const { up, down, left, right } = NavCommand;

function names(commands: readonly NavCommand[]): string[] {
  return commands.map((c) => c.name);
}

describe("DragNavigation", () => {
  it("turns 500 px upwards at step 4 into six downs and keeps 20 px upwards", () => {
    const drag = new DragNavigation();
    drag.begin(Axis.vertical, false, 4, 4);
    expect(drag.verticalStep).toBe(48);
    // 500 px hold ten whole steps of 48, but one update gives at most six commands. The other four
    // are dropped, not saved: only 500 - 480 = 20 px stay.
    expect(drag.update({ dx: 0, dy: -500 })).toEqual(Array(6).fill(down));
    expect(drag.accumulated).toEqual({ dx: 0, dy: -20 });
    expect(drag.lockedAxis).toBe(Axis.vertical);
    // 28 px more reach one step again.
    expect(drag.update({ dx: 0, dy: -28 })).toEqual([down]);
  });

  // The columns are the name, the allowed axis (null for either), the single-step flag, the
  // movements and the expected commands. In the reversal row, -40 is discarded when the drag
  // turns, so 30 + 20 = 50 passes 48 and gives one "up"; a plain sum of 10 would give none.
  it.each<[string, Axis | null, boolean, [number, number][], string[]]>([
    ["17 px gives nothing", Axis.vertical, false, [[0, 17]], []],
    ["a downward drag gives up", Axis.vertical, false, [[0, 100]], ["up", "up"]],
    ["a rightward drag gives left on an ordinary page", null, false, [[300, 0]], ["left"]],
    ["a leftward drag gives right on an ordinary page", null, false, [[-300, 0]], ["right"]],
    ["a rightward drag gives right with a single horizontal step", null, true, [[300, 0]], ["right"]],
    [
      "one horizontal command per drag",
      null,
      false,
      [
        [60, 0],
        [60, 0],
        [-200, 0],
      ],
      ["left"],
    ],
    ["a vertical-only page ignores a horizontal drag", Axis.vertical, false, [[300, 10]], []],
    ["a horizontal-only page ignores a vertical drag", Axis.horizontal, false, [[10, 300]], []],
    [
      "a diagonal drag without a clear axis gives nothing",
      null,
      false,
      [
        [40, 40],
        [10, 10],
      ],
      [],
    ],
    [
      "a small step below the step gives nothing",
      Axis.vertical,
      false,
      [
        [0, -20],
        [0, -20],
      ],
      [],
    ],
    [
      "a reversal on the locked axis starts afresh",
      Axis.vertical,
      false,
      [
        [0, -40],
        [0, 30],
        [0, 20],
      ],
      ["up"],
    ],
    [
      "zero and non-finite deltas are ignored",
      null,
      false,
      [
        [0, 0],
        [Number.NaN, 100],
        [0, Number.NEGATIVE_INFINITY],
      ],
      [],
    ],
  ])("%s", (_name, axis, single, deltas, expected) => {
    const drag = new DragNavigation();
    drag.begin(axis, single, 4, 4);
    // All movements of a row belong to one drag, and their commands are joined in order.
    const out = deltas.flatMap(([dx, dy]) => drag.update({ dx, dy }));
    expect(names(out)).toEqual(expected);
  });

  it("uses the drag step of each axis, at least 24 px", () => {
    const drag = new DragNavigation();
    expect([drag.horizontalStep, drag.verticalStep]).toEqual([48, 48]);
    // Two different values show that the axes are sized separately.
    drag.begin(null, false, 1, 10);
    expect([drag.horizontalStep, drag.verticalStep]).toEqual([80, 24]);
    // 60 px are two steps of 24 with 12 left over.
    expect(drag.update({ dx: 0, dy: 60 })).toEqual([up, up]);
    expect(drag.accumulated).toEqual({ dx: 0, dy: 12 });
  });

  it("clamps huge deltas and gives nothing once cancelled or before begin", () => {
    const drag = new DragNavigation();
    expect(drag.update({ dx: 0, dy: 100 })).toEqual([]);
    drag.begin(Axis.vertical, false, 4, 4);
    expect(drag.update({ dx: 0, dy: 1e9 })).toEqual(Array(6).fill(up));
    // The movement is cut to 10,000 px first, which leaves 16 after 208 whole steps.
    expect(drag.accumulated.dy).toBe(10_000 % 48);
    drag.cancel();
    expect([drag.active, drag.lockedAxis, drag.accumulated]).toEqual([false, null, { dx: 0, dy: 0 }]);
    expect(drag.update({ dx: 0, dy: 100 })).toEqual([]);
    drag.begin(null, false, 4, 4);
    expect(drag.update({ dx: 100, dy: 0 })).toEqual([left]);
    // A new begin clears the finished horizontal command of the drag before; otherwise this drag
    // would give nothing.
    drag.begin(null, true, 4, 4);
    expect(drag.horizontalDone).toBe(false);
    expect(drag.update({ dx: 100, dy: 0 })).toEqual([right]);
  });
});

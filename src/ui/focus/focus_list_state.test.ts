/*
 * Drives the focus list's motion without a DOM: first the pure scroll, window and wrap-curve
 * functions, then the state object on a fake frame scheduler. Nothing moves over time until a test
 * pumps frames, so values read straight after a rebuild show only what the rebuild itself did. The
 * rebuild cases cover glides, jumps, fades and listener calls; the wrap cases follow the bump and
 * glide, and check that the owner hears of the end once, however the wrap ends.
 */
import { describe, expect, it } from "vitest";
import { FakeFrameScheduler } from "../../toolkit";
import {
  FocusListState,
  type FocusListStateFields,
  focusListScrollTarget,
  focusListWindow,
  wrapGlideProgress,
  wrapOverscroll,
} from "./focus_list_state";

describe("scroll target", () => {
  it("rides one row below the top until the end: 10 rows, 5 visible", () => {
    // 310 / 62 gives 5 visible rows, so the target is the index minus one, held between 0 and 10 -
    // 5 = 5.
    const targets = Array.from({ length: 10 }, (_, i) => focusListScrollTarget(i, 10, 310, 62));
    expect(targets).toEqual([0, 0, 1, 2, 3, 4, 5, 5, 5, 5]);
  });

  it.each([
    // selected, count, visible rows, target
    [3, 10, 1, 3],
    [3, 10, 2, 3],
    [9, 10, 2, 8],
    [4, 3, 5, 0],
    [0, 0, 5, 0],
    [5, 10, 0, 5],
  ])("selection %i of %i with %i visible rows scrolls to %i", (selected, count, visible, target) => {
    // The extra 10 px is a partial row that must not count as visible. With 0 visible rows the
    // limit still reckons with one, so selection 5 stays at 5.
    expect(focusListScrollTarget(selected, count, visible * 50 + 10, 50)).toBe(target);
  });
});

describe("window", () => {
  it("builds the same rows for 10 entries and for 5,000", () => {
    for (const scroll of [0, 2.5]) {
      const small = focusListWindow(scroll, 10, 310, 62);
      const large = focusListWindow(scroll, 5000, 310, 62);
      expect(small).toEqual(large);
    }
    // One row of margin on each side of a window of 5: up to 8 rows while between rows.
    expect(focusListWindow(2.5, 5000, 310, 62)).toEqual({ first: 1, end: 9 });
    // The end is exclusive: 4000 + 5 rows + 1 of margin gives 4006, so row 4005 is the last one
    // built.
    expect(focusListWindow(4000, 5000, 310, 62)).toEqual({ first: 3999, end: 4006 });
    expect(focusListWindow(8, 10, 310, 62)).toEqual({ first: 7, end: 10 });
  });
});

describe("wrap curve", () => {
  it("bumps up by a tenth of a row during the first 22 %, then glides", () => {
    // 0.11 is half of the bump's 0.22 share, where the sine peaks at 1 and the lift is the full
    // tenth of a row.
    expect(wrapOverscroll(0.11)).toBeCloseTo(-0.1, 6);
    // The curve negates its amplitude, so at 0 it yields -0, which toEqual tells apart from 0.
    expect([wrapOverscroll(0), wrapOverscroll(0.22), wrapOverscroll(0.5)]).toEqual([-0, 0, 0]);
    expect([wrapGlideProgress(0.2), wrapGlideProgress(1)]).toEqual([0, 1]);
    expect(wrapGlideProgress(0.61)).toBeCloseTo(0.5, 1);
  });
});

function setup(over: Partial<FocusListStateFields> = {}) {
  const frames = new FakeFrameScheduler();
  const finished: number[] = [];
  let fields: FocusListStateFields = {
    count: 10,
    selectedIndex: 0,
    height: 310,
    rowHeight: 62,
    listKey: "list",
    reduceMotion: false,
    active: true,
    showFocus: true,
    wrapToken: 0,
    initialScroll: null,
    // Stores the fake clock's time in milliseconds, so tests can check both how often and when the
    // owner was told.
    onWrapFinished: () => finished.push(frames.time.monotonicMicros() / 1000),
    ...over,
  };
  const state = new FocusListState(frames, fields);
  let notified = 0;
  state.addListener(() => notified++);
  return {
    frames,
    state,
    finished,
    // A getter, because a plain property would keep the count from when setup returned.
    get notified() {
      return notified;
    },
    // Changes build on the previous fields, so a second rebuild keeps what the first one set.
    rebuild(change: Partial<FocusListStateFields>) {
      fields = { ...fields, ...change };
      state.update(fields);
    },
  };
}

describe("rebuilds", () => {
  it.each<[string, Partial<FocusListStateFields>, Partial<FocusListStateFields>, boolean, number, number]>([
    // what, start, change, jumps, selection target, scroll target
    ["a new selection glides", {}, { selectedIndex: 6 }, false, 6, 5],
    ["a new list key jumps", {}, { selectedIndex: 6, listKey: "other" }, true, 6, 5],
    ["reduced motion jumps", { reduceMotion: true }, { selectedIndex: 6 }, true, 6, 5],
    ["fewer entries retarget", { selectedIndex: 4 }, { count: 6 }, false, 4, 1],
    ["a taller window alone jumps the scroll", { selectedIndex: 9 }, { height: 496 }, true, 9, 2],
    ["a smaller row height alone jumps the scroll", { selectedIndex: 9 }, { rowHeight: 31 }, true, 9, 0],
  ])("%s", (_, start, change, jumps, selection, scroll) => {
    const t = setup(start);
    t.frames.pumpUntilIdle();
    t.rebuild(change);
    if (jumps) {
      // A jump must land within the rebuild itself and leave no frame scheduled. For the taller
      // window, 496 / 62 fits 8 rows, so the scroll lands on 10 - 8 = 2.
      expect([t.state.scrollValue, t.frames.hasScheduledFrame]).toEqual([scroll, false]);
    } else {
      expect(t.state.scrollValue === scroll && t.state.selectionValue === selection).toBe(false);
      t.frames.pumpUntilIdle();
    }
    expect([t.state.selectionValue, t.state.scrollValue]).toEqual([selection, scroll]);
  });

  it("changes nothing when neither the selection nor the entries changed", () => {
    const t = setup({ selectedIndex: 3 });
    // The initial scroll is read only on construction, and a new callback alone moves nothing.
    t.rebuild({ onWrapFinished: null, initialScroll: 7 });
    expect(t.frames.hasScheduledFrame).toBe(false);
  });

  it("is not settled between a new selection and the glide's first frame", () => {
    const t = setup();
    t.rebuild({ selectedIndex: 6 });
    // Before its first frame the spring has no speed yet, so only its running animation marks it
    // as unsettled.
    expect(t.state.isVisuallySettled).toBe(false);
    t.frames.pumpUntilIdle();
    expect(t.state.isVisuallySettled).toBe(true);
  });

  it("keeps the glide's speed when retargeted midway: no jump, still moving the same way", () => {
    const t = setup();
    t.rebuild({ selectedIndex: 8 });
    t.frames.pump(5);
    const before = t.state.selectionValue;
    t.rebuild({ selectedIndex: 7 });
    expect(t.state.selectionValue).toBe(before);
    t.frames.pump(1);
    expect(t.state.selectionValue).toBeGreaterThan(before);
  });

  it("tells its listeners once per frame while moving, and not at all once settled", () => {
    const t = setup();
    // Going inactive starts both fades beside the two springs, yet their ticks share one
    // post-frame callback, so three frames give three calls.
    t.rebuild({ selectedIndex: 5, active: false });
    t.frames.pump(3);
    expect(t.notified).toBe(3);
    t.frames.pumpUntilIdle();
    const settled = t.notified;
    t.frames.pump(10);
    expect([t.notified, t.state.isVisuallySettled]).toEqual([settled, true]);
  });

  it("fades the decoration over 90 ms when the list loses the focus, at once under reduced motion", () => {
    const t = setup();
    t.rebuild({ active: false });
    t.frames.pump(3);
    expect(t.state.focusVisibility.value).toBeGreaterThan(0);
    t.frames.pump(4);
    expect([t.state.focusVisibility.value, t.state.scaleVisibility.value]).toEqual([0, 0]);
    // Under reduced motion the fades are set directly, so the values are right without pumping a
    // frame.
    t.rebuild({ active: true, reduceMotion: true });
    expect([t.state.focusVisibility.value, t.state.scaleVisibility.value]).toEqual([1, 1]);
  });
});

describe("wrap", () => {
  function wrapped() {
    const t = setup({ selectedIndex: 9 });
    t.frames.pumpUntilIdle();
    // The changed token is what starts a wrap; the new index alone would glide by the springs.
    t.rebuild({ selectedIndex: 0, wrapToken: 1 });
    return t;
  }

  it("bumps first, then glides to the first row over 300 ms; not settled until it ends", () => {
    const t = wrapped();
    const start = t.frames.time.monotonicMicros() / 1000;
    t.frames.pump(3);
    // The glide's progress stays at 0 for the first 22 % of 300 ms, which is 66 ms, so only the
    // overscroll moves yet.
    expect([t.state.selectionValue, t.state.scrollValue]).toEqual([9, 5]);
    expect(t.state.overscroll).toBeLessThan(0);
    expect(t.state.scrollPosition).toBe(5 - t.state.overscroll);
    t.frames.pump(6);
    expect(t.state.selectionValue).toBeLessThan(9);
    expect(t.state.isVisuallySettled).toBe(false);
    t.frames.pumpUntilIdle();
    expect([t.state.selectionValue, t.state.scrollValue, t.state.isVisuallySettled]).toEqual([0, 0, true]);
    expect(t.finished).toHaveLength(1);
    // The first frame starts the clock; the wrap ends at the first frame past 300 ms.
    expect(t.finished[0]! - start).toBeGreaterThanOrEqual(300);
    expect(t.finished[0]! - start).toBeLessThan(340);
  });

  it("plays no wrap under reduced motion: both springs jump", () => {
    const t = setup({ selectedIndex: 9, reduceMotion: true });
    t.rebuild({ selectedIndex: 0, wrapToken: 1 });
    // Reduced motion skips the wrap branch, so no end is ever owed and the callback stays silent.
    expect([t.state.wrapping, t.state.selectionValue, t.state.scrollValue]).toEqual([false, 0, 0]);
    t.frames.pumpUntilIdle();
    expect(t.finished).toEqual([]);
  });

  it("ends at once when a new selection comes midway, and tells the owner after that frame", () => {
    const t = wrapped();
    t.frames.pump(5);
    t.rebuild({ selectedIndex: 1 });
    // Cutting a wrap makes both springs jump instead of glide; selection 1 with one row of context
    // above puts the scroll at 0.
    expect([t.state.wrapping, t.state.selectionValue, t.state.scrollValue]).toEqual([false, 1, 0]);
    // The rebuild only queues the notice for after the next frame, so the owner is not called back
    // from inside its own update.
    expect(t.finished).toHaveLength(0);
    t.frames.pump(1);
    expect(t.finished).toHaveLength(1);
    t.frames.pumpUntilIdle();
    expect(t.finished).toHaveLength(1);
  });

  it("tells the owner once when the list goes away in the middle of a wrap", async () => {
    const t = wrapped();
    t.frames.pump(5);
    t.state.dispose();
    // Disposal pays the owed end first, so an owner that locked its input for the wrap is
    // released.
    expect(t.finished).toHaveLength(1);
    t.frames.pumpUntilIdle();
    // Lets queued microtasks run, so a late second call would show in the count.
    await Promise.resolve();
    expect(t.finished).toHaveLength(1);
  });

  it("a list gone after a cut-short wrap but before its frame still tells the owner once", () => {
    const t = wrapped();
    t.frames.pump(2);
    t.rebuild({ selectedIndex: 2 });
    // The cut has queued its notice but no frame has run, so disposal tells the owner; the queued
    // callback then finds the state disposed and does nothing.
    t.state.dispose();
    t.frames.pump(1);
    expect(t.finished).toHaveLength(1);
  });
});

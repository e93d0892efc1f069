/*
 * Drives NavigationInputState directly with hand-made keys, scrolls and touches, so the rules run
 * without a DOM. Each test builds its own fixture, whose page handlers write what reaches them
 * into one shared list, while counters track cancelled presses and scroll claims. A test usually
 * arranges a busy, held or dragging situation, empties the list, then acts and compares what
 * arrived. Pauses are made by advancing a fake clock, which lets the tests land exactly on a
 * pacing or timeout limit.
 */
import { describe, expect, it } from "vitest";
import { NavCommand } from "../../domain";
import { Axis, KeyEventKind, KeyInput } from "../../input";
import { FakeTime, FocusNode } from "../../toolkit";
import { type NavigationInputFields, NavigationInputState, type ScrollClaim } from "./navigation_input_state";

type Kind = "down" | "repeat" | "up";

/**
 * Keys are recorded with their kind ("down ArrowDown") and commands by bare name ("down"), so one
 * list shows both the order of delivery and which handler was called.
 */
function setup(over: Partial<NavigationInputFields> = {}) {
  const time = new FakeTime();
  const delivered: string[] = [];
  let cancels = 0;
  let current = true;
  let claims = 0;
  let fields: NavigationInputFields = {
    response: "balanced",
    horizontalSpeed: null,
    verticalSpeed: null,
    onKey: (_node, e) => {
      delivered.push(`${e.kind.name} ${e.key}`);
      return "handled";
    },
    onCommand: (c) => delivered.push(c.name),
    onCancel: () => {
      cancels++;
    },
    enabled: true,
    blocked: false,
    drag: true,
    singleHorizontalStep: false,
    axis: null,
    contextKey: null,
    ...over,
  };
  const state = new NavigationInputState({
    fields,
    clock: time,
    // Read at each call, so setCurrent takes effect at once, without a rebuild.
    isCurrent: () => current,
    focusNode: () => new FocusNode(),
  });
  // Grants each scroll immediately. The count also includes scrolls the state claims merely to
  // absorb them while busy.
  const claim: ScrollClaim = (onClaimed) => {
    claims++;
    onClaimed();
  };
  return {
    state,
    time,
    delivered,
    // A getter, because a plain property would copy the count once, while it is still 0.
    get cancels() {
      return cancels;
    },
    get claims() {
      return claims;
    },
    rebuild(change: Partial<NavigationInputFields>) {
      // A new object is needed: update() compares the previous fields with the next, and an object
      // changed in place would be compared with itself and look unchanged.
      fields = { ...fields, ...change };
      state.update(fields);
    },
    setCurrent(on: boolean) {
      current = on;
    },
    /** A key event with a time stamp, as DOM and host events carry. */
    key(kind: Kind, key: string) {
      return state.key(new KeyInput({ kind: KeyEventKind[kind], key, timeStamp: 1 }));
    },
    scroll(dy: number, device = 2, dx = 0) {
      // The added microsecond keeps the stamp from being 0, which the state takes as "no time
      // stamp" and replaces with its own elapsed time.
      state.scroll({ delta: { dx, dy }, timeMicros: time.monotonicMicros() + 1, device }, claim);
    },
    take() {
      // Empties the array in place, since the handlers keep pushing to this same one.
      return delivered.splice(0);
    },
  };
}

describe("busy input", () => {
  // The two rows cover both ways into the set of blocked arrows: key() adds an arrow pressed while
  // busy, and update() copies the directions already held when busy begins.
  it.each<[string, (t: ReturnType<typeof setup>) => void]>([
    [
      "an arrow pressed while busy",
      (t) => {
        t.rebuild({ blocked: true });
        t.key("down", "ArrowDown");
      },
    ],
    [
      "an arrow held as the page turns busy",
      (t) => {
        t.key("down", "ArrowDown");
        t.take();
        t.rebuild({ blocked: true });
      },
    ],
  ])("%s is swallowed, repeats included, until released; the next press navigates", (_, arrange) => {
    const t = setup();
    arrange(t);
    expect(t.key("repeat", "ArrowDown")).toBe("handled");
    t.rebuild({ blocked: false });
    // Time alone does not lift the block; the arrow's release does, and that release is swallowed
    // too, so the page sees no "up" for a press it never got.
    t.time.advance(500);
    expect([t.key("repeat", "ArrowDown"), t.key("repeat", "ArrowDown")]).toEqual(["handled", "handled"]);
    expect(t.key("up", "ArrowDown")).toBe("handled");
    expect(t.take()).toEqual([]);
    t.key("down", "ArrowDown");
    expect(t.take()).toEqual(["down ArrowDown"]);
  });

  it("swallows every key while busy and lets another arrow through once ready", () => {
    const t = setup({ blocked: true });
    expect(["Enter", "KeyA", "Escape"].map((k) => t.key("down", k))).toEqual([
      "handled",
      "handled",
      "handled",
    ]);
    // Arrows alone are remembered past the busy period, each by its own key, so a blocked ArrowUp
    // does not hold back ArrowLeft.
    t.key("down", "ArrowUp");
    t.rebuild({ blocked: false });
    t.key("down", "ArrowLeft");
    expect(t.take()).toEqual(["down ArrowLeft"]);
  });

  it.each<[string, (t: ReturnType<typeof setup>) => void]>([
    ["the view loses the focus", (t) => t.state.focusLost()],
    ["the app's lifecycle changes", (t) => t.state.lifecycleChanged()],
  ])("forgets arrows held through a busy period when %s", (_, forget) => {
    const t = setup({ blocked: true });
    t.key("down", "ArrowDown");
    t.rebuild({ blocked: false });
    // The release went elsewhere.
    forget(t);
    // Had the arrow still been recorded as blocked, this press would be answered "handled" without
    // reaching the page.
    t.key("down", "ArrowDown");
    expect(t.take()).toEqual(["down ArrowDown"]);
  });

  // The limit is inclusive: a gap of 220 ms equals 220,000 microseconds and still belongs to the
  // old fling, while 221 ms exceeds it and starts a new scroll.
  it.each([
    [220, []],
    [221, ["down"]],
  ])("keeps ignoring a fling begun while busy; after a %i ms pause it navigates", (pause, after) => {
    const t = setup({ blocked: true });
    for (let i = 0; i < 5; i++) {
      t.scroll(30);
      t.time.advance(16);
    }
    t.rebuild({ blocked: false });
    for (let i = 0; i < 10; i++) {
      t.scroll(30);
      t.time.advance(16);
    }
    expect(t.take()).toEqual([]);
    // 5 busy scrolls plus 10 ignored ones: a scroll is claimed even when it is then dropped.
    expect(t.claims).toBe(15);
    // The loop has already advanced 16 ms past its last scroll, so this brings the gap to exactly
    // the given pause.
    t.time.advance(pause - 16);
    t.scroll(30);
    expect(t.take()).toEqual(after);
  });

  it("keeps at most eight busy scroll devices: a ninth empties the record first", () => {
    const t = setup({ blocked: true });
    for (let device = 1; device <= 8; device++) t.scroll(5, device);
    expect(t.state.blockedScrollDevices.size).toBe(8);
    // Device 9 is unknown and the record is full, so it is cleared before 9 is added. A known
    // device would just have its time updated.
    t.scroll(5, 9);
    expect([...t.state.blockedScrollDevices.keys()]).toEqual([9]);
  });
});

describe("keys", () => {
  it("swallows a confirm pressed while an arrow is held, press and release, and cancels the pending press", () => {
    const t = setup();
    t.key("down", "ArrowDown");
    // The arrow press has already cancelled once, so the count is compared with this value rather
    // than with 0.
    const before = t.cancels;
    expect([t.key("down", "Enter"), t.key("repeat", "Enter"), t.key("up", "Enter")]).toEqual([
      "handled",
      "handled",
      "handled",
    ]);
    expect(t.cancels).toBeGreaterThan(before);
    t.key("up", "ArrowDown");
    t.key("down", "Enter");
    expect(t.take()).toEqual(["down ArrowDown", "up ArrowDown", "down Enter"]);
  });

  // The events carry the same stamp throughout, so the spacing can come only from the state's
  // elapsed time. Repeats at 30 and 60 ms are dropped, the one at 90 passes, and the wait starts
  // again from there.
  it("paces arrow repeats on its own stopwatch: at step 4, repeats every 30 ms pass at 0, 90 and 180 ms", () => {
    const t = setup();
    const passed: number[] = [];
    for (let ms = 0; ms <= 200; ms += 30) {
      t.key(ms === 0 ? "down" : "repeat", "ArrowDown");
      if (t.take().length) passed.push(ms);
      t.time.advance(30);
    }
    expect(passed).toEqual([0, 90, 180]);
  });

  it("lets an arrow without a time stamp through every time", () => {
    const t = setup();
    // The clock stands still here, yet no repeat is dropped: for a stamp of 0, key() gives the
    // router null instead of a time.
    for (let i = 0; i < 3; i++) t.state.key(new KeyInput({ kind: KeyEventKind.repeat, key: "ArrowUp" }));
    expect(t.take()).toHaveLength(3);
  });

  it("cancels the page's press on every arrow press and hands other keys on unchanged", () => {
    const t = setup();
    t.key("down", "ArrowRight");
    expect(t.cancels).toBe(1);
    t.key("down", "KeyA");
    // A key that is neither arrow nor confirm stops a running drag, and only that would cancel the
    // press; no drag is running here.
    expect(t.cancels).toBe(1);
    expect(t.take()).toEqual(["down ArrowRight", "down KeyA"]);
  });

  it.each<[string, Partial<NavigationInputFields>, boolean]>([
    ["disabled", { enabled: false }, true],
    ["under another route", {}, false],
  ])(
    "takes no input while %s: keys travel on, scrolls are not claimed, drags do not start",
    (_, f, current) => {
      const t = setup(f);
      t.setCurrent(current);
      expect(t.key("down", "ArrowDown")).toBe("ignored");
      t.scroll(50);
      t.state.pointerDown(1);
      t.state.panStart();
      t.state.panUpdate({ dx: 0, dy: -300 });
      expect([t.take(), t.claims, t.state.dragging]).toEqual([[], 0, false]);
    },
  );
});

describe("scrolls", () => {
  it("turns a claimed scroll into a command and cancels the pending press; a zero delta does nothing", () => {
    const t = setup();
    // The scroll is claimed, but its callback returns before it cancels anything.
    t.scroll(0);
    expect([t.take(), t.cancels]).toEqual([[], 0]);
    t.scroll(30);
    expect([t.take(), t.cancels]).toEqual([["down"], 1]);
  });

  it("does nothing when another view claimed the event", () => {
    const t = setup();
    // A claim that never runs its callback plays the part of another view winning the event.
    t.state.scroll({ delta: { dx: 0, dy: 50 }, timeMicros: 1, device: 1 }, () => {});
    expect(t.take()).toEqual([]);
  });
});

describe("touch drags", () => {
  it("paces a drag into steps and stops at a second finger until a new touch begins", () => {
    const t = setup({ axis: Axis.vertical });
    t.state.pointerDown(1);
    t.state.panStart();
    // A finger moving up navigates down; these 100 px are worth two steps.
    t.state.panUpdate({ dx: 0, dy: -100 });
    expect(t.take()).toEqual(["down", "down"]);
    t.state.pointerDown(2);
    expect(t.state.multiTouch).toBe(true);
    t.state.panUpdate({ dx: 0, dy: -300 });
    // One finger remains, so the sequence still counts as multi-touch; that mark is cleared when
    // the last pointer lifts.
    t.state.pointerUp(2);
    t.state.panUpdate({ dx: 0, dy: -300 });
    expect(t.take()).toEqual([]);
    t.state.pointerUp(1);
    t.state.pointerDown(3);
    t.state.panStart();
    t.state.panUpdate({ dx: 0, dy: 50 });
    expect(t.take()).toEqual(["up"]);
  });

  it("stops a drag after the command that changed the page's context", () => {
    let context = "list:a";
    const t = setup({ contextKey: () => context });
    const commands: NavCommand[] = [];
    t.rebuild({
      onCommand: (c) => {
        commands.push(c);
        context = "list:b";
      },
    });
    t.state.pointerDown(1);
    t.state.panStart();
    // The context is compared after each command, so the rest of this long move is discarded. The
    // second move finds the context still different and yields nothing.
    t.state.panUpdate({ dx: 0, dy: -500 });
    t.state.panUpdate({ dx: 0, dy: -500 });
    expect(commands).toEqual([NavCommand.down]);
    expect(t.state.dragActive).toBe(false);
  });

  it("compares context keys by equality, so a fresh but equal value keeps the drag", () => {
    const key = (name: string) => ({ name, equals: (o: { name: string }) => o.name === name });
    let context = key("a");
    const t = setup({ contextKey: () => context });
    t.state.pointerDown(1);
    t.state.panStart();
    // A different object with the same name: identity fails, so its equals method decides.
    context = key("a");
    t.state.panUpdate({ dx: 0, dy: -60 });
    expect(t.take()).toEqual(["down"]);
    context = key("b");
    t.state.panUpdate({ dx: 0, dy: -60 });
    expect([t.take(), t.state.dragActive]).toEqual([[], false]);
  });

  it("does not start while busy, and a confirm during a drag is swallowed", () => {
    const t = setup({ blocked: true });
    t.state.pointerDown(1);
    t.state.panStart();
    expect(t.state.dragging).toBe(false);
    t.rebuild({ blocked: false });
    t.state.panStart();
    expect(t.key("down", "Enter")).toBe("handled");
    expect(t.take()).toEqual([]);
    // Another key ends the drag.
    t.key("down", "KeyA");
    // Only the tracker has stopped. The dragging flag stays set until the touch ends, so a confirm
    // would still be swallowed.
    expect(t.state.dragActive).toBe(false);
  });
});

describe("rebuilds", () => {
  // The arrow press and release leave "down" as the router's last command with nothing held,
  // giving the tests a pacing memory to look for beside an active drag.
  const dragging = () => {
    const t = setup();
    t.state.pointerDown(1);
    t.state.panStart();
    t.key("down", "ArrowDown");
    t.key("up", "ArrowDown");
    // The arrow press stopped the first drag; start another.
    t.state.panStart();
    t.take();
    return t;
  };

  it.each<[string, Partial<NavigationInputFields>, boolean, boolean]>([
    // change, drag still active, pacing memory kept
    ["nothing", {}, true, true],
    ["the axis", { axis: Axis.horizontal }, false, true],
    ["the response", { response: "fast" }, false, false],
    ["a speed", { verticalSpeed: 7 }, false, false],
    ["busy", { blocked: true }, false, false],
    ["drag", { drag: false }, false, false],
    ["single horizontal step", { singleHorizontalStep: true }, false, false],
  ])("a change of %s: drag kept %s, pacing kept %s", (_, change, dragKept, pacingKept) => {
    const t = dragging();
    // A new axis merely stops the drag, whereas the later rows go through cancel(), which also
    // resets the router and so loses its last command.
    t.rebuild(change);
    expect(t.state.dragActive).toBe(dragKept);
    expect(t.state.router.lastCommand === NavCommand.down).toBe(pacingKept);
  });

  it("stops a running drag when a rebuild finds its context changed", () => {
    let context = 1;
    const t = setup({ contextKey: () => context });
    t.state.pointerDown(1);
    t.state.panStart();
    context = 2;
    // No field changes, but update() still compares the context of an active drag.
    t.rebuild({});
    expect(t.state.dragActive).toBe(false);
  });
});

describe("lifecycle", () => {
  it("cancels the pending press on a lifecycle change; on return nothing is held", () => {
    const t = setup();
    t.key("down", "ArrowDown");
    t.state.pointerDown(1);
    t.state.panStart();
    const before = t.cancels;
    t.state.lifecycleChanged();
    expect(t.cancels).toBeGreaterThan(before);
    // Forgetting the pointers matters because their lifts may never arrive; the next touch then
    // counts as the first finger, not a second.
    expect([t.state.router.directionHeld, t.state.pointerCount, t.state.dragging]).toEqual([false, 0, false]);
  });
});

/*
 * Drives the scene through a fixture that joins a model, a view and hand-pumped frames. A model
 * command reaches the scene at once, where it starts, redirects or cancels animations; the pumped
 * frames then move the drawn values. Tests therefore read the scene at three moments: straight
 * after a command, after a counted number of frames, or once settled. The groups cover the
 * springs, the timed category change inside a dive, the still picture on leaving one, the Quick
 * Apps handoff and the launch origin. Each test builds its own fixture, so no animation carries
 * over into the next.
 */
import { describe, expect, it } from "vitest";
import { Category, NavCommand } from "../domain";
import { Curves } from "../toolkit";
import { SceneMetrics, smooth } from "./scene_metrics";
import { boxAt, environment, type SceneFixture, sceneApp, sceneFixture } from "./scene_test_fixture";

const { left, right, up, down, confirm, back, erase, search, settings } = NavCommand;

/** Where everything ends up once it rests. */
function rest(f: SceneFixture) {
  // Settling comes before the reads; the callers compare with exact numbers, which a spring still
  // under way would miss.
  f.settle();
  const s = f.scene;
  return { axis: s.renderAxis, depth: s.depth, quick: s.quickDepth, quickAxis: s.quickAxis };
}

describe("each command's effect on the springs", () => {
  // Tools (index 2) is current; three Quick Apps, the first selected.
  const start = {
    categories: (f: SceneFixture) => f.model.chooseCategory(Category.tools),
    // `enter: true` chooses the category and dives into it in one step, so this start rests at
    // axis 2 and depth 1.
    list: (f: SceneFixture) => f.model.chooseCategory(Category.tools, { enter: true }),
    quickRow: (f: SceneFixture) => {
      f.model.chooseCategory(Category.tools);
      f.model.command(up);
    },
  } as const;
  // Each row gives the resting values after one command. Rows that repeat their start are
  // deliberate: `erase`, `search` and `settings` must not move a spring, and `left` on the first
  // Quick App has nowhere to go, so its axis stays 0. From the list, `left` and `right` change the
  // axis while the depth stays 1.
  const cases: [
    keyof typeof start,
    NavCommand,
    { axis: number; depth: number; quick: number; quickAxis: number },
  ][] = [
    ["categories", left, { axis: 1, depth: 0, quick: 0, quickAxis: 0 }],
    ["categories", right, { axis: 3, depth: 0, quick: 0, quickAxis: 0 }],
    ["categories", down, { axis: 2, depth: 1, quick: 0, quickAxis: 0 }],
    ["categories", confirm, { axis: 2, depth: 1, quick: 0, quickAxis: 0 }],
    ["categories", up, { axis: 2, depth: 0, quick: 1, quickAxis: 0 }],
    ["categories", back, { axis: 2, depth: 0, quick: 0, quickAxis: 0 }],
    ["categories", erase, { axis: 2, depth: 0, quick: 0, quickAxis: 0 }],
    ["categories", search, { axis: 2, depth: 0, quick: 0, quickAxis: 0 }],
    ["categories", settings, { axis: 2, depth: 0, quick: 0, quickAxis: 0 }],
    ["list", up, { axis: 2, depth: 0, quick: 0, quickAxis: 0 }],
    ["list", back, { axis: 2, depth: 0, quick: 0, quickAxis: 0 }],
    ["list", left, { axis: 1, depth: 1, quick: 0, quickAxis: 0 }],
    ["list", right, { axis: 3, depth: 1, quick: 0, quickAxis: 0 }],
    ["quickRow", right, { axis: 2, depth: 0, quick: 1, quickAxis: 1 }],
    ["quickRow", left, { axis: 2, depth: 0, quick: 1, quickAxis: 0 }],
    ["quickRow", down, { axis: 2, depth: 0, quick: 0, quickAxis: 0 }],
    ["quickRow", back, { axis: 2, depth: 0, quick: 0, quickAxis: 0 }],
    ["quickRow", up, { axis: 2, depth: 0, quick: 1, quickAxis: 0 }],
  ];
  it.each(cases)("%s, %s", (from, command, expected) => {
    const f = sceneFixture({ quickApps: 3 });
    start[from](f);
    // The start must be at rest before the command, or the result would mix the springs of the
    // setup with those under test.
    f.settle();
    f.model.command(command);
    expect(rest(f)).toEqual(expected);
  });

  it("glides: the axis is between the positions a few frames after a step", () => {
    const f = sceneFixture();
    f.model.command(right);
    // Six frames are enough to leave position 0 but not to reach 1, so a jump and a missing start
    // would both fail the bounds below.
    f.frames.pump(6);
    expect(f.scene.renderAxis).toBeGreaterThan(0);
    expect(f.scene.renderAxis).toBeLessThan(1);
    expect(f.scene.axisVelocity).toBeGreaterThan(0);
    expect(f.scene.tilesSettled).toBe(false);
    f.settle();
    expect(f.scene.tilesSettled).toBe(true);
  });

  it("the icon scale glides to the setting, and the tiles are moving until it arrives", () => {
    const f = sceneFixture();
    f.model.setIconScale(2);
    f.frames.pump(4);
    expect(f.scene.scale).toBeGreaterThan(1.25);
    // The axis has not been touched here, so the tiles count as moving because of the scale alone.
    expect(f.scene.tilesSettled).toBe(false);
    f.settle();
    expect([f.scene.scale, f.scene.tilesSettled]).toEqual([2, true]);
  });

  it("a step outside a dive marks the axis moved for good; one inside a dive does not", () => {
    const dived = sceneFixture({ arrange: (m) => m.chooseCategory(Category.tools, { enter: true }) });
    dived.model.command(right);
    expect(dived.scene.axisMoved).toBe(false);
    const f = sceneFixture();
    f.model.command(right);
    // The step back returns the axis to where it began, yet the mark stays: it records that a step
    // was taken, not how far the axis is from its start.
    f.model.command(left);
    f.settle();
    expect(f.scene.axisMoved).toBe(true);
  });
});

describe("the category change inside a dive", () => {
  /** Dived into Apps (index 5) with 10 ms frames; the change begins with a step left to Media. */
  function changing() {
    // Frames of 10 ms let a frame count be read as a time: since the first frame falls at 0 ms, n
    // frames end at (n - 1) * 10 ms, so 7 frames reach 60 ms.
    const f = sceneFixture({
      frameMillis: 10,
      arrange: (m) => m.chooseCategory(Category.apps, { enter: true }),
    });
    f.settle();
    // The scroll position is set before the step because the departing list takes it over when the
    // change begins; the tests expect to find 3.5 there.
    f.view.list = { scrollPosition: 3.5, isVisuallySettled: true };
    f.model.command(left);
    return f;
  }
  /** Runs the change's frames up to `ms` after its start (its first frame is at 0 ms). */
  const until = (f: SceneFixture, elapsed: { ms: number }, ms: number) => {
    // `elapsed` starts at -10, one frame before the change's first. Reaching 0 ms thus pumps (0 +
    // 10) / 10 = 1 frame, and going on to 60 ms pumps 6 more.
    f.frames.pump(Math.round((ms - elapsed.ms) / 10));
    elapsed.ms = ms;
  };

  it("runs its 430 ms as the timeline says", () => {
    const f = changing();
    const s = f.scene;
    expect(s.departure?.data.category.id).toBe("apps");
    expect(s.departure?.scroll).toBe(3.5);
    expect(s.listData.category.id).toBe("media");
    const elapsed = { ms: -10 };
    // Four overlapping spans make up the change: the old list leaves in 0 to 120 ms, the new one
    // enters in 140 to 430, the focus returns in 330 to 430, and the axis uses the whole 430. From
    // 120 to 140 ms neither list shows. Each helper holds only inside its own span, so the rows
    // write plain 0 or 1 outside it.
    const leave = (ms: number) => Curves.easeInCubic.transform(ms / 120);
    const listIn = (ms: number) => Curves.easeOutCubic.transform((ms - 140) / 290);
    const focusIn = (ms: number) => Curves.easeOutCubic.transform((ms - 330) / 100);
    const axis = (ms: number) => 5 - Curves.easeInOutCubic.transform(ms / 430);
    // A row lists just the values worth checking at its time. Input follows visibility: at 140 ms
    // the new list has opacity 0 and takes no taps, at 150 ms it has begun to show and does. Both
    // lists shift by at most 8 px, the old one from 0 to 8 and the new one from -8 to 0.
    const rows: [number, Partial<Record<string, unknown>>][] = [
      [0, { departing: 1, live: 0, taps: false, axis: 5, focus: 0, liveShift: -8, departureShift: 0 }],
      [60, { departing: 1 - leave(60), live: 0, taps: false, axis: axis(60), departureShift: 8 * leave(60) }],
      [110, { departing: 1 - leave(110), live: 0, hasDeparture: true }],
      [120, { departing: 0, live: 0, hasDeparture: false, taps: false }],
      [140, { live: 0, taps: false, liveShift: -8 }],
      [150, { live: listIn(150), taps: true, liveShift: -8 * (1 - listIn(150)) }],
      [330, { live: listIn(330), focus: 0 }],
      [380, { live: listIn(380), focus: focusIn(380), axis: axis(380) }],
      [430, { live: 1, focus: 1, axis: 4, changing: false, liveShift: 0 }],
    ];
    for (const [ms, expected] of rows) {
      until(f, elapsed, ms);
      const seen: Record<string, unknown> = {
        departing: s.departureOpacity,
        live: s.liveOpacity,
        taps: s.liveListTakesInput,
        axis: s.renderAxis,
        focus: s.focusIn.value,
        liveShift: s.contentShift.value.x,
        departureShift: s.departureShift.value.x,
        hasDeparture: s.departure !== null,
        changing: s.changing,
      };
      // Numbers come from curve arithmetic and are compared to six decimals; flags must match
      // exactly. The message names key and time, as a bare mismatch would not tell which row
      // failed.
      for (const [k, v] of Object.entries(expected)) {
        if (typeof v === "number") expect(seen[k], `${k} at ${ms} ms`).toBeCloseTo(v, 6);
        else expect(seen[k], `${k} at ${ms} ms`).toBe(v);
      }
    }
    // The frame at 430 ms has to be the last: a change that kept asking for frames would hold the
    // scene awake after its end.
    expect(f.frames.hasScheduledFrame).toBe(false);
  });

  it("a second step 60 ms in keeps the more visible list as the departing one, from where it stands", () => {
    const f = changing();
    const s = f.scene;
    f.frames.pump(7); // 0 … 60 ms
    const first = s.departure!;
    const opacity = s.departureOpacity;
    const shift = s.departureShift.value.x;
    const drawn = s.renderAxis;
    f.model.command(left); // Media → Development while the new list is still hidden
    // The departure is a new object around the same list data: the second change restarts the
    // clock, but takes over the opacity, shift and scroll that were on screen, so that nothing
    // jumps.
    expect(s.departure).not.toBe(first);
    expect(s.departure?.data).toBe(first.data);
    expect(s.departure?.scroll).toBe(3.5);
    expect(s.departure?.opacity).toBeCloseTo(opacity, 9);
    expect(s.departureShift.value.x).toBeCloseTo(shift, 9);
    expect(s.renderAxis).toBeCloseTo(drawn, 9);
    expect(s.departureOpacity).toBeCloseTo(opacity, 9);
    // The departing list slides on, never past 8 px.
    f.frames.pump(13);
    // Thirteen frames run the second change from 0 to 120 ms, the end of its leaving span, so the
    // departing list is gone and its shift has stopped at 8.
    expect(s.departure).toBeNull();
    expect(s.departureShift.value.x).toBe(8);
    f.settle();
    expect([s.renderAxis, s.changing, s.listData.category.id]).toEqual([3, false, "development"]);
  });

  it("a step late in a change lets the live list depart", () => {
    const f = changing();
    // At 290 ms the first departing list has been gone since 120 ms and the new one is 150 / 290,
    // about half, through its entry. Media is thus the list on screen, and it departs from the
    // opacity it had reached.
    f.frames.pump(30); // 290 ms: the new list mostly shown
    const live = f.scene.liveOpacity;
    f.model.command(left);
    expect(f.scene.departure?.data.category.id).toBe("media");
    expect(f.scene.departure?.opacity).toBeCloseTo(live, 9);
  });

  it("a departing empty list has no scroll position", () => {
    const f = changing();
    // Forty-four frames end at 430 ms, so the first change is over and the next step starts from a
    // resting list.
    f.frames.pump(44);
    f.view.list = null; // Media holds no apps: its content is the empty text
    f.model.command(left);
    expect(f.scene.departure?.data.category.id).toBe("media");
    expect(f.scene.departure?.scroll).toBeNull();
  });

  it.each([
    [
      "a step after leaving the dive",
      (f: SceneFixture) => {
        // Going back does not by itself stop the change; the step that follows is taken outside
        // the dive, and that one cancels it.
        f.model.command(back);
        f.model.command(left);
      },
    ],
    [
      "reduced motion",
      (f: SceneFixture) => {
        f.reduce = true;
        f.model.command(left);
      },
    ],
    ["a new category order", (f: SceneFixture) => f.model.moveCategory(Category.development, 1)],
    ["infinity scroll switched on", (f: SceneFixture) => f.model.setInfinityScroll(true)],
  ])("is cancelled by %s: the axis starts again from where the tiles are drawn", (_, act) => {
    const f = changing();
    // Eleven frames reach 100 ms, when the old list is still departing and the axis lies between
    // two positions, so a cancel has something to clear and a jump can be told from a glide.
    f.frames.pump(11);
    const drawn = f.scene.renderAxis;
    act(f);
    const s = f.scene;
    expect([s.changing, s.departure, s.liveOpacity]).toEqual([false, null, 1]);
    // Only the first case gets here, being out of the dive with motion allowed. The other three
    // must land on the model's position at once.
    if (!f.reduce && !f.model.dive) {
      // Cancelled where drawn, then gliding to the position.
      expect(s.renderAxis).toBeCloseTo(drawn, 9);
    } else {
      // Jumped: reduced motion or a new layout.
      expect(s.renderAxis).toBe(f.model.categoryPosition);
    }
  });

  it("leaving the dive while a change runs lets it run to its end", () => {
    const f = changing();
    f.frames.pump(11);
    f.model.command(back);
    // No still picture is taken while a change runs, since two lists may be on screen; the change
    // goes on while the depth falls.
    expect([f.scene.changing, f.scene.exitImage]).toEqual([true, null]);
    f.settle();
    expect([f.scene.changing, f.scene.renderAxis, f.scene.depth]).toEqual([false, 4, 0]);
  });

  it("a dive into another category at once (a tap on a tile) glides instead", () => {
    const f = sceneFixture();
    // Category and depth change together from outside a dive, so there is no open list to replace:
    // the axis glides from 0 to 4 while the depth rises.
    f.model.chooseCategory(Category.media, { enter: true });
    expect(f.scene.changing).toBe(false);
    expect(f.scene.departure).toBeNull();
    expect(rest(f)).toEqual({ axis: 4, depth: 1, quick: 0, quickAxis: 0 });
  });
});

describe("dive and undive", () => {
  it("started dived or on the Quick Apps row, nothing animates", () => {
    // What `arrange` does to the model is the scene's starting state, so the depth reads 1 at once
    // and no frame is asked for.
    const dived = sceneFixture({
      quickApps: 2,
      arrange: (m) => m.chooseCategory(Category.apps, { enter: true }),
    });
    expect([dived.scene.depth, dived.frames.hasScheduledFrame]).toEqual([1, false]);
    const quick = sceneFixture({ quickApps: 2, arrange: (m) => m.command(up) });
    expect([quick.scene.quickDepth, quick.frames.hasScheduledFrame]).toEqual([1, false]);
  });

  it("the depth rises to 1 and falls back to 0", () => {
    const f = sceneFixture();
    f.model.command(down);
    f.frames.pump(10);
    // Ten frames in, the depth must be well under way but not there; the upper bound rules out a
    // jump.
    const d = f.scene.depth;
    expect(d).toBeGreaterThan(0.3);
    expect(d).toBeLessThan(1);
    expect(rest(f).depth).toBe(1);
    f.model.command(back);
    expect(rest(f).depth).toBe(0);
  });

  it("leaving the dive takes a still picture that goes at the next update, after the frame", () => {
    const f = sceneFixture({ arrange: (m) => m.chooseCategory(Category.apps, { enter: true }) });
    // The ratio has to be known before `back`, because the picture is captured during that
    // command. At 1.5 a 312 by 400 layer makes 468 by 600 pixels, well below the size limit.
    f.scene.environmentChanged(environment({ devicePixelRatio: 1.5 }));
    f.view.boundary = { width: 312, height: 400 };
    f.model.command(back);
    const image = f.view.images[0]!;
    expect(f.scene.exitImage).toBe(image);
    expect(f.scene.exitImageSize).toEqual({ width: 312, height: 400 });
    expect([f.scene.exitImageRatio, f.view.lastRatio]).toEqual([1.5, 1.5]);
    f.frames.pump(3);
    // Frames alone do not end the picture this early; it lasts until the model changes or the
    // depth has nearly reached 0.
    expect(f.scene.exitImage).toBe(image);
    f.model.setIconScale(1.5); // any new scene
    expect(f.scene.exitImage).toBeNull();
    // Letting go and disposing are two steps. The scene drops the image at once but disposes it a
    // frame later, because the last drawn frame may still show it.
    expect(image.disposed).toBe(0);
    f.frames.pump(1);
    expect(image.disposed).toBe(1);
  });

  it("the picture goes once the depth reaches 0.001", () => {
    const f = sceneFixture({ arrange: (m) => m.chooseCategory(Category.apps, { enter: true }) });
    f.model.command(back);
    let seenAt = -1;
    // The second condition ends the loop if frames run out while the picture is still held, so a
    // failure shows in the expectation below and not as a hang.
    while (f.scene.exitImage !== null && f.frames.hasScheduledFrame) {
      f.frames.pump(1);
      seenAt = f.scene.depth;
    }
    expect(f.scene.exitImage).toBeNull();
    expect(seenAt).toBeLessThanOrEqual(0.001);
    f.settle();
    expect(f.view.images[0]!.disposed).toBe(1);
  });

  // Each case breaks one condition for the capture, and does so before `back`, when the scene
  // decides. Without a picture `exitImage` stays null and leaving the dive goes on all the same.
  it.each([
    [
      "a list still moving",
      (f: SceneFixture) => (f.view.list = { scrollPosition: 1, isVisuallySettled: false }),
    ],
    ["no list (an empty category)", (f: SceneFixture) => (f.view.list = null)],
    ["a layer not laid out", (f: SceneFixture) => (f.view.boundary = null)],
    ["an empty layer", (f: SceneFixture) => (f.view.boundary = { width: 0, height: 600 })],
    [
      "a layer above 1,048,576 pixels",
      (f: SceneFixture) => {
        // At ratio 2 this layer is 728 by 1600, or 1,164,800 pixels, over the limit although its
        // logical size looks modest.
        f.view.boundary = { width: 364, height: 800 };
        f.scene.environmentChanged(environment({ devicePixelRatio: 2 }));
      },
    ],
    ["a capture that fails", (f: SceneFixture) => (f.view.failCapture = true)],
    ["reduced motion", (f: SceneFixture) => (f.reduce = true)],
    ["a running category change", (f: SceneFixture) => f.model.command(left)],
  ])("no picture with %s: the live list fades itself", (_, arrange) => {
    const f = sceneFixture({ arrange: (m) => m.chooseCategory(Category.apps, { enter: true }) });
    arrange(f);
    f.model.command(back);
    expect(f.scene.exitImage).toBeNull();
  });

  it("a picture at exactly 1,048,576 pixels is taken", () => {
    const f = sceneFixture({ arrange: (m) => m.chooseCategory(Category.apps, { enter: true }) });
    // At ratio 2 this is 1024 by 1024, exactly the limit, which still counts as allowed.
    f.view.boundary = { width: 512, height: 512 };
    f.scene.environmentChanged(environment({ devicePixelRatio: 2 }));
    f.model.command(back);
    expect(f.scene.exitImage).not.toBeNull();
  });

  // The picture goes when it no longer matches what the list would look like: other surroundings
  // or another page size. An update that changes neither must keep it, or it would vanish in the
  // middle of its fade.
  it.each([
    [
      "a new environment",
      (f: SceneFixture) => f.scene.environmentChanged(environment({ accent: 0xff00ff00 })),
      true,
    ],
    ["the same environment", (f: SceneFixture) => f.scene.environmentChanged(environment()), false],
    ["a list page of another size", (f: SceneFixture) => f.scene.layout(metricsFor(360, 700)), true],
    ["a list page of the same size", (f: SceneFixture) => f.scene.layout(metricsFor(360, 800)), false],
    ["dispose", (f: SceneFixture) => f.scene.dispose(), true],
  ])("%s releases the picture: %s", (_, act, released) => {
    const f = sceneFixture({ arrange: (m) => m.chooseCategory(Category.apps, { enter: true }) });
    const m = metricsFor(360, 800);
    // The layer has the list size of a 360 by 800 scene, so laying out with those metrics again
    // changes nothing, while a height of 700 does.
    f.view.boundary = { width: m.listWidth, height: m.listHeight };
    f.model.command(back);
    expect(f.scene.exitImage).not.toBeNull();
    act(f);
    expect(f.scene.exitImage === null).toBe(released);
    f.frames.pump(1);
    // The frame is pumped first because disposal waits for it; a picture that is kept must still
    // count 0 afterwards.
    expect(f.view.images[0]!.disposed).toBe(released ? 1 : 0);
  });
});

describe("the Quick Apps handoff", () => {
  it("entering the row at rest holds one glass in the slot until everything rests", () => {
    const f = sceneFixture({ quickApps: 3 });
    f.model.command(up);
    const s = f.scene;
    // The handoff starts in the command itself, before a frame: the glass has its full weight at
    // once and does not fade in.
    expect([s.quickHandoff, s.quickGlassWeight]).toEqual([true, 1]);
    expect([s.handoffOrigin.x, s.handoffOrigin.y]).toEqual([0, 0]);
    f.frames.pump(12);
    expect(s.quickDepth).toBeGreaterThan(0.3);
    // The depth is already moving here, yet the weight stays 1: with the row's axis at rest, only
    // the end of the handoff takes the glass away.
    expect(s.quickGlassWeight).toBe(1);
    f.settle();
    expect([s.quickHandoff, s.quickGlassWeight]).toEqual([false, 0]);
  });

  it("leaving the row runs the same handoff back", () => {
    const f = sceneFixture({ quickApps: 3, arrange: (m) => m.command(up) });
    f.model.command(down);
    expect(f.scene.quickHandoff).toBe(true);
    f.settle();
    expect(f.scene.quickHandoff).toBe(false);
  });

  it("a toggle while the quick depth still moves leaves the handoff as it was", () => {
    const f = sceneFixture({ quickApps: 3 });
    f.model.command(up);
    f.frames.pump(5);
    // Turning back while the quick depth moves neither restarts nor cancels the handoff; it ends
    // when everything rests, here with the depth back at 0.
    f.model.command(down);
    expect(f.scene.quickHandoff).toBe(true);
    f.settle();
    expect(f.scene.quickHandoff).toBe(false);
    expect(f.scene.quickDepth).toBe(0);
  });

  it.each([
    [
      "the axis still moves",
      (f: SceneFixture) => {
        f.model.command(right);
        f.frames.pump(3);
      },
    ],
    [
      "the dive is still being left",
      (f: SceneFixture) => {
        f.model.command(down);
        f.settle();
        // `back` is not followed by a settle, so the depth is still above 0 when `up` arrives.
        f.model.command(back);
      },
    ],
    ["motion is reduced", (f: SceneFixture) => (f.reduce = true)],
  ])("no handoff when %s", (_, arrange) => {
    const f = sceneFixture({ quickApps: 3 });
    arrange(f);
    f.model.command(up);
    // Without a handoff the row is still entered; there is just no glass held in the slot.
    expect([f.scene.quickHandoff, f.scene.quickGlassWeight]).toEqual([false, 0]);
  });

  it("moving on the row fades the handoff glass over 0.75 of a step", () => {
    const f = sceneFixture({ quickApps: 3 });
    f.model.command(up);
    f.frames.pump(2);
    // The step comes two frames after entering, while the handoff still runs; after a settle there
    // would be no weight left to fade.
    f.model.command(right);
    const s = f.scene;
    let seen = 1;
    while (s.quickAxis < 0.75 && f.frames.hasScheduledFrame) {
      f.frames.pump(1);
      // The weight depends on the axis and not on time: at axis 0.375 the smoothed share is taken
      // at 0.5, and from 0.75 on the weight is 0. Hence it may only fall as the axis moves away.
      expect(s.quickGlassWeight).toBeCloseTo(1 - smooth(Math.abs(s.quickAxis) / 0.75), 9);
      expect(s.quickGlassWeight).toBeLessThanOrEqual(seen);
      seen = s.quickGlassWeight;
    }
    expect(s.quickGlassWeight).toBe(0);
  });
});

describe("layout keys", () => {
  it("a new category order makes the axis jump", () => {
    const f = sceneFixture({ arrange: (m) => m.chooseCategory(Category.tools) });
    // Tools moves from index 2 to 3 and the axis follows in the same update. The selection has not
    // changed, so a glide would show a step that nobody took.
    f.model.moveCategory(Category.tools, 1);
    expect([f.scene.renderAxis, f.frames.hasScheduledFrame]).toEqual([3, false]);
  });

  it("new Quick Apps make the row's axis jump; a step on the row glides", () => {
    const f = sceneFixture({ quickApps: 3, arrange: (m) => m.command(up) });
    f.model.command(right);
    // A step leaves the axis at 0 until frames run, whereas the removal below shows the new
    // position with no frame in between. That difference tells a glide from a jump.
    expect(f.scene.quickAxis).toBe(0);
    f.settle();
    f.model.removeQuickApp(f.model.quickApps[0]!);
    expect(f.scene.quickAxis).toBe(f.model.quickAppPosition);
    expect(f.scene.quickLayoutKey).toBe(f.model.quickApps.map((a) => a.id).join(","));
  });

  it("reads infinity scroll and the category ids", () => {
    const f = sceneFixture({ infinityScroll: true });
    // The key joins the scroll setting and the ids in their order, so changing either one gives a
    // new key and makes the axis jump.
    expect(f.scene.layoutKey).toBe("true:favorites,system,tools,development,media,apps");
  });
});

describe("reduced motion", () => {
  it("makes every change one change of picture", () => {
    const f = sceneFixture({ quickApps: 3, reduce: true });
    const s = f.scene;
    const seen: number[][] = [];
    // Each command is read without pumping a frame, so the values must already be final. The
    // expected rows below follow the commands one for one; the last keeps quick axis 1, since
    // leaving the row does not reset its selection.
    for (const command of [right, down, right, back, up, right, down]) {
      f.model.command(command);
      seen.push([s.renderAxis, s.depth, s.quickDepth, s.quickAxis]);
      expect([s.changing, s.quickHandoff, s.exitImage, s.departure]).toEqual([false, false, null, null]);
    }
    expect(seen).toEqual([
      [1, 0, 0, 0],
      [1, 1, 0, 0],
      [2, 1, 0, 0],
      [2, 0, 0, 0],
      [2, 0, 1, 0],
      [2, 0, 1, 1],
      [2, 0, 0, 1],
    ]);
    expect(f.frames.hasScheduledFrame).toBe(false);
    // Reduced motion reports the tiles as unsettled even with no frame pending, so `tilesSettled`
    // is not a test for an idle scene.
    expect(s.tilesSettled).toBe(false);
  });
});

describe("the launch origin", () => {
  /** On the Quick Apps row at rest, the second Quick App selected, its tile laid out. */
  function onRow(rect = { left: 90, top: 200, right: 162, bottom: 272 }) {
    const f = sceneFixture({
      quickApps: 3,
      arrange: (m) => {
        m.command(up);
        m.command(right);
      },
    });
    const item = f.model.selectedQuickApp!;
    // Slot and id both belong to the selected Quick App: index 1 after one step right. The
    // returned function takes the box away again.
    const detach = f.scene.attachQuickTile(1, item.id, boxAt(rect));
    return { f, item, detach };
  }

  it("is the icon's box in fractions of the window", () => {
    const { f, item } = onRow();
    // In a window of 360 by 800 the default box gives 90 / 360 = 0.25 and 162 / 360 = 0.45 across,
    // 200 / 800 = 0.25 and 272 / 800 = 0.34 down.
    expect(f.scene.quickAppLaunchOrigin(item)).toEqual({ left: 0.25, top: 0.25, right: 0.45, bottom: 0.34 });
  });

  it("is cut to the window", () => {
    const { f, item } = onRow({ left: -36, top: 760, right: 36, bottom: 840 });
    // The left edge, -36 / 360 = -0.1, is raised to 0, and the bottom, 840 / 800 = 1.05, lowered
    // to 1; the edges inside keep 0.1 and 0.95.
    expect(f.scene.quickAppLaunchOrigin(item)).toEqual({ left: 0, top: 0.95, right: 0.1, bottom: 1 });
  });

  // Each case spoils one thing in a setup that otherwise yields an origin, so a null result can be
  // traced to that one condition.
  it.each([
    [
      "the row has no focus",
      ({ f }: Row) => {
        f.model.command(down);
        f.settle();
      },
    ],
    [
      "motion is reduced",
      ({ f }: Row) => {
        f.reduce = true;
        // Setting the flag changes nothing in the model; the new scale gives the scene an update
        // with motion reduced.
        f.model.setIconScale(2);
      },
    ],
    ["another Quick App is given", ({ f, item }: Row) => (item.id = f.model.quickApps[0]!.id)],
    ["the tile is no longer built", ({ detach }: Row) => detach()],
    ["the box is not laid out", ({ f }: Row) => setRect(f, null)],
    ["the window is empty", ({ f }: Row) => (f.view.window = { width: 0, height: 0 })],
    ["no window", ({ f }: Row) => (f.view.window = null)],
    ["the box is empty", ({ f }: Row) => setRect(f, { left: 10, top: 10, right: 10, bottom: 40 })],
    ["the box is not finite", ({ f }: Row) => setRect(f, { left: 0, top: 0, right: Number.NaN, bottom: 4 })],
    [
      "the box lies off the window",
      ({ f }: Row) => setRect(f, { left: 400, top: 10, right: 460, bottom: 70 }),
    ],
    ["the scene is gone", ({ f }: Row) => f.scene.dispose()],
  ])("is none when %s", (_, spoil) => {
    const { f, item, detach } = onRow();
    // The row gets its own object for the id, so the case that overwrites it leaves the model's
    // Quick App untouched.
    const row = { f, item: { id: item.id }, detach };
    spoil(row);
    // A changed id stands for asking about another Quick App, which is then looked up in the
    // model; otherwise the selected one is asked for.
    const asked = row.item.id === item.id ? item : f.model.quickApps.find((q) => q.id === row.item.id)!;
    expect(f.scene.quickAppLaunchOrigin(asked)).toBeNull();
  });

  it("is none while the faces have not begun to show", () => {
    const f = sceneFixture({ quickApps: 3 });
    f.model.command(up);
    const item = f.model.selectedQuickApp!;
    f.scene.attachQuickTile(0, item.id, boxAt({ left: 1, top: 1, right: 9, bottom: 9 }));
    // The row has the focus and the tile has a box, but no frame has run, so the quick depth has
    // not left 0 and there is no icon on screen to launch from.
    expect(f.scene.quickAppLaunchOrigin(item)).toBeNull();
    f.settle();
    expect(f.scene.quickAppLaunchOrigin(item)).not.toBeNull();
  });
});

describe("Quick App tile boxes", () => {
  it("a box let go by a tile that went stays with the tile that replaced it", () => {
    const f = sceneFixture({ quickApps: 3, arrange: (m) => m.command(up) });
    f.settle();
    const item = f.model.selectedQuickApp!;
    const leaving = f.scene.attachQuickTile(0, item.id, boxAt({ left: 0, top: 0, right: 36, bottom: 80 }));
    f.scene.attachQuickTile(0, item.id, boxAt({ left: 36, top: 0, right: 72, bottom: 80 }));
    // The old tile lets go after the new one has attached. If that cleared the slot regardless of
    // whose box it held, the origin would be null; the expected 36 / 360 = 0.1 shows that the
    // newer box survived.
    leaving();
    expect(f.scene.quickAppLaunchOrigin(item)?.left).toBe(0.1);
  });
});

describe("the list data", () => {
  it("is the current category's items with the remembered item selected", () => {
    const f = sceneFixture({ apps: 5, arrange: (m) => m.chooseCategory(Category.apps, { enter: true }) });
    // Inside the dive `down` moves through the list: two steps from the first item select index 2.
    f.model.command(down);
    f.model.command(down);
    expect(f.scene.listData.items.map((i) => i.id)).toEqual([1, 2, 3, 4, 5].map((n) => sceneApp(n).id));
    expect(f.scene.listData.selectedIndex).toBe(2);
  });
});

describe("dispose", () => {
  it("stops everything and later updates do nothing", () => {
    const f = sceneFixture({ quickApps: 2 });
    f.model.command(right);
    f.scene.dispose();
    // A second dispose must be harmless, as must the command after it, which still reaches the
    // model.
    f.scene.dispose();
    f.model.command(right);
    // One frame may have been asked for before the dispose and can still arrive; more than that
    // would mean an animation kept itself going.
    expect(f.frames.pumpUntilIdle()).toBeLessThanOrEqual(1);
  });
});

/**
 * The item is cut down to a writable id, so that a case can ask for another Quick App by changing
 * it.
 */
type Row = { f: SceneFixture; item: { id: string }; detach: () => void };

function setRect(f: SceneFixture, rect: { left: number; top: number; right: number; bottom: number } | null) {
  // This attaches a newer box to the slot that `onRow` filled and does not detach the first; the
  // scene goes by the latest one.
  f.scene.attachQuickTile(1, f.model.quickApps[1]!.id, boxAt(rect));
}

/**
 * Insets and scales are fixed, so two results differ only through the window size passed in.
 */
function metricsFor(width: number, height: number) {
  return new SceneMetrics({
    width,
    height,
    headerHeight: 0,
    topInset: 0,
    bottomReserve: 0,
    iconScale: 1.25,
    textScale: 1,
  });
}

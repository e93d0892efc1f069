/*
 * Checks the notification swap, the armed button's slide and the pure functions that turn armed
 * state into a side and a look. Time is simulated: a test calls `update`, pumps 10 ms frames
 * through a fake scheduler, then reads the state back. The order matters, because an animation's
 * clock starts at the first frame pumped after the `update` that launched it. Expected values
 * therefore depend on frames counted from that call, not on real time.
 */
import { describe, expect, it } from "vitest";
import {
  ArmedNotificationAction,
  NotificationIndicator,
  NotificationPreview,
  NotificationPreviewAction,
} from "../../notifications";
import { FakeFrameScheduler, FakeTime } from "../../toolkit";
import { ArmedSlide, armedLook, armedSide, PreviewSwap } from "./preview_card_motion";

const app = new NotificationIndicator({
  package: "com.example.chat",
  label: "Chat",
  count: 2,
  icon: new Uint8Array([1]),
});
/**
 * Two calls with the same title build distinct objects with matching fields, including the derived
 * key and the fixed post time. The tests rely on this to tell content equality from object
 * identity.
 */
const preview = (title: string, changes: Partial<NotificationPreview> = {}) =>
  new NotificationPreview({
    app,
    title,
    text: "",
    key: `key:${title}`,
    dismissible: true,
    openable: true,
    postTime: 1_700_000_000_000,
    ...changes,
  });

/** Frames of 10 ms, so the 480 ms swap lands on whole frames. */
function frames() {
  return new FakeFrameScheduler(new FakeTime(), 10);
}

/** Runs `ms` of frames (the first frame of a run is its time 0). */
function run(f: FakeFrameScheduler, ms: number) {
  // Since a motion's first frame is its time 0, n frames after a start reach (n − 1) × 10 ms. That
  // is why later calls add 10, or pass 100 to reach 90 ms.
  f.pump(Math.round(ms / 10));
}

/**
 * Rounding to three decimals keeps floating-point remainders from the curves out of the exact
 * comparisons.
 */
const look = (swap: PreviewSwap) => {
  const s = swap.sample();
  return {
    shown: swap.shown?.title ?? null,
    entering: swap.entering,
    opacity: Number(s.opacity.toFixed(3)),
    offset: Number(s.offset.toFixed(3)),
  };
};

describe("the card's swap between notifications", () => {
  it("starts at rest and ignores a rebuild with the same content, even as a new object", () => {
    const f = frames();
    const swap = new PreviewSwap(f, preview("A"));
    let heard = 0;
    swap.addListener(() => heard++);
    expect(look(swap)).toEqual({ shown: "A", entering: true, opacity: 1, offset: 0 });
    swap.update(preview("A"), { reduceMotion: false, direction: 1 });
    expect(swap.isAnimating).toBe(false);
    expect(f.hasScheduledFrame).toBe(false);
    expect(heard).toBe(0);
  });

  it("after a move down slides the old one up and out, then the new one up from 8 px below", () => {
    const f = frames();
    const swap = new PreviewSwap(f, preview("A"));
    swap.update(preview("B"), { reduceMotion: false, direction: 1 });
    expect(look(swap)).toEqual({ shown: "A", entering: false, opacity: 1, offset: 0 });
    run(f, 10); // the run's first frame: time 0
    run(f, 90);
    // Half the leave: ease-in cubic of 0.5.
    const half = look(swap);
    expect(half.shown).toBe("A");
    expect(half.opacity).toBeGreaterThan(0.5);
    expect(half.offset).toBeLessThan(0);
    // At 180 ms the controller stands at 180 / 480 = 0.375, exactly the leave share. The
    // comparison there is inclusive, so B takes over on this very frame, still invisible and a
    // full 8 px away.
    run(f, 90); // 180 ms: the midpoint
    expect(look(swap)).toEqual({ shown: "B", entering: true, opacity: 0, offset: 8 });
    // 330 ms is half of the entry: (0.6875 − 0.375) / 0.625 = 0.5.
    run(f, 150);
    const entering = look(swap);
    expect(entering.opacity).toBeGreaterThan(0.5);
    expect(entering.offset).toBeGreaterThan(0);
    run(f, 150);
    expect(look(swap)).toEqual({ shown: "B", entering: true, opacity: 1, offset: 0 });
    expect(swap.isAnimating).toBe(false);
  });

  it("a move up runs the other way; no direction only fades", () => {
    for (const [direction, offset] of [
      [-1, 8],
      [0, 0],
    ] as const) {
      const f = frames();
      const swap = new PreviewSwap(f, preview("A"));
      swap.update(preview("B"), { reduceMotion: false, direction });
      run(f, 100);
      expect(Math.sign(swap.sample().offset)).toBe(Math.sign(offset));
      run(f, 90);
      // The entry starts on the side opposite to the leave, hence the negated offset. The zero
      // case is spelled out because negating 0 gives −0, which the matcher treats as different
      // from 0.
      expect(look(swap)).toMatchObject({ shown: "B", offset: offset === 0 ? 0 : -offset });
    }
  });

  it("a second move within the first 180 ms only replaces the one waiting; later it leaves from where it got", () => {
    const f = frames();
    const swap = new PreviewSwap(f, preview("A"));
    swap.update(preview("B"), { reduceMotion: false, direction: 1 });
    run(f, 100);
    // Only 90 ms have passed, so A is still leaving. C overwrites B as the incoming one without
    // restarting the clock, and 90 ms later C appears; B is never drawn.
    swap.update(preview("C"), { reduceMotion: false, direction: 1 });
    expect(swap.incoming?.title).toBe("C");
    run(f, 90);
    expect(look(swap).shown).toBe("C");
    run(f, 300);
    expect(look(swap)).toEqual({ shown: "C", entering: true, opacity: 1, offset: 0 });

    // Now half-way into C's entry, D arrives: C leaves from its current opacity and offset.
    swap.update(preview("D"), { reduceMotion: false, direction: 1 });
    // C was at rest when D came, so this runs D through its whole swap-in point and on to 330 ms,
    // half-way into D's entry.
    run(f, 10 + 180 + 150);
    const mid = swap.sample();
    expect(mid.opacity).toBeLessThan(1);
    // E arrives after the midpoint, so a new leave starts at time 0. Its first sample must equal
    // `mid`, or the card would visibly jump.
    swap.update(preview("E"), { reduceMotion: false, direction: 1 });
    expect(look(swap)).toEqual({
      shown: "D",
      entering: false,
      opacity: Number(mid.opacity.toFixed(3)),
      offset: Number(mid.offset.toFixed(3)),
    });
    run(f, 10 + 180);
    expect(look(swap).shown).toBe("E");
  });

  it("with reduced motion, or without a preview, shows the new one at once", () => {
    const f = frames();
    const swap = new PreviewSwap(f, preview("A"));
    swap.update(preview("B"), { reduceMotion: false, direction: 1 });
    run(f, 50);
    // B is still waiting at 40 ms; reduced motion must drop it as well as stop the run, or it
    // could replace C later.
    swap.update(preview("C"), { reduceMotion: true, direction: 1 });
    expect(look(swap)).toEqual({ shown: "C", entering: true, opacity: 1, offset: 0 });
    expect(swap.isAnimating).toBe(false);
    swap.update(null, { reduceMotion: false, direction: 0 });
    expect(swap.shown).toBeNull();
    // From none, the new notification enters after an invisible leave.
    swap.update(preview("D"), { reduceMotion: false, direction: 1 });
    expect(swap.sample().opacity).toBe(0);
    run(f, 10 + 180 + 300);
    expect(look(swap)).toEqual({ shown: "D", entering: true, opacity: 1, offset: 0 });
  });

  it("forgets both notifications and stops when disposed", () => {
    const f = frames();
    const swap = new PreviewSwap(f, preview("A"));
    swap.update(preview("B"), { reduceMotion: false, direction: 1 });
    swap.dispose();
    expect([swap.shown, swap.incoming, swap.isAnimating]).toEqual([null, null, false]);
    f.pumpUntilIdle();
    // An `update` after disposal must return early instead of reviving the swap.
    swap.update(preview("C"), { reduceMotion: false, direction: 1 });
    expect(swap.shown).toBeNull();
  });
});

describe("the armed action's button", () => {
  const shown = preview("A");
  it.each([
    [null, shown, 0],
    [new ArmedNotificationAction(NotificationPreviewAction.open, shown), shown, -1],
    [new ArmedNotificationAction(NotificationPreviewAction.dismiss, preview("A")), shown, 1],
    [new ArmedNotificationAction(NotificationPreviewAction.dismiss, preview("B")), shown, 0],
    [new ArmedNotificationAction(NotificationPreviewAction.open, shown), null, 0],
  ])("armed %s on the shown notification gives side %i", (armed, drawn, side) => {
    expect(armedSide(armed, drawn)).toBe(side);
  });

  // The value stays between −1 and 1, and a new target restarts the full 320 ms from the current
  // value, however short the distance left.
  it("slides over 320 ms from wherever it stands, at once with reduced motion", () => {
    const f = frames();
    const slide = new ArmedSlide(f, 1);
    expect(slide.value).toBe(1);
    slide.update(0, { reduceMotion: false });
    run(f, 10 + 160);
    const half = slide.value;
    expect(half).toBeGreaterThan(0);
    expect(half).toBeLessThan(0.2); // ease-out: most of the way after half the time
    // The side changes mid-slide: it goes on from there, towards open.
    slide.update(-1, { reduceMotion: false });
    // One frame is time 0 of the new slide, so the value must not have moved yet.
    run(f, 10);
    expect(slide.value).toBeCloseTo(half, 10);
    run(f, 320);
    expect(slide.value).toBe(-1);
    slide.update(1, { reduceMotion: true });
    expect(slide.value).toBe(1);
  });

  it("is inbound only while it moves towards or rests at the armed side", () => {
    // Resting armed on dismiss: full button, content faded under it.
    const rest = armedLook(1, 1, 364);
    // For a 364 px card the mask stops are (364 − 80) / 364 = 78.022 % and (364 − 48) / 364 =
    // 86.813 %.
    expect(rest).toMatchObject({
      side: "dismiss",
      inbound: true,
      contentOpacity: 0.8,
      stripOffset: 0,
      stripOpacity: 1,
    });
    expect(rest.mask).toBe(
      "linear-gradient(to right, rgba(0, 0, 0, 1) 0%, rgba(0, 0, 0, 1) 78.022%, rgba(0, 0, 0, 0) 86.813%, rgba(0, 0, 0, 0) 100%)",
    );
    // Leaving after a disarm: not inbound, sliding out 12 px.
    const leaving = armedLook(0.5, 0, 364);
    expect(leaving).toMatchObject({ side: "dismiss", inbound: false, stripOffset: 6, stripOpacity: 0.5 });
    // The open side keeps 20 % of the content under the button, and slides in from the left.
    const open = armedLook(-1, -1, 364);
    expect(open).toMatchObject({ side: "open", inbound: true });
    expect(open.mask).toContain("to left");
    expect(open.mask).toContain("rgba(0, 0, 0, 0.2) 86.813%");
    // The offset is the sign times 12 px times the part still to go: −1 × 12 × (1 − 0.25) = −9.
    expect(armedLook(-0.25, -1, 364).stripOffset).toBe(-9);
    // Changing sides: the old button is not inbound until the value crosses 0.
    expect(armedLook(-0.3, 1, 364).inbound).toBe(false);
    expect(armedLook(0, 1, 364)).toMatchObject({ side: null, mask: null, contentOpacity: 1 });
    // A card narrower than the strip keeps the stops at 0.
    expect(armedLook(1, 1, 40).mask).toContain("rgba(0, 0, 0, 1) 0%, rgba(0, 0, 0, 0) 0%");
  });
});

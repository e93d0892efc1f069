/*
 * Drives a navigator by fake frames, so motion that needs frames advances only when a test pumps
 * them. A route's result settles as soon as it is closed, while leaving `entries` waits for the
 * exit motion and a few promise callbacks, and the tests look at the two moments separately. Each
 * test starts from `setup`, whose home route already stands at the bottom of the stack.
 */
import { describe, expect, it } from "vitest";
import { StateError } from "./errors";
import { Barrier, DialogRoute, Navigator, PageRoute, Route } from "./navigator";
import { ReducedMotion } from "./reduced_motion";
import { FakeFrameScheduler, FakeTime } from "./time";

/**
 * A zero timeout fires after the pending promise callbacks, so chained `then` steps are done when
 * this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function setup(motion: ReducedMotion | null = null) {
  const frames = new FakeFrameScheduler(new FakeTime(), 10);
  const navigator = new Navigator({ frames, motion });
  const home = new PageRoute(() => "home", { name: "home" });
  void navigator.push(home);
  return { frames, navigator, home };
}

describe("Navigator", () => {
  it("settles a pushed route's result on pop, runs its exit, then drops it from the entries", async () => {
    const { frames, navigator, home } = setup();
    expect(home.animation.value).toBe(1); // the first route stands at once
    const dialog = new DialogRoute<string>(() => "dialog", {
      transitionDuration: 100,
      reverseTransitionDuration: 50,
    });
    const result = navigator.push(dialog);
    expect(navigator.current).toBe(dialog);
    expect(home.isCurrent).toBe(false);
    frames.pumpUntilIdle();
    expect(dialog.animation.status).toBe("completed");

    expect(navigator.pop("chosen")).toBe(true);
    // `_exit` settles the result before it starts the reverse motion, so this resolves without a
    // pumped frame.
    expect(await result).toBe("chosen");
    expect(home.isCurrent).toBe(true);
    expect(navigator.routes).toEqual([home]);
    expect(navigator.entries).toEqual([home, dialog]); // still leaving
    expect(frames.pumpUntilIdle()).toBe(6);
    await dialog.exited;
    // `exited` resolves inside `_gone`, a step before the navigator's own `exit.then` takes the
    // route out of `entries`, so awaiting `exited` alone would be too early.
    await flush();
    expect(navigator.entries).toEqual([home]);
    expect(dialog.close()).toBe(false);
  });

  it("a pop request closes with null, but a refusing route keeps standing and runs its own back action", async () => {
    const { navigator, home } = setup();
    const page = new PageRoute<number>(() => "page");
    const result = navigator.push(page);
    const backs: string[] = [];
    const release = page.refusePop(() => backs.push("page back"));
    // True here means that a guard took the request, not that a route closed.
    expect(navigator.maybePop()).toBe(true);
    expect(navigator.current).toBe(page);
    expect(backs).toEqual(["page back"]);
    // The page's own back action closes it explicitly, which a refusal does not stop.
    expect(navigator.pop(7)).toBe(true);
    expect(await result).toBe(7);
    // Closing has already emptied the route's guards, so this late unregister finds nothing to
    // remove and does nothing.
    release();

    const other = new PageRoute<number>(() => "other");
    const otherResult = navigator.push(other);
    expect(navigator.maybePop()).toBe(true);
    expect(await otherResult).toBeNull();

    // The first route never pops; Back on it is not handled unless it refuses.
    expect(navigator.maybePop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    home.refusePop(() => backs.push("home back"));
    // The guard is asked before `canPop`, so even the only route on the stack can take Back.
    expect(navigator.maybePop()).toBe(true);
    expect(backs).toEqual(["page back", "home back"]);
  });

  it("tells a route when another covers it and when it is current again", async () => {
    const { navigator, home } = setup();
    const seen: boolean[] = [];
    home.addListener(() => seen.push(home.isCurrent));
    let changes = 0;
    navigator.addListener(() => changes++);
    const page = new PageRoute(() => "page");
    void navigator.push(page);
    expect(changes).toBe(1); // the push and the start of its entrance are one change
    expect(home.isCurrent).toBe(false);
    expect(home.isActive).toBe(true);
    page.close();
    // Read before any promise callback runs: dropping the page from `entries` later notifies once
    // more.
    expect(changes).toBe(2);
    expect(home.isCurrent).toBe(true);
    expect(page.isCurrent).toBe(false);
    expect(page.isActive).toBe(false);
    expect(seen).toEqual([false, true]);
  });

  it("closing a covered route leaves the top one current; popUntil keeps the first route", async () => {
    const { navigator, home } = setup();
    const a = new PageRoute<string>(() => "a");
    const b = new DialogRoute<string>(() => "b");
    const aResult = navigator.push(a);
    void navigator.push(b);
    // A covered route leaves without motion: its animation is set straight to 0 and its exit needs
    // no frame.
    expect(a.close("gone")).toBe(true);
    expect(await aResult).toBe("gone");
    expect(navigator.current).toBe(b);
    void navigator.push(new PageRoute(() => "c"));
    // The stack is home, b, c: the check fails for c and then b, which are popped, and holds for
    // home.
    navigator.popUntil((r) => r.isFirst);
    expect(navigator.routes).toEqual([home]);
    expect(home.close()).toBe(false); // a navigator keeps one route
    expect(home.isCurrent).toBe(true);
  });

  it("hides routes under a fully shown opaque page, not under a dialog", () => {
    const { frames, navigator, home } = setup();
    void navigator.push(new DialogRoute(() => "dialog"));
    frames.pumpUntilIdle();
    expect(navigator.isObscured(home)).toBe(false);
    const page = new PageRoute(() => "page");
    void navigator.push(page);
    expect(navigator.isObscured(home)).toBe(false); // still entering
    frames.pumpUntilIdle();
    expect(navigator.isObscured(home)).toBe(true);
    navigator.pop();
    expect(navigator.isObscured(home)).toBe(false); // leaving: the page below shows again
  });

  it("with reduced motion routes enter and leave at once", async () => {
    const { frames, navigator } = setup(new ReducedMotion({ systemFlag: true }));
    const page = new PageRoute(() => "page");
    void navigator.push(page);
    expect(page.animation.value).toBe(1);
    navigator.pop();
    // No frame is pumped in this test, so the await would hang if the exit needed one.
    await page.exited;
    expect(frames.hasScheduledFrame).toBe(false);
  });

  it("gives dialogs a dismissible barrier unless told, checks colours, and refuses a second push", () => {
    const { navigator } = setup();
    const dialog = new DialogRoute(() => "d");
    // The alpha byte 0x8a is 138 of 255, about 54 %.
    expect(dialog.barrier).toMatchObject({ color: 0x8a000000, dismissible: true });
    const menu = new DialogRoute(() => "m", {
      barrier: new Barrier({ color: 0xcc000000, label: "Close Menu" }),
      transitionDuration: 240,
    });
    // A given barrier replaces the default one whole, and `Barrier` itself takes `dismissible` as
    // false when it is left out.
    expect(menu.barrier).toMatchObject({ dismissible: false, label: "Close Menu" });
    expect(menu.reverseTransitionDuration).toBe(240);
    expect(new PageRoute(() => "p").transitionDuration).toBe(300);
    expect(() => new Barrier({ color: -1 })).toThrow();
    // One above 0xFFFFFFFF, the largest colour accepted.
    expect(() => new Barrier({ color: 0x1_0000_0000 })).toThrow();
    void navigator.push(dialog);
    // `_install` throws before the stack is touched, and the error is synchronous because `push`
    // is not an async function.
    expect(() => navigator.push(dialog)).toThrow(StateError);
    expect(new Route(() => null).isCurrent).toBe(false);
  });

  it("dispose settles every open route with null", async () => {
    const { navigator } = setup();
    const page = new PageRoute<string>(() => "page");
    const result = navigator.push(page);
    navigator.dispose();
    // `dispose` skips `_exit`, so here `_gone` settles the result with null; after an ordinary
    // close the result is already settled and that second resolve has no effect.
    expect(await result).toBeNull();
    await page.exited;
  });
});

/*
 * Drives the guard with bare pointer ids and coordinates and a real router, with no DOM involved.
 * Each table row does one thing between the touch and the reading of `allowed`. The longer tests
 * run through several touches, because a lift ends the tracking but leaves a refusal standing
 * until the next first finger goes down.
 */
import { describe, expect, it } from "vitest";
import { KeyEventKind, KeyInput, NavigationInputRouter } from "../../input";
import { NavigationTapGuard } from "./navigation_tap_guard";

const arrowDown = (kind: KeyEventKind) => new KeyInput({ kind, key: "ArrowDown" });

describe("tap guard", () => {
  // Distance is measured in a straight line from the touch at (100, 100): 12 and 16 px make 20,
  // over the limit of 18, though neither axis alone exceeds it.
  it.each<[string, (g: NavigationTapGuard, r: NavigationInputRouter) => void, boolean]>([
    ["a still tap", () => {}, true],
    ["a 17 px wobble", (g) => g.pointerMove(100 + 17, 100), true],
    ["a 20 px wobble", (g) => g.pointerMove(100 + 12, 100 + 16), false],
    ["a navigation while the finger is down", (_, r) => r.scroll({ dx: 0, dy: 40 }, 1, 1), false],
    [
      "an arrow pressed and released while the finger is down",
      (_, r) => {
        r.key(arrowDown(KeyEventKind.down));
        // Nothing is held any more after this, so the refusal has to come from the router's
        // changed generation.
        r.key(arrowDown(KeyEventKind.up));
      },
      false,
    ],
    ["a second finger", (g) => g.pointerDown(2, 300, 300), false],
    ["a scroll over the target", (g) => g.scroll(0, 3), false],
    ["a zero scroll", (g) => g.scroll(0, 0), true],
    ["a pointer cancel", (g) => g.pointerCancel(1), false],
  ])("%s: allowed %s", (_, between, allowed) => {
    const router = new NavigationInputRouter();
    const guard = new NavigationTapGuard(router);
    guard.pointerDown(1, 100, 100);
    between(guard, router);
    expect(guard.allowed).toBe(allowed);
  });

  it("drops a tap while an arrow key is held, even one pressed before the finger went down", () => {
    const router = new NavigationInputRouter();
    router.key(arrowDown(KeyEventKind.down));
    const guard = new NavigationTapGuard(router);
    guard.pointerDown(1, 0, 0);
    expect(guard.allowed).toBe(false);
    router.key(arrowDown(KeyEventKind.up));
    // Without this lift the next touch would count as a second finger and be refused.
    guard.pointerUp(1);
    guard.pointerDown(1, 0, 0);
    expect(guard.allowed).toBe(true);
  });

  it("starts afresh at the next touch, and without a router applies only the pointer rules", () => {
    const guard = new NavigationTapGuard(null);
    guard.pointerDown(1, 0, 0);
    guard.pointerMove(30, 0);
    guard.pointerUp(1);
    expect(guard.allowed).toBe(false);
    guard.pointerDown(1, 0, 0);
    expect([guard.allowed, guard.pointer]).toEqual([true, 1]);
    // A second finger's lift leaves the first one tracked.
    guard.pointerDown(2, 5, 5);
    guard.pointerUp(2);
    expect(guard.pointer).toBe(1);
  });
});

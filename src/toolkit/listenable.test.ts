/*
 * Fixes the rules other code relies on when it subscribes: what a notify does while its listeners
 * change the list, how duplicate registrations are counted, and what still works after dispose.
 * The value notifier, the merged listenable and the `listen` undo are then checked on top of the
 * same list behaviour.
 */
import { describe, expect, it } from "vitest";
import { StateError } from "./errors";
import { ChangeNotifier, listen, mergeListenables, ValueNotifier } from "./listenable";

describe("ChangeNotifier", () => {
  it("calls listeners in order and survives listeners that change the list during a notify", () => {
    const n = new ChangeNotifier();
    const log: string[] = [];
    const c = () => log.push("c");
    const late = () => log.push("late");
    const a = () => {
      log.push("a");
      n.removeListener(a); // itself
    };
    const b = () => {
      log.push("b");
      n.removeListener(c); // a later one: not called in this notify
      n.addListener(late); // added: called from the next notify on
    };
    n.addListener(a);
    n.addListener(b);
    n.addListener(c);
    // The walk covers a, b and c as registered at its start. By the time it reaches c the current
    // list is b and late, so c is skipped and late has to wait.
    n.notifyListeners();
    expect(log).toEqual(["a", "b"]);
    log.length = 0;
    n.notifyListeners();
    expect(log).toEqual(["b", "late"]);
  });

  it("removes one registration per call, keeps hasListeners true until the last goes, and refuses use after dispose", () => {
    const n = new ChangeNotifier();
    let calls = 0;
    const l = () => calls++;
    n.addListener(l);
    // The same function is registered twice on purpose: the list keeps duplicates, so one notify
    // makes two calls.
    n.addListener(l);
    n.notifyListeners();
    expect(calls).toBe(2);
    n.removeListener(l);
    expect(n.hasListeners).toBe(true);
    n.removeListener(l);
    expect(n.hasListeners).toBe(false);
    n.dispose();
    expect(() => n.notifyListeners()).toThrow(StateError);
    expect(() => n.addListener(l)).toThrow(StateError);
    // Removal does not check for disposal, so an owner may undo its subscriptions before or after
    // the notifier goes.
    n.removeListener(l); // harmless
  });
});

describe("ValueNotifier and merged listenables", () => {
  it("notifies only on a changed value, and a merged listenable forwards every source", () => {
    const a = new ValueNotifier(1);
    const b = new ValueNotifier("x");
    let calls = 0;
    const merged = mergeListenables(a, null, b);
    const l = () => calls++;
    merged.addListener(l);
    a.value = 1;
    a.value = 2;
    b.value = "y";
    a.value = Number.NaN;
    a.value = Number.NaN;
    // The three calls come from 2, "y" and the first NaN. Setting 1 again changes nothing, and the
    // second NaN equals the first under `Object.is`, where `===` would notify again.
    expect(calls).toBe(3);
    merged.removeListener(l);
    a.value = 5;
    expect(calls).toBe(3);
  });
});

describe("listen", () => {
  it("returns an undo that removes its own registration once, leaving another of the same listener", () => {
    const n = new ChangeNotifier();
    let calls = 0;
    const l = () => calls++;
    n.addListener(l);
    const undo = listen(n, l);
    n.notifyListeners();
    expect(calls).toBe(2);
    undo();
    // The second undo must do nothing; `l` itself stays registered, which brings the count from 2
    // to 3.
    undo();
    n.notifyListeners();
    expect(calls).toBe(3);
    n.removeListener(l);
    expect(n.hasListeners).toBe(false);
  });
});

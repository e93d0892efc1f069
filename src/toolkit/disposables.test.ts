/*
 * Checks the order and the once-only rule of the undos in `Disposables`, using a log that each
 * undo writes to and a real `ChangeNotifier` as the listened source.
 */
import { describe, expect, it } from "vitest";
import { Disposables } from "./disposables";
import { ChangeNotifier } from "./listenable";

describe("Disposables", () => {
  it("undoes last-added first, each once, and lets one undo run early", () => {
    const bag = new Disposables();
    const log: string[] = [];
    bag.add(() => log.push("a"));
    const early = bag.add(() => log.push("b"));
    bag.own({ dispose: () => log.push("c") });
    early();
    early();
    // The second `early()` adds nothing. `b` has also left the bag, so disposal runs only `c` and
    // then `a`.
    expect(log).toEqual(["b"]);
    bag.dispose();
    bag.dispose();
    expect(log).toEqual(["b", "c", "a"]);
    expect(bag.isDisposed).toBe(true);
  });

  it("stops listening on dispose and undoes at once what arrives afterwards", () => {
    const n = new ChangeNotifier();
    const bag = new Disposables();
    let calls = 0;
    bag.listen(n, () => calls++);
    n.notifyListeners();
    bag.dispose();
    n.notifyListeners();
    expect(calls).toBe(1);
    expect(n.hasListeners).toBe(false);
    // The listener is attached first and then removed at once, because `add` runs an undo
    // immediately when the bag is already disposed.
    bag.listen(n, () => calls++);
    expect(n.hasListeners).toBe(false);
  });

  it("runs every undo although one throws, then raises the first error", () => {
    const bag = new Disposables();
    const log: string[] = [];
    bag.add(() => log.push("first"));
    bag.add(() => {
      throw new Error("one");
    });
    bag.add(() => {
      throw new Error("two");
    });
    // The undos run in reverse, so `two` is thrown before `one` and is the error raised.
    expect(() => bag.dispose()).toThrow("two");
    expect(log).toEqual(["first"]);
  });
});

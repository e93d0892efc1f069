/*
 * Replays short scripts of wrap events against a ListWrapWatch and counts the calls to its owner.
 * Each row holds its steps in order and the number of calls expected once the last step has run.
 */
import { describe, expect, it } from "vitest";
import { ListWrapWatch } from "./list_wrap_watch";

describe("list wrap ends", () => {
  type Step = ["seen", number, boolean] | ["finished"] | ["dispose"];
  it.each<[string, Step[], number]>([
    ["a wrap that ends is told once", [["seen", 1, false], ["finished"]], 1],
    [
      "a scene gone mid-wrap tells it as it goes, and not again when its list lets go",
      [["seen", 1, false], ["dispose"], ["finished"]],
      1,
    ],
    ["a scene gone at rest tells nothing", [["seen", 1, false], ["finished"], ["dispose"]], 1],
    ["a wrap under reduced motion is not owed", [["seen", 1, true], ["dispose"]], 0],
    ["the same count again starts nothing", [["seen", 0, false], ["dispose"]], 0],
    [
      "two wraps, each ended",
      [["seen", 1, false], ["finished"], ["seen", 2, false], ["finished"], ["dispose"]],
      2,
    ],
  ])("%s", (_, steps, told) => {
    let n = 0;
    // The watch starts at count 0, so seen(0) is no change and leaves nothing owed, while seen(1)
    // starts a wrap.
    const watch = new ListWrapWatch(0, () => n++);
    for (const step of steps) {
      if (step[0] === "seen") watch.seen(step[1], step[2]);
      else if (step[0] === "finished") watch.finished();
      else watch.dispose();
    }
    expect(n).toBe(told);
  });
});

/*
 * Tests the page's state object without rendering it, using fake time, a plain object as the model
 * and a log of what the view was asked to do. Calls go in as navigation commands, row activations
 * or raw key events. The checks then compare the highlighted row, the model's mode and the order
 * of clicks and pops.
 */
import { describe, expect, it } from "vitest";
import { NavCommand, SearchInputMode } from "../../domain";
import { activationHoldMillis, KeyEventKind, KeyInput, LogicalKey } from "../../input";
import { FakeTime, FocusNode } from "../../toolkit";
import { _SearchInputPageState } from "./search_input_page_state";

/**
 * Each call makes a fresh model, clock and log, so no press or click carries over between tests.
 */
function page(mode = SearchInputMode.direct) {
  const time = new FakeTime();
  const model = {
    searchInputMode: mode,
    // Writes through `this`, so the state has to call it as a method of the model, not as a
    // detached function.
    setSearchInputMode(value: SearchInputMode) {
      this.searchInputMode = value;
    },
  };
  const log: string[] = [];
  const state = new _SearchInputPageState({
    timers: time,
    model,
    view: { feedback: () => log.push("feedback"), pop: () => log.push("pop") },
  });
  return { state, model, log, time };
}

const node = new FocusNode();
const down = (key: string) => new KeyInput({ kind: KeyEventKind.down, key });
const up = (key: string) => new KeyInput({ kind: KeyEventKind.up, key });

describe("the Search input page", () => {
  it("starts on the model's mode and moves within the three rows, clicking only when it moved", () => {
    const { state, log } = page(SearchInputMode.automatic);
    expect(state._index).toBe(0);
    // From row 0, up stays at 0, two downs reach 2, a third stays there, and left does nothing on
    // a vertical list. Only the two real moves click.
    const moves = [NavCommand.up, NavCommand.down, NavCommand.down, NavCommand.down, NavCommand.left];
    const seen = moves.map((command) => {
      state._navigate(command);
      return state._index;
    });
    expect(seen).toEqual([0, 1, 2, 2, 2]);
    expect(log).toEqual(["feedback", "feedback"]);
  });

  // Columns are the starting mode, the activated row, the expected mode and whether it clicks. Row
  // 2 from Direct both moves the highlight and changes the mode, yet clicks once; row 1 from
  // Direct changes nothing and stays silent.
  it.each<[string, SearchInputMode, number, SearchInputMode, boolean]>([
    ["another row", SearchInputMode.direct, 2, SearchInputMode.ime, true],
    ["the selected row of the active mode", SearchInputMode.direct, 1, SearchInputMode.direct, false],
    ["the first row", SearchInputMode.ime, 0, SearchInputMode.automatic, true],
  ])("activating %s sets its mode and stays open", (_name, from, row, to, clicks) => {
    const { state, model, log } = page(from);
    state._activate(row);
    expect([state._index, model.searchInputMode, log]).toEqual([row, to, clicks ? ["feedback"] : []]);
  });

  it("ignores rows outside 0..2 and pops on Back; Enter activates on release", () => {
    const { state, model, log } = page(SearchInputMode.direct);
    // One past the last row and one before the first: neither may change the mode or click.
    state._activate(3);
    state._activate(-1);
    expect([model.searchInputMode, log]).toEqual([SearchInputMode.direct, []]);
    expect(state._key(node, down(LogicalKey.arrowDown))).toBe("handled");
    // The press is taken but sets nothing yet, since the mode changes only on the release below.
    expect(state._key(node, down(LogicalKey.enter))).toBe("handled");
    expect(model.searchInputMode).toBe(SearchInputMode.direct);
    state._key(node, up(LogicalKey.enter));
    expect(model.searchInputMode).toBe(SearchInputMode.ime);
    // A letter is swallowed with no effect on the log, while an unrelated key such as F13 is
    // passed on as ignored.
    expect(state._key(node, new KeyInput({ kind: KeyEventKind.down, key: "KeyA", character: "a" }))).toBe(
      "handled",
    );
    expect(state._key(node, down("F13"))).toBe("ignored");
    state._key(node, down(LogicalKey.escape));
    // The first click is the arrow's move to row 2, the second is Enter switching the mode to IME,
    // and the pop is Escape.
    expect(log).toEqual(["feedback", "feedback", "pop"]);
  });

  it("a held Enter that moved away before release does not activate", () => {
    const { state, model, time } = page(SearchInputMode.direct);
    state._key(node, down(LogicalKey.enter));
    // The highlight goes from row 1 to row 2 while Enter is down. Had the release activated the
    // row now highlighted, the mode would be IME.
    state._navigate(NavCommand.down);
    time.advance(activationHoldMillis);
    state._key(node, up(LogicalKey.enter));
    expect(model.searchInputMode).toBe(SearchInputMode.direct);
  });
});

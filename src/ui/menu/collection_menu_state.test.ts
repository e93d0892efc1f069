/*
 * Drives the menu's state object with no view: scripted key, hover, tap and command calls go in,
 * and the tests check the selection, query, flags and an ordered log of effects. A shared harness
 * supplies live rows, a fake clock and hooks that write to that log, so the order of feedback,
 * choice and close can be asserted. The shown list is cached between builds, so tests that swap
 * the rows decide when the menu sees them by calling `build`. The last group checks the pure
 * functions for footer text, duration and row and menu heights with worked numbers.
 */
import { describe, expect, it, vi } from "vitest";
import { NavCommand } from "../../domain";
import { KeyEventKind, KeyInput } from "../../input";
import { FakeTime } from "../../toolkit";
import { MenuEntry } from "../focus";
import {
  type CollectionMenuFields,
  CollectionMenuState,
  collectionMenuFailed,
  collectionMenuFooter,
  collectionMenuMillis,
  collectionMenuMoveHint,
  collectionMenuRowHeight,
  compactMenuHeight,
  filterMenuEntries,
} from "./collection_menu_state";

const entry = (id: string, label = id, searchText: string | null = null) =>
  new MenuEntry({ id, label, searchText });

/**
 * Tests refer to these rows by position, so the order matters: "cam" is index 2 and the last row
 * is index 5. "wx" can be found in Latin letters only through its search text, and "dots" carries
 * characters that a regular expression would treat as syntax.
 */
const apps = [
  entry("calc", "Calculator"),
  entry("cal", "Calendar"),
  entry("cam", "Camera"),
  entry("clock", "Clock"),
  entry("wx", "微信", "weixin"),
  entry("dots", "a.b*c (beta)"),
];

interface Harness {
  state: CollectionMenuState<string>;
  log: string[];
  time: FakeTime;
  /**
   * Read afresh each time the menu asks for its entries, so a test may replace this array or
   * splice it in place to play an owner whose list changes.
   */
  rows: MenuEntry[];
}

/** A menu over `rows` whose choices, moves, feedback and close land in `log`. */
function menu(
  rows: MenuEntry[],
  fields: Partial<CollectionMenuFields<string>> = {},
  onError: ((e: unknown) => void) | null = null,
): Harness {
  const time = new FakeTime();
  const log: string[] = [];
  // The object has to exist before the state does, because the callbacks below read `h.rows`
  // through it when they run. `state` is filled in by the next statement.
  const h: Harness = { state: null!, log, time, rows };
  h.state = new CollectionMenuState<string>(
    {
      entries: () => h.rows,
      onSelect: (context, index) => {
        // Logs the index together with the id found there now, so an index taken from the filtered
        // list would show up as the wrong id.
        log.push(`select ${index} ${h.rows[index]!.id} in ${context}`);
      },
      move: null,
      searchable: false,
      ...fields,
    },
    {
      timers: time,
      context: () => "menu",
      feedback: () => log.push("feedback"),
      close: () => log.push("close"),
      onError,
    },
  );
  // Fills the shown rows as a first render would. From here they stay cached until the query
  // changes or `build` runs again, so replacing `h.rows` alone leaves the menu showing the old
  // list.
  h.state.build();
  return h;
}

const key = (kind: "down" | "up" | "repeat", name: string, character: string | null = null) =>
  new KeyInput({ kind: KeyEventKind.restore(kind)!, key: name, character });

/** Presses and releases a key; a single character types it. */
function press(h: Harness, name: string): void {
  // Spreading counts code points, so an emoji of two UTF-16 units still counts as one typed
  // character, while names such as "Enter" carry no text.
  const typed = [...name].length === 1 ? name : null;
  h.state.key(key("down", typed ? `Key${name}` : name, typed));
  // The release matters: typing and arrows act on the down event, but a confirm key chooses only
  // here.
  h.state.key(key("up", typed ? `Key${name}` : name, typed));
}

function keys(h: Harness, ...names: string[]): void {
  // Nothing is awaited, so a choice started by "Enter" may still be running when this returns.
  for (const n of names) press(h, n);
}

describe("filter", () => {
  it.each<[string, string[]]>([
    ["", ["calc", "cal", "cam", "clock", "wx", "dots"]],
    ["ca", ["calc", "cal", "cam"]],
    ["CAL", ["calc", "cal"]],
    ["lc", ["calc"]],
    ["weix", ["wx"]],
    ["微", ["wx"]],
    // Text, never a pattern: these would be a broken or an all-matching expression.
    [".*", []],
    ["b*c (", ["dots"]],
    ["(", ["dots"]],
    ["zz", []],
  ])("query %j keeps %j", (query, ids) => {
    expect(filterMenuEntries(apps, query).map((e) => e.id)).toEqual(ids);
  });

  it("narrows with each letter, widens again on erase, and selects the first shown row each time", () => {
    const h = menu(apps, { searchable: true });
    keys(h, "ArrowDown", "ArrowDown");
    expect(h.state.selected).toBe(2);
    keys(h, "c", "a");
    expect([h.state.query, h.state.selected, h.state.shown.map((e) => e.id)]).toEqual([
      "ca",
      0,
      ["calc", "cal", "cam"],
    ]);
    // Steps to index 1 before typing, so the 0 expected next proves that the new letter reset the
    // selection.
    keys(h, "ArrowDown", "l");
    expect([h.state.selected, h.state.shown.map((e) => e.id)]).toEqual([0, ["calc", "cal"]]);
    keys(h, "Backspace");
    expect([h.state.query, h.state.shown.length]).toEqual(["ca", 3]);
  });

  it("erases whole code points, and erase on an empty query does nothing", () => {
    const h = menu(apps, { searchable: true });
    // Each emoji is two UTF-16 units. Cutting one unit off the string would leave half a
    // character, so erasing has to work on code points.
    keys(h, "😀", "😀", "Backspace");
    expect(h.state.query).toBe("😀");
    keys(h, "Backspace", "Backspace");
    expect(h.state.query).toBe("");
    // Typing and erasing play no feedback, and erasing an empty query is not taken as a back step,
    // which would have logged "close".
    expect(h.log).toEqual([]);
  });

  it("types nothing into a menu that is not searchable", () => {
    const h = menu(apps);
    keys(h, "c");
    expect([h.state.query, h.state.shown.length]).toEqual(["", 6]);
  });

  it("shows no rows when nothing matches; confirm then does nothing", async () => {
    const h = menu(apps, { searchable: true });
    keys(h, "q", "q", "Enter");
    await h.state.activate(0);
    expect([h.state.shown.length, h.log]).toEqual([0, []]);
  });
});

describe("activation", () => {
  it("passes the chosen row's index in the full list, with the menu's context, after the feedback", () => {
    const h = menu(apps, { searchable: true });
    keys(h, "e", "ArrowDown", "Enter");
    // "e" keeps Calendar, Camera and the beta; the second shown is the full list's third.
    expect(h.log).toEqual(["feedback", "feedback", "select 2 cam in menu"]);
  });

  it("looks the row up again by id: a row that moved is found at its new place, a vanished one is ignored", async () => {
    const h = menu([entry("a"), entry("b"), entry("c")]);
    h.state.highlight(1);
    h.rows = [entry("b"), entry("a"), entry("c")];
    // The shown list is still a, b, c, so index 1 means "b"; the lookup by id in the fresh rows
    // then finds it at 0.
    await h.state.activate(1);
    expect(h.log.at(-1)).toBe("select 0 b in menu");
    h.state.build();
    h.rows = [entry("a"), entry("c")];
    h.log.length = 0;
    // After the rebuild index 0 is "b", which the owner has since dropped. The choice ends before
    // the feedback, so even that is absent from the log.
    await h.state.activate(0);
    expect(h.log).toEqual([]);
  });

  it("acts on release of the confirm key, not on its press or repeats", () => {
    const h = menu(apps);
    h.state.key(key("down", "Enter"));
    h.state.key(key("repeat", "Enter"));
    expect(h.log).toEqual([]);
    h.state.key(key("up", "Enter"));
    expect(h.log).toEqual(["feedback", "select 0 calc in menu"]);
  });

  // The hover targets row 2 because hovering the row already selected returns early and would
  // leave the press pending.
  it.each<[string, (h: Harness) => void]>([
    ["a navigation", (h) => h.state.command(NavCommand.down)],
    ["the app leaving the foreground", (h) => h.state.lifecycleChanged("paused")],
    ["a hover of another row", (h) => h.state.highlight(2)],
  ])("a confirm press cut by %s activates nothing", (_name, cut) => {
    const h = menu(apps);
    h.state.key(key("down", "Enter"));
    cut(h);
    // Drops the feedback that the navigation case plays, leaving only what the release causes.
    h.log.length = 0;
    h.state.key(key("up", "Enter"));
    expect(h.log.filter((l) => l.startsWith("select"))).toEqual([]);
  });

  it("in a read-only menu, confirm does nothing and a tap only highlights", async () => {
    const h = menu(apps, { onSelect: null });
    keys(h, "Enter");
    await h.state.tap(3);
    expect([h.log, h.state.selected]).toEqual([[], 3]);
  });

  it("a tap selects the row, then chooses it", async () => {
    const h = menu(apps);
    await h.state.tap(2);
    // One feedback, not two: moving the selection by tap is silent and only the choice plays it.
    expect([h.state.selected, h.log]).toEqual([2, ["feedback", "select 2 cam in menu"]]);
  });
});

describe("navigation", () => {
  it.each<[string, number, NavCommand, number, boolean]>([
    ["up on the first row", 0, NavCommand.up, 0, false],
    ["down on the last row", 5, NavCommand.down, 5, false],
    ["down in the middle", 2, NavCommand.down, 3, true],
    ["up in the middle", 2, NavCommand.up, 1, true],
    ["left", 2, NavCommand.left, 2, false],
    ["right", 2, NavCommand.right, 2, false],
  ])("%s: from %i to %i, feedback %s", (_name, from, command, to, feedback) => {
    const h = menu(apps);
    // Hovering plays no feedback, so any found in the log comes from the command under test.
    h.state.highlight(from);
    h.state.command(command);
    expect([h.state.selected, h.log.includes("feedback")]).toEqual([to, feedback]);
  });

  it("counts every bound key as handled and leaves unbound ones to travel on", () => {
    const h = menu(apps);
    expect(["ArrowLeft", "ArrowRight", "Escape", "F1"].map((k) => h.state.key(key("down", k)))).toEqual([
      "handled",
      "handled",
      "handled",
      "handled",
    ]);
    expect(h.state.key(key("down", "F5"))).toBe("ignored");
    // The first Escape already closed the menu. The result depends on the key being bound, not on
    // whether it still had an effect.
    expect(h.state.key(key("down", "Escape"))).toBe("handled");
  });

  it("clamps the selection to the rows at every build", () => {
    const h = menu([entry("a"), entry("b"), entry("c")]);
    h.state.highlight(2);
    h.rows = [entry("a")];
    h.state.build();
    expect(h.state.selected).toBe(0);
  });
});

describe("reorder mode", () => {
  it("runs the three-row walk: enter, move down, stop at the end, leave, close", () => {
    const moves: string[] = [];
    const h = menu([entry("a"), entry("b"), entry("c")], {
      // An `onSelect` is needed even though it never runs here: without one, confirm is refused
      // before reorder mode is considered.
      onSelect: () => {},
      move: (index, delta) => {
        moves.push(`move ${index} ${delta}`);
        const [row] = h.rows.splice(index, 1);
        h.rows.splice(index + delta, 0, row!);
      },
    });
    h.state.highlight(1);
    const steps: [string, string | null, number, boolean][] = [];
    for (const k of ["Enter", "ArrowDown", "ArrowDown", "Escape", "Escape"]) {
      // Cleared before each press, so `moves[0]` belongs to that step alone. The second ArrowDown
      // records null because the target, clamped from 3 to 2, equals the selection.
      moves.length = 0;
      press(h, k);
      steps.push([k, moves[0] ?? null, h.state.selected, h.state.moving]);
    }
    expect(steps).toEqual([
      ["Enter", null, 1, true],
      ["ArrowDown", "move 1 1", 2, true],
      ["ArrowDown", null, 2, true],
      ["Escape", null, 2, false],
      ["Escape", null, 2, false],
    ]);
    expect(h.log.at(-1)).toBe("close");
    expect(h.rows.map((e) => e.id)).toEqual(["a", "c", "b"]);
  });

  it("moves the entry itself in a filtered menu: its index in the full list, looked up by id", () => {
    const moved: number[] = [];
    const h = menu([entry("z", "Music"), entry("x1", "Maps"), entry("y", "Camera"), entry("x2", "Mail")], {
      searchable: true,
      onSelect: () => {},
      move: (index, delta) => {
        moved.push(index);
        const [row] = h.rows.splice(index, 1);
        h.rows.splice(index + delta, 0, row!);
      },
    });
    keys(h, "a");
    // Shown: Maps, Camera, Mail. The second shown row is Camera, the full list's third.
    keys(h, "ArrowDown", "Enter", "ArrowDown");
    // Camera is index 1 of the shown rows but index 2 of the full list, since Music is filtered
    // out. Moving it down there swaps it with Mail.
    expect(moved).toEqual([2]);
    expect(h.rows.map((e) => e.id)).toEqual(["z", "x1", "x2", "y"]);
    // The selection follows Camera to its new place in the shown list.
    expect(h.state.shown[h.state.selected]!.id).toBe("y");
  });

  it("neither filters nor follows hovers while moving", () => {
    const h = menu(apps, { searchable: true, onSelect: () => {}, move: () => {} });
    keys(h, "Enter", "c");
    h.state.highlight(3);
    expect([h.state.query, h.state.selected]).toEqual(["", 0]);
  });

  it("without onSelect, confirm does not enter reorder mode", () => {
    const h = menu(apps, { onSelect: null, move: () => {} });
    keys(h, "Enter");
    expect(h.state.moving).toBe(false);
  });
});

describe("back step", () => {
  // Each case ends with one Escape, which undoes a single layer: reorder mode first, then the
  // whole query rather than its last letter, and closing only when neither is left.
  it.each<[string, string[], string, boolean, boolean]>([
    ["closes a plain menu", [], "", false, true],
    ["first clears a query", ["c", "a"], "", false, false],
    ["first leaves reorder mode", ["Enter"], "", false, false],
  ])("%s", (_name, before, query, moving, closed) => {
    const h = menu(apps, { searchable: true, onSelect: () => {}, move: () => {} });
    keys(h, ...before, "Escape");
    expect([h.state.query, h.state.moving, h.log.includes("close")]).toEqual([query, moving, closed]);
  });

  it("closes once only", () => {
    const h = menu(apps);
    h.state.back();
    h.state.back();
    expect(h.log.filter((l) => l === "close")).toHaveLength(1);
  });
});

describe("busy", () => {
  function slowMenu() {
    let finish: (fail: boolean) => void = () => {};
    const h = menu(apps, {
      searchable: true,
      onSelect: (_c, index) => {
        h.log.push(`select ${index}`);
        return new Promise<void>((resolve, reject) => {
          finish = (fail) => (fail ? reject(new Error("no")) : resolve());
        });
      },
    });
    // Wrapped so that the current `finish` is looked up when called. Returning the variable itself
    // would hand out the empty function it holds before a choice has started.
    return { h, finish: (fail = false) => finish(fail) };
  }

  it("turns away commands and activations while a choice runs; typing and back still work", async () => {
    const { h, finish } = slowMenu();
    // Left unawaited on purpose: busy is set before `activate` returns, and the choice stays open
    // until `finish`.
    const running = h.state.activate(0);
    expect(h.state.busy).toBe(true);
    expect(h.state.contextKey).toBe(":false:true");
    keys(h, "ArrowDown", "Enter");
    await h.state.tap(2);
    // The tap still moves the selection to 2, although its choice is turned away; the ArrowDown
    // before it changed nothing.
    expect([h.state.selected, h.log.filter((l) => l.startsWith("select"))]).toEqual([2, ["select 0"]]);
    keys(h, "c");
    expect(h.state.query).toBe("c");
    // The first Escape clears the "c", the second closes, both while the choice is still pending.
    keys(h, "Escape", "Escape");
    expect(h.log.at(-1)).toBe("close");
    finish();
    await running;
    expect(h.state.busy).toBe(false);
  });

  it("a failed choice clears busy, keeps the menu open and shows the menu's line, never rejecting", async () => {
    const { h, finish } = slowMenu();
    const running = h.state.activate(1);
    finish(true);
    await expect(running).resolves.toBeUndefined();
    expect([h.state.busy, h.state.failure, h.log.includes("close")]).toEqual([
      false,
      collectionMenuFailed,
      false,
    ]);
    // The next choice starts afresh.
    const next = h.state.activate(0);
    // Checked before the choice finishes: the old line goes away when a new choice starts, not
    // when it succeeds.
    expect(h.state.failure).toBeNull();
    finish();
    await next;
  });

  it("hands a failure to the owner when it takes one, also one thrown before any wait", async () => {
    const errors: unknown[] = [];
    const boom = new Error("boom");
    const h = menu(
      apps,
      {
        // Throws synchronously instead of returning a rejected promise; both must reach the owner
        // by the same path and clear busy.
        onSelect: () => {
          throw boom;
        },
      },
      (e) => errors.push(e),
    );
    await h.state.activate(0);
    expect([errors, h.state.failure, h.state.busy]).toEqual([[boom], null, false]);
  });

  it("notifies the view of what it shows, not of busy", async () => {
    const h = menu(apps, { searchable: true });
    const heard = vi.fn();
    h.state.addListener(heard);
    await h.state.activate(0);
    expect(heard).not.toHaveBeenCalled();
    keys(h, "ArrowDown");
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe("footer and sizes", () => {
  // Twenty rows of 62 px need 1240 px, so they overflow 600. Nine need 558 and fit, and ten at
  // exactly 620 also count as fitting.
  const base = { allowed: true, available: 600, rowHeight: 62, count: 20, selected: 0, moving: false };
  it.each<[string, Partial<typeof base>, string | null]>([
    ["rows that do not fit", {}, "1 / 20"],
    ["the selected position", { selected: 6 }, "7 / 20"],
    ["rows that all fit", { count: 9 }, null],
    ["exactly fitting rows", { count: 10, available: 620 }, null],
    ["reorder mode with rows that fit", { count: 3, moving: true }, collectionMenuMoveHint],
    ["a settings menu", { allowed: false }, null],
    ["no rows", { count: 0, moving: true }, null],
    ["room below one row and 24 px", { available: 85 }, null],
    ["room for one row and 24 px", { available: 86 }, "1 / 20"],
  ])("%s", (_name, fields, text) => {
    expect(collectionMenuFooter({ ...base, ...fields })).toBe(text);
  });

  it.each<[string, { reduceMotion: boolean; settingsMotion: boolean; compact: boolean }, number]>([
    ["settings motion", { reduceMotion: false, settingsMotion: true, compact: false }, 240],
    ["a fade", { reduceMotion: false, settingsMotion: false, compact: false }, 180],
    ["compact with settings motion", { reduceMotion: false, settingsMotion: true, compact: true }, 180],
    ["reduced motion", { reduceMotion: true, settingsMotion: true, compact: false }, 0],
  ])("%s lasts %i ms", (_name, options, ms) => {
    expect(collectionMenuMillis(options)).toBe(ms);
  });

  it("sizes rows by the text scale, and compact menus by their rows", () => {
    // With the settings layout off, `hasDetail` has no influence: scale 1 gives 26 + 28 = 54,
    // raised to the minimum of 62, and scale 2 gives 52 + 28 = 80.
    const scaler = (s: number) => ({ scaleText: (x: number) => x * s });
    expect(collectionMenuRowHeight(scaler(1), { settingsLayout: false, hasDetail: true })).toBe(62);
    expect(collectionMenuRowHeight(scaler(2), { settingsLayout: false, hasDetail: true })).toBe(80);
    expect(collectionMenuRowHeight(scaler(1.6), { settingsLayout: true, hasDetail: true })).toBeCloseTo(
      16 * 1.6 * 1.2 + 4 + 12 * 1.6 * 1.35 + 12,
      6,
    );
    // Three rows of 62 px make 186, plus the fixed 108.
    expect(compactMenuHeight(62, 3)).toBe(294);
  });
});

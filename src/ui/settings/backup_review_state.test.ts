/*
 * Checks the restore review without rendering it: the texts made from a backup, the arithmetic
 * that scrolls a row into view, and the state's handling of keys, taps and lifecycle changes. Text
 * cases run a backup through a real controller and capture. State cases use a recording host,
 * which notes scroll moves, feedback and pops, and holds work meant for after a frame until the
 * test calls frame().
 */
import { describe, expect, it } from "vitest";
import { ConfigurationBackup } from "../../backup";
import { LauncherController, LauncherItem, NavCommand } from "../../domain";
import { FakeTime } from "../../toolkit";
import {
  _BackupReviewState,
  type BackupReviewHost,
  backupReviewTexts,
  reviewActions,
  reviewKeeps,
} from "./backup_review_state";
import { revealOffset } from "./dialog_page_state";
import { keyEvent, pressKey, RecordingDialogHost, type RecordingScroll } from "./dialog_page_testing";

/**
 * 23:30 UTC on 4 March is 00:30 on 5 March in Berlin, so a date taken in UTC would fail the
 * expected 2026-03-05.
 */
const clock = new FakeTime({ startMillis: Date.UTC(2026, 2, 4, 23, 30), timeZone: "Europe/Berlin" });
const installed = ["a", "b"].map((n) =>
  LauncherItem.fromMap({ packageName: `com.${n}`, id: `com.${n}/.Main`, label: n }),
);

/**
 * Goes through a controller because capture reads its settings from one. The ids are not checked
 * against installed apps here, so a case can name an app that is missing.
 */
function backup(quickApps: string[], version: string | null): ConfigurationBackup {
  const c = new LauncherController();
  c.restore(new Map([["quickApps", quickApps]]));
  return ConfigurationBackup.capture(c, { clock, appVersion: version });
}

describe("the review's texts", () => {
  const missingSentence = (n: string) =>
    `${n}. Assignments are kept for reinstallation. Unavailable Quick Apps keep their slots.`;
  // Each row lists the fields it cares about. The first also shows that "velmo:weather", which is
  // not in the installed list, does not count as an unavailable app.
  it.each<[string, string[], string | null, boolean, Partial<ReturnType<typeof backupReviewTexts>>]>([
    [
      "a restore of a file with a version",
      ["com.a/.Main", "velmo:weather"],
      "1.4.0",
      false,
      { title: "Restore backup", details: "2026-03-05 · Velmo 1.4.0", missing: null, keeps: reviewKeeps },
    ],
    ["a file without a version", [], null, false, { details: "2026-03-05" }],
    [
      "one app not installed",
      ["com.gone/.Main"],
      null,
      false,
      { missing: missingSentence("1 unavailable app") },
    ],
    [
      "two apps not installed",
      ["com.gone/.Main", "com.lost/.Main", "com.b/.Main"],
      null,
      false,
      { missing: missingSentence("2 unavailable apps") },
    ],
    ["an undo", [], "1.4.0", true, { title: "Undo last restore", keeps: null }],
  ])("%s", (_name, quickApps, version, undo, expected) => {
    const texts = backupReviewTexts(backup(quickApps, version), { installed, undo, clock });
    expect(texts).toMatchObject(expected);
    // The number of categories comes from the controller's defaults, so any number passes; the
    // Quick App count has to match the ids given.
    expect(texts.counts).toMatch(new RegExp(`^\\d+ categories · ${quickApps.length} Quick Apps$`));
  });

  it("shows a version from the file as text, however it reads", () => {
    const texts = backupReviewTexts(backup([], "<b>9</b>"), { installed, undo: false, clock });
    expect(texts.details).toBe("2026-03-05 · Velmo <b>9</b>");
  });
});

describe("reveal targets", () => {
  // The window is 400 px tall and the offset may reach 200. A 62 px row at 420 ends at 482, so the
  // offset becomes 82. A row at 900 would need 562 and is held to 200.
  it.each<[string, number, number, number, number]>([
    ["a row already in view stays", 100, 62, 0, 0],
    ["a row above the window comes to its top", 40, 62, 120, 40],
    ["a row below the window comes to its end", 420, 62, 0, 82],
    ["a target taller than the window shows its top", 150, 500, 0, 150],
    ["the offset stays within the extent", 900, 62, 0, 200],
  ])("%s", (_name, top, height, offset, expected) => {
    expect(revealOffset({ top, height }, { offset, viewport: 400, max: 200 })).toBe(expected);
  });
});

/**
 * Leaving listTop out places the list at 300, while an explicit null stands for a list not laid
 * out yet; a plain ?? default would merge the two.
 */
function review(options: { scroll?: RecordingScroll; listTop?: number | null } = {}) {
  const host = Object.assign(new RecordingDialogHost<boolean>(options.scroll), {
    actionListTop: () => (options.listTop === undefined ? 300 : options.listTop),
  }) as RecordingDialogHost<boolean> & BackupReviewHost;
  const state = new _BackupReviewState({ timers: new FakeTime(), host });
  return { host, state, key: (k: string) => pressKey((e) => state._key(e), k) };
}

describe("the review's keys", () => {
  it("Up on Cancel scrolls to the top instead of moving; Down on Restore stays without feedback", () => {
    const { host, state, key } = review();
    // The offset is set away from 0 so that the scroll back to the top is a real move.
    host.scroll.offset = 120;
    key("ArrowUp");
    expect([state.selected, host.scroll.moves, host.feedbackCount]).toEqual([0, ["glide 0 160"], 0]);
    key("ArrowDown");
    host.frame();
    // The Restore row (300 + 62 … 424) ends past the 400 px window.
    expect([state.selected, host.feedbackCount, host.scroll.moves.at(-1)]).toEqual([1, 1, "glide 24 160"]);
    // The second Down is clamped to index 1. Feedback is given on a changed index, so the count
    // stays at 1.
    key("ArrowDown");
    host.frame();
    expect([state.selected, host.feedbackCount]).toEqual([1, 1]);
    expect(host.pops).toEqual([]);
  });

  it("jumps instead of gliding under reduced motion", () => {
    const { host, key } = review();
    host.reduceMotion = true;
    host.scroll.offset = 50;
    key("ArrowUp");
    expect(host.scroll.moves).toEqual(["jump 0"]);
  });

  // Each case drives a fresh review and compares the whole list of pops, so a page that popped
  // twice would fail as well.
  it.each<[string, (r: ReturnType<typeof review>) => void, (boolean | null)[]]>([
    [
      "confirm on Restore",
      (r) => {
        r.key("ArrowDown");
        r.key("Enter");
      },
      [true],
    ],
    ["confirm on Cancel", (r) => r.key("Enter"), [false]],
    ["Escape", (r) => r.key("Escape"), [false]],
    ["the close button or the system back", (r) => r.state._back(), [false]],
    ["a tap on Restore", (r) => r.state._activate(1), [true]],
    ["the back command of a drag", (r) => r.state._navigate(NavCommand.back), [false]],
  ])("%s answers %j", (_name, act, pops) => {
    const r = review();
    act(r);
    expect(r.host.pops).toEqual(pops);
  });

  it("a press cut by the app leaving the foreground activates nothing", () => {
    const { host, state } = review();
    state._key(keyEvent("down", "Enter"));
    // Enter acts on release, so leaving the foreground between down and up has to cancel the
    // press; otherwise the late up would answer the review.
    state.lifecycleChanged("inactive");
    state._key(keyEvent("up", "Enter"));
    expect(host.pops).toEqual([]);
    expect(reviewActions.map((a) => a.label)).toEqual(["Cancel", "Restore"]);
  });

  it("reveals nothing once the page has gone or before it is laid out", () => {
    const gone = review();
    // Moving the selection queues the reveal for after the next frame. The page is marked gone
    // before that frame runs, which is the gap this case covers.
    gone.key("ArrowDown");
    gone.host.mounted = false;
    gone.host.frame();
    const unlaid = review({ listTop: null });
    unlaid.key("ArrowDown");
    unlaid.host.frame();
    expect([gone.host.scroll.moves, unlaid.host.scroll.moves]).toEqual([[], []]);
  });
});

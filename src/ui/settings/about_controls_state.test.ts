/*
 * Drives the state objects of the About page and the Version info page without rendering either.
 * Recording hosts note scroll moves, feedback and closings, and promises settled by hand hold an
 * opened page or a version read at the point a test wants to look at. Each test builds its own
 * state through `about` or `versionInfo`, acts on it by key, command or direct call, and then
 * compares what the host recorded. Where a result follows a promise, the test has to await the
 * call or flush before it looks.
 */
import { describe, expect, it } from "vitest";
import { AppVersion } from "../../app_identity";
import { NavCommand } from "../../domain";
import { FakeTime } from "../../toolkit";
import {
  _AboutControlsPageState,
  type AboutControlsHost,
  type AboutLayout,
  aboutEntries,
  aboutRevealTarget,
  aboutVersionLine,
  supportEntry,
  supportFailureLine,
  supportPageAddress,
} from "./about_controls_state";
import { keyEvent, pressKey, RecordingDialogHost, RecordingScroll } from "./dialog_page_testing";
import {
  _VersionInfoPageState,
  copiedStatus,
  copyFailedStatus,
  type VersionInfoHost,
  versionName,
} from "./version_info_state";

const v140 = new AppVersion({ version: "1.4.0", versionCode: 140 });
/**
 * Lets five rounds of microtasks pass, so short promise chains inside a state finish without any
 * timer being involved.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** A promise to settle by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs at once, so both functions are assigned before they are returned; the `!`
  // marks above rely on that.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Five rows of 62 make the entry list's 310. The support list's top counts from its block, so its
 * row lies at 454 + 70 = 524 in the content.
 */
const layout: AboutLayout = {
  entryList: { top: 120, height: 310 },
  supportBlock: { top: 454, height: 160 },
  supportList: { top: 70, height: 62 },
};

/**
 * Builds an About state whose host opens nothing: each call notes its name in `opened` and waits
 * on a gate. Both arrays grow together, so `gates[i]` settles the call named in `opened[i]`.
 */
function about(options: { version?: Promise<AppVersion | null>; scroll?: RecordingScroll } = {}) {
  const opened: string[] = [];
  const gates: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  const wait = (name: string) => {
    opened.push(name);
    const d = deferred<void>();
    gates.push({ resolve: () => d.resolve(), reject: d.reject });
    return d.promise;
  };
  const host = Object.assign(new RecordingDialogHost<null>(options.scroll), {
    layout: () => layout,
    showVersionInfo: () => wait("version info"),
    openSupportPage: () => wait("support page"),
    hostAction: (n: number) => wait(`action ${n}`),
  }) as RecordingDialogHost<null> & AboutControlsHost;
  const state = new _AboutControlsPageState({
    timers: new FakeTime(),
    host,
    version: options.version ?? Promise.resolve(v140),
  });
  return { host, state, opened, gates, key: (k: string) => pressKey((e) => state._key(e), k) };
}

describe("About & controls", () => {
  it("lists the five entries and the support row", () => {
    expect([...aboutEntries, supportEntry].map((e) => [e.id, e.label, e.icon?.name])).toEqual([
      ["version", "Version info", "info_outline"],
      ["privacy", "Privacy policy", "shield"],
      ["weather", "Weather privacy & licences", "privacy_tip"],
      ["licenses", "Open-source licences", "description"],
      ["guide", "Getting started", "keyboard"],
      ["support-development", "Buy me a coffee", "local_cafe"],
    ]);
    expect(supportEntry.value).toBe("↗");
  });

  it.each<[string, number, NavCommand, number, string[]]>([
    ["Up on the first row scrolls to the top", 0, NavCommand.up, 0, ["glide 0 160"]],
    ["Down from the last entry selects the support row", 4, NavCommand.down, 5, []],
    ["Down on the support row stays", 5, NavCommand.down, 5, []],
    ["Up from the support row", 5, NavCommand.up, 4, []],
    ["Left is ignored", 2, NavCommand.left, 2, []],
  ])("%s", (_name, from, command, to, moves) => {
    const { host, state } = about();
    // Starts away from the top, so that a glide to 0 stands for a real move.
    host.scroll.offset = 80;
    for (let i = 0; i < from; i++) state._navigate(NavCommand.down);
    // Drops the moves made while walking to the starting row, leaving only those of the command
    // under test.
    host.scroll.moves.length = 0;
    state._navigate(command);
    expect([state.selected, host.scroll.moves.filter((m) => m.startsWith("glide 0"))]).toEqual([to, moves]);
    // About plays no selection feedback.
    expect(host.feedbackCount).toBe(0);
  });

  // Entry 2 lies at 120 + 2 × 62 = 244. The support row asks for its whole block of 160 when that
  // fits the window, as in 400; in a window of 120 it falls back to the row alone, at 524.
  it.each<[string, number, number, number, { top: number; height: number }]>([
    ["an entry", 2, 62, 400, { top: 244, height: 62 }],
    ["the support row, whole block in view", 5, 62, 400, layout.supportBlock],
    ["the support row of a block taller than the window", 5, 62, 120, { top: 524, height: 62 }],
  ])("reveals %s", (_name, index, row, viewport, target) => {
    expect(aboutRevealTarget(index, layout, row, viewport)).toEqual(target);
  });

  it("reveals the selected row after the first frame and after each move", () => {
    const { host, state } = about({ scroll: new RecordingScroll({ viewport: 400, max: 800 }) });
    state.rowHeight = 62;
    state.start();
    host.frame();
    // The first row spans 120 to 182 and is already inside the 400 px window, so the first reveal
    // moves nothing.
    expect(host.scroll.moves).toEqual([]);
    for (let i = 0; i < 5; i++) state._navigate(NavCommand.down);
    host.frame();
    // The support block (454 … 614) ends below the 400 px window.
    expect(host.scroll.moves.at(-1)).toBe("glide 214 160");
  });

  it("opens each row once at a time: busy ignores activations and moves, and changes the context key", async () => {
    const { state, opened, gates, key } = about();
    key("ArrowDown");
    // The key's last part is the busy flag, so it changes when a page opens and again when that
    // page closes.
    expect(state.contextKey).toBe("about:false");
    key("Enter");
    // Row 1 runs action 0, since row 0 is version info and does not go through the host action.
    expect([opened, state.busy, state.contextKey]).toEqual([["action 0"], true, "about:true"]);
    // While the gate is unsettled, a move, a key press and a direct call are all tried, and none
    // may have an effect.
    key("ArrowDown");
    key("Enter");
    void state._activate(0);
    expect([opened, state.selected]).toEqual([["action 0"], 1]);
    gates[0]!.resolve();
    await flush();
    expect([state.busy, state.selected]).toEqual([false, 1]);
    for (const index of [0, 3, 4]) {
      const run = state._activate(index);
      // The call has already reached the host by the time `_activate` returns its promise, so the
      // newest gate belongs to this row.
      gates.at(-1)!.resolve();
      await run;
    }
    expect(opened).toEqual(["action 0", "version info", "action 2", "action 3"]);
  });

  it("a failing host action clears busy and passes the failure on", async () => {
    const { state, gates } = about();
    const run = state._activate(2);
    gates[0]!.reject(new Error("The weather page failed."));
    // The state does not swallow the failure of a host action; whoever activated the row has to
    // handle it.
    await expect(run).rejects.toThrow("The weather page failed.");
    expect(state.busy).toBe(false);
  });

  it("names the support page's address when the host cannot open it, and clears the line on the next try", async () => {
    const { state, gates } = about();
    const first = state._activate(5);
    gates[0]!.reject(new Error("No browser."));
    // Unlike a host action, a failed support page does not reject: the awaited call ends normally
    // and leaves a line of text in `failure`.
    await first;
    expect([state.failure, supportFailureLine]).toEqual([
      supportFailureLine,
      `Open ${supportPageAddress} in your browser.`,
    ]);
    const second = state._activate(5);
    // Looked at before the second gate settles, which shows that the old line goes when the try
    // begins and not when it succeeds.
    expect(state.failure).toBeNull();
    gates[1]!.resolve();
    await second;
    expect(state.failure).toBeNull();
  });

  it("a press cut by the app leaving the foreground opens nothing", () => {
    const { state, opened } = about();
    state._key(keyEvent("down", "Enter"));
    // Enter has gone down but not up. Pausing has to forget that press, or the later release would
    // open the selected row.
    state.lifecycleChanged("paused");
    state._key(keyEvent("up", "Enter"));
    expect(opened).toEqual([]);
  });

  // A failed read and a version that is not known end in the same text, so a rejection must not
  // escape from the state.
  it.each<[string, () => Promise<AppVersion | null>, string, string]>([
    ["read", async () => v140, "v1.4.0", "1.4.0"],
    ["not known", async () => null, "Version unavailable", "Version unavailable"],
    ["failing", async () => Promise.reject(new Error("gone")), "Version unavailable", "Version unavailable"],
  ])("a version %s shows %j and %j", async (_name, read, line, name) => {
    const pending = deferred<AppVersion | null>();
    const { state } = about({ version: pending.promise });
    expect(aboutVersionLine(state.version)).toBe("v…");
    // Settles the pending promise from the case's own read, passing on a value or a failure, after
    // the waiting text has been checked.
    read().then(pending.resolve, pending.reject);
    await flush();
    expect([aboutVersionLine(state.version), versionName(state.version)]).toEqual([line, name]);
  });
});

/**
 * Builds a Version info state over a clipboard that keeps its texts in `copies`, or refuses them
 * once `failNext` has been called.
 */
function versionInfo(version: Promise<AppVersion | null> = Promise.resolve(v140)) {
  const copies: string[] = [];
  let fail = false;
  const host = Object.assign(new RecordingDialogHost<null>(), {
    copyBlock: () => ({ top: 300, height: 90 }),
    copyText: async (text: string) => {
      if (fail) throw new Error("Clipboard refused.");
      copies.push(text);
    },
  }) as RecordingDialogHost<null> & VersionInfoHost;
  const state = new _VersionInfoPageState({ timers: new FakeTime(), host, version });
  return {
    host,
    state,
    copies,
    failNext: () => {
      fail = true;
    },
  };
}

describe("Version info", () => {
  it("copies the summary each time with the feedback, and says so", async () => {
    const { host, state, copies } = versionInfo();
    await flush();
    expect([versionName(state.version), state.canCopy, state.status]).toEqual(["1.4.0", true, null]);
    pressKey((e) => state._key(e), "Enter");
    // A key press hands back no promise, so the copy it started is given time to finish; the
    // direct call below can be awaited.
    await flush();
    await state._copy();
    // Copying again is not suppressed: the same text is written twice and gives feedback both
    // times.
    expect([copies, state.status, host.feedbackCount]).toEqual([
      [v140.summary, v140.summary],
      copiedStatus,
      2,
    ]);
    expect(v140.summary).toBe("Velmo Launcher\nVersion: 1.4.0\nVersion code: 140\nCodename: Lantern");
    host.frame();
    expect(host.scroll.moves).toEqual([]);
  });

  it("says when the clipboard refused the copy", async () => {
    const { state, failNext } = versionInfo();
    await flush();
    // The version is known by now, so the refusal comes from the clipboard and not from a missing
    // version.
    failNext();
    await state._copy();
    expect(state.status).toBe(copyFailedStatus);
  });

  it("shows no copy row and copies nothing while the version is read or when it is not known", async () => {
    const pending = deferred<AppVersion | null>();
    const { state, copies, host } = versionInfo(pending.promise);
    expect([versionName(state.version), state.canCopy]).toEqual(["…", false]);
    // Tried once while the version is still being read and once after it came back as null.
    // Neither try may write a text, give feedback or set a status.
    await state._copy();
    pending.resolve(null);
    await flush();
    await state._copy();
    expect([state.canCopy, copies, host.feedbackCount, state.status]).toEqual([false, [], 0, null]);
  });

  it("Down brings the copy block into view, Up goes back to the top, Back closes", async () => {
    const { host, state } = versionInfo();
    host.scroll.viewport = 340;
    state._navigate(NavCommand.down);
    // The copy block ends at 300 + 90 = 390, which is 50 past a window of 340.
    expect(host.scroll.moves).toEqual(["glide 50 160"]);
    state._navigate(NavCommand.up);
    pressKey((e) => state._key(e), "Escape");
    // Escape closes the page exactly once, with null as its result.
    expect([host.scroll.moves.at(-1), host.pops]).toEqual(["glide 0 160", [null]]);
  });
});

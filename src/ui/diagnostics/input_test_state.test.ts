/*
 * Tests the page's state object without any view: the host, the clipboard, the clock and the
 * lifecycle are fakes, and the tests call the methods that the page component would call. A test
 * presses Enter, lets the fake host answer, then reports that the stage and the prompt have come
 * in; until both reports the guide detects nothing. After a detection or a skip the next prompt
 * must be reported again. Timers fire only when the fake time is advanced, while host answers and
 * clipboard writes settle as promises and need a flush or an await.
 */
import { describe, expect, it } from "vitest";
import { type HostFacts, type InputDiagnosticsStore, KeyEventKind, KeyInput } from "../../input";
import { AppLifecycle, type ChannelValue, FakeTime, StreamController } from "../../toolkit";
import { InputTestPageState } from "./input_test_state";
import { inputTestMessages, inputTestNotSeenLine } from "./input_test_text";

/** A host whose "start" answers when the test says so. */
class FakeStore implements InputDiagnosticsStore {
  /**
   * Tasks run at once, so an event or error sent by a test has reached the page when the call
   * returns, with no flush in between.
   */
  readonly controller = new StreamController<HostFacts>({ schedule: (task) => task() });
  /**
   * Keeps the order of the calls, so a test can see that a stop came after a start and that no
   * extra request was made.
   */
  readonly calls: string[] = [];
  /**
   * One entry for each start not yet answered, oldest first. `answer` and `fail` each take one,
   * and throw if no start is waiting.
   */
  #answers: { resolve: (facts: HostFacts) => void; reject: (e: Error) => void }[] = [];

  get events() {
    return this.controller.stream;
  }

  start(): Promise<HostFacts> {
    this.calls.push("start");
    return new Promise((resolve, reject) => this.#answers.push({ resolve, reject }));
  }

  /**
   * Leaves a waiting start unanswered. This is what lets a test deliver the answer after the page
   * has given up.
   */
  async stop(): Promise<void> {
    this.calls.push("stop");
  }

  /**
   * The facts travel as a map, as the store's interface asks; the tests may write them as a plain
   * object.
   */
  answer(facts: Record<string, ChannelValue> = { model: "K1" }): void {
    this.#answers.shift()!.resolve(new Map(Object.entries(facts)));
  }

  fail(): void {
    this.#answers.shift()!.reject(new Error("no capture"));
  }

  send(event: Record<string, ChannelValue>): void {
    this.controller.add(new Map(Object.entries(event)));
  }
}

/**
 * Runs five rounds of microtasks, enough for an answer to pass through the page's chain of awaits.
 * No timer is involved, so the fake time stands still.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function setup(options: { clipboardFails?: boolean } = {}) {
  // One object serves as both clock and timers, so elapsed times and due timers cannot drift
  // apart.
  const time = new FakeTime();
  const store = new FakeStore();
  const lifecycle = new AppLifecycle("resumed");
  const clipboard: string[] = [];
  let closes = 0;
  let information = 0;
  const page = new InputTestPageState({
    settings: { navigationResponse: "balanced", horizontalNavigationSpeed: 4, verticalNavigationSpeed: 4 },
    services: {
      store,
      clipboard: {
        async setClipboardText(text: string) {
          // Thrown inside an async function, this reaches the page as a rejected promise, not as
          // an exception from the call.
          if (options.clipboardFails) throw new Error("denied");
          clipboard.push(text);
        },
      },
    },
    clock: time,
    timers: time,
    lifecycle,
    // Closing is only counted. The state object stays alive, so a test can go on using it after a
    // close.
    close: () => closes++,
    showInformation: () => information++,
  });
  let repaints = 0;
  // Starting and entering a prompt may also notify, so tests compare this count with an earlier
  // reading instead of with zero.
  page.addListener(() => repaints++);
  page.attach();
  // Builds a key press stamped with the fake time in microseconds; `fields` come last and can
  // override the kind or the stamp. It returns the page's verdict, "handled" or "ignored".
  const key = (key: string, fields: Partial<ConstructorParameters<typeof KeyInput>[0]> = {}) =>
    page._key(new KeyInput({ kind: KeyEventKind.down, key, timeStamp: time.monotonicMicros(), ...fields }));
  /** Starts a recording and lets the stage and the first prompt come in, as the views report. */
  const record = async () => {
    // The start request goes out during the key call, so the answer on the next line already finds
    // it waiting. No fake time passes in this helper, and the recording begins at elapsed 0.
    key("Enter");
    store.answer();
    await flush();
    page._stageDidEnter();
    page._promptDidEnter(page.prompt.id);
  };
  /** The 420 ms pause, then the next prompt's entrance. */
  const nextPrompt = () => {
    // Ends the pause exactly. Only then does `page.prompt` name the next step, so the id must be
    // read after the advance.
    time.advance(420);
    page._promptDidEnter(page.prompt.id);
  };
  return {
    time,
    store,
    lifecycle,
    clipboard,
    page,
    key,
    record,
    nextPrompt,
    // These are functions because a plain value would be copied when `setup` returns and never
    // change again.
    repaints: () => repaints,
    closes: () => closes,
    information: () => information,
    statuses: () => page.session.steps.map((s) => s.status.name),
    // Turns the newest event's map into a plain object, or gives an empty object when nothing is
    // stored.
    last: () => Object.fromEntries(page.session.events.at(-1) ?? []),
  };
}

describe("InputTestPageState: starting", () => {
  // Each row names what the host does, how to bring it about, and the stage and message that must
  // follow. Refusal and silence end alike for the user: back on the intro with the same message.
  it.each([
    ["answers", (s: ReturnType<typeof setup>) => s.store.answer(), "recording", null],
    ["fails", (s: ReturnType<typeof setup>) => s.store.fail(), "intro", inputTestMessages.startFailed],
    [
      "stays silent for 2 s",
      (s: ReturnType<typeof setup>) => s.time.advance(2000),
      "intro",
      inputTestMessages.startFailed,
    ],
  ])("the host %s", async (_, answer, stage, message) => {
    const s = setup();
    s.key("Enter");
    expect(s.page.starting).toBe(true);
    expect(s.store.calls).toEqual(["start"]);
    // A second confirm while the first is in flight asks nothing more.
    s.key("Enter");
    expect(s.store.calls).toEqual(["start"]);
    answer(s);
    await flush();
    expect([s.page.stage, s.page.starting, s.page.message]).toEqual([stage, false, message]);
    // Even the time-out has sent no stop by now. That follows only if a late answer shows that the
    // host did switch its capture on.
    expect(s.store.calls).toEqual(["start"]);
  });

  it("takes one second short of the time-out as an answer; an answer after it is dropped and the capture stopped", async () => {
    const s = setup();
    s.key("Enter");
    // One millisecond remains of the 2000 allowed, so this answer still counts.
    s.time.advance(1999);
    s.store.answer();
    await flush();
    expect(s.page.stage).toBe("recording");

    const t = setup();
    t.key("Enter");
    t.time.advance(2000);
    await flush();
    // This answers the request already given up. The host is now capturing for nobody, so the page
    // must tell it to stop, and must not enter the recording.
    t.store.answer();
    await flush();
    expect(t.page.stage).toBe("intro");
    expect(t.store.calls).toEqual(["start", "stop"]);
    // The user may try again.
    t.key("Enter");
    t.store.answer();
    await flush();
    expect(t.page.stage).toBe("recording");
  });

  // Both ways of giving up happen while the start is still waiting: 700 ms in the background, or
  // disposal of the page.
  it.each([
    [
      "the background grace",
      (s: ReturnType<typeof setup>) => {
        s.lifecycle.report("paused");
        s.time.advance(700);
      },
    ],
    ["the page's end", (s: ReturnType<typeof setup>) => s.page.dispose()],
  ])("a start answer after %s is dropped and the host told to stop", async (_, abandon) => {
    const s = setup();
    s.key("Enter");
    abandon(s);
    // Giving up may itself have sent a stop. Counting from here isolates the one that the late
    // answer must cause.
    const stopsBefore = s.store.calls.filter((c) => c === "stop").length;
    expect(s.page.starting).toBe(false);
    s.store.answer();
    await flush();
    expect(s.page.session.recording).toBe(false);
    expect(s.store.calls.filter((c) => c === "stop").length).toBe(stopsBefore + 1);
  });

  it("starts from the results at once with a confirm key, and TEST AGAIN goes back to the intro", async () => {
    const s = setup();
    await s.record();
    s.page._stop();
    expect(s.page.stage).toBe("results");
    // A confirm key on the results skips the intro and requests a new recording directly.
    s.key("Enter");
    s.store.answer();
    await flush();
    expect(s.page.stage).toBe("recording");
    // A new recording begins empty; nothing from the previous one is carried over.
    expect(s.page.session.events.length).toBe(0);
    s.page._stop();
    s.page.message = "kept until TEST AGAIN";
    s.page._testAgain();
    expect([s.page.stage, s.page.message]).toEqual(["intro", null]);
  });
});

describe("InputTestPageState: the event map of each key kind", () => {
  // The logical key follows the typed character where there is one: the key at Q typing "a" gives
  // 0x61, and a capital A gives the same 0x61. The physical key follows the position and is left
  // out when unknown. Arrows and confirm keys are accepted, other keys are observed, and so is an
  // arrow marked as synthesized.
  it.each([
    [
      "an arrow press",
      { key: "ArrowLeft", physicalKey: "ArrowLeft" },
      {
        logicalKey: "0x100000102",
        physicalKey: "0x70050",
        synthesized: false,
        direction: "left",
        result: "accepted",
      },
    ],
    [
      "a synthesized arrow",
      { key: "ArrowUp", physicalKey: "ArrowUp", synthesized: true },
      {
        logicalKey: "0x100000104",
        physicalKey: "0x70052",
        synthesized: true,
        direction: "up",
        result: "observed",
      },
    ],
    [
      "Enter",
      { key: "Enter", physicalKey: "Enter" },
      {
        logicalKey: "0x10000000d",
        physicalKey: "0x70028",
        synthesized: false,
        confirm: true,
        result: "accepted",
      },
    ],
    [
      "the D-pad centre from the host (no physical key known)",
      { key: "Select" },
      { logicalKey: "0x10000030c", synthesized: false, confirm: true, result: "accepted" },
    ],
    [
      "a letter typing a capital",
      { key: "KeyA", physicalKey: "KeyA", character: "A", shift: true },
      { logicalKey: "0x61", physicalKey: "0x70004", synthesized: false, result: "observed" },
    ],
    [
      "a letter of another layout (AZERTY A on the Q key)",
      { key: "KeyQ", physicalKey: "KeyQ", character: "a" },
      { logicalKey: "0x61", physicalKey: "0x70014", synthesized: false, result: "observed" },
    ],
    [
      "a digit",
      { key: "Digit7", physicalKey: "Digit7", character: "7" },
      { logicalKey: "0x37", physicalKey: "0x70024", synthesized: false, result: "observed" },
    ],
    [
      "the left Shift",
      { key: "Shift", physicalKey: "ShiftLeft" },
      { logicalKey: "0x10000020a", physicalKey: "0x700e1", synthesized: false, result: "observed" },
    ],
    [
      "Escape",
      { key: "Escape", physicalKey: "Escape" },
      { logicalKey: "0x10000001b", physicalKey: "0x70029", synthesized: false, result: "observed" },
    ],
    ["a key without a name or place", { key: "Unidentified" }, { synthesized: false, result: "observed" }],
  ])("%s", async (_, fields, expected) => {
    const s = setup();
    await s.record();
    // Recording began at 0, so the event must carry exactly 1234 as its elapsed time. As the first
    // event it has no predecessor, and its interval is 0.
    s.time.advance(1234);
    s.key(fields.key, fields);
    // An exact comparison: an extra field fails, and so does a physical key given for a key whose
    // place is unknown. The object keeps the map's insertion order, which the check after it
    // relies on.
    expect(s.last()).toEqual({
      type: "key",
      origin: "ovion",
      elapsedMs: 1234,
      action: "down",
      ...expected,
      intervalMs: 0,
    });
    // In this order.
    expect(Object.keys(s.last())).toEqual([
      "type",
      "origin",
      "elapsedMs",
      "action",
      ...Object.keys(expected),
      "intervalMs",
    ]);
  });

  it("paces arrow keys at the navigation speed: a second press inside 85 ms is observed, a release accepted", async () => {
    const s = setup();
    await s.record();
    const results = () => s.page.session.events.map((e) => `${e.get("action")} ${e.get("result")}`);
    s.time.advance(200);
    s.key("ArrowDown");
    // 40 ms after the accepted press is inside the 85 ms, so the repeat is stored but marked as
    // observed.
    s.time.advance(40);
    s.key("ArrowDown", { kind: KeyEventKind.repeat });
    // Now 90 ms have passed since the accepted press but only 50 since the observed repeat. It is
    // accepted, so the interval counts from the last accepted press and an observed one does not
    // restart it.
    s.time.advance(50);
    s.key("ArrowDown", { kind: KeyEventKind.repeat });
    s.key("ArrowDown", { kind: KeyEventKind.up });
    // Without a time stamp nothing is paced.
    s.key("ArrowDown", { timeStamp: 0 });
    expect(results()).toEqual([
      "down accepted",
      "repeat observed",
      "repeat accepted",
      "up accepted",
      "down accepted",
    ]);
  });

  it("consumes every key: recorded while recording (Tab excepted), the system Back left to the route otherwise", async () => {
    const s = setup();
    // The system Back is ignored here so that the route can act on it. The letter and Tab have no
    // use on the intro, yet they are consumed and reach nothing behind the page.
    expect([s.key("GoBack"), s.key("KeyA"), s.key("Tab")]).toEqual(["ignored", "handled", "handled"]);
    expect(s.key("Escape")).toBe("handled");
    expect(s.closes()).toBe(1);
    s.key("GameButtonB");
    expect(s.closes()).toBe(2);
    await s.record();
    // The same keys during a recording: Back is now taken and stored, Escape no longer closes, and
    // Tab skips the current step.
    expect([s.key("GoBack"), s.key("Escape"), s.key("Tab")]).toEqual(["handled", "handled", "handled"]);
    expect(s.closes()).toBe(2);
    // Two ids for three keys, since Tab acts on the guide and leaves no event.
    expect(s.page.session.events.map((e) => e.get("logicalKey"))).toEqual(["0x100000901", "0x10000001b"]);
  });

  it("records a pop request while recording as a press of Back, and closes the page otherwise", async () => {
    const s = setup();
    s.page._popRequest();
    expect(s.closes()).toBe(1);
    await s.record();
    s.page._popRequest();
    expect(s.closes()).toBe(1);
    // The pop request arrives without a key event, so the page makes one up. It has the logical
    // key of GoBack and counts as observed.
    expect(s.last()).toMatchObject({
      type: "key",
      action: "down",
      logicalKey: "0x100000901",
      physicalKey: "0xc0224",
      result: "observed",
    });
    // The back control leaves even while recording.
    s.page._close();
    expect(s.closes()).toBe(2);
  });
});

describe("InputTestPageState: pointers, pans and scrolls", () => {
  it("records them only while recording, moves and updates with their deltas", async () => {
    const s = setup();
    // Nothing is being recorded yet, so this press and the scroll after it must not appear in the
    // list below.
    s.page._pointer("down", "touch");
    s.page._scroll({ dx: 0, dy: 100 }, "mouse", 1);
    await s.record();
    s.page._pointer("down", "touch");
    s.page._pointer("move", "touch", { dx: 3, dy: -4 });
    // A delta that is not a finite number drops the whole event. The infinite scroll at the end
    // goes the same way, so of ten signals sent while recording eight are stored.
    s.page._pointer("move", "touch", { dx: Number.NaN, dy: 1 });
    // Deltas belong to moves and updates. A hover, like the end of a pan, is stored without the
    // ones passed to it.
    s.page._pointer("hover", "mouse", { dx: 9, dy: 9 });
    s.page._pan("start", "trackpad");
    s.page._pan("update", "trackpad", { dx: 0, dy: -2 });
    s.page._pan("end", "trackpad", { dx: 1, dy: 1 });
    s.page._scroll({ dx: 0, dy: 100 }, "mouse", 1);
    // Ten pixels from a trackpad do not yet make a step and are stored as accumulated, while the
    // mouse's 100 count as a step down.
    s.page._scroll({ dx: 0, dy: 10 }, "trackpad", 2);
    s.page._scroll({ dx: Number.POSITIVE_INFINITY, dy: 0 }, "trackpad", 2);
    const shown = s.page.session.events.map((e) => {
      // A field that the event leaves out becomes null, so each row states plainly which deltas
      // and results are absent.
      const { type, action, kind, deltaX, deltaY, result } = Object.fromEntries(e);
      return [type, action, kind, deltaX ?? null, deltaY ?? null, result ?? null];
    });
    expect(shown).toEqual([
      ["pointer", "down", "touch", null, null, null],
      ["pointer", "move", "touch", 3, -4, null],
      ["pointer", "hover", "mouse", null, null, null],
      ["pan", "start", "trackpad", null, null, null],
      ["pan", "update", "trackpad", 0, -2, null],
      ["pan", "end", "trackpad", null, null, null],
      ["motion", "scroll", "mouse", 0, 100, "down"],
      ["motion", "scroll", "trackpad", 0, 10, "accumulated"],
    ]);
  });

  it("a wheel notch or a trackpad pan detects the trackpad step once its prompt is shown", async () => {
    // Each signal gets a fresh page, since one detection already completes the step.
    for (const signal of [
      (s: ReturnType<typeof setup>) => s.page._scroll({ dx: 0, dy: 120 }, "mouse", 1),
      (s: ReturnType<typeof setup>) => s.page._pan("update", "trackpad", { dx: 2, dy: 0 }),
    ]) {
      const s = setup();
      await s.record();
      // Seven skips pass left, right, up, down, center, back and call, which makes trackpad the
      // step at index 7. Without reporting each new prompt the next skip would be ignored.
      for (let i = 0; i < 7; i++) {
        s.page._skipStep();
        s.nextPrompt();
      }
      expect(s.page.prompt.id).toBe("trackpad");
      signal(s);
      expect(s.statuses()[7]).toBe("detected");
      expect(s.page.advancing).toBe(true);
    }
  });
});

describe("InputTestPageState: guide pacing", () => {
  const arrow = (s: ReturnType<typeof setup>, key: string) => {
    // Keeps presses 100 ms apart, beyond the 85 ms pacing, so a step left waiting can only be due
    // to the guide not being ready.
    s.time.advance(100);
    s.key(key);
  };

  it("detects nothing before the stage and the prompt have come in, nor during the 420 ms pause", async () => {
    const s = setup();
    // Starts by hand because `record` would report both entrances, and this test needs the moments
    // before them.
    s.key("Enter");
    s.store.answer();
    await flush();
    arrow(s, "ArrowLeft");
    expect(s.statuses()[0]).toBe("waiting");
    // The first prompt stands at once; the stage takes its hand-off.
    s.page._promptDidEnter("left");
    arrow(s, "ArrowLeft");
    expect(s.statuses()[0]).toBe("waiting");
    // Both reports are now in. Either one alone leaves the guide closed, whichever comes first.
    s.page._stageDidEnter();
    arrow(s, "ArrowLeft");
    expect(s.statuses()[0]).toBe("detected");
    expect(s.page.guideReady).toBe(false);
    // Still on the LEFT prompt, with RIGHT next: a right press during the pause is recorded, not detected.
    arrow(s, "ArrowRight");
    // Three left presses and one right press: being unready stops the detection, not the
    // recording.
    expect(s.page.session.events.length).toBe(4);
    expect(s.statuses()[1]).toBe("waiting");
    // The right press already used 100 ms of the pause, and 100 + 320 = 420 ends it exactly.
    s.time.advance(320);
    expect([s.page.shownStep, s.page.advancing]).toEqual([1, false]);
    // The next prompt has not come in yet; a report of the old one's entrance changes nothing.
    arrow(s, "ArrowRight");
    // A report counts only for the prompt now shown. Otherwise a late one from the previous prompt
    // would open the guide before the new prompt can be read.
    s.page._promptDidEnter("left");
    arrow(s, "ArrowRight");
    expect(s.statuses()[1]).toBe("waiting");
    s.page._promptDidEnter("right");
    arrow(s, "ArrowRight");
    expect(s.statuses()[1]).toBe("detected");
  });

  it("skips with Tab or SKIP only when ready, never recording Tab", async () => {
    const s = setup();
    s.key("Enter");
    s.store.answer();
    await flush();
    s.key("Tab");
    s.page._skipStep();
    expect(s.statuses()[0]).toBe("waiting");
    s.page._stageDidEnter();
    s.page._promptDidEnter("left");
    // Skipping needs a fresh press. If repeats counted, holding Tab could skip steps the user
    // never meant to skip.
    s.key("Tab", { kind: KeyEventKind.repeat });
    s.key("Tab", { kind: KeyEventKind.up });
    expect(s.statuses()[0]).toBe("waiting");
    s.key("Tab");
    expect(s.statuses()[0]).toBe("notApplicable");
    // Not ready during the pause.
    s.key("Tab");
    s.page._skipStep();
    expect(s.statuses()[1]).toBe("waiting");
    // The second skip needs the pause to end and the RIGHT prompt to come in; the attempts just
    // before it left that step waiting.
    s.nextPrompt();
    s.page._skipStep();
    expect(s.statuses().slice(0, 3)).toEqual(["notApplicable", "notApplicable", "waiting"]);
    expect(s.page.session.events.length).toBe(0);
  });

  it("shows the results 420 ms after the last step, and switches the capture off without waiting", async () => {
    const s = setup();
    await s.record();
    // Ten rounds bring up the eleventh prompt. Its own skip stands apart because no prompt follows
    // it, only the results.
    for (let i = 0; i < 10; i++) {
      s.page._skipStep();
      s.nextPrompt();
    }
    s.page._skipStep();
    expect(s.page.stage).toBe("recording");
    // One millisecond short of the pause the last prompt is still shown, so the user gets to see
    // its dot change.
    s.time.advance(419);
    expect(s.page.stage).toBe("recording");
    s.time.advance(1);
    // Read without a flush, so the stage cannot have waited for the promise of the stop call.
    expect(s.page.stage).toBe("results");
    expect(s.store.calls).toEqual(["start", "stop"]);
    expect(s.page.session.summary).toContain("Guided test: 0/0 detected · 11 not applicable");
    expect(inputTestNotSeenLine(s.page.session.steps)).toBeNull();
  });
});

describe("InputTestPageState: limits, the tick and repaints", () => {
  it("repaints for stored events at most every 100 ms, and not at all while nothing arrives", async () => {
    const s = setup();
    await s.record();
    const before = s.repaints();
    // A second of ticks with nothing stored must cost no repaint.
    s.time.advance(1000);
    expect(s.repaints()).toBe(before);
    s.page._pointer("down", "touch");
    s.page._pointer("up", "touch");
    // With the two pointer events this makes three stored within one interval, from both the page
    // and the host. They share the single repaint of the next tick.
    s.store.send({ type: "key", keyCode: 7, action: "ACTION_DOWN" });
    expect(s.repaints()).toBe(before);
    s.time.advance(100);
    expect(s.repaints()).toBe(before + 1);
    s.time.advance(500);
    expect(s.repaints()).toBe(before + 1);
  });

  it("ends at 60 s on the tick, with the limit marked as reached", async () => {
    const s = setup();
    await s.record();
    // 50 ms before the end the counter already reads 00s, so the seconds left are not rounded up.
    s.time.advance(59_950);
    expect(s.page.session.recording).toBe(true);
    expect(s.page.counter).toBe("00s · 0/500");
    // Carries the time to 60,050 ms, past the tick at which the limit is noticed.
    s.time.advance(100);
    expect([s.page.stage, s.page.session.limitReached]).toEqual(["results", true]);
    expect(s.store.calls).toEqual(["start", "stop"]);
  });

  it("ends at the 500th event and switches the capture off", async () => {
    const s = setup();
    await s.record();
    // No time passes in this loop, so the 500th event must end the recording by itself, not a
    // tick. For the same reason the page is still marked dirty: its repaint is yet to come.
    for (let i = 0; i < 500; i++) s.page._pointer("hover", "mouse");
    expect([s.page.session.recording, s.page.session.limitReached, s.page.dirty]).toEqual([
      false,
      true,
      true,
    ]);
    expect(s.store.calls).toEqual(["start", "stop"]);
    // The 501st event is refused, which keeps the stored list at its limit.
    s.page._pointer("hover", "mouse");
    expect(s.page.session.events.length).toBe(500);
  });

  it("says so when the host's event stream fails, and keeps recording the page's own events", async () => {
    const s = setup();
    await s.record();
    // A broken host stream costs only the raw events. The page reports it at once and keeps the
    // message after the recording has ended.
    s.store.controller.addError(new Error("gone"));
    expect(s.page.message).toBe(inputTestMessages.eventsUnavailable);
    s.page._pointer("down", "touch");
    expect(s.page.session.events.length).toBe(1);
    s.page._stop();
    expect(s.page.message).toBe(inputTestMessages.eventsUnavailable);
  });

  it("ends everything on disposal: timers, the capture, the stream", async () => {
    const s = setup();
    await s.record();
    s.page.dispose();
    expect(s.store.calls).toEqual(["start", "stop"]);
    expect(s.store.controller.hasListener).toBe(false);
    // Counts what is left of all timers, so a tick, pause or time-out that outlived the page would
    // show here.
    expect(s.time.pendingTimers).toBe(0);
  });
});

describe("InputTestPageState: leaving the foreground", () => {
  // The two absences lie on either side of the 700 ms grace: 500 ms keep the recording, 1000 ms
  // discard it and return to the intro.
  it.each([
    ["0.5 s", 500, "recording"],
    ["1 s", 1000, "intro"],
  ])("away for %s", async (_, away, stage) => {
    const s = setup();
    await s.record();
    s.page._pointer("down", "touch");
    s.lifecycle.report("inactive");
    s.time.advance(100);
    s.lifecycle.report("paused");
    s.time.advance(away);
    s.lifecycle.report("resumed");
    expect(s.page.stage).toBe(stage);
    // If coming back had not cancelled the grace timer, the short absence would still lose its
    // test during this second.
    s.time.advance(1000);
    expect(s.page.stage).toBe(stage);
  });

  it("inactive alone keeps the test", async () => {
    const s = setup();
    await s.record();
    s.lifecycle.report("inactive");
    // Seven times the grace and more, but the app was never paused, and the countdown starts with
    // paused, not with inactive.
    s.time.advance(5000);
    expect(s.page.stage).toBe("recording");
  });
});

describe("InputTestPageState: copying", () => {
  it("says which report was copied, and that a refused write copied nothing", async () => {
    const s = setup();
    await s.record();
    // Copying works from the ended session; its summary and JSON are read after the stop.
    s.page._stop();
    await s.page._copy(s.page.session.summary, "Summary");
    expect(s.page.message).toBe("Summary copied. Share it only if you choose.");
    await s.page._copy(s.page.session.json, "JSON");
    expect(s.page.message).toBe("JSON copied. Share it only if you choose.");
    // The summary was the first write, so index 1 holds the JSON.
    expect(JSON.parse(s.clipboard[1]!).schemaVersion).toBe(3);

    const refused = setup({ clipboardFails: true });
    await refused.record();
    refused.page._stop();
    // The await completes although the clipboard rejects: the page catches the failure and turns
    // it into a message.
    await refused.page._copy(refused.page.session.json, "JSON");
    expect(refused.page.message).toBe(inputTestMessages.copyFailed);
  });
});

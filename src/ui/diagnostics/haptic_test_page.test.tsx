/*
 * Drives the vibrate test page through a real navigator and launcher settings, with a fake driver,
 * clipboard and version reader in place of the phone. Most tests start from open, which stops at
 * the intro, or started, which goes on to the first effect; then they send keys, clicks or
 * lifecycle states and read the shown stage back as short strings. Two clocks are at work: toolkit
 * time moves only when a test advances it or pumps frames, while promises settle on real timers.
 * Each action therefore goes through settle, and rest must follow anything that starts a hand-off
 * before the next stage is read. Reports are checked through the clipboard array, which copyJson
 * fills by using the page's own buttons.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { LauncherController } from "../../domain";
import type { HapticDiagnosticsDriver, HapticTestEffect } from "../../input";
import { AppLifecycle, Navigator } from "../../toolkit";
import { createTestToolkit, NavigatorView, pageRoute, ToolkitScope } from "../toolkit";
import { hapticTestRoute } from "./haptic_test_page";

// The helpers search the whole document, so a page left mounted by an earlier test could be found
// instead of the current one.
afterEach(cleanup);

/** A play the test ends by hand, or one that ends at once. */
type PlayMode = "complete" | "fail" | "hang" | "manual";

class FakeDriver implements HapticDiagnosticsDriver {
  /**
   * Effect names in the order they were asked for. A play is recorded before its outcome is
   * decided, so failed and hanging plays count too.
   */
  readonly plays: string[] = [];
  /**
   * Read at the moment of each play, so a test can change it between plays; a play already in
   * flight keeps the outcome it started with.
   */
  mode: PlayMode = "complete";
  #pending: (() => void)[] = [];
  /**
   * Replaceable by a test, but only before the page has read it. The two entries end up as the
   * device in the JSON and as the "Device:" line of the summary.
   */
  facts: Promise<ReadonlyMap<string, unknown>> = Promise.resolve(
    new Map<string, unknown>([
      ["manufacturer", "Velmo"],
      ["model", "K1"],
    ]),
  );

  metadata(): Promise<ReadonlyMap<string, unknown>> {
    return this.facts;
  }

  play(effect: HapticTestEffect): Promise<void> {
    this.plays.push(effect.name);
    if (this.mode === "fail") return Promise.reject(new Error("No vibrator."));
    // Never settles, so only the page's own time limit can end such a play.
    if (this.mode === "hang") return new Promise(() => {});
    // Keeps the resolver for finish to call. A manual play can end late but cannot fail.
    if (this.mode === "manual") return new Promise((resolve) => this.#pending.push(resolve));
    return Promise.resolve();
  }

  /** Ends the manual plays in flight. */
  finish(): void {
    // splice(0) empties the list before the first resolver runs, so a second finish ends nothing
    // twice and a play started in response waits for the next finish.
    for (const end of this.#pending.splice(0)) end();
  }
}

/**
 * A real zero-delay timer fires only after the queued promise callbacks have run, which lets whole
 * chains of awaits finish. Under faked global timers it would never resolve.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Builds a complete page with its own settings, driver and clipboard, so nothing carries over
 * between calls. It returns right after the first render, before any frame is pumped, which leaves
 * room to change the driver first.
 */
function setup(options: { haptics?: boolean; reduceMotion?: boolean; clipboardFails?: boolean } = {}) {
  const lifecycle = new AppLifecycle("resumed");
  const toolkit = createTestToolkit({ lifecycle });
  const navigator = new Navigator({ frames: toolkit.frames, motion: toolkit.motion });
  const controller = new LauncherController();
  // The settings offer toggles rather than setters, so this relies on haptics being on, and
  // reduced motion off, in a new controller.
  if (options.haptics === false) controller.toggleHaptics();
  if (options.reduceMotion) controller.toggleReduceMotion();
  const driver = new FakeDriver();
  const clipboard: string[] = [];
  const services = {
    driver,
    clipboard: {
      async setClipboardText(text: string) {
        // Throwing inside an async function gives the page a rejected promise, as a refused
        // clipboard would, and records nothing.
        if (options.clipboardFails) throw new Error("denied");
        clipboard.push(text);
      },
    },
    // Appears in the reports as "1.4.2+142": the name, a plus sign and the code.
    readVersion: async () => ({ version: "1.4.2", versionCode: 142 }),
  };
  // Gives the navigator a route beneath the page, so that closing the page has somewhere to return
  // to.
  void navigator.push(pageRoute(() => <p data-testid="menu">MENU</p>, { name: "menu" }));
  // Must come after the toggles above: the route reads the reduced-motion setting once, when it is
  // built, to choose its transition.
  const route = hapticTestRoute({ state: controller, services });
  void navigator.push(route);
  render(
    <ToolkitScope services={toolkit}>
      <NavigatorView navigator={navigator} />
    </ToolkitScope>,
  );

  /** Runs `fn`, then lets promises settle and runs `frames` frames (16.7 ms each). */
  const settle = async (fn: () => unknown = () => {}, frames = 0) => {
    await act(async () => {
      await fn();
      // Promise work started by fn has to finish before the frames run, or an animation it leads
      // to would miss them. The second flush does the same for work that the frames themselves set
      // off.
      await flush();
      toolkit.frames.pump(frames);
      await flush();
    });
  };
  /** Lets every hand-off and size change finish (fake time runs on meanwhile). */
  const rest = () => settle(() => {}, 90);
  const input = () =>
    document.querySelector<HTMLElement>('[data-route="settings:Vibrate test"] .velmo-navigation-input')!;
  /** Presses and releases a key; an arrow comes 100 ms after what came before, past the arrow pacing. */
  const key = async (name: string) => {
    // These 100 ms count towards every other limit on toolkit time, so tests that measure a gap
    // must subtract them.
    if (name.startsWith("Arrow")) toolkit.time.advance(100);
    await settle(() => {
      fireEvent.keyDown(input(), { key: name });
      fireEvent.keyUp(input(), { key: name });
    });
  };
  /** The shown stage (not one on its way out). */
  const stage = () =>
    document.querySelector<HTMLElement>('[data-key="guided-current:vibrate-stage"] [data-key^="haptics-"]')!;
  /** Within the shown stage and effect. */
  const shown = (selector: string) => {
    // During a hand-off the old and the new effect can both be in the document; this picks the
    // current one. A stage without an inner effect step is searched whole.
    const effect = stage().querySelector('[data-key="guided-current:vibrate-effect"]') ?? stage();
    return effect.querySelector<HTMLElement>(selector);
  };
  const row = (name: string) => shown(`[data-key="${name}"]`);
  // Describes a row as its text, then " selected", then " disabled", always in that order: a
  // running play reads "TESTING… selected disabled". A row that is not there gives null, unlike
  // one with empty text.
  const rowState = (name: string) => {
    const r = row(name);
    if (!r) return null;
    return `${r.textContent}${r.hasAttribute("data-selected") ? " selected" : ""}${r.getAttribute("aria-disabled") ? " disabled" : ""}`;
  };
  // Rows in document order. Comparing the whole list also proves that no other row is shown and
  // that only one is selected.
  const rows = () =>
    [
      ...(shown(".velmo-haptic-rows") ?? stage()).querySelectorAll<HTMLElement>(".velmo-diagnostics-action"),
    ].map((r) => rowState(r.dataset.key!));
  // Looks in the current effect first, then in the rest of the stage. Null means that neither has
  // the element, which is how tests assert that no message is shown.
  const text = (selector: string) =>
    (shown(selector) ?? stage().querySelector(selector))?.textContent ?? null;
  /** Activates a button of the shown stage as assistive technology does. */
  const tap = (name: string) =>
    settle(() => fireEvent.click(stage().querySelector(`[data-key="${name}"]`)!, { detail: 0 }));
  // Reads the newest copy only. It throws when nothing was copied or when the last copy was the
  // summary, which is not JSON.
  const json = () => JSON.parse(clipboard.at(-1)!);
  /** Plays the current effect with the spacing kept, and answers it. */
  const answer = async (felt: boolean) => {
    // 500 ms is the smallest gap at which a new play is accepted. The driver must be in a mode
    // that ends at once, because the next Enter is meant for FELT, which is selected when the
    // question appears; one ArrowDown moves to NOT FELT.
    toolkit.time.advance(500);
    await key("Enter");
    if (!felt) await key("ArrowDown");
    await key("Enter");
    await rest();
  };
  return {
    toolkit,
    navigator,
    controller,
    driver,
    clipboard,
    lifecycle,
    route,
    settle,
    rest,
    key,
    stage,
    shown,
    row,
    rowState,
    rows,
    text,
    tap,
    json,
    answer,
  };
}

type Page = ReturnType<typeof setup>;

async function open(options: Parameters<typeof setup>[0] = {}): Promise<Page> {
  const t = setup(options);
  // Lets the route finish coming in, so that keys reach a settled page.
  await t.rest();
  return t;
}

async function started(options: Parameters<typeof setup>[0] = {}): Promise<Page> {
  const t = await open(options);
  // Enter presses START TEST, so haptics must be on; with them off the page stays on the intro.
  await t.key("Enter");
  await t.rest();
  return t;
}

describe("HapticTestPage: intro", () => {
  it.each([
    { haptics: true, message: null, start: "START TEST", stageAfterEnter: "haptics-testing" },
    {
      haptics: false,
      message: "Enable Haptic feedback in Navigation first.",
      start: "START TEST disabled",
      stageAfterEnter: "haptics-intro",
    },
  ])(
    "with haptics $haptics: message $message, $start",
    async ({ haptics, message, start, stageAfterEnter }) => {
      const t = await open({ haptics });
      expect(t.stage().dataset.key).toBe("haptics-intro");
      expect(t.text(".velmo-diagnostics-intro-title")).toBe("VIBRATE");
      expect(t.text(".velmo-diagnostics-intro-message")).toBe(message);
      expect(t.rowState("start-haptics")).toBe(start);
      await t.key("Enter");
      await t.rest();
      expect(t.stage().dataset.key).toBe(stageAfterEnter);
      // Starting the test must not vibrate by itself; the first play waits for TEST.
      expect(t.driver.plays).toEqual([]);
    },
  );

  it("starts on the first effect with TEST selected, plays it, then asks with FELT selected", async () => {
    const t = await started();
    expect(t.text(".velmo-diagnostics-prompt")).toBe("SELECTION");
    expect(t.text(".velmo-haptic-position")).toBe("1 / 5");
    expect(t.rows()).toEqual(["TEST selected"]);
    expect(t.shown(".velmo-haptic-question")!.textContent).toBe("");
    // Keeps the play in flight so that the TESTING… state can be seen; in the default mode it
    // would be over before the rows are read.
    t.driver.mode = "manual";
    await t.key("Enter");
    expect(t.rows()).toEqual(["TESTING… selected disabled"]);
    // A confirm while the play runs does nothing.
    t.toolkit.time.advance(600);
    // 600 ms is past the 500 ms spacing, so only the running play can be the reason this Enter is
    // ignored.
    await t.key("Enter");
    expect(t.driver.plays).toEqual(["selection"]);
    await t.settle(() => t.driver.finish());
    expect(t.rows()).toEqual(["FELT selected", "NOT FELT", "TEST AGAIN"]);
    expect(t.shown(".velmo-haptic-question")!.textContent).toBe("Did you feel it?");
    expect(t.text('[role="status"]')).toBeNull();
  });
});

describe("HapticTestPage: playing and answering", () => {
  // A rejected play fails at once and needs no wait, while a hanging one becomes an error only
  // when the page's 2000 ms limit has passed.
  it.each([
    { mode: "fail" as const, wait: 0, error: "unavailable" },
    { mode: "hang" as const, wait: 2000, error: "timeout" },
  ])("a play that ends in error ($error) still asks and says so", async ({ mode, wait, error }) => {
    const t = await started();
    t.driver.mode = mode;
    await t.key("Enter");
    await t.settle(() => t.toolkit.time.advance(wait));
    expect(t.rows()).toEqual(["FELT selected", "NOT FELT", "TEST AGAIN"]);
    expect(t.text('[role="status"]')).toBe("This feedback could not be played.");
    await t.key("Enter");
    await t.rest();
    expect(t.text(".velmo-diagnostics-prompt")).toBe("LIGHT");
    expect(t.text('[role="status"]')).toBeNull();
    const report = await copyJson(t, { stop: true });
    // The outcome of the call and the user's answer are kept apart: a play that ended in error
    // still counts as one attempt and can still be marked as felt.
    expect(report.results[0]).toEqual({
      effect: "selection",
      androidConstant: "CLOCK_TICK",
      attempts: 1,
      apiStatus: "error",
      error,
      felt: true,
    });
  });

  it("felt, felt, not felt, felt, not felt: the fifth answer shows 3/5 with the dots and the answers", async () => {
    const t = await started();
    const positions: (string | null)[] = [];
    for (const felt of [true, true, false, true, false]) {
      // Read before answering, because the answer moves on to the next effect, or after the fifth
      // to the results.
      positions.push(t.text(".velmo-haptic-position"));
      await t.answer(felt);
    }
    expect(positions).toEqual(["1 / 5", "2 / 5", "3 / 5", "4 / 5", "5 / 5"]);
    expect(t.stage().dataset.key).toBe("haptics-results");
    // Felt answers over given answers: three of the five were yes. Effects without an answer do
    // not enter the second number, so stopping before any answer shows 0/0.
    expect(t.text(".velmo-haptic-count")).toBe("3/5");
    expect(
      [...t.stage().querySelectorAll<HTMLElement>(".velmo-diagnostics-dot")].map((d) => d.dataset.status),
    ).toEqual(["detected", "detected", "notSeen", "detected", "notSeen"]);
    expect(t.stage().querySelector("[data-current]")).toBeNull();
    expect(t.text(".velmo-haptic-answered")).toBe("5 / 5 answered");
    expect(t.text(".velmo-haptic-answers")).toBe(
      "Selection: Yes · Light: Yes · Medium: No · Heavy: Yes · Vibrate: No",
    );
    expect(t.rows()).toEqual(["COPY SUMMARY selected", "COPY JSON", "TEST AGAIN"]);
    expect(t.driver.plays).toEqual(["selection", "light", "medium", "heavy", "vibrate"]);
  });

  it.each([
    { after: 300, accepted: false },
    { after: 499, accepted: false },
    { after: 500, accepted: true },
  ])("TEST AGAIN $after ms after the play started: accepted $accepted", async ({ after, accepted }) => {
    const t = await started();
    // The failure leaves a message on screen, which lets the test see that Enter clears it even
    // when the replay itself is refused.
    t.driver.mode = "fail";
    await t.key("Enter");
    expect(t.text('[role="status"]')).toBe("This feedback could not be played.");
    t.driver.mode = "complete";
    await t.key("ArrowDown");
    await t.key("ArrowDown");
    // The two arrows above already took 200 ms, so the rest is added here: for 499 that is 100 +
    // 100 + 299, one short of the limit, and for 500 it is 100 + 100 + 300.
    t.toolkit.time.advance(after - 200);
    await t.key("Enter");
    // Only the shown message goes; the question stays either way.
    expect(t.text('[role="status"]')).toBeNull();
    // An accepted replay asks afresh with FELT selected; a refused one leaves the selection on
    // TEST AGAIN.
    expect(t.rows()).toEqual(
      accepted ? ["FELT selected", "NOT FELT", "TEST AGAIN"] : ["FELT", "NOT FELT", "TEST AGAIN selected"],
    );
    expect(t.driver.plays).toEqual(accepted ? ["selection", "selection"] : ["selection"]);
    const report = await copyJson(t, { stop: true });
    // A refused press is not an attempt, so the count matches the plays that reached the driver.
    expect(report.results[0].attempts).toBe(accepted ? 2 : 1);
  });

  it("STOP during the first play: 0/0, nothing answered, and the JSON shows the play cancelled", async () => {
    const t = await started();
    t.driver.mode = "manual";
    await t.key("Enter");
    // STOP is not among the rows that rows() lists, so it is clicked directly.
    await t.tap("stop-haptics");
    await t.rest();
    expect(t.stage().dataset.key).toBe("haptics-results");
    expect(t.text(".velmo-haptic-count")).toBe("0/0");
    expect(t.text(".velmo-haptic-answered")).toBe("0 / 5 answered");
    expect(t.text(".velmo-haptic-answers")).toBe(
      "Selection: — · Light: — · Medium: — · Heavy: — · Vibrate: —",
    );
    // The late end of the play changes nothing.
    await t.settle(() => t.driver.finish());
    // The results open with COPY SUMMARY selected; one step down is COPY JSON.
    await t.key("ArrowDown");
    await t.key("Enter");
    const report = t.json();
    expect(report.build).toBe("1.4.2+142");
    expect(report.device).toEqual({ manufacturer: "Velmo", model: "K1" });
    // The cancelled play still counts as an attempt, but it has no error and its answer is null
    // rather than false, which would mean not felt.
    expect(report.results[0]).toEqual({
      effect: "selection",
      androidConstant: "CLOCK_TICK",
      attempts: 1,
      apiStatus: "cancelled",
      felt: null,
    });
    expect(report.results.slice(1).map((r: { apiStatus: string }) => r.apiStatus)).toEqual(
      Array(4).fill("notTested"),
    );
  });

  it("turning haptics off mid-test drops the question, disables TEST and cancels the play in flight", async () => {
    const t = await started();
    await t.key("Enter");
    expect(t.rows()).toEqual(["FELT selected", "NOT FELT", "TEST AGAIN"]);
    // Moves off the first row, to show that the selection returns to TEST when the question goes.
    await t.key("ArrowDown");
    await t.settle(() => t.controller.toggleHaptics());
    expect(t.rows()).toEqual(["TEST selected disabled"]);
    expect(t.shown(".velmo-haptic-question")!.textContent).toBe("");
    expect(t.text(".velmo-haptic-off")).toBe("Haptic feedback is off.");
    // Rules out the spacing as the reason for the silence: after 500 ms only the setting can be
    // holding the play back.
    t.toolkit.time.advance(500);
    await t.key("Enter");
    expect(t.driver.plays).toEqual(["selection"]);

    // On again, a play in flight when it goes off ends "cancelled".
    await t.settle(() => t.controller.toggleHaptics());
    t.driver.mode = "manual";
    await t.key("Enter");
    expect(t.rows()).toEqual(["TESTING… selected disabled"]);
    await t.settle(() => t.controller.toggleHaptics());
    expect(t.rows()).toEqual(["TEST selected disabled"]);
    // The driver's promise resolves after the cancellation; this late success must neither bring
    // the question back nor replace the cancelled status.
    await t.settle(() => t.driver.finish());
    expect(t.rows()).toEqual(["TEST selected disabled"]);
    // The first play of this effect completed and the second was cancelled, so the report carries
    // the status of the latest attempt.
    expect((await copyJson(t, { stop: true })).results[0].apiStatus).toBe("cancelled");
  });
});

describe("HapticTestPage: keys, lifecycle and copying", () => {
  // Left and right move through the same single column as up and down, and the ends do not wrap.
  // Three downs go FELT, NOT FELT, TEST AGAIN and stay there; down, left, up goes to NOT FELT,
  // back to FELT and stays there.
  it.each([
    { keys: ["ArrowDown", "ArrowDown", "ArrowDown"], selected: "TEST AGAIN" },
    { keys: ["ArrowRight", "ArrowRight"], selected: "TEST AGAIN" },
    { keys: ["ArrowDown", "ArrowLeft", "ArrowUp"], selected: "FELT" },
    { keys: ["ArrowRight", "ArrowLeft", "ArrowRight"], selected: "NOT FELT" },
  ])("$keys select $selected among the three rows", async ({ keys, selected }) => {
    const t = await started();
    await t.key("Enter");
    for (const k of keys) await t.key(k);
    expect(t.rows().filter((r) => r!.endsWith("selected"))).toEqual([`${selected} selected`]);
  });

  it.each([
    { key: "Escape", closes: true },
    { key: "GameButtonB", closes: true },
    // The system Back is the route's: the page leaves it alone.
    { key: "BrowserBack", closes: false },
  ])("$key closes the page: $closes", async ({ key, closes }) => {
    const t = await started();
    const input = document.querySelector<HTMLElement>(".velmo-navigation-input")!;
    let taken = false;
    await t.settle(() => {
      // fireEvent returns false when a handler called preventDefault, so the negation tells
      // whether the page claimed the key.
      taken = !fireEvent.keyDown(input, { key });
    });
    await t.rest();
    expect([taken, t.route.isActive]).toEqual([closes, !closes]);
  });

  it("the system Back pops the page, also mid-play, and the late end of the play writes nothing", async () => {
    const t = await started();
    t.driver.mode = "manual";
    await t.key("Enter");
    await t.settle(() => t.navigator.maybePop());
    await t.rest();
    expect(t.route.isActive).toBe(false);
    // The page is already gone when the play ends and when the lifecycle changes; both must pass
    // without an error and without bringing it back.
    await t.settle(() => t.driver.finish());
    await t.settle(() => t.lifecycle.report("paused"));
    expect(document.querySelector('[data-route="settings:Vibrate test"]')).toBeNull();
  });

  // Only inactive, a brief loss of focus, keeps the test and its answers. The other three states
  // drop them, so the user is back at the intro and a new start begins at 1 / 5.
  it.each([
    { state: "inactive" as const, stage: "haptics-testing", position: "2 / 5" },
    { state: "hidden" as const, stage: "haptics-intro", position: "1 / 5" },
    { state: "paused" as const, stage: "haptics-intro", position: "1 / 5" },
    { state: "detached" as const, stage: "haptics-intro", position: "1 / 5" },
  ])("$state: a pending press is dropped; the test is at $stage", async ({ state, stage, position }) => {
    const t = await started();
    await t.answer(true);
    const input = document.querySelector<HTMLElement>(".velmo-navigation-input")!;
    // Only the key down is sent. Enter acts on release, so the press is still pending when the
    // lifecycle state changes.
    await t.settle(() => fireEvent.keyDown(input, { key: "Enter" }));
    await t.settle(() => t.lifecycle.report(state));
    await t.settle(() => t.lifecycle.report("resumed"));
    await t.settle(() => fireEvent.keyUp(input, { key: "Enter" }));
    await t.rest();
    // Had the press survived, its release would have played "light" as a second entry.
    expect(t.driver.plays).toEqual(["selection"]);
    expect(t.stage().dataset.key).toBe(stage);
    // The position is shown only while testing, so a test that was reset has to be started again
    // before it can be read.
    if (stage === "haptics-intro") await t.key("Enter");
    await t.rest();
    expect(t.text(".velmo-haptic-position")).toBe(position);
    const dots = [
      ...t.shown(".velmo-haptic-prompt")!.querySelectorAll<HTMLElement>(".velmo-diagnostics-dot"),
    ];
    expect(dots[0]!.dataset.status).toBe(stage === "haptics-intro" ? "waiting" : "detected");
  });

  it("copies the JSON, then the summary, each with its message; a refused copy says so", async () => {
    const t = await started();
    await t.answer(true);
    await t.tap("stop-haptics");
    await t.rest();
    await t.key("ArrowDown");
    await t.key("Enter");
    expect(t.text('[role="status"]')).toBe("JSON copied. Share it only if you choose.");
    expect(t.json().results[0].felt).toBe(true);
    await t.key("ArrowUp");
    await t.key("Enter");
    expect(t.text('[role="status"]')).toBe("Summary copied. Share it only if you choose.");
    expect(t.clipboard).toHaveLength(2);
    // Only the heading lines are compared; the results below them are left out.
    expect(t.clipboard[1]!.split("\n").slice(0, 4)).toEqual([
      "Velmo Haptic Diagnostics",
      "Schema: 1",
      "Build: 1.4.2+142",
      "Device: Velmo K1",
    ]);

    // A second page is set up within the same test, so the first must be unmounted by hand or the
    // document searches would still find it.
    cleanup();
    const refused = await started({ clipboardFails: true });
    await refused.tap("stop-haptics");
    await refused.rest();
    await refused.key("Enter");
    expect(refused.text('[role="status"]')).toBe("The report could not be copied.");
    expect(refused.stage().dataset.key).toBe("haptics-results");
  });

  it.each([
    { name: "never answered", facts: () => new Promise<never>(() => {}), device: {} },
    { name: "refused", facts: () => Promise.reject(new Error("unavailable")), device: {} },
    {
      name: "answered late",
      facts: () =>
        new Promise<ReadonlyMap<string, unknown>>((r) => setTimeout(() => r(new Map([["model", "K1"]])), 5)),
      device: {},
    },
  ])("device facts $name within 2 s: the reports go without them", async ({ facts, device }) => {
    // Uses setup instead of open, because open would pump 90 frames before the facts could be
    // replaced.
    const t = setup();
    t.driver.facts = facts();
    // Gives a refused promise a handler straight away, so the test run does not report an
    // unhandled rejection should the page attach its own later.
    t.driver.facts.catch(() => {});
    await t.settle(() => t.toolkit.time.advance(2000));
    // The late answer comes on a real 5 ms timer, after the 2000 ms of toolkit time were skipped
    // in one step. Waiting 10 real ms makes sure it has arrived before the report is copied, which
    // shows that it is ignored.
    await t.settle(() => new Promise((r) => setTimeout(r, 10)));
    await t.rest();
    await t.key("Enter");
    await t.rest();
    expect((await copyJson(t, { stop: true })).device).toEqual(device);
  });

  it("the information button opens the dialog with both paragraphs; Close closes it", async () => {
    const t = await open();
    const button = document.querySelector<HTMLElement>('[aria-label="Privacy and instructions"]')!;
    expect(button.title).toBe("Privacy and instructions");
    // 20 frames are about 334 ms, enough for the dialog to come in; the same number lets it leave
    // after Close.
    await t.settle(() => fireEvent.click(button, { detail: 0 }), 20);
    const dialog = document.querySelector<HTMLElement>('[role="alertdialog"]')!;
    expect(dialog.querySelector("h2")!.textContent).toBe("Vibrate test");
    // The page keeps its text private, so the wording is repeated here and has to be changed in
    // both places. The blank line is what joins the two paragraphs.
    expect(dialog.querySelector(".velmo-diagnostics-information-text")!.textContent).toBe(
      "Test each feedback, then choose Felt or Not felt. Android controls the actual effect; an API " +
        "completing does not prove the motor vibrated. The feedback names do not guarantee increasing strength." +
        "\n\n" +
        "Your answers and basic device/app versions stay in memory. Copy a report only if you want to share " +
        "it. No keys are recorded, no device identifiers are collected and nothing is uploaded " +
        "automatically. System vibration settings are respected.",
    );
    await t.settle(() => fireEvent.click(dialog.querySelector("button")!), 20);
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
    expect(t.route.isCurrent).toBe(true);
  });

  it("under the user's reduce-motion setting every hand-off and dot change is at once", async () => {
    const t = await open({ reduceMotion: true });
    // No frames are pumped after the press, so the new stage can only be there if the hand-off
    // needed no animation.
    await t.settle(() => {
      const input = document.querySelector<HTMLElement>(".velmo-navigation-input")!;
      fireEvent.keyDown(input, { key: "Enter" });
      fireEvent.keyUp(input, { key: "Enter" });
    });
    expect(document.querySelector(".velmo-guided-step-leaving")).toBeNull();
    expect(t.stage().dataset.key).toBe("haptics-testing");
    expect(t.shown(".velmo-diagnostics-dot")!.style.transition).toBe("none");
    expect(t.route.transitionDuration).toBe(0);
    // Switched off while shown, the page animates again.
    await t.settle(() => t.controller.toggleReduceMotion());
    // The page follows the setting while it is shown. The route's own duration is not checked
    // again, since it was chosen when the route was built.
    expect(t.shown(".velmo-diagnostics-dot")!.style.transition).not.toBe("none");
  });
});

/** Stops the test when asked, then copies the JSON with the keys and reads it back. */
async function copyJson(t: Page, options: { stop?: boolean } = {}) {
  // Without stop, the page must already show the results. In both cases COPY SUMMARY has to be
  // selected, since a single ArrowDown is what reaches COPY JSON.
  if (options.stop) await t.tap("stop-haptics");
  await t.rest();
  await t.key("ArrowDown");
  await t.key("Enter");
  return t.json();
}

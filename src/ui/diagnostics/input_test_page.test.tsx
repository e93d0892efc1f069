/*
 * Drives the input test page in a DOM against a simulated host, from the intro through the
 * recording to the results, and checks what the user would read there. The toolkit's frames and
 * the simulated device run on fake time, so a host delay, the pause between steps or an entrance
 * passes only when a test advances the time or pumps frames. Input arrives by two routes: DOM
 * events fired on the page's body, and raw events sent by the device. The helpers return once
 * promises and renders have settled, so an assertion can follow directly.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { SimulatedDevice } from "../../../dev/host/device";
import { MemoryStorage } from "../../../dev/host/storage";
import { inputDiagnosticsChannelName } from "../../input";
import { AppLifecycle, Navigator, SystemServices, systemChannelName } from "../../toolkit";
import { createTestToolkit, NavigatorView, pageRoute, ToolkitScope } from "../toolkit";
import { inputTestRoute } from "./input_test_page";
import { inputTestServices } from "./input_test_services";

afterEach(cleanup);

/**
 * Waits one real macrotask, which lets queued promise callbacks run without moving the fake time.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function setup(options: { reduceMotion?: boolean } = {}) {
  // The lifecycle starts as resumed, so the rule that discards a test in the background plays no
  // part here.
  const lifecycle = new AppLifecycle("resumed");
  const toolkit = createTestToolkit({ lifecycle });
  const navigator = new Navigator({ frames: toolkit.frames, motion: toolkit.motion });
  // The device shares the toolkit's clock and timers. A fault delay of 500 ms therefore ends
  // exactly when a test advances the fake time by that much.
  const device = new SimulatedDevice({
    storage: new MemoryStorage(),
    timers: toolkit.time,
    clock: toolkit.time,
  });
  const system = new SystemServices(device.bridge);
  const services = inputTestServices({ bridge: device.bridge, system });
  // A menu route lies under the page, so a pop has somewhere to go and closing the page shows up
  // as `route.isActive` turning false.
  void navigator.push(pageRoute(() => <p data-testid="menu">MENU</p>, { name: "menu" }));
  const route = inputTestRoute({
    navigationResponse: "balanced",
    horizontalNavigationSpeed: 4,
    verticalNavigationSpeed: 4,
    reduceMotion: options.reduceMotion ?? false,
    services,
  });
  void navigator.push(route);
  render(
    <ToolkitScope services={toolkit}>
      <NavigatorView navigator={navigator} system={system} />
    </ToolkitScope>,
  );

  /** Runs `fn`, then lets promises settle and runs `frames` frames (16.7 ms each). */
  const settle = async (fn: () => unknown = () => {}, frames = 0) => {
    // The first flush lets the promises of `fn` settle before any frame is drawn, and the second
    // settles what the frames set off. With `frames` at 0 no fake time passes, apart from what
    // `fn` advances itself.
    await act(async () => {
      await fn();
      await flush();
      toolkit.frames.pump(frames);
      await flush();
    });
  };
  /**
   * Lets the pause after a step and the next prompt's hand-off finish (2 s of
   * fake time), drawing between the frames as the browser would.
   */
  const rest = async () => {
    // Six rounds of 20 frames give 6 × 20 × 16.7 = 2004 ms. Splitting them lets Preact render
    // between the rounds, so an entrance that starts in one round can finish in a later one.
    for (let i = 0; i < 6; i++) await settle(() => {}, 20);
  };
  // The selector goes through the route's name because the menu's route is in the same document.
  const body = () =>
    document.querySelector<HTMLElement>('[data-route="settings:Input test"] .velmo-diagnostics-body-area')!;
  /** Presses and releases a key on the page, 100 ms after what came before. */
  const key = async (name: string, code = name) => {
    // The 100 ms keep successive arrow presses outside the 85 ms navigation pacing. Down and up
    // follow without a gap, so one call stores two events while recording.
    toolkit.time.advance(100);
    await settle(() => {
      fireEvent.keyDown(body(), { key: name, code });
      fireEvent.keyUp(body(), { key: name, code });
    });
  };
  // Looks the stage up afresh on each call, since the element is replaced when the page moves from
  // intro to recording to results.
  const stage = () =>
    document.querySelector<HTMLElement>(
      '[data-key="guided-current:input-stage"] [data-key^="diagnostics-"]',
    )!;
  // Gives null when the element is absent, so a test can tell a missing message from an empty one.
  const text = (selector: string) => stage().querySelector(selector)?.textContent ?? null;
  // No frames are pumped, so a tap shows its immediate effect; a test that expects another stage
  // calls `rest` afterwards. A `detail` of 0 is what a click without a pointer press reports.
  const tap = (name: string) =>
    settle(() => fireEvent.click(stage().querySelector(`[data-key="${name}"]`)!, { detail: 0 }));
  // Reads the keys in document order. Each key joins the step's id and its status, so one array
  // comparison checks both.
  const dots = (selector: string) =>
    [...stage().querySelectorAll<HTMLElement>(`${selector} [data-key]`)].map((d) => d.dataset.key);
  // Needs an earlier tap on "copy-json": it parses whatever the clipboard holds, and the summary
  // is not JSON.
  const events = () => JSON.parse(device.system.clipboard!).events as Record<string, unknown>[];
  return {
    toolkit,
    navigator,
    device,
    lifecycle,
    route,
    settle,
    rest,
    body,
    key,
    stage,
    text,
    tap,
    dots,
    events,
  };
}

type Page = ReturnType<typeof setup>;

/** Opens the page and starts a recording whose stage and first prompt have come in. */
async function recording(options: Parameters<typeof setup>[0] = {}): Promise<Page> {
  // The first rest brings the route in and the second brings in the recording stage with its first
  // prompt. Without the second, the guide is not ready and an early key would be stored but detect
  // nothing.
  const t = setup(options);
  await t.rest();
  await t.key("Enter");
  await t.rest();
  return t;
}

describe("InputTestPage: intro and start", () => {
  it("shows the intro, STARTING… while the host answers, then the recording", async () => {
    const t = setup();
    // 500 ms is long enough to observe the waiting state and well short of the 2 s after which the
    // page gives up on the host.
    t.device.host.setFault(inputDiagnosticsChannelName, "start", { kind: "delay", ms: 500 }, { times: 1 });
    await t.rest();
    expect(t.stage().dataset.key).toBe("diagnostics-intro");
    expect(t.text(".velmo-diagnostics-intro-title")).toBe("INPUT");
    expect(t.text(".velmo-diagnostics-intro-description")).toBe(
      "See the keys and Trackpad signals that reach Velmo.",
    );
    expect(t.text(".velmo-diagnostics-intro-note")).toBe(
      "Stored in memory for this test only. No typed text and no automatic upload.",
    );
    expect(t.text('[data-key="start-diagnostics"]')).toBe("START TEST");
    await t.key("Enter");
    expect(t.text('[data-key="start-diagnostics"]')).toBe("STARTING…");
    // Neither a second confirm nor a tap asks again.
    await t.key("Enter");
    await t.tap("start-diagnostics");
    // The second Enter and the tap came while the first request was in flight, so the host must
    // have seen a single call.
    expect(t.device.host.callsOf(inputDiagnosticsChannelName, "start")).toHaveLength(1);
    await t.settle(() => t.toolkit.time.advance(500));
    expect(t.stage().dataset.key).toBe("diagnostics-recording");
    // The clock of the recording runs from the host's answer, not from the key press, so the full
    // 60 s are still left.
    expect(t.text(".velmo-input-counter")).toBe("60s · 0/500");
    expect(t.text(".velmo-input-prompt")).toBe("MOVE LEFT");
    expect(t.stage().querySelector(".velmo-input-prompt")!.getAttribute("data-key")).toBe("left");
    expect(t.dots(".velmo-diagnostics-progress")).toEqual(
      [
        "left",
        "right",
        "up",
        "down",
        "center",
        "back",
        "call",
        "trackpad",
        "number",
        "letter",
        "modifier",
      ].map((id) => `guide-${id}-waiting`),
    );
    // Not ready until the stage has come in: SKIP is dimmed.
    expect(t.stage().querySelector<HTMLElement>(".velmo-input-skip")!.dataset.ready).toBe("false");
    await t.rest();
    expect(t.stage().querySelector<HTMLElement>(".velmo-input-skip")!.dataset.ready).toBe("true");
    expect(t.device.diagnostics.capturing).toBe(true);
  });

  // The failing host needs no wait, as its refusal arrives with the promises. The silent one needs
  // 2000 ms, the page's own limit for an answer. The fault applies once, so the second Enter in
  // the test meets a working host.
  it.each([
    ["fails", { kind: "fail" as const, code: "no_capture" }, 0],
    ["never answers", { kind: "hang" as const }, 2000],
  ])("says so on the intro when the host %s", async (_, fault, wait) => {
    const t = setup();
    t.device.host.setFault(inputDiagnosticsChannelName, "start", fault, { times: 1 });
    await t.rest();
    await t.key("Enter");
    await t.settle(() => t.toolkit.time.advance(wait));
    await t.rest();
    expect(t.stage().dataset.key).toBe("diagnostics-intro");
    expect(t.text(".velmo-diagnostics-intro-message")).toBe("Hardware capture could not start.");
    expect(t.text('[data-key="start-diagnostics"]')).toBe("START TEST");
    // The next try clears the message and starts.
    await t.key("Enter");
    await t.rest();
    expect(t.stage().dataset.key).toBe("diagnostics-recording");
  });

  it("is ready one frame after the start under reduced motion", async () => {
    const t = setup({ reduceMotion: true });
    await t.rest();
    expect(t.route.transitionDuration).toBe(0);
    await t.key("Enter");
    // Two frames are about 33 ms, far less than a normal entrance gets from `rest`, so this passes
    // only if stage and prompt come in without animating.
    await t.settle(() => {}, 2);
    expect(t.stage().querySelector<HTMLElement>(".velmo-input-skip")!.dataset.ready).toBe("true");
    await t.key("ArrowLeft");
    // No time passes after the key, so the dot must fill on the detection itself, without waiting
    // for the 100 ms refresh.
    expect(t.dots(".velmo-diagnostics-progress")[0]).toBe("guide-left-detected");
  });
});

describe("InputTestPage: a guided run", () => {
  it("detects page keys and host events in order, skips with Tab, and shows 9/10 after STOP", async () => {
    const t = await recording();
    const host = t.device.diagnostics;
    // The order follows the guide, because an input counts only for the step being prompted. The
    // rest after each one outlasts the pause, during which a matching key would be stored but not
    // detected.
    for (const arrow of ["ArrowLeft", "ArrowRight", "ArrowUp", "ArrowDown"]) {
      await t.key(arrow);
      await t.rest();
    }
    await t.key("Enter");
    await t.rest();
    // These reach the page as raw host events, not DOM keys. As the result dots show, code 4 fills
    // the back step and code 5 the call step; code 8 further down fills the number step.
    for (const code of [4, 5]) {
      await t.settle(() => host.press(code));
      await t.rest();
    }
    await t.settle(() => host.motion({ relativeX: 3, relativeY: 0 }));
    await t.rest();
    await t.settle(() => host.press(8));
    await t.rest();
    expect(t.text(".velmo-input-prompt")).toBe("PRESS ANY LETTER");
    // Tab marks the letter step as not applicable. STOP then comes while the modifier step is
    // still waiting, which turns it into not seen.
    await t.key("Tab");
    await t.rest();
    expect(t.text(".velmo-input-prompt")).toBe("PRESS A MODIFIER KEY");
    await t.tap("stop-diagnostics");
    await t.rest();
    expect(t.stage().dataset.key).toBe("diagnostics-results");
    expect(t.device.diagnostics.capturing).toBe(false);
    // A skipped step leaves the total: 11 steps less 1 skipped is 10, of which 9 were detected.
    expect(t.text(".velmo-input-count")).toBe("9/10");
    expect(t.text(".velmo-input-skipped")).toBe("1 not applicable");
    expect(t.dots(".velmo-input-result-dots")).toEqual([
      "result-left-detected",
      "result-right-detected",
      "result-up-detected",
      "result-down-detected",
      "result-center-detected",
      "result-back-detected",
      "result-call-detected",
      "result-trackpad-detected",
      "result-number-detected",
      "result-letter-notApplicable",
      "result-modifier-notSeen",
    ]);
    expect(t.text(".velmo-input-not-seen")).toBe("Not seen: a MODIFIER key");
    // About eleven rests of 2 s passed while recording, some 22 s, so neither the 60 s nor the 500
    // events were reached.
    expect(t.text(".velmo-input-limit")).toBeNull();
    // Five page key presses and three host presses (down and up each) and one motion; Tab is not recorded.
    expect(t.text(".velmo-input-signatures")).toBe("17 events · 17 unique");
    await t.tap("copy-json");
    // The filter keeps the page's own events and leaves out the raw ones of the host, which are
    // marked with another origin.
    const logical = t
      .events()
      .filter((e) => e.origin === "ovion")
      .map((e) => e.logicalKey);
    expect(logical).not.toContain("0x100000009");
  });

  it("with every step skipped shows 0/0, 11 not applicable and no not-seen line", async () => {
    const t = await recording();
    // No STOP is needed: the pause after the eleventh skip leads to the results by itself.
    for (let i = 0; i < 11; i++) {
      await t.key("Tab");
      await t.rest();
    }
    expect(t.stage().dataset.key).toBe("diagnostics-results");
    // With all 11 steps taken out of the total nothing is left to count, and the page must show
    // 0/0 without a not-seen line.
    expect(t.text(".velmo-input-count")).toBe("0/0");
    expect(t.text(".velmo-input-skipped")).toBe("11 not applicable");
    expect(t.text(".velmo-input-not-seen")).toBeNull();
    expect(t.text(".velmo-input-signatures")).toBe("0 events · 0 unique");
  });

  it("repaints the counter only when something was stored", async () => {
    const t = await recording();
    const before = t.text(".velmo-input-counter");
    expect(before).toMatch(/ · 0\/500$/);
    // Two seconds of the recording go by here, yet the text stays the same, seconds included,
    // because a repaint needs a stored event.
    await t.rest();
    expect(t.text(".velmo-input-counter")).toBe(before);
    await t.settle(() => fireEvent.pointerDown(t.body(), { pointerId: 1, pointerType: "touch" }));
    expect(t.text(".velmo-input-counter")).toBe(before);
    // Seven frames are about 117 ms, enough to cross one 100 ms refresh. Roughly 4 s have been
    // used by then, hence a number in the fifties.
    await t.settle(() => {}, 7);
    expect(t.text(".velmo-input-counter")).toMatch(/^5\ds · 1\/500$/);
  });
});

describe("InputTestPage: Back", () => {
  it("records Escape and the system Back while recording, and closes the page from the intro and the results", async () => {
    const t = await recording();
    await t.key("Escape");
    // The host is told that the Back was taken, so it has no reason to leave the app, and the
    // route stays open.
    expect(await t.device.system.back()).toBe(true);
    await t.rest();
    expect(t.route.isActive).toBe(true);
    await t.tap("stop-diagnostics");
    await t.rest();
    // Escape gives a down and an up, and the system Back is stored as a single press: 2 + 1 = 3.
    expect(t.text(".velmo-input-signatures")).toMatch(/^3 events/);
    await t.key("Escape");
    await t.rest();
    expect(t.route.isActive).toBe(false);

    // The first page's view is still mounted, as cleanup runs after the test. This half therefore
    // works through its own device and route and looks nothing up in the document.
    const fromIntro = setup();
    await fromIntro.rest();
    expect(await fromIntro.device.system.back()).toBe(true);
    await fromIntro.rest();
    expect(fromIntro.route.isActive).toBe(false);
    // Closing the page sends a stop even though no recording was ever started.
    expect(fromIntro.device.host.callsOf(inputDiagnosticsChannelName, "stop")).toHaveLength(1);
  });

  it("the back arrow closes the page even while recording, and the capture stops", async () => {
    const t = await recording();
    // The arrow calls `_close` directly and bypasses the pop guard, which would have stored the
    // request as a Back press. The 30 frames, about half a second, cover the route's way out.
    await t.settle(() => fireEvent.click(document.querySelector('[aria-label="Back"]')!, { detail: 0 }), 30);
    expect(t.route.isActive).toBe(false);
    expect(t.device.diagnostics.capturing).toBe(false);
  });
});

describe("InputTestPage: results", () => {
  it("copies the summary and the JSON, or says that nothing was copied; TEST AGAIN goes to the intro", async () => {
    const t = await recording();
    await t.tap("stop-diagnostics");
    await t.rest();
    await t.tap("copy-summary");
    expect(t.text(".velmo-input-message")).toBe("Summary copied. Share it only if you choose.");
    expect(t.device.system.clipboard).toMatch(/^Velmo Hardware Diagnostics\nSchema: 3\n/);
    await t.tap("copy-json");
    expect(t.text(".velmo-input-message")).toBe("JSON copied. Share it only if you choose.");
    // The model comes from the facts the host gave in its answer to start, so this checks that
    // they reach the exported report.
    expect(JSON.parse(t.device.system.clipboard!).device.model).toBe("Simulated Keypad Phone");
    t.device.host.setFault(systemChannelName, "setClipboardText", { kind: "fail", code: "denied" });
    await t.tap("copy-summary");
    expect(t.text(".velmo-input-message")).toBe("The report could not be copied.");
    await t.tap("restart-diagnostics");
    await t.rest();
    expect(t.stage().dataset.key).toBe("diagnostics-intro");
    // The message about the failed copy belongs to the results and must not follow the user to the
    // intro.
    expect(t.text(".velmo-diagnostics-intro-message")).toBeNull();
  });

  it("shows the stream's error on the results", async () => {
    const t = await recording();
    // The error arrives during the recording but is read after STOP, so ending the recording must
    // not clear it.
    await t.settle(() => t.device.diagnostics.error("capture_failed"));
    await t.tap("stop-diagnostics");
    await t.rest();
    expect(t.text(".velmo-input-message")).toBe("Raw Android events are unavailable.");
  });

  it("the information button opens the dialog without pausing the recording", async () => {
    const t = await recording();
    const button = document.querySelector<HTMLElement>('[aria-label="Privacy and instructions"]')!;
    await t.settle(() => fireEvent.click(button, { detail: 0 }), 20);
    const dialog = document.querySelector<HTMLElement>('[role="alertdialog"]')!;
    expect(dialog.querySelector("h2")!.textContent).toBe("Hardware Diagnostics");
    expect(dialog.querySelector(".velmo-diagnostics-information-text")!.textContent).toBe(
      "Try each input shown. The dots fill when Velmo receives the expected signal. Use Skip / Not " +
        "applicable (or Tab) for inputs your device does not have. Home and Recent Apps stay under " +
        "Android/SystemUI, so they are intentionally excluded from this test.\n\n" +
        "Recording is explicit, local and memory-only. Exports contain key identifiers, which can show " +
        "which physical key was pressed, plus timing and relative movement. They never contain composed " +
        "text, clipboard content, accounts, serial numbers or persistent device IDs. Nothing is uploaded " +
        "automatically.",
    );
    // The press is sent while the dialog is open. It comes from the host and needs no focus in the
    // page, and its down and up make the 2 in the counter below.
    await t.settle(() => t.device.diagnostics.press(7));
    await t.settle(() => fireEvent.click(dialog.querySelector("button")!), 20);
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
    await t.rest();
    expect(t.stage().dataset.key).toBe("diagnostics-recording");
    expect(t.text(".velmo-input-counter")).toMatch(/ · 2\/500$/);
  });
});

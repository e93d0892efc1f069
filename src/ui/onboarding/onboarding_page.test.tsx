/*
 * Drives the eight-step guide through its keys, buttons and system back, with the shell replaced
 * by a callback that the tests control. A shortcut calls that callback, which either rejects at
 * once or pushes a screen and stays pending until the test finishes or fails it. The cases check
 * what the guide shows before, during and after that span. Rows are addressed as
 * "guide-action:step:row", both counted from zero, with NEXT as the row after the step's
 * shortcuts. The steps table is both the expected content and the source of those row numbers.
 */
import { cleanup } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { OnboardingAction } from "../../shell";
import { type Navigator, type Route, StateError } from "../../toolkit";
import { pageRoute } from "../toolkit";
import { byKey, mountFirstRun, shown } from "./first_run_test_support";
import { OnboardingPage } from "./onboarding_page";

afterEach(cleanup);

/**
 * One shortcut call that opened a screen. A call rejected at once leaves no entry, so the length
 * of the list counts opened screens, not attempts.
 */
interface Opened {
  readonly action: OnboardingAction;
  /**
   * The route the guide passed along with the action, kept so that a test can compare it with the
   * guide's own.
   */
  readonly context: Route<unknown> | null;
  /** Closes the stand-in screen: the shell's future completes. */
  finish(): void;
  /**
   * Closes the screen as well, but rejects the shell's future, which is a failure after opening
   * rather than instead of it.
   */
  fail(): void;
}

/**
 * The guide over a home page. Its `onAction` opens a stand-in screen above
 * the guide, as the shell does, and completes when the test closes it;
 * each of the `failing` actions rejects at once the first time.
 */
function mountGuide(options: { failing?: readonly OnboardingAction[]; reduceMotion?: boolean } = {}) {
  const opened: Opened[] = [];
  const failing = new Set(options.failing ?? []);
  // Filled in after mounting. The callback needs the navigator only once the user activates a
  // shortcut, and by then it is set.
  let nav: Navigator | null = null;
  const onAction = (context: Route<unknown> | null, action: OnboardingAction) => {
    // Deleting from the set returns true only while the action is still in it, so the first call
    // fails and a retry of the same action opens a screen.
    if (failing.delete(action)) return Promise.reject(new StateError("Settings are not built."));
    // The promise stays pending for as long as the screen is open; the guide's busy span depends
    // on that.
    return new Promise<void>((resolve, reject) => {
      const screen = pageRoute(() => <div data-testid="screen">{action.name}</div>, { name: "screen" });
      void nav!.push(screen);
      opened.push({
        action,
        context,
        finish: () => {
          // The screen closes before the promise settles, so the guide resumes with the close
          // already under way.
          screen.close();
          resolve();
        },
        fail: () => {
          screen.close();
          reject(new StateError("The screen failed."));
        },
      });
    });
  };
  const page = mountFirstRun<unknown>((controller) => {
    if (options.reduceMotion) controller.toggleReduceMotion();
    return <OnboardingPage state={controller} onAction={onAction} />;
  });
  nav = page.navigator;
  // The list is shared, not copied: entries pushed by later shortcuts show up in the object a test
  // already holds.
  return { ...page, opened };
}

type Guide = ReturnType<typeof mountGuide>;

/**
 * The key is matched by its prefix, so the helper works on whichever step is shown.
 */
const title = () => shown("[data-key^='guide-step:']")?.textContent ?? null;
const selectedRow = () => shown("[data-selected]")?.getAttribute("data-key");
const progressLabel = () => document.querySelector(".velmo-guide-progress")!.getAttribute("aria-label");
const message = () => shown(".velmo-guide-message")?.textContent ?? null;
/**
 * Sends the presses back to back and waits once at the end for the step change to settle. It works
 * across several steps because each one arrives with NEXT selected: three presses from MOVE lead
 * to MAKE IT HOME. With zero times it only waits.
 */
const next = async (g: Guide, times = 1) => {
  for (let i = 0; i < times; i++) await g.press("Enter");
  await g.wait(1200);
};

// The steps as the user sees them: title, lines (glyph and text), note, shortcuts (label and glyph).
const steps: [string, [string, string][], string | null, [string, string][]][] = [
  [
    "MOVE",
    [
      ["filled/swap_horiz", "Left / right: categories. Down: app list."],
      ["filled/keyboard_arrow_up", "Up / down: apps. Up at the top: categories."],
      ["outlined/touch_app", "Center / tap: open. Back: return."],
    ],
    null,
    [],
  ],
  [
    "FIND",
    [
      ["filled/search", "Type to search all apps. Center opens a result."],
      ["outlined/keyboard", "T9 typing numbers? Choose IME in Search input."],
    ],
    null,
    [
      ["SEARCH INPUT", "outlined/keyboard"],
      ["INPUT HELP", "outlined/developer_board"],
    ],
  ],
  [
    "YOUR APPS",
    [
      ["filled/keyboard_arrow_up", "Up from categories: Quick Apps (max 7)."],
      ["filled/keyboard_control", "On an app, hold center or tap \u2022\u2022\u2022 for Actions."],
      ["outlined/settings", "Hold a category, or press Menu / F1: Settings."],
    ],
    "Down returns. Reorder in Category management.",
    [],
  ],
  [
    "MAKE IT HOME",
    [["outlined/home", "Set Velmo as default. Home returns here."]],
    "You can do this later.",
    [["DEFAULT LAUNCHER", "outlined/home"]],
  ],
  [
    "HOMESPACE",
    [
      ["outlined/now_wallpaper", "Choose Glance or Wallpaper for a quieter home."],
      ["outlined/home", "From Categories, press Home again to enter."],
      ["filled/keyboard_return", "Press Enter or Home to return."],
    ],
    null,
    [["OPEN HOMESPACE", "outlined/home"]],
  ],
  [
    "AT A GLANCE",
    [
      ["filled/notifications_none", "Notification icons \u2192 Notification access."],
      ["filled/timelapse", "Screen time dots \u2192 Usage access."],
    ],
    "Optional. Data stays on this phone.",
    [
      ["NOTIFICATION SETTINGS", "filled/notifications_none"],
      ["SCREEN TIME SETTINGS", "filled/timelapse"],
    ],
  ],
  [
    "WEATHER",
    [
      ["outlined/cloud", "Use your own OpenWeather key."],
      ["outlined/location_on", "Choose a city, or allow device location."],
    ],
    "Optional. Location & key go to OpenWeather.",
    [["WEATHER SETTINGS", "outlined/cloud"]],
  ],
  [
    "EXTRAS",
    [
      ["filled/bluetooth", "Bluetooth may need Nearby devices access."],
      ["outlined/now_wallpaper", "Wallpaper: Android\u2019s file picker in Appearance."],
    ],
    "Optional. Enable these in Settings.",
    [["STATUS SETTINGS", "filled/settings_input_antenna"]],
  ],
];

describe("OnboardingPage", () => {
  it("walks the eight steps with NEXT, each arriving on its NEXT row, with its dots and progress label", async () => {
    const g = mountGuide();
    for (const [i, [name, lines, note, actions]] of steps.entries()) {
      // Looks inside the current step only, since a step on its way out can still be in the
      // document.
      const step = document.querySelector(".velmo-guided-step-current .velmo-guide-step")!;
      expect(title()).toBe(name);
      expect(
        [...step.querySelectorAll(".velmo-guide-line")].map((l) => [
          l.querySelector(".velmo-glyph")!.getAttribute("data-glyph"),
          l.textContent,
        ]),
      ).toEqual(lines);
      expect(step.querySelector(".velmo-guide-note")?.textContent ?? null).toBe(note);
      expect(
        actions.map((_, row) => {
          const el = byKey(`guide-action:${i}:${row}`)!;
          return [el.textContent, el.querySelector(".velmo-glyph")!.getAttribute("data-glyph")];
        }),
      ).toEqual(actions);
      // The number of shortcuts is also the index of NEXT: MOVE has none, so its NEXT is 0:0,
      // while FIND has two and its NEXT is 1:2.
      expect(selectedRow()).toBe(`guide-action:${i}:${actions.length}`);
      expect(byKey(`guide-action:${i}:${actions.length}`)!.textContent).toBe(
        i === 7 ? "START USING VELMO" : "NEXT",
      );
      expect(progressLabel()).toBe(`Step ${i + 1} of 8`);
      const dots = [...document.querySelectorAll(".velmo-diagnostics-dot")];
      // Only steps already passed count as detected; the current one is still waiting and is told
      // apart by its own attribute. On the third step the first two dots are detected and the
      // other six waiting.
      expect(dots.map((d) => d.getAttribute("data-status"))).toEqual(
        steps.map((_, j) => (j < i ? "detected" : "waiting")),
      );
      expect(dots.findIndex((d) => d.hasAttribute("data-current"))).toBe(i);
      // The same place in the app bar closes the guide on the first step and goes back on later
      // ones, so its title has to change with the step.
      expect(
        document.querySelector("[aria-label=Close], [aria-label='Previous step']")!.getAttribute("title"),
      ).toBe(i === 0 ? "Close" : "Previous step");
      // The last step is left out here because its button would end the guide, which is checked
      // after the loop.
      if (i < 7) await next(g);
    }
    expect(g.closed()).toBe(false);
    // NEXT on the last step closes the guide without a value.
    await next(g);
    expect(g.closed()).toBe(true);
    expect(g.answer()).toBeNull();
  });

  // keys pressed on FIND (two shortcuts) and on MOVE (none), from the arrival on NEXT, with 200 px to scroll
  const moves: [string, number, string[], string, number][] = [
    ["FIND: down from NEXT scrolls", 1, ["ArrowDown"], "1:2", 80],
    ["FIND: the scroll stops at its end", 1, ["ArrowDown", "ArrowDown", "ArrowDown"], "1:2", 200],
    ["FIND: up selects INPUT HELP", 1, ["ArrowUp"], "1:1", 0],
    ["FIND: up twice selects SEARCH INPUT", 1, ["ArrowUp", "ArrowUp"], "1:0", 0],
    [
      "FIND: up past the first row scrolls back up",
      1,
      ["ArrowDown", "ArrowDown", "ArrowUp", "ArrowUp", "ArrowUp"],
      "1:0",
      80,
    ],
    ["FIND: down again leaves the first row", 1, ["ArrowUp", "ArrowUp", "ArrowDown"], "1:1", 0],
    ["MOVE: down only scrolls", 0, ["ArrowDown", "ArrowDown"], "0:0", 160],
    ["MOVE: up only scrolls", 0, ["ArrowDown", "ArrowDown", "ArrowUp"], "0:0", 80],
    ["MOVE: left and right do nothing", 0, ["ArrowLeft", "ArrowRight"], "0:0", 0],
  ];
  // Each scrolling press moves 80 px within a range of 200, so three Downs give 80, 160 and then
  // 200, not 240. In the case that scrolls back up, two Downs reach 160, two Ups climb from NEXT
  // to row 0 without scrolling, and the third Up brings the text to 80.
  it.each(moves)("%s", async (_name, step, pressed, selected, offset) => {
    const g = mountGuide();
    if (step > 0) await next(g, step);
    const box = g.scrollable(".velmo-guide-content", 200);
    // Every one of these keys must be taken, including left and right, which change nothing.
    for (const key of pressed) expect(await g.press(key)).toBe(true);
    await g.wait(50);
    expect(selectedRow()).toBe(`guide-action:${selected}`);
    expect(box.scrollTop).toBe(offset);
    expect(title()).toBe(steps[step]![0]);
  });

  it("passes typed characters and unbound keys on", async () => {
    const g = mountGuide();
    // Unlike the Homespace introduction, the guide does not claim typed characters; false means
    // the key was left for others.
    expect(await g.press("a")).toBe(false);
    expect(await g.press("F5")).toBe(false);
    // An arrow is taken even where it has no effect, so it does not travel on to whatever lies
    // beneath.
    expect(await g.press("ArrowLeft")).toBe(true);
  });

  // how Back is given, on which step -> the step shown after it (null: the guide closed)
  const backs: [string, number, string | null][] = [
    ["Escape", 0, null],
    ["Escape", 3, "YOUR APPS"],
    ["the system pop", 0, null],
    ["the system pop", 5, "HOMESPACE"],
    ["the app bar's arrow", 0, null],
    ["the app bar's arrow", 2, "FIND"],
    ["Skip", 0, null],
    ["Skip", 4, null],
  ];
  it.each(backs)("%s on step %i shows %s", async (how, step, after) => {
    const g = mountGuide();
    await next(g, step);
    const box = g.scrollable(".velmo-guide-content", 200);
    // The content is moved off the top by hand, so the later check for 0 proves a reset and not
    // just an untouched offset.
    box.scrollTop = 120;
    if (how === "Escape") await g.press("Escape");
    else if (how === "the system pop") await g.systemBack();
    else if (how === "Skip") await g.tap(document.querySelector("[aria-label=Skip]")!);
    else await g.tap(document.querySelector(".velmo-app-bar-button")!);
    await g.wait(400);
    // Skip closes from any step tried here, while the other three ways close only from the first
    // and otherwise go back one step.
    if (after === null) {
      expect(g.closed()).toBe(true);
      expect(g.answer()).toBeNull();
      return;
    }
    expect(g.closed()).toBe(false);
    expect(title()).toBe(after);
    // Back on its NEXT row, the content at the top.
    const back = steps.findIndex((s) => s[0] === after);
    // Going back selects NEXT, not the shortcut last used. From step index 5 the guide returns to
    // HOMESPACE, index 4, which has one shortcut, so row 4:1 is expected.
    expect(selectedRow()).toBe(`guide-action:${back}:${steps[back]![3].length}`);
    expect(box.scrollTop).toBe(0);
  });

  it("keeps a shortcut's screen open as one busy span: input refused, the row selected, the focus back after", async () => {
    const g = mountGuide();
    await next(g);
    // FIND arrives on row 2, so two Ups reach SEARCH INPUT in row 0 and Enter opens it.
    await g.keys("ArrowUp", "ArrowUp", "Enter");
    expect(g.opened.map((o) => o.action)).toEqual([OnboardingAction.searchInput]);
    // The screen opens above the guide, from the guide's route.
    expect(g.opened[0]!.context).toBe(g.route);
    expect(g.navigator.current?.name).toBe("screen");
    // The guide stays in the document under the opened screen, so the checks look inside its own
    // layer and not at the top of the page.
    const guideLayer = document.querySelector<HTMLElement>("[data-route=first-run]")!;
    const rows = [...guideLayer.querySelectorAll(".velmo-diagnostics-action")];
    // All three rows are disabled, NEXT included, so the guide cannot move on while the shell is
    // still working.
    expect(rows.map((r) => r.getAttribute("aria-disabled"))).toEqual(["true", "true", "true"]);
    expect(guideLayer.querySelector(".velmo-navigation-absorber")).not.toBeNull();

    // Nothing reaches the guide meanwhile: keys, taps, Back, the system pop.
    await g.press("ArrowDown");
    await g.press("Escape");
    await g.tap(guideLayer.querySelector("[data-key='guide-action:1:2']")!);
    await g.tap(guideLayer.querySelector("[data-key='guide-action:1:1']")!);
    await g.tap(guideLayer.querySelector("[aria-label=Skip]")!);
    await g.tap(guideLayer.querySelector(".velmo-app-bar-button")!);
    // Still one entry after a tap on another shortcut: a second screen cannot open on top of the
    // first.
    expect(g.opened).toHaveLength(1);
    expect(g.closed()).toBe(false);
    // The Down and the taps left the selection on the shortcut that was used, which is where the
    // user returns.
    expect(guideLayer.querySelector("[data-selected]")!.getAttribute("data-key")).toBe("guide-action:1:0");

    // Lets the opening transition end before the screen is closed again.
    await g.wait(400);
    g.opened[0]!.finish();
    await g.wait(400);
    expect(g.navigator.current).toBe(g.route);
    expect(title()).toBe("FIND");
    expect(selectedRow()).toBe("guide-action:1:0");
    expect(document.querySelector(".velmo-navigation-absorber")).toBeNull();
    // Focus has to come back to the guide's input element, otherwise a keyboard user would be left
    // on a page that does not react.
    expect(document.activeElement?.classList.contains("velmo-navigation-input")).toBe(true);
    // Input works again: up at the first row scrolls, down moves on.
    await g.press("ArrowDown");
    expect(selectedRow()).toBe("guide-action:1:1");
    await g.press("Enter");
    // The second entry proves that the busy state was lifted. INPUT HELP reports the action named
    // diagnostics.
    expect(g.opened.map((o) => o.action.name)).toEqual(["searchInput", "diagnostics"]);
  });

  // a failure, then what clears its line
  const failures: [string, (g: Guide) => Promise<unknown>, boolean][] = [
    ["a tap on the same shortcut again", async (g) => g.tap(byKey("guide-action:3:0")!), false],
    ["NEXT", async (g) => g.tap(byKey("guide-action:3:1")!), false],
    ["Back", async (g) => g.press("Escape"), false],
    ["moving between rows", async (g) => g.press("ArrowUp"), true],
  ];
  it.each(failures)("shows the failure line until %s", async (_name, then, stays) => {
    // Only the first call for this action fails, so the case that taps the same shortcut again
    // gets a screen and the line goes away.
    const g = mountGuide({ failing: [OnboardingAction.home] });
    await next(g, 3);
    // This step has a single shortcut, so one Up from NEXT is enough to reach it.
    await g.keys("ArrowUp", "Enter");
    expect(message()).toBe("These settings could not be opened. You can continue.");
    // The step, the selection and the input stay usable.
    expect(title()).toBe("MAKE IT HOME");
    expect(selectedRow()).toBe("guide-action:3:0");
    await then(g);
    // Long enough for a step change, since NEXT and Back both leave the step on which the failure
    // was shown.
    await g.wait(1200);
    expect(message()).toBe(stays ? "These settings could not be opened. You can continue." : null);
  });

  it("shows the line when the opened screen fails after opening, and goes on", async () => {
    const g = mountGuide();
    await next(g, 5);
    // The step has two shortcuts and starts on row 2, so one Up selects row 1, the screen time
    // settings.
    await g.keys("ArrowUp", "Enter");
    expect(g.opened.map((o) => o.action)).toEqual([OnboardingAction.screenTime]);
    // Here the promise rejects after the screen was shown, and the guide must treat that like a
    // refusal to open.
    g.opened[0]!.fail();
    await g.wait(400);
    expect(message()).toBe("These settings could not be opened. You can continue.");
    expect(selectedRow()).toBe("guide-action:5:1");
    await g.press("ArrowUp");
    await g.press("Enter");
    expect(g.opened.map((o) => o.action)).toEqual([
      OnboardingAction.screenTime,
      OnboardingAction.notifications,
    ]);
    // Starting another shortcut clears the old failure line while the new screen is still open.
    expect(message()).toBeNull();
  });

  it("changes nothing when the shell's future completes after the guide has gone", async () => {
    const g = mountGuide();
    await next(g, 6);
    await g.press("ArrowUp");
    await g.press("Enter");
    // Removes the opened screen and the guide together while the shell's promise is still pending.
    g.navigator.popUntil((r) => r.name === "home");
    await g.wait(400);
    expect(g.closed()).toBe(true);
    // The promise now resolves for a guide that is no longer mounted; its completion must not
    // bring anything back.
    g.opened[0]!.finish();
    await g.wait(400);
    expect(document.querySelector(".velmo-onboarding")).toBeNull();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])("with reduce motion %s the hand-off leaves %i step behind", async (reduceMotion, leaving) => {
    const g = mountGuide({ reduceMotion });
    // No wait follows the press, so the checks below see the hand-off in its first moments, when
    // an animated change still has the old step in the document.
    await g.press("Enter");
    expect(document.querySelectorAll(".velmo-guided-step-leaving")).toHaveLength(leaving);
    expect(title()).toBe("FIND");
    // The dots change without a transition under reduced motion.
    const dot = document.querySelector<HTMLElement>(".velmo-diagnostics-dot")!;
    // Comparing two booleans covers both cases: the transition is "none" with reduced motion and
    // something else without it.
    expect(dot.style.transition === "none").toBe(reduceMotion);
    await g.wait(1200);
    expect(document.querySelectorAll(".velmo-guided-step-leaving")).toHaveLength(0);
  });

  it("follows the model while shown: its accent restyles the guide", async () => {
    const g = mountGuide();
    // Queried anew on each call, so the check holds even if the element is replaced during a
    // redraw.
    const surface = () => document.querySelector<HTMLElement>(".velmo-onboarding")!;
    const before = surface().style.getPropertyValue("--velmo-accent");
    g.controller.setAccentColor(0xff2196f3);
    await g.wait();
    expect(surface().style.getPropertyValue("--velmo-accent")).not.toBe(before);
    // The colour's bytes 21, 96 and f3 are 33, 150 and 243. The pattern stops after blue, so it
    // accepts rgb and rgba alike and says nothing about the opacity.
    expect(surface().style.getPropertyValue("--velmo-accent")).toMatch(/^rgba?\(33, 150, 243/);
  });
});

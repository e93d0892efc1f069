/*
 * Drives the Hardware Diagnostics menu and its input test through real browser input, and through
 * window.inputFixture for keys and pans that come from the host. The test page moves from an intro
 * to a recording and then to results, and the helpers wait for those stages by their data-key.
 * Within a recording each prompt has to be ready before its answer is sent, so every guided run
 * alternates between a wait and an input. The finished run is checked twice, in the results on the
 * screen and in the JSON copied to the fixture's clipboard.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, guidedStepsSettled, openLauncher, type PageOptions, pageErrors } from "./browser";
import { inputStage as current, dpadSteps, promptReady as ready } from "./input_steps";

afterAll(closeBrowser);

/** Opens the Hardware Diagnostics menu and, from it, the input test by keys. */
async function openTest(options: PageOptions & { params?: string } = {}) {
  const query = `dev/fixtures/hardware_diagnostics.html${options.params ?? ""}`;
  // The order of the spread matters: a caller's viewport replaces the tall default, while the
  // query built above replaces any query in the options.
  const opened = await openLauncher({ viewport: { width: 412, height: 892 }, ...options, query });
  await opened.page.locator('[role="dialog"][aria-label="Hardware Diagnostics"]').waitFor();
  // The menu opens with its first entry, Input, selected, so Enter alone starts the input test.
  await opened.page.keyboard.press("Enter");
  await opened.page.locator(`${current} [data-key="start-diagnostics"]`).waitFor();
  return opened;
}

/**
 * Takes the first match in document order. An element comes before its descendants there, so the
 * stage itself is found ahead of keyed parts inside it, such as the prompt.
 */
const stageKey = (page: Page) =>
  page.locator(`${current} > * > [data-key^="diagnostics-"], ${current} [data-key^="diagnostics-"]`).first();

const waitForStage = (page: Page, key: string) =>
  page.waitForFunction(
    ({ sel, want }) => document.querySelector(sel)?.querySelector(`[data-key="${want}"]`) !== null,
    { sel: current, want: key },
  );

/** A raw key press only the host sees (Back, Call, digits, modifiers); true when it was sent. */
const press = (page: Page, keyCode: number) =>
  page.evaluate((code) => window.inputFixture.device.diagnostics.press(code), keyCode);

describe("the Hardware Diagnostics menu", () => {
  it("opens the Input and the Vibrate test by keys, each over the menu, and closes by Escape", async () => {
    const { context, page } = await openLauncher({
      viewport: { width: 412, height: 892 },
      query: "dev/fixtures/hardware_diagnostics.html",
    });
    try {
      const menu = page.locator('[role="dialog"][aria-label="Hardware Diagnostics"]');
      await menu.waitFor();
      // The order counts as well as the names: below, Enter alone has to open Input, and one
      // ArrowDown then leads to Vibrate.
      expect(await menu.locator(".velmo-focus-label").allTextContents()).toEqual(["Input", "Vibrate"]);
      await page.waitForTimeout(300);
      await page.screenshot({ path: "e2e/screenshots/hardware_diagnostics_menu.png" });
      // Compares the whole stack, bottom first, as one comma-joined string. A page that stays
      // behind or opens twice therefore keeps the wait from ending.
      const routes = (want: string) =>
        page.waitForFunction((w) => window.inputFixture.routes().join() === w, want);
      await page.keyboard.press("Enter");
      await routes("settings,menu:Hardware Diagnostics,settings:Input test");
      await page.locator(`${current} [data-key="start-diagnostics"]`).waitFor();
      await page.keyboard.press("Escape");
      await routes("settings,menu:Hardware Diagnostics");
      // The wait above looks only at the route list, not at what is drawn, so a fixed pause comes
      // before the next key.
      await page.waitForTimeout(400);
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("Enter");
      await routes("settings,menu:Hardware Diagnostics,settings:Vibrate test");
      await page.locator('[data-key="start-haptics"]').waitFor();
      await page.keyboard.press("Escape");
      await routes("settings,menu:Hardware Diagnostics");
      await page.waitForTimeout(400);
      // Each Escape takes one page off the stack; this one closes the menu itself and leaves only
      // the settings route.
      await page.keyboard.press("Escape");
      await routes("settings");
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe("the input test in the browser", () => {
  it("runs a whole guided test from real keys, pointer, wheel and host events, and copies valid JSON", async () => {
    const { context, page } = await openTest();
    try {
      await guidedStepsSettled(page);
      await page.screenshot({ path: "e2e/screenshots/input_test_intro.png" });
      // Reads the class of the focused element, so the test can show that focus stays on the body
      // area before the run and after Tab.
      const focused = () => page.evaluate(() => document.activeElement?.className ?? null);
      expect(await focused()).toContain("velmo-diagnostics-body-area");
      await page.keyboard.press("Enter");
      await waitForStage(page, "diagnostics-recording");
      // The host captures only for the length of the recording: true here, and false again once
      // the results are shown.
      expect(await page.evaluate(() => window.inputFixture.capturing())).toBe(true);

      // The D-pad and the centre from the keyboard.
      for (const [key, step] of dpadSteps) {
        // A key sent before the prompt is ready would not count as its answer, and the wait for
        // the next prompt would then run out.
        await ready(page, step);
        await page.keyboard.press(key);
      }
      // Back from the host; Escape is recorded and the page stays.
      await ready(page, "back");
      await page.keyboard.press("Escape");
      expect(await page.evaluate(() => window.inputFixture.routes().at(-1))).toBe("settings:Input test");
      // Key code 4 is Back, as the report confirms further down with KEYCODE_BACK. This press, not
      // the Escape before it, answers the prompt.
      expect(await press(page, 4)).toBe(true);
      await ready(page, "call");
      // A tap and a drag over the body are recorded as pointer events.
      const body = page.locator(".velmo-diagnostics-body-area");
      const box = (await body.boundingBox())!;
      // Starts 40 px in from the left edge and 60 px above the bottom one, then drags 40 px right
      // and 30 px up. The two steps make sure that moves lie between the press and the release.
      await page.mouse.move(box.x + 40, box.y + box.height - 60);
      await page.mouse.down();
      await page.mouse.move(box.x + 80, box.y + box.height - 90, { steps: 2 });
      await page.mouse.up();
      await page.screenshot({ path: "e2e/screenshots/input_test_recording.png" });
      expect(await press(page, 5)).toBe(true);
      // One wheel notch over the page is motion, and the trackpad step's signal; its delta is in CSS pixels.
      await ready(page, "trackpad");
      await page.mouse.wheel(0, 100);
      await ready(page, "number");
      // A pan from the host without movement is recorded and detects nothing.
      expect(
        await page.evaluate(() => {
          const h = window.inputFixture.device.diagnostics;
          // The chain stops at the first part that is not sent, so true means that start, update
          // and end all went out.
          return h.pan("start") && h.pan("update", { deltaX: 0, deltaY: 0 }) && h.pan("end");
        }),
      ).toBe(true);
      // The number prompt was already open during the pan, so it is this key that has to answer
      // it.
      expect(await press(page, 14)).toBe(true);
      // Tab skips the letter and moves no focus.
      await ready(page, "letter");
      await page.keyboard.press("Tab");
      expect(await focused()).toContain("velmo-diagnostics-body-area");
      await ready(page, "modifier");
      expect(await press(page, 59)).toBe(true);

      await waitForStage(page, "diagnostics-results");
      await guidedStepsSettled(page);
      expect(await page.evaluate(() => window.inputFixture.capturing())).toBe(false);
      // Skipped steps leave the total as well: of eleven prompts the letter was skipped with Tab,
      // which gives 10 of 10 and one not applicable.
      expect(await page.locator(`${current} .velmo-input-count`).textContent()).toBe("10/10");
      expect(await page.locator(`${current} .velmo-input-skipped`).textContent()).toBe("1 not applicable");
      await page.locator(`${current} [data-key="copy-json"]`).click();
      // The message is awaited before the clipboard is read, as the copy may not be done when the
      // click returns.
      await page.locator(`${current} .velmo-input-message`).waitFor();
      expect(await page.locator(`${current} .velmo-input-message`).textContent()).toBe(
        "JSON copied. Share it only if you choose.",
      );
      await page.screenshot({ path: "e2e/screenshots/input_test_results.png" });

      const report = JSON.parse((await page.evaluate(() => window.inputFixture.clipboard()))!);
      expect(report.schemaVersion).toBe(3);
      expect(report.device.model).toBe("Simulated Keypad Phone");
      // The guide keeps the order of the prompts: five D-pad steps, back, call, trackpad and
      // number make the nine detected ones, then comes the skipped letter, then the modifier.
      expect(report.guide.map((g: { status: string }) => g.status)).toEqual([
        ...Array(9).fill("detected"),
        "notApplicable",
        "detected",
      ]);
      const events = report.events as Record<string, unknown>[];
      // The keyboard, pointer and wheel events are looked for under this origin; the pans are
      // looked up in the full list further down.
      const own = events.filter((e) => e.origin === "ovion");
      // Tab is consumed and never recorded; the arrows carry their HID usage.
      expect(own.some((e) => e.logicalKey === "0x100000009")).toBe(false);
      expect(own.find((e) => e.direction === "left" && e.action === "down")).toMatchObject({
        type: "key",
        logicalKey: "0x100000102",
        physicalKey: "0x70050",
        synthesized: false,
        result: "accepted",
      });
      // This is the Escape pressed while the prompt asked for Back. It is kept in the record as
      // "observed", whereas the arrow that answered its prompt is "accepted".
      expect(own.find((e) => e.logicalKey === "0x10000001b")).toMatchObject({
        action: "down",
        result: "observed",
      });
      const wheel = own.filter((e) => e.type === "motion");
      // One notch has to give exactly one event, and only the sign of its vertical delta is
      // compared, not the amount.
      expect(wheel).toHaveLength(1);
      expect(wheel[0]).toMatchObject({ action: "scroll", kind: "mouse", deltaX: 0, result: "down" });
      expect(wheel[0]!.deltaY).toBeGreaterThan(0);
      // The mouse hovers on its way in; the press, its moves and the release follow.
      const pointer = own.filter((e) => e.type === "pointer" && e.action !== "hover").map((e) => e.action);
      // Checks the first action, the last one and that a move occurred, so the number of moves is
      // left open.
      expect([pointer[0], pointer.includes("move"), pointer.at(-1)]).toEqual(["down", true, "up"]);
      const move = own.find((e) => e.type === "pointer" && e.action === "move")!;
      expect(move.kind).toBe("mouse");
      expect(typeof move.deltaX).toBe("number");
      expect(events.filter((e) => e.type === "pan").map((e) => e.action)).toEqual(["start", "update", "end"]);
      // Index 5 is the back step, the sixth prompt after the five D-pad ones.
      expect(report.guide[5].observed).toBe("android key KEYCODE_BACK ACTION_DOWN");

      // Escape on the results leaves the page for the menu.
      await page.keyboard.press("Escape");
      await page.waitForFunction(
        () => window.inputFixture.routes().join() === "settings,menu:Hardware Diagnostics",
      );
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
    // Eleven prompts, each coming in over 1155 ms after a 420 ms pause.
  }, 60_000);

  it("lays the recording out as one scrolling column on a short screen", async () => {
    const { context, page } = await openTest({ viewport: { width: 412, height: 400 } });
    try {
      await page.keyboard.press("Enter");
      await ready(page, "left");
      const recording = page.locator(`${current} [data-key="diagnostics-recording"]`);
      // The short viewport selects the compact layout, and the results have to keep it after the
      // recording stops.
      expect(await recording.getAttribute("data-layout")).toBe("compact");
      const prompt = page.locator(`${current} .velmo-input-prompt`);
      const slot = page.locator(`${current} [data-key="input-prompt-slot"]`);
      const [p, s] = [(await prompt.boundingBox())!, (await slot.boundingBox())!];
      // Centred in the slot.
      expect(Math.abs(p.x + p.width / 2 - (s.x + s.width / 2))).toBeLessThan(1.5);
      // The slot keeps one height from step to step.
      const heights = [s.height];
      // Each pair is the key that answers the present prompt and the step that follows. The loop
      // ends with the "down" prompt open and unanswered.
      for (const [key, next] of [
        ["ArrowLeft", "right"],
        ["ArrowRight", "up"],
        ["ArrowUp", "down"],
      ] as const) {
        await page.keyboard.press(key);
        // Mid hand-off, two prompts share the slot.
        await page.waitForTimeout(700);
        // Measured once during the hand-off and once after it, because a slot that grows for two
        // prompts would be back to its old height by the end.
        heights.push((await slot.boundingBox())!.height);
        await ready(page, next);
        heights.push((await slot.boundingBox())!.height);
      }
      // Seven measurements, one at the start and two for each of three steps, have to be exactly
      // equal to leave a single value in the set.
      expect(new Set(heights).size).toBe(1);
      await page.screenshot({ path: "e2e/screenshots/input_test_short.png" });
      // Stopping early gives results too. Left, right and up were answered, so the other eight
      // steps are listed as not seen.
      await page.locator(`${current} [data-key="stop-diagnostics"]`).click();
      await waitForStage(page, "diagnostics-results");
      expect(
        await page.locator(`${current} [data-key="diagnostics-results"]`).getAttribute("data-layout"),
      ).toBe("compact");
      expect(await page.locator(`${current} .velmo-input-not-seen`).textContent()).toBe(
        "Not seen: DOWN · CENTER / ENTER · BACK · CALL · the TRACKPAD · any NUMBER · any LETTER · a MODIFIER key",
      );
      await guidedStepsSettled(page);
      await page.screenshot({ path: "e2e/screenshots/input_test_short_results.png" });
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("stays on the intro when the host's capture cannot start, and a late answer is switched off", async () => {
    const { context, page } = await openTest();
    try {
      // The fault has to be in place before Enter, as that key is what makes the page ask the host
      // to start.
      await page.evaluate(() => window.inputFixture.startFault(2500));
      await page.keyboard.press("Enter");
      await page.locator(`${current} [data-key="start-diagnostics"]`).getByText("STARTING…").waitFor();
      await page.locator(`${current} .velmo-diagnostics-intro-message`).waitFor({ timeout: 4000 });
      expect(await page.locator(`${current} .velmo-diagnostics-intro-message`).textContent()).toBe(
        "Hardware capture could not start.",
      );
      // The stop may come later than the message, so it is waited for. The exact list also shows
      // that start was not tried a second time.
      await page.waitForFunction(() => window.inputFixture.calls().join() === "start,stop");
      expect(await page.evaluate(() => window.inputFixture.capturing())).toBe(false);
      expect(await stageKey(page).getAttribute("data-key")).toBe("diagnostics-intro");
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

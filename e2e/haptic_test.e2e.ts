/*
 * Runs a vibrate test page from start to report in a real browser: the user plays an effect, says
 * whether it was felt, and ends with results that can be copied. The tests go through openTest,
 * which waits for the start row, and then press keys or tap, using rowsRead after most steps to
 * wait until the expected rows and selection are shown. Because an old stage can still be in the
 * document while it leaves, locators start from the element marked as current.
 * window.hapticFixture sets faults and switches haptics, and gives back the played effects and the
 * clipboard. Two tests sample positions on every frame to check the animations themselves.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, guidedStepsSettled, openLauncher, type PageOptions, pageErrors } from "./browser";

afterAll(closeBrowser);

async function openTest(options: PageOptions & { params?: string } = {}) {
  // params is appended as it stands, so a caller includes the leading question mark.
  const query = `dev/fixtures/haptic_test.html${options.params ?? ""}`;
  const opened = await openLauncher({ viewport: { width: 412, height: 892 }, ...options, query });
  await shownRow(opened.page, "start-haptics");
  return opened;
}

/** The shown stage, not one on its way out. */
const current = '[data-key="guided-current:vibrate-stage"]';
/**
 * Rows of the testing stage sit inside a nested effect element, and other stages hold them
 * directly. The selector list covers both, and the first match in document order is awaited.
 */
const shownRow = (page: Page, name: string) =>
  page
    .locator(
      `${current} [data-key="guided-current:vibrate-effect"] [data-key="${name}"], ${current} [data-key="${name}"]`,
    )
    .first()
    .waitFor();

/** Waits until the shown stage's rows read `labels`, the selected one marked with "*". */
async function rowsRead(page: Page, labels: string[]) {
  // The check runs inside the page and cannot see this module's constants, so the selector and the
  // wanted labels are passed in.
  await page.waitForFunction(
    ({ sel, want }) => {
      const stage = document.querySelector(sel);
      // While one effect gives way to the next, both can be inside the stage, so rows are read
      // from the current effect. Stages without effects, such as the results, fall back to the
      // stage itself.
      const effect = stage?.querySelector('[data-key="guided-current:vibrate-effect"]') ?? stage;
      const rows = [...(effect?.querySelectorAll<HTMLElement>(".velmo-diagnostics-action") ?? [])];
      const read = rows.map((r) => `${r.textContent}${r.hasAttribute("data-selected") ? "*" : ""}`);
      // Comparing the JSON text checks the number of rows, their order, their labels and the
      // selected one together, so a half-rendered state does not match.
      return JSON.stringify(read) === JSON.stringify(want);
    },
    { sel: current, want: labels },
  );
}

describe("the vibrate test in the browser", () => {
  it("runs from the keys: two effects answered (one failing), STOP, and COPY JSON with the installed build", async () => {
    const { context, page } = await openTest();
    try {
      // Set before the test starts, because the second effect is the one that plays lightImpact.
      await page.evaluate(() => window.hapticFixture.fault("lightImpact", "fail"));
      await guidedStepsSettled(page);
      await page.screenshot({ path: "e2e/screenshots/haptic_test_intro.png" });
      // The start row is already selected, so Enter alone leads to the first effect.
      await page.keyboard.press("Enter");
      await rowsRead(page, ["TEST*"]);
      await guidedStepsSettled(page);
      expect(await page.locator(`${current} .velmo-haptic-position`).textContent()).toBe("1 / 5");
      await page.keyboard.press("Enter");
      await rowsRead(page, ["FELT*", "NOT FELT", "TEST AGAIN"]);
      // The rows take 580 ms to grow; 700 ms lets them finish before the picture is taken.
      await page.waitForTimeout(700);
      await page.screenshot({ path: "e2e/screenshots/haptic_test_asking.png" });
      // FELT is selected when the question appears, so a second Enter answers yes and moves on to
      // the next effect.
      await page.keyboard.press("Enter");
      await rowsRead(page, ["TEST*"]);
      await guidedStepsSettled(page);
      expect(await page.locator(`${current} .velmo-haptic-position`).textContent()).toBe("2 / 5");
      await page.keyboard.press("Enter");
      await rowsRead(page, ["FELT*", "NOT FELT", "TEST AGAIN"]);
      // The failed effect still asks its question, and the status line tells the user why nothing
      // may have been felt.
      expect(await page.locator(`${current} [role="status"]`).last().textContent()).toBe(
        "This feedback could not be played.",
      );
      await page.keyboard.press("ArrowDown");
      await rowsRead(page, ["FELT", "NOT FELT*", "TEST AGAIN"]);
      await page.keyboard.press("Enter");
      await rowsRead(page, ["TEST*"]);
      await guidedStepsSettled(page);
      // STOP has no row of its own: it is tapped.
      await page.locator(`${current} [data-key="stop-haptics"]`).click();
      await rowsRead(page, ["COPY SUMMARY*", "COPY JSON", "TEST AGAIN"]);
      await guidedStepsSettled(page);
      // One effect felt out of the two that were answered; the three that were not reached do not
      // count in the total.
      expect(await page.locator(`${current} .velmo-haptic-count`).textContent()).toBe("1/2");
      expect(await page.locator(`${current} .velmo-haptic-answers`).textContent()).toBe(
        "Selection: Yes · Light: No · Medium: — · Heavy: — · Vibrate: —",
      );
      // COPY SUMMARY is selected first, so one step down reaches COPY JSON.
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("Enter");
      await page.locator(`${current} [role="status"]`).waitFor();
      expect(await page.locator(`${current} [role="status"]`).textContent()).toBe(
        "JSON copied. Share it only if you choose.",
      );
      await page.screenshot({ path: "e2e/screenshots/haptic_test_results.png" });
      const { haptics, clipboard } = await page.evaluate(() => ({
        haptics: window.hapticFixture.haptics(),
        clipboard: window.hapticFixture.clipboard(),
      }));
      // The failed lightImpact is listed too: the fixture records the request, whether or not it
      // succeeds.
      expect(haptics).toEqual(["selectionClick", "lightImpact"]);
      const report = JSON.parse(clipboard!);
      expect(report.build).toBe("1.4.2+142");
      // The report keeps three cases apart: a completed effect has no error, a failed one names
      // its error and still carries the user's answer, and one that was not reached has 0 attempts
      // and felt null rather than false.
      expect(report.results.slice(0, 3)).toEqual([
        {
          effect: "selection",
          androidConstant: "CLOCK_TICK",
          attempts: 1,
          apiStatus: "completed",
          felt: true,
        },
        {
          effect: "light",
          androidConstant: "VIRTUAL_KEY",
          attempts: 1,
          apiStatus: "error",
          error: "unavailable",
          felt: false,
        },
        {
          effect: "medium",
          androidConstant: "KEYBOARD_TAP",
          attempts: 0,
          apiStatus: "notTested",
          felt: null,
        },
      ]);
      // Escape leaves the page.
      await page.keyboard.press("Escape");
      await page.waitForFunction(() => !window.hapticFixture.isOpen());
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("grows the rows over 580 ms when the question appears, with the rows kept at the bottom", async () => {
    const { context, page } = await openTest();
    try {
      await page.keyboard.press("Enter");
      await rowsRead(page, ["TEST*"]);
      await guidedStepsSettled(page);
      expect(await page.locator(`${current} [data-key="haptics-testing"]`).getAttribute("data-layout")).toBe(
        "fixed",
      );
      // Samples the rows' height and bottom edge every frame from the press on.
      const samples = await page.evaluate(async () => {
        // Sampling runs inside the page, so the key press and all frames share one clock and no
        // frame is lost to the round trip from the test process.
        const out: { t: number; h: number; bottom: number }[] = [];
        // Looked up again for each frame, so that a replaced element cannot leave the sampling on
        // one that is no longer shown.
        const rows = () =>
          document.querySelector<HTMLElement>(
            '[data-key="guided-current:vibrate-stage"] [data-key="guided-current:vibrate-effect"] .velmo-haptic-rows',
          )!;
        const stage = document.querySelector<HTMLElement>(".velmo-haptic-stage")!;
        const start = performance.now();
        // The events are dispatched on the focused element and bubble, so handlers further up
        // receive them as they would a real key. The keyup follows at once so that the key does
        // not count as held.
        document.activeElement!.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
        document.activeElement!.dispatchEvent(new KeyboardEvent("keyup", { key: "Enter", bubbles: true }));
        await new Promise<void>((resolve) => {
          const step = (now: number) => {
            const r = rows().getBoundingClientRect();
            out.push({
              t: now - start,
              h: r.height,
              bottom: stage.getBoundingClientRect().bottom - r.bottom,
            });
            // One second leaves ample time after the 580 ms run, so the last samples show the
            // final height.
            if (now - start < 1000) requestAnimationFrame(step);
            else resolve();
          };
          requestAnimationFrame(step);
        });
        return out;
      });
      // The first sample is read before the frame's resize observation shrinks the box back to its shown height.
      samples.shift();
      const heights = samples.map((s) => s.h);
      // The height goes from one row of 44 px to three rows, 3 × 44 = 132 px.
      expect(heights[0]).toBe(44);
      expect(heights.at(-1)).toBe(132);
      for (let i = 1; i < heights.length; i++) expect(heights[i]!).toBeGreaterThanOrEqual(heights[i - 1]!);
      const growing = samples.filter((s) => s.h > 44 && s.h < 132);
      // A run of about 580 ms (its first and last frames at 44 and 132 px are not counted).
      const span = growing.at(-1)!.t - growing[0]!.t;
      // The limits leave room around 580 ms: the counted span is shorter than the run by its end
      // frames, and frames do not fall at exact times.
      expect(span).toBeGreaterThan(450);
      expect(span).toBeLessThan(650);
      // The distance between the rows' bottom and the stage's bottom stays under 1 px in every
      // sample, so the growth goes upwards.
      expect(samples.every((s) => Math.abs(s.bottom) < 1)).toBe(true);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("on a short screen scrolls as one list and keeps the selected row at the end edge", async () => {
    // At 300 px the rows and the text no longer fit together, which switches the layout from
    // "fixed" to "scrolling".
    const { context, page } = await openTest({ viewport: { width: 412, height: 300 } });
    try {
      await page.keyboard.press("Enter");
      await rowsRead(page, ["TEST*"]);
      await guidedStepsSettled(page);
      const list = page.locator(`${current} [data-key="haptics-testing"]`);
      expect(await list.getAttribute("data-layout")).toBe("scrolling");
      await page.keyboard.press("Enter");
      await rowsRead(page, ["FELT*", "NOT FELT", "TEST AGAIN"]);
      // The size changes end, then the selection moves to the last row and is scrolled to.
      await page.waitForTimeout(1000);
      await page.keyboard.press("ArrowDown");
      await rowsRead(page, ["FELT", "NOT FELT*", "TEST AGAIN"]);
      // Lets the scroll caused by this first move end, so that the samples below belong to the
      // next key press alone.
      await page.waitForTimeout(300);
      // The next row is scrolled to over about 150 ms: sampled every frame from the key press on.
      const scrolls = await page.evaluate(async () => {
        const list = document.querySelector<HTMLElement>(
          '[data-key="guided-current:vibrate-stage"] [data-key="haptics-testing"]',
        )!;
        document.activeElement!.dispatchEvent(
          new KeyboardEvent("keydown", { key: "ArrowDown", bubbles: true }),
        );
        document.activeElement!.dispatchEvent(
          new KeyboardEvent("keyup", { key: "ArrowDown", bubbles: true }),
        );
        const out: number[] = [];
        const start = performance.now();
        await new Promise<void>((resolve) => {
          const step = (now: number) => {
            out.push(list.scrollTop);
            // 400 ms is well beyond the roughly 150 ms of the scroll, so the series ends with the
            // list at rest.
            if (now - start < 400) requestAnimationFrame(step);
            else resolve();
          };
          requestAnimationFrame(step);
        });
        return out;
      });
      // The selection must have reached the last row before the edges are measured.
      await rowsRead(page, ["FELT", "NOT FELT", "TEST AGAIN*"]);
      const edges = await page.evaluate(() => {
        const list = document.querySelector<HTMLElement>(
          '[data-key="guided-current:vibrate-stage"] [data-key="haptics-testing"]',
        )!;
        const row = list.querySelector<HTMLElement>(
          '[data-key="guided-current:vibrate-effect"] [data-key="haptic-replay"]',
        )!;
        return {
          row: row.getBoundingClientRect().bottom,
          list: list.getBoundingClientRect().bottom,
          scrollTop: list.scrollTop,
          max: list.scrollHeight - list.clientHeight,
        };
      });
      await page.screenshot({ path: "e2e/screenshots/haptic_test_short.png" });
      expect(edges.scrollTop).toBeGreaterThan(0);
      // The last row ends at the list's end edge, or the list is scrolled to its end.
      expect(Math.abs(edges.row - edges.list) < 1 || Math.abs(edges.scrollTop - edges.max) < 1).toBe(true);
      // The list may pause between frames but must not move back, which rules out an overshoot
      // that is corrected afterwards.
      for (let i = 1; i < scrolls.length; i++) expect(scrolls[i]!).toBeGreaterThanOrEqual(scrolls[i - 1]!);
      const first = scrolls[0]!;
      const last = scrolls.at(-1)!;
      expect(last).toBeGreaterThan(first);
      // The last sample equals the position read later, so the scroll had really ended within the
      // sampled time.
      expect(last).toBe(edges.scrollTop);
      // Moved over several frames, not in one jump.
      expect(scrolls.filter((v) => v > first && v < last).length).toBeGreaterThanOrEqual(3);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("with haptics off and motion reduced: the intro says so, taps work, the dialog opens and Escape closes only it", async () => {
    // Both settings come from the fixture's own parameters, so haptics are already off when the
    // intro is first shown.
    const { context, page } = await openTest({ params: "?haptics=off&reduce=1" });
    try {
      expect(await page.locator(`${current} .velmo-diagnostics-intro-message`).textContent()).toBe(
        "Enable Haptic feedback in Navigation first.",
      );
      // The row reports itself disabled; a real tap on it does nothing.
      await page.locator(`${current} [data-key="start-haptics"]`).click({ force: true });
      // A wrongly started test would need a moment to replace the intro, so the check waits before
      // it looks for it.
      await page.waitForTimeout(200);
      expect(await page.locator(`${current} [data-key="haptics-intro"]`).count()).toBe(1);

      await page.locator('[aria-label="Privacy and instructions"]').click();
      const dialog = page.locator('[role="alertdialog"]');
      await dialog.waitFor();
      expect(await dialog.locator("h2").textContent()).toBe("Vibrate test");
      await page.screenshot({ path: "e2e/screenshots/haptic_test_information.png" });
      await page.keyboard.press("Escape");
      await dialog.waitFor({ state: "detached" });
      // The dialog is gone but the page is still open, so the one Escape was used up by the
      // dialog.
      expect(await page.evaluate(() => window.hapticFixture.isOpen())).toBe(true);

      // Switched on while shown, a tap starts the test; under reduced motion the stage swaps at once.
      await page.evaluate(() => window.hapticFixture.setHaptics(true));
      // This click is not forced: Playwright waits until the row is enabled, which covers the time
      // until the changed setting is rendered.
      await page.locator(`${current} [data-key="start-haptics"]`).click();
      await page.locator(`${current} [data-key="haptics-testing"]`).waitFor();
      // Read as soon as the testing stage is there, with no time given for a leaving stage to
      // finish.
      expect(await page.locator(".velmo-guided-step-leaving").count()).toBe(0);
      await page.locator(`${current} [data-key="play-haptic"]`).click();
      await rowsRead(page, ["FELT*", "NOT FELT", "TEST AGAIN"]);
      await page.locator(`${current} [data-key="haptic-not-felt"]`).click();
      // NOT FELT leads on to the next effect just as FELT does.
      expect(await page.locator(`${current} .velmo-haptic-position`).textContent()).toBe("2 / 5");
      // A single entry shows that the tap made while haptics were off played nothing and that the
      // later play ran once.
      expect(await page.evaluate(() => window.hapticFixture.haptics())).toEqual(["selectionClick"]);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

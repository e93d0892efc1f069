/*
 * Walks the first-run guide and the Homespace introduction in a real browser, with keys and
 * pointer taps, and checks titles, selection, scrolling and the log the fixture keeps. Query
 * parameters choose the situation: a slow host request, a failing shortcut, reduced motion, the
 * introduction page or a replay. Each test opens its own context through `openFixture` and closes
 * it in `finally`. Unlike a log that is emptied on reading, this one is copied, so expectations
 * list everything since the page loaded. Steps hand over with an animation, so tests wait with
 * `arrived` before they rely on the new step.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openLauncher, type PageOptions, pageErrors } from "./browser";

afterAll(closeBrowser);

/**
 * `query` is set after the spread, so `options` can change things such as the viewport but not
 * which fixture is opened.
 */
async function openFixture(query = "", options: PageOptions = {}) {
  const opened = await openLauncher({ ...options, query: `dev/fixtures/onboarding.html${query}` });
  await opened.page.locator(".velmo-first-run").waitFor();
  return opened;
}

/**
 * `slice` leaves the log intact, so later expectations repeat the earlier entries.
 */
const log = (page: Page) => page.evaluate(() => window.onboardingFixture.log.slice());
/** The current step's title, outside the leaving step. */
const title = (page: Page) =>
  page.locator(".velmo-guided-step-current [data-key^='guide-step:']").textContent();
/**
 * During a hand-off the leaving step may still hold a selected row. Without the exclusion the
 * locator could match two elements, which Playwright refuses for `getAttribute`.
 */
const selected = (page: Page) =>
  page
    .locator("[data-route=first-run] [data-selected]:not(.velmo-guided-step-leaving *)")
    .getAttribute("data-key");
const progress = (page: Page) => page.locator(".velmo-guide-progress").getAttribute("aria-label");
/** Presses a key, then pauses past the arrow keys' pacing. */
async function press(page: Page, key: string) {
  await page.keyboard.press(key);
  await page.waitForTimeout(120);
}
const arrived = async (page: Page, name: string, options: { rest?: boolean } = {}) => {
  // The order matters: the new step is awaited first and the leaving one second. The other way
  // round, the wait could pass before the hand-off had begun.
  await page.locator(".velmo-guided-step-current [data-key^='guide-step:']", { hasText: name }).waitFor();
  await page.locator(".velmo-guided-step-leaving").waitFor({ state: "detached" });
  // Fully entered: the step's layer is at rest.
  if (options.rest)
    await page.waitForFunction(() => {
      const layer = document.querySelector<HTMLElement>(
        ".velmo-guided-step-current .velmo-guided-step-motion",
      );
      // Reads the inline style, which the entry animation drives. A missing layer counts as not
      // ready, so the wait goes on.
      return layer !== null && layer.style.opacity === "1";
    });
};

/**
 * The position is the step's number in the `data-key` values, and one less than the number in the
 * progress label, so the order must match the guide's.
 */
const titles = ["MOVE", "FIND", "YOUR APPS", "MAKE IT HOME", "HOMESPACE", "AT A GLANCE", "WEATHER", "EXTRAS"];

describe("first-run pages in the browser", () => {
  it("walks the guide with keys alone from MOVE to START USING VELMO", async () => {
    const { context, page } = await openFixture();
    try {
      for (const [i, name] of titles.entries()) {
        await arrived(page, name, { rest: name === "MOVE" || name === "AT A GLANCE" });
        expect(await title(page)).toBe(name);
        expect(await progress(page)).toBe(`Step ${i + 1} of 8`);
        // NEXT is the last row of its step, and its index depends on how many rows stand above it:
        // 0 in steps 0 and 2, 2 in steps 1 and 5, and 1 elsewhere. For FIND, step 1, the key is
        // `guide-action:1:2`.
        const next = page.locator(
          `[data-key='guide-action:${i}:${i === 0 || i === 2 ? 0 : i === 1 || i === 5 ? 2 : 1}']`,
        );
        expect(await next.textContent()).toBe(i === 7 ? "START USING VELMO" : "NEXT");
        // NEXT is already selected on arrival, which is what lets Enter alone walk the whole
        // guide.
        expect(await selected(page)).toBe(await next.getAttribute("data-key"));
        if (name === "MOVE") {
          // 34 px titles where the content area is tall enough.
          const size = await page
            .locator("[data-key='guide-step:0']")
            .evaluate((el) => getComputedStyle(el).fontSize);
          expect(size).toBe("34px");
          await page.screenshot({ path: "e2e/screenshots/onboarding_move.png" });
        }
        if (name === "AT A GLANCE") {
          await press(page, "ArrowUp");
          await page.waitForTimeout(300);
          await page.screenshot({ path: "e2e/screenshots/onboarding_glance.png" });
          // Returns to NEXT after the screenshot, because the Enter below acts on the selected
          // row.
          await press(page, "ArrowDown");
        }
        await press(page, "Enter");
      }
      await page.locator("[data-testid=home]").waitFor();
      await page.locator("[data-route=first-run]").waitFor({ state: "detached" });
      // A single entry: walking through must not set off any of the shortcuts on the way.
      expect(await log(page)).toEqual(["guide closed"]);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("opens SEARCH INPUT above the guide, refuses input while it is open and comes back to the same row", async () => {
    const { context, page } = await openFixture();
    try {
      await press(page, "Enter");
      await arrived(page, "FIND", { rest: true });
      // From NEXT, row 2, two presses up reach row 0, the search shortcut.
      await press(page, "ArrowUp");
      await press(page, "ArrowUp");
      expect(await selected(page)).toBe("guide-action:1:0");
      await page.waitForTimeout(400);
      await page.screenshot({ path: "e2e/screenshots/onboarding_find.png" });
      await press(page, "Enter");
      await page.locator("[data-testid=stand-in]").waitFor();
      // The guide is busy under the screen: its rows are disabled.
      expect(
        await page
          .locator("[data-route=first-run] .velmo-diagnostics-action")
          .evaluateAll((rows) => rows.map((r) => r.getAttribute("aria-disabled"))),
      ).toEqual(["true", "true", "true"]);
      await page.waitForTimeout(350);
      await press(page, "Escape");
      await page.locator("[data-testid=stand-in]").waitFor({ state: "detached" });
      // No "guide closed" here, so Escape closed only the upper screen.
      expect(await log(page)).toEqual(["action:searchInput", "closed:searchInput"]);
      expect(await selected(page)).toBe("guide-action:1:0");
      // The keys reach the guide again.
      await press(page, "ArrowDown");
      expect(await selected(page)).toBe("guide-action:1:1");
      // Enabled rows have no `aria-disabled` attribute at all; the selector would also match one
      // set to "false".
      expect(await page.locator("[data-route=first-run] [aria-disabled]").count()).toBe(0);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("on a short screen draws 26 px titles and scrolls 80 px at the ends of the rows", async () => {
    const { context, page } = await openFixture("", { viewport: { width: 320, height: 240 } });
    try {
      const box = page.locator(".velmo-guide-content");
      // Confirms the premise that the content area is short before the title size that depends on
      // it.
      expect(await box.evaluate((el) => el.clientHeight)).toBeLessThan(220);
      expect(
        await page.locator("[data-key='guide-step:0']").evaluate((el) => getComputedStyle(el).fontSize),
      ).toBe("26px");
      await press(page, "Enter");
      await arrived(page, "FIND");
      const max = await box.evaluate((el) => el.scrollHeight - el.clientHeight);
      // With less than 80 px to scroll, the first press could not land on exactly 80.
      expect(max).toBeGreaterThan(80);
      const top = () => box.evaluate((el) => el.scrollTop);
      // NEXT is selected and nothing lies below it, so Down scrolls the text and leaves the
      // selection where it is.
      await press(page, "ArrowDown");
      expect(await top()).toBe(80);
      expect(await selected(page)).toBe("guide-action:1:2");
      await press(page, "ArrowDown");
      // The second press stops at the end of the text: with a `max` of 130 it gives 130, not 160.
      expect(await top()).toBe(Math.min(160, max));
      // Up selects the rows, revealing each; up on the first row scrolls the text back.
      await press(page, "ArrowUp");
      await press(page, "ArrowUp");
      expect(await selected(page)).toBe("guide-action:1:0");
      await page.waitForTimeout(100);
      // Measured from the top edge of the scrolling box, so a negative value means the row is cut
      // off above. The limit of -1 leaves room for fractions of a pixel.
      const rowTop = await page
        .locator("[data-key='guide-action:1:0']")
        .evaluate(
          (el) =>
            el.getBoundingClientRect().top - el.closest(".velmo-guide-content")!.getBoundingClientRect().top,
        );
      expect(rowTop).toBeGreaterThan(-1);
      const before = await top();
      await press(page, "ArrowUp");
      // Stops at the top: from 50 the result is 0, from 200 it is 120.
      expect(await top()).toBe(Math.max(0, before - 80));
      await page.screenshot({ path: "e2e/screenshots/onboarding_short.png" });
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("keeps DEFAULT LAUNCHER busy until the host's request and the re-check, and refuses pointer taps meanwhile", async () => {
    // The delay keeps the request pending long enough for the tap and the checks below to happen
    // while the guide is busy.
    const { context, page } = await openFixture("?homeDelay=700");
    try {
      // Three presses, through FIND and YOUR APPS to MAKE IT HOME, which is step 3.
      for (const name of titles.slice(1, 4)) {
        await press(page, "Enter");
        await arrived(page, name);
      }
      await press(page, "ArrowUp");
      await press(page, "Enter");
      await page.locator("[data-route=first-run] .velmo-navigation-absorber").waitFor();
      // A real tap on Skip lands on the absorber.
      const skip = (await page.locator("[aria-label=Skip]").boundingBox())!;
      // Clicks by coordinates because a locator's click would wait until Skip itself could receive
      // it, and so would outlast the busy state being tested.
      await page.mouse.click(skip.x + skip.width / 2, skip.y + skip.height / 2);
      expect(await page.locator("[data-key='guide-action:3:0']").getAttribute("aria-disabled")).toBe("true");
      await page.locator(".velmo-navigation-absorber").waitFor({ state: "detached" });
      // The missing "guide closed" shows that the tap on Skip had no effect.
      expect(await log(page)).toEqual(["action:home", "defaultHome:true"]);
      expect(await selected(page)).toBe("guide-action:3:0");
      // Now a tap on NEXT moves on, and a tap on Skip closes the guide.
      const next = (await page.locator("[data-key='guide-action:3:1']").boundingBox())!;
      await page.mouse.click(next.x + next.width / 2, next.y + next.height / 2);
      await arrived(page, "HOMESPACE");
      // Reuses the position measured on the earlier step, so Skip must stay in the same place from
      // step to step.
      await page.mouse.click(skip.x + skip.width / 2, skip.y + skip.height / 2);
      await page.locator("[data-route=first-run]").waitFor({ state: "detached" });
      expect(await log(page)).toEqual(["action:home", "defaultHome:true", "guide closed"]);
    } finally {
      await context.close();
    }
  });

  it("shows the failure line of a shortcut that cannot open, and hands steps over at once with reduced motion", async () => {
    const { context, page } = await openFixture("?fail=weather&reduceMotion=1");
    try {
      // Six presses lead from step 0 to step 6, WEATHER. No `arrived` is needed between them, as
      // no step lingers on its way out.
      for (let i = 0; i < 6; i++) await press(page, "Enter");
      await page.locator(".velmo-guided-step-current [data-key='guide-step:6']").waitFor();
      // No hand-off under reduced motion: no leaving step right after a press.
      expect(await page.locator(".velmo-guided-step-leaving").count()).toBe(0);
      await press(page, "ArrowUp");
      await press(page, "Enter");
      const line = page.locator(".velmo-guide-message");
      await line.waitFor();
      expect(await line.textContent()).toBe("These settings could not be opened. You can continue.");
      // Here Escape goes back one step, from 6 to 5, and the failure line must not follow it
      // there.
      await press(page, "Escape");
      await page.locator(".velmo-guided-step-current [data-key='guide-step:5']").waitFor();
      expect(await page.locator(".velmo-guide-message").count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it("introduces Homespace: the bold words, the answers, Back as false", async () => {
    const { context, page } = await openFixture("?page=intro");
    try {
      await page.waitForTimeout(400);
      const weights = await page
        .locator(".velmo-homespace-intro-text p span")
        .evaluateAll((els) => els.map((el) => `${el.textContent}:${getComputedStyle(el).fontWeight}`));
      // Each entry is a span's text and its computed weight, in the order of the text, so both a
      // wrong word and a lost bold style show up.
      expect(weights).toEqual(["Home:600", "Enter:600", "Home:600"]);
      expect(await selected(page)).toBe("homespace-intro:got-it");
      await page.screenshot({ path: "e2e/screenshots/homespace_intro.png" });
      // Letters and left and right do nothing; down selects the other answer.
      await press(page, "KeyK");
      await press(page, "ArrowLeft");
      expect(await selected(page)).toBe("homespace-intro:got-it");
      await press(page, "ArrowDown");
      expect(await selected(page)).toBe("homespace-intro:open");
      await press(page, "Enter");
      // The second Enter comes while the page may still be leaving; the log must hold one answer
      // all the same.
      await press(page, "Enter");
      await page.locator("[data-route=first-run]").waitFor({ state: "detached" });
      expect(await log(page)).toEqual(["answer:true"]);
    } finally {
      await context.close();
    }
    // The first introduction has been answered and is gone, so Back needs a fresh page.
    const again = await openFixture("?page=intro");
    try {
      await again.page.waitForTimeout(300);
      // Selects the answer that gave `true` above, to show that Back yields `false` whatever is
      // selected.
      await press(again.page, "ArrowDown");
      await press(again.page, "Escape");
      await again.page.locator("[data-route=first-run]").waitFor({ state: "detached" });
      expect(await log(again.page)).toEqual(["answer:false"]);
      expect(pageErrors(again.page)).toEqual([]);
    } finally {
      await again.context.close();
    }
  });

  it("scrolls the introduction 72 px over 160 ms on a short screen, with the title at 26 px", async () => {
    const { context, page } = await openFixture("?page=intro", { viewport: { width: 240, height: 220 } });
    try {
      await page.waitForTimeout(400);
      const box = page.locator(".velmo-homespace-intro-text");
      expect(
        await page.locator(".velmo-homespace-intro-text h1").evaluate((el) => getComputedStyle(el).fontSize),
      ).toBe("26px");
      const max = await box.evaluate((el) => el.scrollHeight - el.clientHeight);
      expect(max).toBeGreaterThan(72);
      await press(page, "ArrowDown");
      // The first Down leaves the text where it is; only the next one scrolls.
      expect(await box.evaluate((el) => el.scrollTop)).toBe(0);
      // The offset on each frame while the next press scrolls.
      await page.evaluate(() => {
        const el = document.querySelector<HTMLElement>(".velmo-homespace-intro-text")!;
        const seen: number[] = [];
        // The array is kept on `window` so that this call can return at once and the key can be
        // pressed while the frames are still being recorded. A later call reads it back.
        (window as unknown as { samples: number[] }).samples = seen;
        const step = () => {
          seen.push(el.scrollTop);
          // Ends the recording after 40 frames, about 670 ms at 60 Hz, which outlasts the 160 ms
          // scroll.
          if (seen.length < 40) requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      // Pressed directly instead of through `press`, with one longer pause that lets the scroll
      // finish before the samples are read.
      await page.keyboard.press("ArrowDown");
      await page.waitForTimeout(400);
      const samples = await page.evaluate(() => (window as unknown as { samples: number[] }).samples);
      // A value strictly between the ends proves that the text glided; a jump would show only 0
      // and 72.
      expect(samples.some((v) => v > 0 && v < 72)).toBe(true);
      expect(samples.at(-1)).toBe(72);
      expect(await selected(page)).toBe("homespace-intro:open");
      // Two presses up undo the two presses down, bringing back both the offset and the first
      // answer.
      await press(page, "ArrowUp");
      await press(page, "ArrowUp");
      await page.waitForTimeout(300);
      expect(await box.evaluate((el) => el.scrollTop)).toBe(0);
      expect(await selected(page)).toBe("homespace-intro:got-it");
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("works inside the settings slide of a replay", async () => {
    const { context, page } = await openFixture("?replay=1");
    try {
      const content = page.locator("[data-key='settings-content-motion:Getting started']");
      await content.waitFor();
      await page.waitForTimeout(400);
      // At rest the slide leaves full opacity and no inline transform, so an unfinished entry
      // would fail here.
      expect(await content.evaluate((el) => [el.style.opacity, el.style.transform])).toEqual(["1", ""]);
      // The replay opens on the first step, where Escape closes the guide.
      await press(page, "Escape");
      await page.locator("[data-route=first-run]").waitFor({ state: "detached" });
      expect(await log(page)).toEqual(["guide closed"]);
    } finally {
      await context.close();
    }
  });
});

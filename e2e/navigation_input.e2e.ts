/*
 * Drives a navigation fixture page in Chromium with wheel, touch, key and mouse input, then
 * compares what the page wrote to `window.navFixture.log` with the exact entries expected. Each
 * test runs inside `withPage`, which opens a fresh page with a DevTools session and closes its
 * context afterwards. Reading the log also empties it, so an expectation covers just the entries
 * since the previous read, and the order of reads matters. The second group samples a settings
 * route frame by frame to check its timing, and then checks which page receives input.
 */
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openLauncher, pageErrors } from "./browser";

afterAll(closeBrowser);

/**
 * Waits for the first home row before handing the page out, so that no test sends input to a page
 * that has not drawn its list yet.
 */
async function open() {
  const opened = await openLauncher({ query: "dev/fixtures/navigation_input.html" });
  await opened.page.getByTestId("home-row-0").waitFor();
  const cdp = await opened.context.newCDPSession(opened.page);
  return { ...opened, cdp };
}

/**
 * `splice(0)` removes the entries it returns. A second read straight after gives an empty list
 * unless new input arrived.
 */
const logOf = (page: Page) => page.evaluate(() => window.navFixture.log.splice(0));

/** Waits until the page's log holds `n` entries, then takes them. */
async function take(page: Page, n: number) {
  // Waits for at least `n` entries and then takes them all, so a surplus entry already logged
  // still fails the caller's `toEqual`. It returns as soon as `n` is reached, so it cannot show
  // that nothing more follows; tests that need that pause and call `logOf`.
  await page.waitForFunction((count) => window.navFixture.log.length >= count, n);
  return logOf(page);
}

/**
 * Wheel events with their own time stamps, `gapMs` apart, so pacing sees the
 * same times however busy the machine is. The page is at device scale 2, so
 * DevTools deltas arrive halved.
 */
async function wheel(cdp: CDPSession, deltas: number[], gapMs: number, x = 200, y = 520) {
  // The protocol takes time stamps in seconds, hence the divisions by 1000. One base serves the
  // whole burst: with `gapMs` 50, the third event is stamped 0.1 s after the first, whatever the
  // real sending time.
  const base = Date.now() / 1000;
  for (const [i, d] of deltas.entries()) {
    // A delta of 50 is sent as 100 and reaches the page as 50.
    await cdp.send("Input.dispatchMouseEvent", {
      type: "mouseWheel",
      x,
      y,
      deltaX: 0,
      deltaY: d * 2,
      timestamp: base + (i * gapMs) / 1000,
    });
  }
}

async function withPage(run: (p: { page: Page; context: BrowserContext; cdp: CDPSession }) => Promise<void>) {
  const opened = await open();
  try {
    await run(opened);
    // Reached only when `run` succeeds, so a failed expectation in the test is reported itself and
    // not hidden behind page errors.
    expect(pageErrors(opened.page)).toEqual([]);
  } finally {
    await opened.context.close();
  }
}

describe("navigation input in Chromium", () => {
  it("a wheel notch gives one command; notches 50 ms apart are paced to one per 85 ms", async () => {
    await withPage(async ({ page, cdp }) => {
      await wheel(cdp, [50], 0);
      expect(await take(page, 1)).toEqual(["home command:down"]);
      // Leaves more than one pacing interval between this notch and the next burst, so the first
      // command cannot hold back the burst's first notch.
      await page.waitForTimeout(250);
      // At 0, 50 and 100 ms: the second is held back, the third comes after the interval.
      await wheel(cdp, [-50, -50, -50], 50);
      // A fixed pause instead of `take(page, 2)`, which would return at the second command and
      // miss a wrong third one.
      await page.waitForTimeout(100);
      expect(await logOf(page)).toEqual(["home command:up", "home command:up"]);
    });
  });

  it("a trackpad swipe of 125 px at 60 Hz gives a command per 24 px, at most one per 85 ms", async () => {
    await withPage(async ({ page, cdp }) => {
      // Twenty events of 6.25 px, 16 ms apart: crossings at 48, 112, 176, 240 and 304 ms, of
      // which the ones at 112 and 304 ms come too soon after the last command and are held back.
      await wheel(cdp, Array(20).fill(6.25), 16);
      await page.waitForTimeout(100);
      expect(await logOf(page)).toEqual(["home command:down", "home command:down", "home command:down"]);
    });
  });

  it("a touch drag pans the list and never taps the row it started on", async () => {
    await withPage(async ({ page, cdp }) => {
      await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 2 });
      // The protocol wants an empty point list for `touchEnd`, so the `y` given with it is not
      // used.
      const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
        cdp.send("Input.dispatchTouchEvent", {
          type,
          touchPoints: type === "touchEnd" ? [] : [{ x: 200, y }],
        });
      // With any other value the browser could start its own pan and cancel the pointer events
      // that the list's dragging needs.
      expect(
        await page
          .getByTestId("home-row-2")
          .evaluate((el) => getComputedStyle(el.closest(".velmo-navigation-content")!).touchAction),
      ).toBe("none");
      // 150 px upwards over row 3: three steps of 48 px, each a "down".
      await touch("touchStart", 300);
      // Moves from 285 down to 150 in steps of 15 px. Three steps use 144 of the 150 px, and the
      // remaining 6 px give no command.
      for (let i = 1; i <= 10; i++) await touch("touchMove", 300 - i * 15);
      await touch("touchEnd", 150);
      await page.waitForTimeout(50);
      // The exact list also proves the second half of the test's name, since a tap would appear as
      // a fourth entry.
      expect(await logOf(page)).toEqual(["home command:down", "home command:down", "home command:down"]);
      // A touch that stays put is a tap.
      await touch("touchStart", 300);
      await touch("touchEnd", 300);
      // Rows are counted from 0, so the third row logs `tap:2`.
      expect(await take(page, 1)).toEqual(["home tap:2"]);
    });
  });

  it("drops a tap while an arrow is held or pressed during the touch; the next tap acts", async () => {
    await withPage(async ({ page }) => {
      const row = page.getByTestId("home-row-1");
      // First case: the arrow is already down when the whole click happens.
      await page.keyboard.down("ArrowDown");
      await row.click();
      await page.keyboard.up("ArrowDown");
      const box = (await row.boundingBox())!;
      // Second case: the arrow is pressed between pointer down and up. The mouse has to be moved
      // first because `mouse.down` acts at the current position.
      await page.mouse.move(box.x + 40, box.y + 30);
      await page.mouse.down();
      await page.keyboard.press("ArrowUp");
      await page.mouse.up();
      await page.waitForTimeout(50);
      // Both arrows are logged and neither click is, so only the taps were dropped.
      expect(await logOf(page)).toEqual(["home key:down", "home key:up"]);
      await row.click();
      expect(await take(page, 1)).toEqual(["home tap:1"]);
    });
  });

  it("while busy swallows keys, scrolls and taps; an arrow held through it navigates only when pressed again", async () => {
    await withPage(async ({ page, cdp }) => {
      await page.evaluate(() => window.navFixture.setBlocked(true));
      // The input below must not start before the absorber is in the page, or it could still reach
      // the rows.
      await page.waitForSelector(".velmo-navigation-absorber");
      await page.keyboard.down("ArrowDown");
      await wheel(cdp, [50], 0);
      // `force` skips Playwright's check that the row itself would receive the click. With the
      // absorber on top, that check would wait until it timed out.
      await page.getByTestId("home-row-0").click({ force: true });
      await page.keyboard.press("Enter");
      await page.evaluate(() => window.navFixture.setBlocked(false));
      await page.waitForSelector(".velmo-navigation-absorber", { state: "detached" });
      // The held arrow's repeats stay swallowed.
      await page.keyboard.down("ArrowDown");
      await page.keyboard.up("ArrowDown");
      await page.waitForTimeout(50);
      // Covers everything since the page became busy: the arrow, the wheel, the click, Enter and
      // the repeat.
      expect(await logOf(page)).toEqual([]);
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("Enter");
      expect(await take(page, 2)).toEqual(["home key:down", "home activate"]);
    });
  });

  it("Back arrives as Escape and as the host's Back, each once; a held Enter acts on release", async () => {
    await withPage(async ({ page }) => {
      await page.keyboard.press("Escape");
      // The two ways back log different suffixes, `(key)` and `(pop)`, so the list below shows
      // that each arrived once and in order.
      expect(await page.evaluate(() => window.navFixture.hostBack())).toBe(true);
      expect(await take(page, 2)).toEqual(["home back (key)", "home back (pop)"]);
      // The host's game button A confirms like Enter.
      expect(await page.evaluate(() => window.navFixture.hostKey("GameButtonA", "down"))).toBe(true);
      // The press alone must log nothing; the entry comes with the "up" that follows.
      expect(await logOf(page)).toEqual([]);
      await page.evaluate(() => window.navFixture.hostKey("GameButtonA", "up"));
      expect(await take(page, 1)).toEqual(["home activate"]);
    });
  });
});

describe("settings kit in Chromium", () => {
  // `t` is the frame time in milliseconds and `v` the route's value, from 0 (closed) to 1 (open).
  type Sample = { t: number; v: number };
  /** The route's value at every frame follows its frame time linearly over `ms`. */
  function expectLinear(samples: Sample[], ms: number, rising: boolean) {
    // Frames at rest on 0 or 1 do not follow the line and are left out. The count check keeps the
    // loop below from passing with few or no samples.
    const moving = samples.filter((s) => s.v > 0 && s.v < 1);
    expect(moving.length).toBeGreaterThan(3);
    // Time zero is the last frame before the value moved, so the samples must include at least one
    // frame at rest; without it `first` is undefined and the check throws.
    const start = samples.find((s) => (rising ? s.v > 0 : s.v < 1))!;
    const first = samples[samples.indexOf(start) - 1]!;
    for (const s of moving) {
      // For 300 ms, a frame 75 ms after `first` should show 0.25 when rising and 0.75 when
      // falling. The tolerance of 0.12 equals 36 ms, about two frames at 60 Hz.
      const expected = (s.t - first.t) / ms;
      expect(Math.abs((rising ? s.v : 1 - s.v) - expected)).toBeLessThan(0.12);
    }
    const last = samples.at(-1)!;
    expect(last.v).toBe(rising ? 1 : 0);
    // Allows the end to come one 60 Hz frame early: for 300 ms, not before 283 ms.
    expect(last.t - first.t).toBeGreaterThanOrEqual(ms - 17);
  }

  it("a settings page route enters and leaves over 300 ms in the page frame; its rows take input", async () => {
    await withPage(async ({ page }) => {
      // Runs inside the page, and reads the samples only after `done`, when the transition is
      // complete.
      const opening = await page.evaluate(async () => {
        const t = window.navFixture.openSettings();
        await t.done;
        return t.samples;
      });
      expectLinear(opening, 300, true);
      await page.getByTestId("settings-row-0").waitFor();
      await page.screenshot({ path: "e2e/screenshots/settings_page_frame.png" });
      const heading = await page.locator("[data-current=true] h2").textContent();
      expect(heading).toBe("Appearance");
      await page.keyboard.press("ArrowDown");
      await page.getByTestId("settings-row-1").click();
      expect(await take(page, 2)).toEqual(["settings key:down", "settings tap:1"]);
      // The page kept the home page's selection feedback.
      expect(await page.evaluate(() => window.navFixture.haptics())).toEqual(["selectionClick"]);
      const closing = await page.evaluate(async () => {
        const t = window.navFixture.closeSettings();
        await t.done;
        return t.samples;
      });
      expectLinear(closing, 300, false);
      // The closed page has to be gone before the next key, which must reach the home page again.
      await page.getByLabel("Close Appearance").waitFor({ state: "detached" });
      await page.keyboard.press("ArrowUp");
      expect(await take(page, 1)).toEqual(["home key:up"]);
    });
  });

  it("the settings panel opens and closes through its transition and leaves the page", async () => {
    await withPage(async ({ page }) => {
      await page.evaluate(() => window.navFixture.setPanel(true));
      await page.getByTestId("panel").waitFor();
      await page.waitForTimeout(300);
      await page.screenshot({ path: "e2e/screenshots/settings_panel.png" });
      await page.evaluate(() => window.navFixture.setPanel(false));
      // Waits for the panel to leave the document, not merely to become invisible.
      await page.getByTestId("panel").waitFor({ state: "detached" });
    });
  });
});

/*
 * Drives a diagnostics fixture page in a real browser and checks its layout, its answer to taps
 * and keys, the animated change between two steps of a stage, the same change with motion reduced,
 * and an intro screen on tall and short viewports. Each page is opened through openKit and its
 * context is closed in a finally block, so a failed expectation leaves no context open for the
 * next test. The fixture records what happens in window.diagnosticsKit.events, and the tests
 * compare that list in order. Tests that change the stage first wait for "entered:0", so that the
 * first step's arrival cannot mix with the change under test.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openLauncher, type PageOptions, pageErrors } from "./browser";

// The tests close just their own contexts; the browser itself is closed once, after the last of
// them.
afterAll(closeBrowser);

async function openKit(options: PageOptions & { page?: string } = {}) {
  // The optional page name goes into the fixture's own query string; without it the fixture shows
  // its default page.
  const query = `dev/fixtures/diagnostics_kit.html${options.page ? `?page=${options.page}` : ""}`;
  // The order of the properties matters: a caller's viewport replaces 412 × 892, while query comes
  // last so that nothing in options can replace it.
  const opened = await openLauncher({ viewport: { width: 412, height: 892 }, ...options, query });
  // Measurements and key presses need rendered rows, so the page is handed over once a first
  // action row is visible.
  await opened.page.locator(".velmo-diagnostics-action").first().waitFor();
  return opened;
}

/**
 * Reads the whole log since the page loaded and leaves it in place, so an exact comparison has to
 * list earlier entries too.
 */
const events = (page: Page) => page.evaluate(() => window.diagnosticsKit.events.slice());
/** What the user's presses did, without the stage's reports. */
const presses = async (page: Page) => (await events(page)).filter((e) => !/^(entered|resized):/.test(e));
/**
 * Measures the first match in CSS pixels from the viewport's top left corner. Playwright gives
 * null for an element that is not visible; the assertion only quiets the compiler, so the test
 * then stops at the first property read.
 */
const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;

describe("diagnostics elements in the browser", () => {
  it("lays out the rows, dots, prompt and quiet buttons at their sizes", async () => {
    const { context, page } = await openKit();
    try {
      await page.screenshot({ path: "e2e/screenshots/diagnostics_kit.png" });
      // The row spans the 412 px viewport less 36 px, which makes 376 px.
      const row = await box(page, '[data-key="copy-json"]');
      expect([row.width, row.height]).toEqual([412 - 36, 44]);
      const icon = await box(page, '[data-key="copy-json"] .velmo-diagnostics-action-icon .velmo-glyph');
      // The gap runs from the icon's right edge to the label's left edge. Precision 0 accepts a
      // difference below 0.5 px, which leaves room for fractional text layout.
      const label = await box(page, '[data-key="copy-json"] .velmo-diagnostics-action-label');
      expect([icon.width, icon.height]).toEqual([17, 17]);
      expect(label.x - (icon.x + icon.width)).toBeCloseTo(12, 0);
      // The unselected row ends in a 14 px arrow, the selected one in a 6 px dot.
      expect(
        (await box(page, '[data-key="copy-json"] .velmo-diagnostics-action-mark .velmo-glyph')).width,
      ).toBe(14);
      expect((await box(page, '[data-key="copy-summary"] .velmo-diagnostics-action-mark span')).width).toBe(
        6,
      );

      const stop = await box(page, '[data-key="stop"]');
      const skip = await box(page, '[data-key="skip-diagnostics-step"]');
      expect([stop.width, stop.height, skip.width, skip.height]).toEqual([52, 40, 412 - 36, 40]);

      // All the dots are read in one call inside the page, so their positions belong to the same
      // layout and can be subtracted from each other.
      const dots = await page.$$eval("[data-testid=progress] .velmo-diagnostics-dot", (els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return { x: r.x, width: r.width, ring: getComputedStyle(el).borderTopWidth };
        }),
      );
      // The seventh of the eleven dots is the larger one at 16 px and carries the 2 px ring; the
      // sixth keeps 14 px but has a 1 px ring.
      expect(dots.map((d) => d.width)).toEqual([14, 14, 14, 14, 14, 14, 16, 14, 14, 14, 14]);
      expect(dots.map((d) => d.ring)).toEqual([
        "0px",
        "0px",
        "0px",
        "0px",
        "0px",
        "1px",
        "2px",
        ...Array(4).fill("0px"),
      ]);
      expect(dots[1]!.x - (dots[0]!.x + dots[0]!.width)).toBe(8);
      // Twelve 14 px dots 8 px apart wrap in 120 px: five to a line, 8 px between lines.
      const lines = await page.$$eval("[data-testid=wrapped] .velmo-diagnostics-dot", (els) =>
        els.map((el) => el.getBoundingClientRect().y),
      );
      // Dots on one line share their y, so the distinct values in document order are the line
      // tops. Five dots need 5 × 14 + 4 × 8 = 102 px; a sixth would need 124 px and not fit in
      // 120, so twelve dots fall into lines of 5, 5 and 2.
      const tops = [...new Set(lines)];
      expect(tops).toHaveLength(3);
      expect(lines.filter((y) => y === tops[0])).toHaveLength(5);
      expect(tops[1]! - tops[0]!).toBe(14 + 8);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("runs taps on enabled rows with the tap feedback, ignores the disabled row and never takes the focus", async () => {
    const { context, page } = await openKit();
    try {
      // Real pointer taps at each button's centre (the disabled row reports itself disabled, so no waiting for it).
      for (const key of ["copy-json", "restart-diagnostics", "stop"]) {
        // Measured just before its own click, so a layout change from the previous tap cannot
        // leave the pointer aiming at an old place.
        const b = await box(page, `[data-key="${key}"]`);
        await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
      }
      // Three clicks give four entries: each enabled button logs "tap" and then its own name, and
      // the disabled one in the middle adds nothing.
      expect(await presses(page)).toEqual(["tap", "copy-json", "tap", "stop"]);
      // Chromium normally focuses a button that is clicked with the mouse, so BODY here means the
      // press was kept from moving the focus.
      expect(await page.evaluate(() => document.activeElement?.tagName)).toBe("BODY");
      // The tapped row took the selection; keys keep working, the row grows with the focus.
      await page.keyboard.press("Enter");
      // A key press is logged with "key:" before the row's name, which tells it apart from the
      // plain "copy-json" of the tap.
      expect((await presses(page)).at(-1)).toBe("key:copy-json");
      await page.waitForFunction(
        () =>
          document.querySelector<HTMLElement>('[data-key="copy-json"] .velmo-focus-scale-layer')!.style
            .transform === "scale(1.1)",
      );
      const disabled = await page
        .locator('[data-key="restart-diagnostics"]')
        .evaluate((el) => getComputedStyle(el).opacity);
      expect(disabled).toBe("0.45");
    } finally {
      await context.close();
    }
  });

  it("hands the stage over with the leaving step out of reach and out of the accessibility tree", async () => {
    const { context, page } = await openKit();
    try {
      await page.waitForFunction(() => window.diagnosticsKit.events.includes("entered:0"));
      const stage = page.getByTestId("stage");
      expect(await stage.ariaSnapshot()).toContain("STEP ONE");
      // The element under the stage serves as the measure of the stage's height: its y moves down
      // by as much as the stage grows.
      const before = (await box(page, "[data-testid=below-stage]")).y;
      await page.keyboard.press("ArrowRight");
      // Within the first 315 ms both steps are drawn; only the new one is reachable.
      const during = await page.evaluate(() => {
        // The text, the focus attempt and the hit test run in one call inside the page, so no
        // frame can pass between them and remove the leaving step.
        const leaving = document.querySelector<HTMLElement>(
          "[data-testid=stage] .velmo-guided-step-leaving",
        )!;
        const button = leaving.querySelector("button")!;
        // Focus is requested on purpose. The call has no effect on an element that cannot take
        // focus, so the active element must still be something else afterwards.
        button.focus();
        const r = button.getBoundingClientRect();
        // Probes 4 px inside the button's top left corner. elementFromPoint passes over elements
        // that take no pointer events and returns what lies beneath them.
        const hit = document.elementFromPoint(r.x + 4, r.y + 4);
        return {
          text: leaving.textContent,
          focused: document.activeElement === button,
          hitLeaving: leaving.contains(hit),
        };
      });
      // textContent joins the title, the message and the button label without spaces. The full
      // text shows that the old step is still in the document while it is out of reach.
      expect(during).toEqual({
        text: "STEP ONEPress the centre key once.CONTINUE 1",
        focused: false,
        hitLeaving: false,
      });
      // The snapshot holds what assistive technology is given, so the old step must be absent here
      // although its text was just read from the document.
      const tree = await stage.ariaSnapshot();
      expect(tree).toContain("STEP TWO");
      expect(tree).not.toContain("STEP ONE");
      expect(tree).not.toContain("CONTINUE 1");
      // 450 ms is past the 315 ms in which both steps are drawn and short of the 840 ms of the
      // height change, so the picture catches the stage still growing.
      await page.waitForTimeout(450);
      await page.screenshot({ path: "e2e/screenshots/diagnostics_kit_handoff.png" });

      // The taller step: the space below follows its height over 840 ms, then the callbacks come.
      await page.waitForFunction(() => window.diagnosticsKit.events.includes("entered:1"), null, {
        timeout: 5000,
      });
      const after = (await box(page, "[data-testid=below-stage]")).y;
      expect(after).toBeGreaterThan(before + 30);
      // The exact list also fixes the order: the size change is reported before the arrival, and
      // each of them once.
      expect(await events(page)).toEqual(["entered:0", "resized:1", "entered:1"]);
      expect(await page.locator(".velmo-guided-step-leaving").count()).toBe(0);
      const current = page.locator('[data-key="guided-current:fixture-stage"] .velmo-guided-step-motion');
      // At rest the inline opacity is "1" and the transform is removed altogether instead of being
      // left at a neutral value.
      expect(await current.evaluate((el) => [el.style.opacity, el.style.transform])).toEqual(["1", ""]);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("samples the stage's height part-way through its size change", async () => {
    const { context, page } = await openKit();
    try {
      await page.waitForFunction(() => window.diagnosticsKit.events.includes("entered:0"));
      const heights = await page.evaluate(async () => {
        const below = document.querySelector<HTMLElement>("[data-testid=below-stage]")!;
        // Every sample is taken relative to this position, so the series starts near 0 and ends at
        // the stage's total growth.
        const start = below.getBoundingClientRect().y;
        // Changed at the start of a frame, as a key press would be, so each sample reads a drawn frame.
        await new Promise<void>((r) =>
          requestAnimationFrame(() => {
            window.diagnosticsKit.setStage(1);
            r();
          }),
        );
        const seen: number[] = [];
        const t0 = performance.now();
        // One sample per frame for a full second, which outlasts the 840 ms change, so the last
        // sample is the resting height.
        while (performance.now() - t0 < 1000) {
          await new Promise((r) => requestAnimationFrame(r));
          seen.push(below.getBoundingClientRect().y - start);
        }
        return seen;
      });
      const end = heights.at(-1)!;
      expect(end).toBeGreaterThan(30);
      // A third of the way through the samples is roughly 333 ms at an even frame rate. A height
      // that jumped would read 0 or the end value here, so a value strictly between them shows an
      // animation.
      const mid = heights[Math.floor(heights.length / 3)]!;
      expect(mid).toBeGreaterThan(0);
      expect(mid).toBeLessThan(end);
      // It only grows: the ease-out never overshoots.
      expect(heights.every((h, i) => i === 0 || h >= heights[i - 1]! - 0.01)).toBe(true);
    } finally {
      await context.close();
    }
  });

  it("with animations off swaps the step at once and still reports it", async () => {
    const { context, page } = await openKit({ reducedMotion: "reduce" });
    try {
      await page.waitForFunction(() => window.diagnosticsKit.events.includes("entered:0"));
      await page.keyboard.press("ArrowRight");
      // Read straight after the key press, without waiting. A single entry means the old step is
      // already gone rather than fading beside the new one.
      const shown = await page.evaluate(() =>
        [...document.querySelectorAll("[data-testid=stage] .velmo-guided-step > div")].map(
          (l) => l.textContent,
        ),
      );
      expect(shown).toEqual([
        "STEP TWOMove the selection left.Then move it right again.The dots fill as you go.CONTINUE 2",
      ]);
      await page.waitForFunction(() => window.diagnosticsKit.events.includes("entered:1"));
      // Unlike the animated run there is no "resized:1": with motion reduced the arrival alone is
      // reported.
      expect(await events(page)).toEqual(["entered:0", "entered:1"]);
      const dot = await page
        .locator(".velmo-diagnostics-dot")
        .first()
        .evaluate((el) => getComputedStyle(el).transitionDuration);
      expect(dot).toBe("0s");
    } finally {
      await context.close();
    }
  });

  it("centres the intro column on a tall screen and scrolls it on a short one", async () => {
    const tall = await openKit({ page: "intro" });
    try {
      await tall.page.screenshot({ path: "e2e/screenshots/diagnostics_intro.png" });
      const title = await box(tall.page, ".velmo-diagnostics-intro-title");
      const action = await box(tall.page, '[data-key="start-diagnostics"]');
      // The column is taken from the title's top to the button's bottom. Its middle should be that
      // of the viewport less 8 px above and 14 px below: (8 + 892 − 14) / 2 = 443. Precision −1
      // accepts a difference below 5 px.
      const middle = (title.y + action.y + action.height) / 2;
      expect(middle).toBeCloseTo((8 + 892 - 14) / 2, -1);
      expect(title.x).toBe(18);
      // Measured from the note's top edge, so the distance includes the note's own height and not
      // just the gap under it.
      expect(action.y - (await box(tall.page, ".velmo-diagnostics-intro-note")).y).toBeGreaterThan(28);
      await tall.page.locator('[data-key="start-diagnostics"]').click();
      expect(await events(tall.page)).toEqual(["tap", "start"]);
    } finally {
      await tall.context.close();
    }
    const short = await openKit({ page: "intro", viewport: { width: 412, height: 220 } });
    try {
      const scroller = short.page.locator(".velmo-diagnostics-intro");
      // The column has to be taller than its box, or the checks that follow would prove nothing
      // about scrolling.
      const sizes = await scroller.evaluate((el) => [el.scrollHeight > el.clientHeight, el.scrollTop]);
      expect(sizes).toEqual([true, 0]);
      // The top stays reachable: the column starts at the top when it is taller than the screen.
      expect((await box(short.page, ".velmo-diagnostics-intro-title")).y).toBe(8);
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      const action = await box(short.page, '[data-key="start-diagnostics"]');
      // Scrolled to its end, the button may reach down to 220 − 14 = 206 px, which keeps the 14 px
      // below it; the extra 1 allows for rounding.
      expect(action.y + action.height).toBeLessThanOrEqual(220 - 14 + 1);
      await short.page.screenshot({ path: "e2e/screenshots/diagnostics_intro_short.png" });
    } finally {
      await short.context.close();
    }
  });
});

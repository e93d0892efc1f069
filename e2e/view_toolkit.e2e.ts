/*
 * Sends real pointer, touch, wheel and key input to one fixture page and checks what its handlers
 * made of it. The page appends to `window.toolkitFixture.log` entries with a text in `what` and a
 * time in `at`; the tests mostly compare the texts, in order. The log keeps growing while a page
 * is open, so a test with several gestures calls `clear` between them. Each test opens its own
 * context and closes it in `finally`, so nothing logged or focused in one carries over to the
 * next.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openLauncher, pageErrors } from "./browser";

afterAll(closeBrowser);

const fixture = "dev/fixtures/view_toolkit.html";

/**
 * Waits for the pad as the sign that the fixture is built. The whole result is returned because
 * the tests need the context too, to close it and to open DevTools sessions.
 */
async function open(options: { reducedMotion?: "reduce" | "no-preference" } = {}) {
  const opened = await openLauncher({ query: fixture, ...options });
  await opened.page.getByTestId("pad").waitFor();
  return opened;
}

const events = (page: Page) => page.evaluate(() => window.toolkitFixture.log.map((e) => e.what));
const clear = (page: Page) =>
  page.evaluate(() => {
    // Empties the array in place, so the handlers and the tests go on using the same one.
    window.toolkitFixture.log.length = 0;
  });
/**
 * Drops the raw press and lift entries, leaving what the gesture recogniser decided.
 */
const gestureEvents = async (page: Page) => (await events(page)).filter((e) => e !== "down" && e !== "up");

/** Presses at (x, y), moves by (dx, dy) in small steps and lifts. */
async function drag(page: Page, x: number, y: number, dx: number, dy: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Five moves of equal size: a drag by (40, 0) arrives as steps of 8 px, which the pan test below
  // counts on.
  await page.mouse.move(x + dx, y + dy, { steps: 5 });
  await page.mouse.up();
}

describe("view toolkit in Chromium", () => {
  it("a press within the slop is a tap, beyond it a pan; a right click is a secondary tap", async () => {
    const { context, page } = await open();
    try {
      // About 12.8 px in a straight line, still within the slop.
      await drag(page, 100, 100, 10, 8);
      expect(await gestureEvents(page)).toEqual(["tap"]);
      await clear(page);
      await drag(page, 100, 100, 40, 0);
      // The moves reach 8, 16, 24, 32 and 40 px. The first two stay within the slop; the third
      // crosses it, so the pan starts at the press point and its first update carries all 24 px
      // gathered so far. Then come 8 and 8, and the updates add up to the full 40.
      expect(await gestureEvents(page)).toEqual([
        "pan start 100,100",
        "pan update 24,0",
        "pan update 8,0",
        "pan update 8,0",
        "pan end",
      ]);
      await clear(page);
      await page.mouse.click(150, 150, { button: "right" });
      expect(await gestureEvents(page)).toEqual(["secondary"]);
      expect(pageErrors(page)).toEqual([]);
      // With `touch-action: none` the browser does not scroll or zoom from touches on the pad,
      // which would cancel the pointer events in the middle of a pan.
      expect(await page.getByTestId("pad").evaluate((el) => getComputedStyle(el).touchAction)).toBe("none");
    } finally {
      await context.close();
    }
  });

  it("touch events pan beyond the slop and tap within it", async () => {
    const { context, page } = await open();
    try {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 2 });
      // The protocol wants an empty list of points on `touchEnd`, so the coordinates passed with
      // it are not used.
      const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number) =>
        cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
      await touch("touchStart", 200, 120);
      for (let i = 1; i <= 4; i++) await touch("touchMove", 200, 120 + i * 15);
      await touch("touchEnd", 200, 180);
      const seen = await gestureEvents(page);
      // The start is reported where the finger went down, not where the slop was crossed.
      expect(seen[0]).toBe("pan start 200,120");
      expect(seen.at(-1)).toBe("pan end");
      expect(seen).not.toContain("tap");
      await clear(page);
      await touch("touchStart", 200, 120);
      await touch("touchEnd", 200, 120);
      expect(await gestureEvents(page)).toEqual(["tap"]);
    } finally {
      await context.close();
    }
  });

  it("a long press fires once, at its time, and its lift gives no tap", async () => {
    const { context, page } = await open();
    try {
      await page.mouse.move(120, 120);
      await page.mouse.down();
      await page.waitForFunction(() => window.toolkitFixture.log.some((e) => e.what === "long"));
      // Held on well after the first "long", so that a repeated one would show up in the log.
      await page.waitForTimeout(300);
      await page.mouse.up();
      const log = await page.evaluate(() => window.toolkitFixture.log);
      const down = log.find((e) => e.what === "down")!;
      const longs = log.filter((e) => e.what === "long");
      const up = log.find((e) => e.what === "up")!;
      expect(longs).toHaveLength(1);
      // Both times were taken in the page, so the delay between the page and the test does not
      // count.
      expect(longs[0]!.at - down.at).toBeGreaterThanOrEqual(499);
      expect(longs[0]!.at).toBeLessThan(up.at);
      expect(log.map((e) => e.what)).not.toContain("tap");
    } finally {
      await context.close();
    }
  });

  it("gives each wheel event only to the innermost claimant under the pointer", async () => {
    const { context, page } = await open();
    try {
      await page.mouse.move(100, 340); // the inner claimant, inside an unclaimed middle, inside the outer
      await page.mouse.wheel(0, 120);
      await page.mouse.move(300, 420); // the outer claimant only
      await page.mouse.wheel(0, 120);
      // `mouse.wheel` returns without waiting for the page to handle the event, so the log has to
      // be polled.
      await page.waitForFunction(() => window.toolkitFixture.log.length >= 2);
      expect(await events(page)).toEqual(["wheel inner", "wheel outer"]);
    } finally {
      await context.close();
    }
  });

  // The second column fills the test's title; `jumps` is the value that `reduceMotion()` must
  // report and decides what is expected of the opacity.
  it.each([
    ["reduce", "jumps to its end", true],
    ["no-preference", "runs", false],
  ] as const)("with prefers-reduced-motion %s an animation %s", async (reducedMotion, _what, jumps) => {
    const { context, page } = await open({ reducedMotion });
    try {
      expect(await page.evaluate(() => window.toolkitFixture.reduceMotion())).toBe(jumps);
      expect(await page.evaluate(() => window.toolkitFixture.media())).toEqual({
        width: 412,
        height: 892,
        devicePixelRatio: 2,
        textScale: 1,
      });
      // The opacity right after the start: already 1 if the animation jumped, else still 0.
      const started = await page.evaluate(() => window.toolkitFixture.animate());
      expect(started).toBe(jumps ? 1 : 0);
      // Two frames later a 1 s animation is barely under way, unless it jumped.
      const opacity = await page.evaluate(
        () =>
          new Promise<number>((r) =>
            requestAnimationFrame(() => requestAnimationFrame(() => r(window.toolkitFixture.boxOpacity()))),
          ),
      );
      // Two frames are about 33 ms at 60 Hz, some 3% of the second; the bound of 0.5 leaves room
      // for slow frames.
      if (jumps) expect(opacity).toBe(1);
      else expect(opacity).toBeLessThan(0.5);
    } finally {
      await context.close();
    }
  });

  it("a dialog over its barrier takes the keys; Escape closes it and the keys go back to the page", async () => {
    const { context, page } = await open();
    try {
      // Not awaited here: it settles when the dialog closes, and that takes the Escape sent
      // further down.
      const closed = page.evaluate(() => window.toolkitFixture.openDialog().then((r) => `closed with ${r}`));
      await page.getByTestId("dialog").waitFor();
      // Asked for while the dialog covers its route: it waits, then takes the focus when the dialog closes.
      await page.evaluate(() => window.toolkitFixture.focusSearch());
      await page.waitForTimeout(250); // let the entrance finish before the picture
      await page.screenshot({ path: "e2e/screenshots/view_toolkit_dialog.png" });
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("Escape");
      expect(await closed).toBe("closed with null");
      // The focus is checked after the dialog has left the DOM, since the search field gets it on
      // the close.
      await page.getByTestId("dialog").waitFor({ state: "detached" });
      expect(await page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe("search");
      await page.keyboard.press("ArrowUp");
      // The release of the Escape that closed the dialog lands wherever the focus is by then.
      const keys = (await events(page)).filter((e) => e !== "home key Escape up");
      expect(keys).toEqual([
        "dialog key ArrowDown",
        "dialog key ArrowDown up",
        "home key ArrowUp",
        "home key ArrowUp up",
      ]);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe("barrier in Chromium", () => {
  it("a tap beside a dismissible dialog hits its barrier and closes it; a tap on the dialog or a drag does not", async () => {
    const { context, page } = await open();
    try {
      // Lets the test see that the dialog is still open without awaiting `closed`, which would
      // block until it closes.
      let settled = false;
      const closed = page
        .evaluate(() =>
          window.toolkitFixture.openDialog({ dismissible: true }).then((r) => `closed with ${r}`),
        )
        .finally(() => {
          settled = true;
        });
      await page.getByTestId("dialog").waitFor();
      await page.waitForTimeout(250);
      await page.mouse.click(200, 380); // on the dialog
      // Runs from y 150 to 210, far beyond the slop, so it counts as a pan.
      await drag(page, 200, 150, 0, 60); // across the barrier: no tap
      // Gives a wrong close time to reach `settled` before it is read.
      await page.waitForTimeout(50);
      expect(settled).toBe(false);
      await page.mouse.click(200, 150); // above it, on the barrier
      expect(await closed).toBe("closed with null");
    } finally {
      await context.close();
    }
  });

  it("a tap on a barrier that does not dismiss changes nothing: the dialog keeps the focus and the keys", async () => {
    const { context, page } = await open();
    try {
      await page.evaluate(() => {
        void window.toolkitFixture.openDialog();
      });
      await page.getByTestId("dialog").waitFor();
      await page.waitForTimeout(250);
      const focused = () => page.evaluate(() => document.activeElement?.textContent ?? null);
      expect(await focused()).toBe("A DIALOG");
      // The same point that closes the dismissible dialog in the test above.
      await page.mouse.click(200, 150);
      await page.waitForTimeout(50);
      expect(await page.getByTestId("dialog").count()).toBe(1);
      expect(await focused()).toBe("A DIALOG");
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

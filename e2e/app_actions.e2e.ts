/*
 * Drives the app actions page of a fixture in a real browser, by keys and by pointer, and checks
 * where the highlight rests, what launches, which message shows and which routes stay open. A test
 * opens its own browser context through `openPage`, acts, waits for the page to settle, and closes
 * the context in `finally`, so a failed check leaves no page behind. `window.appActionsFixture` is
 * the way into the page's state: it opens the page, makes a host call fail, and lists routes,
 * launches and app info requests. Screenshots are written along the way and compared with nothing
 * here.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openLauncher, type PageOptions, pageErrors } from "./browser";

// The tests close only their contexts; the browser itself ends once, after the last of them.
afterAll(closeBrowser);

/**
 * One element that moves between tiles and rows, so the helpers below find out what has the focus
 * by comparing rectangles, not by asking the element for a state.
 */
const highlight = '[data-key="app-action-fluid-focus"]';
const tile = (pkg: string, id: string) => `[data-key="shortcut:${pkg}:${id}"]`;
const title = '[data-key="app-actions-title"]';
const message = ".velmo-app-actions-message";

async function openPage(params: string, options: PageOptions = {}) {
  const query = `dev/fixtures/app_actions.html${params}`;
  // `query` comes after the spread, so options can replace the viewport but not the fixture's
  // address.
  const opened = await openLauncher({ viewport: { width: 412, height: 892 }, ...options, query });
  await opened.page.locator(title).waitFor();
  // The title has to be there first: before the page is mounted there is no progress element
  // either, and this wait would pass at once. After it the first load is over, so tests may count
  // tiles and read the message without waiting.
  await opened.page.waitForFunction(() => document.querySelector(".velmo-app-actions-progress") === null);
  return opened;
}

/**
 * Presses `key` `count` times at a phone user's pace: the navigation input
 * lets one arrow of a direction through per interval, so quicker presses are dropped.
 */
async function press(page: Page, key: string, count = 1) {
  for (let i = 0; i < count; i++) {
    // The pause stands only between presses, so three presses take about 300 ms and a single one
    // none. Two calls in a row with the same key get no pause between them.
    if (i > 0) await page.waitForTimeout(150);
    await page.keyboard.press(key);
  }
}

/** Waits until the page has closed and finished leaving the screen. */
const closed = (page: Page) =>
  page.waitForFunction(
    () =>
      window.appActionsFixture.routes().length === 1 && document.querySelector(".velmo-app-actions") === null,
  );

/**
 * Oldest first, as in "home", then "app-actions:com.whatsapp"; `closed` therefore takes a length
 * of 1 to mean that only home is left.
 */
const routes = (page: Page) => page.evaluate(() => window.appActionsFixture.routes());

/** Waits until the moving highlight rests on the element of `selector`, and the entrance has ended. */
async function highlightOn(page: Page, selector: string) {
  // The function runs inside the page and can't see this module's constants, so both selectors are
  // handed over as its argument.
  await page.waitForFunction(
    ({ highlight, selector }) => {
      const h = document.querySelector(highlight)?.getBoundingClientRect();
      const t = document.querySelector(selector)?.getBoundingClientRect();
      const reveal = document.querySelector<HTMLElement>('[data-key="app-actions-content-reveal"]');
      // A missing reveal element also keeps the wait going, as undefined is not "1". Without the
      // opacity check a test could go on while the entrance still runs.
      if (!h || !t || reveal?.style.opacity !== "1") return false;
      return (
        Math.abs(h.left - t.left) < 0.5 && Math.abs(h.top - t.top) < 0.5 && Math.abs(h.width - t.width) < 0.5
      );
    },
    { highlight, selector },
  );
}

/** Waits until the highlight spans row `index` of the action list (inset 2 px at top and bottom). */
async function highlightOnRow(page: Page, index: number) {
  await page.waitForFunction(
    ({ highlight, index }) => {
      const h = document.querySelector(highlight)?.getBoundingClientRect();
      const rows = [...document.querySelectorAll<HTMLElement>(".velmo-app-actions-list .velmo-focus-row")];
      // Found by its `data-index`, not by its position in the document.
      const row = rows.find((r) => r.dataset.index === String(index))?.getBoundingClientRect();
      if (!h || !row) return false;
      // A row at top 300 with height 56 needs the highlight at top 302 with height 52, each within
      // half a pixel.
      return Math.abs(h.top - (row.top + 2)) < 0.5 && Math.abs(h.height - (row.height - 4)) < 0.5;
    },
    { highlight, index },
  );
}

/**
 * With no tile selected, `getAttribute` waits for one until it times out, so a test that expects
 * no selection counts the matches instead.
 */
const selectedTile = (page: Page) =>
  page.locator('.velmo-shortcut-tile[aria-selected="true"]').getAttribute("aria-label");

describe("the app actions page in the browser", () => {
  it("walks from the grid to the list and back by keys, and a held Enter launches the focused shortcut", async () => {
    const { context, page } = await openPage("?wallpaper=gradient");
    try {
      expect(await routes(page)).toEqual(["home", "app-actions:com.whatsapp"]);
      expect(await page.locator(title).textContent()).toBe("WhatsApp");
      await highlightOn(page, tile("com.whatsapp", "new_chat"));
      await page.screenshot({ path: "e2e/screenshots/app_actions_shortcuts.png" });

      await press(page, "ArrowRight", 3);
      expect(await selectedTile(page)).toBe("Family group with a long name");
      // The first Down stays in the grid and reaches the tile below; the next one leaves the grid
      // for row 0 of the list.
      await page.keyboard.press("ArrowDown");
      expect(await selectedTile(page)).toBe("New status");
      await highlightOn(page, tile("com.whatsapp", "status"));
      await page.keyboard.press("ArrowDown");
      await highlightOnRow(page, 0);
      expect(await page.locator('.velmo-shortcut-tile[aria-selected="true"]').count()).toBe(0);
      await page.keyboard.press("ArrowDown");
      await highlightOnRow(page, 1);
      // From row 1 the first Up goes to row 0 and the second returns to the grid.
      await press(page, "ArrowUp", 2);
      // Back on the tile last focused.
      await highlightOn(page, tile("com.whatsapp", "status"));

      await page.keyboard.down("Enter");
      await page.waitForFunction(
        (h) => document.querySelector(h)?.getAttribute("data-pressed") === "true",
        highlight,
      );
      await page.screenshot({ path: "e2e/screenshots/app_actions_pressed.png" });
      // Nothing may launch while the key is down: Enter acts on its release, and the launch is
      // listed only after that.
      expect(await page.evaluate(() => window.appActionsFixture.launches())).toEqual([]);
      await page.keyboard.up("Enter");
      await closed(page);
      expect(await page.evaluate(() => window.appActionsFixture.launches())).toEqual(["com.whatsapp:status"]);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("keeps the page open on a failed launch, and drops a withdrawn shortcut on the reload", async () => {
    const { context, page } = await openPage("?app=com.google.android.keep");
    try {
      // An icon that would not decode and a shortcut without one both show the bolt.
      expect(await page.locator('.velmo-shortcut-icon[data-icon="bolt"]').count()).toBe(2);
      expect(await page.locator('.velmo-shortcut-icon[data-icon="image"]').count()).toBe(1);
      await press(page, "ArrowRight", 2);
      expect(await selectedTile(page)).toBe("Old checklist");
      await page.keyboard.press("Enter");
      await page.locator(message).waitFor();
      expect(await page.locator(message).textContent()).toBe("This shortcut is no longer available.");
      // The message can show before the reload has ended, so the tile's removal is waited for
      // before the tiles are counted.
      await page.waitForFunction(
        (t) => document.querySelector(t) === null,
        tile("com.google.android.keep", "old_checklist"),
      );
      expect(await page.locator(".velmo-shortcut-tile").count()).toBe(2);
      expect(await selectedTile(page)).toBe("New note");
      expect(await routes(page)).toEqual(["home", "app-actions:com.google.android.keep"]);
      await page.screenshot({ path: "e2e/screenshots/app_actions_launch_failed.png" });

      // A failure of the host keeps the shortcut, and the message.
      await page.evaluate(() => window.appActionsFixture.fail("launchShortcut"));
      // The focus has moved to "New note", so this Enter tries a shortcut that still exists and
      // fails only because of the host.
      await page.keyboard.press("Enter");
      // Message and tiles look the same before and after this failure, so the load count is the
      // only sign that it was handled: the opening load, the reload after the withdrawn shortcut,
      // and this one make 3.
      await page.waitForFunction(
        () => document.querySelector(".velmo-app-actions")?.getAttribute("data-loads") === "3",
      );
      expect(await page.locator(message).textContent()).toBe("This shortcut is no longer available.");
      expect(await page.locator(".velmo-shortcut-tile").count()).toBe(2);
      expect(await page.evaluate(() => window.appActionsFixture.launches())).toEqual([]);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("works by pointer: a hovered row takes the highlight, a tapped row runs, a tapped tile launches", async () => {
    const { context, page } = await openPage("");
    try {
      await highlightOn(page, tile("com.whatsapp", "new_chat"));
      const info = page.locator(".velmo-app-actions-list .velmo-focus-row").first();
      await info.hover();
      await highlightOnRow(page, 0);
      // The failure covers one call: the second click below succeeds with nothing reset in
      // between.
      await page.evaluate(() => window.appActionsFixture.fail("openAppInfo"));
      await info.click();
      await page.locator(message).waitFor();
      expect(await page.locator(message).textContent()).toBe("App information is unavailable.");
      await info.click();
      await closed(page);
      expect(await page.evaluate(() => window.appActionsFixture.appInfo())).toEqual(["com.whatsapp"]);

      // Not awaited, since `evaluate` would also wait for a promise that `open` returns; the
      // tile's appearance shows that the page is up.
      void page.evaluate(() => window.appActionsFixture.open("com.whatsapp"));
      await page.locator(tile("com.whatsapp", "camera")).waitFor();
      // Reopened, the page starts on the first tile again. The wait also lets the entrance end
      // before the tap on another tile.
      await highlightOn(page, tile("com.whatsapp", "new_chat"));
      await page.locator(tile("com.whatsapp", "camera")).click();
      await closed(page);
      expect(await page.evaluate(() => window.appActionsFixture.launches())).toEqual(["com.whatsapp:camera"]);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("shows an app without shortcuts with the list under the header, and hides it after the confirmation", async () => {
    const { context, page } = await openPage("?app=com.android.settings&wallpaper=gradient");
    try {
      expect(await page.locator(".velmo-shortcut-tile").count()).toBe(0);
      await page.screenshot({ path: "e2e/screenshots/app_actions_no_shortcuts.png" });
      await press(page, "ArrowDown", 5);
      await page.keyboard.press("Enter");
      await page.locator('[role=dialog][aria-label="Hide app?"]').waitFor();
      expect(await page.locator(".velmo-app-actions-hide-lead").textContent()).toBe("Settings");
      await page.screenshot({ path: "e2e/screenshots/app_actions_hide.png" });
      // The dialog opens with the focus on the choice that hides nothing, so a bare Enter only
      // closes it.
      await page.keyboard.press("Enter");
      await page.waitForFunction(() => document.querySelector("[role=dialog]") === null);
      expect(await routes(page)).toEqual(["home", "app-actions:com.android.settings"]);
      expect(await page.evaluate(() => window.appActionsFixture.controller.hiddenApps.length)).toBe(0);
      // The focus is back on the row that opened the dialog, so Enter alone opens it again; Down
      // then reaches the choice that hides the app.
      await page.keyboard.press("Enter");
      await page.locator('[role=dialog][aria-label="Hide app?"]').waitFor();
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("Enter");
      await closed(page);
      expect(
        await page.evaluate(() => window.appActionsFixture.controller.hiddenApps.map((h) => h.package)),
      ).toEqual(["com.android.settings"]);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("scrolls the focus into view on a short screen with large text, at once under reduced motion", async () => {
    const { context, page } = await openPage("?scale=1.5&reduce=1", {
      viewport: { width: 412, height: 560 },
    });
    try {
      // The content stands at once: no reveal runs.
      expect(
        await page.locator('[data-key="app-actions-content-reveal"]').evaluate((el) => el.style.opacity),
      ).toBe("1");
      // Two presses lead from the first tile through the grid's second row to row 0, and five more
      // to row 5.
      await press(page, "ArrowDown", 7);
      await highlightOnRow(page, 5);
      const [area, focus] = await Promise.all(
        [".velmo-app-actions-area", highlight].map((sel) =>
          page.locator(sel).evaluate((el) => {
            const r = el.getBoundingClientRect();
            return { top: r.top, bottom: r.bottom };
          }),
        ),
      );
      // Half a pixel of slack for fractional layout at the large text scale.
      expect(focus!.bottom).toBeLessThanOrEqual(area!.bottom + 0.5);
      expect(focus!.top).toBeGreaterThanOrEqual(area!.top);
      await page.screenshot({ path: "e2e/screenshots/app_actions_short_screen.png" });
      await press(page, "ArrowUp", 7);
      await highlightOn(page, tile("com.whatsapp", "new_chat"));
      // Measured anew because scrolling moves the tile; the area around it is compared by its
      // earlier rectangle.
      const first = await page
        .locator(tile("com.whatsapp", "new_chat"))
        .evaluate((el) => el.getBoundingClientRect().top);
      expect(first).toBeGreaterThanOrEqual(area!.top);
    } finally {
      await context.close();
    }
  });

  it("shows the Weather item with its one row, which adds it to Quick Apps", async () => {
    const { context, page } = await openPage("?app=weather&wallpaper=gradient&quick=7");
    try {
      expect(await page.locator(title).textContent()).toBe("Weather");
      expect(await page.locator(".velmo-focus-label").allTextContents()).toEqual(["Add to Quick Apps"]);
      await page.screenshot({ path: "e2e/screenshots/app_actions_weather.png" });
      await page.keyboard.press("Enter");
      await closed(page);
      // The item is added at the end of the Quick Apps, behind those already there.
      expect(await page.evaluate(() => window.appActionsFixture.controller.quickAppIds.at(-1))).toBe(
        "velmo:weather",
      );
    } finally {
      await context.close();
    }
  });

  it("says to make the launcher the default home, and Back and Escape close the page", async () => {
    const { context, page } = await openPage("?defaultHome=0");
    try {
      expect(await page.locator(message).textContent()).toBe("SET VELMO AS DEFAULT TO SHOW APP SHORTCUTS");
      expect(await page.locator(".velmo-shortcut-tile").count()).toBe(0);
      await page.keyboard.press("Escape");
      await closed(page);
      // Opened a second time, because Escape has closed the page and the close button needs one of
      // its own.
      void page.evaluate(() => window.appActionsFixture.open("com.whatsapp"));
      await page.locator(title).waitFor();
      await page.locator('[aria-label="Close App actions"]').click();
      await closed(page);
    } finally {
      await context.close();
    }
  });
});

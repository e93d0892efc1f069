/*
 * Drives the screen time fixture in Chromium and checks the strip of day dots, then the Screen
 * time menu by key presses alone. The strip tests get their page from open and close its context
 * themselves, while the menu tests run inside withMenu, which opens the menu, checks for page
 * errors afterwards and closes the context. What the menu tests see comes from rows, status, menus
 * and dialog, polled wherever a change may arrive after the key press. Rows are reached by
 * counting arrow presses, so the expected row order and the key counts belong together.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openLauncher, pageErrors } from "./browser";

afterAll(closeBrowser);

/**
 * A query must bring its own question mark, as "?reduce=1" does, because it is appended directly
 * to the fixture's path. The caller owns the returned context and has to close it.
 */
async function open(query = "") {
  const opened = await openLauncher({ query: `dev/fixtures/screen_time.html${query}` });
  await opened.page.evaluate(() => window.screenTimeFixture.ready);
  await opened.page.getByTestId("strip-slot").waitFor();
  return opened;
}

describe("the screen time strip in Chromium", () => {
  it("draws seven 8 px dots 14 px apart, centred, brighter with more use", async () => {
    const { context, page } = await open();
    try {
      // The dots fade over 240 ms, so reading the fills too early could catch a colour midway.
      await page.waitForTimeout(300);
      // The numbers and strings are copied into plain objects inside the page, because elements
      // and live style objects cannot be returned through evaluate.
      const dots = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>(".velmo-screen-day")].map((d) => {
          const box = d.getBoundingClientRect();
          const style = getComputedStyle(d);
          return {
            x: box.x,
            width: box.width,
            height: box.height,
            fill: style.backgroundColor,
            label: d.ariaLabel,
          };
        }),
      );
      expect(dots).toHaveLength(7);
      expect(dots.every((d) => d.width === 8 && d.height === 8)).toBe(true);
      // A slot is the 8 px dot plus the 14 px gap, so left edges lie 22 px apart, and seven dots
      // give six differences. The first dot sits half a gap into its slot: 129 px of margin + 7 =
      // 136.
      expect(dots.slice(1).map((d, i) => d.x - dots[i]!.x)).toEqual([22, 22, 22, 22, 22, 22]);
      // 412 px wide: seven 22 px slots centred.
      expect(dots[0]!.x).toBe((412 - 7 * 22) / 2 + 7);
      // The days run from oldest to newest, so the last dot has to be today.
      expect(dots.at(-1)!.label).toMatch(/^\d{4}-\d{2}-\d{2}, today, \d+h \d+m/);
      // A transparent fill is how a day without data is drawn, as the next test shows.
      expect(dots.every((d) => d.fill !== "rgba(0, 0, 0, 0)")).toBe(true);
      await page.screenshot({
        path: "e2e/screenshots/screen_time_strip.png",
        clip: { x: 0, y: 780, width: 412, height: 112 },
      });
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("outlines days without data and fades their change over 240 ms, at once under reduced motion", async () => {
    for (const [query, animated] of [
      ["", true],
      ["?reduce=1", false],
    ] as const) {
      const { context, page } = await open(query);
      try {
        await page.evaluate(() => window.screenTimeFixture.controller.clearHistory());
        // Reads the first dot only; after the clearing it must be one without data.
        const sample = () =>
          page.evaluate(() => {
            const d = document.querySelector<HTMLElement>(".velmo-screen-day")!;
            const s = getComputedStyle(d);
            // The 40 % accent arrives as an opaque colour: 111, 168 and 220 times 0.4 round to 44,
            // 67 and 88. The duration string holds one time for each entry of the transition,
            // hence two equal values when animated.
            return { fill: s.backgroundColor, border: s.borderTopColor, duration: s.transitionDuration };
          });
        // The animated pass waits beyond the 240 ms fade to read the end colour. The reduced pass
        // reads without waiting, so a fade that still ran would show as a wrong colour.
        if (animated) await page.waitForTimeout(400);
        // An outline of the accent (0x6fa8dc) at 40 %.
        expect(await sample()).toEqual({
          fill: "rgba(0, 0, 0, 0)",
          border: "rgb(44, 67, 88)",
          duration: animated ? "0.24s, 0.24s" : "0s",
        });
        // One pass takes the picture, since both would write to the same path.
        if (!animated)
          await page.screenshot({
            path: "e2e/screenshots/screen_time_strip_empty.png",
            clip: { x: 0, y: 780, width: 412, height: 112 },
          });
      } finally {
        await context.close();
      }
    }
  });
});

/** The fixture with the menu open, driven by keys only. */
async function withMenu(query: string, run: (page: Page) => Promise<void>) {
  const { context, page } = await openLauncher({ query: `dev/fixtures/screen_time.html${query}` });
  try {
    await page.evaluate(() => window.screenTimeFixture.ready);
    // The block body returns nothing, so evaluate does not wait for the promise of openMenu. The
    // selected row appearing is the sign that the menu is ready for keys.
    await page.evaluate(() => {
      void window.screenTimeFixture.openMenu();
    });
    await page.locator(".velmo-menu .velmo-focus-row[aria-current]").waitFor();
    await page.waitForTimeout(300);
    await run(page);
    // Reached only when run succeeds; a failed expectation inside it goes straight to closing the
    // context.
    expect(pageErrors(page)).toEqual([]);
  } finally {
    await context.close();
  }
}

/**
 * The pause follows the last press too, so a caller can read the page directly afterwards.
 */
async function press(page: Page, key: string, count = 1) {
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(150);
  }
}

/** The labels and details of the top menu's rows, in order. */
const rows = (page: Page) =>
  page.evaluate(() => {
    // Open menus stack in the document and the last one is on top. Rows are sorted by data-index
    // as numbers, so their order in the DOM does not matter and 10 would not come before 2. With
    // no menu open this throws.
    const menus = document.querySelectorAll(".velmo-menu");
    return [...menus[menus.length - 1]!.querySelectorAll<HTMLElement>(".velmo-focus-row")]
      .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
      .map((r) => [
        r.querySelector(".velmo-focus-label")?.textContent,
        r.querySelector(".velmo-focus-detail")?.textContent ?? null,
      ]);
  });
const status = (page: Page) => page.locator(".velmo-screen-time-status").textContent();
const menus = (page: Page) => page.locator(".velmo-menu").count();
/**
 * Gives a locator instead of a value, so a repeated poll looks at the page afresh each time.
 */
const dialog = (page: Page) => page.locator("[role=alertdialog]");

describe("the Screen time menu in Chromium, by keys", () => {
  it("switches screen time off and on, its rows and status following at once", async () => {
    await withMenu("", async (page) => {
      expect(await rows(page)).toEqual([
        ["Show screen time", "ON"],
        ["Usage access", "ALLOWED"],
        ["Last seven days", null],
        ["Privacy & counting", null],
        ["Clear screen time history", null],
      ]);
      expect(await status(page)).toBe("Saved only on this phone");
      await page.screenshot({ path: "e2e/screenshots/screen_time_menu.png" });
      await press(page, "Enter");
      // Switching off takes away Usage access and Last seven days, which shrinks the list from
      // five rows to three and moves the privacy row up to index 1.
      await expect.poll(() => status(page)).toBe("Off");
      expect(await rows(page)).toEqual([
        ["Show screen time", "OFF"],
        ["Privacy & counting", null],
        ["Clear screen time history", null],
      ]);
      // The second row is now the privacy text, not usage access.
      await press(page, "ArrowDown");
      await press(page, "Enter");
      await expect.poll(() => dialog(page).locator("h2").textContent()).toBe("Screen time privacy");
      expect(await dialog(page).locator("p").count()).toBe(4);
      await page.screenshot({ path: "e2e/screenshots/screen_time_privacy.png" });
      await press(page, "Enter");
      await expect.poll(() => dialog(page).count()).toBe(0);
      // The selection is still on the privacy row after the dialog closes, so one step up returns
      // to the switch.
      await press(page, "ArrowUp");
      await press(page, "Enter");
      await expect.poll(() => status(page)).toBe("Saved only on this phone");
      await press(page, "Escape");
      await expect.poll(() => menus(page)).toBe(0);
    });
  });

  it("asks before opening the usage-access settings, and names the way there when they cannot open", async () => {
    await withMenu("?usageAccess=0&openFails=1", async (page) => {
      expect(await status(page)).toBe("Allow usage access to begin");
      expect((await rows(page))[1]).toEqual(["Usage access", "ALLOW IN ANDROID SETTINGS"]);
      await press(page, "ArrowDown");
      await press(page, "Enter");
      await expect.poll(() => dialog(page).locator("h2").textContent()).toBe("Allow usage access?");
      await page.screenshot({ path: "e2e/screenshots/screen_time_access.png" });
      // Cancel opens nothing.
      await press(page, "ArrowLeft");
      await press(page, "Enter");
      await expect.poll(() => dialog(page).count()).toBe(0);
      // Counts the requests recorded by the simulated host, which tells a cancelled question from
      // a request that was sent and failed.
      const opened = () =>
        page.evaluate(
          () =>
            window.screenTimeFixture.device.host.callsOf("velmo/screen-time", "openAccessSettings").length,
        );
      expect(await opened()).toBe(0);
      await press(page, "Enter");
      await expect.poll(() => dialog(page).count()).toBe(1);
      // Without ArrowLeft first, Enter lands on the confirming button. The one request fails
      // because of openFails=1, and the written directions take the place of the question.
      await press(page, "Enter");
      await expect.poll(() => dialog(page).locator("h2").textContent()).toBe("Open Android settings");
      expect(await opened()).toBe(1);
      expect(await dialog(page).locator("p").textContent()).toBe(
        "Find Special app access → Usage access → Velmo Launcher.",
      );
      // Escape removes the dialog alone; the menu below it must remain.
      await press(page, "Escape");
      await expect.poll(() => dialog(page).count()).toBe(0);
      expect(await menus(page)).toBe(1);
    });
  });

  it("lists the last seven days and clears the history after asking", async () => {
    await withMenu("", async (page) => {
      await press(page, "ArrowDown", 2);
      await press(page, "Enter");
      // The week list opens above the Screen time menu, so two menus are in the document and rows
      // reads the upper one.
      await expect.poll(() => menus(page)).toBe(2);
      await page.waitForTimeout(300);
      const days = await rows(page);
      expect(days).toHaveLength(7);
      // Each label is a bare date, and each detail starts with a time such as "2h 15m" or with "No
      // data"; further text may follow.
      expect(
        days.every(
          ([key, detail]) => /^\d{4}-\d{2}-\d{2}$/.test(key!) && /^(\d+h \d+m|No data)/.test(detail!),
        ),
      ).toBe(true);
      await page.screenshot({ path: "e2e/screenshots/screen_time_week.png" });
      await press(page, "Escape");
      await expect.poll(() => menus(page)).toBe(1);
      // The first menu kept its selection on row 2, so two more steps reach the clearing row at
      // index 4.
      await press(page, "ArrowDown", 2);
      await press(page, "Enter");
      await expect
        .poll(() => rows(page))
        .toEqual([
          ["Keep history", null],
          ["Clear from this device", null],
        ]);
      await page.screenshot({ path: "e2e/screenshots/screen_time_clear.png" });
      // Keep history comes first, so clearing takes a deliberate step down before Enter.
      await press(page, "ArrowDown");
      await press(page, "Enter");
      await expect.poll(() => menus(page)).toBe(1);
      // Only the six earlier days are checked; today, the seventh, is left out.
      await expect
        .poll(() =>
          page.evaluate(() => window.screenTimeFixture.controller.days.slice(0, 6).every((d) => !d.hasData)),
        )
        .toBe(true);
    });
  });
});

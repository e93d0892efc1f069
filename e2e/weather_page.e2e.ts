/*
 * Drives the weather page by keys and taps and checks what the DOM then holds: the live view, the
 * key of its hero, the drawn rows, the layout and the messages. `openPage` loads the fixture in a
 * named state, `shown` narrows every lookup to the view that is not inert, and `settled` waits
 * until motion is over. The usual order is press, settle, read; reads placed before `settled` are
 * meant to catch a move halfway. Each test closes the contexts it opens, while the browser itself
 * is shared until the end.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { weatherFailureTexts } from "../src/weather";
import { closeBrowser, openLauncher, type PageOptions, pageErrors } from "./browser";

afterAll(closeBrowser);

/*
 * The weather page on its fixture: the simulated phone, the dev server's
 * stand-in provider and real keys. Each test opens the fixture in one state
 * (see dev/fixtures/weather_page.tsx).
 */

async function openPage(state: string, options: PageOptions & { textScale?: number } = {}) {
  // An absent scale adds nothing to the address, so the fixture keeps its own default.
  const scale = options.textScale ? `&textScale=${options.textScale}` : "";
  // `query` stands after the spread, so a query inside `options` cannot replace the fixture's
  // address.
  const opened = await openLauncher({
    ...options,
    query: `dev/fixtures/weather_page.html?state=${state}${scale}`,
  });
  const { page } = opened;
  // The global exists only once the page's script has run, so it is awaited before its `ready`
  // promise is touched; `evaluate` then waits for that promise to resolve.
  await page.waitForFunction(() => window.weatherPageFixture !== undefined);
  await page.evaluate(() => window.weatherPageFixture.ready);
  await page.locator(".velmo-weather-page").waitFor();
  return opened;
}

/** The view now shown (not a leaving one). */
const shown = (page: Page) => page.locator("section.velmo-weather-view:not([inert])");

/** Waits until only the current view stands, fully in, with no hero handed off; then for the rows' spring and the scroll. */
async function settled(page: Page): Promise<void> {
  // Two sections stand during a move, so a count of one means the old view is gone. The opacity is
  // compared as the inline style's string, so values on the way such as "0.98" do not pass.
  await page.waitForFunction(() => {
    const views = document.querySelectorAll("section.velmo-weather-view");
    const motion = views[0]?.querySelector<HTMLElement>(".velmo-weather-view-motion");
    return (
      views.length === 1 &&
      motion?.style.opacity === "1" &&
      document.querySelector("[data-key='weather-handoff-opacity:old']") === null
    );
  });
  // The condition above sees neither the rows nor the scroll position, so a fixed wait covers
  // them; 400 ms is longer than the 340 ms scroll the list test names.
  await page.waitForTimeout(400);
}

/**
 * Reads the incoming hero only, even while an old one is still fading out. The key ends in the
 * view and the selected entry: `weather-forecast-hero:1:0` is Today with entry 0,
 * `weather-forecast-hero:2:0` is Five days with entry 0.
 */
async function heroKey(page: Page): Promise<string | null> {
  return shown(page)
    .locator("[data-key='weather-handoff-opacity:new'] .velmo-weather-hero")
    .getAttribute("data-key");
}

/** The forecast rows as drawn: their labels, offsets and opacities, in list order. */
function rowsDrawn(page: Page) {
  // Elements cannot leave the page, so each slot is reduced to plain values there. The slot's
  // child carries the offset and the grandchild the opacity, so a change to that nesting breaks
  // this helper.
  return page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        "section.velmo-weather-view:not([inert]) .velmo-weather-row-slot",
      ),
    ].map((slot) => ({
      row: Number(slot.dataset.row),
      y: (slot.firstElementChild as HTMLElement).style.transform,
      opacity: Number(
        ((slot.firstElementChild as HTMLElement).firstElementChild as HTMLElement).style.opacity,
      ),
    })),
  );
}

describe("the weather page in Chromium", () => {
  it("moves through Now, Today and Five days with the arrow keys, the rows sliding under the hero", async () => {
    const { context, page } = await openPage("setup");
    try {
      await shown(page).locator("[data-key=weather-now-temperature]").waitFor();
      expect(await shown(page).locator("[data-key=weather-now-temperature]").textContent()).toMatch(
        /^-?\d+° now$/,
      );
      expect(await shown(page).getByTestId("weather-now-place").textContent()).toMatch(/^in [A-Z][a-zé ]+$/);
      expect(await page.evaluate(() => window.weatherPageFixture.controller.detailsVisible)).toBe(true);
      await page.screenshot({ path: "e2e/screenshots/weather_page_now.png" });

      await page.keyboard.press("ArrowRight");
      // While Today comes in, Now leaves to the left, inert and hidden from assistive technology.
      const leaving = page.locator("section.velmo-weather-view[inert]");
      // The leaving section exists only while the move lasts, so these reads must come before
      // `settled`.
      expect(await leaving.getAttribute("aria-hidden")).toBe("true");
      expect(await leaving.getAttribute("data-key")).toBe("weather-view:0");
      // Down during the entry motion does nothing.
      await page.keyboard.press("ArrowDown");
      expect(await heroKey(page)).toBe("weather-forecast-hero:1:0");
      await settled(page);
      const rows = await rowsDrawn(page);
      expect(rows.length).toBeGreaterThanOrEqual(3);
      // The selected entry is drawn as the hero and left out of the list, so with entry 0 selected
      // the list begins at row 1, without an offset.
      expect(rows[0]).toEqual({ row: 1, y: "translateY(0px)", opacity: 1 });
      await page.screenshot({ path: "e2e/screenshots/weather_page_today.png" });

      // Down: the hero hands over (the old one fading out above), and row 1 leaves the list as row 0 comes in.
      await page.keyboard.press("ArrowDown");
      // The old hero must be seen first: waiting straight away for its absence could succeed
      // before the handoff had begun.
      await page.waitForFunction(
        () => document.querySelector("[data-key='weather-handoff-opacity:old']") !== null,
      );
      expect(await heroKey(page)).toBe("weather-forecast-hero:1:1");
      await page.waitForFunction(
        () => document.querySelector("[data-key='weather-handoff-opacity:old']") === null,
      );
      await settled(page);
      const after = await rowsDrawn(page);
      expect(after[0]).toEqual({ row: 0, y: "translateY(0px)", opacity: 1 });
      expect(after.map((r) => r.row)).not.toContain(1);
      expect(await shown(page).locator("[data-key=weather-hero-time]").textContent()).toMatch(
        /^\d\d:\d\d (overnight|this morning|this afternoon|tonight)$/,
      );

      await page.keyboard.press("ArrowRight");
      await settled(page);
      expect(await heroKey(page)).toBe("weather-forecast-hero:2:0");
      expect(await shown(page).locator("[data-key=weather-hero-date]").textContent()).toMatch(
        /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun) \d{1,2}$/,
      );
      const days = await shown(page)
        .locator(".velmo-weather-row")
        .evaluateAll((r) => r.map((e) => e.getAttribute("aria-label")));
      // Five days less the one in the hero leaves four rows.
      expect(days).toHaveLength(4);
      // A label that fits is "Tue 5, light rain, 12°, forecast sample range 8° to 14°"; the text
      // after the date must be lower case, and temperatures are whole numbers.
      for (const label of days)
        expect(label).toMatch(/^\w{3} \d{1,2}, [a-z ]+, -?\d+°, forecast sample range -?\d+° to -?\d+°$/);
      await page.screenshot({ path: "e2e/screenshots/weather_page_five_days.png" });

      // Right on Five days does nothing; a tap on the first dot goes back to Now.
      await page.keyboard.press("ArrowRight");
      expect(await shown(page).getAttribute("data-key")).toBe("weather-view:2");
      const dots = await page.locator(".velmo-weather-dots").boundingBox();
      // Six pixels in from the left edge and halfway down lands on the first dot; `boundingBox`
      // gives null for a hidden element, which would make this line throw.
      await page.mouse.click(dots!.x + 6, dots!.y + dots!.height / 2);
      await settled(page);
      expect(await shown(page).getAttribute("data-key")).toBe("weather-view:0");
      expect(await page.locator(".velmo-weather-dots").getAttribute("aria-label")).toBe(
        "Weather view 1 of 3",
      );
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("scrolls the list so the selection stays in view, over 340 ms", async () => {
    // Tall enough for the full layout, too short for every row.
    const { context, page } = await openPage("setup", { viewport: { width: 412, height: 400 } });
    try {
      await page.keyboard.press("ArrowRight");
      await page.keyboard.press("ArrowRight");
      await settled(page);
      // The full layout is a precondition here, because in it the list scrolls by itself; the
      // compact layout scrolls the whole pane.
      expect(await shown(page).locator(".velmo-weather-pane").getAttribute("data-layout")).toBe("full");
      const list = shown(page).locator(".velmo-weather-list-scroll");
      const metrics = () =>
        list.evaluate((el) => ({
          top: el.scrollTop,
          view: el.clientHeight,
          max: el.scrollHeight - el.clientHeight,
        }));
      const before = await metrics();
      // Without room to scroll, the position checks further down could not hold, so this confirms
      // that the viewport is short enough.
      expect(before.max).toBeGreaterThan(0);
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press("ArrowDown");
        await page.waitForTimeout(120);
      }
      // At rest the list stands where the selection is in view.
      await settled(page);
      const m = await metrics();
      // The selection is read back from the hero's key rather than taken to be the number of
      // presses; the last part of `weather-forecast-hero:2:4` gives 4.
      const selected = Number((await heroKey(page))!.split(":")[2]);
      expect(selected).toBeGreaterThanOrEqual(3);
      // Aims for a point in the middle of the visible part, held between 0 and the furthest
      // scroll. With entry 4 selected and a visible height of 100, that is 44 × 3.5 − 50 = 104; if
      // the list could scroll only 76, the result would be 76.
      const expected = Math.min(Math.max(44 * (selected - 0.5) - m.view / 2, 0), m.max);
      expect(m.top).toBeGreaterThan(before.top);
      // One pixel of slack allows for rounding of the scroll position.
      expect(Math.abs(m.top - expected)).toBeLessThanOrEqual(1);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  // The first value of each pair only fills in the test's name; the second goes to `openPage`
  // unchanged.
  it.each<[string, PageOptions & { textScale?: number }]>([
    ["a short screen", { viewport: { width: 412, height: 260 } }],
    ["a large text size", { textScale: 1.6 }],
  ])(
    "uses the single-scroll layout on %s and scrolls it back to the top on each move",
    async (_, options) => {
      const { context, page } = await openPage("setup", options);
      try {
        await page.keyboard.press("ArrowRight");
        await settled(page);
        const pane = shown(page).locator(".velmo-weather-pane");
        expect(await pane.getAttribute("data-layout")).toBe("compact");
        // Moves the pane away from the top by hand, so that the 0 read after the key press is the
        // result of the move.
        await pane.evaluate((el) => {
          el.scrollTop = 60;
        });
        await page.keyboard.press("ArrowDown");
        await settled(page);
        expect(await pane.evaluate((el) => el.scrollTop)).toBe(0);
        expect(await heroKey(page)).toBe("weather-forecast-hero:1:1");
        // Only the text size case takes the picture, so the two cases do not write the same file.
        if (options.textScale) await page.screenshot({ path: "e2e/screenshots/weather_page_compact.png" });
        expect(pageErrors(page)).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );

  it("shows each state the service can be in", async () => {
    // Each entry holds the fixture's state, the message expected in the view and the label of its
    // button.
    const expectations: [string, string, string][] = [
      ["off", "Weather is turned off.", "Set up weather"],
      ["unset", "Add your OpenWeather key and choose a location.", "Set up weather"],
      ["loading", "Updating weather…", "Try again"],
      ["error", weatherFailureTexts.keyRefused, "Try again"],
    ];
    // Every state gets a fresh page, since the state is fixed by the address at load.
    for (const [state, message, button] of expectations) {
      const { context, page } = await openPage(state);
      try {
        await shown(page).getByTestId("weather-message").waitFor();
        expect(await shown(page).getByTestId("weather-message").textContent()).toBe(message);
        expect(await shown(page).locator(".velmo-weather-text-button").textContent()).toBe(button);
        if (state === "off") await page.screenshot({ path: "e2e/screenshots/weather_page_off.png" });
        if (state === "loading") {
          // The forecast views have a loading message of their own, so the test moves on to Today
          // while the answer is still held back.
          await page.keyboard.press("ArrowRight");
          await settled(page);
          expect(await shown(page).getByTestId("weather-message").textContent()).toBe("Updating forecast…");
          // `release` lets the held answer through, and the message must then give way to the
          // forecast pane without another key press.
          await page.evaluate(() => window.weatherPageFixture.release());
          await shown(page).locator(".velmo-weather-pane").waitFor();
        }
        expect(pageErrors(page)).toEqual([]);
      } finally {
        await context.close();
      }
    }
  });

  it("keeps saved data on show with its notes, and says when the saved forecast has ended", async () => {
    // Reassigned for the second state; each `finally` closes the context of the state just tested,
    // so the first is gone before the second opens.
    let opened = await openPage("stale");
    try {
      const { page } = opened;
      await shown(page).getByTestId("weather-saved").waitFor();
      await page.keyboard.press("ArrowRight");
      await settled(page);
      // The forecast views mark saved data under a test id of their own, apart from the note on
      // Now.
      expect(await shown(page).getByTestId("weather-saved-forecast").textContent()).toBe("Saved forecast");
    } finally {
      await opened.context.close();
    }
    opened = await openPage("ended");
    try {
      const { page } = opened;
      await page.keyboard.press("ArrowRight");
      await settled(page);
      expect(await shown(page).getByTestId("weather-message").textContent()).toBe(
        "No remaining three-hour forecast for today.",
      );
      // Confirm on an empty Today goes on to Five days.
      await page.keyboard.press("Enter");
      await settled(page);
      expect(await shown(page).getAttribute("data-key")).toBe("weather-view:2");
      expect(await shown(page).getByTestId("weather-message").textContent()).toBe(
        "Saved forecast has ended.",
      );
      await page.screenshot({ path: "e2e/screenshots/weather_page_ended.png" });
    } finally {
      await opened.context.close();
    }
  });

  it("opens the settings on a held confirm, hidden from the service meanwhile; Back closes the page", async () => {
    const { context, page } = await openPage("off");
    try {
      const visible = () => page.evaluate(() => window.weatherPageFixture.controller.detailsVisible);
      // Waits for true first; otherwise the false expected once the settings open could simply be
      // the value from before the page was up.
      await page.waitForFunction(() => window.weatherPageFixture.controller.detailsVisible);
      // The key stays down until the settings appear and is released only then, because letting go
      // early would end the hold.
      await page.keyboard.down("Enter");
      await page.getByTestId("weather-settings").waitFor();
      await page.keyboard.up("Enter");
      expect(await visible()).toBe(false);
      // This first Escape closes the settings alone: the weather page stays, and its details count
      // as visible again.
      await page.keyboard.press("Escape");
      await page.getByTestId("weather-settings").waitFor({ state: "detached" });
      await page.waitForFunction(() => window.weatherPageFixture.controller.detailsVisible);
      // The logo opens the provider's site through the host.
      await page.locator("[data-key=weather-provider]").click();
      // The simulated phone records the link instead of leaving the page, so the address can be
      // compared afterwards.
      expect(await page.evaluate(() => window.weatherPageFixture.device.weather.linksOpened)).toEqual([
        "https://openweathermap.org/",
      ]);
      // With no settings on top, the same key now closes the weather page itself.
      await page.keyboard.press("Escape");
      await page.locator(".velmo-weather-page").waitFor({ state: "detached" });
      expect(await visible()).toBe(false);
      // Read after the page has closed, so it also shows that closing adds no entry to the log.
      expect(await page.evaluate(() => window.weatherPageFixture.log)).toEqual([
        "settings",
        "settings closed",
        "provider",
      ]);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

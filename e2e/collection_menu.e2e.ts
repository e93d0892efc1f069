/*
 * Drives the menu fixture page in Chromium with real key and mouse input and checks both what the
 * page shows and what it reports back. Tests run inside withFixture, which supplies a loaded page,
 * fails on page errors and closes the context afterwards. Results come from two sides: the DOM,
 * and window.menuFixture with its log, route count and values. Reading the log empties it, so a
 * read covers what happened since the one before, and the order of key presses and reads matters.
 * Fixed pauses let pacing and animations pass; polls cover changes that arrive later.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openLauncher, type PageOptions, pageErrors } from "./browser";

// Contexts end with their own test in withFixture; the browser is shared by the tests and goes
// last.
afterAll(closeBrowser);

/**
 * The kind is passed to the fixture's open and comes back as the second word of a logged choice,
 * as in "select compact 1 clear".
 */
type MenuKind = "settings" | "plain" | "search" | "reorder" | "compact" | "readonly" | "failing";

/**
 * The caller's query is appended to the fixture's path and must bring its own "?": "?reduce=1"
 * gives dev/fixtures/menu.html?reduce=1. It is set after the spread so that the full path replaces
 * the bare query.
 */
async function withFixture(options: PageOptions, run: (page: Page) => Promise<void>) {
  const { context, page } = await openLauncher({
    ...options,
    query: `dev/fixtures/menu.html${options.query ?? ""}`,
  });
  try {
    // The tests call window.menuFixture straight away, so it has to exist before run starts.
    await page.waitForFunction(() => window.menuFixture !== undefined);
    await run(page);
    // Reached when run has passed, so a failed expectation inside run is reported first, not
    // hidden behind page errors.
    expect(pageErrors(page)).toEqual([]);
  } finally {
    // Runs after a failure too, so that a broken test leaves no open page in the shared browser.
    await context.close();
  }
}

/** Opens a menu and waits until its list shows a selection. */
async function openMenu(page: Page, kind: MenuKind) {
  // The braces and void keep open's result out of the callback's return value. If it were returned
  // and were a promise, evaluate would wait for it to settle before the test could press a key.
  await page.evaluate((k) => {
    void window.menuFixture.open(k);
  }, kind);
  // Menus can be stacked; the last one in document order is the one just opened.
  await page.locator(".velmo-menu").last().waitFor();
  // The pause lets the opening settle before keys are sent. A compact menu returns without it, so
  // a test that measures one has to wait for itself.
  if (kind !== "compact") await page.waitForTimeout(300);
}

/** Presses `key` `count` times, far enough apart that pacing lets each through. */
async function press(page: Page, key: string, count = 1) {
  // The pause follows the last press as well, so whatever the caller reads next is at least 120 ms
  // after the key.
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(120);
  }
}

/**
 * splice(0) removes the entries it returns, so two reads never see the same line twice.
 */
const takeLog = (page: Page) => page.evaluate(() => window.menuFixture.log.splice(0));
/**
 * The count is 2 while a menu or slider page is open over the first route, and 1 once it has
 * closed.
 */
const routes = (page: Page) => page.evaluate(() => window.menuFixture.routes());

/** The selected row of the top menu: its index and label. */
const selectedRow = (page: Page) =>
  page.evaluate(() => {
    const menus = document.querySelectorAll(".velmo-menu");
    // The selection is read from aria-current, the same mark assistive technology gets, and not
    // from styling.
    const row = menus[menus.length - 1]?.querySelector<HTMLElement>(".velmo-focus-row[aria-current]");
    // data-index is text and counts from 0, so the fourth row gives [3, "Setting 4"]. With no menu
    // or no selected row the result is null.
    return row ? [Number(row.dataset.index), row.querySelector(".velmo-focus-label")?.textContent] : null;
  });

/**
 * Rows are put in list order by data-index, so the order of their elements in the DOM doesn't
 * matter. The comparison is numeric; as text, "10" would come before "2".
 */
const shownLabels = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>(".velmo-menu .velmo-focus-row")]
      .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
      .map((r) => r.querySelector(".velmo-focus-label")?.textContent),
  );

describe("the collection menu in Chromium, by keys", () => {
  it("moves, chooses with the busy guard, rebuilds live and closes with Escape", async () => {
    await withFixture({}, async (page) => {
      await openMenu(page, "settings");
      // Three steps down from row 0 select index 3, whose label is "Setting 4" because labels
      // count from 1.
      await press(page, "ArrowDown", 3);
      expect(await selectedRow(page)).toEqual([3, "Setting 4"]);
      await press(page, "Enter");
      // The choice runs 300 ms: arrows meanwhile are turned away.
      await press(page, "ArrowDown");
      expect(await selectedRow(page)).toEqual([3, "Setting 4"]);
      // Outlasts the 300 ms choice, so its select line is in the log before the log is read.
      await page.waitForTimeout(400);
      // Three arrows and the Enter give four feedback lines. The arrow pressed while the choice
      // was running adds none, which shows it was refused and not just undone.
      expect(await takeLog(page)).toEqual([
        "feedback",
        "feedback",
        "feedback",
        "feedback",
        "select settings 3 setting:3",
      ]);
      // The row's detail and the lead follow the model while the menu is open.
      await expect
        .poll(() => page.locator(".velmo-focus-row[data-id='setting:3'] .velmo-focus-detail").textContent())
        .toBe("ON · DAILY");
      expect(await page.locator(".fixture-status").textContent()).toBe("3 settings on");
      const heading = await page.locator(".velmo-settings-heading h2").boundingBox();
      expect(heading!.height).toBeGreaterThan(20);
      await page.screenshot({ path: "e2e/screenshots/collection_menu_settings.png" });
      await press(page, "Escape");
      // Polled because the route may outlast the key press while the menu closes.
      await expect.poll(() => routes(page)).toBe(1);
    });
  });

  it("filters as letters are typed, chooses by the row's place in the full list and backs out in steps", async () => {
    await withFixture({}, async (page) => {
      await openMenu(page, "search");
      expect(await page.locator(".velmo-menu-filter").textContent()).toBe("TYPE TO FILTER");
      // The delay keeps the letters apart as typing would; both must reach the filter for the
      // three "ca" names to remain.
      await page.keyboard.type("ca", { delay: 80 });
      await expect.poll(() => shownLabels(page)).toEqual(["Calculator", "Calendar", "Camera"]);
      expect(await page.locator(".velmo-menu-filter").textContent()).toBe("ca");
      await page.screenshot({ path: "e2e/screenshots/collection_menu_filter.png" });
      await page.keyboard.type("z");
      await expect.poll(() => page.locator(".velmo-menu-empty").textContent()).toBe("No apps found");
      // Enter on an empty result must choose nothing. The log check further down proves it, as it
      // finds two select lines and neither comes from here.
      await press(page, "Enter");
      await press(page, "Backspace");
      await expect.poll(() => shownLabels(page)).toHaveLength(3);
      // Back at "ca", two steps down select Camera, the third match, which is logged as app:2.
      await press(page, "ArrowDown", 2);
      await press(page, "Enter");
      // Search text matches too: "weix" finds 微信, the full list's 17th row.
      await press(page, "Escape");
      // The Escape just before cleared "ca" and left the menu open; otherwise these letters would
      // extend the old filter and find nothing.
      await page.keyboard.type("weix", { delay: 80 });
      await expect.poll(() => shownLabels(page)).toEqual(["微信"]);
      await press(page, "Enter");
      // The second line is the telling one: 微信 is the sole row shown, at place 0 of the filtered
      // list, yet 16 is logged, its place in the full list.
      expect((await takeLog(page)).filter((l) => l.startsWith("select"))).toEqual([
        "select search 2 app:2",
        "select search 16 app:16",
      ]);
      // With a filter set, Escape clears it and keeps the route, hence 2 and the empty filter's
      // prompt. The next Escape, with nothing left to clear, closes the menu.
      await press(page, "Escape");
      expect([await routes(page), await page.locator(".velmo-menu-filter").textContent()]).toEqual([
        2,
        "TYPE TO FILTER",
      ]);
      await press(page, "Escape");
      await expect.poll(() => routes(page)).toBe(1);
    });
  });

  it("shows the position footer in a plain menu and stops at both ends without feedback", async () => {
    await withFixture({}, async (page) => {
      await openMenu(page, "plain");
      expect(await page.locator(".velmo-menu-footer").textContent()).toBe("1 / 20");
      await press(page, "ArrowUp");
      // An arrow that can't move the selection leaves the log empty, without even a feedback line.
      expect(await takeLog(page)).toEqual([]);
      await press(page, "ArrowDown", 5);
      expect(await page.locator(".velmo-menu-footer").textContent()).toBe("6 / 20");
      await page.screenshot({ path: "e2e/screenshots/collection_menu_plain.png" });
      // A held key: repeats every 50 ms, as a keyboard sends them.
      for (let i = 0; i < 40; i++) {
        // Calling down again without up makes Playwright send an auto-repeat keydown. From row 6
        // the end is 14 steps away, so 40 keydowns over about 2 s leave plenty to spare even when
        // pacing drops many, and the extra ones must not wrap round.
        await page.keyboard.down("ArrowDown");
        await page.waitForTimeout(50);
      }
      // Releases the key; otherwise the later press would start with ArrowDown still held.
      await page.keyboard.up("ArrowDown");
      await page.waitForTimeout(300);
      expect(await selectedRow(page)).toEqual([19, "Row 20"]);
      takeLog(page);
      await press(page, "ArrowDown");
      expect(await takeLog(page)).toEqual([]);
    });
  });

  it("reorders: confirm enters the mode, arrows move the row, Escape leaves it, then closes", async () => {
    await withFixture({}, async (page) => {
      await openMenu(page, "reorder");
      await press(page, "ArrowDown");
      // Enter here picks up the row at index 1, System, instead of choosing it; the footer's
      // change of text is the sign of the mode.
      await press(page, "Enter");
      expect(await page.locator(".velmo-menu-footer").textContent()).toBe("↑ ↓ MOVE · CONFIRM TO FINISH");
      await press(page, "ArrowDown", 2);
      await expect
        .poll(() => shownLabels(page))
        .toEqual(["Favorites", "Tools", "Development", "System", "Media", "Apps"]);
      // The selection travels with the moved row: System went from index 1 to 3 and is still the
      // selected one.
      expect(await selectedRow(page)).toEqual([3, "System"]);
      // The first number is where the row stood and the second how far it went. Two arrows log 1
      // then 2, so each press starts from the place the last one reached.
      expect((await takeLog(page)).filter((l) => l.startsWith("move"))).toEqual(["move 1 1", "move 2 1"]);
      await page.screenshot({ path: "e2e/screenshots/collection_menu_reorder.png" });
      // The first Escape ends the mode, which removes the footer but keeps both routes; it takes a
      // second one to close the menu.
      await press(page, "Escape");
      expect([await routes(page), await page.locator(".velmo-menu-footer").count()]).toEqual([2, 0]);
      await press(page, "Escape");
      await expect.poll(() => routes(page)).toBe(1);
    });
  });

  it("sizes a compact menu to its rows and 108 px, and takes taps on rows", async () => {
    await withFixture({ viewport: { width: 412, height: 800 } }, async (page) => {
      await openMenu(page, "compact");
      // openMenu doesn't pause for this kind, and a box measured during the opening could be off.
      await page.waitForTimeout(300);
      const box = await page.locator(".velmo-menu").boundingBox();
      // Three rows of 62 px and 108 px around them make 294 px, which centred in 800 px puts the
      // top at 253. Zero digits of precision allows a difference of under half a pixel.
      expect(box!.height).toBeCloseTo(3 * 62 + 108, 0);
      expect(box!.y).toBeCloseTo((800 - box!.height) / 2, 0);
      // One tap both selects and chooses: the row wasn't selected beforehand, and no key confirms
      // it.
      await page.locator(".velmo-focus-row[data-id='clear']").click();
      expect((await takeLog(page)).filter((l) => l.startsWith("select"))).toEqual(["select compact 1 clear"]);
      await page.screenshot({ path: "e2e/screenshots/collection_menu_compact.png" });
    });
  });

  it("keeps the menu open and says so when a choice fails", async () => {
    await withFixture({}, async (page) => {
      await openMenu(page, "failing");
      await press(page, "Enter");
      await expect
        .poll(() => page.locator(".velmo-menu-failure").textContent())
        .toBe("That did not work. Try again.");
      // Still 2, so the failure message is shown in the open menu and not after closing it.
      expect(await routes(page)).toBe(2);
      // The menu takes the next choice.
      await press(page, "ArrowDown");
      await press(page, "Enter");
      // Both attempts are logged, so a failed choice releases the busy guard; were it still held,
      // the arrow and the second Enter would be refused.
      expect((await takeLog(page)).filter((l) => l.startsWith("select"))).toEqual([
        "select failing 0 setting:0",
        "select failing 1 setting:1",
      ]);
    });
  });

  it("slides in over 240 ms, and opens at once under reduced motion", async () => {
    // Opening and sampling share one evaluate call, because a second round trip to the page could
    // miss the first frames of the animation.
    const opacityTrace = (page: Page, kind: MenuKind) =>
      page.evaluate((k) => {
        void window.menuFixture.open(k);
        const samples: number[] = [];
        const start = performance.now();
        return new Promise<{ samples: number[]; ms: number }>((resolve) => {
          const step = () => {
            const fade = [...document.querySelectorAll<HTMLElement>(".velmo-route")].at(-1);
            // The rows fade with the whole progress; the surface only over its first 35 %.
            const panel = fade?.querySelector<HTMLElement>(".velmo-menu-body");
            let o = 1;
            // Computed opacity isn't inherited, so what the eye sees is the product up the tree:
            // 0.5 inside a parent at 0.8 shows as 0.4. The walk stops before the route element,
            // whose own opacity isn't counted.
            for (let el: HTMLElement | null = panel ?? null; el && el !== fade; el = el.parentElement) {
              o *= Number(getComputedStyle(el).opacity);
            }
            // Counts as 0 until the menu body is in the DOM, so frames before mounting don't look
            // like a finished opening.
            samples.push(panel ? o : 0);
            // The time limit makes a stuck animation resolve with more than 1500 ms, which fails
            // the duration check below instead of hanging the test.
            if (samples.at(-1)! >= 1 || performance.now() - start > 1500) {
              resolve({ samples, ms: performance.now() - start });
            } else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        });
      }, kind);
    await withFixture({}, async (page) => {
      const { samples, ms } = await opacityTrace(page, "settings");
      expect(samples.some((o) => o > 0 && o < 1)).toBe(true);
      // The bounds are wide around 240 ms because the clock starts before the menu is mounted and
      // samples come once per frame.
      expect(ms).toBeGreaterThan(200);
      expect(ms).toBeLessThan(700);
    });
    await withFixture({ query: "?reduce=1" }, async (page) => {
      const { samples } = await opacityTrace(page, "settings");
      // Zeros before mounting are fine here; what may not appear is a value between 0 and 1.
      expect(samples.filter((o) => o > 0 && o < 1)).toEqual([]);
    });
  });
});

const values = (page: Page) => page.evaluate(() => window.menuFixture.values());
/**
 * With no selected row this gives NaN, not 0, so a lost selection can't pass for row 0.
 */
const selectedStep = (page: Page) =>
  page.evaluate(() =>
    Number(document.querySelector<HTMLElement>(".velmo-step-row[data-selected]")?.dataset.row),
  );
const layout = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLElement>(".velmo-step-body")?.dataset.layout ?? null);

/**
 * The page sets data-layout once it has picked a layout, so that is waited for first; the pause
 * then covers the opening.
 */
async function openSlider(page: Page, fillPreview = true) {
  await page.evaluate((fill) => {
    void window.menuFixture.openSlider({ fillPreview: fill });
  }, fillPreview);
  await page.locator(".velmo-step-body[data-layout]").waitFor();
  await page.waitForTimeout(400);
}

describe("the stepped slider page in Chromium, by keys", () => {
  it("steps choices and sliders, shows the slider's value live and closes with Escape", async () => {
    await withFixture({}, async (page) => {
      await openSlider(page);
      expect(await layout(page)).toBe("tall");
      // The cycling choice wraps both ways.
      await press(page, "ArrowRight");
      // One step right and two left make a net step back, which ends on option 3, shown as
      // "Rings".
      await press(page, "ArrowLeft", 2);
      expect((await values(page)).glass).toBe(3);
      expect(
        await page.locator(".velmo-step-choice").first().locator(".velmo-step-value").textContent(),
      ).toBe("‹  Rings  ›");
      // The closed choice stops at its last option; its next arrow then fades.
      await press(page, "ArrowDown");
      // The size starts at 1, so the presses give 2, 3 and 3 again: the third must neither wrap
      // nor go past the end.
      await press(page, "Enter", 3);
      expect((await values(page)).size).toBe(3);
      const next = page.locator("[data-key='choice-1-next']");
      // The stop is checked twice, for assistive technology through aria-disabled and for the eye
      // through opacity.
      expect(await next.getAttribute("aria-disabled")).toBe("true");
      expect(await next.evaluate((el) => getComputedStyle(el).opacity)).toBe("0.3");
      // A held arrow steps the slider on every repeat, without pacing.
      await press(page, "ArrowDown");
      takeLog(page);
      await page.keyboard.down("ArrowRight");
      // Together with the first keydown this makes five with no pause between them. If sliders
      // were paced like menu rows, some would be dropped and the value would fall short of 15.
      for (let i = 0; i < 4; i++) await page.keyboard.down("ArrowRight");
      await page.keyboard.up("ArrowRight");
      expect((await values(page)).radius).toBe(15);
      expect(await page.locator(".fixture-preview").getAttribute("data-value")).toBe("15");
      expect(
        await page.locator(".velmo-step-slider-row").first().locator(".velmo-step-value").textContent(),
      ).toBe("15 PX");
      expect(await page.locator("[data-key='slider-0']").getAttribute("aria-valuetext")).toBe(
        "Corner radius, 15 PX",
      );
      // The preview follows the selected slider.
      await press(page, "ArrowDown");
      // Moving down one row changes the preview from the first slider's 15 to the second one's 4
      // without any step being taken.
      expect(await page.locator(".fixture-preview").getAttribute("data-value")).toBe("4");
      expect(
        await page.locator(".velmo-step-slider-row").nth(1).locator(".velmo-step-value").textContent(),
      ).toBe("4 / 10");
      await page.screenshot({ path: "e2e/screenshots/step_slider_tall.png" });
      await press(page, "Escape");
      await expect.poll(() => routes(page)).toBe(1);
    });
  });

  it("at text scale 1.3 scrolls, revealing rows in both directions", async () => {
    await withFixture({ viewport: { width: 412, height: 560 } }, async (page) => {
      // Set before opening, so the page picks its first layout at this scale.
      await page.evaluate(() => window.menuFixture.setTextScale(1.3));
      await openSlider(page, false);
      expect(await layout(page)).toBe("scrolling");
      // Gives a row's edges relative to the visible part of the scroller: 0 is its top edge and
      // height its bottom. A row at offset 700, 100 px tall, scrolled by 300, has top 400 and
      // bottom 500.
      const placement = (row: number) =>
        page.evaluate((r) => {
          const scroller = document.querySelector<HTMLElement>(".velmo-step-scroll")!;
          const el = document.querySelector<HTMLElement>(`.velmo-step-row[data-row='${r}']`)!;
          return {
            top: el.offsetTop - scroller.scrollTop,
            bottom: el.offsetTop + el.offsetHeight - scroller.scrollTop,
            height: scroller.clientHeight,
          };
        }, row);
      await press(page, "ArrowDown", 4);
      await page.waitForTimeout(500);
      const last = await placement(4);
      expect(last.bottom).toBeLessThanOrEqual(last.height + 1);
      // With the check above, this pins the last row to the bottom edge: at most 1 px over it and
      // less than 20 px short of it.
      expect(last.bottom).toBeGreaterThan(last.height - 20);
      await press(page, "ArrowUp", 2);
      await page.waitForTimeout(500);
      const slider = await placement(2);
      // Going up, the top edge is the one that could cut a row off; 1 px is left for rounding.
      expect(slider.top).toBeGreaterThanOrEqual(-1);
      await press(page, "ArrowUp");
      await page.waitForTimeout(500);
      // A closed choice comes to the top.
      expect((await placement(1)).top).toBeCloseTo(0, 0);
      await press(page, "ArrowUp");
      await page.waitForTimeout(500);
      expect(await selectedStep(page)).toBe(0);
      expect((await placement(0)).top).toBeGreaterThanOrEqual(-1);
      await page.screenshot({ path: "e2e/screenshots/step_slider_scrolling_1.3.png" });
    });
  });

  it("chooses the layout from the text scale and the height", async () => {
    await withFixture({ viewport: { width: 412, height: 892 } }, async (page) => {
      // Just past the limit: at this height 1.31 scrolls and 1.3 is tall. The test before shows
      // that height counts too, as 1.3 scrolls at 560 px.
      await page.evaluate(() => window.menuFixture.setTextScale(1.31));
      await openSlider(page, true);
      expect(await layout(page)).toBe("scrolling");
      expect((await page.locator(".velmo-step-preview").boundingBox())!.height).toBeCloseTo(140, 0);
      // The scale changes while the page is open, so the layout has to be chosen anew and not just
      // once on opening.
      await page.evaluate(() => window.menuFixture.setTextScale(1.3));
      await expect.poll(() => layout(page)).toBe("tall");
    });
  });

  it("takes taps on arrows and drags on sliders", async () => {
    await withFixture({}, async (page) => {
      await openSlider(page);
      await page.locator("[data-key='choice-1-next']").click();
      expect((await values(page)).size).toBe(2);
      await page.locator("[data-key='choice-1-previous']").click();
      await page.locator("[data-key='choice-1-previous']").click();
      // At the first option the previous arrow takes no tap; the row is only selected.
      await page.locator("[data-key='choice-1-previous']").click({ force: true });
      expect([(await values(page)).size, await selectedStep(page)]).toEqual([0, 1]);
      takeLog(page);
      const track = (await page.locator("[data-key='slider-1']").boundingBox())!;
      const y = track.y + track.height / 2;
      await page.mouse.move(track.x + 10, y);
      await page.mouse.down();
      // Twenty moves cover the track less 10 px at either end, about half a step each for the
      // eleven values 0 to 10, so no value is jumped over.
      for (let i = 1; i <= 20; i++) await page.mouse.move(track.x + 10 + ((track.width - 20) * i) / 20, y);
      // Leaves the track by 40 px with the button still down; the drag goes on, and the value must
      // stay at 10.
      await page.mouse.move(track.x + track.width + 40, y);
      await page.mouse.up();
      const changes = (await takeLog(page)).filter((l) => l.startsWith("change"));
      // Each whole step once, in order, never past the end.
      expect(changes).toEqual(Array.from({ length: 11 }, (_, v) => `change darkness ${v}`));
      // Dragging selects the slider's row as well: rows 0 and 1 are the choices, so slider-1 is
      // row 3.
      expect(await selectedStep(page)).toBe(3);
    });
  });
});

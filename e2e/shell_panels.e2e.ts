/*
 * Drives the shell's panels from outside with keys, pointer and IME events, and checks the FIND
 * search, the Search input page and the SETTINGS panel. Results are read from two sides: the DOM
 * for what is shown, and `window.shellPanelsFixture` for the controller's state, the recorded
 * launches and a log of the pages asked for. Every test begins with `openFixture`, which returns
 * only when apps, pinyin index and key focus are ready; keys sent sooner could miss their target
 * or search an incomplete index. The page reacts in its own time, so most steps wait for a
 * condition before they assert.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openLauncher, pageErrors } from "./browser";

afterAll(closeBrowser);

/**
 * `query` carries its own `?`, as in `?mode=ime`. The waits run in order: the first two tolerate a
 * page that is still starting up, since `?.` gives undefined until the fixture object exists, and
 * the later ones can then rely on it.
 */
async function openFixture(query = "") {
  const opened = await openLauncher({ query: `dev/fixtures/shell_panels.html${query}` });
  await opened.page.waitForFunction(() => window.shellPanelsFixture?.shell._appsLoaded === true);
  // The pinyin dictionary arrives in its own chunk after the apps; the tests search Chinese names too.
  await opened.page.waitForFunction(() => window.shellPanelsFixture.controller.pinyinIndex.size > 0);
  // The key focus lands after the first frames.
  await opened.page.waitForFunction(() => document.activeElement?.matches(".velmo-navigation-input, input"));
  return opened;
}

/**
 * Null means that no search is open, which is how the tests tell a closed panel from one with an
 * empty query.
 */
const searchText = (page: Page) => page.evaluate(() => window.shellPanelsFixture.controller.searchText);
const fixtureLog = (page: Page) => page.evaluate(() => window.shellPanelsFixture.log.slice());
const launched = (page: Page) =>
  page.evaluate(() => window.shellPanelsFixture.device.launcher.launches.map((l) => l.label));
const query = (page: Page) => page.locator(".velmo-search-query").textContent();
/**
 * `allTextContents` doesn't wait and gives an empty list when nothing matches, so call this only
 * after the panel is known to be shown.
 */
const rows = (page: Page) => page.locator(".velmo-shell-panel .velmo-focus-label").allTextContents();
/**
 * A locator is looked up afresh on each use, so the same expression can wait for the panel to
 * appear and later for it to be detached.
 */
const findPanel = (page: Page) => page.locator("[data-key='panel:FIND']");
/** The FIND panel at rest: fully in, its list settled. */
const findShown = async (page: Page) => {
  await findPanel(page).waitFor();
  // An opacity of 1, or none set inline, counts as fully in. The values are compared as strings,
  // so 0.99 still waits, and so does a fade element that isn't there yet.
  await page.waitForFunction(() => {
    const fade = document.querySelector<HTMLElement>("[data-key='settings-fade:FIND']");
    return fade !== null && (fade.style.opacity === "" || fade.style.opacity === "1");
  });
};

describe("the FIND panel in the browser", () => {
  it("a letter typed anywhere opens it with that letter; Backspace, Enter and Escape act on the search", async () => {
    const { context, page } = await openFixture("?mode=direct");
    try {
      // Nothing focused: the key still reaches the home screen.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.keyboard.press("c");
      await findShown(page);
      expect([await searchText(page), await query(page)]).toEqual(["c", "c"]);
      // The home screen took the key focus and put the on-screen keyboard away.
      expect(await page.evaluate(() => window.shellPanelsFixture.keyboardHidden)).toBeGreaterThan(0);
      await page.keyboard.type("am", { delay: 30 });
      await page.waitForFunction(() => document.querySelector(".velmo-search-query")?.textContent === "cam");
      expect(await rows(page)).toEqual(["Camera"]);
      expect(await page.locator(".velmo-shell-panel-count").textContent()).toBe("1 / 1");
      await page.screenshot({ path: "e2e/screenshots/find-latin.png" });
      await page.keyboard.press("Backspace");
      expect(await searchText(page)).toBe("ca");
      // Escape ends the whole search at once: the query goes from "ca" to null, not back by one
      // letter.
      await page.keyboard.press("Escape");
      await findPanel(page).waitFor({ state: "detached" });
      expect(await searchText(page)).toBeNull();

      await page.keyboard.type("calc", { delay: 30 });
      await page.waitForFunction(() => window.shellPanelsFixture.controller.candidates.length > 0);
      // Read before Enter, so the test expects whichever app the search ranked first and doesn't
      // depend on a particular ranking.
      const first = await page.evaluate(
        () => window.shellPanelsFixture.controller.candidates[0]!.item!.label,
      );
      await page.keyboard.press("Enter");
      // The list of launches covers the whole test, so a length of exactly 1 also shows that none
      // of the earlier keys launched anything.
      await page.waitForFunction(() => window.shellPanelsFixture.device.launcher.launches.length === 1);
      expect(await launched(page)).toEqual([first]);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("rows answer taps, right clicks and the actions button; the close button closes", async () => {
    // `icons=1` goes with the artwork check further down, which waits for an `img` inside the
    // app's row.
    const { context, page } = await openFixture("?mode=direct&icons=1");
    try {
      await page.keyboard.type("we", { delay: 30 });
      await findShown(page);
      const labels = await rows(page);
      // Weather's row takes a right click (a long press) to its actions page.
      await page.locator(".velmo-focus-row[data-id='velmo:weather']").click({ button: "right" });
      await page.waitForFunction(() => window.shellPanelsFixture.log.length === 1);
      expect(await fixtureLog(page)).toEqual(["appActions:velmo:weather"]);
      // An app row: selected by the keys, its actions button opens its page.
      const app = labels.indexOf("微信");
      expect(app).toBeGreaterThanOrEqual(0);
      await page.evaluate((i) => window.shellPanelsFixture.controller.chooseCandidate(i), app);
      // Playwright refuses to click a locator that matches several elements, so this also requires
      // that just one actions button is present.
      await page.locator(".velmo-focus-actions").click();
      await page.waitForFunction(() => window.shellPanelsFixture.log.length === 2);
      expect((await fixtureLog(page))[1]).toBe("appActions:com.tencent.mm/com.tencent.mm.ui.LauncherUI");
      // App rows carry their icons.
      await page.locator(".velmo-focus-row[data-id^='com.tencent.mm'] .velmo-app-artwork img").waitFor();
      await page.locator(".velmo-focus-row", { hasText: "微信" }).click();
      await page.waitForFunction(() => window.shellPanelsFixture.device.launcher.launches.length === 1);
      expect(await launched(page)).toEqual(["微信"]);
      await page.keyboard.type("x");
      await findShown(page);
      await page.locator("[aria-label='Close FIND']").click();
      await findPanel(page).waitFor({ state: "detached" });
      expect(await searchText(page)).toBeNull();
    } finally {
      await context.close();
    }
  });
});

describe("IME typing in the browser", () => {
  it("a pinyin composition fills the query only when committed; Backspace takes a whole cluster", async () => {
    const { context, page } = await openFixture("?mode=ime");
    try {
      // Playwright's keyboard sends finished keys only. A composition that is still open needs the
      // DevTools protocol: `imeSetComposition` holds uncommitted text and `insertText` commits.
      const cdp = await context.newCDPSession(page);
      expect(await page.evaluate(() => document.activeElement?.tagName)).toBe("INPUT");
      await cdp.send("Input.imeSetComposition", { text: "wei", selectionStart: 3, selectionEnd: 3 });
      // Nothing is supposed to happen here, so there is no condition to wait for. The pause gives
      // a wrongly opened panel time to show up.
      await page.waitForTimeout(100);
      expect([await searchText(page), await findPanel(page).count()]).toEqual([null, 0]);
      await cdp.send("Input.insertText", { text: "微" });
      await findShown(page);
      expect(await searchText(page)).toBe("微");
      // Only asks that both names are among the rows; other matches and the order are left open.
      // Once the query is 微信, the list must be exactly one row.
      expect(await rows(page)).toEqual(expect.arrayContaining(["微信", "微博"]));
      await page.screenshot({ path: "e2e/screenshots/find-chinese.png" });

      // A composition after committed text leaves the query alone until it too is committed.
      await cdp.send("Input.imeSetComposition", { text: "xin", selectionStart: 3, selectionEnd: 3 });
      expect(await searchText(page)).toBe("微");
      await cdp.send("Input.insertText", { text: "信" });
      await page.waitForFunction(() => window.shellPanelsFixture.controller.searchText === "微信");
      expect(await rows(page)).toEqual(["微信"]);

      // A family emoji is one cluster on screen but five code points, three people and two
      // joiners, or eight UTF-16 units. One Backspace has to remove them all; taking a single unit
      // or code point would leave a broken remainder.
      await cdp.send("Input.insertText", { text: "👨‍👩‍👧" });
      expect(await searchText(page)).toBe("微信👨‍👩‍👧");
      await page.keyboard.press("Backspace");
      expect(await searchText(page)).toBe("微信");
      // The field and the controller each hold the text, so both are checked: a deletion applied
      // to one alone would bring the old text back or lose the next key.
      expect(await page.locator("input").inputValue()).toBe("微信");

      await page.keyboard.press("Enter");
      await page.waitForFunction(() => window.shellPanelsFixture.device.launcher.launches.length === 1);
      expect(await launched(page)).toEqual(["微信"]);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("keeps 64 clusters of a longer paste, and Escape closes the panel", async () => {
    const { context, page } = await openFixture("?mode=ime");
    try {
      const cdp = await context.newCDPSession(page);
      // Arrives as one insertion, so the limit has to cut 70 letters down to 64 in a single step,
      // in the field as well as in the controller.
      await cdp.send("Input.insertText", { text: "a".repeat(70) });
      await findShown(page);
      expect(await page.locator("input").inputValue()).toBe("a".repeat(64));
      expect(await searchText(page)).toBe("a".repeat(64));
      // Never shown: the field asks for no on-screen keyboard.
      expect(await page.locator("input").getAttribute("inputmode")).toBe("none");
      await page.keyboard.press("Escape");
      await findPanel(page).waitFor({ state: "detached" });
      expect(await searchText(page)).toBeNull();
      // The shell empties the field with the search.
      expect(await page.locator("input").inputValue()).toBe("");
    } finally {
      await context.close();
    }
  });

  it("the Search input page switches to IME typing, and the hidden input takes the keys after it closes", async () => {
    const { context, page } = await openFixture("?mode=direct");
    try {
      // Direct mode has no input element at all, so the one found at the end of this test must
      // come from the switch to IME.
      expect(await page.locator("input").count()).toBe(0);
      // `void` discards the return value. `evaluate` would otherwise wait for a returned promise
      // to settle before the test could go on.
      await page.evaluate(() => void window.shellPanelsFixture.openSearchInput());
      const list = page.locator(".velmo-search-input-page");
      await list.locator("[aria-current]").waitFor();
      expect(await list.locator(".velmo-focus-label").allTextContents()).toEqual(["Auto", "Direct", "IME"]);
      expect(await list.locator("[aria-current] .velmo-focus-label").textContent()).toBe("Direct");
      await page.waitForTimeout(350);
      await page.screenshot({ path: "e2e/screenshots/search-input-page.png" });
      // The list opens on the current mode, Direct, so one step down lands on IME.
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("Enter");
      await page.waitForFunction(() => window.shellPanelsFixture.controller.searchInputMode.value === "ime");
      // IME is the last of the three rows, so another step down must leave the selection where it
      // is. As no change is expected, a short pause stands in for a condition.
      await page.keyboard.press("ArrowDown");
      await page.waitForTimeout(100);
      expect(await list.locator("[aria-current] .velmo-focus-label").textContent()).toBe("IME");
      await page.keyboard.press("Escape");
      await list.waitFor({ state: "detached" });
      // Needed before typing: until the input has the focus, the letters could go elsewhere.
      await page.waitForFunction(() => document.activeElement?.tagName === "INPUT");
      await page.keyboard.type("wei", { delay: 30 });
      await page.waitForFunction(() => window.shellPanelsFixture.controller.searchText === "wei");
      expect(await page.locator("input").inputValue()).toBe("wei");
    } finally {
      await context.close();
    }
  });
});

describe("the SETTINGS panel in the browser", () => {
  it("opens on the settings key, moves with the arrows and the pointer, opens a topic and closes", async () => {
    const { context, page } = await openFixture();
    try {
      await page.keyboard.press("F1");
      const panel = page.locator("[data-key='panel:SETTINGS']");
      await panel.waitFor();
      await page.waitForTimeout(300);
      await page.screenshot({ path: "e2e/screenshots/settings-panel.png" });
      // The order counts as well as the names: the log entries below carry row indices, with
      // Navigation at 1 and Weather at 3.
      expect(await panel.locator(".velmo-focus-label").allTextContents()).toEqual([
        "Appearance",
        "Navigation",
        "Category management",
        "Weather",
        "System & about",
      ]);
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("Enter");
      await page.waitForFunction(() => window.shellPanelsFixture.log.length === 1);
      expect(await fixtureLog(page)).toEqual(["settingsMenu:1"]);
      const weather = panel.locator(".velmo-focus-row", { hasText: "Weather" });
      const box = (await weather.boundingBox())!;
      // The first move brings the pointer onto the row and the second travels within it in four
      // steps, so the page sees real movement. Waiting for index 3 before the click shows that
      // hovering alone selects the row.
      await page.mouse.move(box.x + 40, box.y + 10);
      await page.mouse.move(box.x + 60, box.y + box.height / 2, { steps: 4 });
      await page.waitForFunction(() => window.shellPanelsFixture.shell._settingsIndex === 3);
      await weather.click();
      await page.waitForFunction(() => window.shellPanelsFixture.log.length === 2);
      expect((await fixtureLog(page))[1]).toBe("settingsMenu:3");
      await page.locator("[aria-label='Close SETTINGS']").click();
      await panel.waitFor({ state: "detached" });
      expect(await page.evaluate(() => window.shellPanelsFixture.shell._settingsOpen)).toBe(false);
    } finally {
      await context.close();
    }
  });
});

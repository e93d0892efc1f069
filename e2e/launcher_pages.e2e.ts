/*
 * Walks through the launcher with key presses and checks each step against two sources: the
 * dialogs and routes in the DOM, and the state held on window.velmoLauncher and
 * window.velmoDevice. Each test opens its own home page, goes down into one branch of pages and,
 * in most cases, comes back out with Escape to show that the home screen has the keys again. Key
 * presses do not wait for their effect, so a wait for a dialog, a route or a flag stands between
 * one page and the next. Preferences are polled, because saving can finish after the screen has
 * changed.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, guidedStepsSettled, pageErrors } from "./browser";
import { interactive, openHome, returningUser, type Stored, step, type W } from "./home_page";
import { dpadSteps, promptReady as prompt, inputStage as stage } from "./input_steps";

afterAll(closeBrowser);

/*
 * The pages the home screen opens, on the page `npm start` serves, by keys:
 * the SETTINGS topics, the first-run pages, the hardware test, the app
 * actions page and the Backup item. A page's code loads the first time it
 * opens, so the first wait for each is long.
 */

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/${name}.png` });
/**
 * Reads all fields in one call, so they belong to the same moment. It does not wait for anything;
 * callers first wait for the page they expect.
 */
const launcher = (page: Page) =>
  page.evaluate(() => {
    const { shell, controller } = (window as unknown as W).velmoLauncher;
    return {
      settingsOpen: shell._settingsOpen,
      settingsIndex: shell._settingsIndex,
      menuOpen: shell._menuOpen,
      categoryIndex: controller.categoryIndex,
      dive: controller.dive,
    };
  });

/** The routes on the screen, bottom first. */
const routes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("[data-route]")].map((r) => r.getAttribute("data-route")),
  );

/** A menu or dialog titled `title` has come in. */
const menu = (page: Page, title: string) =>
  page.locator(`[role="dialog"][aria-label="${title}"]`).waitFor({ timeout: 30_000 });
/**
 * Waits until the dialog has left the DOM, so one that is still on its way out counts as present.
 */
const menuGone = (page: Page, title: string) =>
  page.locator(`[role="dialog"][aria-label="${title}"]`).waitFor({ state: "detached" });

/** Holds a key past the 500 ms confirm hold. */
async function hold(page: Page, key = "Enter") {
  await page.keyboard.down(key);
  // 650 ms leaves 150 ms beyond the limit. With a shorter wait the release could turn the hold
  // into an ordinary press.
  await page.waitForTimeout(650);
  await page.keyboard.up(key);
}

/** The preference document the simulated phone holds. */
const saved = (page: Page): Promise<Stored | null> =>
  page.evaluate(() => {
    const text = (window as unknown as W).velmoDevice.launcher.storedPreferences;
    return text === null ? null : (JSON.parse(text) as Stored);
  });

/** The home screen once the SETTINGS panel and every page above it have gone. */
async function homeAgain(page: Page) {
  await page.waitForFunction(() => {
    const { shell } = (window as unknown as W).velmoLauncher;
    return !shell._settingsOpen && !shell._menuOpen;
  });
  // The flags say nothing about focus. The navigation input must have it back before a test sends
  // further keys to the home screen.
  await page.waitForFunction(() => document.activeElement?.matches(".velmo-navigation-input") === true);
}

describe("the SETTINGS topics from the home screen", () => {
  it("a held Enter opens SETTINGS; each topic opens and Escape comes back to its row; Escape closes it", async () => {
    const { context, page } = await openHome();
    try {
      await interactive(page);
      await hold(page);
      await page.waitForFunction(() => (window as unknown as W).velmoLauncher.shell._settingsOpen);
      await page.waitForTimeout(300);
      await shot(page, "pages_settings_panel");
      const topics = ["Appearance", "Navigation", "Category management", "Weather", "System & about"];
      // The titles stand in the order of the panel's rows, so the loop index is also the expected
      // settingsIndex, 0 for Appearance up to 4 for System & about.
      for (const [row, title] of topics.entries()) {
        expect(await launcher(page)).toMatchObject({ settingsOpen: true, settingsIndex: row });
        await page.keyboard.press("Enter");
        await menu(page, title);
        expect(await launcher(page)).toMatchObject({ menuOpen: true });
        await page.waitForTimeout(350);
        if (row === 0 || row === 4) await shot(page, `pages_topic_${row}`);
        await page.keyboard.press("Escape");
        await menuGone(page, title);
        // The dialog leaving the DOM and the shell's flag are separate signs, so the flag gets its
        // own wait before the state is compared.
        await page.waitForFunction(() => !(window as unknown as W).velmoLauncher.shell._menuOpen);
        expect(await launcher(page)).toMatchObject({ settingsOpen: true, settingsIndex: row });
        // No step after the last topic, so the selection is still on its row when Escape closes
        // the panel.
        if (row < topics.length - 1) await step(page, "ArrowDown");
      }
      await step(page, "Escape");
      await homeAgain(page);
      // Moving one category to the right shows that the arrows act on the home screen again and no
      // longer on the panel.
      const before = (await launcher(page)).categoryIndex;
      await step(page, "ArrowRight");
      expect((await launcher(page)).categoryIndex).toBe(before + 1);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);

  it("Focused category size 1.5× chosen in the tree grows the home screen's focused tile and is kept after a reload", async () => {
    const { context, page } = await openHome();
    try {
      await interactive(page);
      const icon = page.locator("[data-key='category-raster-icon:0']");
      // Gives 0 while the icon has no box, so a poll tries again instead of failing on null.
      const width = async () => (await icon.boundingBox())?.width ?? 0;
      const before = await width();
      await hold(page);
      await page.waitForFunction(() => (window as unknown as W).velmoLauncher.shell._settingsOpen);
      // Appearance → Home appearance → Focused category size → 1.5×.
      await page.keyboard.press("Enter");
      await menu(page, "Appearance");
      await step(page, "Enter");
      await menu(page, "Home appearance");
      await step(page, "Enter");
      await menu(page, "Focused category size");
      // The wanted size is two rows below the one the menu opens on.
      await step(page, "ArrowDown");
      await step(page, "ArrowDown");
      await step(page, "Enter");
      await page.waitForFunction(() => (window as unknown as W).velmoLauncher.controller.iconScale === 1.5);
      // Listed from the innermost menu outwards, because each Escape closes only the topmost one.
      // Waiting for each to go keeps the next Escape from arriving too early.
      for (const title of ["Focused category size", "Home appearance", "Appearance"]) {
        await page.keyboard.press("Escape");
        await menuGone(page, title);
      }
      await page.waitForFunction(() => !(window as unknown as W).velmoLauncher.shell._menuOpen);
      await step(page, "Escape");
      await homeAgain(page);
      // The first width was taken at the 1.25 scale, so dividing by it gives the plain size: a
      // tile 100 px wide has to become 120 px. Precision 0 accepts a difference below half a
      // pixel.
      await expect.poll(width).toBeCloseTo((before * 1.5) / 1.25, 0);
      await shot(page, "pages_icon_scale_home");
      // Has to hold before the reload, which could otherwise come ahead of the save and bring back
      // the old size.
      await expect.poll(async () => (await saved(page))?.iconScale).toBe(1.5);

      await page.reload();
      await interactive(page);
      expect(await page.evaluate(() => (window as unknown as W).velmoLauncher.controller.iconScale)).toBe(
        1.5,
      );
      await expect.poll(width).toBeCloseTo((before * 1.5) / 1.25, 0);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);
});

/**
 * In the order the guide shows them, since the test goes through the list with one Enter for each
 * step. FIND is at index 1, which matches the first number in "guide-action:1:0".
 */
const guideTitles = [
  "MOVE",
  "FIND",
  "YOUR APPS",
  "MAKE IT HOME",
  "HOMESPACE",
  "AT A GLANCE",
  "WEATHER",
  "EXTRAS",
];

/** The guide shows step `name`, with nothing leaving. */
async function guideAt(page: Page, name: string) {
  await page
    .locator(".velmo-guided-step-current [data-key^='guide-step:']", { hasText: name })
    .waitFor({ timeout: 30_000 });
  // During a change the old and the new step are both in the DOM, so the key that follows has to
  // wait until the old one is gone.
  await page.locator(".velmo-guided-step-leaving").waitFor({ state: "detached" });
}
/**
 * Leaves out a step that is on its way out. Its selected row would be a second match, and
 * Playwright refuses to read an attribute from two elements.
 */
const guideSelected = (page: Page) =>
  page
    .locator("[data-route=first-run] [data-selected]:not(.velmo-guided-step-leaving *)")
    .getAttribute("data-key");

describe("the first-run pages on the launcher page", () => {
  it("a fresh start walks the guide through its eight steps, out to a shortcut and back; then onboarding is saved as complete", async () => {
    // Null means that the phone holds no preferences at all, which is what makes the guide appear
    // in place of the plain home screen.
    const { context, page } = await openHome({ stored: null });
    try {
      for (const [i, name] of guideTitles.entries()) {
        await guideAt(page, name);
        if (i === 0) {
          await guidedStepsSettled(page);
          await shot(page, "pages_guide_move");
        }
        if (name === "FIND") {
          // SEARCH INPUT, two rows up from NEXT, opens the Search input page above the guide.
          await step(page, "ArrowUp");
          await step(page, "ArrowUp");
          expect(await guideSelected(page)).toBe("guide-action:1:0");
          await page.keyboard.press("Enter");
          await page.locator("[data-route='settings:Search input']").waitFor({ timeout: 30_000 });
          // The top two routes show that the guide stays open beneath the page it led to.
          expect((await routes(page)).slice(-2)).toEqual(["first-run", "settings:Search input"]);
          await page.waitForTimeout(400);
          await shot(page, "pages_guide_search_input");
          await page.keyboard.press("Escape");
          await page.locator("[data-route='settings:Search input']").waitFor({ state: "detached" });
          expect(await guideSelected(page)).toBe("guide-action:1:0");
          // The selection came back to SEARCH INPUT, so two rows down return it to NEXT. Without
          // them the Enter below would open the same page again.
          await step(page, "ArrowDown");
          await step(page, "ArrowDown");
        }
        // Goes on to the next step, and on the eighth one ends the guide.
        await step(page, "Enter");
      }
      await page.locator("[data-route=first-run]").waitFor({ state: "detached" });
      await homeAgain(page);
      // Polled until it is stored, because the reload that follows starts from the saved document.
      await expect.poll(async () => (await saved(page))?.onboardingComplete).toBe(true);

      await page.reload();
      await interactive(page);
      // A guide that came up again might need a moment to show. The pause gives it that time, so
      // finding only the shell route means something.
      await page.waitForTimeout(500);
      expect(await routes(page)).toEqual(["shell"]);
      await shot(page, "pages_guide_done_home");
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);
});

/** A raw key press only the host sees (Back, Call, digits, modifiers). */
const hostKey = (page: Page, keyCode: number) =>
  page.evaluate((code) => (window as unknown as W).velmoDevice.diagnostics.press(code), keyCode);

describe("the Homespace introduction on the launcher page", () => {
  it('with onboarding complete and no "homespaceIntroSeen", Meet Homespace shows; Down and Enter open the Homespace settings', async () => {
    // The rest pattern copies every field but this one, so the shared returningUser object stays
    // as it is for the other tests.
    const { homespaceIntroSeen: _, ...stored } = returningUser;
    const { context, page } = await openHome({ stored });
    try {
      await page.locator("[data-route='settings:Meet Homespace']").waitFor({ timeout: 30_000 });
      // Seen as soon as it shows.
      await expect.poll(async () => (await saved(page))?.homespaceIntroSeen).toBe(true);
      await page.waitForTimeout(400);
      await shot(page, "pages_homespace_intro");
      await step(page, "ArrowDown");
      await page.keyboard.press("Enter");
      await menu(page, "Homespace");
      // The introduction closes when the settings open instead of staying beneath them, which is
      // why a single Escape leads back to the home screen.
      await page.locator("[data-route='settings:Meet Homespace']").waitFor({ state: "detached" });
      expect(await launcher(page)).toMatchObject({ menuOpen: true });
      await page.waitForTimeout(350);
      await shot(page, "pages_homespace_settings");
      await page.keyboard.press("Escape");
      await menuGone(page, "Homespace");
      await homeAgain(page);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);
});

describe("Hardware Diagnostics from System & about", () => {
  it("runs the input test's whole guided run with the host's inputs, and COPY SUMMARY fills the host's clipboard", async () => {
    const { context, page } = await openHome();
    try {
      await interactive(page);
      // F1 opens the same SETTINGS panel as a held Enter, with no hold to time.
      await page.keyboard.press("F1");
      await page.waitForFunction(() => (window as unknown as W).velmoLauncher.shell._settingsOpen);
      // Four rows down from Appearance, the first topic, is System & about, the fifth.
      for (let i = 0; i < 4; i++) await step(page, "ArrowDown");
      await page.keyboard.press("Enter");
      await menu(page, "System & about");
      // Default launcher, Refresh apps, Status indicators, Hardware Diagnostics.
      for (let i = 0; i < 3; i++) await step(page, "ArrowDown");
      await page.keyboard.press("Enter");
      await menu(page, "Hardware Diagnostics");
      await step(page, "Enter");
      await page.locator(`${stage} [data-key="start-diagnostics"]`).waitFor({ timeout: 30_000 });
      await guidedStepsSettled(page);
      // Starts the recording from the intro. The first prompt is then awaited like the others, as
      // it needs time to come in.
      await page.keyboard.press("Enter");
      for (const [key, id] of dpadSteps) {
        await prompt(page, id);
        await page.keyboard.press(key);
      }
      // Back, Call, the trackpad, a digit, a letter and a modifier: the host's own.
      await prompt(page, "back");
      expect(await hostKey(page, 4)).toBe(true);
      await prompt(page, "call");
      expect(await hostKey(page, 5)).toBe(true);
      await prompt(page, "trackpad");
      expect(
        await page.evaluate(() => {
          // This pan moves by 24, and that movement is what answers the trackpad step.
          const host = (window as unknown as W).velmoDevice.diagnostics;
          return host.pan("start") && host.pan("update", { deltaX: 0, deltaY: 24 }) && host.pan("end");
        }),
      ).toBe(true);
      await prompt(page, "number");
      expect(await hostKey(page, 14)).toBe(true);
      await prompt(page, "letter");
      expect(await hostKey(page, 29)).toBe(true);
      await prompt(page, "modifier");
      expect(await hostKey(page, 59)).toBe(true);
      await page.locator(`${stage} [data-key="diagnostics-results"]`).waitFor();
      await guidedStepsSettled(page);
      // Nothing was skipped: five D-pad steps and the six host inputs make all eleven.
      expect(await page.locator(`${stage} .velmo-input-count`).textContent()).toBe("11/11");
      await shot(page, "pages_input_results");
      // The results' actions take taps; their keys start a new run.
      await page.locator(`${stage} [data-key="copy-summary"]`).click();
      // The message tells that the copy is done; only then is the simulated phone's clipboard
      // read.
      await page.locator(`${stage} .velmo-input-message`).waitFor();
      const summary = await page.evaluate(() => (window as unknown as W).velmoDevice.system.clipboard);
      expect(summary).toContain("Simulated Keypad Phone");
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);
});

describe("the Backup item and the app actions page", () => {
  it("the Weather item opens the weather page, and a held Enter there the weather settings", async () => {
    // Weather is the only quick app here, so one ArrowUp from the categories lands on it without
    // further steps.
    const { context, page } = await openHome({ stored: { ...returningUser, quickApps: ["velmo:weather"] } });
    try {
      await interactive(page);
      await step(page, "ArrowUp");
      await page.waitForFunction(() => (window as unknown as W).velmoLauncher.controller.quickAppsFocused);
      await page.keyboard.press("Enter");
      await page.locator(".velmo-weather-page").waitFor({ timeout: 30_000 });
      expect(await launcher(page)).toMatchObject({ menuOpen: true });
      await page.waitForTimeout(600);
      await shot(page, "pages_weather_page");
      // The same key does two things by its length: a short Enter opened the weather page, and a
      // hold on that page opens its settings above it.
      await hold(page);
      await menu(page, "Weather");
      await page.waitForTimeout(350);
      await shot(page, "pages_weather_settings");
      await page.keyboard.press("Escape");
      await menuGone(page, "Weather");
      // The first Escape closed only the settings; the weather page beneath needs its own.
      await page.keyboard.press("Escape");
      await page.locator(".velmo-weather-page").waitFor({ state: "detached" });
      await homeAgain(page);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);

  it("an app held in a dive opens its actions; Rename gives it a new label on the home screen", async () => {
    const { context, page } = await openHome();
    try {
      await interactive(page);
      // System lists Launcher settings first; the next row is an app.
      await step(page, "ArrowRight");
      await step(page, "ArrowDown");
      await step(page, "ArrowDown");
      // Asks the controller for the label of the selected item instead of reading the DOM. It is
      // called again after the rename, and the same selection then has to give the new name.
      const label = () =>
        page.evaluate(() => {
          const { controller } = (window as unknown as W).velmoLauncher;
          return controller.appLabel(controller.selectedItem);
        });
      const before = await label();
      await hold(page);
      await page.locator('[data-key="app-actions-title"]').waitFor({ timeout: 30_000 });
      expect(await page.locator('[data-key="app-actions-title"]').textContent()).toBe(before);
      // Also true when no progress element was ever shown, so the title is awaited first to be
      // sure that the page is open.
      await page.waitForFunction(() => document.querySelector(".velmo-app-actions-progress") === null);
      await page.waitForTimeout(400);
      await shot(page, "pages_app_actions");
      // App info, Favorites, Quick Apps, Add to category, Rename.
      for (let i = 0; i < 4; i++) await step(page, "ArrowDown");
      await page.keyboard.press("Enter");
      await menu(page, "Rename app");
      const field = page.locator(".velmo-field-input");
      // One Backspace for each unit of the present value empties the field, as long as the caret
      // stands at its end. Otherwise parts of the old label would stay in the new one.
      const length = await field.evaluate((el: HTMLInputElement) => el.value.length);
      for (let i = 0; i < length; i++) await page.keyboard.press("Backspace");
      await page.keyboard.type("Friends");
      await page.keyboard.press("Enter");
      await menuGone(page, "Rename app");
      expect(await label()).toBe("Friends");
      await page.keyboard.press("Escape");
      await page.locator(".velmo-app-actions").waitFor({ state: "detached" });
      await homeAgain(page);
      // The controller already gave the new label; this makes sure that the list on the home
      // screen draws it too.
      await page.locator(".velmo-scene-list-page .velmo-focus-row", { hasText: "Friends" }).waitFor();
      await shot(page, "pages_renamed_home");
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('"bac" typed finds the Backup item, and Enter opens Backup & restore', async () => {
    const { context, page } = await openHome();
    try {
      await interactive(page);
      // The letters go to the home screen directly, with no search field opened first.
      await page.keyboard.type("bac");
      // Waits until some candidate with a label is selected; before that the optional chain gives
      // undefined. Which item it is shows only when Enter opens the Backup & restore menu.
      await page.waitForFunction(
        () => (window as unknown as W).velmoLauncher.controller.selectedCandidate?.item?.label !== undefined,
      );
      await shot(page, "pages_find_backup");
      await page.keyboard.press("Enter");
      await menu(page, "Backup & restore");
      await page.waitForTimeout(350);
      await shot(page, "pages_backup_menu");
      await page.keyboard.press("Escape");
      await menuGone(page, "Backup & restore");
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);
});

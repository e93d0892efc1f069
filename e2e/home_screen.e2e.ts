/*
 * Runs the whole launcher on a simulated device and follows a user through it: reading the apps,
 * moving, diving, launching, settings, the Glance and search. Input goes in as real key presses,
 * while results are read from the launcher's controller and shell, from the launches the device
 * records, and from the document. State and picture do not change at the same moment, so the tests
 * wait for the state after a key and, where a panel or fade matters, for the document as well.
 * Contexts are closed in finally.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, pageErrors } from "./browser";
import { interactive, openHome, returningUser, step, type W } from "./home_page";

// The browser is shared by the tests above and closed only after the last of them.
afterAll(closeBrowser);

/**
 * The labels of the launched apps in the order the device recorded them, so a comparison also
 * catches an extra or doubled launch.
 */
const launches = (page: Page) =>
  page.evaluate(() => (window as unknown as W).velmoDevice.launcher.launches.map((l) => l.label));
/**
 * Takes the computed value, which follows a running fade. It is the element's own opacity: a fade
 * on an ancestor does not show in it.
 */
const opacity = (page: Page, key: string) =>
  page.locator(`[data-key='${key}']`).evaluate((el) => Number(getComputedStyle(el).opacity));

describe("the home screen", () => {
  it("covers everything until the apps are read, then moves, dives and launches by keys", async () => {
    // The slow read keeps the cover up long enough to look at it and to press a key under it.
    const { context, page } = await openHome({ query: "?appsRead=slow" });
    try {
      const cover = page.getByTestId("velmo-reading-cover");
      await cover.waitFor();
      expect(await cover.textContent()).toBe("READING APPLICATIONS…");
      // Keys pass through unhandled while the cover is up.
      await step(page, "ArrowRight");
      // The index must still be 0. The same key moves it to 1 further down, which shows that it
      // was the cover that held it back.
      expect(await page.evaluate(() => (window as unknown as W).velmoLauncher.controller.categoryIndex)).toBe(
        0,
      );
      // Waits until the cover has left the document, and then until the home screen takes input,
      // because the next key has to count.
      await cover.waitFor({ state: "detached" });
      await interactive(page);
      await page.screenshot({ path: "e2e/screenshots/home-screen.png" });

      await step(page, "ArrowRight");
      await page.waitForFunction(() => (window as unknown as W).velmoLauncher.controller.categoryIndex === 1);
      await step(page, "ArrowDown");
      await page.waitForFunction(() => (window as unknown as W).velmoLauncher.controller.dive);
      // The locator is limited to the scene's list page, since rows of the same class are also
      // found in other panels.
      const list = page.locator(".velmo-scene-list-page .velmo-focus-row");
      await list.first().waitFor();
      // System lists Launcher settings first; the next row is an app.
      const first = await page.evaluate(
        () => (window as unknown as W).velmoLauncher.controller.selectedItem?.label,
      );
      expect(first).toBe("Launcher settings");
      await step(page, "ArrowDown");
      // Waits for any label other than the first, so the test does not depend on which app follows
      // Launcher settings.
      await page.waitForFunction(
        (was) => (window as unknown as W).velmoLauncher.controller.selectedItem?.label !== was,
        first,
      );
      // Remembered before Enter, as the expectation for the launch. If nothing were selected this
      // would be null, which equals no launched label.
      const selected = await page.evaluate(
        () => (window as unknown as W).velmoLauncher.controller.selectedItem?.label ?? null,
      );
      // Gives the motion time to finish for the screenshot; the checks below do not need it.
      await page.waitForTimeout(400);
      await page.screenshot({ path: "e2e/screenshots/home-dive.png" });
      await page.keyboard.press("Enter");
      // The launch reaches the simulated device some time after the key, so its record is awaited
      // before it is compared.
      await page.waitForFunction(() => (window as unknown as W).velmoDevice.launcher.launches.length === 1);
      expect(await launches(page)).toEqual([selected]);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("tells of a failed read in a toast and reads again on Enter", async () => {
    const { context, page } = await openHome({ query: "?appsRead=fail" });
    try {
      const toast = page.getByTestId("velmo-toast");
      await toast.waitFor();
      expect(await toast.textContent()).toBe("Could not read apps. Press Enter to retry.");
      expect(await toast.getAttribute("role")).toBe("status");
      // A failed read must take the cover away too, or the message would stand on a screen that
      // still claims to be reading.
      expect(await page.getByTestId("velmo-reading-cover").count()).toBe(0);
      expect(await page.evaluate(() => (window as unknown as W).velmoLauncher.controller.appCount)).toBe(0);
      // Key presses go to the focused element. Enter may be sent only once the navigation input
      // has the focus, or the retry would be lost.
      await page.waitForFunction(() => document.activeElement?.matches(".velmo-navigation-input") === true);
      await page.keyboard.press("Enter");
      // The count was 0 after the failure, so any app at all shows that the second read took place
      // and succeeded.
      await page.waitForFunction(() => (window as unknown as W).velmoLauncher.controller.appCount > 0);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("returns home with the Home key from a dive, the Quick Apps row, FIND and SETTINGS", async () => {
    const { context, page } = await openHome({ query: "?appsRead=slow" });
    try {
      await interactive(page);
      // Home means that four states have ended: dive, Quick Apps row, search and settings. The
      // search text has to be null; an empty string would still count as an open search. The
      // category is left out, as it may differ.
      const atHome = () =>
        page.waitForFunction(() => {
          const { controller: c, shell: s } = (window as unknown as W).velmoLauncher;
          return !c.dive && !c.quickAppsFocused && c.searchText === null && !s._settingsOpen;
        });
      await step(page, "ArrowRight");
      await step(page, "ArrowDown");
      await page.waitForFunction(() => (window as unknown as W).velmoLauncher.controller.dive);
      await page.keyboard.press("Home");
      await atHome();
      // Home behaviour "last position" keeps the category on the home row.
      await step(page, "ArrowUp");
      await page.waitForFunction(() => (window as unknown as W).velmoLauncher.controller.quickAppsFocused);
      await page.keyboard.press("Home");
      await atHome();
      // Typing on the home screen is enough to open FIND; no key has to open it first.
      await page.keyboard.type("ca", { delay: 30 });
      await page.locator("[data-key='panel:FIND']").waitFor();
      await page.keyboard.press("Home");
      await atHome();
      // The controller gives up the search before the panel needs to be gone from the document, so
      // the panel's removal is awaited separately.
      await page.locator("[data-key='panel:FIND']").waitFor({ state: "detached" });
      await page.keyboard.press("F1");
      await page.locator("[data-key='panel:SETTINGS']").waitFor();
      await page.keyboard.press("Home");
      await atHome();
      await page.locator("[data-key='panel:SETTINGS']").waitFor({ state: "detached" });
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("opens SETTINGS with the settings key over an inert home, moves through its rows and closes on Back", async () => {
    const { context, page } = await openHome();
    try {
      await interactive(page);
      await page.keyboard.press("F1");
      const panel = page.locator("[data-key='panel:SETTINGS']");
      await panel.waitFor();
      // inert takes the home screen out of focus, pointer and accessibility tree while the panel
      // lies over it.
      expect(await page.locator(".velmo-shell-home").evaluate((el) => (el as HTMLElement).inert)).toBe(true);
      // Compared as a whole, so the order of the rows counts as well as their names.
      const labels = await panel.locator(".velmo-focus-label").allTextContents();
      expect(labels).toEqual([
        "Appearance",
        "Navigation",
        "Category management",
        "Weather",
        "System & about",
      ]);
      await step(page, "ArrowDown");
      await step(page, "ArrowDown");
      // Two steps down from the first row, index 0, lead to index 2, "Category management".
      await page.waitForFunction(() => (window as unknown as W).velmoLauncher.shell._settingsIndex === 2);
      await page.keyboard.press("Escape");
      await panel.waitFor({ state: "detached" });
      // Checked after the panel has gone: a home screen left inert would take no more input.
      expect(await page.locator(".velmo-shell-home").evaluate((el) => (el as HTMLElement).inert)).toBe(false);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("enters and leaves the Glance with the Home key, the dimmer deepening over the fading scene", async () => {
    // The entries after the spread win over those of returningUser, so only the homespace and its
    // background differ from the usual stored settings.
    const { context, page } = await openHome({
      stored: { ...returningUser, homespace: "glance", glanceBackground: "black" },
    });
    try {
      await interactive(page);
      // With 2 digits the value may differ from 0.4 by less than 0.005.
      expect(await opacity(page, "homespace-dimmer")).toBeCloseTo(0.4, 2);
      expect(await opacity(page, "homespace-category-opacity")).toBe(1);
      // The dimmer's opacity at every frame while the layer comes in.
      await page.evaluate(() => {
        // The array is put on window so that a later evaluate can read what the frames have
        // collected.
        const seen: number[] = [];
        (window as unknown as { dimmerSeen: number[] }).dimmerSeen = seen;
        const sample = () => {
          const v = Number(
            getComputedStyle(document.querySelector("[data-key='homespace-dimmer']")!).opacity,
          );
          // Stored before the check, so the final 1 is in the list as well; the sampling ends with
          // it.
          seen.push(v);
          if (v < 1) requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
      // Pressed only after the sampling has been set up, so that the list begins with the resting
      // value of 0.4.
      await page.keyboard.press("Home");
      await page.waitForFunction(() => (window as unknown as W).velmoLauncher.shell._homespaceActive);
      // The shell's flag can be set while the fade still runs, so the end of the fade is awaited
      // on its own. Computed styles are strings, hence "1".
      await page.waitForFunction(
        () => getComputedStyle(document.querySelector("[data-key='homespace-dimmer']")!).opacity === "1",
      );
      // It deepens from the wallpaper's darkness to black and never lightens on the way.
      const seen = await page.evaluate(() => (window as unknown as { dimmerSeen: number[] }).dimmerSeen);
      expect(seen[0]).toBeCloseTo(0.4, 2);
      // Each sample may lie at most 0.000001 below the one before it, which forgives rounding but
      // not a visible step back: 0.70 followed by 0.69 fails.
      for (let i = 1; i < seen.length; i++) expect(seen[i]!).toBeGreaterThanOrEqual(seen[i - 1]! - 1e-6);
      expect(await opacity(page, "homespace-category-opacity")).toBe(0);
      const scene = page.locator("[data-key='homespace-category-opacity']");
      // A scene with opacity 0 would still take focus and clicks, so it has to be inert too.
      expect(await scene.evaluate((el) => (el as HTMLElement).inert)).toBe(true);
      await page.screenshot({ path: "e2e/screenshots/home-glance.png" });
      // Enter leaves the layer, as Home does.
      await page.keyboard.press("Enter");
      await page.waitForFunction(() => !(window as unknown as W).velmoLauncher.shell._homespaceActive);
      // Leaving works the same way round: first the state, then the fade. The dimmer is compared
      // only when the scene is fully back.
      await page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector("[data-key='homespace-category-opacity']")!).opacity ===
          "1",
      );
      expect(await opacity(page, "homespace-dimmer")).toBeCloseTo(0.4, 2);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("searches by typing, launches the chosen result, and shows a label with markup as text", async () => {
    const { context, page } = await openHome();
    try {
      await interactive(page);
      // The label is a complete img tag. If it were inserted as HTML, it would become an element
      // with no text of its own.
      const markup = `<img src=x onerror="(window as unknown as W).velmoMarkup=true">`;
      await page.evaluate(
        (label) =>
          (window as unknown as W).velmoDevice.launcher.installApp({
            packageName: "org.example.markup",
            id: "org.example.markup/.Main",
            label,
            appCategory: -1,
          }),
        markup,
      );
      await page.waitForFunction(() => (window as unknown as W).velmoLauncher.controller.appCount > 0);
      await page.keyboard.type("img", { delay: 30 });
      const row = page.locator("[data-key='panel:FIND'] .velmo-focus-label", { hasText: markup });
      await row.waitFor();
      // The text must match character for character, angle brackets and quotes included.
      expect(await row.textContent()).toBe(markup);
      // Looks for the element that parsing the label would have made; there may be none in the
      // panel.
      expect(await page.locator("[data-key='panel:FIND'] img[src='x']").count()).toBe(0);
      expect(await page.evaluate(() => (window as unknown as W).velmoMarkup ?? false)).toBe(false);

      // One Backspace for each of the three characters of "img".
      for (let i = 0; i < 3; i++) await page.keyboard.press("Backspace");
      await page.keyboard.type("cal", { delay: 30 });
      // Waits until the panel shows the new query, so ArrowDown moves through the results for
      // "cal" and not through older ones.
      await page.waitForFunction(
        () => document.querySelector("[data-key='panel:FIND'] .velmo-search-query")?.textContent === "cal",
      );
      // Moves off the first result, so the launch below proves that the chosen one is used. That
      // needs at least two candidates, which the next check makes sure of.
      await step(page, "ArrowDown");
      expect(
        await page.evaluate(() => (window as unknown as W).velmoLauncher.controller.candidates.length),
      ).toBeGreaterThan(1);
      await page.waitForTimeout(300);
      await page.screenshot({ path: "e2e/screenshots/home-find.png" });
      // Read before Enter, while the selection still exists. A candidate without an item gives
      // null, and the comparison with the launch then fails.
      const label = await page.evaluate(
        () => (window as unknown as W).velmoLauncher.controller.selectedCandidate?.item?.label ?? null,
      );
      await page.keyboard.press("Enter");
      await page.waitForFunction(() => (window as unknown as W).velmoDevice.launcher.launches.length === 1);
      expect(await launches(page)).toEqual([label]);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

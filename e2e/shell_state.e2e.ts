/*
 * Runs the shell's state fixture in a browser, each test once for every entry in `bothBridges`,
 * and checks how host signals and keys change the shell and what gets saved. Each run waits for
 * the launcher's ready call before it touches anything. From then on the tests send input, wait
 * until `window.shellFixture` shows the expected state, and compare that with the text the page
 * prints or with the stored preferences. State carries over within a test, so its steps depend on
 * their order.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { bothBridges, closeBrowser, openLauncher, pageErrors } from "./browser";

afterAll(closeBrowser);

/**
 * `test` is sent to the page as source, so it can't use variables of the calling test. The null
 * fills the argument slot; without it the options would be taken as the argument and the 5 second
 * limit lost.
 */
function waitFor(page: Page, test: () => boolean): Promise<unknown> {
  return page.waitForFunction(test, null, { timeout: 5000 });
}

describe("the shell's state in the browser", () => {
  // The first item of each entry fills the `%s` in the title, and the second is the query that
  // goes into the address.
  it.each(bothBridges)(
    "starts up, follows Home and saves when the app leaves the foreground (%s)",
    async (_, query) => {
      const { context, page } = await openLauncher({ query: `dev/fixtures/shell_state.html${query}` });
      try {
        await waitFor(page, () => window.shellFixture.device.launcher.readyCalls === 1);
        expect(
          await page.evaluate(() => {
            const { shell, controller } = window.shellFixture;
            return {
              apps: controller.appCount > 30,
              restored: shell._preferencesLoaded,
              battery: shell._batteryPercent,
              weatherVisible: shell._weather.visible,
              message: shell._message,
            };
          }),
        ).toEqual({ apps: true, restored: true, battery: 76, weatherVisible: true, message: null });

        // The Home key is the host's: it arrives as homePressed and enters the chosen Homespace.
        await page.evaluate(() => {
          // `Homespace` is taken from the fixture so that the controller gets the page's own
          // value. It has to be set before the Home key, which enters whichever one is chosen at
          // that moment.
          const { controller, Homespace } = window.shellFixture;
          controller.setHomespace(Homespace.glance);
        });
        await page.keyboard.press("Home");
        // The active flag and the motion are two separate waits: the flag shows that the key
        // arrived, the motion that the transition ran. A spring approaches its end gradually, so
        // the wait accepts anything above 0.999 instead of exactly 1.
        await waitFor(page, () => window.shellFixture.shell._homespaceActive);
        // The spring runs on the browser's frames.
        await waitFor(page, () => window.shellFixture.shell._homespaceMotion.value > 0.999);

        await page.evaluate(() => window.shellFixture.device.system.lifecycle("paused"));
        // Null means that nothing has been stored yet, so the wait ends with the first save.
        await waitFor(page, () => window.shellFixture.device.launcher.storedPreferences !== null);
        const stored = await page.evaluate(() =>
          JSON.parse(window.shellFixture.device.launcher.storedPreferences!),
        );
        expect(stored).toMatchObject({ version: 9, homespace: "glance" });
        expect(await page.evaluate(() => window.shellFixture.shell._weather.visible)).toBe(false);
        expect(await page.locator("#app").textContent()).toContain("homespace shown (Velmo Glance)");
        await page.screenshot({ path: "e2e/screenshots/shell_state.png" });
        expect(pageErrors(page)).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );

  it.each(bothBridges)(
    "routes the page's keys: dive, launch, search, the SETTINGS panel and a held confirm (%s)",
    async (_, query) => {
      const { context, page } = await openLauncher({ query: `dev/fixtures/shell_state.html${query}` });
      // The sixth line of the page's text tells what the shell is showing: the list with its
      // selected app, the FIND query or the SETTINGS row.
      const line = async () => (await page.locator("#app").textContent())!.split("\n")[5];
      try {
        await waitFor(page, () => window.shellFixture.device.launcher.readyCalls === 1);
        await page.keyboard.press("ArrowRight");
        await page.keyboard.press("ArrowDown");
        await waitFor(page, () => window.shellFixture.controller.dive);
        // The same key has two meanings: the first ArrowDown dives, and this one, inside the dive,
        // moves the selection to index 1. The wait for `dive` in between keeps the two apart.
        await page.keyboard.press("ArrowDown");
        await waitFor(page, () => window.shellFixture.controller.selectedIndex === 1);
        const label = await page.evaluate(() => window.shellFixture.controller.selectedItem!.label);
        expect(await line()).toBe(`list · ${label}`);
        await page.keyboard.press("Enter");
        await waitFor(page, () => window.shellFixture.device.launcher.launches.length === 1);
        // The launch saved the settings first.
        const stored = await page.evaluate(() => window.shellFixture.device.launcher.storedPreferences);
        expect(JSON.parse(stored!)).toMatchObject({ dive: true, category: "system" });

        await page.keyboard.press("Escape");
        await page.keyboard.type("ph");
        await waitFor(page, () => window.shellFixture.controller.searchText === "ph");
        expect(await line()).toContain("FIND ph · ");
        await page.keyboard.press("Backspace");
        await waitFor(page, () => window.shellFixture.controller.searchText === "p");
        await page.keyboard.press("Escape");
        // Backspace only shortens the query, from "ph" to "p"; Escape closes the search, which
        // shows as null and not as an empty string.
        await waitFor(page, () => window.shellFixture.controller.searchText === null);

        await page.keyboard.press("F1");
        await page.keyboard.press("ArrowDown");
        await waitFor(page, () => window.shellFixture.shell._settingsIndex === 1);
        expect(await line()).toBe("SETTINGS row 1");
        await page.keyboard.press("Escape");
        await waitFor(page, () => !window.shellFixture.shell._settingsOpen);
        // Held on the plain home, confirm opens the SETTINGS panel instead of diving.
        await page.keyboard.down("Enter");
        await waitFor(page, () => window.shellFixture.shell._settingsOpen);
        // Released only once the panel is open, so the release falls after the long press has
        // taken effect. The next check makes sure that it doesn't count as a confirm and dive
        // after all.
        await page.keyboard.up("Enter");
        expect(await page.evaluate(() => window.shellFixture.controller.dive)).toBe(false);
        await page.screenshot({ path: "e2e/screenshots/shell_keys.png" });
        expect(pageErrors(page)).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});

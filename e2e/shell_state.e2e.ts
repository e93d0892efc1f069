import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { bothBridges, closeBrowser, openLauncher, pageErrors } from "./browser";

afterAll(closeBrowser);

function waitFor(page: Page, test: () => boolean): Promise<unknown> {
  return page.waitForFunction(test, null, { timeout: 5000 });
}

describe("the shell's state in the browser", () => {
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
          const { controller, Homespace } = window.shellFixture;
          controller.setHomespace(Homespace.glance);
        });
        await page.keyboard.press("Home");
        await waitFor(page, () => window.shellFixture.shell._homespaceActive);
        // The spring runs on the browser's frames.
        await waitFor(page, () => window.shellFixture.shell._homespaceMotion.value > 0.999);

        await page.evaluate(() => window.shellFixture.device.system.lifecycle("paused"));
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
});

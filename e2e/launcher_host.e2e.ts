/*
 * Exercises the simulated launcher host behind the page: the signals it sends, the battery it
 * reports, its list of apps and the toast it shows for a launch. The tests act through a key, the
 * dev panel or a direct host call, then read the result from window.velmoDevice or the DOM.
 */
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openLauncher, pageErrors } from "./browser";

afterAll(closeBrowser);

/**
 * The part of the page's global object that these tests read. It is used only in casts, so nothing
 * checks its shape at run time.
 */
interface PageDevice {
  velmoDevice: {
    launcher: { signalsSent: string[]; battery: { percent: number; charging: boolean }; apps: unknown[] };
    host: { handleCall(channel: string, method: string, args: unknown): Promise<unknown> };
  };
}

describe("the simulated launcher host in the page", () => {
  it("sends homePressed for the Home key and every signal from the dev panel", async () => {
    const { context, page } = await openLauncher({ query: "?dev=1&battery=40" });
    try {
      await page.getByTestId("velmo-root").waitFor();
      await page.keyboard.press("Home");
      const buttons = page.locator(".velmo-host-panel button[data-signal]");
      expect(await buttons.allTextContents()).toEqual([
        "appsChanged",
        "homePressed",
        "homeReturned",
        "batteryChanged",
        "systemStatusChanged",
      ]);
      // homePressed is left out here, so the one in the list below can only come from the Home
      // key.
      for (const name of ["appsChanged", "batteryChanged", "systemStatusChanged"]) {
        await page.locator(`.velmo-host-panel button[data-signal="${name}"]`).click();
      }
      const state = await page.evaluate(() => {
        const d = (globalThis as unknown as PageDevice).velmoDevice;
        return { sent: d.launcher.signalsSent, battery: d.launcher.battery };
      });
      expect(state.sent).toEqual(["homePressed", "appsChanged", "batteryChanged", "systemStatusChanged"]);
      // The query starts the battery at 40, and a single batteryChanged click leaves it at 35 and
      // charging.
      expect(state.battery).toEqual({ percent: 35, charging: true });
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("shows a toast for a launch and reports no apps with apps=empty", async () => {
    const { context, page } = await openLauncher({ query: "?apps=empty" });
    try {
      await page.getByTestId("velmo-root").waitFor();
      const apps = await page.evaluate(
        () => (globalThis as unknown as PageDevice).velmoDevice.launcher.apps.length,
      );
      expect(apps).toBe(0);
      // The first page has no apps, so the launch needs a second one with the default set. The
      // inner finally closes it even if a check fails.
      const { context: c2, page: p2 } = await openLauncher();
      try {
        await p2.getByTestId("velmo-root").waitFor();
        // Goes straight to the host's handler, so no app has to be found and opened on the home
        // screen.
        await p2.evaluate(() =>
          (globalThis as unknown as PageDevice).velmoDevice.host.handleCall("velmo/launcher", "launch", {
            component: "org.mozilla.firefox/org.mozilla.firefox.App",
          }),
        );
        const toast = p2.locator(".velmo-host-toast");
        await toast.waitFor();
        expect(await toast.textContent()).toBe("Opened Firefox");
        await p2.screenshot({ path: "e2e/screenshots/launcher-host-toast.png" });
      } finally {
        await c2.close();
      }
    } finally {
      await context.close();
    }
  });
});

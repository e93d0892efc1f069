/*
 * Checks the notification and connection services in a browser against the fixture's device, which
 * plays the host. Changes are made through the dev panel's buttons or by posting to the device
 * directly, and the tests then wait for the services to catch up. `state` reduces both services to
 * plain values that can be compared in the test process. The main test runs for every entry in
 * `bothBridges` and is one long sequence, in which each expected count builds on the step before
 * it.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { bothBridges, closeBrowser, openLauncher, pageErrors } from "./browser";

afterAll(closeBrowser);

/** The fixture with the dev panel; `query` picks the bridge as the launcher page's does. */
async function openFixture(query = "") {
  // Adds `dev=1` with the right separator: an empty query gives `?dev=1`, while `?a=b` becomes
  // `?a=b&dev=1`. A query that isn't empty must therefore bring its own `?`.
  const opened = await openLauncher({
    query: `dev/fixtures/status_services.html${query ? `${query}&` : "?"}dev=1`,
  });
  await waitFor(opened.page, () => window.servicesFixture.notifications.initialized);
  return opened;
}

function waitFor(page: Page, test: () => boolean): Promise<unknown> {
  return page.waitForFunction(test, null, { timeout: 5000 });
}

const state = (page: Page) =>
  page.evaluate(() => {
    // The type of the icon is tested here in the page, and only the answer is returned with three
    // of its bytes. These are bytes 1 to 3, which in a PNG file spell the letters PNG; byte 0 is
    // left out.
    const { notifications: n, status } = window.servicesFixture;
    return {
      header: n.indicators.map((i) => i.label),
      overflow: n.overflow,
      glanceOverflow: n.glanceOverflow,
      previews: n.previews.map((p) => p.app.label),
      granted: n.granted,
      wifi: status.snapshot.wifiConnected,
      icon: n.indicators[0]
        ? [n.indicators[0].icon instanceof Uint8Array, ...n.indicators[0].icon.subarray(1, 4)]
        : null,
    };
  });

describe("the notification and connection services in the browser", () => {
  it.each(bothBridges)("load, follow the host's changes and act on previews (%s)", async (_, query) => {
    const { context, page } = await openFixture(query);
    try {
      expect(await state(page)).toMatchObject({
        header: ["Signal", "微信", "Calendar"],
        overflow: 0,
        glanceOverflow: 2,
        previews: ["Signal", "Signal", "微信", "Calendar", "Files", "WhatsApp"],
        granted: true,
        wifi: true,
        // Icons arrive as bytes, PNG as the host sent them.
        icon: [true, 0x50, 0x4e, 0x47],
      });

      // The panel's buttons reach the services only through the host's change calls and signals.
      await page.locator('[data-notifications="post"]').click();
      await waitFor(page, () => window.servicesFixture.notifications.previews.length === 7);
      // The button toggles access. Taking it away empties the header and the previews; giving it
      // back brings all seven previews again, including the one just posted.
      await page.locator('[data-notifications="access"]').click();
      await waitFor(page, () => !window.servicesFixture.notifications.granted);
      expect(await state(page)).toMatchObject({ header: [], previews: [] });
      await page.locator('[data-notifications="access"]').click();
      await waitFor(page, () => window.servicesFixture.notifications.previews.length === 7);

      // Ten changes at once: one load for the first, one more for the other nine.
      const loads = () =>
        page.evaluate(
          () => window.servicesFixture.device.host.callsOf("velmo/notifications", "getState").length,
        );
      const before = await loads();
      await page.locator('[data-notifications="burst"]').click();
      // Both conditions are needed: a count above `before` shows that loading has started, and
      // `loading` being false that it has ended. With the second alone, the wait could finish
      // before the first load began.
      await page.waitForFunction(
        (n) =>
          window.servicesFixture.device.host.callsOf("velmo/notifications", "getState").length > n &&
          !window.servicesFixture.notifications.loading,
        before,
      );
      expect((await loads()) - before).toBe(2);

      const dismissed = await page.evaluate(async () => {
        const { notifications: n, device } = window.servicesFixture;
        // Dismissing takes two steps: revealing arms the action, and confirming carries out the
        // armed one. The key is noted in between, because `currentPreview` may point to another
        // notification once this one is gone.
        n.revealPreviewAction(window.servicesFixture.actions.dismiss);
        const key = n.currentPreview!.key;
        await n.confirmPreviewAction(n.armedAction!);
        return { key, recorded: device.notifications.dismissed };
      });
      expect(dismissed.recorded).toEqual([dismissed.key]);
      // Back from seven to six: the service drops the preview after the host has recorded the
      // dismissal.
      await waitFor(page, () => window.servicesFixture.notifications.previews.length === 6);

      await page.locator('[data-connection="wifi"]').click();
      await waitFor(page, () => !window.servicesFixture.status.snapshot.wifiValidated);
      expect(await page.locator('[data-connection="wifi"]').textContent()).toBe("wifi: no internet");
      expect(await page.locator("#app").textContent()).toContain("wifi no internet");
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("shows a notification's markup as the text it is", async () => {
    const { context, page } = await openFixture();
    try {
      await page.evaluate(() =>
        window.servicesFixture.device.notifications.post({
          package: "com.whatsapp",
          title: '<img src="x" onerror="window.pwned = 1">',
          text: "<b>not bold</b>",
        }),
      );
      // Signal heads the list at the start, so this can only become true once the new notification
      // has arrived at the front.
      await waitFor(page, () => window.servicesFixture.notifications.previews[0]?.app.label === "WhatsApp");
      const shown = await page.evaluate(() => ({
        text: document.getElementById("app")!.textContent,
        elements: document.querySelectorAll("#app *").length,
        pwned: (window as { pwned?: number }).pwned ?? null,
      }));
      expect(shown.text).toContain('WhatsApp: <img src="x" onerror="window.pwned = 1"> — <b>not bold</b>');
      // Had the title been parsed as HTML, `#app` would contain elements, and the image that can't
      // load would run its handler and set `pwned`. Zero elements and null rule out both.
      expect([shown.elements, shown.pwned]).toEqual([0, null]);
      await page.screenshot({ path: "e2e/screenshots/status_services.png" });
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/*
 * Works the weather service's controller from inside the page through `window.weatherFixture` and
 * checks both the text shown and the controller's own fields. The first test goes from key to city
 * to forecast, inspects what the browser has stored, then reloads to see it restored. The others
 * cover a refused key, the device's location and a direct request to the dev server. `ready` has
 * to run after each load of the fixture, the reload included, before the controller is used.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openLauncher, pageErrors } from "./browser";

afterAll(closeBrowser);

/**
 * The first test later searches the stored text for this exact string, so it must not turn up
 * there for some other reason.
 */
const apiKey = "abcdEFGH12345678wxyz";

async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => window.weatherFixture !== undefined);
  await page.evaluate(() => window.weatherFixture.ready);
}

/**
 * Takes the first match because an id such as `day` occurs several times, and Playwright refuses
 * to read text from an ambiguous locator.
 */
const text = (page: Page, id: string) => page.getByTestId(id).first().textContent();

describe("the weather service in Chromium", () => {
  it("shows weather and the forecast from the dev server's stand-in, keeps the key sealed and restores it", async () => {
    const { context, page } = await openLauncher({ query: "dev/fixtures/weather.html" });
    try {
      await ready(page);
      const accepted = await page.evaluate(async (key) => {
        const c = window.weatherFixture.controller;
        // Setting the key reports whether it was accepted; the result is kept and returned so that
        // it can be checked outside the page.
        const ok = await c.setKey(key);
        await c.setEnabled(true);
        // The spaces around the name are deliberate: the search has to find the city in spite of
        // them.
        const [sydney] = await c.searchCities(" Sydney ");
        await c.selectPlace(sydney!);
        // The launcher shows its own status bar, and the weather page opens.
        c.setVisible(true);
        c.setDetailsVisible(true);
        return ok;
      }, apiKey);
      expect(accepted).toBe(true);
      // `nth` counts from zero, so this waits for the fifth day; the reads below then find a
      // filled page.
      await page.getByTestId("day").nth(4).waitFor();
      expect(await text(page, "status")).toBe("Status: Ready");
      expect(await text(page, "place")).toBe("Place: Sydney, New South Wales, AU");
      expect(await text(page, "reading")).toMatch(/^Now: -?\d+°C, [a-z ]+, humidity \d+%$/);
      expect(await page.getByTestId("day").count()).toBe(5);
      await page.screenshot({ path: "e2e/screenshots/weather_service.png" });

      // localStorage holds the map and the sealed key, never the key itself.
      const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
      expect(stored).toContain("Sydney");
      expect(stored).not.toContain(apiKey);
      const secret = await page.evaluate(
        () =>
          new Promise<{ extractable: boolean; algorithm: string }>((resolve, reject) => {
            // Opened without a version number, so the database is taken at the version it has and
            // no upgrade is asked for.
            const open = indexedDB.open("velmo-host-secrets");
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const get = open.result.transaction("keys").objectStore("keys").get("weather");
              get.onsuccess = () => {
                const key = get.result as CryptoKey;
                // A `CryptoKey` cannot be passed out of the page, so only two plain properties
                // are.
                resolve({ extractable: key.extractable, algorithm: key.algorithm.name });
                open.result.close();
              };
            };
          }),
      );
      // Web Crypto refuses to export a key that is not extractable, so page scripts can use it but
      // cannot read its bytes.
      expect(secret).toEqual({ extractable: false, algorithm: "AES-GCM" });

      // A reload stays in the same browser context, so localStorage and IndexedDB survive while
      // everything in memory is lost.
      await page.reload();
      await ready(page);
      const restored = await page.evaluate(() => {
        const c = window.weatherFixture.controller;
        return {
          hasKey: c.hasKey,
          place: c.place?.name,
          reading: c.reading !== null,
          forecast: c.forecast !== null,
        };
      });
      expect(restored).toEqual({
        hasKey: true,
        place: "Sydney, New South Wales, AU",
        reading: true,
        forecast: true,
      });
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("shows the provider's refusal of a key and the device's location", async () => {
    const { context, page } = await openLauncher({ query: "dev/fixtures/weather.html" });
    try {
      await ready(page);
      const outcome = await page.evaluate(async () => {
        const c = window.weatherFixture.controller;
        const refused = await c.setKey("invalidKey000000");
        // Read before the next `setKey`, so the text belongs to the refusal.
        const error = c.error;
        // This function runs in the page, where the file's `apiKey` constant does not exist, so
        // the value is written out again.
        await c.setKey("abcdEFGH12345678wxyz");
        await c.setEnabled(true);
        const located = await c.useDeviceLocation();
        return { refused, error, located, place: c.place?.name, deviceLocation: c.deviceLocation };
      });
      expect(outcome).toEqual({
        refused: false,
        error: "Key not accepted. Check your key and activation status; new keys may take up to 2 hours.",
        located: true,
        place: "Berlin",
        deviceLocation: true,
      });
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("the launcher's dev page reaches the stand-in at its own origin", async () => {
    const { context, page } = await openLauncher();
    try {
      await page.getByTestId("velmo-root").waitFor();
      const answer = await page.evaluate(async () => {
        // The relative address resolves against the launcher's own origin, so this request does
        // not cross origins.
        const r = await fetch(
          "/__velmo/openweather/data/2.5/weather?lat=35.68&lon=139.76&appid=devkey0000000000&units=metric",
        );
        return { status: r.status, body: (await r.json()) as { name: string } };
      });
      expect(answer.status).toBe(200);
      expect(answer.body.name).toBe("Tokyo");
    } finally {
      await context.close();
    }
  });
});

import type { Page } from "playwright-core";
import { openBenchPage, reportFrames } from "./browser_harness";
import { bench } from "./harness";

/**
 * Waits until the page has gone a second without a long task (the simulated
 * wallpaper host draws its demo pictures in idle time after loading), at most 30 s.
 */
function quiet(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let timer = setTimeout(done, 1000);
        const seen = new PerformanceObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, 1000);
        });
        const limit = setTimeout(done, 30_000);
        function done() {
          seen.disconnect();
          clearTimeout(limit);
          resolve();
        }
        seen.observe({ type: "longtask" });
      }),
  );
}

bench("service settings in Chromium", async () => {
  const page = await openBenchPage({ path: "dev/fixtures/settings.html" });
  const { page: p } = page;
  const keys = async (...sequence: string[]) => {
    for (const key of sequence) {
      await page.press(key);
      await p.waitForTimeout(180);
    }
  };
  try {
    await p.waitForFunction(() => window.settingsFixture?.shell._appsLoaded === true);
    // The Weather topic, weather on: eleven rows below the provider's lead and status line.
    await p.evaluate(() => window.settingsFixture.shell._weather.setEnabled(true));
    await p.evaluate(() => {
      void window.settingsFixture.open("weather");
    });
    await p.locator(".velmo-menu").waitFor();
    await quiet(p);
    reportFrames(
      "service settings: Weather rows, ArrowDown held 1.5 s",
      await page.recordFrames(() => page.holdKey("ArrowDown", 1500), { settleMs: 300 }),
    );
    // The Glance darker slider, each step stored and the rows below rebuilt.
    await keys("Escape");
    await p.waitForTimeout(400);
    await p.evaluate(() => {
      void window.settingsFixture.open("appearance");
    });
    await p.waitForTimeout(500);
    await keys("Enter", "ArrowDown", "ArrowDown", "ArrowDown", "ArrowDown", "Enter");
    await p.waitForTimeout(400);
    await keys("ArrowDown", "Enter", "ArrowDown", "ArrowDown", "Enter");
    await quiet(p);
    reportFrames(
      "service settings: Glance darker slides in",
      await page.recordFrames(() => keys("ArrowDown", "Enter"), { settleMs: 500 }),
    );
    reportFrames(
      "service settings: Glance darker, ArrowLeft then ArrowRight held 1 s each",
      await page.recordFrames(async () => {
        await page.holdKey("ArrowLeft", 1000);
        await page.holdKey("ArrowRight", 1000);
      }),
    );
  } finally {
    await page.close();
  }
});

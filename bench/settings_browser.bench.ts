/*
 * Measures the frames of the settings menus while they slide in, while a size is chosen and while
 * a slider is held. The measurements share one page and walk one path by key, so each starts on
 * the row the keys before it left selected. Adding, dropping or reordering a press changes what
 * the later ones measure.
 */
import { openBenchPage, reportFrames } from "./browser_harness";
import { bench } from "./harness";

bench("settings tree in Chromium", async () => {
  const page = await openBenchPage({ path: "dev/fixtures/settings.html" });
  try {
    await page.page.waitForFunction(() => window.settingsFixture?.shell._appsLoaded === true);
    // The block body with void returns nothing, because Playwright would wait for a promise
    // returned here; the menu's appearance is awaited instead.
    await page.page.evaluate(() => {
      void window.settingsFixture.open("appearance");
    });
    await page.page.locator(".velmo-menu").waitFor();
    await page.page.waitForTimeout(500);
    reportFrames(
      "settings: Home appearance slides in over Appearance",
      await page.recordFrames(() => page.press("Enter"), { settleMs: 500 }),
    );
    await page.press("Enter");
    await page.page.waitForTimeout(500);
    // Each choice stores the scale, rebuilds the rows and the lead icon grows.
    reportFrames(
      "settings: Focused category size, 3 choices",
      await page.recordFrames(
        async () => {
          // The selection goes down, down and up, with an Enter after each move, and the six
          // pauses of 150 ms take 900 ms of the recording.
          for (const key of ["ArrowDown", "Enter", "ArrowDown", "Enter", "ArrowUp", "Enter"]) {
            await page.press(key);
            await page.page.waitForTimeout(150);
          }
        },
        { settleMs: 300 },
      ),
    );
    await page.press("Escape");
    await page.page.waitForTimeout(500);
    await page.press("ArrowDown");
    await page.press("Enter");
    await page.page.locator(".velmo-radius-preview").waitFor();
    await page.page.waitForTimeout(500);
    // Every step writes the model's radius: the theme's variable, the menus below and the preview follow.
    reportFrames(
      "settings: Corner radius, ArrowRight then ArrowLeft held 1 s each",
      await page.recordFrames(async () => {
        await page.holdKey("ArrowRight", 1000);
        await page.holdKey("ArrowLeft", 1000);
      }),
    );
  } finally {
    await page.close();
  }
});

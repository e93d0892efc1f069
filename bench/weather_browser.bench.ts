/*
 * Measures the frames of the weather page's views while their rows are walked and while the views
 * are switched. All measurements share one page that opens on the current temperature: one
 * ArrowRight leads to Today, a second to Five days, so their order matters.
 */
import { openBenchPage, reportFrames } from "./browser_harness";
import { bench } from "./harness";

bench("weather page in Chromium", async () => {
  // The page over the stand-in provider; Today has the rest of the day, Five days five rows.
  const page = await openBenchPage({
    path: "dev/fixtures/weather_page.html?state=setup",
    ready: "[data-key=weather-now-temperature]",
  });
  // Waited after each change of view, so that the change is over before the next recording starts.
  const settle = () => page.page.waitForTimeout(900);
  try {
    await page.press("ArrowRight");
    await settle();
    reportFrames(
      "weather Today: ArrowDown held 1.5 s, ArrowUp held 1.5 s",
      await page.recordFrames(async () => {
        await page.holdKey("ArrowDown", 1500);
        await page.holdKey("ArrowUp", 1500);
      }),
    );
    await page.press("ArrowRight");
    await settle();
    reportFrames(
      "weather Five days: ArrowDown held 1.5 s, ArrowUp held 1.5 s",
      await page.recordFrames(async () => {
        await page.holdKey("ArrowDown", 1500);
        await page.holdKey("ArrowUp", 1500);
      }),
    );
    reportFrames(
      "weather Five days: 8 ArrowDown/ArrowUp presses",
      await page.recordFrames(async () => {
        await page.press("ArrowDown", { count: 4, gapMs: 150 });
        await page.press("ArrowUp", { count: 4, gapMs: 150 });
      }),
    );
    reportFrames(
      "weather views: ArrowLeft ×2, ArrowRight ×2, 700 ms apart",
      await page.recordFrames(async () => {
        // Starting from Five days, two steps left pass Today and reach the first view, and two
        // steps right come back.
        await page.press("ArrowLeft", { count: 2, gapMs: 700 });
        await page.press("ArrowRight", { count: 2, gapMs: 700 });
      }),
    );
  } finally {
    await page.close();
  }
});

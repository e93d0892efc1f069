/*
 * Records frames while the Home key moves a header fixture, once with icons and once as a preview
 * card. Each variant gets a page of its own, and the preview card goes on to a second recording
 * driven by arrow keys.
 */
import { openBenchPage, reportFrames } from "./browser_harness";
import { bench } from "./harness";

bench("Homespace header in Chromium", async () => {
  for (const [name, query] of [
    ["icons", ""],
    ["preview card", "?style=preview"],
  ] as const) {
    const page = await openBenchPage({
      path: `dev/fixtures/home_headers.html${query}`,
      ready: "[data-key='homespace-short-date']",
    });
    try {
      await page.page.evaluate(() => window.headersFixture.ready);
      // The Home key moves the spring (stiffness 320) between the row and the Glance screen.
      reportFrames(
        `Glance (${name}): 6 Home presses, 900 ms apart`,
        await page.recordFrames(() => page.press("Home", { count: 6, gapMs: 900 })),
      );
      if (query) {
        await page.press("Home");
        // Waits for the spring to rest, so that the motion of this Home press stays out of the
        // next recording.
        await page.page.waitForFunction(() => !window.headersFixture.spring.isAnimating);
        reportFrames(
          "preview card: 4 swaps and 4 armed slides",
          await page.recordFrames(async () => {
            // Two presses down and two up make the four swaps; the four sideways presses after
            // them are the slides.
            await page.press("ArrowDown", { count: 2, gapMs: 600 });
            await page.press("ArrowUp", { count: 2, gapMs: 600 });
            for (const key of ["ArrowLeft", "ArrowLeft", "ArrowRight", "ArrowRight"])
              await page.press(key, { count: 1 }).then(() => new Promise((r) => setTimeout(r, 450)));
          }),
        );
      }
    } finally {
      await page.close();
    }
  }
});

/*
 * The glass surface itself (dev/fixtures/glass_tiles.html): four glass tiles
 * and four Quick App glasses over a photo, frames while the tilt turns the
 * refractive rims and while the tiles' glass fades out and in.
 */
import { openBenchPage, reportFrames } from "./browser_harness";
import { bench } from "./harness";

bench("glass tiles in Chromium", async () => {
  const page = await openBenchPage({ path: "dev/fixtures/glass_tiles.html", ready: "body[data-ready]" });
  try {
    await page.page.waitForTimeout(500);
    reportFrames("glass tiles: at rest", await page.recordFor(1000));
    reportFrames(
      "glass tiles: tilting for 2 s",
      await page.recordFrames(async () => {
        for (let i = 0; i < 20; i++) {
          const a = (i / 20) * Math.PI * 2;
          await page.page.evaluate(
            ([x, y]) => window.glassFixture.setTilt(x!, y!, 9.3),
            [Math.cos(a) * 3, Math.sin(a) * 3],
          );
          await page.page.waitForTimeout(100);
        }
      }),
    );
    reportFrames(
      "glass tiles: 5 fades out and in",
      await page.recordFrames(async () => {
        for (let i = 0; i < 10; i++) {
          await page.page.evaluate((on) => window.glassFixture.setSelected(on), i % 2 === 1);
          await page.page.waitForTimeout(400);
        }
      }),
    );
  } finally {
    await page.close();
  }
});

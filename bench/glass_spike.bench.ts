/*
 * The glass spike (dev/fixtures/glass_spike.html): six glass tiles and their
 * layers over a photo, with the layers kept as DOM and moved by the
 * compositor, or painted into canvases with blurred copies. Frames while the
 * axis moves (ArrowRight held) and through dives (ArrowDown, then ArrowUp).
 */
import { type BenchPage, openBenchPage, reportFrames } from "./browser_harness";
import { bench } from "./harness";

async function dives(page: BenchPage): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await page.press("ArrowDown");
    await page.page.waitForTimeout(900);
    await page.press("ArrowUp");
    await page.page.waitForTimeout(900);
  }
}

bench("glass spike in Chromium", async () => {
  for (const glass of ["none", "frosted", "refractive"]) {
    for (const form of ["dom", "dom&promote=tiles", "canvas"]) {
      const page = await openBenchPage({
        path: `dev/fixtures/glass_spike.html?form=${form}&glass=${glass}`,
        ready: "body[data-ready]",
      });
      try {
        reportFrames(`glass ${glass}, ${form} layers: at rest`, await page.recordFor(1000));
        reportFrames(
          `glass ${glass}, ${form} layers: axis (ArrowRight held 3 s)`,
          await page.recordFrames(() => page.holdKey("ArrowRight", 3000)),
        );
        reportFrames(`glass ${glass}, ${form} layers: 3 dives`, await page.recordFrames(() => dives(page)));
      } finally {
        await page.close();
      }
    }
  }
});

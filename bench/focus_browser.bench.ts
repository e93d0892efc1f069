/*
 * Records frames in one fixture page while ArrowDown moves the focus, first held for 2 s, then
 * pressed eight times; the presses start from wherever the hold left the focus.
 */
import { openBenchPage, reportFrames } from "./browser_harness";
import { bench } from "./harness";

bench("focus scale in Chromium", async () => {
  // Three scaled rows; a held ArrowDown moves the growth on every repeat.
  const page = await openBenchPage({ path: "dev/fixtures/focus_scale.html", ready: "[data-testid=row-0]" });
  try {
    reportFrames(
      "focus scale: ArrowDown held 2 s",
      await page.recordFrames(() => page.holdKey("ArrowDown", 2000)),
    );
    reportFrames(
      "focus scale: 8 ArrowDown presses",
      await page.recordFrames(() => page.press("ArrowDown", { count: 8, gapMs: 150 })),
    );
  } finally {
    await page.close();
  }
});

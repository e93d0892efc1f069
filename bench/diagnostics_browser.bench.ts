import { openBenchPage, reportFrames } from "./browser_harness";
import { bench } from "./harness";

bench("guided step hand-off in Chromium", async () => {
  // ArrowRight hands the fixture's stage (with its size change) and its prompt on together.
  const page = await openBenchPage({
    path: "dev/fixtures/diagnostics_kit.html",
    ready: ".velmo-diagnostics-action",
  });
  try {
    reportFrames(
      "guided hand-off: 4 steps, 1.4 s apart",
      await page.recordFrames(() => page.press("ArrowRight", { count: 4, gapMs: 1400 })),
    );
    reportFrames(
      "guided hand-off: 8 steps, 150 ms apart",
      await page.recordFrames(() => page.press("ArrowRight", { count: 8, gapMs: 150 })),
    );
    reportFrames(
      "diagnostics rows: 8 ArrowDown/ArrowUp presses",
      await page.recordFrames(async () => {
        await page.press("ArrowDown", { count: 4, gapMs: 150 });
        await page.press("ArrowUp", { count: 4, gapMs: 150 });
      }),
    );
  } finally {
    await page.close();
  }
});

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

bench("vibrate test page in Chromium", async () => {
  const page = await openBenchPage({
    path: "dev/fixtures/haptic_test.html",
    ready: '[data-key="start-haptics"]',
  });
  try {
    const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    reportFrames(
      "vibrate test: START, then two effects played and answered",
      await page.recordFrames(async () => {
        // START hands the stage over; each TEST grows the rows under the question; FELT hands the effect over.
        await page.press("Enter");
        await wait(1400);
        for (let i = 0; i < 2; i++) {
          await page.press("Enter");
          await wait(900);
          await page.press("Enter");
          await wait(1400);
        }
      }),
    );
    reportFrames(
      "vibrate test: 6 ArrowDown/ArrowUp presses over the three rows",
      await page.recordFrames(async () => {
        await page.press("Enter");
        await wait(900);
        await page.press("ArrowDown", { count: 3, gapMs: 150 });
        await page.press("ArrowUp", { count: 3, gapMs: 150 });
      }),
    );
  } finally {
    await page.close();
  }
});

import { openBenchPage, reportFrames } from "./browser_harness";
import { bench } from "./harness";

bench("first-run guide in Chromium", async () => {
  const page = await openBenchPage({ path: "dev/fixtures/onboarding.html", ready: ".velmo-guide-content" });
  try {
    // Each Enter on NEXT hands the step over (315 ms out, 1155 ms in, the size following).
    reportFrames(
      "guide steps: 7 NEXT presses, 1.4 s apart",
      await page.recordFrames(() => page.press("Enter", { count: 7, gapMs: 1400 })),
    );
    // Back on the last steps, then the shortcut rows of AT A GLANCE growing and shrinking with the selection.
    await page.press("Escape", { count: 2, gapMs: 1400 });
    reportFrames(
      "guide shortcut rows: 8 ArrowUp/ArrowDown presses",
      await page.recordFrames(async () => {
        await page.press("ArrowUp", { count: 4, gapMs: 200 });
        await page.press("ArrowDown", { count: 4, gapMs: 200 });
      }),
    );
  } finally {
    await page.close();
  }
});

bench("Homespace introduction in Chromium", async () => {
  const page = await openBenchPage({
    path: "dev/fixtures/onboarding.html?page=intro",
    ready: ".velmo-homespace-intro-text",
  });
  try {
    reportFrames(
      "introduction answers: 6 ArrowDown/ArrowUp presses",
      await page.recordFrames(async () => {
        await page.press("ArrowDown", { count: 3, gapMs: 250 });
        await page.press("ArrowUp", { count: 3, gapMs: 250 });
      }),
    );
  } finally {
    await page.close();
  }
});

/*
 * Records frames while key presses and mouse moves drive three fixture pages: a guided hand-off, a
 * vibrate test and an input test. Each bench opens its own page and closes it in `finally`, so a
 * failing step still releases it. The recordings inside a bench share that page, and each one
 * starts from the state the one before it left, so their order matters.
 */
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
    // Over nine times as fast as the run above (150 ms against 1400 ms), so a hand-off still
    // moving after 150 ms is met by the next one.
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
        // Each pass takes two Enters, one to play the effect and one to answer it. With the 1400
        // ms after START, the waits add up to 1400 + 2 * (900 + 1400) = 6000 ms.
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
        // Plays one more effect so that the rows the arrows walk are on the page. This relies on
        // the two effects of the recording above having been answered.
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

bench("input test page in Chromium", async () => {
  const page = await openBenchPage({
    path: "dev/fixtures/hardware_diagnostics.html",
    ready: '[data-key="start-diagnostics"]',
  });
  try {
    const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    reportFrames(
      "input test: START, then four guided steps by arrow keys",
      await page.recordFrames(async () => {
        // START hands the stage over; each detected step waits 420 ms, then hands the prompt over.
        await page.press("Enter");
        await wait(1400);
        for (const key of ["ArrowLeft", "ArrowRight", "ArrowUp", "ArrowDown"]) {
          await page.press(key);
          // Must outlast the 420 ms wait of a detected step: 1280 ms are left for the prompt's
          // hand-off before the next key.
          await wait(1700);
        }
      }),
    );
    reportFrames(
      "input test: an arrow held for 2 s, every repeat recorded",
      await page.recordFrames(() => page.holdKey("ArrowDown", 2000)),
    );
    reportFrames(
      "input test: a mouse moving over the page for 1 s, every move recorded",
      await page.recordFrames(async () => {
        const mouse = page.page.mouse;
        for (let i = 0; i < 60; i++) {
          // Sweeps x from 60 to 296 in steps of 4, while y climbs from 400 to 454 and drops back
          // every ten moves, so each move lands on a new point.
          await mouse.move(60 + i * 4, 400 + (i % 10) * 6);
          await wait(16);
        }
      }),
    );
  } finally {
    await page.close();
  }
});

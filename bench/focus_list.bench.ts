import { type BenchPage, openBenchPage, reportFrames } from "./browser_harness";
import { bench } from "./harness";

const ready = ".velmo-focus-row";

/** Rows the list created, and selection steps taken, while `action` ran. */
async function rowsPerStep(page: BenchPage, action: () => Promise<unknown>): Promise<string> {
  const read = () =>
    page.page.evaluate(() => [window.focusListFixture.rowsCreated(), window.focusListFixture.selected()]);
  const [created0, selected0] = await read();
  await action();
  const [created1, selected1] = await read();
  const steps = Math.abs(selected1! - selected0!);
  return `${steps} steps, ${((created1! - created0!) / Math.max(1, steps)).toFixed(2)} rows created a step`;
}

bench("focus list in Chromium", async () => {
  for (const [count, style] of [
    [200, "frosted"],
    [5000, "rail"],
  ] as const) {
    const page = await openBenchPage({
      path: `dev/fixtures/focus_list.html?n=${count}&style=${style}`,
      ready,
    });
    try {
      // Warm up: the first rows and styles are built once.
      await page.press("ArrowDown", { count: 3, gapMs: 80 });
      let perStep = "";
      const held = await page.recordFrames(async () => {
        perStep = await rowsPerStep(page, () => page.holdKey("ArrowDown", 3000));
      });
      reportFrames(`focus list ${count} rows (${style}): ArrowDown held 3 s`, held);
      console.log(`${"".padEnd(56)} ${perStep}`);
      // The scroll spring gliding a long way at once: every frame brings new rows into the window.
      const glide = await page.recordFrames(
        () =>
          page.page.evaluate(() => window.focusListFixture.select(window.focusListFixture.selected() + 40)),
        { settleMs: 800 },
      );
      reportFrames(`focus list ${count} rows (${style}): a 40-row glide`, glide);
    } finally {
      await page.close();
    }
  }
});

/*
 * Records frames for a settings menu and then a stepped slider page, both opened through the
 * fixture's global in one browser page. The menu has to be closed before the slider opens, and
 * each recording goes on from the focus the last one left.
 */
import { openBenchPage, reportFrames } from "./browser_harness";
import { bench } from "./harness";

bench("collection menu and stepped slider page in Chromium", async () => {
  const page = await openBenchPage({ path: "dev/fixtures/menu.html" });
  try {
    // No `ready` selector is passed above, so this wait is what keeps the calls below from
    // reaching a fixture that is not set yet.
    await page.page.waitForFunction(() => window.menuFixture !== undefined);
    reportFrames(
      "menu: a settings menu slides in (240 ms)",
      await page.recordFrames(
        async () => {
          // The braces and `void` drop what `open` returns: `evaluate` would wait for a returned
          // promise to settle before going on.
          await page.page.evaluate(() => {
            void window.menuFixture.open("settings");
          });
          await page.page.locator(".velmo-menu").waitFor();
        },
        { settleMs: 500 },
      ),
    );
    // Every step rebuilds the menu's rows from its owner and moves the list.
    reportFrames(
      "menu: ArrowDown held 2 s over 14 settings rows",
      await page.recordFrames(() => page.holdKey("ArrowDown", 2000)),
    );
    reportFrames(
      "menu: ArrowUp held 2 s over 14 settings rows",
      await page.recordFrames(() => page.holdKey("ArrowUp", 2000)),
    );
    await page.press("Escape");
    // Back to a single route, so the slider page does not open on top of a menu that is still
    // leaving.
    await page.page.waitForFunction(() => window.menuFixture.routes() === 1);
    await page.page.evaluate(() => {
      void window.menuFixture.openSlider({ fillPreview: true });
    });
    await page.page.locator(".velmo-step-body[data-layout]").waitFor();
    // Pressed outside any recording, to bring the focus to the slider that ArrowRight then
    // changes.
    await page.press("ArrowDown", { count: 2, gapMs: 200 });
    // Each repeat hands a value to its owner, draws the row and the preview again.
    reportFrames(
      "step slider: ArrowRight held 2 s on a slider",
      await page.recordFrames(() => page.holdKey("ArrowRight", 2000)),
    );
    reportFrames(
      "step slider: 4 ArrowDown presses (focus growth glides)",
      await page.recordFrames(() => page.press("ArrowDown", { count: 4, gapMs: 250 }), { settleMs: 500 }),
    );
  } finally {
    await page.close();
  }
});

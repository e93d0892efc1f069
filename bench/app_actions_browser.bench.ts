import { type BenchPage, openBenchPage, reportFrames } from "./browser_harness";
import { bench } from "./harness";

/** Focus steps so far: each one plays the page's selection click on the simulated phone. */
const steps = (page: BenchPage) =>
  page.page.evaluate(() => window.appActionsFixture.device.system.haptics.length);

/**
 * Renders per focus step of the views that draw a tile or a list row (not
 * their memo guards, which only compare), of the page itself and of all
 * components together.
 */
async function reportRenders(name: string, page: BenchPage, since: number): Promise<void> {
  const moved = (await steps(page)) - since;
  const renders = await page.page.evaluate(() => window.appActionsFixture.renders());
  const per = (re: RegExp) =>
    Object.entries(renders)
      .filter(([component]) => re.test(component))
      .reduce((sum, [, n]) => sum + n, 0) / Math.max(1, moved);
  console.log(
    `${name.padEnd(56)} ${String(moved).padStart(4)} steps  per step: page ${per(/^AppActionsPage$/).toFixed(1)}` +
      `  tiles ${per(/^_ShortcutTile$/).toFixed(2)}  list rows ${per(/^FocusRowView$/).toFixed(2)}` +
      `  components ${per(/./).toFixed(1)}`,
  );
}

bench("app actions page in Chromium", async () => {
  const page = await openBenchPage({ path: "dev/fixtures/app_actions.html?wallpaper=gradient&app=none" });
  try {
    await page.page.waitForFunction(() => window.appActionsFixture !== undefined);
    await page.page.evaluate(() => window.appActionsFixture.ready);
    // The fade in, the shortcuts' load and the grid's reveal, then what the first paint of the wallpaper costs.
    reportFrames(
      "app actions: opening WhatsApp's page, 2 s",
      await page.recordFrames(
        async () => {
          await page.page.evaluate(() => {
            void window.appActionsFixture.open("com.whatsapp");
          });
          await page.page.locator('[data-key="shortcut:com.whatsapp:status"]').waitFor();
        },
        { settleMs: 2000 },
      ),
    );
    await page.page.waitForFunction(
      () =>
        document.querySelector<HTMLElement>('[data-key="app-actions-content-reveal"]')?.style.opacity === "1",
    );
    reportFrames("app actions: idle, 1 s", await page.recordFor(1000));
    const holds: [string, string, number][] = [
      ["app actions: ArrowRight held 1.5 s over the grid", "ArrowRight", 1500],
      ["app actions: ArrowDown held 2 s from the grid down the list", "ArrowDown", 2000],
      ["app actions: ArrowUp held 2 s up the list into the grid", "ArrowUp", 2000],
    ];
    for (const [name, key, ms] of holds) {
      await page.page.evaluate(() => window.appActionsFixture.resetRenders());
      const before = await steps(page);
      reportFrames(name, await page.recordFrames(() => page.holdKey(key, ms), { settleMs: 600 }));
      await reportRenders(`${name}: renders`, page, before);
    }
  } finally {
    await page.close();
  }
});

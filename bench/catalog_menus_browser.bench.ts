/*
 * Drives two menus in turn, category management and then the Quick Apps chooser, on one page that
 * stays open throughout. Each part leaves the page in the state the next one starts from, so the
 * order of the steps matters. Clocks are read inside the page, which keeps the round trips between
 * Node and the browser out of the script times.
 */
import { type BenchPage, openBenchPage, reportFrames } from "./browser_harness";
import { bench, median } from "./harness";

/*
 * The catalogue menus over the real 4,000-app catalogue, in Chromium at 4x
 * CPU throttling. Script times run from the cause (the call, the model
 * change, the key event) to the end of the task that renders the menu;
 * frame figures follow.
 */

const report = (name: string, times: readonly number[]) =>
  console.log(`${name.padEnd(56)} median ${median(times).toFixed(1).padStart(6)} ms  (${times.length} runs)`);

/**
 * Opens the menu and gives the time until its first row is in the document. The row is looked for
 * at once and then on each animation frame, so a menu rendered between frames is timed up to the
 * next one.
 */
async function openCategories(page: BenchPage): Promise<number> {
  return page.page.evaluate(async () => {
    const start = performance.now();
    void window.catalogFixture.open("categories");
    await new Promise<void>((resolve) => {
      const wait = () =>
        document.querySelector(".velmo-menu .velmo-focus-row") ? resolve() : requestAnimationFrame(wait);
      wait();
    });
    return performance.now() - start;
  });
}

/**
 * Arms a one-time listener, presses the key, then collects the time. Listening on window in the
 * capture phase starts the clock before handlers further down the tree run, and the posted message
 * arrives as a later task, once the key event's own task is over.
 */
async function timedKey(page: BenchPage, key: string): Promise<number> {
  await page.page.evaluate(() => {
    const w = window as unknown as { __keyTime: Promise<number> };
    // Kept on window, not returned: evaluate waits for a returned promise, and this one cannot
    // resolve until the key is pressed below.
    w.__keyTime = new Promise((resolve) => {
      window.addEventListener(
        "keydown",
        () => {
          const start = performance.now();
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start);
          channel.port2.postMessage(null);
        },
        { capture: true, once: true },
      );
    });
  });
  await page.page.keyboard.press(key);
  return page.page.evaluate(() => (window as unknown as { __keyTime: Promise<number> }).__keyTime);
}

bench("catalogue menus over 4,000 real apps in Chromium", async () => {
  const page = await openBenchPage({ path: "dev/fixtures/catalog_menus.html?apps=real&reduce=1" });
  try {
    await page.page.waitForFunction(() => window.catalogFixture !== undefined);
    await page.page.evaluate(() => window.catalogFixture.ready);
    const apps = await page.page.evaluate(() => Object.keys(window.catalogFixture.model().labels).length);

    const opening: number[] = [];
    for (let i = 0; i < 8; i++) {
      opening.push(await openCategories(page));
      await page.page.waitForTimeout(150);
      await page.press("Escape");
      // Waits until the menu's route is gone; a row still in the document would satisfy the next
      // opening's check at once and give a time near zero.
      await page.page.waitForFunction(() => window.catalogFixture.routes().length === 1);
    }
    report(`categories: open Category management (${apps} apps)`, opening);

    // This opening is not undone: the rebuilds and selection moves below need the menu on screen.
    reportFrames(
      "categories: Category management opens",
      await page.recordFrames(() => openCategories(page), { settleMs: 400 }),
    );
    const rebuild: number[] = [];
    for (let i = 0; i < 15; i++) {
      rebuild.push(
        await page.page.evaluate(() => {
          const start = performance.now();
          window.catalogFixture.toggleMember();
          // A message task runs once this task and its microtasks (the menu's render) are done.
          return new Promise<number>((resolve) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(null);
          });
        }),
      );
      // A pause between samples, so that work left over from one change is less likely to fall
      // into the next time.
      await page.page.waitForTimeout(50);
    }
    report("categories: one rebuild after a model change", rebuild);
    const moves: number[] = [];
    // Three moves down, then three back up.
    for (let i = 0; i < 6; i++) moves.push(await timedKey(page, i < 3 ? "ArrowDown" : "ArrowUp"));
    report("categories: a selection move (counts kept)", moves);
    await page.press("Escape");
    await page.page.waitForFunction(() => window.catalogFixture.routes().length === 1);

    // Choose Quick Apps: every visible app a row; each keystroke filters them all.
    await page.page.evaluate(() => {
      void window.catalogFixture.open("quickApps");
    });
    await page.page.locator(".velmo-menu .velmo-focus-row").first().waitFor();
    await page.press("Enter");
    // Enter opens the chooser on top of the first menu, so two menus in the document show that it
    // is there.
    await page.page.waitForFunction(() => document.querySelectorAll(".velmo-menu").length === 2);
    await page.page.waitForTimeout(300);
    const typed: number[] = [];
    const erased: number[] = [];
    for (let i = 0; i < 10; i++) {
      typed.push(await timedKey(page, "KeyS"));
      await page.page.waitForTimeout(60);
      // Erasing the letter restores the full list, so each of the ten rounds filters from the same
      // start, and the frame recording below scrolls through unfiltered rows.
      erased.push(await timedKey(page, "Backspace"));
      await page.page.waitForTimeout(60);
    }
    report("choose quick apps: one filter keystroke", typed);
    report("choose quick apps: erasing it (all rows again)", erased);
    reportFrames(
      "choose quick apps: ArrowDown held 2 s",
      await page.recordFrames(() => page.holdKey("ArrowDown", 2000)),
    );
  } finally {
    await page.close();
  }
});

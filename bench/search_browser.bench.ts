import { frameBudgetMs, openBenchPage } from "./browser_harness";
import { bench, median, percentile } from "./harness";

/*
 * From each key of a typed word to the first frame that shows its results:
 * the FIND panel over the real shell and the 4,000-app catalog, keys typed
 * straight to the search. A key counts from its event's time stamp to the
 * end of the rendering of the first frame whose query line reads the text
 * typed so far (a task posted from that frame's animation callback runs once
 * the frame's rendering is done).
 */

interface KeyTimes {
  /** Key event to the end of the first frame that shows its results. */
  readonly latencies: number[];
  /** Key event to the start of the showing frame: handling the key (the model's ranking, the views' render) and the wait for a frame. */
  readonly handling: number[];
  /** The showing frame's work: from its animation callbacks to the end of its rendering. */
  readonly frames: number[];
  /** Keys typed before the previous key's results were shown. */
  readonly missed: string[];
}

declare global {
  interface Window {
    __velmoKeyToPaint?: KeyTimes;
  }
}

/** Words of the real catalog, and two pinyin spellings of Chinese names in it. */
const words = ["music player", "file manager", "calendar", "tracker", "weixin", "gaodeditu"];

/** Runs in the page: records, per key, the time from the key event to its painted results. */
function startKeyToPaint(): void {
  const times: KeyTimes = { latencies: [], handling: [], frames: [], missed: [] };
  const painted = new MessageChannel();
  let typed = "";
  let pending: { readonly text: string; readonly at: number } | null = null;
  let painting = false;
  window.addEventListener(
    "keydown",
    (e) => {
      if (e.key === "Escape") {
        typed = "";
        return;
      }
      if (e.key.length !== 1) return;
      typed += e.key;
      // A key typed before the last one was shown: the last one never got its own frame.
      if (pending) times.missed.push(pending.text);
      pending = { text: typed, at: e.timeStamp };
    },
    { capture: true },
  );
  painted.port1.onmessage = (m: MessageEvent<readonly [number, number]>) => {
    const now = performance.now();
    times.latencies.push(now - m.data[0]);
    times.frames.push(now - m.data[1]);
    painting = false;
  };
  const onFrame = () => {
    const shown = document.querySelector(".velmo-search-query")?.textContent ?? null;
    if (pending && !painting && shown === pending.text) {
      painting = true;
      const start = performance.now();
      times.handling.push(start - pending.at);
      painted.port2.postMessage([pending.at, start]);
      pending = null;
    }
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  window.__velmoKeyToPaint = times;
}

bench("search in Chromium: key to painted results, 4,000 real apps", async () => {
  const page = await openBenchPage({ path: "dev/fixtures/shell_panels.html?mode=direct&apps=real" });
  try {
    await page.page.waitForFunction(
      () =>
        window.shellPanelsFixture?.shell._appsLoaded && window.shellPanelsFixture.controller.appCount > 4000,
      undefined,
      { timeout: 60_000 },
    );
    // The floor: what a frame costs here when nothing changes.
    const idle = await page.recordFor(1000);
    await page.page.evaluate(startKeyToPaint);
    for (const word of words) {
      for (const ch of word) await page.press(ch, { gapMs: 0 }).then(() => sleep(180));
      await sleep(300);
      await page.press("Escape");
      await sleep(400);
    }
    const times = await page.page.evaluate(() => window.__velmoKeyToPaint!);
    const { latencies, missed } = times;
    const ms = (v: number) => `${v.toFixed(1)} ms`;
    const med = median(latencies);
    const p99 = percentile(latencies, 0.99);
    console.log(
      `${"search key to painted results".padEnd(56)} ${String(latencies.length).padStart(4)} keys    median ${ms(med)}  p99 ${ms(p99)}` +
        `  worst ${ms(Math.max(...latencies))}  over one frame ${latencies.filter((l) => l > frameBudgetMs).length}` +
        (missed.length > 0 ? `  keys never shown alone ${missed.length}` : ""),
    );
    console.log(
      `  of which key to frame start median ${ms(median(times.handling))} p99 ${ms(percentile(times.handling, 0.99))},` +
        ` the showing frame's work median ${ms(median(times.frames))} p99 ${ms(percentile(times.frames, 0.99))}`,
    );
    console.log(`  an idle frame's work here: median ${ms(idle.workMedianMs)}`);
    console.log(
      `  goal: median under ${ms(frameBudgetMs)} (${med < frameBudgetMs ? "met" : "missed"}),` +
        ` p99 under ${ms(2 * frameBudgetMs)} (${p99 < 2 * frameBudgetMs ? "met" : "missed"})`,
    );
  } finally {
    await page.close();
  }
});

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

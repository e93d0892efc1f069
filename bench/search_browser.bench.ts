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

declare global {
  interface Window {
    __velmoKeyToPaint?: { readonly latencies: number[]; readonly missed: string[] };
  }
}

/** Words of the real catalog, and two pinyin spellings of Chinese names in it. */
const words = ["music player", "file manager", "calendar", "tracker", "weixin", "gaodeditu"];

/** Runs in the page: records, per key, the time from the key event to its painted results. */
function startKeyToPaint(): void {
  const latencies: number[] = [];
  const missed: string[] = [];
  const channel = new MessageChannel();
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
      if (pending) missed.push(pending.text);
      pending = { text: typed, at: e.timeStamp };
    },
    { capture: true },
  );
  channel.port1.onmessage = (m: MessageEvent<number>) => {
    latencies.push(performance.now() - m.data);
    painting = false;
  };
  const onFrame = () => {
    const shown = document.querySelector(".velmo-search-query")?.textContent ?? null;
    if (pending && !painting && shown === pending.text) {
      painting = true;
      channel.port2.postMessage(pending.at);
      pending = null;
    }
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  window.__velmoKeyToPaint = { latencies, missed };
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
    await page.page.evaluate(startKeyToPaint);
    for (const word of words) {
      for (const ch of word) await page.press(ch, { gapMs: 0 }).then(() => sleep(180));
      await sleep(300);
      await page.press("Escape");
      await sleep(400);
    }
    const { latencies, missed } = await page.page.evaluate(() => window.__velmoKeyToPaint!);
    const ms = (v: number) => `${v.toFixed(1)} ms`;
    const med = median(latencies);
    const p99 = percentile(latencies, 0.99);
    console.log(
      `${"search key to painted results".padEnd(56)} ${String(latencies.length).padStart(4)} keys    median ${ms(med)}  p99 ${ms(p99)}` +
        `  worst ${ms(Math.max(...latencies))}  over one frame ${latencies.filter((l) => l > frameBudgetMs).length}` +
        (missed.length > 0 ? `  keys never shown alone ${missed.length}` : ""),
    );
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

import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { build, preview } from "vite";
import { hostPortMessage } from "../src/toolkit/browser";
import { benchBrowser, phoneScreen } from "./browser_harness";
import { loadRealCatalog, type RealApp } from "./catalog_data";
import { bench, median } from "./harness";

/*
 * The production bundle as a phone loads it: its size, and its cold start
 * in Chromium with the CPU slowed four times from the first byte, up to the
 * first frame of a home screen that takes keys, with 300 real apps. The
 * simulated phone runs in a worker (bench/cold_start_host_worker.ts), so
 * neither its start nor its heap counts for the launcher; it hands its port
 * over when the page has loaded, as a host does once its WebView reports the
 * page finished.
 */

const appCount = 300;
const runs = 5;

/** A user past the first-run pages, with the automatic update check off. */
const returningUser = JSON.stringify({
  version: 9,
  onboardingComplete: true,
  homespaceIntroSeen: true,
  updateChecks: { automatic: false },
});

const han = /[\u3400-\u9fff]/;
// Glyphs are bundled as data URLs in the script; the size goal leaves them aside.
const glyphUrl = /`data:image\/svg\+xml[^`]*`|"data:image\/svg\+xml[^"]*"/g;

interface ChunkSize {
  readonly name: string;
  readonly bytes: number;
  readonly gzip: number;
  readonly gzipWithoutGlyphs: number;
}

function chunkSize(dir: string, name: string): ChunkSize {
  const code = readFileSync(join(dir, name), "utf8");
  return {
    name,
    bytes: Buffer.byteLength(code),
    gzip: gzipSync(code, { level: 9 }).length,
    gzipWithoutGlyphs: gzipSync(code.replace(glyphUrl, '""'), { level: 9 }).length,
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(6)} KB`;

/** The sizes of the bundle's scripts: what the page loads at start, and the chunks it loads later. */
function reportBundle(outDir: string): void {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const started = new Set(
    [...html.matchAll(/(?:src|href)="\.?\/?assets\/([^"]+\.js)"/g)].map((m) => m[1]!).filter(Boolean),
  );
  const assets = join(outDir, "assets");
  const chunks = readdirSync(assets)
    .filter((n) => n.endsWith(".js"))
    .map((n) => chunkSize(assets, n))
    .sort((a, b) => b.bytes - a.bytes);
  const line = (label: string, c: Omit<ChunkSize, "name">) =>
    console.log(
      `${label.padEnd(56)} ${kb(c.bytes)}  gzip ${kb(c.gzip)}  gzip without glyphs ${kb(c.gzipWithoutGlyphs)}`,
    );
  const sum = (list: readonly ChunkSize[]) => ({
    bytes: list.reduce((s, c) => s + c.bytes, 0),
    gzip: list.reduce((s, c) => s + c.gzip, 0),
    gzipWithoutGlyphs: list.reduce((s, c) => s + c.gzipWithoutGlyphs, 0),
  });
  line(
    "bundle: JavaScript loaded at start (goal < 120 KB gzip)",
    sum(chunks.filter((c) => started.has(c.name))),
  );
  for (const c of chunks.filter((c) => !started.has(c.name) && c.bytes > 4096))
    line(`bundle: later chunk ${c.name}`, c);
  line("bundle: all JavaScript", sum(chunks));
}

/** Runs in the page from its first script: the simulated phone's worker, the port handover at load, and the start's times. */
function embedder(setup: { apps: readonly RealApp[]; preferences: string; handover: string }): void {
  const times: Record<string, number> = {};
  const worker = new Worker("/bench-host/host-worker.js", { type: "module" });
  const { port1, port2 } = new MessageChannel();
  worker.postMessage(
    { apps: setup.apps.map((a) => ({ ...a, appCategory: -1 })), preferences: setup.preferences },
    [port2],
  );
  addEventListener(
    "load",
    () => {
      times.load = performance.now();
      dispatchEvent(new MessageEvent("message", { data: setup.handover, ports: [port1] }));
    },
    { once: true },
  );
  (window as unknown as { __velmoColdStart: Promise<Record<string, number>> }).__velmoColdStart = new Promise(
    (resolve) => {
      const painted = new MessageChannel();
      const poll = () => {
        const root = document.querySelector("[data-testid=velmo-root]");
        if (root && times.root === undefined) times.root = performance.now();
        const ready =
          root !== null &&
          document.querySelector("[data-testid=velmo-reading-cover]") === null &&
          document.activeElement?.matches(".velmo-navigation-input") === true;
        if (!ready) {
          requestAnimationFrame(poll);
          return;
        }
        times.interactive = performance.now();
        // A task posted from the frame's callback runs once that frame is rendered.
        painted.port1.onmessage = () => {
          times.painted = performance.now();
          resolve(times);
        };
        painted.port2.postMessage(null);
      };
      requestAnimationFrame(poll);
    },
  );
}

interface StartFigures {
  readonly load: number;
  readonly root: number;
  readonly painted: number;
  readonly heapMb: number;
}

interface CpuProfile {
  readonly nodes: readonly {
    readonly id: number;
    readonly callFrame: { readonly functionName: string; readonly url: string; readonly lineNumber: number };
  }[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

/** The main thread's time up to the interactive frame by where it went: the top functions by self time. */
function reportProfile(profile: CpuProfile): void {
  const frames = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const f = frames.get(id)!;
    const file = f.url.split("/").pop() || "(native)";
    const key = `${f.functionName || "(anonymous)"} ${file}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 16))
    console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${key}`);
}

/** A fresh phone-sized tab of the bundle, throttled from its first byte, with the simulated phone in its worker. */
async function openBundle(
  browser: Browser,
  apps: readonly RealApp[],
  throttling: number,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: phoneScreen.width, height: phoneScreen.height },
    deviceScaleFactor: phoneScreen.deviceScaleFactor,
    hasTouch: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttling });
  // tsx keeps function names through a `__name` helper, which the embedder's source then calls.
  await page.addInitScript("globalThis.__name ??= (f) => f;");
  await page.addInitScript(
    `(${embedder.toString()})(${JSON.stringify({ apps, preferences: returningUser, handover: hostPortMessage })});`,
  );
  return { context, page, cdp, errors };
}

const startTimes = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __velmoColdStart: Promise<Record<string, number>> }).__velmoColdStart,
  );

async function coldStart(
  browser: Browser,
  url: string,
  apps: readonly RealApp[],
  throttling: number,
  profile: boolean,
): Promise<StartFigures> {
  const { context, page, cdp, errors } = await openBundle(browser, apps, throttling);
  try {
    if (profile) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
      await cdp.send("Profiler.start");
    }
    await page.goto(url);
    const times = await startTimes(page);
    if (profile) reportProfile(((await cdp.send("Profiler.stop")) as { profile: CpuProfile }).profile);
    // What the page holds once the start's loose ends (icons, services' first reads) are done.
    await page.waitForTimeout(1500);
    await cdp.send("HeapProfiler.enable");
    await cdp.send("HeapProfiler.collectGarbage");
    const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
    if (errors.length > 0) throw new Error(`The bundle failed to start: ${errors.join("; ")}`);
    return {
      load: times.load!,
      root: times.root!,
      painted: times.painted!,
      heapMb: heap.usedSize / (1024 * 1024),
    };
  } finally {
    await context.close();
  }
}

const settingsTopics = ["Appearance", "Navigation", "Category management", "Weather", "System & about"];

/**
 * Runs in the page: from the next key down to the end of the first frame
 * that shows the menu titled `title`, in milliseconds.
 */
function watchMenu(title: string): void {
  const w = window as unknown as { __velmoMenu: Promise<number> };
  w.__velmoMenu = new Promise((resolve) => {
    let down = -1;
    addEventListener(
      "keydown",
      (e) => {
        down = e.timeStamp;
        const poll = () => {
          if (document.querySelector(`[role="dialog"][aria-label="${title}"]`) === null) {
            requestAnimationFrame(poll);
            return;
          }
          // A task posted from the frame's callback runs once that frame is rendered.
          const painted = new MessageChannel();
          painted.port1.onmessage = () => resolve(performance.now() - down);
          painted.port2.postMessage(null);
        };
        requestAnimationFrame(poll);
      },
      { once: true, capture: true },
    );
  });
}

/**
 * From Enter on each SETTINGS topic to its menu's first frame, at 4x CPU: on
 * a fresh start, so the first topic loads the settings' chunk, then each
 * topic a second time.
 */
async function topicOpenings(browser: Browser, url: string, apps: readonly RealApp[]): Promise<number[][]> {
  const { context, page, errors } = await openBundle(browser, apps, 4);
  try {
    await page.goto(url);
    await startTimes(page);
    await page.waitForTimeout(1500);
    await page.keyboard.press("F1");
    await page.waitForTimeout(600);
    const rounds: number[][] = [];
    for (let round = 0; round < 2; round++) {
      const times: number[] = [];
      for (const [row, title] of settingsTopics.entries()) {
        await page.evaluate(watchMenu, title);
        await page.keyboard.press("Enter");
        times.push(
          await page.evaluate(() => (window as unknown as { __velmoMenu: Promise<number> }).__velmoMenu),
        );
        await page.waitForTimeout(600);
        await page.keyboard.press("Escape");
        await page.locator(`[role="dialog"][aria-label="${title}"]`).waitFor({ state: "detached" });
        await page.waitForTimeout(400);
        await page.keyboard.press(row < settingsTopics.length - 1 ? "ArrowDown" : "ArrowUp");
        await page.waitForTimeout(250);
      }
      // Back to the first row for the next round.
      for (let i = 0; i < settingsTopics.length - 2; i++) {
        await page.keyboard.press("ArrowUp");
        await page.waitForTimeout(250);
      }
      rounds.push(times);
    }
    if (errors.length > 0) throw new Error(`The bundle failed: ${errors.join("; ")}`);
    return rounds;
  } finally {
    await context.close();
  }
}

bench("Cold start of the production bundle in Chromium", async () => {
  const catalog = loadRealCatalog();
  if (!catalog) {
    console.log("cold start: skipped, the real catalog is missing");
    return;
  }
  const latin = catalog.filter((a) => !han.test(a.label));
  const chinese = catalog.filter((a) => han.test(a.label));
  const withHan = [...chinese.slice(0, 60), ...latin.slice(0, appCount - Math.min(60, chinese.length))];
  // VELMO_PROFILE=1 prints, for the first start of each kind, where its main-thread time went.
  const profiled = process.env.VELMO_PROFILE === "1";
  const outDir = mkdtempSync(join(tmpdir(), "velmo-bench-dist-"));
  const server = await (async () => {
    // Profiled starts run an unminified bundle, so that the functions keep their names.
    await build({
      configFile: "vite.config.ts",
      logLevel: "error",
      build: { outDir, emptyOutDir: true, ...(profiled ? { minify: false } : {}) },
    });
    await build({
      configFile: false,
      logLevel: "error",
      build: {
        outDir: join(outDir, "bench-host"),
        emptyOutDir: true,
        copyPublicDir: false,
        lib: { entry: "bench/cold_start_host_worker.ts", formats: ["es"], fileName: () => "host-worker.js" },
      },
    });
    return preview({
      configFile: "vite.config.ts",
      logLevel: "error",
      build: { outDir },
      preview: { host: "127.0.0.1", port: 0, strictPort: false },
    });
  })();
  try {
    if (profiled)
      console.log("cold start: profiling an unminified bundle; its sizes and times are not the bundle's");
    else reportBundle(outDir);
    const address = server.httpServer.address();
    if (!address || typeof address === "string") throw new Error("The preview server has no port.");
    const url = `http://127.0.0.1:${address.port}/`;
    const browser = await benchBrowser();
    for (const [name, apps, throttling] of [
      [`${appCount} apps, Latin labels, 4x CPU`, latin.slice(0, appCount), 4],
      [`${appCount} apps, ${Math.min(60, chinese.length)} with Han labels, 4x CPU`, withHan, 4],
      [`${appCount} apps, Latin labels, unthrottled`, latin.slice(0, appCount), 1],
    ] as const) {
      const figures: StartFigures[] = [];
      for (let i = 0; i < runs; i++)
        figures.push(await coldStart(browser, url, apps, throttling, profiled && i === 0));
      const of = (f: (s: StartFigures) => number) => figures.map(f);
      const ms = (v: number) => `${v.toFixed(0).padStart(5)} ms`;
      console.log(
        `${`cold start: ${name}`.padEnd(56)} interactive median ${ms(median(of((s) => s.painted)))}` +
          ` worst ${ms(Math.max(...of((s) => s.painted)))} (goal < 250 ms)` +
          `  load ${ms(median(of((s) => s.load)))}  first root frame ${ms(median(of((s) => s.root)))}` +
          `  heap after start ${median(of((s) => s.heapMb)).toFixed(1)} MB (goal < 25 MB)`,
      );
    }
    if (!profiled) {
      const latinApps = latin.slice(0, appCount);
      const runsOf = [] as number[][][];
      for (let i = 0; i < 3; i++) runsOf.push(await topicOpenings(browser, url, latinApps));
      for (const [round, label] of ["first opening", "second opening"].entries())
        for (const [t, title] of settingsTopics.entries()) {
          const times = runsOf.map((r) => r[round]![t]!);
          const chunk = round === 0 && t === 0 ? " (loads the settings chunk)" : "";
          console.log(
            `${`settings topic: ${title}, ${label}${chunk}`.padEnd(72)} Enter to first frame median ${median(times).toFixed(0).padStart(5)} ms` +
              `  worst ${Math.max(...times)
                .toFixed(0)
                .padStart(5)} ms`,
          );
        }
    }
  } finally {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
});

/*
 * Frame benchmarks in a real browser. A bench opens a page of the dev server
 * (the launcher, or a fixture under dev/fixtures) in the system Chromium with
 * a phone viewport and 4x CPU throttling, drives it with real keys, and
 * records the frames drawn meanwhile:
 *
 *   const page = await openBenchPage({ path: "dev/fixtures/x.html", ready: "#app > *" });
 *   try {
 *     const frames = await page.recordFrames(() => page.holdKey("ArrowDown", 2000));
 *     reportFrames("x: hold ArrowDown", frames);
 *   } finally {
 *     await page.close();
 *   }
 *
 * One browser and one dev server serve every bench of a run; bench/run.ts
 * closes them at the end.
 */
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { type DevServer, launchChromium, startDevServer } from "../e2e/chromium";
import { median, percentile } from "./harness";

/** One frame at 60 Hz. */
export const frameBudgetMs = 1000 / 60;

/** A mid-range phone: 412 × 915 CSS px at 2.625 device pixels each (1080 × 2400). */
export const phoneScreen = Object.freeze({ width: 412, height: 915, deviceScaleFactor: 2.625 });

export interface BenchPageOptions {
  /** The page below the dev server's root, with its query: "", "?catalog=large", "dev/fixtures/x.html". */
  readonly path?: string;
  /** A selector to wait for before the page counts as loaded. */
  readonly ready?: string | null;
  /** How many times slower than this machine the CPU runs; 4 unless given, 1 for none. */
  readonly cpuThrottling?: number;
  readonly screen?: { readonly width: number; readonly height: number; readonly deviceScaleFactor: number };
  readonly reducedMotion?: "reduce" | "no-preference";
}

/** What a recording saw. Times in milliseconds. */
export interface FrameStats {
  /** Frames drawn (requestAnimationFrame callbacks after the first). */
  readonly frames: number;
  /** Time between consecutive frames: what the user sees. */
  readonly medianMs: number;
  readonly p99Ms: number;
  readonly worstMs: number;
  /**
   * Frames that came later than one budget after the one before. Frame starts
   * fall on the display's 16.7 ms ticks, so a late frame is one that missed a
   * tick; the count allows a quarter of a frame of jitter.
   */
  readonly overBudget: number;
  /** Main-thread time from the frame's first animation callback to the first task after the frame (script, style, layout, paint). */
  readonly workMedianMs: number;
  readonly workP99Ms: number;
  /** Long animation frames (over 50 ms) the browser reported, and the longest. */
  readonly longFrames: number;
  readonly longestFrameMs: number;
  /** Wall time the recording covered. */
  readonly durationMs: number;
}

interface RawFrames {
  readonly stamps: number[];
  readonly work: number[];
  readonly longFrames: number[];
}

declare global {
  interface Window {
    __velmoFrameRecorder?: { stop(): RawFrames };
  }
}

let browser: Promise<Browser> | null = null;
let server: Promise<DevServer> | null = null;

/** A page under measurement. */
export class BenchPage {
  readonly page: Page;
  /** The page's DevTools session, for benches that need more of the protocol. */
  readonly cdp: CDPSession;
  readonly #context: BrowserContext;

  constructor(context: BrowserContext, page: Page, cdp: CDPSession) {
    this.#context = context;
    this.page = page;
    this.cdp = cdp;
  }

  /** Presses and releases `key` `count` times, `gapMs` apart (Playwright key names: "ArrowDown", "Enter"). */
  async press(key: string, options: { count?: number; gapMs?: number } = {}): Promise<void> {
    const count = options.count ?? 1;
    for (let i = 0; i < count; i++) {
      if (i > 0) await sleep(options.gapMs ?? 100);
      await this.page.keyboard.press(key);
    }
  }

  /**
   * Holds `key` down for `holdMs`: one press, then repeats (keydown with
   * `repeat` set) after `delayMs` and every `repeatMs`, as a phone's key
   * repeat sends them (400 ms, then every 50 ms, unless given).
   */
  async holdKey(
    key: string,
    holdMs: number,
    options: { delayMs?: number; repeatMs?: number } = {},
  ): Promise<void> {
    const delay = options.delayMs ?? 400;
    const every = options.repeatMs ?? 50;
    const start = performance.now();
    await this.page.keyboard.down(key);
    let next = start + delay;
    while (next < start + holdMs) {
      await sleep(next - performance.now());
      // Playwright sends a held key's further downs as repeats.
      await this.page.keyboard.down(key);
      next += every;
    }
    await sleep(start + holdMs - performance.now());
    await this.page.keyboard.up(key);
  }

  /**
   * Records every frame drawn while `action` runs, and for `settleMs` after
   * it (animations it started run out), then gives their figures.
   */
  async recordFrames(
    action: () => Promise<unknown>,
    options: { settleMs?: number } = {},
  ): Promise<FrameStats> {
    await this.page.evaluate(startRecorder);
    const start = performance.now();
    await action();
    await sleep(options.settleMs ?? 300);
    const raw = await this.page.evaluate(() => window.__velmoFrameRecorder!.stop());
    return frameStats(raw, performance.now() - start);
  }

  /** Records `durationMs` of frames with nothing driven (an animation the page runs by itself). */
  recordFor(durationMs: number): Promise<FrameStats> {
    return this.recordFrames(() => sleep(durationMs), { settleMs: 0 });
  }

  close(): Promise<void> {
    return this.#context.close();
  }
}

/** Opens a page of the dev server in the shared browser, throttled, and waits for it to be ready. */
export async function openBenchPage(options: BenchPageOptions = {}): Promise<BenchPage> {
  server ??= startDevServer();
  const [{ baseURL }, b] = await Promise.all([server, benchBrowser()]);
  const screen = options.screen ?? phoneScreen;
  const context = await b.newContext({
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.deviceScaleFactor,
    hasTouch: true,
    reducedMotion: options.reducedMotion ?? "no-preference",
  });
  try {
    // tsx compiles bench files keeping function names through a `__name` helper, which
    // functions handed to page.evaluate then call in the page.
    await context.addInitScript("globalThis.__name ??= (f) => f;");
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(`${baseURL}${options.path ?? ""}`);
    if (options.ready) await page.locator(options.ready).first().waitFor();
    if (errors.length > 0) throw new Error(`The page failed to start: ${errors.join("; ")}`);
    const cdp = await context.newCDPSession(page);
    // Throttled after loading: the figures are for the running page, not for the dev server's module loading.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: options.cpuThrottling ?? 4 });
    return new BenchPage(context, page, cdp);
  } catch (e) {
    await context.close();
    throw e;
  }
}

/** The one Chromium of a run, for benches that open their pages themselves (bench/run.ts closes it). */
export function benchBrowser(): Promise<Browser> {
  browser ??= launchChromium();
  return browser;
}

/** Closes the shared browser and dev server (bench/run.ts does, after the last bench). */
export async function closeBrowserBench(): Promise<void> {
  const [b, s] = [browser, server];
  browser = null;
  server = null;
  await Promise.all([b?.then((x) => x.close()), s?.then((x) => x.close())]);
}

/** One line of figures under `name`. */
export function reportFrames(name: string, s: FrameStats): void {
  const ms = (v: number) => `${v.toFixed(1).padStart(5)} ms`;
  console.log(
    `${name.padEnd(56)} ${String(s.frames).padStart(4)} frames  median ${ms(s.medianMs)}  p99 ${ms(s.p99Ms)}` +
      `  over budget ${String(s.overBudget).padStart(3)}  work median ${ms(s.workMedianMs)} p99 ${ms(s.workP99Ms)}` +
      (s.longFrames > 0 ? `  long frames ${s.longFrames} (longest ${s.longestFrameMs.toFixed(0)} ms)` : ""),
  );
}

/** The figures of a recording. */
export function frameStats(raw: RawFrames, durationMs: number): FrameStats {
  const gaps = raw.stamps.slice(1).map((t, i) => t - raw.stamps[i]!);
  const stat = (values: readonly number[], f: (v: readonly number[]) => number) =>
    values.length > 0 ? f(values) : 0;
  return {
    frames: gaps.length,
    medianMs: stat(gaps, median),
    p99Ms: stat(gaps, (v) => percentile(v, 0.99)),
    worstMs: stat(gaps, (v) => Math.max(...v)),
    overBudget: gaps.filter((g) => g > frameBudgetMs * 1.25).length,
    workMedianMs: stat(raw.work, median),
    workP99Ms: stat(raw.work, (v) => percentile(v, 0.99)),
    longFrames: raw.longFrames.length,
    longestFrameMs: stat(raw.longFrames, (v) => Math.max(...v)),
    durationMs,
  };
}

/** Runs in the page: a frame loop and a long-animation-frame observer until `stop()`. */
function startRecorder(): void {
  const stamps: number[] = [];
  const work: number[] = [];
  const longFrames: number[] = [];
  const channel = new MessageChannel();
  let frameStart = 0;
  // The port's message is a task, and runs only once the frame's rendering is done.
  channel.port1.onmessage = () => work.push(performance.now() - frameStart);
  let running = true;
  const onFrame = (t: number) => {
    if (!running) return;
    stamps.push(t);
    // From when this callback runs, not the frame's time stamp: time spent waiting for the
    // main thread before the frame (input, timers) is not the frame's own work.
    frameStart = performance.now();
    channel.port2.postMessage(null);
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longFrames.push(e.duration);
  });
  observer.observe({ type: "long-animation-frame", buffered: false });
  window.__velmoFrameRecorder = {
    stop() {
      running = false;
      for (const e of observer.takeRecords()) longFrames.push(e.duration);
      observer.disconnect();
      channel.port1.close();
      return { stamps, work, longFrames };
    },
  };
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
}

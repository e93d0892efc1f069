import type { Browser, BrowserContext, Page } from "playwright-core";
import { expect, inject } from "vitest";
import { launchChromium } from "./chromium";

let browser: Browser | null = null;

export async function launchBrowser(): Promise<Browser> {
  browser ??= await launchChromium();
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/** The launcher page over each of its two bridges to the simulated host, as `it.each` rows. */
export const bothBridges: readonly (readonly [string, string])[] = [
  ["in-process bridge", ""],
  ["MessagePort bridge", "?bridge=port"],
];

export interface PageOptions {
  readonly query?: string;
  readonly reducedMotion?: "reduce" | "no-preference";
  readonly viewport?: { width: number; height: number };
  /** The simulated phone's saved preferences, set once per tab (a reload finds what was saved); none unless given. */
  readonly stored?: Readonly<Record<string, unknown>> | null;
}

/** Opens the launcher page (the simulated host's) in a fresh context. */
export async function openLauncher(
  options: PageOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const b = await launchBrowser();
  const context = await b.newContext({
    viewport: options.viewport ?? { width: 412, height: 892 },
    deviceScaleFactor: 2,
    reducedMotion: options.reducedMotion ?? "no-preference",
  });
  if (options.stored) {
    await context.addInitScript((json) => {
      if (sessionStorage.getItem("velmo-e2e:seeded") !== null) return;
      sessionStorage.setItem("velmo-e2e:seeded", "1");
      localStorage.setItem("velmo-host:preferences", json);
    }, JSON.stringify(options.stored));
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(`${inject("baseURL")}${options.query ?? ""}`);
  (page as Page & { velmoErrors?: string[] }).velmoErrors = errors;
  return { context, page };
}

/** Uncaught errors the page has thrown so far. */
export function pageErrors(page: Page): string[] {
  return (page as Page & { velmoErrors?: string[] }).velmoErrors ?? [];
}

/** Waits until no guided hand-off runs: nothing leaving, every shown step at rest. */
export function guidedStepsSettled(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () =>
      document.querySelector(".velmo-guided-step-leaving") === null &&
      [
        ...document.querySelectorAll<HTMLElement>(".velmo-guided-step-current > .velmo-guided-step-motion"),
      ].every((m) => m.style.opacity === "1" && m.style.transform === ""),
  );
}

/**
 * The settings fixture over the simulated phone, once the shell has read the
 * apps: runs `run`, then checks that the page threw nothing.
 */
export async function withSettingsFixture(options: PageOptions, run: (page: Page) => Promise<void>) {
  const { context, page } = await openLauncher({
    ...options,
    query: `dev/fixtures/settings.html${options.query ?? ""}`,
  });
  try {
    await page.waitForFunction(() => window.settingsFixture?.shell._appsLoaded === true);
    await run(page);
    expect(pageErrors(page)).toEqual([]);
  } finally {
    await context.close();
  }
}

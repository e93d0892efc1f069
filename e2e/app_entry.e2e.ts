import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openLauncher, pageErrors } from "./browser";

afterAll(closeBrowser);

type Settings = { accentColor?: number; cornerRadius?: number; reduceMotion?: boolean };

/**
 * Puts `velmoTestChange(settings)` on the page: it changes settings through
 * the running model's setters, as a settings page would.
 */
async function installChange(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Model = {
      reduceMotion: boolean;
      setAccentColor(c: number): void;
      setCornerRadius(r: number): void;
      toggleReduceMotion(): void;
    };
    const g = globalThis as unknown as {
      velmoLauncher: { controller: Model };
      velmoTestChange: (s: Settings) => void;
    };
    g.velmoTestChange = (s) => {
      const c = g.velmoLauncher.controller;
      if (s.accentColor !== undefined) c.setAccentColor(s.accentColor);
      if (s.cornerRadius !== undefined) c.setCornerRadius(s.cornerRadius);
      if (s.reduceMotion !== undefined && c.reduceMotion !== s.reduceMotion) c.toggleReduceMotion();
    };
  });
}

function change(page: Page, settings: Settings): Promise<void> {
  return page.evaluate((s) => {
    (globalThis as unknown as { velmoTestChange: (s: Settings) => void }).velmoTestChange(s);
  }, settings);
}

/**
 * Changes settings and samples the root's variable `name` on every frame
 * until it shows `final`; gives each sample's milliseconds since the change.
 */
function changeAndSample(page: Page, settings: Settings, name: string, final: string) {
  return page.evaluate(
    ({ s, name, final }) =>
      new Promise<{ ms: number; value: string }[]>((resolve) => {
        const root = document.querySelector<HTMLElement>("[data-testid=velmo-root]")!;
        const read = () => getComputedStyle(root).getPropertyValue(name).trim();
        const start = performance.now();
        const samples = [{ ms: 0, value: read() }];
        (globalThis as unknown as { velmoTestChange: (s: Settings) => void }).velmoTestChange(s);
        const tick = () => {
          const value = read();
          samples.push({ ms: performance.now() - start, value });
          if (value === final || performance.now() - start > 2000) resolve(samples);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { s: settings, name, final },
  );
}

/** Opens the page and waits for the root. */
async function open(options: Parameters<typeof openLauncher>[0] = {}) {
  const opened = await openLauncher(options);
  await opened.page.getByTestId("velmo-root").waitFor();
  await installChange(opened.page);
  return opened;
}

const red = (rgb: string) => Number(/^rgb\((\d+),/.exec(rgb)?.[1] ?? Number.NaN);

describe("the app entry", () => {
  it("starts with the theme on the root and the system bars set through the host", async () => {
    const { context, page } = await open();
    try {
      const root = page.getByTestId("velmo-root");
      expect(await page.title()).toBe("Velmo Launcher");
      const vars = await root.evaluate((el) => {
        const cs = getComputedStyle(el);
        return Object.fromEntries(
          [
            "--velmo-accent",
            "--velmo-radius",
            "--velmo-scaffold",
            "--velmo-outline-color",
            "--velmo-on-accent",
          ].map((n) => [n, cs.getPropertyValue(n).trim()]),
        );
      });
      expect(vars).toEqual({
        "--velmo-accent": "rgb(255, 46, 46)",
        "--velmo-radius": "10px",
        "--velmo-scaffold": "rgb(8, 9, 9)",
        "--velmo-outline-color": "rgb(40, 44, 41)",
        "--velmo-on-accent": "rgb(0, 0, 0)",
      });
      const host = await page.evaluate(() => {
        const d = (
          globalThis as unknown as { velmoDevice: { system: { uiMode: string; overlayStyle: string } } }
        ).velmoDevice;
        return [d.system.uiMode, d.system.overlayStyle];
      });
      expect(host).toEqual(["immersiveSticky", "light"]);
      await change(page, { accentColor: 0xff2e7dff, cornerRadius: 16 });
      await page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector("[data-testid=velmo-root]")!)
            .getPropertyValue("--velmo-radius")
            .trim() === "16px",
      );
      await page.screenshot({ path: "e2e/screenshots/app-entry-root.png" });
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("blends an accent change linearly over about 180 ms, the radius with it", async () => {
    const { context, page } = await open();
    try {
      // A loaded machine can skip most frames of a 180 ms blend, so the change goes back and forth
      // until one run shows at least three frames of it; every run must end on its colour in time.
      const runs = [
        { accent: 0xff0080ff, from: "rgb(255, 46, 46)", to: "rgb(0, 128, 255)", fromRed: 255, toRed: 0 },
        { accent: 0xffff2e2e, from: "rgb(0, 128, 255)", to: "rgb(255, 46, 46)", fromRed: 0, toRed: 255 },
      ];
      let seen: { ms: number; value: string }[] | null = null;
      let run = runs[0]!;
      for (let attempt = 0; attempt < 6 && seen === null; attempt++) {
        run = runs[attempt % 2]!;
        const samples = await changeAndSample(
          page,
          { accentColor: run.accent, cornerRadius: 16 },
          "--velmo-accent",
          run.to,
        );
        expect(samples[0]!.value).toBe(run.from);
        const last = samples.at(-1)!;
        expect(last.value).toBe(run.to);
        expect(last.ms).toBeGreaterThan(140);
        expect(last.ms).toBeLessThan(1000);
        const between = samples.filter((s) => s.value !== run.from && s.value !== run.to);
        if (between.length >= 3) seen = samples;
      }
      expect(seen).not.toBeNull();
      const samples = seen!;
      const firstChanged = samples.findIndex((s) => s.value !== run.from);
      // The blend began between the last unchanged frame and the first changed one.
      const earliest = samples[firstChanged - 1]!.ms;
      const latest = samples[firstChanged]!.ms;
      const between = samples.filter((s) => s.value !== run.from && s.value !== run.to);
      const done = between.map((s) => (red(s.value) - run.fromRed) / (run.toRed - run.fromRed));
      expect(done).toEqual([...done].sort((a, b) => a - b));
      // Linear: each frame's share of the colour follows its share of the 180 ms, which an eased
      // curve would leave by more than the tolerance. A sample may show the value of the frame
      // before it, so its time is only known to lie after the previous sample.
      between.forEach((s, i) => {
        const previous = samples[samples.indexOf(s) - 1]!.ms;
        expect(done[i]).toBeGreaterThanOrEqual((previous - latest) / 180 - 0.12);
        expect(done[i]).toBeLessThanOrEqual((s.ms - earliest) / 180 + 0.12);
      });
      const radius = await page
        .getByTestId("velmo-root")
        .evaluate((el) => getComputedStyle(el).getPropertyValue("--velmo-radius").trim());
      expect(radius).toBe("16px");
    } finally {
      await context.close();
    }
  });

  it.each([
    ["the system asks for reduced motion", "reduce" as const, false],
    ["the user's reduce-motion setting is on", "no-preference" as const, true],
  ])("jumps at once when %s", async (_name, reducedMotion, userSetting) => {
    const { context, page } = await open({ reducedMotion });
    try {
      if (userSetting) await change(page, { reduceMotion: true });
      const samples = await changeAndSample(
        page,
        { accentColor: 0xff00ff00 },
        "--velmo-accent",
        "rgb(0, 255, 0)",
      );
      // Already the new colour in the first frame after the change.
      expect(samples.map((s) => s.value).slice(1)).toEqual(["rgb(0, 255, 0)"]);
    } finally {
      await context.close();
    }
  });
});

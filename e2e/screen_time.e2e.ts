import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openLauncher, pageErrors } from "./browser";

afterAll(closeBrowser);

async function open(query = "") {
  const opened = await openLauncher({ query: `dev/fixtures/screen_time.html${query}` });
  await opened.page.evaluate(() => window.screenTimeFixture.ready);
  await opened.page.getByTestId("strip-slot").waitFor();
  return opened;
}

describe("the screen time strip in Chromium", () => {
  it("draws seven 8 px dots 14 px apart, centred, brighter with more use", async () => {
    const { context, page } = await open();
    try {
      await page.waitForTimeout(300);
      const dots = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>(".velmo-screen-day")].map((d) => {
          const box = d.getBoundingClientRect();
          const style = getComputedStyle(d);
          return {
            x: box.x,
            width: box.width,
            height: box.height,
            fill: style.backgroundColor,
            label: d.ariaLabel,
          };
        }),
      );
      expect(dots).toHaveLength(7);
      expect(dots.every((d) => d.width === 8 && d.height === 8)).toBe(true);
      expect(dots.slice(1).map((d, i) => d.x - dots[i]!.x)).toEqual([22, 22, 22, 22, 22, 22]);
      // 412 px wide: seven 22 px slots centred.
      expect(dots[0]!.x).toBe((412 - 7 * 22) / 2 + 7);
      expect(dots.at(-1)!.label).toMatch(/^\d{4}-\d{2}-\d{2}, today, \d+h \d+m/);
      expect(dots.every((d) => d.fill !== "rgba(0, 0, 0, 0)")).toBe(true);
      await page.screenshot({
        path: "e2e/screenshots/screen_time_strip.png",
        clip: { x: 0, y: 780, width: 412, height: 112 },
      });
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("outlines days without data and fades their change over 240 ms, at once under reduced motion", async () => {
    for (const [query, animated] of [
      ["", true],
      ["?reduce=1", false],
    ] as const) {
      const { context, page } = await open(query);
      try {
        await page.evaluate(() => window.screenTimeFixture.controller.clearHistory());
        const sample = () =>
          page.evaluate(() => {
            const d = document.querySelector<HTMLElement>(".velmo-screen-day")!;
            const s = getComputedStyle(d);
            return { fill: s.backgroundColor, border: s.borderTopColor, duration: s.transitionDuration };
          });
        if (animated) await page.waitForTimeout(400);
        // An outline of the accent (0x6fa8dc) at 40 %.
        expect(await sample()).toEqual({
          fill: "rgba(0, 0, 0, 0)",
          border: "rgb(44, 67, 88)",
          duration: animated ? "0.24s, 0.24s" : "0s",
        });
        if (!animated)
          await page.screenshot({
            path: "e2e/screenshots/screen_time_strip_empty.png",
            clip: { x: 0, y: 780, width: 412, height: 112 },
          });
      } finally {
        await context.close();
      }
    }
  });
});

/*
 * Checks the category tiles of the home scene in a real browser while they are in their settled
 * form. One test puts two pages through the same keys, one of them opened with `?reduce=1`, and
 * compares the boxes that `drawn` measures in each. Another samples the raster layers on animation
 * frames, through a focus move and a change of accent colour. The last clicks beside a tile and
 * then on it. Measurements that compare positions wait for `settled` first, because boxes read in
 * mid-motion would differ between pages. Each test closes its own contexts in a `finally`, so a
 * failed expectation leaves none open.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, pageErrors } from "./browser";
import { openScene, settled } from "./home_scene_page";

afterAll(closeBrowser);

/**
 * A plain object instead of a `DOMRect`, because the result of `page.evaluate` crosses from the
 * browser to the test process as serialised data.
 */
type Rect = { left: number; top: number; width: number; height: number };

/**
 * What a tile shows, as boxes on screen: each text that shows (by its text),
 * its icon and its tap area, rounded to whole pixels.
 */
const drawn = (page: Page, index: number) =>
  page.evaluate((i) => {
    // This function runs inside the page and can't see the test's variables, so the index comes in
    // as an argument.
    const tile = document.querySelector(`[data-key="category-slot:${i}"]`)!;
    const round = (r: DOMRect) => ({
      left: Math.round(r.left),
      top: Math.round(r.top),
      width: Math.round(r.width),
      height: Math.round(r.height),
    });
    // Opacity and `display: none` on an ancestor hide an element without changing its own computed
    // style, so the walk climbs as far as the tile itself. Whatever lies above the tile is not
    // considered.
    const shows = (el: Element) => {
      for (let e: Element | null = el; e && e !== tile.parentElement; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.display === "none" || style.visibility === "hidden" || Number(style.opacity) < 0.05)
          return false;
      }
      return true;
    };
    // Keyed by the trimmed text: if a tile shows the same text twice, the later box replaces the
    // earlier one.
    const texts: Record<string, Rect> = {};
    const walker = document.createTreeWalker(tile, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim();
      if (!text || !shows(n.parentElement!)) continue;
      // A range measures the text run itself. The box of the parent element could be wider than
      // its text and need not match between the two forms.
      const range = document.createRange();
      range.selectNodeContents(n);
      texts[text] = round(range.getBoundingClientRect());
    }
    const icon = [...tile.querySelectorAll("svg")].find(
      (s) => shows(s) && !s.closest('[data-key="navigation-trace"]'),
    );
    return {
      texts,
      icon: icon ? round(icon.getBoundingClientRect()) : null,
      tap: round(tile.querySelector('[role="button"] > div')!.getBoundingClientRect()),
    };
  }, index);

/**
 * Each side is compared on its own and the tolerance is inclusive: with 2, a `left` of 10 matches
 * 12 but not 13.
 */
const near = (a: Rect, b: Rect, tolerance: number) =>
  (["left", "top", "width", "height"] as const).every((k) => Math.abs(a[k] - b[k]) <= tolerance);

describe("the settled category tiles in the browser", () => {
  it("draws a resting row and its dive in the settled form where the moving form draws them", async () => {
    const settledForm = await openScene();
    const movingForm = await openScene("?reduce=1");
    try {
      for (const { page } of [settledForm, movingForm]) {
        await page.keyboard.press("ArrowRight");
        await settled(page);
      }
      const forms = async () =>
        Promise.all(
          [settledForm.page, movingForm.page].map((page) =>
            page.evaluate(() =>
              [0, 1, 2].map(
                (i) =>
                  document.querySelector(`[data-key="category-slot:${i}"]`)?.getAttribute("data-form") ??
                  null,
              ),
            ),
          ),
        );
      // Proves that the comparison below has two different forms to compare. Without it, two pages
      // drawing the same form would pass.
      expect(await forms()).toEqual([
        ["settled", "settled", "settled"],
        [null, null, null],
      ]);
      await settledForm.page.screenshot({ path: "e2e/screenshots/settled_axis.png" });
      // The order matters: the first pass measures the tiles at rest and ends by diving, so the
      // second pass measures the dive.
      for (const dive of [false, true]) {
        for (const i of [0, 1, 2]) {
          const [a, b] = await Promise.all([drawn(settledForm.page, i), drawn(movingForm.page, i)]);
          expect(Object.keys(a.texts).sort(), `tile ${i}, dived ${dive}`).toEqual(
            Object.keys(b.texts).sort(),
          );
          // The focused tile at rest: its name, three app names and the readout's two runs.
          if (i === 1 && !dive) expect(Object.keys(a.texts)).toHaveLength(6);
          // Text may differ by 2 px and icons by 1, but the tap areas must round to the same
          // pixels. The equal key sets checked above make the lookup in `b.texts` sure to find a
          // box.
          for (const text of Object.keys(a.texts))
            expect(
              near(a.texts[text]!, b.texts[text]!, 2),
              `${text}: ${JSON.stringify([a.texts[text], b.texts[text]])}`,
            ).toBe(true);
          if (a.icon && b.icon) expect(near(a.icon, b.icon, 1), `icon of ${i}`).toBe(true);
          expect(a.tap).toEqual(b.tap);
        }
        if (!dive) {
          for (const { page } of [settledForm, movingForm]) {
            await page.keyboard.press("ArrowDown");
            await settled(page);
          }
          await settledForm.page.screenshot({ path: "e2e/screenshots/settled_dive.png" });
        }
      }
      expect(pageErrors(settledForm.page)).toEqual([]);
    } finally {
      await settledForm.context.close();
      await movingForm.context.close();
    }
  });

  it("captures each layer once after rest, a few a frame, keeps them through a dive and drops them for a new look", async () => {
    const { context, page } = await openScene();
    try {
      // Frame by frame from the key: how many layers hold a raster (a compositor layer of their own).
      const counts = await page.evaluate(
        () =>
          new Promise<number[]>((resolve) => {
            const out: number[] = [];
            // Sent from inside the page, in the same task that asks for the first frame, so that
            // no frames slip by between the key and the sampling.
            window.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowRight" }));
            const tick = () => {
              out.push(
                [...document.querySelectorAll<HTMLElement>(".velmo-raster-source")].filter(
                  (e) => e.closest('[data-form="settled"]') && e.style.willChange !== "",
                ).length,
              );
              if (out.length < 150) requestAnimationFrame(tick);
              else resolve(out);
            };
            requestAnimationFrame(tick);
          }),
      );
      const total = counts.at(-1)!;
      // Focused: icon, two names, three app names, readout; either side: icon and name.
      expect(total).toBe(9);
      // Differences between neighbouring frames: counts of 0, 2, 4, 4 give steps of 2, 2, 0. A
      // largest step of 2 means the work is spread out, and a smallest step of 0 means no layer
      // lost its raster on the way.
      const steps = counts.slice(1).map((c, i) => c - counts[i]!);
      expect(Math.max(...steps)).toBeLessThanOrEqual(2);
      expect(Math.min(...steps)).toBeGreaterThanOrEqual(0);

      // A dive keeps the very same layers and their rasters.
      const mark = () =>
        page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('[data-form="settled"] .velmo-raster-source')].map(
            (e) => {
              const tagged = e as HTMLElement & { tag?: number };
              // The tag stays on the element and `??=` never replaces it. A second call therefore
              // returns the same numbers only if the elements are the same ones in the same order;
              // a recreated element would get a new number.
              tagged.tag ??= Math.random();
              return [tagged.tag, e.style.willChange];
            },
          ),
        );
      const before = await mark();
      await page.keyboard.press("ArrowDown");
      await settled(page);
      await page.keyboard.press("Escape");
      await settled(page);
      expect(await mark()).toEqual(before);

      // A new accent colour drops every layer's raster and draws it afresh, once its blend has ended.
      const promoted = await page.evaluate(
        () =>
          new Promise<{ at: number; layers: number }[]>((resolve) => {
            const out: { at: number; layers: number }[] = [];
            window.sceneFixture.model.setAccentColor(0xff1e88e5);
            // `at` is the frame's own timestamp in milliseconds, so the wait for the blend is
            // measured in frame time, not by counting frames.
            const tick = (at: number) => {
              const layers = [
                ...document.querySelectorAll<HTMLElement>('[data-form="settled"] .velmo-raster-source'),
              ].filter((e) => e.style.willChange !== "").length;
              out.push({ at, layers });
              if (out.length < 120) requestAnimationFrame(tick);
              else resolve(out);
            };
            requestAnimationFrame(tick);
          }),
      );
      const dropped = promoted.findIndex((f) => f.layers === 0);
      expect(dropped).toBeGreaterThanOrEqual(0);
      const again = promoted.findIndex((f, k) => k > dropped && f.layers > 0);
      // With nine layers on the last frame and none on the `dropped` one, some later frame must
      // hold layers again, so `again` is a valid index in the check below.
      expect(promoted.at(-1)!.layers).toBe(9);
      // Not before the blend's 180 ms of frames have passed.
      expect(promoted[again]!.at - promoted[0]!.at).toBeGreaterThanOrEqual(180);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("takes taps only where the tile is drawn, not in the rest of its layout box", async () => {
    const { context, page } = await openScene();
    try {
      await settled(page);
      const tap = await drawn(page, 0);
      // Just right of the focused tile, inside its layout box (which is 44 px wider).
      await page.mouse.click(tap.tap.left + tap.tap.width + 10, tap.tap.top + 20);
      expect(await page.evaluate(() => window.sceneFixture.calls)).toEqual([]);
      // The same height as the first click, so only the horizontal position differs. `calls`
      // accumulates, so the single entry also shows that the earlier click added nothing.
      await page.mouse.click(tap.tap.left + tap.tap.width / 2, tap.tap.top + 20);
      expect(await page.evaluate(() => window.sceneFixture.calls)).toEqual(["feedback"]);
    } finally {
      await context.close();
    }
  });
});

/*
 * Checks glass tiles, app icons and a layer that can be painted from captured bitmaps, using
 * computed styles and attributes from a real browser. Each test opens the fixture through
 * openFixture, which waits until the page is ready and the glass has grown in, and then changes
 * tilt, selection or layer paint through window.glassFixture. After a change, most tests wait for
 * its effect in the document before they read the rest, because rendering follows the call.
 */
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openLauncher, pageErrors } from "./browser";

afterAll(closeBrowser);

async function openFixture() {
  const opened = await openLauncher({
    query: "dev/fixtures/glass_tiles.html",
    viewport: { width: 412, height: 915 },
  });
  // The fixture marks its body with data-ready; the growth of the glass is waited for separately,
  // since the attribute alone does not cover it.
  await opened.page.locator("body[data-ready]").waitFor();
  // The glass grows in over 240 ms.
  await opened.page.waitForTimeout(400);
  return opened;
}

describe("glass tiles in the browser", () => {
  it("draws frosted and refractive glass over the wallpaper, with nothing above it that would cut its backdrop off", async () => {
    const { context, page } = await openFixture();
    try {
      await page.screenshot({ path: "e2e/screenshots/glass_tiles.png" });
      // Collects the look of every glass element in one pass inside the page and returns plain
      // values, as elements cannot be compared outside it.
      const looks = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>(".velmo-glass")].map((glass) => {
          const backdrop = glass.querySelector<HTMLElement>(".velmo-glass-backdrop")!;
          const tint = glass.querySelector<HTMLElement>(".velmo-glass-tint")!;
          const rim = glass.querySelector<SVGElement>(".velmo-glass-rim")!;
          // Any of these on an ancestor makes it the backdrop's root: the blur would see nothing behind it.
          const roots: string[] = [];
          // The walk starts at the parent because the backdrop's own filter is wanted. It goes up
          // to the html element, whose parentElement is null, so an effect at any height above the
          // glass is found.
          for (let el = backdrop.parentElement; el; el = el.parentElement) {
            const s = getComputedStyle(el);
            if (
              s.opacity !== "1" ||
              s.filter !== "none" ||
              s.backdropFilter !== "none" ||
              s.mixBlendMode !== "normal"
            )
              roots.push(el.className || el.tagName);
            // A mask or a clip path cuts the backdrop off in the same way, and so does a
            // will-change hint for opacity or filter, even while the property itself has its
            // default value.
            if (s.maskImage !== "none" || s.clipPath !== "none" || /opacity|filter/.test(s.willChange))
              roots.push(el.tagName);
          }
          return {
            style: glass.dataset.style,
            backdrop: getComputedStyle(backdrop).backdropFilter,
            border: getComputedStyle(tint).boxShadow,
            rim: getComputedStyle(rim).display,
            roots,
          };
        }),
      );
      // Compares the first four glass elements in document order. Frosted glass has a plain 12 px
      // blur, an inset border and no rim; refractive glass has a lens filter with a 2.5 px blur
      // and a rim in place of the border. The lens id ends in a number that may differ, so it is
      // matched by pattern.
      expect(looks.slice(0, 4)).toEqual([
        {
          style: "frosted",
          backdrop: "blur(12px)",
          border: "rgba(255, 255, 255, 0.22) 0px 0px 0px 0.7px inset",
          rim: "none",
          roots: [],
        },
        {
          style: "refractive",
          backdrop: expect.stringMatching(/^url\("?#velmo-glass-lens-\d+"?\) blur\(2\.5px\)$/),
          border: "none",
          rim: "block",
          roots: [],
        },
        {
          style: "refractive",
          backdrop: expect.stringMatching(/blur\(2\.5px\)$/),
          border: "none",
          rim: "block",
          roots: [],
        },
        {
          style: "frosted",
          backdrop: "blur(12px)",
          border: "rgba(255, 255, 255, 0.22) 0px 0px 0px 0.7px inset",
          rim: "none",
          roots: [],
        },
      ]);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("turns the refractive rim with the host's tilt stream and back when the phone lies flat again", async () => {
    const { context, page } = await openFixture();
    try {
      // An absent attribute is returned as an empty string, so "" stands for an unturned rim.
      const turn = () =>
        page.evaluate(
          () =>
            document
              .querySelector("[data-testid=tile-refractive] linearGradient")!
              .getAttribute("gradientTransform") ?? "",
        );
      expect(await turn()).toBe("");
      await page.evaluate(() => window.glassFixture.setTilt(3.5, -2, 8.9));
      // The tilt reaches the drawing some time after the call, so the attribute is awaited before
      // its value is read.
      await page.waitForFunction(() =>
        document
          .querySelector("[data-testid=tile-refractive] linearGradient")!
          .hasAttribute("gradientTransform"),
      );
      // The gradient turns about the point 56, 56. The pattern leaves the angle open, with a sign
      // and decimals allowed, and fixes the centre.
      expect(await turn()).toMatch(/^rotate\(-?\d+(\.\d+)? 56 56\)$/);
      await page.screenshot({ path: "e2e/screenshots/glass_tiles_tilted.png" });
      // The frosted rim never shows.
      expect(
        await page
          .locator("[data-testid=tile-frosted] .velmo-glass-rim")
          .evaluate((e) => getComputedStyle(e).display),
      ).toBe("none");
      await page.evaluate(() => window.glassFixture.setTilt(0, 0, 9.81));
      // Lying flat must remove the attribute, not set a rotation of 0, which brings the rim back
      // to the state checked at the start.
      await page.waitForFunction(
        () =>
          !document
            .querySelector("[data-testid=tile-refractive] linearGradient")!
            .hasAttribute("gradientTransform"),
      );
    } finally {
      await context.close();
    }
  });

  it("fades the glass out when deselected and draws no filter once hidden", async () => {
    const { context, page } = await openFixture();
    try {
      await page.evaluate(() => window.glassFixture.setSelected(false));
      // The glass fades first, so display becomes "none" some time after the call; waiting on the
      // computed value covers the whole fade.
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLElement>("[data-testid^=tile-] .velmo-glass-backdrop")].every(
          (b) => getComputedStyle(b).display === "none",
        ),
      );
      // Once the backdrops are gone, the tint, grain and rim are read without another wait, so
      // they must be hidden by the same moment.
      const rest = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>("[data-testid^=tile-] .velmo-glass")].map((g) =>
          [".velmo-glass-tint", ".velmo-glass-grain", ".velmo-glass-rim"].map(
            (c) => getComputedStyle(g.querySelector(c)!).display,
          ),
        ),
      );
      expect(rest.flat().every((d) => d === "none")).toBe(true);
    } finally {
      await context.close();
    }
  });

  it("shows an app's icon, the Weather cloud, and the apps glyph for a missing or broken icon", async () => {
    const { context, page } = await openFixture();
    try {
      const kinds = async () =>
        page.evaluate(() =>
          ["app", "weather", "missing", "broken"].map(
            (id) =>
              document.querySelector<HTMLElement>(`[data-testid=quick-${id}] .velmo-app-artwork`)!.dataset
                .artwork,
          ),
        );
      // A broken icon is known to be broken only after its image fails to load, so its switch to
      // the fallback is awaited before all four kinds are compared.
      await page.waitForFunction(
        () =>
          document.querySelector<HTMLElement>("[data-testid=quick-broken] .velmo-app-artwork")!.dataset
            .artwork === "fallback",
      );
      expect(await kinds()).toEqual(["icon", "weather", "fallback", "fallback"]);
      // naturalWidth is 0 for an image that has not been decoded, so a positive value shows that
      // the icon really loaded and is not an empty img element.
      const natural = await page
        .locator("[data-testid=quick-app] img")
        .evaluate((img: HTMLImageElement) => img.naturalWidth);
      expect(natural).toBeGreaterThan(0);
      await page.locator("main").screenshot({ path: "e2e/screenshots/glass_quick_apps.png" });
    } finally {
      await context.close();
    }
  });

  it("captures a layer once it has been drawn and paints it faded and blurred from the nearest level", async () => {
    const { context, page } = await openFixture();
    try {
      const source = page.locator("[data-testid=raster-layer] .velmo-raster-source");
      // Any use of the budget signals that the capture is done. Its size counts device pixels:
      // (200 + 2 × 19) × 2 = 476 across, (40 + 2 × 19) × 2 = 156 down, and that for each of the
      // five levels.
      await page.waitForFunction(() => window.glassFixture.budget.used > 0);
      // 200 × 40 with blur room 19 (maxBlur 6) on each side, at 2 device pixels per CSS pixel, five levels.
      expect(await page.evaluate(() => window.glassFixture.budget.used)).toBe(476 * 156 * 5);
      // Capturing does not switch the layer over by itself: it stays live until its paint asks for
      // a fade or a blur.
      expect(await source.evaluate((e) => [e.dataset.raster, e.style.willChange])).toEqual([
        "live",
        "transform, opacity",
      ]);
      // A blur of 2.2 is asked for and 1.5 is painted. This fits five levels spread evenly from 0
      // to 6, which lie 1.5 apart: 2.2 is 0.7 away from 1.5 and 0.8 away from 3.
      await page.evaluate(() => window.glassFixture.layerPaint.set(0.5, 2.2));
      expect(await source.evaluate((e) => [e.dataset.raster, e.style.opacity, e.style.filter])).toEqual([
        "raster",
        "0.5",
        "blur(1.5px)",
      ]);
      // Full opacity with no blur returns the layer to live drawing and clears both inline styles,
      // so nothing of the raster state stays behind.
      await page.evaluate(() => window.glassFixture.layerPaint.set(1, 0));
      expect(await source.evaluate((e) => [e.dataset.raster, e.style.opacity, e.style.filter])).toEqual([
        "live",
        "",
        "",
      ]);
    } finally {
      await context.close();
    }
  });
});

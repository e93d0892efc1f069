/*
 * Checks the wallpaper by the pixels the browser shows. A test opens the fixture page, sets a look
 * with `apply`, waits in `drawn` until the layer has painted, then takes a screenshot that
 * `shotLuma` turns into brightness values; `grooveRatio` finds the stripes of the glass in one row
 * of them. The order matters, because a screenshot taken before `drawn` returns may still show the
 * earlier look. The fixture's `source` changes pictures for the carousel and picker tests, and the
 * last test does the same on the launcher page itself.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { encodePng } from "../dev/host/png";
import { closeBrowser, openLauncher, pageErrors } from "./browser";
import { returningUser } from "./home_page";

afterAll(closeBrowser);

const width = 412;
const height = 892;
/**
 * The picture that the carousel test expects after its first change.
 */
const lagoon = "/storage/emulated/0/Pictures/Velmo demo/lagoon.png";

/**
 * `query` is appended to the fixture's path, so it starts with "?", while `settings` is a look
 * without one. The look is applied after `ready` has resolved, when the fixture can take it.
 */
async function open(query = "", settings = "") {
  const opened = await openLauncher({
    query: `dev/fixtures/wallpaper.html${query}`,
    viewport: { width, height },
  });
  await opened.page.evaluate(() => window.wallpaperFixture.ready);
  if (settings) await apply(opened.page, settings);
  return opened;
}

/** Sets the wallpaper's look: "wallpaper=gradient&glass=rings&density=5&blur=0&darkness=0". */
async function apply(page: Page, look: string) {
  // Keys left out keep their value: a test sends `darkness=0.5` alone and expects the same
  // gradient at half its brightness.
  await page.evaluate((query) => window.wallpaperFixture.look(query), look);
}

/** Waits until the picture layer has drawn, plain or through the glass. */
async function drawn(page: Page, glass: "webgl" | "canvas" | "plain" | null = null) {
  // Without an argument, or with "plain", the sign is the picture's own canvas being visible. With
  // "webgl" or "canvas" it is the `data-glass` attribute, which names how the glass was drawn.
  if (glass === null || glass === "plain") {
    await page.waitForFunction(() => {
      const c = document.querySelector<HTMLCanvasElement>(".velmo-wallpaper-canvas");
      return c !== null && c.width > 0 && !c.hidden;
    });
    // The plain canvas may be visible before the glass has been tried, so this allows time for
    // that attempt to end.
    if (glass === "plain") await page.waitForTimeout(300);
  } else {
    await page.locator(`[data-glass="${glass}"]`).waitFor();
  }
  // The picture's blur settles and the frame that shows it is drawn.
  await page.waitForTimeout(400);
}

/** The screenshot's pixels as luma, read in the page: one row at CSS `y`, or the whole frame's mean. */
async function shotLuma(page: Page, y: number): Promise<{ row: number[]; mean: number; rgb: number[] }> {
  // Sent as base64 because arguments to `evaluate` must be serialisable; the page decodes it again
  // through a data URL, so the test needs no image decoder of its own.
  const png = (await page.screenshot()).toString("base64");
  return page.evaluate(
    async ({ png, y }) => {
      const blob = await (await fetch(`data:image/png;base64,${png}`)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext("2d")!;
      ctx.drawImage(bitmap, 0, 0);
      const { data, width: w, height: h } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      // The Rec. 709 weights, which add up to 1, so luma has the same 0 to 255 range as the
      // channels.
      const luma = (i: number) => 0.2126 * data[i]! + 0.7152 * data[i + 1]! + 0.0722 * data[i + 2]!;
      // From CSS to bitmap pixels: with a page 892 px high and a bitmap of 1784 rows, `y` 400
      // reads row 800.
      const ry = Math.round((y * h) / innerHeight);
      const row = Array.from({ length: w }, (_, x) => luma((ry * w + x) * 4));
      let sum = 0;
      for (let i = 0; i < data.length; i += 4) sum += luma(i);
      // The pixel in the middle of the frame, whatever `y` is; each pixel takes four bytes.
      const mid = ((h >> 1) * w + (w >> 1)) * 4;
      return { row, mean: sum / (w * h), rgb: [data[mid]!, data[mid + 1]!, data[mid + 2]!] };
    },
    { png, y },
  );
}

/** Luma in the grooves between lenses over luma across their middles, along a row. */
function grooveRatio(row: number[], pitchCss: number, devicePixelRatio = 2) {
  // Grooves are expected at whole multiples of the pitch from the left edge and lens middles
  // halfway between. At density 5 the pitch is about 26.9 CSS px, or 53.7 in a row of 824 pixels,
  // so `k` runs from 1 to 14. The start at 1 leaves out the screen's edge, and the condition keeps
  // both samples inside the row.
  const p = pitchCss * devicePixelRatio;
  let groove = 0;
  let middle = 0;
  for (let k = 1; (k + 1) * p < row.length; k++) {
    // Two neighbouring pixels per sample, as the line usually falls between pixels.
    groove += row[Math.round(k * p)]! + row[Math.round(k * p) - 1]!;
    middle += row[Math.round((k + 0.5) * p)]! + row[Math.round((k + 0.5) * p) - 1]!;
  }
  // Near 1 for a smooth picture; the darker the grooves, the lower.
  return groove / middle;
}

/**
 * Distance between grooves in CSS px: 72 at density 1, about 26.9 at 5 and 15.1 at 10. It has to
 * agree with the spacing the glass is drawn with, or `grooveRatio` samples the wrong places.
 */
const pitch = (density: number) => 72 / (1 + 0.42 * (density - 1));

describe("the wallpaper layers in Chromium", () => {
  it("draws each kind: near-black without a veil, the gradient, the saved photo", async () => {
    const { context, page } = await open();
    try {
      await apply(page, "wallpaper=none&darkness=0.9");
      await page.waitForTimeout(200);
      const none = await shotLuma(page, 400);
      // The darkness of 0.9 must not show here: a veil that strong would take these values down to
      // about 1.
      expect(none.rgb).toEqual([8, 9, 9]);
      await page.screenshot({ path: "e2e/screenshots/wallpaper_none.png" });

      await apply(page, "wallpaper=gradient&darkness=0");
      await drawn(page);
      const gradient = await shotLuma(page, 400);
      await page.screenshot({ path: "e2e/screenshots/wallpaper_gradient.png" });
      // Towards the middle of the diagonal: between the stops 0x485967 and 0x302D3A.
      expect(gradient.rgb[2]!).toBeGreaterThan(gradient.rgb[0]!);
      expect(gradient.mean).toBeGreaterThan(30);
      await apply(page, "darkness=0.5");
      await page.waitForTimeout(200);
      // A precision of -0.5 allows a difference of 10^0.5 / 2, about 1.6 luma steps.
      expect((await shotLuma(page, 400)).mean).toBeCloseTo(gradient.mean * 0.5, -0.5);

      await apply(page, "wallpaper=image&darkness=0.4");
      await drawn(page);
      await page.screenshot({ path: "e2e/screenshots/wallpaper_photo.png" });
      // The blur clamps at the edges: the corners are as bright as just inside them, not faded to black.
      const top = await shotLuma(page, 1);
      // Row 1 and row 40 are compared in the same column, the third pixel from the left, so both
      // samples sit near the left edge and one also at the top.
      const inside = await shotLuma(page, 40);
      expect(top.row[2]!).toBeGreaterThan(inside.row[2]! * 0.8);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("cross-fades a carousel change and lets the old picture go once the fade is over", async () => {
    const { context, page } = await open("?carousel=1", "wallpaper=image");
    try {
      await drawn(page);
      const changed = await page.evaluate(() => window.wallpaperFixture.source.advance());
      expect(changed).toBe(true);
      await page.locator('[data-transitioning="true"]').waitFor();
      // Some way into the fade, so that an opacity strictly between 0 and 1 can be caught.
      await page.waitForTimeout(300);
      const mid = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>("[data-wallpaper-path]")].map((e) =>
          Number(e.style.opacity),
        ),
      );
      expect(mid[0]!).toBeGreaterThan(0);
      expect(mid[0]!).toBeLessThan(1);
      await page.screenshot({ path: "e2e/screenshots/wallpaper_carousel_fade.png" });
      await page.locator('[data-transitioning="false"]').waitFor();
      const after = await page.evaluate(() => ({
        path: window.wallpaperFixture.source.path,
        previous: window.wallpaperFixture.source.previousPath,
        layers: document.querySelectorAll(".velmo-wallpaper-surface").length,
      }));
      // With `previous` null and a single surface left, nothing holds on to the old picture.
      expect(after).toEqual({ path: lagoon, previous: null, layers: 1 });
      // Two more changes: no more than the shown, the fading and one candidate picture stay decoded.
      for (let i = 0; i < 2; i++) {
        // Calls `advance` again and again until it returns true, so a change that is refused at
        // first is retried.
        await page.waitForFunction(() => window.wallpaperFixture.source.advance());
        await page.locator('[data-transitioning="true"]').waitFor();
        // Each fade ends before the next change, so the count below is taken with no fade running.
        await page.locator('[data-transitioning="false"]').waitFor();
      }
      await page.waitForTimeout(100);
      expect(await page.evaluate(() => window.wallpaperFixture.images.liveImages)).toBeLessThanOrEqual(3);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("draws the glass patterns through the shader, in stripes the plain picture does not have", async () => {
    const { context, page } = await open("", "wallpaper=gradient&darkness=0&density=5");
    try {
      await drawn(page);
      // At density 5 this is about 403, fifteen pitches down; the remainder keeps the row on the
      // screen for other densities.
      const y = (1.5 * pitch(5) * 10) % height;
      // The baseline, taken before any glass is set.
      const plain = await shotLuma(page, y);
      for (const glass of ["fluted", "cross", "diamond", "rings"]) {
        await apply(page, `glass=${glass}&wallpaper=image&darkness=0.4`);
        // Waiting for "webgl" makes the test fail if a pattern falls back to the canvas or to the
        // plain picture.
        await drawn(page, "webgl");
        await page.screenshot({ path: `e2e/screenshots/wallpaper_glass_${glass}.png` });
      }
      // Back to the gradient, which has no stripes of its own, so what `grooveRatio` finds comes
      // from the glass.
      await apply(page, "glass=fluted&wallpaper=gradient&darkness=0");
      await drawn(page, "webgl");
      const fluted = await shotLuma(page, y);
      expect(grooveRatio(fluted.row, pitch(5))).toBeLessThan(0.85);
      expect(grooveRatio(plain.row, pitch(5))).toBeGreaterThan(0.95);
      // Finer glass, finer stripes: the density repaints at once.
      await apply(page, "density=10");
      await page.waitForTimeout(300);
      // Measured at the new pitch of about 15.1 px; stripes left at the old spacing would not line
      // up with these samples.
      expect(grooveRatio((await shotLuma(page, y)).row, pitch(10))).toBeLessThan(0.85);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("without WebGL draws the same glass on a canvas", async () => {
    const webgl = await open("", "wallpaper=gradient&darkness=0&glass=fluted&density=5");
    // The same look as the page above; the query that turns WebGL off is the one difference.
    const fallback = await open("?webgl=0", "wallpaper=gradient&darkness=0&glass=fluted&density=5");
    try {
      await drawn(webgl.page, "webgl");
      await drawn(fallback.page, "canvas");
      await fallback.page.screenshot({ path: "e2e/screenshots/wallpaper_glass_fallback.png" });
      const y = 300;
      const a = (await shotLuma(webgl.page, y)).row;
      const b = (await shotLuma(fallback.page, y)).row;
      expect(grooveRatio(b, pitch(5))).toBeLessThan(0.85);
      // The mean difference per pixel along one row. Both pages have the same viewport, so the
      // rows are equally long and index `i` is the same place in each.
      const meanDiff = a.reduce((sum, v, i) => sum + Math.abs(v - b[i]!), 0) / a.length;
      expect(meanDiff).toBeLessThan(10);
      expect(pageErrors(fallback.page)).toEqual([]);
    } finally {
      await webgl.context.close();
      await fallback.context.close();
    }
  });

  it("keeps the plain blurred picture when the shader cannot be loaded", async () => {
    const { context, page } = await open("?shader=missing", "wallpaper=gradient&glass=fluted");
    try {
      await drawn(page, "plain");
      // A new look after the failed load must leave the plain picture in place and visible.
      await apply(page, "density=9&glass=rings");
      await page.waitForTimeout(300);
      expect(await page.locator("[data-glass]").getAttribute("data-glass")).toBe("plain");
      expect(await page.locator(".velmo-wallpaper-canvas").isVisible()).toBe(true);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("shows a picked photo, and a new pick under the same name afresh", async () => {
    const { context, page } = await open("", "wallpaper=image&blur=0&darkness=0");
    try {
      await drawn(page);
      // Red, then blue, under one file name: a picture cached by its path would stay red in the
      // second round.
      for (const [r, g, b] of [
        [220, 30, 30],
        [30, 40, 220],
      ] as const) {
        // 16 by 16 pixels of four bytes; `i % 4` picks red, green, blue or the opaque alpha.
        const px = new Uint8Array(16 * 16 * 4).map((_, i) => [r, g, b, 255][i % 4]!);
        // Listens before `choose` opens the file chooser, or the event could be missed. `picked`
        // is awaited after the file is set, since the choice cannot finish without one.
        const chooser = page.waitForEvent("filechooser");
        const picked = page.evaluate(() => window.wallpaperFixture.source.choose());
        await (await chooser).setFiles({
          name: "photo.png",
          mimeType: "image/png",
          buffer: Buffer.from(encodePng(16, 16, px)),
        });
        expect(await picked).toBe(true);
        await page.waitForTimeout(500);
        const shown = await shotLuma(page, 400);
        // One result per channel, each within 12 steps of the picked colour at the middle of the
        // screen.
        expect(shown.rgb.map((v, i) => Math.abs(v - [r, g, b][i]!) < 12)).toEqual([true, true, true]);
      }
      expect(await page.evaluate(() => window.wallpaperFixture.source.path)).toMatch(/saved-photo$/);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("shows the home screen's wallpaper centred and clipped in a settings preview", async () => {
    const { context, page } = await open("?view=preview", "wallpaper=image&glass=diamond");
    try {
      await drawn(page, "webgl");
      // `toJSON` turns each rectangle into a plain object, as its fields are getters that would
      // not survive the trip out of the page.
      const sizes = await page.evaluate(() => {
        const screen = document.querySelector(".velmo-wallpaper-preview-screen")!.getBoundingClientRect();
        const box = document.querySelector("[data-testid=preview]")!.getBoundingClientRect();
        return { screen: screen.toJSON(), box: box.toJSON() };
      });
      // The preview holds a full-size screen, cut by its box and not scaled down: the rectangle
      // would include a scaling transform.
      expect([sizes.screen.width, sizes.screen.height]).toEqual([width, height]);
      // Zero digits means within half a pixel.
      expect(sizes.screen.x + sizes.screen.width / 2).toBeCloseTo(sizes.box.x + sizes.box.width / 2, 0);
      await page.screenshot({ path: "e2e/screenshots/wallpaper_preview.png" });
    } finally {
      await context.close();
    }
  });
});

describe("the wallpaper on the launcher page", () => {
  it("loads the saved photo and, with the carousel on, changes it when the phone is unlocked", async () => {
    // Past the first-run guide, which holds the wallpaper still while it is up.
    const { context, page } = await openLauncher({
      query: "?wallpaper=image&carousel=1&dev=1",
      stored: returningUser,
    });
    try {
      await page.locator(".velmo-wallpaper-canvas").waitFor();
      // Kept to recognise the change later, when the attribute no longer equals this path.
      const first = await page.locator("[data-wallpaper-path]").getAttribute("data-wallpaper-path");
      expect(first).toMatch(/saved-photo$/);
      // With the change at unlock, the host holds a candidate; locking and unlocking shows it.
      await page.waitForFunction(
        () =>
          (window as { velmoDevice?: { wallpaper: { staged: string | null } } }).velmoDevice!.wallpaper
            .staged !== null,
      );
      await page.locator('.velmo-host-panel button[data-wallpaper="lock"]').click();
      await page.waitForFunction(
        (before) =>
          document.querySelector("[data-wallpaper-path]")?.getAttribute("data-wallpaper-path") !== before,
        first,
      );
      // The new path lies in the demo folder that `lagoon` is in too, so the picture came from the
      // carousel and not from the saved photo.
      expect(await page.locator("[data-wallpaper-path]").getAttribute("data-wallpaper-path")).toMatch(
        /Velmo demo/,
      );
      await page.waitForTimeout(500);
      await page.screenshot({ path: "e2e/screenshots/wallpaper_launcher_carousel.png" });
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/*
 * Checks that a focused row is drawn 1.1 times its size by a transform on an inner layer, while
 * layout and hit testing keep to the unscaled box. The tests compare rectangles of the box and the
 * layer, click at chosen points and read the fixture's list of clicks, and move the focus through
 * window.focusFixture. The coordinates depend on the fixed 412 × 600 viewport and the fixture's
 * layout.
 */
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openLauncher, pageErrors } from "./browser";

afterAll(closeBrowser);

async function openFixture() {
  const opened = await openLauncher({
    query: "dev/fixtures/focus_scale.html",
    viewport: { width: 412, height: 600 },
  });
  await opened.page.getByTestId("row-0").waitFor();
  return opened;
}

describe("focus scaling in the browser", () => {
  it("draws the focused row larger but keeps its hit area the unscaled box", async () => {
    const { context, page } = await openFixture();
    try {
      const box = (await page.getByTestId("row-0").boundingBox())!;
      expect(box).toMatchObject({ x: 50, y: 60, width: 300, height: 100 });
      // The layer's rectangle includes its transform: 300 × 1.1 = 330 and 100 × 1.1 = 110. toJSON
      // turns it into a plain object that can be passed out of the page.
      const drawn = await page.evaluate(() =>
        document.querySelector(".velmo-focus-scale-layer")!.getBoundingClientRect().toJSON(),
      );
      expect(drawn.width).toBeCloseTo(330, 0);
      expect(drawn.height).toBeCloseTo(110, 0);
      await page.screenshot({ path: "e2e/screenshots/focus_scale.png" });

      // Inside the drawn row, outside its box: the row below and the background get the taps.
      await page.mouse.click(200, 163);
      // The box starts at x 50, and growth about the centre adds 15 px on each side, so x 42 is
      // over the drawn row but outside its box.
      await page.mouse.click(42, 110);
      // Inside the box near its edge: the row itself.
      await page.mouse.click(52, 62);
      // One entry per click, in click order, so each point is matched to the element that received
      // it.
      expect(await page.evaluate(() => window.focusFixture.clicks)).toEqual(["row-1", "background", "row-0"]);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("lays a reserved-width item out at 1/1.1 of its slot, so that at full growth it fills the slot", async () => {
    const { context, page } = await openFixture();
    try {
      const slot = (await page.getByTestId("label-slot").boundingBox())!;
      const sizes = await page.evaluate(() => {
        const item = document.querySelector("[data-testid=label-slot] .velmo-focus-scale-item")!;
        const box = item.querySelector(".velmo-focus-scale-box")!.getBoundingClientRect();
        const layer = item.querySelector(".velmo-focus-scale-layer")!.getBoundingClientRect();
        return { box: box.toJSON(), layer: layer.toJSON() };
      });
      // The slot is 330 px wide and 330 / 1.1 = 300, so the item gives up 30 px at rest. Box and
      // layer both start at the slot's left edge, which means that this item grows to the right
      // and not about its centre.
      expect(sizes.box.width).toBeCloseTo(300, 0);
      expect(sizes.box.x).toBeCloseTo(slot.x, 0);
      expect(sizes.layer.x).toBeCloseTo(slot.x, 0);
      expect(sizes.layer.width).toBeCloseTo(330, 0);
    } finally {
      await context.close();
    }
  });

  it("moves the growth to the newly focused row on springs", async () => {
    const { context, page } = await openFixture();
    try {
      await page.evaluate(() => window.focusFixture.setFocus(2));
      await page.waitForFunction(() => {
        const layers = [...document.querySelectorAll<HTMLElement>(".velmo-focus-scale-layer")];
        // The old row must have lost its inline transform entirely and the new one must read
        // exactly 1.1, so the wait lasts until both springs have come to rest.
        return layers[0]!.style.transform === "" && layers[2]!.style.transform === "scale(1.1)";
      });
      const hit = await page.evaluate(() => {
        // Rows are 100 px high from y 60 on, so 60 + 200 + 50 = 310 is the middle of the third.
        const el = document.elementFromPoint(200, 60 + 200 + 50);
        return el?.closest("[data-testid]")?.getAttribute("data-testid") ?? null;
      });
      expect(hit).toBe("row-2");
    } finally {
      await context.close();
    }
  });
});

/*
 * Checks a scrolling list with a moving selection: how the selection is drawn, what taps, right
 * clicks, mouse movement and keys do to it, how it wraps from the end to the start, and how it
 * reacts to a new height. Each test body runs inside withList, which opens the fixture with
 * options in the query string and checks for page errors afterwards. The tests steer and read the
 * list through window.focusListFixture. Because the list glides, positions are measured after it
 * reports that it has settled.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openLauncher, pageErrors } from "./browser";

afterAll(closeBrowser);

/**
 * The page errors are checked once the body has finished without throwing; if the body fails, its
 * own error is the one reported. The context is closed either way.
 */
async function withList(query: string, run: (page: Page) => Promise<void>) {
  const { context, page } = await openLauncher({ query: `dev/fixtures/focus_list.html?${query}` });
  try {
    await page.locator(".velmo-focus-row").first().waitFor();
    await run(page);
    expect(pageErrors(page)).toEqual([]);
  } finally {
    await context.close();
  }
}

const fixture = {
  // splice(0) returns the entries and empties the log in one step, so each read covers what
  // happened since the previous one.
  log: (page: Page) => page.evaluate(() => window.focusListFixture.log.splice(0)),
  selected: (page: Page) => page.evaluate(() => window.focusListFixture.selected()),
  settle: (page: Page) => page.waitForFunction(() => window.focusListFixture.settled()),
  /** Selects a row and waits until the list has rendered it and come to rest there. */
  selectAndSettle: async (page: Page, index: number) => {
    await page.evaluate((i) => window.focusListFixture.select(i), index);
    // All three conditions are needed. The selection can change before the list has rendered it,
    // and settled() could still be true from the old position, so the row marked aria-current must
    // carry the new index as well.
    await page.waitForFunction((i) => {
      const f = window.focusListFixture;
      return (
        f.selected() === i &&
        f.settled() &&
        document.querySelector("[aria-current]")?.getAttribute("data-index") === String(i)
      );
    }, index);
  },
};

/** Presses `key` `count` times, far enough apart that pacing lets each through. */
async function press(page: Page, key: string, count: number) {
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(60);
  }
}

/** Where a row is drawn now, relative to the list. */
const rowTop = (page: Page, id: string) =>
  page.evaluate((rowId) => {
    const list = document.querySelector(".velmo-focus-list")!.getBoundingClientRect();
    const row = document.querySelector(`.velmo-focus-row[data-id="${rowId}"]`);
    // A row that is not in the document gives null instead of a position, and a numeric comparison
    // with null fails.
    return row ? row.getBoundingClientRect().top - list.top : null;
  }, id);

describe("focus list in Chromium", () => {
  it.each(["framed", "rail", "frosted"])("draws the %s selection style", async (style) => {
    await withList(`style=${style}&actions=1`, async (page) => {
      // Three presses select row:3. Rows lie 62 px apart, so finding it at 62 px means the list
      // has moved by two rows.
      await press(page, "ArrowDown", 3);
      await fixture.settle(page);
      // The selected row rides one row below the top.
      expect(await rowTop(page, "row:3")).toBeCloseTo(62, 0);
      const decoration = await page.locator(".velmo-focus-decoration").boundingBox();
      expect(decoration!.height).toBeCloseTo(58, 0);
      if (style === "frosted") {
        // The grain is painted: some pixels of its canvas are not empty.
        const inked = await page.evaluate(() => {
          const canvas = document.querySelector<HTMLCanvasElement>(".velmo-frosted-focus canvas")!;
          const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
          let n = 0;
          // Canvas pixels are stored as four bytes each, red, green, blue and alpha. Starting at 3
          // and stepping by 4 reads the alpha bytes alone.
          for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) n++;
          return n;
        });
        expect(inked).toBeGreaterThan(50);
      }
      await page.screenshot({ path: `e2e/screenshots/focus_list_${style}.png` });
    });
  });

  it("a tap activates its row, a right click long-presses it, the actions button acts on the selected row", async () => {
    await withList("actions=1", async (page) => {
      await page.locator('.velmo-focus-row[data-id="row:2"]').click();
      // The mouse moving onto the row highlights it on the way.
      await page.locator('.velmo-focus-row[data-id="row:4"]').click({ button: "right" });
      await fixture.settle(page);
      expect(await fixture.selected(page)).toBe(4);
      // Row ids and log entries count from 0 while the labels count from 1, so row:4 is "Entry 5".
      await page.getByLabel("Actions for Entry 5").click();
      expect(await fixture.log(page)).toEqual(["tap:2", "long:4", "actions:4"]);
    });
  });

  it("a moving mouse highlights the row under it; rows scrolling under a still mouse do not", async () => {
    await withList("", async (page) => {
      const box = (await page.locator('.velmo-focus-row[data-id="row:2"]').boundingBox())!;
      await page.mouse.move(box.x + 100, box.y + 30);
      // The second move stays inside the same row, so the pointer really travels over it and does
      // not merely appear there.
      await page.mouse.move(box.x + 110, box.y + 30);
      expect(await fixture.selected(page)).toBe(2);
      // Four presses from row 2 lead to row 6. The list scrolls while the pointer stays put, so
      // another row comes to lie under it; a selection other than 6 would mean that this row had
      // taken over.
      await press(page, "ArrowDown", 4);
      await fixture.settle(page);
      expect(await fixture.selected(page)).toBe(6);
    });
  });

  it("wraps from the last row to the first with the wrap animation and reports its end", async () => {
    await withList("n=30&wrap=1", async (page) => {
      await fixture.selectAndSettle(page, 29);
      await page.keyboard.press("ArrowDown");
      // Taps during the wrap do nothing.
      await page.locator(".velmo-focus-row").first().click({ force: true });
      // This wait looks at the log without emptying it, so the next read still finds both entries.
      // A tap let through during the wrap would appear between them.
      await page.waitForFunction(() => window.focusListFixture.log.includes("wrap finished"));
      expect(await fixture.log(page)).toEqual(["wrap", "wrap finished"]);
      await fixture.settle(page);
      expect(await rowTop(page, "row:0")).toBeCloseTo(0, 0);
    });
  });

  it("a taller window at the end of the list jumps back so it never shows past the last row", async () => {
    await withList("n=30", async (page) => {
      await fixture.selectAndSettle(page, 29);
      const height = await page.evaluate(() => window.innerHeight - 120);
      // Counts the whole rows that fit once the list is three rows taller. With a window 800 px
      // high, 680 + 186 = 866 px holds 13 rows of 62 px, so the first row shown must be 30 − 13 =
      // 17.
      const visible = Math.floor((height + 62 * 3) / 62);
      const jumped = await page.evaluate(
        ({ h, target }) =>
          new Promise<{ at: number; settled: boolean }>((resolve) => {
            window.focusListFixture.setHeight(h + 62 * 3);
            // The new height reaches the list at its next render; it jumps there, with no glide.
            const check = () => {
              const at = window.focusListFixture.scrollPosition();
              // Whether the list is at rest is read in the same frame in which the target is
              // reached. If the position is never reached, the promise stays open and the test
              // ends by its timeout.
              if (at === target) resolve({ at, settled: window.focusListFixture.settled() });
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          }),
        { h: height, target: 30 - visible },
      );
      expect(jumped).toEqual({ at: 30 - visible, settled: true });
    });
  });
});

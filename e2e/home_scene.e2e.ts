/*
 * Drives the home scene's fixture page in a browser with keys and taps, and checks boxes, inline
 * styles, the accessibility tree and the calls the fixture records. Tests mostly act, wait with
 * settled until the inline styles stop changing, and then measure; checks on motion sample
 * animation frames inside the page instead. Functions given to page.evaluate run in the page, so
 * they take values from the test as arguments, hand back plain data, and share anything longer
 * lived through window. Contexts are closed in finally, so a failed expectation does not leave one
 * open.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, pageErrors } from "./browser";
import { openScene, settled } from "./home_scene_page";

// Runs once, after the last test; the contexts have been closed by the tests themselves by then.
afterAll(closeBrowser);

/** A tile's box: where its tap area is. */
const box = (page: Page, key: string) =>
  page.evaluate((k) => {
    // The key comes in as k because this closure runs in the page and cannot see the test's
    // variables. A key without a tile makes the evaluate reject, so the test stops here rather
    // than comparing empty values.
    const r = document
      .querySelector<HTMLElement>(`[data-key="${k}"] [role="button"] > div`)!
      .getBoundingClientRect();
    // Whole pixels let the tests compare edges with toBe. Left and width are rounded separately,
    // so a centre worked out from them can end in a half.
    return { left: Math.round(r.left), top: Math.round(r.top), width: Math.round(r.width) };
  }, key);

// Most numbers below follow from the default viewport of openScene, 412 by 915 CSS px: 206 is half
// its width. Changing that viewport means changing them too.
describe("the home scene in the browser", () => {
  it("draws the category axis, the dive and the Quick Apps row", async () => {
    const { context, page } = await openScene();
    try {
      await settled(page);
      await page.screenshot({ path: "e2e/screenshots/home_scene_axis.png" });
      // The focused tile stands centred on the row, 35 % down the screen.
      const focused = await box(page, "category-slot:0");
      // With 0 digits toBeCloseTo accepts a difference below 0.5, so the centre has to be 206 to
      // within half a pixel.
      expect(focused.left + focused.width / 2).toBeCloseTo(206, 0);
      // 915 × 0.35 is 320.25, which rounds to 320, the same rounding box applies to the measured
      // top.
      expect(focused.top).toBe(Math.round(915 * 0.35));

      await page.keyboard.press("ArrowRight");
      // A fixed short wait instead of settled, because the next check needs the tile still under
      // way. If the glide were over after 90 ms, the tile would stand at 206 and the check for
      // more than 220 would fail.
      await page.waitForTimeout(90);
      // Mid-glide: the tile of the new position is on its way to the centre.
      const gliding = await box(page, "category-slot:1");
      expect(gliding.left + gliding.width / 2).toBeGreaterThan(220);
      await settled(page);
      const arrived = await box(page, "category-slot:1");
      expect(arrived.left + arrived.width / 2).toBeCloseTo(206, 0);

      await page.keyboard.press("ArrowDown");
      await settled(page);
      await page.screenshot({ path: "e2e/screenshots/home_scene_dive.png" });
      // Dived: the focused tile moves to the top left, the next ones to the right edge.
      expect(await box(page, "category-slot:1")).toMatchObject({ left: 24, top: 20 });
      // The left edge of the next tile stands at 348, so 64 px remain between it and the right
      // edge of the viewport.
      expect((await box(page, "category-slot:2")).left).toBe(412 - 64);

      // Escape leaves the dive, and the wait lets the axis come back to rest before ArrowUp moves
      // on to the Quick Apps row.
      await page.keyboard.press("Escape");
      await settled(page);
      await page.keyboard.press("ArrowUp");
      await settled(page);
      await page.screenshot({ path: "e2e/screenshots/home_scene_quick.png" });
      // Collects the buttons a user can reach: those not hidden from the accessibility tree
      // themselves and not inside an inert subtree. Tiles kept in the document for the other row
      // therefore do not count.
      const labels = await page.evaluate(() =>
        [...document.querySelectorAll('[role="button"]:not([aria-hidden="true"])')]
          .filter((b) => !b.closest("[inert]"))
          .map((b) => b.getAttribute("aria-label")),
      );
      // Only the first app and its neighbour are reachable, while each label still gives the place
      // within all four.
      expect(labels).toHaveLength(2);
      expect(labels[0]).toMatch(/, Quick App 1 of 4$/);
      expect(labels[1]).toMatch(/, Quick App 2 of 4$/);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("writes the focused tile's readout and first apps, draws the trace while gliding, and names every tile", async () => {
    const { context, page } = await openScene();
    try {
      await settled(page);
      // A locator looks its element up anew at each use, so this one serves for the snapshots
      // after every later step.
      const scene = page.getByTestId("velmo-scene");
      // The accessibility tree: the tiles of the row, the focused one marked current.
      expect(await scene.ariaSnapshot()).toBe('- button "Favorites category"\n- button "System category"');
      expect(await page.locator('[aria-current="true"]').getAttribute("aria-label")).toBe(
        "Favorites category",
      );

      // The first frame of the glide that draws the trace.
      const trace = await page.evaluate(
        () =>
          new Promise<{ display: string; opacity: number; dotRight: number }>((resolve) => {
            // The key is dispatched inside the page, in the same task that asks for the first
            // frame. A key sent from the test would need another round trip before the sampling,
            // and the first frames of the glide could pass unseen.
            window.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowRight" }));
            let frames = 0;
            const tick = () => {
              // The trace element has to be in the document even while it is hidden; only its
              // display and opacity tell whether it shows.
              const svg = document.querySelector<SVGSVGElement>('[data-key="navigation-trace"]')!;
              const r = svg.getBoundingClientRect();
              const dot = svg.querySelector("circle")!.getBoundingClientRect();
              // dotRight is the distance from the centre of the trace to the centre of its dot:
              // positive to the right, negative to the left.
              const seen = {
                display: svg.style.display,
                opacity: Number(svg.style.opacity),
                dotRight: dot.x + dot.width / 2 - (r.x + r.width / 2),
              };
              // Resolves at the first frame with a visible trace. The counter goes up only on
              // frames without one, and the 61st resolves with what it saw, so a trace that stays
              // hidden fails the expectations below instead of hanging the test.
              if ((seen.display === "block" && seen.opacity > 0) || ++frames > 60) resolve(seen);
              else requestAnimationFrame(tick);
            };
            requestAnimationFrame(tick);
          }),
      );
      expect(trace.display).toBe("block");
      expect(trace.opacity).toBeGreaterThan(0);
      // The axis travels right: the dot lies right of the trace's centre.
      expect(trace.dotRight).toBeGreaterThan(3);
      // The readout, the previews and the hidden trace are states of rest, so they are read only
      // after the glide.
      await settled(page);
      await page.screenshot({ path: "e2e/screenshots/home_scene_system.png" });
      const texts = await page.evaluate(() => {
        const f = window.sceneFixture;
        // The list can hold entries that are not apps, and the readout and previews are compared
        // with the apps alone.
        const apps = f.model.items.filter((i) => i.kind.name === "app").map((i) => i.label);
        // Gives null both for an element that is absent and for one with display none, so the test
        // does not depend on which way a part is hidden.
        const shown = (key: string) => {
          const el = document.querySelector<HTMLElement>(`[data-key="${key}"]`);
          return el && getComputedStyle(el).display !== "none" ? el.textContent : null;
        };
        return {
          apps: apps.slice(0, 3),
          count: apps.length,
          readout: shown("category-readout"),
          previews: [0, 1, 2, 3].map((r) => shown(`category-preview:${r}`)),
          trace: document.querySelector<SVGSVGElement>('[data-key="navigation-trace"]')!.style.display,
        };
      });
      // System is the second category, hence 02. The count comes from the model, so adding apps to
      // the fixture does not break this line.
      expect(texts.readout).toBe(`02 · ${texts.count} APPS`);
      // Four preview places are read and the last must be null: three apps at the most are
      // previewed. The comparison needs a category with at least three apps, because with two the
      // expected array would have only three entries.
      expect(texts.previews).toEqual([...texts.apps, null]);
      expect(texts.trace).toBe("none");
      // Favorites had a neighbour on one side only. System has one on each side, so the row now
      // names three tiles.
      expect(await scene.ariaSnapshot()).toBe(
        '- button "Favorites category"\n- button "System category"\n- button "Tools category"',
      );

      await page.keyboard.press("ArrowUp");
      await settled(page);
      // The names are taken from the model, so the snapshot below checks order and numbering
      // without fixing which apps the fixture holds.
      const quick = await page.evaluate(() => window.sceneFixture.model.quickApps.map((i) => i.label));
      expect(await scene.ariaSnapshot()).toBe(
        `- button "${quick[0]}, Quick App 1 of 4"\n- button "${quick[1]}, Quick App 2 of 4"`,
      );
      expect(await page.locator('[data-key="quick-app-readout"]').textContent()).toBe("01 · 4 QUICK APPS");

      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("keeps the trace over the tile that comes in while the axis travels", async () => {
    const { context, page } = await openScene("?infinity=1");
    try {
      await settled(page);
      // Steps every 90 ms keep the axis moving, as a held key does.
      await page.evaluate(() => {
        // Dispatching from a timer in the page keeps the rhythm of 90 ms free of the round trips
        // between test and browser.
        const step = () => window.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowRight" }));
        // The timer's id is kept on window because a later evaluate, which shares no variables
        // with this one, has to stop it.
        (window as unknown as { stepping: number }).stepping = window.setInterval(step, 90);
      });
      // At one step every 90 ms about four steps have gone by here, so the sampling starts in the
      // middle of the travel and not at its beginning.
      await page.waitForTimeout(400);
      await page.screenshot({ path: "e2e/screenshots/home_scene_glide.png" });
      // Over twenty frames the trace shows in most: only right after a step is the new tile too far off.
      const shown = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            let frames = 0;
            let seen = 0;
            const tick = () => {
              const trace = document.querySelector<SVGSVGElement>('[data-key="navigation-trace"]');
              // Optional chaining makes a frame without the element count as one where the trace
              // does not show.
              if (trace?.style.display === "block") seen++;
              // The frame is sampled before the counter is checked, so exactly twenty samples are
              // taken.
              if (++frames < 20) requestAnimationFrame(tick);
              else {
                // The steps stop with the last sample; until then they must go on, since the test
                // is about an axis that keeps moving.
                window.clearInterval((window as unknown as { stepping: number }).stepping);
                resolve(seen);
              }
            };
            requestAnimationFrame(tick);
          }),
      );
      // At least 11 of the 20 frames have to show the trace, which leaves room for the frames
      // right after a step.
      expect(shown).toBeGreaterThan(10);
    } finally {
      await context.close();
    }
  });

  it("gives the selected Quick App's icon box as the launch origin, in fractions of the window", async () => {
    const { context, page } = await openScene();
    try {
      // Up enters the row at its first app and Right moves to the second, at index 1. That index
      // is part of the artwork key looked up below.
      await page.keyboard.press("ArrowUp");
      await page.keyboard.press("ArrowRight");
      await settled(page);
      const { origin, art } = await page.evaluate(() => {
        const f = window.sceneFixture;
        const item = f.model.selectedQuickApp!;
        // The origin and the artwork's box are read in one evaluate, with no frame between them,
        // so both describe the same picture.
        const origin = f.handle.current!.quickAppLaunchOrigin(item);
        const el = document.querySelector(`[data-key="quick-app-artwork:1:${item.id}"]`)!;
        const r = el.getBoundingClientRect();
        // Divides the edges by the window's size: an edge at 206 px in a window 412 px wide gives
        // 0.5. Nothing is rounded here, unlike in box.
        return {
          origin,
          art: {
            left: r.left / innerWidth,
            top: r.top / innerHeight,
            right: r.right / innerWidth,
            bottom: r.bottom / innerHeight,
          },
        };
      });
      expect(origin).not.toBeNull();
      // Six digits allow a difference below 0.0000005 of the window, so the origin has to come
      // from the same box as the one measured.
      for (const edge of ["left", "top", "right", "bottom"] as const)
        expect(origin![edge]).toBeCloseTo(art[edge], 6);
      // Not the selected one, or off the row: none.
      const none = await page.evaluate(() => {
        // The selection stands at index 1, so the app at index 0 is in the row but not selected.
        const f = window.sceneFixture;
        return f.handle.current!.quickAppLaunchOrigin(f.model.quickApps[0]!);
      });
      expect(none).toBeNull();
    } finally {
      await context.close();
    }
  });

  it("taps: a tile chooses its category and dives; a long press outside a dive asks for the settings", async () => {
    const { context, page } = await openScene();
    try {
      await settled(page);
      const system = page.locator('[aria-label="System category"]');
      // The delay keeps the button down for 600 ms before it is released, which makes the click a
      // long press.
      await page.locator('[data-key="category-slot:0"] [role="button"] > div').click({ delay: 600 });
      // The whole record is compared, so the release after the long press must not add a call of
      // its own.
      expect(await page.evaluate(() => window.sceneFixture.calls)).toEqual(["settings"]);
      // force skips Playwright's checks that the target is stable and receives the click.
      await system.locator("div").click({ force: true });
      // Read without waiting for rest: the model has to hold the new category and the dive as soon
      // as the tap is handled, not when the motion ends.
      expect(
        await page.evaluate(() => [
          window.sceneFixture.model.currentCategory.id,
          window.sceneFixture.model.dive,
        ]),
      ).toEqual(["system", true]);
      await settled(page);
      // Dived, a long press does nothing.
      await page
        .locator('[data-key="category-slot:1"] [role="button"] > div')
        .click({ delay: 600, force: true });
      // The record keeps growing through the test, so the first "settings" is still in it. A
      // second one would mean that the long press inside the dive had opened the settings.
      expect(await page.evaluate(() => window.sceneFixture.calls)).toEqual(["settings", "feedback"]);
    } finally {
      await context.close();
    }
  });

  it("holds one glass in the focused slot while the rows swap; without Quick Apps the row is the empty tile", async () => {
    const { context, page } = await openScene("?quick=0");
    try {
      await settled(page);
      // Every frame of the swap, from the key on: where the handoff glass stands, if it is built.
      const frames = await page.evaluate(
        () =>
          new Promise<({ left: number; top: number; width: number } | null)[]>((resolve) => {
            // One entry a frame, with null for a frame in which the glass is not in the document,
            // so the list also tells when it was built.
            const out: ({ left: number; top: number; width: number } | null)[] = [];
            window.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowUp" }));
            const tick = () => {
              const g = document.querySelector('[data-key="quick-handoff-glass"]');
              const r = g?.getBoundingClientRect();
              out.push(
                r ? { left: Math.round(r.left), top: Math.round(r.top), width: Math.round(r.width) } : null,
              );
              // A fixed number of 90 frames, about a second and a half at 60 Hz, so the promise
              // resolves whether or not the glass ever appears.
              if (out.length < 90) requestAnimationFrame(tick);
              else resolve(out);
            };
            requestAnimationFrame(tick);
          }),
      );
      const built = frames.filter((f) => f !== null);
      // Without this check the loop below would pass on an empty list.
      expect(built.length).toBeGreaterThan(0);
      // Always the focused slot: the full box, centred on the row, where the empty tile's glass stands.
      await settled(page);
      const slot = await page.evaluate(() => {
        const r = document.querySelector('[data-key="quick-app-empty"] > div')!.getBoundingClientRect();
        return { left: Math.round(r.left), top: Math.round(r.top), width: Math.round(r.width) };
      });
      // Left and width are whole numbers here, so this asks for exactly 206 and an even width.
      expect(slot.left + slot.width / 2).toBe(206);
      // Left, top and width must all equal the slot in each frame where the glass exists: it may
      // not slide, grow or shrink during the swap.
      for (const f of built) expect(f).toEqual(slot);
      // Once the scene rests the glass is removed from the document, not just hidden.
      expect(await page.locator('[data-key="quick-handoff-glass"]').count()).toBe(0);
      await page.screenshot({ path: "e2e/screenshots/home_scene_quick_empty.png" });

      const scene = page.getByTestId("velmo-scene");
      expect(await scene.ariaSnapshot()).toBe('- button "Add Quick App"');
      expect(await page.locator('[data-key="quick-app-empty"]').innerText()).toBe("ADD QUICK APP");
      // The focus-grown label keeps inside the box that clips it.
      const label = await page.evaluate(() => {
        const inner = document.querySelector('[data-key="quick-empty-scale:label"]')!;
        // A range over the contents measures the text as it is drawn, with the scale applied. The
        // element's own box could be wider than its text.
        const text = document.createRange();
        text.selectNodeContents(inner);
        const a = text.getBoundingClientRect();
        const b = inner.parentElement!.getBoundingClientRect();
        // Both values are gaps measured inwards, so a negative one means that the text runs past
        // that edge and is cut off.
        return { left: a.left - b.left, right: b.right - a.right };
      });
      expect(label.left).toBeGreaterThanOrEqual(0);
      expect(label.right).toBeGreaterThanOrEqual(0);
      await page.locator('[data-key="quick-app-empty"] [role="button"] > div').click();
      expect(await page.evaluate(() => window.sceneFixture.calls)).toEqual(["addQuickApp"]);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("under reduced motion every change is one change of picture", async () => {
    const { context, page } = await openScene("?reduce=1");
    try {
      // These tests of reduced motion leave out settled on purpose: waiting for rest would also
      // let a real glide pass.
      await page.keyboard.press("ArrowRight");
      // The inner callback runs one frame after the outer, so a frame has been produced since the
      // key before the box is read.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      // The left edge at 132 puts the centre at 206 for a tile 148 px wide, so the tile has
      // arrived already.
      expect(await box(page, "category-slot:1")).toMatchObject({ left: 206 - 74 });
      await page.keyboard.press("ArrowDown");
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      expect(await box(page, "category-slot:1")).toMatchObject({ left: 24, top: 20 });
      expect(await page.locator('[data-key="quick-handoff-glass"]').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it("a step inside a dive lets the old list depart, frozen, while the new one comes in", async () => {
    const { context, page } = await openScene();
    try {
      await page.keyboard.press("ArrowRight");
      await page.keyboard.press("ArrowDown");
      await settled(page);
      // Each frame: which list departs, how many of its rows show, and whether it is out of reach.
      await page.evaluate(() => {
        // The sampling starts before the key is sent, so the first frame of the departure is in
        // the list.
        const seen: unknown[] = [];
        // The page keeps adding to this same array, and the later evaluate reads it from window.
        (window as unknown as { seen: unknown[] }).seen = seen;
        const tick = () => {
          const d = document.querySelector<HTMLElement>('[data-key="app-list-departure"]');
          // Stores null while no list departs; otherwise a plain record, because the element
          // itself could not be handed to the test.
          seen.push(
            d && {
              list: d.querySelector(".velmo-focus-list")?.getAttribute("data-key"),
              rows: d.querySelectorAll(".velmo-focus-row").length,
              inert: d.inert,
            },
          );
          // Fifty frames take a little under a second at 60 Hz, and the wait of 1000 ms below is
          // meant to cover them.
          if (seen.length < 50) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      await page.keyboard.press("ArrowRight");
      await page.waitForTimeout(1000);
      const seen = await page.evaluate(() => (window as unknown as { seen: unknown[] }).seen);
      const departing = seen.filter((s) => s !== null);
      expect(departing.length).toBeGreaterThan(0);
      // The departing list is that of the category just left. How many rows it has depends on the
      // height of the screen, so here any number will do and the next check sets the lower bound.
      expect(departing[0]).toEqual({ list: "system", rows: expect.any(Number), inert: true });
      expect((departing[0] as { rows: number }).rows).toBeGreaterThan(3);
      // The last sample has to be null, so the departure ended while the frames were still being
      // watched.
      expect(seen.at(-1)).toBeNull();
      expect(await page.locator('[data-key="app-list-departure"]').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it("leaving a dive fades a still copy of the list when it fits the pixel cap", async () => {
    // At 2 device pixels each, even the whole viewport is 720 × 1280 = 921,600 pixels, below the
    // cap of 1,048,576, so a copy of the list fits.
    const small = await openScene("", { width: 360, height: 640 });
    try {
      const { page } = small;
      await page.keyboard.press("ArrowRight");
      await page.keyboard.press("ArrowDown");
      await settled(page);
      await page.keyboard.press("Escape");
      // Long enough for the exit to begin and short enough to catch the copy before it is removed;
      // settled would wait until it is gone.
      await page.waitForTimeout(60);
      // Both values come from one evaluate, so they belong to the same moment of the fade.
      const held = await page.evaluate(() => ({
        copy: document.querySelectorAll('[data-key="app-list-exit-snapshot"] .velmo-focus-row').length,
        live: document.querySelector<HTMLElement>('[data-key="app-list-boundary"]')!.style.opacity,
      }));
      expect(held.copy).toBeGreaterThan(0);
      // The live list is fully transparent while the copy stands in for it; otherwise the two
      // would be seen on top of each other.
      expect(held.live).toBe("0");
      await page.screenshot({ path: "e2e/screenshots/home_scene_exit.png" });
      await settled(page);
      expect(await page.locator('[data-key="app-list-exit-snapshot"]').count()).toBe(0);
    } finally {
      await small.context.close();
    }
    // 364 × 831 CSS px at 2 device pixels each is above 1,048,576 pixels: the live list fades itself.
    const large = await openScene();
    // The list's area is 364 × 831 × 4 = 1,209,936 device pixels, so no copy may be found at the
    // same moment of the exit.
    try {
      const { page } = large;
      await page.keyboard.press("ArrowRight");
      await page.keyboard.press("ArrowDown");
      await settled(page);
      await page.keyboard.press("Escape");
      await page.waitForTimeout(60);
      expect(await page.locator('[data-key="app-list-exit-snapshot"]').count()).toBe(0);
    } finally {
      await large.context.close();
    }
  });

  it("tells the shell when a list wrap ends, also when the scene goes away mid-wrap", async () => {
    const { context, page } = await openScene();
    try {
      await page.keyboard.press("ArrowRight");
      await page.keyboard.press("ArrowDown");
      await settled(page);
      const count = await page.evaluate(() => window.sceneFixture.model.items.length);
      // Starts at 1 because the first item is already selected: with 5 items, 4 presses lead to
      // the last one without wrapping.
      for (let i = 1; i < count; i++) await page.keyboard.press("ArrowDown");
      await settled(page);
      // Empties the array in place, so the fixture goes on recording into the same one and earlier
      // calls do not disturb the exact comparisons.
      await page.evaluate(() => window.sceneFixture.calls.splice(0));
      await page.keyboard.press("ArrowDown");
      // Read right after the wrapping key: the end of the wrap must be told when the motion is
      // over, not when it starts.
      expect(await page.evaluate(() => window.sceneFixture.calls)).toEqual([]);
      await page.waitForTimeout(500);
      expect(await page.evaluate(() => window.sceneFixture.calls)).toEqual(["wrapFinished"]);
      // The wrap led back to the first item, so the same number of presses reaches the last one
      // again. None of these steps may add a call.
      for (let i = 1; i < count; i++) await page.keyboard.press("ArrowDown");
      await settled(page);
      await page.keyboard.press("ArrowDown");
      // Unmounting and reading happen in one synchronous evaluate, so the second entry can only
      // come from the unmount itself and not from a timer that fires later.
      const gone = await page.evaluate(() => {
        window.sceneFixture.unmount();
        return window.sceneFixture.calls;
      });
      expect(gone).toEqual(["wrapFinished", "wrapFinished"]);
      // The list's own end, after the scene went, is not told again.
      await page.waitForTimeout(500);
      expect(await page.evaluate(() => window.sceneFixture.calls)).toEqual(["wrapFinished", "wrapFinished"]);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/*
 * Drives the appearance settings by key presses in a real Chromium page and checks the rows and
 * previews on screen against the controller and the simulated device behind them. The first suite
 * runs each test in a fresh browser context on the appearance fixture, while the second walks the
 * settings tree from its root with the settings fixture. Within a test every step starts from the
 * selection the previous step left, so arrow key counts depend on the order of steps. After a key
 * that opens or closes a page, the tests wait for the new top route and the end of its motion
 * before they read rows or press on.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openLauncher, type PageOptions, pageErrors } from "./browser";

// Each test closes its own context, so the shared browser is left open until the last test has
// run.
afterAll(closeBrowser);

declare global {
  // The property stays undefined until countGlContexts runs, which is why it is optional here and
  // incremented with a non-null assertion there.
  interface Window {
    /** WebGL contexts the page has made, counted by the init script below. */
    glContexts?: number;
  }
}

/**
 * Opens the fixture, hands the page to `run`, and closes the context whether or not `run` throws.
 * `options.query` is appended to the fixture path as it stands, so it has to begin with "?"; when
 * it is left out the fixture opens with its own start values.
 */
async function withFixture(options: PageOptions, run: (page: Page) => Promise<void>) {
  const { context, page } = await openLauncher({
    ...options,
    query: `dev/fixtures/appearance.html${options.query ?? ""}`,
  });
  try {
    // The global exists only after the page's script has run. Its `ready` is awaited in a second
    // evaluate, since reading it any earlier would throw on undefined.
    await page.waitForFunction(() => window.appearanceFixture !== undefined);
    await page.evaluate(() => window.appearanceFixture.ready);
    await run(page);
    // Reached only when `run` passed, so a failing step reports its own error first, and a test
    // whose steps all pass still fails if the page logged an error on the way.
    expect(pageErrors(page)).toEqual([]);
  } finally {
    await context.close();
  }
}

/** Counts the WebGL contexts made from now on, so a step that built a second glass program would show. */
async function countGlContexts(page: Page) {
  await page.evaluate(() => {
    window.glContexts = 0;
    const getContext = HTMLCanvasElement.prototype.getContext;
    // A plain function, not an arrow, because `this` must be the canvas on which the page called
    // getContext.
    HTMLCanvasElement.prototype.getContext = function (
      this: HTMLCanvasElement,
      id: string,
      ...rest: unknown[]
    ) {
      const made = (getContext as (...a: unknown[]) => RenderingContext | null).call(this, id, ...rest);
      // Asking a canvas again for the same context type returns the context it already has, so the
      // flag on the canvas keeps a repeated call from counting twice. A null result, when no
      // context could be made, is not counted either.
      if (id === "webgl2" && made && !(this as { counted?: boolean }).counted) {
        (this as { counted?: boolean }).counted = true;
        window.glContexts!++;
      }
      // The page gets exactly what the browser returned, so counting does not change how it draws.
      return made;
    } as typeof getContext;
  });
}

/** Presses `key` `count` times, far enough apart that pacing lets each through. */
async function press(page: Page, key: string, count = 1) {
  // The pause follows the last press as well, so a read straight after this call comes at least
  // 120 ms after the key. Three presses take at least 360 ms.
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(120);
  }
}

/**
 * Route names run from the bottom of the stack to the top, which is why topRoute takes the last
 * one.
 */
const routes = (page: Page) => page.evaluate(() => window.appearanceFixture.routes());
const topRoute = async (page: Page) => (await routes(page)).at(-1);

/** Waits until `name` is the top route and its motion has ended. */
async function shown(page: Page, name: string) {
  // The name is awaited first. The old page may still count as settled just after the key press,
  // so checking the motion alone could let the test go on too early.
  await expect.poll(() => topRoute(page)).toBe(name);
  await page.waitForFunction(() => window.appearanceFixture.settled());
}

/** Texts of the top menu's rows, in order: label and detail. */
const menuRows = (page: Page) =>
  page.evaluate(() => {
    // Menus under the top one can still be in the document, so the last in document order is read.
    // With no menu at all the result is an empty list.
    const menus = document.querySelectorAll(".velmo-menu");
    const rows = [...(menus[menus.length - 1]?.querySelectorAll<HTMLElement>(".velmo-focus-row") ?? [])];
    return rows
      .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
      .map((r) => [
        r.querySelector(".velmo-focus-label")?.textContent ?? "",
        r.querySelector(".velmo-focus-detail")?.textContent ?? null,
      ]);
  });

/**
 * Gives null both for a row without a detail and for a label that is not in the menu, so a null
 * alone does not prove that the row exists.
 */
const detailOf = async (page: Page, label: string) =>
  (await menuRows(page)).find(([l]) => l === label)?.[1] ?? null;

/**
 * Playwright waits for the element and refuses to read when several match, so this works only
 * while a single slider value is in the document.
 */
const sliderText = (page: Page) => page.locator(".velmo-step-slider-row .velmo-step-value").textContent();
const previewVeil = (page: Page) =>
  page.evaluate(() => {
    // Reads the inline opacity, which is the value the page set, and not the computed one, which
    // could be partway through a transition. Null means that the preview has no veil.
    const veil = document.querySelector<HTMLElement>(".velmo-step-preview .velmo-wallpaper-veil");
    return veil ? Number(veil.style.opacity) : null;
  });

describe("the appearance settings in Chromium, by keys", () => {
  it("steps darkening, blur and glass density with a live preview that keeps its glass program", async () => {
    await withFixture({ query: "?wallpaper=image&glass=cross&darkness=0.5&blur=10" }, async (page) => {
      // Installed once the fixture is ready, so the count leaves out contexts made during loading.
      // The checks below compare two readings and do not rely on an absolute number.
      await countGlContexts(page);
      await press(page, "Enter");
      await shown(page, "menu:Wallpaper");
      // The menu shows the stored values as they are, 50% and 10, although neither is a step of
      // its slider. The pages below open at 40% and 8 for the same values.
      expect(await menuRows(page)).toEqual([
        ["Source", "PHOTO"],
        ["Carousel", "OFF"],
        ["Darker", "50%"],
        ["Blur", "10"],
        ["Wallpaper glass", "CROSS · 5/10"],
        ["Blur in app lists", "OFF"],
      ]);

      // Darker: the stored 0.5 shows the 0.4 step until the slider moves.
      await press(page, "ArrowDown", 2);
      await press(page, "Enter");
      await shown(page, "settings:Darker");
      expect([await sliderText(page), await previewVeil(page)]).toEqual(["40%", 0.4]);
      // The preview draws with the raster of the wallpaper behind it: the same blur at the same size.
      await expect
        .poll(() => page.locator(".velmo-step-preview .velmo-wallpaper-fluted").getAttribute("data-glass"))
        .toBe("webgl");
      expect(await page.evaluate(() => window.appearanceFixture.glassRasters())).toBe(1);
      // Puts a plain property on the preview's element. Attribute and style changes leave it
      // alone, but a replaced element would not carry it, so finding it after the steps shows that
      // the element was kept.
      await page.evaluate(() => {
        (document.querySelector(".velmo-step-preview .velmo-wallpaper-fluted") as { mark?: boolean }).mark =
          true;
      });
      await press(page, "ArrowRight");
      expect([await sliderText(page), await previewVeil(page)]).toEqual(["60%", 0.6]);
      // The controller already holds the new value while the page is open: a slider step applies
      // at once and needs no confirmation.
      expect(await page.evaluate(() => window.appearanceFixture.controller.wallpaperDarkness)).toBe(0.6);
      await press(page, "ArrowRight", 3);
      expect([await sliderText(page), await previewVeil(page)]).toEqual(["90%", 0.9]);
      // The same glass view drew every step.
      expect(
        await page.evaluate(
          () =>
            (document.querySelector(".velmo-step-preview .velmo-wallpaper-fluted") as { mark?: boolean })
              .mark,
        ),
      ).toBe(true);
      await page.screenshot({ path: "e2e/screenshots/appearance_darker.png" });
      await press(page, "Escape");
      await shown(page, "menu:Wallpaper");
      // Escape only leaves the page. The last step, 90%, stays applied and is not rolled back to
      // the 50% from before.
      expect(await detailOf(page, "Darker")).toBe("90%");

      // Wallpaper blur: a new raster for each step, drawn by the glass program already made.
      await press(page, "ArrowDown");
      await press(page, "Enter");
      await shown(page, "settings:Wallpaper blur");
      // A locator looks its element up anew on every use, so this one also serves the Wallpaper
      // glass page further down, whose preview is a different visit.
      const glass = page.locator(".velmo-step-preview .velmo-wallpaper-fluted");
      // The context count is read only after the preview reports WebGL. Read earlier, it could
      // miss the context of the preview itself, and the comparison after the steps would fail.
      await expect.poll(() => glass.getAttribute("data-glass")).toBe("webgl");
      expect([await sliderText(page), await glass.getAttribute("data-glass-blur")]).toEqual(["8", "8"]);
      const contexts = await page.evaluate(() => window.glContexts);
      // Two steps down from 8 reach 0, which the slider words as "Off", and three steps up from
      // there end at 12. The blur attribute is polled because it need not change in the same
      // moment as the slider's text.
      await press(page, "ArrowLeft", 2);
      await expect.poll(() => glass.getAttribute("data-glass-blur")).toBe("0");
      expect(await sliderText(page)).toBe("Off");
      await press(page, "ArrowRight", 3);
      await expect.poll(() => glass.getAttribute("data-glass-blur")).toBe("12");
      // Five blur steps, two down and three up, have added no WebGL context.
      expect(await page.evaluate(() => window.glContexts)).toBe(contexts);
      // The wallpaper behind the page waits, unseen; back on screen it takes the preview's raster.
      const home = page.locator("[data-route=home] .velmo-wallpaper-fluted");
      // Two rasters are held at this point: the home wallpaper still has the one with blur 10, and
      // the preview has the one with blur 12.
      expect([
        await home.getAttribute("data-glass-blur"),
        await page.evaluate(() => window.appearanceFixture.glassRasters()),
      ]).toEqual(["10", 2]);
      await press(page, "Escape");
      await shown(page, "menu:Wallpaper");
      expect(await detailOf(page, "Blur")).toBe("12");
      await expect.poll(() => home.getAttribute("data-glass-blur")).toBe("12");
      // Once home draws with blur 12 too, the raster for 10 has no user left and the count falls
      // back to one.
      await expect.poll(() => page.evaluate(() => window.appearanceFixture.glassRasters())).toBe(1);

      // Wallpaper glass: the pattern cycles, and the density only repaints.
      await press(page, "ArrowDown");
      await press(page, "Enter");
      await shown(page, "settings:Wallpaper glass");
      await expect.poll(() => glass.getAttribute("data-glass")).toBe("webgl");
      // A fresh baseline, because opening this page may have made a context for its own preview.
      // Only the changes made on the page are compared with it.
      const glassContexts = await page.evaluate(() => window.glContexts);
      // The page's rows are the effect switch, the pattern and the density, in this order. One
      // press down reaches the pattern, and one step right turns cross into diamond.
      await press(page, "ArrowDown");
      await press(page, "ArrowRight");
      await expect.poll(() => glass.getAttribute("data-glass-pattern")).toBe("diamond");
      await press(page, "ArrowDown");
      // The density starts at the 5 the menu showed earlier, so three steps right give 8.
      await press(page, "ArrowRight", 3);
      expect(await sliderText(page)).toBe("8 / 10");
      expect(await page.evaluate(() => window.glContexts)).toBe(glassContexts);
      // Pattern and density leave the blur chosen on the page before untouched.
      expect(await glass.getAttribute("data-glass-blur")).toBe("12");
      await page.screenshot({ path: "e2e/screenshots/appearance_wallpaper_glass.png" });
      // Effect off: the preview shows the plain picture.
      await press(page, "ArrowUp", 2);
      await press(page, "Enter");
      // The glass element must be gone from the preview, not just hidden, so its count is checked
      // and not its visibility.
      await expect.poll(() => page.locator(".velmo-step-preview .velmo-wallpaper-fluted").count()).toBe(0);
      await press(page, "Escape");
      await shown(page, "menu:Wallpaper");
      expect(await detailOf(page, "Wallpaper glass")).toBe("OFF");
    });
  });

  it("drives the carousel on the simulated host from its menu and the interval page", async () => {
    await withFixture({ query: "?wallpaper=gradient" }, async (page) => {
      // Reads what the simulated device has stored, not what the page shows, so a match proves
      // that the change got through to the host. The folder is kept apart from the settings there
      // and is merged in so that one assertion covers both.
      const host = () =>
        page.evaluate(() => {
          const w = window.appearanceFixture.device.wallpaper;
          return { ...w.settings, folder: w.folder };
        });
      await press(page, "Enter");
      await shown(page, "menu:Wallpaper");
      await press(page, "ArrowDown");
      await press(page, "Enter");
      await shown(page, "menu:Carousel");
      expect(await menuRows(page)).toEqual([
        ["Carousel", "OFF"],
        ["Folder", "CHOOSE"],
        ["Timed changes", "ON"],
        ["Interval", "5 MIN"],
        ["On unlock", "OFF"],
      ]);
      // On without a folder: the host's folder chooser first, then the carousel.
      await press(page, "Enter");
      // Polled, because the folder has to come back from the host before the switch can turn on.
      await expect.poll(() => detailOf(page, "Carousel")).toBe("ON");
      expect(await host()).toMatchObject({ enabled: true, folder: "Velmo demo" });
      expect(await detailOf(page, "Folder")).toBe("Velmo demo");
      // The fixture started with the gradient, so switching the carousel on has changed the
      // wallpaper kind as well.
      expect(await page.evaluate(() => window.appearanceFixture.controller.wallpaperKind)).toBe("image");

      // Two presses down from Carousel reach Timed changes. Switching it off removes the Interval
      // row, five rows to four, and switching it on brings the row back. The selection stays on
      // the switch, so the second Enter needs no arrow key.
      await press(page, "ArrowDown", 2);
      await press(page, "Enter");
      await expect.poll(() => menuRows(page)).toHaveLength(4);
      expect(await host()).toMatchObject({ timed: false });
      await press(page, "Enter");
      await expect.poll(() => menuRows(page)).toHaveLength(5);

      await press(page, "ArrowDown");
      await press(page, "Enter");
      await shown(page, "settings:Carousel interval");
      // The route is named "Carousel interval", but the heading reads just "Interval". The last
      // heading is taken because those of the pages below may still be in the document.
      expect(await page.locator(".velmo-settings-heading h2").last().textContent()).toBe("Interval");
      // The first row is the unit. One step right changes minutes to hours, and the slider then
      // stands at 1 hour.
      await press(page, "ArrowRight");
      await expect.poll(() => sliderText(page)).toBe("1 hour");
      await press(page, "ArrowDown");
      // Two steps on from 1 hour make 3, which the host stores as the number 3 with the hours flag
      // set.
      await press(page, "ArrowRight", 2);
      await expect.poll(() => sliderText(page)).toBe("3 hours");
      expect(await host()).toMatchObject({ hours: true, value: 3 });
      await page.screenshot({ path: "e2e/screenshots/appearance_carousel_interval.png" });
      await press(page, "Escape");
      await shown(page, "menu:Carousel");
      expect(await detailOf(page, "Interval")).toBe("3 HOURS");

      // A change the host does not store comes back, with the source's message as the lead.
      await page.evaluate(() =>
        window.appearanceFixture.device.host.setFault("velmo/wallpaper", "carouselConfigure", {
          kind: "fail",
          code: "io",
        }),
      );
      // One press down from Interval selects On unlock, and Enter tries to switch it on while the
      // host refuses to store the setting.
      await press(page, "ArrowDown");
      await press(page, "Enter");
      // The message is awaited before the row is read, since the row could show ON for a moment
      // until the host has answered.
      await expect
        .poll(() => page.locator(".velmo-carousel-status").textContent())
        .toBe("Carousel could not be saved.");
      expect([await detailOf(page, "On unlock"), (await host()).unlock]).toEqual(["OFF", false]);
      await page.screenshot({ path: "e2e/screenshots/appearance_carousel.png" });
      await press(page, "Escape");
      await shown(page, "menu:Wallpaper");
      expect(await menuRows(page)).toEqual([
        ["Source", "CAROUSEL"],
        ["Carousel", "ON"],
        ["Darker", "40%"],
        ["Blur", "8"],
        ["Blur in app lists", "OFF"],
      ]);
      // With the carousel on the glass row is gone: the fifth row is the list blur.
      await press(page, "ArrowDown", 4);
      await press(page, "Enter");
      await expect.poll(() => detailOf(page, "Blur in app lists")).toBe("ON");
      // The list blur row toggles in place: its detail changes and no page opens.
      expect(await topRoute(page)).toBe("menu:Wallpaper");
    });
  });

  it("picks a photo through the host's picker and switches back to black", async () => {
    await withFixture({ query: "?photo=0" }, async (page) => {
      await press(page, "Enter");
      await shown(page, "menu:Wallpaper");
      await press(page, "Enter");
      await shown(page, "menu:Wallpaper source");
      expect(await menuRows(page)).toEqual([
        ["Add photo", null],
        ["Soft gradient", null],
        ["Solid black", "SELECTED"],
      ]);
      // The wait is set up before Enter and awaited later. Started after the key press, it could
      // miss an event that had already fired.
      const chooser = page.waitForEvent("filechooser");
      await press(page, "Enter");
      // The source is busy while the picker is open.
      await expect
        .poll(() => page.locator(".velmo-wallpaper-status").textContent())
        .toBe("Preparing wallpaper…");
      // A 2 × 2 PNG.
      const png = await page.evaluate(async () => {
        // The picture is made in the page, so the test needs no image file on disk.
        const canvas = new OffscreenCanvas(2, 2);
        canvas.getContext("2d")!.fillRect(0, 0, 2, 2);
        const blob = await canvas.convertToBlob({ type: "image/png" });
        // Results of evaluate travel as serialized data, so the bytes are sent as an array of
        // plain numbers and turned into a Buffer on the Node side.
        return [...new Uint8Array(await blob.arrayBuffer())];
      });
      await (await chooser).setFiles({ name: "photo.png", mimeType: "image/png", buffer: Buffer.from(png) });
      // The new photo is already marked as selected, so picking a file also applies it. The first
      // row now offers to replace it, and a row for removing it has appeared.
      await expect
        .poll(() => menuRows(page))
        .toEqual([
          ["Replace photo", null],
          ["Saved photo", "SELECTED"],
          ["Soft gradient", null],
          ["Solid black", null],
          ["Remove saved photo", null],
        ]);
      expect(await page.evaluate(() => window.appearanceFixture.controller.wallpaperKind)).toBe("image");
      // The selection is still on the first row, so three presses down reach Solid black at index
      // 3.
      await press(page, "ArrowDown", 3);
      await press(page, "Enter");
      await expect.poll(() => detailOf(page, "Solid black")).toBe("SELECTED");
      await press(page, "Escape");
      await shown(page, "menu:Wallpaper");
      expect(await detailOf(page, "Source")).toBe("SOLID BLACK");
    });
  });

  it("creates, checks, saves and deletes a custom accent in the editor", async () => {
    await withFixture({}, async (page) => {
      // The body returns nothing, so evaluate does not wait for whatever `open` gives back. The
      // wait for the opened page is left to `shown`.
      await page.evaluate(() => {
        void window.appearanceFixture.open("accent");
      });
      await shown(page, "menu:Accent color");
      // The five built-in colors take indexes 0 to 4, so five presses down select New custom
      // color.
      await press(page, "ArrowDown", 5);
      await press(page, "Enter");
      await shown(page, "dialog:New custom color");
      const name = page.locator(".velmo-accent-name input");
      const value = page.locator(".velmo-accent-value input");
      const error = page.locator(".velmo-accent-error");
      const swatch = page.locator(".velmo-accent-swatch");
      // The editor must have moved the focus to the name field first, as the keys typed below go
      // to whatever element has it.
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.closest(".velmo-accent-name") !== null))
        .toBe(true);
      // The editor starts from the accent in use, Red, which the controller holds as 0xffff2e2e.
      expect([await value.inputValue(), await swatch.getAttribute("data-color")]).toEqual([
        "#FF2E2E",
        "#FF2E2E",
      ]);
      expect(await page.locator(".velmo-accent-editor .velmo-field-counter").count()).toBe(0);
      expect([await value.getAttribute("autocorrect"), await value.getAttribute("spellcheck")]).toEqual([
        "off",
        "false",
      ]);

      // Both wrong: only the name is told; either field's next change clears it.
      await press(page, "Enter");
      await press(page, "Control+a");
      await page.keyboard.type("#12345");
      expect(await swatch.getAttribute("data-color")).toBe("#RRGGBB / rgb(255, 159, 10)");
      await press(page, "Enter");
      await expect.poll(() => error.textContent()).toBe("Enter a profile name.");
      await press(page, "ArrowUp");
      await page.keyboard.type("Sunset");
      await expect.poll(() => error.count()).toBe(0);
      expect(await name.inputValue()).toBe("Sunset");
      // The first Enter goes from the name to the value and the second submits. The name is now
      // filled in, so the value, still "#12345", is the one reported.
      await press(page, "Enter");
      await press(page, "Enter");
      await expect.poll(() => error.textContent()).toBe("Use #RRGGBB or rgb(0–255, 0–255, 0–255).");
      await page.screenshot({ path: "e2e/screenshots/appearance_accent_error.png" });
      await press(page, "Control+a");
      // The short form doubles each digit: f, 9 and 0 become FF, 99 and 00, which is rgb(255, 153,
      // 0). The error goes away while typing, without another Enter.
      await page.keyboard.type("#f90");
      expect([await error.count(), await swatch.getAttribute("data-color")]).toEqual([0, "#FF9900"]);
      expect(await swatch.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(255, 153, 0)");
      await page.screenshot({ path: "e2e/screenshots/appearance_accent_editor.png" });
      // Down to the buttons, right to "Save & apply", confirm.
      await press(page, "ArrowDown");
      await press(page, "ArrowRight");
      await press(page, "Enter");
      await shown(page, "menu:Accent color");
      // The controller keeps the color as one number with the opacity in the top byte: ff for
      // opaque, followed by FF9900.
      expect(await page.evaluate(() => window.appearanceFixture.controller.accentColor)).toBe(0xffff9900);
      // The custom property may be written as an rgb triple or in hex, so the pattern accepts both
      // spellings of the color.
      await expect
        .poll(() =>
          page.evaluate(() =>
            getComputedStyle(document.querySelector(".velmo-themed")!).getPropertyValue("--velmo-accent"),
          ),
        )
        .toMatch(/255,\s*153,\s*0|#ff9900/i);
      expect((await menuRows(page)).map(([label]) => label)).toEqual([
        "Red",
        "Orange",
        "Green",
        "Dust",
        "Iris",
        "Sunset",
        "New custom color",
        "Manage saved colors",
      ]);
      expect(
        await page.locator(".velmo-focus-row[data-index='5']").getAttribute("aria-current"),
      ).not.toBeNull();
      await page.screenshot({ path: "e2e/screenshots/appearance_accent_menu.png" });

      // Manage → the profile → Delete: back in Saved colors, the accent Red again.
      await press(page, "ArrowDown", 2);
      await press(page, "Enter");
      await shown(page, "menu:Saved colors");
      await press(page, "Enter");
      await shown(page, "menu:Sunset");
      await press(page, "ArrowDown");
      await press(page, "Enter");
      await shown(page, "menu:Saved colors");
      // Deleting the profile in use leaves no saved color and sets the accent to Red, 0xffff2e2e.
      expect([
        await menuRows(page),
        await page.evaluate(() => window.appearanceFixture.controller.accentColor),
      ]).toEqual([[], 0xffff2e2e]);
      await press(page, "Escape");
      await shown(page, "menu:Accent color");
      // With no profile left, the row for managing saved colors is gone too.
      expect((await menuRows(page)).map(([label]) => label)).toEqual([
        "Red",
        "Orange",
        "Green",
        "Dust",
        "Iris",
        "New custom color",
      ]);
    });
  });

  it("chooses the icon processing mode on its own page and leaves it with Back", async () => {
    await withFixture({}, async (page) => {
      await page.evaluate(() => {
        void window.appearanceFixture.open("iconProcessing");
      });
      await shown(page, "settings:App icon processing");
      const mode = () => page.evaluate(() => window.appearanceFixture.controller.appIconProcessing.value);
      // Collects the id of every row whose radio button is drawn as checked, so two marked rows,
      // or none, would fail the comparison as well.
      const marked = () =>
        page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>(".velmo-icon-processing-page .velmo-focus-row")]
            .filter((r) => r.querySelector("[data-glyph='filled/radio_button_checked']"))
            .map((r) => r.dataset.id),
        );
      expect([await mode(), await marked()]).toEqual(["automatic", ["automatic"]]);
      await press(page, "ArrowDown", 2);
      await press(page, "Enter");
      expect([await mode(), await marked()]).toEqual(["performance", ["performance"]]);
      await page.screenshot({ path: "e2e/screenshots/appearance_icon_processing.png" });
      // A press still held when the page goes chooses nothing.
      await press(page, "ArrowUp");
      await page.keyboard.down("Enter");
      await page.keyboard.press("Escape");
      await page.keyboard.up("Enter");
      await expect.poll(() => topRoute(page)).toBe("home");
      expect(await mode()).toBe("performance");
    });
  });
});

describe("the settings tree opens the appearance pages", () => {
  /** Waits until `name` is the settings fixture's top route and no route is coming or going. */
  async function treeShown(page: Page, name: string) {
    // Name first, then motion, as in `shown`. A key pressed while a page is still leaving might
    // not reach the page the test means.
    await expect.poll(() => page.evaluate(() => window.settingsFixture.routes().at(-1))).toBe(name);
    await page.waitForFunction(() => {
      const { navigator } = window.settingsFixture;
      return (
        navigator.entries.length === navigator.routes.length &&
        navigator.routes.every((r) => r.animation.value === 1 || r.animation.status === "completed")
      );
    });
  }

  it("Wallpaper with its preview, Accent color, Category glass and App icon processing, by keys from SETTINGS", async () => {
    // withFixture is tied to the appearance fixture, so this test opens its page directly and
    // repeats the same closing in `finally`.
    const { context, page } = await openLauncher({ query: "dev/fixtures/settings.html" });
    try {
      // The optional chaining covers the time before the page's script has set the global. The app
      // list has to be loaded before F1 is pressed.
      await page.waitForFunction(() => window.settingsFixture?.shell._appsLoaded === true);
      await press(page, "F1");
      await page.waitForFunction(() => window.settingsFixture.shell._settingsOpen);
      await press(page, "Enter");
      await treeShown(page, "menu:Appearance");

      await press(page, "ArrowDown", 2);
      await press(page, "Enter");
      await treeShown(page, "menu:Wallpaper");
      expect((await menuRows(page)).map(([label]) => label)).toEqual([
        "Source",
        "Carousel",
        "Darker",
        "Blur",
        "Wallpaper glass",
        "Blur in app lists",
      ]);
      // The saved photo through the shell's own wallpaper source, then the step page's preview of it.
      await press(page, "Enter");
      await treeShown(page, "menu:Wallpaper source");
      await press(page, "ArrowDown");
      await press(page, "Enter");
      await expect
        .poll(() => page.evaluate(() => window.settingsFixture.controller.wallpaperKind))
        .toBe("image");
      await press(page, "Escape");
      await treeShown(page, "menu:Wallpaper");
      expect(await detailOf(page, "Source")).toBe("PHOTO");
      // The selection is back on Source, so two presses down reach Darker.
      await press(page, "ArrowDown", 2);
      await press(page, "Enter");
      await treeShown(page, "settings:Darker");
      await page.locator(".velmo-step-preview .velmo-wallpaper-veil").waitFor();
      // The launcher starts at 40 %.
      await press(page, "ArrowRight");
      expect(await page.evaluate(() => window.settingsFixture.controller.wallpaperDarkness)).toBe(0.6);
      await press(page, "Escape");
      await treeShown(page, "menu:Wallpaper");
      expect(await detailOf(page, "Darker")).toBe("60%");
      await press(page, "Escape");
      await treeShown(page, "menu:Appearance");

      // Appearance kept its selection on Wallpaper, its third row, so one press up is Color &
      // text. From there, two presses down lead to Icons & glass further below.
      await press(page, "ArrowUp");
      await press(page, "Enter");
      await treeShown(page, "menu:Color & text");
      await press(page, "Enter");
      await treeShown(page, "menu:Accent color");
      expect((await menuRows(page)).map(([label]) => label)).toEqual([
        "Red",
        "Orange",
        "Green",
        "Dust",
        "Iris",
        "New custom color",
      ]);
      await press(page, "Escape");
      await treeShown(page, "menu:Color & text");
      await press(page, "Escape");
      await treeShown(page, "menu:Appearance");

      await press(page, "ArrowDown", 2);
      await press(page, "Enter");
      await treeShown(page, "menu:Icons & glass");
      await press(page, "Enter");
      await treeShown(page, "menu:Category glass");
      expect((await menuRows(page)).map(([label]) => label)).toEqual([
        "Frosted",
        "Refractive",
        "Transparency",
        "Grains",
      ]);
      await press(page, "Escape");
      await treeShown(page, "menu:Icons & glass");
      await press(page, "ArrowDown");
      await press(page, "Enter");
      await treeShown(page, "settings:App icon processing");
      await press(page, "Escape");
      await treeShown(page, "menu:Icons & glass");
      // Checked last, so it covers the errors of the whole walk through the tree.
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

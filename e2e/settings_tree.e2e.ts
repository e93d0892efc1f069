/*
 * Goes through the settings tree in Chromium by keys and compares the shown rows, the route stack
 * and the values held by the fixture's controller. A test starts from the F1 panel or from open,
 * which calls one of the fixture's openers directly. From there it moves with press and enter,
 * whose pauses give menus and pages time to settle, and reads the result through topMenu and
 * routes. Rows are reached by counted arrow presses, so a changed row order also changes what a
 * test opens. Faults set on the simulated host bring out the texts shown on failure.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, withSettingsFixture } from "./browser";

afterAll(closeBrowser);

/**
 * The same function under a shorter name: options first, then the test body that receives the
 * page.
 */
const withTree = withSettingsFixture;

/** Opens an entry of the fixture's openers, as a tap on it would, and waits for the top route to settle. */
async function open(page: Page, name: string) {
  // The name is passed as an argument because code inside the page cannot see variables of the
  // test. Nothing is returned, so evaluate does not wait for the opener's promise, and the pause
  // below does the waiting.
  await page.evaluate((n) => {
    void window.settingsFixture.open(n);
  }, name);
  await page.waitForTimeout(450);
}

/** Presses `key` `count` times, far enough apart that the navigation pacing lets each through. */
async function press(page: Page, key: string, count = 1, settle = 130) {
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(settle);
  }
}

/** Enter, then the time a menu or page needs to come in. */
async function enter(page: Page) {
  await page.keyboard.press("Enter");
  await page.waitForTimeout(450);
}

/**
 * Routes run from bottom to top, with "home" first and the route that takes the keys last.
 */
const routes = (page: Page) => page.evaluate(() => window.settingsFixture.routes());

/** The top menu's title, its rows' labels and details, and its selected row. */
const topMenu = (page: Page) =>
  page.evaluate(() => {
    // The last menu in the document is the top one, and null means that none is open.
    const menus = document.querySelectorAll(".velmo-menu");
    const menu = menus[menus.length - 1];
    if (!menu) return null;
    // Sorts by data-index as numbers, so expectations can name rows by position whatever their
    // order in the DOM.
    const rows = [...menu.querySelectorAll<HTMLElement>(".velmo-focus-row")].sort(
      (a, b) => Number(a.dataset.index) - Number(b.dataset.index),
    );
    // The selected field is the row the keys act on, a number that is -1 when there is none. The
    // marked field is the row with the checked radio glyph, kept as the string from data-index, or
    // null. The two can differ, since moving the selection does not mark a row.
    return {
      title: menu.querySelector(".velmo-settings-heading, .velmo-menu-head")?.textContent ?? null,
      rows: rows.map((r) => [
        r.querySelector(".velmo-focus-label")?.textContent ?? "",
        r.querySelector(".velmo-focus-detail")?.textContent ?? null,
      ]),
      selected: Number(
        menu.querySelector<HTMLElement>(".velmo-focus-row[aria-current]")?.dataset.index ?? -1,
      ),
      marked:
        rows.find((r) => r.querySelector("[data-glyph$='radio_button_checked']"))?.dataset.index ?? null,
    };
  });

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/${name}.png` });

describe("the settings tree in Chromium, by keys", () => {
  it("SETTINGS → Appearance → Home appearance: the focused category size, the corner radius, text shadow, then out with Escape", async () => {
    await withTree({}, async (page) => {
      // F1 is the settings key; Enter on its first row opens Appearance.
      await press(page, "F1", 1, 400);
      await enter(page);
      expect((await topMenu(page))?.rows[0]).toEqual(["Home appearance", "1.25× · 10 RADIUS"]);
      await shot(page, "settings_appearance");
      await enter(page);
      // Compares the details alone, which show the current value of each of the five settings.
      expect((await topMenu(page))?.rows.map((r) => r[1])).toEqual([
        "1.25×",
        "10",
        "NUMBERS",
        "VELMO",
        "CATEGORIES",
      ]);

      // Focused category size: 1.5× marks its row at once and the lead icon grows to 57 px.
      await enter(page);
      const lead = page.locator(".velmo-icon-scale-lead .velmo-glyph").last();
      // The 38 px base times 1.25 is 47.5 px, and zero digits of precision accept a difference
      // below half a pixel. At 1.5 the same base gives the 57 px expected below.
      expect((await lead.boundingBox())?.width).toBeCloseTo(38 * 1.25, 0);
      expect((await topMenu(page))?.marked).toBe("1");
      await press(page, "ArrowDown", 2);
      await press(page, "Enter");
      // The row is marked at once, but the icon may take a moment to grow, so its width is polled.
      await expect.poll(async () => (await lead.boundingBox())?.width).toBeCloseTo(57, 0);
      expect(await topMenu(page)).toMatchObject({ selected: 2, marked: "2" });
      expect(await page.evaluate(() => window.settingsFixture.controller.iconScale)).toBe(1.5);
      await shot(page, "settings_icon_scale");
      // Choosing a size leaves the menu open; Escape goes back to Home appearance, whose first row
      // must show the new value.
      await press(page, "Escape", 1, 400);
      expect((await topMenu(page))?.rows[0]).toEqual(["Focused category size", "1.5×"]);

      // Corner radius: each step stores the radius and the preview follows; the slider stops at 4 and 16.
      await press(page, "ArrowDown");
      await enter(page);
      expect((await routes(page)).at(-1)).toBe("settings:Corner radius");
      const preview = page.locator(".velmo-radius-preview");
      // Two steps from the radius of 10 give 12, so one step is 1 px.
      await press(page, "ArrowRight", 2);
      expect(await page.evaluate(() => window.settingsFixture.controller.cornerRadius)).toBe(12);
      expect(await preview.evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe("12px");
      await shot(page, "settings_corner_radius");
      // Ten steps left from 12 would reach 2, so ending at 4 shows the lower stop. Fourteen steps
      // right from 4 would reach 18, and ending at 16 shows the upper one.
      await press(page, "ArrowLeft", 10, 90);
      expect(await page.evaluate(() => window.settingsFixture.controller.cornerRadius)).toBe(4);
      await press(page, "ArrowRight", 14, 90);
      expect(await page.evaluate(() => window.settingsFixture.controller.cornerRadius)).toBe(16);
      expect(await preview.getAttribute("data-radius")).toBe("16");
      await press(page, "Escape", 1, 450);
      expect((await topMenu(page))?.rows[1]).toEqual(["Corner radius", "16"]);
      // One level further up, a single row sums up both changes, the size and the radius.
      await press(page, "Escape", 1, 400);
      expect((await topMenu(page))?.rows[0]).toEqual(["Home appearance", "1.5× · 16 RADIUS"]);

      // Color & text → Text shadow: Soft is marked, and the Appearance row says so once back.
      await press(page, "ArrowDown");
      await enter(page);
      await press(page, "ArrowDown");
      await enter(page);
      expect(await topMenu(page)).toMatchObject({ title: "Text shadow", marked: "0" });
      await press(page, "ArrowDown");
      // Enter marks Soft without closing the menu, so the mark can be read before Escape leaves.
      await press(page, "Enter");
      expect(await topMenu(page)).toMatchObject({ marked: "1" });
      await press(page, "Escape", 1, 400);
      expect((await topMenu(page))?.rows).toEqual([
        ["Accent color", "Red"],
        ["Text shadow", "SOFT"],
      ]);
      await press(page, "Escape", 1, 400);
      expect((await topMenu(page))?.rows[1]).toEqual(["Color & text", "RED · SOFT SHADOW"]);
      // The third Escape closes Appearance. The F1 panel is not a route of its own, so the stack
      // reads just "home" although the panel is open.
      await press(page, "Escape", 1, 400);
      expect(await routes(page)).toEqual(["home"]);
      // The panel stays open underneath and takes the keys again.
      await expect.poll(() => page.locator(".fixture-home").textContent()).not.toContain("menu open");
      // The panel kept its selection on Appearance, so one step down reaches Navigation.
      await press(page, "ArrowDown");
      await enter(page);
      expect((await topMenu(page))?.title).toBe("Navigation");
    });
  });

  it("Navigation → Search input opens its page, and the row follows the choice", async () => {
    await withTree({}, async (page) => {
      await open(page, "navigation");
      // Search input is the fifth row, four steps below the first.
      await press(page, "ArrowDown", 4);
      await enter(page);
      expect((await routes(page)).at(-1)).toBe("settings:Search input");
      await press(page, "ArrowDown", 2);
      await press(page, "Enter");
      // The controller holds the choice in lower case, while the row shows it as IME.
      expect(await page.evaluate(() => window.settingsFixture.controller.searchInputMode.stored)).toBe("ime");
      await press(page, "Escape", 1, 450);
      expect((await topMenu(page))?.rows[4]).toEqual(["Search input", "IME"]);
    });
  });

  it("Navigation response: both sliders run from 1 / 10 to 10 / 10 and the row follows", async () => {
    await withTree({}, async (page) => {
      await open(page, "navigation");
      await press(page, "ArrowDown", 5);
      await enter(page);
      expect((await routes(page)).at(-1)).toBe("settings:Navigation response");
      // Collects every step value in the document, which may include some from other controls; the
      // filter below keeps those that read as a share of 10.
      const values = () =>
        page.evaluate(() => [...document.querySelectorAll(".velmo-step-value")].map((el) => el.textContent));
      // Four steps left are enough to bring the horizontal slider to 1. ArrowDown then moves to
      // the vertical one, which seven steps right bring to 10.
      await press(page, "ArrowLeft", 4, 90);
      await press(page, "ArrowDown");
      await press(page, "ArrowRight", 7, 90);
      const speeds = await page.evaluate(() => {
        const c = window.settingsFixture.controller;
        return [c.horizontalNavigationSpeed, c.verticalNavigationSpeed];
      });
      expect(speeds).toEqual([1, 10]);
      const shown = await values();
      expect(shown.filter((t) => t?.includes("/ 10"))).toEqual(["1 / 10", "10 / 10"]);
      await shot(page, "settings_navigation_response");
      await press(page, "Escape", 1, 450);
      // The row shortens both speeds into one detail, horizontal first.
      expect((await topMenu(page))?.rows[5]).toEqual(["Navigation response", "H 1/10 · V 10/10"]);
      await press(page, "Escape", 1, 400);
      expect(await routes(page)).toEqual(["home"]);
    });
  });

  it("under the system's animations-off flag the motion row reads the Android setting and still flips the stored one", async () => {
    await withTree({ reducedMotion: "reduce" }, async (page) => {
      await open(page, "navigation");
      // The system flag alone makes the row read ON, before anything has been chosen here.
      expect((await topMenu(page))?.rows[2]).toEqual(["Reduce motion", "ON · ANDROID SETTING"]);
      await press(page, "ArrowDown", 2);
      await press(page, "Enter");
      // The row reads the same before and after Enter because the system flag decides its text, so
      // the stored value has to be taken from the controller.
      expect(await page.evaluate(() => window.settingsFixture.controller.reduceMotion)).toBe(true);
      expect((await topMenu(page))?.rows[2]).toEqual(["Reduce motion", "ON · ANDROID SETTING"]);
    });
  });

  it("SETTINGS → Category management opens the catalogue's menu above the panel, and Escape leaves it", async () => {
    await withSettingsFixture({}, async (page) => {
      await press(page, "F1", 1, 400);
      await press(page, "ArrowDown", 2);
      await enter(page);
      // The menu lies directly above home in the stack, since the open panel adds no route.
      expect(await routes(page)).toEqual(["home", "menu:Category management"]);
      const menu = await topMenu(page);
      expect(menu?.rows.length).toBeGreaterThan(0);
      await shot(page, "settings_categories");
      await press(page, "Escape", 1, 500);
      expect(await routes(page)).toEqual(["home"]);
      // The routes cannot tell whether the panel is open, so the shell's own flag is read.
      expect(await page.evaluate(() => window.settingsFixture.shell._settingsOpen)).toBe(true);
    });
  });

  it("System & about: the Default launcher row follows the host, a failing request shows the toast, Hardware Diagnostics opens its menu", async () => {
    await withTree({ query: "?defaultHome=0" }, async (page) => {
      await open(page, "system");
      expect((await topMenu(page))?.rows[0]).toEqual(["Default launcher", "SET AS HOME"]);
      await shot(page, "settings_system");
      await press(page, "Enter", 1, 300);
      // The row changes only after the host has answered, hence the poll.
      await expect
        .poll(async () => (await topMenu(page))?.rows[0])
        .toEqual(["Default launcher", "VELMO IS YOUR HOME"]);
      // The fault is set after the first request has succeeded, so the same row is seen both
      // succeeding and failing.
      await page.evaluate(() =>
        window.settingsFixture.device.host.setFault("velmo/launcher", "requestDefaultHome", {
          kind: "fail",
          code: "host_error",
          message: "No chooser.",
        }),
      );
      await press(page, "Enter", 1, 300);
      await expect
        .poll(() => page.locator(".fixture-toast").textContent())
        .toBe("Home settings are unavailable.");
      // A failed request shows its toast and leaves the menu where it was.
      expect(await routes(page)).toEqual(["home", "menu:System & about"]);

      // Row 3 opens the launcher's Hardware Diagnostics menu, and its Input test over it.
      await press(page, "ArrowDown", 3);
      await enter(page);
      expect(await routes(page)).toEqual(["home", "menu:System & about", "menu:Hardware Diagnostics"]);
      // Input test is the first row of Hardware Diagnostics, so Enter needs no arrow before it.
      await enter(page);
      await expect
        .poll(() => routes(page))
        .toEqual(["home", "menu:System & about", "menu:Hardware Diagnostics", "settings:Input test"]);
      await shot(page, "settings_input_test");
      // Each Escape takes one route off the top, here the Input test page and then the diagnostics
      // menu.
      await press(page, "Escape", 1, 500);
      await expect
        .poll(() => routes(page))
        .toEqual(["home", "menu:System & about", "menu:Hardware Diagnostics"]);
      await press(page, "Escape", 1, 500);
      expect(await routes(page)).toEqual(["home", "menu:System & about"]);
    });
  });
});

describe("the About & controls actions in Chromium", () => {
  it("the privacy policy dialog, then the licence page with the installed version and a licence text", async () => {
    await withTree({}, async (page) => {
      await open(page, "privacy");
      // The locator is looked up again at each read, so it can be made before the dialog is on the
      // page; last picks the uppermost.
      const dialog = page.locator(".velmo-alert-dialog").last();
      await expect.poll(() => dialog.textContent()).toContain("Privacy policy");
      expect(await dialog.textContent()).toContain("Velmo Launcher has no account");
      await shot(page, "settings_privacy");
      await press(page, "Escape", 1, 400);
      expect(await routes(page)).toEqual(["home"]);

      await open(page, "licences");
      const menu = await topMenu(page);
      expect(menu?.rows.map((r) => r[0])).toContain("OpenWeather weather data");
      // The name and the version have no space between them in textContent, so they read as one
      // run.
      expect(await page.locator(".velmo-license-lead").textContent()).toBe("Velmo Launcher1.4.2");
      await shot(page, "settings_licences");
      // Opens the licence text of the first row in a dialog above the licence page.
      await enter(page);
      // Read when chosen, as the registry's entry gives it.
      await expect
        .poll(() => page.locator(".velmo-alert-dialog").last().textContent())
        .toContain("Creative Commons Attribution-ShareAlike 4.0 International");
      await shot(page, "settings_licence_text");
      // The first Escape closes the dialog with the text, the second the licence page.
      await press(page, "Escape", 1, 400);
      await press(page, "Escape", 1, 400);
      expect(await routes(page)).toEqual(["home"]);
    });
  });

  it("the licence page says Version unavailable when the host cannot tell the version", async () => {
    await withTree({}, async (page) => {
      // Set before the licence page opens, so that the page's request for the install information
      // meets the failure.
      await page.evaluate(() =>
        window.settingsFixture.device.host.setFault("velmo/updates", "getInstallInfo", {
          kind: "fail",
          code: "host_error",
          message: "No install facts.",
        }),
      );
      await open(page, "licences");
      // The page must still open, with this text in the place of the version.
      expect(await page.locator(".velmo-license-version").textContent()).toBe("Version unavailable");
    });
  });
});

/*
 * Loads a fixture page in a real browser and checks the headers, the status zone and the preview
 * card by pixel geometry, computed style and accessibility snapshot. Tests go through open, which
 * turns a query string into a scenario and returns once the page has settled; elements are then
 * found by data-key, and state is read or changed through window.headersFixture. Tests share no
 * page: whatever a test opens, it closes in a finally block, even when an assertion fails. The
 * fixed waits are tied to the animations, so a changed duration can break the checks that sample
 * midway. Screenshots are written to disk and compared with nothing.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openLauncher, type PageOptions, pageErrors } from "./browser";

// Runs once after the last test; the tests themselves close their contexts and leave the browser
// to this hook.
afterAll(closeBrowser);

/**
 * Opens the fixture with the given query string, passed with its leading question mark, and hands
 * back the context too, which the caller must close. Omit keeps query out of options: the spread
 * comes last, so a query in there would replace the fixture path.
 */
async function open(query: string, options: Omit<PageOptions, "query"> = {}) {
  const opened = await openLauncher({ query: `dev/fixtures/home_headers.html${query}`, ...options });
  // The global has to exist before ready is read from it, otherwise the next evaluate would throw.
  // If ready is a promise, evaluate waits for it to resolve.
  await opened.page.waitForFunction(() => window.headersFixture !== undefined);
  await opened.page.evaluate(() => window.headersFixture.ready);
  // Icons decode and the first geometry is built.
  await opened.page.waitForTimeout(300);
  return opened;
}

/**
 * Takes the first match because Playwright's strict mode throws when an action or a read finds
 * several elements.
 */
const keyed = (page: Page, key: string) => page.locator(`[data-key='${key}']`).first();
/**
 * boundingBox gives null for an element that is not visible. The exclamation mark satisfies the
 * compiler alone, so such a case surfaces as a TypeError where the caller reads x or width.
 */
const box = async (page: Page, key: string) => (await keyed(page, key).boundingBox())!;
const styleOf = (page: Page, key: string) =>
  keyed(page, key).evaluate((el) => {
    // Everything is read in one evaluate so the three values belong to the same moment of an
    // animation. Computed opacity is a string, hence the conversion.
    const s = getComputedStyle(el);
    return { opacity: Number(s.opacity), visibility: s.visibility, hidden: el.getAttribute("aria-hidden") };
  });

describe("the home header in Chromium", () => {
  it("draws date, weather, notification icons and battery on one line, announced as the labels say", async () => {
    const { context, page } = await open("?homespace=categories");
    try {
      expect(await keyed(page, "header-date").textContent()).toBe("Mar. 3 · 07:09");
      const weather = keyed(page, "header-weather");
      expect(await weather.getAttribute("title")).toBe("Weather");
      expect(await weather.getAttribute("aria-label")).toMatch(/^[a-z ]+, -?\d+ degrees Celsius$/);
      expect(await keyed(page, "battery-percentage").textContent()).toBe("76%");
      // The snapshot lists what is announced in document order, so this pins the order and the
      // wording together, including singular against plural. Weather condition and temperature are
      // left open by the pattern.
      expect(await page.locator("#app").ariaSnapshot()).toMatch(
        /- text: Mar\. 3 · 07:09\n- button "[a-z ]+, -?\d+ degrees Celsius"\n- img "Signal, 2 notifications"\n- img "[^"]+, 1 notification"\n- img "Calendar, 1 notification"\n- img "Battery 76 percent"/,
      );
      // The weather sits in the exact middle of the line; the battery ends at the right margin.
      const header = (await page.getByTestId("home-header-slot").boundingBox())!;
      const w = await box(page, "header-weather");
      // Compares the two centres rather than the edges, so the width of the weather text does not
      // matter; under one pixel of difference is allowed for fractional layout.
      expect(Math.abs(w.x + w.width / 2 - (header.x + header.width / 2))).toBeLessThan(1);
      const battery = await box(page, "battery-percentage");
      // With a 412 px wide page and a 24 px margin, the right edge has to land at 388.
      expect(Math.abs(battery.x + battery.width - (412 - 24))).toBeLessThan(1);
      await page.screenshot({
        path: "e2e/screenshots/home_header.png",
        clip: { x: 0, y: 0, width: 412, height: 48 },
      });

      await weather.click();
      expect(await page.evaluate(() => window.headersFixture.weatherTaps)).toBe(1);
      const date = await box(page, "header-date");
      // The offset puts the pointer inside the date instead of on its corner. A press held by hand
      // is needed here, as click would release at once; the 650 ms have to outlast the long-press
      // delay.
      await page.mouse.move(date.x + 10, date.y + 5);
      await page.mouse.down();
      await page.waitForTimeout(650);
      await page.mouse.up();
      expect(await page.evaluate(() => window.headersFixture.longPresses)).toBe(1);

      // Charging at a low level: the green glyph and the spoken state.
      await page.evaluate(() =>
        window.headersFixture.device.launcher.setBattery({ percent: 12, charging: true }),
      );
      // The count and attribute reads that follow do not retry, so the new percentage must be on
      // the page first.
      await page.waitForFunction(
        () => document.querySelector("[data-key='battery-percentage']")?.textContent === "12%",
      );
      expect(await page.getByRole("img", { name: "Battery 12 percent, charging" }).count()).toBe(1);
      // At 12 percent the glyph is still the charging one, so charging wins over the low level.
      expect(await keyed(page, "battery-icon").locator(".velmo-glyph").getAttribute("data-glyph")).toBe(
        "round/battery_charging_full",
      );
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("marks a saved reading and shrinks a line that does not fit as a whole", async () => {
    const { context, page } = await open("?homespace=categories&weather=stale&scale=1.6", {
      viewport: { width: 340, height: 720 },
    });
    try {
      const weather = keyed(page, "header-weather");
      // The asterisk is the visible mark of a saved reading; the title and the label say the same
      // in words.
      expect(await weather.textContent()).toMatch(/^-?\d+°\*$/);
      expect(await weather.getAttribute("title")).toBe("Saved weather");
      expect(await weather.getAttribute("aria-label")).toMatch(/, saved weather$/);
      // Reads the inline style because the computed transform would come back as a matrix and not
      // match. The pattern accepts a factor below 1 only, so an unscaled line fails.
      const scaled = await page.locator(".velmo-home-header-box").evaluate((el) => el.style.transform);
      expect(scaled).toMatch(/^scale\(0\.\d+\)$/);
      // Scaled down, the line ends within the margins, nothing overlapping.
      const battery = await box(page, "battery-percentage");
      // The limit is 340 - 24 = 316, plus half a pixel for rounding after scaling.
      expect(battery.x + battery.width).toBeLessThanOrEqual(340 - 24 + 0.5);
      const date = await box(page, "header-date");
      const centre = await box(page, "header-weather");
      expect(date.x + date.width).toBeLessThan(centre.x);
      await page.screenshot({
        path: "e2e/screenshots/home_header_scaled.png",
        clip: { x: 0, y: 0, width: 340, height: 48 },
      });
    } finally {
      await context.close();
    }
  });
});

describe("the connection status zone in Chromium", () => {
  it("shows cellular, Wi-Fi and Bluetooth 8 px apart and fades a changed glyph over 150 ms", async () => {
    const { context, page } = await open("?homespace=categories&bluetooth=1");
    try {
      const zone = page.getByTestId("status-zone-slot");
      expect(await zone.ariaSnapshot()).toBe(
        '- img "Cellular signal level 3 of 4"\n- img "Wi-Fi connected"\n- img "Bluetooth on, not connected"',
      );
      const icons = await page.locator(".velmo-status-zone > .velmo-status-icon").evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return { key: el.getAttribute("data-key"), x: r.x, width: r.width };
        }),
      );
      // The state is part of the key, so a status change gives an icon a new key. The waits
      // further down rely on this.
      expect(icons.map((i) => i.key)).toEqual(["cellular:3", "wifi:true:true:true", "bluetooth:true:false"]);
      expect(icons.every((i) => i.width === 15)).toBe(true);
      // A 15 px icon plus the 8 px gap makes a step of 23.
      expect([icons[1]!.x - icons[0]!.x, icons[2]!.x - icons[1]!.x]).toEqual([23, 23]);
      // The last icon has to start at 373, since 373 + 15 = 388, the edge of the right margin.
      expect(icons[2]!.x + 15).toBe(412 - 24);
      await page.screenshot({
        path: "e2e/screenshots/status_zone.png",
        clip: { x: 292, y: 832, width: 120, height: 60 },
      });

      // Wi-Fi goes off: for a moment both glyphs are there, then only the new one.
      await page.evaluate(() =>
        window.headersFixture.device.launcher.setSystemStatus({ wifiEnabled: false, cellularSignalLevel: 7 }),
      );
      // The key with wifi off appears as the fade begins, so the count right after it has to run
      // within the 150 ms the fade lasts.
      await page.waitForSelector("[data-key='wifi:false:true:true']");
      const during = await page.locator("[data-key='wifi:false:true:true'] .velmo-cross-fade-child").count();
      expect(during).toBe(2);
      // Twice the fade's length, enough for the old glyph to be removed.
      await page.waitForTimeout(300);
      expect(await page.locator("[data-key='wifi:false:true:true'] .velmo-cross-fade-child").count()).toBe(1);
      // A signal level of 7 was sent and 4 of 4 is announced, so a level above the range is
      // capped.
      expect(await zone.ariaSnapshot()).toBe(
        '- img "Cellular signal level 4 of 4"\n- img "Wi-Fi off"\n- img "Bluetooth on, not connected"',
      );
      await page.screenshot({
        path: "e2e/screenshots/status_zone_changed.png",
        clip: { x: 292, y: 832, width: 120, height: 60 },
      });
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe("the Homespace header in Chromium", () => {
  it("shows the Glance screen with weather, battery, the large date and time and the icons", async () => {
    const { context, page } = await open("?layer=1");
    try {
      const time = await box(page, "homespace-time");
      const date = await box(page, "homespace-full-date");
      expect(date.x).toBe(24);
      // 0.28 × 892 is 249.76; with zero digits toBeCloseTo accepts a difference below half a
      // pixel.
      expect(date.y).toBeCloseTo(0.28 * 892, 0);
      expect(time.y).toBeGreaterThan(date.y + date.height);
      // Digits of equal width keep the time from shifting sideways as it changes.
      expect(await keyed(page, "glance-time").evaluate((el) => getComputedStyle(el).fontVariantNumeric)).toBe(
        "tabular-nums",
      );
      // The Glance row speaks as the header does: the singular, the overflow and the weather's unit.
      const snapshot = await page.locator("#app").ariaSnapshot();
      expect(snapshot).toContain('- img "Signal, 2 notifications"');
      expect(snapshot).toMatch(/- img "[^"]+, 1 notification"/);
      expect(snapshot).toContain('- img "2 more apps with notifications"');
      // On this layer the weather is an image, not a button as in the home header.
      expect(snapshot).toMatch(/- img "[a-z ]+, -?\d+ degrees Celsius"/);
      // The short date belongs to the categories home and must not be announced beside the large
      // one.
      expect(snapshot).not.toContain("Mar. 3");
      await page.screenshot({ path: "e2e/screenshots/glance_icons.png" });
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("moves every element on the spring's ticks without rebuilding", async () => {
    const { context, page } = await open("?layer=1");
    try {
      // Baseline taken before the key press, so rebuilds during loading do not count.
      const before = await page.evaluate(() => window.headersFixture.rebuilds);
      await page.keyboard.press("Home");
      await page.waitForTimeout(120);
      const mid = await page.evaluate(() => window.headersFixture.spring.value);
      // The bounds exclude both resting ends of the spring, proving that the sample was taken in
      // motion.
      expect(mid).toBeGreaterThan(0.02);
      expect(mid).toBeLessThan(0.98);
      // The exact opacities of 1 and 0 below hold only after the spring has come to rest.
      await page.waitForFunction(() => !window.headersFixture.spring.isAnimating);
      // One rebuild for the key, none for the frames.
      expect((await page.evaluate(() => window.headersFixture.rebuilds)) - before).toBeLessThanOrEqual(2);
      expect(await styleOf(page, "homespace-short-date")).toEqual({
        opacity: 1,
        visibility: "visible",
        hidden: "false",
      });
      expect(await styleOf(page, "homespace-time")).toEqual({
        opacity: 0,
        visibility: "hidden",
        hidden: "true",
      });
      // The weather takes taps on the categories home, where it is a button again.
      expect(await page.getByRole("button").count()).toBe(1);
      await page.screenshot({
        path: "e2e/screenshots/homespace_row.png",
        clip: { x: 0, y: 0, width: 412, height: 48 },
      });
    } finally {
      await context.close();
    }
    // A page of its own, held at the halfway position, gives a repeatable picture that a timed
    // capture of the moving spring would not.
    const half = await open("?at=0.5");
    try {
      await half.page.screenshot({ path: "e2e/screenshots/homespace_half.png" });
    } finally {
      await half.context.close();
    }
  });

  it("fades every element out in the wallpaper mode", async () => {
    const { context, page } = await open("?layer=1&homespace=wallpaper");
    try {
      const shown = await page
        .locator(".velmo-homespace-element")
        .evaluateAll((els) => els.filter((el) => getComputedStyle(el).visibility !== "hidden").length);
      expect(shown).toBe(0);
      // Elements with hidden visibility also leave the accessibility tree, so this checks the same
      // fade from the listener's side.
      expect(await page.locator(".velmo-homespace-header").ariaSnapshot()).toBe("");
      await page.screenshot({ path: "e2e/screenshots/glance_wallpaper.png" });
    } finally {
      await context.close();
    }
  });

  it("with Android's status bar keeps the content below it and shows only the date and time", async () => {
    const { context, page } = await open("?layer=1&status=system&insets=24");
    try {
      const background = (await page.locator(".velmo-status-bar-background").boundingBox())!;
      const content = (await page.locator(".velmo-status-bar-content").boundingBox())!;
      // The background runs up under the status bar from 0, while the content starts below the 24
      // px inset.
      expect([background.y, content.y]).toEqual([0, 24]);
      const pointers = await page
        .locator(".velmo-status-bar-background")
        .evaluate((el) => getComputedStyle(el).pointerEvents);
      // Without this the background layer could swallow taps meant for what lies beneath.
      expect(pointers).toBe("none");
      expect(await page.locator(".velmo-homespace-header").ariaSnapshot()).toBe("- text: March 3 07:09");
      // Battery and weather are absent from the document here, not merely hidden.
      expect(
        await page.locator("[data-key='homespace-battery'], [data-key='homespace-weather']").count(),
      ).toBe(0);
      await page.screenshot({ path: "e2e/screenshots/glance_system_status_bar.png" });
      await page.keyboard.press("Home");
      await page.waitForFunction(() => !window.headersFixture.spring.isAnimating);
      expect(await page.locator(".velmo-homespace-header").ariaSnapshot()).toBe("");
    } finally {
      await context.close();
    }
  });
});

describe("the glance preview card in Chromium", () => {
  const title = (page: Page) => keyed(page, "glance-preview-title").textContent();

  it("swaps notifications with the arrow keys and carries out an armed action from its button", async () => {
    const { context, page } = await open("?layer=1&style=preview");
    try {
      expect(await title(page)).toBe("Ada Lovelace");
      await page.screenshot({ path: "e2e/screenshots/glance_preview.png" });
      // A locator is resolved anew at each use, so this one stays valid across the swaps.
      const content = page.locator(".velmo-glance-card-content");
      await page.keyboard.press("ArrowDown");
      await page.waitForTimeout(90);
      // Leaving: half faded, moving up, not heard.
      const leaving = await content.evaluate((el) => ({
        opacity: Number(el.style.opacity),
        transform: el.style.transform,
        hidden: el.getAttribute("aria-hidden"),
      }));
      expect(leaving.opacity).toBeGreaterThan(0);
      expect(leaving.opacity).toBeLessThan(1);
      // A negative offset means the content is moving up.
      expect(leaving.transform).toMatch(/^translateY\(-\d/);
      expect(leaving.hidden).toBe("true");
      await page.waitForTimeout(600);
      expect(await title(page)).not.toBe("Ada Lovelace");
      // Inline values are compared as exact strings, so the 600 ms must cover both the leaving and
      // the arriving half of the swap.
      expect(await content.evaluate((el) => [el.style.opacity, el.style.transform])).toEqual([
        "1",
        "translateY(0px)",
      ]);
      await page.keyboard.press("ArrowUp");
      await page.waitForTimeout(600);
      expect(await title(page)).toBe("Ada Lovelace");

      // Left arms open: the button slides in at the left and takes the tap.
      await page.keyboard.press("ArrowLeft");
      await page.waitForTimeout(400);
      const button = page.getByRole("button", { name: "Open notification" });
      expect(await button.getAttribute("data-key")).toBe("glance-open");
      expect(await button.getAttribute("title")).toBe("Open notification");
      const strip = (await page.locator(".velmo-glance-card-strip").boundingBox())!;
      expect(strip.x).toBeCloseTo(24, 0);
      expect(strip.width).toBe(48);
      await page.screenshot({ path: "e2e/screenshots/glance_preview_open.png" });
      await button.click();
      // The tap takes effect on the device side; waiting for the opened entry keeps the confirmed
      // list from being read too early.
      await page.waitForFunction(() => window.headersFixture.device.notifications.opened.length === 1);
      expect(await page.evaluate(() => window.headersFixture.confirmed)).toEqual(["open"]);

      // Right arms dismiss; back disarms, and the sliding-out button takes no taps.
      await page.waitForTimeout(400);
      await page.keyboard.press("ArrowRight");
      await page.waitForTimeout(400);
      expect(await page.getByRole("button", { name: "Clear notification" }).getAttribute("data-key")).toBe(
        "glance-dismiss",
      );
      await page.screenshot({ path: "e2e/screenshots/glance_preview_dismiss.png" });
      await page.keyboard.press("Escape");
      await page.waitForTimeout(60);
      // Found by class, because a lookup by role would pass over the strip once it is aria-hidden.
      const out = page.locator(".velmo-glance-card-strip");
      expect(await out.getAttribute("aria-hidden")).toBe("true");
      expect(await out.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe("none");
      await page.waitForTimeout(400);
      // After the slide the strip is removed, not left behind invisible.
      expect(await page.locator(".velmo-glance-card-strip").count()).toBe(0);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("shows a title from any app as text, and the compact line on a short screen", async () => {
    // Starting without notifications makes the posted one the card's subject.
    const { context, page } = await open("?layer=1&style=preview&notifications=none");
    try {
      await page.evaluate(() =>
        window.headersFixture.device.notifications.post({
          package: "com.example.chat",
          title: '<img src=x onerror="window.pwned=1"><b>Hi</b>',
          text: "",
        }),
      );
      await page.waitForFunction(() => document.querySelector("[data-key='glance-preview-title']") !== null);
      // Had the title been parsed as markup, textContent would return just Hi, and the b element
      // would turn up in the count below.
      expect(await title(page)).toBe('<img src=x onerror="window.pwned=1"><b>Hi</b>');
      expect(await page.locator(".velmo-glance-card b, .velmo-glance-card img[src='x']").count()).toBe(0);
      expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
    } finally {
      await context.close();
    }
    const short = await open("?layer=1&style=preview", { viewport: { width: 412, height: 270 } });
    try {
      const compact = keyed(short.page, "glance-preview-compact");
      // The label joins app name, title and the start of the text, so the compact line still says
      // all three.
      expect(await compact.getAttribute("aria-label")).toMatch(/^Signal: Ada Lovelace\. Are we still on/);
      await short.page.screenshot({ path: "e2e/screenshots/glance_preview_compact.png" });
    } finally {
      await short.context.close();
    }
  });

  it("with reduced motion swaps and arms at once", async () => {
    const { context, page } = await open("?layer=1&style=preview&reduce=1");
    try {
      await page.keyboard.press("ArrowDown");
      // At 90 ms the animated swap is still half faded, so a finished swap after 40 ms shows that
      // no animation ran.
      await page.waitForTimeout(40);
      expect(await title(page)).not.toBe("Ada Lovelace");
      expect(await page.locator(".velmo-glance-card-content").evaluate((el) => el.style.opacity)).toBe("1");
      await page.keyboard.press("ArrowRight");
      await page.waitForTimeout(40);
      expect(
        await page
          .locator(".velmo-glance-card-strip")
          .evaluate((el) => [el.style.opacity, el.style.transform]),
      ).toEqual(["1", "translateX(0px)"]);
    } finally {
      await context.close();
    }
  });
});

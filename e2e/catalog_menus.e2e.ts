/*
 * Drives the catalogue's menus and name dialogs with real key presses on a fixture page, and
 * compares what is on screen with the fixture's model. withFixture opens a fresh context per test,
 * waits until the fixture is ready and checks for page errors afterwards. The helpers read the
 * topmost menu or the open dialog out of the DOM as plain values. Each test is one long sequence
 * in which a step starts from the selection and data the step before left behind, so adding or
 * removing a key press shifts what the later ones hit.
 */
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openLauncher, pageErrors } from "./browser";

afterAll(closeBrowser);

/**
 * Taken from the fixture's own signature, so an opening that the fixture does not accept fails
 * type checking here.
 */
type Opening = Parameters<Window["catalogFixture"]["open"]>[0];

async function withFixture(run: (page: Page, context: BrowserContext) => Promise<void>) {
  const { context, page } = await openLauncher({ query: "dev/fixtures/catalog_menus.html" });
  try {
    // The global appears only once the page's script has run, and its ready promise can be awaited
    // only after that.
    await page.waitForFunction(() => window.catalogFixture !== undefined);
    await page.evaluate(() => window.catalogFixture.ready);
    await run(page, context);
    expect(pageErrors(page)).toEqual([]);
  } finally {
    await context.close();
  }
}

/** Opens a menu or dialog from the home page and waits for it to stand. */
async function open(page: Page, what: Opening) {
  // The braces keep evaluate from waiting for the promise that open returns, so the test can go on
  // to press keys. The catch keeps a rejection from turning into an unhandled one.
  await page.evaluate((w) => {
    window.catalogFixture.open(w).catch(() => {});
  }, what);
  await settle(page);
}

/** Lets a menu or dialog finish its entrance. */
const settle = (page: Page) => page.waitForTimeout(320);

/** Presses `key` `count` times, far enough apart that pacing lets each through. */
async function press(page: Page, key: string, count = 1) {
  // The pause also follows the last press, so a caller can read the screen right after this
  // returns.
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(110);
  }
}

/**
 * The result is a serialized snapshot, not a live view, so tests ask again after each step that
 * should have changed it.
 */
const routes = (page: Page) => page.evaluate(() => window.catalogFixture.routes());
const model = (page: Page) => page.evaluate(() => window.catalogFixture.model());
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/${name}.png` });

/** The top menu's title, its rows as "label · detail", and the selected row's index. */
const topMenu = (page: Page) =>
  page.evaluate(() => {
    // Menus stack in the document, and the last one in document order is taken as the top.
    const menus = document.querySelectorAll(".velmo-menu");
    const menu = menus[menus.length - 1];
    if (!menu) return null;
    // Rows are ordered by their index as a number, whatever their order in the DOM; compared as
    // text, 10 would come before 2.
    const rows = [...menu.querySelectorAll<HTMLElement>(".velmo-focus-row")].sort(
      (a, b) => Number(a.dataset.index) - Number(b.dataset.index),
    );
    // Empty parts are dropped before joining, so a row without a detail reads "Release hidden
    // slots" with no trailing dot.
    const text = (row: HTMLElement) =>
      [
        row.querySelector(".velmo-focus-label")?.textContent,
        row.querySelector(".velmo-focus-detail")?.textContent,
      ]
        .filter(Boolean)
        .join(" · ");
    const selected = menu.querySelector<HTMLElement>(".velmo-focus-row[aria-current]");
    return {
      title: menu.getAttribute("aria-label"),
      lead: menu.querySelector(".velmo-menu-lead")?.textContent ?? null,
      rows: rows.map(text),
      selected: selected ? Number(selected.dataset.index) : null,
    };
  });

/** The open name dialog: title, field text, counter, error and the focused button. */
const dialog = (page: Page) =>
  page.evaluate(() => {
    const d = document.querySelector(".velmo-name-dialog");
    if (!d) return null;
    // A focused button is reported by its text. With none, "field" means that the input itself has
    // the focus, and null means neither.
    const focused = d.querySelector(".velmo-name-dialog-action[data-focused]");
    return {
      title: d.getAttribute("aria-label"),
      text: d.querySelector<HTMLInputElement>(".velmo-field-input")!.value,
      counter: d.querySelector(".velmo-field-counter")?.textContent ?? null,
      error: d.querySelector(".velmo-field-error")?.textContent || null,
      focused:
        focused?.textContent ??
        (document.activeElement?.classList.contains("velmo-field-input") ? "field" : null),
    };
  });

async function clearField(page: Page) {
  // The length is fixed before the first press, so "Trips" gets five Backspaces. The caret has to
  // stand at the end of the text, because Backspace removes only what is before it.
  const length = await page.locator(".velmo-field-input").evaluate((el: HTMLInputElement) => el.value.length);
  for (let i = 0; i < length; i++) await page.keyboard.press("Backspace");
}

describe("catalogue menus in Chromium, by keys", () => {
  it("orders Quick Apps, fills the row to seven and replaces the hidden slot", async () => {
    await withFixture(async (page) => {
      await open(page, "quickApps");
      // The 4 fits Calculator, Camera, Clock and Spotify: the hidden Camera takes a place, while
      // Weather does not. The later figures follow the same count.
      expect(await topMenu(page)).toMatchObject({
        title: "Quick Apps",
        rows: ["Choose apps · 4 / 7", "App order · USER DEFINED", "Release hidden slots"],
      });
      await press(page, "ArrowDown");
      await press(page, "Enter");
      await settle(page);
      // Camera's package is hidden: its slot 02 shows as a gap.
      expect((await topMenu(page))?.rows).toEqual([
        "Calculator · SLOT 01",
        "Clock · SLOT 03",
        "Spotify · SLOT 04",
        "Weather · SLOT 05",
      ]);
      // The first Enter picks up Calculator, the arrows carry it past Clock and Spotify, and the
      // Enter after the screenshot puts it down.
      await press(page, "Enter");
      await press(page, "ArrowDown", 2);
      await shot(page, "catalog_quick_app_order_moving");
      await press(page, "Enter");
      expect((await topMenu(page))?.rows).toEqual([
        "Clock · SLOT 01",
        "Spotify · SLOT 03",
        "Calculator · SLOT 04",
        "Weather · SLOT 05",
      ]);
      // Cutting at the slash leaves the package name; "velmo:weather" has no slash and stays
      // whole. Camera is still second, so the move went around the hidden slot and did not shift
      // it.
      expect((await model(page)).quickAppIds.map((id) => id.split("/")[0])).toEqual([
        "com.android.deskclock",
        "com.android.camera2",
        "com.spotify.music",
        "com.android.calculator2",
        "velmo:weather",
      ]);
      await press(page, "Escape");
      await settle(page);

      // Choose apps: the filter reads labels only, so the renamed Photos is not found as "pho".
      await press(page, "ArrowUp");
      await press(page, "Enter");
      await settle(page);
      await page.keyboard.type("pho");
      await settle(page);
      expect((await topMenu(page))?.rows).toEqual(["Phone · com.android.dialer"]);
      // Enter adds the app that the filter found, and Escape then clears the filter but leaves the
      // menu open, ready for the next name.
      await press(page, "Enter");
      await press(page, "Escape");
      for (const name of ["tas", "sig"]) {
        await page.keyboard.type(name);
        await press(page, "Enter");
        await press(page, "Escape");
      }
      // Phone, Tasks and Signal have raised the count from 4 to 7, so a further app can come in
      // only by replacing one.
      await page.keyboard.type("vlc");
      await settle(page);
      expect((await topMenu(page))?.rows).toEqual(["VLC · SELECT TO REPLACE"]);
      await shot(page, "catalog_choose_quick_apps_full");
      await press(page, "Enter");
      await settle(page);
      const replace = await topMenu(page);
      // Eight slots are taken by now, but slot 05, Weather's, is not offered. The hidden Camera is
      // offered, which makes its slot usable again.
      expect(replace).toMatchObject({
        title: "Replace a Quick App",
        lead: "ADD VLC",
        rows: [
          "Clock · REPLACE SLOT 01",
          "Camera · REPLACE SLOT 02 · HIDDEN",
          "Spotify · REPLACE SLOT 03",
          "Calculator · REPLACE SLOT 04",
          "Phone · REPLACE SLOT 06",
          "Tasks · REPLACE SLOT 07",
          "Signal · REPLACE SLOT 08",
        ],
      });
      await shot(page, "catalog_replace_quick_app");
      await press(page, "ArrowDown");
      await press(page, "Enter");
      await settle(page);
      // Replaced: the menu closed, Choose Quick Apps shows VLC chosen.
      expect(await topMenu(page)).toMatchObject({ title: "Choose Quick Apps", rows: ["VLC · QUICK APP"] });
      const ids = (await model(page)).quickAppIds;
      // Index 1 is slot 02: VLC took over Camera's place and was not appended at the end.
      expect(ids[1]).toMatch(/^org\.videolan\.vlc\//);
      // The first Escape clears the "vlc" filter and the second closes the menu.
      await press(page, "Escape", 2);
      await settle(page);
      // The count is still 7, since one app replaced another. The row for releasing hidden slots
      // is gone because Camera was the only hidden one.
      expect((await topMenu(page))?.rows).toEqual(["Choose apps · 7 / 7", "App order · USER DEFINED"]);
    });
  });

  it("creates, renames, moves and deletes a category; Hidden apps keeps the selected place", async () => {
    await withFixture(async (page) => {
      // The home page's key 1 opens Category management.
      await press(page, "1");
      await settle(page);
      await shot(page, "catalog_category_management");
      // New category: the name dialog, then its edit menu at once.
      await press(page, "ArrowDown", 7);
      expect((await topMenu(page))?.selected).toBe(7);
      await press(page, "Enter");
      await settle(page);
      expect(await dialog(page)).toEqual({
        title: "New category",
        text: "",
        counter: "0/24",
        error: null,
        focused: "field",
      });
      await page.keyboard.type("tools");
      // "tools" clashes with the existing "Tools", so names that differ only in case count as the
      // same.
      await press(page, "Enter");
      expect((await dialog(page))?.error).toBe("This name is already used.");
      // The message stays while the text changes, until the next submission.
      await clearField(page);
      await page.keyboard.type("  Trips ");
      expect((await dialog(page))?.error).toBe("This name is already used.");
      await shot(page, "catalog_new_category_error");
      await press(page, "Enter");
      await settle(page);
      // The spaces around the typed name are gone. Positions count from 1, and the new category
      // goes in before Apps: sixth of seven.
      expect(await topMenu(page)).toMatchObject({ title: "Trips", lead: "POSITION 6 · TRIPS" });
      expect((await model(page)).categories).toEqual([
        "Favorites",
        "System",
        "Tools",
        "Development",
        "Media",
        "Trips",
        "Apps",
      ]);
      // Move earlier twice, and Move later past Apps changes nothing.
      await press(page, "ArrowDown", 4);
      await press(page, "Enter", 2);
      await press(page, "ArrowDown");
      // From position 4 the first two presses lead to 5 and 6. The third would pass Apps and is
      // ignored.
      await press(page, "Enter", 3);
      expect((await topMenu(page))?.lead).toBe("POSITION 6 · TRIPS");
      await press(page, "ArrowUp");
      await press(page, "Enter", 2);
      expect((await topMenu(page))?.lead).toBe("POSITION 4 · TRIPS");
      // Change icon: a searchable list of the icon keys; a choice closes it.
      await press(page, "ArrowUp");
      await press(page, "Enter");
      await settle(page);
      expect((await topMenu(page))?.rows.length).toBeGreaterThan(6);
      await page.keyboard.type("vid");
      await settle(page);
      expect(await topMenu(page)).toMatchObject({ title: "Category icon", rows: ["video call"] });
      await shot(page, "catalog_category_icon");
      await press(page, "Enter");
      await settle(page);
      expect((await topMenu(page))?.title).toBe("Trips");
      // Rename: the title keeps the old name, the lead shows the new one.
      await press(page, "ArrowUp");
      await press(page, "Enter");
      await settle(page);
      expect(await dialog(page)).toMatchObject({ title: "Rename category", text: "Trips", counter: "5/24" });
      await clearField(page);
      await page.keyboard.type("Journeys");
      await press(page, "Enter");
      await settle(page);
      expect(await topMenu(page)).toMatchObject({ title: "Trips", lead: "POSITION 4 · JOURNEYS" });
      await shot(page, "catalog_edit_category");
      await press(page, "Escape");
      await settle(page);
      // Back in Category management: the new row pushed New category down onto the selection.
      expect(await topMenu(page)).toMatchObject({ selected: 7 });
      // Row 4 is the category at position 4, because the categories begin at row 1 here. The glyph
      // check after it confirms that the icon chosen earlier was saved too.
      expect((await topMenu(page))?.rows[4]).toBe("Journeys · 0 APPS");
      expect(
        await page
          .locator(".velmo-menu .velmo-focus-row[data-index='4'] .velmo-glyph")
          .first()
          .getAttribute("data-glyph"),
      ).toMatch(/video_call$/);

      // Delete Journeys: the confirmation opens on its harmless row.
      await press(page, "ArrowUp", 3);
      await press(page, "Enter");
      await settle(page);
      await press(page, "ArrowDown", 6);
      await press(page, "Enter");
      await settle(page);
      expect(await topMenu(page)).toMatchObject({
        title: "Delete Journeys?",
        rows: ["Keep category", "Delete category · APPS STAY INSTALLED"],
        selected: 0,
      });
      await shot(page, "catalog_delete_confirmation");
      await press(page, "ArrowDown");
      await press(page, "Enter");
      await settle(page);
      // Back in Category management on the same place, now Development.
      expect(await topMenu(page)).toMatchObject({ title: "Category management", selected: 4 });
      expect((await model(page)).categories).not.toContain("Journeys");

      // Hidden apps: unhiding the selected last row selects the new last row.
      await press(page, "ArrowDown", 8);
      await press(page, "Enter");
      await settle(page);
      expect(await topMenu(page)).toMatchObject({
        title: "Hidden apps",
        rows: ["Camera · QUICK APPS SLOT 02 · com.android.camera2"],
      });
      await press(page, "Enter");
      await settle(page);
      // Camera was the only hidden app, so the list is now empty and there is no row left to
      // select.
      expect(await topMenu(page)).toMatchObject({ rows: [], selected: null });
      expect((await model(page)).hidden).toEqual([]);
    });
  });

  it("renames an app through an input method, and gives it its own name back", async () => {
    await withFixture(async (page, context) => {
      const cdp: CDPSession = await context.newCDPSession(page);
      // The model maps app ids to the names shown, so the renamed Photos is looked up by its
      // current name, "Gallery", to get the id that the fixture needs.
      const photos = Object.entries((await model(page)).labels).find(([, label]) => label === "Gallery")![0];
      await open(page, { rename: photos });
      expect(await dialog(page)).toEqual({
        title: "Rename app",
        text: "Gallery",
        counter: "7/48",
        error: null,
        focused: "field",
      });
      expect(await page.locator(".velmo-name-dialog-intro").textContent()).toBe("Original name: Photos");
      await clearField(page);
      await press(page, "Enter");
      expect((await dialog(page))?.error).toBe("Enter a name.");
      // An input method composes: Enter is its own and nothing is saved.
      await cdp.send("Input.imeSetComposition", { text: "xiangce", selectionStart: 7, selectionEnd: 7 });
      expect((await dialog(page))?.error).toBe(null);
      await press(page, "Enter");
      // Two routes, home and the dialog, mean that Enter did not submit the half-composed text.
      expect((await routes(page)).length).toBe(2);
      // insertText commits text in place of the running composition, as picking a candidate does,
      // so "xiangce" does not stay in the field.
      await cdp.send("Input.insertText", { text: "相册" });
      // Flags and a family count one character each.
      await page.keyboard.insertText("🇯🇵👨‍👩‍👧");
      // Two Chinese characters, one flag and one family make 4. The string's length would be 14,
      // because the flag takes 4 UTF-16 units and the joined family 8.
      expect(await dialog(page)).toMatchObject({ text: "相册🇯🇵👨‍👩‍👧", counter: "4/48" });
      await press(page, "ArrowDown");
      expect((await dialog(page))?.focused).toBe("Save");
      await shot(page, "catalog_rename_app");
      await press(page, "Enter");
      await settle(page);
      expect(await routes(page)).toEqual(["home"]);
      expect((await model(page)).labels[photos]).toBe("相册🇯🇵👨‍👩‍👧");

      // "Use original name" is offered now; left of Cancel and Save.
      await open(page, { rename: photos });
      // Down leaves the field for Save; the first Left goes to Cancel and the second to the extra
      // button.
      await press(page, "ArrowDown");
      await press(page, "ArrowLeft", 2);
      expect((await dialog(page))?.focused).toBe("Use original name");
      await press(page, "Enter");
      await settle(page);
      expect((await model(page)).labels[photos]).toBe("Photos");
      await open(page, { rename: photos });
      // With its own name back, the app has no custom name left to drop, so the dialog offers just
      // the two usual buttons.
      expect(await page.locator(".velmo-name-dialog-action").allTextContents()).toEqual(["Cancel", "Save"]);
      await press(page, "Escape");
      await settle(page);
      expect(await routes(page)).toEqual(["home"]);
    });
  });

  it("adds an app to a new category from Add to category", async () => {
    await withFixture(async (page) => {
      const vlc = Object.entries((await model(page)).labels).find(([, label]) => label === "VLC")![0];
      await open(page, { addTo: vlc });
      const menu = await topMenu(page);
      expect(menu?.rows.at(-1)).toBe("New category");
      // Favorites is left out of the choices although it is one of the model's categories.
      expect(menu?.rows).not.toContain("Favorites");
      // The selection starts on the first row, so a list of n rows needs n - 1 presses to reach
      // the last.
      await press(page, "ArrowDown", menu!.rows.length - 1);
      await press(page, "Enter");
      await settle(page);
      await page.keyboard.type("Films");
      await press(page, "Enter");
      await settle(page);
      // Saving the name both created the category and put the app in it, with no second selection
      // needed.
      expect((await model(page)).members.Films).toEqual(["VLC"]);
      // The new category stands directly above the New category row, which stays last.
      expect((await topMenu(page))?.rows.at(-2)).toBe("Films");
      // The ticked box shows that the menu reflects the membership at once, without being
      // reopened.
      expect(
        await page
          .locator(".velmo-menu .velmo-focus-row[data-id^='custom:'] .velmo-glyph")
          .first()
          .getAttribute("data-glyph"),
      ).toBe("round/check_box");
    });
  });
});

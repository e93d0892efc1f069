/*
 * Walks through the service settings in Chromium by keys: Homespace and Glance, status indicators,
 * Weather with its API key and city, and the dialog for links that cannot open. Each test body
 * runs inside withSettingsFixture, whose query decides what the simulated device denies or fails.
 * Keys go out through press and go, which differ in how long they wait afterwards, and topMenu,
 * topDialog and top then read whatever is uppermost. Several tests also compare the shown rows
 * with what the fixture's controller or simulated device holds.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, withSettingsFixture } from "./browser";

afterAll(closeBrowser);

/** Presses `key` `count` times, far enough apart that the navigation pacing lets each through. */
async function press(page: Page, key: string, count = 1, settle = 140) {
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(settle);
  }
}

/** F1 opens the SETTINGS panel; its row `row` (0 Appearance, 3 Weather, 4 System & about) is chosen by keys. */
async function settingsTopic(page: Page, row: number) {
  // The longer pause lets the panel come in before the arrows start. Row 0 is selected at first,
  // so the number of steps equals the row's index, and 0 sends no arrow at all.
  await press(page, "F1", 1, 400);
  await press(page, "ArrowDown", row);
  await go(page, "Enter");
}

/** A key, then the time a menu, dialog or page needs to come in or go. */
async function go(page: Page, key: string) {
  await page.keyboard.press(key);
  await page.waitForTimeout(450);
}

/**
 * The open routes from bottom to top, each written as a kind and a title, such as "menu:Weather".
 */
const routes = (page: Page) => page.evaluate(() => window.settingsFixture.routes());
const top = async (page: Page) => (await routes(page)).at(-1);

/** The top menu's title and its rows as "label · detail". */
const topMenu = (page: Page) =>
  page.evaluate(() => {
    // A menu opened from another stays above it in the document, so the last match is the top one.
    // Null means that no menu is open.
    const menus = document.querySelectorAll(".velmo-menu");
    const menu = menus[menus.length - 1];
    if (!menu) return null;
    // The order comes from data-index, compared as numbers, and not from where the rows sit in the
    // DOM.
    const rows = [...menu.querySelectorAll<HTMLElement>(".velmo-focus-row")].sort(
      (a, b) => Number(a.dataset.index) - Number(b.dataset.index),
    );
    return {
      title: menu.getAttribute("aria-label"),
      rows: rows.map((r) => {
        // A row without a detail element yields its label alone, as in "Categories"; one with a
        // detail is joined, as in "Darker · 70%".
        const label = r.querySelector(".velmo-focus-label")?.textContent ?? "";
        const detail = r.querySelector(".velmo-focus-detail")?.textContent ?? null;
        return detail === null ? label : `${label} · ${detail}`;
      }),
      lead: menu.querySelector(".velmo-menu-lead")?.textContent ?? null,
    };
  });

/** The top alert dialog's title, text and buttons, with whether each is enabled. */
const topDialog = (page: Page) =>
  page.evaluate(() => {
    // Takes the last dialog as the top one. A button that is switched off stays in the list with "
    // (off)" added, judged by aria-disabled.
    const dialogs = document.querySelectorAll(".velmo-alert-dialog");
    const dialog = dialogs[dialogs.length - 1];
    if (!dialog) return null;
    return {
      title: dialog.querySelector("h2")?.textContent ?? null,
      buttons: [...dialog.querySelectorAll(".velmo-alert-action")].map(
        (b) => `${b.textContent}${b.getAttribute("aria-disabled") === "true" ? " (off)" : ""}`,
      ),
    };
  });

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/${name}.png` });

describe("service settings in Chromium, by keys", () => {
  it("Home appearance → Homespace → Glance settings, the darker page and the background", async () => {
    await withSettingsFixture({}, async (page) => {
      await settingsTopic(page, 0);
      await go(page, "Enter");
      // Homespace is the fifth row of Home appearance, four steps below the first.
      await press(page, "ArrowDown", 4);
      await go(page, "Enter");
      expect(await topMenu(page)).toMatchObject({
        title: "Homespace",
        rows: ["Categories", "Velmo Glance", "Wallpaper"],
      });
      await press(page, "ArrowDown");
      await go(page, "Enter");
      expect((await topMenu(page))?.rows).toEqual([
        "Categories",
        "Velmo Glance",
        "Wallpaper",
        "Glance settings",
      ]);
      // Choosing Velmo Glance added the Glance settings row at index 3. The selection stayed on
      // index 1, so two steps reach it.
      await press(page, "ArrowDown", 2);
      await go(page, "Enter");
      expect(await topMenu(page)).toMatchObject({
        title: "Velmo Glance",
        rows: ["Background · WALLPAPER", "Darker · 70%", "Visible elements", "Notification display · ICONS"],
      });
      await shot(page, "service_settings_glance");
      await press(page, "ArrowDown");
      await go(page, "Enter");
      expect(await top(page)).toBe("settings:Glance darker");
      // Each step takes off one percent, so four bring 70 % down to 66 %.
      await press(page, "ArrowLeft", 4);
      await shot(page, "service_settings_glance_darker");
      await go(page, "Escape");
      expect((await topMenu(page))?.rows[1]).toBe("Darker · 66%");
      // Back up to Background, where one step down from Wallpaper chooses Black. The Darker row
      // then disappears from the Glance menu.
      await press(page, "ArrowUp");
      await go(page, "Enter");
      await press(page, "ArrowDown");
      await go(page, "Enter");
      await go(page, "Escape");
      expect((await topMenu(page))?.rows).toEqual([
        "Background · BLACK",
        "Visible elements",
        "Notification display · ICONS",
      ]);
      // The controller is asked directly because the menu no longer has a Darker row: the 0.66
      // must outlast the change to a black background.
      const saved = await page.evaluate(() => {
        const c = window.settingsFixture.controller;
        return [c.homespace.value, c.glanceBackground.name, c.glanceDarkness];
      });
      expect(saved).toEqual(["glance", "black", 0.66]);
    });
  });

  it("Status indicators: the Bluetooth consent and request, and the disclosure's Continue turning active", async () => {
    await withSettingsFixture({ query: "?notifications=denied" }, async (page) => {
      await settingsTopic(page, 4);
      await press(page, "ArrowDown", 2);
      await go(page, "Enter");
      const status = await topMenu(page);
      expect(status?.title).toBe("Status indicators");
      expect(status?.rows[2]).toBe("Bluetooth status · OFF");
      expect(status?.rows[3]).toBe("Notification indicators · OFF");
      await shot(page, "service_settings_status");
      // Two steps lead to row 2, Bluetooth status, which is still off and therefore asks for
      // consent first.
      await press(page, "ArrowDown", 2);
      await go(page, "Enter");
      expect(await topDialog(page)).toEqual({
        title: "Show Bluetooth status?",
        buttons: ["Cancel", "Continue"],
      });
      // Continue is the selected button here, so Enter alone consents, and exactly one Bluetooth
      // request must reach the simulated launcher.
      await go(page, "Enter");
      expect((await topMenu(page))?.rows[2]).toMatch(/^Bluetooth status · ON · /);
      expect(await page.evaluate(() => window.settingsFixture.device.launcher.bluetoothRequests)).toBe(1);

      await press(page, "ArrowDown");
      await go(page, "Enter");
      expect(await topMenu(page)).toMatchObject({ title: "Notification indicators", lead: "Off" });
      // The buttons as the dialog first shows them, caught in the page as it is added.
      await page.evaluate(() => {
        // Continue starts switched off and turns active by itself, so a read from outside the page
        // could come too late. The observer is in place before Enter, records the buttons at the
        // first sight of the dialog and then disconnects. The result goes on window because
        // separate evaluate calls share no local variables.
        const seen = new MutationObserver(() => {
          const dialog = document.querySelector(".velmo-alert-dialog");
          if (!dialog) return;
          seen.disconnect();
          (window as unknown as { firstButtons: string[] }).firstButtons = [
            ...dialog.querySelectorAll(".velmo-alert-action"),
          ].map((b) => `${b.textContent}${b.getAttribute("aria-disabled") === "true" ? " (off)" : ""}`);
        });
        // The subtree option matters because the dialog may be added deeper than as a direct child
        // of the body.
        seen.observe(document.body, { childList: true, subtree: true });
      });
      await page.keyboard.press("Enter");
      await page.waitForFunction(() => "firstButtons" in window);
      expect(
        await page.evaluate(() => (window as unknown as { firstButtons: string[] }).firstButtons),
      ).toEqual(["Cancel", "Continue (off)"]);
      expect((await topDialog(page))?.title).toBe("Show notification icons?");
      // Waits for the state itself and not for a fixed time; the last button is Continue.
      await page.waitForFunction(
        () =>
          document.querySelector(".velmo-alert-action:last-child")?.getAttribute("aria-disabled") !== "true",
      );
      expect((await topDialog(page))?.buttons).toEqual(["Cancel", "Continue"]);
      await shot(page, "service_settings_disclosure");
      await go(page, "Enter");
      // No access: Android's page opens, where the simulated user grants it.
      expect(
        await page.evaluate(() => window.settingsFixture.device.notifications.accessSettingsOpened),
      ).toBe(1);
      // Only the end of the text is compared, which leaves the part before it, such as a number of
      // apps, open. Once it shows, the granted access has reached the menu and the rows can be
      // read.
      await page.waitForFunction(() =>
        document
          .querySelector(".velmo-notification-status")
          ?.textContent?.endsWith("apps with notifications"),
      );
      expect((await topMenu(page))?.rows.slice(0, 2)).toEqual([
        "Show notification icons · ON",
        "Notification access · ALLOWED · MANAGE",
      ]);
    });
  });

  it("Weather: the masked key dialog, a city search, the weather page and its held Enter", async () => {
    await withSettingsFixture({}, async (page) => {
      await settingsTopic(page, 3);
      expect(await topMenu(page)).toMatchObject({
        title: "Weather",
        rows: ["Show weather · OFF", "Open weather", "Weather privacy & licences"],
      });
      // Switching weather on changes the list: row 1 becomes the API key row, where it was Open
      // weather before.
      await go(page, "Enter");
      await press(page, "ArrowDown");
      await go(page, "Enter");
      expect(await top(page)).toBe("dialog:OpenWeather API key");
      // Reading the focused element also shows that the dialog puts the focus in its field, which
      // the typing below relies on.
      const field = await page.evaluate(() => {
        const input = document.activeElement as HTMLInputElement;
        return [
          input.type,
          input.value,
          input.autocomplete,
          input.getAttribute("autocapitalize"),
          input.spellcheck,
        ];
      });
      expect(field).toEqual(["password", "", "off", "off", false]);
      const key = "abcdEFGH12345678wxyz";
      await page.keyboard.type(key);
      await shot(page, "service_settings_key");
      // The value of a field is not part of innerText, so this looks for the key repeated as page
      // text. The masking itself rests on the password type checked above.
      expect(await page.evaluate((k) => document.body.innerText.includes(k), key)).toBe(false);
      await go(page, "Enter");
      // Saving may outlast the pause in go, so the test waits until the dialog has given way to
      // the menu.
      await page.waitForFunction(() => window.settingsFixture.routes().at(-1) === "menu:Weather");
      expect((await topMenu(page))?.rows[1]).toBe("Replace API key · SAVED ON THIS DEVICE");
      // The key left the page only for the host's store, which keeps it sealed.
      const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
      // The whole of localStorage was turned into one string, so names and values are both
      // searched.
      expect(stored.includes(key)).toBe(false);

      // From the key row at index 1, four steps reach Choose a city at index 5.
      await press(page, "ArrowDown", 4);
      await go(page, "Enter");
      expect(await top(page)).toBe("dialog:Find a city");
      await page.keyboard.type("London");
      await go(page, "Enter");
      await page.waitForFunction(() => window.settingsFixture.routes().at(-1) === "menu:Choose a city");
      await page.waitForTimeout(300);
      expect((await topMenu(page))?.rows).toEqual(["London, England, GB"]);
      await shot(page, "service_settings_cities");
      await go(page, "Enter");
      await page.waitForFunction(() => window.settingsFixture.routes().at(-1) === "menu:Weather");
      expect((await topMenu(page))?.rows[5]).toBe("Choose a city · London, England, GB");
      // The status turns to Ready some time after the city is chosen, so the text is awaited
      // before the screenshot.
      await page.waitForFunction(
        () => document.querySelector(".velmo-weather-status")?.textContent === "Ready",
      );
      await shot(page, "service_settings_weather");

      // Open weather, then a held Enter on the weather page opens these settings above it.
      const rows = (await topMenu(page))?.rows ?? [];
      // The steps are counted from row 5, where choosing the city left the selection. With Open
      // weather at index 7 this would press twice.
      await press(page, "ArrowDown", rows.indexOf("Open weather") - 5);
      await go(page, "Enter");
      expect(await top(page)).toBe("settings:Weather");
      await page.waitForTimeout(400);
      // Enter is held for 650 ms between down and up, so that the page takes it as a hold and not
      // as a press.
      await page.keyboard.down("Enter");
      await page.waitForTimeout(650);
      await page.keyboard.up("Enter");
      await page.waitForTimeout(450);
      // The Weather menu is now on the stack twice, once below the weather page and once above it.
      // Escape must remove only the upper one.
      expect((await routes(page)).slice(-3)).toEqual(["menu:Weather", "settings:Weather", "menu:Weather"]);
      await shot(page, "service_settings_weather_page_settings");
      await go(page, "Escape");
      expect(await top(page)).toBe("settings:Weather");
    });
  });

  it("shows the address when no app opens links", async () => {
    await withSettingsFixture({ query: "?links=fail" }, async (page) => {
      await settingsTopic(page, 3);
      // Turns weather on first, since row 2 is a link entry only in the longer list that follows.
      await go(page, "Enter");
      await press(page, "ArrowDown", 2);
      await go(page, "Enter");
      expect(await topDialog(page)).toEqual({ title: "Link unavailable", buttons: ["Close"] });
      // innerText keeps the line break between the sentence and the address as it is rendered.
      const text = await page.evaluate(
        () => (document.querySelector(".velmo-alert-text") as HTMLElement).innerText,
      );
      expect(text).toBe("Open this address in your browser:\nhttps://home.openweathermap.org/users/sign_up");
      await shot(page, "service_settings_link");
      await go(page, "Enter");
      expect(await top(page)).toBe("menu:Weather");
    });
  });
});

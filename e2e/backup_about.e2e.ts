/*
 * Checks Backup & restore, About & controls and Version info in Chromium, reaching each of them by
 * keys through the settings tree. The tests compare what the pages show with what the simulated
 * device recorded, such as exports, clipboard text and restore commits. What the file picker will
 * answer, and which host calls fail, is set on that device before the key that triggers it. Key
 * counts build on the selection left by the step before, so the steps of a test cannot be
 * reordered freely.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, withSettingsFixture } from "./browser";

afterAll(closeBrowser);

const withTree = withSettingsFixture;

const routes = (page: Page) => page.evaluate(() => window.settingsFixture.routes());

/** Waits until the top route is named `name` and its entrance has finished. */
async function topRoute(page: Page, name: string) {
  try {
    // Name and animation status are tested in one look at the same route, so a page that is on top
    // but still entering does not pass yet.
    await page.waitForFunction((n) => {
      const top = window.settingsFixture.navigator.current;
      return top?.name === n && top.animation.status === "completed";
    }, name);
  } catch (error) {
    // A plain timeout would not tell where the navigation got stuck. The new error lists each
    // route with its animation status, from bottom to top, and keeps the timeout as its cause.
    const stack = await page.evaluate(() =>
      window.settingsFixture.navigator.routes.map((r) => `${r.name}:${r.animation.status}`),
    );
    throw new Error(`No route "${name}" on top: ${stack.join(" | ")}`, { cause: error });
  }
}

/** Presses `key` `count` times, far enough apart that the navigation pacing lets each through. */
async function press(page: Page, key: string, count = 1) {
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(key);
    // The pause also follows the last press, so the next key or read comes at least 130 ms later.
    await page.waitForTimeout(130);
  }
}

/** The selected row's label in the topmost list named `list`. */
const selectedLabel = (page: Page, selector: string) =>
  page.evaluate((s) => {
    // The selector is passed in as an argument because code run in the page cannot see variables
    // of the test. The last match is the topmost list, and null means that there is no such list
    // or no selected row in it.
    const lists = document.querySelectorAll(s);
    const list = lists[lists.length - 1];
    return list?.querySelector(".velmo-focus-row[aria-current] .velmo-focus-label")?.textContent ?? null;
  }, selector);

const menuRows = (page: Page) =>
  page.evaluate(() => {
    const menus = document.querySelectorAll(".velmo-menu");
    const menu = menus[menus.length - 1];
    return [...(menu?.querySelectorAll<HTMLElement>(".velmo-focus-row") ?? [])]
      .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
      .map((r) => r.querySelector(".velmo-focus-label")?.textContent ?? "");
  });

/**
 * Waits up to five seconds for the status line to exist, so it fails if the line does not appear.
 */
const status = (page: Page) => page.locator(".velmo-backup-status").textContent({ timeout: 5000 });

/**
 * Compares the whole text, and copes with a status line that does not exist yet. A message already
 * on screen would match at once, so in a sequence each awaited text has to differ from the one
 * before it, as the texts below do.
 */
function waitForStatus(page: Page, text: string) {
  return page.waitForFunction(
    (t) => document.querySelector(".velmo-backup-status")?.textContent === t,
    text,
    { timeout: 8000 },
  );
}

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/${name}.png` });

/** From the home screen, by keys: SETTINGS → System & about → its row `row`. */
async function openSystemRow(page: Page, row: number, route: string) {
  await page.keyboard.press("F1");
  await page.waitForFunction(() => window.settingsFixture.shell._settingsOpen);
  // The open flag is set as soon as the settings start to open, so a short fixed wait precedes the
  // first arrow key.
  await page.waitForTimeout(300);
  await press(page, "ArrowDown", 4);
  await page.keyboard.press("Enter");
  await topRoute(page, "menu:System & about");
  await press(page, "ArrowDown", row);
  await page.keyboard.press("Enter");
  await topRoute(page, route);
}

describe("Backup & restore in Chromium, by keys", () => {
  it("creates a backup, restores a picked file after its review, undoes it, and refuses a damaged file", async () => {
    await withTree({}, async (page) => {
      await openSystemRow(page, 6, "menu:Backup & restore");
      // There is no undo row yet, as nothing has been restored.
      expect(await menuRows(page)).toEqual(["Create backup", "Restore backup"]);

      // Export: the host's save dialog records the suggested name and the contents.
      await page.keyboard.press("Enter");
      await waitForStatus(page, "Backup saved.");
      const saved = await page.evaluate(() => window.settingsFixture.device.backup.exports.at(-1) ?? null);
      expect(saved?.filename).toMatch(/^velmo-backup-\d{4}-\d{2}-\d{2}\.json$/);
      // The non-null assertion holds here: without an export the filename check above would
      // already have failed.
      const written = JSON.parse(saved!.contents);
      // Only the envelope of the file is checked: the format name, the schema number and that the
      // settings are an object.
      expect([written.format, written.schema, typeof written.settings]).toEqual([
        "com.velmo.launcher.configuration",
        1,
        "object",
      ]);
      await shot(page, "backup_menu_status");

      // Import: the picker answers a valid file; the review shows what it holds.
      await page.evaluate(() => {
        // Set before Enter, because the picker answers with whatever is chosen here at the time it
        // is opened.
        window.settingsFixture.device.backup.pick = "valid";
      });
      await press(page, "ArrowDown");
      await page.keyboard.press("Enter");
      await topRoute(page, "dialog:Restore backup");
      const review = await page.evaluate(() => ({
        title: document.querySelector(".velmo-settings-page .velmo-settings-heading")?.textContent,
        counts: document.querySelector(".velmo-review-counts")?.textContent,
        details: document.querySelector(".velmo-review-details")?.textContent,
        keeps: document.querySelector(".velmo-review-keeps")?.textContent ?? null,
      }));
      // The number of categories is left open, while the three Quick Apps, the date and the
      // version have to match the picked file exactly.
      expect(review).toEqual({
        title: "Restore backup",
        counts: expect.stringMatching(/^\d+ categories · 3 Quick Apps$/),
        details: "2026-03-05 · Velmo 1.4.0",
        keeps: "Your current setup is kept so you can undo this restore.",
      });
      // The review opens on Cancel, so an Enter pressed once too often does not restore anything.
      // Restoring takes a deliberate press down first.
      expect(await selectedLabel(page, ".velmo-restore-review")).toBe("Cancel");
      await shot(page, "backup_review");
      await press(page, "ArrowDown");
      expect(await selectedLabel(page, ".velmo-restore-review")).toBe("Restore");
      await page.keyboard.press("Enter");
      await waitForStatus(page, "Backup restored.");
      // The corner radius shows that the settings were really applied: 14 comes from the file, and
      // the undo below brings back 10.
      expect(await page.evaluate(() => window.settingsFixture.controller.cornerRadius)).toBe(14);
      // The undo row may arrive after the status message, so the third row is awaited before the
      // labels are compared.
      await page.waitForFunction(() => {
        const menus = document.querySelectorAll(".velmo-menu");
        return menus[menus.length - 1]?.querySelectorAll(".velmo-focus-row").length === 3;
      });
      expect(await menuRows(page)).toEqual(["Create backup", "Restore backup", "Undo last restore"]);

      // Undo: its own review, then the setup from before.
      await press(page, "ArrowDown");
      await page.keyboard.press("Enter");
      // Undo uses the same route name as a restore. The title tells the two apart, as does the
      // missing line about keeping the current setup.
      await topRoute(page, "dialog:Restore backup");
      expect(
        await page.evaluate(() => ({
          title: document.querySelector(".velmo-settings-page .velmo-settings-heading")?.textContent,
          keeps: document.querySelector(".velmo-review-keeps")?.textContent ?? null,
        })),
      ).toEqual({ title: "Undo last restore", keeps: null });
      await press(page, "ArrowDown");
      await page.keyboard.press("Enter");
      await waitForStatus(page, "Previous setup restored.");
      expect(await page.evaluate(() => window.settingsFixture.controller.cornerRadius)).toBe(10);

      // A damaged file: its message, and no review.
      await page.evaluate(() => {
        window.settingsFixture.device.backup.pick = "damaged";
      });
      // The host keeps nothing to undo after an undo: the row goes, and the selection stays within the rows.
      await page.waitForFunction(() => {
        const menus = document.querySelectorAll(".velmo-menu");
        return menus[menus.length - 1]?.querySelectorAll(".velmo-focus-row").length === 2;
      });
      // The selection was on the third row, which has gone, and has moved to the last one left.
      // The Enter below therefore opens the picker without an arrow key.
      expect(await selectedLabel(page, ".velmo-menu")).toBe("Restore backup");
      await page.keyboard.press("Enter");
      await waitForStatus(page, "This backup is damaged or incomplete.");
      expect(await status(page)).toBe("This backup is damaged or incomplete.");
      // The menu is still the top route, so the damaged file has opened no review.
      expect((await routes(page)).at(-1)).toBe("menu:Backup & restore");
    });
  }, 120_000);
});

/** The About page's selected row, in either of its lists. */
const aboutSelected = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector(".velmo-about .velmo-focus-row[aria-current] .velmo-focus-label")?.textContent ??
      null,
  );

describe("About & controls and Version info in Chromium, by keys", () => {
  it("shows the version, moves to the support row, opens Version info and copies its summary twice", async () => {
    await withTree({}, async (page) => {
      await openSystemRow(page, 4, "dialog:About & controls");
      // The page shows "v…" until the host has answered with the version, so the text is read only
      // after it has changed.
      await page.waitForFunction(() => document.querySelector(".velmo-about-version")?.textContent !== "v…");
      const version = await page.evaluate(() => document.querySelector(".velmo-about-version")?.textContent);
      expect(version).toMatch(/^v\d+\.\d+/);
      expect(await aboutSelected(page)).toBe("Version info");
      await shot(page, "about_controls");

      // Down past the entries reaches the support row; the host records the support page.
      await press(page, "ArrowDown", 6);
      expect(await aboutSelected(page)).toBe("Buy me a coffee");
      await page.keyboard.press("Enter");
      await page.waitForFunction(() => window.settingsFixture.device.launcher.supportPageOpened === 1);
      // From here on the host reports that it has no browser. The same key then has to show the
      // address as text instead of opening the page.
      await page.evaluate(() =>
        window.settingsFixture.device.host.setFault("velmo/launcher", "openSupportPage", {
          kind: "fail",
          code: "no_browser",
        }),
      );
      await page.keyboard.press("Enter");
      await page.waitForFunction(() => document.querySelector(".velmo-about-failure") !== null);
      expect(await page.locator(".velmo-about-failure").textContent()).toBe(
        "Open https://velmo.app/support in your browser.",
      );
      await shot(page, "about_controls_support_failure");

      // Back up to Version info, and copy.
      await press(page, "ArrowUp", 5);
      expect(await aboutSelected(page)).toBe("Version info");
      await page.keyboard.press("Enter");
      await topRoute(page, "dialog:Version info");
      const name = await page.locator(".velmo-version-name").textContent();
      // About puts a "v" in front of the version and this page does not, so the letter is added
      // before comparing.
      expect(`v${name}`).toBe(version);
      await page.keyboard.press("Enter");
      await page.waitForFunction(
        () => document.querySelector(".velmo-version-status")?.textContent === "Copied",
      );
      const copied = await page.evaluate(() => window.settingsFixture.device.system.clipboard);
      expect(copied?.split("\n")).toEqual([
        "Velmo Launcher",
        `Version: ${name}`,
        expect.stringMatching(/^Version code: \d+$/),
        "Codename: Lantern",
      ]);
      // The status already says "Copied" from the first time and cannot prove a second copy.
      // Emptying the clipboard makes the next write visible.
      await page.evaluate(() => {
        window.settingsFixture.device.system.clipboard = null;
      });
      await page.keyboard.press("Enter");
      await page.waitForFunction(() => window.settingsFixture.device.system.clipboard !== null);
      expect(await page.locator(".velmo-version-status").textContent()).toBe("Copied");
      await shot(page, "version_info");

      // Back to About, which kept its selection.
      await page.keyboard.press("Escape");
      await topRoute(page, "dialog:About & controls");
      expect(await aboutSelected(page)).toBe("Version info");
      await page.keyboard.press("Escape");
      await topRoute(page, "menu:System & about");
    });
  }, 120_000);

  it("on a short screen brings the selected row into view and Up on the first row back to the top", async () => {
    // The window is only 440 pixels high, so neither the About page nor the restore review fits
    // without scrolling.
    await withTree({ viewport: { width: 412, height: 440 } }, async (page) => {
      // A missing element gives -1, which fails the checks for a scrolled position and cannot pass
      // for one at the top, 0.
      const scrollTop = (selector: string) =>
        page.evaluate((s) => document.querySelector(s)?.scrollTop ?? -1, selector);
      await openSystemRow(page, 4, "dialog:About & controls");
      await press(page, "ArrowDown", 5);
      expect(await aboutSelected(page)).toBe("Buy me a coffee");
      // The support block ends inside the scrolled window once the glide has run.
      await page.waitForFunction(() => {
        const box = document.querySelector(".velmo-about-content")!.getBoundingClientRect();
        const block = document.querySelector(".velmo-about-support")!.getBoundingClientRect();
        return block.bottom <= box.bottom + 0.5 && block.top >= box.top - 0.5;
      });
      expect(await scrollTop(".velmo-about-content")).toBeGreaterThan(0);
      await shot(page, "about_controls_short");
      await press(page, "ArrowUp", 5);
      expect(await aboutSelected(page)).toBe("Version info");
      // The first row is already selected, so this press cannot move the selection. It scrolls the
      // content to the very top instead, so that what stands above the first row can be seen
      // again.
      await press(page, "ArrowUp");
      await page.waitForFunction(() => document.querySelector(".velmo-about-content")?.scrollTop === 0);
      expect(await aboutSelected(page)).toBe("Version info");
      await page.keyboard.press("Escape");
      await topRoute(page, "menu:System & about");

      // The review's Restore row below the window comes into view when it is selected.
      await press(page, "ArrowDown", 2);
      await page.keyboard.press("Enter");
      await topRoute(page, "menu:Backup & restore");
      await page.evaluate(() => {
        window.settingsFixture.device.backup.pick = "missing-apps";
      });
      await press(page, "ArrowDown");
      await page.keyboard.press("Enter");
      await topRoute(page, "dialog:Restore backup");
      expect(await page.locator(".velmo-review-missing").textContent()).toBe(
        "1 unavailable app. Assignments are kept for reinstallation. Unavailable Quick Apps keep their slots.",
      );
      await press(page, "ArrowDown");
      // Only the lower edge is compared, as the row comes into view from below the window.
      await page.waitForFunction(() => {
        const box = document.querySelector(".velmo-restore-review")!.getBoundingClientRect();
        const row = document.querySelector(".velmo-restore-review .velmo-focus-row[aria-current]");
        return row !== null && row.getBoundingClientRect().bottom <= box.bottom + 0.5;
      });
      expect(await scrollTop(".velmo-restore-review")).toBeGreaterThan(0);
      await shot(page, "backup_review_short");
      // Escape cancels: nothing restored, the status unchanged.
      await page.keyboard.press("Escape");
      await topRoute(page, "menu:Backup & restore");
      // No status line exists at all, and the device counts no commit, so leaving the review
      // changed nothing.
      expect(await page.locator(".velmo-backup-status").count()).toBe(0);
      expect(await page.evaluate(() => window.settingsFixture.device.backup.commits.length)).toBe(0);
    });
  }, 120_000);

  it("under reduced motion each entry opens its page over About by keys, and the rows jump into view", async () => {
    await withTree({ query: "?reduce=1", viewport: { width: 412, height: 440 } }, async (page) => {
      await openSystemRow(page, 4, "dialog:About & controls");
      // Each pair gives the presses down from Version info and the route that the row there must
      // open.
      const opens: [number, string][] = [
        [1, "dialog:Privacy policy"],
        [2, "menu:Weather information"],
        [3, "menu:Licences"],
      ];
      for (const [row, route] of opens) {
        await press(page, "ArrowDown", row);
        await page.keyboard.press("Enter");
        await topRoute(page, route);
        await page.keyboard.press("Escape");
        await topRoute(page, "dialog:About & controls");
        // Returns to Version info after each round, so the next count starts from the first row
        // again. The second round, for example, goes two down, opens Weather information, comes
        // back and goes two up.
        await press(page, "ArrowUp", row);
      }
      // The support row is brought into view by a jump under reduced motion.
      await press(page, "ArrowDown", 5);
      expect(await aboutSelected(page)).toBe("Buy me a coffee");
      await page.waitForFunction(() => {
        const box = document.querySelector(".velmo-about-content")!.getBoundingClientRect();
        const block = document.querySelector(".velmo-about-support")!.getBoundingClientRect();
        return block.bottom <= box.bottom + 0.5 && block.top >= box.top - 0.5;
      });
    });
  }, 120_000);
});

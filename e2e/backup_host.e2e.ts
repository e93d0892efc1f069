/*
 * Exercises the page's simulated device in Chromium in both directions: an export call has to
 * become a download with the same text, and an import call has to resolve with the text of the
 * chosen file. Each test opens its own context, waits for the root element before it touches the
 * device, and closes the context even when a check fails. The browser is shared and closed once at
 * the end.
 */
import { readFile } from "node:fs/promises";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openLauncher, pageErrors } from "./browser";

afterAll(closeBrowser);

interface PageDevice {
  velmoDevice: {
    host: { handleCall(channel: string, method: string, args: unknown): Promise<unknown> };
    backup: { exports: { filename: string }[] };
  };
  /**
   * Holds the pending import between two evaluate calls: the key listener stores it, and a later
   * call waits for it.
   */
  velmoImported?: Promise<unknown>;
}

/**
 * The line breaks and indentation matter: a host that parsed the JSON and wrote it out compactly
 * would fail the exact comparisons.
 */
const backupText = '{\n  "format": "com.velmo.launcher.configuration",\n  "schema": 1\n}';

describe("the simulated backup host in the page", () => {
  it("offers an export as a download under the suggested name", async () => {
    const { context, page } = await openLauncher();
    try {
      await page.getByTestId("velmo-root").waitFor();
      // The download listener is registered before the export runs, so the event cannot slip by
      // between the two.
      const [download, saved] = await Promise.all([
        page.waitForEvent("download"),
        page.evaluate(
          (contents) =>
            (globalThis as unknown as PageDevice).velmoDevice.host.handleCall("velmo/backup", "export", {
              contents,
              filename: "velmo-backup-2026-12-21.json",
            }),
          backupText,
        ),
      ]);
      expect(saved).toBe(true);
      expect(download.suggestedFilename()).toBe("velmo-backup-2026-12-21.json");
      expect(await readFile(await download.path(), "utf8")).toBe(backupText);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("answers an import with the whole text of the file the user picks", async () => {
    const { context, page } = await openLauncher();
    try {
      await page.getByTestId("velmo-root").waitFor();
      // Listening for the chooser first lets the page hand it over instead of opening a dialog.
      const chooserShown = page.waitForEvent("filechooser", { timeout: 10_000 });
      // A file picker opens only from a user's action: a key press starts the import, as a menu row would.
      await page.evaluate(() => {
        const g = globalThis as unknown as PageDevice;
        addEventListener(
          "keydown",
          () => {
            g.velmoImported = g.velmoDevice.host.handleCall("velmo/backup", "import", null);
          },
          { once: true, capture: true },
        );
      });
      await page.keyboard.press("F2");
      const chooser = await chooserShown;
      await chooser.setFiles({
        name: "velmo-backup-2026-12-21.json",
        mimeType: "application/json",
        buffer: Buffer.from(backupText, "utf8"),
      });
      // evaluate waits for a promise its function returns, so this yields the file's text and not
      // the promise.
      const imported = await page.evaluate(() => (globalThis as unknown as PageDevice).velmoImported);
      expect(imported).toBe(backupText);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

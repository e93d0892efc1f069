import type { CDPSession, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openLauncher, pageErrors } from "./browser";

afterAll(closeBrowser);

const flag = "🇯🇵";
const family = "👨‍👩‍👧";

const fieldValue = (page: Page) => page.evaluate(() => window.textFieldFixture.value());
const logOf = (page: Page) => page.evaluate(() => window.textFieldFixture.log.splice(0));
const counter = (page: Page) => page.locator(".velmo-field-counter").textContent();
const shown = (page: Page) => page.locator(".velmo-field-input").inputValue();

async function setText(page: Page, text: string) {
  await page.evaluate((t) => window.textFieldFixture.setText(t), text);
}

/** An input method composing `text`, the caret at its end, as the DevTools protocol drives one. */
async function compose(cdp: CDPSession, text: string) {
  await cdp.send("Input.imeSetComposition", {
    text,
    selectionStart: text.length,
    selectionEnd: text.length,
  });
}

describe("the text field in Chromium", () => {
  it("edits by keys and an input method: cluster counter and limit, no cut or submit while composing", async () => {
    const { context, page } = await openLauncher({ query: "dev/fixtures/text_field.html" });
    try {
      const cdp = await context.newCDPSession(page);
      const input = page.locator(".velmo-field-input");
      await input.waitFor();
      // Focused on opening, holding the text it was given.
      await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
      expect(await shown(page)).toBe("Tools");
      expect(await counter(page)).toBe("5/24");

      // Typing and Backspace reach the field; the page's key handler leaves them alone.
      await page.keyboard.type("et");
      await page.keyboard.press("Backspace");
      expect(await fieldValue(page)).toMatchObject({ text: "Toolse", composing: false });
      expect(await counter(page)).toBe("6/24");

      // Flags and joined emoji count once each; 24 of them fill the field.
      await setText(page, "");
      await page.keyboard.insertText(flag.repeat(20) + family.repeat(3));
      expect(await counter(page)).toBe("23/24");
      await page.keyboard.insertText(family);
      expect(await counter(page)).toBe("24/24");
      await page.keyboard.insertText("x");
      expect(await shown(page)).toBe(flag.repeat(20) + family.repeat(4));
      // A paste longer than the room is cut to the limit.
      await setText(page, "a".repeat(20));
      await page.keyboard.insertText("bcdefgh");
      expect(await shown(page)).toBe(`${"a".repeat(20)}bcde`);

      // An open composition: the controller holds its range; it is not cut even past the limit.
      await setText(page, "a".repeat(22));
      await compose(cdp, "ni");
      await compose(cdp, "nihao");
      expect(await fieldValue(page)).toEqual({
        text: `${"a".repeat(22)}nihao`,
        composing: true,
        composingStart: 22,
        composingEnd: 27,
      });
      expect(await counter(page)).toBe("27/24");
      expect(await page.locator(".velmo-field-counter[data-over]").count()).toBe(1);

      // Enter while composing is the input method's: nothing submits.
      await page.keyboard.press("Enter");
      expect(await logOf(page)).toEqual([]);

      // Committed: the limit applies to the committed text.
      await compose(cdp, "nihao");
      await cdp.send("Input.insertText", { text: "你好" });
      expect(await fieldValue(page)).toMatchObject({ text: `${"a".repeat(22)}你好`, composing: false });
      expect(await counter(page)).toBe("24/24");
      await compose(cdp, "ma");
      await cdp.send("Input.insertText", { text: "吗" });
      expect(await shown(page)).toBe(`${"a".repeat(22)}你好`);

      // Outside a composition a released Enter submits once.
      await page.keyboard.down("Enter");
      expect(await logOf(page)).toEqual([]);
      await page.keyboard.up("Enter");
      expect(await logOf(page)).toEqual([`submit field: ${"a".repeat(22)}你好`]);

      // A key between press and release drops the press.
      await page.keyboard.down("Enter");
      await page.keyboard.press("ArrowLeft");
      await page.keyboard.up("Enter");
      expect(await logOf(page)).toEqual([]);

      // Arrow Down goes to Save; a confirm released there submits from it.
      await page.evaluate(() => window.textFieldFixture.setError("Use 24 characters or fewer."));
      await page.keyboard.press("ArrowDown");
      await expect.poll(() => page.getByTestId("save").getAttribute("data-focused")).toBe("");
      await page.keyboard.press("Enter");
      expect(await logOf(page)).toEqual(["focus save", `submit save: ${"a".repeat(22)}你好`]);
      await page.screenshot({ path: "e2e/screenshots/text_field.png" });
      await page.keyboard.press("ArrowUp");
      await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

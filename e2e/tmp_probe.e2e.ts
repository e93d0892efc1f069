/*
 * Opens the focus list fixture in three styles, presses Arrow Down three times in each and leaves
 * a screenshot and a console line of list counters; it asserts nothing, so a run fails just on a
 * thrown error or a timeout.
 */
import { afterAll, it } from "vitest";
import { closeBrowser, openLauncher, pageErrors } from "./browser";
afterAll(closeBrowser);
it("probe", async () => {
  for (const style of ["framed", "rail", "frosted"]) {
    const { context, page } = await openLauncher({ query: `dev/fixtures/focus_list.html?style=${style}&actions=1` });
    await page.locator(".velmo-focus-row").first().waitFor();
    for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowDown");
    await page.waitForTimeout(700);
    await page.screenshot({ path: `e2e/screenshots/probe_${style}.png` });
    console.log(style, await page.evaluate(() => [window.focusListFixture.rowsBuilt(), window.focusListFixture.rowsCreated(), window.focusListFixture.selected(), window.focusListFixture.scrollPosition()]), pageErrors(page));
    await context.close();
  }
});

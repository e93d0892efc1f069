/*
 * Opens the launcher page once for each entry of bothBridges, expects its root to appear without
 * page errors, and closes the context either way.
 */
import { afterAll, describe, expect, it } from "vitest";
import { bothBridges, closeBrowser, openLauncher, pageErrors } from "./browser";

afterAll(closeBrowser);

describe("the launcher page", () => {
  it.each(bothBridges)("starts against the simulated host (%s)", async (_name, query) => {
    const { context, page } = await openLauncher({ query });
    try {
      await page.getByTestId("velmo-root").waitFor();
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

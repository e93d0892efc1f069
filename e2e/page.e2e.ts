import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openLauncher, pageErrors } from "./browser";

afterAll(closeBrowser);

describe("the launcher page", () => {
  it.each([
    ["in-process bridge", ""],
    ["MessagePort bridge", "?bridge=port"],
  ])("starts against the simulated host (%s)", async (_name, query) => {
    const { context, page } = await openLauncher({ query });
    try {
      await page.getByTestId("velmo-root").waitFor();
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

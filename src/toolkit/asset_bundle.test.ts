/*
 * Checks, with a counting loader whose failure can be switched off, that loaded text is kept while
 * a failed load is not.
 */
import { describe, expect, it } from "vitest";
import { CachingAssetBundle } from "./asset_bundle";
import { ArgumentError } from "./errors";

describe("CachingAssetBundle", () => {
  it("loads each text once, and tries again after a failure", async () => {
    let loads = 0;
    let fail = true;
    const bundle = new CachingAssetBundle((key) => {
      loads++;
      if (key === "missing") return null;
      return fail ? Promise.reject(new Error("io")) : Promise.resolve(`text of ${key}`);
    });
    await expect(bundle.loadString("a")).rejects.toThrow("io");
    fail = false;
    expect(await bundle.loadString("a")).toBe("text of a");
    expect(await bundle.loadString("a")).toBe("text of a");
    // The failed read and its retry make 2; the third read reuses the kept promise.
    expect(loads).toBe(2);
    await expect(bundle.loadString("missing")).rejects.toThrow(
      new ArgumentError('Unable to load asset: "missing".'),
    );
  });
});

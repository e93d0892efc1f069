/*
 * Runs collectLicensePackages over in-memory entries instead of the registry's own, then checks
 * the rows and paragraphs built from the packages it returns.
 */
import { describe, expect, it } from "vitest";
import { LicenseEntry } from "../../toolkit";
import { collectLicensePackages, licenseEntries, licenseUnreadable } from "./license_page";

/**
 * A null text makes the read reject, standing for a licence that cannot be loaded.
 */
const entry = (packages: string[], text: string | null) =>
  new LicenseEntry({
    packages,
    read: () => (text === null ? Promise.reject(new Error("missing")) : Promise.resolve(text)),
  });

/**
 * Throws on reaching index `failAfter`, so exactly that many entries come out first; null matches
 * no index and the listing runs to its end.
 */
async function* listing(entries: LicenseEntry[], failAfter: number | null = null) {
  for (const [i, e] of entries.entries()) {
    if (i === failAfter) throw new Error("A collector failed.");
    yield e;
  }
}

describe("the licence page's packages", () => {
  it("groups the entries by package, in the order first met, and reads each text only when asked", async () => {
    let reads = 0;
    const counted = (text: string) =>
      new LicenseEntry({
        packages: ["icons"],
        read: () => {
          reads++;
          return Promise.resolve(text);
        },
      });
    const { packages, complete } = await collectLicensePackages(
      listing([counted("Apache\nterms"), entry(["pinyin", "icons"], "MIT"), entry(["pinyin"], null)]),
    );
    // Must come before the `paragraphs()` calls below, which do read the texts.
    expect(reads).toBe(0);
    expect([complete, packages.map((p) => p.name)]).toEqual([true, ["icons", "pinyin"]]);
    // The MIT entry names both packages and counts in each; the unreadable one still counts for
    // pinyin.
    expect(licenseEntries(packages).map((e) => [e.label, e.detail])).toEqual([
      ["icons", "2 LICENCES"],
      ["pinyin", "2 LICENCES"],
    ]);
    expect(await packages[0]!.paragraphs()).toEqual(["Apache", "terms", "MIT"]);
    // A text that cannot be read says so in place; the others still show.
    expect(await packages[1]!.paragraphs()).toEqual(["MIT", licenseUnreadable]);
  });

  it("keeps what was listed before a collector failed, and says the list is incomplete", async () => {
    // With 1, "a" is yielded and the throw comes before "b".
    const { packages, complete } = await collectLicensePackages(
      listing([entry(["a"], "A"), entry(["b"], "B")], 1),
    );
    expect([complete, packages.map((p) => p.name)]).toEqual([false, ["a"]]);
  });
});

/*
 * Checks that the launcher's licence entries reach the shared registry in a fixed order and that
 * their texts are loaded lazily. The first two tests feed the entries from a fake bundle, which
 * makes reads and a missing asset observable. The last one reads the real assets and compares the
 * standard texts with those the legal script supplies.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { legalDir, standardLicenseIds, standardLicenseText } from "../scripts/legal_assets";
import { bundledAssets } from "./bundled_assets";
import { launcherLicenseAssets, launcherLicenses, registerLauncherLicenses } from "./launcher_licenses";
import { ArgumentError, CachingAssetBundle, type LicenseEntry, LicenseRegistry } from "./toolkit";

// The registry is shared by the whole module, so entries left behind would add to the next test's
// count.
afterEach(() => LicenseRegistry.reset());

async function collect(): Promise<LicenseEntry[]> {
  const out: LicenseEntry[] = [];
  for await (const entry of LicenseRegistry.licenses()) out.push(entry);
  return out;
}

describe("the launcher's licences", () => {
  it("registers five entries in order, reading no text until asked", async () => {
    const read: string[] = [];
    // Records each key that is really loaded; the text mixes both line endings to test the
    // paragraph split.
    const bundle = new CachingAssetBundle((key) => {
      read.push(key);
      return Promise.resolve("First paragraph.\r\n\nSecond one.\n");
    });
    registerLauncherLicenses(bundle);
    const entries = await collect();
    expect(entries.map((e) => e.packages)).toEqual([
      ["CC-BY-SA-4.0"],
      ["ODbL-1.0"],
      ["OpenWeather weather data"],
      ["OpenWeather attribution logo"],
      ["Fluted Glass Effect (pattern reference)"],
    ]);
    // Collecting the entries runs the generator to its end, yet each entry just holds a function
    // that reads its text.
    expect(read).toEqual([]);
    expect(await entries[2]!.paragraphs()).toEqual(["First paragraph.", "Second one."]);
    expect(await entries[2]!.paragraphs()).toHaveLength(2);
    // Asking twice for the paragraphs led to a single load.
    expect(read).toEqual(["assets/legal/OPENWEATHER.txt"]);
  });

  it("fails only the entry whose asset is missing", async () => {
    // A null from the loader stands for a missing asset. It surfaces when that entry's paragraphs
    // are asked for, not while collecting, so the other entries stay readable.
    const bundle = new CachingAssetBundle((key) =>
      key.endsWith("ODbL-1.0.txt") ? null : Promise.resolve("Text"),
    );
    LicenseRegistry.addLicense(launcherLicenses(bundle));
    const entries = await collect();
    expect(entries).toHaveLength(5);
    await expect(entries[1]!.paragraphs()).rejects.toThrow(ArgumentError);
    expect(await entries[0]!.paragraphs()).toEqual(["Text"]);
  });

  it("ships every asset, the standard texts exactly as the SPDX list gives them", async () => {
    for (const [, asset] of launcherLicenseAssets) {
      expect((await bundledAssets.loadString(asset)).trim().length, asset).toBeGreaterThan(40);
    }
    for (const id of standardLicenseIds) {
      // The second argument is the failure message; it names the command to run when a text
      // differs.
      expect(readFileSync(`${legalDir}/${id}.txt`, "utf8"), `${id}: run npm run legal`).toBe(
        standardLicenseText(id),
      );
    }
    const odbl = await bundledAssets.loadString("assets/legal/ODbL-1.0.txt");
    expect(odbl.split("\n")[0]).toBe("Open Data Commons Open Database License (ODbL)");
    // A key that climbs out of the legal folder must be rejected, even though it starts with a
    // valid prefix.
    await expect(bundledAssets.loadString("assets/legal/../../package.json")).rejects.toThrow(ArgumentError);
  });
});

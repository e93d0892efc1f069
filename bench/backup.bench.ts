/*
 * Times how a launcher configuration is written to and read from backup text, using one large
 * model built in memory. The model is captured once to get a text, which the decode measurements
 * then reuse, so the cost of building it stays out of the figures. Two oversized or over-nested
 * texts follow, to time how quickly decoding turns them down.
 */
import { ConfigurationBackup, maxBackupSize } from "../src/backup";
import { encodePreferences, LauncherController } from "../src/domain";
import { FakeTime, FormatError } from "../src/toolkit";
import { bench, measure, report } from "./harness";

/** A model as a heavy user leaves it: 40 collections of 100 members each, names, profiles, Quick Apps. */
function heavyModel(): LauncherController {
  const id = (i: number) => `com.example.app${i}/com.example.app${i}.MainActivity`;
  // Collection k holds apps k * 100 to k * 100 + 99, so the 40 custom collections name 4,000
  // different apps and no list repeats another's members.
  const collections = [
    { id: "favorites", label: "Favorites", icon: "star", included: [id(0), id(1)], excluded: [] },
    ...Array.from({ length: 40 }, (_, k) => ({
      id: `custom:${1_700_000_000_000_000 + k}`,
      label: `Collection ${k}`,
      icon: "folder",
      included: Array.from({ length: 100 }, (_, i) => id(k * 100 + i)),
      excluded: [id(k)],
    })),
    { id: "apps", label: "Apps", icon: "apps", included: [], excluded: [] },
  ];
  const c = new LauncherController();
  c.restore(
    new Map<string, unknown>(
      Object.entries({
        version: 9,
        collections,
        quickApps: Array.from({ length: 7 }, (_, i) => id(i)),
        appNames: Object.fromEntries(Array.from({ length: 200 }, (_, i) => [id(i), `Name ${i}`])),
        accentProfiles: Array.from({ length: 50 }, (_, i) => ({
          id: `accent:${i}`,
          name: `P${i}`,
          color: 0xff000000 + i,
        })),
      }),
    ),
  );
  return c;
}

bench("backup: decode, capture, encode", async () => {
  const model = heavyModel();
  const clock = new FakeTime();
  const text = ConfigurationBackup.capture(model, { clock }).encode();
  report(
    await measure("backup: toPreferences + compact JSON (heavy model)", () =>
      encodePreferences(model.toPreferences()),
    ),
  );
  report(
    await measure("backup: capture (heavy model)", () => ConfigurationBackup.capture(model, { clock })),
    `${text.length} chars`,
  );
  report(await measure("backup: decode (heavy model)", () => ConfigurationBackup.decode(text)));
  report(
    await measure("backup: decode + encode (heavy model)", () => ConfigurationBackup.decode(text).encode()),
  );

  // Hostile files are refused by the scans before parsing.
  const refuse = (t: string) => () => {
    try {
      ConfigurationBackup.decode(t);
    } catch (error) {
      // Only a FormatError counts as a refusal; any other error is rethrown and ends the bench
      // instead of being timed as a result.
      if (!(error instanceof FormatError)) throw error;
    }
  };
  // Half the limit opening and half closing gives a text exactly as long as the limit, so its
  // length alone does not exceed it.
  const deep = `${"[".repeat(maxBackupSize / 2)}${"]".repeat(maxBackupSize / 2)}`;
  // By characters this is about half the limit, but 262,145 two-byte characters and two quotes
  // make 524,292 bytes against 524,288.
  const wide = `"${"é".repeat(maxBackupSize / 2 + 1)}"`;
  report(await measure("backup: refuse 524,288 nested brackets", refuse(deep), { samples: 30 }));
  report(await measure("backup: refuse 262,145 two-byte characters (bytes)", refuse(wide), { samples: 30 }));
});

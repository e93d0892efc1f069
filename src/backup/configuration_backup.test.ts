/*
 * Covers the backup format from refusal to restore. Most cases start from a real capture, turn it
 * into plain JSON, spoil one thing and decode it again, so the expected message points at a single
 * check. The other groups take the limits before parsing, the exact written form, a model filled
 * to its limits, and the merge of a backup into the current preferences. Fixed clocks keep the
 * written times predictable.
 */
import { describe, expect, it, vi } from "vitest";
import {
  LauncherController,
  LauncherItem,
  NavCommand,
  tooManyAccentProfiles,
  tooManyCategories,
} from "../domain";
import { ArgumentError, FakeTime, FormatError } from "../toolkit";
import { backupMessages, ConfigurationBackup, maxBackupSize, precheckBackupText } from "./index";

/**
 * Months count from zero, so 11 is December; the encoding test expects exactly this time as
 * 2026-12-21T06:30:05.123Z.
 */
const clock = new FakeTime({ startMillis: Date.UTC(2026, 11, 21, 6, 30, 5, 123) });

/**
 * Fields that are not given take the model's defaults, so a test names only what it depends on.
 */
function startedController(fields: Record<string, unknown> = {}): LauncherController {
  const c = new LauncherController();
  c.restore(new Map(Object.entries(fields)));
  return c;
}

/**
 * The id is built as package plus "/.Main", so app("mail.app") matches the id "mail.app/.Main"
 * used in Quick Apps and collections.
 */
function app(packageName: string, label = packageName): LauncherItem {
  return LauncherItem.fromMap({ packageName, id: `${packageName}/.Main`, label });
}

/** A valid backup as parsed JSON, to be spoiled by one change. */
function backupJson(fields: Record<string, unknown> = {}): Record<string, unknown> & {
  settings: Record<string, unknown>;
} {
  // Going through the encoded text gives a plain, changeable copy, while the settings of a backup
  // object are frozen. Parsing also turns a written 10.0 into the number 10.
  return JSON.parse(
    ConfigurationBackup.capture(startedController(fields), { clock, appVersion: "1.4.2" }).encode(),
  );
}

/**
 * Gives the refusal's message, or null when the text was accepted, so valid and invalid rows can
 * share one table.
 */
function decodeError(text: string): string | null {
  try {
    ConfigurationBackup.decode(text);
    return null;
  } catch (error) {
    // Any other kind of error fails the test here, even if its message happened to match.
    expect(error).toBeInstanceOf(FormatError);
    return (error as Error).message;
  }
}

/**
 * Each call starts from a fresh capture with one Quick App, so no change leaks into another row.
 * Members set to undefined vanish when the JSON is written.
 */
function spoiled(change: (json: ReturnType<typeof backupJson>) => void): string {
  const json = backupJson({ quickApps: ["a.b/.Main"] });
  change(json);
  return JSON.stringify(json);
}

/**
 * Has exactly the five keys a collection may have. Extra fields come last, so they can replace one
 * of the five or add a sixth.
 */
const collection = (id: string, label: string, extra: Record<string, unknown> = {}) => ({
  id,
  label,
  icon: "folder",
  included: [],
  excluded: [],
  ...extra,
});

describe("ConfigurationBackup.decode", () => {
  // Several rows sit one step past a limit: 23 characters of date and time, 17 zeros and the Z
  // make 41, one more than fits. That row is refused for its details and not its date, so the
  // length is checked before the date is read. In the row without an included list, the undefined
  // member is dropped on writing and "more" takes its place; the collection still has five keys,
  // passes the key count and fails at the assignments.
  it.each<[string, string, string | null]>([
    ["a valid backup", spoiled(() => {}), null],
    ["text that is not JSON", '{"format": ', backupMessages.damaged],
    ["a list", "[1, 2]", backupMessages.notABackup],
    ["another format", spoiled((j) => (j.format = "com.velmo.other")), backupMessages.notABackup],
    ["schema 2", spoiled((j) => (j.schema = 2)), backupMessages.otherVersion],
    ["settings that are a list", spoiled((j) => (j.settings = [] as never)), backupMessages.otherVersion],
    [
      "a createdAt of 41 characters",
      spoiled((j) => (j.createdAt = `2026-12-21T06:30:05.123${"0".repeat(17)}Z`)),
      backupMessages.invalidDetails,
    ],
    [
      "an appVersion of 65 characters",
      spoiled((j) => (j.appVersion = "1".repeat(65))),
      backupMessages.invalidDetails,
    ],
    ["an appVersion that is a number", spoiled((j) => (j.appVersion = 3)), backupMessages.invalidDetails],
    [
      "a createdAt that is a plain word",
      spoiled((j) => (j.createdAt = "yesterday")),
      backupMessages.invalidDate,
    ],
    [
      "an impossible date",
      spoiled((j) => (j.createdAt = "2026-02-30T00:00:00Z")),
      backupMessages.invalidDate,
    ],
    ["a settings key outside the 42", spoiled((j) => (j.settings.dive = false)), backupMessages.otherVersion],
    ["a missing required key", spoiled((j) => delete j.settings.haptics), backupMessages.otherVersion],
    ["settings version 8", spoiled((j) => (j.settings.version = 8)), backupMessages.otherVersion],
    ["no collections", spoiled((j) => (j.settings.collections = [])), backupMessages.invalidCollections],
    [
      "nine Quick Apps",
      spoiled((j) => (j.settings.quickApps = Array.from({ length: 9 }, (_, i) => `p${i}/.A`))),
      backupMessages.invalidCollections,
    ],
    [
      "profiles that are an object",
      spoiled((j) => (j.settings.accentProfiles = {})),
      backupMessages.invalidCollections,
    ],
    [
      "a label of 25 code points",
      spoiled((j) => ((j.settings.collections as unknown[])[1] = collection("custom:1", "x".repeat(25)))),
      backupMessages.invalidCollections,
    ],
    [
      "a blank label",
      spoiled((j) => ((j.settings.collections as unknown[])[1] = collection("custom:1", "   "))),
      backupMessages.invalidCollections,
    ],
    [
      "a collection with a sixth key",
      spoiled((j) => ((j.settings.collections as unknown[])[1] = collection("custom:1", "A", { extra: 1 }))),
      backupMessages.invalidCollections,
    ],
    [
      "a repeated collection id",
      spoiled((j) => ((j.settings.collections as unknown[])[2] = collection("system", "Again"))),
      backupMessages.invalidCollections,
    ],
    [
      "an included id named twice",
      spoiled(
        (j) =>
          ((j.settings.collections as unknown[])[1] = collection("system", "System", {
            included: ["a/.A", "a/.A"],
          })),
      ),
      backupMessages.invalidAssignments,
    ],
    [
      "an empty excluded id",
      spoiled(
        (j) =>
          ((j.settings.collections as unknown[])[1] = collection("system", "System", { excluded: [""] })),
      ),
      backupMessages.invalidAssignments,
    ],
    [
      "included missing",
      spoiled(
        (j) =>
          ((j.settings.collections as unknown[])[1] = {
            ...collection("system", "System"),
            included: undefined,
            more: 1,
          }),
      ),
      backupMessages.invalidAssignments,
    ],
    [
      "apps before another collection",
      spoiled((j) => (j.settings.collections as unknown[]).reverse()),
      backupMessages.invalidOrder,
    ],
    [
      "a Quick App named twice",
      spoiled((j) => (j.settings.quickApps = ["a.b/.Main", "a.b/.Main"])),
      backupMessages.invalidAssignments,
    ],
    ["cornerRadius 10.5", spoiled((j) => (j.settings.cornerRadius = 10.5)), backupMessages.invalidSettings],
    [
      "a profile name with a trailing space",
      spoiled((j) => (j.settings.accentProfiles = [{ id: "accent:1", name: "Sea ", color: 4278190080 }])),
      backupMessages.invalidSettings,
    ],
    [
      "velmo:settings as a Quick App",
      spoiled((j) => (j.settings.quickApps = ["velmo:settings"])),
      backupMessages.invalidSettings,
    ],
    ["a boolean as a text", spoiled((j) => (j.settings.haptics = "yes")), backupMessages.invalidSettings],
    [
      "an icon that is a number",
      spoiled(
        (j) => ((j.settings.collections as unknown[])[1] = collection("system", "System", { icon: 5 })),
      ),
      backupMessages.invalidCollections,
    ],
    [
      "an accent colour that the active profile replaces",
      spoiled((j) => {
        // The profile is well formed, but the accent colour in the settings is left as captured.
        // The active profile would replace it on restore, so the file disagrees with itself and is
        // refused.
        j.settings.accentProfiles = [{ id: "accent:1", name: "Sea", color: 4278190081 }];
        j.settings.activeAccentProfile = "accent:1";
      }),
      backupMessages.invalidSettings,
    ],
    [
      "a glance element missing",
      spoiled((j) => delete (j.settings.glanceElements as Record<string, unknown>).battery),
      backupMessages.invalidSettings,
    ],
  ])("%s", (_name, text, message) => {
    expect(decodeError(text)).toBe(message);
  });

  it("reports the first failing check when several fail", () => {
    // Three faults at once: the schema is checked before the date, and the date before the
    // settings, so the version message wins.
    const text = spoiled((j) => {
      j.schema = 2;
      j.createdAt = "never";
      j.settings.cornerRadius = 10.5;
    });
    expect(decodeError(text)).toBe(backupMessages.otherVersion);
    // One outer and twelve inner lists make 13 levels, one over the limit. Without the nesting
    // check the same text would be refused as not being a backup.
    expect(decodeError(`[${"[".repeat(12)}${"]".repeat(12)}]`)).toBe(backupMessages.invalidStructure);
    // The spaces alone fill the limit and the bracket makes 524,289 units. The size is refused
    // before anything notices that the JSON is broken.
    expect(decodeError(`${" ".repeat(maxBackupSize)}[`)).toBe(backupMessages.tooLarge);
  });

  it.each([
    ["a type error", new TypeError("x is not a list")],
    ["a format error of another reader", new FormatError("An accent profile needs an id.")],
  ])("reports %s met while checking the settings as invalid settings", (_name, thrown) => {
    // Has to be built before the method is replaced, since building it restores a controller too
    // and would throw the same error.
    const text = spoiled(() => {});
    // Replaced on the prototype because decode makes its own controller, which the test cannot
    // reach.
    const restore = vi.spyOn(LauncherController.prototype, "restore").mockImplementation(() => {
      throw thrown;
    });
    try {
      expect(decodeError(text)).toBe(backupMessages.invalidSettings);
    } finally {
      // Put back even when the expectation fails; otherwise every later test that restores a
      // controller would throw.
      restore.mockRestore();
    }
  });

  it("accepts 10 where the model writes 10.0, and a file without names and hidden apps", () => {
    const text = spoiled((j) => {
      delete j.settings.appNames;
      delete j.settings.hiddenAppPackages;
    }).replace('"cornerRadius":10.0', '"cornerRadius":10');
    const backup = ConfigurationBackup.decode(text);
    expect(backup.settings.get("cornerRadius")).toBe(10);
    // Missing names stay missing and are not filled in as empty, which lets a merge keep the names
    // of the current document.
    expect(backup.settings.has("appNames")).toBe(false);
  });

  it("reads a time without a zone as local time and ignores other top-level members", () => {
    const text = spoiled((j) => {
      j.createdAt = "2026-12-21T07:30:00";
      j.comment = "from my old phone";
      delete j.appVersion;
    });
    const backup = ConfigurationBackup.decode(text);
    expect(backup.appVersion).toBeNull();
    // The expected time is built from local parts, so the test holds in whatever zone it runs.
    expect(backup.createdAt.millisecondsSinceEpoch).toBe(new Date(2026, 11, 21, 7, 30).getTime());
  });

  it("holds settings that cannot be changed", () => {
    const backup = ConfigurationBackup.decode(spoiled(() => {}));
    // The type of settings offers no set, so the cast is what lets the test reach the method that
    // throws at run time.
    expect(() => (backup.settings as Map<string, unknown>).set("haptics", false)).toThrow(TypeError);
    // Freezing the map alone would leave its values open to change, so a list, an object in that
    // list and a nested object are checked as well.
    expect(Object.isFrozen(backup.settings.get("collections"))).toBe(true);
    expect(Object.isFrozen((backup.settings.get("collections") as object[])[0])).toBe(true);
    expect(Object.isFrozen(backup.settings.get("glanceElements"))).toBe(true);
  });
});

describe("the checks before parsing", () => {
  // The two quotes count towards n, so the whole text is exactly n units and n bytes long.
  const ascii = (n: number) => `"${"a".repeat(n - 2)}"`;

  // These texts need not be valid JSON, as nothing parses them. The 300,000 accented letters pass
  // the unit count with 300,002 but take 600,002 bytes. Six pairs of "[{" and the inner list make
  // 13 levels. An escaped quote leaves the string open, so the brackets after it do not count; an
  // escaped backslash lets the next quote close it, so the outer list and twelve more make 13. In
  // the last row the closed list brings the depth back to 0 first.
  it.each<[string, string, string | null]>([
    ["exactly 524,288 ASCII characters", ascii(maxBackupSize), null],
    ["one character more", ascii(maxBackupSize + 1), backupMessages.tooLarge],
    ["300,000 two-byte characters", `"${"é".repeat(300_000)}"`, backupMessages.tooLarge],
    ["131,072 four-byte characters (262,144 units, 524,288 bytes)", "😀".repeat(131_072), null],
    ["twelve nested lists", `${"[".repeat(12)}${"]".repeat(12)}`, null],
    ["thirteen nested lists", `${"[".repeat(13)}${"]".repeat(13)}`, backupMessages.invalidStructure],
    [
      "thirteen levels of mixed brackets",
      `${'[{"a":'.repeat(6)}[1]${"}]".repeat(6)}`,
      backupMessages.invalidStructure,
    ],
    ["brackets inside a string", `[[["${"[{".repeat(20)}"]]]`, null],
    ["brackets after an escaped quote", `["\\"[[[[[[[[[[[[[[[["]`, null],
    [
      "an escaped backslash before the closing quote",
      `["\\\\"${"[".repeat(12)}`,
      backupMessages.invalidStructure,
    ],
    ["twelve levels after a closed one", `[]${"[".repeat(12)}`, null],
  ])("%s", (_name, text, message) => {
    let got: string | null = null;
    try {
      precheckBackupText(text);
    } catch (error) {
      got = (error as Error).message;
    }
    expect(got).toBe(message);
  });
});

describe("capture and encode", () => {
  it("captures a model right after start-up and writes the file form", () => {
    const backup = ConfigurationBackup.capture(startedController(), { clock, appVersion: "1.4.2" });
    const text = backup.encode();
    // Pins the order of the leading keys and the two-space indentation, which a comparison of
    // parsed values would not notice.
    expect(text.startsWith('{\n  "format": "com.velmo.launcher.configuration",\n  "schema": 1,\n')).toBe(
      true,
    );
    expect(text).toContain(
      '\n  "createdAt": "2026-12-21T06:30:05.123Z",\n  "appVersion": "1.4.2",\n  "settings": {\n    "version": 9,',
    );
    // Fractional settings keep their ".0" in the file although JavaScript itself would write 10;
    // decoding takes either form.
    expect(text).toContain('"cornerRadius": 10.0,');
    expect(text).toContain('"wallpaperBlur": 8.0,');
    expect(text).toContain('"accentProfiles": [],');
    expect(text).toContain('"appNames": {},');
    expect(text.endsWith('    "homeBehavior": "last-position"\n  }\n}')).toBe(true);
    // The same 42 keys the decoder allows, so a capture that gains or loses one would no longer
    // match the format.
    expect([...backup.settings.keys()]).toHaveLength(42);
    expect(backup.settings.has("onboardingComplete")).toBe(false);
  });

  it("decodes its own encoding to an equal backup, microseconds included", () => {
    const c = startedController({
      quickApps: ["a.b/.Main", "velmo:weather"],
      appNames: { "a.b/.Main": "Mail" },
      accentProfiles: [{ id: "accent:1", name: "Sea", color: 0xff112233 }],
      activeAccentProfile: "accent:1",
      glassTransparency: 0.5,
    });
    // The added 0.789 ms are 789 microseconds, which turns .006 into .006789. A double of this
    // size still resolves about a quarter of a microsecond, so the digits survive.
    const micros = new FakeTime({ startMillis: Date.UTC(2026, 0, 2, 3, 4, 5, 6) + 0.789 });
    const backup = ConfigurationBackup.capture(c, { clock: micros });
    expect(backup.createdAt.toIsoString()).toBe("2026-01-02T03:04:05.006789Z");
    const again = ConfigurationBackup.decode(backup.encode());
    // A decoder that stopped at milliseconds would lose the last three digits and fail here.
    expect(again.createdAt.equals(backup.createdAt)).toBe(true);
    // Comparing the entries as lists checks the order of the keys along with their values.
    expect([...again.settings]).toEqual([...backup.settings]);
    expect(again.appVersion).toBeNull();
  });
});

describe("a model at the backup's limits", () => {
  // Without the limits on creating, a 257th category or profile made every later export and restore fail.
  it("refuses a 257th category and a 257th new profile, and its capture still decodes", () => {
    const time = new FakeTime();
    const c = new LauncherController({ clock: time });
    c.restore(new Map());
    // Counts from the categories a fresh model already has, so 256 is the total and not the number
    // created here. The clock moves on 1 ms before each one, so no two are created at the same
    // time.
    while (c.categories.length < 256) {
      time.advance(1);
      c.createCategory(`C${c.categories.length}`);
    }
    expect(() => c.createCategory("One more")).toThrow(new ArgumentError(tooManyCategories));
    for (let i = 0; i < 256; i++) {
      time.advance(1);
      c.saveAccentProfile(`P${i}`, 0xff000000 + i);
    }
    expect(() => c.saveAccentProfile("One more", 0xff123456)).toThrow(
      new ArgumentError(tooManyAccentProfiles),
    );
    // Passing the id of an existing profile edits it, which must still work at the limit; the
    // count staying at 256 shows that nothing was added.
    c.saveAccentProfile("Edited", 0xff654321, c.accentProfiles[0]!.id);
    expect(c.accentProfiles).toHaveLength(256);
    const backup = ConfigurationBackup.capture(c, { clock });
    expect(backup.categoryCount).toBe(256);
    expect(backup.settings.get("accentProfiles")).toHaveLength(256);
  });
});

describe("mergeInto, missingApps and the counts", () => {
  const installed = [app("mail.app"), app("maps.app")];
  // Shared by the tests of this group, which is possible because a decoded backup cannot be
  // changed.
  const backup = ConfigurationBackup.decode(
    spoiled((j) => {
      // One installed app, one that is not installed and one internal item, so each kind is met in
      // the Quick Apps.
      j.settings.quickApps = ["mail.app/.Main", "gone.app/.Main", "velmo:weather"];
      // Repeats gone.app from the Quick Apps and adds other.app, which occurs only here, to test
      // the joining of both sources.
      (j.settings.collections as unknown[])[1] = collection("system", "System", {
        included: ["gone.app/.Main", "other.app/.Main", "velmo:settings", "maps.app/.Main"],
      });
      // Without these two keys the merge has to fall back on the current document's names and
      // hidden apps.
      delete j.settings.appNames;
      delete j.settings.hiddenAppPackages;
    }),
  );

  it("takes the backup's keys over the current document and lists uninstalled Quick Apps as pending", () => {
    // Each value is chosen to differ from the backup, so the merged result shows which side it
    // came from.
    const current = startedController({
      appNames: { "mail.app/.Main": "Post" },
      hiddenAppPackages: ["maps.app"],
      haptics: false,
      dive: true,
    }).toPreferences();
    const merged = backup.mergeInto(current, installed);
    // The merged document keeps the key order of the current one and adds a single key, the
    // pending Quick Apps, at its end.
    expect([...merged.keys()].slice(0, -1)).toEqual([...current.keys()]);
    // Only gone.app is pending: mail.app is installed, velmo:weather is internal, and other.app is
    // missing too but is no Quick App.
    expect(merged.get("backupPendingQuickApps")).toEqual(["gone.app/.Main"]);
    expect(merged.get("quickApps")).toEqual(["mail.app/.Main", "gone.app/.Main", "velmo:weather"]);
    expect([merged.get("dive"), merged.get("haptics")]).toEqual([false, true]);
    expect(merged.get("appNames")).toEqual({ "mail.app/.Main": "Post" });
    expect(merged.get("hiddenAppPackages")).toEqual(["maps.app"]);

    const c = startedController();
    // The catalog comes first, so the controller knows which apps are installed when it applies
    // the document.
    c.replaceCatalog(installed);
    c.applyRestoredConfiguration(merged);
    expect(c.quickAppIds).toEqual(["mail.app/.Main", "gone.app/.Main", "velmo:weather"]);
    expect([...c.backupPendingQuickApps]).toEqual(["gone.app/.Main"]);
  });

  // The position used to stay where the old row had the selected tile, so right moved from the wrong one.
  it("leaves the Quick App position at the selected tile of the restored row", () => {
    const three = [app("a.app"), app("b.app"), app("c.app")];
    const c = startedController();
    c.replaceCatalog(three);
    for (const item of three) c.addQuickApp(item);
    // Selects c.app at index 2, which the restored row moves to index 0. The selection must follow
    // the app and not the index.
    c.chooseQuickApp(2);
    const reordered = ConfigurationBackup.decode(
      spoiled((j) => (j.settings.quickApps = ["c.app/.Main", "a.app/.Main", "b.app/.Main"])),
    );
    c.applyRestoredConfiguration(reordered.mergeInto(c.toPreferences(), c.allItems));
    expect([c.selectedQuickAppId, c.quickAppPosition]).toEqual(["c.app/.Main", 0]);
    c.command(NavCommand.up);
    c.command(NavCommand.right);
    // Right from index 0 of c, a, b reaches a.app; a position left at 2 would have started from
    // b.app.
    expect(c.selectedQuickAppId).toBe("a.app/.Main");
  });

  it("lists each missing app once, never the internal items", () => {
    // The ids follow their first appearance, Quick Apps before collections, so gone.app leads
    // although both hold it.
    expect([...backup.missingApps(installed)]).toEqual(["gone.app/.Main", "other.app/.Main"]);
    // The Quick App count takes in missing and internal items, 3 here, so it says what the backup
    // holds and not what this device can show.
    expect([backup.quickAppCount, backup.categoryCount]).toEqual([3, 6]);
  });
});

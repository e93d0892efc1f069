/*
 * Checks the rows and the version line derived from plain source objects, with no controller, page
 * or rendering. Each table case overrides a few fields of a resting source and lists the expected
 * pairs of id and detail in order. Install facts are built from a map, so the store label in the
 * last row comes from the real install info and is then upper-cased by the menu.
 */
import { describe, expect, it } from "vitest";
import { UpdateInstallInfo, UpdateStatus } from "../../updates";
import {
  UpdatesGlyphs,
  type UpdatesMenuSource,
  updatesMenuEntries,
  updatesVersionLine,
} from "./updates_menu";

const install = (channel: string, store: string | null = null) =>
  UpdateInstallInfo.fromMap({ version: "1.4.2", versionCode: 142, sdk: 34, channel, signers: [], store });

/**
 * The given fields are spread last, so they win over these defaults.
 */
const source = (fields: Partial<UpdatesMenuSource>): UpdatesMenuSource => ({
  status: UpdateStatus.idle,
  automatic: true,
  installInfo: null,
  message: "Not checked.",
  ...fields,
});

describe("the Updates menu's rows", () => {
  it.each<[string, Partial<UpdatesMenuSource>, [string, string | null][]]>([
    [
      "before a check",
      {},
      [
        ["check-updates", null],
        ["automatic-updates", "ON · DAILY"],
      ],
    ],
    [
      "with daily checks off",
      { automatic: false },
      [
        ["check-updates", null],
        ["automatic-updates", "OFF"],
      ],
    ],
    [
      "with an update from the website",
      { status: UpdateStatus.available, installInfo: install("direct") },
      [
        ["check-updates", null],
        ["automatic-updates", "ON · DAILY"],
        ["open-update", "VELMO WEBSITE"],
      ],
    ],
    [
      "with an update from another store",
      { status: UpdateStatus.available, installInfo: install("play", "com.aurora.store") },
      [
        ["check-updates", null],
        ["automatic-updates", "ON · DAILY"],
        ["open-update", "AURORA STORE"],
      ],
    ],
    [
      "when up to date",
      { status: UpdateStatus.current },
      [
        ["check-updates", null],
        ["automatic-updates", "ON · DAILY"],
      ],
    ],
  ])("%s", (_name, fields, rows) => {
    const entries = updatesMenuEntries(source(fields));
    expect(entries.map((e) => [e.id, e.detail])).toEqual(rows);
    // Row 1 is the automatic-checks row with or without the update row after it, so the index
    // holds for each case. A case that leaves `automatic` out gets true from `source`, hence the
    // comparison with false: undefined must count as on.
    expect(entries[1]!.icon).toBe(
      fields.automatic === false ? UpdatesGlyphs.automaticOff : UpdatesGlyphs.automaticOn,
    );
  });

  it("names the installed version once it is known", () => {
    expect(updatesVersionLine(source({}))).toBe("Version …");
    expect(updatesVersionLine(source({ installInfo: install("direct") }))).toBe("Version 1.4.2");
  });
});

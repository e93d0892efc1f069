/*
 * Checks which release records ReleaseInfo.parse accepts for a given install and with which
 * message it refuses the others. A valid entry is the base; most cases copy it with one field
 * changed, so that a refusal can be traced to that field. The installs differ only in their
 * channel, which decides where the entry is looked up and whether an unwrapped one will do. The
 * limits on codes, API levels and version length are tested on both sides.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../toolkit";
import { ReleaseInfo } from "./release_info";
import { UpdateInstallInfo } from "./update_install_info";

/**
 * Listed second among the install's signers, so the accepted records show that a digest may match
 * a signer other than the first.
 */
const signer = "a".repeat(64);
const install = (channel: string) =>
  UpdateInstallInfo.fromMap({
    version: "1.4.2",
    versionCode: 142,
    sdk: 34,
    channel,
    signers: ["b".repeat(64), signer],
  });
const website = install("direct");
const store = install("play");
/**
 * Usable on its own as the bare form, which is accepted for a "direct" install but refused for a
 * "play" one.
 */
const entry = {
  channel: "direct",
  package: "com.velmo.launcher",
  certificateSha256: signer,
  version: "1.5.0",
  versionCode: 150,
  minSdk: 26,
};
/**
 * The channel argument sets only the key under channels; the entry's own channel field is left
 * alone. The two can therefore disagree, as in the case of an entry of another channel.
 */
const wrap = (e: unknown, channel = "direct") => ({ updates: { schema: 1, channels: { [channel]: e } } });

describe("ReleaseInfo.parse", () => {
  // The outer bounds are inclusive: version codes run from 1 to 2,100,000,000 and API levels from
  // 24 to 1000. The refusals below use the nearest values outside them: 0, 2,100,000,001, 23 and
  // 1001.
  it.each<[string, unknown, UpdateInstallInfo]>([
    ["the wrapped record", wrap(entry), website],
    ["the bare entry for a website install", entry, website],
    ["a store entry", wrap({ ...entry, channel: "play" }, "play"), store],
    ["a pre-release version", wrap({ ...entry, version: "1.5.0-beta.1" }), website],
    ["a build version", wrap({ ...entry, version: "1.5.0+45" }), website],
    ["the largest code and API level", wrap({ ...entry, versionCode: 2_100_000_000, minSdk: 1000 }), website],
    ["the smallest code and API level", wrap({ ...entry, versionCode: 1, minSdk: 24 }), website],
    ["keys it does not know", { ...wrap({ ...entry, notes: "x" }), extra: 1 }, website],
  ])("accepts %s", (_name, record, info) => {
    expect(ReleaseInfo.parse(record, info)).toBeInstanceOf(ReleaseInfo);
  });

  it("gives the entry's version, code and API level", () => {
    // The table above checks only that parsing succeeds; this one checks the values that come out.
    expect(ReleaseInfo.parse(wrap(entry), website)).toEqual(
      new ReleaseInfo({ version: "1.5.0", versionCode: 150, minSdk: 26 }),
    );
  });

  // Building the install info with this channel succeeds, so the refusal comes from parse.
  const unknownInstall = install("sideload");
  // The messages tell the stage of the refusal: an unknown channel or a record that is no object,
  // an unsupported wrapper, no entry meant for this install, and last a bad field within the right
  // entry. With wrap(entry, "play"), for example, a "direct" install finds nothing under its own
  // key and gets the third message, though the entry itself is valid.
  it.each<[string, unknown, UpdateInstallInfo, string]>([
    ["an install from elsewhere", wrap(entry), unknownInstall, "Unknown distribution"],
    ["a record that is a list", [entry], website, "Unknown distribution"],
    ["a record that is null", null, website, "Unknown distribution"],
    ["updates not an object", { updates: [] }, website, "Unsupported release information"],
    [
      "schema 2",
      { updates: { schema: 2, channels: { direct: entry } } },
      website,
      "Unsupported release information",
    ],
    [
      "schema as text",
      { updates: { schema: "1", channels: { direct: entry } } },
      website,
      "Unsupported release information",
    ],
    ["channels missing", { updates: { schema: 1 } }, website, "Unsupported release information"],
    ["no entry for the channel", wrap(entry, "play"), website, "Release not published for this source"],
    [
      "the bare entry for a store install",
      { ...entry, channel: "play" },
      store,
      "Release not published for this source",
    ],
    [
      "an entry of another channel",
      wrap({ ...entry, channel: "play" }),
      website,
      "Release not published for this source",
    ],
    [
      "another package",
      wrap({ ...entry, package: "com.example" }),
      website,
      "Release not published for this source",
    ],
    ["an entry that is text", wrap("1.5.0"), website, "Release not published for this source"],
    [
      "an upper-case digest",
      wrap({ ...entry, certificateSha256: "A".repeat(64) }),
      website,
      "Invalid release information",
    ],
    [
      "a digest not among the signers",
      wrap({ ...entry, certificateSha256: "c".repeat(64) }),
      website,
      "Invalid release information",
    ],
    [
      "a short digest",
      wrap({ ...entry, certificateSha256: "a".repeat(63) }),
      website,
      "Invalid release information",
    ],
    ["version 1.2", wrap({ ...entry, version: "1.2" }), website, "Invalid release information"],
    [
      "a version with a trailing line break",
      wrap({ ...entry, version: "1.5.0\n" }),
      website,
      "Invalid release information",
    ],
    [
      "a version of 65 characters",
      wrap({ ...entry, version: `1.5.0-${"a".repeat(59)}` }),
      website,
      "Invalid release information",
    ],
    ["a version as a number", wrap({ ...entry, version: 150 }), website, "Invalid release information"],
    ["version code 0", wrap({ ...entry, versionCode: 0 }), website, "Invalid release information"],
    [
      "version code over the limit",
      wrap({ ...entry, versionCode: 2_100_000_001 }),
      website,
      "Invalid release information",
    ],
    [
      "a fractional version code",
      wrap({ ...entry, versionCode: 150.5 }),
      website,
      "Invalid release information",
    ],
    ["version code as text", wrap({ ...entry, versionCode: "150" }), website, "Invalid release information"],
    ["API level 23", wrap({ ...entry, minSdk: 23 }), website, "Invalid release information"],
    ["API level 1001", wrap({ ...entry, minSdk: 1001 }), website, "Invalid release information"],
  ])("refuses %s", (_name, record, info, message) => {
    // The exact message matters here because OfficialReleaseApi turns every FormatError into the
    // same text, so its callers cannot tell these cases apart.
    expect(() => ReleaseInfo.parse(record, info)).toThrow(new FormatError(message));
  });

  it("accepts a version of exactly 64 characters", () => {
    // The prefix "1.5.0-" is 6 characters, so 58 more make 64, the longest accepted; the refused
    // case above uses 59 and reaches 65.
    const version = `1.5.0-${"a".repeat(58)}`;
    // Guards the test's own arithmetic, so that a changed prefix cannot quietly move it off the
    // limit.
    expect(version).toHaveLength(64);
    expect(ReleaseInfo.parse(wrap({ ...entry, version }), website).version).toBe(version);
  });
});

/*
 * Checks how a raw "getInstallInfo" answer becomes an `UpdateInstallInfo`, first by calling
 * `fromMap` directly, then through `AndroidUpdatePlatform` over a simulated device. The optional
 * details (channel, store, single signer entries) fall back to defaults when unusable, while a bad
 * version, version code, API level or signers container refuses the whole answer. Refusal rows
 * that spread the valid base change one field each, so that field alone causes the throw.
 */
import { describe, expect, it } from "vitest";
import { SimulatedDevice } from "../../dev/host/device";
import { MemoryStorage } from "../../dev/host/storage";
import { type ChannelValue, FormatError } from "../toolkit";
import { UpdateChannel } from "./update_channel";
import { UpdateInstallInfo } from "./update_install_info";
import { AndroidUpdatePlatform } from "./update_platform";

/**
 * Complete enough to be accepted as it stands; 24 is the lowest API level `fromMap` takes, so 23
 * is already refused.
 */
const base = { version: "1.2.3", versionCode: 45, sdk: 24 };

describe("UpdateInstallInfo.fromMap", () => {
  it("reads a full answer", () => {
    const info = UpdateInstallInfo.fromMap({
      ...base,
      channel: "play",
      signers: ["aa", 7, null, "bb"],
      store: "com.aurora.store",
    });
    expect(info).toMatchObject({ version: "1.2.3", versionCode: 45, sdk: 24, store: "com.aurora.store" });
    expect(info.channel).toBe(UpdateChannel.play);
    // Entries that are not text are dropped one by one and the rest keep their order; 7 and null
    // do not refuse the list.
    expect(info.signers).toEqual(["aa", "bb"]);
    expect(info.sourceLabel).toBe("Aurora Store");
    // The instance's own freeze is shallow, so the array needs a separate one.
    expect(Object.isFrozen(info.signers)).toBe(true);
  });

  it.each<[string, Record<string, ChannelValue>, UpdateChannel, string]>([
    ["no channel", {}, UpdateChannel.unknown, "Original source"],
    ["another channel name", { channel: "sideload" }, UpdateChannel.unknown, "Original source"],
    ["channel not text", { channel: 1 }, UpdateChannel.unknown, "Original source"],
    ["direct", { channel: "direct" }, UpdateChannel.direct, "Velmo website"],
    [
      "play from another store",
      { channel: "play", store: "com.android.vending" },
      UpdateChannel.play,
      "Google Play",
    ],
    ["play without store", { channel: "play", store: 3 }, UpdateChannel.play, "Google Play"],
  ])("reads the channel tolerantly: %s", (_name, extra, channel, label) => {
    const info = UpdateInstallInfo.fromMap({ ...base, ...extra });
    expect(info.channel).toBe(channel);
    expect(info.sourceLabel).toBe(label);
    // No row supplies signers, and a missing list reads as an empty one.
    expect(info.signers).toEqual([]);
  });

  it.each<[string, ChannelValue]>([
    ["64 code points", { ...base, version: "𝟙".repeat(64) }],
    ["whole-valued double code", { ...base, versionCode: 45.0, sdk: 35 }],
    ["null signers", { ...base, signers: null }],
  ])("accepts %s", (_name, answer) => {
    // The character 𝟙 takes two UTF-16 units, so 64 of them have a `length` of 128 and pass only
    // because code points are counted.
    expect(() => UpdateInstallInfo.fromMap(answer)).not.toThrow();
  });

  it.each<[string, ChannelValue]>([
    ["null (an empty map)", null],
    ["not a map", ["1.2.3", 45, 24]],
    ["no version", { versionCode: 45, sdk: 24 }],
    ["empty version", { ...base, version: "" }],
    ["version of 65 code points", { ...base, version: "𝟙".repeat(65) }],
    ["version not text", { ...base, version: 123 }],
    ["version code 0", { ...base, versionCode: 0 }],
    ["version code fractional", { ...base, versionCode: 4.5 }],
    ["version code as text", { ...base, versionCode: "45" }],
    ["sdk 23", { ...base, sdk: 23 }],
    ["sdk missing", { version: "1.2.3", versionCode: 45 }],
    ["signers not a list", { ...base, signers: "aa" }],
  ])("refuses %s with the format error", (_name, answer) => {
    // Null gets as far as the version check: it is read as an empty map, whose version is missing.
    expect(() => UpdateInstallInfo.fromMap(answer)).toThrow(new FormatError("Invalid installation"));
  });
});

describe("AndroidUpdatePlatform", () => {
  it("asks the host for getInstallInfo on velmo/updates and reads the answer", async () => {
    const device = new SimulatedDevice({ storage: new MemoryStorage() });
    const platform = new AndroidUpdatePlatform({ bridge: device.bridge });
    const info = await platform.installation();
    expect(info.version).toBe(device.updates.install.version);
    // Comparing the whole list also proves that one `installation()` makes exactly one call, sent
    // without arguments.
    expect(device.host.callsOf("velmo/updates", "getInstallInfo")).toEqual([
      { channel: "velmo/updates", method: "getInstallInfo", args: null },
    ]);
    await platform.openUpdatePage();
    expect(device.updates.updatePagesOpened).toBe(1);
  });

  it("fails with the format error on a malformed answer", async () => {
    const device = new SimulatedDevice({ storage: new MemoryStorage() });
    // The call itself still succeeds here; the rejection comes from `fromMap` reading the null
    // answer inside the async method.
    device.host.setFault("velmo/updates", "getInstallInfo", { kind: "malformed", value: null });
    await expect(new AndroidUpdatePlatform({ bridge: device.bridge }).installation()).rejects.toThrow(
      new FormatError("Invalid installation"),
    );
  });
});

/*
 * Checks the text a version shows for copying and the way the installed version is read through a
 * simulated host. The failing cases differ in where the failure starts, in the host or in the
 * platform object itself, yet they must end alike: the caller gets null and no rejected promise.
 */
import { describe, expect, it } from "vitest";
import { SimulatedDevice } from "../dev/host/device";
import { MemoryStorage } from "../dev/host/storage";
import { AppIdentity, AppVersion } from "./app_identity";
import { AndroidUpdatePlatform, type UpdatePlatform } from "./updates";

describe("AppVersion.summary", () => {
  it("has the four lines the version pages copy", () => {
    const lines = new AppVersion({ version: "1.2.3", versionCode: 45 }).summary.split("\n");
    expect(lines).toHaveLength(4);
    expect(lines.slice(0, 3)).toEqual(["Velmo Launcher", "Version: 1.2.3", "Version code: 45"]);
    // The codename itself is left open, so a new one needs no change here; only an empty or
    // blank-led one fails.
    expect(lines[3]).toMatch(/^Codename: \S/);
  });
});

describe("AppIdentity.readVersion", () => {
  it("gives the host's version and code", async () => {
    const device = new SimulatedDevice({ storage: new MemoryStorage() });
    device.updates.install.version = "2.0.0-beta.1";
    device.updates.install.versionCode = 200;
    const version = await AppIdentity.readVersion(new AndroidUpdatePlatform({ bridge: device.bridge }));
    expect(version).toEqual(new AppVersion({ version: "2.0.0-beta.1", versionCode: 200 }));
  });

  it.each([
    ["a host error", { kind: "fail", code: "io" } as const],
    ["no answer (null)", { kind: "malformed", value: null } as const],
    ["a refused answer", { kind: "malformed", value: { version: "1.0", versionCode: 1, sdk: 21 } } as const],
  ])("turns %s into no version", async (_name, fault) => {
    const device = new SimulatedDevice({ storage: new MemoryStorage() });
    device.host.setFault("velmo/updates", "getInstallInfo", fault);
    expect(await AppIdentity.readVersion(new AndroidUpdatePlatform({ bridge: device.bridge }))).toBeNull();
  });

  it("turns a platform that throws synchronously into no version", async () => {
    // This throws before any promise exists. It still becomes null because readVersion makes the
    // call inside its try; a handler on the returned promise alone would miss it.
    const platform: UpdatePlatform = {
      installation: () => {
        throw new TypeError("boom");
      },
      openUpdatePage: async () => {},
    };
    expect(await AppIdentity.readVersion(platform)).toBeNull();
  });
});

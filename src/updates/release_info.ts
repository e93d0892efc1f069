import { FormatError } from "../toolkit";
import { UpdateChannel } from "./update_channel";
import type { UpdateInstallInfo } from "./update_install_info";

/** The app id every release entry must name. */
export const launcherPackage = "com.velmo.launcher";

const digestPattern = /^[a-f0-9]{64}$/;
const versionPattern = /^\d+\.\d+\.\d+(?:[-+][0-9A-Za-z.-]+)?$/;

/** An error of the update check with the one text the user sees. */
export class UpdateFailure extends Error {
  override name = "UpdateFailure";
}

type JsonObject = { readonly [key: string]: unknown };

/** Whether a parsed JSON value is an object (not null, not a list). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function own(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

function wholeIn(value: unknown, min: number, max: number): value is number {
  return Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
}

/** A release the record offers for this install. */
export class ReleaseInfo {
  readonly version: string;
  readonly versionCode: number;
  /** The lowest Android API level the release runs on. */
  readonly minSdk: number;

  constructor(fields: { version: string; versionCode: number; minSdk: number }) {
    this.version = fields.version;
    this.versionCode = fields.versionCode;
    this.minSdk = fields.minSdk;
    Object.freeze(this);
  }

  /**
   * Reads the release record for `install`: the wrapped form, or for a
   * website install the bare entry. Fails with a `FormatError` unless the
   * entry is for this channel and package, is signed with one of the
   * install's certificates and carries a valid version, code and API level.
   */
  static parse(record: unknown, install: UpdateInstallInfo): ReleaseInfo {
    if (install.channel === UpdateChannel.unknown || !isJsonObject(record)) {
      throw new FormatError("Unknown distribution");
    }
    const channel = install.channel.name;
    let entry: unknown;
    if (Object.hasOwn(record, "updates")) {
      const updates = record.updates;
      if (!isJsonObject(updates) || own(updates, "schema") !== 1 || !isJsonObject(own(updates, "channels"))) {
        throw new FormatError("Unsupported release information");
      }
      entry = own(updates.channels as JsonObject, channel);
    } else if (install.channel === UpdateChannel.direct) {
      entry = record;
    }
    if (
      !isJsonObject(entry) ||
      own(entry, "channel") !== channel ||
      own(entry, "package") !== launcherPackage
    ) {
      throw new FormatError("Release not published for this source");
    }
    const digest = own(entry, "certificateSha256");
    const version = own(entry, "version");
    const versionCode = own(entry, "versionCode");
    const minSdk = own(entry, "minSdk");
    if (
      typeof digest !== "string" ||
      !digestPattern.test(digest) ||
      !install.signers.includes(digest) ||
      typeof version !== "string" ||
      version.length > 64 ||
      !versionPattern.test(version) ||
      !wholeIn(versionCode, 1, 2_100_000_000) ||
      !wholeIn(minSdk, 24, 1000)
    ) {
      throw new FormatError("Invalid release information");
    }
    return new ReleaseInfo({ version, versionCode, minSdk });
  }
}

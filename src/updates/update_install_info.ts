import { type ChannelValue, codePointLength, FormatError, isChannelMap } from "../toolkit";
import { UpdateChannel } from "./update_channel";

const invalid = "Invalid installation";

/** Facts of the installed app, as the Android side reports them. */
export class UpdateInstallInfo {
  readonly version: string;
  readonly versionCode: number;
  /** The device's Android API level. */
  readonly sdk: number;
  readonly channel: UpdateChannel;
  /** SHA-256 digests of the installed package's signing certificates. */
  readonly signers: readonly string[];
  /** The installer's package name. */
  readonly store: string | null;

  constructor(fields: {
    version: string;
    versionCode: number;
    sdk: number;
    channel: UpdateChannel;
    signers: readonly string[];
    store: string | null;
  }) {
    this.version = fields.version;
    this.versionCode = fields.versionCode;
    this.sdk = fields.sdk;
    this.channel = fields.channel;
    this.signers = Object.freeze([...fields.signers]);
    this.store = fields.store;
    Object.freeze(this);
  }

  /**
   * Reads the host's "getInstallInfo" answer; null counts as an empty map.
   * Fails with a `FormatError` when the version, version code or API level is
   * missing or out of range, or when "signers" is given but is not a list.
   */
  static fromMap(value: ChannelValue): UpdateInstallInfo {
    const map = value === null ? {} : value;
    if (!isChannelMap(map)) throw new FormatError(invalid);
    const { version, versionCode, sdk, signers, store } = map;
    if (typeof version !== "string") throw new FormatError(invalid);
    const length = codePointLength(version);
    if (length < 1 || length > 64) throw new FormatError(invalid);
    if (!Number.isInteger(versionCode) || (versionCode as number) <= 0) throw new FormatError(invalid);
    if (!Number.isInteger(sdk) || (sdk as number) < 24) throw new FormatError(invalid);
    if (signers !== undefined && signers !== null && !Array.isArray(signers)) throw new FormatError(invalid);
    const signerList = Array.isArray(signers)
      ? (signers as readonly ChannelValue[]).filter((s): s is string => typeof s === "string")
      : [];
    return new UpdateInstallInfo({
      version,
      versionCode: versionCode as number,
      sdk: sdk as number,
      channel: UpdateChannel.restore(map.channel),
      signers: signerList,
      store: typeof store === "string" ? store : null,
    });
  }

  /** The name of the install source, as the update pages show it. */
  get sourceLabel(): string {
    switch (this.channel) {
      case UpdateChannel.direct:
        return "Velmo website";
      case UpdateChannel.play:
        return this.store === "com.aurora.store" ? "Aurora Store" : "Google Play";
      default:
        return "Original source";
    }
  }
}

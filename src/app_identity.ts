import type { UpdatePlatform } from "./updates";

/** The release codename shown on the version pages. */
export const releaseCodename = "Lantern";

/** The installed version. */
export class AppVersion {
  readonly version: string;
  readonly versionCode: number;

  constructor(fields: { version: string; versionCode: number }) {
    this.version = fields.version;
    this.versionCode = fields.versionCode;
    Object.freeze(this);
  }

  /** The text the version pages copy to the clipboard. */
  get summary(): string {
    return [
      "Velmo Launcher",
      "Version: " + this.version,
      "Version code: " + this.versionCode.toString(10),
      "Codename: " + releaseCodename,
    ].join("\n");
  }
}

/** Reads who this installation is. */
export class AppIdentity {
  /** The installed version, or null when the host cannot tell (never fails). */
  static async readVersion(platform: UpdatePlatform): Promise<AppVersion | null> {
    try {
      const info = await platform.installation();
      return new AppVersion({ version: info.version, versionCode: info.versionCode });
    } catch {
      return null;
    }
  }
}

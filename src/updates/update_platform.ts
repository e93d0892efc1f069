import { type HostBridge, MethodChannel } from "../toolkit";
import { UpdateInstallInfo } from "./update_install_info";

export const updatesChannelName = "velmo/updates";

/** The install facts and the install source's page. */
export interface UpdatePlatform {
  /** The installed app's facts; fails with a `FormatError` when the host's answer is refused. */
  installation(): Promise<UpdateInstallInfo>;
  /** Asks the host to open the install source's page for this app. */
  openUpdatePage(): Promise<void>;
}

/** `UpdatePlatform` over "velmo/updates"; holds no state. */
export class AndroidUpdatePlatform implements UpdatePlatform {
  readonly #channel: MethodChannel;

  constructor(options: { bridge?: HostBridge | null } = {}) {
    this.#channel = new MethodChannel(updatesChannelName, options.bridge ?? undefined);
  }

  async installation(): Promise<UpdateInstallInfo> {
    return UpdateInstallInfo.fromMap(await this.#channel.invokeMethod("getInstallInfo"));
  }

  async openUpdatePage(): Promise<void> {
    await this.#channel.invokeMethod("openUpdatePage");
  }
}

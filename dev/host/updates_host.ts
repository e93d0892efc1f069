import type { ChannelValue } from "../../src/toolkit";
import { updatesChannelName } from "../../src/updates";
import type { SimulatedHost } from "./simulated_host";

/** The install facts of this simulated phone, as the host answers "getInstallInfo". */
export interface SimulatedInstall {
  version: string;
  versionCode: number;
  sdk: number;
  channel: string;
  signers: string[];
  store: string | null;
}

/** The host's side of "velmo/updates": the install facts and the update page. */
export class UpdatesHost {
  install: SimulatedInstall = {
    version: "1.4.2",
    versionCode: 142,
    sdk: 34,
    channel: "direct",
    signers: ["5f2b8c9d0e1a4b3c6d7e8f9a0b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5e6f7a8b9c"],
    store: null,
  };
  /** How many times the library asked to open the update page. */
  updatePagesOpened = 0;

  constructor(host: SimulatedHost) {
    host.handle(updatesChannelName, "getInstallInfo", () => ({ ...this.install }) as ChannelValue);
    host.handle(updatesChannelName, "openUpdatePage", () => {
      this.updatePagesOpened++;
      return null;
    });
  }
}

import type { ChannelValue } from "../../src/toolkit";
import { updatesChannelName } from "../../src/updates";
import type { SimulatedHost } from "./simulated_host";
import { simulatedSigner } from "./simulated_signer";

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
  /** A website install on Android 14, signed with one certificate. */
  install: SimulatedInstall = {
    version: "1.4.2",
    versionCode: 142,
    sdk: 34,
    channel: "direct",
    signers: [simulatedSigner],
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

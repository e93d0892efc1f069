import type { SystemStatusSnapshot } from "./system_status_snapshot";

/** The user's choice of connection icons (the model's show flags). */
export interface StatusIndicatorChoice {
  readonly showCellular: boolean;
  readonly showWifi: boolean;
  readonly showBluetooth: boolean;
}

/** Which connection icons the launcher's own status line draws. */
export class ShownStatusIndicators {
  readonly cellular: boolean;
  readonly wifi: boolean;
  readonly bluetooth: boolean;

  private constructor(cellular: boolean, wifi: boolean, bluetooth: boolean) {
    this.cellular = cellular;
    this.wifi = wifi;
    this.bluetooth = bluetooth;
    Object.freeze(this);
  }

  /**
   * Cellular only on a phone with cellular service, Wi-Fi whenever chosen (an
   * icon says it is off), Bluetooth only where it exists and access to it
   * was granted.
   */
  static of(snapshot: SystemStatusSnapshot, choice: StatusIndicatorChoice): ShownStatusIndicators {
    return new ShownStatusIndicators(
      choice.showCellular && snapshot.cellularSupported,
      choice.showWifi,
      choice.showBluetooth && snapshot.bluetoothSupported && snapshot.bluetoothGranted,
    );
  }

  /** At least one icon is drawn. */
  get any(): boolean {
    return this.cellular || this.wifi || this.bluetooth;
  }
}

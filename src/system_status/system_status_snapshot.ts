import type { ChannelMap } from "../toolkit";

/** The phone's connection status, as the launcher's own status indicators show it. */
export class SystemStatusSnapshot {
  /** The phone has cellular service. */
  readonly cellularSupported: boolean;
  /** Android's signal level of the default mobile connection, 0 to 4, or null without one. */
  readonly cellularSignalLevel: number | null;
  /** The Wi-Fi radio is on. */
  readonly wifiEnabled: boolean;
  /** Wi-Fi is the active transport. */
  readonly wifiConnected: boolean;
  /** The Wi-Fi connection has validated internet access. */
  readonly wifiValidated: boolean;
  readonly bluetoothSupported: boolean;
  /** The permission for nearby devices is granted. */
  readonly bluetoothGranted: boolean;
  /** The Bluetooth adapter is on. */
  readonly bluetoothEnabled: boolean;
  /** A Bluetooth profile reports a connection. */
  readonly bluetoothConnected: boolean;

  constructor(fields: {
    cellularSupported: boolean;
    cellularSignalLevel: number | null;
    wifiEnabled: boolean;
    wifiConnected: boolean;
    wifiValidated: boolean;
    bluetoothSupported: boolean;
    bluetoothGranted: boolean;
    bluetoothEnabled: boolean;
    bluetoothConnected: boolean;
  }) {
    this.cellularSupported = fields.cellularSupported;
    this.cellularSignalLevel = fields.cellularSignalLevel;
    this.wifiEnabled = fields.wifiEnabled;
    this.wifiConnected = fields.wifiConnected;
    this.wifiValidated = fields.wifiValidated;
    this.bluetoothSupported = fields.bluetoothSupported;
    this.bluetoothGranted = fields.bluetoothGranted;
    this.bluetoothEnabled = fields.bluetoothEnabled;
    this.bluetoothConnected = fields.bluetoothConnected;
    Object.freeze(this);
  }

  /** Everything off and no signal level: what is shown before the first read. */
  static readonly unknown = new SystemStatusSnapshot({
    cellularSupported: false,
    cellularSignalLevel: null,
    wifiEnabled: false,
    wifiConnected: false,
    wifiValidated: false,
    bluetoothSupported: false,
    bluetoothGranted: false,
    bluetoothEnabled: false,
    bluetoothConnected: false,
  });

  /**
   * Reads a "getSystemStatus" answer: each flag is true only when its key
   * holds exactly true; a numeric level is truncated and clamped to 0..4,
   * anything else gives none.
   */
  static fromMap(map: ChannelMap): SystemStatusSnapshot {
    const level = map.cellularSignalLevel;
    return new SystemStatusSnapshot({
      cellularSupported: map.cellularSupported === true,
      cellularSignalLevel:
        typeof level === "number" && !Number.isNaN(level)
          ? Math.min(Math.max(Math.trunc(level), 0), 4)
          : null,
      wifiEnabled: map.wifiEnabled === true,
      wifiConnected: map.wifiConnected === true,
      wifiValidated: map.wifiValidated === true,
      bluetoothSupported: map.bluetoothSupported === true,
      bluetoothGranted: map.bluetoothGranted === true,
      bluetoothEnabled: map.bluetoothEnabled === true,
      bluetoothConnected: map.bluetoothConnected === true,
    });
  }

  equals(other: SystemStatusSnapshot): boolean {
    return (
      this.cellularSupported === other.cellularSupported &&
      this.cellularSignalLevel === other.cellularSignalLevel &&
      this.wifiEnabled === other.wifiEnabled &&
      this.wifiConnected === other.wifiConnected &&
      this.wifiValidated === other.wifiValidated &&
      this.bluetoothSupported === other.bluetoothSupported &&
      this.bluetoothGranted === other.bluetoothGranted &&
      this.bluetoothEnabled === other.bluetoothEnabled &&
      this.bluetoothConnected === other.bluetoothConnected
    );
  }
}

import type { LauncherPlatform } from "../platform";
import { ChangeNotifier } from "../toolkit";
import { SystemStatusSnapshot } from "./system_status_snapshot";

export const statusUnavailable = "Status unavailable";
export const bluetoothAccessUnavailable = "Bluetooth access unavailable";

/** The part of the launcher platform the connection status reads. */
export type SystemStatusSource = Pick<LauncherPlatform, "loadSystemStatus" | "requestBluetoothAccess">;

/**
 * The phone's cellular, Wi-Fi and Bluetooth status for the launcher's own
 * status indicators. Reads may overlap; each is numbered, and an answer
 * older than the last one applied is dropped, so a slow old read never
 * overwrites a newer one. Disposed as a plain listenable: a read that ends
 * afterwards changes nothing.
 */
export class SystemStatusController extends ChangeNotifier {
  readonly #platform: SystemStatusSource;
  #snapshot: SystemStatusSnapshot;
  #error: string | null = null;
  #issued = 0;
  #applied = 0;

  constructor(platform: SystemStatusSource, options: { initial?: SystemStatusSnapshot | null } = {}) {
    super();
    this.#platform = platform;
    this.#snapshot = options.initial ?? SystemStatusSnapshot.unknown;
  }

  /** The last status read; all off until the first. */
  get snapshot(): SystemStatusSnapshot {
    return this.#snapshot;
  }

  /** "Status unavailable" or "Bluetooth access unavailable" after a failure, else null. */
  get error(): string | null {
    return this.#error;
  }

  /**
   * Reads the status; notifies only when the snapshot changed or an error
   * was cleared. A failure keeps the last snapshot and leaves "Status
   * unavailable", notifying once however often it repeats. Never fails.
   */
  async refresh(): Promise<void> {
    if (this.isDisposed) return;
    const number = ++this.#issued;
    let next: SystemStatusSnapshot | null = null;
    try {
      next = SystemStatusSnapshot.fromMap(await this.#platform.loadSystemStatus());
    } catch {
      // Reported below unless a newer read has already answered.
    }
    if (this.isDisposed || number < this.#applied) return;
    this.#applied = number;
    if (next === null) {
      if (this.#error === statusUnavailable) return;
      this.#error = statusUnavailable;
    } else {
      if (next.equals(this.#snapshot) && this.#error === null) return;
      this.#snapshot = next;
      this.#error = null;
    }
    this.notifyListeners();
  }

  /**
   * Asks the host for Bluetooth access, reads the status again and answers
   * whether access is now granted. A failed request leaves "Bluetooth access
   * unavailable" and answers false. Never fails.
   */
  async requestBluetoothAccess(): Promise<boolean> {
    if (this.isDisposed) return false;
    let answered: boolean;
    try {
      answered = await this.#platform.requestBluetoothAccess();
    } catch {
      if (this.isDisposed) return false;
      this.#error = bluetoothAccessUnavailable;
      this.notifyListeners();
      return false;
    }
    await this.refresh();
    return answered && !this.isDisposed && this.#snapshot.bluetoothGranted;
  }
}

import { ChangeNotifier } from "./listenable";
import type { StreamSubscription } from "./stream";
import type { AppLifecycleState, SystemServices } from "./system_services";

/**
 * The app's lifecycle as a listenable: the last state the host reported, or
 * null before any report. Notifies when the state changes; a repeated report
 * of the same state is no change, so observers do not run their steps twice.
 */
export class AppLifecycle extends ChangeNotifier {
  #state: AppLifecycleState | null;
  #subscription: StreamSubscription | null = null;

  constructor(initial: AppLifecycleState | null = null) {
    super();
    this.#state = initial;
  }

  /** Follows the lifecycle that "velmo/system" reports. */
  static fromSystem(system: SystemServices): AppLifecycle {
    const lifecycle = new AppLifecycle();
    lifecycle.#subscription = system.lifecycle.listen((s) => lifecycle.report(s));
    return lifecycle;
  }

  /** The last reported state, or null when none has been reported yet. */
  get state(): AppLifecycleState | null {
    return this.#state;
  }

  /** In the foreground: resumed, or not reported yet. */
  get isForeground(): boolean {
    return this.#state === null || this.#state === "resumed";
  }

  /** Takes a report (the host's, or a test's). */
  report(state: AppLifecycleState): void {
    if (this.isDisposed || state === this.#state) return;
    this.#state = state;
    this.notifyListeners();
  }

  override dispose(): void {
    this.#subscription?.cancel();
    this.#subscription = null;
    super.dispose();
  }
}

import type { TimerHandle, Timers } from "../toolkit";
import type { KeyInput } from "./key_input";
import { confirmKeys } from "./launcher_key_binding";

/** How long the confirm key must be held for the hold action. */
export const activationHoldMillis = 500;

export interface ActivationPressCallbacks {
  /** Runs instead of the activation once the key has been held for 500 ms. */
  readonly onHold?: (() => void) | null;
  /** Told true when the press starts and false when it ends (or the hold fires). */
  readonly onPressed?: ((pressed: boolean) => void) | null;
}

/** The confirm key's press: it acts on release, and a 500 ms hold runs a second action instead. */
export class ActivationPress {
  readonly #timers: Timers;
  #holdTimer: TimerHandle | null = null;
  #key: string | null = null;
  #held = false;

  constructor(timers: Timers) {
    this.#timers = timers;
  }

  /** True for the confirm keys: Enter, Numpad Enter, Select and Game Button A. */
  static isConfirm(key: string): boolean {
    return confirmKeys.has(key);
  }

  /** The confirm key whose press is pending, or null. */
  get key(): string | null {
    return this.#key;
  }
  /** The hold action already ran for this press. */
  get held(): boolean {
    return this.#held;
  }
  get holdPending(): boolean {
    return this.#holdTimer !== null;
  }

  /** False when the event's key is not a confirm key; true (consumed) for every confirm-key event. */
  handle(event: KeyInput, onActivate: () => void, callbacks: ActivationPressCallbacks = {}): boolean {
    if (!ActivationPress.isConfirm(event.key)) return false;
    const onPressed = callbacks.onPressed ?? null;
    if (event.isDown && !event.synthesized && this.#key === null) {
      this.#key = event.key;
      this.#held = false;
      onPressed?.(true);
      const onHold = callbacks.onHold ?? null;
      if (onHold) {
        this.#holdTimer = this.#timers.after(activationHoldMillis, () => {
          this.#holdTimer = null;
          this.#held = true;
          onPressed?.(false);
          onHold();
        });
      }
    } else if (event.isUp && this.#key === event.key) {
      // A synthesized release ends the press without activating it.
      const due = !this.#held && !event.synthesized;
      this.cancel();
      onPressed?.(false);
      if (due) onActivate();
    }
    return true;
  }

  /** Stops the hold timer and forgets the pending press; runs no callback. */
  cancel(): void {
    this.#holdTimer?.cancel();
    this.#holdTimer = null;
    this.#key = null;
    this.#held = false;
  }
}

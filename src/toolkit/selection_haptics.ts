import type { HapticKind, SystemServices } from "./system_services";
import type { Clock } from "./time";

/** Selection clicks closer together than this are left out, so a fast scroll does not buzz. */
export const selectionClickGapMillis = 64;

/**
 * The launcher's selection haptics over "velmo/system": a selection click
 * for each selection move, at most one per 64 ms, and light impacts for the
 * bigger moments (a wrap, an input guard), which also restart that gap.
 * Nothing is sent while `enabled` says no; a host that cannot vibrate is
 * left alone.
 */
export class SelectionHaptics {
  readonly #system: Pick<SystemServices, "hapticFeedback">;
  readonly #clock: Clock;
  readonly #enabled: () => boolean;
  #lastAtMicros: number | null = null;

  constructor(options: {
    system: Pick<SystemServices, "hapticFeedback">;
    clock: Clock;
    /** The user's haptics setting, read at each call. */
    enabled: () => boolean;
  }) {
    this.#system = options.system;
    this.#clock = options.clock;
    this.#enabled = options.enabled;
  }

  /** A selection click, unless one played within the last 64 ms. */
  selection(): void {
    if (!this.#enabled()) return;
    const now = this.#clock.monotonicMicros();
    if (this.#lastAtMicros !== null && now - this.#lastAtMicros <= selectionClickGapMillis * 1000) return;
    this.#lastAtMicros = now;
    this.#send("selectionClick");
  }

  /** A light impact; the next selection click waits its 64 ms after it. */
  lightImpact(): void {
    if (!this.#enabled()) return;
    this.#lastAtMicros = this.#clock.monotonicMicros();
    this.#send("lightImpact");
  }

  #send(kind: HapticKind): void {
    this.#system.hapticFeedback(kind).catch(() => {
      // Feedback is a courtesy; a host without it changes nothing.
    });
  }
}

import type { Clock, FrameScheduler } from "../../toolkit";
import { VelmoTheme } from "./theme";

/** How long a theme change blends, unless motion is reduced. */
export const themeChangeDuration = 180;

/**
 * Blends the applied theme linearly towards a new one, frame by frame,
 * handing each step to `apply` (which writes CSS properties; nothing renders).
 * A change while blending starts from the theme shown at that moment.
 */
export class ThemeTransition {
  readonly #frames: FrameScheduler;
  readonly #clock: Clock;
  readonly #apply: (theme: VelmoTheme) => void;
  #current: VelmoTheme;
  #from: VelmoTheme;
  #target: VelmoTheme;
  #startMicros = 0;
  #durationMicros = 0;
  #frame: number | null = null;
  #disposed = false;

  constructor(options: {
    initial: VelmoTheme;
    frames: FrameScheduler;
    clock: Clock;
    apply: (theme: VelmoTheme) => void;
  }) {
    this.#frames = options.frames;
    this.#clock = options.clock;
    this.#apply = options.apply;
    this.#current = this.#from = this.#target = options.initial;
    this.#apply(options.initial);
  }

  /** The theme shown now. */
  get current(): VelmoTheme {
    return this.#current;
  }

  /** The theme the blend ends at. */
  get target(): VelmoTheme {
    return this.#target;
  }

  get isAnimating(): boolean {
    return this.#frame !== null;
  }

  /** Blends to `theme` over `durationMs`; 0 (reduced motion) shows it at once. */
  animateTo(theme: VelmoTheme, options: { durationMs: number }): void {
    if (this.#disposed) return;
    this.#stop();
    this.#from = this.#current;
    this.#target = theme;
    if (!(options.durationMs > 0)) {
      this.#show(theme);
      return;
    }
    this.#startMicros = this.#clock.monotonicMicros();
    this.#durationMicros = options.durationMs * 1000;
    this.#schedule();
  }

  dispose(): void {
    this.#stop();
    this.#disposed = true;
  }

  #schedule(): void {
    this.#frame = this.#frames.requestFrame((stamp) => {
      this.#frame = null;
      const t = Math.min(1, Math.max(0, (stamp - this.#startMicros) / this.#durationMicros));
      this.#show(t >= 1 ? this.#target : VelmoTheme.lerp(this.#from, this.#target, t));
      if (t < 1) this.#schedule();
    });
  }

  #show(theme: VelmoTheme): void {
    this.#current = theme;
    this.#apply(theme);
  }

  #stop(): void {
    if (this.#frame !== null) this.#frames.cancelFrame(this.#frame);
    this.#frame = null;
  }
}

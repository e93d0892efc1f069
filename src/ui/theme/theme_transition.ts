import { AnimationController, type FrameScheduler, type ReducedMotion } from "../../toolkit";
import { VelmoTheme } from "./theme";

/** How long a theme change blends, unless motion is reduced. */
export const themeChangeDuration = 180;

/**
 * Blends the applied theme linearly towards a new one, frame by frame,
 * handing each step to `apply` (which writes CSS properties; nothing renders).
 * A change while blending starts from the theme shown at that moment; with
 * motion reduced a change shows at once.
 */
export class ThemeTransition {
  readonly #apply: (theme: VelmoTheme) => void;
  readonly #animation: AnimationController;
  #current: VelmoTheme;
  #from: VelmoTheme;
  #target: VelmoTheme;

  constructor(options: {
    initial: VelmoTheme;
    frames: FrameScheduler;
    motion: ReducedMotion;
    apply: (theme: VelmoTheme) => void;
  }) {
    this.#apply = options.apply;
    this.#current = this.#from = this.#target = options.initial;
    this.#animation = new AnimationController({
      frames: options.frames,
      duration: themeChangeDuration,
      motion: options.motion,
      value: 1,
    });
    this.#animation.addListener(() => {
      const t = this.#animation.value;
      this.#show(t >= 1 ? this.#target : VelmoTheme.lerp(this.#from, this.#target, t));
    });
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
    return this.#animation.isAnimating;
  }

  animateTo(theme: VelmoTheme): void {
    if (this.#animation.isDisposed) return;
    this.#animation.stop();
    this.#from = this.#current;
    this.#target = theme;
    this.#animation.value = 0;
    void this.#animation.forward();
  }

  dispose(): void {
    this.#animation.dispose();
  }

  #show(theme: VelmoTheme): void {
    if (theme === this.#current) return;
    this.#current = theme;
    this.#apply(theme);
  }
}

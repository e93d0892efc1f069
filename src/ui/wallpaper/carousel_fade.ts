import {
  type Animation,
  AnimationController,
  type AnimationStatus,
  CurvedAnimation,
  Curves,
  type FrameScheduler,
} from "../../toolkit";
import { crossFadeMs } from "./wallpaper_geometry";

/** What the carousel layer reads of the wallpaper source. */
export interface CarouselFadeSource {
  readonly imageGeneration: number;
  readonly transitioning: boolean;
  finishTransition(): void;
}

/**
 * The carousel layer's cross-fade: a 700 ms fade of the new picture over the
 * old one each time the source commits a change with a transition, and the
 * report of its end to the source after the frame that drew it complete. A
 * new picture without a transition shows at once. A completed fade of an
 * older picture never ends a newer transition.
 */
export class CarouselFade {
  readonly #frames: Pick<FrameScheduler, "requestFrame" | "cancelFrame" | "addPostFrameCallback">;
  readonly #fade: AnimationController;
  readonly #opacity: CurvedAnimation;
  #source: CarouselFadeSource | null = null;
  #seenGeneration = -1;
  #pending: { source: CarouselFadeSource; generation: number } | null = null;
  #mounted = true;
  readonly #onStatus = (status: AnimationStatus) => {
    if (status === "completed") this.#reportEnd();
  };

  constructor(frames: FrameScheduler) {
    this.#frames = frames;
    this.#fade = new AnimationController({ frames, duration: crossFadeMs });
    this.#opacity = new CurvedAnimation(this.#fade, Curves.easeInOutCubic);
    this.#fade.addStatusListener(this.#onStatus);
  }

  /** The eased opacity of the new picture; listen to it for each frame of the fade. */
  get opacity(): Animation {
    return this.#opacity;
  }

  /** Brings the fade up to date with `source`; called on every build of the carousel layer. */
  update(source: CarouselFadeSource, reduceMotion: boolean): void {
    this.#source = source;
    const generation = source.imageGeneration;
    if (generation !== this.#seenGeneration) {
      const first = this.#seenGeneration === -1;
      this.#seenGeneration = generation;
      if (!(first && !source.transitioning)) {
        if (!source.transitioning || reduceMotion) this.#fade.value = 1;
        else void this.#fade.forward({ from: 0 });
      }
    }
    if (reduceMotion && this.#fade.isAnimating) this.#fade.value = 1;
    if (this.#fade.isCompleted) this.#reportEnd();
  }

  /** Stops the fade; nothing is reported afterwards. */
  dispose(): void {
    this.#mounted = false;
    this.#fade.removeStatusListener(this.#onStatus);
    this.#opacity.dispose();
    this.#fade.dispose();
  }

  #reportEnd(): void {
    const source = this.#source;
    if (!source?.transitioning) return;
    const generation = source.imageGeneration;
    const pending = this.#pending;
    if (pending && pending.source === source && pending.generation === generation) return;
    const note = { source, generation };
    this.#pending = note;
    this.#frames.addPostFrameCallback(() => {
      const current = this.#source;
      if (
        this.#mounted &&
        current === source &&
        source.imageGeneration === generation &&
        source.transitioning &&
        this.#fade.isCompleted
      ) {
        source.finishTransition();
      }
      if (this.#pending === note) this.#pending = null;
    });
  }
}

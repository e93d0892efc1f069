import { type Animation, ChangeNotifier, lerp } from "../toolkit";
import { Offset } from "./offset";

/**
 * The slide of an app list during a category change: from `begin` to `end`
 * as its driver (a curve over the change's timeline) runs; at `begin` until
 * the first change. Listeners hear on every frame of the driver and when the
 * slide is set anew.
 */
export class SceneShift extends ChangeNotifier {
  readonly #timeline: Animation;
  #begin = Offset.zero;
  #end = Offset.zero;
  #driver: Animation | null = null;
  readonly #onFrame = (): void => this.notifyListeners();

  /** `timeline` is what every driver given to `set` follows. */
  constructor(timeline: Animation) {
    super();
    this.#timeline = timeline;
    timeline.addListener(this.#onFrame);
  }

  get value(): Offset {
    const driver = this.#driver;
    if (driver === null) return this.#begin;
    const t = driver.value;
    if (t === 0) return this.#begin;
    if (t === 1) return this.#end;
    return new Offset(lerp(this.#begin.x, this.#end.x, t), lerp(this.#begin.y, this.#end.y, t));
  }

  set(begin: Offset, end: Offset, driver: Animation): void {
    this.#begin = begin;
    this.#end = end;
    this.#driver = driver;
    this.notifyListeners();
  }

  override dispose(): void {
    this.#timeline.removeListener(this.#onFrame);
    super.dispose();
  }
}

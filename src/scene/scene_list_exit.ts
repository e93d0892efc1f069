import type { FrameScheduler } from "../toolkit";
import type { SceneExitImage, SceneSize, SceneViewPort } from "./scene_ports";

/** The most physical pixels an exit picture of the app list may have. */
export const exitImagePixelCap = 1_048_576;

/**
 * The still picture of the app list that stands in for it while a dive is
 * left. Taken only of a laid-out list within the pixel cap; a picture that
 * cannot be taken leaves none, and the live list then fades itself.
 */
export class ListExitImage<Image extends SceneExitImage> {
  #image: Image | null = null;
  #size: SceneSize | null = null;
  #ratio = 1;

  get image(): Image | null {
    return this.#image;
  }
  get size(): SceneSize | null {
    return this.#size;
  }
  get ratio(): number {
    return this.#ratio;
  }

  /** Takes a picture of the view's live list at `ratio`, when it is laid out and within the cap. */
  capture(view: SceneViewPort<Image>, ratio: number): void {
    const size = view.listBoundarySize();
    if (size === null) return;
    const pixels = size.width * size.height * ratio * ratio;
    if (!(pixels > 0 && pixels <= exitImagePixelCap)) return;
    let image: Image | null;
    try {
      image = view.captureList(ratio);
    } catch {
      image = null;
    }
    if (image === null) return;
    this.#image = image;
    this.#size = Object.freeze({ width: size.width, height: size.height });
    this.#ratio = ratio;
  }

  /** Drops the picture at once; the image itself goes after the current frame, which may still show it. */
  release(frames: FrameScheduler): void {
    const image = this.#image;
    this.#image = null;
    this.#size = null;
    if (image !== null) frames.addPostFrameCallback(() => image.dispose());
  }
}

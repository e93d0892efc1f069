import type { SceneMeasurable, SceneRect, SceneSize } from "./scene_ports";

/**
 * The artwork boxes of the Quick App tiles now built, by (axis index, item
 * id), so the launch origin can find the selected tile on the screen. A tile
 * attaches its box while it is built and lets go when it is not, so a box
 * never outlives its tile.
 */
export class QuickTileBoxes {
  readonly #boxes = new Map<string, SceneMeasurable>();

  get size(): number {
    return this.#boxes.size;
  }

  /** The tile at axis index `i` showing `id` has `box`; the returned call lets it go. */
  attach(i: number, id: string, box: SceneMeasurable): () => void {
    const name = `${i}:${id}`;
    this.#boxes.set(name, box);
    return () => {
      if (this.#boxes.get(name) === box) this.#boxes.delete(name);
    };
  }

  /**
   * The tile's artwork box in fractions of the window: its rectangle cut to
   * the window, each edge divided by the window's width or height. Null
   * without a laid-out box, with an empty window, or when the rectangle is
   * not finite, is empty or lies outside the window.
   */
  originOf(i: number, id: string, window: SceneSize | null): SceneRect | null {
    const rect = this.#boxes.get(`${i}:${id}`)?.windowRect() ?? null;
    if (rect === null || window === null) return null;
    const { width: w, height: h } = window;
    if (!(w > 0 && h > 0) || !Number.isFinite(w) || !Number.isFinite(h)) return null;
    const edges = [rect.left, rect.top, rect.right, rect.bottom];
    if (!edges.every(Number.isFinite) || !(rect.right > rect.left && rect.bottom > rect.top)) return null;
    const left = Math.max(rect.left, 0);
    const top = Math.max(rect.top, 0);
    const right = Math.min(rect.right, w);
    const bottom = Math.min(rect.bottom, h);
    if (!(right > left && bottom > top)) return null;
    return Object.freeze({ left: left / w, top: top / h, right: right / w, bottom: bottom / h });
  }
}

import type {
  SceneExitImage,
  SceneListHandle,
  SceneMeasurable,
  SceneRect,
  SceneSize,
  SceneViewPort,
} from "../../scene";

/**
 * The still picture of the app list on the web: a frozen copy of the list's
 * layer, taken as the dive is left. It holds the rows, selection and scroll
 * as drawn, listens to nothing and costs no pixels of its own, so the list
 * that fades out is a still picture while the live list stands hidden below.
 */
export class ListSnapshot implements SceneExitImage {
  readonly node: HTMLElement;
  #disposed = false;

  constructor(node: HTMLElement) {
    this.node = node;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  dispose(): void {
    this.#disposed = true;
    this.node.remove();
  }
}

/** The scene's view port over the DOM: the live list's layer, its handle and the window. */
export class SceneDomPort implements SceneViewPort<ListSnapshot> {
  /** The live list's own layer. */
  boundary: HTMLElement | null = null;
  /** The live list, while the live content is a list (the list sets it). */
  readonly listRef: { current: SceneListHandle | null } = { current: null };

  liveList(): SceneListHandle | null {
    return this.listRef.current;
  }

  listBoundarySize(): SceneSize | null {
    const el = this.boundary;
    if (el === null || !el.isConnected) return null;
    // The layer is only moved and faded, never scaled, so its box is its logical size.
    const r = el.getBoundingClientRect();
    return { width: r.width, height: r.height };
  }

  captureList(): ListSnapshot | null {
    const el = this.boundary;
    if (el === null || !el.isConnected) return null;
    const copy = el.cloneNode(true) as HTMLElement;
    // A copied canvas comes out blank: draw each one's picture into its copy.
    const from = el.querySelectorAll("canvas");
    const to = copy.querySelectorAll("canvas");
    from.forEach((canvas, i) => {
      const target = to[i];
      if (!target || canvas.width === 0 || canvas.height === 0) return;
      target.getContext("2d")?.drawImage(canvas, 0, 0);
    });
    copy.removeAttribute("data-key");
    copy.dataset.key = "app-list-exit-snapshot";
    copy.setAttribute("aria-hidden", "true");
    copy.inert = true;
    copy.style.pointerEvents = "none";
    copy.style.opacity = "1";
    return new ListSnapshot(copy);
  }

  windowSize(): SceneSize | null {
    const win = this.boundary?.ownerDocument.defaultView ?? (typeof window === "undefined" ? null : window);
    if (!win) return null;
    return { width: win.innerWidth, height: win.innerHeight };
  }
}

/** An element's laid-out rectangle in the window, for the launch origin. */
export function measurable(el: Element): SceneMeasurable {
  return {
    windowRect(): SceneRect | null {
      if (!el.isConnected) return null;
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) return null;
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    },
  };
}

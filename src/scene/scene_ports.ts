import type { AppIconSource } from "./app_icon_cache";

/** A width and height in logical pixels. */
export interface SceneSize {
  readonly width: number;
  readonly height: number;
}

/** A rectangle by its edges: logical pixels in the window, or fractions of it for a launch origin. */
export interface SceneRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What the scene reads of its live app list. */
export interface SceneListHandle {
  /** The drawn scroll position in rows. */
  readonly scrollPosition: number;
  /** Nothing in the list moves any more. */
  readonly isVisuallySettled: boolean;
}

/** A still picture of the live app list; given back after the frame that may still show it. */
export interface SceneExitImage {
  dispose(): void;
}

/** A box the view lays out, measured in window coordinates. */
export interface SceneMeasurable {
  /** Its laid-out rectangle in the window's logical pixels; null while it is not laid out. */
  windowRect(): SceneRect | null;
}

/** What the scene's state asks of the view that draws it. */
export interface SceneViewPort<Image extends SceneExitImage = SceneExitImage> {
  /** The live app list, or null while the live content is not a list. */
  liveList(): SceneListHandle | null;
  /** The logical size of the live list's own layer once laid out, else null. */
  listBoundarySize(): SceneSize | null;
  /** The live list's layer drawn now into a still picture at `pixelRatio`; null (or a throw) when it cannot be. */
  captureList(pixelRatio: number): Image | null;
  /** The window's logical size. */
  windowSize(): SceneSize | null;
}

/**
 * What the scene tells its owner, the shell: activations of the live list
 * and of the tiles, the selection haptic and the end of a list wrap; and
 * the shell's icon loader and cache, handed to every app artwork.
 */
export interface SceneCallbacks extends AppIconSource {
  /** A row of the live app list was tapped; its index in the current list. */
  onLaunch(index: number): void;
  /** A long press or secondary tap on a row of the live list. */
  onItemMenu(index: number): void;
  /** The trailing actions button of the selected row was tapped. */
  onAppActions(index: number): void;
  /** The selection haptic. */
  onFeedback(): void;
  /** A long press on a category tile outside a dive. */
  onSettings(): void;
  /** The live list's wrap animation ended (also when the list went away mid-wrap). */
  onWrapFinished(): void;
  /** A Quick App tile was tapped; its index in the Quick Apps list. */
  onQuickAppLaunch(index: number): void;
  /** A long press on a Quick App tile; its index in the Quick Apps list. */
  onQuickAppMenu(index: number): void;
  /** The empty Quick Apps tile was tapped. */
  onAddQuickApp(): void;
}

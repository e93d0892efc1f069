import { Curves, clamp } from "../../toolkit";

/** A 2-D offset in logical pixels. */
export interface MotionOffset {
  readonly dx: number;
  readonly dy: number;
}

/** Settings pages slide in from 14 px to the right. */
export const settingsPageOffset: MotionOffset = Object.freeze({ dx: 14, dy: 0 });

/** Panels inside the shell: their entrance and exit, in milliseconds. */
export const settingsPanelInMillis = 240;
export const settingsPanelOutMillis = 180;

/** The whole surface is opaque once the eased progress has passed this share. */
export const settingsSurfaceShare = 0.35;

/** The whole surface's opacity at an eased progress: it fades in over the first 35 %. */
export function settingsSurfaceOpacity(progress: number): number {
  return Curves.easeOutCubic.transform(clamp(progress / settingsSurfaceShare, 0, 1));
}

/** Where moving content stands at an eased progress: at the offset when hidden, at rest when shown. */
export function settingsContentShift(offset: MotionOffset, progress: number): MotionOffset {
  const k = 1 - clamp(progress, 0, 1);
  return { dx: offset.dx * k, dy: offset.dy * k };
}

import { useLayoutEffect, useRef } from "preact/hooks";
import type { ElementRef } from "./listenable_hooks";
import { useToolkit } from "./toolkit_scope";

/** A wheel event's movement in CSS pixels, whatever unit the device reported. */
export function wheelDeltaPixels(e: WheelEvent, pageHeight = 800): { dx: number; dy: number } {
  const unit = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? pageHeight : 1;
  return { dx: e.deltaX * unit, dy: e.deltaY * unit };
}

/** The pointer-device ids wheel events are told apart by. */
export const WheelDevice = Object.freeze({ mouseWheel: 1, trackpad: 2 });

/** Events of one scroll come closer together than this; a longer pause may start another device's. */
const burstGapMs = 220;

/**
 * Tells which device wheel events come from. A WheelEvent carries no device
 * id, so the first event of a burst is read by its unit and sizes: a notched
 * mouse wheel reports lines or pages in some engines (delta mode 1 or 2)
 * and, in Chromium, whole pixel steps of 40 or more on one axis (100 or 120
 * a notch, less under page zoom or device scaling); a trackpad reports small
 * or fractional pixel steps, often on both axes. The rest of the burst keeps
 * that device, since pacing and the busy-period rule follow one device's
 * stream: a fling whose later events looked like notches must not slip past
 * the rule that ignores it.
 */
export class WheelDeviceReader {
  #device: number = WheelDevice.trackpad;
  #lastMs: number | null = null;

  deviceOf(e: Pick<WheelEvent, "deltaMode" | "deltaX" | "deltaY" | "timeStamp">): number {
    const t = e.timeStamp;
    const last = this.#lastMs;
    this.#lastMs = t;
    if (last !== null && t >= last && t - last <= burstGapMs) return this.#device;
    this.#device = looksNotched(e) ? WheelDevice.mouseWheel : WheelDevice.trackpad;
    return this.#device;
  }
}

function looksNotched(e: Pick<WheelEvent, "deltaMode" | "deltaX" | "deltaY">): boolean {
  if (e.deltaMode !== 0) return true;
  const notch = (a: number, b: number) => b === 0 && Number.isInteger(a) && Math.abs(a) >= 40;
  return notch(e.deltaX, e.deltaY) || notch(e.deltaY, e.deltaX);
}

/**
 * Claims wheel and trackpad events on the element of `ref`: each event goes
 * to the innermost claimant under the pointer only, which also keeps the
 * page from scrolling natively. A null handler claims nothing. The element
 * must stay the same for the view's life.
 */
export function useWheelClaim(ref: ElementRef, onWheel: ((e: WheelEvent) => void) | null): void {
  const { wheel } = useToolkit();
  const latest = useRef(onWheel);
  latest.current = onWheel;
  const claiming = onWheel !== null;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !claiming) return;
    const listener = (e: WheelEvent) => {
      const handler = latest.current;
      if (!handler) return;
      wheel.claim(e, () => {
        e.preventDefault();
        handler(e);
      });
    };
    // Not passive: a claim stops the native scroll.
    el.addEventListener("wheel", listener, { passive: false });
    return () => el.removeEventListener("wheel", listener);
  }, [wheel, ref, claiming]);
}

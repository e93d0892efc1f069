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

/**
 * Which device a wheel event came from. A WheelEvent carries no device id,
 * so it is read from the event's unit and sizes: a notched mouse wheel
 * reports lines or pages in some engines (delta mode 1 or 2) and, in
 * Chromium, whole pixel steps of 50 or more on one axis only (100 or 120 a
 * notch, scaled by zoom); a trackpad reports pixels in small or fractional
 * steps, often on both axes. Pacing keeps one scroll gesture per device, so
 * the two must not share one: a notch must not finish a swipe's step.
 */
export function wheelDevice(e: Pick<WheelEvent, "deltaMode" | "deltaX" | "deltaY">): number {
  if (e.deltaMode !== 0) return WheelDevice.mouseWheel;
  const { deltaX: x, deltaY: y } = e;
  const notch = (a: number, b: number) => b === 0 && Number.isInteger(a) && Math.abs(a) >= 50;
  return notch(x, y) || notch(y, x) ? WheelDevice.mouseWheel : WheelDevice.trackpad;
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

import { useLayoutEffect, useRef } from "preact/hooks";
import type { ElementRef } from "./listenable_hooks";
import { useToolkit } from "./toolkit_scope";

/** A wheel event's movement in CSS pixels, whatever unit the device reported. */
export function wheelDeltaPixels(e: WheelEvent, pageHeight = 800): { dx: number; dy: number } {
  const unit = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? pageHeight : 1;
  return { dx: e.deltaX * unit, dy: e.deltaY * unit };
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

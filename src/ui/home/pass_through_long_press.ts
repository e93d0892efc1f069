import { useLayoutEffect, useRef } from "preact/hooks";
import { LongPressRecognizer } from "../../toolkit";
import { type ElementRef, installGestureBinding, pointerSample, useToolkit } from "../toolkit";

/**
 * A long press anywhere over the element of `ref` runs `onLongPress`, while
 * the element takes no pointers itself: every touch still reaches what lies
 * below, whose own gestures compete with this one as usual.
 */
export function usePassThroughLongPress(ref: ElementRef, onLongPress: (() => void) | null): void {
  const { gestures } = useToolkit();
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const win = el.ownerDocument.defaultView ?? window;
    installGestureBinding(gestures, win);
    const long = new LongPressRecognizer(gestures);
    const onDown = (e: PointerEvent) => {
      if (!latest.current) return;
      const box = el.getBoundingClientRect();
      if (e.clientX < box.left || e.clientX >= box.right || e.clientY < box.top || e.clientY >= box.bottom)
        return;
      long.onLongPress = () => latest.current?.();
      long.addPointer(pointerSample(e, "down"));
    };
    // While the down is captured, so the press joins the contest before it closes.
    win.addEventListener("pointerdown", onDown, { capture: true });
    return () => {
      win.removeEventListener("pointerdown", onDown, { capture: true });
      long.dispose();
    };
  }, [gestures, ref]);
}

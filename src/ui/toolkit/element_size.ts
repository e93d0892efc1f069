import { useLayoutEffect, useState } from "preact/hooks";
import type { ElementRef } from "./listenable_hooks";

/** A box's width and height in CSS pixels. */
export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The CSS size of an element, measured before the first paint and kept up to
 * date; null until then. With `initial` (a close estimate) the element is
 * not measured at once: the estimate stands until the first layout reports
 * the real size, so a view that appears in answer to a key does not force
 * a layout of the page in the middle of handling it.
 */
export function useElementSize(
  ref: ElementRef,
  options: { readonly initial?: BoxSize | null } = {},
): BoxSize | null {
  const initial = options.initial ?? null;
  const [size, setSize] = useState<BoxSize | null>(initial);
  const estimated = initial !== null;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const take = (width: number, height: number) =>
      setSize((s) => (s && s.width === width && s.height === height ? s : { width, height }));
    if (!estimated) {
      const box = el.getBoundingClientRect();
      take(box.width, box.height);
    }
    const observer = new ResizeObserver((entries) => {
      const r = entries.at(-1)?.contentRect;
      if (r) take(r.width, r.height);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, estimated]);
  return size;
}

import { useLayoutEffect, useState } from "preact/hooks";
import type { ElementRef } from "./listenable_hooks";

/** A box's width and height in CSS pixels. */
export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/** The CSS size of an element, measured before the first paint and kept up to date; null until then. */
export function useElementSize(ref: ElementRef): BoxSize | null {
  const [size, setSize] = useState<BoxSize | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const take = (width: number, height: number) =>
      setSize((s) => (s && s.width === width && s.height === height ? s : { width, height }));
    const box = el.getBoundingClientRect();
    take(box.width, box.height);
    const observer = new ResizeObserver((entries) => {
      const r = entries.at(-1)?.contentRect;
      if (r) take(r.width, r.height);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

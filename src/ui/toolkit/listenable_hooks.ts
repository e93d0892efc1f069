import { useLayoutEffect, useReducer, useRef } from "preact/hooks";
import type { Listenable } from "../../toolkit";

/** Re-renders the calling view whenever `source` notifies; null subscribes to nothing. */
export function useListenable(source: Listenable | null): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const sub = useRef<{ source: Listenable | null; listener: () => void } | null>(null);
  sub.current ??= { source: null, listener: () => bump(undefined) };
  const s = sub.current;
  // Subscribed while rendering, not in an effect: children's layout effects run before their
  // parent's, so a change they make would otherwise be missed by the parent.
  if (s.source !== source) {
    s.source?.removeListener(s.listener);
    s.source = source;
    source?.addListener(s.listener);
  }
  useLayoutEffect(
    () => () => {
      s.source?.removeListener(s.listener);
      s.source = null;
    },
    [s],
  );
}

/** The value of a value notifier, re-rendering when it changes. */
export function useListenableValue<T>(source: Listenable & { readonly value: T }): T {
  useListenable(source);
  return source.value;
}

/**
 * `read()`, re-rendering the calling view only when a notification of `source`
 * changes its answer (for sources that notify every frame).
 */
export function useListenableSelect<T>(source: Listenable | null, read: () => T): T {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const value = read();
  const shown = useRef(value);
  shown.current = value;
  const reader = useRef(read);
  reader.current = read;
  useLayoutEffect(() => {
    if (!source) return;
    const check = () => {
      if (!Object.is(reader.current(), shown.current)) bump(undefined);
    };
    source.addListener(check);
    check();
    return () => source.removeListener(check);
  }, [source]);
  return value;
}

/** Whether the calling view is still mounted: async page actions check it after each wait. */
export interface MountedToken {
  readonly mounted: boolean;
}

/** A token that turns false when the calling view unmounts; the same object for the view's life. */
export function useMounted(): MountedToken {
  const token = useRef<{ mounted: boolean } | null>(null);
  token.current ??= { mounted: false };
  useLayoutEffect(() => {
    const t = token.current!;
    t.mounted = true;
    return () => {
      t.mounted = false;
    };
  }, []);
  return token.current;
}

/** What a frame writes onto an element. */
export interface FrameStyle {
  readonly opacity?: number;
  readonly transform?: string;
  readonly visibility?: "visible" | "hidden";
}

/** A ref to an element, as `useRef<HTMLDivElement>(null)` gives. */
export interface ElementRef {
  readonly current: HTMLElement | null;
}

/**
 * Writes `style()` onto the element of `ref` after each render and each time
 * `source` notifies (every frame of an animation), without re-rendering the view.
 */
export function useFrameStyle(ref: ElementRef, source: Listenable | null, style: () => FrameStyle): void {
  const latest = useRef(style);
  latest.current = style;
  const write = useRef(() => {
    const el = ref.current;
    if (!el) return;
    const s = latest.current();
    if (s.opacity !== undefined) el.style.opacity = String(s.opacity);
    if (s.transform !== undefined) el.style.transform = s.transform;
    if (s.visibility !== undefined) el.style.visibility = s.visibility;
  }).current;
  useLayoutEffect(write);
  useLayoutEffect(() => {
    if (!source) return;
    source.addListener(write);
    return () => source.removeListener(write);
  }, [source, write]);
}

import type { ComponentChildren, HTMLAttributes, JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { type ElementRef, listenTo, undoAll, useGestures } from "../toolkit";
import { useNavigationRouter } from "./navigation_input";
import { NavigationTapGuard } from "./navigation_tap_guard";

/**
 * How the tap target is hit: "opaque" over its whole box, "deferToChild"
 * only where its children are (the wrapper draws no box of its own).
 */
export type TapHitBehavior = "opaque" | "deferToChild";

export interface NavigationTapProps
  extends Omit<HTMLAttributes<HTMLDivElement>, "children" | "ref" | "onTap" | "behavior"> {
  readonly children?: ComponentChildren;
  readonly onTap?: (() => void) | null;
  readonly onLongPress?: (() => void) | null;
  readonly onSecondaryTap?: (() => void) | null;
  /** "opaque" unless given. */
  readonly behavior?: TapHitBehavior;
}

export interface TapCallbacks {
  readonly onTap?: (() => void) | null;
  readonly onLongPress?: (() => void) | null;
  readonly onSecondaryTap?: (() => void) | null;
  /**
   * A click no pointer made (assistive technology), which acts without the
   * guard; `onTap` unless given.
   */
  readonly onAssistiveClick?: ((e: MouseEvent) => void) | null;
}

/**
 * Tap, long press and secondary tap on the element of `ref`, each acting
 * only when the nearest navigation input view's tap guard allows it. The
 * element must stay the same for the view's life.
 */
export function useNavigationTap(ref: ElementRef, callbacks: TapCallbacks): void {
  const router = useNavigationRouter();
  const guardRef = useRef<NavigationTapGuard | null>(null);
  guardRef.current ??= new NavigationTapGuard(router);
  const guard = guardRef.current;
  guard.router = router;
  const latest = useRef(callbacks);
  latest.current = callbacks;

  const guarded = (pick: (c: TapCallbacks) => (() => void) | null | undefined) => () => {
    if (guard.allowed) pick(latest.current)?.();
  };
  useGestures(ref, {
    onTap: callbacks.onTap ? guarded((c) => c.onTap) : null,
    onLongPress: callbacks.onLongPress ? guarded((c) => c.onLongPress) : null,
    onSecondaryTap: callbacks.onSecondaryTap ? guarded((c) => c.onSecondaryTap) : null,
  });

  useLayoutEffect(() => {
    const el = ref.current!;
    const win = el.ownerDocument.defaultView ?? window;
    // The end may come anywhere, so it is watched on the window while a pointer is tracked.
    let stopWatching: (() => void) | null = null;
    const onUp = (e: PointerEvent) => {
      if (e.pointerId !== guard.pointer) return;
      if (e.type === "pointercancel") guard.pointerCancel(e.pointerId);
      else guard.pointerUp(e.pointerId);
      if (guard.pointer === null) {
        stopWatching?.();
        stopWatching = null;
      }
    };
    const onDown = (e: PointerEvent) => {
      guard.pointerDown(e.pointerId, e.clientX, e.clientY);
      // The recognisers see the end first, so a tap is judged before its pointer is let go.
      stopWatching ??= undoAll([
        listenTo(win, "pointerup", onUp, true),
        listenTo(win, "pointercancel", onUp, true),
      ]);
    };
    const onMove = (e: PointerEvent) => guard.pointerMove(e.clientX, e.clientY);
    const onWheel = (e: WheelEvent) => guard.scroll(e.deltaX, e.deltaY);
    const onClick = (e: MouseEvent) => {
      if (e.detail !== 0) return;
      const c = latest.current;
      if (c.onAssistiveClick) c.onAssistiveClick(e);
      else c.onTap?.();
    };
    const stop = undoAll([
      listenTo(el, "click", onClick),
      listenTo(el, "pointerdown", onDown),
      listenTo(el, "pointermove", onMove),
      listenTo(el, "wheel", onWheel, { passive: true }),
    ]);
    return () => {
      stop();
      stopWatching?.();
    };
  }, [guard, ref]);
}

/**
 * The tap target of rows and tiles inside a navigation input view: a tap,
 * long press or secondary tap acts only when no navigation happened while
 * the finger was down, no second finger touched, no scroll came in between,
 * the finger stayed within 18 px and no arrow key is held. Outside a
 * navigation input view it still applies the pointer rules. Assistive
 * technology activates it directly, without the guard.
 */
export function NavigationTap(props: NavigationTapProps): JSX.Element {
  const { children, onTap = null, onLongPress = null, onSecondaryTap = null, behavior, ...rest } = props;
  const ref = useRef<HTMLDivElement>(null);
  useNavigationTap(ref, { onTap, onLongPress, onSecondaryTap });
  return (
    <div {...rest} ref={ref} style={behavior === "deferToChild" ? { display: "contents" } : rest.style}>
      {children}
    </div>
  );
}

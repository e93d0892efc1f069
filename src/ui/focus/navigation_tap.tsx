import type { ComponentChildren, HTMLAttributes, JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { useGestures } from "../toolkit";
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
  const router = useNavigationRouter();
  const guardRef = useRef<NavigationTapGuard | null>(null);
  guardRef.current ??= new NavigationTapGuard(router);
  const guard = guardRef.current;
  guard.router = router;
  const latest = useRef(props);
  latest.current = props;

  const guarded = (pick: (p: NavigationTapProps) => (() => void) | null | undefined) => () => {
    if (guard.allowed) pick(latest.current)?.();
  };
  useGestures(ref, {
    onTap: onTap ? guarded((p) => p.onTap) : null,
    onLongPress: onLongPress ? guarded((p) => p.onLongPress) : null,
    onSecondaryTap: onSecondaryTap ? guarded((p) => p.onSecondaryTap) : null,
  });

  useLayoutEffect(() => {
    const el = ref.current!;
    const win = el.ownerDocument.defaultView ?? window;
    const onUp = (e: PointerEvent) => {
      if (e.pointerId !== guard.pointer) return;
      if (e.type === "pointercancel") guard.pointerCancel(e.pointerId);
      else guard.pointerUp(e.pointerId);
      if (guard.pointer === null) {
        win.removeEventListener("pointerup", onUp, true);
        win.removeEventListener("pointercancel", onUp, true);
      }
    };
    const onDown = (e: PointerEvent) => {
      const tracking = guard.pointer !== null;
      guard.pointerDown(e.pointerId, e.clientX, e.clientY);
      // The end may come anywhere; the tap itself fires before this sees it.
      if (!tracking) {
        win.addEventListener("pointerup", onUp, true);
        win.addEventListener("pointercancel", onUp, true);
      }
    };
    const onMove = (e: PointerEvent) => guard.pointerMove(e.clientX, e.clientY);
    const onWheel = (e: WheelEvent) => guard.scroll(e.deltaX, e.deltaY);
    // A click no pointer made (assistive technology) acts at once.
    const onClick = (e: MouseEvent) => {
      if (e.detail === 0) latest.current.onTap?.();
    };
    el.addEventListener("click", onClick);
    el.addEventListener("pointerdown", onDown);
    el.addEventListener("pointermove", onMove);
    el.addEventListener("wheel", onWheel, { passive: true });
    return () => {
      el.removeEventListener("click", onClick);
      el.removeEventListener("pointerdown", onDown);
      el.removeEventListener("pointermove", onMove);
      el.removeEventListener("wheel", onWheel);
      win.removeEventListener("pointerup", onUp, true);
      win.removeEventListener("pointercancel", onUp, true);
    };
  }, [guard]);

  return (
    <div {...rest} ref={ref} style={behavior === "deferToChild" ? { display: "contents" } : rest.style}>
      {children}
    </div>
  );
}

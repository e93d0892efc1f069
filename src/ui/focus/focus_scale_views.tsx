import type { ComponentChildren, JSX } from "preact";
import { createContext } from "preact";
import { useContext, useEffect, useLayoutEffect, useRef } from "preact/hooks";
import type { FrameScheduler, ReducedMotion } from "../../toolkit";
import { useListenable, useListenableSelect, useToolkit } from "../toolkit";
import { type FocusPoint, FocusScaleScope, maxFocusScale } from "./focus_scale";

const FocusScaleContext = createContext<FocusScaleScope | null>(null);

export interface FocusScaleGroupProps {
  /** The focus in the items' grid units; null hides all scaling. */
  readonly focus: FocusPoint | null;
  readonly children?: ComponentChildren;
  /** Jump instead of animating, and show items unscaled. */
  readonly reduceMotion: boolean;
  /** The stiffness of the group's springs, taken when they are created (600 or 270). */
  readonly stiffness?: number;
  /** The frame scheduler the springs run on; the toolkit's when not given. */
  readonly frames?: FrameScheduler | null;
  /** The reduced-motion facts (their system flag counts); the toolkit's when not given. */
  readonly motion?: ReducedMotion | null;
}

/**
 * A spring-animated focus point on a grid; every `FocusScaleItem` below grows
 * by its distance from it. Frames reach only the items, never the subtree.
 */
export function FocusScaleGroup(props: FocusScaleGroupProps): JSX.Element {
  const toolkit = useToolkit();
  const scopeRef = useRef<FocusScaleScope | null>(null);
  scopeRef.current ??= new FocusScaleScope(props.frames ?? toolkit.frames, props.focus, {
    stiffness: props.stiffness ?? 600,
  });
  const scope = scopeRef.current;
  const motion = props.motion ?? toolkit.motion;
  useListenable(motion);
  // The field carries the user's setting; only the system's animations-off flag is added to it.
  const reduced = props.reduceMotion || motion.systemFlag;
  const fx = props.focus?.x ?? null;
  const fy = props.focus?.y ?? null;
  useLayoutEffect(() => {
    scope.sync(fx === null || fy === null ? null : { x: fx, y: fy }, reduced);
  }, [scope, fx, fy, reduced]);
  useEffect(() => () => scope.dispose(), [scope]);
  return <FocusScaleContext.Provider value={scope}>{props.children}</FocusScaleContext.Provider>;
}

export type FocusScaleAlignment = "center" | "centerLeft";

export interface FocusScaleItemProps {
  /** The item's own point in the group's grid units. */
  readonly position: FocusPoint;
  readonly children?: ComponentChildren;
  /** Lay the child out at 1/1.1 of the width, so that at full growth it fills it. */
  readonly reserveWidth?: boolean;
  /** The largest scale, clamped to 1..1.1. */
  readonly maxScale?: number;
  /** The fixed point of the scaling and of the reserved box. */
  readonly alignment?: FocusScaleAlignment;
  readonly class?: string;
}

/**
 * A view that grows with the nearest group's focus. The scale is written to
 * the child's layer on every frame; pointers hit the item's unscaled box (the
 * scaled layer takes none), so tap targets wrap the item rather than sit inside it.
 */
export function FocusScaleItem(props: FocusScaleItemProps): JSX.Element {
  const scope = useContext(FocusScaleContext);
  const layerRef = useRef<HTMLDivElement>(null);
  const enabled = useListenableSelect(scope, () => scope?.enabled ?? false);
  const { x, y } = props.position;
  const maxScale = props.maxScale ?? maxFocusScale;
  const alignment = props.alignment ?? "center";
  const reserve = enabled && (props.reserveWidth ?? false);

  useLayoutEffect(() => {
    const layer = layerRef.current;
    if (!layer) return;
    const position = { x, y };
    let shown = Number.NaN;
    const write = () => {
      const s = scope ? scope.scaleFor(position, maxScale) : 1;
      if (s === shown) return;
      shown = s;
      layer.style.transform = s === 1 ? "" : `scale(${s})`;
    };
    write();
    if (!scope) return;
    scope.addListener(write);
    return () => scope.removeListener(write);
  }, [scope, x, y, maxScale]);

  const origin = alignment === "centerLeft" ? "0% 50%" : "50% 50%";
  // The same three boxes in every state, so switching the reserved width never remounts the child.
  return (
    <div
      class={props.class ? `velmo-focus-scale-item ${props.class}` : "velmo-focus-scale-item"}
      data-reserved={reserve ? "" : undefined}
      style={
        reserve
          ? {
              display: "flex",
              alignItems: "center",
              justifyContent: alignment === "centerLeft" ? "flex-start" : "center",
            }
          : undefined
      }
    >
      <div
        class="velmo-focus-scale-box"
        style={reserve ? { width: `${100 / maxFocusScale}%`, flex: "none" } : undefined}
      >
        <div
          ref={layerRef}
          class="velmo-focus-scale-layer"
          style={{ transformOrigin: origin, pointerEvents: "none" }}
        >
          {props.children}
        </div>
      </div>
    </div>
  );
}

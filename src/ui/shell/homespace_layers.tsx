import type { ComponentChildren, JSX } from "preact";
import { useRef } from "preact/hooks";
import type { SpringValue } from "../../toolkit";
import { useFrameStyle, useGestures, useToolkit } from "../toolkit";
import {
  type HomespaceFadeModel,
  homespaceDimmerAlpha,
  homespaceFadeOpacity,
  homespaceSceneOpacity,
} from "./screen_values";

/*
 * The layers that follow the Homespace spring. Each listens to the spring
 * itself and writes only its own opacity on a tick; the screen builds them
 * again only when the shell's state changes.
 */

/** Black over the wallpaper, deepening from the wallpaper's darkness to the layer's. */
export function HomespaceDimmer(props: {
  readonly model: HomespaceFadeModel;
  readonly motion: SpringValue;
}): JSX.Element {
  const { model, motion } = props;
  const ref = useRef<HTMLDivElement>(null);
  useFrameStyle(ref, motion, () => ({ opacity: homespaceDimmerAlpha(model, motion.value) }));
  return <div ref={ref} class="velmo-homespace-dimmer" data-key="homespace-dimmer" />;
}

/** The scene, fading out under the Homespace layer; while the layer is active it takes no pointers and is not announced. */
export function HomespaceSceneFade(props: {
  readonly motion: SpringValue;
  readonly active: boolean;
  readonly children: ComponentChildren;
}): JSX.Element {
  const { motion, active } = props;
  const ref = useRef<HTMLDivElement>(null);
  useFrameStyle(ref, motion, () => ({ opacity: homespaceSceneOpacity(motion.value) }));
  return (
    <div
      ref={ref}
      class="velmo-shell-fill"
      data-key="homespace-category-opacity"
      inert={active}
      style={{ pointerEvents: active ? "none" : undefined }}
    >
      {props.children}
    </div>
  );
}

/** A view fading with the Homespace layer unless the glance keeps it; not announced while the layer hides it. */
export function HomespaceFade(props: {
  readonly motion: SpringValue;
  readonly kept: boolean;
  readonly active: boolean;
  readonly class?: string;
  readonly children: ComponentChildren;
}): JSX.Element {
  const { motion, kept } = props;
  const ref = useRef<HTMLDivElement>(null);
  useFrameStyle(ref, motion, () => ({ opacity: homespaceFadeOpacity(kept, motion.value) }));
  return (
    <div ref={ref} class={props.class} aria-hidden={props.active && !kept ? "true" : undefined}>
      {props.children}
    </div>
  );
}

/** Two taps closer than this make a double tap. */
export const doubleTapMillis = 300;

/**
 * The Homespace layer's gesture surface over the whole screen: a long press
 * opens SETTINGS; a double tap, when offered, changes the wallpaper.
 */
export function HomespaceSurface(props: {
  readonly onLongPress: () => void;
  readonly onDoubleTap: (() => void) | null;
}): JSX.Element {
  const { clock } = useToolkit();
  const ref = useRef<HTMLDivElement>(null);
  const lastTap = useRef<number | null>(null);
  const latest = useRef(props);
  latest.current = props;
  useGestures(ref, {
    onLongPress: () => latest.current.onLongPress(),
    onTap: props.onDoubleTap
      ? () => {
          const now = clock.monotonicMicros() / 1000;
          const last = lastTap.current;
          if (last !== null && now - last <= doubleTapMillis) {
            lastTap.current = null;
            latest.current.onDoubleTap?.();
          } else {
            lastTap.current = now;
          }
        }
      : null,
  });
  return <div ref={ref} class="velmo-shell-fill" data-key="homespace-surface" />;
}

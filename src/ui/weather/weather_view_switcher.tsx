import type { ComponentChildren, JSX } from "preact";
import { useEffect, useLayoutEffect, useReducer, useRef } from "preact/hooks";
import { type Animation, AnimationController, CurvedAnimation } from "../../toolkit";
import { ToolkitScope, type ToolkitServices, useFrameStyle, useMounted, useToolkit } from "../toolkit";
import { MutedFrameScheduler } from "./muted_frames";
import { viewInCurve, viewInMillis, viewOutCurve, viewOutMillis, viewShift } from "./weather_metrics";

export interface WeatherPageMotionProps {
  /** The view's 0..1 animation, from the switcher. */
  readonly animation: Animation;
  /** The page's direction when the view was shown. */
  readonly direction: number;
  /** The page's direction as it stands. */
  readonly exitDirection: () => number;
  /** The key of the switched view. */
  readonly motionKey: string;
  readonly onComplete: () => void;
  readonly children?: ComponentChildren;
}

/**
 * One view's entrance and exit: it fades with its animation and slides 8 px
 * sideways, in from the side it came from and, once it leaves, out towards
 * the other side of the page's latest move.
 */
export function _WeatherPageMotion(props: WeatherPageMotionProps): JSX.Element {
  const { animation } = props;
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const exitDirection = useRef<number | null>(null);
  useLayoutEffect(() => {
    const onStatus = (status: string) => {
      if (status === "reverse") exitDirection.current ??= latest.current.exitDirection();
      if (status === "completed") latest.current.onComplete();
    };
    animation.addStatusListener(onStatus);
    if (animation.status === "completed") latest.current.onComplete();
    return () => animation.removeStatusListener(onStatus);
  }, [animation]);
  useFrameStyle(ref, animation, () => {
    const v = animation.value;
    if (animation.status === "reverse") exitDirection.current ??= latest.current.exitDirection();
    const d = exitDirection.current === null ? latest.current.direction : -exitDirection.current;
    const dx = viewShift(d, v);
    return { opacity: v, transform: dx === 0 ? "" : `translateX(${dx}px)` };
  });
  return (
    <div ref={ref} class="velmo-weather-view-motion" data-key={`weather-page-motion:${props.motionKey}`}>
      {props.children}
    </div>
  );
}

interface SwitchEntry {
  readonly serial: number;
  readonly viewKey: string;
  readonly label: string;
  content: ComponentChildren;
  readonly controller: AnimationController;
  readonly animation: CurvedAnimation;
  readonly frames: MutedFrameScheduler;
  readonly services: ToolkitServices;
  readonly direction: number;
  readonly changes: number;
  /** What the next layout effect starts: its entrance, its exit, or nothing. */
  pending: "in" | "out" | null;
  leaving: boolean;
}

export interface WeatherViewSwitcherProps {
  /** The shown view's key; a new key switches. */
  readonly viewKey: string;
  /** What assistive technology calls the view. */
  readonly label: string;
  readonly content: ComponentChildren;
  /** The page's direction now. */
  readonly direction: number;
  /** The page's count of view changes now. */
  readonly changes: number;
  readonly reduceMotion: boolean;
  /** A view's entrance ended; given the count of view changes when it was shown. */
  readonly onEntered: (changes: number) => void;
}

/**
 * Switches the content area's view: the new one comes in over 600 ms, the
 * old one goes out over 180 ms (at once under reduced motion), all stacked
 * and clipped, the leaving ones below. A leaving view keeps what it showed
 * last, takes no pointer, focus or accessibility input, and its animations
 * stand still.
 */
export function WeatherViewSwitcher(props: WeatherViewSwitcherProps): JSX.Element {
  const toolkit = useToolkit();
  const mounted = useMounted();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const entries = useRef<SwitchEntry[]>([]);
  const serial = useRef(0);
  const latest = useRef(props);
  latest.current = props;

  const list = entries.current;
  let current = list.at(-1) ?? null;
  if (current?.leaving) current = null;
  if (current === null || current.viewKey !== props.viewKey) {
    if (current !== null) {
      current.leaving = true;
      current.pending = "out";
    }
    const frames = new MutedFrameScheduler(toolkit.frames);
    // The first view is simply there; later ones come in.
    const controller = new AnimationController({ frames: toolkit.frames, value: list.length === 0 ? 1 : 0 });
    current = {
      serial: serial.current++,
      viewKey: props.viewKey,
      label: props.label,
      content: props.content,
      controller,
      animation: new CurvedAnimation(controller, viewInCurve, viewOutCurve),
      frames,
      services: { ...toolkit, frames },
      direction: props.direction,
      changes: props.changes,
      pending: list.length === 0 ? null : "in",
      leaving: false,
    };
    list.push(current);
  }
  current.content = props.content;

  useLayoutEffect(() => {
    const reduce = latest.current.reduceMotion;
    for (const entry of entries.current) {
      const pending = entry.pending;
      entry.pending = null;
      if (pending === "in") {
        entry.controller.duration = reduce ? 0 : viewInMillis;
        void entry.controller.forward();
      } else if (pending === "out") {
        entry.frames.mute();
        entry.controller.reverseDuration = reduce ? 0 : viewOutMillis;
        void entry.controller.reverse().then(() => {
          if (!entry.controller.isDismissed) return;
          entries.current = entries.current.filter((e) => e !== entry);
          entry.animation.dispose();
          entry.controller.dispose();
          if (mounted.mounted) rebuild(undefined);
        });
      }
    }
  });
  useEffect(
    () => () => {
      for (const entry of entries.current) {
        entry.frames.mute();
        entry.animation.dispose();
        entry.controller.dispose();
      }
    },
    [],
  );

  return (
    <div class="velmo-weather-switcher">
      {entries.current.map((entry) => (
        <section
          key={entry.serial}
          class="velmo-weather-view"
          data-key={entry.viewKey}
          aria-label={entry.label}
          aria-hidden={entry.leaving ? "true" : undefined}
          inert={entry.leaving}
          style={{ pointerEvents: entry.leaving ? "none" : undefined }}
        >
          <_WeatherPageMotion
            animation={entry.animation}
            direction={entry.direction}
            exitDirection={() => latest.current.direction}
            motionKey={entry.viewKey}
            onComplete={() => latest.current.onEntered(entry.changes)}
          >
            <ToolkitScope services={entry.services}>{entry.content}</ToolkitScope>
          </_WeatherPageMotion>
        </section>
      ))}
    </div>
  );
}

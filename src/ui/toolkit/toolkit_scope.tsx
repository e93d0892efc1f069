import { type ComponentChildren, createContext } from "preact";
import { useContext, useLayoutEffect, useMemo, useRef } from "preact/hooks";
import {
  AppLifecycle,
  type AppLifecycleState,
  type Clock,
  FakeFrameScheduler,
  type FakeTime,
  type FrameScheduler,
  GestureBinding,
  type MediaFacts,
  MediaFactsNotifier,
  PointerSignalResolver,
  ReducedMotion,
  type SystemServices,
  systemClock,
  systemTimers,
  type Timers,
} from "../../toolkit";
import { BrowserFrameScheduler } from "../../toolkit/browser";
import { useListenable } from "./listenable_hooks";
import { watchBrowserMedia } from "./media_facts_browser";

/** The toolkit services views draw on: frames, timers, the clock, motion and media facts, gestures and wheel claims. */
export interface ToolkitServices {
  readonly frames: FrameScheduler;
  readonly timers: Timers;
  /** Wall time and the monotonic stopwatch (input pacing reads it). */
  readonly clock: Clock;
  readonly motion: ReducedMotion;
  readonly media: MediaFactsNotifier;
  readonly gestures: GestureBinding;
  readonly wheel: PointerSignalResolver;
  /** Null where no host reports it. */
  readonly lifecycle: AppLifecycle | null;
}

/**
 * Browser services: frames over requestAnimationFrame and real timers. With
 * `system`, the lifecycle and the text facts come from "velmo/system"; with
 * `win`, the viewport, insets, pixel ratio and reduced motion are watched.
 * `dispose` stops all of it.
 */
export function createBrowserToolkit(
  options: { system?: SystemServices | null; win?: Window | null } = {},
): ToolkitServices & { dispose(): void } {
  const media = new MediaFactsNotifier();
  const motion = new ReducedMotion();
  const lifecycle = options.system ? AppLifecycle.fromSystem(options.system) : null;
  if (options.system) media.followDisplay(options.system);
  const unwatch = options.win ? watchBrowserMedia(media, { motion, win: options.win }) : null;
  return {
    frames: new BrowserFrameScheduler(),
    timers: systemTimers,
    clock: systemClock,
    motion,
    media,
    gestures: new GestureBinding(systemTimers),
    wheel: new PointerSignalResolver(),
    lifecycle,
    dispose() {
      unwatch?.();
      lifecycle?.dispose();
      media.dispose();
      motion.dispose();
    },
  };
}

/** Services for tests: fake frames, whose fake time also drives the timers. */
export function createTestToolkit(
  options: { frames?: FakeFrameScheduler; lifecycle?: AppLifecycle | null; motion?: ReducedMotion } = {},
): ToolkitServices & { readonly frames: FakeFrameScheduler; readonly time: FakeTime } {
  const frames = options.frames ?? new FakeFrameScheduler();
  return {
    frames,
    time: frames.time,
    timers: frames.time,
    clock: frames.time,
    motion: options.motion ?? new ReducedMotion(),
    media: new MediaFactsNotifier(),
    gestures: new GestureBinding(frames.time),
    wheel: new PointerSignalResolver(),
    lifecycle: options.lifecycle ?? null,
  };
}

let fallback: ToolkitServices | null = null;
const ToolkitContext = createContext<ToolkitServices | null>(null);

/** Provides `services` to every view below. */
export function ToolkitScope(props: { services: ToolkitServices; children?: ComponentChildren }) {
  return <ToolkitContext.Provider value={props.services}>{props.children}</ToolkitContext.Provider>;
}

/** The nearest services; outside any scope, one shared browser set. */
export function useToolkit(): ToolkitServices {
  const services = useContext(ToolkitContext);
  if (services) return services;
  fallback ??= createBrowserToolkit();
  return fallback;
}

/** Whether motion is reduced where the calling view stands; re-renders when that changes. */
export function useReducedMotion(): boolean {
  const { motion } = useToolkit();
  useListenable(motion);
  return motion.reduce;
}

/** The media facts where the calling view stands; re-renders when they change. */
export function useMediaFacts(): MediaFacts {
  const { media } = useToolkit();
  useListenable(media);
  return media.value;
}

/** Calls `onChange` with each lifecycle report while the calling view is mounted. */
export function useLifecycleObserver(onChange: (state: AppLifecycleState | null) => void): void {
  const { lifecycle } = useToolkit();
  const latest = useRef(onChange);
  latest.current = onChange;
  useLayoutEffect(() => {
    if (!lifecycle) return;
    const listener = () => latest.current(lifecycle.state);
    lifecycle.addListener(listener);
    return () => lifecycle.removeListener(listener);
  }, [lifecycle]);
}

/**
 * With `when` set, everything below sees animations turned off (reduced
 * motion, and the animations-off media fact), so every element jumps.
 */
export function AnimationsOff(props: { when: boolean; children?: ComponentChildren }) {
  const outer = useToolkit();
  const inner = useMemo(() => {
    if (!props.when) return null;
    const media = new MediaFactsNotifier(outer.media.value.copyWith({ disableAnimations: true }));
    return { ...outer, motion: new ReducedMotion({ systemFlag: true }), media };
  }, [outer, props.when]);
  // The subtree's media facts follow the outer ones, animations kept off.
  useLayoutEffect(() => {
    if (!inner) return;
    const follow = () => inner.media.update({ ...outer.media.value, disableAnimations: true });
    outer.media.addListener(follow);
    return () => {
      outer.media.removeListener(follow);
      inner.media.dispose();
      inner.motion.dispose();
    };
  }, [outer, inner]);
  // One element either way: switching the flag must not remount the subtree (and lose its state).
  return <ToolkitContext.Provider value={inner ?? outer}>{props.children}</ToolkitContext.Provider>;
}

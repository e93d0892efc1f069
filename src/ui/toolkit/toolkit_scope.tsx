import { type ComponentChildren, createContext } from "preact";
import { useContext } from "preact/hooks";
import {
  type AppLifecycle,
  BrowserFrameScheduler,
  FakeFrameScheduler,
  type FakeTime,
  type FrameScheduler,
  GestureBinding,
  MediaFactsNotifier,
  PointerSignalResolver,
  ReducedMotion,
  systemTimers,
  type Timers,
} from "../../toolkit";

/** The toolkit services views draw on: frames, timers, motion and media facts, gestures and wheel claims. */
export interface ToolkitServices {
  readonly frames: FrameScheduler;
  readonly timers: Timers;
  readonly motion: ReducedMotion;
  readonly media: MediaFactsNotifier;
  readonly gestures: GestureBinding;
  readonly wheel: PointerSignalResolver;
  /** Null where no host reports it. */
  readonly lifecycle: AppLifecycle | null;
}

/** Browser services: frames over requestAnimationFrame and real timers. Media facts start empty; see `watchBrowserMedia`. */
export function createBrowserToolkit(options: { lifecycle?: AppLifecycle | null } = {}): ToolkitServices {
  return {
    frames: new BrowserFrameScheduler(),
    timers: systemTimers,
    motion: new ReducedMotion(),
    media: new MediaFactsNotifier(),
    gestures: new GestureBinding(systemTimers),
    wheel: new PointerSignalResolver(),
    lifecycle: options.lifecycle ?? null,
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

import { cloneElement, type JSX, type VNode } from "preact";
import { useEffect, useLayoutEffect, useReducer, useRef } from "preact/hooks";
import { AnimationController } from "../../toolkit";
import { useMounted, useToolkit } from "../toolkit";
import { HandoffTimeline, handoffMillis } from "./handoff_timeline";

export interface WeatherTypographyHandoffProps {
  /** The selected row's hero; its key names the selection. */
  readonly hero: VNode;
  /** +1 when the selection last moved down, −1 up. */
  readonly direction: number;
  readonly reduceMotion: boolean;
}

/**
 * Cross-fades the hero when the selection changes: the old one fades out
 * 4 px towards the move in the first 32 % of 340 ms, the new one fades in
 * from 4 px behind it in the rest. One animation drives both, and its
 * frames only write styles. Under reduced motion the hero is swapped.
 */
export function _WeatherTypographyHandoff(props: WeatherTypographyHandoffProps): JSX.Element {
  const { hero, reduceMotion } = props;
  const { frames } = useToolkit();
  const mounted = useMounted();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const motionRef = useRef<AnimationController | null>(null);
  motionRef.current ??= new AnimationController({ frames, duration: handoffMillis, value: 1 });
  const motion = motionRef.current;
  const timeline = useRef(new HandoffTimeline()).current;
  const shown = useRef<VNode | null>(null);
  const previous = useRef<VNode | null>(null);
  const start = useRef(false);
  const refs = {
    oldFade: useRef<HTMLDivElement>(null),
    oldMove: useRef<HTMLDivElement>(null),
    newFade: useRef<HTMLDivElement>(null),
    newMove: useRef<HTMLDivElement>(null),
  };

  const last = shown.current;
  if (reduceMotion) {
    previous.current = null;
    timeline.reset();
    start.current = false;
  } else if (last !== null && last.key !== hero.key) {
    if (timeline.change(props.direction, motion.isAnimating, motion.value) === "restart") {
      // The old hero moves to the leaving place: a copy, since it stands elsewhere now.
      previous.current = cloneElement(last);
      start.current = true;
    }
  }
  shown.current = hero;

  const write = useRef(() => {
    const look = timeline.look(motion.value);
    const { oldFade, oldMove, newFade, newMove } = refs;
    if (look.previous && oldFade.current && oldMove.current) {
      oldFade.current.style.opacity = String(look.previous.opacity);
      oldMove.current.style.transform = `translateY(${look.previous.offset}px)`;
    }
    if (newFade.current && newMove.current) {
      newFade.current.style.opacity = String(look.current.opacity);
      newMove.current.style.transform =
        look.current.offset === 0 ? "" : `translateY(${look.current.offset}px)`;
    }
  }).current;

  useLayoutEffect(() => {
    if (reduceMotion) {
      motion.stop();
      motion.value = 1;
    } else if (start.current) {
      start.current = false;
      void motion.forward({ from: 0 }).then((done) => {
        if (!done || !mounted.mounted || previous.current === null) return;
        previous.current = null;
        timeline.reset();
        rebuild(undefined);
      });
    }
    write();
  });
  useLayoutEffect(() => {
    motion.addListener(write);
    return () => motion.removeListener(write);
  }, [motion, write]);
  useEffect(() => () => motion.dispose(), [motion]);

  const old = previous.current;
  return (
    <div class="velmo-weather-handoff">
      {old === null ? null : (
        <div
          key="old"
          ref={refs.oldFade}
          class="velmo-weather-handoff-layer"
          data-key="weather-handoff-opacity:old"
          aria-hidden="true"
          inert
          style={{ pointerEvents: "none" }}
        >
          <div ref={refs.oldMove} data-key="weather-handoff-offset:old">
            {old}
          </div>
        </div>
      )}
      <div
        key="new"
        ref={refs.newFade}
        class="velmo-weather-handoff-layer"
        data-key="weather-handoff-opacity:new"
      >
        <div ref={refs.newMove} data-key="weather-handoff-offset:new">
          {hero}
        </div>
      </div>
    </div>
  );
}

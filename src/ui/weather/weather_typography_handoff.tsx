import type { JSX, VNode } from "preact";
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
  // Two places that take turns: the arriving hero's, and the leaving one's. A hero
  // that starts to leave stays where it is, so its view is not built again.
  const slots = useRef<[VNode | null, VNode | null]>([null, null]).current;
  const current = useRef(0);
  const start = useRef(false);
  const fades = [useRef<HTMLDivElement>(null), useRef<HTMLDivElement>(null)] as const;
  const moves = [useRef<HTMLDivElement>(null), useRef<HTMLDivElement>(null)] as const;

  const last = slots[current.current];
  if (reduceMotion) {
    slots[1 - current.current] = null;
    timeline.reset();
    start.current = false;
  } else if (last !== null && last.key !== hero.key) {
    if (timeline.change(props.direction, motion.isAnimating, motion.value) === "restart") {
      current.current = 1 - current.current;
      start.current = true;
    }
  }
  slots[current.current] = hero;

  const write = useRef(() => {
    const look = timeline.look(motion.value);
    const now = current.current;
    const leaving = 1 - now;
    const [fade, move] = [fades[now].current, moves[now].current];
    if (look.previous && slots[leaving] !== null) {
      const [oldFade, oldMove] = [fades[leaving].current, moves[leaving].current];
      if (oldFade && oldMove) {
        oldFade.style.opacity = String(look.previous.opacity);
        oldMove.style.transform = `translateY(${look.previous.offset}px)`;
      }
    }
    if (fade && move) {
      fade.style.opacity = String(look.current.opacity);
      move.style.transform = look.current.offset === 0 ? "" : `translateY(${look.current.offset}px)`;
    }
  }).current;

  useLayoutEffect(() => {
    if (reduceMotion) {
      motion.stop();
      motion.value = 1;
    } else if (start.current) {
      start.current = false;
      void motion.forward({ from: 0 }).then((done) => {
        const leaving = 1 - current.current;
        if (!done || !mounted.mounted || slots[leaving] === null) return;
        slots[leaving] = null;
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

  return (
    <div class="velmo-weather-handoff">
      {slots.map((node, i) => {
        if (node === null) return null;
        const role = i === current.current ? "new" : "old";
        return (
          <div
            key={i}
            ref={fades[i]}
            class={`velmo-weather-handoff-layer velmo-weather-handoff-${role}`}
            data-key={`weather-handoff-opacity:${role}`}
            aria-hidden={role === "old" ? "true" : undefined}
            inert={role === "old"}
          >
            <div ref={moves[i]} data-key={`weather-handoff-offset:${role}`}>
              {node}
            </div>
          </div>
        );
      })}
    </div>
  );
}

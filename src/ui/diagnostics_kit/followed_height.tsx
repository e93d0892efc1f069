import type { ComponentChildren, JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { AnimationController, Curves, type FrameScheduler, lerp } from "../../toolkit";
import { type ElementRef, useReducedMotion, useToolkit } from "../toolkit";

export interface FollowedHeightOptions {
  readonly frames: FrameScheduler;
  /** Milliseconds of one size change (ease-out cubic). */
  readonly duration: number;
  /** Off: the box takes each height at once. */
  readonly enabled: boolean;
  readonly reduced: boolean;
  /**
   * "margin": the content is laid out at its new height at once and not
   * clipped; a bottom margin makes up the difference. "height": the box's own
   * height follows and clips the content.
   */
  readonly mode: "margin" | "height";
  /** Told when a size change has ended. */
  readonly onResized: () => void;
}

/**
 * Makes the space `boxRef` takes follow the height of `contentRef` over
 * `duration`. A change mid-run starts a new run from the height shown at that
 * moment. Frames write one style of the box; nothing re-renders.
 */
export function useFollowedHeight(
  boxRef: ElementRef,
  contentRef: ElementRef,
  options: FollowedHeightOptions,
): void {
  const { frames, duration, enabled, reduced, mode } = options;
  const latest = useRef(options);
  latest.current = options;
  useLayoutEffect(() => {
    const box = boxRef.current;
    const content = contentRef.current;
    if (!enabled || reduced || !box || !content || typeof ResizeObserver === "undefined") return;
    const controller = new AnimationController({ frames, duration });
    let natural: number | null = null;
    let from = 0;
    let running = false;
    const shown = () => lerp(from, natural ?? 0, Curves.easeOutCubic.transform(controller.value));
    const write = () => {
      const height = running && natural !== null ? shown() : null;
      if (mode === "height") box.style.height = height === null ? "" : `${height}px`;
      else box.style.marginBottom = height === null || height === natural ? "" : `${height - natural!}px`;
    };
    controller.addListener(write);
    const observer = new ResizeObserver((records) => {
      const record = records.at(-1);
      if (!record) return;
      const height = record.borderBoxSize?.[0]?.blockSize ?? record.contentRect.height;
      if (natural === null) {
        natural = height;
        return;
      }
      if (height === natural) return;
      from = running ? shown() : natural;
      natural = height;
      running = true;
      void controller.forward({ from: 0 }).then((done) => {
        if (!done) return;
        running = false;
        write();
        latest.current.onResized();
      });
      write();
    });
    observer.observe(content);
    return () => {
      observer.disconnect();
      controller.dispose();
      box.style.marginBottom = "";
      box.style.height = "";
    };
  }, [boxRef, contentRef, frames, duration, enabled, reduced, mode]);
}

export interface AnimatedHeightProps {
  /** Milliseconds of a height change. */
  readonly duration: number;
  /** Told when a height change has ended. */
  readonly onResized?: (() => void) | null;
  readonly children?: ComponentChildren;
  readonly class?: string;
}

/**
 * A box whose height follows its content's over `duration` (ease-out cubic),
 * clipping the content meanwhile, as a question appearing under a prompt or a
 * group of rows growing. Under reduced motion it takes each height at once.
 */
export function AnimatedHeight(props: AnimatedHeightProps): JSX.Element {
  const { frames } = useToolkit();
  const reduced = useReducedMotion();
  const boxRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  useFollowedHeight(boxRef, contentRef, {
    frames,
    duration: props.duration,
    enabled: true,
    reduced,
    mode: "height",
    onResized: () => latest.current.onResized?.(),
  });
  return (
    <div ref={boxRef} class={props.class} style={{ overflow: "clip" }}>
      {/* A flow root, so a child's margins stay inside the measured height. */}
      <div ref={contentRef} style={{ display: "flow-root" }}>
        {props.children}
      </div>
    </div>
  );
}

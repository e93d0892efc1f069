import type { ComponentChildren, CSSProperties, JSX } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { useFrameStyle, useListenable, useMounted, useReducedMotion, useToolkit } from "../toolkit";
import { useFollowedHeight } from "./followed_height";
import {
  type GuidedStepEntry,
  GuidedStepSwitcher,
  guidedEntranceCurve,
  guidedHandoffMillis,
  guidedOffset,
  guidedOpacity,
  guidedResizeMillis,
  guidedScale,
} from "./guided_step_switcher";

export interface GuidedStepTransitionProps {
  /** The flow's name; transitions of different scopes never exchange content. */
  readonly scope: string;
  /** The shown step's identity: an unequal value hands over, an equal one updates the content in place. */
  readonly step: unknown;
  /** The current step's content. */
  readonly children?: ComponentChildren;
  /** +1: content enters from 16 px below and leaves downwards; −1: from above, upwards. */
  readonly direction: number;
  /** Animate the transition's height when the content's changes. */
  readonly resize: boolean;
  /** Centre the content and size the transition to it, instead of the full width at the top left. */
  readonly centered: boolean;
  /** Grow from 0.992 to 1 about the left centre while entering (and shrink so while leaving). */
  readonly scaleIn: boolean;
  /**
   * Hand each step's content the full height of the transition's parent, as a
   * page's stage takes the screen below its app bar (without `resize`, not centred).
   */
  readonly fill?: boolean;
  /** Told when a size animation ends (only with `resize`). */
  readonly onResized?: (() => void) | null;
  /** Told once per step, when its content has fully entered. */
  readonly onEntered?: (() => void) | null;
}

/**
 * The one hand-off of the guided flows. When `step` changes, the old content
 * leaves over 315 ms and takes no pointer, focus or accessibility input
 * meanwhile; the new content waits for it, then fades and slides in over
 * 840 ms. Under reduced motion the content is swapped at once; `onEntered`
 * still comes, at the end of the next frame. Frames only write styles.
 */
export function GuidedStepTransition(props: GuidedStepTransitionProps): JSX.Element {
  const { scope, direction, resize, centered, scaleIn } = props;
  const fill = (props.fill ?? false) && !resize && !centered;
  const { frames } = useToolkit();
  const reduced = useReducedMotion();
  const mounted = useMounted();
  const latest = useRef(props);
  latest.current = props;
  // One switcher per scope: a transition given another scope starts afresh and hands nothing over.
  const switcherRef = useRef<{ scope: string; switcher: GuidedStepSwitcher<ComponentChildren> } | null>(null);
  if (switcherRef.current?.scope !== scope) {
    const switcher = new GuidedStepSwitcher<ComponentChildren>({
      frames,
      onEntered: () => {
        if (mounted.mounted && switcherRef.current?.switcher === switcher) latest.current.onEntered?.();
      },
    });
    switcherRef.current = { scope, switcher };
  }
  const { switcher } = switcherRef.current;
  switcher.show(props.step, props.children ?? null, { animate: !reduced });
  useListenable(switcher);
  useEffect(() => () => switcher.dispose(), [switcher]);

  const sizeRef = useRef<HTMLDivElement>(null);
  const stackRef = useRef<HTMLDivElement>(null);
  // The space taken follows the content's height; the content is laid out at its new size at once.
  useFollowedHeight(sizeRef, stackRef, {
    frames,
    duration: guidedResizeMillis,
    enabled: resize,
    reduced,
    mode: "margin",
    onResized: () => latest.current.onResized?.(),
  });

  const stack = (
    <div
      ref={stackRef}
      class="velmo-guided-step"
      data-scope={scope}
      style={{
        position: "relative",
        overflow: "clip",
        width: centered ? "fit-content" : "100%",
        maxWidth: "100%",
        height: fill ? "100%" : undefined,
      }}
    >
      {switcher.entries.map((entry) => (
        <GuidedLayer
          key={entry.id}
          entry={entry}
          scope={scope}
          direction={direction}
          centered={centered}
          resize={resize}
          scaleIn={scaleIn}
          fill={fill}
        />
      ))}
    </div>
  );
  // The same boxes with and without `resize`, so switching it never remounts the content.
  return (
    <div
      ref={sizeRef}
      class="velmo-guided-step-size"
      style={{
        width: centered ? "fit-content" : undefined,
        maxWidth: "100%",
        height: fill ? "100%" : undefined,
      }}
    >
      {stack}
    </div>
  );
}

/** The hand-off's shared timing: the whole run seen from the new content, and its curve. */
GuidedStepTransition.handoffDuration = guidedHandoffMillis;
GuidedStepTransition.entranceCurve = guidedEntranceCurve;

interface GuidedLayerProps {
  readonly entry: GuidedStepEntry<ComponentChildren>;
  readonly scope: string;
  readonly direction: number;
  readonly centered: boolean;
  readonly resize: boolean;
  readonly scaleIn: boolean;
  readonly fill: boolean;
}

// One step's content, drawn at its animation value; a leaving one lies under the current one and takes no input.
function GuidedLayer(props: GuidedLayerProps): JSX.Element {
  const { entry, centered, resize, fill } = props;
  const motionRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  useFrameStyle(motionRef, entry.animation, () => {
    const a = entry.animation.value;
    if (a === 1) return { opacity: 1, transform: "" };
    const { direction, scaleIn } = latest.current;
    const shift = `translateY(${guidedOffset(a, direction)}px)`;
    return {
      opacity: guidedOpacity(a),
      transform: scaleIn ? `${shift} scale(${guidedScale(a)})` : shift,
    };
  });
  const leaving: CSSProperties = {
    position: "absolute",
    left: 0,
    top: 0,
    right: 0,
    bottom: resize ? undefined : 0,
    display: "flex",
    flexDirection: "column",
    alignItems: centered ? "center" : "stretch",
    justifyContent: centered && !resize ? "center" : "flex-start",
    pointerEvents: "none",
  };
  return (
    <div
      class={entry.leaving ? "velmo-guided-step-leaving" : "velmo-guided-step-current"}
      data-key={entry.leaving ? undefined : `guided-current:${props.scope}`}
      inert={entry.leaving}
      aria-hidden={entry.leaving ? "true" : undefined}
      style={entry.leaving ? leaving : { position: "relative", height: fill ? "100%" : undefined }}
    >
      <div
        ref={motionRef}
        class="velmo-guided-step-motion"
        style={{ transformOrigin: "0% 50%", maxWidth: "100%", height: fill ? "100%" : undefined }}
      >
        {entry.child}
      </div>
    </div>
  );
}

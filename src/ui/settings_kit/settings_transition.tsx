import { type ComponentChildren, type CSSProperties, createContext, type JSX } from "preact";
import { useContext, useEffect, useLayoutEffect, useMemo, useRef } from "preact/hooks";
import { type Animation, AnimationController, CurvedAnimation, Curves } from "../../toolkit";
import { useFrameStyle, useListenableSelect, useToolkit } from "../toolkit";
import {
  type MotionOffset,
  settingsContentShift,
  settingsPageOffset,
  settingsPanelInMillis,
  settingsPanelOutMillis,
  settingsSurfaceOpacity,
} from "./settings_motion";

/** What a settings transition tells the pieces inside it. */
interface SettingsPresentation {
  /** The eased progress: ease-out cubic in, ease-in cubic out. */
  readonly progress: Animation;
  readonly offset: MotionOffset;
  readonly title: string;
}

const PresentationContext = createContext<SettingsPresentation | null>(null);

const fill: CSSProperties = { position: "absolute", inset: "0" };

export interface SettingsTransitionProps {
  /** The route's or panel's animation: 0 hidden to 1 shown. */
  readonly animation: Animation;
  /** Names the transition's layers. */
  readonly title: string;
  /** Where moving content starts; 14 px to the right unless given. */
  readonly offset?: MotionOffset;
  readonly children?: ComponentChildren;
  /** Laid over the default, which fills the nearest positioned box. */
  readonly style?: CSSProperties;
}

/**
 * The entrance and exit of settings pages, menus and shell panels, driven by
 * the given animation and with no durations of its own. The whole surface
 * fades in over the first 35 % of the eased progress; inside it,
 * `SettingsContentMotion` fades with the progress while sliding in from the
 * offset, and `SettingsForeground` only fades.
 */
export function SettingsTransition(props: SettingsTransitionProps): JSX.Element {
  const { animation, title } = props;
  const dx = props.offset?.dx ?? settingsPageOffset.dx;
  const dy = props.offset?.dy ?? settingsPageOffset.dy;
  const progress = useMemo(
    () => new CurvedAnimation(animation, Curves.easeOutCubic, Curves.easeInCubic),
    [animation],
  );
  useEffect(() => () => progress.dispose(), [progress]);
  const presentation = useMemo(() => ({ progress, offset: { dx, dy }, title }), [progress, dx, dy, title]);
  const ref = useRef<HTMLDivElement>(null);
  useFrameStyle(ref, progress, () => ({ opacity: settingsSurfaceOpacity(progress.value) }));
  return (
    <PresentationContext.Provider value={presentation}>
      <div
        ref={ref}
        class="velmo-settings-fade"
        data-key={`settings-fade:${title}`}
        style={{ ...fill, ...props.style }}
      >
        {props.children}
      </div>
    </PresentationContext.Provider>
  );
}

export interface SettingsMotionProps {
  readonly children?: ComponentChildren;
  readonly class?: string;
  readonly style?: CSSProperties;
}

/**
 * Page content that, inside a settings transition, fades with its progress
 * and slides from its offset to rest; outside one it is drawn unchanged.
 */
export function SettingsContentMotion(props: SettingsMotionProps): JSX.Element {
  const presentation = useContext(PresentationContext);
  const ref = useRef<HTMLDivElement>(null);
  useFrameStyle(ref, presentation?.progress ?? null, () => {
    if (!presentation) return {};
    const p = presentation.progress.value;
    const { dx, dy } = settingsContentShift(presentation.offset, p);
    return { opacity: p, transform: dx === 0 && dy === 0 ? "" : `translate(${dx}px, ${dy}px)` };
  });
  const key = presentation ? `settings-content-motion:${presentation.title}` : undefined;
  return (
    <div ref={ref} class={props.class} data-key={key} style={props.style}>
      {props.children}
    </div>
  );
}

/** A header or footer that fades with the enclosing settings transition; outside one it is drawn unchanged. */
export function SettingsForeground(props: SettingsMotionProps): JSX.Element {
  const presentation = useContext(PresentationContext);
  const ref = useRef<HTMLDivElement>(null);
  useFrameStyle(ref, presentation?.progress ?? null, () =>
    presentation ? { opacity: presentation.progress.value } : {},
  );
  return (
    <div ref={ref} class={props.class} style={props.style}>
      {props.children}
    </div>
  );
}

/** An app bar that keeps still and fades with the enclosing settings transition while the content slides. */
export function SettingsMotionAppBar(props: { readonly appBar: ComponentChildren }): JSX.Element {
  return <SettingsForeground>{props.appBar}</SettingsForeground>;
}

export interface SettingsPanelTransitionProps {
  readonly visible: boolean;
  /** Shown and hidden at once. */
  readonly reduceMotion: boolean;
  /** The panel. */
  readonly children?: ComponentChildren;
  readonly title: string;
  readonly offset?: MotionOffset;
  readonly style?: CSSProperties;
  /** The panel has fully left (or was never shown): an owner that keeps the last content can let it go. */
  readonly onDismissed?: (() => void) | null;
}

/**
 * A panel inside the shell entering over 240 ms and leaving over 180 ms in
 * the settings motion. A panel turned back midway reverses from where it
 * stands; while leaving it takes no pointers and is hidden from assistive
 * technology, and it leaves the tree once fully hidden.
 */
export function SettingsPanelTransition(props: SettingsPanelTransitionProps): JSX.Element | null {
  const { visible, reduceMotion } = props;
  const { frames, motion } = useToolkit();
  const controllerRef = useRef<AnimationController | null>(null);
  controllerRef.current ??= new AnimationController({
    frames,
    motion,
    duration: settingsPanelInMillis,
    reverseDuration: settingsPanelOutMillis,
    value: visible ? 1 : 0,
  });
  const controller = controllerRef.current;
  const shown = useRef(visible);
  useLayoutEffect(() => {
    if (reduceMotion) {
      controller.value = visible ? 1 : 0;
    } else if (shown.current !== visible) {
      void (visible ? controller.forward() : controller.reverse());
    }
    shown.current = visible;
  });
  useEffect(() => () => controller.dispose(), [controller]);
  const hidden = useListenableSelect(controller, () => controller.value === 0);
  const dismissed = !visible && hidden;
  const latestDismissed = useRef(props.onDismissed);
  latestDismissed.current = props.onDismissed;
  useLayoutEffect(() => {
    if (dismissed) latestDismissed.current?.();
  }, [dismissed]);
  if (dismissed) return null;
  return (
    <SettingsTransition animation={controller} title={props.title} offset={props.offset} style={props.style}>
      <div
        class="velmo-settings-panel"
        style={{ ...fill, pointerEvents: visible ? undefined : "none" }}
        inert={!visible}
        aria-hidden={visible ? undefined : "true"}
      >
        {props.children}
      </div>
    </SettingsTransition>
  );
}

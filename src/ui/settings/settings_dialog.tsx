import type { ComponentChildren, CSSProperties, JSX, RefObject } from "preact";
import { useLayoutEffect, useMemo, useRef } from "preact/hooks";
import type { NavCommand } from "../../domain";
import { type ActivationPress, Axis, type KeyInput } from "../../input";
import { Barrier, type Route, type Timers } from "../../toolkit";
import { type KeyResult, NavigationInput } from "../focus";
import { type MenuSettings, menuBarrierColor, type PageContext, settingsSlideTransition } from "../menu";
import { ScrollPosition, SettingsFeedback, useSettingsFeedbackScope } from "../settings_kit";
import { dialogRoute, useLifecycleObserver, useMounted, usePopGuard, useToolkit } from "../toolkit";
import type { DialogPageHost, DialogPageState, RevealTarget } from "./dialog_page_state";

/** The settings motion of the full-screen dialogs, in milliseconds. */
export const settingsDialogMillis = 240;

export interface SettingsDialogOptions {
  /** The slide's title and the route's name. */
  readonly title: string;
  /** The barrier's spoken label. */
  readonly barrierLabel: string;
  /** Shown and removed at once: the user's setting or the system's flag. */
  readonly reduceMotion: boolean;
}

/**
 * Shows a full-screen settings dialog over a black barrier at 80 % that a
 * tap does not dismiss, sliding in with the settings motion; the page keeps
 * the selection feedback of `context`. Completes with the page's result when
 * it has closed (null without one).
 */
export function showSettingsDialog<T>(
  context: PageContext,
  options: SettingsDialogOptions,
  build: (route: Route<T>) => ComponentChildren,
): Promise<T | null> {
  const millis = options.reduceMotion ? 0 : settingsDialogMillis;
  const route = dialogRoute<T>(SettingsFeedback.capture(context.feedback, build), {
    name: `dialog:${options.title}`,
    transitionDuration: millis,
    reverseTransitionDuration: millis,
    barrier: new Barrier({ color: menuBarrierColor, dismissible: false, label: options.barrierLabel }),
    transition: settingsSlideTransition(options.title),
  });
  return context.navigator.push(route);
}

/** A page's scrolling content: the box that scrolls and the column inside it that keyed boxes are measured against. */
export interface DialogScrollParts {
  readonly boxRef: RefObject<HTMLDivElement | null>;
  readonly columnRef: RefObject<HTMLDivElement | null>;
  /** Where `el` stands inside the column, or null while either is not laid out. */
  measure(el: Element | null): RevealTarget | null;
}

/**
 * The state of a full-screen settings dialog for the page's life, given the
 * common host: the route's pop, the scroll of the content box, the feedback
 * of the place it opened from, the reduced motion and the frames. The state
 * is disposed with the page.
 */
export function useDialogPageState<T, S extends DialogPageState<T, H>, H extends DialogPageHost<T>>(
  route: Route<T>,
  controller: MenuSettings,
  make: (options: {
    readonly timers: Timers;
    readonly base: DialogPageHost<T>;
    readonly scroll: DialogScrollParts;
  }) => S,
): { readonly state: S; readonly scroll: DialogScrollParts } {
  const toolkit = useToolkit();
  const feedback = useSettingsFeedbackScope();
  const feedbackRef = useRef(feedback);
  feedbackRef.current = feedback;
  const mounted = useMounted();
  const boxRef = useRef<HTMLDivElement>(null);
  const columnRef = useRef<HTMLDivElement>(null);
  const made = useMemo(() => {
    const position = new ScrollPosition(toolkit.frames);
    const scroll: DialogScrollParts = {
      boxRef,
      columnRef,
      measure(el) {
        const column = columnRef.current;
        if (!el || !column || !el.isConnected || !column.contains(el)) return null;
        const box = el.getBoundingClientRect();
        return { top: box.top - column.getBoundingClientRect().top, height: box.height };
      },
    };
    const base: DialogPageHost<T> = {
      get mounted() {
        return mounted.mounted && route.isActive;
      },
      get reduceMotion() {
        return controller.reduceMotion || toolkit.motion.systemFlag;
      },
      scroll: position,
      pop: (result) => {
        route.close(result);
      },
      feedback: () => SettingsFeedback.play(feedbackRef.current),
      afterFrame: (callback) => toolkit.frames.addPostFrameCallback(callback),
    };
    return { state: make({ timers: toolkit.timers, base, scroll }), position, scroll };
  }, []);
  const { state, position, scroll } = made;
  useLayoutEffect(() => {
    position.attach(boxRef.current);
    return () => {
      position.attach(null);
      position.dispose();
      state.dispose();
    };
  }, [position, state]);
  usePopGuard(() => state._back());
  useLifecycleObserver((s) => state.lifecycleChanged(s));
  return { state, scroll };
}

/** The scrolling box of a dialog's content and its column: vertical, no bar, never focused itself. */
export function DialogScrollBox(props: {
  readonly scroll: DialogScrollParts;
  readonly class?: string;
  readonly style?: CSSProperties;
  readonly children?: ComponentChildren;
}): JSX.Element {
  return (
    <div
      ref={props.scroll.boxRef}
      class={props.class}
      tabIndex={-1}
      style={{
        position: "absolute",
        inset: 0,
        overflowX: "hidden",
        overflowY: "auto",
        scrollbarWidth: "none",
        outline: "none",
        ...props.style,
      }}
    >
      <div ref={props.scroll.columnRef} style={{ display: "flex", flexDirection: "column" }}>
        {props.children}
      </div>
    </div>
  );
}

/** The navigation input of a full-screen settings dialog: the model's response and speeds, vertical drags, its keys and commands. */
export function DialogPageInput(props: {
  readonly controller: MenuSettings;
  /** The page's confirm-press tracker, cancelled when pending press state must go. */
  readonly press: ActivationPress;
  readonly onKey: (event: KeyInput) => KeyResult;
  readonly onCommand: (command: NavCommand) => void;
  readonly contextKey: string;
  readonly children?: ComponentChildren;
}): JSX.Element {
  const { controller, press } = props;
  const key = props.contextKey;
  return (
    <NavigationInput
      response={controller.navigationResponse}
      horizontalSpeed={controller.horizontalNavigationSpeed}
      verticalSpeed={controller.verticalNavigationSpeed}
      onKey={(_node, event) => props.onKey(event)}
      onCommand={props.onCommand}
      onCancel={() => press.cancel()}
      enabled
      blocked={false}
      drag
      axis={Axis.vertical}
      singleHorizontalStep={false}
      contextKey={() => key}
    >
      {props.children}
    </NavigationInput>
  );
}

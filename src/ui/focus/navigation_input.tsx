import { type ComponentChildren, type CSSProperties, createContext, type JSX } from "preact";
import { useContext, useLayoutEffect, useRef } from "preact/hooks";
import type { NavCommand } from "../../domain";
import { type Axis, KeyInput, keyInputFromKeyboardEvent, type NavigationInputRouter } from "../../input";
import { FocusNode } from "../../toolkit";
import {
  listenTo,
  undoAll,
  useFocusNode,
  useGestures,
  useLifecycleObserver,
  useRoute,
  useRouteHostKeys,
  useRouteKeys,
  useToolkit,
  WheelDeviceReader,
  wheelDeltaPixels,
} from "../toolkit";
import { type KeyResult, type NavigationInputFields, NavigationInputState } from "./navigation_input_state";

/** Publishes a navigation input view's router to the tap guards below it; the object never changes. */
const NavigationScope = createContext<NavigationInputRouter | null>(null);

/** The router of the nearest navigation input view, or null outside one. */
export function useNavigationRouter(): NavigationInputRouter | null {
  return useContext(NavigationScope);
}

export interface NavigationInputProps {
  /** The navigation response ("precise", "balanced", "fast", "rapid"). */
  readonly response: string;
  /** 1..10, or null for the response's step. */
  readonly horizontalSpeed?: number | null;
  readonly verticalSpeed?: number | null;
  /** The page's key handler: it sees every key event this view lets through. */
  readonly onKey: (node: FocusNode, event: KeyInput) => KeyResult;
  /** Commands made from wheel, trackpad and drag input, one call per command. */
  readonly onCommand: (command: NavCommand) => void;
  /** Drops the page's pending press; pages pass their `ActivationPress.cancel`. */
  readonly onCancel: () => void;
  readonly children?: ComponentChildren;
  /** The focus node to use; without it the view has its own. */
  readonly focusNode?: FocusNode | null;
  /** Input is taken at all (the route must also be current). */
  readonly enabled: boolean;
  /** Busy or in transition: pointers are absorbed and every key is swallowed. */
  readonly blocked: boolean;
  /** Touch drags navigate. */
  readonly drag: boolean;
  /** One horizontal command per scroll gesture; a horizontal drag then follows the finger. */
  readonly singleHorizontalStep: boolean;
  /** The only axis drags navigate on; null or absent for both. */
  readonly axis?: Axis | null;
  /** Names the page's navigation context, compared by equality; a drag stops when it changes. */
  readonly contextKey?: (() => unknown) | null;
  readonly class?: string;
  /** Laid over the default, which fills the nearest positioned box. */
  readonly style?: CSSProperties;
}

const fill: CSSProperties = { position: "absolute", inset: "0" };
const contentStyle: CSSProperties = { position: "relative", zIndex: 0, width: "100%", height: "100%" };
const absorberStyle: CSSProperties = { position: "absolute", inset: "0", zIndex: 1 };

/** Offers a DOM key event to the state; a handled one goes no further. */
function takeKey(state: NavigationInputState, e: KeyboardEvent): boolean {
  const input = keyInputFromKeyboardEvent(e);
  if (!input || state.key(input) !== "handled") return false;
  e.preventDefault();
  e.stopPropagation();
  return true;
}

function fieldsOf(p: NavigationInputProps): NavigationInputFields {
  return {
    response: p.response,
    horizontalSpeed: p.horizontalSpeed ?? null,
    verticalSpeed: p.verticalSpeed ?? null,
    onKey: p.onKey,
    onCommand: p.onCommand,
    onCancel: p.onCancel,
    enabled: p.enabled,
    blocked: p.blocked,
    drag: p.drag,
    singleHorizontalStep: p.singleHorizontalStep,
    axis: p.axis ?? null,
    contextKey: p.contextKey ?? null,
  };
}

/**
 * The view around every full-screen page, menu and the home screen. It takes
 * the keyboard focus for its page and hands on every key event it does not
 * swallow to `onKey`; wheel and trackpad scrolls and touch drags arrive as
 * commands at `onCommand`. Everything is paced by one router at the user's
 * navigation response and speeds; every navigation cancels the page's
 * pending press, and input begun while the page was `blocked` never reaches
 * it.
 *
 * Keys come from the page (DOM key events, also those typed while nothing
 * has focus) and from the host ("velmo/system" "key"). Back reaches a page
 * both ways: Escape is a key that `LauncherKeyBinding` makes back, and the
 * host's Back is a pop request the page takes with `usePopGuard`.
 */
export function NavigationInput(props: NavigationInputProps): JSX.Element {
  const toolkit = useToolkit();
  const route = useRoute();
  const outerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const ownNode = useRef<FocusNode | null>(null);
  if (!props.focusNode) ownNode.current ??= new FocusNode({ label: "navigation input" });
  const node = props.focusNode ?? ownNode.current!;
  const nodeRef = useRef(node);
  nodeRef.current = node;
  const fields = fieldsOf(props);
  const stateRef = useRef<NavigationInputState | null>(null);
  stateRef.current ??= new NavigationInputState({
    fields,
    clock: toolkit.clock,
    isCurrent: () => route?.isCurrent ?? true,
    focusNode: () => nodeRef.current,
  });
  const state = stateRef.current;

  useLayoutEffect(() => state.update(fields));

  useFocusNode(outerRef, node);
  // Takes the focus when first shown, unless something in its route already holds it.
  useLayoutEffect(() => {
    const owner = node.owner;
    if (owner && owner.rememberedFor(node.route) === null) node.requestFocus();
  }, [node]);
  useLayoutEffect(() => () => ownNode.current?.dispose(), []);

  useLayoutEffect(() => {
    const el = outerRef.current!;
    const win = el.ownerDocument.defaultView ?? window;
    const devices = new WheelDeviceReader();
    const onDown = (e: PointerEvent) => state.pointerDown(e.pointerId);
    // A pointer may lift outside the view; its end is watched on the window.
    const onUp = (e: PointerEvent) => state.pointerUp(e.pointerId);
    const onWheel = (e: WheelEvent) => {
      // A trackpad pinch arrives as a wheel with Ctrl; it is not a scroll.
      if (e.ctrlKey) return;
      const delta = wheelDeltaPixels(e, win.innerHeight);
      const sample = {
        delta,
        timeMicros: e.timeStamp > 0 ? Math.round(e.timeStamp * 1000) : 0,
        device: devices.deviceOf(e),
      };
      state.scroll(sample, (onClaimed) => {
        toolkit.wheel.claim(e, () => {
          e.preventDefault();
          onClaimed();
        });
      });
    };
    const onKey = (e: KeyboardEvent) => takeKey(state, e);
    const onFocusOut = (e: FocusEvent) => {
      const next = e.relatedTarget;
      if (next instanceof Node && el.contains(next)) return;
      state.focusLost();
    };
    return undoAll([
      listenTo(el, "keydown", onKey),
      listenTo(el, "keyup", onKey),
      listenTo(el, "focusout", onFocusOut),
      listenTo(el, "pointerdown", onDown),
      listenTo(win, "pointerup", onUp, true),
      listenTo(win, "pointercancel", onUp, true),
      // Not passive: a claim stops the native scroll.
      listenTo(el, "wheel", onWheel, { passive: false }),
    ]);
  }, [state, toolkit]);

  useGestures(
    contentRef,
    props.drag
      ? {
          onPanStart: () => state.panStart(),
          onPanUpdate: (dx, dy) => state.panUpdate({ dx, dy }),
          onPanEnd: () => state.panEnd(),
          onPanCancel: () => state.panEnd(),
        }
      : {},
  );

  useLifecycleObserver(() => state.lifecycleChanged());

  // Keys of the route that did not pass through this view: typed while nothing had focus.
  useRouteKeys((e) => {
    const target = e.target;
    if (target instanceof Node && outerRef.current?.contains(target)) return false;
    return takeKey(state, e);
  });
  useRouteHostKeys((map) => {
    const input = KeyInput.fromMap(map);
    return input !== null && state.key(input) === "handled";
  });

  return (
    <NavigationScope.Provider value={state.router}>
      <div
        ref={outerRef}
        class={props.class ? `velmo-navigation-input ${props.class}` : "velmo-navigation-input"}
        tabIndex={-1}
        data-autofocus
        style={{ ...fill, outline: "none", ...props.style }}
      >
        <div ref={contentRef} class="velmo-navigation-content" style={contentStyle}>
          {props.children}
        </div>
        {props.blocked ? <div class="velmo-navigation-absorber" style={absorberStyle} /> : null}
      </div>
    </NavigationScope.Provider>
  );
}

import { type ComponentChildren, createContext, type FunctionComponent } from "preact";
import { useContext, useEffect, useLayoutEffect, useMemo, useRef } from "preact/hooks";
import {
  type Animation,
  type ChannelMap,
  CurvedAnimation,
  Curves,
  DialogRoute,
  type FocusNode,
  FocusOwner,
  type Navigator,
  PageRoute,
  type Route,
  type RouteOptions,
  type SystemServices,
} from "../../toolkit";
import { useGestures } from "./gestures_browser";
import { type ElementRef, useFrameStyle, useListenable } from "./listenable_hooks";

/** What a route transition is given: the route, its animation (0 hidden to 1 shown) and the content. */
export interface RouteTransitionProps {
  readonly route: Route<unknown>;
  readonly animation: Animation;
  readonly children?: ComponentChildren;
}

/** The entrance and exit motion of a route, a view around its content. */
export type RouteTransition = FunctionComponent<RouteTransitionProps>;

/** Route options where the transition is a view. */
export interface ViewRouteOptions extends Omit<RouteOptions, "transition"> {
  readonly transition?: RouteTransition | null;
}

/** A full-screen page route whose content is a view, built once: the page reads live state from its controllers. */
export function pageRoute<T>(
  builder: (route: Route<T>) => ComponentChildren,
  options: ViewRouteOptions = {},
): PageRoute<T> {
  return new PageRoute<T>(builder, options);
}

/** A dialog route over a barrier whose content is a view, built once. */
export function dialogRoute<T>(
  builder: (route: Route<T>) => ComponentChildren,
  options: ViewRouteOptions = {},
): DialogRoute<T> {
  return new DialogRoute<T>(builder, options);
}

/** Handles a key event (keydown or keyup) for its route; true when it took it. */
export type RouteKeyHandler = (event: KeyboardEvent) => boolean;

/**
 * Handles a key event that the host forwards over "velmo/system" (game
 * buttons, Select, Menu: keys the WebView does not deliver as DOM key events),
 * as the host sends it; true when it took it.
 */
export type RouteHostKeyHandler = (event: ChannelMap) => boolean;

/** The handlers of one kind of key event, offered the latest first. */
class KeyHandlers<E> {
  #list: readonly ((event: E) => boolean)[] = [];

  /** Adds `handler`; returns its removal. */
  add(handler: (event: E) => boolean): () => void {
    this.#list = [...this.#list, handler];
    return () => {
      this.#list = this.#list.filter((h) => h !== handler);
    };
  }

  /** Whether a handler took `event`. */
  offer(event: E): boolean {
    const list = this.#list;
    for (let i = list.length - 1; i >= 0; i--) if (list[i]!(event)) return true;
    return false;
  }
}

interface RouteHandle {
  readonly route: Route<unknown>;
  readonly navigator: Navigator;
  readonly keys: KeyHandlers<KeyboardEvent>;
  readonly hostKeys: KeyHandlers<ChannelMap>;
}

const RouteContext = createContext<RouteHandle | null>(null);

/** The route the calling view stands in, or null outside a navigator. */
export function useRoute(): Route<unknown> | null {
  return useContext(RouteContext)?.route ?? null;
}

/** The navigator the calling view stands in, or null. */
export function useNavigator(): Navigator | null {
  return useContext(RouteContext)?.navigator ?? null;
}

/** Whether the calling view's route is the current one (true under no route); re-renders when that changes. */
export function useIsCurrent(): boolean {
  const route = useRoute();
  useListenable(route);
  return route ? route.isCurrent : true;
}

/**
 * Whether the calling view's route is hidden under a fully shown opaque page
 * (false under no route); re-renders when that changes. Views that bake
 * costly pixels wait while they cannot be seen.
 */
export function useRouteObscured(): boolean {
  const handle = useContext(RouteContext);
  useListenable(handle?.navigator ?? null);
  return handle ? handle.navigator.isObscured(handle.route) : false;
}

/**
 * While mounted with a handler, the calling view's route refuses pop requests
 * (Back, a barrier tap) and runs `onBack` instead, its own back action.
 */
export function usePopGuard(onBack: (() => void) | null): void {
  const route = useRoute();
  const latest = useRef(onBack);
  latest.current = onBack;
  const guarding = onBack !== null;
  useLayoutEffect(() => {
    if (!route || !guarding) return;
    return route.refusePop(() => latest.current?.());
  }, [route, guarding]);
}

/** Offers the keys of the calling view's route to `handler` while that route is current; the latest handler first. */
export function useRouteKeys(handler: RouteKeyHandler | null): void {
  useKeyHandler(useContext(RouteContext)?.keys ?? null, handler);
}

/** Offers the host's forwarded keys to `handler` while the calling view's route is current; the latest handler first. */
export function useRouteHostKeys(handler: RouteHostKeyHandler | null): void {
  useKeyHandler(useContext(RouteContext)?.hostKeys ?? null, handler);
}

function useKeyHandler<E>(handlers: KeyHandlers<E> | null, handler: ((event: E) => boolean) | null): void {
  const latest = useRef(handler);
  latest.current = handler;
  const active = handler !== null;
  useLayoutEffect(() => {
    if (!handlers || !active) return;
    return handlers.add((e) => latest.current?.(e) ?? false);
  }, [handlers, active]);
}

const boundElements = new WeakMap<FocusNode, HTMLElement>();
let looseOwner: FocusOwner | null = null;

/**
 * Binds `node` to the element of `ref` within the calling view's route: the
 * element takes DOM focus whenever the node holds the focus, and focusing the
 * element (a click, a tap) asks for the node's focus. The element must stay
 * the same for the view's life.
 */
export function useFocusNode(ref: ElementRef, node: FocusNode): void {
  const handle = useContext(RouteContext);
  const route = handle?.route ?? null;
  looseOwner ??= new FocusOwner();
  const owner = handle?.navigator.focus ?? looseOwner;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    node.attach(owner, route);
    boundElements.set(node, el);
    const sync = () => {
      // An element of a covered route is inert and cannot take focus; its route's layer retries when current.
      if (node.hasFocus && el.ownerDocument.activeElement !== el && !el.closest("[inert]")) {
        el.focus({ preventScroll: true });
      }
    };
    const onFocus = () => {
      if (!node.hasFocus) node.requestFocus();
    };
    // Focus moved on to another element of the page: the node lets go. Focus lost to nothing is kept.
    const onBlur = (e: FocusEvent) => {
      if (e.relatedTarget && node.hasFocus) node.unfocus();
    };
    node.addListener(sync);
    el.addEventListener("focus", onFocus);
    el.addEventListener("blur", onBlur);
    sync();
    return () => {
      node.removeListener(sync);
      el.removeEventListener("focus", onFocus);
      el.removeEventListener("blur", onBlur);
      if (boundElements.get(node) === el) boundElements.delete(node);
      node.detach();
    };
  }, [node, owner, route, ref]);
}

/** Sends the system Back ("back" from the host; Escape in the simulated one) to the navigator as a pop request. */
export function connectBackKey(system: SystemServices, navigator: Navigator): () => void {
  system.setBackHandler(() => navigator.maybePop());
  return () => system.setBackHandler(null);
}

/** The default route motion: a fade through ease-out cubic. */
export function FadeTransition(props: RouteTransitionProps) {
  const ref = useRef<HTMLDivElement>(null);
  const curved = useMemo(() => new CurvedAnimation(props.animation, Curves.easeOutCubic), [props.animation]);
  useEffect(() => () => curved.dispose(), [curved]);
  useFrameStyle(ref, curved, () => ({ opacity: curved.value }));
  return (
    <div ref={ref} style={fill}>
      {props.children}
    </div>
  );
}

const fill = { position: "absolute", inset: "0" } as const;

function offerKey(handle: RouteHandle | undefined, e: KeyboardEvent): boolean {
  if (!handle?.route.isCurrent || e.defaultPrevented || !handle.keys.offer(e)) return false;
  e.preventDefault();
  e.stopPropagation();
  return true;
}

function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

export interface NavigatorViewProps {
  readonly navigator: Navigator;
  /** When given, the system Back pops through this navigator. */
  readonly system?: SystemServices | null;
  /** The motion of routes that name none; a fade unless given. */
  readonly defaultTransition?: RouteTransition;
}

/**
 * Draws a navigator's routes, bottom first, each over its barrier and inside
 * its transition. Only the current route takes focus, keys and pointers; the
 * routes below are inert, and those under a fully shown opaque page are
 * hidden but kept, so their state survives. A route that becomes current
 * again gets back the focus it had.
 */
export function NavigatorView(props: NavigatorViewProps) {
  const { navigator, system = null } = props;
  useListenable(navigator);
  const handles = useRef(new Map<Route<unknown>, RouteHandle>()).current;
  const rootRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => (system ? connectBackKey(system, navigator) : undefined), [system, navigator]);

  // Keys the host forwards go to the current route only, as DOM keys do.
  useLayoutEffect(() => {
    if (!system) return;
    system.setKeyHandler((event) => {
      const current = navigator.current;
      const handle = current ? handles.get(current) : undefined;
      return handle ? handle.hostKeys.offer(event) : false;
    });
    return () => system.setKeyHandler(null);
  }, [system, navigator, handles]);

  // Keys typed while nothing has focus (the focused element went away) still reach the current route, and so do their releases.
  useLayoutEffect(() => {
    const root = rootRef.current;
    const win = root?.ownerDocument.defaultView;
    if (!root || !win) return;
    const onKey = (e: KeyboardEvent) => {
      const t = e.target as Node | null;
      if (t && root.contains(t)) return;
      const doc = root.ownerDocument;
      if (t && t !== doc.body && t !== doc.documentElement && t !== doc) return;
      const current = navigator.current;
      if (current) offerKey(handles.get(current), e);
    };
    // Captured, so the route answers before window listeners that read whether a key was taken (Escape as Back).
    win.addEventListener("keydown", onKey, true);
    win.addEventListener("keyup", onKey, true);
    return () => {
      win.removeEventListener("keydown", onKey, true);
      win.removeEventListener("keyup", onKey, true);
    };
  }, [navigator, handles]);

  const entries = navigator.entries;
  for (const r of handles.keys()) if (!entries.includes(r)) handles.delete(r);
  return (
    <div ref={rootRef} class="velmo-navigator" style={fill}>
      {entries.map((route) => {
        let handle = handles.get(route);
        if (!handle) {
          handle = { route, navigator, keys: new KeyHandlers(), hostKeys: new KeyHandlers() };
          handles.set(route, handle);
        }
        return (
          <RouteLayer
            key={route.id}
            handle={handle}
            current={route.isCurrent}
            obscured={navigator.isObscured(route)}
            transition={
              (route.transition as RouteTransition | null) ?? props.defaultTransition ?? FadeTransition
            }
          />
        );
      })}
    </div>
  );
}

function RouteLayer(props: {
  handle: RouteHandle;
  current: boolean;
  obscured: boolean;
  transition: RouteTransition;
}) {
  const { handle, current, obscured } = props;
  const { route, navigator } = handle;
  const ref = useRef<HTMLDivElement>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  const content = useMemo(() => route.build() as ComponentChildren, [route]);
  const Transition = props.transition;

  useLayoutEffect(() => {
    const layer = ref.current;
    if (!current || !layer) return;
    const active = layer.ownerDocument.activeElement;
    if (active && active !== layer && layer.contains(active)) return;
    const primary = navigator.focus.primary;
    const nodeElement = primary ? boundElements.get(primary) : undefined;
    const remembered = lastFocus.current;
    const target =
      nodeElement && layer.contains(nodeElement)
        ? nodeElement
        : remembered?.isConnected && layer.contains(remembered)
          ? remembered
          : (layer.querySelector<HTMLElement>("[data-autofocus]") ?? layer);
    target.focus({ preventScroll: true });
  }, [current]);

  const onFocusIn = (e: FocusEvent) => {
    if (e.target instanceof HTMLElement && e.target !== ref.current) lastFocus.current = e.target;
  };
  // Focus that falls out of the current route (its element went away) goes back to the route.
  const onFocusOut = (e: FocusEvent) => {
    if (e.relatedTarget || !route.isCurrent) return;
    const layer = ref.current;
    queueMicrotask(() => {
      const doc = layer?.ownerDocument;
      if (layer?.isConnected && route.isCurrent && (!doc?.activeElement || doc.activeElement === doc.body)) {
        layer.focus({ preventScroll: true });
      }
    });
  };

  return (
    <div
      ref={ref}
      class="velmo-route"
      data-route={route.name ?? undefined}
      data-current={current ? "true" : "false"}
      tabIndex={-1}
      inert={!current}
      aria-hidden={current ? undefined : "true"}
      style={{ ...fill, outline: "none", visibility: obscured ? "hidden" : undefined }}
      onKeyDown={(e) => offerKey(handle, e)}
      onKeyUp={(e) => offerKey(handle, e)}
      onFocusIn={onFocusIn}
      onFocusOut={onFocusOut}
    >
      <RouteContext.Provider value={handle}>
        {route.barrier ? (
          <>
            <BarrierView route={route} navigator={navigator} />
            {/* The transition's own boxes let taps through to the barrier; only the content takes them. */}
            <div style={{ ...fill, pointerEvents: "none" }}>
              <Transition route={route} animation={route.animation}>
                <div style={{ display: "contents", pointerEvents: "auto" }}>{content}</div>
              </Transition>
            </div>
          </>
        ) : (
          <Transition route={route} animation={route.animation}>
            {content}
          </Transition>
        )}
      </RouteContext.Provider>
    </div>
  );
}

function BarrierView(props: { route: Route<unknown>; navigator: Navigator }) {
  const { route, navigator } = props;
  const barrier = route.barrier!;
  const ref = useRef<HTMLButtonElement>(null);
  useFrameStyle(ref, route.animation, () => ({ opacity: route.animation.value }));
  const dismiss = () => {
    if (barrier.dismissible && route.isCurrent) navigator.maybePop();
  };
  // A tap as the recognisers judge it, so a drag across the barrier does not close the dialog.
  useGestures(ref, { onTap: barrier.dismissible ? dismiss : null });
  // Assistive technology activates it with a click that no pointer made.
  const onClick = (e: MouseEvent) => {
    if (e.detail === 0) dismiss();
  };
  // A button that Tab skips; Back closes dialogs from the keyboard. A barrier that does not dismiss is a disabled one.
  return (
    <button
      ref={ref}
      type="button"
      class="velmo-barrier"
      data-testid="velmo-barrier"
      tabIndex={-1}
      disabled={!barrier.dismissible}
      aria-label={barrier.label ?? undefined}
      style={{
        ...fill,
        background: argbToCss(barrier.color),
        border: "none",
        padding: "0",
        margin: "0",
        cursor: "default",
      }}
      onClick={onClick}
    />
  );
}

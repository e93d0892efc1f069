import { type Animation, AnimationController, checkDuration, StoppedAnimation } from "./animation";
import { ArgumentError, StateError } from "./errors";
import { FocusOwner } from "./focus";
import { ChangeNotifier } from "./listenable";
import type { ReducedMotion } from "./reduced_motion";
import type { FrameScheduler } from "./time";

/** The veil drawn under a dialog over the routes below it. */
export class Barrier {
  /** ARGB colour. */
  readonly color: number;
  /** A tap on it asks the dialog to close (a pop request, so a refusing dialog keeps standing). */
  readonly dismissible: boolean;
  /** What assistive technology reads for it, or null. */
  readonly label: string | null;

  constructor(fields: { color: number; dismissible?: boolean; label?: string | null }) {
    if (!Number.isInteger(fields.color) || fields.color < 0 || fields.color > 0xffffffff) {
      throw new ArgumentError("A barrier colour must be an ARGB number in 0..0xFFFFFFFF.");
    }
    this.color = fields.color;
    this.dismissible = fields.dismissible ?? false;
    this.label = fields.label ?? null;
    Object.freeze(this);
  }
}

/** Builds a route's content; the view layer decides what a content is. */
export type RouteBuilder<T> = (route: Route<T>) => unknown;

export interface RouteOptions {
  /** A name for keys and debugging. */
  readonly name?: string | null;
  /** Milliseconds of the entrance motion. */
  readonly transitionDuration?: number;
  /** Milliseconds of the exit motion; the entrance's when not given. */
  readonly reverseTransitionDuration?: number | null;
  /** Once fully shown it hides everything below it. */
  readonly opaque?: boolean;
  readonly barrier?: Barrier | null;
  /** The entrance and exit motion, given the route's animation; the view layer's type. Null: its default. */
  readonly transition?: unknown;
}

let nextRouteId = 1;

/**
 * One entry of a navigator's stack. Its `result` settles when it is closed
 * (with null when closed without one) and `exited` when its exit motion has
 * ended and it has left the screen. Listenable: notifies when it becomes or
 * stops being the current route, and when it leaves the stack.
 */
export class Route<T = unknown> extends ChangeNotifier {
  readonly id = nextRouteId++;
  readonly #builder: (route: never) => unknown;
  readonly name: string | null;
  readonly transitionDuration: number;
  readonly reverseTransitionDuration: number;
  readonly opaque: boolean;
  readonly barrier: Barrier | null;
  readonly transition: unknown;
  readonly result: Promise<T | null>;
  readonly exited: Promise<void>;
  // Typed loosely so that a Route<T> stands where a Route<unknown> is asked for.
  #resolveResult!: (value: unknown) => void;
  #resolveExited!: () => void;
  #navigator: Navigator | null = null;
  #controller: AnimationController | null = null;
  #guards: (() => void)[] = [];
  #state: "new" | "active" | "exiting" | "gone" = "new";

  constructor(builder: RouteBuilder<T>, options: RouteOptions = {}) {
    super();
    this.#builder = builder;
    this.name = options.name ?? null;
    this.transitionDuration = checkDuration(options.transitionDuration ?? 300);
    this.reverseTransitionDuration = checkDuration(
      options.reverseTransitionDuration ?? this.transitionDuration,
    );
    this.opaque = options.opaque ?? true;
    this.barrier = options.barrier ?? null;
    this.transition = options.transition ?? null;
    this.result = new Promise<T | null>((r) => {
      this.#resolveResult = r as (value: unknown) => void;
    });
    this.exited = new Promise((r) => {
      this.#resolveExited = r;
    });
  }

  /** The route's content, from its builder. */
  build(): unknown {
    return (this.#builder as RouteBuilder<T>)(this);
  }

  get navigator(): Navigator | null {
    return this.#navigator;
  }

  /** 0 hidden to 1 shown: forwards on entrance, in reverse on exit. */
  get animation(): Animation {
    return this.#controller ?? stoppedHidden;
  }

  /** On a navigator's stack and not closed. */
  get isActive(): boolean {
    return this.#state === "active";
  }

  /** The topmost route of its navigator: the one that takes focus, keys and Back. */
  get isCurrent(): boolean {
    return this.#state === "active" && this.#navigator?.current === this;
  }

  /** The bottom route of its navigator. */
  get isFirst(): boolean {
    return this.#state === "active" && this.#navigator?.routes[0] === this;
  }

  /** True while a page refuses pop requests and runs its own back action instead. */
  get refusesPop(): boolean {
    return this.#guards.length > 0;
  }

  /**
   * Refuses pop requests (Back, a barrier tap) while registered: `onBack`
   * runs instead, the latest registration first. Returns the unregister call.
   */
  refusePop(onBack: () => void): () => void {
    const guard = () => onBack();
    this.#guards.push(guard);
    return () => {
      const i = this.#guards.indexOf(guard);
      if (i >= 0) this.#guards.splice(i, 1);
    };
  }

  /**
   * Closes this route with `result`, wherever it stands, so a page closes its
   * own route even when something covers it. False when it was already
   * closed, or is the only route (a navigator keeps one).
   */
  close(result: T | null = null): boolean {
    if (this.#state !== "active" || !this.#navigator || this.#navigator.routes.length < 2) return false;
    this.#navigator._remove(this, result);
    return true;
  }

  /** @internal */
  _install(navigator: Navigator, frames: FrameScheduler, motion: ReducedMotion | null): void {
    if (this.#state !== "new") throw new StateError("A route can be pushed only once.");
    this.#navigator = navigator;
    this.#state = "active";
    this.#controller = new AnimationController({
      frames,
      motion,
      duration: this.transitionDuration,
      reverseDuration: this.reverseTransitionDuration,
    });
    this.#controller.addStatusListener(() => navigator._routeMoved());
  }

  /** @internal Runs the entrance. */
  _enter(): Promise<boolean> {
    return this.#controller!.forward();
  }

  /** @internal Leaves the stack: settles the result at once, then runs the exit. */
  _exit(result: T | null, animate: boolean): Promise<void> {
    this.#state = "exiting";
    this.#guards = [];
    this.#resolveResult(result);
    const controller = this.#controller!;
    if (!animate) controller.value = 0;
    const out = animate ? controller.reverse() : Promise.resolve(true);
    return out.then(() => this._gone());
  }

  /** @internal */
  _gone(): void {
    if (this.#state === "gone") return;
    this.#state = "gone";
    this.#resolveResult(null);
    this.#controller?.dispose();
    this.#resolveExited();
  }

  /** @internal Offers a pop request; true when a guard took it. */
  _guard(): boolean {
    const guard = this.#guards.at(-1);
    if (!guard) return false;
    guard();
    return true;
  }

  /** @internal */
  _changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}

const stoppedHidden = new StoppedAnimation(0, "dismissed");

/** A full-screen page: a route with the defaults, opaque, 300 ms in and 300 ms out unless given. */
export class PageRoute<T = unknown> extends Route<T> {}

/** A dialog over a barrier: not opaque, 150 ms in and out, a black barrier at 54 % that a tap dismisses unless given. */
export class DialogRoute<T = unknown> extends Route<T> {
  constructor(builder: RouteBuilder<T>, options: RouteOptions = {}) {
    super(builder, {
      ...options,
      transitionDuration: options.transitionDuration ?? 150,
      opaque: options.opaque ?? false,
      barrier:
        options.barrier === undefined
          ? new Barrier({ color: 0x8a000000, dismissible: true })
          : options.barrier,
    });
  }
}

/**
 * A stack of routes. The top route is current: it owns keyboard focus and
 * receives Back. `routes` is the stack; `entries` also holds routes still
 * running their exit, in drawing order. Listenable: notifies on every change
 * of either, and when a route's motion starts or ends.
 */
export class Navigator extends ChangeNotifier {
  readonly #frames: FrameScheduler;
  readonly #motion: ReducedMotion | null;
  /** The keyboard focus, which follows the current route. */
  readonly focus: FocusOwner;
  #routes: Route<unknown>[] = [];
  #entries: Route<unknown>[] = [];
  // While the stack itself changes, a route's motion starting is part of that one change.
  #changing = false;

  constructor(options: { frames: FrameScheduler; motion?: ReducedMotion | null }) {
    super();
    this.#frames = options.frames;
    this.#motion = options.motion ?? null;
    this.focus = new FocusOwner({ navigator: this });
  }

  get routes(): readonly Route<unknown>[] {
    return this.#routes;
  }

  get entries(): readonly Route<unknown>[] {
    return this.#entries;
  }

  get current(): Route<unknown> | null {
    return this.#routes.at(-1) ?? null;
  }

  /** More than one route stands, so a pop would close one. */
  get canPop(): boolean {
    return this.#routes.length > 1;
  }

  /** Pushes `route` on top; resolves with its result when it closes (null when closed without one). */
  push<T>(route: Route<T>): Promise<T | null> {
    if (this.isDisposed) throw new StateError("A Navigator was used after being disposed.");
    const before = this.current;
    route._install(this, this.#frames, this.#motion);
    this.#routes.push(route as Route<unknown>);
    this.#entries.push(route as Route<unknown>);
    this.#changing = true;
    try {
      // The first route stands at once: nothing is below it to enter over.
      if (this.#routes.length === 1) (route.animation as AnimationController).value = 1;
      else void route._enter();
    } finally {
      this.#changing = false;
    }
    this.notifyListeners();
    before?._changed();
    route._changed();
    return route.result;
  }

  /** Closes the current route with `result`, even one that refuses pop requests. The first route stays: false then. */
  pop(result: unknown = null): boolean {
    const top = this.current;
    if (!top || !this.canPop) return false;
    this._remove(top, result);
    return true;
  }

  /**
   * A pop request, as Back makes it: a refusing current route runs its own
   * back action; otherwise the current route closes with null when another
   * stands below it. True when something took the request.
   */
  maybePop(): boolean {
    const top = this.current;
    if (!top) return false;
    if (top._guard()) return true;
    return this.pop(null);
  }

  /** Closes routes from the top until `keep` holds for the current one (never the first route). */
  popUntil(keep: (route: Route<unknown>) => boolean): void {
    while (this.canPop && !keep(this.current!)) this.pop(null);
  }

  /** Whether `route` is hidden by a fully shown opaque route above it. */
  isObscured(route: Route<unknown>): boolean {
    const i = this.#entries.indexOf(route);
    if (i < 0) return true;
    for (let j = i + 1; j < this.#entries.length; j++) {
      const above = this.#entries[j]!;
      if (above.opaque && above.isActive && above.animation.status === "completed") return true;
    }
    return false;
  }

  /** Closes every route at once, with null results, and stops. */
  override dispose(): void {
    const all = this.#entries.slice();
    this.#routes = [];
    this.#entries = [];
    for (const r of all) r._gone();
    this.focus.dispose();
    super.dispose();
  }

  /** @internal */
  _remove(route: Route<unknown>, result: unknown): void {
    const i = this.#routes.indexOf(route);
    if (i < 0) return;
    const wasCurrent = i === this.#routes.length - 1;
    this.#routes.splice(i, 1);
    this.#changing = true;
    let exit: Promise<void>;
    try {
      exit = route._exit(result, wasCurrent);
    } finally {
      this.#changing = false;
    }
    this.notifyListeners();
    route._changed();
    if (wasCurrent) this.current?._changed();
    void exit.then(() => {
      const j = this.#entries.indexOf(route);
      if (j < 0) return;
      this.#entries.splice(j, 1);
      if (!this.isDisposed) this.notifyListeners();
    });
  }

  /** @internal A route's motion started or ended. */
  _routeMoved(): void {
    if (!this.isDisposed && !this.#changing) this.notifyListeners();
  }
}

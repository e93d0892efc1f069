import { StateError } from "./errors";
import { ChangeNotifier, type Listenable } from "./listenable";

/** What focus needs of a route: whether it is on top, and whether it is still on its stack. */
export interface FocusRoute {
  readonly isCurrent: boolean;
  readonly isActive: boolean;
}

/** What focus needs of a navigator: its top route, heard as it changes. */
export interface FocusNavigator extends Listenable {
  readonly current: FocusRoute | null;
}

/**
 * Something that can hold the keyboard focus: a page's key input, a text
 * field. Listenable: notifies when it gains or loses the focus. A view binds
 * it to an element; program code asks for focus through it.
 */
export class FocusNode extends ChangeNotifier {
  readonly label: string | null;
  #owner: FocusOwner | null = null;
  #route: FocusRoute | null = null;
  #hasFocus = false;

  constructor(options: { label?: string | null } = {}) {
    super();
    this.label = options.label ?? null;
  }

  /** This node holds the focus now. */
  get hasFocus(): boolean {
    return this.#hasFocus;
  }

  /** The route it belongs to, or null for none. */
  get route(): FocusRoute | null {
    return this.#route;
  }

  get owner(): FocusOwner | null {
    return this.#owner;
  }

  /** Joins `owner` within `route` (null: under no route). */
  attach(owner: FocusOwner, route: FocusRoute | null = null): void {
    if (this.#owner && (this.#owner !== owner || this.#route !== route)) this.detach();
    this.#owner = owner;
    this.#route = route;
  }

  /** Leaves its owner, giving up the focus. */
  detach(): void {
    this.#owner?._release(this);
    this.#owner = null;
    this.#route = null;
  }

  /**
   * Asks for the focus. It is taken at once when the node's route is current
   * (or it has none); otherwise the route keeps it for when it is current again.
   */
  requestFocus(): void {
    if (!this.#owner) throw new StateError("A FocusNode must be attached before it asks for focus.");
    this.#owner._request(this);
  }

  /** Gives up the focus (and the route's memory of it). */
  unfocus(): void {
    this.#owner?._release(this);
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }

  /** @internal */
  _setFocus(on: boolean): void {
    if (on === this.#hasFocus) return;
    this.#hasFocus = on;
    if (!this.isDisposed) this.notifyListeners();
  }
}

/**
 * Which node holds the keyboard focus. Each route remembers the node that had
 * focus in it; only the current route's node holds it, so focus moves with the
 * top route and comes back when the routes above close. Listenable: notifies
 * when the focused node changes.
 */
export class FocusOwner extends ChangeNotifier {
  readonly #navigator: FocusNavigator | null;
  readonly #remembered = new Map<FocusRoute | null, FocusNode>();
  #primary: FocusNode | null = null;
  #current: FocusRoute | null;
  readonly #onNavigator = () => this.#follow();

  constructor(options: { navigator?: FocusNavigator | null } = {}) {
    super();
    this.#navigator = options.navigator ?? null;
    this.#current = this.#navigator?.current ?? null;
    this.#navigator?.addListener(this.#onNavigator);
  }

  /** The node holding the focus, or null. */
  get primary(): FocusNode | null {
    return this.#primary;
  }

  /** The node `route` would focus when current (null: the nodes under no route). */
  rememberedFor(route: FocusRoute | null): FocusNode | null {
    return this.#remembered.get(route) ?? null;
  }

  override dispose(): void {
    this.#navigator?.removeListener(this.#onNavigator);
    this.#setPrimary(null);
    this.#remembered.clear();
    super.dispose();
  }

  /** @internal */
  _request(node: FocusNode): void {
    this.#remembered.set(node.route, node);
    if (this.#isLive(node.route)) this.#setPrimary(node);
  }

  /** @internal */
  _release(node: FocusNode): void {
    if (this.#remembered.get(node.route) === node) this.#remembered.delete(node.route);
    if (this.#primary === node) this.#setPrimary(null);
  }

  #isLive(route: FocusRoute | null): boolean {
    if (route === null) return this.#navigator === null || this.#navigator.current === null;
    return route.isCurrent;
  }

  #follow(): void {
    const current = this.#navigator?.current ?? null;
    if (current === this.#current) return;
    this.#current = current;
    for (const route of [...this.#remembered.keys()]) {
      if (route && !route.isActive) this.#remembered.delete(route);
    }
    this.#setPrimary(this.#remembered.get(current) ?? null);
  }

  #setPrimary(node: FocusNode | null): void {
    const before = this.#primary;
    if (before === node) return;
    this.#primary = node;
    before?._setFocus(false);
    node?._setFocus(true);
    if (!this.isDisposed) this.notifyListeners();
  }
}

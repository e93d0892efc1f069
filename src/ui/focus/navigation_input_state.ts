import type { NavCommand } from "../../domain";
import {
  ActivationPress,
  type Axis,
  DragNavigation,
  isArrowKey,
  type KeyInput,
  NavigationInputRouter,
  type Offset,
} from "../../input";
import type { Clock, FocusNode } from "../../toolkit";

/** A key handler's answer: it took the event, or the event travels on. */
export type KeyResult = "handled" | "ignored";

/** What a page gives its navigation input view, read afresh at every rebuild. */
export interface NavigationInputFields {
  /** The navigation response ("precise", "balanced", "fast", "rapid"). */
  readonly response: string;
  /** The horizontal and vertical navigation speeds, 1..10, or null for the response's. */
  readonly horizontalSpeed: number | null;
  readonly verticalSpeed: number | null;
  /** The page's key handler; it sees every key event the view lets through. */
  readonly onKey: (node: FocusNode, event: KeyInput) => KeyResult;
  /** The commands made from scrolls and drags, one call per command. */
  readonly onCommand: (command: NavCommand) => void;
  /** Drops the page's pending press (its `ActivationPress.cancel`). */
  readonly onCancel: () => void;
  /** Input is taken at all (the route must also be current). */
  readonly enabled: boolean;
  /** Busy or in transition: pointers are absorbed and every key is swallowed. */
  readonly blocked: boolean;
  /** Touch drags navigate. */
  readonly drag: boolean;
  /** One horizontal command per scroll gesture; a horizontal drag follows the finger. */
  readonly singleHorizontalStep: boolean;
  /** The only axis on which drags navigate; null for both. */
  readonly axis: Axis | null;
  /** Names the page's navigation context; a drag stops when the name changes. */
  readonly contextKey: (() => unknown) | null;
}

/** One wheel or trackpad scroll, as the view reads it from the platform. */
export interface ScrollSample {
  readonly delta: Offset;
  /** Monotonic microseconds; 0 when the event carries no time stamp. */
  readonly timeMicros: number;
  /** Which pointer device scrolled. */
  readonly device: number;
}

/** Offers a scroll to the toolkit's pointer-signal resolver; `onClaimed` runs when this view gets it. */
export type ScrollClaim = (onClaimed: () => void) => void;

/** A device scrolling while the page was busy stays ignored until its events pause this long. */
const blockedScrollGapMicros = 220_000;
const maxBlockedDevices = 8;

/** Context keys compare by equality: the same value, or values whose `equals` says so. */
function sameContext(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || a === null || typeof b !== "object" || b === null) return false;
  const equals = (a as { equals?: unknown }).equals;
  return typeof equals === "function" && (equals as (o: unknown) => boolean).call(a, b) === true;
}

/**
 * The state behind one navigation input view: it paces keys, scrolls and
 * drags through one router and one drag tracker, cancels the page's pending
 * press whenever the user navigates, and keeps input that began while the
 * page was busy from reaching it once it is ready. Views feed it platform
 * events; it touches no DOM, so every rule runs under Node.
 */
export class NavigationInputState {
  /** Lives as long as the view: its pacing memory spans rebuilds and is reset only by cancel. */
  readonly router = new NavigationInputRouter();
  readonly #drag = new DragNavigation();
  readonly #clock: Clock;
  readonly #start: number;
  readonly #isCurrent: () => boolean;
  readonly #focusNode: () => FocusNode;
  #fields: NavigationInputFields;
  readonly #swallowedConfirms = new Set<string>();
  readonly #blockedArrows = new Set<string>();
  readonly #blockedDevices = new Map<number, number>();
  readonly #pointers = new Set<number>();
  #dragging = false;
  #multiTouch = false;
  #dragContext: unknown = null;

  constructor(options: {
    fields: NavigationInputFields;
    clock: Clock;
    /** Whether the view's route is the current one (true under no route). */
    isCurrent: () => boolean;
    /** The focus node the key handler is given. */
    focusNode: () => FocusNode;
  }) {
    this.#fields = options.fields;
    this.#clock = options.clock;
    this.#start = options.clock.monotonicMicros();
    this.#isCurrent = options.isCurrent;
    this.#focusNode = options.focusNode;
  }

  get fields(): NavigationInputFields {
    return this.#fields;
  }

  /** Input is taken: enabled, and the route is current. */
  get active(): boolean {
    return this.#fields.enabled && this.#isCurrent();
  }

  /** A touch pan has started in the current touch sequence. */
  get dragging(): boolean {
    return this.#dragging;
  }
  /** A drag is being turned into commands. */
  get dragActive(): boolean {
    return this.#drag.active;
  }
  get multiTouch(): boolean {
    return this.#multiTouch;
  }
  get pointerCount(): number {
    return this.#pointers.size;
  }
  /** Arrow keys held through a busy period, swallowed until released. */
  get blockedArrows(): ReadonlySet<string> {
    return this.#blockedArrows;
  }
  /** Devices that scrolled while the page was busy, with their last event time. */
  get blockedScrollDevices(): ReadonlyMap<number, number> {
    return this.#blockedDevices;
  }

  /** Microseconds since this state was created, on the monotonic clock. */
  elapsedMicros(): number {
    return this.#clock.monotonicMicros() - this.#start;
  }

  /** Takes the fields of a rebuild. */
  update(next: NavigationInputFields): void {
    const prev = this.#fields;
    this.#fields = next;
    const same =
      prev.enabled === next.enabled &&
      prev.blocked === next.blocked &&
      prev.drag === next.drag &&
      prev.singleHorizontalStep === next.singleHorizontalStep &&
      prev.response === next.response &&
      prev.horizontalSpeed === next.horizontalSpeed &&
      prev.verticalSpeed === next.verticalSpeed;
    if (same) {
      if (this.#drag.active && !sameContext(this.#contextValue(), this.#dragContext)) this.#stopDrag();
      else if (prev.axis !== next.axis) this.#stopDrag();
      return;
    }
    // An arrow held as the page turns busy must be let go before it navigates again.
    if (!prev.blocked && next.blocked) for (const k of this.router.heldDirections) this.#blockedArrows.add(k);
    this.cancel();
  }

  /** A key event the view's focus delivered. */
  key(event: KeyInput): KeyResult {
    if (!this.active) return "ignored";
    const f = this.#fields;
    const arrow = isArrowKey(event.key);
    if (f.blocked) {
      if (arrow) {
        if (event.isUp) this.#blockedArrows.delete(event.key);
        else this.#blockedArrows.add(event.key);
      }
      return "handled";
    }
    if (arrow && this.#blockedArrows.has(event.key)) {
      if (event.isUp) this.#blockedArrows.delete(event.key);
      return "handled";
    }
    this.#applySpeeds();
    if (!arrow) {
      if (ActivationPress.isConfirm(event.key)) {
        // A confirm pressed while navigating is swallowed down, repeat and up.
        if (this.router.directionHeld || this.#dragging) {
          this.#swallowedConfirms.add(event.key);
          f.onCancel();
        }
        if (this.#swallowedConfirms.has(event.key)) {
          if (event.isUp) this.#swallowedConfirms.delete(event.key);
          return "handled";
        }
      } else if (!event.isUp) {
        this.#stopDrag();
      }
      return f.onKey(this.#focusNode(), event);
    }
    if (!event.isUp) {
      this.#stopDrag();
      f.onCancel();
    }
    // One clock for keys from the page and from the host, whose time stamps differ in origin.
    const now = event.timeStamp === 0 ? null : this.elapsedMicros();
    if (!this.router.key(event, now)) return "handled";
    return f.onKey(this.#focusNode(), event);
  }

  /** A wheel or trackpad scroll that reached the view. */
  scroll(sample: ScrollSample, claim: ScrollClaim): void {
    if (!this.active) return;
    const time = sample.timeMicros !== 0 ? sample.timeMicros : this.elapsedMicros();
    const { device } = sample;
    if (this.#fields.blocked) {
      this.#recordBlocked(device, time);
      // Claimed so that nothing below scrolls either.
      claim(() => {});
      return;
    }
    claim(() => {
      const f = this.#fields;
      if (f.blocked || !this.active) {
        if (f.blocked) this.#recordBlocked(device, time);
        return;
      }
      const { dx, dy } = sample.delta;
      if (dx === 0 && dy === 0) return;
      const last = this.#blockedDevices.get(device);
      if (last !== undefined) {
        // A momentum scroll begun while busy stays ignored for as long as its events keep coming.
        if (time - last <= blockedScrollGapMicros) {
          this.#blockedDevices.set(device, time);
          return;
        }
        this.#blockedDevices.delete(device);
      }
      this.#stopDrag();
      f.onCancel();
      this.#applySpeeds();
      const command = this.router.scroll(sample.delta, time, device, {
        singleHorizontalStep: f.singleHorizontalStep,
      });
      if (command) f.onCommand(command);
    });
  }

  pointerDown(pointer: number): void {
    if (this.#pointers.size === 0) {
      this.#dragging = false;
      this.#multiTouch = false;
    }
    this.#pointers.add(pointer);
    if (this.#pointers.size > 1) {
      // A second finger turns the rest of the touch sequence into a non-navigating one.
      this.#multiTouch = true;
      this.router.markNavigation();
      this.#stopDrag();
      this.#fields.onCancel();
    }
  }

  /** A pointer lifted or was cancelled. */
  pointerUp(pointer: number): void {
    if (!this.#pointers.delete(pointer)) return;
    if (this.#pointers.size > 0) return;
    this.#stopDrag();
    this.#dragging = false;
    this.#multiTouch = false;
  }

  panStart(): void {
    const f = this.#fields;
    if (!f.drag || !this.active || f.blocked || this.#multiTouch) return;
    this.#dragging = true;
    this.#dragContext = this.#contextValue();
    this.router.markNavigation();
    f.onCancel();
    this.#applySpeeds();
    this.#drag.begin(f.axis, f.singleHorizontalStep, this.router.stepFor(true), this.router.stepFor(false));
  }

  panUpdate(delta: Offset): void {
    const f = this.#fields;
    if (
      !f.drag ||
      !this.active ||
      f.blocked ||
      this.#multiTouch ||
      !sameContext(this.#contextValue(), this.#dragContext)
    ) {
      this.#stopDrag();
      return;
    }
    if (!this.#drag.active) return;
    this.router.markNavigation();
    f.onCancel();
    for (const command of this.#drag.update(delta)) {
      // A command may end the drag, close the page or make it busy; fields are read live.
      const now = this.#fields;
      if (!this.#drag.active || !now.enabled || !this.#isCurrent() || now.blocked) break;
      now.onCommand(command);
      if (!sameContext(this.#contextValue(), this.#dragContext)) {
        this.#drag.cancel();
        this.router.markNavigation();
        this.#fields.onCancel();
        break;
      }
    }
  }

  /** The pan ended or was cancelled. */
  panEnd(): void {
    this.#stopDrag();
    if (this.#pointers.size === 0) this.#dragging = false;
  }

  /**
   * Stops the drag, forgets held keys, pacing and swallowed confirms, and
   * cancels the page's press.
   */
  cancel(): void {
    this.#stopDrag();
    this.router.cancel();
    this.#swallowedConfirms.clear();
    this.#fields.onCancel();
  }

  /**
   * The view lost the focus. Key releases now go elsewhere, so arrows held
   * through a busy period are forgotten too; otherwise the next press of one
   * would be swallowed as if it were still the old one.
   */
  focusLost(): void {
    this.cancel();
    this.#blockedArrows.clear();
  }

  /** The app's lifecycle changed: everything held or remembered is dropped. */
  lifecycleChanged(): void {
    this.cancel();
    this.#pointers.clear();
    this.#dragging = false;
    this.#multiTouch = false;
    this.#blockedArrows.clear();
    this.#blockedDevices.clear();
  }

  #contextValue(): unknown {
    const key = this.#fields.contextKey;
    return key ? key() : null;
  }

  #applySpeeds(): void {
    const f = this.#fields;
    this.router.response = f.response;
    this.router.horizontalSpeed = f.horizontalSpeed;
    this.router.verticalSpeed = f.verticalSpeed;
  }

  #recordBlocked(device: number, time: number): void {
    const map = this.#blockedDevices;
    if (map.size >= maxBlockedDevices && !map.has(device)) map.clear();
    map.set(device, time);
  }

  #stopDrag(): void {
    if (!this.#drag.active) return;
    this.#drag.cancel();
    this.router.markNavigation();
    this.#fields.onCancel();
  }
}

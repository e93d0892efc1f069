import { NavCommand } from "../domain";
import { arrowCommand, isArrowKey, isHorizontalCommand } from "./arrow_keys";
import type { KeyInput } from "./key_input";
import { clampStep, navigationIntervalMillis, scrollThresholdPx, stepForResponse } from "./navigation_speed";

/** A 2-D offset in logical pixels: positive to the right and downwards. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** A scroll gesture goes on while its device's events come at most this far apart. */
const gestureGapMicros = 180_000;
const maxGestures = 8;

/** The scroll state of one pointer device. */
class _ScrollGesture {
  lastTime = 0;
  lastEmit: number | null = null;
  lastCommand: NavCommand | null = null;
  horizontal: boolean | null = null;
  accumulatedX = 0;
  accumulatedY = 0;
}

export interface NavigationInputRouterOptions {
  readonly response?: string;
  readonly horizontalSpeed?: number | null;
  readonly verticalSpeed?: number | null;
}

/**
 * Paces navigation: lets at most one arrow-key event per interval through and
 * turns wheel and trackpad scroll deltas into commands, at the user's speeds.
 * Times are monotonic microseconds; 0 means an event without a time stamp.
 */
export class NavigationInputRouter {
  horizontalSpeed: number | null;
  verticalSpeed: number | null;
  response: string;
  #generation = 0;
  readonly #held = new Set<string>();
  #lastCommand: NavCommand | null = null;
  #lastKeyTime: number | null = null;
  readonly #gestures = new Map<number, _ScrollGesture>();

  constructor(options: NavigationInputRouterOptions = {}) {
    this.response = options.response ?? "balanced";
    this.horizontalSpeed = options.horizontalSpeed ?? null;
    this.verticalSpeed = options.verticalSpeed ?? null;
  }

  /** Raised by every navigation event; compare snapshots to learn that navigation happened. */
  get generation(): number {
    return this.#generation;
  }
  get lastCommand(): NavCommand | null {
    return this.#lastCommand;
  }
  get lastKeyTime(): number | null {
    return this.#lastKeyTime;
  }
  /** The arrow keys now held (a live, read-only view). */
  get heldDirections(): ReadonlySet<string> {
    return this.#held;
  }
  get directionHeld(): boolean {
    return this.#held.size > 0;
  }
  /** The number of pointer devices with a live scroll gesture. */
  get gestureCount(): number {
    return this.#gestures.size;
  }

  /** The command of an arrow key, or null for any other key. */
  static direction(key: string): NavCommand | null {
    return arrowCommand(key);
  }

  /** The step of an axis: its speed when set, else the response's. */
  stepFor(horizontal: boolean): number {
    const speed = horizontal ? this.horizontalSpeed : this.verticalSpeed;
    return speed ?? stepForResponse(this.response);
  }

  /** The shortest time between two equal commands on an axis, in milliseconds. */
  intervalFor(horizontal: boolean): number {
    return navigationIntervalMillis(this.stepFor(horizontal));
  }

  /** The scroll distance of one command on an axis, in logical pixels. */
  thresholdFor(horizontal: boolean): number {
    return scrollThresholdPx(this.stepFor(horizontal));
  }

  /** True when the key event may go on to the page, false when it is dropped as handled. */
  key(event: KeyInput, now: number | null = null): boolean {
    if (!isArrowKey(event.key)) return true;
    if (event.isUp) {
      this.#held.delete(event.key);
      return true;
    }
    this.#generation++;
    if (event.synthesized) return false;
    this.#held.add(event.key);
    const t = now ?? event.timeStamp;
    const direction = NavigationInputRouter.direction(event.key)!;
    if (t !== 0 && direction === this.#lastCommand && this.#lastKeyTime !== null) {
      const elapsed = t - this.#lastKeyTime;
      const horizontal = isHorizontalCommand(direction);
      if (elapsed >= 0 && elapsed < this.intervalFor(horizontal) * 1000) return false;
    }
    this.#lastCommand = direction;
    this.#lastKeyTime = t;
    return true;
  }

  /** The command a scroll delta of one pointer device produces, or null. */
  scroll(
    delta: Offset,
    now: number,
    device: number,
    options: { singleHorizontalStep?: boolean } = {},
  ): NavCommand | null {
    const { dx, dy } = delta;
    if (!Number.isFinite(dx) || !Number.isFinite(dy) || (dx === 0 && dy === 0)) return null;
    const single = options.singleHorizontalStep ?? false;
    this.#generation++;
    const gestures = this.#gestures;
    if (gestures.size >= maxGestures && !gestures.has(device)) gestures.clear();
    let g = gestures.get(device);
    if (!g || now < g.lastTime || now - g.lastTime > gestureGapMicros) {
      g = new _ScrollGesture();
      gestures.set(device, g);
    }
    g.lastTime = now;
    if (single && g.horizontal === true && g.lastCommand !== null) return null;

    if (g.horizontal !== null) {
      const d = g.horizontal ? dx : dy;
      const a = g.horizontal ? g.accumulatedX : g.accumulatedY;
      // A reversal starts afresh.
      if (d !== 0 && a !== 0 && d > 0 !== a > 0) {
        g.accumulatedX = 0;
        g.accumulatedY = 0;
      }
    }
    g.accumulatedX += dx;
    g.accumulatedY += dy;
    const horizontal = g.horizontal ?? Math.abs(g.accumulatedX) > Math.abs(g.accumulatedY);
    const component = horizontal ? g.accumulatedX : g.accumulatedY;

    if (clampStep(this.stepFor(horizontal)) === 10) {
      const command = component === 0 ? null : commandOf(horizontal, component);
      if (single && horizontal && command !== null) {
        g.horizontal = true;
        g.lastCommand = command;
        g.lastEmit = now;
      } else {
        gestures.delete(device);
      }
      return command;
    }

    const threshold = this.thresholdFor(horizontal);
    if (Math.abs(component) < threshold) return null;
    g.horizontal = horizontal;
    const command = commandOf(horizontal, component);
    if (
      command === g.lastCommand &&
      g.lastEmit !== null &&
      now - g.lastEmit < this.intervalFor(horizontal) * 1000
    ) {
      // Deferred: the next event after the interval emits, and no backlog builds up.
      const kept = Math.sign(component) * threshold;
      g.accumulatedX = horizontal ? kept : 0;
      g.accumulatedY = horizontal ? 0 : kept;
      return null;
    }
    g.accumulatedX = 0;
    g.accumulatedY = 0;
    g.lastEmit = now;
    g.lastCommand = command;
    return command;
  }

  /** The accumulated scroll offset of a device's gesture, or null without one. */
  accumulatedFor(device: number): Offset | null {
    const g = this.#gestures.get(device);
    return g ? { dx: g.accumulatedX, dy: g.accumulatedY } : null;
  }

  /**
   * Counts navigation that happened outside the router (a drag step, a second
   * finger), so that a tap begun before it is dropped.
   */
  markNavigation(): void {
    this.#generation++;
  }

  /** Forgets held keys, pacing memory and every scroll gesture; counts as navigation. */
  cancel(): void {
    this.#generation++;
    this.#held.clear();
    this.#lastCommand = null;
    this.#lastKeyTime = null;
    this.#gestures.clear();
  }
}

function commandOf(horizontal: boolean, component: number): NavCommand {
  if (horizontal) return component > 0 ? NavCommand.right : NavCommand.left;
  return component > 0 ? NavCommand.down : NavCommand.up;
}

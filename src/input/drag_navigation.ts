/*
 * Turns the movement of a drag into navigation commands. A drag runs from begin through a series
 * of update calls to cancel; update sums the deltas, waits until the sums clearly favour one axis,
 * locks it and then measures whole steps along it. A horizontal drag yields at most one command,
 * while a vertical one goes on yielding them and carries the unused remainder forward.
 */
import { NavCommand } from "../domain";
import type { Offset } from "./navigation_input_router";
import { dragStepPx } from "./navigation_speed";

/** One of the two navigation axes. */
export class Axis {
  static readonly horizontal = new Axis("horizontal", 0);
  static readonly vertical = new Axis("vertical", 1);
  static readonly values: readonly Axis[] = Object.freeze([Axis.horizontal, Axis.vertical]);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `Axis.${this.name}`;
  }
}

/** A drag chooses its axis once it has moved this far, clearly more along one axis. */
const axisSlopPx = 18;
const axisDominance = 1.2;
/**
 * Steps beyond this many in one update are dropped, not queued: with a 48 px step, a sum of 400 px
 * holds 8 steps but yields 6 commands and leaves 16 px.
 */
const maxCommandsPerUpdate = 6;
const limitPx = 10_000;

function clampPx(v: number): number {
  return Math.min(limitPx, Math.max(-limitPx, v));
}

/** Turns a touch drag's distance, in whole steps, into commands. */
export class DragNavigation {
  #active = false;
  #lockedAxis: Axis | null = null;
  #axis: Axis | null = null;
  #x = 0;
  #y = 0;
  #horizontalStep = 48;
  #verticalStep = 48;
  #horizontalDone = false;
  #singleHorizontalStep = false;

  get active(): boolean {
    return this.#active;
  }
  get lockedAxis(): Axis | null {
    return this.#lockedAxis;
  }
  get axis(): Axis | null {
    return this.#axis;
  }
  get accumulated(): Offset {
    return { dx: this.#x, dy: this.#y };
  }
  get horizontalStep(): number {
    return this.#horizontalStep;
  }
  get verticalStep(): number {
    return this.#verticalStep;
  }
  get horizontalDone(): boolean {
    return this.#horizontalDone;
  }
  get singleHorizontalStep(): boolean {
    return this.#singleHorizontalStep;
  }

  /**
   * Starts a drag on the allowed axis (null for both); the steps are the
   * router's navigation steps of each axis.
   */
  begin(
    axis: Axis | null,
    singleHorizontalStep: boolean,
    horizontalStep: number,
    verticalStep: number,
  ): void {
    this.#active = true;
    this.#lockedAxis = null;
    this.#x = 0;
    this.#y = 0;
    this.#horizontalDone = false;
    this.#axis = axis;
    this.#singleHorizontalStep = singleHorizontalStep;
    this.#horizontalStep = dragStepPx(horizontalStep);
    this.#verticalStep = dragStepPx(verticalStep);
  }

  /** Adds one drag delta; returns the commands it yields, in order. */
  update(delta: Offset): NavCommand[] {
    const { dx, dy } = delta;
    // A NaN let into the sums would stay there, because later additions and clamps would keep it
    // NaN.
    if (!this.#active || !Number.isFinite(dx) || !Number.isFinite(dy) || (dx === 0 && dy === 0)) return [];
    if (this.#lockedAxis !== null) {
      const horizontal = this.#lockedAxis === Axis.horizontal;
      const d = horizontal ? dx : dy;
      const a = horizontal ? this.#x : this.#y;
      // A reversal along the locked axis counts from zero, so the finger need not first undo the
      // old distance: with 30 px held, a delta of -10 leaves -10, not 20.
      if (d !== 0 && a !== 0 && d > 0 !== a > 0) {
        this.#x = 0;
        this.#y = 0;
      }
    }
    this.#x = clampPx(this.#x + clampPx(dx));
    this.#y = clampPx(this.#y + clampPx(dy));

    if (this.#lockedAxis === null) {
      const lock = this.#chooseAxis();
      if (lock === null) return [];
      // The distance covered before the lock stays in the sums and counts towards the first step.
      this.#lockedAxis = lock;
    }
    if (this.#lockedAxis === Axis.horizontal) {
      if (this.#horizontalDone) return [];
      const v = this.#x;
      if (Math.abs(v) < this.#horizontalStep) return [];
      // Stays set until the next begin, so further horizontal movement in this drag returns
      // nothing.
      this.#horizontalDone = true;
      this.#x = 0;
      this.#y = 0;
      // An ordinary page moves against the finger; a single-step page follows it.
      return [v > 0 === this.#singleHorizontalStep ? NavCommand.right : NavCommand.left];
    }
    const v = this.#y;
    const step = this.#verticalStep;
    if (Math.abs(v) < step) return [];
    const count = Math.min(maxCommandsPerUpdate, Math.max(1, Math.floor(Math.abs(v) / step)));
    this.#x = 0;
    // The remainder keeps its sign for the next update: 110 px at a step of 48 gives 2 commands
    // and leaves 14 px.
    this.#y = Math.sign(v) * (Math.abs(v) % step);
    const command = v > 0 ? NavCommand.up : NavCommand.down;
    return Array.from({ length: count }, () => command);
  }

  /** Ends the drag. */
  cancel(): void {
    this.#active = false;
    this.#x = 0;
    this.#y = 0;
    this.#lockedAxis = null;
  }

  #chooseAxis(): Axis | null {
    const e = Math.abs(this.#x);
    const f = Math.abs(this.#y);
    if (this.#axis === Axis.vertical) {
      return f >= axisSlopPx && f >= axisDominance * e ? Axis.vertical : null;
    }
    if (this.#axis === Axis.horizontal) {
      return e >= axisSlopPx && e >= axisDominance * f ? Axis.horizontal : null;
    }
    // With sums of 20 and 17 the bound is 1.2 * 17 = 20.4, so the drag stays undecided; with 20
    // and 16 it is 19.2 and the larger axis wins. Equal sums cannot pass, so the comparison below
    // needs no tie case.
    const hi = Math.max(e, f);
    if (hi >= axisSlopPx && hi >= axisDominance * Math.min(e, f))
      return e > f ? Axis.horizontal : Axis.vertical;
    return null;
  }
}

import { Curves, Interval } from "../../toolkit";

/** The hero hand-off: 340 ms, the old hero leaving in the first 32 %, the new one arriving in the rest. */
export const handoffMillis = 340;
export const handoffSplit = 0.32;
/** How far a hero moves as it fades. */
export const handoffLiftPx = 4;

const outgoing = new Interval(0, handoffSplit, Curves.easeInCubic);
const incoming = new Interval(handoffSplit, 1, Curves.easeOutCubic);

/** How one hero is drawn: its opacity and vertical offset. */
export interface HeroLook {
  readonly opacity: number;
  readonly offset: number;
}

/**
 * The numbers of a hero hand-off between selections: the directions of the
 * arriving and the leaving hero, and the look the leaving hero had when it
 * was overtaken. The view keeps the heroes themselves and the motion.
 */
export class HandoffTimeline {
  incomingDirection = 1;
  outgoingDirection = 1;
  previousOpacity = 1;
  previousOffset = 0;
  /** A previous hero is being handed off. */
  hasPrevious = false;

  /**
   * A new hero arrived, moving `direction`, while the motion is `running`
   * at `value`. "continue": a hand-off in its first 32 % goes on, the new
   * hero simply taking the arriving place; "restart": the old hero leaves
   * from the look it has now and the motion runs again from 0.
   */
  change(direction: number, running: boolean, value: number): "continue" | "restart" {
    const p = this.incomingDirection;
    this.incomingDirection = direction;
    if (running && value < handoffSplit && this.hasPrevious) return "continue";
    if (running) {
      const t = incoming.transform(value);
      this.previousOpacity = t;
      this.previousOffset = p * handoffLiftPx * (1 - t);
    } else {
      this.previousOpacity = 1;
      this.previousOffset = 0;
    }
    this.hasPrevious = true;
    this.outgoingDirection = direction;
    return "restart";
  }

  /** Only the current hero, at rest. */
  reset(): void {
    this.hasPrevious = false;
  }

  /** Both heroes at the motion's value `v`; the previous one is null when none is leaving. */
  look(v: number): { readonly previous: HeroLook | null; readonly current: HeroLook } {
    const tOut = outgoing.transform(v);
    const tIn = incoming.transform(v);
    return {
      previous: this.hasPrevious
        ? {
            opacity: this.previousOpacity * (1 - tOut),
            offset: this.previousOffset * (1 - tOut) - this.outgoingDirection * handoffLiftPx * tOut,
          }
        : null,
      current: { opacity: tIn, offset: this.incomingDirection * handoffLiftPx * (1 - tIn) },
    };
  }
}

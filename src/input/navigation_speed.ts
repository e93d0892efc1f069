/*
 * Every speed-dependent number comes from one step per axis, 1 (slowest) to 10 (fastest).
 */

const intervalsMillis = [140, 115, 95, 85, 75, 65, 55, 45, 25, 0] as const;
const thresholdsPx = [40, 34, 28, 24, 21, 18, 15, 12, 6, 0] as const;

/** A step clamped to 1..10; a step that is not a number counts as the middle one, 4. */
export function clampStep(step: number): number {
  if (!Number.isFinite(step)) return 4;
  return Math.min(10, Math.max(1, Math.round(step)));
}

/** The step of a navigation response: "precise" 1, "fast" 8, "rapid" 10, anything else 4. */
export function stepForResponse(response: string): number {
  switch (response) {
    case "precise":
      return 1;
    case "fast":
      return 8;
    case "rapid":
      return 10;
    default:
      return 4;
  }
}

/** The shortest time between two equal key or scroll commands, in milliseconds. */
export function navigationIntervalMillis(step: number): number {
  return intervalsMillis[clampStep(step) - 1]!;
}

/** The scroll distance of one command, in logical pixels. */
export function scrollThresholdPx(step: number): number {
  return thresholdsPx[clampStep(step) - 1]!;
}

/** The drag distance of one command, in logical pixels. */
export function dragStepPx(step: number): number {
  return Math.max(24, 2 * scrollThresholdPx(step));
}

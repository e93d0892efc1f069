/** The shortest way round a ring of `n` entries for a step of `d` places; exactly half keeps its sign. */
export function shortestTurn(d: number, n: number): number {
  let turn = d;
  if (turn > n / 2) turn -= n;
  if (turn < -n / 2) turn += n;
  return turn;
}

/** The index of an unbounded axis position on a ring of `n` entries (n > 0). */
export function ringIndex(position: number, n: number): number {
  return ((position % n) + n) % n;
}

/** An index held within a list of `length` entries; 0 for an empty list. */
export function clampIndex(index: number, length: number): number {
  return Math.max(0, Math.min(index, length - 1));
}

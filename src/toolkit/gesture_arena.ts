/** Who touched: a finger, a mouse or a pen. */
export type PointerKind = "touch" | "mouse" | "pen";
export type PointerPhase = "down" | "move" | "up" | "cancel";

/** Bits of `PointerSample.buttons`, as the DOM counts them. */
export const primaryButton = 1;
export const secondaryButton = 2;

/** One pointer event, away from the DOM: positions in CSS pixels of the viewport. */
export interface PointerSample {
  readonly phase: PointerPhase;
  readonly pointerId: number;
  readonly kind: PointerKind;
  readonly x: number;
  readonly y: number;
  /** The buttons held: on down, the one that went down. */
  readonly buttons: number;
  /** Milliseconds on the monotonic clock. */
  readonly timeMs: number;
}

/** A recogniser's side of the arena. */
export interface GestureArenaMember {
  acceptGesture(pointer: number): void;
  rejectGesture(pointer: number): void;
}

export type GestureDisposition = "accepted" | "rejected";

/** A member's place in one pointer's arena: it may claim the win or give up. */
export interface GestureArenaEntry {
  resolve(disposition: GestureDisposition): void;
}

interface Arena {
  members: GestureArenaMember[];
  open: boolean;
  eagerWinner: GestureArenaMember | null;
}

/**
 * One contest per pointer among the recognisers that saw it go down, so that
 * exactly one gesture wins. Members join while the arena is open (during the
 * down event); after `close`, a lone member wins; a member may claim the win
 * (the first claim takes it) or give up; at the pointer's `sweep` (up), the
 * first member still in wins. Recognisers under the pointer join innermost
 * first, so the innermost tap wins a tie.
 */
export class GestureArena {
  readonly #arenas = new Map<number, Arena>();

  add(pointer: number, member: GestureArenaMember): GestureArenaEntry {
    let arena = this.#arenas.get(pointer);
    if (!arena) {
      arena = { members: [], open: true, eagerWinner: null };
      this.#arenas.set(pointer, arena);
    }
    arena.members.push(member);
    return { resolve: (d) => this.#resolve(pointer, member, d) };
  }

  /** Ends joining (the down event has been dispatched). */
  close(pointer: number): void {
    const arena = this.#arenas.get(pointer);
    if (!arena) return;
    arena.open = false;
    this.#tryToResolve(pointer, arena);
  }

  /** The pointer lifted: the first member still in wins if nobody has. */
  sweep(pointer: number): void {
    const arena = this.#arenas.get(pointer);
    if (!arena) return;
    this.#arenas.delete(pointer);
    const [first, ...rest] = arena.members;
    if (!first) return;
    first.acceptGesture(pointer);
    for (const m of rest) m.rejectGesture(pointer);
  }

  /** Whether a contest for `pointer` is still undecided. */
  isPending(pointer: number): boolean {
    return this.#arenas.has(pointer);
  }

  #resolve(pointer: number, member: GestureArenaMember, disposition: GestureDisposition): void {
    const arena = this.#arenas.get(pointer);
    if (!arena?.members.includes(member)) return;
    if (disposition === "rejected") {
      arena.members.splice(arena.members.indexOf(member), 1);
      member.rejectGesture(pointer);
      if (arena.eagerWinner === member) arena.eagerWinner = null;
      if (!arena.open) this.#tryToResolve(pointer, arena);
    } else if (arena.open) {
      arena.eagerWinner ??= member;
    } else {
      this.#win(pointer, arena, member);
    }
  }

  #tryToResolve(pointer: number, arena: Arena): void {
    if (arena.members.length === 0) {
      this.#arenas.delete(pointer);
    } else if (arena.members.length === 1) {
      this.#win(pointer, arena, arena.members[0]!);
    } else if (arena.eagerWinner) {
      this.#win(pointer, arena, arena.eagerWinner);
    }
  }

  #win(pointer: number, arena: Arena, winner: GestureArenaMember): void {
    this.#arenas.delete(pointer);
    for (const m of arena.members) if (m !== winner) m.rejectGesture(pointer);
    winner.acceptGesture(pointer);
  }
}

export type PointerRoute = (sample: PointerSample) => void;

/** Sends the moves and the end of a pointer to the recognisers that track it, wherever it goes. */
export class PointerRouter {
  readonly #routes = new Map<number, PointerRoute[]>();

  addRoute(pointer: number, route: PointerRoute): void {
    const list = this.#routes.get(pointer);
    if (list) list.push(route);
    else this.#routes.set(pointer, [route]);
  }

  removeRoute(pointer: number, route: PointerRoute): void {
    const list = this.#routes.get(pointer);
    if (!list) return;
    const i = list.indexOf(route);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this.#routes.delete(pointer);
  }

  route(sample: PointerSample): void {
    const list = this.#routes.get(sample.pointerId);
    if (!list) return;
    for (const r of list.slice()) if (list.includes(r)) r(sample);
  }
}

/**
 * Which claimant gets a wheel or trackpad event: the first to claim it, which
 * is the innermost under the pointer since claims are made as the event
 * bubbles outwards. Each event goes to exactly one claimant.
 */
export class PointerSignalResolver {
  readonly #claimed = new WeakSet<object>();

  /** Offers a claim on `event`; runs `onClaimed` and answers true only for its first claim. */
  claim(event: object, onClaimed: () => void): boolean {
    if (this.#claimed.has(event)) return false;
    this.#claimed.add(event);
    onClaimed();
    return true;
  }

  isClaimed(event: object): boolean {
    return this.#claimed.has(event);
  }
}

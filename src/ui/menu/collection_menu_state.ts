import { NavCommand } from "../../domain";
import { ActivationPress, type KeyInput, LauncherKeyBinding } from "../../input";
import { type AppLifecycleState, ChangeNotifier, clamp, type Timers } from "../../toolkit";
import type { KeyResult, MenuEntry } from "../focus";
import { SettingsTypography, type TextScaler } from "../settings_kit";

/** The footer while a reorder menu moves its selected row. */
export const collectionMenuMoveHint = "↑ ↓ MOVE · CONFIRM TO FINISH";
/** The filter line of a searchable menu while nothing is typed. */
export const collectionMenuFilterHint = "TYPE TO FILTER";
/** Shown in place of the rows when the filter leaves none. */
export const collectionMenuNoMatches = "No apps found";
/** The status line when a choice failed and its owner took no message for it. */
export const collectionMenuFailed = "That did not work. Try again.";

/** Milliseconds of a menu's entrance and exit. */
export function collectionMenuMillis(options: {
  readonly reduceMotion: boolean;
  readonly settingsMotion: boolean;
  readonly compact: boolean;
}): number {
  if (options.reduceMotion) return 0;
  return options.settingsMotion && !options.compact ? 240 : 180;
}

/**
 * The rows a query leaves: those whose label, or search text, contains it in
 * any case. A plain substring test: the query is text, never a pattern.
 */
export function filterMenuEntries(entries: readonly MenuEntry[], query: string): readonly MenuEntry[] {
  if (query === "") return entries;
  const q = query.toLowerCase();
  return entries.filter(
    (e) => e.label.toLowerCase().includes(q) || (e.searchText?.toLowerCase().includes(q) ?? false),
  );
}

/** The row height of a menu: settings rows with the settings layout, else the larger of 62 px and the scaled 26 px plus 28. */
export function collectionMenuRowHeight(
  scaler: TextScaler,
  options: { readonly settingsLayout: boolean; readonly hasDetail: boolean },
): number {
  return SettingsTypography.rowHeight(scaler, { hasDetail: options.settingsLayout && options.hasDetail });
}

/** How high a compact menu of `count` rows wants to be: its rows and 108 px (the screen less 32 px at most). */
export function compactMenuHeight(rowHeight: number, count: number): number {
  return rowHeight * count + 108;
}

/** The pixels the footer takes from the list. */
export const collectionMenuFooterPx = 34;

/**
 * The footer's text, or null when it is not shown: only where allowed, with
 * rows to show, when they do not all fit in `available` px (or while moving),
 * and when the space holds one row and 24 px.
 */
export function collectionMenuFooter(f: {
  readonly allowed: boolean;
  readonly available: number;
  readonly rowHeight: number;
  readonly count: number;
  readonly selected: number;
  readonly moving: boolean;
}): string | null {
  if (!f.allowed || f.count === 0) return null;
  if (!(f.available < f.rowHeight * f.count || f.moving)) return null;
  if (f.available < f.rowHeight + 24) return null;
  return f.moving ? collectionMenuMoveHint : `${f.selected + 1} / ${f.count}`;
}

/** What choosing a row does, given the menu's context and the row's index in the full list. */
export type MenuSelect<C> = (context: C, index: number) => Promise<unknown> | unknown;

/** Moves the row at `index` of the full list one place up (−1) or down (+1). */
export type MenuMove = (index: number, delta: -1 | 1) => void;

export interface CollectionMenuFields<C> {
  /** Builds the full list of rows; called at every build and again when a row is chosen. */
  readonly entries: () => readonly MenuEntry[];
  /** Null makes the menu read-only: rows only highlight. */
  readonly onSelect: MenuSelect<C> | null;
  /** With it, confirming a row toggles reorder mode instead of choosing it. */
  readonly move: MenuMove | null;
  readonly searchable: boolean;
}

export interface CollectionMenuHooks<C> {
  readonly timers: Timers;
  /** The context a choice is given: the menu's own. */
  readonly context: () => C;
  /** Plays the selection feedback. */
  readonly feedback: () => void;
  /** Closes the menu. */
  readonly close: () => void;
  /** Told of a failed choice; the owner turns it into its message. Without it the menu shows `collectionMenuFailed`. */
  readonly onError?: ((error: unknown) => void) | null;
}

/**
 * The behaviour of one open collection menu, free of views: the selection in
 * the shown (filtered) list, the query, reorder mode and the busy guard while
 * a choice runs, with the menu's own confirm press. The view feeds it keys,
 * commands, hovers and taps and renders from it; it notifies whenever what is
 * shown changes. `busy` changes are not notified: they show nothing.
 */
export class CollectionMenuState<C = unknown> extends ChangeNotifier {
  readonly press: ActivationPress;
  readonly #hooks: CollectionMenuHooks<C>;
  #fields: CollectionMenuFields<C>;
  #shown: readonly MenuEntry[] = [];
  #shownQuery: string | null = null;
  #selected = 0;
  #query = "";
  #moving = false;
  #busy = false;
  #failure: string | null = null;
  #closed = false;

  constructor(fields: CollectionMenuFields<C>, hooks: CollectionMenuHooks<C>) {
    super();
    this.#fields = fields;
    this.#hooks = hooks;
    this.press = new ActivationPress(hooks.timers);
  }

  /** Takes the owner's fields of a new build. */
  update(fields: CollectionMenuFields<C>): void {
    this.#fields = fields;
  }

  /** The selected row of the shown list. */
  get selected(): number {
    return this.#selected;
  }
  get query(): string {
    return this.#query;
  }
  get moving(): boolean {
    return this.#moving;
  }
  /** A choice is running: commands and activations are turned away. */
  get busy(): boolean {
    return this.#busy;
  }
  /** The status line of a failed choice whose owner took no message, or null. */
  get failure(): string | null {
    return this.#failure;
  }
  /** What a drag is bound to: it stops when filtering, reorder mode or busy changes. */
  get contextKey(): string {
    return `${this.#query}:${this.#moving}:${this.#busy}`;
  }

  /**
   * Builds the rows afresh from the owner and filters them by the query; the
   * selection is clamped to them. The view calls it at every build.
   */
  build(): readonly MenuEntry[] {
    this.#shown = filterMenuEntries(this.#fields.entries(), this.#query);
    this.#shownQuery = this.#query;
    this.#selected = clamp(this.#selected, 0, Math.max(0, this.#shown.length - 1));
    return this.#shown;
  }

  /** The rows as last built, filtered again when the query changed since. */
  get shown(): readonly MenuEntry[] {
    return this.#shownQuery === this.#query ? this.#shown : this.build();
  }

  /** A key event; confirm keys act on release. Every bound key counts as handled. */
  key(event: KeyInput): KeyResult {
    if (this.press.handle(event, () => void this.activate(this.#selected))) return "handled";
    const binding = LauncherKeyBinding.fromEvent(event);
    if (!binding) return "ignored";
    this.press.cancel();
    const command = binding.command;
    if (command === NavCommand.back) {
      this.back();
    } else if (command === NavCommand.up || command === NavCommand.down) {
      this.command(command);
    } else if (this.#fields.searchable && !this.#moving) {
      if (binding.text !== null) this.#setQuery(this.#query + binding.text);
      else if (command === NavCommand.erase && this.#query !== "") {
        this.#setQuery(Array.from(this.#query).slice(0, -1).join(""));
      }
    }
    return "handled";
  }

  /** Up or down from keys, scrolls and drags; the menu stops at its first and last row. */
  command(command: NavCommand): void {
    if (this.#busy || (command !== NavCommand.up && command !== NavCommand.down)) return;
    this.press.cancel();
    const shown = this.shown;
    const delta = command === NavCommand.up ? -1 : 1;
    const target = clamp(this.#selected + delta, 0, Math.max(0, shown.length - 1));
    if (target === this.#selected) return;
    if (this.#moving) {
      this.#moveSelected(delta);
      return;
    }
    this.#selected = target;
    this.#hooks.feedback();
    this.notifyListeners();
  }

  /** The pointer went over row `index` of the shown list. */
  highlight(index: number): void {
    if (this.#moving || index === this.#selected) return;
    if (index < 0 || index >= this.shown.length) return;
    this.press.cancel();
    this.#selected = index;
    this.notifyListeners();
  }

  /** Row `index` of the shown list was tapped: chosen when the menu has a choice, else only highlighted. */
  tap(index: number): Promise<void> {
    if (!this.#fields.onSelect) {
      this.highlight(index);
      return Promise.resolve();
    }
    if (index >= 0 && index < this.shown.length && index !== this.#selected) {
      this.#selected = index;
      this.notifyListeners();
    }
    return this.activate(index);
  }

  /**
   * Chooses row `index` of the shown list: in a reorder menu it toggles
   * reorder mode; otherwise the owner's choice runs with the row's index in
   * the full list, looked up afresh by its id. Resolves when the choice has
   * ended; a failing choice is reported to the owner (or shown) and never
   * rejects.
   */
  activate(index: number): Promise<void> {
    const { onSelect, move } = this.#fields;
    if (this.#busy || !onSelect || this.#closed) return Promise.resolve();
    const shown = this.shown;
    if (index < 0 || index >= shown.length) return Promise.resolve();
    if (move) {
      this.#moving = !this.#moving;
      this.#hooks.feedback();
      this.notifyListeners();
      return Promise.resolve();
    }
    const id = shown[index]!.id;
    const full = this.#fields.entries().findIndex((e) => e.id === id);
    if (full < 0) return Promise.resolve();
    this.#busy = true;
    if (this.#failure !== null) {
      this.#failure = null;
      this.notifyListeners();
    }
    this.#hooks.feedback();
    let running: Promise<unknown>;
    try {
      running = Promise.resolve(onSelect(this.#hooks.context(), full));
    } catch (error) {
      running = Promise.reject(error);
    }
    return running.then(
      () => {
        this.#busy = false;
      },
      (error: unknown) => {
        this.#busy = false;
        this.#failed(error);
      },
    );
  }

  /** Back, the close button or a pop request: ends reorder mode, else clears the query, else closes. */
  back(): void {
    this.press.cancel();
    if (this.#moving) {
      this.#moving = false;
      this.notifyListeners();
    } else if (this.#query !== "") {
      this.#setQuery("");
    } else if (!this.#closed) {
      this.#closed = true;
      this.#hooks.close();
    }
  }

  /** Drops the pending confirm press. */
  cancelPress(): void {
    this.press.cancel();
  }

  /** Leaving the foreground drops the pending confirm press. */
  lifecycleChanged(state: AppLifecycleState | null): void {
    if (state !== null && state !== "resumed") this.press.cancel();
  }

  /** The menu has left the screen. */
  override dispose(): void {
    this.#closed = true;
    this.press.cancel();
    super.dispose();
  }

  #setQuery(query: string): void {
    this.#query = query;
    this.#selected = 0;
    this.notifyListeners();
  }

  // Moves the selected entry itself: its index in the full list, looked up by id, so a
  // filtered view cannot move another row; the selection follows it.
  #moveSelected(delta: -1 | 1): void {
    const entry = this.shown[this.#selected];
    const move = this.#fields.move;
    if (!entry || !move) return;
    const full = this.#fields.entries();
    const index = full.findIndex((e) => e.id === entry.id);
    if (index < 0 || index + delta < 0 || index + delta >= full.length) return;
    move(index, delta);
    const at = this.build().findIndex((e) => e.id === entry.id);
    if (at >= 0) this.#selected = at;
    this.#hooks.feedback();
    this.notifyListeners();
  }

  #failed(error: unknown): void {
    const onError = this.#hooks.onError ?? null;
    if (onError) {
      try {
        onError(error);
        return;
      } catch {
        // The owner could not take it either: the menu's own line says so.
      }
    }
    if (this.isDisposed) return;
    this.#failure = collectionMenuFailed;
    this.notifyListeners();
  }
}

import type { ComponentChildren } from "preact";
import type { Listenable } from "../../toolkit";
import type { MenuEntry } from "../focus";
import { type MenuSettings, type PageContext, showCollectionMenu } from "../menu";

/** What a row does when chosen, given the menu's own context. */
export type RowAction = (menu: PageContext) => Promise<unknown> | unknown;

/**
 * One menu of the settings tree as data: its title, its rows built afresh
 * at every build, and what choosing row i does. Tests read it without
 * showing it; `openSettingsMenu` shows it.
 */
export interface SettingsMenuSpec {
  readonly title: string;
  readonly entries: () => readonly MenuEntry[];
  readonly onSelect: (menu: PageContext, index: number) => Promise<void>;
  /** A second source whose notifications rebuild the rows. */
  readonly extraChanges?: Listenable | null;
  /** A view above the rows, built with them. */
  readonly lead?: (() => ComponentChildren) | null;
  /** The selection feedback of the menu and everything opened from it; the caller's when absent. */
  readonly onFeedback?: (() => void) | null;
}

/**
 * The row of `ids` at `index` runs its action; an index past the rows, or a
 * row without an action (its page is not there), does nothing.
 */
export function dispatchById(
  ids: readonly string[],
  actions: Readonly<Record<string, RowAction | null | undefined>>,
): (menu: PageContext, index: number) => Promise<void> {
  return async (menu, index) => {
    const id = ids[index];
    const act = id === undefined || !Object.hasOwn(actions, id) ? null : actions[id];
    if (act) await act(menu);
  };
}

/** Row i sets the i-th value: the choosers' rows. */
export function dispatchByValue<T>(
  values: readonly T[],
  choose: (value: T) => void,
): (menu: PageContext, index: number) => Promise<void> {
  return async (_menu, index) => {
    if (Number.isInteger(index) && index >= 0 && index < values.length) choose(values[index]!);
  };
}

/**
 * Shows a menu of the settings tree: the settings heading and rows, sliding
 * in with the settings motion, not searchable; it completes when it has
 * closed. A choice never closes it.
 */
export function openSettingsMenu(
  context: PageContext,
  controller: MenuSettings,
  spec: SettingsMenuSpec,
): Promise<void> {
  return showCollectionMenu(context, controller, spec.onSelect, spec.entries, spec.title, {
    settingsTypography: true,
    settingsMotion: true,
    extraChanges: spec.extraChanges ?? null,
    lead: spec.lead ?? null,
    onFeedback: spec.onFeedback ?? null,
  });
}

import { NavCommand } from "../../domain";
import { clamp } from "../../toolkit";
import type { TextScaler } from "../settings_kit";

/** Shortcut tiles per grid row. */
export const shortcutColumns = 4;
/** The widest a shortcut tile grows. */
export const maxTileWidth = 88;
/** Space between grid rows. */
export const tileRowGap = 8;
/** The label size of a shortcut tile, before the text scale. */
export const tileLabelSize = 9;

/** A rectangle in the focus area's coordinates. */
export interface ActionRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where the page's focus stands: in the shortcut grid, or in the action list. */
export interface AppActionsFocus {
  readonly shortcutFocus: boolean;
  readonly shortcutIndex: number;
  readonly actionIndex: number;
}

/** The height of one action row: the scaled 24 px plus 26, at least 55 px. */
export function appActionRowHeight(scaler: TextScaler): number {
  return Math.max(55, scaler.scaleText(24) + 26);
}

/** The measured focus area of a page with shortcuts: the grid, the divider and the action list below it. */
export interface AppActionsLayout {
  /** The available width and height. */
  readonly width: number;
  readonly height: number;
  readonly shortcutCount: number;
  readonly actionCount: number;
  readonly tileWidth: number;
  readonly tileHeight: number;
  /** The gap between columns. */
  readonly columnGap: number;
  readonly gridRows: number;
  /** The top of the 1 px divider. */
  readonly dividerY: number;
  readonly listTop: number;
  readonly rowHeight: number;
  readonly listHeight: number;
  /** What the viewport scrolls over: at least the available height. */
  readonly contentHeight: number;
}

export function appActionsLayout(input: {
  readonly width: number;
  readonly height: number;
  readonly shortcutCount: number;
  readonly actionCount: number;
  readonly scaler: TextScaler;
}): AppActionsLayout {
  const { width, height, shortcutCount, actionCount, scaler } = input;
  const tileWidth = Math.max(0, Math.min(maxTileWidth, (width - 24) / shortcutColumns));
  // Below the widest tile the three gaps share the 24 px left over: 8 px each.
  const columnGap = (width - shortcutColumns * tileWidth) / (shortcutColumns - 1);
  const tileHeight = Math.max(tileWidth, 1.2 * scaler.scaleText(tileLabelSize) + 52);
  const gridRows = Math.ceil(shortcutCount / shortcutColumns);
  const dividerY = gridRows * tileHeight + Math.max(0, gridRows - 1) * tileRowGap + 10;
  const listTop = dividerY + 7;
  const rowHeight = appActionRowHeight(scaler);
  const listHeight = actionCount * rowHeight;
  return Object.freeze({
    width,
    height,
    shortcutCount,
    actionCount,
    tileWidth,
    tileHeight,
    columnGap,
    gridRows,
    dividerY,
    listTop,
    rowHeight,
    listHeight,
    contentHeight: Math.max(height, listTop + listHeight),
  });
}

/** The grid cell of shortcut `index`: column and row. */
export function tileCell(index: number): { readonly column: number; readonly row: number } {
  return { column: index % shortcutColumns, row: Math.floor(index / shortcutColumns) };
}

/** The box of shortcut `index`. */
export function tileRect(layout: AppActionsLayout, index: number): ActionRect {
  const { column, row } = tileCell(index);
  return {
    x: column * (layout.tileWidth + layout.columnGap),
    y: row * (layout.tileHeight + tileRowGap),
    width: layout.tileWidth,
    height: layout.tileHeight,
  };
}

/**
 * What the moving highlight covers: the focused tile's cell, or the focused
 * action row inset 2 px at top and bottom. Both indexes are clamped to their lists.
 */
export function appActionsFocusRect(layout: AppActionsLayout, focus: AppActionsFocus): ActionRect {
  if (focus.shortcutFocus && layout.shortcutCount > 0) {
    return tileRect(layout, clamp(focus.shortcutIndex, 0, layout.shortcutCount - 1));
  }
  const row = clamp(focus.actionIndex, 0, Math.max(0, layout.actionCount - 1));
  return {
    x: 0,
    y: layout.listTop + row * layout.rowHeight + 2,
    width: layout.width,
    height: layout.rowHeight - 4,
  };
}

/**
 * The scroll that keeps `rect` in a viewport `height` high, from the scroll
 * `current`: unchanged while the rectangle shows whole, else just enough to
 * bring its top (or its bottom) in; always within the content.
 */
export function appActionsScrollTarget(
  current: number,
  rect: ActionRect,
  height: number,
  contentHeight: number,
): number {
  const bottom = rect.y + rect.height;
  const target = rect.y < current ? rect.y : bottom > current + height ? bottom - height : current;
  return clamp(target, 0, Math.max(0, contentHeight - height));
}

/**
 * The focus after `command` over `shortcutCount` tiles and `actionCount`
 * rows, or null when the command moves nothing (an end, the first grid row,
 * a sideways move in the list, any other command).
 */
export function appActionsMove(
  focus: AppActionsFocus,
  command: NavCommand,
  shortcutCount: number,
  actionCount: number,
): AppActionsFocus | null {
  if (focus.shortcutFocus && shortcutCount > 0) {
    const index = clamp(focus.shortcutIndex, 0, shortcutCount - 1);
    const last = shortcutCount - 1;
    const inGrid = (shortcutIndex: number) =>
      shortcutIndex === focus.shortcutIndex ? null : { ...focus, shortcutIndex };
    switch (command) {
      case NavCommand.left:
        return shortcutCount < 2 || index === 0 ? null : inGrid(index - 1);
      case NavCommand.right:
        return shortcutCount < 2 || index === last ? null : inGrid(index + 1);
      case NavCommand.up:
        return index < shortcutColumns ? null : inGrid(index - shortcutColumns);
      case NavCommand.down:
        if (tileCell(index).row < tileCell(last).row) return inGrid(Math.min(index + shortcutColumns, last));
        return actionCount > 0 ? { ...focus, shortcutFocus: false, actionIndex: 0 } : null;
      default:
        return null;
    }
  }
  if (actionCount === 0) return null;
  const row = clamp(focus.actionIndex, 0, actionCount - 1);
  if (command === NavCommand.up) {
    if (row === 0) {
      return shortcutCount > 0
        ? { ...focus, shortcutFocus: true, shortcutIndex: clamp(focus.shortcutIndex, 0, shortcutCount - 1) }
        : null;
    }
    return { ...focus, actionIndex: row - 1 };
  }
  if (command === NavCommand.down) return row === actionCount - 1 ? null : { ...focus, actionIndex: row + 1 };
  return null;
}

/*
 * Checks the pure geometry and focus rules of the app actions page with plain numbers, without
 * rendering anything. The first group measures whole layouts, the second feeds one measured layout
 * to the focus rectangle and the scroll target, and the third steps the focus with navigation
 * commands. Most cases are tables whose expected values can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { NavCommand } from "../../domain";
import {
  type AppActionsFocus,
  appActionRowHeight,
  appActionsFocusRect,
  appActionsLayout,
  appActionsMove,
  appActionsScrollTarget,
  tileRect,
} from "./app_actions_layout";

/**
 * Scales linearly, which keeps the sums simple: the 9 px tile label becomes 18 px at scale 2.
 */
const scaler = (textScale: number) => ({ scaleText: (size: number) => size * textScale });

describe("appActionsLayout", () => {
  // At 360 px a tile is (360 - 24) / 4 = 84 wide and the gap 8. At 400 px the same sum gives 94,
  // so the cap of 88 applies and the gaps grow to (400 - 352) / 3 = 16. In the last case the label
  // needs 1.2 * 18 + 52 = 73.6 px, more than the 69 px width, and the divider lands at 2 * 73.6 +
  // 8 + 10 = 165.2.
  it.each([
    // width, text scale -> tile width, gap, tile height, row height, divider, list top
    [360, 1, 84, 8, 84, 55, 186, 193],
    [400, 1, 88, 16, 88, 55, 194, 201],
    [360, 1.5, 84, 8, 84, 62, 186, 193],
    [400, 1.5, 88, 16, 88, 62, 194, 201],
    // Narrow and large text: the label decides the tile's height.
    [300, 2, 69, 8, 73.6, 74, 165.2, 172.2],
  ])(
    "lays five shortcuts and six rows out at %d px and text scale %d",
    (width, scale, w, g, h, row, divider, top) => {
      const layout = appActionsLayout({
        width,
        height: 500,
        shortcutCount: 5,
        actionCount: 6,
        scaler: scaler(scale),
      });
      expect(layout.tileWidth).toBeCloseTo(w, 6);
      expect(layout.columnGap).toBeCloseTo(g, 6);
      expect(layout.tileHeight).toBeCloseTo(h, 6);
      expect(layout.rowHeight).toBe(row);
      expect(layout.gridRows).toBe(2);
      expect(layout.dividerY).toBeCloseTo(divider, 6);
      expect(layout.listTop).toBeCloseTo(top, 6);
      expect(layout.listHeight).toBe(6 * row);
      // Six rows overflow 500 px in each case, for example 193 + 330 = 523, so the list decides
      // the height here.
      expect(layout.contentHeight).toBeCloseTo(Math.max(500, top + 6 * row), 6);
      // The fourth tile ends at the right edge; the fifth opens the second row.
      const fourth = tileRect(layout, 3);
      expect(fourth.x + fourth.width).toBeCloseTo(width, 6);
      expect(tileRect(layout, 4)).toEqual({ x: 0, y: h + 8, width: w, height: h });
    },
  );

  it("keeps the row at least 55 px high and follows the text scale above that", () => {
    // The sums are 38, 50, 56 and 74; the first two are raised to 55.
    expect([0.5, 1, 1.25, 2].map((s) => appActionRowHeight(scaler(s)))).toEqual([55, 55, 56, 74]);
  });

  it("fills the available height when the content is shorter", () => {
    const layout = appActionsLayout({
      width: 360,
      height: 800,
      shortcutCount: 1,
      actionCount: 1,
      scaler: scaler(1),
    });
    // A single grid row has no row gap, so the divider sits at 84 + 10 = 94. The list would end at
    // 101 + 55 = 156, far short of 800.
    expect([layout.gridRows, layout.dividerY, layout.contentHeight]).toEqual([1, 94, 800]);
  });
});

describe("the focus rectangle and the scroll that keeps it in view", () => {
  // The list starts at 193 and the content ends at 193 + 330 = 523, so a 300 px viewport can
  // scroll by at most 223.
  const layout = appActionsLayout({
    width: 360,
    height: 300,
    shortcutCount: 5,
    actionCount: 6,
    scaler: scaler(1),
  });
  const at = (shortcutFocus: boolean, shortcutIndex: number, actionIndex: number): AppActionsFocus => ({
    shortcutFocus,
    shortcutIndex,
    actionIndex,
  });

  // Rows are inset by 2 px: the first starts at 193 + 2 = 195, the last at 193 + 5 * 55 + 2 = 470,
  // and both are 55 - 4 = 51 high. Index 9 falls back to tile 4 and index 8 to row 5.
  it.each([
    ["the first tile", at(true, 0, 3), { x: 0, y: 0, width: 84, height: 84 }],
    ["the fifth tile", at(true, 4, 0), { x: 0, y: 92, width: 84, height: 84 }],
    ["a tile past the end, clamped", at(true, 9, 0), { x: 0, y: 92, width: 84, height: 84 }],
    ["the first row", at(false, 2, 0), { x: 0, y: 195, width: 360, height: 51 }],
    ["the last row", at(false, 0, 5), { x: 0, y: 470, width: 360, height: 51 }],
    ["a row past the end, clamped", at(false, 0, 8), { x: 0, y: 470, width: 360, height: 51 }],
  ])("covers %s", (_, focus, rect) => {
    expect(appActionsFocusRect(layout, focus)).toEqual(rect);
  });

  // The row at 470 ends at 521, so a scroll of 521 - 300 = 221 just shows it. A rectangle ending
  // at 651 would ask for 351 and is held at 223.
  it.each([
    ["in view: unchanged", 0, { y: 100, height: 50 }, 0],
    ["below: its bottom meets the bottom edge", 0, { y: 470, height: 51 }, 221],
    ["above: its top meets the top edge", 200, { y: 92, height: 84 }, 92],
    ["never past the content's end", 0, { y: 600, height: 51 }, 223],
    ["never above the top", 50, { y: -10, height: 20 }, 0],
  ])("scrolls %s", (_, current, rect, target) => {
    expect(appActionsScrollTarget(current, { x: 0, width: 360, ...rect }, 300, layout.contentHeight)).toBe(
      target,
    );
  });
});

describe("appActionsMove over five shortcuts and six rows", () => {
  const { left, right, up, down, confirm } = NavCommand;
  const grid = (i: number) => ({ shortcutFocus: true, shortcutIndex: i, actionIndex: 0 });
  // The list state still carries a tile index, which is where Up from the first row returns.
  const list = (row: number, lastTile = 0) => ({
    shortcutFocus: false,
    shortcutIndex: lastTile,
    actionIndex: row,
  });

  // Down aims four tiles ahead but stops at the last one, so tiles 0 and 2 both reach tile 4. From
  // tile 4 no lower grid row is left, and the focus enters the list at row 0.
  it.each([
    ["Right on the fourth tile reaches the fifth", grid(3), right, grid(4)],
    ["Left on the fifth crosses back to the fourth", grid(4), left, grid(3)],
    ["Down on the first tile reaches the fifth", grid(0), down, grid(4)],
    ["Down on the third tile reaches the fifth", grid(2), down, grid(4)],
    ["Down on the fifth leaves for App info", grid(4), down, list(0, 4)],
    ["Up on App info returns to the tile last focused", list(0, 4), up, grid(4)],
    ["Up on the fifth reaches the first", grid(4), up, grid(0)],
    ["Down in the list moves one row", list(2), down, list(3)],
    ["Up in the list moves one row", list(3), up, list(2)],
    ["Left on the first tile does nothing", grid(0), left, null],
    ["Right on the last tile does nothing", grid(4), right, null],
    ["Up on a first-row tile does nothing", grid(2), up, null],
    ["Down on the last row does nothing", list(5), down, null],
    ["Left in the list does nothing", list(2), left, null],
    ["Right in the list does nothing", list(2), right, null],
    ["Confirm moves nothing", grid(1), confirm, null],
  ])("%s", (_, from, command, to) => {
    expect(appActionsMove(from, command, 5, 6)).toEqual(to);
  });

  it.each([
    ["one shortcut: Left and Right do nothing", grid(0), [left, right], 1, [null, null]],
    ["one grid row: Down leaves for the list", grid(2), [down], 3, [list(0, 2)]],
    ["no shortcuts: Up on the first row does nothing", list(0), [up], 0, [null]],
  ])("%s", (_, from, commands, count, to) => {
    // Each command starts from the same focus; the moves are not chained.
    expect(commands.map((c) => appActionsMove(from, c, count, 6))).toEqual(to);
  });
});

import { NavCommand } from "../domain";
import { LogicalKey } from "./key_input";

/** The D-pad: each arrow key and the command it gives. Everything else that knows the arrows reads this. */
export const arrowCommands: ReadonlyMap<string, NavCommand> = new Map([
  [LogicalKey.arrowLeft, NavCommand.left],
  [LogicalKey.arrowRight, NavCommand.right],
  [LogicalKey.arrowUp, NavCommand.up],
  [LogicalKey.arrowDown, NavCommand.down],
]);

/** True for the four arrow keys (the D-pad). */
export function isArrowKey(key: string): boolean {
  return arrowCommands.has(key);
}

/** The command of an arrow key, or null for any other key. */
export function arrowCommand(key: string): NavCommand | null {
  return arrowCommands.get(key) ?? null;
}

/** True for the commands of the left and right arrows. */
export function isHorizontalCommand(command: NavCommand): boolean {
  return command === NavCommand.left || command === NavCommand.right;
}

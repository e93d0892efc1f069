/* The navigation half of LauncherController: the two axes, the dive into a list and remembered selections. */
import type { LauncherItem } from "./launcher_item";
import type { NavCommand } from "./nav_command";

declare module "./launcher_controller" {
  interface LauncherController {
    /** The item to launch or open, or null. While search is open the search handles the command. */
    command(command: NavCommand): LauncherItem | null;
  }
}

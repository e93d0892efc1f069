/* The search half of LauncherController: the query, ranking and commands while search is open. */
import type { LauncherItem } from "./launcher_item";
import type { NavCommand } from "./nav_command";
import type { SearchCandidate } from "./search_candidate";

declare module "./launcher_controller" {
  interface LauncherController {
    /** The ranked results of the current query (recomputed on every read). */
    readonly candidates: readonly SearchCandidate[];
    /** The result at `searchSelection` clamped to the list; null when there is none. */
    readonly selectedCandidate: SearchCandidate | null;
    /** Typed characters; opens search when it is closed (the search command types ""). */
    typeText(text: string): void;
    /** Handles a command while search is open; `command` hands it here. */
    _searchCommand(command: NavCommand): LauncherItem | null;
  }
}

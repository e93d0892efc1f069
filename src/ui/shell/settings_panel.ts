/*
 * Holds the fixed order of the SETTINGS topics and builds a fresh list of menu rows from them on
 * each call. Rows are reported elsewhere by index alone, so a topic's place here decides what a
 * tap selects. The one detail that varies follows the update status.
 */
import gamepadOutlined from "@material-design-icons/svg/outlined/gamepad.svg?url";
import { type UpdateController, UpdateStatus } from "../../updates";
import { MenuEntry } from "../focus";
import { categoryIconForKey, MaterialGlyph } from "../theme";

/** The SETTINGS panel's topics, in row order. */
export const settingsTopics: readonly {
  /**
   * Copied to the menu entry; "system" is also matched below, so renaming it here alone would
   * silently drop the update notice.
   */
  readonly id: string;
  readonly label: string;
  readonly icon: MaterialGlyph;
}[] = Object.freeze([
  { id: "appearance", label: "Appearance", icon: categoryIconForKey("palette") },
  {
    id: "navigation",
    label: "Navigation",
    icon: new MaterialGlyph({ name: "gamepad", style: "outlined", url: gamepadOutlined }),
  },
  { id: "categories", label: "Category management", icon: categoryIconForKey("folder") },
  { id: "weather", label: "Weather", icon: categoryIconForKey("cloud") },
  { id: "system", label: "System & about", icon: categoryIconForKey("tune") },
]);

/** The SETTINGS rows; "System & about" says "Update available" while a newer release is known. */
export function settingsEntries(updates: Pick<UpdateController, "status">): MenuEntry[] {
  // Read at call time, so a new status shows only once the rows are built again.
  const available = updates.status === UpdateStatus.available;
  return settingsTopics.map(
    (topic) =>
      new MenuEntry({
        id: topic.id,
        label: topic.label,
        icon: topic.icon,
        detail: topic.id === "system" && available ? "Update available" : null,
      }),
  );
}

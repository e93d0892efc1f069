/*
 * Builds, once when the module loads, the icon objects that the first-run pages share. Each SVG is
 * imported as a URL, then joined with a name and a style into a glyph. The name and the drawing
 * are separate values and can differ, as with the glyph named "keyboard_control" that shows the
 * more_horiz drawing. The table is frozen, so no page can swap an entry under another.
 */
import bluetoothFilled from "@material-design-icons/svg/filled/bluetooth.svg?url";
import keyboardArrowUpFilled from "@material-design-icons/svg/filled/keyboard_arrow_up.svg?url";
import keyboardReturnFilled from "@material-design-icons/svg/filled/keyboard_return.svg?url";
import moreHorizFilled from "@material-design-icons/svg/filled/more_horiz.svg?url";
import notificationsNoneFilled from "@material-design-icons/svg/filled/notifications_none.svg?url";
import searchFilled from "@material-design-icons/svg/filled/search.svg?url";
import settingsInputAntennaFilled from "@material-design-icons/svg/filled/settings_input_antenna.svg?url";
import swapHorizFilled from "@material-design-icons/svg/filled/swap_horiz.svg?url";
import timelapseFilled from "@material-design-icons/svg/filled/timelapse.svg?url";
import cloudOutlined from "@material-design-icons/svg/outlined/cloud.svg?url";
import developerBoardOutlined from "@material-design-icons/svg/outlined/developer_board.svg?url";
import homeOutlined from "@material-design-icons/svg/outlined/home.svg?url";
import keyboardOutlined from "@material-design-icons/svg/outlined/keyboard.svg?url";
import locationOnOutlined from "@material-design-icons/svg/outlined/location_on.svg?url";
import settingsOutlined from "@material-design-icons/svg/outlined/settings.svg?url";
import touchAppOutlined from "@material-design-icons/svg/outlined/touch_app.svg?url";
import wallpaperOutlined from "@material-design-icons/svg/outlined/wallpaper.svg?url";
import checkRound from "@material-design-icons/svg/round/check.svg?url";
import { MaterialGlyph } from "../theme";

/**
 * Sets the style label only; it does not choose the drawing. The url passed in has to come from
 * the filled folder for the two to agree. The guide's tests read style and name together, so
 * filled("search", searchFilled) appears there as "filled/search", and changing a name here breaks
 * them.
 */
const filled = (name: string, url: string) => new MaterialGlyph({ name, style: "filled", url });
/**
 * The same for the outlined folder. The one round glyph, the check mark, has no such helper and is
 * built directly in the table.
 */
const outlined = (name: string, url: string) => new MaterialGlyph({ name, style: "outlined", url });

/**
 * The glyphs of the first-run pages. "keyboard_control" and "now_wallpaper"
 * are the older names of the set's more_horiz and wallpaper drawings.
 */
export const OnboardingGlyphs = Object.freeze({
  bluetooth: filled("bluetooth", bluetoothFilled),
  checkRounded: new MaterialGlyph({ name: "check", style: "round", url: checkRound }),
  cloudOutlined: outlined("cloud", cloudOutlined),
  developerBoardOutlined: outlined("developer_board", developerBoardOutlined),
  homeOutlined: outlined("home", homeOutlined),
  keyboardArrowUp: filled("keyboard_arrow_up", keyboardArrowUpFilled),
  keyboardControl: filled("keyboard_control", moreHorizFilled),
  keyboardOutlined: outlined("keyboard", keyboardOutlined),
  keyboardReturn: filled("keyboard_return", keyboardReturnFilled),
  locationOnOutlined: outlined("location_on", locationOnOutlined),
  notificationsNone: filled("notifications_none", notificationsNoneFilled),
  nowWallpaperOutlined: outlined("now_wallpaper", wallpaperOutlined),
  search: filled("search", searchFilled),
  settingsInputAntenna: filled("settings_input_antenna", settingsInputAntennaFilled),
  settingsOutlined: outlined("settings", settingsOutlined),
  swapHoriz: filled("swap_horiz", swapHorizFilled),
  timelapse: filled("timelapse", timelapseFilled),
  touchAppOutlined: outlined("touch_app", touchAppOutlined),
});

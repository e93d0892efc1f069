/*
 * Builds the table of icons that the settings menus and sliders draw, one shared `MaterialGlyph`
 * per entry, made when the module loads. Each SVG is imported with `?url`, so what arrives here is
 * an address for the drawing and not its markup. A helper per style joins that address to a name
 * and a style, and the results go into one frozen object. Callers pick an entry by property, as
 * the corner radius slider does with `roundedCorner`, and pass the glyph on to be drawn.
 */
import swapHorizFilled from "@material-design-icons/svg/filled/swap_horiz.svg?url";
import swapVertFilled from "@material-design-icons/svg/filled/swap_vert.svg?url";
import autoAwesomeOutlined from "@material-design-icons/svg/outlined/auto_awesome.svg?url";
import developerBoardOutlined from "@material-design-icons/svg/outlined/developer_board.svg?url";
import homeOutlined from "@material-design-icons/svg/outlined/home.svg?url";
import infoOutlined from "@material-design-icons/svg/outlined/info.svg?url";
import keyboardAltOutlined from "@material-design-icons/svg/outlined/keyboard_alt.svg?url";
import motionPhotosPausedOutlined from "@material-design-icons/svg/outlined/motion_photos_paused.svg?url";
import paletteOutlined from "@material-design-icons/svg/outlined/palette.svg?url";
import spaceDashboardOutlined from "@material-design-icons/svg/outlined/space_dashboard.svg?url";
import allInclusiveRound from "@material-design-icons/svg/round/all_inclusive.svg?url";
import appsRound from "@material-design-icons/svg/round/apps.svg?url";
import hourglassEmptyRound from "@material-design-icons/svg/round/hourglass_empty.svg?url";
import lensBlurRound from "@material-design-icons/svg/round/lens_blur.svg?url";
import photoSizeSelectLargeRound from "@material-design-icons/svg/round/photo_size_select_large.svg?url";
import radioButtonCheckedRound from "@material-design-icons/svg/round/radio_button_checked.svg?url";
import radioButtonUncheckedRound from "@material-design-icons/svg/round/radio_button_unchecked.svg?url";
import refreshRound from "@material-design-icons/svg/round/refresh.svg?url";
import repeatRound from "@material-design-icons/svg/round/repeat.svg?url";
import roundedCornerRound from "@material-design-icons/svg/round/rounded_corner.svg?url";
import settingsBackupRestoreRound from "@material-design-icons/svg/round/settings_backup_restore.svg?url";
import settingsInputAntennaRound from "@material-design-icons/svg/round/settings_input_antenna.svg?url";
import systemUpdateRound from "@material-design-icons/svg/round/system_update.svg?url";
import textFieldsRound from "@material-design-icons/svg/round/text_fields.svg?url";
import tuneRound from "@material-design-icons/svg/round/tune.svg?url";
import vibrationRound from "@material-design-icons/svg/round/vibration.svg?url";
import wallpaperRound from "@material-design-icons/svg/round/wallpaper.svg?url";
import webAssetRound from "@material-design-icons/svg/round/web_asset.svg?url";
import { MaterialGlyph } from "../theme";

/**
 * The three helpers differ only in the style they record; the drawing itself comes from the import
 * path. Nothing ties the two together, so an entry has to use the helper that matches the folder
 * of its import: `palette` comes from `svg/outlined/` and therefore goes through `outlined`. The
 * name is free of the file name as well, which is how `infoOutline` can be called "info_outline"
 * while drawing `info.svg`.
 */
const outlined = (name: string, url: string) => new MaterialGlyph({ name, style: "outlined", url });
/**
 * Names made here can be compared by callers: the chooser tests recognise a selected row by the
 * icon name "radio_button_checked", so renaming a glyph can break code that never touches its
 * drawing.
 */
const round = (name: string, url: string) => new MaterialGlyph({ name, style: "round", url });
/**
 * Used by the two swap arrows alone, which mark the horizontal and vertical navigation sliders.
 */
const filled = (name: string, url: string) => new MaterialGlyph({ name, style: "filled", url });

/**
 * The glyphs of the settings tree's menus and choosers (the plain radio
 * marks are the interaction kit's, `UiGlyphs`). Names are the icon
 * font's; where the font's name is an alias (now_wallpaper, info_outline,
 * radio_button_off) the bundled drawing is the one it stands for.
 */
export const SettingsGlyphs = Object.freeze({
  palette: outlined("palette", paletteOutlined),
  tune: round("tune", tuneRound),
  photoSizeSelectLarge: round("photo_size_select_large", photoSizeSelectLargeRound),
  wallpaper: round("now_wallpaper", wallpaperRound),
  lensBlur: round("lens_blur", lensBlurRound),
  hourglassEmpty: round("hourglass_empty", hourglassEmptyRound),
  roundedCorner: round("rounded_corner", roundedCornerRound),
  apps: round("apps", appsRound),
  webAsset: round("web_asset", webAssetRound),
  spaceDashboard: outlined("space_dashboard", spaceDashboardOutlined),
  textFields: round("text_fields", textFieldsRound),
  autoAwesome: outlined("auto_awesome", autoAwesomeOutlined),
  allInclusive: round("all_inclusive", allInclusiveRound),
  vibration: round("vibration", vibrationRound),
  motionPhotosPaused: outlined("motion_photos_paused", motionPhotosPausedOutlined),
  repeat: round("repeat", repeatRound),
  keyboardAlt: outlined("keyboard_alt", keyboardAltOutlined),
  home: outlined("home", homeOutlined),
  refresh: round("refresh", refreshRound),
  settingsInputAntenna: round("settings_input_antenna", settingsInputAntennaRound),
  developerBoard: outlined("developer_board", developerBoardOutlined),
  infoOutline: outlined("info_outline", infoOutlined),
  systemUpdate: round("system_update", systemUpdateRound),
  settingsBackupRestore: round("settings_backup_restore", settingsBackupRestoreRound),
  swapHoriz: filled("swap_horiz", swapHorizFilled),
  swapVert: filled("swap_vert", swapVertFilled),
  /** The marks of the rounded radio rows (Status bar, Home behavior). */
  radioCheckedRounded: round("radio_button_checked", radioButtonCheckedRound),
  radioOffRounded: round("radio_button_off", radioButtonUncheckedRound),
});

/*
 * Builds a frozen table of Material glyphs for the appearance settings, each pairing an icon font
 * name with a bundled SVG drawing. The "?url" suffix makes each import a URL string, so the
 * drawing's markup is not loaded into the code here. Three small helpers turn a name and a URL
 * into a MaterialGlyph of one style, and the table is filled once, when the module loads. Menus
 * that read the same key therefore share one glyph object. A new glyph needs its import and its
 * table entry, with the helper chosen to match the folder the drawing comes from.
 */
import radioButtonCheckedFilled from "@material-design-icons/svg/filled/radio_button_checked.svg?url";
import radioButtonUncheckedFilled from "@material-design-icons/svg/filled/radio_button_unchecked.svg?url";
import addPhotoAlternateOutlined from "@material-design-icons/svg/outlined/add_photo_alternate.svg?url";
import brightness4Outlined from "@material-design-icons/svg/outlined/brightness_4.svg?url";
import editOutlined from "@material-design-icons/svg/outlined/edit.svg?url";
import folderOutlined from "@material-design-icons/svg/outlined/folder.svg?url";
import imageOutlined from "@material-design-icons/svg/outlined/image.svg?url";
import paletteOutlined from "@material-design-icons/svg/outlined/palette.svg?url";
import photoLibraryOutlined from "@material-design-icons/svg/outlined/photo_library.svg?url";
import scheduleOutlined from "@material-design-icons/svg/outlined/schedule.svg?url";
import timerOutlined from "@material-design-icons/svg/outlined/timer.svg?url";
import viewColumnOutlined from "@material-design-icons/svg/outlined/view_column.svg?url";
import addRound from "@material-design-icons/svg/round/add.svg?url";
import blurOnRound from "@material-design-icons/svg/round/blur_on.svg?url";
import cropSquareRound from "@material-design-icons/svg/round/crop_square.svg?url";
import deleteOutlineRound from "@material-design-icons/svg/round/delete_outline.svg?url";
import gradientRound from "@material-design-icons/svg/round/gradient.svg?url";
import grainRound from "@material-design-icons/svg/round/grain.svg?url";
import listRound from "@material-design-icons/svg/round/list.svg?url";
import lockOpenRound from "@material-design-icons/svg/round/lock_open.svg?url";
import opacityRound from "@material-design-icons/svg/round/opacity.svg?url";
import powerSettingsNewRound from "@material-design-icons/svg/round/power_settings_new.svg?url";
import textureRound from "@material-design-icons/svg/round/texture.svg?url";
import wallpaperRound from "@material-design-icons/svg/round/wallpaper.svg?url";
import { MaterialGlyph } from "../theme";

/**
 * The name and the drawing are passed separately because nothing derives one from the other. A
 * wrong pairing still compiles, since both are plain strings.
 */
const outlined = (name: string, url: string) => new MaterialGlyph({ name, style: "outlined", url });
/**
 * The name may differ from the file's: "now_wallpaper" is passed with the drawing of
 * wallpaper.svg, so the URL cannot be computed from the name.
 */
const round = (name: string, url: string) => new MaterialGlyph({ name, style: "round", url });
/**
 * Serves the two radio marks, which have to come from the same style to look like one control in
 * two states. The off state passes "radio_button_off" with radio_button_unchecked.svg.
 */
const filled = (name: string, url: string) => new MaterialGlyph({ name, style: "filled", url });

/**
 * The glyphs of the wallpaper, carousel, glass, accent and icon processing
 * settings. Names are the icon font's; where the font's name is an alias
 * (now_wallpaper, radio_button_off) the bundled drawing is the one it stands for.
 */
export const AppearanceGlyphs = Object.freeze({
  wallpaper: round("now_wallpaper", wallpaperRound),
  photoLibrary: outlined("photo_library", photoLibraryOutlined),
  brightness4: outlined("brightness_4", brightness4Outlined),
  blurOn: round("blur_on", blurOnRound),
  viewColumn: outlined("view_column", viewColumnOutlined),
  list: round("list", listRound),
  addPhotoAlternate: outlined("add_photo_alternate", addPhotoAlternateOutlined),
  image: outlined("image", imageOutlined),
  gradient: round("gradient", gradientRound),
  cropSquare: round("crop_square", cropSquareRound),
  deleteOutline: round("delete_outline", deleteOutlineRound),
  powerSettingsNew: round("power_settings_new", powerSettingsNewRound),
  texture: round("texture", textureRound),
  folder: outlined("folder", folderOutlined),
  timer: outlined("timer", timerOutlined),
  schedule: outlined("schedule", scheduleOutlined),
  lockOpen: round("lock_open", lockOpenRound),
  opacity: round("opacity", opacityRound),
  grain: round("grain", grainRound),
  add: round("add", addRound),
  edit: outlined("edit", editOutlined),
  palette: outlined("palette", paletteOutlined),
  radioChecked: filled("radio_button_checked", radioButtonCheckedFilled),
  radioOff: filled("radio_button_off", radioButtonUncheckedFilled),
});

/*
 * Builds the icon table of the app actions page once, when the module loads. Each `?url` import
 * yields an asset's address rather than its markup, and a MaterialGlyph ties that address to a
 * name and a style. The table is frozen because its users share the same glyph objects.
 */
import infoOutlined from "@material-design-icons/svg/outlined/info.svg?url";
import boltRound from "@material-design-icons/svg/round/bolt.svg?url";
import editRound from "@material-design-icons/svg/round/edit.svg?url";
import folderRound from "@material-design-icons/svg/round/folder.svg?url";
import starRound from "@material-design-icons/svg/round/star.svg?url";
import starOutlineRound from "@material-design-icons/svg/round/star_outline.svg?url";
import visibilityOffRound from "@material-design-icons/svg/round/visibility_off.svg?url";
import { MaterialGlyph, UiGlyphs } from "../theme";

/**
 * Fixes the style to "round", so name and address must come from the same asset.
 */
const round = (name: string, url: string) => new MaterialGlyph({ name, style: "round", url });

/** The glyphs of the app actions page: its rows, the hide confirmation and the tile without an icon. */
export const AppActionGlyphs = Object.freeze({
  info: new MaterialGlyph({ name: "info", style: "outlined", url: infoOutlined }),
  favorite: round("star", starRound),
  notFavorite: round("star_outline", starOutlineRound),
  quickApps: round("bolt", boltRound),
  category: round("folder", folderRound),
  rename: round("edit", editRound),
  hide: round("visibility_off", visibilityOffRound),
  close: UiGlyphs.close,
});

/*
 * Pairs Material icons from the round set with the roles they play in the catalog menus, so row
 * builders ask for a role such as release instead of an icon name. Each import yields only the
 * SVG's address, because of the ?url suffix, and round wraps it in a MaterialGlyph. The glyphs are
 * built once when the module loads and then shared, which lets tests compare them by identity or
 * by name.
 */
import addRound from "@material-design-icons/svg/round/add.svg?url";
import arrowBackRound from "@material-design-icons/svg/round/arrow_back.svg?url";
import arrowForwardRound from "@material-design-icons/svg/round/arrow_forward.svg?url";
import boltRound from "@material-design-icons/svg/round/bolt.svg?url";
import categoryRound from "@material-design-icons/svg/round/category.svg?url";
import checkBoxRound from "@material-design-icons/svg/round/check_box.svg?url";
import checkBoxOutlineBlankRound from "@material-design-icons/svg/round/check_box_outline_blank.svg?url";
import checklistRound from "@material-design-icons/svg/round/checklist.svg?url";
import deleteOutlineRound from "@material-design-icons/svg/round/delete_outline.svg?url";
import editRound from "@material-design-icons/svg/round/edit.svg?url";
import listRound from "@material-design-icons/svg/round/list.svg?url";
import removeCircleOutlineRound from "@material-design-icons/svg/round/remove_circle_outline.svg?url";
import swapVertRound from "@material-design-icons/svg/round/swap_vert.svg?url";
import visibilityRound from "@material-design-icons/svg/round/visibility.svg?url";
import visibilityOffRound from "@material-design-icons/svg/round/visibility_off.svg?url";
import { MaterialGlyph } from "../theme";

/**
 * Fixes the style, which has to agree with the round folder in the imports. The name must match
 * the icon of the given address, since nothing here checks the pair and tests recognise ticked
 * rows by the name check_box.
 */
const round = (name: string, url: string) => new MaterialGlyph({ name, style: "round", url });

/** The row glyphs of the category, Quick Apps and hidden-app menus. */
export const CatalogGlyphs = Object.freeze({
  quickApps: round("bolt", boltRound),
  add: round("add", addRound),
  hidden: round("visibility_off", visibilityOffRound),
  unhide: round("visibility", visibilityRound),
  choose: round("checklist", checklistRound),
  view: round("list", listRound),
  order: round("swap_vert", swapVertRound),
  rename: round("edit", editRound),
  icon: round("category", categoryRound),
  earlier: round("arrow_back", arrowBackRound),
  later: round("arrow_forward", arrowForwardRound),
  delete: round("delete_outline", deleteOutlineRound),
  ticked: round("check_box", checkBoxRound),
  unticked: round("check_box_outline_blank", checkBoxOutlineBlankRound),
  release: round("remove_circle_outline", removeCircleOutlineRound),
});

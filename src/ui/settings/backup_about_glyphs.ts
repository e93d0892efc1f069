/*
 * Builds a frozen table of Material glyphs for the backup and About pages from SVG drawings
 * imported as URL strings. Two helpers fix the style, and the table is filled once at module load,
 * so pages reading the same key share one glyph object. The restore review takes the icon of its
 * "Restore" action from here.
 */
import contentCopyOutlined from "@material-design-icons/svg/outlined/content_copy.svg?url";
import descriptionOutlined from "@material-design-icons/svg/outlined/description.svg?url";
import infoOutlined from "@material-design-icons/svg/outlined/info.svg?url";
import keyboardOutlined from "@material-design-icons/svg/outlined/keyboard.svg?url";
import localCafeOutlined from "@material-design-icons/svg/outlined/local_cafe.svg?url";
import privacyTipOutlined from "@material-design-icons/svg/outlined/privacy_tip.svg?url";
import shieldOutlined from "@material-design-icons/svg/outlined/shield.svg?url";
import removeCircleOutlineRound from "@material-design-icons/svg/round/remove_circle_outline.svg?url";
import restoreRound from "@material-design-icons/svg/round/restore.svg?url";
import saveAltRound from "@material-design-icons/svg/round/save_alt.svg?url";
import undoRound from "@material-design-icons/svg/round/undo.svg?url";
import { MaterialGlyph } from "../theme";

/**
 * The style set here is a label on the glyph; the drawing shown is whatever URL is passed, so the
 * two have to be matched by hand.
 */
const outlined = (name: string, url: string) => new MaterialGlyph({ name, style: "outlined", url });
/**
 * The URL may come from another folder: infoOutline is labelled "round" here but carries the
 * drawing from the outlined set.
 */
const round = (name: string, url: string) => new MaterialGlyph({ name, style: "round", url });

/**
 * The glyphs of the backup menu, the restore review and the About pages.
 * info_outline is an alias of the font's; the bundled drawing is the outlined
 * info it stands for.
 */
export const BackupAboutGlyphs = Object.freeze({
  saveAlt: round("save_alt", saveAltRound),
  restore: round("restore", restoreRound),
  undo: round("undo", undoRound),
  removeCircleOutline: round("remove_circle_outline", removeCircleOutlineRound),
  infoOutline: round("info_outline", infoOutlined),
  shield: outlined("shield", shieldOutlined),
  privacyTip: outlined("privacy_tip", privacyTipOutlined),
  description: outlined("description", descriptionOutlined),
  keyboard: outlined("keyboard", keyboardOutlined),
  localCafe: outlined("local_cafe", localCafeOutlined),
  contentCopy: outlined("content_copy", contentCopyOutlined),
});

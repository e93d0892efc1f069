/*
 * Builds, once at module load, a shared table of `MaterialGlyph` objects, each tying an icon's
 * name and style to the URL its `?url` import yields; the freeze is shallow, so it fixes the
 * table's entries but not the glyphs themselves.
 */
import infoOutlined from "@material-design-icons/svg/outlined/info.svg?url";
import checkRound from "@material-design-icons/svg/round/check.svg?url";
import contentCopyRound from "@material-design-icons/svg/round/content_copy.svg?url";
import dataObjectRound from "@material-design-icons/svg/round/data_object.svg?url";
import keyboardRound from "@material-design-icons/svg/round/keyboard.svg?url";
import playArrowRound from "@material-design-icons/svg/round/play_arrow.svg?url";
import refreshRound from "@material-design-icons/svg/round/refresh.svg?url";
import vibrationRound from "@material-design-icons/svg/round/vibration.svg?url";
import { MaterialGlyph } from "../theme";

/**
 * Must stay above the table, whose initializer calls it while the module loads. Nothing checks
 * that `name` and `url` belong to the same icon, so change both together; the outlined information
 * glyph bypasses this helper because the style here is fixed.
 */
const round = (name: string, url: string) => new MaterialGlyph({ name, style: "round", url });

/** The glyphs of the hardware test pages. */
export const DiagnosticsGlyphs = Object.freeze({
  information: new MaterialGlyph({ name: "info", style: "outlined", url: infoOutlined }),
  play: round("play_arrow", playArrowRound),
  check: round("check", checkRound),
  refresh: round("refresh", refreshRound),
  copy: round("content_copy", contentCopyRound),
  dataObject: round("data_object", dataObjectRound),
  keyboard: round("keyboard", keyboardRound),
  vibration: round("vibration", vibrationRound),
});

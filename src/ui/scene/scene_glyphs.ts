import addRound from "@material-design-icons/svg/round/add.svg?url";
import tuneRound from "@material-design-icons/svg/round/tune.svg?url";
import { MaterialGlyph } from "../theme";

/** The glyphs of the home scene beyond the category icons. */
export const SceneGlyphs = Object.freeze({
  /** The empty Quick Apps tile. */
  add: new MaterialGlyph({ name: "add", style: "round", url: addRound }),
  /** The settings entry of an app list. */
  tune: new MaterialGlyph({ name: "tune", style: "round", url: tuneRound }),
});

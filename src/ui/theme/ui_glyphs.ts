import arrowBackFilled from "@material-design-icons/svg/filled/arrow_back.svg?url";
import arrowForwardRound from "@material-design-icons/svg/round/arrow_forward.svg?url";
import chevronRightRound from "@material-design-icons/svg/round/chevron_right.svg?url";
import closeRound from "@material-design-icons/svg/round/close.svg?url";
import moreHorizRound from "@material-design-icons/svg/round/more_horiz.svg?url";
import { MaterialGlyph } from "./glyph";

/** The glyphs of the interaction kit: close buttons, row chevrons, forward arrows and the actions button. */
export const UiGlyphs = Object.freeze({
  /** The back control of a pushed page's app bar. */
  arrowBack: new MaterialGlyph({ name: "arrow_back", style: "filled", url: arrowBackFilled }),
  arrowForward: new MaterialGlyph({ name: "arrow_forward", style: "round", url: arrowForwardRound }),
  close: new MaterialGlyph({ name: "close", style: "round", url: closeRound }),
  chevronRight: new MaterialGlyph({ name: "chevron_right", style: "round", url: chevronRightRound }),
  moreHoriz: new MaterialGlyph({ name: "more_horiz", style: "round", url: moreHorizRound }),
});

import arrowBackFilled from "@material-design-icons/svg/filled/arrow_back.svg?url";
import radioButtonCheckedFilled from "@material-design-icons/svg/filled/radio_button_checked.svg?url";
import radioButtonUncheckedFilled from "@material-design-icons/svg/filled/radio_button_unchecked.svg?url";
import arrowForwardRound from "@material-design-icons/svg/round/arrow_forward.svg?url";
import chevronRightRound from "@material-design-icons/svg/round/chevron_right.svg?url";
import closeRound from "@material-design-icons/svg/round/close.svg?url";
import moreHorizRound from "@material-design-icons/svg/round/more_horiz.svg?url";
import { MaterialGlyph } from "./glyph";

/** The glyphs of the interaction kit: close buttons, row chevrons, forward arrows, the actions button and the marks of radio rows. */
export const UiGlyphs = Object.freeze({
  /** The back control of a pushed page's app bar. */
  arrowBack: new MaterialGlyph({ name: "arrow_back", style: "filled", url: arrowBackFilled }),
  arrowForward: new MaterialGlyph({ name: "arrow_forward", style: "round", url: arrowForwardRound }),
  close: new MaterialGlyph({ name: "close", style: "round", url: closeRound }),
  chevronRight: new MaterialGlyph({ name: "chevron_right", style: "round", url: chevronRightRound }),
  moreHoriz: new MaterialGlyph({ name: "more_horiz", style: "round", url: moreHorizRound }),
  /** The chosen row of a radio choice. */
  radioChecked: new MaterialGlyph({
    name: "radio_button_checked",
    style: "filled",
    url: radioButtonCheckedFilled,
  }),
  /** The other rows of a radio choice (the font's radio_button_off is this drawing). */
  radioOff: new MaterialGlyph({ name: "radio_button_off", style: "filled", url: radioButtonUncheckedFilled }),
});

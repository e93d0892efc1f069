import type { JSX } from "preact";
import { GlyphIcon, type MaterialGlyph } from "../theme";
import { TapArea } from "./diagnostics_action";

/*
 * The buttons of the first-run and hardware test pages' app bars: taps come through the gesture recognisers with the
 * platform's tap feedback, and they never take the keyboard focus from the page.
 */

/** A 48 px app-bar button with a 24 px glyph; `label` is its tooltip. */
export function AppBarIconButton(props: {
  readonly glyph: MaterialGlyph;
  readonly label: string;
  readonly onTap: () => void;
}): JSX.Element {
  return (
    <TapArea
      class="velmo-app-bar-button"
      label={props.label}
      onPressed={props.onTap}
      viewKey={null}
      style={{
        flex: "none",
        width: "48px",
        height: "48px",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <GlyphIcon glyph={props.glyph} size={24} />
    </TapArea>
  );
}

/** A text button of the app bar, in the theme's text-button colour. */
export function AppBarTextButton(props: { readonly label: string; readonly onTap: () => void }): JSX.Element {
  return (
    <TapArea
      class="velmo-app-bar-text-button"
      label={props.label}
      onPressed={props.onTap}
      viewKey={null}
      style={{
        flex: "none",
        height: "40px",
        padding: "0 12px",
        color: "var(--velmo-text-button-color)",
        fontSize: "14px",
        fontWeight: 500,
        letterSpacing: "0.1px",
      }}
    >
      {props.label}
    </TapArea>
  );
}

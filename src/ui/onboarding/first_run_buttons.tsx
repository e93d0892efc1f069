import type { ComponentChildren, CSSProperties, JSX } from "preact";
import { useRef } from "preact/hooks";
import { GlyphIcon, type MaterialGlyph } from "../theme";
import { useGestures } from "../toolkit";

interface TapButtonProps {
  readonly class: string;
  /** The spoken label and the tooltip; the visible text when there are no children. */
  readonly label: string;
  readonly onTap: () => void;
  readonly style?: CSSProperties;
  readonly children?: ComponentChildren;
}

/**
 * A button of the app bar. Taps come through the gesture recognisers, so a
 * drag across it is not a tap; it never takes the keyboard focus from the
 * page, and assistive technology's click (no pointer) activates it.
 */
function TapButton(props: TapButtonProps): JSX.Element {
  const ref = useRef<HTMLButtonElement>(null);
  const latest = useRef(props.onTap);
  latest.current = props.onTap;
  useGestures(ref, { onTap: () => latest.current() });
  return (
    <button
      ref={ref}
      type="button"
      tabIndex={-1}
      class={props.class}
      title={props.label}
      aria-label={props.label}
      onClick={(e) => {
        if (e.detail === 0) latest.current();
      }}
      onMouseDown={(e) => e.preventDefault()}
      style={{ margin: 0, cursor: "pointer", flex: "none", ...props.style }}
    >
      {props.children ?? props.label}
    </button>
  );
}

/** A 48 px app-bar button with a 24 px glyph; `label` is its tooltip. */
export function AppBarIconButton(props: {
  readonly glyph: MaterialGlyph;
  readonly label: string;
  readonly onTap: () => void;
}): JSX.Element {
  return (
    <TapButton
      class="velmo-app-bar-button"
      label={props.label}
      onTap={props.onTap}
      style={{
        width: "48px",
        height: "48px",
        padding: 0,
        border: "none",
        background: "transparent",
        color: "inherit",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <GlyphIcon glyph={props.glyph} size={24} />
    </TapButton>
  );
}

/** The theme's text button, in the app bar. */
export function AppBarTextButton(props: { readonly label: string; readonly onTap: () => void }): JSX.Element {
  return (
    <TapButton
      class="velmo-text-button velmo-app-bar-text-button"
      label={props.label}
      onTap={props.onTap}
      style={{ height: "40px", padding: "0 12px", fontSize: "14px", fontWeight: 500, letterSpacing: "0.1px" }}
    />
  );
}

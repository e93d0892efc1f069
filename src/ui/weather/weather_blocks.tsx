import type { ComponentChildren, JSX } from "preact";
import { TapArea } from "../diagnostics_kit";
import { bodyStyle, titleStyle } from "./weather_styles";

/*
 * The pieces every weather view is made of: the scroll view a view sits in
 * and the empty state with its one button.
 */

export interface WeatherScrollableProps {
  /** The content area's height: the content is at least this tall less its 4 px insets. */
  readonly height: number;
  /** The child's offset from the top; null centres it vertically. */
  readonly leading: number | null;
  readonly children?: ComponentChildren;
}

/** A vertical scroll view over the whole area, its child at the left, at `leading` from the top or centred. */
export function _scrollable(props: WeatherScrollableProps): JSX.Element {
  const { leading } = props;
  return (
    <div class="velmo-weather-scroll">
      <div class="velmo-weather-scroll-inset">
        <div
          class="velmo-weather-scroll-content"
          style={{
            minHeight: `${Math.max(0, props.height - 8)}px`,
            justifyContent: leading === null ? "center" : "flex-start",
            paddingTop: leading === null ? undefined : `${leading}px`,
          }}
        >
          {props.children}
        </div>
      </div>
    </div>
  );
}

export interface WeatherTextButtonProps {
  readonly label: string;
  readonly onPressed: () => void;
  readonly textScale: number;
}

/** A text button of the theme; the confirm key does what it does. */
export function WeatherTextButton(props: WeatherTextButtonProps): JSX.Element {
  return (
    <TapArea
      class="velmo-text-button velmo-weather-text-button"
      onPressed={props.onPressed}
      viewKey={null}
      style={{
        color: "var(--velmo-text-button-color)",
        fontSize: `${14 * props.textScale}px`,
        fontWeight: 500,
        margin: "0 -12px",
        padding: "8px 12px",
      }}
    >
      {props.label}
    </TapArea>
  );
}

export interface WeatherEmptyProps {
  readonly title: string;
  readonly message: string;
  /** The button's label, or null for "Try again". */
  readonly action: string | null;
  readonly onPressed: (hasAction: boolean) => void;
  readonly textScale: number;
}

/** The empty state of a view: its title, the message and one button, as a block centred in the area. */
export function _empty(props: WeatherEmptyProps): JSX.Element {
  const { action, textScale } = props;
  return (
    <div class="velmo-weather-empty">
      <div style={titleStyle(textScale)}>{props.title}</div>
      <div style={{ ...bodyStyle(textScale), marginTop: "18px" }} data-testid="weather-message">
        {props.message}
      </div>
      <div style={{ marginTop: "24px" }}>
        <WeatherTextButton
          label={action ?? "Try again"}
          onPressed={() => props.onPressed(action !== null)}
          textScale={textScale}
        />
      </div>
    </div>
  );
}

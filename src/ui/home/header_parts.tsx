/*
 * The pieces both home headers draw: a text in a header style, the weather
 * element, the battery element and a row of notification icons.
 */
import type { JSX } from "preact";
import type { NotificationIndicator } from "../../notifications";
import { TapArea } from "../diagnostics_kit";
import type { TextScaler } from "../settings_kit";
import { cssColor, cssTextShadow, GlyphIcon, type Shadow } from "../theme";
import { weatherArtworkGlyph } from "../weather";
import { textStyleCss } from "./dom_text_measurer";
import {
  batteryLabel,
  batteryText,
  type HomeWeatherReading,
  notificationLabel,
  overflowLabel,
  overflowText,
  weatherLabel,
  weatherText,
  weatherTooltip,
} from "./home_formatting";
import { batteryGlyph } from "./home_glyphs";
import { type HomeTextStyle, HomeTextStyles } from "./home_text";
import { MemoryImage } from "./memory_image";
import "./home.css";

export interface HeaderTextProps {
  readonly text: string;
  readonly style: HomeTextStyle;
  readonly scaler: TextScaler;
  readonly shadows: readonly Shadow[];
  /** An ARGB colour; white unless given. */
  readonly color?: number;
  readonly viewKey?: string | null;
  readonly ariaHidden?: boolean;
}

/** One line of text in a header style; outside text is drawn as text only. */
export function HeaderText(props: HeaderTextProps): JSX.Element {
  return (
    <span
      class="velmo-home-text"
      data-key={props.viewKey ?? undefined}
      aria-hidden={props.ariaHidden ? "true" : undefined}
      style={{
        ...textStyleCss(props.style, props.scaler),
        color: cssColor(props.color ?? 0xffffffff),
        "text-shadow": cssTextShadow(props.shadows),
      }}
    >
      {props.text}
    </span>
  );
}

interface Common {
  readonly iconSize: number;
  readonly scaler: TextScaler;
  readonly shadows: readonly Shadow[];
}

export interface WeatherElementProps extends Common {
  readonly reading: HomeWeatherReading;
  readonly stale: boolean;
  /** "metric" or "imperial", for the spoken unit. */
  readonly units: string;
  /** The glyph's ARGB colour. */
  readonly accent: number;
  /** Null: the element takes no taps and is not a button. */
  readonly onTap: (() => void) | null;
  readonly viewKey: string;
  /** Extra padding above and below, the tap area included. */
  readonly padding?: number;
}

/**
 * The weather glyph in the accent colour, 4 px, and the temperature; spoken
 * with the description, the unit and whether the reading is a saved one.
 */
export function WeatherElement(props: WeatherElementProps): JSX.Element {
  const label = weatherLabel(props.reading, props.units, props.stale);
  const content = (
    <>
      <GlyphIcon
        glyph={weatherArtworkGlyph(props.reading.code, props.reading.night)}
        size={props.iconSize}
        color={cssColor(props.accent)}
      />
      <span style={{ width: "4px", flex: "none" }} />
      <HeaderText
        text={weatherText(props.reading, props.stale)}
        style={HomeTextStyles.base}
        scaler={props.scaler}
        shadows={props.shadows}
        ariaHidden
      />
    </>
  );
  const style = { padding: `${props.padding ?? 0}px 0` };
  if (!props.onTap) {
    return (
      <span class="velmo-home-row" data-key={props.viewKey} role="img" aria-label={label} style={style}>
        {content}
      </span>
    );
  }
  return (
    <TapArea
      class="velmo-home-row velmo-home-button"
      viewKey={props.viewKey}
      label={label}
      tooltip={weatherTooltip(props.stale)}
      onPressed={props.onTap}
      style={style}
    >
      {content}
    </TapArea>
  );
}

export interface BatteryElementProps extends Common {
  readonly percent: number | null;
  readonly charging: boolean;
}

/** The battery glyph, 4 px and the percentage, announced as one. */
export function BatteryElement(props: BatteryElementProps): JSX.Element {
  const glyph = batteryGlyph(props.percent, props.charging);
  return (
    <span class="velmo-home-row" role="img" aria-label={batteryLabel(props.percent, props.charging)}>
      <span data-key="battery-icon" class="velmo-home-glyph">
        <GlyphIcon glyph={glyph.glyph} size={props.iconSize} color={cssColor(glyph.color)} />
      </span>
      <span style={{ width: "4px", flex: "none" }} />
      <HeaderText
        text={batteryText(props.percent)}
        style={HomeTextStyles.base}
        scaler={props.scaler}
        shadows={props.shadows}
        viewKey="battery-percentage"
        ariaHidden
      />
    </span>
  );
}

export interface OverflowCountProps extends Omit<Common, "iconSize"> {
  /** The apps beyond the icons shown; at least 1. */
  readonly overflow: number;
  readonly style: HomeTextStyle;
  /** An ARGB colour; white unless given. */
  readonly color?: number;
  readonly viewKey?: string | null;
}

/** "+N", announced as the number of further apps with notifications. */
export function OverflowCount(props: OverflowCountProps): JSX.Element {
  return (
    <span role="img" aria-label={overflowLabel(props.overflow)} class="velmo-home-row">
      <HeaderText
        text={overflowText(props.overflow)}
        style={props.style}
        color={props.color}
        scaler={props.scaler}
        shadows={props.shadows}
        viewKey={props.viewKey}
        ariaHidden
      />
    </span>
  );
}

export interface NotificationRowProps extends Common {
  readonly indicators: readonly NotificationIndicator[];
  readonly overflow: number;
  /** The style and ARGB colour of "+N"; the header's white line unless given. */
  readonly overflowStyle?: HomeTextStyle;
  readonly overflowColor?: number;
}

/** Each app's icon followed by 4 px, then "+N" for the apps beyond them, each with its spoken label. */
export function NotificationRow(props: NotificationRowProps): JSX.Element {
  const s = props.iconSize;
  return (
    <span class="velmo-home-row">
      {props.indicators.map((i) => (
        <span
          key={i.package}
          class="velmo-home-row"
          role="img"
          aria-label={notificationLabel(i)}
          style={{ "padding-right": "4px" }}
        >
          <MemoryImage bytes={i.icon} size={s} viewKey={`notification:${i.package}`} />
        </span>
      ))}
      {props.overflow >= 1 && (
        <OverflowCount
          overflow={props.overflow}
          style={props.overflowStyle ?? HomeTextStyles.base}
          color={props.overflowColor}
          scaler={props.scaler}
          shadows={props.shadows}
          viewKey="notification-overflow"
        />
      )}
    </span>
  );
}

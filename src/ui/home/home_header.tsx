/*
 * Draws the single-line home header in two passes. The outer element is measured first; once its
 * width is known, `homeHeaderLayout` works out a box and a scale from the measured texts, and the
 * date, weather and battery parts are drawn inside that box. Texts are formatted from the clock
 * and the props on each render, and a size cache kept for the component's life spares the browser
 * from measuring a known text again.
 */
import type { JSX } from "preact";
import { useMemo, useRef } from "preact/hooks";
import type { NotificationIndicator } from "../../notifications";
import { type Shadow, useVelmoTheme } from "../theme";
import { useElementSize, useGestures, useMediaFacts, useToolkit } from "../toolkit";
import { domTextMeasurer } from "./dom_text_measurer";
import { BatteryElement, HeaderText, NotificationRow, WeatherElement } from "./header_parts";
import { batteryText, dateTimeText, type HomeWeather, localClockTime, weatherText } from "./home_formatting";
import { homeHeaderLayout } from "./home_header_layout";
import { HomeTextStyles, homeStatusIconSize, TextSizeCache } from "./home_text";

export interface HomeHeaderProps {
  /** The weather service, read for `enabled`, `reading`, `units` and `stale`. */
  readonly weather: HomeWeather;
  /** 0..100, or null without a reading. */
  readonly batteryPercent: number | null;
  /**
   * Changes the glyph and the spoken label but not the text, so it is no input of the layout.
   */
  readonly charging: boolean;
  /** At most three, in the order given. */
  readonly notificationIcons: readonly NotificationIndicator[];
  /** The further apps with notifications. */
  readonly notificationOverflow: number;
  readonly textShadows: readonly Shadow[];
  /** The weather glyph's ARGB colour. */
  readonly accent: number;
  readonly onWeatherTap: () => void;
  readonly onLongPress: () => void;
}

/**
 * The one-line header of the categories home: date and time at the left, the
 * weather in the exact middle, notification icons and the battery at the
 * right. A line wider than its space shrinks as a whole. It keeps no state:
 * its owner rebuilds it on every change and minute tick.
 */
export function HomeHeader(props: HomeHeaderProps): JSX.Element {
  const media = useMediaFacts();
  const { clock } = useToolkit();
  const outer = useRef<HTMLDivElement>(null);
  const size = useElementSize(outer);
  const sizes = useMemo(() => new TextSizeCache(), []);
  const theme = useVelmoTheme();
  const latest = useRef(props);
  // Refreshed on each render so that the gesture and tap handlers call the callbacks of the newest
  // props, even if a handler was set up earlier.
  latest.current = props;
  useGestures(outer, { onLongPress: () => latest.current.onLongPress() });

  const s = homeStatusIconSize(media);
  const { weather, notificationIcons: icons, notificationOverflow: overflow } = props;
  // With weather switched off the reading is dropped here, so the text, the element and the width
  // reserved for them go together.
  const reading = weather.enabled ? weather.reading : null;
  const stale = reading !== null && weather.stale;
  const date = dateTimeText(localClockTime(clock));
  const shownWeather = reading ? weatherText(reading, stale) : null;
  const battery = batteryText(props.batteryPercent);
  // Null until the outer element has been measured; until then just the empty outer element is
  // rendered.
  const width = size?.width ?? null;
  // The icons count by number alone, since a different icon takes the same width. The DOM measurer
  // is created only when a text is missing from the cache, and by then the `outer.current` check
  // has passed.
  const layout = useMemo(
    () =>
      width === null || !outer.current
        ? null
        : homeHeaderLayout({
            measurer: sizes.measurer(theme.fontFamily, () => domTextMeasurer(outer.current!)),
            scaler: media,
            dateText: date,
            weatherText: shownWeather,
            batteryText: battery,
            iconCount: icons.length,
            overflow,
            availableWidth: width,
          }),
    [width, media, theme.fontFamily, date, shownWeather, battery, icons.length, overflow],
  );

  // The same formula as the layout's `boxHeight`, used before there is a layout so that the header
  // does not jump when it arrives: an icon edge of 15 gives 26 px. A CSS transform leaves the
  // occupied height alone, so a scaled line multiplies it itself: 26 at scale 0.8 takes 20.8 px.
  const height = s * 1.2 + 8;
  const shadows = props.textShadows;
  const common = { iconSize: s, scaler: media, shadows };
  return (
    <div
      ref={outer}
      class="velmo-home-header"
      style={{ height: `${layout ? layout.boxHeight * layout.scale : height}px` }}
    >
      {layout && (
        <div
          class="velmo-home-header-box"
          style={{
            width: `${layout.boxWidth}px`,
            height: `${layout.boxHeight}px`,
            transform: layout.scale < 1 ? `scale(${layout.scale})` : undefined,
          }}
        >
          <HeaderText
            text={date}
            style={HomeTextStyles.base}
            scaler={media}
            shadows={shadows}
            viewKey="header-date"
          />
          {reading && (
            <div class="velmo-home-header-centre">
              <WeatherElement
                reading={reading}
                stale={stale}
                accent={props.accent}
                {...common}
                units={weather.units}
                onTap={() => latest.current.onWeatherTap()}
                viewKey="header-weather"
                padding={4}
              />
            </div>
          )}
          <span class="velmo-home-header-right">
            <NotificationRow indicators={icons} overflow={overflow} {...common} />
            <span style={{ width: overflow >= 1 ? "8px" : "4px", flex: "none" }} />
            <BatteryElement percent={props.batteryPercent} charging={props.charging} {...common} />
          </span>
        </div>
      )}
    </div>
  );
}

/*
 * Draws the Now view from the page's weather data, with no state of its own. Without a reading it
 * shows a single message; with one it stacks temperature, place and condition, then humidity and a
 * saved-weather note where they apply. The sizes derive from the display size and text scale
 * handed in by the page.
 */
import type { JSX } from "preact";
import { WeatherArtwork } from "./weather_artwork";
import { _empty } from "./weather_blocks";
import { _degrees, _sentence, placeLabel } from "./weather_format";
import type { WeatherPageWeather } from "./weather_page_state";
import { _type, bodyStyle, quietText } from "./weather_styles";

export interface WeatherNowProps {
  readonly weather: WeatherPageWeather;
  /** The page's display size. */
  readonly big: number;
  readonly textScale: number;
  readonly onEmptyPressed: (hasAction: boolean) => void;
}

/** The Now view: the current temperature, the place and the condition, or what keeps them from showing. */
export function _now(props: WeatherNowProps): JSX.Element {
  const { weather, big, textScale } = props;
  // Held in a constant so that the null check below covers each later use. A reading stays on
  // screen during loading or after an error, as neither is looked at once it exists.
  const reading = weather.reading;
  if (reading === null) {
    // Loading comes before the error, so a retry after a failure reads "Updating weather…" instead
    // of the old error. The last text appears only when there is neither.
    const message = weather.loading ? "Updating weather…" : (weather.error ?? "Weather unavailable.");
    return (
      <_empty
        title="Now"
        message={message}
        action={null}
        onPressed={props.onEmptyPressed}
        textScale={textScale}
      />
    );
  }
  // Humidity is tested against null, so a value of 0 still shows as "0%". The place is set at 0.72
  // of the display size: 40.48 gives about 29.1 before text scaling.
  return (
    <div class="velmo-weather-now">
      <div data-key="weather-now-temperature" style={_type(big, textScale)}>
        {_degrees(reading.temperature)}
        <span style={_type(big, textScale, 0.48)}> now</span>
      </div>
      <div style={{ ..._type(big * 0.72, textScale), marginTop: "8px" }} data-testid="weather-now-place">
        <span style={_type(big * 0.72, textScale, 0.48)}>in </span>
        {placeLabel(weather.place)}
      </div>
      <div data-key="weather-now-condition" class="velmo-weather-now-condition">
        <span class="velmo-weather-artwork-box" style={{ width: "20px", height: "20px" }}>
          <WeatherArtwork code={reading.code} night={reading.night} />
        </span>
        <span style={{ ...bodyStyle(textScale), flex: "1 1 0", minWidth: 0 }}>
          {_sentence(reading.description)}
        </span>
      </div>
      {reading.humidity === null ? null : (
        <div
          data-key="weather-humidity"
          style={{ ...bodyStyle(1), fontSize: `${14 * textScale}px`, marginTop: "12px" }}
        >
          <span style={quietText}>humidity </span>
          {`${reading.humidity}%`}
        </div>
      )}
      {weather.stale ? (
        <div style={{ ..._type(12, textScale, 0.6), marginTop: "16px" }} data-testid="weather-saved">
          Saved weather
        </div>
      ) : null}
    </div>
  );
}

/*
 * Builds the Today and Five days views from the page's state. The checks run in a fixed order: no
 * forecast at all, then an empty list for the view, then the full pane. Periods and days are
 * brought to one common row shape, so the pane can lay out either without knowing which it has.
 * The hero and the row builder are made here and handed to the pane, and a tapped row goes back to
 * the page as its index.
 */
import type { JSX, VNode } from "preact";
import { clamp } from "../../toolkit";
import type { WeatherForecast, WeatherForecastDay, WeatherForecastPoint } from "../../weather";
import { TapArea } from "../diagnostics_kit";
import { useListenable } from "../toolkit";
import { WeatherArtwork } from "./weather_artwork";
import { _empty, _scrollable, WeatherTextButton } from "./weather_blocks";
import { _WeatherForecastPane } from "./weather_forecast_pane";
import { _daypart, _degrees, _sentence, _time, dayLabel, dayLabelParts } from "./weather_format";
import { _heroTop, displaySize, forecastRowHeight } from "./weather_metrics";
import type { WeatherPageState, WeatherPageWeather } from "./weather_page_state";
import { _type, bodyStyle, noteStyle, quietText, rowStyle, titleStyle } from "./weather_styles";

export interface WeatherForecastViewProps {
  readonly page: WeatherPageState;
  readonly weather: WeatherPageWeather;
  /**
   * 1 is Today, 2 is Five days; it decides which list, selected index and narrative sentence are
   * read from the page.
   */
  readonly view: 1 | 2;
  readonly contentHeight: number;
  /**
   * Sets the display type size and, with the height, where the hero starts.
   */
  readonly availableWidth: number;
  readonly textScale: number;
  readonly reduceMotion: boolean;
}

/** One row of a forecast view: what it shows and says. */
interface ForecastRowData {
  /**
   * Supplies the row's picture and its spoken description; the temperatures are carried
   * separately.
   */
  readonly point: WeatherForecastPoint;
  readonly label: string;
  /**
   * For Today this is the point's one temperature, not a maximum.
   */
  readonly high: number;
  /** Five days only. */
  readonly low: number | null;
}

/**
 * The null low drops both the second figure of the row and the range from its spoken label.
 */
function todayRow(point: WeatherForecastPoint, forecast: WeatherForecast): ForecastRowData {
  return { point, label: _time(point.at, forecast), high: point.temperature, low: null };
}

/**
 * The representative point, picked with the forecast's own time zone offset, stands for the day's
 * condition. High and low come from the day itself, so they need not equal that point's
 * temperature.
 */
function dayRow(day: WeatherForecastDay, forecast: WeatherForecast): ForecastRowData {
  return {
    point: day.representative(forecast.timezoneOffset),
    label: dayLabel(day),
    high: day.high,
    low: day.low,
  };
}

/** Today (view 1) or Five days (view 2): the pane, or the state that stands in for it. */
export function _forecast(props: WeatherForecastViewProps): JSX.Element {
  const { page, weather, view, contentHeight, textScale } = props;
  // A selection move rebuilds this view alone.
  useListenable(page.selection);
  const forecast = weather.forecast;
  const title = view === 1 ? "Today" : "Five days";
  if (forecast === null) {
    // Loading wins over an earlier error: while either the forecast or the weather is loading, the
    // error text stays hidden. With neither loading, the error is shown, or the general sentence
    // when there is none.
    const message =
      weather.forecastLoading || weather.loading
        ? "Updating forecast…"
        : (weather.forecastError ?? "Forecast unavailable.");
    return (
      <_scrollable height={contentHeight} leading={null}>
        <_empty
          title={title}
          message={message}
          action={null}
          onPressed={(a) => page._emptyPressed(a)}
          textScale={textScale}
        />
      </_scrollable>
    );
  }
  // The list of the view not shown is left empty, which is why the two checks below test the view
  // as well as the length.
  const periods = view === 1 ? page.periods : [];
  const days = view === 2 ? page.days : [];
  // An empty Today is not a failure, so its button leads to Five days instead of going through the
  // page's handler for empty states.
  if (view === 1 && periods.length === 0) {
    return (
      <_scrollable height={contentHeight} leading={null}>
        <div class="velmo-weather-empty">
          <div style={titleStyle(textScale)}>Today</div>
          <div style={{ ...bodyStyle(textScale), marginTop: "18px" }} data-testid="weather-message">
            No remaining three-hour forecast for today.
          </div>
          <div style={{ marginTop: "24px" }}>
            <WeatherTextButton
              label="See coming days"
              onPressed={() => page._changeView(2)}
              textScale={textScale}
            />
          </div>
        </div>
      </_scrollable>
    );
  }
  if (view === 2 && days.length === 0) {
    return (
      <_scrollable height={contentHeight} leading={null}>
        <_empty
          title={title}
          message="Saved forecast has ended."
          action={null}
          onPressed={(a) => page._emptyPressed(a)}
          textScale={textScale}
        />
      </_scrollable>
    );
  }

  // Rows match periods or days index for index, so one index serves the row, the hero and the tap.
  // Both lists are known to be non-empty here, which keeps the clamp's upper bound at 0 or more: a
  // stored index of 4 with three rows left becomes 2.
  const rows: ForecastRowData[] =
    view === 1 ? periods.map((p) => todayRow(p, forecast)) : days.map((d) => dayRow(d, forecast));
  // Time alone may have shortened the list since the last data change.
  const selected = clamp(view === 1 ? page.todayIndex : page.dayIndex, 0, rows.length - 1);
  const big = displaySize(props.availableWidth);
  // The non-null assertions rest on the clamp above, which keeps the index inside the list of the
  // current view.
  const hero =
    view === 1
      ? todayHero(periods[selected]!, forecast, selected, big, textScale)
      : dayHero(days[selected]!, selected, big, textScale);
  const narrative = page.narrative;
  // The pane's key holds the view, so switching between Today and Five days mounts a new pane with
  // fresh scroll and motion state. The rows key lists the points themselves, so the drawn rows are
  // reused while the view, text scale and point objects stay the same.
  return (
    <_WeatherForecastPane
      key={`weather-forecast-pane:${view}`}
      view={view}
      hero={hero}
      count={rows.length}
      buildRow={(i) => (
        <WeatherForecastRow
          key={`weather-row-source:${view}:${i}`}
          view={view}
          index={i}
          row={rows[i]!}
          textScale={textScale}
          onTap={() => page._select(i)}
        />
      )}
      rowsKey={[view, textScale, ...rows.map((r) => r.point)]}
      selected={selected}
      reduceMotion={props.reduceMotion}
      rowHeight={forecastRowHeight(textScale)}
      heroTop={_heroTop(contentHeight, props.availableWidth, view, textScale)}
      stale={weather.forecastStale}
      summary={view === 1 ? narrative.today : narrative.outlook}
      height={contentHeight}
      textScale={textScale}
    />
  );
}

/** The hero's frame: the first line, a 16 px gap, then the temperature line. */
function heroFrame(
  view: 1 | 2,
  selected: number,
  firstLine: JSX.Element,
  temperature: number,
  rest: JSX.Element,
  big: number,
  textScale: number,
): VNode {
  // The key changes with view and selection, so each selection gives a distinct element for the
  // handoff to tell apart. It is repeated as a data attribute because Preact does not write keys
  // to the DOM.
  return (
    <div
      key={`weather-forecast-hero:${view}:${selected}`}
      class="velmo-weather-hero"
      data-key={`weather-forecast-hero:${view}:${selected}`}
      aria-current="true"
    >
      {firstLine}
      <div class="velmo-weather-hero-line" style={{ marginTop: "16px" }}>
        <span data-key="weather-forecast-temperature" style={_type(big, textScale)}>
          {_degrees(temperature)}
        </span>
        <span class="velmo-weather-hero-rest">{rest}</span>
      </div>
    </div>
  );
}

function todayHero(
  point: WeatherForecastPoint,
  forecast: WeatherForecast,
  selected: number,
  big: number,
  textScale: number,
): VNode {
  // The day part is sized from the time beside it, at 0.65 of it: a big of 40 passes 26.
  const first = (
    <div data-key="weather-hero-time" style={_type(big, textScale)}>
      {_time(point.at, forecast)}
      <span style={_type(big * 0.65, textScale, 0.6)}>{` ${_daypart(point.at, forecast)}`}</span>
    </div>
  );
  const rest = <span style={bodyStyle(textScale, 0.7)}>{_sentence(point.description)}</span>;
  return heroFrame(1, selected, first, point.temperature, rest, big, textScale);
}

/**
 * The large figure is the day's high; the low follows it in smaller type.
 */
function dayHero(day: WeatherForecastDay, selected: number, big: number, textScale: number): VNode {
  const [weekday, date] = dayLabelParts(day);
  const first = (
    <div data-key="weather-hero-date" style={_type(big, textScale)}>
      {weekday}
      <span style={_type(big * 0.65, textScale, 0.6)}>{` ${date}`}</span>
    </div>
  );
  // The word for the high belongs to the large figure just before this span, so a day of 21 and 12
  // reads 21 high, 12 low. Pre-wrap keeps the two spaces between the pair, which HTML would
  // otherwise collapse into one.
  const rest = (
    <span data-key="weather-forecast-low" style={{ ...rowStyle(textScale), whiteSpace: "pre-wrap" }}>
      <span style={quietText}>{"high  "}</span>
      {_degrees(day.low)}
      <span style={quietText}> low</span>
    </span>
  );
  return heroFrame(2, selected, first, day.high, rest, big, textScale);
}

interface WeatherForecastRowProps {
  readonly view: 1 | 2;
  readonly index: number;
  readonly row: ForecastRowData;
  readonly textScale: number;
  readonly onTap: () => void;
}

/** One row of the list: its time or day, the condition, the temperature (and the day's low). */
function WeatherForecastRow(props: WeatherForecastRowProps): JSX.Element {
  const { view, index, row, textScale } = props;
  const high = _degrees(row.high);
  // The spoken label replaces the columns with a sentence: label, description, high. A day with
  // high 21 and low 12 then adds the range from 12 to 21.
  let label = `${row.label}, ${row.point.description}, ${high}`;
  if (row.low !== null) label += `, forecast sample range ${_degrees(row.low)} to ${high}`;
  // The view is part of the key so that row 0 of Today and row 0 of Five days stay distinct.
  return (
    <TapArea
      class="velmo-weather-row"
      onPressed={props.onTap}
      viewKey={`weather-forecast-row:${view}:${index}`}
      label={label}
      style={{ paddingRight: "4px" }}
    >
      <span class="velmo-weather-row-label" style={rowStyle(textScale)}>
        {row.label}
      </span>
      <span class="velmo-weather-artwork-box" style={{ width: "18px", height: "18px", marginLeft: "6px" }}>
        <WeatherArtwork code={row.point.code} night={row.point.night} />
      </span>
      <span class="velmo-weather-row-temperatures">
        <span style={rowStyle(textScale)}>{high}</span>
        {row.low === null ? null : (
          <span style={{ ...noteStyle(textScale), marginLeft: "6px" }}>{_degrees(row.low)}</span>
        )}
      </span>
    </TapArea>
  );
}

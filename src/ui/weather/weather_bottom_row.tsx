import type { JSX } from "preact";
import { useRef } from "preact/hooks";
import providerLogo from "../../../assets/branding/openweather.png";
import { DiagnosticsDotStatus, DiagnosticsProgress, TapArea } from "../diagnostics_kit";
import { AnimationsOff, useGestures } from "../toolkit";
import { viewDotAt, type WeatherView, weatherViewCount } from "./weather_metrics";

export interface WeatherViewDotsProps {
  readonly view: WeatherView;
  /** The page's reduced motion: the dots then change at once. */
  readonly reduceMotion: boolean;
  readonly onView: (view: number) => void;
}

const dotKeys = Array.from({ length: weatherViewCount }, (_, i) => `weather-indicator:${i}`);

/**
 * The row of view dots: the views already passed are marked and the current
 * one is ringed. A tap picks the dot under it; for assistive technology the
 * row is a slider over the three views.
 */
export function WeatherViewDots(props: WeatherViewDotsProps): JSX.Element {
  const { view } = props;
  const ref = useRef<HTMLDivElement>(null);
  const downX = useRef<number | null>(null);
  const latest = useRef(props);
  latest.current = props;
  useGestures(ref, {
    onTap: () => {
      const x = downX.current;
      if (x === null) return;
      const hit = viewDotAt(x, latest.current.view);
      if (hit !== null) latest.current.onView(hit);
    },
  });
  const dots = dotKeys.map((_, i) =>
    i < view ? DiagnosticsDotStatus.detected : DiagnosticsDotStatus.waiting,
  );
  const step = (delta: number) => latest.current.onView(latest.current.view + delta);
  return (
    <div
      ref={ref}
      class="velmo-weather-dots"
      role="slider"
      tabIndex={-1}
      aria-label={`Weather view ${view + 1} of ${weatherViewCount}`}
      aria-valuemin={1}
      aria-valuemax={weatherViewCount}
      aria-valuenow={view + 1}
      aria-orientation="horizontal"
      onPointerDown={(e) => {
        downX.current = e.clientX - e.currentTarget.getBoundingClientRect().left;
      }}
      onKeyDown={(e) => {
        // Assistive technology's increase and decrease; the page's own keys never reach here.
        if (e.key === "ArrowRight" || e.key === "ArrowUp") step(1);
        else if (e.key === "ArrowLeft" || e.key === "ArrowDown") step(-1);
        else return;
        e.preventDefault();
        e.stopPropagation();
      }}
    >
      <AnimationsOff when={props.reduceMotion}>
        <DiagnosticsProgress dots={dots} dotKeys={dotKeys} current={view} />
      </AnimationsOff>
    </div>
  );
}

export interface WeatherProviderLogoProps {
  readonly onTap: () => void;
}

/** The weather provider's logo in a 64 × 36 box; a tap opens the provider's site. */
export function WeatherProviderLogo(props: WeatherProviderLogoProps): JSX.Element {
  return (
    <TapArea
      class="velmo-weather-provider"
      onPressed={props.onTap}
      viewKey="weather-provider"
      label="Weather data by OpenWeather"
      style={{}}
    >
      <img src={providerLogo} alt="" draggable={false} />
    </TapArea>
  );
}

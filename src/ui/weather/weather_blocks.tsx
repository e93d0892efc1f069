import type { ComponentChildren, JSX } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { type ElementRef, useGestures, useTapFeedback } from "../toolkit";
import { bodyStyle, titleStyle } from "./weather_styles";

/*
 * The pieces every weather view is made of: the scroll view a view sits in,
 * the empty state with its one button, and the measuring of a box.
 */

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/** The size of the element of `ref`, measured before the first paint and on every resize. */
export function useElementSize(ref: ElementRef): BoxSize {
  const [size, setSize] = useState<BoxSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const take = (width: number, height: number) =>
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    const box = el.getBoundingClientRect();
    take(box.width, box.height);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const r = entries.at(-1)?.contentRect;
      if (r) take(r.width, r.height);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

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

/**
 * A text button in the accent colour. The page keeps the keyboard focus, so
 * Tab skips it and a press does not focus it; the confirm key does what
 * the button does.
 */
export function WeatherTextButton(props: WeatherTextButtonProps): JSX.Element {
  const ref = useRef<HTMLButtonElement>(null);
  const feedback = useTapFeedback();
  const latest = useRef(props.onPressed);
  latest.current = props.onPressed;
  const press = () => {
    feedback();
    latest.current();
  };
  useGestures(ref, { onTap: press });
  return (
    <button
      ref={ref}
      type="button"
      tabIndex={-1}
      class="velmo-text-button velmo-weather-text-button"
      style={{ fontSize: `${14 * props.textScale}px` }}
      onMouseDown={(e) => e.preventDefault()}
      onClick={(e) => {
        // Assistive technology activates it with a click no pointer made.
        if (e.detail === 0) press();
      }}
    >
      {props.label}
    </button>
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

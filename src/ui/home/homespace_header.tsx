/*
 * Draws the header that moves between the status row and the Glance screen. A render formats the
 * texts, builds a geometry from their measured sizes and mounts one wrapper per element; the
 * wrappers register themselves in a map by key. From then on `place` asks the geometry for
 * positions at the spring's current value and writes them as inline styles, after each render and
 * on each tick of the motion. Refs carry the newest props and the newest `place` to listeners that
 * outlive a render.
 */
import type { JSX } from "preact";
import { useLayoutEffect, useMemo, useRef } from "preact/hooks";
import { GlanceElement, GlanceNotificationStyle, Homespace } from "../../domain";
import type {
  ArmedNotificationAction,
  NotificationIndicator,
  NotificationPreview,
} from "../../notifications";
import type { Listenable } from "../../toolkit";
import { type Shadow, useVelmoTheme } from "../theme";
import { useElementSize, useMediaFacts, useToolkit } from "../toolkit";
import { domTextMeasurer } from "./dom_text_measurer";
import {
  type HomespaceElementKey,
  homespaceGeometry,
  placeElements,
  sameIconRows,
  showsGlanceRow,
} from "./glance_geometry";
import { GlanceNotificationPreview } from "./glance_notification_preview";
import { BatteryElement, HeaderText, NotificationRow, WeatherElement } from "./header_parts";
import {
  batteryText,
  clockText,
  dateTimeSeparator,
  fullDateText,
  type HomeWeather,
  localClockTime,
  shortDateText,
  weatherText,
} from "./home_formatting";
import { HomeTextStyles, TextSizeCache } from "./home_text";
import { usePassThroughLongPress } from "./pass_through_long_press";
import "./home.css";

/** What the header reads of the model. */
export interface HomespaceModel {
  /**
   * Glance elements are shown only in the `glance` mode; in other modes the answers of
   * `showsInGlance` do not reach `shown`.
   */
  readonly homespace: Homespace;
  readonly glanceNotificationStyle: GlanceNotificationStyle;
  readonly accentColor: number;
  readonly reduceMotion: boolean;
  showsInGlance(element: GlanceElement): boolean;
}

export interface HomespaceHeaderProps {
  /** The model: Homespace mode, Glance elements and style, accent colour, reduced motion. */
  readonly state: HomespaceModel;
  /** The Homespace spring: 0 on the categories home, 1 in the layer (values outside are clamped). */
  readonly motion: Listenable & { readonly value: number; readonly isAnimating?: boolean };
  /**
   * Read only while the status line is the launcher's own; otherwise no weather is drawn.
   */
  readonly weather: HomeWeather;
  /** The status line is the launcher's own. */
  readonly ownStatusBar: boolean;
  /** The weather takes taps (not while the Homespace layer holds the input). */
  readonly weatherInteractive: boolean;
  readonly onWeatherTap: () => void;
  readonly onLongPress: () => void;
  readonly batteryPercent: number | null;
  readonly charging: boolean;
  readonly notificationIcons: readonly NotificationIndicator[];
  readonly notificationOverflow: number;
  /** The preview selected for the Glance card, or null. */
  readonly preview: NotificationPreview | null;
  /**
   * The icons of the Glance row. They may differ from `notificationIcons`, in which case both rows
   * are mounted and one is displayed.
   */
  readonly glanceIcons: readonly NotificationIndicator[];
  /**
   * The apps beyond `glanceIcons`. The card gets the sum of both: 3 icons and an overflow of 2
   * make an `otherCount` of 5.
   */
  readonly glanceOverflow: number;
  readonly previewDirection: number;
  readonly armedAction: ArmedNotificationAction | null;
  /** Carries out an armed action; null while the card takes no input. */
  readonly onPreviewAction: ((action: ArmedNotificationAction) => void) | null;
  readonly textShadows: readonly Shadow[];
}

/**
 * The header of the Homespace modes at every value of the Homespace spring:
 * at 0 the one-line status row, at 1 the Glance screen (or nothing in the
 * wallpaper mode), and in between each element gliding, scaling and
 * cross-fading between its two places. Texts are measured and the geometry
 * built once per build; each spring tick only moves the placed elements.
 */
export function HomespaceHeader(props: HomespaceHeaderProps): JSX.Element {
  const media = useMediaFacts();
  const { clock } = useToolkit();
  const root = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const size = useElementSize(root);
  const sizes = useMemo(() => new TextSizeCache(), []);
  const theme = useVelmoTheme();
  const latest = useRef(props);
  // Must be set before the effects run: `place` reads the motion from here, and the tap and
  // long-press handlers their callbacks.
  latest.current = props;
  // The callback is null in exactly the case in which the strip element is not rendered.
  usePassThroughLongPress(strip, props.ownStatusBar ? () => latest.current.onLongPress() : null);

  const { state, ownStatusBar, weather } = props;
  const glance = state.homespace === Homespace.glance;
  // Outside the Glance mode each element counts as not shown, whatever the user has chosen for
  // Glance.
  const shownOf = (e: GlanceElement) => glance && state.showsInGlance(e);
  const shown = {
    date: shownOf(GlanceElement.date),
    time: shownOf(GlanceElement.time),
    weather: shownOf(GlanceElement.weather),
    notifications: shownOf(GlanceElement.notifications),
    battery: shownOf(GlanceElement.battery),
  };
  const now = localClockTime(clock);
  const shortDate = shortDateText(now);
  const fullDate = fullDateText(now);
  const time = clockText(now);
  // Null hides the weather in three cases: the system's status bar is in use, weather is switched
  // off, or there is no reading.
  const reading = ownStatusBar && weather.enabled ? weather.reading : null;
  const stale = reading !== null && weather.stale;
  const weatherShown = reading ? weatherText(reading, stale) : null;
  const battery = batteryText(props.batteryPercent);
  // Equal rows share one mounted row that simply glides; different ones are mounted side by side
  // and swapped during the movement.
  const sameRows = sameIconRows(
    props.notificationIcons,
    props.notificationOverflow,
    props.glanceIcons,
    props.glanceOverflow,
  );
  const previewStyle = state.glanceNotificationStyle === GlanceNotificationStyle.preview;
  // The bare setting, not tied to the Glance mode as `shown.time` is; the geometry takes both.
  const showsTime = state.showsInGlance(GlanceElement.time);
  // The dependencies of the geometry, spelled out because `shown` is a new object on each render
  // and would defeat the memo. The list must keep its length and order between renders. Previews
  // count by presence and icons by number, so a new preview in place of another redraws the card
  // without rebuilding the geometry.
  const inputs = [
    size?.width,
    size?.height,
    media.textScale,
    theme.fontFamily,
    shortDate,
    fullDate,
    time,
    weatherShown,
    battery,
    ownStatusBar,
    glance,
    shown.date,
    shown.time,
    shown.weather,
    shown.notifications,
    shown.battery,
    showsTime,
    previewStyle,
    props.preview !== null,
    props.notificationIcons.length,
    props.notificationOverflow,
    props.glanceIcons.length,
    sameRows,
    props.weatherInteractive,
    props.onPreviewAction !== null,
  ];
  // Null until the root has been measured. The measurer's factory runs only for texts missing from
  // the cache, after `root.current` has been checked.
  const geometry = useMemo(
    () =>
      size === null || !root.current
        ? null
        : homespaceGeometry({
            measurer: sizes.measurer(theme.fontFamily, () => domTextMeasurer(root.current!)),
            scaler: media,
            width: size.width,
            height: size.height,
            shortDate,
            fullDate,
            time,
            weather: weatherShown,
            battery,
            ownStatusBar,
            glance,
            shown,
            showsTime,
            previewStyle,
            hasPreview: props.preview !== null,
            headerIcons: props.notificationIcons.length,
            headerOverflow: props.notificationOverflow,
            glanceIcons: props.glanceIcons.length,
            sameRows,
            weatherInteractive: props.weatherInteractive,
            cardActions: props.onPreviewAction !== null,
          }),
    inputs,
  );

  // Each tick writes the placed elements' styles; nothing re-renders.
  const elements = useRef(new Map<HomespaceElementKey, HTMLElement>());
  // Filled only while the two rows differ; with a shared row both stay null and the display switch
  // in `place` is skipped.
  const rows = useRef<{ header: HTMLElement | null; glance: HTMLElement | null }>({
    header: null,
    glance: null,
  });
  // The last value written per element and property, under ids such as
  // "homespace-battery/opacity".
  const written = useRef(new Map<string, string>());
  // Lets one subscribed listener reach the `place` of the latest render, with its geometry and
  // `shown`, without subscribing again.
  const placeRef = useRef<() => void>(() => {});
  const place = () => {
    if (!geometry) return;
    // An element going from scale 1 to 1 is in this set and keeps its layer; one going from 1 to
    // 1.2 is not, and gets its layer only during the animation.
    const fixedScale = new Set(geometry.elements.filter((e) => e.fromScale === e.toScale).map((e) => e.key));
    const set = (el: HTMLElement, key: string, name: string, value: string) => {
      const id = `${key}/${name}`;
      // Skips values that have not changed, so an element whose opacity stays at 1 costs one write
      // and not one per tick.
      if (written.current.get(id) === value) return;
      written.current.set(id, value);
      if (name.startsWith("aria-")) el.setAttribute(name, value);
      else el.style.setProperty(name, value);
    };
    // A motion without `isAnimating` counts as at rest.
    const { value: t, isAnimating = false } = latest.current.motion;
    // Elements that keep their size have layers of their own for good; those that grow or shrink only while
    // moving, so that at rest their texts are drawn sharp at the size they have come to.
    const moving = isAnimating ? "transform, opacity" : "auto";
    for (const p of placeElements(geometry, t)) {
      const el = elements.current.get(p.key);
      // The geometry may list an element that has no wrapper mounted, so a missing one is passed
      // over.
      if (!el) continue;
      set(el, p.key, "will-change", fixedScale.has(p.key) ? "transform, opacity" : moving);
      set(el, p.key, "transform", `translate(${p.x}px, ${p.y}px) scale(${p.scale})`);
      set(el, p.key, "opacity", String(p.opacity));
      // Opacity 0 alone would leave an element focusable; hidden visibility takes it out of focus
      // and hit testing but keeps its box.
      set(el, p.key, "visibility", p.opacity > 0 ? "visible" : "hidden");
      set(el, p.key, "pointer-events", p.pointer ? "auto" : "none");
      // An element can be visible during a cross-fade and still not be the one to read out, so
      // this follows `semantic` and not the opacity.
      set(el, p.key, "aria-hidden", p.semantic ? "false" : "true");
    }
    const glanceRow = showsGlanceRow(shown, t);
    const { header, glance: glanceRowEl } = rows.current;
    // Exactly one of the two rows is displayed, so the hidden one takes no width in their shared
    // wrapper.
    if (header && glanceRowEl) {
      set(header, "header-row", "display", glanceRow ? "none" : "inline-flex");
      set(glanceRowEl, "glance-row", "display", glanceRow ? "inline-flex" : "none");
    }
  };
  placeRef.current = place;
  // Without a dependency list, so it follows each render. Newly mounted wrappers have no styles
  // yet, and the remembered values would wrongly suppress their first writes, so the memory is
  // cleared before placing. As a layout effect it runs before the browser paints, and no element
  // flashes at an unplaced position.
  useLayoutEffect(() => {
    written.current.clear();
    place();
  });
  // Subscribes again only when the motion object changes, and the cleanup removes the listener
  // from the object it was added to.
  useLayoutEffect(() => {
    const tick = () => placeRef.current();
    props.motion.addListener(tick);
    return () => props.motion.removeListener(tick);
  }, [props.motion]);

  // The 0 is never drawn, because the elements that use it wait for the geometry.
  const s = geometry?.iconSize ?? 0;
  const shadows = props.textShadows;
  const common = { iconSize: s, scaler: media, shadows };
  // Unmounting calls the ref with null, which removes the entry so that `place` does not write to
  // a detached element.
  const register = (key: HomespaceElementKey) => (el: HTMLElement | null) => {
    if (el) elements.current.set(key, el);
    else elements.current.delete(key);
  };
  const text = (
    value: string,
    style: (typeof HomeTextStyles)[keyof typeof HomeTextStyles],
    viewKey?: string,
  ) => <HeaderText text={value} style={style} scaler={media} shadows={shadows} viewKey={viewKey ?? null} />;
  // One key serves the rendered list, the `elements` map and the geometry; a key that differed in
  // one of them would leave its element unplaced. The wrapper takes the transform, so the child
  // needs to know nothing of the movement.
  const element = (key: HomespaceElementKey, child: JSX.Element) => (
    <div key={key} ref={register(key)} class="velmo-homespace-element" data-key={key}>
      {child}
    </div>
  );
  // Empty without a geometry. Weather, battery, notifications and the card are mounted only if the
  // geometry has a place for them, while the date and time texts are mounted with any geometry.
  const specs = new Set(geometry?.elements.map((e) => e.key));
  const row = (icons: readonly NotificationIndicator[], overflow: number) => (
    <NotificationRow indicators={icons} overflow={overflow} {...common} />
  );

  return (
    <div ref={root} class="velmo-homespace-header">
      {ownStatusBar && (
        <div
          ref={strip}
          class="velmo-homespace-long-press"
          style={{ height: `${geometry?.longPressHeight ?? 0}px` }}
        />
      )}
      {geometry && (
        <>
          {element("homespace-short-date", text(shortDate, HomeTextStyles.base))}
          {element("homespace-full-date", text(fullDate, HomeTextStyles.date, "glance-date"))}
          {element("homespace-separator", text(dateTimeSeparator, HomeTextStyles.base))}
          {element("homespace-compact-time", text(time, HomeTextStyles.base, "header-time"))}
          {element("homespace-time", text(time, HomeTextStyles.time, "glance-time"))}
          {reading &&
            specs.has("homespace-weather") &&
            element(
              "homespace-weather",
              <WeatherElement
                reading={reading}
                stale={stale}
                accent={state.accentColor}
                {...common}
                units={weather.units}
                onTap={props.weatherInteractive ? () => latest.current.onWeatherTap() : null}
                viewKey="header-weather"
              />,
            )}
          {specs.has("homespace-battery") &&
            element(
              "homespace-battery",
              <BatteryElement percent={props.batteryPercent} charging={props.charging} {...common} />,
            )}
          {specs.has("homespace-notifications") &&
            element(
              "homespace-notifications",
              sameRows ? (
                row(props.notificationIcons, props.notificationOverflow)
              ) : (
                <>
                  {(
                    [
                      ["header", props.notificationIcons, props.notificationOverflow],
                      ["glance", props.glanceIcons, props.glanceOverflow],
                    ] as const
                  ).map(([which, icons, overflow]) => (
                    <span
                      key={which}
                      class="velmo-homespace-row"
                      ref={(el) => {
                        // Also receives null when the row goes away, for instance when the two
                        // rows become equal, which turns the display switch off again.
                        rows.current[which] = el;
                      }}
                    >
                      {row(icons, overflow)}
                    </span>
                  ))}
                </>
              ),
            )}
          {specs.has("homespace-card") &&
            element(
              "homespace-card",
              <GlanceNotificationPreview
                preview={props.preview}
                otherIcons={props.glanceIcons}
                otherCount={props.glanceOverflow + props.glanceIcons.length}
                reduceMotion={state.reduceMotion || media.disableAnimations}
                previewDirection={props.previewDirection}
                armedAction={props.armedAction}
                onAction={props.onPreviewAction}
                accent={state.accentColor}
                textShadows={shadows}
                width={geometry.card.width}
                height={geometry.card.height}
              />,
            )}
        </>
      )}
    </div>
  );
}

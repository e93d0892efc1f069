/*
 * Lays out a forecast view in one of two ways and keeps the selected row in sight. Both layouts
 * use the same hero, rows, divider and note, and share one scroll ref: it is the whole pane when
 * compact and the list alone otherwise. A change of selection, row height or reduced motion asks
 * for a reveal, which measures and scrolls after the frame. In the full layout, a helper component
 * measures the hero and summary and writes positions straight to the elements, without another
 * render.
 */
import type { ComponentChildren, JSX, VNode } from "preact";
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { AnimationController, lerp } from "../../toolkit";
import { type ElementRef, useMounted, useToolkit } from "../toolkit";
import { _WeatherForecastListShade, _WeatherForecastRows } from "./weather_forecast_rows";
import {
  detailsExtent as detailsExtentOf,
  forecastCompact,
  forecastLayout,
  revealCurve,
  revealMillis,
  revealTarget,
} from "./weather_metrics";
import { noteStyle } from "./weather_styles";
import { _WeatherTypographyHandoff } from "./weather_typography_handoff";

export interface WeatherForecastPaneProps {
  /** 1 Today, 2 Five days. */
  readonly view: 1 | 2;
  /** The selected row's hero, keyed by the selection. */
  readonly hero: VNode;
  /**
   * Counts the selected row too, although that one is shown as the hero.
   */
  readonly count: number;
  /** Builds the view of row `index`, only for the rows drawn. */
  readonly buildRow: (index: number) => ComponentChildren;
  /** What the rows are built from (see `_WeatherForecastRows`). */
  readonly rowsKey: readonly unknown[];
  readonly selected: number;
  readonly reduceMotion: boolean;
  readonly rowHeight: number;
  /**
   * The compact layout uses this as a spacer, and just when there is no summary to fill the top.
   */
  readonly heroTop: number;
  readonly stale: boolean;
  /** The view's sentence above the hero, or null. */
  readonly summary: string | null;
  /** The pane's height. */
  readonly height: number;
  readonly textScale: number;
}

/**
 * Today and Five days: the hero of the selected row with the view's sentence
 * above it and the other rows below, in one scroll view when room or text
 * size asks for it, else with the hero at its place and the rows scrolling
 * under it. The selection is scrolled into view after each change.
 */
export function _WeatherForecastPane(props: WeatherForecastPaneProps): JSX.Element {
  const { count, selected, rowHeight, reduceMotion, stale, summary, textScale } = props;
  const { frames } = useToolkit();
  const mounted = useMounted();
  const scrollRef = useRef<HTMLDivElement>(null);
  const compact = forecastCompact(props.height, textScale, summary !== null);
  // The reveal runs after the render that asked for it, so it reads the newest values from here
  // instead of those its closure captured.
  const latest = useRef({ compact, selected, rowHeight, reduceMotion });
  latest.current = { compact, selected, rowHeight, reduceMotion };

  // The direction of the last selection move, taken before the hero is built.
  const shownSelection = useRef(selected);
  const direction = useRef(1);
  // Going from row 2 to 4 gives 1, from 4 to 3 gives -1. A render without a move leaves the last
  // direction as it was.
  if (selected !== shownSelection.current) {
    direction.current = selected > shownSelection.current ? 1 : -1;
    shownSelection.current = selected;
  }

  const scrollMotion = useRef<AnimationController | null>(null);
  // Created on the first render and kept, so successive reveals share one controller and a new one
  // can stop the last.
  scrollMotion.current ??= new AnimationController({ frames, duration: revealMillis });
  useEffect(() => () => scrollMotion.current?.dispose(), []);
  const reveal = (animate: boolean) => {
    // Waiting until the frame is done means the heights read below belong to the content just laid
    // out.
    frames.addPostFrameCallback(() => {
      const el = scrollRef.current;
      const motion = scrollMotion.current;
      // By now the pane may have been unmounted, or may have no scroller: a full layout with a
      // single row renders no list, and the ref is null.
      if (!mounted.mounted || !el?.isConnected || !motion) return;
      const now = latest.current;
      const target = revealTarget({
        compact: now.compact,
        rowHeight: now.rowHeight,
        selected: now.selected,
        viewportHeight: el.clientHeight,
        maxScroll: el.scrollHeight - el.clientHeight,
      });
      // Stop the earlier run before reading the position, so a quick second move starts from where
      // the list stands and not from the earlier target.
      motion.stop();
      const from = el.scrollTop;
      // Nothing to move (a list that fits): no scroll frames, which would each force a layout.
      if (Math.abs(target - from) < 0.5) return;
      if (!animate || now.reduceMotion) {
        el.scrollTop = target;
        return;
      }
      // From 0 to a target of 120, a curve output of 0.5 puts the scroll at 60.
      const follow = () => {
        el.scrollTop = lerp(from, target, revealCurve.transform(motion.value));
      };
      motion.addListener(follow);
      // Each run has its own listener holding its own start and target, so it is removed when the
      // run settles; left on, it would keep writing old positions.
      void motion.forward({ from: 0 }).finally(() => motion.removeListener(follow));
    });
  };
  const revealed = useRef<{ selected: number; rowHeight: number; reduceMotion: boolean } | null>(null);
  // Runs after every render and compares by hand, because the first pass must place the list at
  // once while later changes may animate. A null record marks that first pass.
  useLayoutEffect(() => {
    const before = revealed.current;
    revealed.current = { selected, rowHeight, reduceMotion };
    if (before === null) reveal(false);
    else if (
      before.selected !== selected ||
      before.rowHeight !== rowHeight ||
      before.reduceMotion !== reduceMotion
    ) {
      reveal(true);
    }
  });

  const handoff = (
    <_WeatherTypographyHandoff hero={props.hero} direction={direction.current} reduceMotion={reduceMotion} />
  );
  const rows = (
    <_WeatherForecastRows
      count={count}
      buildRow={props.buildRow}
      rowsKey={props.rowsKey}
      selected={selected}
      rowHeight={rowHeight}
      reduceMotion={reduceMotion}
    />
  );
  // With one row, the hero already shows it and nothing is listed below, so the divider and its
  // gaps go too.
  const divider =
    count > 1 ? (
      <>
        <div style={{ height: "24px", flex: "none" }} />
        <div class="velmo-weather-divider" />
        <div style={{ height: "8px", flex: "none" }} />
      </>
    ) : null;
  const note = stale ? (
    <div
      style={{ ...noteStyle(textScale), marginTop: "8px", flex: "none" }}
      data-testid="weather-saved-forecast"
    >
      Saved forecast
    </div>
  ) : null;
  const summaryText =
    summary === null ? null : (
      <div style={noteStyle(textScale)} data-key="weather-summary">
        {summary}
      </div>
    );
  // The selected row is in the hero, so five rows leave four under the shade; the floor of 0
  // covers an empty count.
  const shadeCount = Math.max(count - 1, 0);

  if (compact) {
    return (
      <div
        ref={scrollRef}
        class="velmo-weather-pane velmo-weather-scroll"
        data-key={`weather-forecast-pane:${props.view}`}
        data-layout="compact"
      >
        <div class="velmo-weather-pane-column">
          {summaryText === null ? (
            <div style={{ height: `${props.heroTop}px` }} />
          ) : (
            <>
              {summaryText}
              <div style={{ height: "16px" }} />
            </>
          )}
          {handoff}
          {divider}
          <_WeatherForecastListShade count={shadeCount}>{rows}</_WeatherForecastListShade>
          {note}
        </div>
      </div>
    );
  }
  // The list scrolls by itself here, while the hero, divider and saved-forecast note stay outside
  // the scroller and do not move with it.
  return (
    <div class="velmo-weather-pane" data-key={`weather-forecast-pane:${props.view}`} data-layout="full">
      <_WeatherForecastLayout
        heroTop={props.heroTop}
        detailsExtent={detailsExtentOf(rowHeight, count, stale, textScale)}
        height={props.height}
        summary={summaryText}
        hero={handoff}
        details={
          <>
            {divider}
            {count > 1 ? (
              <_WeatherForecastListShade count={shadeCount} class="velmo-weather-list-slot">
                <div ref={scrollRef} class="velmo-weather-list-scroll">
                  {rows}
                </div>
              </_WeatherForecastListShade>
            ) : null}
            {note}
          </>
        }
      />
    </div>
  );
}

export interface WeatherForecastLayoutProps {
  readonly heroTop: number;
  /** The room kept below the hero. */
  readonly detailsExtent: number;
  readonly height: number;
  readonly summary: ComponentChildren | null;
  readonly hero: ComponentChildren;
  readonly details: ComponentChildren;
}

/**
 * Places the summary, the hero and the details of the full layout from the
 * hero's and the summary's measured heights, again whenever either resizes.
 */
export function _WeatherForecastLayout(props: WeatherForecastLayoutProps): JSX.Element {
  const summaryRef = useRef<HTMLDivElement>(null);
  const heroRef = useRef<HTMLDivElement>(null);
  const detailsRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  // One function for the component's whole life: it reads elements and props through refs, so the
  // resize observer can hold it across renders without seeing old values.
  const apply = useRef(() => {
    const hero = heroRef.current;
    const details = detailsRef.current;
    if (!hero || !details) return;
    const p = latest.current;
    // Without a summary element the layout is given null, not 0, and no summary position is
    // written.
    const summary = summaryRef.current;
    const layout = forecastLayout({
      height: p.height,
      heroHeight: heightOf(heroRef),
      summaryHeight: summary ? heightOf(summaryRef) : null,
      heroTop: p.heroTop,
      detailsExtent: p.detailsExtent,
    });
    if (summary && layout.summaryY !== null) summary.style.top = `${layout.summaryY}px`;
    hero.style.top = `${layout.heroY}px`;
    details.style.top = `${layout.detailsY}px`;
    details.style.height = `${layout.detailsHeight}px`;
  }).current;
  const hasSummary = props.summary !== null;
  // A layout effect places the children before the browser paints, so they are not seen at unset
  // positions.
  useLayoutEffect(apply, [props.heroTop, props.detailsExtent, props.height, hasSummary, apply]);
  // The details element is not observed, since its height is written by the function itself. The
  // effect depends on whether there is a summary, so that element is picked up when it appears and
  // let go when it leaves.
  useLayoutEffect(() => {
    // Where the platform has no ResizeObserver, placement still follows prop changes through the
    // effect above.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(apply);
    if (heroRef.current) observer.observe(heroRef.current);
    if (summaryRef.current) observer.observe(summaryRef.current);
    return () => observer.disconnect();
  }, [hasSummary, apply]);
  return (
    <>
      {hasSummary ? (
        <div ref={summaryRef} class="velmo-weather-layout-child" data-layout-id="summary">
          {props.summary}
        </div>
      ) : null}
      <div ref={heroRef} class="velmo-weather-layout-child" data-layout-id="hero">
        {props.hero}
      </div>
      <div ref={detailsRef} class="velmo-weather-layout-child velmo-weather-details" data-layout-id="details">
        {props.details}
      </div>
    </>
  );
}

/**
 * Gives the fractional height, where offsetHeight would round, and 0 when the element is not
 * mounted.
 */
function heightOf(ref: ElementRef): number {
  return ref.current?.getBoundingClientRect().height ?? 0;
}

import type { ComponentChildren, CSSProperties, JSX } from "preact";
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { SpringValue } from "../../toolkit";
import { useListenableSelect, useToolkit } from "../toolkit";
import { listShadeStops, rowPlacement, rowsListHeight, unbuiltRow } from "./weather_metrics";

export interface WeatherForecastRowsProps {
  readonly count: number;
  /** Builds row `index`; called only for the rows drawn. */
  readonly buildRow: (index: number) => ComponentChildren;
  /** What the rows are built from: rows are built again only when an entry differs. */
  readonly rowsKey: readonly unknown[];
  readonly selected: number;
  readonly rowHeight: number;
  readonly reduceMotion: boolean;
}

/**
 * The list under the hero: every row but the selected one, which slides and
 * fades as one spring follows the selection. Its frames only write each
 * row's transform and opacity; the list is rebuilt only when a row comes
 * near enough to the focus to be left out, or leaves it.
 */
export function _WeatherForecastRows(props: WeatherForecastRowsProps): JSX.Element {
  const { count, selected, rowHeight } = props;
  const { frames } = useToolkit();
  const listRef = useRef<HTMLDivElement>(null);
  const focusRef = useRef<SpringValue | null>(null);
  focusRef.current ??= new SpringValue(frames, selected);
  const focus = focusRef.current;
  const latest = useRef(props);
  latest.current = props;
  const shownCount = useRef(count);

  const write = useRef(() => {
    const list = listRef.current;
    if (!list) return;
    const phi = focus.value;
    const height = latest.current.rowHeight;
    for (const slot of list.children) {
      const index = Number((slot as HTMLElement).dataset.row);
      const move = slot.firstElementChild as HTMLElement | null;
      const fade = move?.firstElementChild as HTMLElement | null;
      if (!move || !fade) continue;
      const p = rowPlacement(index, phi, height);
      // Rows away from the focus keep their look: only what changed is written.
      const transform = `translateY(${p.y}px)`;
      const opacity = String(p.opacity);
      if (move.style.transform !== transform) move.style.transform = transform;
      if (fade.style.opacity !== opacity) fade.style.opacity = opacity;
    }
  }).current;

  useLayoutEffect(() => {
    const jump = latest.current.reduceMotion || shownCount.current !== count;
    shownCount.current = count;
    focus.moveTo(selected, jump);
    write();
  });
  useLayoutEffect(() => {
    focus.addListener(write);
    return () => focus.removeListener(write);
  }, [focus, write]);
  useEffect(() => () => focus.dispose(), [focus]);

  const skipped = useListenableSelect(focus, () => unbuiltRow(focus.value, latest.current.count));
  // A row built before from the same data is given back as it was, so it is not diffed again.
  const built = useRef<{ key: readonly unknown[]; rows: Map<number, ComponentChildren> }>({
    key: [],
    rows: new Map(),
  });
  const before = sameEntries(built.current.key, props.rowsKey) ? built.current.rows : null;
  const rows = new Map<number, ComponentChildren>();
  const slots: JSX.Element[] = [];
  for (let i = 0; i < count; i++) {
    if (i === skipped) continue;
    const chosen = i === selected;
    const row = before?.has(i) ? before.get(i) : props.buildRow(i);
    rows.set(i, row);
    slots.push(
      <div
        key={i}
        class="velmo-weather-row-slot"
        data-row={i}
        data-key={`weather-row-position:${i}`}
        style={{ height: `${rowHeight}px` }}
      >
        <div class="velmo-weather-row-move" data-key={`weather-row-offset:${i}`}>
          <div
            class="velmo-weather-row-fade"
            data-key={`weather-row-opacity:${i}`}
            style={{ pointerEvents: chosen ? "none" : undefined }}
            aria-hidden={chosen ? "true" : undefined}
          >
            {row}
          </div>
        </div>
      </div>,
    );
  }
  built.current = { key: props.rowsKey, rows };
  return (
    <div ref={listRef} class="velmo-weather-rows" style={{ height: `${rowsListHeight(count, rowHeight)}px` }}>
      {slots}
    </div>
  );
}

function sameEntries(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

export interface WeatherForecastListShadeProps {
  /** How many rows are listed under it. */
  readonly count: number;
  readonly children?: ComponentChildren;
  readonly class?: string;
  readonly style?: CSSProperties;
}

/** Darkens the list towards its bottom, or evenly under a single row; nothing over an empty list. */
export function _WeatherForecastListShade(props: WeatherForecastListShadeProps): JSX.Element {
  const stops = listShadeStops(props.count);
  if (stops === null && props.class === undefined && props.style === undefined) return <>{props.children}</>;
  return (
    <div class={props.class} style={{ position: "relative", ...props.style }}>
      {props.children}
      {stops === null ? null : (
        <div
          class="velmo-weather-list-shade"
          data-key="weather-list-shade"
          style={{
            background: `linear-gradient(to bottom, ${stops
              .map((s) => `rgba(0, 0, 0, ${s.alpha}) ${s.offset * 100}%`)
              .join(", ")})`,
          }}
        />
      )}
    </div>
  );
}

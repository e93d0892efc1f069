import type { CSSProperties, JSX } from "preact";
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef } from "preact/hooks";
import { type Animation, ArgumentError, type Listenable, StoppedAnimation } from "../../toolkit";
import type { MotionOffset } from "../settings_kit";
import { cssTextShadow, GlyphIcon, type Shadow, UiGlyphs, useVelmoTheme, velmoRadius } from "../theme";
import { listenTo, undoAll, useListenable, useMediaFacts, useToolkit } from "../toolkit";
import {
  FocusRow,
  type FocusRowElements,
  type FocusRowHost,
  type FocusRowLook,
  rowIndexOf,
} from "./focus_list_row";
import { type FocusListHandle, FocusListState, type FocusListStateFields } from "./focus_list_state";
import { installFocusListStyles } from "./focus_list_styles";
import { focusScale, focusStrength } from "./focus_scale";
import { FocusSelectionStyle } from "./focus_selection_style";
import { FrostedFocusSurface } from "./frosted_focus_surface";
import type { MenuEntry } from "./menu_entry";
import { NavigationTap, useNavigationTap } from "./navigation_tap";

/** A listenable offset, such as an animation of the content's shift. */
export interface OffsetSource extends Listenable {
  readonly value: MotionOffset;
}

export interface FocusListProps {
  readonly entries: readonly MenuEntry[];
  /** The owner's selected row; the list never moves or wraps it by itself. */
  readonly selectedIndex: number;
  /** The window's height in px: the view is exactly this high and clips its rows. */
  readonly height: number;
  /** Each row's height in px, above 0. */
  readonly rowHeight: number;
  /** Names the list's content; a change makes the next moves jump. */
  readonly listKey: string;
  /** A row hovered, or tapped when there is no `onActivate`. */
  readonly onHighlight: (index: number) => void;
  /** A row tapped. */
  readonly onActivate?: ((index: number) => void) | null;
  readonly reduceMotion: boolean;
  /** A row long-pressed or right-clicked. */
  readonly onLongPress?: ((index: number) => void) | null;
  /** When given, the selected row shows the actions button, which calls this with the selected index. */
  readonly onSelectedTrailingTap?: ((index: number) => void) | null;
  /** A stronger selection fill. */
  readonly emphasized?: boolean;
  /** The list has the focus: rows are drawn selected and grow. True unless given. */
  readonly active?: boolean;
  /** With `active`, the selection decoration and the actions button show. True unless given. */
  readonly showFocus?: boolean;
  /** Fades the decoration and the actions button and scales the growth of rows; 1 unless given. */
  readonly focusOpacity?: Animation | null;
  /** Where the scroll starts, in rows (a list taking over from one it replaces). */
  readonly initialScroll?: number | null;
  /** Shifts all rows (not the decoration) while motion is not reduced. */
  readonly contentOffset?: OffsetSource | null;
  readonly selectionStyle: FocusSelectionStyle;
  /** The frosted surface's transparency; 0.82 unless given. */
  readonly glassTransparency?: number;
  /** The frosted surface's grain; 0.5 unless given. */
  readonly glassGrains?: number;
  /** A change plays the wrap animation (the owner jumped from one end to the other). */
  readonly wrapToken?: number;
  /** A wrap animation ended, ran out, was cut short or went with the list. */
  readonly onWrapFinished?: (() => void) | null;
  readonly textShadows?: readonly Shadow[] | null;
  readonly detailStyle?: CSSProperties | null;
  readonly valueStyle?: CSSProperties | null;
  /** With an icon (and no artwork), a gap of max(0, gap − 7) px follows the icon column. */
  readonly iconTextGap?: number | null;
  /** Given the list's scroll position and settledness while it is shown. */
  readonly handleRef?: { current: FocusListHandle | null } | null;
}

const fullOpacity = new StoppedAnimation(1, "completed");
const noShadows: readonly Shadow[] = Object.freeze([]);
const styleKey = (s: CSSProperties | null | undefined) => (s ? JSON.stringify(s) : "");

interface Rendered {
  first: number;
  end: number;
}

/**
 * The list view of every menu, settings page, panel and the home scene's
 * app lists: a fixed-height window onto `MenuEntry` rows whose selection and
 * scroll glide on springs. Only the rows in the window and one on each side
 * are built, whatever the list's length; rows stand absolutely and are keyed
 * by entry id, so scrolling moves them and never rebuilds them. Frames write
 * positions, growth and fades through refs; the view itself renders again
 * only when a row enters or leaves the window. A settled list does no work.
 */
export function FocusList(props: FocusListProps): JSX.Element {
  const { entries, selectedIndex, height, rowHeight, listKey } = props;
  if (!(rowHeight > 0) || !Number.isFinite(rowHeight)) {
    throw new ArgumentError("A focus list's row height must be a finite number above 0.");
  }
  // Once per document, before anything below measures itself.
  if (typeof document !== "undefined") installFocusListStyles(document);
  const toolkit = useToolkit();
  const { motion } = toolkit;
  useListenable(motion);
  const media = useMediaFacts();
  const theme = useVelmoTheme();
  const reduce = props.reduceMotion || motion.systemFlag;
  const active = props.active ?? true;
  const showFocus = props.showFocus ?? true;
  const hasActivate = !!props.onActivate;
  const hasTrailing = !!props.onSelectedTrailingTap;
  const fields: FocusListStateFields = {
    count: entries.length,
    selectedIndex,
    height,
    rowHeight,
    listKey,
    reduceMotion: reduce,
    active,
    showFocus,
    wrapToken: props.wrapToken ?? 0,
    initialScroll: props.initialScroll ?? null,
    onWrapFinished: props.onWrapFinished ?? null,
  };
  const stateRef = useRef<FocusListState | null>(null);
  stateRef.current ??= new FocusListState(toolkit.frames, fields);
  const state = stateRef.current;
  const latest = useRef(props);
  latest.current = props;
  // The rows render again by themselves when the window moves; the rest of the list does not.
  const rowsRender = useRef<() => void>(() => {});

  const textShadows = props.textShadows ?? noShadows;
  const detailKey = styleKey(props.detailStyle);
  const valueKey = styleKey(props.valueStyle);
  const look: FocusRowLook = useMemo(
    () => ({
      hasActivate,
      hasTrailing,
      detailStyle: props.detailStyle ?? null,
      valueStyle: props.valueStyle ?? null,
      iconTextGap: props.iconTextGap ?? null,
    }),
    // The styles are compared by their content: owners pass fresh objects.
    [hasActivate, hasTrailing, detailKey, valueKey, props.iconTextGap],
  );

  const hostRef = useRef<FocusRowHost | null>(null);
  hostRef.current ??= { rows: new Map<string, FocusRowElements>() };
  const host = hostRef.current;
  const rowsLayerRef = useRef<HTMLDivElement>(null);
  useRowPointers(rowsLayerRef, state, latest);

  const decorationRef = useRef<HTMLDivElement>(null);
  const trailingRef = useRef<HTMLDivElement>(null);
  const rendered = useRef<Rendered>({ first: 0, end: 0 });
  const stripRef = useRef<HTMLDivElement>(null);
  const stripShown = useRef(Number.NaN);
  const marked = useRef<HTMLElement | null>(null);

  /** Writes the frame's positions, growth and fades; renders again when the window moved. */
  const write = useRef(() => {
    const p = latest.current;
    const list = p.entries;
    const f = state.fields;
    const rh = f.rowHeight;
    const scroll = state.scrollValue;
    const over = state.overscroll;
    const selection = state.selectionValue;
    const focusOpacity = (p.focusOpacity ?? fullOpacity).value;
    const { first, end } = rendered.current;
    const scales = !f.reduceMotion;
    const grow = state.scaleVisibility.value * focusOpacity;
    // The rows stand at fixed places on one strip; a frame moves the strip, not each row.
    const strip = stripRef.current;
    const stripTop = (over - scroll) * rh;
    if (strip && stripTop !== stripShown.current) {
      stripShown.current = stripTop;
      strip.style.transform = `translateY(${stripTop}px)`;
    }
    for (let i = first; i < end; i++) {
      const entry = list[i];
      const el = entry ? host.rows.get(entry.id) : undefined;
      if (!el) continue;
      const s = scales ? focusScale(focusStrength(i - selection) * grow) : 1;
      if (s !== el.scale) {
        el.scale = s;
        // A row contains its layout, so switching between no transform and one lays out only it.
        el.content.style.transform = s === 1 ? "" : `scale(${s})`;
      }
    }
    // The selected row is an attribute the rows' styles follow, so a selection move draws no row again.
    const selectedId = f.active ? (list[p.selectedIndex]?.id ?? null) : null;
    const selectedRow = selectedId === null ? null : (host.rows.get(selectedId)?.row ?? null);
    if (selectedRow !== marked.current) {
      marked.current?.removeAttribute("aria-current");
      selectedRow?.setAttribute("aria-current", "true");
      marked.current = selectedRow;
    }
    const selectionTop = (selection - scroll + over) * rh;
    const shown = focusOpacity * state.focusVisibility.value;
    const decoration = decorationRef.current;
    if (decoration) {
      setStyle(decoration, "transform", `translateY(${selectionTop + 2}px)`);
      setStyle(decoration, "opacity", String(shown));
    }
    const trailing = trailingRef.current;
    if (trailing) {
      setStyle(trailing, "transform", `translateY(${selectionTop}px)`);
      setStyle(trailing, "opacity", String(shown));
      setStyle(trailing, "pointerEvents", trailingTakesTaps() ? "auto" : "none");
    }
    const layer = rowsLayerRef.current;
    const offset = p.contentOffset;
    if (layer && offset) {
      const o = f.reduceMotion ? { dx: 0, dy: 0 } : offset.value;
      setStyle(layer, "transform", o.dx === 0 && o.dy === 0 ? "" : `translate(${o.dx}px, ${o.dy}px)`);
    }
    const next = state.window;
    if (next.first !== rendered.current.first || next.end !== rendered.current.end) rowsRender.current();
  }).current;

  /** The actions button takes taps only while the decoration shows, no wrap runs and the list is not faded out. */
  function trailingTakesTaps(): boolean {
    const f = state.fields;
    const opacity = (latest.current.focusOpacity ?? fullOpacity).value;
    return f.active && f.showFocus && !state.wrapping && opacity > 0.001;
  }

  useLayoutEffect(() => {
    state.update(fields);
    write();
  });
  useLayoutEffect(() => {
    state.addListener(write);
    return () => state.removeListener(write);
  }, [state, write]);
  const focusOpacity = props.focusOpacity ?? null;
  const contentOffset = props.contentOffset ?? null;
  useLayoutEffect(() => {
    const sources = [focusOpacity, contentOffset].filter((s): s is NonNullable<typeof s> => s !== null);
    for (const s of sources) s.addListener(write);
    return () => {
      for (const s of sources) s.removeListener(write);
    };
  }, [focusOpacity, contentOffset, write]);
  useLayoutEffect(() => {
    const handle = props.handleRef;
    if (!handle) return;
    handle.current = state;
    return () => {
      if (handle.current === state) handle.current = null;
    };
  }, [props.handleRef, state]);
  useEffect(() => () => state.dispose(), [state]);

  const selectedEntry = entries[selectedIndex] ?? null;
  return (
    <div
      class="velmo-focus-list"
      data-key={listKey}
      data-grows={reduce ? undefined : ""}
      style={{
        height: `${height}px`,
        "--velmo-focus-row-height": `${rowHeight}px`,
        "--velmo-focus-text-scale": String(media.textScale),
        "--velmo-focus-shadow": cssTextShadow(textShadows),
      }}
    >
      {entries.length > 0 ? (
        <div
          ref={decorationRef}
          class="velmo-focus-decoration"
          style={{ height: `${Math.max(0, rowHeight - 4)}px` }}
        >
          <SelectionDecoration
            style={props.selectionStyle}
            reduce={reduce}
            emphasized={props.emphasized ?? false}
            listKey={listKey}
            radius={velmoRadius(theme)}
            transparency={props.glassTransparency ?? 0.82}
            grains={props.glassGrains ?? 0.5}
          />
        </div>
      ) : null}
      <div
        ref={rowsLayerRef}
        class="velmo-focus-rows"
        role={hasActivate ? undefined : "list"}
        data-key={contentOffset ? `content-transform:${listKey}` : undefined}
      >
        <div ref={stripRef} class="velmo-focus-strip">
          <FocusRows
            state={state}
            entries={entries}
            rowHeight={rowHeight}
            look={look}
            host={host}
            rendered={rendered}
            renderRef={rowsRender}
            onRendered={write}
          />
        </div>
      </div>
      {hasTrailing && selectedEntry ? (
        <div ref={trailingRef} class="velmo-focus-trailing" style={{ height: `${rowHeight}px` }}>
          <NavigationTap
            key={`app-actions:${selectedEntry.id}`}
            role="button"
            aria-label={`Actions for ${selectedEntry.label}`}
            onTap={() => {
              if (trailingTakesTaps()) latest.current.onSelectedTrailingTap?.(latest.current.selectedIndex);
            }}
            class="velmo-focus-actions"
          >
            <GlyphIcon glyph={UiGlyphs.moreHoriz} size={15} color="#fff" />
          </NavigationTap>
        </div>
      ) : null}
    </div>
  );
}

/** Writes a style only when it changes: a frame that moves nothing leaves the element alone. */
function setStyle(el: HTMLElement, name: "transform" | "opacity" | "pointerEvents", value: string): void {
  if (el.style[name] !== value) el.style[name] = value;
}

/** The rows of the window and one on each side, keyed by entry id. */
function FocusRows(props: {
  state: FocusListState;
  entries: readonly MenuEntry[];
  rowHeight: number;
  look: FocusRowLook;
  host: FocusRowHost;
  rendered: { current: Rendered };
  renderRef: { current: () => void };
  /** Places the rows just built before they are drawn. */
  onRendered: () => void;
}): JSX.Element {
  const { entries, rowHeight, look, host } = props;
  const [, render] = useReducer((n: number) => n + 1, 0);
  props.renderRef.current = () => render(undefined);
  useLayoutEffect(props.onRendered);
  const w = props.state.window;
  // Before the state has taken a rebuild's fields it may still count the old entries.
  const first = Math.min(w.first, entries.length);
  const end = Math.min(w.end, entries.length);
  props.rendered.current = { first, end };
  const rows: JSX.Element[] = [];
  for (let i = first; i < end; i++) {
    const entry = entries[i]!;
    rows.push(
      <FocusRow key={entry.id} entry={entry} index={i} rowHeight={rowHeight} look={look} host={host} />,
    );
  }
  return <>{rows}</>;
}

/**
 * Taps, long presses, secondary taps and hovers of every row, taken once on
 * the rows' layer: the row is the one the pointer went down on (or moved
 * over). All are ignored while the wrap animation runs.
 */
function useRowPointers(
  layerRef: { readonly current: HTMLElement | null },
  state: FocusListState,
  latest: { readonly current: FocusListProps },
): void {
  const pressed = useRef<number | null>(null);
  const hovered = useRef({ x: Number.NaN, y: Number.NaN });
  const tap = (index: number | null) => {
    if (index === null || state.wrapping) return;
    const p = latest.current;
    if (p.onActivate) p.onActivate(index);
    else p.onHighlight(index);
  };
  const longPress = () => {
    const index = pressed.current;
    if (index !== null && !state.wrapping) latest.current.onLongPress?.(index);
  };
  const hasLongPress = !!latest.current.onLongPress;
  useNavigationTap(layerRef, {
    onTap: () => tap(pressed.current),
    onLongPress: hasLongPress ? longPress : null,
    onSecondaryTap: hasLongPress ? longPress : null,
    onAssistiveClick: (e) => tap(rowIndexOf(e.target)),
  });
  useLayoutEffect(() => {
    const layer = layerRef.current!;
    const onDown = (e: PointerEvent) => {
      pressed.current = rowIndexOf(e.target);
    };
    // Only a pointer that really moves hovers: not a finger, and not rows moving under a resting mouse.
    const onMove = (e: PointerEvent) => {
      const last = hovered.current;
      if (e.pointerType === "touch" || (e.clientX === last.x && e.clientY === last.y)) return;
      hovered.current = { x: e.clientX, y: e.clientY };
      const index = rowIndexOf(e.target);
      if (index !== null && !state.wrapping) latest.current.onHighlight(index);
    };
    return undoAll([listenTo(layer, "pointerdown", onDown, true), listenTo(layer, "pointermove", onMove)]);
  }, [layerRef, state, latest]);
}

function SelectionDecoration(props: {
  style: FocusSelectionStyle;
  reduce: boolean;
  emphasized: boolean;
  listKey: string;
  radius: number;
  transparency: number;
  grains: number;
}): JSX.Element {
  const { emphasized, listKey } = props;
  const style =
    props.style === FocusSelectionStyle.frosted && props.reduce ? FocusSelectionStyle.framed : props.style;
  if (style === FocusSelectionStyle.frosted) {
    return (
      <div
        data-key={`focus-frosted:${listKey}`}
        data-style="frosted"
        style={{ position: "absolute", inset: "0" }}
      >
        <FrostedFocusSurface
          radius={props.radius}
          transparency={props.transparency}
          grains={props.grains}
          emphasized={emphasized}
          grainKey={`focus-frost-grain:${listKey}`}
        />
      </div>
    );
  }
  if (style === FocusSelectionStyle.rail) {
    return (
      <div
        data-style="rail"
        style={{
          position: "absolute",
          inset: "0",
          background: `rgba(255, 255, 255, ${emphasized ? 0.075 : 0.018})`,
        }}
      >
        <div
          data-key={`${listKey}:focus-rail`}
          style={{
            position: "absolute",
            left: "0",
            top: "50%",
            width: "2px",
            height: "26px",
            marginTop: "-13px",
            borderRadius: "1px",
            background: "var(--velmo-accent)",
          }}
        />
      </div>
    );
  }
  return (
    <div
      data-style="framed"
      style={{
        position: "absolute",
        inset: "0",
        boxSizing: "border-box",
        borderRadius: "var(--velmo-radius)",
        background: `rgba(255, 255, 255, ${emphasized ? 0.15 : 0.035})`,
        border: "1px solid rgba(255, 255, 255, 0.85)",
      }}
    />
  );
}

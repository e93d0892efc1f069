import type { ComponentChildren, JSX } from "preact";
import { memo } from "preact/compat";
import { useLayoutEffect, useMemo, useRef } from "preact/hooks";
import type { AppShortcut } from "../../platform";
import { type Animation, Curves, mergeListenables, SpringValue, StoppedAnimation } from "../../toolkit";
import {
  FocusList,
  FocusScaleGroup,
  FocusScaleItem,
  FocusSelectionStyle,
  type MenuEntry,
  NavigationTap,
} from "../focus";
import { settingsDividerColor } from "../settings_kit";
import { cssColor, GlyphIcon } from "../theme";
import { useFrameStyle, useToolkit } from "../toolkit";
import { AppActionGlyphs } from "./app_actions_glyphs";
import {
  type ActionRect,
  type AppActionsLayout,
  appActionsFocusRect,
  appActionsScrollTarget,
  tileCell,
  tileRect,
} from "./app_actions_layout";
import { AppActionKeys } from "./app_actions_rows";
import type { _AppActionsPageState } from "./app_actions_state";

/** Stiffness of the scroll, the highlight's position and the tiles' focus point. */
const glideStiffness = 270;
/** Stiffness of the highlight's size. */
const sizeStiffness = 225;
/** How far the content rises as it fades in. */
const entranceRisePx = 14;
const noShadows = Object.freeze([]);
const finished = new StoppedAnimation(1, "completed");

type PageState = _AppActionsPageState<HTMLImageElement>;

/**
 * The content's entrance: it fades in with the shortcuts' reveal and rises
 * 14 px with the earlier of the reveal and the route's entrance. Both count
 * as done under reduced motion, and the reveal also without shortcuts.
 */
export function _AppActionsContentEntrance(props: {
  readonly routeAnimation: Animation | null;
  readonly reveal: Animation;
  readonly reduced: boolean;
  readonly hasShortcuts: boolean;
  readonly children?: ComponentChildren;
}): JSX.Element {
  const reveal = props.reduced || !props.hasShortcuts ? finished : props.reveal;
  const route = props.reduced || !props.routeAnimation ? finished : props.routeAnimation;
  const fadeRef = useRef<HTMLDivElement>(null);
  const slideRef = useRef<HTMLDivElement>(null);
  const source = useMemo(() => mergeListenables(reveal, route), [reveal, route]);
  const ease = (t: number) => Curves.easeOutCubic.transform(t);
  useFrameStyle(fadeRef, source, () => ({ opacity: ease(reveal.value) }));
  useFrameStyle(slideRef, source, () => {
    const rise = (1 - ease(Math.min(route.value, reveal.value))) * entranceRisePx;
    return { transform: rise === 0 ? "" : `translateY(${rise}px)` };
  });
  return (
    <div ref={fadeRef} class="velmo-app-actions-reveal" data-key={AppActionKeys.reveal}>
      <div ref={slideRef} class="velmo-app-actions-motion" data-key={AppActionKeys.motion}>
        {props.children}
      </div>
    </div>
  );
}

export interface AppActionFocusAreaProps {
  readonly state: PageState;
  readonly layout: AppActionsLayout;
  readonly entries: readonly MenuEntry[];
  readonly listKey: string;
  readonly reduced: boolean;
}

/**
 * The grid of shortcut tiles over the action list, with one highlight that
 * glides between them, in a viewport that scrolls the focus into view. A
 * focus step moves springs; tiles and rows keep their views.
 */
export function _AppActionFocusArea(props: AppActionFocusAreaProps): JSX.Element {
  const { state, layout, entries, reduced } = props;
  const focused = state.focusedShortcut;
  const rect = appActionsFocusRect(layout, state);
  const inList = focused === null;
  const point = focused === null ? null : tileCell(focused);
  return (
    <_AppActionViewport layout={layout} rect={rect} reduced={reduced}>
      <_FluidFocusMaterial rect={rect} pressed={state.pressed} reduced={reduced} />
      <FocusScaleGroup
        focus={point && { x: point.column, y: point.row }}
        stiffness={glideStiffness}
        reduceMotion={reduced}
      >
        {state.shortcuts.map((shortcut, index) => {
          const cell = tileRect(layout, index);
          return (
            <_ShortcutTile
              key={AppActionKeys.tile(shortcut.packageName, shortcut.id)}
              state={state}
              shortcut={shortcut}
              icon={state.icons.get(shortcut) ?? null}
              index={index}
              x={cell.x}
              y={cell.y}
              width={cell.width}
              height={cell.height}
              selected={focused === index}
            />
          );
        })}
      </FocusScaleGroup>
      <div
        class="velmo-app-actions-divider"
        style={{ top: `${layout.dividerY}px`, backgroundColor: cssColor(settingsDividerColor) }}
      />
      <div
        class="velmo-app-actions-list"
        style={{ top: `${layout.listTop}px`, height: `${layout.listHeight}px` }}
      >
        <FocusList
          entries={entries}
          selectedIndex={state.actionIndex}
          height={layout.listHeight}
          rowHeight={layout.rowHeight}
          listKey={props.listKey}
          onHighlight={(index) => state._hoverAction(index)}
          onActivate={(index) => void state._activateAction(index).catch(() => {})}
          reduceMotion={reduced}
          active={inList}
          showFocus={false}
          emphasized={state.pressed && inList}
          selectionStyle={FocusSelectionStyle.framed}
          glassTransparency={0.82}
          glassGrains={0.5}
          textShadows={noShadows}
        />
      </div>
    </_AppActionViewport>
  );
}

/**
 * One shortcut: its icon (a bolt where there is none) over its label, in a
 * button. Redrawn only when its own fields change.
 */
export const _ShortcutTile = memo(function _ShortcutTile(props: {
  readonly state: PageState;
  readonly shortcut: AppShortcut;
  readonly icon: HTMLImageElement | null;
  readonly index: number;
  /** The cell, as numbers so that an unchanged tile compares equal. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly selected: boolean;
}): JSX.Element {
  const { shortcut, index, state } = props;
  const { column, row } = tileCell(index);
  return (
    <NavigationTap
      class="velmo-shortcut-tile"
      data-key={AppActionKeys.tile(shortcut.packageName, shortcut.id)}
      role="button"
      aria-label={shortcut.label}
      aria-selected={props.selected ? "true" : "false"}
      onTap={() => state._tapShortcut(index)}
      style={{
        transform: `translate(${props.x}px, ${props.y}px)`,
        width: `${props.width}px`,
        height: `${props.height}px`,
      }}
    >
      <FocusScaleItem position={{ x: column, y: row }} maxScale={1.1} reserveWidth alignment="center">
        <div class="velmo-shortcut-tile-body" style={{ height: `${props.height}px` }}>
          {props.icon ? <ShortcutIcon icon={props.icon} /> : <ShortcutBolt />}
          <span class="velmo-shortcut-tile-label">{shortcut.label}</span>
        </div>
      </FocusScaleItem>
    </NavigationTap>
  );
});

function ShortcutBolt(): JSX.Element {
  return (
    <span class="velmo-shortcut-icon" data-icon="bolt">
      <GlyphIcon glyph={AppActionGlyphs.quickApps} size={24} color="rgba(255, 255, 255, 0.86)" />
    </span>
  );
}

/** A decoded icon: the tile takes the decoded image element in. */
function ShortcutIcon(props: { readonly icon: HTMLImageElement }): JSX.Element {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    ref.current?.replaceChildren(props.icon);
  }, [props.icon]);
  return <span ref={ref} class="velmo-shortcut-icon" data-icon="image" aria-hidden="true" />;
}

/**
 * Clips to the available height and shifts the content up by a spring's
 * scroll, which follows the focus rectangle. It jumps on the first build and
 * under reduced motion.
 */
export function _AppActionViewport(props: {
  readonly layout: AppActionsLayout;
  readonly rect: ActionRect;
  readonly reduced: boolean;
  readonly children?: ComponentChildren;
}): JSX.Element {
  const { layout, rect, reduced } = props;
  const { frames } = useToolkit();
  const springRef = useRef<SpringValue | null>(null);
  const first = springRef.current === null;
  springRef.current ??= new SpringValue(
    frames,
    appActionsScrollTarget(0, rect, layout.height, layout.contentHeight),
    { stiffness: glideStiffness },
  );
  const spring = springRef.current;
  useLayoutEffect(() => () => spring.dispose(), [spring]);
  useLayoutEffect(() => {
    if (first) return;
    spring.moveTo(appActionsScrollTarget(spring.value, rect, layout.height, layout.contentHeight), reduced);
  }, [rect.x, rect.y, rect.width, rect.height, layout.height, layout.contentHeight, reduced]);
  const contentRef = useRef<HTMLDivElement>(null);
  useFrameStyle(contentRef, spring, () => ({
    transform: spring.value === 0 ? "" : `translateY(${-spring.value}px)`,
  }));
  return (
    <div class="velmo-app-actions-viewport" style={{ height: `${layout.height}px` }}>
      <div
        ref={contentRef}
        class="velmo-app-actions-content"
        style={{ height: `${layout.contentHeight}px` }}
        data-scroll-target={spring.target}
      >
        {props.children}
      </div>
    </div>
  );
}

/**
 * The highlight under the focused tile or row: a framed, accent-tinted
 * rectangle on four springs (position 270, size 225) that glide to each new
 * focus rectangle, or jump under reduced motion. Pointers pass through.
 */
export function _FluidFocusMaterial(props: {
  readonly rect: ActionRect;
  readonly pressed: boolean;
  readonly reduced: boolean;
}): JSX.Element {
  const { rect, reduced } = props;
  const { frames } = useToolkit();
  const springs = useRef<{
    _left: SpringValue;
    _top: SpringValue;
    _width: SpringValue;
    _height: SpringValue;
  } | null>(null);
  springs.current ??= {
    _left: new SpringValue(frames, rect.x, { stiffness: glideStiffness }),
    _top: new SpringValue(frames, rect.y, { stiffness: glideStiffness }),
    _width: new SpringValue(frames, rect.width, { stiffness: sizeStiffness }),
    _height: new SpringValue(frames, rect.height, { stiffness: sizeStiffness }),
  };
  const s = springs.current;
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const write = () => {
      el.style.transform = `translate(${s._left.value}px, ${s._top.value}px)`;
      el.style.width = `${Math.max(0, s._width.value)}px`;
      el.style.height = `${Math.max(0, s._height.value)}px`;
    };
    write();
    const all = mergeListenables(s._left, s._top, s._width, s._height);
    all.addListener(write);
    return () => {
      all.removeListener(write);
      for (const spring of [s._left, s._top, s._width, s._height]) spring.dispose();
    };
  }, [s]);
  useLayoutEffect(() => {
    s._left.moveTo(rect.x, reduced);
    s._top.moveTo(rect.y, reduced);
    s._width.moveTo(rect.width, reduced);
    s._height.moveTo(rect.height, reduced);
  });
  return (
    <div
      ref={ref}
      class="velmo-app-action-fluid-focus"
      data-key={AppActionKeys.highlight}
      data-pressed={props.pressed ? "true" : "false"}
      aria-hidden="true"
    />
  );
}

import { Component, type ComponentChildren, type JSX } from "preact";
import { useLayoutEffect, useMemo, useReducer, useRef, useState } from "preact/hooks";
import type { Category, LauncherController, LauncherItem } from "../../domain";
import {
  AccentCaptureHold,
  CaptureSpreader,
  CategoryRasterBudget,
  type CategoryTileFrame,
  CategoryTileTexts,
  type CategoryTilt,
  focusedLabelFont,
  ListWrapWatch,
  type SceneCallbacks,
  SceneEnvironment,
  SceneFrame,
  type SceneFrameContent,
  type SceneListData,
  SceneMetrics,
  type SceneMetricsInput,
  type SceneRect,
  SettledTileValues,
  sameIdentity,
  settledTileIdentity,
  VelmoSceneState,
} from "../../scene";
import type { ShellScene } from "../../shell";
import type { FrameScheduler } from "../../toolkit";
import {
  categoryIcon,
  cssTextShadow,
  themeChangeDuration,
  useVelmoTheme,
  velmoAccent,
  velmoRadius,
  velmoTextShadows,
} from "../theme";
import { useMediaFacts, useToolkit } from "../toolkit";
import { CategoryTile } from "./category_tile";
import { EmptyQuickTile, HandoffGlass, QuickTile } from "./quick_tiles";
import { SceneAppList } from "./scene_app_list";
import { type ListSnapshot, measurable, SceneDomPort } from "./scene_dom_port";
import {
  opacityText,
  px,
  ScenePaintContext,
  ScenePainters,
  type ScenePaintInput,
  setStyle,
  translate,
} from "./scene_paint";
import { type SceneRasters, SettledCategoryTile } from "./settled_category_tile";
import type { SceneLook } from "./tile_parts";

/** What the shell reaches of the scene while it is shown. */
export interface VelmoSceneHandle extends ShellScene {
  /** Where the selected Quick App's icon is, in fractions of the window; null when there is none to show. */
  quickAppLaunchOrigin(item: LauncherItem): SceneRect | null;
  /** The model the scene draws now. */
  readonly state: LauncherController;
}

export interface VelmoSceneProps extends SceneCallbacks {
  /** The model whose navigation state is drawn. */
  readonly state: LauncherController;
  /** Every spring jumps; no change timeline, handoff glass, exit picture, trace or blur. */
  readonly reduceMotion: boolean;
  /** The confirm key is held on a selection: the selected glass and row are drawn pressed. */
  readonly pressed: boolean;
  /** Height of the home header above the scene; 0 without one. */
  readonly headerHeight: number;
  /** The system's top inset; 0 while the launcher's own status line is shown. */
  readonly topInset: number;
  /** Room kept free at the bottom. */
  readonly bottomReserve: number;
  /** Turns the refractive rims; null under reduced motion. */
  readonly categoryTilt: CategoryTilt | null;
  /** Told of the scene's handle once it is shown; the call it returns lets the handle go. */
  readonly attachScene?: ((scene: VelmoSceneHandle) => () => void) | null;
}

/**
 * The home screen's two-axis scene: the categories on a row, the dive into
 * the current category's app list, and the Quick Apps row that takes the
 * category row's place. A new scene view (each build of the shell) moves the
 * scene's state to the model; frames then write transforms and opacities
 * through refs, and the tree renders again only when what is built changes
 * (a tile enters the window, a list departs, the exit picture comes or goes).
 */
export function VelmoScene(props: VelmoSceneProps): JSX.Element {
  const toolkit = useToolkit();
  const media = useMediaFacts();
  const theme = useVelmoTheme();
  const model = props.state;
  const latest = useRef(props);
  latest.current = props;

  const port = useRef<SceneDomPort | null>(null);
  port.current ??= new SceneDomPort();
  const sceneRef = useRef<VelmoSceneState<ListSnapshot> | null>(null);
  const updatedWith = useRef<VelmoSceneProps | null>(null);
  if (sceneRef.current === null || sceneRef.current.isDisposed) {
    sceneRef.current = new VelmoSceneState({
      frames: toolkit.frames,
      model,
      reduceMotion: props.reduceMotion,
      view: port.current,
    });
    updatedWith.current = props;
  }
  const scene = sceneRef.current;
  if (updatedWith.current !== props) {
    updatedWith.current = props;
    scene.update(model, { reduceMotion: props.reduceMotion });
  }
  scene.environmentChanged(
    new SceneEnvironment({
      width: media.width,
      height: media.height,
      devicePixelRatio: media.devicePixelRatio,
      scaledText: media.scaleText(16),
      boldText: media.boldText,
      radius: velmoRadius(theme),
      accent: velmoAccent(theme),
    }),
  );

  const rasters = useSceneRasters(toolkit.frames, props.reduceMotion);
  rasters.hold.accent(velmoAccent(theme), props.reduceMotion);

  const layersRef = useRef<{ layers: SceneLayers; refs: LayerRefs } | null>(null);
  layersRef.current ??= sceneLayers(port.current);
  const { layers, refs } = layersRef.current;
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const base: SceneMetricsInput = {
    width: measured?.width ?? media.width,
    height: measured?.height ?? media.height,
    headerHeight: props.headerHeight,
    topInset: props.topInset,
    bottomReserve: props.bottomReserve,
    iconScale: model.iconScale,
    textScale: media.textScale,
  };
  const layoutMetrics = new SceneMetrics(base);
  scene.layout(layoutMetrics);
  const texts = useFocusedTexts(model, scene.listData);
  const content = frameContent(model, texts, velmoAccent(theme));
  const frameInput = (): ScenePaintInput => {
    const metrics = layoutMetrics.withIconScale(scene.scale);
    return { frame: new SceneFrame(scene, metrics, content), metrics, state: scene };
  };
  const input = frameInput();
  const structure = structureOf(input);
  const painters = useMemo(() => new ScenePainters(), []);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const shown = useRef({ structure, frameInput });
  shown.current = { structure, frameInput };

  // Frames: one frame computed, every part painted; a change of what is built renders again.
  useLayoutEffect(() => {
    const onFrame = () => {
      const next = shown.current.frameInput();
      painters.paint(next);
      paintScene(layers, next);
      if (structureOf(next) !== shown.current.structure) rerender(undefined);
    };
    scene.addListener(onFrame);
    return () => scene.removeListener(onFrame);
  }, [scene, painters]);
  useLayoutEffect(() => {
    painters.paint(input);
    paintScene(layers, input);
  });

  useLayoutEffect(() => {
    const el = layers.root!;
    const read = () => {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) {
        setMeasured((m) =>
          m && m.width === r.width && m.height === r.height ? m : { width: r.width, height: r.height },
        );
      }
    };
    read();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const handle: VelmoSceneHandle = {
      quickAppLaunchOrigin: (item) => scene.quickAppLaunchOrigin(item),
      get state() {
        return latest.current.state;
      },
    };
    return props.attachScene?.(handle);
  }, [scene, props.attachScene]);
  useLayoutEffect(() => () => scene.dispose(), [scene]);

  const reduce = props.reduceMotion;
  const look = useLook({
    reduceMotion: reduce,
    pressed: props.pressed,
    refractive: model.glassStyle === "refractive",
    backdrop: model.wallpaperKind !== "none",
    transparency: model.glassTransparency,
    grains: model.glassGrains,
    accent: velmoAccent(theme),
    radius: velmoRadius(theme),
    tilt: props.categoryTilt,
    textShadow: cssTextShadow(velmoTextShadows(model.textShadow)),
    textScale: media.textScale,
    labelBase: Math.max(12, focusedLabelFont(model.iconScale)),
  });
  const { frame } = input;
  // Once shown, the Quick Apps row keeps its places, hidden, so each swap builds no glass again.
  const quickRow = useRef(false);
  if (frame.quickTiles !== null) quickRow.current = true;
  const quickRowKept = quickRow.current;
  const settled = useSettledTiles(
    frame.settled ? frame.tiles : [],
    layoutMetrics.withIconScale(model.iconScale),
    texts,
    look,
  );
  const actions = useSceneActions(latest);
  actions.wraps.seen(model.listWrapCount, reduce);
  const quickApps = content.quickApps;
  const exitImage = scene.exitImage;
  const departure = scene.departure;

  return (
    <ScenePaintContext.Provider value={painters}>
      <div ref={refs.root} class="velmo-scene" data-testid="velmo-scene" style={sceneStyle}>
        {frame.handoffWeight > 0.001 && <HandoffGlass look={look} />}
        {bySlot(frame.tiles).map((t, slot) => (
          <CategoryTile
            key={slot}
            index={t?.index ?? null}
            // While the settled tiles stand, these draw only the glass under them.
            settled={frame.settled}
            category={t?.category ?? content.categories[0]!}
            focused={t?.focused ?? false}
            texts={t?.focused ? texts : CategoryTileTexts.none}
            dive={model.dive}
            quickAppsFocused={model.quickAppsFocused}
            look={look}
            onTap={actions.chooseCategory}
            onLongPress={actions.categoryLongPress}
          />
        ))}
        {settled.map((t) => (
          <SettledCategoryTile
            key={`settled:${t.frame.index}`}
            index={t.frame.index}
            category={t.frame.category}
            focused={t.frame.focused}
            texts={t.frame.focused ? texts : CategoryTileTexts.none}
            values={t.values}
            identity={t.identity}
            rasters={rasters}
            look={look}
            onTap={actions.chooseCategory}
            onLongPress={actions.categoryLongPress}
          />
        ))}
        {frame.quickTiles !== null && quickApps.length === 0 && (
          <EmptyQuickTile look={look} quickAppsFocused={model.quickAppsFocused} onTap={actions.addQuickApp} />
        )}
        {quickRowKept &&
          quickApps.length > 0 &&
          bySlot(frame.quickTiles ?? []).map((t, slot) => (
            <QuickTile
              key={slot}
              index={t?.index ?? null}
              slot={t?.slot ?? 0}
              count={quickApps.length}
              item={t?.item ?? quickApps[0]!}
              focused={t?.focused ?? false}
              quickAppsFocused={model.quickAppsFocused}
              handoff={scene.quickHandoff}
              look={look}
              icons={actions.icons}
              attach={actions.attachQuickTile(scene)}
              onTap={actions.quickAppTap}
              onLongPress={actions.quickAppLongPress}
            />
          ))}
        <div ref={refs.divider} data-key="app-list-divider" style={dividerStyle(layoutMetrics)} />
        <div
          ref={refs.page}
          class="velmo-scene-list-page"
          inert={!model.dive}
          aria-hidden={model.dive ? undefined : "true"}
          style={listPageStyle(layoutMetrics, model.dive)}
        >
          {departure !== null && (
            <div
              key={`app-list-departure:${departure.id}`}
              ref={refs.departure}
              data-key="app-list-departure"
              inert
              aria-hidden="true"
              style={fill}
            >
              <SceneAppList
                data={departure.data}
                departure={departure}
                scene={scene}
                metrics={layoutMetrics}
                model={model}
                reduceMotion={reduce}
                pressed={false}
                actions={actions}
              />
            </div>
          )}
          <div ref={refs.live} data-key={`app-list-page:${model.categoryPosition}`} style={fill}>
            <div data-key="app-list-boundary" ref={refs.boundary} style={fill}>
              <HeldWhileHidden hidden={!model.dive && frame.depth <= 0.001}>
                <SceneAppList
                  data={scene.listData}
                  departure={null}
                  scene={scene}
                  metrics={layoutMetrics}
                  model={model}
                  reduceMotion={reduce}
                  pressed={props.pressed}
                  actions={actions}
                  handleRef={port.current.listRef}
                />
              </HeldWhileHidden>
            </div>
            {exitImage !== null && <ExitSnapshot image={exitImage} />}
          </div>
        </div>
      </div>
    </ScenePaintContext.Provider>
  );
}

const fill = { position: "absolute", inset: "0" } as const;
const sceneStyle = { position: "absolute", inset: "0", overflow: "hidden", contain: "strict" } as const;

function dividerStyle(m: SceneMetrics) {
  return {
    position: "absolute",
    left: "24px",
    top: px(m.listTop - 8),
    width: px(m.listWidth),
    height: "1px",
    background: "#282C29",
    opacity: "0",
    "pointer-events": "none",
  } as const;
}

function listPageStyle(m: SceneMetrics, dive: boolean) {
  return {
    position: "absolute",
    left: "24px",
    top: "0",
    width: px(m.listWidth),
    height: px(m.listHeight),
    overflow: "hidden",
    "pointer-events": dive ? "auto" : "none",
  } as const;
}

/** The scene's own layers that frames move. */
interface SceneLayers {
  root: HTMLDivElement | null;
  divider: HTMLDivElement | null;
  page: HTMLDivElement | null;
  live: HTMLDivElement | null;
  boundary: HTMLDivElement | null;
  departure: HTMLDivElement | null;
}

type LayerRefs = { readonly [K in keyof SceneLayers]: (el: HTMLDivElement | null) => void };

function sceneLayers(port: SceneDomPort): { layers: SceneLayers; refs: LayerRefs } {
  const layers: SceneLayers = {
    root: null,
    divider: null,
    page: null,
    live: null,
    boundary: null,
    departure: null,
  };
  const refs: LayerRefs = {
    root: (el) => (layers.root = el),
    divider: (el) => (layers.divider = el),
    page: (el) => (layers.page = el),
    live: (el) => (layers.live = el),
    boundary: (el) => {
      layers.boundary = el;
      port.boundary = el;
    },
    departure: (el) => (layers.departure = el),
  };
  return { layers, refs };
}

/** The scene's own layers on a frame: the divider, the list page and the two lists in it. */
function paintScene(layers: SceneLayers, { frame, metrics, state }: ScenePaintInput): void {
  setStyle(layers.root, "--scene-full-box", px(metrics.fullBox));
  setStyle(layers.divider, "opacity", opacityText(frame.depth));
  setStyle(layers.page, "transform", translate(0, frame.listPage.top));
  setStyle(layers.page, "opacity", opacityText(frame.depth));
  setStyle(layers.live, "opacity", opacityText(frame.liveOpacity));
  setStyle(layers.live, "pointer-events", state.liveListTakesInput ? "auto" : "none");
  setStyle(layers.boundary, "opacity", state.exitImage === null ? "1" : "0");
  setStyle(layers.departure, "opacity", opacityText(frame.departureOpacity));
}

/** Tiles are built at most six at a time; each keeps one of six places, so a step reuses the place that is let go. */
const tileSlots = 6;

function bySlot<T extends { readonly index: number }>(tiles: readonly T[]): (T | null)[] {
  const slots: (T | null)[] = new Array(tileSlots).fill(null);
  for (const t of tiles) slots[((t.index % tileSlots) + tileSlots) % tileSlots] = t;
  return slots;
}

/** Settled tiles drawn at once; more wait for later frames, so a row coming to rest is no long frame. */
const capturesPerFrame = 2;

/** The rasters of one scene: their budget, the frames their captures are spread over, the colour hold. */
function useSceneRasters(
  frames: FrameScheduler,
  reduceMotion: boolean,
): SceneRasters & { readonly hold: AccentCaptureHold } {
  const ref = useRef<(SceneRasters & { hold: AccentCaptureHold; shown: () => void }) | null>(null);
  if (ref.current === null) {
    let shown = () => {};
    const firstFrame = new Promise<void>((resolve) => (shown = resolve));
    let asked = false;
    ref.current = {
      budget: new CategoryRasterBudget({ firstFrame }),
      frames: new CaptureSpreader(frames, capturesPerFrame),
      hold: new AccentCaptureHold(frames, themeChangeDuration),
      // The first frame is waited for only once a raster may be wanted: never under reduced motion.
      shown: () => {
        if (asked) return;
        asked = true;
        frames.requestFrame(() => shown());
      },
    };
  }
  const rasters = ref.current;
  useLayoutEffect(() => {
    if (!reduceMotion) rasters.shown();
  });
  useLayoutEffect(() => () => rasters.hold.dispose(), [rasters]);
  return rasters;
}

interface SettledTile {
  readonly frame: CategoryTileFrame;
  readonly values: SettledTileValues;
  readonly identity: readonly unknown[];
}

/**
 * The settled tiles of this build (those at most one step from the
 * position), each keeping its values and identity objects while they say
 * the same, so a build that changes nothing of a tile does not render it.
 */
function useSettledTiles(
  tiles: readonly CategoryTileFrame[],
  metrics: SceneMetrics,
  texts: CategoryTileTexts,
  look: SceneLook,
): SettledTile[] {
  const shown = useRef(new Map<number, SettledTile>());
  const next = new Map<number, SettledTile>();
  for (const t of tiles) {
    if (t.geometry.cruise.visibility < 0.001) continue;
    const d = t.geometry.cruise.d;
    const tileTexts = t.focused ? texts : CategoryTileTexts.none;
    const values = new SettledTileValues(d, metrics, t.focused ? tileTexts.previews.length : 0);
    const identity = settledTileIdentity({
      category: t.category,
      icon: categoryIcon(t.category).name,
      values,
      textShadow: look.textShadow,
      accent: look.accent,
      texts: tileTexts,
    });
    const before = shown.current.get(t.index);
    const same =
      before !== undefined &&
      sameIdentity(before.identity, identity) &&
      JSON.stringify(before.values) === JSON.stringify(values);
    next.set(t.index, same ? { ...before, frame: t } : { frame: t, values, identity });
  }
  shown.current = next;
  return [...next.values()];
}

/** The same look object while nothing in it changes, so the tiles need not render again. */
function useLook(next: SceneLook): SceneLook {
  const shown = useRef(next);
  const now = shown.current as unknown as Record<string, unknown>;
  const then = next as unknown as Record<string, unknown>;
  if (Object.keys(then).some((k) => !Object.is(now[k], then[k]))) shown.current = next;
  return shown.current;
}

/** What decides which views are built; a change renders the scene again. */
function structureOf({ frame, state }: ScenePaintInput): string {
  const tiles = frame.tiles.map((t) => t.index).join(",");
  const quick = frame.quickTiles === null ? "-" : frame.quickTiles.map((t) => t.index).join(",");
  return [
    tiles,
    quick,
    frame.handoffWeight > 0.001,
    state.quickHandoff,
    state.departure?.id ?? 0,
    state.exitImage !== null,
    frame.settled,
  ].join("|");
}

function frameContent(
  model: LauncherController,
  texts: CategoryTileTexts,
  accent: number,
): SceneFrameContent {
  return {
    categories: model.categories,
    quickApps: model.quickApps,
    infinityScroll: model.infinityScroll,
    categoryPosition: model.categoryPosition,
    quickAppPosition: model.quickAppPosition,
    dive: model.dive,
    quickAppsFocused: model.quickAppsFocused,
    searchOpen: model.searchText !== null,
    texts,
    accent,
  };
}

/** The focused tile's texts, the same object while they say the same, so the tile need not render again. */
function useFocusedTexts(model: LauncherController, list: SceneListData): CategoryTileTexts {
  const position = model.categories.findIndex((c) => c.id === list.category.id);
  const next = CategoryTileTexts.focused(Math.max(0, position), list.items, model.searchText !== null);
  const shown = useRef(next);
  if (!shown.current.equals(next)) shown.current = next;
  return shown.current;
}

/**
 * Its content as last shown while it stays out of sight: the app list
 * behind the row is not built again for every step along the axis, only
 * once the dive begins.
 */
class HeldWhileHidden extends Component<{ hidden: boolean; children: ComponentChildren }> {
  override shouldComponentUpdate(next: { hidden: boolean }): boolean {
    return !(this.props.hidden && next.hidden);
  }
  override render() {
    return this.props.children;
  }
}

/** The still picture of the list, over the hidden live list. */
function ExitSnapshot(props: { image: ListSnapshot }): JSX.Element {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = props.image.node;
    host.current!.appendChild(node);
    return () => node.remove();
  }, [props.image]);
  return <div ref={host} aria-hidden="true" style={{ ...fill, "pointer-events": "none" }} />;
}

/** The scene's handlers, stable for its life, each calling the latest props. */
export interface SceneActions {
  readonly chooseCategory: (category: Category) => void;
  readonly categoryLongPress: () => void;
  readonly quickAppTap: (index: number, slot: number) => void;
  readonly quickAppLongPress: (index: number, slot: number) => void;
  readonly addQuickApp: () => void;
  readonly icons: Pick<SceneCallbacks, "loadAppIcon" | "readAppIcon">;
  readonly attachQuickTile: (
    scene: VelmoSceneState<ListSnapshot>,
  ) => (i: number, id: string, el: Element) => () => void;
  readonly highlight: (index: number) => void;
  readonly launch: (index: number) => void;
  readonly itemMenu: (index: number) => void;
  readonly appActions: (index: number) => void;
  readonly wrapFinished: () => void;
  readonly wraps: ListWrapWatch;
}

function useSceneActions(latest: { readonly current: VelmoSceneProps }): SceneActions {
  const actions = useRef<SceneActions | null>(null);
  actions.current ??= makeActions(latest);
  const wraps = actions.current.wraps;
  // Before the list's own cleanup, which may come only after the next paint.
  useLayoutEffect(() => () => wraps.dispose(), [wraps]);
  return actions.current;
}

function makeActions(latest: { readonly current: VelmoSceneProps }): SceneActions {
  const p = () => latest.current;
  const wraps = new ListWrapWatch(p().state.listWrapCount, () => p().onWrapFinished());
  const attachers = new WeakMap<object, (i: number, id: string, el: Element) => () => void>();
  return {
    chooseCategory(category) {
      p().state.chooseCategory(category, { enter: true });
      p().onFeedback();
    },
    categoryLongPress() {
      if (!p().state.dive) p().onSettings();
    },
    quickAppTap(index, slot) {
      p().state.chooseQuickAppPosition(index);
      p().onFeedback();
      p().onQuickAppLaunch(slot);
    },
    quickAppLongPress(index, slot) {
      p().state.chooseQuickAppPosition(index);
      p().onFeedback();
      p().onQuickAppMenu(slot);
    },
    addQuickApp() {
      p().onAddQuickApp();
    },
    icons: {
      loadAppIcon: (item) => p().loadAppIcon(item),
      readAppIcon: (item) => p().readAppIcon(item),
    },
    attachQuickTile(scene) {
      let attach = attachers.get(scene);
      if (attach === undefined) {
        attach = (i, id, el) => scene.attachQuickTile(i, id, measurable(el));
        attachers.set(scene, attach);
      }
      return attach;
    },
    highlight(index) {
      const model = p().state;
      if (index === model.selectedIndex) return;
      model.chooseItem(index);
      p().onFeedback();
    },
    launch: (index) => p().onLaunch(index),
    itemMenu: (index) => p().onItemMenu(index),
    appActions: (index) => p().onAppActions(index),
    wrapFinished: () => wraps.finished(),
    wraps,
  };
}

/*
 * Draws the scene's tiles: category tiles, Quick App tiles, the tile for an empty Quick Apps row,
 * and the single glass shown during a handoff. Rendering builds the elements, and a painter
 * registered through useScenePainter then places them by writing styles straight to refs. Category
 * and Quick App tiles look up their own entry in the frame by axis index and hand the shared part
 * to paintTileFrame. Glass opacity takes another path: painters set a ValueNotifier that
 * FrostedCategory receives as its opacity. Elements start at the top left corner and get their
 * position only from these painters.
 */
import type { JSX } from "preact";
import { useLayoutEffect, useMemo, useRef } from "preact/hooks";
import type { Category, LauncherItem } from "../../domain";
import type { CategoryTilt, SceneBox, SceneCallbacks } from "../../scene";
import { emptyQuickTileBox, handoffGlassBox, SceneFrame } from "../../scene";
import { ValueNotifier } from "../../toolkit";
import { NavigationTap } from "../focus";
import { categoryIcon, GlyphIcon } from "../theme";
import { FrostedCategory } from "./frosted_category";
import { QuickAppArtwork } from "./quick_app_artwork";
import { SceneGlyphs } from "./scene_glyphs";
import { opacityText, pureView, px, setAttribute, setStyle, translate, useScenePainter } from "./scene_paint";

/*
 * The scene's tiles in a plain form: each stands where the scene's geometry
 * puts it, with its glass, its icon and its name, and moves by the styles a
 * frame writes. The full category tiles (previews, readout, trace) and the
 * settled rasters build on the same geometry.
 */

/** The glass look every tile shares, from the model's settings and the theme. */
export interface SceneLook {
  readonly reduceMotion: boolean;
  /**
   * Left out of glassProps because tiles treat it differently: a Quick App tile passes it on only
   * while focused, and the empty tile passes false.
   */
  readonly pressed: boolean;
  readonly refractive: boolean;
  readonly backdrop: boolean;
  readonly transparency: number;
  readonly grains: number;
  readonly accent: number;
  readonly radius: number;
  /**
   * Reaches the glass of category tiles only. Quick App tiles give no tilt, and TileGlass turns
   * that into null.
   */
  readonly tilt: CategoryTilt | null;
  /** CSS text-shadow of the text shadow setting. */
  readonly textShadow: string;
}

/*
 * The tap area follows the tile's box by a transform of a fixed square, so a
 * frame that resizes it lays nothing out.
 */
const hitSide = 100;
/**
 * The origin at the top left corner makes the scaled square grow right and down from the tile's
 * corner, so it covers exactly the tile's box.
 */
const hitStyle = { width: `${hitSide}px`, height: `${hitSide}px`, "transform-origin": "0 0" } as const;

/**
 * Turns a box size into a scale of the 100px square: a box of 150 by 96 gives scale(1.5, 0.96).
 * Rounding to four decimals keeps the text the same for tiny differences, so setStyle can skip the
 * write.
 */
function setHitBox(el: HTMLElement | null, width: number, height: number): void {
  setStyle(
    el,
    "transform",
    `scale(${Number((width / hitSide).toFixed(4))}, ${Number((height / hitSide).toFixed(4))})`,
  );
}

/** What moves inside a tile on its own gets a compositor layer, so moving it repaints nothing. */
const layer = { "will-change": "transform" } as const;
/**
 * No width or height is set: the children are positioned absolutely, and the frame's translate
 * alone puts the tile in its place.
 */
const tileStyle = { position: "absolute", left: "0", top: "0", "will-change": "transform" } as const;
/** A tile's content fades and moves as one. */
const faceStyle = { position: "absolute", left: 0, top: 0, "will-change": "transform, opacity" } as const;

/** A fade a frame moves, read by the glass without rendering it again. */
function useFade(): ValueNotifier<number> {
  const ref = useRef<ValueNotifier<number> | null>(null);
  // Created once and kept across renders, so the painter and the glass share one notifier. It
  // starts at 0, which leaves the glass faded out until a frame sets a value.
  ref.current ??= new ValueNotifier(0);
  const fade = ref.current;
  // The notifier belongs to the calling tile and is disposed when that tile unmounts.
  useLayoutEffect(() => () => fade.dispose(), [fade]);
  return fade;
}

/**
 * Picks only the settings that go to the glass unchanged. Callers pass selected, pressed, tilt and
 * opacity themselves, and the text shadow goes to nameStyle instead.
 */
function glassProps(look: SceneLook) {
  return {
    reduceMotion: look.reduceMotion,
    refractive: look.refractive,
    backdrop: look.backdrop,
    transparency: look.transparency,
    grains: look.grains,
    accent: look.accent,
    radius: look.radius,
  };
}

/**
 * The 12px font size is the base for the name scales in the painters, which divide the wanted size
 * by 12. Changing it here means changing those divisions too. The origin at top centre keeps a
 * centred name centred while it scales.
 */
const nameStyle = (look: SceneLook, focused: boolean) =>
  ({
    position: "absolute",
    left: "0",
    top: "0",
    "transform-origin": "50% 0",
    "text-align": "center",
    "font-size": "12px",
    "line-height": "1.15",
    "letter-spacing": "0.8px",
    "font-weight": focused ? "600" : "400",
    "text-shadow": look.textShadow,
    "white-space": "nowrap",
    "will-change": "transform",
    overflow: "hidden",
    "text-overflow": "ellipsis",
  }) as const;

/** The parts every tile moves the same way: its place, its tap area and its glass square. */
interface TileFrame {
  readonly root: { current: HTMLDivElement | null };
  readonly hit: { current: HTMLDivElement | null };
  readonly glass: { current: HTMLDivElement | null };
  readonly fade: ValueNotifier<number>;
}

/**
 * The returned object is new on each render, but the refs and the notifier inside it stay the
 * same, so a painter from any render reaches the same elements. It calls hooks, so a tile must
 * call it unconditionally.
 */
function useTileFrame(): TileFrame {
  return {
    root: useRef<HTMLDivElement>(null),
    hit: useRef<HTMLDivElement>(null),
    glass: useRef<HTMLDivElement>(null),
    fade: useFade(),
  };
}

/** The tile's place this frame, or null while its place is not in use. */
interface TilePlace {
  /**
   * Left and top become the root's translate, while width and height only scale the tap area. The
   * root itself is never resized.
   */
  readonly box: SceneBox;
  readonly visible: boolean;
  readonly interactive: boolean;
  /**
   * Separate from interactive: this one decides whether assistive technology sees the tap node,
   * the other whether the pointer can hit it.
   */
  readonly announced: boolean;
  readonly glassLeft: number;
  readonly glassSide: number;
  /**
   * Goes to the fade notifier rather than to a CSS property here.
   */
  readonly glassOpacity: number;
}

/**
 * Applies the shared part of a tile's frame. With no place it only hides the tile and leaves the
 * other styles and the fade as they were, so the next frame with a place must write them all, as
 * the lines after the early return do.
 */
function paintTileFrame(t: TileFrame, place: TilePlace | null, fullBox: number): void {
  // The node to announce or hide is found as the parent of the tap square, so that square has to
  // stay a direct child of the tap element.
  const tap = t.hit.current?.parentElement ?? null;
  // A place not in use keeps its size: its glass would measure and draw itself again on return.
  setStyle(t.root.current, "visibility", place?.visible ? "visible" : "hidden");
  if (place === null) {
    // The hidden root already keeps the pointer from hitting the tile, so pointer-events can keep
    // its old value here.
    setAttribute(tap, "aria-hidden", "true");
    return;
  }
  setStyle(t.root.current, "transform", translate(place.box.left, place.box.top));
  setHitBox(t.hit.current, place.box.width, place.box.height);
  setStyle(t.hit.current, "pointer-events", place.interactive ? "auto" : "none");
  // Null removes the attribute, which makes the tile visible to assistive technology again.
  setAttribute(tap, "aria-hidden", place.announced ? null : "true");
  // The glass is laid out at the full box and shrunk by a ratio: a side of 48 in a full box of 96
  // gives scale 0.5. This holds only while fullBox is the same size as the --scene-full-box
  // variable used in TileGlass.
  setStyle(
    t.glass.current,
    "transform",
    `${translate(place.glassLeft, 0)} scale(${place.glassSide / fullBox})`,
  );
  t.fade.value = place.glassOpacity;
}

/** A tile's glass square: a glass of the full box, scaled by the frame to the tile's glass. */
function TileGlass(props: {
  /**
   * Supplies the glass ref that paintTileFrame transforms and the fade that it sets.
   */
  readonly frame: TileFrame;
  readonly look: SceneLook;
  readonly selected: boolean;
  readonly pressed: boolean;
  readonly tilt?: CategoryTilt | null;
}): JSX.Element {
  return (
    <div
      ref={props.frame.glass}
      style={{ position: "absolute", left: 0, top: 0, "transform-origin": "0 0", ...layer }}
    >
      <div style={{ position: "relative", width: "var(--scene-full-box)", height: "var(--scene-full-box)" }}>
        <FrostedCategory
          {...glassProps(props.look)}
          selected={props.selected}
          pressed={props.pressed}
          animateIn
          tilt={props.tilt ?? null}
          opacity={props.frame.fade}
        />
      </div>
    </div>
  );
}

/** A tile's tap area and its one node for assistive technology. */
function TileTap(props: {
  /**
   * Supplies the ref of the tap square, through which paintTileFrame also reaches the surrounding
   * tap node.
   */
  readonly frame: TileFrame;
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly onLongPress: () => void;
}): JSX.Element {
  return (
    <NavigationTap
      role="button"
      aria-label={props.label}
      aria-selected={props.selected}
      onTap={props.onTap}
      onLongPress={props.onLongPress}
      style={{ position: "absolute", left: 0, top: 0, cursor: "pointer" }}
    >
      <div ref={props.frame.hit} style={hitStyle} />
    </NavigationTap>
  );
}

/**
 * The tile is a pureView, which compares these props one by one with Object.is. A look or callback
 * rebuilt on every parent render would make the tile render every time.
 */
export interface CategoryTileProps {
  /** The axis index shown; null while the tile's place is not in use. */
  readonly index: number | null;
  readonly category: Category;
  readonly focused: boolean;
  /** The model's flags: the glass shows only on the focused tile of the plain row. */
  readonly dive: boolean;
  readonly quickAppsFocused: boolean;
  readonly look: SceneLook;
  readonly onTap: (category: Category) => void;
  readonly onLongPress: () => void;
}

/** A category tile at axis index `index`, keyed "category-slot:" and the index. */
export const CategoryTile = pureView(function CategoryTile(props: CategoryTileProps): JSX.Element {
  const { index, category, focused, look } = props;
  const t = useTileFrame();
  const content = useRef<HTMLDivElement>(null);
  const icon = useRef<HTMLDivElement>(null);
  const name = useRef<HTMLDivElement>(null);
  // useScenePainter calls the closure of the latest render, so index and focused are current
  // without registering again.
  useScenePainter(({ frame, metrics }) => {
    // When no tile in the frame has this index, the place is null and the tile is hidden.
    const tile = frame.tiles.find((f) => f.index === index);
    const g = tile?.geometry;
    const full = metrics.fullBox;
    paintTileFrame(
      t,
      tile && g
        ? {
            box: g.box,
            visible: g.opacity >= 0.001,
            interactive: tile.interactive,
            announced: tile.announced,
            glassLeft: g.glassLeft,
            glassSide: g.glassSide,
            glassOpacity: tile.glassOpacity,
          }
        : null,
      full,
    );
    // The content keeps its last styles while the tile has no place.
    if (!tile || !g) return;
    setStyle(content.current, "opacity", opacityText(tile.contentOpacity));
    setStyle(content.current, "transform", translate(0, tile.contentSink));
    // At rest the filter is removed altogether instead of being left as a blur of zero.
    setStyle(content.current, "filter", tile.blur > 0.001 ? `blur(${px(tile.blur)})` : "none");
    // The icon is laid out at a fixed share of the full box and resized by scale, so a changing
    // icon size causes no layout. With a full box of 100 it is 55px wide, and a wanted size of 44
    // gives scale 0.8.
    const iconSize = full * 0.55;
    setStyle(
      icon.current,
      "transform",
      `${translate(g.glassLeft + (g.glassSide - iconSize) / 2, (g.glassSide - iconSize) / 2)} scale(${g.iconSize / iconSize})`,
    );
    setStyle(icon.current, "width", px(iconSize));
    setStyle(icon.current, "height", px(iconSize));
    // Blends the name's font size from the cruise size at depth 0 to 12 at depth 1. A cruise size
    // of 10 at depth 0.5 gives 11, drawn as a scale of 11/12.
    const label = g.cruise.labelFont + (12 - g.cruise.labelFont) * g.depth;
    // Past half way into the dive the name reads from the left on one line, beside the glass.
    const left = g.depth > 0.5;
    const nameWidth = g.box.width - g.nameLeft;
    // When centred, the name may be wider than its space and then sticks out equally on both
    // sides: a space of 80 and a selected width of 120 shift it by -20.
    const x = left ? g.nameLeft : g.nameLeft + (nameWidth - metrics.selectedWidth) / 2;
    // The space beside the glass can come out negative, and a negative CSS width would be ignored,
    // leaving the old one in force.
    setStyle(name.current, "width", px(left ? Math.max(0, nameWidth) : metrics.selectedWidth));
    setStyle(name.current, "text-align", left ? "left" : "center");
    setStyle(name.current, "transform-origin", left ? "0 0" : "50% 0");
    setStyle(name.current, "transform", `${translate(x, g.nameTop)} scale(${label / 12})`);
    // Names of unfocused tiles fade out as the dive deepens, so at depth 0.25 they stand at 0.75.
    // The focused name stays full.
    setStyle(name.current, "opacity", opacityText(focused ? 1 : 1 - g.depth));
  });
  return (
    <div
      ref={t.root}
      class="velmo-scene-tile"
      data-key={index === null ? undefined : `category-slot:${index}`}
      style={tileStyle}
    >
      <TileGlass
        frame={t}
        look={look}
        selected={focused && !props.dive && !props.quickAppsFocused}
        pressed={look.pressed}
        tilt={look.tilt}
      />
      <div
        ref={content}
        aria-hidden="true"
        data-key={focused ? "category-quick-content" : undefined}
        style={faceStyle}
      >
        <div
          ref={icon}
          style={{ position: "absolute", left: 0, top: 0, "transform-origin": "0 0", ...layer }}
        >
          <GlyphIcon glyph={categoryIcon(category)} size="fill" color="#fff" />
        </div>
        <div ref={name} style={nameStyle(look, focused)}>
          {category.label.toUpperCase()}
        </div>
      </div>
      <TileTap
        frame={t}
        label={`${category.label} category`}
        selected={focused}
        onTap={() => props.onTap(category)}
        onLongPress={props.onLongPress}
      />
    </div>
  );
});

export interface QuickTileProps {
  /** The axis index shown; null while the tile's place is not in use. */
  readonly index: number | null;
  readonly slot: number;
  readonly count: number;
  readonly item: LauncherItem;
  readonly focused: boolean;
  readonly quickAppsFocused: boolean;
  readonly handoff: boolean;
  readonly look: SceneLook;
  /**
   * Compared by identity like the other props, so the caller should pass the same object each
   * time.
   */
  readonly icons: Pick<SceneCallbacks, "loadAppIcon" | "readAppIcon">;
  /**
   * Receives the artwork's element and returns the function that undoes the registration.
   */
  readonly attach: (index: number, id: string, el: Element) => () => void;
  readonly onTap: (index: number, slot: number) => void;
  readonly onLongPress: (index: number, slot: number) => void;
}

/** A Quick App tile at axis index `index`, keyed "quick-app-slot:", the index, ":" and the item's id. */
export const QuickTile = pureView(function QuickTile(props: QuickTileProps): JSX.Element {
  const { index, item, focused, look } = props;
  const t = useTileFrame();
  const face = useRef<HTMLDivElement>(null);
  const art = useRef<HTMLDivElement>(null);
  const label = useRef<HTMLDivElement>(null);
  const weather = item.kind.name === "weather";
  const attach = props.attach;
  // Registers the artwork element while the tile has an index. A new index, item id or attach
  // function first runs the old cleanup, then registers again. It is a layout effect, so the ref
  // is already set.
  useLayoutEffect(
    () => (index === null ? undefined : attach(index, item.id, art.current!)),
    [attach, index, item.id],
  );
  useScenePainter(({ frame, metrics }) => {
    // The frame may carry no Quick App tiles at all, which hides this one just as a missing index
    // does.
    const tile = frame.quickTiles?.find((f) => f.index === index);
    const c = tile?.cruise;
    paintTileFrame(
      t,
      tile && c
        ? {
            box: tile.box,
            visible: true,
            interactive: tile.interactive,
            announced: tile.announced,
            glassLeft: c.glassLeft,
            glassSide: c.tileBox,
            glassOpacity: tile.glassOpacity,
          }
        : null,
      metrics.fullBox,
    );
    if (!tile || !c) return;
    setStyle(face.current, "opacity", opacityText(tile.faceOpacity));
    setStyle(face.current, "transform", translate(0, -tile.faceLift));
    // The weather item's artwork takes 0.55 of the tile and is centred: a tile of 100 gives 55px
    // at an offset of 22.5. Other items fill the whole square.
    const artSide = weather ? 0.55 * c.tileBox : c.tileBox;
    setStyle(art.current, "width", px(artSide));
    setStyle(art.current, "height", px(artSide));
    setStyle(
      art.current,
      "transform",
      translate(c.glassLeft + (c.tileBox - artSide) / 2, (c.tileBox - artSide) / 2),
    );
    setStyle(label.current, "width", px(metrics.selectedWidth));
    // Centres the name under the tile, 12px below the glass, and scales it from the 12px base font
    // about its top centre.
    setStyle(
      label.current,
      "transform",
      `${translate((c.tileWidth - metrics.selectedWidth) / 2, c.tileBox + 12)} scale(${c.labelFont / 12})`,
    );
  });
  return (
    <div
      ref={t.root}
      class="velmo-scene-tile"
      data-key={index === null ? undefined : `quick-app-slot:${index}:${item.id}`}
      style={tileStyle}
    >
      <TileGlass
        frame={t}
        look={look}
        selected={focused && (props.quickAppsFocused || props.handoff)}
        pressed={focused && look.pressed}
      />
      <div
        ref={face}
        aria-hidden="true"
        data-key={focused ? "quick-handoff-content" : undefined}
        style={faceStyle}
      >
        <div
          ref={art}
          data-key={`quick-app-artwork:${index}:${item.id}`}
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            overflow: "hidden",
            "border-radius": "var(--velmo-radius)",
          }}
        >
          <QuickAppArtwork
            item={item}
            loadAppIcon={props.icons.loadAppIcon}
            readAppIcon={props.icons.readAppIcon}
          />
        </div>
        <div ref={label} style={nameStyle(look, focused)}>
          {item.label.toUpperCase()}
        </div>
      </div>
      <TileTap
        frame={t}
        label={`${item.label}, Quick App ${props.slot + 1} of ${props.count}`}
        selected={focused}
        onTap={() => index !== null && props.onTap(index, props.slot)}
        onLongPress={() => index !== null && props.onLongPress(index, props.slot)}
      />
    </div>
  );
});

/**
 * These props carry no index, as this tile takes its geometry from the metrics and not from an
 * entry in the frame.
 */
export interface EmptyQuickTileProps {
  readonly look: SceneLook;
  readonly quickAppsFocused: boolean;
  readonly onTap: () => void;
}

/** The tile that stands in the row while there are no Quick Apps, keyed "quick-app-empty". */
export function EmptyQuickTile(props: EmptyQuickTileProps): JSX.Element {
  const { look } = props;
  const root = useRef<HTMLDivElement>(null);
  const glass = useRef<HTMLDivElement>(null);
  const face = useRef<HTMLDivElement>(null);
  const icon = useRef<HTMLDivElement>(null);
  const label = useRef<HTMLDivElement>(null);
  const fade = useFade();
  useScenePainter(({ metrics, state }) => {
    const box = emptyQuickTileBox(metrics);
    // Opacity, lift and interactivity are worked out from the scene state and the focus flag,
    // apart from the box above.
    const tile = SceneFrame.emptyTile(state, props.quickAppsFocused);
    setStyle(root.current, "transform", translate(box.left, box.top));
    setStyle(root.current, "width", px(box.width));
    setStyle(root.current, "height", px(box.height));
    setStyle(root.current, "pointer-events", tile.interactive ? "auto" : "none");
    setStyle(glass.current, "transform", translate(box.glassLeft, 0));
    // Here the glass gets a real width and height, unlike TileGlass, which scales a fixed square.
    setStyle(glass.current, "width", px(box.glass));
    setStyle(glass.current, "height", px(box.glass));
    fade.value = tile.glassOpacity;
    setStyle(face.current, "opacity", opacityText(tile.faceOpacity));
    setStyle(face.current, "transform", translate(0, -tile.faceLift));
    // The plus icon takes 0.55 of the glass and is centred in it, the same share as the weather
    // artwork.
    const side = 0.55 * box.glass;
    setStyle(icon.current, "width", px(side));
    setStyle(icon.current, "height", px(side));
    setStyle(
      icon.current,
      "transform",
      translate(box.glassLeft + (box.glass - side) / 2, (box.glass - side) / 2),
    );
    setStyle(label.current, "width", px(box.width));
    // The label is as wide as the box and is never scaled, so it needs no centring offset.
    setStyle(label.current, "transform", translate(0, box.glass + 12));
  });
  return (
    <NavigationTap
      class="velmo-scene-tile"
      data-key="quick-app-empty"
      role="button"
      aria-label="Add Quick App"
      aria-hidden={props.quickAppsFocused ? undefined : "true"}
      onTap={props.onTap}
      style={{ position: "absolute", left: 0, top: 0, cursor: "pointer" }}
    >
      <div ref={root} style={{ position: "absolute", left: 0, top: 0 }}>
        <div ref={glass} style={{ position: "absolute", left: 0, top: 0 }}>
          <FrostedCategory {...glassProps(look)} selected pressed={false} animateIn opacity={fade} />
        </div>
        <div ref={face} aria-hidden="true" data-key="quick-handoff-content">
          <div ref={icon} style={{ position: "absolute", left: 0, top: 0 }}>
            <GlyphIcon glyph={SceneGlyphs.add} size="fill" color="#fff" />
          </div>
          <div ref={label} style={{ ...nameStyle(look, true), "transform-origin": "0 0" }}>
            ADD QUICK APP
          </div>
        </div>
      </div>
    </NavigationTap>
  );
}

/** The one glass that holds the focused slot while the rows swap, keyed "quick-handoff-glass". */
export function HandoffGlass(props: { readonly look: SceneLook }): JSX.Element {
  const root = useRef<HTMLDivElement>(null);
  const fade = useFade();
  // Motion is always reduced for this glass, whatever the setting. The memo keeps the object until
  // the look changes; pressed is passed separately below.
  const look = useMemo(() => ({ ...glassProps(props.look), reduceMotion: true }), [props.look]);
  useScenePainter(({ frame, metrics }) => {
    const box = handoffGlassBox(metrics);
    setStyle(root.current, "transform", translate(box.left, box.top));
    setStyle(root.current, "width", px(box.width));
    setStyle(root.current, "height", px(box.height));
    // The weight alone decides how much this glass shows. It is never hidden by visibility, and it
    // ignores the pointer so that taps reach the tiles.
    fade.value = frame.handoffWeight;
  });
  return (
    <div
      ref={root}
      data-key="quick-handoff-glass"
      aria-hidden="true"
      style={{ position: "absolute", left: 0, top: 0, "pointer-events": "none" }}
    >
      <FrostedCategory {...look} selected pressed={props.look.pressed} animateIn opacity={fade} />
    </div>
  );
}

/*
 * Draws the row of Quick App tiles, the placeholder tile for an empty row, and the single glass
 * that covers the focused slot while rows swap. Rendering builds the elements and hands them their
 * text, keys and callbacks; the painters registered with useScenePainter then write position, size
 * and opacity straight onto refs from the scene's frame, metrics or state. Both tile kinds share
 * the label helpers and the frame, glass and tap parts from tile_parts. The label's text is given
 * twice, once to be rendered and once to be measured, and the two must agree.
 */
import type { JSX } from "preact";
import { useLayoutEffect, useMemo, useRef } from "preact/hooks";
import type { LauncherItem } from "../../domain";
import {
  emptyQuickTileBox,
  handoffGlassBox,
  quickAppReadout,
  quickAppTileLabel,
  quickArtworkSide,
  readoutHeight,
  readoutTop,
  type SceneCallbacks,
  SceneFrame,
  tileName,
} from "../../scene";
import { focusScale } from "../focus";
import { GlyphIcon } from "../theme";
import { FrostedCategory } from "./frosted_category";
import { QuickAppArtwork } from "./quick_app_artwork";
import { SceneGlyphs } from "./scene_glyphs";
import { opacityText, pureView, px, setStyle, translate, useScenePainter } from "./scene_paint";
import { paintFittedText, runsWidth } from "./text_fit";
import {
  faceStyle,
  glassProps,
  labelStyle,
  lineClamp,
  paintTileFrame,
  placed,
  ReadoutText,
  type SceneLook,
  TileGlass,
  TileTap,
  tileStyle,
  useFade,
  useStableCallback,
  useTileFrame,
} from "./tile_parts";

/** A Quick App label's two boxes: the outer sized to its font, the inner grown by the focus about its centre. */
interface QuickLabelRefs {
  readonly outer: { current: HTMLDivElement | null };
  readonly inner: { current: HTMLDivElement | null };
}

/**
 * Creates two refs through hooks, so call it unconditionally at the top level of a component, as
 * both tiles do.
 */
function useQuickLabel(): QuickLabelRefs {
  return { outer: useRef<HTMLDivElement>(null), inner: useRef<HTMLDivElement>(null) };
}

/**
 * A label across `width` at `top`, grown by `scale` about its centre. Room
 * is kept for the growth (the label is laid out 1/1.1 of the width), so at
 * full focus it fills the width exactly; under reduced motion it is neither
 * scaled nor narrowed. Taps go by the tile's box, not the grown label.
 */
function paintQuickLabel(
  refs: QuickLabelRefs,
  look: SceneLook,
  place: { width: number; top: number; font: number; scale: number; text: string; weight: number },
): void {
  // A place 110 wide gives a label 100 wide with left at 5; scaled by 1.1 about its centre it
  // spans the full 110 again. Under reduced motion it keeps all 110 and left is 0.
  const reduce = look.reduceMotion;
  const width = reduce ? place.width : place.width / 1.1;
  const el = refs.outer.current;
  // The text is measured at the base label size times the text scale, while the wanted font is
  // passed separately as a ratio to that base: a font of 12 on a base of 10 passes 1.2.
  paintFittedText(
    el,
    { left: (place.width - width) / 2, top: place.top, width },
    place.font / look.labelBase,
    runsWidth(el, [
      { text: place.text, weight: place.weight, size: look.labelBase * look.textScale, spacing: 0.8 },
    ]),
    "center",
    reduce ? 1 : 1.1,
  );
  // The growth goes on the inner box alone, so it never mixes with the placement of the outer one.
  // Rounding to five decimals gives scales that differ by less the same style text.
  setStyle(refs.inner.current, "transform", reduce ? "none" : `scale(${Number(place.scale.toFixed(5))})`);
}

/**
 * The text rendered here has to be the string passed to paintQuickLabel, since the fitting is
 * worked out from that string and not read back from this element.
 */
function QuickLabel(props: {
  readonly refs: QuickLabelRefs;
  readonly look: SceneLook;
  readonly focused: boolean;
  readonly text: string;
  readonly scaleKey: string;
}): JSX.Element {
  return (
    <div ref={props.refs.outer} style={{ ...labelStyle(props.look, props.focused), ...lineClamp.two }}>
      <div ref={props.refs.inner} data-key={props.scaleKey} style={{ "transform-origin": "50% 50%" }}>
        {props.text}
      </div>
    </div>
  );
}

export interface QuickTileProps {
  /** The axis index shown; null while the tile's place is not in use. */
  readonly index: number | null;
  /**
   * The tile's place among the Quick Apps, used with count for the readout and the spoken label.
   * It is separate from index, which finds the tile in the scene's frame; both go back to the tap
   * callbacks.
   */
  readonly slot: number;
  readonly count: number;
  readonly item: LauncherItem;
  readonly focused: boolean;
  readonly quickAppsFocused: boolean;
  readonly handoff: boolean;
  readonly look: SceneLook;
  readonly icons: Pick<SceneCallbacks, "loadAppIcon" | "readAppIcon">;
  /**
   * Registers the artwork element under its index and item id; the function it returns undoes
   * that.
   */
  readonly attach: (index: number, id: string, el: Element) => () => void;
  readonly onTap: (index: number, slot: number) => void;
  readonly onLongPress: (index: number, slot: number) => void;
}

/**
 * A Quick App tile at axis index `index`, keyed "quick-app-slot:", the index,
 * ":" and the item's id: it stands exactly where the category tile of the
 * same distance stands, with the item's artwork in its glass square, its
 * label under it and, focused, a readout above it.
 */
export const QuickTile = pureView(function QuickTile(props: QuickTileProps): JSX.Element {
  const { index, item, focused, look } = props;
  const t = useTileFrame();
  const face = useRef<HTMLDivElement>(null);
  const art = useRef<HTMLDivElement>(null);
  const readout = useRef<HTMLDivElement>(null);
  const label = useQuickLabel();
  const weather = item.isInternalWeather;
  const attach = props.attach;
  // A tile whose place is not in use has a null index, and its taps and long presses then do
  // nothing.
  const onTap = useStableCallback(() => index !== null && props.onTap(index, props.slot));
  const onLongPress = useStableCallback(() => index !== null && props.onLongPress(index, props.slot));
  // Runs again when the index or the item changes, and React-style cleanup detaches the old
  // registration before the new one is made. The artwork box is rendered in every state, so its
  // ref is set by the time this runs.
  useLayoutEffect(
    () => (index === null ? undefined : attach(index, item.id, art.current!)),
    [attach, index, item.id],
  );
  useScenePainter(({ frame, metrics }) => {
    // The frame may hold no Quick App tiles, or none at this index. paintTileFrame is then given
    // null in place of a tile, and the painter stops before the face, artwork and label, which
    // keep their last styles.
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
    // Lift is counted upwards while y grows downwards, hence the minus sign.
    setStyle(face.current, "transform", translate(0, -tile.faceLift));
    // The artwork is centred in the glass square: with a tileBox of 100 and a side of 60 it sits
    // 20 below the top and 20 to the right of glassLeft.
    const side = quickArtworkSide(c, weather);
    setStyle(art.current, "width", px(side));
    setStyle(art.current, "height", px(side));
    setStyle(
      art.current,
      "transform",
      translate(c.glassLeft + (c.tileBox - side) / 2, (c.tileBox - side) / 2),
    );
    // The readout is rendered on the focused tile only, so on the other tiles this ref is null.
    setStyle(readout.current, "width", px(c.tileWidth));
    setStyle(readout.current, "transform", translate(0, readoutTop(metrics.textScale)));
    // The label starts 12 pixels below the glass square. Its weight follows the focus because it
    // enters the width measurement.
    paintQuickLabel(label, look, {
      width: c.tileWidth,
      top: c.tileBox + 12,
      font: c.labelFont,
      scale: focusScale(tile.labelStrength),
      text: tileName(item.label),
      weight: focused ? 600 : 400,
    });
  });
  // Index 3 with item id "mail" gives "3:mail". The index is part of the key, so one item shown at
  // two axis places still gets distinct keys.
  const key = index === null ? null : `${index}:${item.id}`;
  return (
    <div
      ref={t.root}
      class="velmo-scene-tile"
      data-key={key === null ? undefined : `quick-app-slot:${key}`}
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
          data-key={key === null ? undefined : `quick-app-artwork:${key}`}
          style={{ ...placed, overflow: "hidden", "border-radius": "var(--velmo-radius)" }}
        >
          <QuickAppArtwork
            item={item}
            loadAppIcon={props.icons.loadAppIcon}
            readAppIcon={props.icons.readAppIcon}
          />
        </div>
        {focused && (
          <div
            ref={readout}
            data-key="quick-app-readout"
            style={{ ...placed, height: px(readoutHeight(look.textScale)), "pointer-events": "none" }}
          >
            <ReadoutText readout={quickAppReadout(props.slot, props.count)} look={look} />
          </div>
        )}
        <QuickLabel
          refs={label}
          look={look}
          focused={focused}
          text={tileName(item.label)}
          scaleKey={`quick-scale:${key}:label`}
        />
      </div>
      <TileTap
        frame={t}
        label={quickAppTileLabel(item, props.slot, props.count)}
        selected={focused}
        onTap={onTap}
        onLongPress={onLongPress}
      />
    </div>
  );
});

export interface EmptyQuickTileProps {
  readonly look: SceneLook;
  readonly quickAppsFocused: boolean;
  readonly onTap: () => void;
}

/** The tile that stands in the row while there are no Quick Apps, keyed "quick-app-empty". */
export function EmptyQuickTile(props: EmptyQuickTileProps): JSX.Element {
  const { look } = props;
  const t = useTileFrame();
  const face = useRef<HTMLDivElement>(null);
  const icon = useRef<HTMLDivElement>(null);
  const label = useQuickLabel();
  // There is no item to look up in the frame here: the box comes from the metrics and the
  // opacities from the scene state, so this painter has no early return.
  useScenePainter(({ metrics, state }) => {
    const box = emptyQuickTileBox(metrics);
    const tile = SceneFrame.emptyTile(state, props.quickAppsFocused);
    paintTileFrame(
      t,
      {
        box,
        visible: true,
        interactive: tile.interactive,
        announced: tile.interactive,
        glassLeft: box.glassLeft,
        glassSide: box.glass,
        glassOpacity: tile.glassOpacity,
      },
      metrics.fullBox,
    );
    setStyle(face.current, "opacity", opacityText(tile.faceOpacity));
    setStyle(face.current, "transform", translate(0, -tile.faceLift));
    // A glass of 100 gives an icon of 55, inset 22.5 on each side.
    const side = 0.55 * box.glass;
    setStyle(icon.current, "width", px(side));
    setStyle(icon.current, "height", px(side));
    setStyle(
      icon.current,
      "transform",
      translate(box.glassLeft + (box.glass - side) / 2, (box.glass - side) / 2),
    );
    // The face's opacity drives the label's growth here, where a Quick App tile uses its label
    // strength.
    paintQuickLabel(label, look, {
      width: box.width,
      top: box.glass + 12,
      font: 12,
      scale: focusScale(tile.faceOpacity),
      text: "ADD QUICK APP",
      weight: 600,
    });
  });
  return (
    <div ref={t.root} class="velmo-scene-tile" data-key="quick-app-empty" style={tileStyle}>
      <TileGlass frame={t} look={look} selected pressed={false} />
      <div ref={face} aria-hidden="true" data-key="quick-handoff-content" style={faceStyle}>
        <div ref={icon} style={placed}>
          <GlyphIcon glyph={SceneGlyphs.add} size="fill" color="#fff" />
        </div>
        <QuickLabel
          refs={label}
          look={look}
          focused
          text="ADD QUICK APP"
          scaleKey="quick-empty-scale:label"
        />
      </div>
      <TileTap frame={t} label="Add Quick App" selected={false} onTap={props.onTap} />
    </div>
  );
}

/** The one glass that holds the focused slot while the rows swap, keyed "quick-handoff-glass". */
export function HandoffGlass(props: { readonly look: SceneLook }): JSX.Element {
  const root = useRef<HTMLDivElement>(null);
  // The painter moves this value and the glass listens to it, so the handoff fades without a
  // render. The opacity must not go on the root element, where it would cut the backdrop filter
  // off from what lies behind.
  const fade = useFade();
  // At full strength at once: it stands for glass that is already there.
  const look = useMemo(() => ({ ...glassProps(props.look), reduceMotion: true }), [props.look]);
  useScenePainter(({ frame, metrics }) => {
    const box = handoffGlassBox(metrics);
    setStyle(root.current, "transform", translate(box.left, box.top));
    setStyle(root.current, "width", px(box.width));
    setStyle(root.current, "height", px(box.height));
    fade.value = frame.handoffWeight;
  });
  // animateIn starts the glass's strength at 0, but the reduceMotion set above gives the move to 1
  // a duration of 0, so no fade-in of its own is added to the handoff weight.
  return (
    <div
      ref={root}
      data-key="quick-handoff-glass"
      aria-hidden="true"
      style={{ ...placed, "pointer-events": "none", "will-change": "transform" }}
    >
      <FrostedCategory {...look} selected pressed={props.look.pressed} animateIn opacity={fade} />
    </div>
  );
}

import type { JSX } from "preact";
import { useRef } from "preact/hooks";
import type { Category } from "../../domain";
import {
  type CategoryTileTexts,
  categoryTileLabel,
  previewOpacities,
  previewRowHeight,
  readoutHeight,
  tileName,
} from "../../scene";
import { categoryIcon, GlyphIcon } from "../theme";
import { NavigationTraceView, useTracePainter } from "./navigation_trace_view";
import { opacityText, pureView, px, setStyle, translate, useScenePainter } from "./scene_paint";
import { paintFittedText, runsWidth } from "./text_fit";
import {
  faceStyle,
  labelStyle,
  layer,
  lineClamp,
  paintTileFrame,
  placed,
  ReadoutText,
  type SceneLook,
  type TileFrame,
  TileGlass,
  TileTap,
  tileStyle,
  useStableCallback,
  useTileFrame,
} from "./tile_parts";

export interface CategoryTileProps {
  /** The axis index shown; null while the tile's place is not in use. */
  readonly index: number | null;
  /**
   * The settled tile stands over it: this tile draws only its glass, which
   * the settled tile shares, and neither names nor takes anything.
   */
  readonly settled: boolean;
  readonly category: Category;
  readonly focused: boolean;
  /** The model's flags: the glass shows only on the focused tile of the plain row. */
  readonly dive: boolean;
  readonly quickAppsFocused: boolean;
  readonly look: SceneLook;
  /** The focused tile's readout and app names; none on the others. */
  readonly texts: CategoryTileTexts;
  readonly onTap: (category: Category) => void;
  readonly onLongPress: () => void;
}

/**
 * A category tile at axis index `index`, keyed "category-slot:" and the
 * index: a glass square, the category's icon in it, its name under it and,
 * on the focused tile, the names of its first apps, a readout above it and
 * the navigation trace. Frames move and fade its parts; a step along the
 * axis renders only the tiles whose focus or category changed.
 */
export const CategoryTile = pureView(function CategoryTile(props: CategoryTileProps): JSX.Element {
  const { index, category, focused, look } = props;
  const t = useTileFrame();
  const onTap = useStableCallback(() => props.onTap(category));
  return (
    <div
      ref={t.root}
      class="velmo-scene-tile"
      data-key={index === null || props.settled ? undefined : `category-slot:${index}`}
      style={tileStyle}
    >
      <TileGlass
        frame={t}
        look={look}
        selected={focused && !props.dive && !props.quickAppsFocused}
        pressed={look.pressed}
        tilt={look.tilt}
      />
      <MovingContent
        index={index}
        category={category}
        focused={focused}
        look={look}
        texts={props.texts}
        frame={t}
      />
      <TileTap
        frame={t}
        // A place not in use, or under a settled tile, names nothing.
        label={index === null || props.settled ? "" : categoryTileLabel(category)}
        selected={index !== null && !props.settled && focused}
        onTap={onTap}
        onLongPress={props.onLongPress}
      />
    </div>
  );
});

type MovingContentProps = Pick<CategoryTileProps, "index" | "category" | "focused" | "look" | "texts"> & {
  readonly frame: TileFrame;
};

/**
 * The tile drawn anew by every frame from the geometry at the drawn axis.
 * Whether the settled tile stands over it comes with the frame, so coming to
 * rest or moving off renders nothing here.
 */
const MovingContent = pureView(function MovingContent(props: MovingContentProps): JSX.Element {
  const { index, category, focused, look, texts } = props;
  const t = props.frame;
  const content = useRef<HTMLDivElement>(null);
  const icon = useRef<HTMLDivElement>(null);
  const name = useRef<HTMLDivElement>(null);
  const previews = useRef<HTMLDivElement>(null);
  const readout = useRef<HTMLDivElement>(null);
  const trace = useTracePainter();
  const s = look.textScale;
  useScenePainter(({ frame, metrics }) => {
    const tile = frame.tiles.find((f) => f.index === index);
    const g = tile?.geometry;
    const settled = frame.settled;
    const full = metrics.fullBox;
    paintTileFrame(
      t,
      tile && g
        ? {
            box: g.box,
            visible: g.opacity >= 0.001,
            interactive: tile.interactive && !settled,
            announced: tile.announced && !settled,
            glassLeft: g.glassLeft,
            glassSide: g.glassSide,
            glassOpacity: tile.glassOpacity,
          }
        : null,
      full,
    );
    if (!tile || !g) return;
    setStyle(content.current, "visibility", settled ? "hidden" : "visible");
    if (settled) return;
    setStyle(content.current, "opacity", opacityText(tile.contentOpacity));
    setStyle(content.current, "transform", translate(0, tile.contentSink));
    setStyle(content.current, "filter", tile.blur > 0.001 ? `blur(${px(tile.blur)})` : "none");

    const iconBase = full * 0.55;
    setStyle(icon.current, "width", px(iconBase));
    setStyle(icon.current, "height", px(iconBase));
    setStyle(
      icon.current,
      "transform",
      `${translate(g.glassLeft + (g.glassSide - g.iconSize) / 2, (g.glassSide - g.iconSize) / 2)} scale(${Number((g.iconSize / iconBase).toFixed(5))})`,
    );

    const nameEl = name.current;
    setStyle(nameEl, "opacity", opacityText(tile.nameShown ? tile.nameOpacity : 0));
    const natural = runsWidth(nameEl, [
      { text: tileName(category.label), weight: focused ? 600 : 400, size: look.labelBase * s, spacing: 0.8 },
    ]);
    const fits = paintFittedText(
      nameEl,
      { left: g.nameLeft, top: g.nameTop, width: g.nameWidth },
      g.nameFont / look.labelBase,
      natural,
      g.nameOneLine ? "left" : "center",
    );
    const lines = fits || g.nameOneLine ? lineClamp.one : lineClamp.two;
    for (const [k, v] of Object.entries(lines)) setStyle(nameEl, k, v);
    setStyle(nameEl, "text-align", g.nameOneLine ? "left" : "center");

    // Laid out at the tile's width while cruising, centred in its box as it narrows into the dive.
    const column = { left: (g.box.width - g.cruise.tileWidth) / 2, width: g.cruise.tileWidth };
    if (previews.current) {
      const el = previews.current;
      setStyle(el, "opacity", opacityText(tile.previewsShown ? g.textsOpacity : 0));
      let widest = 0;
      [...el.children].forEach((row, r) => {
        setStyle(row as HTMLElement, "display", r < g.previewRows ? "block" : "none");
        const text = texts.previews[r] ?? "";
        widest = Math.max(widest, runsWidth(el, [{ text, weight: 400, size: 12 * s, spacing: 0 }]));
      });
      paintFittedText(el, { ...column, top: g.previewsTop }, 1, widest, "center");
    }
    if (readout.current) {
      const el = readout.current;
      setStyle(el, "opacity", opacityText(tile.readoutShown ? g.textsOpacity : 0));
      const r = texts.readout;
      const natural = r ? runsWidth(el, readoutRuns(r.lead, r.rest, s)) : 0;
      paintFittedText(el, { ...column, top: g.readoutTop }, 1, natural, "center");
    }
    trace.paint(tile.trace?.trace ?? null, g.box.width, tile.traceOpacity);
  });
  return (
    <div
      ref={content}
      aria-hidden="true"
      data-key={focused ? "category-quick-content" : undefined}
      style={faceStyle}
    >
      {/* The trace and the text boxes stand in every tile, so a change of focus builds none of them. */}
      <NavigationTraceView painter={trace} keyed={focused} />
      <div ref={icon} style={{ ...placed, "transform-origin": "0 0", ...layer }}>
        <GlyphIcon glyph={categoryIcon(category)} size="fill" color="#fff" />
      </div>
      <div ref={previews} style={{ ...placed, "pointer-events": "none" }}>
        <PreviewRows labels={texts.previews} look={look} />
      </div>
      <div
        ref={readout}
        data-key={texts.readout ? "category-readout" : undefined}
        style={{ ...placed, height: px(readoutHeight(s)), "pointer-events": "none" }}
      >
        {texts.readout && <ReadoutText readout={texts.readout} look={look} />}
      </div>
      <div ref={name} style={labelStyle(look, focused)}>
        {tileName(category.label)}
      </div>
    </div>
  );
});

/** A readout's two runs as measured: the position at weight 600, then what it counts. */
export function readoutRuns(lead: string, rest: string, s: number) {
  return [
    { text: lead, weight: 600, size: 9 * s, spacing: 1 },
    { text: rest, weight: 400, size: 9 * s, spacing: 1 },
  ];
}

/** The first apps' names under a focused tile, one row each, fading down the column. */
export function PreviewRows(props: {
  readonly labels: readonly string[];
  readonly look: SceneLook;
}): JSX.Element {
  const { look } = props;
  const s = look.textScale;
  const rowHeight = previewRowHeight(s);
  return (
    <>
      {props.labels.map((label, r) => (
        <div
          key={r}
          data-key={`category-preview:${r}`}
          style={{
            ...lineClamp.one,
            height: px(rowHeight),
            "font-size": `${12 * s}px`,
            "line-height": "1.25",
            "text-align": "center",
            color: `rgba(255, 255, 255, ${previewOpacities[r]})`,
            "text-shadow": look.textShadow,
          }}
        >
          {label}
        </div>
      ))}
    </>
  );
}

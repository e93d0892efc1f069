/*
 * Draws one category tile of the resting scene in two passes. Rendering lays out the layers at
 * fixed sizes, each inside a raster artwork, and records their nodes in refs. The scene painter
 * then looks the tile up in a frame and writes transforms and opacity straight to those nodes, and
 * alpha and blur to the paint objects the artworks hold. Both passes read the same settled values,
 * so sizes and positions belong together.
 */
import type { ComponentChildren, JSX } from "preact";
import { useRef } from "preact/hooks";
import type { Category } from "../../domain";
import {
  type CategoryRasterBudget,
  type CategoryTileTexts,
  categoryTileLabel,
  previewRowHeight,
  RasterLayerPaint,
  readoutHeight,
  type SettledLayerFrame,
  type SettledLayerName,
  SettledTileFrame,
  type SettledTileValues,
  settledLayerIdentity,
  tileName,
} from "../../scene";
import type { FrameScheduler } from "../../toolkit";
import { categoryIcon, GlyphIcon } from "../theme";
import { type CaptureHold, CategoryRasterArtwork } from "./category_raster_artwork";
import { PreviewRows } from "./category_tile";
import { opacityText, pureView, px, setStyle, translate, useScenePainter } from "./scene_paint";
import {
  faceStyle,
  labelStyle,
  lineClamp,
  paintTileFrame,
  placed,
  ReadoutText,
  type SceneLook,
  TileTap,
  tileStyle,
  useStableCallback,
  useTileFrame,
} from "./tile_parts";

/** What the scene's rasters share: the budget, the frames captures are spread over, the colour hold. */
export interface SceneRasters {
  readonly budget: CategoryRasterBudget;
  readonly frames: FrameScheduler;
  readonly hold: CaptureHold;
}

export interface SettledCategoryTileProps {
  /**
   * Matched against the index field of a frame's tiles, not their array position.
   */
  readonly index: number;
  readonly category: Category;
  readonly focused: boolean;
  readonly look: SceneLook;
  readonly texts: CategoryTileTexts;
  readonly values: SettledTileValues;
  /** Everything the tile's look depends on (`settledTileIdentity`). */
  readonly identity: readonly unknown[];
  readonly rasters: SceneRasters;
  readonly onTap: (category: Category) => void;
  /**
   * Handed to the tap area as it is, unlike onTap, so the caller keeps it the same function
   * between renders.
   */
  readonly onLongPress: () => void;
}

type LayerPaints = Record<SettledLayerName, RasterLayerPaint>;

/**
 * A category tile while the axis rests, keyed "category-slot:" and the
 * index: laid out once at its dive place, then translated, and its icon,
 * names, first apps and readout moved and faded as layers that become
 * rasters once shown. A frame lays nothing out. Its glass is the live glass
 * of the moving tile in the same place, which stands under it in the same
 * geometry (the two forms share it), so coming to rest builds no glass.
 */
export const SettledCategoryTile = pureView(function SettledCategoryTile(
  props: SettledCategoryTileProps,
): JSX.Element {
  const { index, category, focused, look, values: v, texts } = props;
  const t = useTileFrame();
  const onTap = useStableCallback(() => props.onTap(category));
  const content = useRef<HTMLDivElement>(null);
  const places = useRef<Partial<Record<SettledLayerName, HTMLDivElement | null>>>({});
  const paints = useRef<LayerPaints | null>(null);
  // Made on the first render and kept, since the painter writes to the same objects the artworks
  // were given. All five exist even when a layer is not rendered, so the painter can set the dive
  // label's paint on an unfocused tile.
  paints.current ??= {
    icon: new RasterLayerPaint(),
    "cruise-label": new RasterLayerPaint(),
    "dive-label": new RasterLayerPaint(),
    preview: new RasterLayerPaint(),
    readout: new RasterLayerPaint(),
  };
  const p = paints.current;

  useScenePainter(({ frame, metrics }) => {
    const tile = frame.tiles.find((f) => f.index === index);
    // A frame without this tile hides the root and stops here; the content and layers keep their
    // last transforms until the tile returns.
    if (!tile) {
      paintTileFrame(t, null, metrics.fullBox);
      return;
    }
    const f = new SettledTileFrame(v, frame.depth);
    // The frame adds an offset to the settled layout: a left of 40 with a dx of -6 stands at 34.
    const box = {
      left: v.layout.left + f.dx,
      top: v.layout.top + f.dy,
      width: f.bounds.width,
      height: f.bounds.height,
    };
    paintTileFrame(
      t,
      {
        box,
        hit: f.bounds,
        visible: tile.geometry.opacity >= 0.001,
        interactive: tile.interactive,
        announced: tile.announced,
        glassLeft: f.glassLeft,
        glassSide: f.glassSide,
        glassOpacity: tile.glassOpacity,
      },
      metrics.fullBox,
    );
    // Fade and sink go on the parent of all the layers, on top of each layer's own movement. The
    // tap area is a sibling and stays where paintTileFrame put it.
    setStyle(content.current, "opacity", opacityText(tile.contentOpacity));
    setStyle(content.current, "transform", translate(0, tile.contentSink));
    const layer = (name: SettledLayerName, at: SettledLayerFrame | null) => {
      const el = places.current[name] ?? null;
      // A null frame leaves the layer's last transform and paint as they were.
      if (at === null) return;
      const scale = at.scale === 1 ? "" : ` scale(${Number(at.scale.toFixed(5))})`;
      // The wrapper's origin is its centre, so the scale works around the middle of the moved box:
      // a 100px wide layer at x 20 and scale 0.5 covers 45 to 95.
      setStyle(el, "transform", `${translate(at.x, at.y)}${scale}`);
      p[name].set(at.alpha, at.blur);
    };
    layer("icon", f.icon);
    layer("cruise-label", f.cruiseLabel);
    layer("dive-label", f.diveLabel);
    layer("preview", f.preview);
    layer("readout", f.readout);
  });

  const s = look.textScale;
  const name = tileName(category.label);
  // Wraps a layer in a box of fixed size, so frames change its transform and not its layout. The
  // layer name goes into the raster identity, and a text shadow raises the minimum padding from 0
  // to 2.
  const place = (layerName: SettledLayerName, width: number, height: number, children: ComponentChildren) => (
    <div
      ref={(el) => {
        // Preact passes null on unmount, so a dive label that goes away with the focus clears its
        // entry.
        places.current[layerName] = el;
      }}
      style={{
        ...placed,
        width: px(width),
        height: px(height),
        "transform-origin": "50% 50%",
        "pointer-events": "none",
      }}
    >
      <CategoryRasterArtwork
        budget={props.rasters.budget}
        frames={props.rasters.frames}
        hold={props.rasters.hold}
        identity={settledLayerIdentity(props.identity, layerName)}
        paint={p[layerName]}
        maxBlur={SettledTileFrame.maxBlur(v, layerName)}
        minPadding={look.textShadow === "none" ? 0 : 2}
      >
        <div
          data-key={`category-raster-${layerName}:${index}`}
          style={{ position: "relative", width: "100%", height: "100%" }}
        >
          {children}
        </div>
      </CategoryRasterArtwork>
    </div>
  );
  // The icon takes 0.55 of this side with 0.225 left on either side: for 80 that is 44px at an
  // inset of 18px.
  const c = v.tileBox;
  // Line height per pixel of font size, text scale included; the 1.15 has to match the line-height
  // in labelStyle. At a scale of 1.2 it is 1.38, so two lines of a 10px label get a box 27.6px
  // high.
  const nameLine = 1.15 * s;
  return (
    <div
      ref={t.root}
      class="velmo-scene-tile"
      data-key={`category-slot:${index}`}
      data-form="settled"
      style={tileStyle}
    >
      <div
        ref={content}
        aria-hidden="true"
        data-key={focused ? "category-quick-content" : undefined}
        style={faceStyle}
      >
        {place(
          "icon",
          c,
          c,
          <div
            style={{
              ...placed,
              left: px(0.225 * c),
              top: px(0.225 * c),
              width: px(0.55 * c),
              height: px(0.55 * c),
            }}
          >
            <GlyphIcon glyph={categoryIcon(category)} size="fill" color="#fff" />
          </div>,
        )}
        {place(
          "cruise-label",
          v.cruiseWidth,
          2 * v.labelFont * nameLine,
          <div
            style={{
              ...labelStyle(look, focused),
              ...lineClamp.two,
              position: "static",
              "font-size": px(v.labelFont * s),
            }}
          >
            {name}
          </div>,
        )}
        {focused &&
          place(
            "dive-label",
            v.diveNameWidth,
            12 * nameLine,
            <div
              style={{
                ...labelStyle(look, true),
                ...lineClamp.one,
                position: "static",
                "font-size": px(12 * s),
                "text-align": "left",
              }}
            >
              {name}
            </div>,
          )}
        {v.previewRows > 0 &&
          place(
            "preview",
            v.cruiseWidth,
            v.previewRows * previewRowHeight(s),
            <PreviewRows labels={texts.previews.slice(0, v.previewRows)} look={look} />,
          )}
        {texts.readout &&
          place(
            "readout",
            v.cruiseWidth,
            readoutHeight(s),
            <ReadoutText readout={texts.readout} look={look} />,
          )}
      </div>
      <TileTap
        frame={t}
        label={categoryTileLabel(category)}
        selected={focused}
        onTap={onTap}
        onLongPress={props.onLongPress}
      />
    </div>
  );
});

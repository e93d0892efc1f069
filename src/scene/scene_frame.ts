import type { Category, LauncherItem } from "../domain";
import { navigationTrace, type TraceFrame } from "./navigation_trace";
import { categoryQuickOpacity, quickContentOpacity, type SceneMetrics, smooth } from "./scene_metrics";
import { axisIndex } from "./scene_model";
import {
  CategoryTileGeometry,
  CruiseGeometry,
  categoryTileIndices,
  listPageBox,
  quickTileBox,
  quickTileIndices,
  type SceneBox,
} from "./tile_geometry";
import type { CategoryTileTexts } from "./tile_texts";
import type { VelmoSceneState } from "./velmo_scene_state";

/** One category tile as a frame draws it. */
export interface CategoryTileFrame {
  /** The unbounded axis index. */
  readonly index: number;
  readonly category: Category;
  /** The tile at the model's position (the target, not the drawn position). */
  readonly focused: boolean;
  readonly geometry: CategoryTileGeometry;
  /** The glass's opacity: the tile's, the Quick Apps swap's and the handoff's share. */
  readonly glassOpacity: number;
  /** The content's opacity (icon, name, previews, readout) and how far it has sunk, in px. */
  readonly contentOpacity: number;
  readonly contentSink: number;
  /** Gaussian blur sigma of the content while the tile shrinks into the header; 0 for none. */
  readonly blur: number;
  /** It is announced: at least 0.3 of it shows. */
  readonly announced: boolean;
  /** It takes taps: announced, and the Quick Apps row does not have the focus. */
  readonly interactive: boolean;
  /** The name is drawn (not on tiles other than the focused one once dived), at this opacity. */
  readonly nameShown: boolean;
  readonly nameOpacity: number;
  /** The app names under the name are drawn (the geometry says how many rows). */
  readonly previewsShown: boolean;
  /** The readout over the glass is drawn. */
  readonly readoutShown: boolean;
  /** The navigation trace over the focused tile, or null where none is drawn. */
  readonly trace: TraceFrame | null;
  /** The trace's opacity: its strength, the focus, fading with the dive. */
  readonly traceOpacity: number;
}

/** One Quick App tile as a frame draws it. */
export interface QuickTileFrame {
  readonly index: number;
  /** Its index in the Quick Apps list. */
  readonly slot: number;
  readonly item: LauncherItem;
  readonly focused: boolean;
  readonly cruise: CruiseGeometry;
  readonly box: SceneBox;
  readonly glassOpacity: number;
  /** The face (artwork, readout, label): its opacity and how far above its place it still is. */
  readonly faceOpacity: number;
  readonly faceLift: number;
  /** At least 0.3 of its face shows. */
  readonly announced: boolean;
  /** It takes taps: announced, while the row has the focus. */
  readonly interactive: boolean;
  /** How far its label grows (a focus strength, 0..1): the focus, as far as the faces show. */
  readonly labelStrength: number;
}

/** What the scene's model gives a frame. */
export interface SceneFrameContent {
  readonly categories: readonly Category[];
  readonly quickApps: readonly LauncherItem[];
  readonly infinityScroll: boolean;
  readonly categoryPosition: number;
  readonly quickAppPosition: number;
  readonly dive: boolean;
  readonly quickAppsFocused: boolean;
  /** Search is open: the focused tile lists no app names, no readout and no trace. */
  readonly searchOpen: boolean;
  /** The focused category tile's readout and app names. */
  readonly texts: CategoryTileTexts;
  /** The accent colour (ARGB): the trace's dot. */
  readonly accent: number;
}

/** The animated values of one frame of the scene, in the order the stack draws them. */
export class SceneFrame {
  readonly depth: number;
  readonly quickDepth: number;
  readonly renderAxis: number;
  /** The category tiles may take their settled form. */
  readonly settled: boolean;
  readonly tiles: readonly CategoryTileFrame[];
  /** Null while the row is hidden (quick depth at most 0.001). */
  readonly quickTiles: readonly QuickTileFrame[] | null;
  /** The handoff glass's opacity; drawn only above 0.001. */
  readonly handoffWeight: number;
  readonly listPage: SceneBox;
  readonly liveOpacity: number;
  readonly departureOpacity: number;

  constructor(state: VelmoSceneState, metrics: SceneMetrics, content: SceneFrameContent) {
    const depth = state.depth;
    const q = state.quickDepth;
    const axis = state.renderAxis;
    const settled = state.tilesSettled;
    const weight = state.quickGlassWeight;
    const origin = state.handoffOrigin;
    this.depth = depth;
    this.quickDepth = q;
    this.renderAxis = axis;
    this.settled = settled;
    this.handoffWeight = weight;
    this.listPage = listPageBox(metrics, depth);
    this.liveOpacity = state.liveOpacity;
    this.departureOpacity = state.departureOpacity;

    const { categories, categoryPosition } = content;
    // A settled tile stands on the position at the icon scale setting; a moving one follows the render axis.
    const from = settled ? categoryPosition : axis;
    const tileMetrics = settled ? metrics.withIconScale(state.model.iconScale) : metrics;
    const previews = content.texts.previews.length;
    const open = depth < 0.999;
    const categoryFade = categoryQuickOpacity(q);
    const handoffSlot = Math.round(origin.x);
    const reduce = state.reduceMotion;
    this.tiles = categoryTileIndices(from, categories.length, content.infinityScroll).map((index) => {
      const focused = index === categoryPosition;
      const geometry = new CategoryTileGeometry(index - from, tileMetrics, depth, focused ? previews : 0);
      const w = focused || index === handoffSlot ? 1 - weight : 1;
      const shown = geometry.opacity * categoryFade;
      const texts = focused && !content.searchOpen && open;
      const trace = texts
        ? navigationTrace({
            gap: categoryPosition - axis,
            axisVelocity: state.axisVelocity,
            tileWidth: geometry.cruise.tileWidth,
            reduceMotion: reduce,
            colour: content.accent,
          })
        : null;
      return {
        index,
        category: categories[axisIndex(index, categories.length)]!,
        focused,
        geometry,
        glassOpacity: geometry.opacity * (1 - smooth(q)) * w,
        contentOpacity: geometry.opacity * categoryFade,
        contentSink: (focused ? 8 : 6) * (1 - categoryFade),
        blur: !focused && depth > 0.001 && !reduce ? depth * (1 - geometry.cruise.focus) : 0,
        announced: shown >= 0.3,
        interactive: shown >= 0.3 && !content.quickAppsFocused,
        nameShown: open || focused,
        nameOpacity: focused ? 1 : 1 - depth,
        previewsShown: geometry.previewRows > 0 && open,
        readoutShown: texts,
        trace,
        traceOpacity: trace ? trace.strength * geometry.textsOpacity : 0,
      };
    });

    const quick = content.quickApps;
    if (q <= 0.001) {
      this.quickTiles = null;
    } else {
      const faces = quickContentOpacity(q);
      const handoffQuickSlot = Math.round(origin.y);
      const quickAxis = state.quickAxis;
      this.quickTiles = quickTileIndices(quickAxis, quick.length, content.infinityScroll).flatMap((index) => {
        const cruise = new CruiseGeometry(index - quickAxis, metrics);
        if (cruise.visibility < 0.001) return [];
        const focused = index === content.quickAppPosition;
        const w = focused || index === handoffQuickSlot ? 1 - weight : 1;
        const slot = axisIndex(index, quick.length);
        return [
          {
            index,
            slot,
            item: quick[slot]!,
            focused,
            cruise,
            box: quickTileBox(cruise, metrics),
            glassOpacity: cruise.visibility * smooth(q) * w,
            faceOpacity: cruise.visibility * faces,
            faceLift: (focused ? 10 : 6) * (1 - faces),
            announced: cruise.visibility * faces >= 0.3,
            interactive: cruise.visibility * faces >= 0.3 && content.quickAppsFocused,
            labelStrength: smooth(cruise.focus) * faces,
          },
        ];
      });
    }
    Object.freeze(this);
  }

  /** The empty Quick Apps tile's glass and face opacities, and whether it takes a tap. */
  static emptyTile(state: VelmoSceneState, quickAppsFocused: boolean) {
    const q = state.quickDepth;
    const faces = quickContentOpacity(q);
    return {
      glassOpacity: smooth(q) * (1 - state.quickGlassWeight),
      faceOpacity: faces,
      faceLift: 10 * (1 - faces),
      interactive: quickAppsFocused && faces >= 0.3,
    };
  }
}

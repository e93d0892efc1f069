export { AppIconCache, type AppIconLoader, type AppIconSource } from "./app_icon_cache";
export { CategoryTilt, type TiltSample, tiltPublishStep } from "./category_tilt";
export { grainDotCount, grainDots, grainHiddenAmount, grainOpacities, grainSeed } from "./glass_grain";
export {
  compositeOver,
  GlassLook,
  type GlassLookOptions,
  type GlassTintStart,
  glassHiddenStrength,
  glassLook,
  glassStrengthCurve,
  glassStrengthDurationMs,
  initialGlassStrength,
  type RimStop,
  rimAngle,
  rimInnerStroke,
  rimOuterStroke,
  rimPaint,
  withOpacity,
} from "./glass_look";
export { ListWrapWatch } from "./list_wrap_watch";
export {
  NavigationTrace,
  navigationTrace,
  type TraceFrame,
  type TraceLine,
  type TraceStrokes,
  traceHeight,
  traceStrokes,
  traceTop,
} from "./navigation_trace";
export { Offset } from "./offset";
export {
  CategoryRasterArtworkState,
  type RasterArtworkConfig,
  type RasterArtworkHost,
  type RasterImage,
  type RasterPaint,
  type RasterSize,
  type RasterSource,
  rasterLevelFor,
  rasterPadding,
  sameIdentity,
} from "./raster_artwork";
export { CategoryRasterBudget, rasterBudgetLimit, rasterLevelPixelCap } from "./raster_budget";
export { RasterEnvironment } from "./raster_environment";
export { RasterLayerPaint } from "./raster_layer_paint";
export {
  type CategoryTileFrame,
  type QuickTileFrame,
  SceneFrame,
  type SceneFrameContent,
} from "./scene_frame";
export { exitImagePixelCap } from "./scene_list_exit";
export {
  categoryQuickOpacity,
  quickContentOpacity,
  SceneMetrics,
  type SceneMetricsInput,
  smooth,
} from "./scene_metrics";
export { axisIndex, layoutKey, quickLayoutKey, SceneListData, type SceneModel } from "./scene_model";
export type {
  SceneCallbacks,
  SceneExitImage,
  SceneListHandle,
  SceneMeasurable,
  SceneRect,
  SceneSize,
  SceneViewPort,
} from "./scene_ports";
export { SceneShift } from "./scene_shift";
export { seededRandom } from "./seeded_random";
export {
  AccentCaptureHold,
  CaptureSpreader,
  type SettledLayerFrame,
  type SettledLayerName,
  SettledTileFrame,
  SettledTileValues,
  settledLayerIdentity,
  settledTileIdentity,
} from "./settled_tile";
export {
  CategoryTileGeometry,
  CruiseGeometry,
  categoryTileIndices,
  dividerTop,
  emptyQuickTileBox,
  focusedLabelFont,
  handoffGlassBox,
  listPageBox,
  previewRowHeight,
  quickArtworkSide,
  quickTileBox,
  quickTileIndices,
  readoutHeight,
  readoutTop,
  type SceneBox,
} from "./tile_geometry";
export {
  CategoryTileTexts,
  categoryReadout,
  categoryTileLabel,
  currentApps,
  maxPreviewRows,
  previewOpacities,
  quickAppReadout,
  quickAppTileLabel,
  TileReadout,
  tileName,
  twoDigits,
} from "./tile_texts";
export {
  categoryChangeMillis,
  SceneDeparture,
  SceneEnvironment,
  type SceneUpdate,
  VelmoSceneState,
} from "./velmo_scene_state";

export {
  CategoryRasterArtwork,
  type CategoryRasterArtworkProps,
  type RasterSignals,
} from "./category_raster_artwork";
export {
  cornerGradient,
  type FrameValue,
  FrostedCategory,
  type FrostedCategoryProps,
} from "./frosted_category";
export { QuickAppArtwork, type QuickAppArtworkProps } from "./quick_app_artwork";
export { type ListSnapshot, SceneDomPort } from "./scene_dom_port";
export { SceneGlyphs } from "./scene_glyphs";
export { VelmoScene, type VelmoSceneHandle, type VelmoSceneProps } from "./velmo_scene";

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

export { CarouselFade, type CarouselFadeSource } from "./carousel_fade";
export { FlutedRenderLoop, type FlutedRenderLoopOptions } from "./fluted_render_loop";
export { glassRastersFor } from "./fluted_wallpaper";
export { type GlassSample, glassPitch, glassSample } from "./glass_pattern";
export { type GlassRasterLease, GlassRasters } from "./glass_rasters";
export {
  blurAnimationMs,
  crossFadeMs,
  FlutedKey,
  flutedScale,
  listBlurExtra,
  maxGlassSide,
  maxWallpaperBlur,
  nearBlack,
  type WallpaperPicture,
  wallpaperBlurTarget,
  wallpaperGradient,
  wallpaperPicture,
  wallpaperPreviewSize,
} from "./wallpaper_geometry";
export {
  BrowserWallpaperImages,
  type BrowserWallpaperImagesOptions,
  type WallpaperImageForm,
  type WallpaperImageLease,
} from "./wallpaper_images_browser";
export {
  glassShaderAsset,
  useWallpaperServices,
  WallpaperScope,
  type WallpaperServices,
} from "./wallpaper_scope";
export {
  WallpaperBackground,
  type WallpaperBackgroundProps,
  WallpaperPreview,
  type WallpaperPreviewProps,
} from "./wallpaper_views";

export {
  CarouselSettings,
  type CarouselSettingsFields,
  carouselMinuteSteps,
  maxCarouselHours,
} from "./carousel_settings";
export { type FakeDecode, FakeWallpaperImageCache } from "./fake_wallpaper_images";
export {
  failureBackoffMillis,
  navigationHoldMillis,
  preparationTimeoutMillis,
  type WallpaperSourceOptions,
  wallpaperChannelName,
  wallpaperMessages,
} from "./wallpaper_engine";
export {
  preparationCancelledMessage,
  type WallpaperImageCache,
  type WallpaperWarmUp,
} from "./wallpaper_images";
export { WallpaperSource } from "./wallpaper_source";

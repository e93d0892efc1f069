export { domTextMeasurer, textStyleCss } from "./dom_text_measurer";
export {
  type ElementSpec,
  type GlanceShown,
  type HomespaceElementKey,
  type HomespaceGeometry,
  type HomespaceGeometryInput,
  homespaceGeometry,
  minimumCardHeight,
  type Placement,
  type Point,
  placeElements,
  sameIconRows,
  showsGlanceRow,
} from "./glance_geometry";
export {
  GlanceNotificationPreview,
  type GlanceNotificationPreviewProps,
  previewButtonStrip,
} from "./glance_notification_preview";
export {
  batteryLabel,
  batteryText,
  clockText,
  dateTimeSeparator,
  dateTimeText,
  fullDateText,
  fullMonthNames,
  type HomeWeather,
  type HomeWeatherReading,
  type LocalClockTime,
  localClockTime,
  notificationLabel,
  overflowLabel,
  overflowText,
  roundHalfAwayFromZero,
  shortDateText,
  shortMonthNames,
  weatherLabel,
  weatherText,
  weatherTooltip,
} from "./home_formatting";
export {
  batteryGlyph,
  bluetoothLook,
  cellularLook,
  chargingColor,
  HomeGlyphs,
  type StatusIconLook,
  wifiLook,
} from "./home_glyphs";
export { HomeHeader, type HomeHeaderProps } from "./home_header";
export { type HomeHeaderLayout, homeHeaderLayout } from "./home_header_layout";
export {
  type HomeTextStyle,
  HomeTextStyles,
  homeStatusIconSize,
  iconStripWidth,
  type TextMeasurer,
  type TextRun,
  type TextSize,
} from "./home_text";
export { HomespaceHeader, type HomespaceHeaderProps, type HomespaceModel } from "./homespace_header";
export { MemoryImage, type MemoryImageProps } from "./memory_image";
export {
  ArmedSlide,
  armedLook,
  armedSide,
  armedSlideMillis,
  PreviewSwap,
  previewLeaveShare,
  previewSlidePx,
  previewSwapMillis,
} from "./preview_card_motion";
export { type PreviewContentLayout, previewContentLayout } from "./preview_content_layout";
export { StatusBarSurface, type StatusBarSurfaceProps } from "./status_bar_surface";
export { SystemStatusZone, type SystemStatusZoneProps, statusGlyphMillis } from "./system_status_zone";

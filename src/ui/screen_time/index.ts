export {
  ScreenTimeGlyphs,
  type ScreenTimeMenuSource,
  screenDayEntry,
  screenTimeClearTitle,
  screenTimeMenuEntries,
  screenTimeMenuIds,
  screenTimeMenuTitle,
  screenTimeSettings,
  screenTimeStatus,
  screenTimeWeekTitle,
} from "./screen_time_settings";
export {
  type ScreenDotPaint,
  ScreenTimeStrip,
  type ScreenTimeStripProps,
  screenDayLabel,
  screenDotPaint,
} from "./screen_time_strip";

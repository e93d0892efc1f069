export {
  type ScreenDotPaint,
  ScreenTimeStrip,
  type ScreenTimeStripProps,
  screenDayLabel,
  screenDotPaint,
} from "./screen_time_strip";

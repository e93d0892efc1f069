export { LocalCalendar, type LocalDate, zoneIdentity } from "./local_calendar";
export { ScreenDay } from "./screen_day";
export {
  type DayTotal,
  ScreenLedger,
  type ScreenLedgerView,
  type UsageEvent,
  UsageEventType,
} from "./screen_ledger";
export {
  ScreenTimeController,
  type ScreenTimeControllerOptions,
  screenTimeRestoreFailed,
  screenTimeSaveFailed,
  screenTimeUnavailable,
} from "./screen_time_controller";
export { AndroidScreenTimeStore, type ScreenTimeStore, screenTimeChannelName } from "./screen_time_store";

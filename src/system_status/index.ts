export { ShownStatusIndicators, type StatusIndicatorChoice } from "./status_indicators";
export {
  bluetoothAccessUnavailable,
  SystemStatusController,
  type SystemStatusSource,
  statusUnavailable,
} from "./system_status_controller";
export { SystemStatusSnapshot } from "./system_status_snapshot";

/*
 * The rows of the Status indicators and Notification indicators menus, and
 * the notification menu's status line, as pure builders over the model and
 * the two services.
 */
import type { LauncherController } from "../../domain";
import type { NotificationController } from "../../notifications";
import type { SystemStatusController } from "../../system_status";
import { MenuEntry } from "../focus";
import { ServiceSettingsGlyphs as G } from "./service_glyphs";

/**
 * The menu in status_settings.tsx uses this text as its title; the rows are built separately by
 * statusEntries.
 */
export const statusTitle = "Status indicators";
export const notificationTitle = "Notification indicators";

/**
 * Covers plain switches only. Rows that also depend on support or granted access work out their
 * own detail text.
 */
const onOff = (on: boolean) => (on ? "ON" : "OFF");

/**
 * The status menu's handler receives a row index and looks the action up here, so this order must
 * match the rows statusEntries returns. Index 2, for example, gives "bluetooth" and is also the
 * third row built. Moving an entry in one list alone would make a row run another row's action.
 */
export const statusIds = Object.freeze(["cellular", "wifi", "bluetooth", "notifications", "privacy"]);
/**
 * Paired by position with notificationEntries in the same way: index 1 is "access" in both.
 */
export const notificationIds = Object.freeze(["enabled", "access", "quiet", "privacy"]);

export interface StatusSource {
  readonly model: Pick<
    LauncherController,
    "showCellularStatus" | "showWifiStatus" | "showBluetoothStatus" | "showNotificationIcons"
  >;
  readonly status: Pick<SystemStatusController, "snapshot">;
  readonly notifications: Pick<NotificationController, "granted" | "totalApps">;
}

/** The Bluetooth row's detail, the first that applies: no support, off, no access, then the adapter's state. */
export function bluetoothDetail(source: Pick<StatusSource, "model" | "status">): string {
  // The order of the checks decides the text. With support present, the indicator on, access
  // granted, no connection and the adapter enabled, the first four tests fall through and the
  // result is "ON · READY". With the indicator off, missing access is not mentioned, because "OFF"
  // returns first.
  const s = source.status.snapshot;
  if (!s.bluetoothSupported) return "NOT AVAILABLE";
  if (!source.model.showBluetoothStatus) return "OFF";
  if (!s.bluetoothGranted) return "ACCESS NEEDED";
  if (s.bluetoothConnected) return "ON · CONNECTED";
  return s.bluetoothEnabled ? "ON · READY" : "ON · BLUETOOTH OFF";
}

/** The notification row's detail in the status menu. */
export function notificationIndicatorDetail(source: Pick<StatusSource, "model" | "notifications">): string {
  // The user's switch comes before access, so "ACCESS NEEDED" appears only while the icons are
  // switched on.
  if (!source.model.showNotificationIcons) return "OFF";
  return source.notifications.granted ? `ON · ${source.notifications.totalApps} APPS` : "ACCESS NEEDED";
}

export function statusEntries(source: StatusSource): MenuEntry[] {
  const { model } = source;
  // Details and icons in one build come from the same snapshot. They can still differ by design of
  // the tests: the cellular icon looks only at whether a level is present, so level 0 still gets
  // the signal glyph, and a switched-off row can show it beside "OFF".
  const s = source.status.snapshot;
  return [
    new MenuEntry({
      id: "cellular",
      label: "Cellular signal",
      detail: s.cellularSupported ? onOff(model.showCellularStatus) : "NOT AVAILABLE",
      icon: s.cellularSignalLevel !== null ? G.cellularSignal : G.cellularNoSignal,
    }),
    new MenuEntry({
      id: "wifi",
      label: "Wi-Fi status",
      detail: onOff(model.showWifiStatus),
      icon: model.showWifiStatus ? G.wifi : G.wifiOff,
    }),
    new MenuEntry({
      id: "bluetooth",
      label: "Bluetooth status",
      detail: bluetoothDetail(source),
      icon: s.bluetoothConnected
        ? G.bluetoothConnected
        : s.bluetoothEnabled
          ? G.bluetooth
          : G.bluetoothDisabled,
    }),
    new MenuEntry({
      id: "notifications",
      label: "Notification indicators",
      detail: notificationIndicatorDetail(source),
      icon: G.notifications,
    }),
    new MenuEntry({ id: "privacy", label: "Status privacy & behavior", icon: G.privacy }),
  ];
}

export interface NotificationSource {
  readonly model: Pick<LauncherController, "showNotificationIcons" | "includeQuietNotifications">;
  readonly notifications: Pick<NotificationController, "granted" | "totalApps" | "error">;
}

/** The line above the notification rows: the service's error, else how the icons stand. */
export function notificationStatus(source: NotificationSource): string {
  const { notifications } = source;
  // An error wins over every other state, even while the icons are switched off.
  if (notifications.error !== null) return notifications.error;
  if (!source.model.showNotificationIcons) return "Off";
  if (notifications.granted) return `${notifications.totalApps} apps with notifications`;
  return "Allow notification access to show icons";
}

export function notificationEntries(source: NotificationSource): MenuEntry[] {
  const { model, notifications } = source;
  // Read once so that the quiet row's detail and icon agree within a build.
  const quiet = model.includeQuietNotifications;
  return [
    new MenuEntry({
      id: "enabled",
      label: "Show notification icons",
      detail: onOff(model.showNotificationIcons),
      icon: model.showNotificationIcons ? G.toggleOn : G.toggleOff,
    }),
    new MenuEntry({
      id: "access",
      label: "Notification access",
      detail: notifications.granted ? "ALLOWED · MANAGE" : "ALLOW IN ANDROID SETTINGS",
      icon: G.access,
    }),
    new MenuEntry({
      id: "quiet",
      label: "Include quiet notifications",
      detail: quiet ? "ON · SILENT AND ONGOING" : "OFF · ALERTS ONLY",
      icon: quiet ? G.notificationsActive : G.notifications,
    }),
    new MenuEntry({ id: "privacy", label: "Privacy & behavior", icon: G.privacy }),
  ];
}

/*
 * Runs the two indicator menus: each opens a collection menu whose rows come from the builders in
 * status_rows and whose handler turns a row index into an id and acts on it. Choices are written
 * to the controller, while the status and notification services supply live state and are told to
 * refresh or take new options. Rows are rebuilt from those shared objects rather than from copies
 * kept here. Steps that need Android access first show a dialog, then check that the menu is still
 * mounted before they change a setting or open a system page.
 */
import type { LauncherController } from "../../domain";
import type { NotificationController } from "../../notifications";
import type { SystemStatusController } from "../../system_status";
import { mergeListenables } from "../../toolkit";
import {
  MenuStatusLine,
  type PageContext,
  showCollectionMenu,
  showConsentDialog,
  showInformationDialog,
} from "../menu";
import { showNotificationDisclosure } from "./notification_disclosure";
import {
  notificationEntries,
  notificationIds,
  notificationStatus,
  notificationTitle,
  statusEntries,
  statusIds,
  statusTitle,
} from "./status_rows";

/** What the status menus ask of the notification service. */
export type StatusNotifications = Pick<
  NotificationController,
  "granted" | "totalApps" | "error" | "setOptions" | "openAccessSettings" | "addListener" | "removeListener"
>;

/** What the status menu asks of the connection status. */
export type StatusSystem = Pick<
  SystemStatusController,
  "snapshot" | "refresh" | "requestBluetoothAccess" | "addListener" | "removeListener"
>;

/**
 * Spread into the options of both menus so that they share the same motion and typography
 * settings.
 */
const settingsMenu = { settingsMotion: true, settingsTypography: true } as const;

/**
 * Shown by toggleBluetooth only when Bluetooth is supported, the indicator is off and access has
 * not been granted yet.
 */
export const bluetoothConsent = Object.freeze({
  title: "Show Bluetooth status?",
  text: [
    "Android calls this Nearby devices access. Velmo uses it only to show whether Bluetooth is on and whether a public Bluetooth profile reports a connection. Device names and addresses are not displayed, saved or uploaded.",
  ],
});

/**
 * Each array element is a separate text passage handed to the information dialog. The wording
 * makes promises to the user about what is read, so a change to the data behind the indicators has
 * to be checked against it.
 */
export const statusPrivacy = Object.freeze({
  title: "Status privacy",
  text: [
    "The lower-right indicators are local and informational. Cellular uses only Android’s general 0–4 signal level for the default mobile connection; Velmo does not read the phone number, carrier, SIM identity or per-SIM details.",
    "Wi-Fi uses only radio, active transport and validated-internet state; Velmo does not read the network name.",
    "Bluetooth is optional and off by default. When enabled, Android may request Nearby devices access. Velmo reads only adapter and public connection state, not device names or addresses.",
    "Status changes are observed while Velmo is visible. Nothing is stored or uploaded.",
  ],
});

export const notificationPrivacy = Object.freeze({
  title: "Notification privacy",
  text: [
    "Velmo shows up to three source-app notification icons, followed by +N when more apps have notifications. Multiple notifications from one app share one icon.",
    "The home status bar can include silent and ongoing notifications when you choose. Glance always excludes them, including its icons and counts. Icons use only the source app, its status icon and a count. Glance Preview is optional. Browse one notification at a time and clear it from Android when you choose. Preview always skips silent and ongoing notifications. Notification content is cleared when you leave Glance, disable previews or lock the screen. It is not saved or uploaded. All processing stays on this device and in memory.",
  ],
});

/**
 * The "Status indicators" menu: the cellular, Wi-Fi and Bluetooth
 * indicators of the launcher's own status line, the notification
 * indicators and what the indicators read. Rows follow the model, the
 * connection status and the notification service while it is open.
 */
export function statusSettings(
  context: PageContext,
  controller: LauncherController,
  status: StatusSystem,
  notifications: StatusNotifications,
): Promise<void> {
  // A function rather than a stored value, so a dialog opened later uses the setting as it is
  // then, not as it was when the menu opened.
  const reduceMotion = () => controller.reduceMotion;
  return showCollectionMenu(
    context,
    controller,
    async (menu, index) => {
      // An index beyond the id list yields undefined, matches no case and does nothing.
      switch (statusIds[index]) {
        case "cellular":
          // The row stays in the list without cellular support and reads "NOT AVAILABLE"; choosing
          // it must leave the stored setting alone.
          if (!status.snapshot.cellularSupported) return;
          // The setting changes before the refresh, so the refresh runs with the new choice
          // already in the controller.
          controller.setShowCellularStatus(!controller.showCellularStatus);
          await status.refresh();
          return;
        case "wifi":
          controller.setShowWifiStatus(!controller.showWifiStatus);
          await status.refresh();
          return;
        case "bluetooth":
          // The menu's own context is passed on, so the consent dialog opens over this menu and
          // its mounted state can be checked afterwards.
          await toggleBluetooth(menu, controller, status);
          return;
        case "notifications":
          // Opens the second menu over this one; the handler completes when that menu's promise
          // does.
          await notificationSettings(menu, controller, notifications);
          return;
        case "privacy":
          await showInformationDialog(menu, statusPrivacy.title, statusPrivacy.text, {
            reduceMotion: reduceMotion(),
          });
          return;
      }
    },
    () => statusEntries({ model: controller, status, notifications }),
    statusTitle,
    { ...settingsMenu, extraChanges: mergeListenables(status, notifications) },
  );
}

/**
 * The Bluetooth row: off when on; on when access is already granted; else
 * the consent dialog, then Android's permission request, and on only when
 * it was granted.
 */
async function toggleBluetooth(
  menu: PageContext,
  controller: LauncherController,
  status: StatusSystem,
): Promise<void> {
  // Taken before any dialog. The checks below use this one snapshot, while the outcome of a
  // permission request comes from the request's own return value.
  const snapshot = status.snapshot;
  if (!snapshot.bluetoothSupported) return;
  // Turning off is tested before access, so the indicator can be switched off even after access
  // has been withdrawn.
  if (controller.showBluetoothStatus) {
    controller.setShowBluetoothStatus(false);
    return;
  }
  if (snapshot.bluetoothGranted) {
    controller.setShowBluetoothStatus(true);
    return;
  }
  const go = await showConsentDialog(menu, bluetoothConsent.title, bluetoothConsent.text, {
    reduceMotion: controller.reduceMotion,
  });
  // The dialog may stay open for a while. If the user declines, or the menu has gone in the
  // meantime, Android's permission request is not started.
  if (!go || !menu.mounted) return;
  // A refusal leaves the setting untouched, so the row keeps reading "OFF" rather than "ACCESS
  // NEEDED".
  if (await status.requestBluetoothAccess()) controller.setShowBluetoothStatus(true);
}

/**
 * The "Notification indicators" menu: notification icons on the home
 * screen, notification access, quiet notifications and what is read. The
 * status line above the rows and the access details follow the service.
 */
export function notificationSettings(
  context: PageContext,
  controller: LauncherController,
  notifications: StatusNotifications,
): Promise<void> {
  const reduceMotion = () => controller.reduceMotion;
  // Holds references, not copied values, so the one object can serve both the rows and the status
  // line and gives current state on each build.
  const source = { model: controller, notifications };
  return showCollectionMenu(
    context,
    controller,
    async (menu, index) => {
      switch (notificationIds[index]) {
        case "enabled":
          await toggleNotificationIcons(menu, controller, notifications);
          return;
        case "access":
          // The disclosure is needed only before access is first allowed. With access already
          // granted the row goes straight to Android's page, where it can be managed.
          if (!notifications.granted) {
            const go = await showNotificationDisclosure(menu, "access", { reduceMotion: reduceMotion() });
            if (!go || !menu.mounted) return;
          }
          await notifications.openAccessSettings();
          return;
        case "quiet":
          // The controller is updated first because the setOptions call below reads both flags
          // back from it. If quiet was off, the call passes true as its second argument.
          controller.setIncludeQuietNotifications(!controller.includeQuietNotifications);
          await notifications.setOptions(
            controller.showNotificationIcons,
            controller.includeQuietNotifications,
          );
          return;
        case "privacy":
          await showInformationDialog(menu, notificationPrivacy.title, notificationPrivacy.text, {
            reduceMotion: reduceMotion(),
          });
          return;
      }
    },
    () => notificationEntries(source),
    notificationTitle,
    {
      ...settingsMenu,
      extraChanges: notifications,
      // Built by a function so that the text is worked out again for each render;
      // notificationStatus picks an error first, then the state of the icons.
      lead: () => (
        <MenuStatusLine
          class="velmo-notification-status"
          text={notificationStatus(source)}
          lines={2}
          style={{ marginBottom: "8px" }}
        />
      ),
    },
  );
}

/**
 * Icons off at once; on only after the disclosure's "Continue", then
 * Android's access page when the service still has no access.
 */
async function toggleNotificationIcons(
  menu: PageContext,
  controller: LauncherController,
  notifications: StatusNotifications,
): Promise<void> {
  // Switching off needs no disclosure. The service is told as well as the controller, with the
  // quiet choice passed along unchanged.
  if (controller.showNotificationIcons) {
    controller.setShowNotificationIcons(false);
    await notifications.setOptions(false, controller.includeQuietNotifications);
    return;
  }
  const go = await showNotificationDisclosure(menu, "icons", { reduceMotion: controller.reduceMotion });
  // Declining leaves both the controller and the service as they were.
  if (!go || !menu.mounted) return;
  // The setting is stored before access is known. If the user then does not allow access, the
  // icons stay switched on and the status line asks for notification access.
  controller.setShowNotificationIcons(true);
  await notifications.setOptions(true, controller.includeQuietNotifications);
  // Access is read after setOptions has finished, so a grant that arrived in the meantime avoids
  // an unneeded trip to Android's page. A menu closed by then must not open it either.
  if (!menu.mounted || notifications.granted) return;
  await notifications.openAccessSettings();
}

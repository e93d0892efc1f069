export {
  couldNotDismissNotification,
  couldNotOpenNotification,
  NotificationController,
  notificationAccessUnavailable,
} from "./notification_controller";
export { NotificationIndicator } from "./notification_indicator";
export {
  NotificationPreview,
  previewKeyLimit,
  previewTextLimit,
  previewTitleLimit,
} from "./notification_preview";
export { ArmedNotificationAction, NotificationPreviewAction } from "./notification_preview_action";
export { NotificationSnapshot } from "./notification_snapshot";
export {
  AndroidNotificationStore,
  type NotificationStore,
  notificationsChannelName,
} from "./notification_store";

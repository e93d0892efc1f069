import type { NotificationPreview } from "./notification_preview";

/** What a preview can have done to it from the glance screen. */
export class NotificationPreviewAction {
  static readonly open = new NotificationPreviewAction("open", 0);
  static readonly dismiss = new NotificationPreviewAction("dismiss", 1);
  static readonly values: readonly NotificationPreviewAction[] = Object.freeze([
    NotificationPreviewAction.open,
    NotificationPreviewAction.dismiss,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `NotificationPreviewAction.${this.name}`;
  }
}

/**
 * An action waiting for a confirming key press. Compared by identity: a
 * confirm acts only on the very object that is armed.
 */
export class ArmedNotificationAction {
  readonly action: NotificationPreviewAction;
  /** The preview object the action was armed on. */
  readonly preview: NotificationPreview;

  constructor(action: NotificationPreviewAction, preview: NotificationPreview) {
    this.action = action;
    this.preview = preview;
    Object.freeze(this);
  }
}

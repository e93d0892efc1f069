import type { JSX } from "preact";
import { useEffect, useState } from "preact/hooks";
import type { Route } from "../../toolkit";
import { AlertDialogView, dialogCancel, dialogContinue, type PageContext, pushAlertDialog } from "../menu";
import { useToolkit } from "../toolkit";

/** How long "Continue" of a disclosure stays disabled after the dialog opens, so a press meant for the row before cannot agree. */
export const disclosureDelayMs = 300;

const accessText = Object.freeze([
  "Velmo uses notification access to show small notification icons on the home screen. Icons do not use message text. Glance Preview is a separate choice that can browse active notification titles and messages on this device and clear an individual notification. Notification content is not saved or uploaded.",
  "Android will open a system settings page where you can allow or deny access. Velmo continues to work normally if you leave it disabled.",
]);

const previewText = Object.freeze([
  "Show notification titles and messages in Glance. You can browse them and clear individual notifications. Content stays in memory on this device and is not saved or uploaded.",
  "Android notification access is required.",
]);

/** The three disclosures shown before notifications are read. */
export const notificationDisclosures = Object.freeze({
  icons: { title: "Show notification icons?", text: accessText },
  access: { title: "Allow notification access?", text: accessText },
  preview: { title: "Show notification previews?", text: previewText },
});

export type NotificationDisclosure = keyof typeof notificationDisclosures;

/**
 * A consent dialog whose "Continue" comes alive once, 300 ms after the
 * dialog opened, and stays so; the timer goes with the dialog. "Cancel" and
 * every way of dismissing it answer false.
 */
export function _NotificationDisclosureDialog(props: {
  readonly route: Route<boolean>;
  readonly title: string;
  readonly text: readonly string[];
}): JSX.Element {
  const { timers } = useToolkit();
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    const timer = timers.after(disclosureDelayMs, () => setEnabled(true));
    return () => timer.cancel();
  }, [timers]);
  return (
    <AlertDialogView
      route={props.route}
      options={{
        title: props.title,
        paragraphs: props.text,
        actions: [
          { label: dialogCancel, value: false },
          { label: dialogContinue, value: true, enabled },
        ],
      }}
    />
  );
}

/** Shows one of the notification disclosures; true only when "Continue" closed it. */
export async function showNotificationDisclosure(
  context: PageContext,
  which: NotificationDisclosure,
  options: { readonly reduceMotion?: boolean } = {},
): Promise<boolean> {
  const { title, text } = notificationDisclosures[which];
  const answer = await pushAlertDialog<boolean>(
    context,
    { title, reduceMotion: options.reduceMotion },
    (route) => <_NotificationDisclosureDialog route={route} title={title} text={text} />,
  );
  return answer === true;
}

/** Asks before notification previews are shown in Glance; true only for "Continue". */
export function confirmNotificationPreview(
  context: PageContext,
  options: { readonly reduceMotion?: boolean } = {},
): Promise<boolean> {
  return showNotificationDisclosure(context, "preview", options);
}

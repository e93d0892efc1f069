import { devPanelSection, type PanelSection, showHostToast, wantsDevPanel } from "./host_page_browser";
import type { NotificationsHost } from "./notifications_host";

/** Packages the panel's "post" button takes turns posting from. */
const posters = ["org.thoughtcrime.securesms", "com.whatsapp", "com.tencent.mm", "com.github.android"];

/**
 * Connects the notification host to the page: an opened notification shows
 * a short toast, URL parameters set the listener up (`notifications=none`
 * for an empty shade, `notifications=denied` for access not granted,
 * `notifications=disconnected` for a listener that is not connected), and
 * with `dev=1` the panel posts, clears, and switches access and the listener.
 */
export function connectNotificationsHostToBrowser(
  notifications: NotificationsHost,
  win: Window = window,
): () => void {
  const doc = win.document;
  const mode = new URLSearchParams(win.location.search).get("notifications");
  if (mode === "none") notifications.notifications = [];
  if (mode === "denied") notifications.granted = false;
  if (mode === "disconnected") notifications.connected = false;

  notifications.onOpen = (text) => showHostToast(doc, text);

  let section: PanelSection | null = null;
  if (wantsDevPanel(win)) {
    section = devPanelSection(win, "Notifications");
    let turn = 0;
    section.button("post", () => notifications.post({ package: posters[turn++ % posters.length]! }), {
      notifications: "post",
    });
    section.button(
      "post quiet",
      () =>
        notifications.post({
          package: "com.android.deskclock",
          silent: true,
          title: "Timer running",
          autoCancel: false,
        }),
      { notifications: "post-quiet" },
    );
    section.button("clear all", () => notifications.clear(), { notifications: "clear" });
    // Each switch names the state it is in; a click flips it and tells the library.
    const switches = [
      { name: "access", fact: "granted", on: "access: granted", off: "access: denied" },
      { name: "listener", fact: "connected", on: "listener: connected", off: "listener: off" },
    ] as const;
    for (const { name, fact, on, off } of switches) {
      const button = section.button(
        notifications[fact] ? on : off,
        () => {
          const sent = notifications.setAccess({ [fact]: !notifications[fact] });
          button.textContent = notifications[fact] ? on : off;
          return sent;
        },
        { notifications: name },
      );
    }
    // Ten at once, as a busy phone sends them: the library should load at most once more.
    section.button(
      "changed ×10",
      () => Promise.all(Array.from({ length: 10 }, () => notifications.changed())),
      { notifications: "burst" },
    );
  }

  return () => {
    notifications.onOpen = null;
    section?.remove();
  };
}

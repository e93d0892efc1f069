import { WebViewHostBridge } from "./webview_host_bridge";

/** The text the Android host posts to the page together with its port. */
export const hostPortMessage = "velmo:host-port";

/**
 * Waits for the Android host to hand over its message port (a window message
 * whose data is `hostPortMessage`, carrying exactly one port). The first
 * handover wins; later ones are ignored, and no frame is ever read from
 * window messages, only from that port.
 */
export function connectToAndroidHost(win: Window = window): Promise<WebViewHostBridge> {
  return new Promise((resolve) => {
    const onMessage = (event: MessageEvent) => {
      if (event.data !== hostPortMessage || event.ports.length !== 1) return;
      win.removeEventListener("message", onMessage);
      resolve(new WebViewHostBridge(event.ports[0]!));
    };
    win.addEventListener("message", onMessage);
  });
}

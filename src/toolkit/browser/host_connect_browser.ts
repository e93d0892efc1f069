import { WebViewHostBridge } from "..";

/** The text the Android host posts to the page together with its port. */
export const hostPortMessage = "velmo:host-port";

/** The part of a window message the handover check reads. */
interface HandoverEvent {
  readonly data: unknown;
  readonly origin: string;
  readonly source: unknown;
  readonly ports: readonly MessagePort[];
}

/**
 * Whether a window message is the embedder's handover. Android's WebView
 * delivers `postWebMessage` as a message event with no source window and an
 * empty origin (it posts without a source origin). Anything a window or
 * frame of the page posts has that window as its source, so it never counts,
 * whatever its origin. `isTrusted` is not asked for: only script already
 * running in the page can dispatch an event itself, and the simulated host
 * plays the embedder that way.
 */
function isHostHandover(event: HandoverEvent): boolean {
  return (
    event.data === hostPortMessage && event.source === null && event.origin === "" && event.ports.length === 1
  );
}

/**
 * Waits for the Android host to hand over its message port (see
 * `isHostHandover`). The first handover wins; later ones are ignored, and no
 * frame is ever read from window messages, only from that port.
 */
export async function connectToAndroidHost(win: Window = window): Promise<WebViewHostBridge> {
  return new WebViewHostBridge(await waitForHostPort(win));
}

/** The port of the Android host's handover (see `isHostHandover`); the first one wins. */
export function waitForHostPort(win: Window = window): Promise<MessagePort> {
  return new Promise((resolve) => {
    const onMessage = (event: MessageEvent) => {
      if (!isHostHandover(event)) return;
      win.removeEventListener("message", onMessage);
      resolve(event.ports[0]!);
    };
    win.addEventListener("message", onMessage);
  });
}

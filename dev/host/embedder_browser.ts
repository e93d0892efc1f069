import { hostPortMessage } from "../../src/toolkit/browser";

/**
 * Hands `port` to the page as Android's WebView delivers `postWebMessage`:
 * a message event on the window with no source window and an empty origin.
 */
export function handOverHostPort(win: Window, port: MessagePort): void {
  // The event of the receiving window's own realm, which may be a frame's.
  const realm = win as Window & typeof globalThis;
  win.dispatchEvent(new realm.MessageEvent("message", { data: hostPortMessage, ports: [port] }));
}

import { hostPortMessage } from "../../src/toolkit/browser";

/**
 * Hands `port` to the page as Android's WebView delivers `postWebMessage`:
 * a message event on the window with no source window and an empty origin.
 */
export function handOverHostPort(win: Window, port: MessagePort): void {
  win.dispatchEvent(new MessageEvent("message", { data: hostPortMessage, ports: [port] }));
}

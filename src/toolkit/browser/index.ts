/*
 * The toolkit's browser adapters: the pieces that need a window, a document
 * or requestAnimationFrame. They are a face of their own so that the toolkit
 * itself, and every folder below the views, type-checks without the DOM
 * library (tsconfig.nodom.json). Only views and the page entries import this.
 */
export { BrowserFrameScheduler } from "./frame_scheduler_browser";
export { connectToAndroidHost, hostPortMessage, waitForHostPort } from "./host_connect_browser";

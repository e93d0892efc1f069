import type { ScreenTimeHost } from "./screen_time_host";

/**
 * Connects the screen-time host to the page: hiding the tab turns the
 * simulated screen off and locks it, showing it again turns it on and
 * unlocks it. `usageAccess=0` starts the phone without usage access.
 */
export function connectScreenTimeHostToBrowser(screenTime: ScreenTimeHost, win: Window = window): () => void {
  if (new URLSearchParams(win.location.search).get("usageAccess") === "0") screenTime.granted = false;
  const onVisibility = () => {
    if (win.document.visibilityState === "hidden") screenTime.screenOff();
    else screenTime.screenOn();
  };
  win.document.addEventListener("visibilitychange", onVisibility);
  return () => win.document.removeEventListener("visibilitychange", onVisibility);
}

import { pickBrowserFile } from "./file_picker_browser";
import { devPanelSection, wantsDevPanel } from "./host_page_browser";
import type { WallpaperHost } from "./wallpaper_host";

/**
 * Connects the wallpaper host to the page: "pick" opens the browser's file
 * picker, hiding the tab turns the simulated screen off and showing it
 * unlocks the phone, and the demo pictures are drawn while the page is idle.
 * URL parameters: `photo=0` (no saved photo), `carousel=1` (the carousel on
 * over the demo folder, changing every minute and at unlock, the first change
 * 5 s after loading), `folder=empty` (the folder holds no still images),
 * `carouselAvailable=0`. With `dev=1` the host panel also locks and unlocks
 * the phone and reports memory pressure.
 */
export function connectWallpaperHostToBrowser(wallpaper: WallpaperHost, win: Window = window): () => void {
  const doc = win.document;
  const params = new URLSearchParams(win.location.search);
  if (params.get("photo") === "0") wallpaper.reset({ savedPhoto: false });
  if (params.get("carousel") === "1") wallpaper.useCarousel({ value: 1, unlock: true }, Date.now() + 5_000);
  if (params.get("folder") === "empty") wallpaper.pictures = [];
  if (params.get("carouselAvailable") === "0") wallpaper.available = false;

  const previousPick = wallpaper.pickFile;
  wallpaper.pickFile = async () => {
    const file = await pickBrowserFile(doc, "image/*");
    return file ? { bytes: new Uint8Array(await file.arrayBuffer()), type: file.type } : null;
  };

  const onVisibility = () => {
    if (doc.visibilityState === "hidden") void wallpaper.screenOff().catch(ignore);
    else void wallpaper.unlock().catch(ignore);
  };
  doc.addEventListener("visibilitychange", onVisibility);

  const panel = wantsDevPanel(win) ? devPanelSection(win, "Wallpaper") : null;
  panel?.button(
    "lock and unlock",
    async () => {
      await wallpaper.screenOff();
      await wallpaper.unlock();
    },
    { wallpaper: "lock" },
  );
  panel?.button("memory pressure", () => wallpaper.memoryPressure(), { wallpaper: "memory" });

  // Drawing a demo picture takes a while; done in idle time, the carousel's changes do not wait for it.
  let idle: number | null = null;
  const pending = wallpaper.servedFiles();
  const drawNext = () => {
    idle = null;
    const file = pending.shift();
    if (!file) return;
    void file.bytes;
    idle = win.requestIdleCallback(drawNext, { timeout: 5_000 });
  };
  if (typeof win.requestIdleCallback === "function")
    idle = win.requestIdleCallback(drawNext, { timeout: 5_000 });

  return () => {
    wallpaper.pickFile = previousPick;
    doc.removeEventListener("visibilitychange", onVisibility);
    panel?.remove();
    if (idle !== null) win.cancelIdleCallback(idle);
  };
}

// A report the library does not take (not started yet) is lost, as on a phone.
function ignore(): void {}

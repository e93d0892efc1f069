import type { SystemHost } from "./system_host";

/**
 * Answers "velmo/system" with the browser: page visibility as the app
 * lifecycle, an Escape the page left unhandled as the system Back, the real
 * clipboard where the page may use it, and blob URLs for host files.
 */
export function connectSystemHostToBrowser(system: SystemHost, win: Window = window): () => void {
  const onVisibility = () => {
    if (win.document.visibilityState === "hidden") {
      void system.lifecycle("inactive").then(() => system.lifecycle("paused"));
    } else {
      void system.lifecycle("resumed");
    }
  };
  // Runs after the page's own handlers; a key they consumed is not a system Back.
  const onKey = (e: KeyboardEvent) => {
    if ((e.key === "Escape" || e.key === "BrowserBack") && !e.defaultPrevented) void system.back();
  };
  const onFonts = () => void system.fontsChanged();
  win.document.addEventListener("visibilitychange", onVisibility);
  win.addEventListener("keydown", onKey);
  win.document.fonts?.addEventListener?.("loadingdone", onFonts);

  // A file replaced under the same path (a new photo copy) gets a new URL, so no stale bytes are served.
  const urls = new Map<string, { file: object; url: string }>();
  system.urlForFile = (path) => {
    const file = system.files.get(path);
    const served = urls.get(path);
    if (served && served.file !== file) {
      URL.revokeObjectURL(served.url);
      urls.delete(path);
    }
    if (!file) return null;
    if (served?.file === file) return served.url;
    const url = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.type }));
    urls.set(path, { file, url });
    return url;
  };

  // The record stays the truth for tests; the real clipboard is best effort (it needs focus and permission).
  system.onClipboardWrite = (text) => {
    win.navigator.clipboard?.writeText(text).catch(() => {});
  };
  return () => {
    win.document.removeEventListener("visibilitychange", onVisibility);
    win.removeEventListener("keydown", onKey);
    win.document.fonts?.removeEventListener?.("loadingdone", onFonts);
    for (const { url } of urls.values()) URL.revokeObjectURL(url);
  };
}

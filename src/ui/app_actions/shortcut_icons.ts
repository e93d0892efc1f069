import type { ShortcutIconDecoder } from "./app_actions_state";

/** The drawn size of a shortcut icon, in CSS px. */
export const shortcutIconPx = 31;

/**
 * Decodes shortcut icons in the browser ahead of display: each becomes an
 * image element whose picture is decoded (off the main thread), so a tile
 * shows it at once by taking the element in. Releasing one lets its
 * picture go.
 */
export function browserShortcutIcons(): ShortcutIconDecoder<HTMLImageElement> {
  return {
    async decode(bytes) {
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      const img = new Image();
      img.alt = "";
      img.draggable = false;
      img.className = "velmo-shortcut-picture";
      img.src = url;
      try {
        await img.decode();
      } catch (e) {
        URL.revokeObjectURL(url);
        throw e;
      }
      return img;
    },
    release(icon) {
      icon.remove();
      URL.revokeObjectURL(icon.src);
    },
  };
}

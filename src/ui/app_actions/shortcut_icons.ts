import type { ShortcutIconDecoder } from "./app_actions_state";

/** The drawn size of a shortcut icon, in CSS px. */
export const shortcutIconPx = 31;

/**
 * Decodes shortcut icons in the browser into bitmaps at the drawn size (at
 * the screen's pixel ratio, medium resampling), so a tile draws at once.
 * Where the browser has no `createImageBitmap`, an image element is decoded
 * and drawn instead.
 */
export function browserShortcutIcons(devicePixelRatio: number): ShortcutIconDecoder<CanvasImageSource> {
  const side = Math.max(1, Math.round(shortcutIconPx * devicePixelRatio));
  return {
    async decode(bytes) {
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
      if (typeof createImageBitmap === "function") {
        return await createImageBitmap(blob, {
          resizeWidth: side,
          resizeHeight: side,
          resizeQuality: "medium",
        });
      }
      const url = URL.createObjectURL(blob);
      try {
        const img = new Image();
        img.src = url;
        await img.decode();
        return img;
      } finally {
        URL.revokeObjectURL(url);
      }
    },
    release(icon) {
      if (typeof ImageBitmap !== "undefined" && icon instanceof ImageBitmap) icon.close();
    },
  };
}

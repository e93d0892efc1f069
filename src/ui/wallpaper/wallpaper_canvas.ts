/* Drawing wallpaper pictures into canvases: cover fit, the gradient, clamped edges and the glass raster. */
import { cssColor } from "../theme/color";
import { type FlutedKey, wallpaperGradient } from "./wallpaper_geometry";
import type { BrowserWallpaperImages } from "./wallpaper_images_browser";

/** A decoded picture, or the gradient. */
export type CanvasPicture =
  { readonly kind: "gradient" } | { readonly kind: "image"; readonly bitmap: ImageBitmap };

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Paints `picture` over the `width` × `height` box at (`margin`, `margin`),
 * an image scaled to cover it (cropped, centred), then repeats the box's edge
 * pixels out into the margin. A blur of the whole canvas then reads the edges
 * as clamped: nothing fades in from outside the picture.
 */
export function paintClamped(
  ctx: Context2D,
  picture: CanvasPicture,
  width: number,
  height: number,
  margin: number,
): void {
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "low";
  if (picture.kind === "gradient") {
    const g = ctx.createLinearGradient(margin, margin, margin + width, margin + height);
    for (const { stop, color } of wallpaperGradient) g.addColorStop(stop, cssColor(color));
    ctx.fillStyle = g;
    ctx.fillRect(margin, margin, width, height);
  } else {
    const { bitmap } = picture;
    const scale = Math.max(width / bitmap.width, height / bitmap.height);
    const w = bitmap.width * scale;
    const h = bitmap.height * scale;
    ctx.save();
    ctx.beginPath();
    ctx.rect(margin, margin, width, height);
    ctx.clip();
    ctx.drawImage(bitmap, margin + (width - w) / 2, margin + (height - h) / 2, w, h);
    ctx.restore();
  }
  if (margin <= 0) return;
  const canvas = ctx.canvas;
  const full = width + 2 * margin;
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(canvas, margin, margin, 1, height, 0, margin, margin, height);
  ctx.drawImage(canvas, margin + width - 1, margin, 1, height, margin + width, margin, margin, height);
  ctx.drawImage(canvas, 0, margin, full, 1, 0, 0, full, margin);
  ctx.drawImage(canvas, 0, margin + height - 1, full, 1, 0, margin + height, full, margin);
}

/** A 2D canvas off screen where the browser has one, else a detached element. */
export function scratchCanvas(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas === "function") return new OffscreenCanvas(width, height);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

export function context2d(canvas: OffscreenCanvas | HTMLCanvasElement): Context2D {
  const ctx = canvas.getContext("2d") as Context2D | null;
  if (!ctx) throw new Error("No 2D canvas.");
  return ctx;
}

/** How much smaller a picture is blurred with `sigma` px: 1 below 8 px, else so that at least 4 px remain, at most 8 times. */
export function blurDownscale(sigma: number): number {
  return Math.max(1, Math.min(8, Math.floor(sigma / 4)));
}

/**
 * The glass's raster for `key`: black, then the picture (decoded to fit
 * 1024 × 1024) or the gradient covering the raster, blurred at the raster's
 * scale with clamped edges. The caller closes it.
 */
export async function drawGlassRaster(key: FlutedKey, images: BrowserWallpaperImages): Promise<ImageBitmap> {
  const width = key.rasterWidth;
  const height = key.rasterHeight;
  const lease = key.kind === "image" && key.path !== null ? images.acquire(key.path, "fitted") : null;
  try {
    const picture: CanvasPicture = lease
      ? { kind: "image", bitmap: await lease.image }
      : { kind: "gradient" };
    // A wide blur keeps no detail a smaller copy lacks: blur that, at least 4 px of sigma, and scale it up.
    const factor = blurDownscale(key.rasterBlur);
    const sigma = key.rasterBlur / factor;
    const w = Math.ceil(width / factor);
    const h = Math.ceil(height / factor);
    const margin = Math.ceil(sigma * 3);
    const source = scratchCanvas(w + 2 * margin, h + 2 * margin);
    paintClamped(context2d(source), picture, w, h, margin);
    const blurred = scratchCanvas(w, h);
    const bctx = context2d(blurred);
    bctx.fillStyle = "#000";
    bctx.fillRect(0, 0, w, h);
    if (sigma > 0.001) bctx.filter = `blur(${sigma}px)`;
    bctx.drawImage(source, -margin, -margin);
    if (factor === 1) return await createImageBitmap(blurred);
    const raster = scratchCanvas(width, height);
    const ctx = context2d(raster);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = "high";
    ctx.drawImage(blurred, 0, 0, w * factor, h * factor);
    return await createImageBitmap(raster);
  } finally {
    lease?.release();
  }
}

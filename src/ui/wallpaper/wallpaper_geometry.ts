/* The wallpaper's numbers: colours, the blur target, the glass raster's key and size, the preview's size. */
import type { WallpaperKind } from "../../domain";
import { StatusBarMode } from "../../domain";
import { clamp, type MediaFacts } from "../../toolkit";

/** What "none" and an undecodable picture show. */
export const nearBlack = 0xff080909;
/** The soft gradient wallpaper, from the top-left to the bottom-right corner. */
export const wallpaperGradient: readonly { readonly stop: number; readonly color: number }[] = Object.freeze([
  { stop: 0, color: 0xff17232c },
  { stop: 0.4, color: 0xff485967 },
  { stop: 0.65, color: 0xff302d3a },
  { stop: 1, color: 0xff101514 },
]);

export const maxWallpaperBlur = 32;
/** What an open app list adds to the blur when the list blur setting is on. */
export const listBlurExtra = 14;
export const blurAnimationMs = 240;
export const crossFadeMs = 700;
/** The glass never works on more than this many pixels a side. */
export const maxGlassSide = 1024;

/** The blur sigma a picture layer moves to. */
export function wallpaperBlurTarget(blur: number, listBlur: boolean): number {
  return clamp(blur + (listBlur ? listBlurExtra : 0), 0, maxWallpaperBlur);
}

/** What a picture layer draws: near-black, the gradient, or the picture at `path`. */
export type WallpaperPicture =
  | { readonly kind: "black" }
  | { readonly kind: "gradient" }
  | { readonly kind: "image"; readonly path: string };

const black: WallpaperPicture = Object.freeze({ kind: "black" });
const gradient: WallpaperPicture = Object.freeze({ kind: "gradient" });

export function wallpaperPicture(kind: WallpaperKind, path: string | null): WallpaperPicture {
  if (kind === "none") return black;
  if (kind === "gradient") return gradient;
  return path === null ? black : { kind: "image", path };
}

/** The scale of the glass raster: the pixel ratio, or less so that the longer side fits 1024. */
export function flutedScale(width: number, height: number, devicePixelRatio: number): number {
  return Math.min(devicePixelRatio, maxGlassSide / Math.max(width, height));
}

/** Which raster the glass needs: a new key means a new raster. Density and pattern are not part of it. */
export class FlutedKey {
  readonly blur: number;
  readonly kind: WallpaperKind;
  readonly path: string | null;
  readonly scale: number;
  readonly width: number;
  readonly height: number;

  private constructor(fields: Omit<FlutedKey, "equals" | "rasterWidth" | "rasterHeight" | "rasterBlur">) {
    this.blur = fields.blur;
    this.kind = fields.kind;
    this.path = fields.path;
    this.scale = fields.scale;
    this.width = fields.width;
    this.height = fields.height;
    Object.freeze(this);
  }

  /** The key for a view of `width` × `height` CSS pixels, or null when the view has no area. */
  static forLayout(fields: {
    blur: number;
    kind: WallpaperKind;
    path: string | null;
    width: number;
    height: number;
    devicePixelRatio: number;
  }): FlutedKey | null {
    const { width, height } = fields;
    if (!(Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0)) return null;
    return new FlutedKey({
      blur: fields.blur,
      kind: fields.kind,
      path: fields.path,
      scale: flutedScale(width, height, fields.devicePixelRatio),
      width,
      height,
    });
  }

  /** The raster's pixels: the view at `scale`, 1 to 1024 a side. */
  get rasterWidth(): number {
    return clamp(Math.round(this.width * this.scale), 1, maxGlassSide);
  }
  get rasterHeight(): number {
    return clamp(Math.round(this.height * this.scale), 1, maxGlassSide);
  }
  /** The blur baked into the raster, in its own pixels. */
  get rasterBlur(): number {
    return this.blur * this.scale;
  }

  equals(other: FlutedKey | null): boolean {
    return (
      other !== null &&
      this.blur === other.blur &&
      this.kind === other.kind &&
      this.path === other.path &&
      this.scale === other.scale &&
      this.width === other.width &&
      this.height === other.height
    );
  }
}

/**
 * The wallpaper as the home screen lays it out: the screen less its insets,
 * the top one only while the launcher draws its own status line.
 */
export function wallpaperPreviewSize(
  media: MediaFacts,
  statusBarMode: StatusBarMode,
): { width: number; height: number } {
  const inset = media.safeArea;
  const top = statusBarMode === StatusBarMode.system ? 0 : inset.top;
  return {
    width: Math.max(1, media.width - inset.left - inset.right),
    height: Math.max(1, media.height - top - inset.bottom),
  };
}

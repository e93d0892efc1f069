/*
 * Pins down the wallpaper's arithmetic with worked numbers: the blur target, which picture is
 * drawn, the glass raster's key and the preview's size. The key tests go through
 * FlutedKey.forLayout, starting from one 360 × 800 layout and changing single fields, so a failure
 * points at the field that matters.
 */
import { describe, expect, it } from "vitest";
import { StatusBarMode } from "../../domain";
import { EdgeInsets, MediaFacts } from "../../toolkit";
import {
  FlutedKey,
  flutedScale,
  wallpaperBlurTarget,
  wallpaperPicture,
  wallpaperPreviewSize,
} from "./wallpaper_geometry";

describe("the picture layer's numbers", () => {
  // With the list, 10 becomes 24, a gain of 14; 24 would reach 38 but stops at 32. A negative blur
  // becomes 0.
  it.each([
    [8, false, 8],
    [24, true, 32],
    [10, true, 24],
    [-3, false, 0],
  ])("blur %d with the list blur %s moves to %d", (blur, list, target) => {
    expect(wallpaperBlurTarget(blur, list)).toBe(target);
  });

  it("draws near-black for none and for an image without a path", () => {
    expect(wallpaperPicture("none", "/a.png")).toEqual({ kind: "black" });
    expect(wallpaperPicture("image", null)).toEqual({ kind: "black" });
    expect(wallpaperPicture("gradient", null)).toEqual({ kind: "gradient" });
    expect(wallpaperPicture("image", "/a.png")).toEqual({ kind: "image", path: "/a.png" });
  });
});

describe("the glass raster", () => {
  // Returns null for a size that cannot be laid out, so tests expecting a key assert it with "!".
  const key = (fields: Partial<Parameters<typeof FlutedKey.forLayout>[0]> = {}) =>
    FlutedKey.forLayout({
      blur: 8,
      kind: "image",
      path: "/a.png",
      width: 360,
      height: 800,
      devicePixelRatio: 3,
      ...fields,
    });

  it("is never more than 1024 px a side, with the blur baked in at its scale", () => {
    const k = key()!;
    // The longer side decides: 1024 / 800 = 1.28, below the ratio of 3. The width is then 360 ×
    // 1.28 = 460.8, rounded to 461.
    expect(k.scale).toBeCloseTo(1.28, 10);
    expect([k.rasterWidth, k.rasterHeight]).toEqual([461, 1024]);
    expect(k.rasterBlur).toBeCloseTo(8 * 1.28, 10);
    // A small view at a low ratio keeps the screen's own pixels.
    const small = key({ width: 200, height: 100, devicePixelRatio: 2 })!;
    // 1024 / 200 = 5.12 is above the ratio, so the ratio of 2 is the scale.
    expect([small.scale, small.rasterWidth, small.rasterHeight]).toEqual([2, 400, 200]);
    expect(flutedScale(5000, 10, 1)).toBeCloseTo(1024 / 5000, 10);
    // 0.1 × 0.2048 would round to 0; a raster side is at least 1.
    expect(key({ width: 5000, height: 0.1, devicePixelRatio: 1 })!.rasterHeight).toBe(1);
  });

  it.each([
    ["zero width", { width: 0 }],
    ["no height", { height: Number.NaN }],
    ["infinite", { width: Number.POSITIVE_INFINITY }],
  ])("has no key for a view with %s", (_, fields) => {
    expect(key(fields)).toBeNull();
  });

  it("changes its key with blur, kind, picture, scale or size only", () => {
    const k = key()!;
    expect(k.equals(key())).toBe(true);
    // Ratio 1 counts because it lowers the scale from 1.28 to 1.
    for (const fields of [
      { blur: 9 },
      { kind: "gradient" as const },
      { path: "/b.png" },
      { devicePixelRatio: 1 },
      { width: 361 },
      { height: 700 },
    ]) {
      expect(k.equals(key(fields)), JSON.stringify(fields)).toBe(false);
    }
    expect(k.equals(null)).toBe(false);
  });
});

describe("the preview's size", () => {
  const media = new MediaFacts({
    width: 412,
    height: 915,
    safeArea: new EdgeInsets({ top: 24, bottom: 16, left: 4, right: 6 }),
  });

  it("is the screen less its insets; the top one only with the launcher's own status line", () => {
    // 412 - 4 - 6 = 402 and 915 - 24 - 16 = 875; the system mode keeps the top 24, giving 899.
    expect(wallpaperPreviewSize(media, StatusBarMode.velmo)).toEqual({ width: 402, height: 875 });
    expect(wallpaperPreviewSize(media, StatusBarMode.system)).toEqual({ width: 402, height: 899 });
    // Insets larger than the screen would leave -2; each side stops at 1.
    const tiny = new MediaFacts({ width: 8, height: 8, safeArea: new EdgeInsets({ left: 10, top: 10 }) });
    expect(wallpaperPreviewSize(tiny, StatusBarMode.velmo)).toEqual({ width: 1, height: 1 });
  });
});

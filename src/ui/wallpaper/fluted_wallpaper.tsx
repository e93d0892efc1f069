import type { ComponentChildren } from "preact";
import { useLayoutEffect, useReducer, useRef } from "preact/hooks";
import type { WallpaperGlass, WallpaperKind } from "../../domain";
import { useElementSize, useMediaFacts, useRouteObscured, useToolkit } from "../toolkit";
import { FlutedRenderLoop } from "./fluted_render_loop";
import { createGlassPainter, type GlassPainter } from "./glass_painters_browser";
import { type GlassRasterLease, GlassRasters } from "./glass_rasters";
import { drawGlassRaster } from "./wallpaper_canvas";
import { FlutedKey } from "./wallpaper_geometry";
import type { BrowserWallpaperImages } from "./wallpaper_images_browser";
import { glassShaderAsset, useWallpaperServices } from "./wallpaper_scope";

const sharedRasters = new WeakMap<BrowserWallpaperImages, GlassRasters<ImageBitmap>>();

/** The glass rasters of every view over `images`, shared by key. */
export function glassRastersFor(images: BrowserWallpaperImages): GlassRasters<ImageBitmap> {
  let rasters = sharedRasters.get(images);
  if (!rasters) {
    rasters = new GlassRasters((key) => drawGlassRaster(key, images));
    sharedRasters.set(images, rasters);
  }
  return rasters;
}

export interface FlutedWallpaperProps {
  readonly kind: WallpaperKind;
  readonly path: string | null;
  /** The blur sigma the raster is made with (the target, not an animated value). */
  readonly blur: number;
  /** 1 (wide lenses) to 10 (fine). */
  readonly density: number;
  readonly pattern: WallpaperGlass;
  /** The plain blurred picture, shown until the glass is ready or when it cannot be made. */
  readonly child: ComponentChildren;
}

/**
 * The picture behind fluted glass. After the frame that laid it out, the
 * picture is drawn blurred into a raster of at most 1024 px a side, which
 * the glass shader (or the canvas fallback) paints over the whole view. A
 * raster of an older key stays until the new one is ready; density and
 * pattern only repaint. Views of the same key share one raster. Under a page
 * that hides it the view neither draws rasters nor paints; it catches up
 * when it shows again.
 */
export function FlutedWallpaper({ kind, path, blur, density, pattern, child }: FlutedWallpaperProps) {
  const { images, assets } = useWallpaperServices();
  const { frames } = useToolkit();
  const { devicePixelRatio } = useMediaFacts();
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useElementSize(box);
  const [, bump] = useReducer((n: number) => n + 1, 0);

  const obscured = useRouteObscured();
  const loopRef = useRef<FlutedRenderLoop<GlassPainter, GlassRasterLease<ImageBitmap>> | null>(null);
  const painterRef = useRef<GlassPainter | null>(null);
  loopRef.current ??= new FlutedRenderLoop<GlassPainter, GlassRasterLease<ImageBitmap>>({
    frames,
    loadProgram: async () => {
      const source = await assets.loadString(glassShaderAsset);
      const el = canvas.current;
      if (!el) throw new Error("The glass has no canvas.");
      painterRef.current ??= createGlassPainter(el, source);
      return painterRef.current;
    },
    draw: (key) => glassRastersFor(images).acquire(key, key.path === null ? 0 : images.revision(key.path)),
    dispose: (lease) => lease.release(),
    onChange: () => bump(undefined),
  });
  const loop = loopRef.current;
  useLayoutEffect(
    () => () => {
      loop.dispose();
      painterRef.current?.dispose();
      painterRef.current = null;
    },
    [loop],
  );

  const key = size ? FlutedKey.forLayout({ blur, kind, path, ...size, devicePixelRatio }) : null;
  useLayoutEffect(() => {
    if (!obscured) loop.want(key);
  });

  const lease = loop.raster;
  const painter = loop.program;
  const ready = key !== null && lease !== null && painter !== null;
  useLayoutEffect(() => {
    if (!ready || !size || obscured) return;
    painter.paint({ raster: lease.raster, density, pattern: pattern.index, ...size, devicePixelRatio });
  }, [ready, lease, painter, density, pattern, size, devicePixelRatio, obscured]);

  return (
    <div
      ref={box}
      class="velmo-wallpaper-fluted"
      data-glass={ready ? painter.kind : "plain"}
      data-glass-pattern={pattern.name}
      data-glass-blur={loop.renderedKey?.blur ?? ""}
    >
      {!ready && child}
      <canvas ref={canvas} class="velmo-wallpaper-glass" hidden={!ready} />
    </div>
  );
}

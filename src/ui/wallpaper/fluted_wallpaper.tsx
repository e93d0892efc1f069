import type { ComponentChildren } from "preact";
import { useLayoutEffect, useReducer, useRef } from "preact/hooks";
import type { WallpaperGlass, WallpaperKind } from "../../domain";
import { useElementSize, useMediaFacts, useToolkit } from "../toolkit";
import { FlutedRenderLoop } from "./fluted_render_loop";
import { createGlassPainter, type GlassPainter } from "./glass_painters_browser";
import { drawGlassRaster } from "./wallpaper_canvas";
import { FlutedKey } from "./wallpaper_geometry";
import { glassShaderAsset, useWallpaperServices } from "./wallpaper_scope";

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
 * pattern only repaint.
 */
export function FlutedWallpaper({ kind, path, blur, density, pattern, child }: FlutedWallpaperProps) {
  const { images, assets } = useWallpaperServices();
  const { frames } = useToolkit();
  const { devicePixelRatio } = useMediaFacts();
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useElementSize(box);
  const [, bump] = useReducer((n: number) => n + 1, 0);

  const loopRef = useRef<FlutedRenderLoop<GlassPainter, ImageBitmap> | null>(null);
  const painterRef = useRef<GlassPainter | null>(null);
  loopRef.current ??= new FlutedRenderLoop<GlassPainter, ImageBitmap>({
    frames,
    loadProgram: async () => {
      const source = await assets.loadString(glassShaderAsset);
      const el = canvas.current;
      if (!el) throw new Error("The glass has no canvas.");
      painterRef.current ??= createGlassPainter(el, source);
      return painterRef.current;
    },
    draw: (key) => drawGlassRaster(key, images),
    dispose: (raster) => raster.close(),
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
  useLayoutEffect(() => loop.want(key));

  const raster = loop.raster;
  const painter = loop.program;
  const ready = key !== null && raster !== null && painter !== null;
  useLayoutEffect(() => {
    if (!ready || !size) return;
    painter.paint({ raster, density, pattern: pattern.index, ...size, devicePixelRatio });
  }, [ready, raster, painter, density, pattern, size, devicePixelRatio]);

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

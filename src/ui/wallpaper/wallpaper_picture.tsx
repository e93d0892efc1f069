import { useLayoutEffect, useReducer, useRef } from "preact/hooks";
import { AnimationController, Curves } from "../../toolkit";
import { useElementSize, useListenable, useMediaFacts, useRouteObscured, useToolkit } from "../toolkit";
import { type CanvasPicture, context2d, paintClamped, scratchCanvas } from "./wallpaper_canvas";
import { blurAnimationMs, maxWallpaperBlur, type WallpaperPicture } from "./wallpaper_geometry";
import type { WallpaperImageLease } from "./wallpaper_images_browser";
import { useWallpaperServices } from "./wallpaper_scope";

interface Shown {
  readonly path: string;
  readonly revision: number;
  readonly lease: WallpaperImageLease;
  readonly bitmap: ImageBitmap | null;
  readonly failed: boolean;
}

/**
 * The decoded picture at `path` while the view shows it. The picture shown
 * before stays (and stays decoded) until the new one is ready; an evicted
 * picture is decoded again.
 */
export function usePictureBitmap(path: string | null): { bitmap: ImageBitmap | null; failed: boolean } {
  const { images } = useWallpaperServices();
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const shown = useRef<Shown | null>(null);
  const pending = useRef<Shown | null>(null);
  const revision = path === null ? 0 : images.revision(path);
  useLayoutEffect(() => {
    if (path === null) {
      pending.current?.lease.release();
      shown.current?.lease.release();
      pending.current = null;
      shown.current = null;
      return;
    }
    const current = shown.current;
    if (current && current.path === path && current.revision === revision) return;
    const next: Shown = { path, revision, lease: images.acquire(path, "full"), bitmap: null, failed: false };
    pending.current?.lease.release();
    pending.current = next;
    const settle = (bitmap: ImageBitmap | null) => {
      if (pending.current !== next) return;
      pending.current = null;
      shown.current?.lease.release();
      shown.current = { ...next, bitmap, failed: bitmap === null };
      bump(undefined);
    };
    next.lease.image.then(settle, () => settle(null));
  }, [images, path, revision]);
  useLayoutEffect(
    () => () => {
      pending.current?.lease.release();
      shown.current?.lease.release();
      pending.current = null;
      shown.current = null;
    },
    [],
  );
  const s = shown.current;
  return { bitmap: s?.bitmap ?? null, failed: s?.failed ?? false };
}

export interface BlurredPictureProps {
  readonly picture: Exclude<WallpaperPicture, { kind: "black" }>;
  /** The blur sigma to move to, in CSS pixels. */
  readonly blur: number;
  readonly reduceMotion: boolean;
}

/**
 * The picture (cover fit) or the gradient, blurred with clamped edges. The
 * blur is baked into the canvas's pixels, so the compositor only moves a
 * plain texture (a cross-fade is two of them); a blurred picture needs few
 * pixels, so the canvas is as coarse as its blur allows. A change of blur
 * animates over 240 ms, baked again each frame without rendering the view.
 * Under a page that hides it, nothing is baked; it shows the blur it was
 * given when it shows again. A file that cannot be decoded shows near-black.
 */
export function BlurredPicture({ picture, blur, reduceMotion }: BlurredPictureProps) {
  const { frames, motion } = useToolkit();
  useListenable(motion);
  const media = useMediaFacts();
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useElementSize(box);
  const { bitmap, failed } = usePictureBitmap(picture.kind === "image" ? picture.path : null);
  const reduce = reduceMotion || motion.systemFlag;
  const obscured = useRouteObscured();
  const hidden = useRef(obscured);
  hidden.current = obscured;

  const animation = useRef<AnimationController | null>(null);
  animation.current ??= new AnimationController({ frames, value: blur, upperBound: maxWallpaperBlur });
  const sigma = animation.current;
  useLayoutEffect(() => () => sigma.dispose(), [sigma]);

  const source: CanvasPicture | null =
    picture.kind === "gradient" ? { kind: "gradient" } : bitmap ? { kind: "image", bitmap } : null;
  // What each frame of the blur draws from; written on every render, read by the frames.
  const inputs = useRef<{ source: CanvasPicture | null; size: typeof size; ratio: number }>({
    source: null,
    size: null,
    ratio: 1,
  });
  inputs.current = { source, size, ratio: media.devicePixelRatio };
  const target = useRef(blur);
  target.current = blur;
  const baker = useRef<BlurBaker | null>(null);
  baker.current ??= new BlurBaker();
  const bake = useRef<(() => void) | null>(null);
  bake.current ??= () => {
    const { source: s, size: box, ratio } = inputs.current;
    const el = canvas.current;
    if (hidden.current || !el || !s || !box || box.width <= 0 || box.height <= 0) return;
    baker.current!.draw(el, s, box.width, box.height, ratio, {
      value: sigma.value,
      moving: sigma.isAnimating,
      target: target.current,
    });
  };
  const draw = bake.current;

  useLayoutEffect(() => {
    sigma.addListener(draw);
    // The last frame of a run draws at the resting resolution.
    const onStatus = () => draw();
    sigma.addStatusListener(onStatus);
    return () => {
      sigma.removeListener(draw);
      sigma.removeStatusListener(onStatus);
    };
  }, [sigma, draw]);
  useLayoutEffect(() => {
    // Unseen, the blur jumps: there is no motion to watch.
    if (reduce || obscured) sigma.value = blur;
    else if (sigma.value !== blur || sigma.isAnimating) {
      void sigma.animateTo(blur, { duration: blurAnimationMs, curve: Curves.easeOutCubic });
    }
  }, [sigma, blur, reduce, obscured]);
  useLayoutEffect(draw, [source?.kind, bitmap, size, media.devicePixelRatio, obscured]);

  return (
    <div ref={box} class="velmo-wallpaper-picture" data-wallpaper={failed ? "undecodable" : picture.kind}>
      <canvas ref={canvas} class="velmo-wallpaper-canvas" hidden={failed} />
    </div>
  );
}

/**
 * Draws a picture over a canvas blurred by an animated sigma, edges clamped.
 * At rest the canvas has the screen's pixels (or the picture's, when fewer)
 * for a sharp picture and fewer as the blur grows. While the blur moves, the
 * resolution is the one of the run's larger blur, and the edge-clamped copy
 * is made once for the run, so that a frame is one blur of a small canvas.
 */
class BlurBaker {
  #clamped: { key: string; canvas: OffscreenCanvas | HTMLCanvasElement } | null = null;
  #source: CanvasPicture | null = null;
  #run: { from: number; to: number; scale: number } | null = null;

  draw(
    el: HTMLCanvasElement,
    source: CanvasPicture,
    width: number,
    height: number,
    devicePixelRatio: number,
    sigma: { readonly value: number; readonly moving: boolean; readonly target: number },
  ): void {
    const v = sigma.value;
    const full = backingScale(source, width, height, devicePixelRatio);
    let scale: number;
    let reach: number;
    if (sigma.moving) {
      // A run's resolution is fixed at its start: the canvas is not reallocated every frame.
      if (this.#run === null) {
        const larger = Math.max(v, sigma.target);
        this.#run = { from: v, to: larger, scale: coarseScale(Math.min(full, 1), larger) };
      }
      scale = this.#run.scale;
      reach = Math.max(this.#run.from, this.#run.to);
    } else {
      this.#run = null;
      scale = coarseScale(full, v);
      reach = v;
    }
    const w = Math.max(1, Math.round(width * scale));
    const h = Math.max(1, Math.round(height * scale));
    const blur = v * scale;
    const margin = reach * scale > 0.001 ? Math.ceil(3 * reach * scale) : 0;
    if (el.width !== w) el.width = w;
    if (el.height !== h) el.height = h;
    const ctx = context2d(el);
    if (margin === 0) {
      paintClamped(ctx, source, w, h, 0);
      return;
    }
    const clamped = this.#clampedCopy(source, w, h, margin);
    ctx.filter = blur > 0.001 ? `blur(${blur}px)` : "none";
    ctx.drawImage(clamped, -margin, -margin);
    ctx.filter = "none";
  }

  #clampedCopy(source: CanvasPicture, w: number, h: number, margin: number) {
    const key = `${source.kind === "image" ? "image" : "gradient"}:${w}x${h}+${margin}`;
    const cached = this.#clamped;
    if (cached && cached.key === key && this.#source === source) return cached.canvas;
    const canvas = scratchCanvas(w + 2 * margin, h + 2 * margin);
    paintClamped(context2d(canvas), source, w, h, margin);
    this.#clamped = { key, canvas };
    this.#source = source;
    return canvas;
  }
}

/** Fewer pixels the more the picture is blurred: three to a blur's sigma, at least half one per CSS pixel. */
function coarseScale(top: number, sigma: number): number {
  return sigma > 0.5 ? Math.min(top, Math.max(0.5, 3 / sigma)) : top;
}

// No finer than the picture's own pixels, nor than the screen's.
function backingScale(
  source: CanvasPicture,
  width: number,
  height: number,
  devicePixelRatio: number,
): number {
  if (source.kind === "gradient") return Math.min(devicePixelRatio, 1);
  const { bitmap } = source;
  const pictureScale = 1 / Math.max(width / bitmap.width, height / bitmap.height);
  return Math.min(devicePixelRatio, Math.max(1, pictureScale));
}

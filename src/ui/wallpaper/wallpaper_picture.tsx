import { useLayoutEffect, useReducer, useRef, useState } from "preact/hooks";
import { AnimationController, Curves } from "../../toolkit";
import { useListenable, useMediaFacts, useToolkit } from "../toolkit";
import { type CanvasPicture, context2d, paintClamped } from "./wallpaper_canvas";
import { blurAnimationMs, maxWallpaperBlur, type WallpaperPicture } from "./wallpaper_geometry";
import type { WallpaperImageLease } from "./wallpaper_images_browser";
import { useWallpaperServices } from "./wallpaper_scope";

/** The CSS size of an element, kept up to date; null until it has been measured. */
export function useElementSize(ref: { readonly current: HTMLElement | null }): {
  width: number;
  height: number;
} | null {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const take = (width: number, height: number) =>
      setSize((s) => (s && s.width === width && s.height === height ? s : { width, height }));
    const box = el.getBoundingClientRect();
    take(box.width, box.height);
    const observer = new ResizeObserver((entries) => {
      const r = entries.at(-1)?.contentRect;
      if (r) take(r.width, r.height);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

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
 * The picture (cover fit) or the gradient, blurred with clamped edges. A
 * change of blur animates over 240 ms, written each frame onto the canvas's
 * filter without rendering; a file that cannot be decoded shows near-black.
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

  const animation = useRef<AnimationController | null>(null);
  animation.current ??= new AnimationController({ frames, value: blur, upperBound: maxWallpaperBlur });
  const sigma = animation.current;
  useLayoutEffect(() => () => sigma.dispose(), [sigma]);
  useLayoutEffect(() => {
    if (reduce) sigma.value = blur;
    else if (sigma.value !== blur || sigma.isAnimating) {
      void sigma.animateTo(blur, { duration: blurAnimationMs, curve: Curves.easeOutCubic });
    }
  }, [sigma, blur, reduce]);

  // The margin of repeated edge pixels covers every blur on the way to the target.
  const margin = Math.ceil(3 * Math.max(blur, sigma.value));
  const source: CanvasPicture | null =
    picture.kind === "gradient" ? { kind: "gradient" } : bitmap ? { kind: "image", bitmap } : null;

  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el || !size || !source || size.width <= 0 || size.height <= 0) return;
    const scale = backingScale(source, size.width, size.height, media.devicePixelRatio);
    const w = Math.max(1, Math.round(size.width * scale));
    const h = Math.max(1, Math.round(size.height * scale));
    const m = Math.ceil(margin * scale);
    el.width = w + 2 * m;
    el.height = h + 2 * m;
    el.style.left = `${-m / scale}px`;
    el.style.top = `${-m / scale}px`;
    el.style.width = `${(w + 2 * m) / scale}px`;
    el.style.height = `${(h + 2 * m) / scale}px`;
    paintClamped(context2d(el), source, w, h, m);
  }, [source?.kind, bitmap, size, margin, media.devicePixelRatio]);

  useLayoutEffect(() => {
    const write = () => {
      const el = canvas.current;
      if (el) el.style.filter = sigma.value > 0.001 ? `blur(${sigma.value}px)` : "none";
    };
    write();
    sigma.addListener(write);
    return () => sigma.removeListener(write);
  }, [sigma]);

  return (
    <div ref={box} class="velmo-wallpaper-picture" data-wallpaper={failed ? "undecodable" : picture.kind}>
      <canvas ref={canvas} class="velmo-wallpaper-canvas" hidden={failed} />
    </div>
  );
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

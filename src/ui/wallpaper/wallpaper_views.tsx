import type { JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import type { LauncherController } from "../../domain";
import type { WallpaperSource } from "../../wallpaper";
import { cssColor } from "../theme/color";
import { useFrameStyle, useListenable, useMediaFacts, useToolkit } from "../toolkit";
import { CarouselFade } from "./carousel_fade";
import { FlutedWallpaper } from "./fluted_wallpaper";
import { nearBlack, wallpaperBlurTarget, wallpaperPicture, wallpaperPreviewSize } from "./wallpaper_geometry";
import { BlurredPicture } from "./wallpaper_picture";
import "./wallpaper.css";

/** The values a picture layer takes from its caller; null takes the controller's. */
interface PictureFields {
  readonly reduceMotion: boolean;
  /** Glass pattern on or off. */
  readonly fluted?: boolean | null;
  readonly fluteDensity?: number | null;
  /** Blur sigma in CSS pixels. */
  readonly blur?: number | null;
  /** Opacity of the black veil. */
  readonly darkness?: number | null;
  /** An app list is shown: the list blur is added when that setting is on. */
  readonly dive?: boolean | null;
  readonly controller: LauncherController;
}

interface SurfaceProps extends PictureFields {
  readonly path: string | null;
}

const nearBlackCss = cssColor(nearBlack);

/** One picture layer: the chosen kind of wallpaper with its blur, glass and veil. */
function WallpaperSurface(props: SurfaceProps) {
  const c = props.controller;
  const picture = wallpaperPicture(c.wallpaperKind, props.path);
  if (picture.kind === "black") {
    return (
      <div class="velmo-wallpaper-surface" data-wallpaper="none" style={{ backgroundColor: nearBlackCss }} />
    );
  }
  const blur = wallpaperBlurTarget(
    props.blur ?? c.wallpaperBlur,
    (props.dive ?? c.dive) && c.blurBackgroundInList,
  );
  const plain = <BlurredPicture picture={picture} blur={blur} reduceMotion={props.reduceMotion} />;
  return (
    <div class="velmo-wallpaper-surface">
      {(props.fluted ?? c.wallpaperFluted) ? (
        <FlutedWallpaper
          kind={c.wallpaperKind}
          path={props.path}
          blur={blur}
          density={props.fluteDensity ?? c.wallpaperFluteDensity}
          pattern={c.wallpaperGlass}
          child={plain}
        />
      ) : (
        plain
      )}
      <div class="velmo-wallpaper-veil" style={{ opacity: props.darkness ?? c.wallpaperDarkness }} />
    </div>
  );
}

interface CarouselProps {
  readonly source: WallpaperSource;
  readonly reduceMotion: boolean;
  readonly builder: (path: string | null) => JSX.Element;
}

const layerKey = (path: string | null) => path ?? "empty-wallpaper";

/**
 * The source's picture, cross-faded over the one before it for 700 ms when
 * the carousel commits a change; at the fade's end the source is told, after
 * the frame. Each picture keeps its layer (and its decoded image) by path.
 */
function CarouselBackground({ source, reduceMotion, builder }: CarouselProps) {
  useListenable(source);
  const { frames, motion } = useToolkit();
  useListenable(motion);
  const fadeRef = useRef<CarouselFade | null>(null);
  fadeRef.current ??= new CarouselFade(frames);
  const fade = fadeRef.current;
  useLayoutEffect(() => () => fade.dispose(), [fade]);
  const reduce = reduceMotion || motion.systemFlag;
  // Before the top layer's opacity is written for this build.
  useLayoutEffect(() => fade.update(source, reduce));
  const top = useRef<HTMLDivElement>(null);
  useFrameStyle(top, fade.opacity, () => ({ opacity: source.transitioning ? fade.opacity.value : 1 }));

  const path = source.path;
  const previous = source.transitioning ? source.previousPath : null;
  return (
    <div class="velmo-wallpaper-layer" data-transitioning={source.transitioning ? "true" : "false"}>
      {previous !== null && previous !== path && (
        <div key={layerKey(previous)} class="velmo-wallpaper-layer" style={{ opacity: 1 }}>
          {builder(previous)}
        </div>
      )}
      <div key={layerKey(path)} ref={top} class="velmo-wallpaper-layer" data-wallpaper-path={path ?? ""}>
        {builder(path)}
      </div>
    </div>
  );
}

export interface WallpaperBackgroundProps extends PictureFields {
  /** No glass pattern; only without a `source`. */
  readonly plain?: boolean;
  /** The picture without a `source`. */
  readonly path?: string | null;
  /** With a source, its picture is shown and its carousel changes cross-fade. */
  readonly source?: WallpaperSource | null;
}

/**
 * The wallpaper behind the home screen and the app actions page: the
 * controller's kind of wallpaper, blurred and darkened, through the glass
 * pattern when it is on (never while the carousel runs).
 */
export function WallpaperBackground(props: WallpaperBackgroundProps) {
  const { source = null, plain = false, path = null, ...fields } = props;
  if (source === null) {
    return (
      <div class="velmo-wallpaper-layer">
        <WallpaperSurface {...fields} path={path} fluted={plain ? false : fields.fluted} />
      </div>
    );
  }
  return (
    <CarouselBackground
      source={source}
      reduceMotion={fields.reduceMotion}
      builder={(p) => (
        <WallpaperSurface {...fields} path={p} fluted={source.settings.enabled ? false : fields.fluted} />
      )}
    />
  );
}

export interface WallpaperPreviewProps {
  /** The carousel is on: no glass pattern. */
  readonly carouselOn: boolean;
  readonly controller: LauncherController;
  readonly path: string | null;
  readonly fluteDensity?: number | null;
  readonly fluted?: boolean | null;
  readonly blur?: number | null;
  readonly darkness?: number | null;
}

/**
 * The wallpaper as the home screen draws it, inside a settings page: laid
 * out at the home screen's size, centred in the preview's box and clipped to
 * it, without animation; the values being edited stand in for the controller's.
 */
export function WallpaperPreview(props: WallpaperPreviewProps) {
  const media = useMediaFacts();
  const size = wallpaperPreviewSize(media, props.controller.statusBarMode);
  return (
    <div class="velmo-wallpaper-preview">
      <div
        class="velmo-wallpaper-preview-screen"
        style={{ width: `${size.width}px`, height: `${size.height}px` }}
      >
        <WallpaperBackground
          reduceMotion={true}
          plain={props.carouselOn}
          controller={props.controller}
          path={props.path}
          fluteDensity={props.fluteDensity ?? null}
          fluted={props.fluted ?? null}
          blur={props.blur ?? null}
          darkness={props.darkness ?? null}
        />
      </div>
    </div>
  );
}

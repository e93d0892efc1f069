import type { ComponentChildren, JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import {
  CategoryRasterArtworkState,
  type CategoryRasterBudget,
  RasterEnvironment,
  type RasterImage,
  type RasterLayerPaint,
  type RasterSize,
  type RasterSource,
  rasterPadding,
} from "../../scene";
import type { FrameScheduler, Stream } from "../../toolkit";
import { useLifecycleObserver, useMediaFacts, useToolkit } from "../toolkit";

/** The app's signals that drop every raster: memory pressure and changed system fonts. */
export interface RasterSignals {
  readonly memoryPressure: Stream<unknown>;
  readonly fontsChanged: Stream<unknown>;
}

/** Something that holds captures off for a while, such as a colour blend. */
export interface CaptureHold {
  readonly held: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface CategoryRasterArtworkProps {
  /** The scene's budget, shared by all its rasters. */
  readonly budget: CategoryRasterBudget;
  /** Everything the layer's look depends on, compared by equality (arrays element-wise). */
  readonly identity: unknown;
  /** The opacity and blur the layer is drawn at now; fully opaque and sharp when not given. */
  readonly paint?: RasterLayerPaint | null;
  /** The largest blur `paint` will ask for. */
  readonly maxBlur?: number;
  /** Least room kept around the source for overflow (text shadows). */
  readonly minPadding?: number;
  readonly signals?: RasterSignals | null;
  /** Where captures are scheduled: the toolkit's frames unless given (a scene spreads its own). */
  readonly frames?: FrameScheduler | null;
  /** Captures wait while it is held and are asked for again when it ends. */
  readonly hold?: CaptureHold | null;
  /** The layer as drawn live. */
  readonly children?: ComponentChildren;
}

/**
 * The layer's rasters are its compositor layer: a capture promotes the padded
 * source to a layer of its own once it has been drawn, and the compositor
 * then moves, fades and blurs that raster without painting the layer again.
 * Blur levels are the compositor's filter at the level's sigma.
 */
class CompositorRaster implements RasterImage {
  readonly #release: (() => void) | null;
  readonly sigma: number;

  constructor(sigma: number, release: (() => void) | null) {
    this.sigma = sigma;
    this.#release = release;
  }

  dispose(): void {
    this.#release?.();
  }
}

class CompositorRasterSource implements RasterSource<CompositorRaster> {
  readonly #element: () => HTMLElement | null;
  readonly #frames: FrameScheduler;

  constructor(element: () => HTMLElement | null, frames: FrameScheduler) {
    this.#element = element;
    this.#frames = frames;
  }

  layoutSize(): RasterSize | null {
    const el = this.#element();
    if (!el?.isConnected) return null;
    // Layout size: transforms and scaling by the parent do not count.
    return { width: el.offsetWidth, height: el.offsetHeight };
  }

  captureSharp(): Promise<CompositorRaster> {
    const el = this.#element();
    if (!el) return Promise.reject(new Error("The layer is gone."));
    el.style.willChange = "transform, opacity";
    // Drawn into its own layer by the next frame.
    return new Promise((resolve) =>
      this.#frames.requestFrame(() =>
        resolve(
          new CompositorRaster(0, () => {
            el.style.willChange = "";
          }),
        ),
      ),
    );
  }

  captureBlurred(_sharp: CompositorRaster, _size: RasterSize, sigma: number): Promise<CompositorRaster> {
    return Promise.resolve(new CompositorRaster(sigma, null));
  }
}

const px = (v: number) => `${Number(v.toFixed(3))}px`;

/**
 * A tile layer drawn live while sharp and opaque, and from its rasters once
 * captured when faded or blurred: the nearest of five blur levels at the
 * wanted opacity. Frames of `paint` write styles only.
 */
export function CategoryRasterArtwork(props: CategoryRasterArtworkProps): JSX.Element {
  const toolkit = useToolkit();
  const media = useMediaFacts();
  const sourceRef = useRef<HTMLDivElement>(null);
  const apply = useRef(() => {});
  const latest = useRef(props);
  latest.current = props;
  const config = {
    budget: props.budget,
    identity: props.identity,
    maxBlur: props.maxBlur ?? 0,
    minPadding: props.minPadding ?? 0,
  };
  const stateRef = useRef<CategoryRasterArtworkState<CompositorRaster> | null>(null);
  const frames = props.frames ?? toolkit.frames;
  stateRef.current ??= new CategoryRasterArtworkState(
    config,
    new CompositorRasterSource(() => sourceRef.current, frames),
    {
      frames,
      isResumed: () => (toolkit.lifecycle?.isForeground ?? true) && !latest.current.hold?.held,
      onChange: () => {
        apply.current();
        stateRef.current?.requestCapture();
      },
    },
  );
  const state = stateRef.current;
  state.update(config);
  state.environmentChanged(
    new RasterEnvironment({
      width: media.width,
      height: media.height,
      devicePixelRatio: media.devicePixelRatio,
      textScale: media.textScale,
      boldText: media.boldText,
    }),
  );

  apply.current = () => {
    const el = sourceRef.current;
    if (!el) return;
    const paint = latest.current.paint;
    const plan = state.paintFor(paint?.alpha ?? 1, paint?.blur ?? 0);
    let opacity = 1;
    let blur = 0;
    if (plan.kind === "live") {
      opacity = plan.opacity;
      blur = plan.blur;
    } else if (plan.kind === "raster") {
      opacity = plan.opacity;
      blur = (state.rasters![plan.level]!.sigma || 0) / state.pixelRatio;
    } else opacity = 0;
    el.dataset.raster = plan.kind === "live" ? "live" : "raster";
    el.style.opacity = opacity === 1 ? "" : String(opacity);
    el.style.filter = blur > 0 ? `blur(${px(blur)})` : "";
  };

  useLifecycleObserver((s) => state.lifecycleChanged(s === null || s === "resumed"));

  useLayoutEffect(() => {
    const signals = props.signals;
    if (!signals) return;
    const subs = [
      signals.memoryPressure.listen(() => state.memoryPressure()),
      signals.fontsChanged.listen(() => state.fontsChanged()),
    ];
    return () => {
      for (const s of subs) s.cancel();
    };
  }, [props.signals, state]);

  useLayoutEffect(() => {
    const paint = props.paint;
    if (!paint) return;
    const onFrame = () => apply.current();
    paint.addListener(onFrame);
    return () => paint.removeListener(onFrame);
  }, [props.paint]);

  useLayoutEffect(() => {
    const hold = props.hold;
    if (!hold) return;
    const ended = () => state.requestCapture();
    hold.addListener(ended);
    return () => hold.removeListener(ended);
  }, [props.hold, state]);

  useLayoutEffect(() => () => state.dispose(), [state]);

  // Every build: paint as the state stands and ask for a capture.
  useLayoutEffect(() => {
    apply.current();
    state.requestCapture();
  });

  const p = rasterPadding(config.maxBlur, config.minPadding);
  return (
    <div class="velmo-raster-artwork" style={{ position: "relative", width: "100%", height: "100%" }}>
      <div
        ref={sourceRef}
        class="velmo-raster-source"
        style={{ position: "absolute", inset: px(-p), padding: px(p), boxSizing: "border-box" }}
      >
        {props.children}
      </div>
    </div>
  );
}

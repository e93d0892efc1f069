import type { JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import type { CategoryTilt, SceneBox, TileReadout } from "../../scene";
import { ValueNotifier } from "../../toolkit";
import { NavigationTap } from "../focus";
import { FrostedCategory } from "./frosted_category";
import { pureView, setAttribute, setStyle, translate } from "./scene_paint";

/*
 * What every tile of the scene is made of: a place that a frame moves, a
 * glass square, a tap area of the tile's unscaled box with its one node for
 * assistive technology, and text that is laid out once and scaled.
 */

/** The look every tile shares, from the model's settings and the theme. */
export interface SceneLook {
  readonly reduceMotion: boolean;
  readonly pressed: boolean;
  readonly refractive: boolean;
  readonly backdrop: boolean;
  readonly transparency: number;
  readonly grains: number;
  readonly accent: number;
  readonly radius: number;
  readonly tilt: CategoryTilt | null;
  /** CSS text-shadow of the text shadow setting. */
  readonly textShadow: string;
  /** The text scale s: text is `s` times its size. */
  readonly textScale: number;
  /**
   * The size tile names and labels are laid out at before a frame scales
   * them: the largest they are drawn at, so scaling only ever shrinks them.
   */
  readonly labelBase: number;
}

/*
 * The tap area follows the tile's box by a transform of a fixed square, so a
 * frame that resizes it lays nothing out.
 */
const hitSide = 100;
const hitStyle = { width: `${hitSide}px`, height: `${hitSide}px`, "transform-origin": "0 0" } as const;

export function setHitBox(el: HTMLElement | null, width: number, height: number): void {
  setStyle(
    el,
    "transform",
    `scale(${Number((width / hitSide).toFixed(4))}, ${Number((height / hitSide).toFixed(4))})`,
  );
}

/** What moves inside a tile on its own gets a compositor layer, so moving it repaints nothing. */
export const layer = { "will-change": "transform" } as const;
export const tileStyle = { position: "absolute", left: "0", top: "0", "will-change": "transform" } as const;
/** A tile's content fades and moves as one. */
export const faceStyle = {
  position: "absolute",
  left: 0,
  top: 0,
  "will-change": "transform, opacity",
} as const;
export const placed = { position: "absolute", left: 0, top: 0 } as const;

/** A fade a frame moves, read by the glass without rendering it again. */
export function useFade(): ValueNotifier<number> {
  const ref = useRef<ValueNotifier<number> | null>(null);
  ref.current ??= new ValueNotifier(0);
  const fade = ref.current;
  useLayoutEffect(() => () => fade.dispose(), [fade]);
  return fade;
}

export function glassProps(look: SceneLook) {
  return {
    reduceMotion: look.reduceMotion,
    refractive: look.refractive,
    backdrop: look.backdrop,
    transparency: look.transparency,
    grains: look.grains,
    accent: look.accent,
    radius: look.radius,
  };
}

/** The parts every tile moves the same way: its place, its tap area and its glass square. */
export interface TileFrame {
  readonly root: { current: HTMLDivElement | null };
  readonly hit: { current: HTMLDivElement | null };
  readonly glass: { current: HTMLDivElement | null };
  readonly fade: ValueNotifier<number>;
}

/** The same parts for the tile's life, so the parts it hands them to need not render again. */
export function useTileFrame(): TileFrame {
  const fade = useFade();
  const ref = useRef<TileFrame | null>(null);
  ref.current ??= { root: { current: null }, hit: { current: null }, glass: { current: null }, fade };
  return ref.current;
}

/** A function that stays the same for the view's life and calls the latest `fn`. */
export function useStableCallback<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const latest = useRef(fn);
  latest.current = fn;
  const stable = useRef<((...args: A) => void) | null>(null);
  stable.current ??= (...args) => latest.current(...args);
  return stable.current;
}

/** The tile's place this frame. */
export interface TilePlace {
  /** Where the tile stands. */
  readonly box: SceneBox;
  /** The tap area from the tile's corner, where it is smaller than the box. */
  readonly hit?: { readonly width: number; readonly height: number };
  readonly visible: boolean;
  readonly interactive: boolean;
  readonly announced: boolean;
  readonly glassLeft: number;
  readonly glassSide: number;
  readonly glassOpacity: number;
}

/** Moves a tile to its place, or hides it (null) while its place is not in use. */
export function paintTileFrame(t: TileFrame, place: TilePlace | null, fullBox: number): void {
  const tap = t.hit.current?.parentElement ?? null;
  // A place not in use keeps its size: its glass would measure and draw itself again on return.
  setStyle(t.root.current, "visibility", place?.visible ? "visible" : "hidden");
  if (place === null) {
    setAttribute(tap, "aria-hidden", "true");
    return;
  }
  setStyle(t.root.current, "transform", translate(place.box.left, place.box.top));
  const hit = place.hit ?? place.box;
  setHitBox(t.hit.current, hit.width, hit.height);
  setStyle(t.hit.current, "pointer-events", place.interactive ? "auto" : "none");
  setAttribute(tap, "aria-hidden", place.announced ? null : "true");
  setStyle(
    t.glass.current,
    "transform",
    `${translate(place.glassLeft, 0)} scale(${Number((place.glassSide / fullBox).toFixed(5))})`,
  );
  t.fade.value = place.glassOpacity;
}

/** A tile's glass square: a glass of the full box, scaled by the frame to the tile's glass. */
export const TileGlass = pureView(function TileGlass(props: {
  readonly frame: TileFrame;
  readonly look: SceneLook;
  readonly selected: boolean;
  readonly pressed: boolean;
  readonly tilt?: CategoryTilt | null;
  readonly reduceMotion?: boolean;
  readonly animateIn?: boolean;
}): JSX.Element {
  return (
    <div ref={props.frame.glass} style={{ ...placed, "transform-origin": "0 0", ...layer }}>
      <div style={{ position: "relative", width: "var(--scene-full-box)", height: "var(--scene-full-box)" }}>
        <FrostedCategory
          {...glassProps(props.look)}
          reduceMotion={props.reduceMotion ?? props.look.reduceMotion}
          selected={props.selected}
          pressed={props.pressed}
          animateIn={props.animateIn ?? true}
          tilt={props.tilt ?? null}
          opacity={props.frame.fade}
        />
      </div>
    </div>
  );
});

/** A tile's tap area and its one node for assistive technology; give it stable callbacks. */
export const TileTap = pureView(function TileTap(props: {
  readonly frame: TileFrame;
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly onLongPress?: (() => void) | null;
}): JSX.Element {
  return (
    <NavigationTap
      role="button"
      aria-label={props.label}
      aria-current={props.selected ? "true" : undefined}
      onTap={props.onTap}
      onLongPress={props.onLongPress ?? null}
      style={{ ...placed, cursor: "pointer" }}
    >
      <div ref={props.frame.hit} style={hitStyle} />
    </NavigationTap>
  );
});

/** The style of a tile's name or label, laid out at the look's base size. */
export function labelStyle(look: SceneLook, focused: boolean) {
  return {
    ...placed,
    "transform-origin": "0 0",
    "font-size": `${look.labelBase * look.textScale}px`,
    "line-height": "1.15",
    "letter-spacing": "0.8px",
    "font-weight": focused ? "600" : "400",
    color: "#fff",
    "text-shadow": look.textShadow,
    "text-align": "center",
    "overflow-wrap": "anywhere",
  } as const;
}

/**
 * Text cut to one line with an ellipsis, or to two. Clipping keeps a margin
 * for the text's shadows.
 */
export const lineClamp = {
  one: { display: "block", "white-space": "nowrap", "text-overflow": "ellipsis", overflow: "hidden" },
  two: {
    display: "-webkit-box",
    "-webkit-box-orient": "vertical",
    "-webkit-line-clamp": "2",
    "white-space": "normal",
    overflow: "hidden",
  },
} as const;

/** A readout's two runs: the position in the accent colour, then what it counts. */
export function ReadoutText(props: { readonly readout: TileReadout; readonly look: SceneLook }): JSX.Element {
  const s = props.look.textScale;
  return (
    <div
      style={{
        ...lineClamp.one,
        "font-size": `${9 * s}px`,
        "line-height": "1.15",
        "letter-spacing": "1px",
        "text-align": "center",
        color: "rgba(255, 255, 255, 0.5)",
        "text-shadow": props.look.textShadow,
      }}
    >
      <span style={{ color: "var(--velmo-accent)", "font-weight": "600" }}>{props.readout.lead}</span>
      {props.readout.rest}
    </div>
  );
}

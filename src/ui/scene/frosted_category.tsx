import type { ComponentChildren, JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import {
  type CategoryTilt,
  type GlassLook,
  glassLook,
  glassStrengthCurve,
  glassStrengthDurationMs,
  grainDots,
  grainOpacities,
  initialGlassStrength,
  rimAngle,
  rimInnerStroke,
  rimOuterStroke,
  rimPaint,
} from "../../scene";
import { AnimationController, type Listenable } from "../../toolkit";
import { cssColor } from "../theme";
import { useListenable, useToolkit } from "../toolkit";
import { GlassLens } from "./glass_lens";

/** A listenable number a parent moves on every frame (a fade), read without re-rendering. */
export type FrameValue = Listenable & { readonly value: number };

export interface FrostedCategoryProps {
  /** The glass is shown: its strength moves to 1; false moves it to 0. */
  readonly selected: boolean;
  /** Strength changes jump (the system's animations-off flag counts too). */
  readonly reduceMotion: boolean;
  /** The activation key is held: stronger tint, larger lens, highlight from the top. */
  readonly pressed: boolean;
  /** The refractive style; false is the frosted one. */
  readonly refractive: boolean;
  /** Filtering what lies behind is allowed (a wallpaper is shown). */
  readonly backdrop: boolean;
  /** On first appearance the strength starts from 0 even when selected. */
  readonly animateIn: boolean;
  /** 0..1; higher means a weaker accent tint. */
  readonly transparency: number;
  /** 0..1. */
  readonly grains: number;
  /** ARGB. */
  readonly accent: number;
  /** Corner radius in CSS pixels. */
  readonly radius: number;
  /** Turns the refractive rim's highlight; ignored when frosted. */
  readonly tilt?: CategoryTilt | null;
  /**
   * The parent's fade of this glass. It is applied to the glass's own layers:
   * an opacity on any ancestor would cut the backdrop filter off from what
   * lies behind.
   */
  readonly opacity?: FrameValue | null;
  /** Drawn inside the glass over the grain. */
  readonly children?: ComponentChildren;
  readonly class?: string;
}

const px = (v: number) => `${Number(v.toFixed(3))}px`;

interface Layers {
  readonly root: HTMLDivElement;
  readonly backdrop: HTMLDivElement;
  readonly tint: HTMLDivElement;
  readonly grain: HTMLCanvasElement;
  readonly child: HTMLDivElement;
  readonly rim: SVGSVGElement;
}

/**
 * The glass surface behind a selected tile: the backdrop blurred (frosted)
 * or magnified and lightly blurred (refractive), an accent tint, a fixed
 * grain and, refractive, a light rim that turns with the device's tilt. It
 * fills its parent's box. Strength frames and tilt changes write styles on
 * its layers; neither re-renders it.
 */
export function FrostedCategory(props: FrostedCategoryProps): JSX.Element {
  const toolkit = useToolkit();
  useListenable(toolkit.motion);
  const reduce = props.reduceMotion || toolkit.motion.systemFlag;
  const refs = {
    root: useRef<HTMLDivElement>(null),
    backdrop: useRef<HTMLDivElement>(null),
    tint: useRef<HTMLDivElement>(null),
    grain: useRef<HTMLCanvasElement>(null),
    child: useRef<HTMLDivElement>(null),
    rim: useRef<SVGSVGElement>(null),
  };
  const strengthRef = useRef<AnimationController | null>(null);
  strengthRef.current ??= new AnimationController({
    frames: toolkit.frames,
    value: initialGlassStrength(props.selected, props.animateIn),
  });
  const strength = strengthRef.current;
  const latest = useRef(props);
  latest.current = props;
  const painter = useRef<GlassPainter | null>(null);
  const tilt = props.refractive ? (props.tilt ?? null) : null;

  useLayoutEffect(() => {
    const layers = Object.fromEntries(
      Object.entries(refs).map(([k, r]) => [k, r.current]),
    ) as unknown as Layers;
    const p = new GlassPainter(layers, () => latest.current, strength);
    painter.current = p;
    const repaint = () => p.paint();
    strength.addListener(repaint);
    const resize = new ResizeObserver(() => p.resized());
    resize.observe(layers.root);
    return () => {
      resize.disconnect();
      strength.removeListener(repaint);
      p.dispose();
      painter.current = null;
      strength.dispose();
    };
  }, []);

  // Every build: the look may have changed (style, accent, pressed). Only a new target moves the
  // strength; a parent that rebuilds every frame must not restart the fade.
  const target = useRef<number | null>(null);
  useLayoutEffect(() => {
    painter.current?.paint();
    const next = props.selected ? 1 : 0;
    if (target.current === next) return;
    target.current = next;
    if (strength.value !== next) {
      void strength.animateTo(next, {
        duration: reduce ? 0 : glassStrengthDurationMs,
        curve: glassStrengthCurve,
      });
    }
  });

  // The rim alone follows the tilt and the parent's fade follows its frames.
  useLayoutEffect(() => {
    const p = painter.current!;
    const onTilt = () => p.turnRim();
    const onFade = () => p.paint();
    tilt?.addListener(onTilt);
    props.opacity?.addListener(onFade);
    p.turnRim();
    return () => {
      tilt?.removeListener(onTilt);
      props.opacity?.removeListener(onFade);
    };
  }, [tilt, props.opacity]);

  const radius = px(props.radius);
  const fill = { position: "absolute", inset: "0", borderRadius: radius } as const;
  return (
    <div
      ref={refs.root}
      class={props.class ? `velmo-glass ${props.class}` : "velmo-glass"}
      data-style={props.refractive ? "refractive" : "frosted"}
      style={{ position: "relative", width: "100%", height: "100%" }}
    >
      <div ref={refs.backdrop} class="velmo-glass-backdrop" style={fill} />
      <div ref={refs.tint} class="velmo-glass-tint" style={{ ...fill, boxSizing: "border-box" }} />
      <canvas
        ref={refs.grain}
        class="velmo-glass-grain"
        style={{ ...fill, width: "100%", height: "100%", pointerEvents: "none" }}
      />
      <div ref={refs.child} class="velmo-glass-child" style={{ ...fill, overflow: "hidden" }}>
        {props.children}
      </div>
      <svg
        ref={refs.rim}
        class="velmo-glass-rim"
        aria-hidden="true"
        style={{
          ...fill,
          width: "100%",
          height: "100%",
          overflow: "visible",
          pointerEvents: "none",
          // Its own compositor layer while the tilt turns it, so a turn repaints nothing else.
          willChange: tilt ? "transform" : "auto",
        }}
      >
        <defs>
          <linearGradient gradientUnits="userSpaceOnUse">
            {[0, 1, 2, 3].map((i) => (
              <stop key={i} stop-color="#fff" />
            ))}
          </linearGradient>
        </defs>
        <rect class="velmo-glass-rim-outer" fill="none" stroke-width={rimOuterStroke.width} />
        <rect class="velmo-glass-rim-inner" fill="none" stroke="#fff" stroke-width={rimInnerStroke.width} />
      </svg>
    </div>
  );
}

let gradients = 0;

/**
 * A CSS linear gradient that runs from `from` to the bottom-right corner, as
 * a painter's gradient between two points does: CSS centres its line on the
 * box, so the two colours sit at the points' projections onto it.
 */
export function cornerGradient(
  width: number,
  height: number,
  from: { readonly x: number; readonly y: number },
): { readonly angle: number; readonly start: number; readonly end: number } {
  const dx = width - from.x;
  const dy = height - from.y;
  const length = Math.hypot(dx, dy);
  if (!(length > 0)) return { angle: 135, start: 0, end: 100 };
  const ux = dx / length;
  const uy = dy / length;
  // CSS angles turn clockwise from "to top"; the line through the centre spans the box's corners.
  const span = Math.abs(width * ux) + Math.abs(height * uy);
  const at = (x: number, y: number) => 50 + (((x - width / 2) * ux + (y - height / 2) * uy) / span) * 100;
  const round = (v: number) => Number(v.toFixed(3));
  return {
    angle: round((Math.atan2(ux, -uy) * 180) / Math.PI),
    start: round(at(from.x, from.y)),
    end: round(at(width, height)),
  };
}

/** Writes one surface's look onto its layers, skipping what has not changed. */
class GlassPainter {
  readonly #layers: Layers;
  readonly #props: () => FrostedCategoryProps;
  readonly #strength: AnimationController;
  readonly #gradientId = `velmo-glass-rim-${++gradients}`;
  #lens: GlassLens | null = null;
  #width = 0;
  #height = 0;
  readonly #shown = new Map<Element, Map<string, string>>();
  #grainKey = "";
  #rimKey = "";
  readonly #rimParts: {
    readonly gradient: SVGLinearGradientElement;
    readonly outer: Element;
    readonly inner: Element;
  };
  #look: GlassLook | null = null;
  #full: GlassLook | null = null;
  #fullKey = "";

  constructor(layers: Layers, props: () => FrostedCategoryProps, strength: AnimationController) {
    this.#layers = layers;
    this.#props = props;
    this.#strength = strength;
    this.#rimParts = {
      gradient: layers.rim.querySelector("linearGradient")!,
      outer: layers.rim.querySelector(".velmo-glass-rim-outer")!,
      inner: layers.rim.querySelector(".velmo-glass-rim-inner")!,
    };
    this.#rimParts.gradient.id = this.#gradientId;
    this.#rimParts.outer.setAttribute("stroke", `url(#${this.#gradientId})`);
    this.#measure();
  }

  resized(): void {
    this.#measure();
    this.paint();
  }

  #measure(): void {
    this.#width = this.#layers.root.clientWidth;
    this.#height = this.#layers.root.clientHeight;
  }

  #set(el: HTMLElement | SVGElement, property: string, value: string): void {
    let shown = this.#shown.get(el);
    if (!shown) {
      shown = new Map();
      this.#shown.set(el, shown);
    }
    if (shown.get(property) === value) return;
    shown.set(property, value);
    el.style.setProperty(property, value);
  }

  /** The look at full strength for these props, computed again only when they change. */
  #fullLook(p: FrostedCategoryProps): GlassLook {
    const key = `${p.refractive}:${p.pressed}:${p.backdrop}:${p.transparency}:${p.grains}:${p.accent}`;
    if (key !== this.#fullKey || this.#full === null) {
      this.#fullKey = key;
      this.#full = glassLook({ ...p, strength: 1 });
    }
    return this.#full;
  }

  paint(): void {
    const p = this.#props();
    const look = glassLook({
      strength: this.#strength.value,
      refractive: p.refractive,
      pressed: p.pressed,
      backdrop: p.backdrop,
      transparency: p.transparency,
      grains: p.grains,
      accent: p.accent,
    });
    this.#look = look;
    const fade = p.opacity ? Math.min(Math.max(p.opacity.value, 0), 1) : 1;
    const { backdrop, tint, grain, child, rim } = this.#layers;
    const shown = look.visible && fade > 0;
    const opacity = String(fade);

    // Hidden glass costs nothing but its box: no filter, no paint.
    let filter = "none";
    if (shown && look.backdropBlur > 0) {
      const blur = `blur(${px(look.backdropBlur)})`;
      if (look.lensScale !== 1) {
        this.#lens ??= new GlassLens(this.#layers.root);
        filter = `${this.#lens.tune(this.#width, this.#height, look.lensScale)} ${blur}`;
      } else filter = blur;
    }
    this.#set(backdrop, "backdrop-filter", filter);
    this.#set(backdrop, "display", filter === "none" ? "none" : "block");
    this.#set(backdrop, "opacity", opacity);

    this.#set(tint, "display", shown ? "block" : "none");
    if (shown) {
      // The tint and edge are drawn at full strength and faded: a strength frame repaints nothing.
      // Their colours are nearly linear in the strength (the accent and white overlap by at
      // most a few percent of alpha mid-fade), so the fade is all but exact.
      const full = this.#fullLook(p);
      const from = full.tintStart === "topCenter" ? { x: this.#width / 2, y: 0 } : { x: 0, y: 0 };
      const line = cornerGradient(this.#width, this.#height, from);
      this.#set(
        tint,
        "background",
        `linear-gradient(${line.angle}deg, ${cssColor(full.tintFrom)} ${line.start}%, ${cssColor(full.tintTo)} ${line.end}%)`,
      );
      // An inset shadow, not a border: the browser rounds borders to whole pixels, and this one is 0.7.
      this.#set(
        tint,
        "box-shadow",
        full.borderOpacity > 0
          ? `inset 0 0 0 ${px(full.borderWidth)} rgba(255, 255, 255, ${full.borderOpacity.toFixed(4)})`
          : "none",
      );
      this.#set(tint, "opacity", String(Number((look.strength * fade).toFixed(4))));
    }

    this.#paintGrain(p.grains);
    const grainShown = shown && look.grainAmount > 0;
    this.#set(grain, "display", grainShown ? "block" : "none");
    // Dots are drawn at full strength once; a strength frame only fades them.
    if (grainShown) this.#set(grain, "opacity", String(look.strength * fade));
    this.#set(child, "opacity", opacity);

    const rimShown = shown && look.rim;
    this.#set(rim, "display", rimShown ? "block" : "none");
    if (rimShown) {
      // Every rim opacity is linear in the strength: drawn at full strength once, a frame only fades it.
      this.#set(rim, "opacity", String(look.strength * fade));
      this.#paintRim(p);
    }
  }

  #paintGrain(grains: number): void {
    const canvas = this.#layers.grain;
    const ratio = window.devicePixelRatio || 1;
    const key = `${this.#width}x${this.#height}@${ratio}:${grains}`;
    if (key === this.#grainKey) return;
    this.#grainKey = key;
    canvas.width = Math.max(1, Math.round(this.#width * ratio));
    canvas.height = Math.max(1, Math.round(this.#height * ratio));
    const ctx = canvas.getContext("2d");
    if (!ctx || grains <= 0) return;
    ctx.scale(ratio, ratio);
    const { light, dark } = grainOpacities(grains * 2);
    const dots = grainDots(this.#width, this.#height);
    for (const [colour, parity] of [
      [`rgba(255, 255, 255, ${light})`, 0],
      [`rgba(0, 0, 0, ${dark})`, 1],
    ] as const) {
      ctx.fillStyle = colour;
      ctx.beginPath();
      for (let i = parity; i * 3 < dots.length; i += 2) {
        const x = dots[i * 3]!;
        const y = dots[i * 3 + 1]!;
        const r = dots[i * 3 + 2]!;
        ctx.moveTo(x + r, y);
        ctx.arc(x, y, r, 0, Math.PI * 2);
      }
      ctx.fill();
    }
  }

  #paintRim(p: FrostedCategoryProps): void {
    const key = `${this.#width}x${this.#height}:${p.radius}:${p.pressed}`;
    if (key !== this.#rimKey) {
      this.#rimKey = key;
      const w = this.#width;
      const h = this.#height;
      const paint = rimPaint(1);
      const { gradient, outer, inner } = this.#rimParts;
      gradient.setAttribute("x1", p.pressed ? String(w) : "0");
      gradient.setAttribute("y1", "0");
      gradient.setAttribute("x2", String(w));
      gradient.setAttribute("y2", String(h));
      gradient.querySelectorAll("stop").forEach((stop, i) => {
        stop.setAttribute("offset", String(paint.stops[i]!.offset));
        stop.setAttribute("stop-opacity", paint.stops[i]!.opacity.toFixed(4));
      });
      const place = (rect: Element, inset: number) => {
        rect.setAttribute("x", String(inset));
        rect.setAttribute("y", String(inset));
        rect.setAttribute("width", String(Math.max(0, w - 2 * inset)));
        rect.setAttribute("height", String(Math.max(0, h - 2 * inset)));
        rect.setAttribute("rx", String(Math.max(0, p.radius - inset)));
      };
      place(outer, rimOuterStroke.inset);
      place(inner, rimInnerStroke.inset);
      inner.setAttribute("stroke-opacity", paint.innerOpacity.toFixed(4));
    }
    this.turnRim();
  }

  /** The tilt's turn of the rim's gradient, about the surface's centre. */
  turnRim(): void {
    const p = this.#props();
    if (!this.#look?.rim) return;
    const angle = rimAngle(p.refractive ? (p.tilt?.value ?? null) : null, p.pressed);
    const { gradient } = this.#rimParts;
    const turn =
      angle === 0
        ? ""
        : `rotate(${Number(((angle * 180) / Math.PI).toFixed(3))} ${this.#width / 2} ${this.#height / 2})`;
    if ((gradient.getAttribute("gradientTransform") ?? "") !== turn) {
      if (turn) gradient.setAttribute("gradientTransform", turn);
      else gradient.removeAttribute("gradientTransform");
    }
  }

  dispose(): void {
    this.#lens?.dispose();
    this.#lens = null;
  }
}

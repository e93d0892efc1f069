import { Component, type ComponentType, createContext, type FunctionComponent, h } from "preact";
import { useContext, useLayoutEffect, useRef } from "preact/hooks";
import type { SceneFrame, SceneMetrics, VelmoSceneState } from "../../scene";
import type { ListSnapshot } from "./scene_dom_port";

/** What every part of the scene reads on a frame. */
export interface ScenePaintInput {
  readonly frame: SceneFrame;
  /** The metrics at the frame's icon scale. */
  readonly metrics: SceneMetrics;
  readonly state: VelmoSceneState<ListSnapshot>;
}

export type ScenePainter = (input: ScenePaintInput) => void;

/**
 * The parts of the scene that move on frames. Each registers how it writes
 * its styles; the scene computes a frame once and hands it to all of them,
 * so a frame re-renders nothing.
 */
export class ScenePainters {
  readonly #painters = new Set<ScenePainter>();

  add(painter: ScenePainter): () => void {
    this.#painters.add(painter);
    return () => this.#painters.delete(painter);
  }

  paint(input: ScenePaintInput): void {
    for (const p of this.#painters) p(input);
  }
}

export const ScenePaintContext = createContext<ScenePainters | null>(null);

/** Registers `paint` with the enclosing scene for as long as the calling view is mounted. */
export function useScenePainter(paint: ScenePainter): void {
  const painters = useContext(ScenePaintContext);
  const latest = useRef(paint);
  latest.current = paint;
  useLayoutEffect(() => painters?.add((input) => latest.current(input)), [painters]);
}

const px = (v: number) => `${Number(v.toFixed(3))}px`;

/** A translation as CSS. */
export function translate(x: number, y: number): string {
  return `translate3d(${px(x)}, ${px(y)}, 0)`;
}

// What each element was last given by a frame; reading a style back would cost more than the write.
const written = new WeakMap<Element, Map<string, string>>();

/**
 * Writes a style property only when it changes, so a resting frame touches
 * nothing. A property a frame writes is the frame's alone: a view's render
 * never sets it.
 */
export function setStyle(el: HTMLElement | SVGElement | null, name: string, value: string): void {
  if (el === null) return;
  let shown = written.get(el);
  if (shown === undefined) {
    shown = new Map();
    written.set(el, shown);
  }
  if (shown.get(name) === value) return;
  shown.set(name, value);
  el.style.setProperty(name, value);
}

/** Sets or removes an attribute only when that changes (a frame decides what is announced). */
export function setAttribute(el: Element | null, name: string, value: string | null): void {
  if (el === null || el.getAttribute(name) === value) return;
  if (value === null) el.removeAttribute(name);
  else el.setAttribute(name, value);
}

/** `view`, rendered again only when one of its props changes (compared one by one). */
export function pureView<P extends object>(view: FunctionComponent<P>): ComponentType<P> {
  return class Pure extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      const now = this.props as Record<string, unknown>;
      const then = next as Record<string, unknown>;
      const keys = Object.keys(then);
      if (keys.length !== Object.keys(now).length) return true;
      return keys.some((k) => !Object.is(now[k], then[k]));
    }
    override render() {
      return h(view, this.props);
    }
  };
}

export function opacityText(v: number): string {
  return String(Number(v.toFixed(4)));
}

export { px };

import { useLayoutEffect, useRef } from "preact/hooks";
import {
  type GestureBinding,
  LongPressRecognizer,
  longPressTimeoutMs,
  PanRecognizer,
  type PointerKind,
  type PointerSample,
  TapRecognizer,
} from "../../toolkit";
import type { ElementRef } from "./listenable_hooks";
import { useToolkit } from "./toolkit_scope";

/** A DOM pointer event as the toolkit's recognisers read it. */
export function pointerSample(e: PointerEvent, phase: PointerSample["phase"]): PointerSample {
  const kind: PointerKind = e.pointerType === "mouse" || e.pointerType === "pen" ? e.pointerType : "touch";
  // A touch or a pen tip reports no button bits on some engines; it is the primary one.
  const buttons = phase === "down" && e.buttons === 0 ? (e.button === 2 ? 2 : 1) : e.buttons;
  return { phase, pointerId: e.pointerId, kind, x: e.clientX, y: e.clientY, buttons, timeMs: e.timeStamp };
}

const installed = new WeakMap<GestureBinding, WeakSet<Window>>();

/**
 * Connects `binding` to a window once: a down is announced before any view
 * sees it and closes its contest after every view had it; moves and ends go
 * to the recognisers that track the pointer, wherever the pointer is.
 */
export function installGestureBinding(binding: GestureBinding, win: Window = window): void {
  let windows = installed.get(binding);
  if (!windows) {
    windows = new WeakSet();
    installed.set(binding, windows);
  }
  if (windows.has(win)) return;
  windows.add(win);
  win.addEventListener("pointerdown", (e) => binding.beginDown(pointerSample(e, "down")), { capture: true });
  win.addEventListener("pointerdown", (e) => binding.downDispatched(pointerSample(e, "down")));
  win.addEventListener("pointermove", (e) => binding.dispatch(pointerSample(e, "move")), { capture: true });
  win.addEventListener("pointerup", (e) => binding.dispatch(pointerSample(e, "up")), { capture: true });
  win.addEventListener("pointercancel", (e) => binding.dispatch(pointerSample(e, "cancel")), {
    capture: true,
  });
}

export interface GestureOptions {
  readonly onTap?: (() => void) | null;
  readonly onLongPress?: (() => void) | null;
  /** A tap with the secondary (right) button or a pen's barrel button. */
  readonly onSecondaryTap?: (() => void) | null;
  /** The pan starts at the down position, in viewport CSS pixels. */
  readonly onPanStart?: ((x: number, y: number) => void) | null;
  /** The movement since the last update (the first carries all since the down). */
  readonly onPanUpdate?: ((dx: number, dy: number, x: number, y: number) => void) | null;
  readonly onPanEnd?: (() => void) | null;
  readonly onPanCancel?: (() => void) | null;
  /** Overrides the slop of taps, long presses and pans, in CSS pixels. */
  readonly slop?: number | null;
  /** Overrides the long-press time in milliseconds. */
  readonly longPressMs?: number | null;
  /** The element's `touch-action`; "none" by default when it pans, so the page does not scroll instead. */
  readonly touchAction?: string | null;
}

/**
 * Tap, long press, secondary tap and pan on the element of `ref`, with touch,
 * mouse and pen. They compete with each other and with the detectors around
 * and inside it: one gesture wins each pointer. The element must stay the
 * same for the view's life.
 */
export function useGestures(ref: ElementRef, options: GestureOptions): void {
  const { gestures } = useToolkit();
  const latest = useRef(options);
  latest.current = options;
  const wantsPan = !!(options.onPanStart || options.onPanUpdate || options.onPanEnd);
  const wantsMenuKeys = !!(options.onLongPress || options.onSecondaryTap);
  const touchAction = options.touchAction ?? (wantsPan ? "none" : null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    installGestureBinding(gestures, el.ownerDocument.defaultView ?? window);
    const tap = new TapRecognizer(gestures);
    const long = new LongPressRecognizer(gestures);
    const pan = new PanRecognizer(gestures);
    const o = () => latest.current;
    const onDown = (e: PointerEvent) => {
      const s = pointerSample(e, "down");
      const { slop, longPressMs } = o();
      tap.onTap = o().onTap ? () => o().onTap?.() : null;
      tap.onSecondaryTap = o().onSecondaryTap ? () => o().onSecondaryTap?.() : null;
      long.onLongPress = o().onLongPress ? () => o().onLongPress?.() : null;
      long.timeoutMs = longPressMs ?? longPressTimeoutMs;
      const panning = !!(o().onPanStart || o().onPanUpdate || o().onPanEnd);
      pan.onStart = (x, y) => o().onPanStart?.(x, y);
      pan.onUpdate = (dx, dy, x, y) => o().onPanUpdate?.(dx, dy, x, y);
      pan.onEnd = () => o().onPanEnd?.();
      pan.onCancel = () => o().onPanCancel?.();
      for (const r of [tap, long, pan]) r.slopOverride = slop ?? null;
      tap.addPointer(s);
      long.addPointer(s);
      if (panning) pan.addPointer(s);
    };
    el.addEventListener("pointerdown", onDown);
    return () => {
      el.removeEventListener("pointerdown", onDown);
      tap.dispose();
      long.dispose();
      pan.dispose();
    };
  }, [gestures, ref]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.touchAction = touchAction ?? "";
    if (!wantsMenuKeys) return;
    // A long press or a right click must not open the browser's own menu or a text selection.
    el.style.userSelect = "none";
    el.style.setProperty("-webkit-touch-callout", "none");
    const noMenu = (e: Event) => e.preventDefault();
    el.addEventListener("contextmenu", noMenu);
    return () => el.removeEventListener("contextmenu", noMenu);
  }, [ref, touchAction, wantsMenuKeys]);
}

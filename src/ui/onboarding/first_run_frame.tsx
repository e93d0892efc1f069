import type { ComponentChildren, CSSProperties, JSX, RefObject } from "preact";
import { useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { ScrollPosition } from "../settings_kit";
import { type AppearanceSource, appearanceTheme, themeVariables } from "../theme";
import { AnimationsOff, useToolkit } from "../toolkit";

/** Below this height of their text area the first-run pages draw their titles smaller. */
export const firstRunCompactHeight = 220;
export const firstRunTitleSize = 34;
export const firstRunCompactTitleSize = 26;

/** What the first-run pages read of the model for their look. */
export interface FirstRunLook extends AppearanceSource {
  readonly reduceMotion: boolean;
}

/**
 * The full-screen surface of a first-run page: drawn with the model's
 * appearance theme, and with animations off for everything inside while the
 * user's reduce-motion setting is on (the system's flag already reaches it).
 */
export function FirstRunSurface(props: {
  readonly look: FirstRunLook;
  readonly class: string;
  readonly children?: ComponentChildren;
}): JSX.Element {
  const { accentColor, cornerRadius, reduceMotion } = props.look;
  const variables = useMemo(
    () => themeVariables(appearanceTheme({ accentColor, cornerRadius })),
    [accentColor, cornerRadius],
  );
  return (
    <AnimationsOff when={reduceMotion}>
      <div
        class={`velmo-themed velmo-first-run ${props.class}`}
        style={{ position: "absolute", inset: 0, overflow: "hidden", ...variables }}
      >
        {props.children}
      </div>
    </AnimationsOff>
  );
}

/** A page's scrolling text area: its position for the page's state, and whether it is short. */
export interface ScrollArea {
  readonly ref: RefObject<HTMLDivElement | null>;
  readonly position: ScrollPosition;
  /** Less than 220 px high once laid out. */
  readonly compact: boolean;
}

export function useScrollArea(): ScrollArea {
  const { frames } = useToolkit();
  const ref = useRef<HTMLDivElement>(null);
  const positionRef = useRef<ScrollPosition | null>(null);
  positionRef.current ??= new ScrollPosition(frames);
  const position = positionRef.current;
  const [compact, setCompact] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    position.attach(el);
    let observer: ResizeObserver | null = null;
    if (el && typeof ResizeObserver !== "undefined") {
      observer = new ResizeObserver(() => {
        // A box not laid out yet reports no height; it is not a short one.
        const height = el.clientHeight;
        if (height > 0) setCompact(height < firstRunCompactHeight);
      });
      observer.observe(el);
    }
    return () => {
      observer?.disconnect();
      position.attach(null);
    };
  }, [position]);
  useLayoutEffect(() => () => position.dispose(), [position]);
  return { ref, position, compact };
}

/** The box of a scroll area: it scrolls vertically, and its content is at least as tall and centred in it. */
export function ScrollAreaBox(props: {
  readonly area: ScrollArea;
  readonly class: string;
  readonly style?: CSSProperties;
  readonly children?: ComponentChildren;
}): JSX.Element {
  return (
    <div
      ref={props.area.ref}
      class={props.class}
      style={{
        flex: "1 1 0",
        minHeight: 0,
        overflowX: "hidden",
        overflowY: "auto",
        scrollbarWidth: "none",
        ...props.style,
      }}
    >
      <div
        style={{
          boxSizing: "border-box",
          minHeight: "100%",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

/**
 * Scrolls `area` the least that shows all of `el`, at once; nothing when
 * `el` is not inside it or already shows.
 */
export function revealIn(area: HTMLElement | null, el: Element | null): void {
  if (!area || !el || !area.contains(el)) return;
  const box = area.getBoundingClientRect();
  const row = el.getBoundingClientRect();
  if (row.top < box.top) area.scrollTop -= box.top - row.top;
  else if (row.bottom > box.bottom) area.scrollTop += Math.min(row.bottom - box.bottom, row.top - box.top);
}

/** The large light title of the first-run pages: 34 px, or 26 px in a short area. */
export function FirstRunTitle(props: {
  readonly text: string;
  readonly compact: boolean;
  readonly viewKey?: string | null;
}): JSX.Element {
  return (
    <h1
      class="velmo-first-run-title"
      data-key={props.viewKey ?? undefined}
      style={{
        margin: 0,
        fontSize: `${props.compact ? firstRunCompactTitleSize : firstRunTitleSize}px`,
        fontWeight: 300,
        letterSpacing: "-1px",
        lineHeight: 1,
      }}
    >
      {props.text}
    </h1>
  );
}

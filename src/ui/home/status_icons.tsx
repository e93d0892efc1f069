import type { ComponentChildren, JSX } from "preact";
import { useLayoutEffect, useReducer, useRef } from "preact/hooks";
import { Curves } from "../../toolkit";
import { GlyphIcon, type MaterialGlyph } from "../theme";
import { cellularLook, HomeGlyphs } from "./home_glyphs";
import "./home.css";

interface Entry {
  readonly key: string;
  node: ComponentChildren;
  state: "entering" | "shown" | "leaving";
  element: HTMLElement | null;
  animation: Animation | null;
}

export interface CrossFadeProps {
  /** A new key fades the new child in over the old one, which fades out. */
  readonly childKey: string;
  /** Milliseconds of both fades; 0 swaps at once. */
  readonly duration: number;
  /** The box's edge in px. */
  readonly size: number;
  readonly children: ComponentChildren;
}

/** Cancelling rejects the animation's finished promise, which nothing here waits on. */
function cancelQuietly(animation: Animation): void {
  animation.finished.catch(() => {});
  animation.cancel();
}

/**
 * A square box whose child cross-fades (ease-out cubic) when its key changes;
 * a change that keeps the key shows at once. The fades run on the
 * compositor, so a changed glyph costs no frames of the page.
 */
export function CrossFade({ childKey, duration, size, children }: CrossFadeProps): JSX.Element {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const entries = useRef<Entry[]>([]);
  const list = entries.current;
  const current = list.find((e) => e.state !== "leaving");
  if (current?.key === childKey) current.node = children;
  else {
    const animated = current !== undefined && duration > 0;
    const kept = animated ? list : [];
    for (const e of kept) if (e.state !== "leaving") e.state = "leaving";
    entries.current = [
      ...kept.filter((e) => e.key !== childKey),
      {
        key: childKey,
        node: children,
        state: animated ? "entering" : "shown",
        element: null,
        animation: null,
      },
    ];
  }

  useLayoutEffect(() => {
    const easing = Curves.easeOutCubic.toCss();
    for (const e of entries.current) {
      const el = e.element;
      if (!el || typeof el.animate !== "function") {
        if (e.state === "leaving") entries.current = entries.current.filter((x) => x !== e);
        else e.state = "shown";
        continue;
      }
      if (e.state === "entering" && !e.animation) {
        e.animation = el.animate([{ opacity: 0 }, { opacity: 1 }], { duration, easing });
        e.animation.onfinish = () => {
          e.state = "shown";
          e.animation = null;
        };
      } else if (e.state === "leaving" && e.animation?.id !== "leave") {
        // From where its entrance had got to, if it was still coming in.
        const from = e.animation ? Number(getComputedStyle(el).opacity) : 1;
        if (e.animation) cancelQuietly(e.animation);
        e.animation = el.animate([{ opacity: from }, { opacity: 0 }], { duration, easing, fill: "forwards" });
        e.animation.id = "leave";
        e.animation.onfinish = () => {
          entries.current = entries.current.filter((x) => x !== e);
          bump(undefined);
        };
      }
    }
  });

  useLayoutEffect(
    () => () => {
      for (const e of entries.current) if (e.animation) cancelQuietly(e.animation);
    },
    [],
  );

  return (
    <span class="velmo-cross-fade" style={{ width: `${size}px`, height: `${size}px` }}>
      {entries.current.map((e) => (
        <span
          key={e.key}
          class="velmo-cross-fade-child"
          aria-hidden="true"
          ref={(el) => {
            e.element = el;
          }}
        >
          {e.node}
        </span>
      ))}
    </span>
  );
}

export interface StatusIconProps {
  readonly label: string;
  readonly icon: MaterialGlyph;
  readonly opacity: number;
  readonly size: number;
  /** Milliseconds of the fade when the glyph changes. */
  readonly duration: number;
  readonly viewKey: string;
}

/** One white connection glyph, announced by its label; the glyph itself is not. */
export function StatusIcon(props: StatusIconProps): JSX.Element {
  return (
    <span class="velmo-status-icon" role="img" aria-label={props.label} data-key={props.viewKey}>
      <CrossFade childKey={props.icon.url} duration={props.duration} size={props.size}>
        <span class="velmo-status-glyph" style={{ opacity: props.opacity }}>
          <GlyphIcon glyph={props.icon} size={props.size} color="#fff" />
        </span>
      </CrossFade>
    </span>
  );
}

export interface CellularStatusIconProps {
  /** The signal level from the host, or null without one. */
  readonly level: number | null;
  readonly size: number;
  readonly duration: number;
}

/**
 * The signal bars: all four faint, and as many bright ones from the left as
 * the level (0 to 4) says.
 */
export function CellularStatusIcon({ level, size, duration }: CellularStatusIconProps): JSX.Element {
  const look = cellularLook(level);
  const fraction = (look.level ?? 0) / 4;
  return (
    <span class="velmo-status-icon" role="img" aria-label={look.label} data-key={look.key}>
      <CrossFade childKey={String(look.level)} duration={duration} size={size}>
        <span class="velmo-signal-bars">
          <span class="velmo-status-glyph" style={{ opacity: 0.25 }}>
            <GlyphIcon glyph={HomeGlyphs.signalCellular0Bar} size={size} color="#fff" />
          </span>
          {fraction > 0 && (
            <span class="velmo-status-glyph" style={{ opacity: 0.9, clipPath: signalClip(fraction) }}>
              <GlyphIcon glyph={HomeGlyphs.signalCellular4Bar} size={size} color="#fff" />
            </span>
          )}
        </span>
      </CrossFade>
    </span>
  );
}

/** The clip that keeps the left `fraction` of the width over the full height. */
export function signalClip(fraction: number): string {
  const kept = Math.min(Math.max(fraction, 0), 1);
  return `inset(0 ${Number(((1 - kept) * 100).toFixed(4))}% 0 0)`;
}

import type { ComponentChildren, CSSProperties, JSX } from "preact";
import { useMediaFacts } from "../toolkit";

/**
 * The box a dialog's panel is centred in: the screen within its safe area,
 * less `margin` px on each side. It takes no pointers itself, so taps beside
 * the panel reach the barrier; the panel takes them again.
 */
export function DialogFrame(props: {
  margin: number;
  class?: string;
  children?: ComponentChildren;
}): JSX.Element {
  const { safeArea } = useMediaFacts();
  const m = props.margin;
  return (
    <div
      class={props.class}
      style={{
        position: "absolute",
        inset: `${safeArea.top + m}px ${safeArea.right + m}px ${safeArea.bottom + m}px ${safeArea.left + m}px`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      {props.children}
    </div>
  );
}

/** The status line of menus: 12 px white at 70 %. */
export const menuStatusStyle: CSSProperties = {
  color: "rgba(255, 255, 255, 0.7)",
  fontSize: "12px",
  lineHeight: 1.35,
};

/**
 * A menu's status line, announced to assistive technology as it changes,
 * cut with an ellipsis after `lines` lines (three unless given).
 */
export function MenuStatusLine(props: {
  text: string;
  lines?: number;
  class?: string;
  style?: CSSProperties;
}): JSX.Element {
  return (
    <div
      class={props.class}
      role="status"
      aria-live="polite"
      style={{
        ...menuStatusStyle,
        display: "-webkit-box",
        WebkitBoxOrient: "vertical",
        WebkitLineClamp: props.lines ?? 3,
        overflow: "hidden",
        ...props.style,
      }}
    >
      {props.text}
    </div>
  );
}

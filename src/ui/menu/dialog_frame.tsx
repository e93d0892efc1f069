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

/** The panel of an alert or name dialog: at most 480 px wide, its text scrolling between title and buttons. */
export const dialogPanelStyle: CSSProperties = {
  pointerEvents: "auto",
  boxSizing: "border-box",
  width: "100%",
  maxWidth: "480px",
  maxHeight: "100%",
  display: "flex",
  flexDirection: "column",
  padding: "24px 24px 12px",
  background: "var(--velmo-dialog-background)",
  border: "var(--velmo-outline-width) solid var(--velmo-outline-color)",
  borderRadius: "var(--velmo-radius)",
  color: "#fff",
};

/** A dialog's title: 20 px, medium weight. */
export const dialogTitleStyle: CSSProperties = {
  margin: "0 0 16px",
  fontSize: "20px",
  fontWeight: 500,
  letterSpacing: "-0.2px",
};

/** A dialog's text button; the focused one is bolder, filled and outlined. */
export function dialogActionStyle(focused: boolean): CSSProperties {
  return {
    minWidth: "64px",
    height: "40px",
    padding: "0 14px",
    boxSizing: "border-box",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    borderRadius: "var(--velmo-radius)",
    cursor: "pointer",
    fontSize: "14px",
    fontWeight: focused ? 600 : 500,
    color: "var(--velmo-text-button-color)",
    background: focused ? "rgba(255, 255, 255, 0.12)" : "transparent",
    boxShadow: focused ? "inset 0 0 0 1px rgba(255, 255, 255, 0.85)" : "none",
  };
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

import type { ComponentChildren, CSSProperties, JSX } from "preact";
import { useRef } from "preact/hooks";
import type { MaterialGlyph, Shadow } from "../theme";
import { cssColor, cssTextShadow, GlyphIcon, UiGlyphs } from "../theme";
import { useGestures, useMediaFacts } from "../toolkit";
import { SettingsContentMotion, SettingsForeground } from "./settings_transition";

/** The rule under settings headings. */
export const settingsDividerColor = 0xff282c29;

export interface MicroLabelProps {
  readonly text: string;
  /** An ARGB colour, or a CSS colour such as "var(--velmo-accent)". */
  readonly color: number | string;
  /** The font size in CSS pixels. */
  readonly size: number;
  readonly shadows?: readonly Shadow[];
  readonly class?: string;
  readonly style?: CSSProperties;
}

/**
 * The one-line small label of list rows, values and status lines: weight
 * 500, letter spacing 1.5, cut with an ellipsis. The text is drawn as given;
 * callers pass upper case where they want it.
 */
export function MicroLabel(props: MicroLabelProps): JSX.Element {
  const { color, size, shadows = [] } = props;
  return (
    <span
      class={props.class ? `velmo-micro-label ${props.class}` : "velmo-micro-label"}
      style={{
        display: "block",
        color: typeof color === "number" ? cssColor(color) : color,
        fontSize: `${size}px`,
        fontWeight: 500,
        letterSpacing: "1.5px",
        textShadow: cssTextShadow(shadows),
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        ...props.style,
      }}
    >
      {props.text}
    </span>
  );
}

export interface QuietButtonProps {
  readonly icon: MaterialGlyph;
  /** The spoken label. */
  readonly label: string;
  readonly onTap: () => void;
}

/**
 * The 44 × 44 px close button of settings headings, menus and panels: the
 * icon at 18 px in the accent colour. It never takes the keyboard focus;
 * pages close through their own back command.
 */
export function QuietButton(props: QuietButtonProps): JSX.Element {
  const ref = useRef<HTMLButtonElement>(null);
  const latest = useRef(props);
  latest.current = props;
  useGestures(ref, { onTap: () => latest.current.onTap() });
  // Assistive technology activates it with a click no pointer made.
  const onClick = (e: MouseEvent) => {
    if (e.detail === 0) latest.current.onTap();
  };
  // A button that Tab skips.
  return (
    <button
      ref={ref}
      type="button"
      tabIndex={-1}
      class="velmo-quiet-button"
      aria-label={props.label}
      onClick={onClick}
      style={{
        width: "44px",
        height: "44px",
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        padding: "0",
        margin: "0",
        border: "none",
        background: "transparent",
      }}
    >
      <GlyphIcon glyph={props.icon} size={18} color="var(--velmo-accent)" />
    </button>
  );
}

export interface SettingsHeadingProps {
  readonly title: string;
  readonly onClose: () => void;
}

/** The title row of settings pages and menus: the title, which fades but does not slide, and a close button. */
export function SettingsHeading(props: SettingsHeadingProps): JSX.Element {
  return (
    <SettingsForeground class="velmo-settings-heading" style={{ display: "flex", alignItems: "center" }}>
      <h2
        style={{
          margin: 0,
          flex: "1 1 0",
          minWidth: 0,
          color: "#fff",
          fontSize: "24px",
          fontWeight: 500,
          letterSpacing: "-0.3px",
          lineHeight: 1.05,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {props.title}
      </h2>
      <QuietButton icon={UiGlyphs.close} label={`Close ${props.title}`} onTap={props.onClose} />
    </SettingsForeground>
  );
}

export interface SettingsPageFrameProps {
  readonly title: string;
  readonly onClose: () => void;
  /** The content; it fills the height left and moves with the page's transition. */
  readonly children?: ComponentChildren;
}

/**
 * The body of a settings page within the safe area, inset 24 px at the
 * sides, 12 px at the top and 18 px at the bottom: the heading, 14 px, a
 * 1 px divider, 10 px, then the content.
 */
export function SettingsPageFrame(props: SettingsPageFrameProps): JSX.Element {
  const { safeArea } = useMediaFacts();
  return (
    <div
      class="velmo-settings-page"
      style={{
        position: "absolute",
        inset: "0",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        background: "var(--velmo-scaffold, #000)",
        padding: `${safeArea.top + 12}px ${safeArea.right + 24}px ${safeArea.bottom + 18}px ${safeArea.left + 24}px`,
      }}
    >
      <SettingsHeading title={props.title} onClose={props.onClose} />
      <div
        class="velmo-settings-divider"
        style={{ flex: "none", height: "1px", marginTop: "14px", background: cssColor(settingsDividerColor) }}
      />
      <SettingsContentMotion
        class="velmo-settings-content"
        style={{ flex: "1 1 0", minHeight: 0, marginTop: "10px", position: "relative" }}
      >
        {props.children}
      </SettingsContentMotion>
    </div>
  );
}

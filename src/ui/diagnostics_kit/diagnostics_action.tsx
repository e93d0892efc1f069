import type { ComponentChildren, CSSProperties, JSX } from "preact";
import { useRef } from "preact/hooks";
import { FocusScaleItem } from "../focus";
import { settingsDividerColor } from "../settings_kit";
import { cssColor, GlyphIcon, type MaterialGlyph, UiGlyphs } from "../theme";
import { useGestures, useTapFeedback } from "../toolkit";

/** The height of an action row. */
export const diagnosticsActionHeight = 44;
/** The opacity of a row that cannot be tapped. */
export const diagnosticsDisabledOpacity = 0.45;
/** The height of a quiet action. */
export const diagnosticsQuietActionHeight = 40;

export interface TapAreaProps {
  readonly class: string;
  /** Null: no tap and no feedback. */
  readonly onPressed: (() => void) | null;
  readonly viewKey: string | null;
  /** The spoken label and tooltip of a button that shows no text of its own. */
  readonly label?: string | null;
  /** A tooltip other than the label; null for none. */
  readonly tooltip?: string | null;
  readonly style: CSSProperties;
  readonly selected?: boolean;
  readonly disabled?: boolean;
  readonly children?: ComponentChildren;
}

/**
 * A transparent tap area that runs `onPressed` with the platform's tap
 * feedback. The page keeps the keyboard focus (it moves its own selection):
 * Tab skips the button and a press does not focus it. Assistive technology
 * activates it with a click no pointer made.
 */
export function TapArea(props: TapAreaProps): JSX.Element {
  const ref = useRef<HTMLButtonElement>(null);
  const feedback = useTapFeedback();
  const latest = useRef(props.onPressed);
  latest.current = props.onPressed;
  const press = () => {
    const run = latest.current;
    if (!run) return;
    feedback();
    run();
  };
  useGestures(ref, { onTap: props.onPressed ? press : null });
  return (
    <button
      ref={ref}
      type="button"
      tabIndex={-1}
      class={props.class}
      data-key={props.viewKey ?? undefined}
      aria-label={props.label ?? undefined}
      title={(props.tooltip === undefined ? props.label : props.tooltip) ?? undefined}
      data-selected={props.selected ? "" : undefined}
      aria-current={props.selected ? "true" : undefined}
      aria-disabled={props.disabled ? "true" : undefined}
      onClick={(e) => {
        if (e.detail === 0) press();
      }}
      onMouseDown={(e) => e.preventDefault()}
      style={{
        boxSizing: "border-box",
        margin: 0,
        padding: 0,
        border: "none",
        background: "transparent",
        color: "inherit",
        font: "inherit",
        textAlign: "left",
        userSelect: "none",
        cursor: props.onPressed ? "pointer" : "default",
        ...props.style,
      }}
    >
      {props.children}
    </button>
  );
}

export interface DiagnosticsActionProps {
  /** Shown exactly as given. */
  readonly label: string;
  /** Drawn at 17 px in the accent colour. */
  readonly icon: MaterialGlyph;
  readonly onPressed: () => void;
  /** The row holds the page's keyboard selection: an accent dot and a semi-bold label. */
  readonly selected: boolean;
  /** Otherwise the row is drawn at 45 % opacity and taps do nothing. */
  readonly enabled: boolean;
  /** The row's index in the page's focus group; the icon and label grow with the focus. Null never scales. */
  readonly focusIndex?: number | null;
  /** The row's view identity key. */
  readonly viewKey?: string | null;
}

/**
 * The 44 px action row of the diagnostics pages, the first-run guide and the
 * Homespace introduction: a 1 px top rule, the icon, 12 px, the label taking
 * the rest of the width, and an end mark (a 6 px accent dot when selected,
 * else a 14 px forward arrow). It holds no state: the page owns the selection
 * and activates the selected row itself.
 */
export function DiagnosticsAction(props: DiagnosticsActionProps): JSX.Element {
  const { label, icon, selected, enabled, focusIndex = null } = props;
  // With a focus index the icon and the label grow about their left centre; the label keeps room to grow.
  const scaled = (reserveWidth: boolean, child: ComponentChildren) =>
    focusIndex === null ? (
      child
    ) : (
      <FocusScaleItem
        position={{ x: 0, y: focusIndex }}
        alignment="centerLeft"
        reserveWidth={reserveWidth}
        maxScale={1.1}
      >
        {child}
      </FocusScaleItem>
    );
  const text = (
    <span
      class="velmo-diagnostics-action-label"
      style={{
        display: "block",
        fontSize: "11px",
        letterSpacing: "1.1px",
        fontWeight: selected ? 600 : undefined,
      }}
    >
      {label}
    </span>
  );
  return (
    <TapArea
      class="velmo-diagnostics-action"
      onPressed={enabled ? props.onPressed : null}
      viewKey={props.viewKey ?? null}
      selected={selected}
      disabled={!enabled}
      style={{
        position: "relative",
        width: "100%",
        height: `${diagnosticsActionHeight}px`,
        display: "flex",
        alignItems: "center",
        opacity: enabled ? 1 : diagnosticsDisabledOpacity,
      }}
    >
      <div
        class="velmo-diagnostics-action-rule"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 0,
          height: "1px",
          background: cssColor(settingsDividerColor),
        }}
      />
      <div class="velmo-diagnostics-action-icon" style={{ flex: "none", display: "flex" }}>
        {scaled(false, <GlyphIcon glyph={icon} size={17} color="var(--velmo-accent)" />)}
      </div>
      <div style={{ flex: "1 1 0", minWidth: 0, marginLeft: "12px" }}>{scaled(true, text)}</div>
      <div class="velmo-diagnostics-action-mark" style={{ flex: "none", display: "flex" }}>
        {selected ? (
          <span
            aria-hidden="true"
            style={{
              width: "6px",
              height: "6px",
              borderRadius: "50%",
              background: "var(--velmo-accent)",
            }}
          />
        ) : (
          <GlyphIcon glyph={UiGlyphs.arrowForward} size={14} />
        )}
      </div>
    </TapArea>
  );
}

export interface DiagnosticsQuietActionProps {
  /** One line at 10 px, cut with an ellipsis. */
  readonly label: string;
  readonly onPressed: () => void;
  /** A fixed width in CSS pixels with the label centred; null fills the width with the label at the left. */
  readonly width?: number | null;
  /** The button's view identity key. */
  readonly viewKey?: string | null;
}

/**
 * A small 40 px high text button of the diagnostics pages. It never takes the
 * keyboard focus; callers disable it by wrapping it.
 */
export function DiagnosticsQuietAction(props: DiagnosticsQuietActionProps): JSX.Element {
  const { label, width = null } = props;
  return (
    <TapArea
      class="velmo-diagnostics-quiet-action"
      onPressed={props.onPressed}
      viewKey={props.viewKey ?? null}
      style={{
        flex: width === null ? undefined : "none",
        width: width === null ? "100%" : `${width}px`,
        height: `${diagnosticsQuietActionHeight}px`,
        display: "flex",
        alignItems: "center",
        justifyContent: width === null ? "flex-start" : "center",
      }}
    >
      <span
        style={{
          display: "block",
          minWidth: 0,
          fontSize: "10px",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {label}
      </span>
    </TapArea>
  );
}

import type { CSSProperties, JSX } from "preact";
import { memo } from "preact/compat";
import { useLayoutEffect, useRef } from "preact/hooks";
import { MicroLabel } from "../settings_kit";
import { cssColor, cssTextShadow, GlyphIcon, type Shadow, UiGlyphs } from "../theme";
import type { MenuEntry } from "./menu_entry";
import { NavigationTap } from "./navigation_tap";

/** What every row of one list is drawn with; one object per list look, so rows compare it by identity. */
export interface FocusRowLook {
  readonly rowHeight: number;
  readonly textScale: number;
  readonly hasActivate: boolean;
  readonly hasLongPress: boolean;
  /** Rows keep room for the selected row's actions button. */
  readonly hasTrailing: boolean;
  /** Content grows with focus; without it the content takes the full width unscaled. */
  readonly scalesFocus: boolean;
  readonly textShadows: readonly Shadow[];
  readonly detailStyle: CSSProperties | null;
  readonly valueStyle: CSSProperties | null;
  readonly iconTextGap: number | null;
}

/** The elements of a built row that frames move and scale. */
export interface FocusRowElements {
  readonly row: HTMLElement;
  readonly content: HTMLElement;
  /** What was last written, so that an unchanged row is not written again. */
  top: number;
  scale: number;
}

/** Where rows report their elements and their pointer input. */
export interface FocusRowHost {
  readonly rows: Map<string, FocusRowElements>;
  tap(index: number): void;
  longPress(index: number): void;
  hover(index: number, e: PointerEvent): void;
}

export interface FocusRowProps {
  readonly entry: MenuEntry;
  readonly index: number;
  readonly selected: boolean;
  readonly look: FocusRowLook;
  readonly host: FocusRowHost;
}

/** The content box at full growth fills exactly the available width. */
const reservedWidth = `${100 / 1.1}%`;

const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

function FocusRowView(props: FocusRowProps): JSX.Element {
  const { entry, index, selected, look, host } = props;
  const rowRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const { id } = entry;
  useLayoutEffect(() => {
    const elements: FocusRowElements = {
      row: rowRef.current!,
      content: contentRef.current!,
      top: Number.NaN,
      scale: Number.NaN,
    };
    host.rows.set(id, elements);
    return () => {
      if (host.rows.get(id) === elements) host.rows.delete(id);
    };
  }, [host, id]);

  const ts = look.textScale;
  const shadow = cssTextShadow(look.textShadows);
  const dim = selected ? 1 : 0.6;
  let leading: JSX.Element;
  if (entry.leading) {
    leading = (
      <div style={{ width: "52px", flex: "none", display: "flex", alignItems: "center" }}>
        <div style={{ width: "36px", height: "36px", overflow: "hidden" }}>{entry.leading}</div>
      </div>
    );
  } else if (entry.icon) {
    leading = (
      <div style={{ width: "32px", flex: "none", display: "flex", alignItems: "center", opacity: dim }}>
        <GlyphIcon glyph={entry.icon} size={18} color="var(--velmo-accent)" />
      </div>
    );
  } else {
    leading = (
      <div style={{ width: "32px", flex: "none", opacity: dim }}>
        <MicroLabel
          text={String(index + 1).padStart(2, "0")}
          color="var(--velmo-accent)"
          size={10 * ts}
          shadows={look.textShadows}
        />
      </div>
    );
  }
  const gap =
    entry.icon && !entry.leading && look.iconTextGap !== null ? Math.max(0, look.iconTextGap - 7) : 0;

  const label = [entry.label, entry.detail, entry.value].filter((t) => t !== null).join(", ");
  return (
    <div
      ref={rowRef}
      class="velmo-focus-row"
      data-id={id}
      style={{ position: "absolute", left: "0", right: "0", top: "0", height: `${look.rowHeight}px` }}
    >
      <NavigationTap
        class="velmo-focus-row-tap"
        role={look.hasActivate ? "button" : undefined}
        aria-label={label}
        aria-current={selected ? "true" : undefined}
        onTap={() => host.tap(index)}
        onLongPress={look.hasLongPress ? () => host.longPress(index) : null}
        onSecondaryTap={look.hasLongPress ? () => host.longPress(index) : null}
        onPointerMove={(e: PointerEvent) => host.hover(index, e)}
        style={{
          height: "100%",
          boxSizing: "border-box",
          padding: "0 14px",
          display: "flex",
          alignItems: "center",
          cursor: look.hasActivate ? "pointer" : "default",
        }}
      >
        <div aria-hidden="true" style={{ flex: "1 1 0", minWidth: 0, display: "flex", alignItems: "center" }}>
          <div
            ref={contentRef}
            data-key={`focus-content-scale:${id}`}
            style={{
              width: look.scalesFocus ? reservedWidth : "100%",
              flex: "none",
              display: "flex",
              alignItems: "center",
              transformOrigin: "0% 50%",
              pointerEvents: "none",
            }}
          >
            {leading}
            {gap > 0 ? <div style={{ width: `${gap}px`, flex: "none" }} /> : null}
            <div style={{ flex: "1 1 0", minWidth: 0 }}>
              <div
                style={{
                  ...oneLine,
                  color: "#fff",
                  fontSize: `${16 * ts}px`,
                  fontWeight: selected ? 600 : 400,
                  lineHeight: 1.2,
                  textShadow: shadow,
                }}
              >
                {entry.label}
              </div>
              {entry.detail === null ? null : look.detailStyle ? (
                <div style={{ ...oneLine, marginTop: "4px", ...look.detailStyle, textShadow: shadow }}>
                  {entry.detail}
                </div>
              ) : (
                <MicroLabel
                  text={entry.detail}
                  color={0xffffffff}
                  size={8 * ts}
                  shadows={look.textShadows}
                  style={{ marginTop: "4px" }}
                />
              )}
            </div>
          </div>
        </div>
        {entry.value !== null || entry.swatch !== null ? (
          <div
            aria-hidden="true"
            style={{ flex: "none", display: "flex", alignItems: "center", marginLeft: "8px" }}
          >
            {entry.value === null ? null : look.valueStyle ? (
              <span style={{ ...oneLine, ...look.valueStyle }}>{entry.value}</span>
            ) : (
              <MicroLabel text={entry.value} color={0xffffffff} size={8 * ts} />
            )}
            {entry.swatch === null ? null : (
              <span
                data-key={`swatch:${id}`}
                style={{
                  width: "14px",
                  height: "14px",
                  marginLeft: entry.value === null ? "0" : "10px",
                  boxSizing: "border-box",
                  borderRadius: "50%",
                  border: "1px solid rgba(255, 255, 255, 0.3)",
                  background: cssColor(entry.swatch),
                }}
              />
            )}
          </div>
        ) : null}
        {look.hasTrailing ? (
          <div style={{ width: "48px", flex: "none" }} />
        ) : selected && look.hasActivate ? (
          <div aria-hidden="true" style={{ flex: "none", marginLeft: "8px", display: "flex" }}>
            <GlyphIcon glyph={UiGlyphs.chevronRight} size={18} color="#fff" />
          </div>
        ) : null}
      </NavigationTap>
    </div>
  );
}

/** A row of a focus list; drawn again only when its entry, place, selection or the list's look changes. */
export const FocusRow = memo(
  FocusRowView,
  (a: FocusRowProps, b: FocusRowProps) =>
    a.index === b.index &&
    a.selected === b.selected &&
    a.look === b.look &&
    a.host === b.host &&
    a.entry.equals(b.entry),
);

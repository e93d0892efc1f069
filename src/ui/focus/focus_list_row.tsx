import { Component, type CSSProperties, type JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { cssColor, GlyphIcon, UiGlyphs } from "../theme";
import type { MenuEntry } from "./menu_entry";

/** What every row of one list is drawn with; one object per list look, so rows compare it by identity. */
export interface FocusRowLook {
  readonly hasActivate: boolean;
  /** Rows keep room for the selected row's actions button. */
  readonly hasTrailing: boolean;
  readonly detailStyle: CSSProperties | null;
  readonly valueStyle: CSSProperties | null;
  readonly iconTextGap: number | null;
}

/** The parts of a built row that frames and selection changes write. */
export interface FocusRowElements {
  readonly row: HTMLElement;
  readonly content: HTMLElement;
  /** The scale last written, so that an unchanged row is not written again. */
  scale: number;
}

/** Where rows report their elements; the list takes their pointer input for all of them. */
export interface FocusRowHost {
  readonly rows: Map<string, FocusRowElements>;
}

/** The index of the row an event reached, or null outside every row. */
export function rowIndexOf(target: EventTarget | null): number | null {
  const row = target instanceof Element ? target.closest<HTMLElement>(".velmo-focus-row") : null;
  const index = row ? Number(row.dataset.index) : Number.NaN;
  return Number.isInteger(index) ? index : null;
}

/*
 * The rows' look, shared by every list of a document: a row is built from
 * classes, so entering the window costs a handful of elements and no inline
 * styles beyond its place. The list sets the row height, text scale and text
 * shadow as custom properties; whether a row is selected is an attribute the
 * list sets, so moving the selection draws no row again.
 */
const rowStyles = `
.velmo-focus-row { position: absolute; left: 0; right: 0; height: var(--velmo-focus-row-height);
  box-sizing: border-box; padding: 0 14px; display: flex; align-items: center; contain: strict; cursor: default; }
.velmo-focus-row[role="button"] { cursor: pointer; }
.velmo-focus-main { flex: 1 1 0; min-width: 0; }
.velmo-focus-content { width: 100%; display: flex; align-items: center; transform-origin: 0 50%; pointer-events: none; }
.velmo-focus-list[data-grows] .velmo-focus-content { width: ${100 / 1.1}%; }
.velmo-focus-lead { width: 32px; flex: none; display: flex; align-items: center; opacity: 0.6; }
.velmo-focus-lead-art { width: 52px; opacity: 1; }
.velmo-focus-art { width: 36px; height: 36px; overflow: hidden; }
.velmo-focus-row[aria-current] .velmo-focus-lead { opacity: 1; }
.velmo-focus-text { flex: 1 1 0; min-width: 0; }
.velmo-focus-label, .velmo-focus-line { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.velmo-focus-label { color: #fff; font-size: calc(16px * var(--velmo-focus-text-scale)); font-weight: 400;
  line-height: 1.2; text-shadow: var(--velmo-focus-shadow); }
.velmo-focus-row[aria-current] .velmo-focus-label { font-weight: 600; }
.velmo-focus-micro { display: block; font-weight: 500; letter-spacing: 1.5px; white-space: nowrap;
  overflow: hidden; text-overflow: ellipsis; }
.velmo-focus-number { color: var(--velmo-accent); font-size: calc(10px * var(--velmo-focus-text-scale));
  text-shadow: var(--velmo-focus-shadow); }
.velmo-focus-detail { margin-top: 4px; color: #fff; text-shadow: var(--velmo-focus-shadow); }
.velmo-focus-detail.velmo-focus-micro { font-size: calc(8px * var(--velmo-focus-text-scale)); }
.velmo-focus-trail { flex: none; display: flex; align-items: center; margin-left: 8px; }
.velmo-focus-value.velmo-focus-micro { color: #fff; font-size: calc(8px * var(--velmo-focus-text-scale)); }
.velmo-focus-swatch { width: 14px; height: 14px; flex: none; box-sizing: border-box; border-radius: 50%;
  border: 1px solid rgba(255, 255, 255, 0.3); }
.velmo-focus-value + .velmo-focus-swatch { margin-left: 10px; }
.velmo-focus-reserve { width: 48px; flex: none; }
.velmo-focus-chevron { flex: none; margin-left: 8px; display: none; }
.velmo-focus-row[aria-current] > .velmo-focus-chevron { display: flex; }
`;

const styled = new WeakSet<Document>();

/** Puts the rows' stylesheet into `doc` once. */
export function installFocusRowStyles(doc: Document): void {
  if (styled.has(doc)) return;
  styled.add(doc);
  const style = doc.createElement("style");
  style.dataset.velmo = "focus-list";
  style.textContent = rowStyles;
  doc.head.appendChild(style);
}

export interface FocusRowProps {
  readonly entry: MenuEntry;
  readonly index: number;
  readonly rowHeight: number;
  readonly look: FocusRowLook;
  readonly host: FocusRowHost;
}

function FocusRowView(props: FocusRowProps): JSX.Element {
  const { entry, index, look, host } = props;
  const rowRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const { id } = entry;
  useLayoutEffect(() => {
    const elements: FocusRowElements = {
      row: rowRef.current!,
      content: contentRef.current!,
      scale: Number.NaN,
    };
    host.rows.set(id, elements);
    return () => {
      if (host.rows.get(id) === elements) host.rows.delete(id);
    };
  }, [host, id]);

  let leading: JSX.Element;
  if (entry.leading) {
    leading = (
      <div class="velmo-focus-lead velmo-focus-lead-art">
        <div class="velmo-focus-art">{entry.leading}</div>
      </div>
    );
  } else if (entry.icon) {
    leading = (
      <div class="velmo-focus-lead">
        <GlyphIcon glyph={entry.icon} size={18} color="var(--velmo-accent)" />
      </div>
    );
  } else {
    leading = (
      <div class="velmo-focus-lead">
        <span class="velmo-focus-micro velmo-focus-number">{String(index + 1).padStart(2, "0")}</span>
      </div>
    );
  }
  const gap =
    entry.icon && !entry.leading && look.iconTextGap !== null ? Math.max(0, look.iconTextGap - 7) : 0;
  const label = [entry.label, entry.detail, entry.value].filter((t) => t !== null).join(", ");
  // Taps, presses and hovers are taken by the list for all rows (one tap guard instead of one a row).
  return (
    <div
      ref={rowRef}
      class="velmo-focus-row"
      data-id={id}
      data-index={index}
      {...semanticsOf(look.hasActivate, label)}
      style={{ top: `${index * props.rowHeight}px` }}
    >
      <div class="velmo-focus-main" aria-hidden="true">
        <div ref={contentRef} class="velmo-focus-content" data-key={`focus-content-scale:${id}`}>
          {leading}
          {gap > 0 ? <div style={{ width: `${gap}px`, flex: "none" }} /> : null}
          <div class="velmo-focus-text">
            <div class="velmo-focus-label">{entry.label}</div>
            {entry.detail === null ? null : look.detailStyle ? (
              <div class="velmo-focus-line velmo-focus-detail" style={look.detailStyle}>
                {entry.detail}
              </div>
            ) : (
              <span class="velmo-focus-micro velmo-focus-detail">{entry.detail}</span>
            )}
          </div>
        </div>
      </div>
      {entry.value !== null || entry.swatch !== null ? (
        <div class="velmo-focus-trail" aria-hidden="true">
          {entry.value === null ? null : look.valueStyle ? (
            <span class="velmo-focus-line velmo-focus-value" style={look.valueStyle}>
              {entry.value}
            </span>
          ) : (
            <span class="velmo-focus-micro velmo-focus-value">{entry.value}</span>
          )}
          {entry.swatch === null ? null : (
            <span
              class="velmo-focus-swatch"
              data-key={`swatch:${id}`}
              style={{ background: cssColor(entry.swatch) }}
            />
          )}
        </div>
      ) : null}
      {look.hasTrailing ? (
        <div class="velmo-focus-reserve" />
      ) : look.hasActivate ? (
        <div class="velmo-focus-chevron" aria-hidden="true">
          <GlyphIcon glyph={UiGlyphs.chevronRight} size={18} color="#fff" />
        </div>
      ) : null}
    </div>
  );
}

/** One node for the row: a button when it activates, else an item of the list. */
function semanticsOf(button: boolean, label: string): Record<string, string> {
  return { role: button ? "button" : "listitem", "aria-label": label };
}

/** A row of a focus list; drawn again only when its entry, place or the list's look changes. */
export class FocusRow extends Component<FocusRowProps> {
  override shouldComponentUpdate(next: FocusRowProps): boolean {
    const p = this.props;
    return !(
      p.index === next.index &&
      p.rowHeight === next.rowHeight &&
      p.look === next.look &&
      p.host === next.host &&
      p.entry.equals(next.entry)
    );
  }

  override render(): JSX.Element {
    return <FocusRowView {...this.props} />;
  }
}

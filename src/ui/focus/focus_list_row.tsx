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

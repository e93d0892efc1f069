import type { VNode } from "preact";
import type { MaterialGlyph } from "../theme";

export interface MenuEntryFields {
  /** The row's identity within its list: it keys the row, its swatch and its actions button. */
  readonly id: string;
  readonly label: string;
  /** Matched by a menu's type-to-filter, never shown. */
  readonly searchText?: string | null;
  /** A small second line. */
  readonly detail?: string | null;
  /** Drawn 18 px in the accent colour before the label. */
  readonly icon?: MaterialGlyph | null;
  /** Artwork in a 36 × 36 box in place of the icon (an app icon). */
  readonly leading?: VNode | null;
  /** Text at the row's right end. */
  readonly value?: string | null;
  /** An ARGB colour drawn as a 14 px circle at the right end. */
  readonly swatch?: number | null;
}

/** One row of a menu or focus list. Without icon or artwork the row shows its position as a number. */
export class MenuEntry {
  readonly id: string;
  readonly label: string;
  readonly searchText: string | null;
  readonly detail: string | null;
  readonly icon: MaterialGlyph | null;
  readonly leading: VNode | null;
  readonly value: string | null;
  readonly swatch: number | null;

  constructor(fields: MenuEntryFields) {
    this.id = fields.id;
    this.label = fields.label;
    this.searchText = fields.searchText ?? null;
    this.detail = fields.detail ?? null;
    this.icon = fields.icon ?? null;
    this.leading = fields.leading ?? null;
    this.value = fields.value ?? null;
    this.swatch = fields.swatch == null ? null : fields.swatch >>> 0;
    Object.freeze(this);
  }

  /**
   * Whether the row would be drawn the same: equal texts, colour and glyph,
   * and artwork of the same view with the same fields. Owners build their
   * entries afresh at every rebuild; rows compare them this way so that an
   * unchanged row is not drawn again.
   */
  equals(o: MenuEntry): boolean {
    return (
      this === o ||
      (this.id === o.id &&
        this.label === o.label &&
        this.searchText === o.searchText &&
        this.detail === o.detail &&
        this.icon === o.icon &&
        this.value === o.value &&
        this.swatch === o.swatch &&
        sameView(this.leading, o.leading))
    );
  }

  toString(): string {
    return `MenuEntry(${this.id})`;
  }
}

function sameView(a: VNode | null, b: VNode | null): boolean {
  if (a === b) return true;
  if (!a || !b || a.type !== b.type || a.key !== b.key) return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = Object.keys(pa);
  return keys.length === Object.keys(pb).length && keys.every((k) => Object.is(pa[k], pb[k]));
}

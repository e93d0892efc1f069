import type { Category, LauncherItem } from "../domain";
import { ItemKind } from "../domain";

/** The most app names a focused category tile lists under its name. */
export const maxPreviewRows = 3;

/** The preview rows' opacities, top to bottom: each name a little fainter than the one above. */
export const previewOpacities: readonly number[] = Object.freeze([0.5, 0.3, 0.14]);

/**
 * A readout over a focused tile, as two runs on one line: `lead` (a
 * position, drawn in the accent colour) and `rest` (what it counts).
 */
export class TileReadout {
  readonly lead: string;
  readonly rest: string;

  constructor(lead: string, rest: string) {
    this.lead = lead;
    this.rest = rest;
    Object.freeze(this);
  }

  get text(): string {
    return this.lead + this.rest;
  }

  equals(o: unknown): boolean {
    return o instanceof TileReadout && o.lead === this.lead && o.rest === this.rest;
  }
}

/** `n` written with at least two digits: "01", "12", "120". */
export function twoDigits(n: number): string {
  return String(n).padStart(2, "0");
}

function counted(n: number, one: string, many: string): string {
  return ` · ${n} ${n === 1 ? one : many}`;
}

/** "03 · 12 APPS": the current category's place in the list (from 0) and how many apps it holds. */
export function categoryReadout(position: number, apps: number): TileReadout {
  return new TileReadout(twoDigits(position + 1), counted(apps, "APP", "APPS"));
}

/** "08 · 8 QUICK APPS": a Quick App's place in the row (from 0) and the row's length. */
export function quickAppReadout(slot: number, count: number): TileReadout {
  return new TileReadout(twoDigits(slot + 1), counted(count, "QUICK APP", "QUICK APPS"));
}

/** A tile's name as drawn: the label in capitals. */
export function tileName(label: string): string {
  return label.toUpperCase();
}

/** What assistive technology calls a category tile: "Tools category". */
export function categoryTileLabel(category: Pick<Category, "label">): string {
  return `${category.label} category`;
}

/** What assistive technology calls a Quick App tile: "Mail, Quick App 3 of 5". */
export function quickAppTileLabel(item: Pick<LauncherItem, "label">, slot: number, count: number): string {
  return `${item.label}, Quick App ${slot + 1} of ${count}`;
}

/** The apps among a list's items; internal entries (settings, weather, backup) are not counted. */
export function currentApps(items: readonly LauncherItem[]): LauncherItem[] {
  return items.filter((item) => item.kind === ItemKind.app);
}

/**
 * What the focused category tile writes around its glass: the readout and
 * the names of the first apps. Search open, it writes neither.
 */
export class CategoryTileTexts {
  readonly readout: TileReadout | null;
  /** Up to three app names, top first. */
  readonly previews: readonly string[];

  constructor(readout: TileReadout | null, previews: readonly string[]) {
    this.readout = readout;
    this.previews = Object.freeze([...previews]);
    Object.freeze(this);
  }

  /**
   * The texts of the focused tile: `position` is the current category's
   * place in the list, `items` its visible items.
   */
  static focused(position: number, items: readonly LauncherItem[], searchOpen: boolean): CategoryTileTexts {
    if (searchOpen) return CategoryTileTexts.none;
    const apps = currentApps(items);
    return new CategoryTileTexts(
      categoryReadout(position, apps.length),
      apps.slice(0, maxPreviewRows).map((app) => app.label),
    );
  }

  static readonly none = new CategoryTileTexts(null, []);

  equals(o: unknown): boolean {
    return (
      o instanceof CategoryTileTexts &&
      (this.readout === null ? o.readout === null : this.readout.equals(o.readout)) &&
      this.previews.length === o.previews.length &&
      this.previews.every((p, i) => p === o.previews[i])
    );
  }
}

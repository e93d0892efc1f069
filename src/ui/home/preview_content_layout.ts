import type { TextScaler } from "../settings_kit";
import { minimumCardHeight } from "./glance_geometry";
import { homeStatusIconSize } from "./home_text";

/** What the card's layout reads of the shown notification. */
export interface PreviewLayoutSource {
  readonly appPackage: string;
  readonly title: string;
  readonly text: string;
}

/** The notification drawn in the card's height, in one of three forms. */
export type PreviewContentLayout =
  | { readonly form: "none" }
  | {
      readonly form: "compact";
      /** The text, or the title when there is no text. */
      readonly line: string;
    }
  | {
      readonly form: "full";
      readonly appRowHeight: number;
      readonly showTitle: boolean;
      /** Lines of text, 0 to 2. */
      readonly lines: number;
      /** "+N" at the end of the app row when the other apps' row does not fit; else null. */
      readonly appRowPlus: number | null;
      /** The other apps' row: their packages, or null when it is not drawn. */
      readonly otherPackages: readonly string[] | null;
      /** "+N" after the other apps' icons, or null. */
      readonly otherPlus: number | null;
    };

/**
 * The layout of one notification in the card's height `h`: nothing below the
 * smallest box, a one-line compact row while the full form does not fit,
 * else the app row, the title, up to two lines of text and, where there is
 * room, a row of the other apps with notifications. `otherCount` counts the
 * shown notification's own app too.
 */
export function previewContentLayout(
  h: number,
  scaler: TextScaler,
  preview: PreviewLayoutSource,
  otherIcons: readonly { readonly package: string }[],
  otherCount: number,
): PreviewContentLayout {
  const s = homeStatusIconSize(scaler);
  const r = Math.max(s, Math.ceil(1.3 * scaler.scaleText(12)));
  const hasText = preview.text !== "";
  const l = Math.ceil(1.4 * scaler.scaleText(14));
  const head = r + 8;
  const fullTitle = preview.title !== "" ? Math.ceil(1.3 * scaler.scaleText(15)) + 4 : 0;
  const showTitle = preview.title !== "" && (!hasText || h >= head + fullTitle + l);
  const q = showTitle ? fullTitle : 0;

  if (h < minimumCardHeight(scaler)) return { form: "none" };
  if (h < head + q + (hasText ? l : 0))
    return { form: "compact", line: hasText ? preview.text : preview.title };

  const others = Math.max(otherCount - 1, 0);
  const lines = hasText ? Math.min(Math.max(Math.floor((h - r - 8 - q) / l), 0), 2) : 0;
  const otherRow = others > 0 && h - (head + q + l * lines) >= head;
  // Never more icons than apps counted, should the two disagree.
  const packages = otherIcons
    .map((i) => i.package)
    .filter((p) => p !== preview.appPackage)
    .slice(0, others);
  return {
    form: "full",
    appRowHeight: r,
    showTitle,
    lines,
    appRowPlus: others > 0 && !otherRow ? others : null,
    otherPackages: otherRow ? packages : null,
    otherPlus: otherRow && others - packages.length > 0 ? others - packages.length : null,
  };
}

/** The compact row's spoken form: "Mail: Title. Text", leaving out an empty title or text. */
export function compactPreviewLabel(label: string, title: string, text: string): string {
  return `${label}: ${[title, text].filter((part) => part !== "").join(". ")}`;
}

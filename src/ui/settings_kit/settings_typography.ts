/** How the platform scales a font size under the user's text size (possibly not linearly). */
export interface TextScaler {
  scaleText(fontSize: number): number;
}

/** The row metrics of settings lists under the user's text size. */
export const SettingsTypography = Object.freeze({
  /**
   * The height of one settings row: the larger of 62 px and the scaled 26 px
   * plus 28; a row with a detail line also fits the scaled 16 px title and
   * 12 px detail.
   */
  rowHeight(scaler: TextScaler, options: { hasDetail?: boolean } = {}): number {
    const s = (x: number) => scaler.scaleText(x);
    const plain = Math.max(62, s(26) + 28);
    if (!options.hasDetail) return plain;
    return Math.max(plain, s(16) * 1.2 + 4 + s(12) * 1.35 + 12);
  },
});

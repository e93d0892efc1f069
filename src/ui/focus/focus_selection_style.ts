/** How a focus list marks its selected row. */
export class FocusSelectionStyle {
  /** A rounded box with a thin white outline. */
  static readonly framed = new FocusSelectionStyle("framed", 0);
  /** A faint fill and a 2 × 26 px accent bar at the left: menus, settings pages, the SETTINGS panel. */
  static readonly rail = new FocusSelectionStyle("rail", 1);
  /** Frosted glass with a fixed grain; drawn framed when motion is reduced. */
  static readonly frosted = new FocusSelectionStyle("frosted", 2);
  static readonly values: readonly FocusSelectionStyle[] = Object.freeze([
    FocusSelectionStyle.framed,
    FocusSelectionStyle.rail,
    FocusSelectionStyle.frosted,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `FocusSelectionStyle.${this.name}`;
  }
}

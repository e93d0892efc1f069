/** An immutable launcher shortcut of one app. */
export class AppShortcut {
  /** The shortcut's id within its app. */
  readonly id: string;
  readonly packageName: string;
  readonly label: string;
  /** Encoded image bytes, or null. */
  readonly icon: Uint8Array | null;

  private constructor(id: string, packageName: string, label: string, icon: Uint8Array | null) {
    this.id = id;
    this.packageName = packageName;
    this.label = label;
    this.icon = icon;
    Object.freeze(this);
  }

  /**
   * Reads one entry of the host's "getAppShortcuts" answer. "id",
   * "packageName" and "label" must be text; "rank" a whole number or absent
   * (null counts as absent; the rank is not kept); "icon" bytes or absent. Anything else is a `TypeError`.
   */
  static fromMap(map: { readonly [key: string]: unknown }): AppShortcut {
    const { id, packageName, label } = map;
    if (typeof id !== "string") throw new TypeError('A shortcut needs a text "id".');
    if (typeof packageName !== "string") throw new TypeError('A shortcut needs a text "packageName".');
    if (typeof label !== "string") throw new TypeError('A shortcut needs a text "label".');
    const rank = map.rank ?? null;
    if (rank !== null && !Number.isInteger(rank)) {
      throw new TypeError('A shortcut\'s "rank" must be a whole number.');
    }
    const icon = map.icon ?? null;
    if (icon !== null && !(icon instanceof Uint8Array)) {
      throw new TypeError('A shortcut\'s "icon" must be bytes.');
    }
    return new AppShortcut(id, packageName, label, icon);
  }
}

import { type ChannelMap, FormatError } from "../toolkit";

/** One app with notifications, as a header or the glance screen shows it. */
export class NotificationIndicator {
  /** The app's package; never empty. */
  readonly package: string;
  /** The app's label; may be empty. */
  readonly label: string;
  /** How many notifications the app has; at least 1. */
  readonly count: number;
  /** The encoded status icon image; never empty. */
  readonly icon: Uint8Array;

  constructor(fields: { package: string; label: string; count: number; icon: Uint8Array }) {
    this.package = fields.package;
    this.label = fields.label;
    this.count = fields.count;
    this.icon = fields.icon;
    Object.freeze(this);
  }

  /**
   * Reads the indicator keys of a host map: "package" (non-empty text),
   * "label" (text), "count" (whole number of at least 1) and "icon"
   * (non-empty bytes). Anything else is a `FormatError`.
   */
  static fromMap(map: ChannelMap): NotificationIndicator {
    const { package: pkg, label, count, icon } = map;
    if (typeof pkg !== "string" || pkg === "") {
      throw new FormatError('A notification indicator needs a non-empty text "package".');
    }
    if (typeof label !== "string") throw new FormatError('A notification indicator needs a text "label".');
    if (!Number.isInteger(count) || (count as number) < 1) {
      throw new FormatError('A notification indicator needs a whole "count" of at least 1.');
    }
    if (!(icon instanceof Uint8Array) || icon.length === 0) {
      throw new FormatError('A notification indicator needs non-empty "icon" bytes.');
    }
    return new NotificationIndicator({ package: pkg, label, count: count as number, icon });
  }
}

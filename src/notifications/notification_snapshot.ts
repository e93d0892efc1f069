import { type ChannelValue, FormatError, isChannelMap } from "../toolkit";
import { NotificationIndicator } from "./notification_indicator";
import { NotificationPreview } from "./notification_preview";

/** The result of one load of the notification state. */
export class NotificationSnapshot {
  /** Notification access is granted. */
  readonly granted: boolean;
  /** The host's notification listener is connected. */
  readonly connected: boolean;
  /** The header's apps, in the host's order. */
  readonly icons: readonly NotificationIndicator[];
  /** How many apps have notifications for the header; never fewer than `icons`. */
  readonly totalApps: number;
  /** The first of `previews`, or null. */
  readonly preview: NotificationPreview | null;
  readonly previews: readonly NotificationPreview[];
  /** The glance screen's apps, in the host's order. */
  readonly glanceIcons: readonly NotificationIndicator[];
  /** How many apps have notifications for the glance screen; never fewer than `glanceIcons`. */
  readonly glanceTotalApps: number;

  constructor(fields: {
    granted: boolean;
    connected: boolean;
    icons: readonly NotificationIndicator[];
    totalApps: number;
    previews: readonly NotificationPreview[];
    glanceIcons: readonly NotificationIndicator[];
    glanceTotalApps: number;
  }) {
    this.granted = fields.granted;
    this.connected = fields.connected;
    this.icons = Object.freeze([...fields.icons]);
    this.totalApps = fields.totalApps;
    this.previews = Object.freeze([...fields.previews]);
    this.preview = this.previews[0] ?? null;
    this.glanceIcons = Object.freeze([...fields.glanceIcons]);
    this.glanceTotalApps = fields.glanceTotalApps;
    Object.freeze(this);
  }

  /**
   * Reads a "getState" answer (null counts as an empty map). Element by
   * element, whatever breaks a rule is skipped; previews are read only when
   * both were asked for and the answer says access is granted and the
   * listener connected, and the first of each identity wins. Fails with a
   * `FormatError` only when the answer is not a map.
   */
  static fromAnswer(
    answer: ChannelValue,
    asked: { readIcons: boolean; readPreview: boolean },
  ): NotificationSnapshot {
    const map = answer ?? {};
    if (!isChannelMap(map)) throw new FormatError('The "getState" answer must be a map.');
    const granted = map.granted === true;
    const connected = map.connected === true;
    const icons = readList(map.icons, NotificationIndicator.fromMap);
    const glanceIcons = readList(map.glanceIcons, NotificationIndicator.fromMap);
    let previews: NotificationPreview[] = [];
    if (asked.readIcons && asked.readPreview && granted && connected) {
      const source = Array.isArray(map.previews) ? map.previews : [map.preview ?? null];
      const seen = new Set<string>();
      previews = readList(source, NotificationPreview.fromMap).filter((p) => {
        if (seen.has(p.identity)) return false;
        seen.add(p.identity);
        return true;
      });
    }
    return new NotificationSnapshot({
      granted,
      connected,
      icons,
      totalApps: readTotal(map.totalApps, icons.length),
      previews,
      glanceIcons,
      glanceTotalApps: readTotal(map.glanceTotalApps, glanceIcons.length),
    });
  }
}

function readList<T>(
  value: ChannelValue | undefined,
  read: (map: { readonly [key: string]: ChannelValue }) => T,
): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const element of value as readonly ChannelValue[]) {
    if (!isChannelMap(element)) continue;
    try {
      out.push(read(element));
    } catch (e) {
      if (!(e instanceof FormatError)) throw e;
    }
  }
  return out;
}

/** The host's total when it is whole and covers the icons read, else the icons read. */
function readTotal(value: ChannelValue | undefined, read: number): number {
  return Number.isInteger(value) && (value as number) >= read ? (value as number) : read;
}

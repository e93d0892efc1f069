import { type ChannelMap, FormatError } from "../toolkit";
import { NotificationIndicator } from "./notification_indicator";

/** Longest title, in UTF-16 units. */
export const previewTitleLimit = 160;
/** Longest text, in UTF-16 units. */
export const previewTextLimit = 400;
/** Longest host notification key, in UTF-16 units. */
export const previewKeyLimit = 4096;

/** One notification a user can read, open or dismiss from the glance screen. */
export class NotificationPreview {
  readonly app: NotificationIndicator;
  /** At most 160 UTF-16 units; title and text are never both empty. */
  readonly title: string;
  /** At most 400 UTF-16 units. */
  readonly text: string;
  /** The host's notification key (1 to 4,096 units), or "" when the host gave none. */
  readonly key: string;
  /** May be cleared from the launcher; only with a key. */
  readonly dismissible: boolean;
  /** May be opened from the launcher; only with a key and a post time. */
  readonly openable: boolean;
  /** Epoch milliseconds, or null. */
  readonly postTime: number | null;

  constructor(fields: {
    app: NotificationIndicator;
    title: string;
    text: string;
    key: string;
    dismissible: boolean;
    openable: boolean;
    postTime: number | null;
  }) {
    this.app = fields.app;
    this.title = fields.title;
    this.text = fields.text;
    this.key = fields.key;
    this.dismissible = fields.dismissible;
    this.openable = fields.openable;
    this.postTime = fields.postTime;
    Object.freeze(this);
  }

  /**
   * Reads one host preview map: the four indicator keys of its app, "title"
   * and "text" within their limits and not both empty, "key" absent, null or
   * a text of 1 to 4,096 units, "postTime" taken when whole. A preview is
   * dismissible or openable only when the host says so and it has a key
   * (and, to open, a post time). A map that breaks a rule is a `FormatError`.
   */
  static fromMap(map: ChannelMap): NotificationPreview {
    const app = NotificationIndicator.fromMap(map);
    const { title, text } = map;
    if (typeof title !== "string" || title.length > previewTitleLimit) {
      throw new FormatError(`A notification title must be text of at most ${previewTitleLimit} characters.`);
    }
    if (typeof text !== "string" || text.length > previewTextLimit) {
      throw new FormatError(`A notification text must be text of at most ${previewTextLimit} characters.`);
    }
    if (title === "" && text === "") throw new FormatError("A notification needs a title or a text.");
    const rawKey = map.key ?? null;
    if (
      rawKey !== null &&
      (typeof rawKey !== "string" || rawKey.length < 1 || rawKey.length > previewKeyLimit)
    ) {
      throw new FormatError(`A notification key must be text of 1 to ${previewKeyLimit} characters.`);
    }
    const key = rawKey ?? "";
    const postTime = Number.isInteger(map.postTime) ? (map.postTime as number) : null;
    return new NotificationPreview({
      app,
      title,
      text,
      key,
      dismissible: key !== "" && map.dismissible === true,
      openable: key !== "" && postTime !== null && map.openable === true,
      postTime,
    });
  }

  /** What tells this notification apart within one list: its key, or its app's package without one. */
  get identity(): string {
    return this.key !== "" ? this.key : this.app.package;
  }

  /**
   * Whether `other` shows the same notification the same way: the app's
   * package and label, key, flags, post time, title and text (not the count
   * or the icon).
   */
  sameContent(other: NotificationPreview): boolean {
    return (
      this.app.package === other.app.package &&
      this.key === other.key &&
      this.dismissible === other.dismissible &&
      this.openable === other.openable &&
      this.postTime === other.postTime &&
      this.app.label === other.app.label &&
      this.title === other.title &&
      this.text === other.text
    );
  }
}

import { Category } from "./category";
import { classify } from "./classification";

/** What a launcher entry is. Only app items can be hidden, renamed or put into categories. */
export class ItemKind {
  static readonly app = new ItemKind("app", 0);
  static readonly weather = new ItemKind("weather", 1);
  static readonly settings = new ItemKind("settings", 2);
  static readonly backup = new ItemKind("backup", 3);
  static readonly values: readonly ItemKind[] = Object.freeze([
    ItemKind.app,
    ItemKind.weather,
    ItemKind.settings,
    ItemKind.backup,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ItemKind.${this.name}`;
  }
}

export interface LauncherItemFields {
  readonly id: string;
  readonly label: string;
  readonly systemLabel: string;
  readonly packageName: string;
  readonly category: Category;
  readonly kind: ItemKind;
}

/** What the ids of the launcher's own entries begin with; no app from the host may have one. */
export const internalIdPrefix = "velmo:";
export const launcherSettingsId = "velmo:settings";
export const weatherItemId = "velmo:weather";
export const backupItemId = "velmo:backup";

/**
 * An immutable launchable entry: an installed app (its id is the Android
 * component) or an internal entry. Items are compared by id, never by identity.
 */
export class LauncherItem implements LauncherItemFields {
  readonly id: string;
  /** The label shown everywhere: the user's own name when one applies, else the system label. */
  readonly label: string;
  /** The label the host reported. */
  readonly systemLabel: string;
  /** The Android package; "" for internal entries. */
  readonly packageName: string;
  /** The default category. */
  readonly category: Category;
  readonly kind: ItemKind;

  constructor(fields: LauncherItemFields) {
    this.id = fields.id;
    this.label = fields.label;
    this.systemLabel = fields.systemLabel;
    this.packageName = fields.packageName;
    this.category = fields.category;
    this.kind = fields.kind;
    Object.freeze(this);
  }

  /**
   * An app item from one entry of the host's "getApps" answer. Throws a
   * `TypeError` when "packageName", "id" or "label" is not text, or
   * "appCategory" is neither a whole number nor absent or null.
   */
  static fromMap(map: { readonly [key: string]: unknown }): LauncherItem {
    const packageName = map.packageName;
    const id = map.id;
    const label = map.label;
    if (typeof packageName !== "string") throw new TypeError('An app entry needs a text "packageName".');
    if (typeof id !== "string") throw new TypeError('An app entry needs a text "id".');
    if (typeof label !== "string") throw new TypeError('An app entry needs a text "label".');
    const rawCategory = map.appCategory ?? null;
    if (rawCategory !== null && !Number.isInteger(rawCategory)) {
      throw new TypeError('An app entry\'s "appCategory" must be a whole number.');
    }
    const appCategory = rawCategory === null ? -1 : (rawCategory as number);
    return new LauncherItem({
      id,
      label,
      systemLabel: label,
      packageName,
      category: classify(packageName, appCategory),
      kind: ItemKind.app,
    });
  }

  /** A copy with another shown label; every other field is kept. */
  withLabel(label: string): LauncherItem {
    return label === this.label ? this : new LauncherItem({ ...this, label });
  }

  get isApp(): boolean {
    return this.kind === ItemKind.app;
  }

  get isInternalWeather(): boolean {
    return this.kind === ItemKind.weather && this.id === weatherItemId;
  }

  /** Apps and the internal Weather item have an actions page and can be Quick Apps. */
  get supportsActions(): boolean {
    return this.kind === ItemKind.app || this.isInternalWeather;
  }

  toString(): string {
    return `LauncherItem(${this.id})`;
  }
}

function internal(id: string, label: string, category: Category, kind: ItemKind): LauncherItem {
  return new LauncherItem({ id, label, systemLabel: label, packageName: "", category, kind });
}

/** First of `allItems`, so a default member of System, and a search result. */
export const launcherSettingsItem = internal(
  launcherSettingsId,
  "Launcher settings",
  Category.system,
  ItemKind.settings,
);
/** A Quick App when its id is stored, and the last unranked search result. */
export const weatherItem = internal(weatherItemId, "Weather", Category.tools, ItemKind.weather);
/** Only a search result, for queries of three or more characters. */
export const backupItem = internal(backupItemId, "Backup & restore", Category.system, ItemKind.backup);

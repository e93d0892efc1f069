/*
 * The setting enumerations. Each is a class with one frozen instance per
 * member, in order, on one base: `values`, `restore` and `toString` come
 * from it. The first member is the default and what an unknown stored value
 * restores to. A member is stored by its `value` where it has one, else by
 * its name (`stored`).
 */

/** What the base needs of an enumeration's class: its members, in order. */
interface EnumerationClass<T extends SettingEnumeration> {
  readonly values: readonly T[];
}

/** The base of the setting enumerations. */
export abstract class SettingEnumeration {
  readonly #type: string;

  protected constructor(
    type: string,
    readonly name: string,
    readonly index: number,
  ) {
    this.#type = type;
  }

  /** The member's text in a preference document. */
  get stored(): string {
    return this.name;
  }

  /** The member stored as `stored`, else the first member. */
  static restore<T extends SettingEnumeration>(this: EnumerationClass<T>, stored: unknown): T {
    // biome-ignore lint/complexity/noThisInStatic: `this` is the enumeration asked, a subclass
    const values = this.values;
    return memberStoredAs(values, stored) ?? values[0]!;
  }

  /** Freezes the members, which must be listed in index order, and their list. */
  protected static freezeValues<T extends SettingEnumeration>(members: readonly T[]): readonly T[] {
    members.forEach((member, i) => {
      if (member.index !== i) throw new TypeError(`${member} is listed at ${i}.`);
      Object.freeze(member);
    });
    return Object.freeze(members.slice());
  }

  toString(): string {
    return `${this.#type}.${this.name}`;
  }
}

/** The member of `values` stored as `stored`, or null. */
export function memberStoredAs<T extends SettingEnumeration>(
  values: readonly T[],
  stored: unknown,
): T | null {
  if (typeof stored === "string") {
    for (const member of values) if (member.stored === stored) return member;
  }
  return null;
}

/** What the layer toggled by the Home key shows; categories means no layer. */
export class Homespace extends SettingEnumeration {
  static readonly categories = new Homespace("categories", 0, "categories", "Categories");
  static readonly glance = new Homespace("glance", 1, "glance", "Velmo Glance");
  static readonly wallpaper = new Homespace("wallpaper", 2, "wallpaper", "Wallpaper");
  static readonly values: readonly Homespace[] = SettingEnumeration.freezeValues([
    Homespace.categories,
    Homespace.glance,
    Homespace.wallpaper,
  ]);

  private constructor(
    name: string,
    index: number,
    readonly value: string,
    readonly label: string,
  ) {
    super("Homespace", name, index);
  }

  override get stored(): string {
    return this.value;
  }
}

/** Where the Home key returns to. */
export class HomeBehavior extends SettingEnumeration {
  static readonly lastPosition = new HomeBehavior("lastPosition", 0, "last-position", "Last position");
  static readonly categoryHome = new HomeBehavior("categoryHome", 1, "category-home", "Category home");
  static readonly values: readonly HomeBehavior[] = SettingEnumeration.freezeValues([
    HomeBehavior.lastPosition,
    HomeBehavior.categoryHome,
  ]);

  private constructor(
    name: string,
    index: number,
    readonly value: string,
    readonly label: string,
  ) {
    super("HomeBehavior", name, index);
  }

  override get stored(): string {
    return this.value;
  }
}

/** How typed search text is entered. */
export class SearchInputMode extends SettingEnumeration {
  static readonly automatic = new SearchInputMode("automatic", 0, "auto", "Auto");
  static readonly direct = new SearchInputMode("direct", 1, "direct", "Direct");
  static readonly ime = new SearchInputMode("ime", 2, "ime", "IME");
  static readonly values: readonly SearchInputMode[] = SettingEnumeration.freezeValues([
    SearchInputMode.automatic,
    SearchInputMode.direct,
    SearchInputMode.ime,
  ]);

  private constructor(
    name: string,
    index: number,
    readonly value: string,
    readonly label: string,
  ) {
    super("SearchInputMode", name, index);
  }

  override get stored(): string {
    return this.value;
  }
}

/** The launcher's own status line (velmo) or Android's status bar (system). */
export class StatusBarMode extends SettingEnumeration {
  static readonly velmo = new StatusBarMode("velmo", 0, "velmo", "Velmo");
  static readonly system = new StatusBarMode("system", 1, "system", "System");
  static readonly values: readonly StatusBarMode[] = SettingEnumeration.freezeValues([
    StatusBarMode.velmo,
    StatusBarMode.system,
  ]);

  private constructor(
    name: string,
    index: number,
    readonly value: string,
    readonly label: string,
  ) {
    super("StatusBarMode", name, index);
  }

  override get stored(): string {
    return this.value;
  }
}

/** How the host processes app icons; the value is also the "mode" of an icon request. */
export class AppIconProcessing extends SettingEnumeration {
  static readonly automatic = new AppIconProcessing(
    "automatic",
    0,
    "automatic",
    "Automatic",
    "Balanced monochrome cleanup",
  );
  static readonly bestAppearance = new AppIconProcessing(
    "bestAppearance",
    1,
    "bestAppearance",
    "Best appearance",
    "Stronger edge cleanup and a larger cache",
  );
  static readonly performance = new AppIconProcessing(
    "performance",
    2,
    "performance",
    "Performance",
    "Faster monochrome processing and a smaller cache",
  );
  static readonly values: readonly AppIconProcessing[] = SettingEnumeration.freezeValues([
    AppIconProcessing.automatic,
    AppIconProcessing.bestAppearance,
    AppIconProcessing.performance,
  ]);

  private constructor(
    name: string,
    index: number,
    readonly value: string,
    readonly label: string,
    readonly description: string,
  ) {
    super("AppIconProcessing", name, index);
  }

  override get stored(): string {
    return this.value;
  }
}

/** The pattern of the fluted-glass effect over the wallpaper; stored by member name. */
export class WallpaperGlass extends SettingEnumeration {
  static readonly fluted = new WallpaperGlass("fluted", 0, "Fluted");
  static readonly cross = new WallpaperGlass("cross", 1, "Cross");
  static readonly diamond = new WallpaperGlass("diamond", 2, "Diamond");
  static readonly rings = new WallpaperGlass("rings", 3, "Rings");
  static readonly values: readonly WallpaperGlass[] = SettingEnumeration.freezeValues([
    WallpaperGlass.fluted,
    WallpaperGlass.cross,
    WallpaperGlass.diamond,
    WallpaperGlass.rings,
  ]);

  private constructor(
    name: string,
    index: number,
    readonly label: string,
  ) {
    super("WallpaperGlass", name, index);
  }
}

/** The background of the Glance screen; stored by member name. */
export class GlanceBackground extends SettingEnumeration {
  static readonly wallpaper = new GlanceBackground("wallpaper", 0);
  static readonly black = new GlanceBackground("black", 1);
  static readonly values: readonly GlanceBackground[] = SettingEnumeration.freezeValues([
    GlanceBackground.wallpaper,
    GlanceBackground.black,
  ]);

  private constructor(name: string, index: number) {
    super("GlanceBackground", name, index);
  }
}

/** A part of the Glance screen that can be shown or hidden. */
export class GlanceElement extends SettingEnumeration {
  static readonly date = new GlanceElement("date", 0, "Date");
  static readonly time = new GlanceElement("time", 1, "Time");
  static readonly weather = new GlanceElement("weather", 2, "Weather");
  static readonly notifications = new GlanceElement("notifications", 3, "Notifications");
  static readonly battery = new GlanceElement("battery", 4, "Battery");
  static readonly connections = new GlanceElement("connections", 5, "Connection status");
  static readonly values: readonly GlanceElement[] = SettingEnumeration.freezeValues([
    GlanceElement.date,
    GlanceElement.time,
    GlanceElement.weather,
    GlanceElement.notifications,
    GlanceElement.battery,
    GlanceElement.connections,
  ]);

  private constructor(
    name: string,
    index: number,
    readonly label: string,
  ) {
    super("GlanceElement", name, index);
  }
}

/** Notifications on the Glance screen as icons or as a preview card; stored by member name. */
export class GlanceNotificationStyle extends SettingEnumeration {
  static readonly icons = new GlanceNotificationStyle("icons", 0, "Icons");
  static readonly preview = new GlanceNotificationStyle("preview", 1, "Preview");
  static readonly values: readonly GlanceNotificationStyle[] = SettingEnumeration.freezeValues([
    GlanceNotificationStyle.icons,
    GlanceNotificationStyle.preview,
  ]);

  private constructor(
    name: string,
    index: number,
    readonly label: string,
  ) {
    super("GlanceNotificationStyle", name, index);
  }
}

/* Settings whose values are texts from a fixed set stay texts; these list the accepted ones. */
export const glassStyles = Object.freeze(["frosted", "refractive"] as const);
export type GlassStyle = (typeof glassStyles)[number];
export const textShadows = Object.freeze(["off", "soft", "strong"] as const);
export type TextShadow = (typeof textShadows)[number];
export const wallpaperKinds = Object.freeze(["none", "gradient", "image"] as const);
export type WallpaperKind = (typeof wallpaperKinds)[number];
export const navigationResponses = Object.freeze(["precise", "balanced", "fast", "rapid"] as const);
export type NavigationResponse = (typeof navigationResponses)[number];

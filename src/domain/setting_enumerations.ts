/*
 * The setting enumerations. Each is a class with one frozen instance per
 * member, in order; the first member is the default and what an unknown
 * stored value restores to.
 */

function firstByValue<T extends { readonly value: string }>(values: readonly T[], stored: unknown): T {
  if (typeof stored === "string") {
    for (const member of values) if (member.value === stored) return member;
  }
  return values[0]!;
}

function firstByName<T extends { readonly name: string }>(values: readonly T[], stored: unknown): T {
  if (typeof stored === "string") {
    for (const member of values) if (member.name === stored) return member;
  }
  return values[0]!;
}

/** What the layer toggled by the Home key shows; categories means no layer. */
export class Homespace {
  static readonly categories = new Homespace("categories", 0, "categories", "Categories");
  static readonly glance = new Homespace("glance", 1, "glance", "Velmo Glance");
  static readonly wallpaper = new Homespace("wallpaper", 2, "wallpaper", "Wallpaper");
  static readonly values: readonly Homespace[] = Object.freeze([
    Homespace.categories,
    Homespace.glance,
    Homespace.wallpaper,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly value: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static restore(stored: unknown): Homespace {
    return firstByValue(Homespace.values, stored);
  }

  toString(): string {
    return `Homespace.${this.name}`;
  }
}

/** Where the Home key returns to. */
export class HomeBehavior {
  static readonly lastPosition = new HomeBehavior("lastPosition", 0, "last-position", "Last position");
  static readonly categoryHome = new HomeBehavior("categoryHome", 1, "category-home", "Category home");
  static readonly values: readonly HomeBehavior[] = Object.freeze([
    HomeBehavior.lastPosition,
    HomeBehavior.categoryHome,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly value: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static restore(stored: unknown): HomeBehavior {
    return firstByValue(HomeBehavior.values, stored);
  }

  toString(): string {
    return `HomeBehavior.${this.name}`;
  }
}

/** How typed search text is entered. */
export class SearchInputMode {
  static readonly automatic = new SearchInputMode("automatic", 0, "auto", "Auto");
  static readonly direct = new SearchInputMode("direct", 1, "direct", "Direct");
  static readonly ime = new SearchInputMode("ime", 2, "ime", "IME");
  static readonly values: readonly SearchInputMode[] = Object.freeze([
    SearchInputMode.automatic,
    SearchInputMode.direct,
    SearchInputMode.ime,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly value: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static restore(stored: unknown): SearchInputMode {
    return firstByValue(SearchInputMode.values, stored);
  }

  toString(): string {
    return `SearchInputMode.${this.name}`;
  }
}

/** The launcher's own status line (velmo) or Android's status bar (system). */
export class StatusBarMode {
  static readonly velmo = new StatusBarMode("velmo", 0, "velmo", "Velmo");
  static readonly system = new StatusBarMode("system", 1, "system", "System");
  static readonly values: readonly StatusBarMode[] = Object.freeze([
    StatusBarMode.velmo,
    StatusBarMode.system,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly value: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static restore(stored: unknown): StatusBarMode {
    return firstByValue(StatusBarMode.values, stored);
  }

  toString(): string {
    return `StatusBarMode.${this.name}`;
  }
}

/** How the host processes app icons; the value is also the "mode" of an icon request. */
export class AppIconProcessing {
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
  static readonly values: readonly AppIconProcessing[] = Object.freeze([
    AppIconProcessing.automatic,
    AppIconProcessing.bestAppearance,
    AppIconProcessing.performance,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly value: string,
    readonly label: string,
    readonly description: string,
  ) {
    Object.freeze(this);
  }

  static restore(stored: unknown): AppIconProcessing {
    return firstByValue(AppIconProcessing.values, stored);
  }

  toString(): string {
    return `AppIconProcessing.${this.name}`;
  }
}

/** The pattern of the fluted-glass effect over the wallpaper; stored by member name. */
export class WallpaperGlass {
  static readonly fluted = new WallpaperGlass("fluted", 0, "Fluted");
  static readonly cross = new WallpaperGlass("cross", 1, "Cross");
  static readonly diamond = new WallpaperGlass("diamond", 2, "Diamond");
  static readonly rings = new WallpaperGlass("rings", 3, "Rings");
  static readonly values: readonly WallpaperGlass[] = Object.freeze([
    WallpaperGlass.fluted,
    WallpaperGlass.cross,
    WallpaperGlass.diamond,
    WallpaperGlass.rings,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static restore(stored: unknown): WallpaperGlass {
    return firstByName(WallpaperGlass.values, stored);
  }

  toString(): string {
    return `WallpaperGlass.${this.name}`;
  }
}

/** The background of the Glance screen; stored by member name. */
export class GlanceBackground {
  static readonly wallpaper = new GlanceBackground("wallpaper", 0);
  static readonly black = new GlanceBackground("black", 1);
  static readonly values: readonly GlanceBackground[] = Object.freeze([
    GlanceBackground.wallpaper,
    GlanceBackground.black,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  static restore(stored: unknown): GlanceBackground {
    return firstByName(GlanceBackground.values, stored);
  }

  toString(): string {
    return `GlanceBackground.${this.name}`;
  }
}

/** A part of the Glance screen that can be shown or hidden. */
export class GlanceElement {
  static readonly date = new GlanceElement("date", 0, "Date");
  static readonly time = new GlanceElement("time", 1, "Time");
  static readonly weather = new GlanceElement("weather", 2, "Weather");
  static readonly notifications = new GlanceElement("notifications", 3, "Notifications");
  static readonly battery = new GlanceElement("battery", 4, "Battery");
  static readonly connections = new GlanceElement("connections", 5, "Connection status");
  static readonly values: readonly GlanceElement[] = Object.freeze([
    GlanceElement.date,
    GlanceElement.time,
    GlanceElement.weather,
    GlanceElement.notifications,
    GlanceElement.battery,
    GlanceElement.connections,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `GlanceElement.${this.name}`;
  }
}

/** Notifications on the Glance screen as icons or as a preview card; stored by member name. */
export class GlanceNotificationStyle {
  static readonly icons = new GlanceNotificationStyle("icons", 0, "Icons");
  static readonly preview = new GlanceNotificationStyle("preview", 1, "Preview");
  static readonly values: readonly GlanceNotificationStyle[] = Object.freeze([
    GlanceNotificationStyle.icons,
    GlanceNotificationStyle.preview,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static restore(stored: unknown): GlanceNotificationStyle {
    return firstByName(GlanceNotificationStyle.values, stored);
  }

  toString(): string {
    return `GlanceNotificationStyle.${this.name}`;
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

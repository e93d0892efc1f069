/*
 * The settings of LauncherController: setters, accent colour and accent profiles.
 * A setter ignores a value outside what it accepts, silently and without
 * notifying. Some notify only when the value changes, the others on every
 * accepted call (pages that re-apply a value rely on hearing it again).
 */
import { ArgumentError } from "../toolkit";
import {
  AccentProfile,
  accentHex,
  accentNameMessage,
  accentPresets,
  isOpaqueColor,
  parseAccent,
} from "./accent_profile";
import { configurationLimits, tooManyAccentProfiles } from "./configuration_limits";
import { defaultAccentColor, extendController, type LauncherController } from "./launcher_controller";
import {
  AppIconProcessing,
  GlanceBackground,
  GlanceElement,
  GlanceNotificationStyle,
  type GlassStyle,
  glassStyles,
  HomeBehavior,
  Homespace,
  SearchInputMode,
  StatusBarMode,
  type TextShadow,
  textShadows,
  WallpaperGlass,
  type WallpaperKind,
  wallpaperKinds,
} from "./setting_enumerations";

declare module "./launcher_controller" {
  interface LauncherController {
    setHomespace(value: Homespace): void;
    setGlanceBackground(value: GlanceBackground): void;
    setGlanceNotificationStyle(value: GlanceNotificationStyle): void;
    /** Finite, 0.6 to 0.8. */
    setGlanceDarkness(value: number): void;
    /** Removes the element when shown, adds it otherwise; always notifies. */
    toggleGlanceElement(element: GlanceElement): void;
    /** True when the Glance screen shows the element. */
    showsInGlance(element: GlanceElement): boolean;
    setGlassStyle(value: GlassStyle): void;
    /** Finite, 0 to 1. */
    setGlassTransparency(value: number): void;
    /** Finite, 0 to 1. */
    setGlassGrains(value: number): void;
    toggleListBackgroundBlur(): void;
    setTextShadow(value: TextShadow): void;
    setWallpaperKind(value: WallpaperKind): void;
    /** Finite, 0 to 0.9. */
    setWallpaperDarkness(value: number): void;
    /** Finite, 0 to 24. */
    setWallpaperBlur(value: number): void;
    setWallpaperFluted(value: boolean): void;
    /** A whole number, 1 to 10. */
    setWallpaperFluteDensity(value: number): void;
    setWallpaperGlass(value: WallpaperGlass): void;
    setWrapAppLists(value: boolean): void;
    setAppListIcons(value: boolean): void;
    setStatusBarMode(value: StatusBarMode): void;
    setShowCellularStatus(value: boolean): void;
    setShowWifiStatus(value: boolean): void;
    setShowBluetoothStatus(value: boolean): void;
    setShowNotificationIcons(value: boolean): void;
    setIncludeQuietNotifications(value: boolean): void;
    /** Sets the horizontal speed when `horizontal`, else the vertical one; a whole number, 1 to 10. */
    setNavigationSpeed(horizontal: boolean, speed: number): void;
    /** A whole number, 4 to 16. */
    setCornerRadius(value: number): void;
    /** Exactly 1, 1.25, 1.5 or 2. */
    setIconScale(value: number): void;
    setAppIconProcessing(value: AppIconProcessing): void;
    toggleHaptics(): void;
    toggleReduceMotion(): void;
    setSearchInputMode(value: SearchInputMode): void;
    setHomeBehavior(value: HomeBehavior): void;

    /**
     * Puts an opaque colour in force; the profile `profileId` becomes active
     * only when it exists with exactly that colour, else none is. Always notifies.
     */
    setAccentColor(color: number, options?: { profileId?: string | null }): void;
    /**
     * Creates the profile (or replaces the one with the id `id`), moves it to
     * the end of the list and makes it active. Raises an `ArgumentError` with
     * the name check's message, or "Invalid RGB color.", changing nothing.
     */
    saveAccentProfile(name: string, color: number, id?: string | null): AccentProfile;
    /** Removes the profile; when it was active the default accent returns. Always notifies. */
    deleteAccentProfile(id: string): void;
    /** The message for a profile name that cannot be saved, or null. */
    validateAccentName(text: string, options?: { editing?: string | null }): string | null;
    /** The saved profiles in the order they were last saved (a frozen copy). */
    readonly accentProfiles: readonly AccentProfile[];
    /** The active profile's name, else the matching preset's, else the colour as hex. */
    readonly accentName: string;
    accentHex(color: number): string;
    parseAccent(text: string): number | null;
  }
}

type Field = {
  [K in keyof LauncherController]: K extends `_${string}` ? K : never;
}[keyof LauncherController];

/** Stores an accepted value; with `always` false, only a change is stored and heard. */
function put<K extends Field>(
  controller: LauncherController,
  field: K,
  value: LauncherController[K],
  always: boolean,
): void {
  if (!always && Object.is(controller[field], value)) return;
  controller[field] = value;
  controller.notifyListeners();
}

function inRange(value: unknown, min: number, max: number): value is number {
  return typeof value === "number" && Number.isFinite(value) && value >= min && value <= max;
}

function isWhole(value: unknown, min: number, max: number): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= min && value <= max;
}

function isMember<T>(values: readonly T[], value: unknown): value is T {
  return (values as readonly unknown[]).includes(value);
}

/** The icon sizes offered, as factors of the base size. */
export const iconScales: readonly number[] = Object.freeze([1, 1.25, 1.5, 2]);

extendController({
  setHomespace(value: Homespace): void {
    if (isMember(Homespace.values, value)) put(this, "_homespace", value, false);
  },
  setGlanceBackground(value: GlanceBackground): void {
    if (isMember(GlanceBackground.values, value)) put(this, "_glanceBackground", value, false);
  },
  setGlanceNotificationStyle(value: GlanceNotificationStyle): void {
    if (isMember(GlanceNotificationStyle.values, value)) put(this, "_glanceNotificationStyle", value, false);
  },
  setGlanceDarkness(value: number): void {
    if (inRange(value, 0.6, 0.8)) put(this, "_glanceDarkness", value, false);
  },
  toggleGlanceElement(element: GlanceElement): void {
    if (!isMember(GlanceElement.values, element)) return;
    const shown = this._glanceElements;
    // A fresh set in member order, so toggling twice gives back an equal set.
    this._glanceElements = new Set(
      GlanceElement.values.filter((member) => (member === element ? !shown.has(member) : shown.has(member))),
    );
    this.notifyListeners();
  },
  showsInGlance(element: GlanceElement): boolean {
    return this._glanceElements.has(element);
  },
  setGlassStyle(value: GlassStyle): void {
    if (isMember(glassStyles, value)) put(this, "_glassStyle", value, true);
  },
  setGlassTransparency(value: number): void {
    if (inRange(value, 0, 1)) put(this, "_glassTransparency", value, true);
  },
  setGlassGrains(value: number): void {
    if (inRange(value, 0, 1)) put(this, "_glassGrains", value, true);
  },
  toggleListBackgroundBlur(): void {
    put(this, "_blurBackgroundInList", !this._blurBackgroundInList, true);
  },
  setTextShadow(value: TextShadow): void {
    if (isMember(textShadows, value)) put(this, "_textShadow", value, true);
  },
  setWallpaperKind(value: WallpaperKind): void {
    if (isMember(wallpaperKinds, value)) put(this, "_wallpaperKind", value, true);
  },
  setWallpaperDarkness(value: number): void {
    if (inRange(value, 0, 0.9)) put(this, "_wallpaperDarkness", value, true);
  },
  setWallpaperBlur(value: number): void {
    if (inRange(value, 0, 24)) put(this, "_wallpaperBlur", value, true);
  },
  setWallpaperFluted(value: boolean): void {
    if (typeof value === "boolean") put(this, "_wallpaperFluted", value, true);
  },
  setWallpaperFluteDensity(value: number): void {
    if (isWhole(value, 1, 10)) put(this, "_wallpaperFluteDensity", value, true);
  },
  setWallpaperGlass(value: WallpaperGlass): void {
    if (isMember(WallpaperGlass.values, value)) put(this, "_wallpaperGlass", value, true);
  },
  setWrapAppLists(value: boolean): void {
    if (typeof value === "boolean") put(this, "_wrapAppLists", value, true);
  },
  setAppListIcons(value: boolean): void {
    if (typeof value === "boolean") put(this, "_appListIcons", value, false);
  },
  setStatusBarMode(value: StatusBarMode): void {
    if (isMember(StatusBarMode.values, value)) put(this, "_statusBarMode", value, false);
  },
  setShowCellularStatus(value: boolean): void {
    if (typeof value === "boolean") put(this, "_showCellularStatus", value, false);
  },
  setShowWifiStatus(value: boolean): void {
    if (typeof value === "boolean") put(this, "_showWifiStatus", value, false);
  },
  setShowBluetoothStatus(value: boolean): void {
    if (typeof value === "boolean") put(this, "_showBluetoothStatus", value, false);
  },
  setShowNotificationIcons(value: boolean): void {
    if (typeof value === "boolean") put(this, "_showNotificationIcons", value, true);
  },
  setIncludeQuietNotifications(value: boolean): void {
    if (typeof value === "boolean") put(this, "_includeQuietNotifications", value, true);
  },
  setNavigationSpeed(horizontal: boolean, speed: number): void {
    if (typeof horizontal !== "boolean" || !isWhole(speed, 1, 10)) return;
    put(this, horizontal ? "_horizontalNavigationSpeed" : "_verticalNavigationSpeed", speed, true);
  },
  setCornerRadius(value: number): void {
    if (isWhole(value, 4, 16)) put(this, "_cornerRadius", value, true);
  },
  setIconScale(value: number): void {
    if (isMember(iconScales, value)) put(this, "_iconScale", value, true);
  },
  setAppIconProcessing(value: AppIconProcessing): void {
    if (isMember(AppIconProcessing.values, value)) put(this, "_appIconProcessing", value, false);
  },
  toggleHaptics(): void {
    put(this, "_haptics", !this._haptics, true);
  },
  toggleReduceMotion(): void {
    put(this, "_reduceMotion", !this._reduceMotion, true);
  },
  setSearchInputMode(value: SearchInputMode): void {
    if (isMember(SearchInputMode.values, value)) put(this, "_searchInputMode", value, false);
  },
  setHomeBehavior(value: HomeBehavior): void {
    if (isMember(HomeBehavior.values, value)) put(this, "_homeBehavior", value, false);
  },

  setAccentColor(color: number, options: { profileId?: string | null } = {}): void {
    if (!isOpaqueColor(color)) return;
    const profileId = options.profileId ?? null;
    const matches = this._accentProfiles.some((p) => p.id === profileId && p.color === color);
    this._accentColor = color;
    this._activeAccentProfile = matches ? profileId : null;
    this.notifyListeners();
  },
  saveAccentProfile(name: string, color: number, id: string | null = null): AccentProfile {
    const message = accentNameMessage(name, this._accentProfiles, id);
    if (message !== null) throw new ArgumentError(message);
    if (!isOpaqueColor(color)) throw new ArgumentError("Invalid RGB color.");
    // A backup carries at most this many; one more and the configuration could not be backed up.
    const replaces = id !== null && this._accentProfiles.some((p) => p.id === id);
    if (!replaces && this._accentProfiles.length >= configurationLimits.accentProfiles) {
      throw new ArgumentError(tooManyAccentProfiles);
    }
    let profileId = id;
    if (profileId === null) {
      // Two saves within one clock tick must not share an id, or the second would replace the first.
      profileId = `accent:${Math.trunc(this._clock.nowMicros())}`;
      while (this._accentProfiles.some((p) => p.id === profileId)) profileId += "x";
    }
    const profile = new AccentProfile({ id: profileId, name: name.trim(), color });
    this._accentProfiles = [...this._accentProfiles.filter((p) => p.id !== profileId), profile];
    this.setAccentColor(color, { profileId });
    return profile;
  },
  deleteAccentProfile(id: string): void {
    // No id names no profile; null must not pass for "the active one" while none is active.
    if (typeof id !== "string") return;
    this._accentProfiles = this._accentProfiles.filter((p) => p.id !== id);
    if (this._activeAccentProfile === id) {
      this._activeAccentProfile = null;
      this._accentColor = defaultAccentColor;
    }
    this.notifyListeners();
  },
  validateAccentName(text: string, options: { editing?: string | null } = {}): string | null {
    return accentNameMessage(text, this._accentProfiles, options.editing ?? null);
  },
  get accentProfiles(): readonly AccentProfile[] {
    return Object.freeze(this._accentProfiles.slice());
  },
  get accentName(): string {
    const active = this._activeAccentProfile;
    if (active !== null) {
      const profile = this._accentProfiles.find((p) => p.id === active);
      if (profile !== undefined) return profile.name;
    }
    const preset = accentPresets.find((p) => p.color === this._accentColor);
    return preset?.name ?? accentHex(this._accentColor);
  },
  accentHex(color: number): string {
    return accentHex(color);
  },
  parseAccent(text: string): number | null {
    return parseAccent(text);
  },
});

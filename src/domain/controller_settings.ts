/*
 * The settings of LauncherController: the readers and setters of the scalar
 * settings (their checks, defaults and notifications are their rows in
 * preference_table.ts), the Glance elements, and the accent colour with the
 * accent profiles.
 */
import { ArgumentError } from "../toolkit";
import {
  AccentProfile,
  accentHex,
  accentNameMessage,
  accentPresets,
  defaultAccentColor,
  isOpaqueColor,
  parseAccent,
} from "./accent_profile";
import { configurationLimits, tooManyAccentProfiles } from "./configuration_limits";
import { extendController, type LauncherControllerInternals } from "./controller_core";
import { type SettingKey, type SettingValues, settingKeys } from "./preference_table";
import type {
  AppIconProcessing,
  GlanceBackground,
  GlanceNotificationStyle,
  GlassStyle,
  HomeBehavior,
  Homespace,
  SearchInputMode,
  StatusBarMode,
  TextShadow,
  WallpaperGlass,
  WallpaperKind,
} from "./setting_enumerations";
import { GlanceElement } from "./setting_enumerations";

declare module "./controller_core" {
  /** A reader per scalar setting (`controller.wallpaperBlur`), derived from the preference table. */
  interface LauncherController extends SettingValues {
    setHomespace(value: Homespace): void;
    setGlanceBackground(value: GlanceBackground): void;
    setGlanceNotificationStyle(value: GlanceNotificationStyle): void;
    setGlanceDarkness(value: number): void;
    /** Removes the element when shown, adds it otherwise; always notifies. */
    toggleGlanceElement(element: GlanceElement): void;
    /** True when the Glance screen shows the element. */
    showsInGlance(element: GlanceElement): boolean;
    setGlassStyle(value: GlassStyle): void;
    setGlassTransparency(value: number): void;
    setGlassGrains(value: number): void;
    toggleListBackgroundBlur(): void;
    setTextShadow(value: TextShadow): void;
    setWallpaperKind(value: WallpaperKind): void;
    setWallpaperDarkness(value: number): void;
    setWallpaperBlur(value: number): void;
    setWallpaperFluted(value: boolean): void;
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
    /** Sets the horizontal speed when `horizontal`, else the vertical one. */
    setNavigationSpeed(horizontal: boolean, speed: number): void;
    setCornerRadius(value: number): void;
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

// A reader per row of the table, so that a new setting needs no getter of its own.
const readers: PropertyDescriptorMap = {};
for (const key of settingKeys) {
  readers[key] = {
    get(this: LauncherControllerInternals) {
      return this._settings.get(key);
    },
  };
}
extendController(Object.defineProperties({}, readers) as Pick<LauncherControllerInternals, SettingKey>);

extendController({
  setHomespace(value: Homespace): void {
    this._settings.set("homespace", value);
  },
  setGlanceBackground(value: GlanceBackground): void {
    this._settings.set("glanceBackground", value);
  },
  setGlanceNotificationStyle(value: GlanceNotificationStyle): void {
    this._settings.set("glanceNotificationStyle", value);
  },
  setGlanceDarkness(value: number): void {
    this._settings.set("glanceDarkness", value);
  },
  toggleGlanceElement(element: GlanceElement): void {
    if (!GlanceElement.values.includes(element)) return;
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
    this._settings.set("glassStyle", value);
  },
  setGlassTransparency(value: number): void {
    this._settings.set("glassTransparency", value);
  },
  setGlassGrains(value: number): void {
    this._settings.set("glassGrains", value);
  },
  toggleListBackgroundBlur(): void {
    this._settings.set("blurBackgroundInList", !this.blurBackgroundInList);
  },
  setTextShadow(value: TextShadow): void {
    this._settings.set("textShadow", value);
  },
  setWallpaperKind(value: WallpaperKind): void {
    this._settings.set("wallpaperKind", value);
  },
  setWallpaperDarkness(value: number): void {
    this._settings.set("wallpaperDarkness", value);
  },
  setWallpaperBlur(value: number): void {
    this._settings.set("wallpaperBlur", value);
  },
  setWallpaperFluted(value: boolean): void {
    this._settings.set("wallpaperFluted", value);
  },
  setWallpaperFluteDensity(value: number): void {
    this._settings.set("wallpaperFluteDensity", value);
  },
  setWallpaperGlass(value: WallpaperGlass): void {
    this._settings.set("wallpaperGlass", value);
  },
  setWrapAppLists(value: boolean): void {
    this._settings.set("wrapAppLists", value);
  },
  setAppListIcons(value: boolean): void {
    this._settings.set("appListIcons", value);
  },
  setStatusBarMode(value: StatusBarMode): void {
    this._settings.set("statusBarMode", value);
  },
  setShowCellularStatus(value: boolean): void {
    this._settings.set("showCellularStatus", value);
  },
  setShowWifiStatus(value: boolean): void {
    this._settings.set("showWifiStatus", value);
  },
  setShowBluetoothStatus(value: boolean): void {
    this._settings.set("showBluetoothStatus", value);
  },
  setShowNotificationIcons(value: boolean): void {
    this._settings.set("showNotificationIcons", value);
  },
  setIncludeQuietNotifications(value: boolean): void {
    this._settings.set("includeQuietNotifications", value);
  },
  setNavigationSpeed(horizontal: boolean, speed: number): void {
    if (typeof horizontal !== "boolean") return;
    this._settings.set(horizontal ? "horizontalNavigationSpeed" : "verticalNavigationSpeed", speed);
  },
  setCornerRadius(value: number): void {
    this._settings.set("cornerRadius", value);
  },
  setIconScale(value: number): void {
    this._settings.set("iconScale", value);
  },
  setAppIconProcessing(value: AppIconProcessing): void {
    this._settings.set("appIconProcessing", value);
  },
  toggleHaptics(): void {
    this._settings.set("haptics", !this.haptics);
  },
  toggleReduceMotion(): void {
    this._settings.set("reduceMotion", !this.reduceMotion);
  },
  setSearchInputMode(value: SearchInputMode): void {
    this._settings.set("searchInputMode", value);
  },
  setHomeBehavior(value: HomeBehavior): void {
    this._settings.set("homeBehavior", value);
  },

  setAccentColor(color: number, options: { profileId?: string | null } = {}): void {
    if (!isOpaqueColor(color)) return;
    const profileId = options.profileId ?? null;
    const matches = this._accentProfiles.some((p) => p.id === profileId && p.color === color);
    this._settings.put("accentColor", color);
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
      this._settings.put("accentColor", defaultAccentColor);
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
    const preset = accentPresets.find((p) => p.color === this.accentColor);
    return preset?.name ?? accentHex(this.accentColor);
  },
  accentHex(color: number): string {
    return accentHex(color);
  },
  parseAccent(text: string): number | null {
    return parseAccent(text);
  },
});

/* The preference document of LauncherController: toPreferences, restore and the first-run flags. */
import { codePointLength } from "../toolkit";
import { AccentProfile, maxAccentNameLength } from "./accent_profile";
import { Category } from "./category";
import { componentPackage } from "./classification";
import { configurationLimits, isStorableIconKey } from "./configuration_limits";
import { isValidHiddenPackage, validateAppName } from "./controller_editing";
import { maxQuickApps } from "./controller_quick_apps";
import { iconScales } from "./controller_settings";
import { extendController, type LauncherController } from "./launcher_controller";
import { internalIdPrefix, weatherItemId } from "./launcher_item";
import { isWritableJson } from "./preference_json";
import {
  AppIconProcessing,
  GlanceBackground,
  GlanceElement,
  GlanceNotificationStyle,
  type GlassStyle,
  glassStyles,
  HomeBehavior,
  Homespace,
  type NavigationResponse,
  navigationResponses,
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
    /** The preference document (version 9), keys in their fixed order; callers serialise it at once. */
    toPreferences(): Map<string, unknown>;
    /** Loads a preference document key by key, tolerating damaged and older ones; never notifies. */
    restore(preferences: ReadonlyMap<string, unknown>): void;
    /** Loads a document into a running model (after a backup was committed); notifies once. */
    applyRestoredConfiguration(preferences: ReadonlyMap<string, unknown>): void;
    /** The first-run guide has finished; notifies only when it had not. */
    completeOnboarding(): void;
    /** The Homespace introduction was shown; notifies only when it had not been. */
    acknowledgeHomespaceIntro(): void;
  }
}

export const preferencesVersion = 9;

/** Levels of lists and objects below one "updateChecks" entry; the update service writes one. */
const maxUpdateCheckDepth = 16;

const {
  collections: maxCollections,
  accentProfiles: maxAccentProfiles,
  collectionIdLength: maxCollectionIdLength,
  collectionLabelCodePoints: maxCollectionLabelCodePoints,
  assignedIds: maxAssignedIds,
  itemIdLength: maxItemIdLength,
  hiddenApps: maxHiddenApps,
  appNames: maxAppNames,
} = configurationLimits;

const customPrefix = "custom:";

type JsonObject = Readonly<Record<string, unknown>>;

/** A JSON object (or a map) as a plain object; anything else is null. */
function asObject(value: unknown): JsonObject | null {
  if (value instanceof Map) return Object.fromEntries(value) as JsonObject;
  if (typeof value !== "object" || value === null || Array.isArray(value) || value instanceof Set)
    return null;
  return value as JsonObject;
}

function asList(value: unknown): readonly unknown[] | null {
  return Array.isArray(value) ? value : null;
}

/** An own member of a JSON object; inherited names such as "constructor" are never members. */
function member(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

function numberIn(value: unknown, min: number, max: number): number | null {
  return typeof value === "number" && Number.isFinite(value) && value >= min && value <= max ? value : null;
}

function wholeIn(value: unknown, min: number, max: number): number | null {
  return Number.isInteger(value) && (value as number) >= min && (value as number) <= max
    ? (value as number)
    : null;
}

function oneOf<T extends string>(values: readonly T[], value: unknown): T | null {
  return typeof value === "string" && (values as readonly string[]).includes(value) ? (value as T) : null;
}

/** A stored app name, trimmed, that the rename check accepts; or null (a blocking entry). */
function storedAppName(value: unknown): string | null | undefined {
  if (value === null) return null;
  if (typeof value !== "string" || validateAppName(value) !== null) return undefined;
  return value.trim();
}

function migrateCategoryId(id: string): string {
  return id === "terminal" ? "development" : id;
}

/** The text entries of an id list that the backup's checks accept, first occurrences in order. */
function idEntries(value: unknown): string[] {
  const list = asList(value);
  if (list === null) return [];
  const ids = new Set<string>();
  for (const entry of list) {
    if (ids.size >= maxAssignedIds) break;
    if (typeof entry === "string" && entry.length >= 1 && entry.length <= maxItemIdLength) ids.add(entry);
  }
  return [...ids];
}

interface ParsedCollection {
  readonly category: Category;
  readonly included: string[];
  readonly excluded: Set<string>;
}

/** One stored collection, or null when the entry is skipped. */
function parseCollection(entry: JsonObject, builtIn: Category | null, id: string): ParsedCollection | null {
  const rawLabel = member(entry, "label") as string;
  let label: string;
  if (builtIn?.pinned) label = builtIn.label;
  else if (rawLabel.trim() !== "" && codePointLength(rawLabel) <= maxCollectionLabelCodePoints)
    label = rawLabel;
  else if (builtIn) label = builtIn.label;
  else return null;

  // A bad icon or membership list falls back like every other stored value.
  const rawIcon = member(entry, "icon");
  const icon = isStorableIconKey(rawIcon) ? rawIcon : (builtIn?.icon ?? "folder");
  return {
    category: new Category({
      id,
      label,
      description: builtIn?.description ?? "Your collection",
      icon,
    }),
    included: idEntries(member(entry, "included")),
    excluded: new Set(idEntries(member(entry, "excluded"))),
  };
}

function parseCollections(list: readonly unknown[]): ParsedCollection[] {
  const parsed: ParsedCollection[] = [];
  const seen = new Set<string>();
  for (const raw of list) {
    const entry = asObject(raw);
    if (entry === null) continue;
    const rawId = member(entry, "id");
    if (typeof rawId !== "string" || typeof member(entry, "label") !== "string") continue;
    const id = migrateCategoryId(rawId);
    if (seen.has(id)) continue;
    const builtIn = Category.builtIns.find((category) => category.id === id) ?? null;
    if (builtIn === null && (!id.startsWith(customPrefix) || id.length > maxCollectionIdLength)) continue;
    const collection = parseCollection(entry, builtIn, id);
    if (collection === null) continue;
    seen.add(id);
    parsed.push(collection);
  }
  return parsed;
}

/** Favorites first, Apps last, the others in stored order, at most the backup's number of collections. */
function pinnedAtTheEnds(categories: Category[]): Category[] {
  const favorites = categories.filter((c) => c.id === "favorites");
  const apps = categories.filter((c) => c.id === "apps");
  const others = categories.filter((c) => !c.pinned);
  others.length = Math.min(others.length, maxCollections - favorites.length - apps.length);
  return [...favorites, ...others, ...apps];
}

function restoreCollections(c: LauncherController, list: readonly unknown[], version: unknown): void {
  const parsed = parseCollections(list);
  for (const { category, included, excluded } of parsed) {
    if (included.length > 0) c._includedIds.set(category.id, included);
    else c._includedIds.delete(category.id);
    if (excluded.size > 0) c._excludedIds.set(category.id, excluded);
    else c._excludedIds.delete(category.id);
  }
  const categories = parsed.map((p) => p.category);
  if (Number.isInteger(version) && (version as number) > 7 && categories.length > 0) {
    c._categories = pinnedAtTheEnds(categories);
    return;
  }
  const byId = new Map(categories.map((category) => [category.id, category]));
  const rebuilt = [byId.get("favorites") ?? Category.favorites];
  rebuilt.push(...categories.filter((category) => !category.pinned));
  for (const builtIn of [Category.system, Category.tools, Category.development, Category.media]) {
    if (!byId.has(builtIn.id)) rebuilt.push(builtIn);
  }
  rebuilt.push(byId.get("apps") ?? Category.apps);
  c._categories = pinnedAtTheEnds(rebuilt);
}

function restoreAccentProfiles(c: LauncherController, value: unknown): void {
  c._accentProfiles = [];
  const list = asList(value);
  if (list === null) return;
  const ids = new Set<string>();
  const names = new Set<string>();
  for (const raw of list) {
    if (c._accentProfiles.length >= maxAccentProfiles) break;
    const entry = asObject(raw);
    if (entry === null) continue;
    const id = member(entry, "id");
    const rawName = member(entry, "name");
    const color = wholeIn(member(entry, "color"), 0xff000000, 0xffffffff);
    if (typeof id !== "string" || id === "" || typeof rawName !== "string" || color === null) continue;
    if (ids.has(id)) continue;
    const name = rawName.trim();
    const folded = name.toLowerCase();
    if (name === "" || codePointLength(name) > maxAccentNameLength || names.has(folded)) continue;
    ids.add(id);
    names.add(folded);
    c._accentProfiles.push(new AccentProfile({ id, name, color }));
  }
}

function restoreQuickApps(c: LauncherController, value: unknown): void {
  c._quickAppIds = [];
  const list = asList(value);
  if (list === null) return;
  const seen = new Set<string>();
  let apps = 0;
  for (const entry of list) {
    if (typeof entry !== "string" || entry === "" || entry.length > maxItemIdLength || seen.has(entry))
      continue;
    if (entry !== weatherItemId) {
      if (entry.startsWith(internalIdPrefix) || apps >= maxQuickApps) continue;
      apps++;
    }
    seen.add(entry);
    c._quickAppIds.push(entry);
  }
}

extendController({
  toPreferences(): Map<string, unknown> {
    const p = new Map<string, unknown>();
    if (this._backupPendingQuickApps.size > 0)
      p.set("backupPendingQuickApps", [...this._backupPendingQuickApps]);
    if (Object.keys(this.updateChecks).length > 0) p.set("updateChecks", this.updateChecks);
    p.set("version", preferencesVersion);
    p.set("homespace", this._homespace.value);
    p.set("glanceBackground", this._glanceBackground.name);
    p.set("glanceNotificationStyle", this._glanceNotificationStyle.name);
    p.set("glanceDarkness", this._glanceDarkness);
    p.set(
      "glanceElements",
      Object.fromEntries(GlanceElement.values.map((e) => [e.name, this._glanceElements.has(e)])),
    );
    p.set("onboardingComplete", this._onboardingComplete);
    p.set("homespaceIntroSeen", this._homespaceIntroSeen);
    p.set("glassStyle", this._glassStyle);
    p.set("glassTransparency", this._glassTransparency);
    p.set("glassGrains", this._glassGrains);
    p.set("blurBackgroundInList", this._blurBackgroundInList);
    p.set("textShadow", this._textShadow);
    p.set("wallpaperKind", this._wallpaperKind);
    p.set("wallpaperDarkness", this._wallpaperDarkness);
    p.set("wallpaperBlur", this._wallpaperBlur);
    p.set("wallpaperFluted", this._wallpaperFluted);
    p.set("wallpaperFluteDensity", this._wallpaperFluteDensity);
    p.set("wallpaperGlass", this._wallpaperGlass.name);
    p.set("infinityScroll", this._infinityScroll);
    p.set("wrapAppLists", this._wrapAppLists);
    p.set("appListIcons", this._appListIcons);
    p.set("statusBarMode", this._statusBarMode.value);
    p.set("showCellularStatus", this._showCellularStatus);
    p.set("showWifiStatus", this._showWifiStatus);
    p.set("showBluetoothStatus", this._showBluetoothStatus);
    p.set("showNotificationIcons", this._showNotificationIcons);
    p.set("includeQuietNotifications", this._includeQuietNotifications);
    p.set("navigationResponse", this._navigationResponse);
    p.set("horizontalNavigationSpeed", this._horizontalNavigationSpeed);
    p.set("verticalNavigationSpeed", this._verticalNavigationSpeed);
    p.set("cornerRadius", this._cornerRadius);
    p.set("accentColor", this._accentColor);
    p.set("activeAccentProfile", this._activeAccentProfile);
    p.set(
      "accentProfiles",
      this._accentProfiles.map((profile) => profile.toJson()),
    );
    p.set("iconScale", this._iconScale);
    p.set("quickApps", [...this._quickAppIds]);
    p.set("appNames", Object.fromEntries(this._appNames));
    p.set("hiddenAppPackages", [...this._hiddenAppPackages]);
    p.set("selectedQuickApp", this._selectedQuickAppId);
    p.set("appIconProcessing", this._appIconProcessing.value);
    p.set(
      "collections",
      this._categories.map((category) => ({
        id: category.id,
        label: category.label,
        icon: category.icon,
        included: [...(this._includedIds.get(category.id) ?? [])],
        excluded: [...(this._excludedIds.get(category.id) ?? [])],
      })),
    );
    p.set("category", this._currentCategory.id);
    p.set("dive", this._dive);
    p.set("selected", Object.fromEntries(this._selectedIds));
    p.set("haptics", this._haptics);
    p.set("reduceMotion", this._reduceMotion);
    p.set("searchInputMode", this._searchInputMode.value);
    p.set("homeBehavior", this._homeBehavior.value);
    return p;
  },

  restore(preferences: ReadonlyMap<string, unknown>): void {
    const get = (key: string): unknown => preferences.get(key);

    // Hidden packages and app names first: the label rebuild needs both.
    // At most what a backup carries, so that every restored model can be backed up.
    this._hiddenAppPackages = new Set();
    for (const entry of asList(get("hiddenAppPackages")) ?? []) {
      if (this._hiddenAppPackages.size >= maxHiddenApps) break;
      if (typeof entry === "string" && isValidHiddenPackage(entry)) this._hiddenAppPackages.add(entry);
    }
    this._appNames = new Map();
    const names = asObject(get("appNames"));
    if (names !== null) {
      for (const [key, value] of Object.entries(names)) {
        if (this._appNames.size >= maxAppNames) break;
        if (componentPackage(key) === null || key.startsWith(internalIdPrefix)) continue;
        const name = storedAppName(value);
        if (name !== undefined) this._appNames.set(key, name);
      }
    }
    this._rebuildAppLabels();

    // Only what the writer can write: one unwritable value (an infinity, a runaway nesting) would
    // make every later save fail.
    const updateChecks = asObject(get("updateChecks"));
    this.updateChecks =
      updateChecks === null
        ? {}
        : Object.fromEntries(
            Object.entries(updateChecks).filter(([, value]) => isWritableJson(value, maxUpdateCheckDepth)),
          );

    this._homespace = Homespace.restore(get("homespace"));
    this._glanceNotificationStyle = GlanceNotificationStyle.restore(get("glanceNotificationStyle"));
    this._glanceBackground = GlanceBackground.restore(get("glanceBackground"));
    this._glanceDarkness = numberIn(get("glanceDarkness"), 0.6, 0.8) ?? 0.7;

    const elements = asObject(get("glanceElements"));
    this._glanceElements = new Set(
      GlanceElement.values.filter((e) => elements === null || member(elements, e.name) !== false),
    );

    const onboarding = get("onboardingComplete");
    this._onboardingComplete = typeof onboarding === "boolean" ? onboarding : preferences.size > 0;
    // A first start, or a user still inside the guide, never gets the introduction.
    this._homespaceIntroSeen =
      preferences.size === 0 || !this._onboardingComplete || get("homespaceIntroSeen") === true;

    const collections = asList(get("collections"));
    if (collections !== null) restoreCollections(this, collections, get("version"));

    const stored = get("category");
    const currentId = typeof stored === "string" ? migrateCategoryId(stored) : null;
    const current = this._categories.find((category) => category.id === currentId) ?? this._categories[0]!;
    this._currentCategory = current;
    this._categoryPosition = this._categories.indexOf(current);

    this._infinityScroll = get("infinityScroll") === true;
    const wrap = get("wrapAppLists");
    this._wrapAppLists = typeof wrap === "boolean" ? wrap : true;
    this._appListIcons = get("appListIcons") === true;
    this._statusBarMode = StatusBarMode.restore(get("statusBarMode"));
    this._homeBehavior = HomeBehavior.restore(get("homeBehavior"));
    const cellular = get("showCellularStatus");
    this._showCellularStatus = typeof cellular === "boolean" ? cellular : true;
    const wifi = get("showWifiStatus");
    this._showWifiStatus = typeof wifi === "boolean" ? wifi : true;
    this._showBluetoothStatus = get("showBluetoothStatus") === true;
    this._showNotificationIcons = get("showNotificationIcons") === true;
    this._includeQuietNotifications = get("includeQuietNotifications") === true;

    this._navigationResponse =
      oneOf<NavigationResponse>(navigationResponses, get("navigationResponse")) ?? "balanced";
    // Documents from before the speeds existed keep the feel of their response profile.
    const derivedSpeed = { precise: 1, balanced: 4, fast: 8, rapid: 10 }[this._navigationResponse];
    this._horizontalNavigationSpeed = wholeIn(get("horizontalNavigationSpeed"), 1, 10) ?? derivedSpeed;
    this._verticalNavigationSpeed = wholeIn(get("verticalNavigationSpeed"), 1, 10) ?? derivedSpeed;

    this._wallpaperFluted = get("wallpaperFluted") === true;
    this._wallpaperGlass = WallpaperGlass.restore(get("wallpaperGlass"));
    this._wallpaperFluteDensity = wholeIn(get("wallpaperFluteDensity"), 1, 10) ?? 5;
    this._cornerRadius = wholeIn(get("cornerRadius"), 4, 16) ?? this._cornerRadius;
    this._accentColor = wholeIn(get("accentColor"), 0xff000000, 0xffffffff) ?? this._accentColor;

    restoreAccentProfiles(this, get("accentProfiles"));
    const activeId = get("activeAccentProfile");
    const active = this._accentProfiles.find((profile) => profile.id === activeId) ?? null;
    this._activeAccentProfile = active?.id ?? null;
    if (active) this._accentColor = active.color;

    this._glassStyle = oneOf<GlassStyle>(glassStyles, get("glassStyle")) ?? this._glassStyle;
    this._glassTransparency = numberIn(get("glassTransparency"), 0, 1) ?? this._glassTransparency;
    this._glassGrains = numberIn(get("glassGrains"), 0, 1) ?? this._glassGrains;
    const blur = get("blurBackgroundInList");
    if (typeof blur === "boolean") this._blurBackgroundInList = blur;
    this._textShadow = oneOf<TextShadow>(textShadows, get("textShadow")) ?? this._textShadow;
    this._wallpaperKind = oneOf<WallpaperKind>(wallpaperKinds, get("wallpaperKind")) ?? this._wallpaperKind;
    this._wallpaperDarkness = numberIn(get("wallpaperDarkness"), 0, 0.9) ?? this._wallpaperDarkness;
    this._wallpaperBlur = numberIn(get("wallpaperBlur"), 0, 24) ?? this._wallpaperBlur;
    const iconScale = get("iconScale");
    if (typeof iconScale === "number" && iconScales.includes(iconScale)) this._iconScale = iconScale;

    restoreQuickApps(this, get("quickApps"));
    this._backupPendingQuickApps = new Set();
    for (const entry of asList(get("backupPendingQuickApps")) ?? []) {
      if (typeof entry === "string" && this._quickAppIds.includes(entry))
        this._backupPendingQuickApps.add(entry);
    }

    // The selection must name a restored Quick App and the position must point at it, or left
    // and right on a running model would select the wrong tile.
    const selected = get("selectedQuickApp");
    this._selectedQuickAppId =
      typeof selected === "string" && this._quickAppIds.includes(selected) ? selected : null;
    this._quickAppPosition = this.quickAppIndex;
    this._appIconProcessing = AppIconProcessing.restore(get("appIconProcessing"));
    this._dive = get("dive") === true;
    this._quickAppsFocused = false;

    this._haptics = get("haptics") !== false;
    this._reduceMotion = get("reduceMotion") === true;
    this._searchInputMode = SearchInputMode.restore(get("searchInputMode"));

    // In stored order, which is the order the categories first got a selection.
    const remembered = asObject(get("selected"));
    if (remembered !== null) {
      const restoredIds = new Set(this._categories.map((category) => category.id));
      for (const [key, itemId] of Object.entries(remembered)) {
        if (key === "terminal" && Object.hasOwn(remembered, "development")) continue;
        const categoryId = migrateCategoryId(key);
        if (restoredIds.has(categoryId) && typeof itemId === "string")
          this._selectedIds.set(categoryId, itemId);
      }
    }
  },

  applyRestoredConfiguration(preferences: ReadonlyMap<string, unknown>): void {
    this._includedIds.clear();
    this._excludedIds.clear();
    this._selectedIds.clear();
    try {
      this.restore(preferences);
    } finally {
      this._searchText = null;
      this._searchSelection = 0;
      this.notifyListeners();
    }
  },

  completeOnboarding(): void {
    if (this._onboardingComplete) return;
    this._onboardingComplete = true;
    this.notifyListeners();
  },

  acknowledgeHomespaceIntro(): void {
    if (this._homespaceIntroSeen) return;
    this._homespaceIntroSeen = true;
    this.notifyListeners();
  },
});

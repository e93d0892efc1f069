/*
 * The preference document of LauncherController: toPreferences, restore and
 * the first-run flags. The scalar settings are written and restored as
 * their rows in preference_table.ts say; the composite keys, which gather
 * several fields, are written and restored here.
 */
import { codePointLength } from "../toolkit";
import { AccentProfile, maxAccentNameLength } from "./accent_profile";
import { Category } from "./category";
import { componentPackage } from "./classification";
import { configurationLimits, isStorableIconKey } from "./configuration_limits";
import { extendController, type LauncherControllerInternals } from "./controller_core";
import { isValidHiddenPackage, validateAppName } from "./controller_editing";
import { maxQuickApps } from "./controller_quick_apps";
import { internalIdPrefix, weatherItemId } from "./launcher_item";
import { isWritableJson } from "./preference_json";
import { type CompositeKey, preferenceKeys, preferenceTable, type SettingKey } from "./preference_table";
import { GlanceElement } from "./setting_enumerations";

declare module "./controller_core" {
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

function wholeIn(value: unknown, min: number, max: number): number | null {
  return Number.isInteger(value) && (value as number) >= min && (value as number) <= max
    ? (value as number)
    : null;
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

function restoreCollections(
  c: LauncherControllerInternals,
  list: readonly unknown[],
  version: unknown,
): void {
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

function restoreAccentProfiles(c: LauncherControllerInternals, value: unknown): void {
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

function restoreQuickApps(c: LauncherControllerInternals, value: unknown): void {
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

/** A composite key that is left out of the document (written only when not empty). */
const omitted = Symbol("omitted");

/** How each composite key is written; the scalar settings write themselves. */
const compositeWriters: { readonly [K in CompositeKey]: (c: LauncherControllerInternals) => unknown } = {
  backupPendingQuickApps: (c) =>
    c._backupPendingQuickApps.size > 0 ? [...c._backupPendingQuickApps] : omitted,
  updateChecks: (c) => (Object.keys(c.updateChecks).length > 0 ? c.updateChecks : omitted),
  version: () => preferencesVersion,
  glanceElements: (c) =>
    Object.fromEntries(GlanceElement.values.map((e) => [e.name, c._glanceElements.has(e)])),
  onboardingComplete: (c) => c._onboardingComplete,
  homespaceIntroSeen: (c) => c._homespaceIntroSeen,
  activeAccentProfile: (c) => c._activeAccentProfile,
  accentProfiles: (c) => c._accentProfiles.map((profile) => profile.toJson()),
  quickApps: (c) => [...c._quickAppIds],
  appNames: (c) => Object.fromEntries(c._appNames),
  hiddenAppPackages: (c) => [...c._hiddenAppPackages],
  selectedQuickApp: (c) => c._selectedQuickAppId,
  collections: (c) =>
    c._categories.map((category) => ({
      id: category.id,
      label: category.label,
      icon: category.icon,
      included: [...(c._includedIds.get(category.id) ?? [])],
      excluded: [...(c._excludedIds.get(category.id) ?? [])],
    })),
  category: (c) => c._currentCategory.id,
  dive: (c) => c._dive,
  selected: (c) => Object.fromEntries(c._selectedIds),
};

extendController({
  toPreferences(): Map<string, unknown> {
    const p = new Map<string, unknown>();
    for (const key of preferenceKeys) {
      const value =
        preferenceTable[key].kind === "setting"
          ? this._settings.stored(key as SettingKey)
          : compositeWriters[key as CompositeKey](this);
      if (value !== omitted) p.set(key, value);
    }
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

    // Every scalar setting, in table order, falling back as its row says.
    this._settings.restore(preferences);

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

    restoreAccentProfiles(this, get("accentProfiles"));
    const activeId = get("activeAccentProfile");
    const active = this._accentProfiles.find((profile) => profile.id === activeId) ?? null;
    this._activeAccentProfile = active?.id ?? null;
    // The active profile's colour is the accent in force.
    if (active) this._settings.put("accentColor", active.color);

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
    this._dive = get("dive") === true;
    this._quickAppsFocused = false;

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

/*
 * The preference document as one table: a row per key, in the order
 * `toPreferences` writes them.
 *
 * A scalar setting's row is everything the model knows of it: its default,
 * what its setter accepts, when the setter notifies, how `restore` falls
 * back on a stored value it does not accept ("default", "kept": the value
 * as it was, or a function of the settings restored before it), whether a
 * configuration backup carries it, and whether it is written with a
 * fraction (a double: "cornerRadius": 10.0). The settings object, the
 * controller's readers, the scalar half of `restore` and `toPreferences`,
 * the backup's keys and the fraction-written keys are derived from it.
 * A new scalar setting is one row here plus its public setter.
 *
 * The `composite` rows are keys written from several fields (lists, maps,
 * the first-run flags); controller_preferences.ts writes and restores each.
 */
import { defaultAccentColor } from "./accent_profile";
import {
  AppIconProcessing,
  GlanceBackground,
  GlanceNotificationStyle,
  glassStyles,
  HomeBehavior,
  Homespace,
  memberStoredAs,
  type NavigationResponse,
  navigationResponses,
  SearchInputMode,
  type SettingEnumeration,
  StatusBarMode,
  textShadows,
  WallpaperGlass,
  wallpaperKinds,
} from "./setting_enumerations";

/** What a setting accepts, and how the document holds it. */
export interface Accepts<T> {
  /** The bounds of a number, or null. */
  readonly range: { readonly min: number; readonly max: number; readonly whole: boolean } | null;
  /** The values offered, in order, or null for a range or a flag. */
  readonly choices: readonly T[] | null;
  /** Whether a setter may store `value`. */
  check(value: unknown): value is T;
  /** The value as the document holds it. */
  write(value: T): unknown;
  /** The value a stored form names, or null when it names none. */
  read(stored: unknown): T | null;
}

function accepts<T>(
  check: (value: unknown) => value is T,
  more: Partial<Pick<Accepts<T>, "range" | "choices" | "write" | "read">> = {},
): Accepts<T> {
  return Object.freeze({
    range: more.range ?? null,
    choices: more.choices ?? null,
    check,
    write: more.write ?? ((value: T) => value),
    read: more.read ?? ((stored: unknown) => (check(stored) ? stored : null)),
  });
}

/** true or false. */
export const flag: Accepts<boolean> = accepts((value): value is boolean => typeof value === "boolean");

/** A finite number from `min` to `max`, both included. */
export function finite(min: number, max: number): Accepts<number> {
  const check = (value: unknown): value is number =>
    typeof value === "number" && Number.isFinite(value) && value >= min && value <= max;
  return accepts(check, { range: { min, max, whole: false } });
}

/** A whole number from `min` to `max`, both included. */
export function whole(min: number, max: number): Accepts<number> {
  const check = (value: unknown): value is number =>
    typeof value === "number" && Number.isInteger(value) && value >= min && value <= max;
  return accepts(check, { range: { min, max, whole: true } });
}

/** Exactly one of `choices` (numbers or texts), stored as itself. */
export function oneOf<T extends number | string>(choices: readonly T[]): Accepts<T> {
  const check = (value: unknown): value is T => (choices as readonly unknown[]).includes(value);
  return accepts(check, { choices });
}

/** Any member of an enumeration, stored by its `stored` text. */
export function member<T extends SettingEnumeration>(enumeration: {
  readonly values: readonly T[];
}): Accepts<T> {
  const values = enumeration.values;
  const check = (value: unknown): value is T => (values as readonly unknown[]).includes(value);
  return accepts(check, {
    choices: values,
    write: (value) => value.stored,
    read: (stored) => memberStoredAs(values, stored),
  });
}

/** When a setter notifies: only on a change, on every accepted call, or never (restore alone sets it). */
export type Notifies = "changed" | "always" | null;

/** The settings `restore` has loaded so far in this pass, in table order. */
export type RestoredSoFar = Readonly<Record<string, unknown>>;

/** What `restore` takes when the stored value is not accepted. */
export type RestoreFallback<T> = "default" | "kept" | ((restored: RestoredSoFar) => T);

export interface SettingRow<T, N extends Notifies = Notifies> {
  readonly kind: "setting";
  readonly default: T;
  readonly accepts: Accepts<T>;
  readonly notifies: N;
  readonly restore: RestoreFallback<T>;
  readonly backup: boolean;
  readonly fraction: boolean;
}

export interface CompositeRow {
  readonly kind: "composite";
  readonly backup: boolean;
}

function setting<T, N extends Notifies>(
  initial: NoInfer<T>,
  accepted: Accepts<T>,
  notifies: N,
  restore: RestoreFallback<NoInfer<T>>,
  backup: boolean,
  fraction: boolean,
): SettingRow<T, N> {
  if (!accepted.check(initial)) throw new TypeError(`The default ${String(initial)} is not accepted.`);
  return Object.freeze({
    kind: "setting",
    default: initial,
    accepts: accepted,
    notifies,
    restore,
    backup,
    fraction,
  });
}

function composite(backup: boolean): CompositeRow {
  return Object.freeze({ kind: "composite", backup });
}

/** A navigation speed a document from before the speeds keeps: the feel of its response profile. */
function speedOfResponse(restored: RestoredSoFar): number {
  const response = restored.navigationResponse as NavigationResponse;
  return { precise: 1, balanced: 4, fast: 8, rapid: 10 }[response] ?? 4;
}

const backup = true;
const local = false;
const fraction = true;
const plain = false;

/** The preference document, a row per key in written order. */
// biome-ignore format: the table reads by its columns
export const preferenceTable = {
  //                                 default                        accepts                          notifies   restore          backup  written
  backupPendingQuickApps:    composite(local),
  updateChecks:              composite(local),
  version:                   composite(backup),
  homespace:                 setting(Homespace.categories,          member(Homespace),               "changed", "default",       backup, plain),
  glanceBackground:          setting(GlanceBackground.wallpaper,    member(GlanceBackground),        "changed", "default",       backup, plain),
  glanceNotificationStyle:   setting(GlanceNotificationStyle.icons, member(GlanceNotificationStyle), "changed", "default",       backup, plain),
  glanceDarkness:            setting(0.7,                           finite(0.6, 0.8),                "changed", "default",       backup, fraction),
  glanceElements:            composite(backup),
  onboardingComplete:        composite(local),
  homespaceIntroSeen:        composite(local),
  glassStyle:                setting("frosted",                     oneOf(glassStyles),              "always",  "kept",          backup, plain),
  glassTransparency:         setting(0.82,                          finite(0, 1),                    "always",  "kept",          backup, fraction),
  glassGrains:               setting(0.5,                           finite(0, 1),                    "always",  "kept",          backup, fraction),
  blurBackgroundInList:      setting(false,                         flag,                            "always",  "kept",          backup, plain),
  textShadow:                setting("off",                         oneOf(textShadows),              "always",  "kept",          backup, plain),
  wallpaperKind:             setting("none",                        oneOf(wallpaperKinds),           "always",  "kept",          local,  plain),
  wallpaperDarkness:         setting(0.4,                           finite(0, 0.9),                  "always",  "kept",          backup, fraction),
  wallpaperBlur:             setting(8,                             finite(0, 24),                   "always",  "kept",          backup, fraction),
  wallpaperFluted:           setting(false,                         flag,                            "always",  "default",       backup, plain),
  wallpaperFluteDensity:     setting(5,                             whole(1, 10),                    "always",  "default",       backup, plain),
  wallpaperGlass:            setting(WallpaperGlass.fluted,         member(WallpaperGlass),          "always",  "default",       backup, plain),
  infinityScroll:            setting(false,                         flag,                            "always",  "default",       backup, plain),
  wrapAppLists:              setting(true,                          flag,                            "always",  "default",       backup, plain),
  appListIcons:              setting(false,                         flag,                            "changed", "default",       backup, plain),
  statusBarMode:             setting(StatusBarMode.velmo,           member(StatusBarMode),           "changed", "default",       backup, plain),
  showCellularStatus:        setting(true,                          flag,                            "changed", "default",       backup, plain),
  showWifiStatus:            setting(true,                          flag,                            "changed", "default",       backup, plain),
  showBluetoothStatus:       setting(false,                         flag,                            "changed", "default",       backup, plain),
  showNotificationIcons:     setting(false,                         flag,                            "always",  "default",       backup, plain),
  includeQuietNotifications: setting(false,                         flag,                            "always",  "default",       backup, plain),
  navigationResponse:        setting("balanced",                    oneOf(navigationResponses),      null,      "default",       backup, plain),
  horizontalNavigationSpeed: setting(4,                             whole(1, 10),                    "always",  speedOfResponse, backup, plain),
  verticalNavigationSpeed:   setting(4,                             whole(1, 10),                    "always",  speedOfResponse, backup, plain),
  cornerRadius:              setting(10,                            whole(4, 16),                    "always",  "kept",          backup, fraction),
  accentColor:               setting(defaultAccentColor,            whole(0xff000000, 0xffffffff),   "always",  "kept",          backup, plain),
  activeAccentProfile:       composite(backup),
  accentProfiles:            composite(backup),
  iconScale:                 setting(1.25,                          oneOf([1, 1.25, 1.5, 2]),        "always",  "kept",          backup, fraction),
  quickApps:                 composite(backup),
  appNames:                  composite(backup),
  hiddenAppPackages:         composite(backup),
  selectedQuickApp:          composite(local),
  appIconProcessing:         setting(AppIconProcessing.automatic,   member(AppIconProcessing),       "changed", "default",       backup, plain),
  collections:               composite(backup),
  category:                  composite(local),
  dive:                      composite(local),
  selected:                  composite(local),
  haptics:                   setting(true,                          flag,                            "always",  "default",       backup, plain),
  reduceMotion:              setting(false,                         flag,                            "always",  "default",       backup, plain),
  searchInputMode:           setting(SearchInputMode.automatic,     member(SearchInputMode),         "changed", "default",       backup, plain),
  homeBehavior:              setting(HomeBehavior.lastPosition,     member(HomeBehavior),            "changed", "default",       backup, plain),
} as const;

type Table = typeof preferenceTable;
export type PreferenceKey = keyof Table;
/** The keys of the scalar settings. */
export type SettingKey = {
  [K in PreferenceKey]: Table[K] extends { readonly kind: "setting" } ? K : never;
}[PreferenceKey];
/** The keys a setter writes (all but those only restore sets). */
export type SettableKey = { [K in SettingKey]: Table[K]["notifies"] extends null ? never : K }[SettingKey];
export type CompositeKey = Exclude<PreferenceKey, SettingKey>;
export type SettingValue<K extends SettingKey> = Table[K] extends { readonly accepts: Accepts<infer T> }
  ? T
  : never;
/** Every scalar setting's value, by key. */
export type SettingValues = { readonly [K in SettingKey]: SettingValue<K> };

const entries = Object.entries(preferenceTable) as [PreferenceKey, Table[PreferenceKey]][];

/** Every key of the document, in written order. */
export const preferenceKeys: readonly PreferenceKey[] = Object.freeze(entries.map(([key]) => key));

/** The scalar settings' keys, in written (and restored) order. */
export const settingKeys: readonly SettingKey[] = Object.freeze(
  entries.filter(([, row]) => row.kind === "setting").map(([key]) => key as SettingKey),
);

/** The keys a configuration backup carries, in written order. */
export const backedUpPreferenceKeys: readonly PreferenceKey[] = Object.freeze(
  entries.filter(([, row]) => row.backup).map(([key]) => key),
);

/** The preference keys whose values are doubles, written with a fraction when whole. */
export const preferenceDoubleKeys: ReadonlySet<string> = new Set(
  settingKeys.filter((key) => preferenceTable[key].fraction),
);

/** The row of a scalar setting. */
export function settingRow<K extends SettingKey>(key: K): SettingRow<SettingValue<K>> {
  return preferenceTable[key] as unknown as SettingRow<SettingValue<K>>;
}

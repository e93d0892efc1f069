import {
  backedUpPreferenceKeys,
  configurationLimits,
  isStorableIconKey,
  LauncherController,
  type LauncherItem,
  launcherSettingsId,
  preferenceDoubleKeys,
  preferencesVersion,
  weatherItemId,
  writeJson,
} from "../domain";
import {
  type Clock,
  codePointLength,
  FormatError,
  parseIsoDateTime,
  systemClock,
  UtcDateTime,
} from "../toolkit";
import {
  backupMessages,
  FrozenMap,
  frozenJson,
  isJsonObject,
  type JsonObject,
  jsonEqual,
  member,
  precheckBackupText,
} from "./backup_text";

export const backupFormat = "com.velmo.launcher.configuration";
export const backupSchema = 1;

/** The preference keys a backup carries, in the order they are written: a column of the preference table. */
export const backupSettingsKeys: readonly string[] = backedUpPreferenceKeys;
const settingsKeys = new Set(backupSettingsKeys);
/** Keys a file may lack; older writers left them out. */
const optionalKeys = new Set(["appNames", "hiddenAppPackages"]);

const knownMessages: ReadonlySet<string> = new Set(Object.values(backupMessages));

const maxCreatedAtLength = 40;
const maxAppVersionLength = 64;

export interface CaptureOptions {
  /** The version text of the app writing the backup. */
  readonly appVersion?: string | null;
  /** Where "createdAt" comes from. */
  readonly clock?: Clock | null;
}

/**
 * A validated, immutable configuration backup. Only `decode` creates one
 * (`capture` decodes what it builds), so every instance passed every check.
 */
export class ConfigurationBackup {
  /** The settings object, deeply unmodifiable, in the order the text had. */
  readonly settings: ReadonlyMap<string, unknown>;
  readonly createdAt: UtcDateTime;
  readonly appVersion: string | null;

  private constructor(
    settings: ReadonlyMap<string, unknown>,
    createdAt: UtcDateTime,
    appVersion: string | null,
  ) {
    this.settings = settings;
    this.createdAt = createdAt;
    this.appVersion = appVersion;
    Object.freeze(this);
  }

  /** The backup a text describes; a `FormatError` with one of `backupMessages` otherwise. */
  static decode(text: string): ConfigurationBackup {
    precheckBackupText(text);
    try {
      const { settings, createdAt, appVersion } = decodeChecked(text);
      return new ConfigurationBackup(settings, createdAt, appVersion);
    } catch (error) {
      if (error instanceof FormatError && knownMessages.has(error.message)) throw error;
      // A value of a type no check expected, met on the way.
      throw new FormatError(backupMessages.invalidSettings);
    }
  }

  /** A backup of the controller's configuration now; raises what `decode` raises. */
  static capture(controller: LauncherController, options: CaptureOptions = {}): ConfigurationBackup {
    const clock = options.clock ?? systemClock;
    const preferences = controller.toPreferences();
    const settings = new Map<string, unknown>();
    for (const [key, value] of preferences) if (settingsKeys.has(key)) settings.set(key, value);
    const createdAt = UtcDateTime.fromMicros(clock.nowMicros());
    return ConfigurationBackup.decode(writeBackupJson(createdAt, options.appVersion ?? null, settings, ""));
  }

  /** The backup as JSON text with two-space indentation. */
  encode(): string {
    return writeBackupJson(this.createdAt, this.appVersion, this.settings, "  ");
  }

  /**
   * The current preference document with every key of the backup's settings
   * taken from the backup; Quick Apps that are not installed become pending.
   */
  mergeInto(current: ReadonlyMap<string, unknown>, installed: readonly LauncherItem[]): Map<string, unknown> {
    const known = new Set(installed.map((item) => item.id));
    known.add(weatherItemId);
    const pending = this.#quickApps().filter((id) => !known.has(id));
    const merged = new Map(current);
    for (const [key, value] of this.settings) merged.set(key, value);
    merged.set("dive", false);
    merged.set("backupPendingQuickApps", pending);
    return merged;
  }

  /** The app ids the backup names (Quick Apps, then collection members) that are not installed. */
  missingApps(installed: readonly LauncherItem[]): Set<string> {
    const present = new Set(installed.map((item) => item.id));
    present.add(weatherItemId);
    present.add(launcherSettingsId);
    const missing = new Set<string>();
    const named = [...this.#quickApps()];
    for (const collection of this.#collections()) {
      named.push(...(member(collection, "included") as readonly string[]));
    }
    for (const id of named) if (!present.has(id)) missing.add(id);
    return missing;
  }

  /** Entries of "quickApps", the Weather item included. */
  get quickAppCount(): number {
    return this.#quickApps().length;
  }

  get categoryCount(): number {
    return this.#collections().length;
  }

  #quickApps(): readonly string[] {
    return this.settings.get("quickApps") as readonly string[];
  }

  #collections(): readonly JsonObject[] {
    return this.settings.get("collections") as readonly JsonObject[];
  }
}

/** The backup file's text: the envelope's keys in their fixed order around the settings. */
function writeBackupJson(
  createdAt: UtcDateTime,
  appVersion: string | null,
  settings: ReadonlyMap<string, unknown>,
  indent: string,
): string {
  const envelope = new Map<string, unknown>([
    ["format", backupFormat],
    ["schema", backupSchema],
    ["createdAt", createdAt.toIsoString()],
    ["appVersion", appVersion],
    ["settings", settings],
  ]);
  return writeJson(envelope, {
    indent,
    isDouble: (path) =>
      path.length === 2 && path[0] === "settings" && preferenceDoubleKeys.has(path[1] as string),
  });
}

function fail(message: string): never {
  throw new FormatError(message);
}

interface DecodedFields {
  readonly settings: ReadonlyMap<string, unknown>;
  readonly createdAt: UtcDateTime;
  readonly appVersion: string | null;
}

function decodeChecked(text: string): DecodedFields {
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch {
    fail(backupMessages.damaged);
  }
  if (!isJsonObject(root) || member(root, "format") !== backupFormat) fail(backupMessages.notABackup);
  const settingsValue = member(root, "settings");
  if (member(root, "schema") !== backupSchema || !isJsonObject(settingsValue))
    fail(backupMessages.otherVersion);

  const createdAtText = member(root, "createdAt");
  const appVersion = member(root, "appVersion") ?? null;
  if (typeof createdAtText !== "string" || createdAtText.length > maxCreatedAtLength) {
    fail(backupMessages.invalidDetails);
  }
  if (appVersion !== null && (typeof appVersion !== "string" || appVersion.length > maxAppVersionLength)) {
    fail(backupMessages.invalidDetails);
  }
  const createdAt = parseIsoDateTime(createdAtText) ?? fail(backupMessages.invalidDate);

  const settings = new Map(Object.entries(settingsValue));
  for (const key of settings.keys()) if (!settingsKeys.has(key)) fail(backupMessages.otherVersion);
  for (const key of backupSettingsKeys) {
    if (!settings.has(key) && !optionalKeys.has(key)) fail(backupMessages.otherVersion);
  }
  if (settings.get("version") !== preferencesVersion) fail(backupMessages.otherVersion);

  checkStructure(settings);
  checkWrittenBack(settings);

  return {
    settings: new FrozenMap([...settings].map(([key, value]) => [key, frozenJson(value)] as const)),
    createdAt,
    appVersion: appVersion as string | null,
  };
}

/** A list of distinct texts of 1 to 512 characters, at most `max` of them. */
function isIdList(value: unknown, max: number): boolean {
  if (!Array.isArray(value) || value.length > max) return false;
  const seen = new Set<string>();
  for (const entry of value) {
    if (typeof entry !== "string" || entry.length < 1 || entry.length > configurationLimits.itemIdLength) {
      return false;
    }
    if (seen.has(entry)) return false;
    seen.add(entry);
  }
  return true;
}

function checkStructure(settings: ReadonlyMap<string, unknown>): void {
  const collections = settings.get("collections");
  const quickApps = settings.get("quickApps");
  const profiles = settings.get("accentProfiles");
  if (
    !Array.isArray(collections) ||
    collections.length < 1 ||
    collections.length > configurationLimits.collections ||
    !Array.isArray(quickApps) ||
    quickApps.length > configurationLimits.quickApps ||
    !Array.isArray(profiles) ||
    profiles.length > configurationLimits.accentProfiles
  ) {
    fail(backupMessages.invalidCollections);
  }

  const ids = new Set<string>();
  for (const entry of collections) {
    if (!isJsonObject(entry) || Object.keys(entry).length !== 5) fail(backupMessages.invalidCollections);
    const id = member(entry, "id");
    const label = member(entry, "label");
    const icon = member(entry, "icon");
    if (
      typeof id !== "string" ||
      typeof label !== "string" ||
      !isStorableIconKey(icon) ||
      id.length > configurationLimits.collectionIdLength ||
      label.trim() === "" ||
      codePointLength(label) > configurationLimits.collectionLabelCodePoints ||
      ids.has(id)
    ) {
      fail(backupMessages.invalidCollections);
    }
    ids.add(id);
    if (
      !isIdList(member(entry, "included"), configurationLimits.assignedIds) ||
      !isIdList(member(entry, "excluded"), configurationLimits.assignedIds)
    ) {
      fail(backupMessages.invalidAssignments);
    }
  }
  const order = [...ids];
  if ((ids.has("favorites") && order[0] !== "favorites") || (ids.has("apps") && order.at(-1) !== "apps")) {
    fail(backupMessages.invalidOrder);
  }
  if (!isIdList(quickApps, configurationLimits.quickApps)) fail(backupMessages.invalidAssignments);
}

/** The settings must be exactly what a fresh model restored from them writes back. */
function checkWrittenBack(settings: ReadonlyMap<string, unknown>): void {
  const fresh = new LauncherController();
  try {
    fresh.restore(settings);
    const written = fresh.toPreferences();
    for (const [key, value] of settings) {
      if (!jsonEqual(value, written.get(key))) fail(backupMessages.invalidSettings);
    }
  } finally {
    fresh.dispose();
  }
}

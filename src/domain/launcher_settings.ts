/*
 * The scalar settings of LauncherController, held and checked as their rows
 * in the preference table say. The controller owns one and hands it the
 * notification to send.
 */
import {
  type RestoredSoFar,
  type SettableKey,
  type SettingKey,
  type SettingValue,
  settingKeys,
  settingRow,
} from "./preference_table";

type MutableValues = { -readonly [K in SettingKey]: SettingValue<K> };

/** Every setting at its default. */
function defaults(): MutableValues {
  const values: Record<string, unknown> = {};
  for (const key of settingKeys) values[key] = settingRow(key).default;
  return values as MutableValues;
}

export class LauncherSettings {
  readonly #values: MutableValues = defaults();
  readonly #notify: () => void;

  /** `notify` tells the owner's listeners of a change a setter made. */
  constructor(notify: () => void) {
    this.#notify = notify;
  }

  get<K extends SettingKey>(key: K): SettingValue<K> {
    return this.#values[key];
  }

  /** Whether the setting's setter accepts `value`. */
  accepts<K extends SettingKey>(key: K, value: unknown): value is SettingValue<K> {
    return settingRow(key).accepts.check(value);
  }

  /**
   * A setter's work: a value the row does not accept is ignored, silently
   * and without notifying; an accepted one is stored and heard as the row
   * says ("changed": only when it differs, "always": on every call).
   */
  set<K extends SettableKey>(key: K, value: SettingValue<K>): void {
    const row = settingRow(key);
    if (!row.accepts.check(value)) return;
    if (row.notifies === "changed" && Object.is(this.#values[key], value)) return;
    (this.#values as Record<SettingKey, unknown>)[key] = value;
    this.#notify();
  }

  /** Stores an accepted value without notifying, for an operation that notifies once for several changes. */
  put<K extends SettingKey>(key: K, value: SettingValue<K>): void {
    (this.#values as Record<SettingKey, unknown>)[key] = value;
  }

  /** The setting as the preference document holds it. */
  stored(key: SettingKey): unknown {
    return settingRow(key).accepts.write(this.#values[key]);
  }

  /**
   * Loads every setting from a preference document in table order; a stored
   * value the row does not read falls back as the row says. Never notifies.
   */
  restore(document: ReadonlyMap<string, unknown>): void {
    const values = this.#values as Record<SettingKey, unknown>;
    for (const key of settingKeys) {
      const row = settingRow(key);
      const read = row.accepts.read(document.get(key));
      if (read !== null) values[key] = read;
      else if (row.restore === "default") values[key] = row.default;
      else if (typeof row.restore === "function") values[key] = row.restore(values as RestoredSoFar);
    }
  }
}

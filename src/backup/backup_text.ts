/*
 * What a backup text must pass before it is parsed, and the JSON value
 * helpers of the format. The size and nesting limits run first so that a
 * hostile or broken file costs at most one linear scan.
 */
import { FormatError } from "../toolkit";

/** The messages a backup can be refused with, in the order its checks run. */
export const backupMessages = Object.freeze({
  tooLarge: "This backup is too large.",
  invalidStructure: "This backup has invalid structure.",
  damaged: "This backup is damaged or incomplete.",
  notABackup: "Choose an Velmo configuration backup.",
  otherVersion: "This backup needs a different Velmo version.",
  invalidDetails: "This backup has invalid details.",
  invalidDate: "Invalid backup date.",
  invalidCollections: "This backup has invalid collections.",
  invalidAssignments: "This backup has invalid app assignments.",
  invalidOrder: "This backup has invalid collection order.",
  invalidSettings: "This backup contains invalid settings.",
});

/** At most this many UTF-16 units, and at most this many bytes as UTF-8. */
export const maxBackupSize = 524_288;
/** Nesting of lists and objects. */
export const maxBackupDepth = 12;

/** The UTF-8 length of `text`, counting no further than just past `limit`. */
export function utf8Length(text: string, limit = Number.POSITIVE_INFINITY): number {
  let bytes = 0;
  for (let i = 0; i < text.length && bytes <= limit; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3; // a lone surrogate is written as U+FFFD
  }
  return bytes;
}

/** Whether lists and objects nest deeper than `maxDepth`; brackets inside strings do not count. */
export function nestsDeeperThan(text: string, maxDepth: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > maxDepth) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/** The checks before parsing: size in UTF-16 units and in UTF-8 bytes, then nesting. */
export function precheckBackupText(text: string): void {
  if (text.length > maxBackupSize || utf8Length(text, maxBackupSize) > maxBackupSize) {
    throw new FormatError(backupMessages.tooLarge);
  }
  if (nestsDeeperThan(text, maxBackupDepth)) throw new FormatError(backupMessages.invalidStructure);
}

export type JsonObject = Readonly<Record<string, unknown>>;

/** A JSON object (not a list, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Map);
}

/** An own member; inherited names are never members. */
export function member(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/**
 * Deep equality of JSON values: objects hold the same number of keys with
 * equal values (order ignored), lists equal elements in order, anything else
 * equal as values (so 10 equals 10.0). Maps count as objects.
 */
export function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => jsonEqual(item, b[i]));
  }
  const left = entriesOf(a);
  const right = entriesOf(b);
  if (left === null || right === null || left.size !== right.size) return false;
  for (const [key, value] of left) {
    if (!right.has(key) || !jsonEqual(value, right.get(key))) return false;
  }
  return true;
}

function entriesOf(value: unknown): ReadonlyMap<string, unknown> | null {
  if (value instanceof Map) return value as ReadonlyMap<string, unknown>;
  if (isJsonObject(value)) return new Map(Object.entries(value));
  return null;
}

/** A deeply frozen copy of a parsed JSON value. */
export function frozenJson(value: unknown): unknown {
  if (Array.isArray(value)) return Object.freeze(value.map(frozenJson));
  if (isJsonObject(value)) {
    return Object.freeze(Object.fromEntries(Object.entries(value).map(([k, v]) => [k, frozenJson(v)])));
  }
  return value;
}

/** A map that cannot be changed after it was built. */
export class FrozenMap<K, V> extends Map<K, V> {
  constructor(entries: Iterable<readonly [K, V]>) {
    super();
    for (const [key, value] of entries) Map.prototype.set.call(this, key, value);
    Object.freeze(this);
  }
  override set(_key: K, _value: V): this {
    throw new TypeError("This map cannot be changed.");
  }
  override delete(_key: K): boolean {
    throw new TypeError("This map cannot be changed.");
  }
  override clear(): void {
    throw new TypeError("This map cannot be changed.");
  }
}

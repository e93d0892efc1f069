import { isChannelMap, parseIsoDateTime, type UtcDateTime } from "../toolkit";

/** A string-keyed plain object, as decoded JSON or a channel map holds it. */
export type JsonRecord = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonRecord {
  return isChannelMap(value);
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

// Weather times are stored in UTC; a text without a zone is read as UTC too, never as the device's time.
const utcOnly = { localOffsetMinutes: () => 0 };

/** The instant an ISO-8601 text names, or null for anything else. */
export function readTime(value: unknown): UtcDateTime | null {
  return typeof value === "string" ? parseIsoDateTime(value, utcOnly) : null;
}

import { type JsonPath, writeJson } from "../domain";

/*
 * The values the hardware tests keep and the text forms their reports use.
 * The wire does not tell 2 from 2.0, so the movement keys are reals by name
 * and every other whole number is an integer.
 */

/** The longest input test recording, in milliseconds. */
export const inputDiagnosticsMaxMillis = 60_000;
/** The most events one input test recording keeps. */
export const inputDiagnosticsMaxEvents = 500;

/** A value an event map or a device fact may hold. */
export type DiagnosticValue = string | number | boolean;

/** A map given to a test from outside: a `Map` or a plain object. */
export type DiagnosticInput = ReadonlyMap<unknown, unknown> | { readonly [key: string]: unknown };

/** The event keys whose numbers are reals. */
export const realDiagnosticKeys: ReadonlySet<string> = new Set([
  "axisH",
  "axisV",
  "relativeX",
  "relativeY",
  "deltaX",
  "deltaY",
]);

/** The device fact keys both tests keep. */
export const deviceFactKeys: ReadonlySet<string> = new Set([
  "manufacturer",
  "model",
  "androidRelease",
  "sdk",
  "appVersion",
]);

/**
 * A map that refuses every change after it is made, so a stored copy stays as
 * it was stored. A plain object would not do: it moves keys such as "12" to
 * the front.
 */
export class FrozenMap<K, V> extends Map<K, V> {
  constructor(entries: Iterable<readonly [K, V]> = []) {
    super();
    for (const [key, value] of entries) super.set(key, value);
    Object.freeze(this);
  }

  override set(): this {
    throw new TypeError("A frozen map cannot change.");
  }

  override delete(): boolean {
    throw new TypeError("A frozen map cannot change.");
  }

  override clear(): void {
    throw new TypeError("A frozen map cannot change.");
  }
}

/** The entries of a given map in its own order; entries with keys that are not text are left out. */
export function* textKeyedEntries(input: DiagnosticInput): Generator<[string, unknown]> {
  if (input instanceof Map) {
    for (const [key, value] of input) if (typeof key === "string") yield [key, value];
  } else {
    for (const key of Object.keys(input)) yield [key, (input as { readonly [key: string]: unknown })[key]];
  }
}

/** Text, a finite number or a bool; anything else is dropped where it is read. */
export function isDiagnosticValue(value: unknown): value is DiagnosticValue {
  return (
    typeof value === "string" ||
    typeof value === "boolean" ||
    (typeof value === "number" && Number.isFinite(value))
  );
}

/** The device facts both tests keep, in the given order: the five keys with text or number values. */
export function deviceFacts(input: DiagnosticInput): Map<string, string | number> {
  const out = new Map<string, string | number>();
  for (const [key, value] of textKeyedEntries(input)) {
    if (!deviceFactKeys.has(key)) continue;
    if (typeof value === "string" || (typeof value === "number" && Number.isFinite(value)))
      out.set(key, value);
  }
  return out;
}

/** The text form of a value under `key`: reals always with a fraction or an exponent. */
export function diagnosticText(key: string, value: DiagnosticValue): string {
  if (typeof value !== "number") return String(value);
  // The reports' own number rule, so a signature and the JSON never disagree.
  const real = realDiagnosticKeys.has(key);
  return writeJson(value, { isDouble: () => real });
}

/** Halves away from zero, so 12.5 gives 13 and -0.5 gives -1. */
export function roundHalfAway(n: number): number {
  const r = Math.sign(n) * Math.round(Math.abs(n));
  return r === 0 ? 0 : r;
}

/** The line "Device: maker model" both reports open with, without blanks at its ends. */
export function deviceLine(device: ReadonlyMap<string, string | number>): string {
  return `Device: ${factText(device, "manufacturer", "Unknown")} ${factText(device, "model", "")}`.trim();
}

/** The text of one device fact, or `fallback` when it is missing. */
export function factText(
  device: ReadonlyMap<string, string | number>,
  key: string,
  fallback: string,
): string {
  const value = device.get(key);
  return value === undefined ? fallback : diagnosticText(key, value);
}

/**
 * A report as JSON: two-space indent, `{}` and `[]` when empty, non-ASCII as
 * itself; `isReal` names the numbers written as reals even when whole.
 */
export function reportJson(value: unknown, isReal: ((path: JsonPath) => boolean) | null = null): string {
  return writeJson(value, { indent: "  ", isDouble: isReal });
}

/*
 * JSON text of the preference document. JSON.stringify cannot tell a double
 * from a whole number, so the settings that hold doubles are written with a
 * fraction ("cornerRadius": 10.0) as the document has always been written;
 * which ones are is a column of the preference table.
 */
import { preferenceDoubleKeys } from "./preference_table";

export type JsonPath = readonly (string | number)[];

/** How deeply lists and objects may nest in written JSON: what the host channels carry. */
export const maxJsonDepth = 64;

export interface JsonWriteOptions {
  /** Indentation per level; compact when empty. */
  readonly indent?: string;
  /** Lists and objects may nest this deep; `maxJsonDepth` when absent. */
  readonly maxDepth?: number;
  /** Whether the number at this path is a double, written with a fraction when whole. */
  readonly isDouble?: ((path: JsonPath) => boolean) | null;
}

/**
 * JSON text of `value`: maps become objects, sets become lists. A number that
 * is not finite, a value JSON cannot hold, or lists and objects nested deeper
 * than the limit are a `TypeError`.
 */
export function writeJson(value: unknown, options: JsonWriteOptions = {}): string {
  const indent = options.indent ?? "";
  const maxDepth = options.maxDepth ?? maxJsonDepth;
  const isDouble = options.isDouble ?? null;
  const out: string[] = [];
  const path: (string | number)[] = [];

  const write = (v: unknown, depth: number): void => {
    if (v === null) out.push("null");
    else if (typeof v === "boolean") out.push(v ? "true" : "false");
    else if (typeof v === "string") out.push(JSON.stringify(v));
    else if (typeof v === "number") out.push(numberText(v, isDouble?.(path) ?? false));
    else if (Array.isArray(v) || v instanceof Set) writeList([...v], depth);
    else if (v instanceof Map) writeObject([...v.entries()], depth);
    else if (typeof v === "object" && isPlainObject(v)) writeObject(Object.entries(v), depth);
    else throw new TypeError(`A ${typeof v} cannot be written as JSON.`);
  };

  const newline = (depth: number) => {
    if (indent !== "") out.push("\n", indent.repeat(depth));
  };

  const nest = (depth: number) => {
    if (depth >= maxDepth)
      throw new TypeError(`JSON nested deeper than ${maxDepth} levels cannot be written.`);
  };

  const writeList = (items: unknown[], depth: number) => {
    nest(depth);
    if (items.length === 0) {
      out.push("[]");
      return;
    }
    out.push("[");
    items.forEach((item, i) => {
      if (i > 0) out.push(",");
      newline(depth + 1);
      path.push(i);
      write(item, depth + 1);
      path.pop();
    });
    newline(depth);
    out.push("]");
  };

  const writeObject = (entries: [unknown, unknown][], depth: number) => {
    nest(depth);
    if (entries.length === 0) {
      out.push("{}");
      return;
    }
    out.push("{");
    entries.forEach(([key, item], i) => {
      if (typeof key !== "string") throw new TypeError("JSON object keys must be text.");
      if (i > 0) out.push(",");
      newline(depth + 1);
      out.push(JSON.stringify(key), indent === "" ? ":" : ": ");
      path.push(key);
      write(item, depth + 1);
      path.pop();
    });
    newline(depth);
    out.push("}");
  };

  write(value, 0);
  return out.join("");
}

/** Whether `writeJson` can write `value` within `maxDepth` levels of lists and objects. */
export function isWritableJson(value: unknown, maxDepth: number): boolean {
  try {
    writeJson(value, { maxDepth });
    return true;
  } catch (e) {
    if (e instanceof TypeError) return false;
    throw e;
  }
}

/** The preference document as compact JSON (or indented, given `indent`). */
export function encodePreferences(
  preferences: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>,
  options: { readonly indent?: string } = {},
): string {
  return writeJson(preferences, {
    indent: options.indent ?? "",
    isDouble: (path) => path.length === 1 && preferenceDoubleKeys.has(path[0] as string),
  });
}

function numberText(n: number, double: boolean): string {
  if (!Number.isFinite(n)) throw new TypeError("JSON cannot hold NaN or an infinity.");
  const text = String(n);
  return double && Number.isInteger(n) && !text.includes("e") ? `${text}.0` : text;
}

function isPlainObject(v: object): boolean {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

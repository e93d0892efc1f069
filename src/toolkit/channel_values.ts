/** A value that may cross a channel. */
export type ChannelValue =
  | null
  | boolean
  | number
  | string
  | Uint8Array
  | Float64Array
  | readonly ChannelValue[]
  | { readonly [key: string]: ChannelValue };

export type ChannelMap = { readonly [key: string]: ChannelValue };

/** An error answered by the host (or by the library to the host). */
export class PlatformException extends Error {
  override name = "PlatformException";
  readonly code: string;
  readonly details: ChannelValue;

  constructor(options: { code: string; message?: string | null; details?: ChannelValue }) {
    super(options.message ?? "");
    this.code = options.code;
    this.details = options.details ?? null;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message})`;
  }
}

/** Code of the error a call gets when the other side has no handler for it. */
export const notImplementedCode = "unimplemented";

export function isChannelMap(value: unknown): value is ChannelMap {
  if (typeof value !== "object" || value === null) return false;
  if (Array.isArray(value) || ArrayBuffer.isView(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Whether `value` is made only of the kinds a channel carries. */
export function isChannelValue(value: unknown, depth = 0): value is ChannelValue {
  if (depth > 64) return false;
  if (value === null || typeof value === "boolean" || typeof value === "string") return true;
  if (typeof value === "number") return Number.isFinite(value);
  if (value instanceof Uint8Array || value instanceof Float64Array) return true;
  if (Array.isArray(value)) return value.every((v) => isChannelValue(v, depth + 1));
  if (isChannelMap(value)) return Object.values(value).every((v) => isChannelValue(v, depth + 1));
  return false;
}

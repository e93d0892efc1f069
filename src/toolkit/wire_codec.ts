/*
 * Converts channel values to JSON-ready values and back, with its own base64 coder for binary
 * data. `toWire` and `fromWire` are mirrored recursive walks that share the tag names and the
 * depth limit, so a change to one needs its match in the other. Bad values raise `ArgumentError`
 * on the way out and `FormatError` on the way in.
 */
import { type ChannelValue, isChannelMap } from "./channel_values";
import { ArgumentError, FormatError } from "./errors";

/*
 * Values travel as JSON. Byte arrays and typed double arrays become one-key
 * tagged objects holding base64 ({"$bytes": ...}, {"$f64": ...}, doubles little
 * endian). A map key that itself starts with "$" is sent with one more "$" in
 * front, so no map can be mistaken for a tag.
 */

const BYTES = "$bytes";
const F64 = "$f64";
/**
 * The outermost value has depth 0 and the test is `>`, so a number inside 64 nested arrays passes
 * and one inside 65 fails. The limit also ends the walk over an array that contains itself.
 */
const MAX_DEPTH = 64;

export type WireValue = null | boolean | number | string | WireValue[] | { [key: string]: WireValue };

export function toWire(value: ChannelValue, depth = 0): WireValue {
  if (depth > MAX_DEPTH) throw new ArgumentError("Channel value is nested too deeply.");
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number") {
    // `JSON.stringify` would turn NaN and the infinities into null without an error, so they are
    // refused here.
    if (!Number.isFinite(value)) throw new ArgumentError("Channel numbers must be finite.");
    return value;
  }
  if (value instanceof Uint8Array) return { [BYTES]: bytesToBase64(value) };
  if (value instanceof Float64Array) {
    // Each double is written as eight bytes, little endian whatever the machine's own order: [1]
    // becomes "AAAAAAAA8D8=".
    const bytes = new Uint8Array(value.length * 8);
    const view = new DataView(bytes.buffer);
    for (let i = 0; i < value.length; i++) view.setFloat64(i * 8, value[i]!, true);
    return { [F64]: bytesToBase64(bytes) };
  }
  if (Array.isArray(value)) return value.map((v) => toWire(v, depth + 1));
  if (isChannelMap(value)) {
    const out: { [key: string]: WireValue } = {};
    // The key "$bytes" goes out as "$$bytes" and "$$x" as "$$$x"; the reader takes one "$" off
    // again.
    for (const [k, v] of Object.entries(value)) out[k.startsWith("$") ? `$${k}` : k] = toWire(v, depth + 1);
    return out;
  }
  throw new ArgumentError(`A ${describe(value)} cannot cross a channel.`);
}

export function fromWire(wire: unknown, depth = 0): ChannelValue {
  if (depth > MAX_DEPTH) throw new FormatError("Channel value is nested too deeply.");
  if (wire === null || typeof wire === "boolean" || typeof wire === "string") return wire;
  if (typeof wire === "number") {
    if (!Number.isFinite(wire)) throw new FormatError("Channel numbers must be finite.");
    return wire;
  }
  if (Array.isArray(wire)) return wire.map((v) => fromWire(v, depth + 1));
  if (typeof wire === "object") {
    const entries = Object.entries(wire as Record<string, unknown>);
    // A tag is always the only key. An object that holds "$bytes" beside another key falls through
    // to the loop below and is refused there as an unknown tag.
    if (entries.length === 1) {
      const [key, inner] = entries[0]!;
      if (key === BYTES) return base64ToBytes(expectString(inner));
      if (key === F64) {
        const bytes = base64ToBytes(expectString(inner));
        if (bytes.length % 8 !== 0) throw new FormatError("A double array must hold whole doubles.");
        // Offset and length are passed on so that the view covers just these bytes, even if the
        // array were a window on a larger buffer.
        const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
        const out = new Float64Array(bytes.length / 8);
        for (let i = 0; i < out.length; i++) out[i] = view.getFloat64(i * 8, true);
        return out;
      }
    }
    const out: { [key: string]: ChannelValue } = {};
    for (const [k, v] of entries) {
      // A single "$" that reaches this point matched no tag. Refusing it keeps an unfamiliar tag
      // from being read as an ordinary map.
      if (k.startsWith("$") && !k.startsWith("$$")) throw new FormatError(`Unknown tag "${k}".`);
      out[k.startsWith("$$") ? k.slice(1) : k] = fromWire(v, depth + 1);
    }
    return out;
  }
  throw new FormatError("Not a channel value.");
}

function expectString(v: unknown): string {
  if (typeof v !== "string") throw new FormatError("A tagged value must hold base64 text.");
  return v;
}

function describe(v: unknown): string {
  if (typeof v === "object" && v !== null) return v.constructor?.name ?? "object";
  return typeof v;
}

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
/**
 * Maps an ASCII code to its six-bit value, "A" to 0 and "/" to 63; -1 marks characters outside the
 * alphabet, "=" among them.
 */
const LOOKUP = (() => {
  const t = new Int16Array(128).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) t[ALPHABET.charCodeAt(i)] = i;
  return t;
})();

/**
 * Three bytes form a 24-bit number that is read as four six-bit indexes: [1, 2, 3] gives 0, 16, 8,
 * 3, which is "AQID".
 */
export function bytesToBase64(bytes: Uint8Array): string {
  let out = "";
  const chunk: string[] = [];
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    chunk.push(
      ALPHABET[(n >> 18) & 63]! + ALPHABET[(n >> 12) & 63]! + ALPHABET[(n >> 6) & 63]! + ALPHABET[n & 63]!,
    );
    if (chunk.length === 4096) {
      out += chunk.join("");
      chunk.length = 0;
    }
  }
  out += chunk.join("");
  const rest = bytes.length - i;
  // Leftover bytes are shifted up as if zeros followed, and "=" fills the group to four
  // characters: [255] gives "/w==" and [255, 255] gives "//8=".
  if (rest === 1) {
    const n = bytes[i]! << 16;
    out += `${ALPHABET[(n >> 18) & 63]}${ALPHABET[(n >> 12) & 63]}==`;
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out += `${ALPHABET[(n >> 18) & 63]}${ALPHABET[(n >> 12) & 63]}${ALPHABET[(n >> 6) & 63]}=`;
  }
  return out;
}

export function base64ToBytes(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new FormatError("Malformed base64.");
  let pad = 0;
  if (text.endsWith("==")) pad = 2;
  else if (text.endsWith("=")) pad = 1;
  // Padding shortens the result: "AQI=" has one group and one "=", so 3 - 1 = 2 bytes. Empty text
  // gives an empty array.
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const code = text.charCodeAt(i + j);
      let v: number;
      // Code 61 is "=", accepted as zero bits only in the padding counted above; anywhere else, as
      // in "A=AA", the lookup yields -1 and the text is refused.
      if (code === 61 && i + j >= text.length - pad) v = 0;
      else {
        // The bound matters: reading past the table gives undefined, which the `v < 0` test would
        // let through.
        v = code < 128 ? LOOKUP[code]! : -1;
        if (v < 0) throw new FormatError("Malformed base64.");
      }
      n = (n << 6) | v;
    }
    // The length checks drop the zero bytes that padding adds to the last group.
    if (o < out.length) out[o++] = (n >> 16) & 255;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

/* Accent colours: saved profiles, the built-in presets, and their text forms. */
import { codePointLength, FormatError } from "../toolkit";

/** The longest profile name, in code points. */
export const maxAccentNameLength = 32;

/** True for a whole number from 0xFF000000 to 0xFFFFFFFF: the only colours an accent may take. */
/** The accent in force until the user picks another: the "Red" preset. */
export const defaultAccentColor = 0xffff2e2e;

export function isOpaqueColor(color: unknown): color is number {
  return typeof color === "number" && Number.isInteger(color) && color >= 0xff000000 && color <= 0xffffffff;
}

/** An immutable saved accent colour. */
export class AccentProfile {
  /** "accent:" followed by the microseconds since the epoch at its creation ("x" appended while taken). */
  readonly id: string;
  /** Trimmed, 1 to 32 code points, unique among the profiles ignoring case. */
  readonly name: string;
  /** Opaque ARGB, 0xFF000000 to 0xFFFFFFFF. */
  readonly color: number;

  constructor(fields: { id: string; name: string; color: number }) {
    this.id = fields.id;
    this.name = fields.name;
    this.color = fields.color;
    Object.freeze(this);
  }

  /**
   * Reads {"id", "name", "color"} as written by `toJson`: a non-empty id, a
   * name and an opaque colour, else a `FormatError`. The name is taken as
   * stored; whether it is a valid name among others is the reader's call.
   */
  static fromMap(map: unknown): AccentProfile {
    if (typeof map !== "object" || map === null || Array.isArray(map)) {
      throw new FormatError("An accent profile must be an object.");
    }
    const { id, name, color } = map as Record<string, unknown>;
    if (typeof id !== "string" || id.length === 0) throw new FormatError("An accent profile needs an id.");
    if (typeof name !== "string") throw new FormatError("An accent profile needs a name.");
    if (!isOpaqueColor(color)) throw new FormatError("An accent profile needs an opaque colour.");
    return new AccentProfile({ id, name, color });
  }

  toJson(): { id: string; name: string; color: number } {
    return { id: this.id, name: this.name, color: this.color };
  }
}

/** A built-in accent: a name and its colour. */
export class AccentPreset {
  readonly name: string;
  readonly color: number;

  constructor(fields: { name: string; color: number }) {
    this.name = fields.name;
    this.color = fields.color;
    Object.freeze(this);
  }
}

/** The five built-in accents in the order they are offered; the first is the default accent. */
export const accentPresets: readonly AccentPreset[] = Object.freeze([
  new AccentPreset({ name: "Red", color: defaultAccentColor }),
  new AccentPreset({ name: "Orange", color: 0xffff9f0a }),
  new AccentPreset({ name: "Green", color: 0xffc4e326 }),
  new AccentPreset({ name: "Dust", color: 0xffbcbcbc }),
  new AccentPreset({ name: "Iris", color: 0xffb0c8f8 }),
]);

/**
 * The message for a profile name that cannot be saved among `profiles`, or
 * null when it can. The profile with the id `editing` may keep its own name.
 */
export function accentNameMessage(
  text: string,
  profiles: readonly AccentProfile[],
  editing: string | null,
): string | null {
  const name = typeof text === "string" ? text.trim() : "";
  if (name.length === 0) return "Enter a profile name.";
  if (codePointLength(name) > maxAccentNameLength) return "Use 32 characters or fewer.";
  const lower = name.toLowerCase();
  for (const profile of profiles) {
    if (profile.id !== editing && profile.name.toLowerCase() === lower) {
      return "This profile name is already used.";
    }
  }
  return null;
}

/** "#" and the red, green and blue bytes as six upper-case hex digits; alpha is dropped. */
export function accentHex(color: number): string {
  return `#${((color >>> 0) & 0xffffff).toString(16).toUpperCase().padStart(6, "0")}`;
}

const longHex = /^#?[0-9a-fA-F]{6}$/;
const shortHex = /^#[0-9a-fA-F]{3}$/;
const rgbForms =
  /^(?:rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)|(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3}))$/i;

/**
 * The opaque colour a typed text names, or null: RRGGBB with or without "#",
 * #RGB (the short form needs the "#"), rgb(r, g, b) or bare r, g, b with
 * each channel 0 to 255. Surrounding white space is ignored.
 */
export function parseAccent(text: string): number | null {
  if (typeof text !== "string") return null;
  const value = text.trim();
  if (longHex.test(value)) return (0xff000000 + Number.parseInt(value.replace("#", ""), 16)) >>> 0;
  if (shortHex.test(value)) {
    const [r, g, b] = value.slice(1);
    return (0xff000000 + Number.parseInt(`${r}${r}${g}${g}${b}${b}`, 16)) >>> 0;
  }
  const match = rgbForms.exec(value);
  if (match === null) return null;
  const channels = (match[1] === undefined ? match.slice(4, 7) : match.slice(1, 4)).map(Number);
  if (channels.some((channel) => channel > 255)) return null;
  const [red, green, blue] = channels as [number, number, number];
  return (0xff000000 + (red << 16) + (green << 8) + blue) >>> 0;
}

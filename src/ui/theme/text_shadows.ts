import { cssColor } from "./color";

/** One text shadow: an ARGB colour, an offset in CSS pixels and a blur radius. */
export class Shadow {
  readonly color: number;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;

  constructor(fields: { color: number; offsetX: number; offsetY: number; blurRadius?: number }) {
    this.color = fields.color >>> 0;
    this.offsetX = fields.offsetX;
    this.offsetY = fields.offsetY;
    this.blurRadius = fields.blurRadius ?? 0;
    Object.freeze(this);
  }
}

const soft: readonly Shadow[] = Object.freeze([
  new Shadow({ color: 0x85000000, offsetX: 0.75, offsetY: 0.75 }),
]);
const strong: readonly Shadow[] = Object.freeze([new Shadow({ color: 0xe6000000, offsetX: 1, offsetY: 1 })]);
const none: readonly Shadow[] = Object.freeze([]);

/** The shadows behind text for the text shadow setting ("off", "soft" or "strong"). */
export function velmoTextShadows(setting: string): readonly Shadow[] {
  if (setting === "soft") return soft;
  if (setting === "strong") return strong;
  return none;
}

/** The CSS `text-shadow` value of a list of shadows. */
export function cssTextShadow(shadows: readonly Shadow[]): string {
  if (shadows.length === 0) return "none";
  return shadows
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${cssColor(s.color)}`)
    .join(", ");
}

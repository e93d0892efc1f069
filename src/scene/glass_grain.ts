import { seededRandom } from "./seeded_random";

/** The grain's generator seed: the same dots at every paint and on every tile of one size. */
export const grainSeed = 725;
/** At or below this amount no grain is drawn. */
export const grainHiddenAmount = 0.001;

/** How many dots a surface of `width` × `height` logical pixels gets. */
export function grainDotCount(width: number, height: number): number {
  if (!(width > 0 && height > 0)) return 0;
  return Math.ceil((width * height) / 18);
}

/**
 * The dots of the grain as (x, y, radius) triples in logical pixels. Even dots
 * are light, odd ones dark (`grainOpacities`); the set depends on the size only.
 */
export function grainDots(width: number, height: number): Float64Array {
  const count = grainDotCount(width, height);
  const dots = new Float64Array(count * 3);
  const random = seededRandom(grainSeed);
  for (let i = 0; i < count; i++) {
    dots[i * 3] = random() * width;
    dots[i * 3 + 1] = random() * height;
    dots[i * 3 + 2] = random() * 0.3 + 0.25;
  }
  return dots;
}

/** White's opacity on the light dots and black's on the dark ones, for a grain amount. */
export function grainOpacities(amount: number): { readonly light: number; readonly dark: number } {
  if (amount <= grainHiddenAmount) return { light: 0, dark: 0 };
  return { light: 0.065 * amount, dark: 0.05 * amount };
}

/*
 * Pins the numbers behind the glass surface: blur, lens, tint, border and grain at a given
 * strength, the rim's turn for a tilt, and the scatter of grain dots. The look cases vary one
 * shared set of options, while the rim and grain cases check geometric properties as well as fixed
 * values.
 */
import { describe, expect, it } from "vitest";
import { grainDotCount, grainDots, grainOpacities } from "./glass_grain";
import { compositeOver, glassLook, initialGlassStrength, rimAngle, withOpacity } from "./glass_look";
import { Offset } from "./offset";

const accent = 0xff2196f3;
/**
 * Transparency 0.5 gives an accent factor of 0.5, and grains 0.5 gives a grain amount of 1 × 0.5 ×
 * 2 = 1.
 */
const base = {
  strength: 1,
  refractive: false,
  pressed: false,
  backdrop: true,
  transparency: 0.5,
  grains: 0.5,
  accent,
};

describe("glass look", () => {
  it.each([
    ["frosted", {}, { backdropBlur: 12, lensScale: 1, borderOpacity: 0.22, rim: false }],
    [
      "refractive",
      { refractive: true },
      { backdropBlur: 2.5, lensScale: 1.035, borderOpacity: 0, rim: true },
    ],
    ["refractive pressed", { refractive: true, pressed: true }, { lensScale: 1.055, tintStart: "topCenter" }],
    [
      "frosted at half strength",
      { strength: 0.5 },
      { backdropBlur: 6, borderOpacity: 0.11, grainAmount: 0.5 },
    ],
    [
      "without a wallpaper behind",
      { refractive: true, backdrop: false },
      { backdropBlur: 0, lensScale: 1, rim: true },
    ],
    [
      "at strength 0.001",
      { strength: 0.001, refractive: true },
      { visible: false, backdropBlur: 0, lensScale: 1, borderOpacity: 0, grainAmount: 0, rim: false },
    ],
  ])("%s", (_name, options, expected) => {
    // `toMatchObject` compares just the fields a row lists. At half strength: blur 12 × 0.5 = 6,
    // border 0.22 × 0.5 = 0.11, grain 0.5 × 0.5 × 2 = 0.5.
    expect(glassLook({ ...base, ...options })).toMatchObject(expected);
  });

  it("tints with the accent by 1 − transparency, and not at all at transparency 1", () => {
    // At transparency 1 the accent's alpha is 0, so compositing leaves the white veil's own colour
    // and alpha.
    const clear = glassLook({ ...base, transparency: 1 });
    expect(clear.tintFrom).toBe(withOpacity(0xffffffff, 0.13));
    expect(clear.tintTo).toBe(withOpacity(0xffffffff, 0.015));
    // 1.25 × 1 clamps to an opaque accent under the white veil.
    const pressed = glassLook({ ...base, transparency: 0, pressed: true, refractive: true });
    expect(pressed.tintFrom >>> 24).toBe(0xff);
    expect(pressed.tintFrom).toBe(compositeOver(withOpacity(0xffffffff, 0.19), accent));
    // Refractive fades the accent to 0.55 towards the far corner.
    expect(glassLook({ ...base, refractive: true }).tintTo >>> 24).toBe(
      Math.round(255 * (0.015 + 0.275 * 0.985)),
    );
  });

  it("composites straight-alpha colours source over", () => {
    expect(compositeOver(0x00000000, 0x80ff0000)).toBe(0x80ff0000);
    expect(compositeOver(0xff00ff00, 0x80ff0000)).toBe(0xff00ff00);
    // Top alpha is 128/255, so each channel is 255 × 128/255 = 128, which is 0x80.
    expect(compositeOver(0x80ffffff, 0xff000000)).toBe(0xff808080);
    // A combined alpha of 0 returns early, before the division by it.
    expect(compositeOver(0, 0)).toBe(0);
  });

  it.each([
    [true, false, 1],
    [true, true, 0],
    [false, false, 0],
    [false, true, 0],
  ])("starts at strength %s/%s → %d", (selected, animateIn, v) => {
    expect(initialGlassStrength(selected, animateIn)).toBe(v);
  });
});

describe("rim angle", () => {
  it("does not turn the rim for no tilt or a zero tilt", () => {
    expect(rimAngle(null, false)).toBe(0);
    expect(rimAngle(Offset.zero, true)).toBe(0);
  });

  it.each([
    [new Offset(1, 0), false],
    [new Offset(0, 1), false],
    [new Offset(-0.4, 0.3), false],
    [new Offset(0.7, -0.7), true],
    [new Offset(-1, 0), true],
  ])("turns the light direction onto b + 1.15 t (%s, pressed %s)", (tilt, pressed) => {
    const b = pressed ? new Offset(1, -1) : new Offset(-1, -1);
    const p = b.plus(tilt.scale(1.15));
    const a = rimAngle(tilt, pressed);
    // Rotating b by the angle must give a vector that points along p: a zero cross product puts
    // both on one line, and the positive dot product rules out the opposite direction. For tilt
    // (1, 0) unpressed, p is (0.15, −1) and the turn is atan2(1.15, 0.85), about 0.93 rad.
    const turned = new Offset(b.x * Math.cos(a) - b.y * Math.sin(a), b.x * Math.sin(a) + b.y * Math.cos(a));
    expect(turned.x * p.y - turned.y * p.x).toBeCloseTo(0, 9);
    expect(turned.x * p.x + turned.y * p.y).toBeGreaterThan(0);
    expect(Math.abs(a)).toBeLessThanOrEqual(Math.PI);
  });
});

describe("grain", () => {
  it("scatters ceil(w·h / 18) dots, the same at every paint, inside the surface", () => {
    // 10,000 / 18 is about 555.6, rounded up.
    expect(grainDotCount(100, 100)).toBe(556);
    expect(grainDotCount(0, 100)).toBe(0);
    const dots = grainDots(100, 100);
    expect(dots.length).toBe(556 * 3);
    expect(grainDots(100, 100)).toEqual(dots);
    for (let i = 0; i < dots.length; i += 3) {
      expect(dots[i]!).toBeGreaterThanOrEqual(0);
      expect(dots[i]!).toBeLessThan(100);
      expect(dots[i + 1]!).toBeLessThan(100);
      expect(dots[i + 2]!).toBeGreaterThanOrEqual(0.25);
      expect(dots[i + 2]!).toBeLessThan(0.55);
    }
    // Another size is another scatter, not a crop of this one.
    expect(grainDots(50, 200).slice(0, 3)).toEqual(
      dots.slice(0, 3).map((v, i) => (i === 0 ? v / 2 : i === 1 ? v * 2 : v)),
    );
  });

  it("draws light and dark dots in proportion to the amount, and none at 0.001 or less", () => {
    expect(grainOpacities(1)).toEqual({ light: 0.065, dark: 0.05 });
    expect(grainOpacities(glassLook({ ...base, grains: 0 }).grainAmount)).toEqual({ light: 0, dark: 0 });
    expect(grainOpacities(0.001)).toEqual({ light: 0, dark: 0 });
  });
});

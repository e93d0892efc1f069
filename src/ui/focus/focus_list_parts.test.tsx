/*
 * Pins the frosted surface's fill opacity and grain pattern, and the equality of menu entries that
 * row redraws depend on. The surface helpers are called directly with numbers, while entries come
 * from one factory whose defaults each case overrides.
 */
import { describe, expect, it } from "vitest";
import { frostedOpacity, grainPoints, maxGrainPoints } from "./frosted_focus_surface";
import { MenuEntry } from "./menu_entry";

describe("frosted surface", () => {
  // The fill falls linearly from 0.357 to 0.189 with transparency clamped to 0..1, and emphasis
  // adds 0.035: 7 counts as 1, so 0.189 + 0.035 = 0.224.
  it.each([
    [0, false, 0.357],
    [1, false, 0.189],
    [0.82, false, 0.21924],
    [0.82, true, 0.25424],
    [-3, false, 0.357],
    [7, true, 0.224],
  ])("at transparency %s (emphasized %s) fills white at %s", (t, emphasized, a) => {
    expect(frostedOpacity(t, emphasized)).toBeCloseTo(a, 9);
  });

  it.each([
    [0, 50, 0],
    [30, 5, 1],
    [150, 10, 10],
    [400, 58, 155],
    [400, 80, maxGrainPoints],
  ])("a %i × %i box gets %i grain points", (w, h, n) => {
    expect(grainPoints(w, h)).toHaveLength(n);
  });

  it("draws the same pattern for the same size, inside the box", () => {
    const a = grainPoints(400, 58);
    expect(grainPoints(400, 58)).toEqual(a);
    expect(a.every((p) => p.x >= 0 && p.x < 400 && p.y >= 0 && p.y < 58)).toBe(true);
    // Spread over the box, not bunched.
    expect(a.filter((p) => p.x < 200).length).toBeGreaterThan(60);
  });
});

describe("menu entries", () => {
  const Icon = (_: { pkg: string }) => null;
  const entry = (over: Partial<ConstructorParameters<typeof MenuEntry>[0]> = {}) =>
    new MenuEntry({ id: "a", label: "Clock", leading: <Icon pkg="clock" />, ...over });

  it("are equal when they would be drawn the same, artwork compared by its view and fields", () => {
    // Each call builds a new Icon element, so comparing artwork by identity would fail here.
    expect(entry().equals(entry())).toBe(true);
    expect(entry().equals(entry({ leading: <Icon pkg="maps" /> }))).toBe(false);
    expect(entry().equals(entry({ value: "ON" }))).toBe(false);
    expect(entry({ swatch: 0xff112233 }).swatch).toBe(0xff112233);
  });
});

import { describe, expect, it } from "vitest";
import { StreamController } from "../toolkit";
import { CategoryTilt, type TiltSample } from "./category_tilt";

const g = 9.81;
/** A gravity sample whose screen direction is (dx, dy): x = dx·g, y = −dy·g, z fills up to g. */
const toward = (dx: number, dy: number): number[] => [dx * g, -dy * g, Math.sqrt(1 - dx * dx - dy * dy) * g];

function setUp() {
  const samples = new StreamController<TiltSample>({ schedule: (task) => task() });
  const tilt = new CategoryTilt(samples.stream);
  let notified = 0;
  tilt.addListener(() => notified++);
  tilt.setActive(true);
  return { samples, tilt, notifications: () => notified };
}

describe("CategoryTilt", () => {
  it("drops samples that are not three numbers of about standard gravity", () => {
    const { samples, tilt, notifications } = setUp();
    const bad: unknown[] = [
      [0, 0],
      [0, 0, g, 0],
      [0, 0, 5],
      [0, 0, 15],
      [0, Number.NaN, g],
      [0, Number.POSITIVE_INFINITY, g],
      ["0", "0", "9.8"],
      new Float64Array([0, 0]),
      { 0: 0, 1: 0, 2: g, length: 3 },
    ];
    // Were any of these the baseline, the next sample would not read as the flat start.
    for (const s of bad) samples.add(s as TiltSample);
    samples.add(new Float64Array(toward(0.3, 0)));
    samples.add(toward(0.3, 0));
    expect(tilt.value.isZero).toBe(true);
    expect(notifications()).toBe(0);
  });

  it("takes the first accepted sample as flat and eases towards the tilt away from it", () => {
    const { samples, tilt } = setUp();
    samples.add(toward(0.1, 0));
    expect(tilt.value.isZero).toBe(true);
    // 0.2 further along x: target length (0.2 − 0.025) / 0.28 = 0.625, a quarter of it per sample.
    samples.add(toward(0.3, 0));
    expect(tilt.value.x).toBeCloseTo(0.15625, 3);
    expect(tilt.value.y).toBeCloseTo(0, 9);
    samples.add(toward(0.3, 0));
    expect(tilt.value.x).toBeCloseTo(0.15625 + (0.625 - 0.15625) * 0.25, 3);
    // Far past full tilt the length stays at most 1 (published within one step of it); screen y grows downwards.
    for (let i = 0; i < 60; i++) samples.add(toward(0.1, 0.6));
    expect(tilt.value.length).toBeGreaterThan(1 - 0.015);
    expect(tilt.value.length).toBeLessThanOrEqual(1);
    expect(tilt.value.y).toBeGreaterThan(0.98);
  });

  it("publishes steps away from zero only from 0.015 on, and a return to zero always", () => {
    const { samples, tilt, notifications } = setUp();
    samples.add(toward(0, 0));
    for (let i = 0; i < 40; i++) samples.add(toward(0.2, 0));
    const settled = tilt.value;
    const before = notifications();
    // The filter still creeps on towards 0.625, by less than 0.015 from what was published: nothing is.
    expect(settled.x).toBeLessThan(0.625 - 0.005);
    samples.add(toward(0.2, 0));
    expect(tilt.value).toBe(settled);
    expect(notifications()).toBe(before);
    // Back into the dead zone (0.02 from flat): eases down, then snaps to exactly zero.
    const lengths: number[] = [];
    for (let i = 0; i < 30 && !tilt.value.isZero; i++) {
      samples.add(toward(0.02, 0));
      lengths.push(tilt.value.length);
    }
    expect(tilt.value.isZero).toBe(true);
    expect(lengths.at(-2)!).toBeGreaterThanOrEqual(0.015);
  });

  it("resets to zero on a stream error and takes a new baseline after it", () => {
    const { samples, tilt, notifications } = setUp();
    samples.add(toward(0, 0));
    for (let i = 0; i < 10; i++) samples.add(toward(0.3, 0));
    const before = notifications();
    samples.addError(new Error("sensor gone"));
    expect(tilt.value.isZero).toBe(true);
    expect(notifications()).toBe(before + 1);
    samples.add(toward(0.3, 0));
    samples.add(toward(0.3, 0));
    expect(tilt.value.isZero).toBe(true);
  });

  it("switches listening on and off once, keeps the value when off, and eases from it when on again", () => {
    const { samples, tilt } = setUp();
    tilt.setActive(true);
    expect(samples.hasListener).toBe(true);
    samples.add(toward(0, 0));
    for (let i = 0; i < 40; i++) samples.add(toward(0.3, 0));
    const shown = tilt.value;
    tilt.setActive(false);
    tilt.setActive(false);
    expect(samples.hasListener).toBe(false);
    expect(tilt.value).toBe(shown);
    // On again: the phone as held now is flat; the value eases down from what was shown.
    tilt.setActive(true);
    samples.add(toward(0.3, 0));
    expect(tilt.value.x).toBeCloseTo(shown.x * 0.75, 6);
    tilt.dispose();
    expect(samples.hasListener).toBe(false);
    expect(tilt.isDisposed).toBe(true);
  });
});
